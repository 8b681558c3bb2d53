import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, ImageBackground, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text, TouchableRipple } from 'react-native-paper';

import { tableBackgroundPath, tablesPath } from '../content/asset_paths';
import type { TableEntry } from '../content/entries';
import { jsonArray, usePackagedJson } from '../content/packaged_json';
import { matchesQuery, searchQuery, searchText } from '../content/search_text';
import { Routes, type AppNavigation } from '../navigation';
import { NothingFound } from '../nothing_found';
import { assetStore } from '../platform/asset_store';
import { Colors } from '../theme';
import { SearchBar, useSearchBar } from '../platform/search_bar';

export const CARD_TITLE_MAX_FONT_SCALE = 1.3;

const NO_TABLES: TableEntry[] = [];

export function TablesListScreen() {
  // Read anew each time the tab is shown.
  const _tables = usePackagedJson(tablesPath, jsonArray<TableEntry>, NO_TABLES);
  const navigation = useNavigation<AppNavigation>();
  const [_query, setQuery] = useState('');
  const _searchBar = useSearchBar({
    onChanged: setQuery,
    onCleared: () => setQuery(''),
    onClosed: () => setQuery(''),
  });
  // Titles made ready for search once per file read, not per keystroke.
  const titles = useMemo(() => _tables.map((entry) => searchText(entry.title)), [_tables]);
  const shown = useMemo(() => {
    const wanted = searchQuery(_query);
    return wanted === null ? _tables : _tables.filter((_e, i) => matchesQuery(titles[i]!, wanted));
  }, [_tables, titles, _query]);

  return (
    <View style={styles.screen}>
      <SearchBar
        state={_searchBar}
        buildDefaultBar={(searchButton) => (
          <>
            <Appbar.Content title="Таблицы" color={Colors.white} />
            {searchButton}
          </>
        )}
      />
      <FlatList
        data={shown}
        testID="tables-list"
        // Keys follow the table, not its place among the matches.
        keyExtractor={(entry) => String(_tables.indexOf(entry))}
        contentContainerStyle={styles.list}
        // A card opens at the first tap even while the search field holds the keyboard.
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          _tables.length > 0 && searchQuery(_query) !== null ? <NothingFound /> : null
        }
        renderItem={({ item }) => (
          <TableCard entry={item} onPress={() => navigation.navigate(Routes.tablesShow, item)} />
        )}
      />
    </View>
  );
}

function TableCard({ entry, onPress }: { entry: TableEntry; onPress: () => void }) {
  // The ripple sits inside a flat card so a press never raises a shadow.
  return (
    <Card style={styles.card} contentStyle={styles.fill} elevation={0}>
      <TouchableRipple
        style={styles.fill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
      >
        <ImageBackground
          testID="table-background"
          source={{ uri: assetStore.uri(tableBackgroundPath(entry.tag)) }}
          resizeMode="cover"
          style={styles.background}
        >
          <Text
            style={styles.title}
            // The card keeps its 124 px: large system text sizes are capped, and a title that still
            // needs more than three lines shrinks to fit.
            maxFontSizeMultiplier={CARD_TITLE_MAX_FONT_SCALE}
            numberOfLines={3}
            adjustsFontSizeToFit
          >
            {entry.title}
          </Text>
        </ImageBackground>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 8, gap: 8 },
  card: { height: 124, borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  background: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: Colors.white, fontSize: 20, textAlign: 'center' },
});
