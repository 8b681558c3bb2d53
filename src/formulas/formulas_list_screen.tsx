import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Card, List } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { formulaeListPath } from '../content/asset_paths';
import type { FormulaCategory } from '../content/entries';
import { GRADE_TAB_CAPITAL_LABELS, GRADES, gradeOfTab } from '../content/grades.mjs';
import { searchQuery } from '../content/search_text';
import { jsonObject, usePackagedJson } from '../content/packaged_json';
import { Routes, type AppNavigation } from '../navigation';
import { EDGE_FADE_WIDTH, EdgeFade } from '../edge_fade';
import { foundElsewhere, NothingFound } from '../nothing_found';
import { SearchBar, useSearchBar } from '../platform/search_bar';
import { Colors } from '../theme';
import { FormulaIcon } from './formula_icon';
import { formulaRows, formulaSheetArgs, type FormulaeContent } from './formulas_rows';

interface GradeRoute {
  key: string;
  title: string;
  tab: number;
}

const gradeRoutes: GradeRoute[] = GRADES.map((grade, tab) => ({
  key: String(grade),
  // One label per grade, in the same order.
  title: GRADE_TAB_CAPITAL_LABELS[tab]!,
  tab,
}));

const NO_CONTENT: FormulaeContent = {};

export function FormulasListScreen() {
  const [_query, setQuery] = useState('');
  const [_tabController, setTabIndex] = useState(0);
  const _searchBar = useSearchBar({
    onChanged: setQuery,
    onCleared: () => setQuery(''),
    onClosed: () => setQuery(''),
  });
  // An unreadable file leaves every page empty.
  const _content = usePackagedJson(formulaeListPath, jsonObject, NO_CONTENT);
  const navigation = useNavigation<AppNavigation>();
  const layout = useWindowDimensions();

  const navigationState = useMemo(
    () => ({ index: _tabController, routes: gradeRoutes }),
    [_tabController],
  );

  const _buildTab = (i: number) => {
    const grade = gradeOfTab(i);
    const rows = formulaRows(_content, grade, _query);
    return (
      <FlatList
        testID={`formulas-page-${grade}`}
        data={rows}
        keyExtractor={(_, r) => String(r)}
        contentContainerStyle={styles.list}
        // A row opens at the first tap even while the search field holds the keyboard.
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          // Blank until the file is read and while nothing is looked for; a query that finds nothing
          // here says so, and where it finds something in another grade.
          Object.keys(_content).length > 0 && searchQuery(_query) !== null ? (
            <NothingFound
              elsewhere={foundElsewhere(
                GRADES,
                grade,
                (other) => formulaRows(_content, other, _query).length,
                (other) => setTabIndex(GRADES.indexOf(other as (typeof GRADES)[number])),
              )}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <CategoryRow
            category={item}
            onPress={() =>
              navigation.navigate(Routes.formulasShow, formulaSheetArgs(_content, item, grade))
            }
          />
        )}
      />
    );
  };

  const renderScene = ({ route }: SceneRendererProps & { route: GradeRoute }) =>
    _buildTab(route.tab);

  return (
    <View style={styles.screen}>
      <SearchBar
        state={_searchBar}
        buildDefaultBar={(searchButton) => (
          <>
            <Appbar.Content title="Формулы" color={Colors.white} />
            {searchButton}
          </>
        )}
      />
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <View>
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={styles.tab}
              contentContainerStyle={styles.tabStripEnd}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={Colors.primary}
              inactiveColor={Colors.grey}
            />
            {/* The cut tab at the edge fades: the strip scrolls. */}
            <EdgeFade color={Colors.white} testID="tab-strip-fade" />
          </View>
        )}
      />
    </View>
  );
}

function CategoryRow({ category, onPress }: { category: FormulaCategory; onPress: () => void }) {
  return (
    <Card style={styles.card}>
      <List.Item
        title={category.name}
        titleNumberOfLines={3}
        left={() => (
          <View style={styles.icon}>
            <FormulaIcon icon={category.icon} />
          </View>
        )}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={category.name}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  tabBar: { backgroundColor: Colors.white },
  tab: { width: 'auto', paddingHorizontal: 16 },
  // Room after the last tab: scrolled to the end, or selected, it stands whole on screen, even where
  // measured tab widths are rounded down.
  tabStripEnd: { paddingRight: EDGE_FADE_WIDTH + 8 },
  indicator: { backgroundColor: Colors.primary },
  list: { padding: 8, gap: 8 },
  card: { backgroundColor: Colors.white },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
