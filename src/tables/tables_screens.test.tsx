import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { tableBackgroundPath, tableRowsPath, tablesPath } from '../content/asset_paths';
import type { TableEntry, TableRow } from '../content/entries';
import { Routes, type ScreenProps } from '../navigation';
import { assetStoreService } from '../platform/asset_store';
import {
  installFixtureAssets,
  installTestServices,
  renderApp,
  renderScreen,
  restoredAfterEach,
} from '../test_utils';
import { TablesDetailScreen } from './tables_detail_screen';
import { TablesListScreen } from './tables_list_screen';

const density = { tag: 'density', title: 'Плотность веществ' };
type HostNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };
const densityRows = [
  { title: 'Алюминий', value: '2700 кг/м³' },
  { title: 'Вода', value: '1000 кг/м³' },
];

// Every swapped service is put back after each test, the fixture assets included.
const restoreLater = restoredAfterEach();
beforeEach(() => {
  restoreLater(installTestServices().restore);
});

function installFiles(files: Record<string, string>) {
  const assets = installFixtureAssets(files);
  restoreLater(assets.restore);
  return assets;
}

function cardTitles() {
  return within(screen.getByTestId('tables-list'))
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel);
}

function renderList(files: Record<string, string>) {
  const assets = installFiles(files);
  const opened: unknown[] = [];
  function Probe(props: ScreenProps<typeof Routes.tablesShow>) {
    opened.push(props.route.params);
    return <TablesDetailScreen {...props} />;
  }
  renderScreen(Routes.main, { screen: TablesListScreen, routes: { [Routes.tablesShow]: Probe } });
  return { assets, opened };
}

describe('TablesListScreen searching', () => {
  const tables = [
    density,
    { tag: 'heat', title: 'Удельная теплоёмкость веществ' },
    { tag: 'melting', title: 'Температура плавления' },
    { tag: 'prefixes', title: 'Приставки СИ' },
  ];
  async function searchFor(query: string) {
    renderList({ [tablesPath]: JSON.stringify(tables) });
    await screen.findByLabelText('Плотность веществ');
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
  }

  it.each([
    ['a word in capitals', 'ПЛОТНОСТЬ', ['Плотность веществ']],
    [
      'another form of a word, with stray spaces',
      '  веществам ',
      ['Плотность веществ', 'Удельная теплоёмкость веществ'],
    ],
    ['«е» for «ё»', 'теплоем', ['Удельная теплоёмкость веществ']],
    ['a part of a word', 'плав', ['Температура плавления']],
  ])('finds tables by %s', async (_name, query, titles) => {
    await searchFor(query);
    expect(cardTitles()).toEqual(titles);
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });

  it('says when nothing is found, and the clear button brings every card back', async () => {
    await searchFor('линза');
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(cardTitles()).toEqual(tables.map((t) => t.title));
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });

  it('opens the tapped match with its own entry', async () => {
    const { opened } = renderList({ [tablesPath]: JSON.stringify(tables) });
    await screen.findByLabelText('Приставки СИ');
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'си');
    fireEvent.press(screen.getByLabelText('Приставки СИ'));
    await waitFor(() => expect(opened.at(-1)).toEqual(tables[3]));
  });
});

describe('TablesListScreen', () => {
  it('shows no card until tables.json arrives, then one per entry in file order', async () => {
    let release!: (text: string) => void;
    restoreLater(
      assetStoreService.use({
        readText: () => new Promise((resolve) => (release = resolve)),
        uri: (path) => path,
      }),
    );
    renderScreen(Routes.main, { screen: TablesListScreen });
    expect(screen.getByText('Таблицы')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    await act(async () =>
      release(JSON.stringify([density, { tag: 'heat', title: 'Удельная теплоёмкость' }])),
    );
    expect(cardTitles()).toEqual(['Плотность веществ', 'Удельная теплоёмкость']);
  });

  it.each([
    ['cannot be read', {}],
    ['is not JSON', { [tablesPath]: '[{"tag":' }],
    ['is not an array', { [tablesPath]: JSON.stringify({ tables: [density] }) }],
  ])('stays empty under its title when tables.json %s', async (_, files) => {
    const { assets } = renderList(files);
    await waitFor(() => expect(assets.reads).toEqual([tablesPath]));
    await act(async () => {});
    expect(screen.getByText('Таблицы')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });

  it('opens the tapped entry itself, extra members included, each time', async () => {
    const entry = { ...density, note: 'при 20 °C' };
    const { opened } = renderList({ [tablesPath]: JSON.stringify([entry]) });
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.press(await screen.findByRole('button', { name: entry.title }));
      await screen.findByRole('header', { name: entry.title });
      fireEvent.press(screen.getByLabelText('Назад'));
      await screen.findByRole('header', { name: 'Таблицы' });
    }
    expect(opened[0]).toEqual(entry);
    expect(opened[opened.length - 1]).toBe(opened[0]);
  });

  it('lets two entries with one tag share the background and the row file, each under its title', async () => {
    const twin = { tag: 'density', title: 'Плотность (кратко)' };
    const { assets } = renderList({
      [tablesPath]: JSON.stringify([density, twin]),
      [tableRowsPath('density')]: JSON.stringify(densityRows),
    });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    const backgrounds = screen.getAllByTestId('table-background').map((b) => b.props.source.uri);
    expect(backgrounds).toEqual([
      `fixture://${tableBackgroundPath('density')}`,
      `fixture://${tableBackgroundPath('density')}`,
    ]);

    for (const entry of [density, twin]) {
      fireEvent.press(screen.getByRole('button', { name: entry.title }));
      expect(await screen.findByText('Алюминий')).toBeTruthy();
      expect(screen.getByRole('header', { name: entry.title })).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Назад'));
      await waitFor(() => expect(screen.queryByText('Алюминий')).toBeNull());
    }
    expect(assets.reads.filter((p) => p !== tablesPath)).toEqual([
      tableRowsPath('density'),
      tableRowsPath('density'),
    ]);
  });
});

describe('TablesDetailScreen', () => {
  function renderTable(entry: TableEntry, files: Record<string, string>) {
    const assets = installFiles(files);
    renderScreen(Routes.tablesShow, { params: entry });
    return assets;
  }

  it.each([
    ['a short title at the bar’s size', 'Плотность веществ', 20],
    [
      'a long one a size smaller',
      'Температурный коэффициент линейного расширения (от 0 до 100 °C; 1 °C⁻¹ = 1 К⁻¹)',
      17,
    ],
  ])('shows the whole title, wrapping in a bar that grows: %s', async (_name, title, fontSize) => {
    installFiles({ [tableRowsPath('density')]: JSON.stringify(densityRows) });
    renderScreen(Routes.tablesShow, { params: { tag: 'density', title } });
    const shown = await screen.findByRole('header', { name: title });
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(fontSize);
    // The bar's own height gives way to its content's, never below the toolkit's 56.
    const bar = screen.UNSAFE_root.findAll(
      (node: HostNode) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minHeight === 56,
    );
    expect(bar.map((node: HostNode) => StyleSheet.flatten(node.props.style).height)).toEqual([
      'auto',
    ]);
  });

  it('titles the bar from the entry and lists the rows of its file in order', async () => {
    // The row file knows nothing of titles; a row that looks like one must not take over the bar.
    const rows = [{ title: 'Таблица плотностей', value: '—' }, ...densityRows];
    renderTable(density, { [tableRowsPath('density')]: JSON.stringify(rows) });
    expect(screen.getByRole('header', { name: 'Плотность веществ' })).toBeTruthy();
    await screen.findByText('Алюминий');
    expect(screen.getAllByText(/кг\/м³|—/).map((t) => t.props.children)).toEqual([
      '—',
      '2700 кг/м³',
      '1000 кг/м³',
    ]);
  });

  it.each([
    ['holds an empty array', { [tableRowsPath('density')]: '[]' }],
    ['cannot be read', {}],
    ['is not an array', { [tableRowsPath('density')]: JSON.stringify(densityRows[0]) }],
  ])('shows its title and no rows when the table file %s', async (_, files) => {
    const assets = renderTable(density, files);
    await waitFor(() => expect(assets.reads).toEqual([tableRowsPath('density')]));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Плотность веществ' })).toBeTruthy();
    expect(screen.queryByText(/кг/)).toBeNull();
  });
});

describe('Tables tab', () => {
  it('reads tables.json again each time the tab is shown anew', async () => {
    const assets = installFiles({ [tablesPath]: JSON.stringify([density]) });
    renderApp();
    const tablesTab = () => screen.getByRole('tab', { name: 'Таблицы' });
    fireEvent.press(tablesTab());
    await screen.findByRole('button', { name: density.title });
    // Tapping the selected tab keeps its state: no new read.
    fireEvent.press(tablesTab());
    fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
    expect(screen.queryByRole('button', { name: density.title })).toBeNull();
    fireEvent.press(tablesTab());
    await screen.findByRole('button', { name: density.title });
    expect(assets.reads.filter((p) => p === tablesPath)).toHaveLength(2);
  });
});

describe('the generated tables', () => {
  // Read through the asset store the tests start with: the generated assets/ folder (npm run build:assets).
  const root = join(__dirname, '..', '..');
  const entries: TableEntry[] = JSON.parse(readFileSync(join(root, tablesPath), 'utf8'));

  it('has a row file and a background for every entry', () => {
    expect(entries.length).toBeGreaterThan(0);
    for (const { tag } of entries) {
      expect(existsSync(join(root, tableRowsPath(tag)))).toBe(true);
      expect(existsSync(join(root, tableBackgroundPath(tag)))).toBe(true);
    }
  });

  it('lists the tables in their order, and opens a card on its table', async () => {
    renderScreen(Routes.main, { screen: TablesListScreen });
    // The list builds its cards as they scroll into view: those shown first are the first entries.
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    expect(cardTitles()).toEqual(entries.slice(0, cardTitles().length).map((e) => e.title));
    const first = entries[0]!;
    fireEvent.press(screen.getByRole('button', { name: first.title }));
    expect(screen.getByRole('header', { name: first.title })).toBeTruthy();
  });

  // One case a table: fifty-odd renders in one test would share one timeout on a loaded machine.
  it.each(entries.map((entry) => [entry.title, entry] as const))(
    'shows «%s» with its rows',
    async (_title, entry) => {
      const rows: TableRow[] = JSON.parse(
        readFileSync(join(root, tableRowsPath(entry.tag)), 'utf8'),
      );
      renderScreen(Routes.tablesShow, { params: entry });
      expect(screen.getByRole('header', { name: entry.title })).toBeTruthy();
      // A file read away: look again soon rather than at the 50 ms default.
      const shown = await screen.findAllByText(rows[0]!.value, {}, { interval: 5 });
      expect(shown.length).toBeGreaterThan(0);
    },
  );
});
