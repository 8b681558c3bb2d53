import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tableRowsPath } from '../content/asset_paths';
import type { TableRow } from '../content/entries';
import { jsonArray, usePackagedJson } from '../content/packaged_json';
import type { Routes, ScreenProps } from '../navigation';
import { Colors } from '../theme';
import { StatusBarStyle } from '../platform/status_bar';

const NO_ROWS: TableRow[] = [];
// Past this many characters a title takes three lines or more at 20 px on a 360-px phone: a size smaller.
const LONG_TITLE = 60;

export function TablesDetailScreen({ route, navigation }: ScreenProps<typeof Routes.tablesShow>) {
  // The argument is read once, at the state's start; later changes to it neither retitle nor reload.
  const [{ title: _tableTitle, tag }] = useState(() => ({
    title: route.params.title,
    tag: route.params.tag,
  }));
  const _rows = usePackagedJson(tableRowsPath(tag), jsonArray<TableRow>, NO_ROWS);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        <Appbar.Content
          title={
            // A title holds the table's conditions («…при 20 °C»): it wraps and the bar grows, rather
            // than cutting them off.
            <Text
              style={[styles.barTitle, _tableTitle.length > LONG_TITLE ? styles.longTitle : null]}
              accessibilityRole="header"
              testID="table-title"
            >
              {_tableTitle}
            </Text>
          }
        />
      </Appbar.Header>
      <FlatList
        data={_rows}
        keyExtractor={(_, index) => String(index)}
        testID="table-rows"
        // The rows scroll under the navigation bar but the last one ends above it.
        contentContainerStyle={[styles.list, { paddingBottom: 8 + insets.bottom }]}
        renderItem={({ item }) => (
          <Card style={styles.card}>
            <Card.Content>
              <Text style={styles.rowTitle}>{item.title}</Text>
              <Text style={styles.rowValue}>{item.value}</Text>
            </Card.Content>
          </Card>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The toolkit's 56 px is the least; a title of two or three lines makes the bar taller.
  bar: { height: 'auto', minHeight: 56, paddingVertical: 6 },
  barTitle: { color: Colors.white, fontSize: 20, lineHeight: 26, fontWeight: '500' },
  longTitle: { fontSize: 17, lineHeight: 22 },
  list: { padding: 8, gap: 8 },
  card: { borderRadius: 8 },
  rowTitle: { fontSize: 18 },
  rowValue: { fontSize: 16, marginTop: 4, color: Colors.primary },
});
