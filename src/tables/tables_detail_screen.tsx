import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tableRowsPath } from '../content/asset_paths';
import type { TableRow } from '../content/entries';
import type { Routes, ScreenProps } from '../navigation';
import { Colors } from '../theme';
import { readJsonArray } from './read_json_array';
import { StatusBarStyle } from '../platform/status_bar';

export function TablesDetailScreen({ route, navigation }: ScreenProps<typeof Routes.tablesShow>) {
  const _isLoaded = useRef(false);
  const [_tableTitle, setTableTitle] = useState('');
  const [_rows, setRows] = useState<TableRow[]>([]);
  const mounted = useRef(true);
  const entry = route.params;
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The argument is read once, before the first frame; later changes to it neither retitle nor reload.
  useLayoutEffect(() => {
    if (_isLoaded.current) return;
    _isLoaded.current = true;
    setTableTitle(entry.title);
    const fetchData = async (tag: string) => {
      const rows = await readJsonArray<TableRow>(tableRowsPath(tag));
      if (mounted.current && rows !== null) setRows(rows);
    };
    void fetchData(entry.tag);
  }, [entry]);

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        <Appbar.Content title={_tableTitle} />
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
  list: { padding: 8, gap: 8 },
  card: { borderRadius: 8 },
  rowTitle: { fontSize: 18 },
  rowValue: { fontSize: 16, marginTop: 4, color: Colors.primary },
});
