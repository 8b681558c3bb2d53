import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formulaPagePath } from '../content/asset_paths';
import {
  renderMathScript,
  updateCategoryIndexScript,
  updateClassNumberScript,
  updateQueryScript,
} from '../content/page_scripts';
import type { Routes, ScreenProps } from '../navigation';
import { PageView, type PageController } from '../platform/page_view';
import { SearchBar, useSearchBar } from '../platform/search_bar';
import { Colors } from '../theme';

export function FormulasDetailScreen({
  route,
  navigation,
}: ScreenProps<typeof Routes.formulasShow>) {
  // The filter lives in the page. A search event before the view exists has no page to reach and is
  // dropped: the first load shows the category unfiltered, as the end-of-load calls never carry the text.
  const sendQuery = (text: string) => {
    const controller = _controller.current;
    if (!controller) return;
    controller.runScript(updateQueryScript(text));
    controller.runScript(renderMathScript);
  };
  const _searchBar = useSearchBar({
    onChanged: sendQuery,
    onCleared: () => sendQuery(''),
    onClosed: () => sendQuery(''),
  });
  const _controller = useRef<PageController | undefined>(undefined);
  const { name, class_number, category_index } = route.params;
  const _sheetTitle: string = name;
  // The phone draws edge to edge: the page ends above the navigation bar or home indicator.
  const insets = useSafeAreaInsets();

  const handleLoadEnd = (_url: string, created: PageController) => {
    const controller = _controller.current ?? created;
    controller.runScript(updateCategoryIndexScript(category_index));
    controller.runScript(updateClassNumberScript(class_number));
    controller.runScript(renderMathScript);
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="formula-sheet-screen">
      <SearchBar
        state={_searchBar}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        buildDefaultBar={(searchButton) => (
          <>
            <Appbar.Content title={_sheetTitle} color={Colors.white} />
            {searchButton}
          </>
        )}
      />
      <PageView
        path={formulaPagePath}
        style={styles.page}
        onCreated={(controller) => {
          _controller.current = controller;
        }}
        onLoadEnd={handleLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  page: { flex: 1 },
});
