import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, Text } from 'react-native';

import { formulaeListPath } from '../content/asset_paths';
import type { FormulaCategory } from '../content/entries';
import { Holders } from '../holders';
import { Routes } from '../navigation';
import { assetStoreService } from '../platform/asset_store';
import { installFixtureAssets, installTestServices, renderApp, renderScreen } from '../test_utils';
import { Colors } from '../theme';
import { FormulasListScreen } from './formulas_list_screen';

const fixture = {
  formulae7: [
    { name: 'Механическое движение', icon: 'motion' },
    { name: 'Плотность вещества', icon: 'density' },
  ],
  formulae8: [{ name: 'Тепловые явления', icon: 'heat' }],
  formulae9: [
    { name: 'Кинематика', icon: 'motion' },
    { name: 'Динамика', icon: 'force' },
    { name: 'Законы сохранения', icon: 'energy' },
  ],
  formulae10: [{ name: 'Молекулярная физика', icon: 7 }],
  formulae11: [
    { name: 'Электромагнитная индукция', icon: 'magnet' },
    { name: 'ОПТИКА', icon: 'light' },
  ],
};

let services: ReturnType<typeof installTestServices>;
let assets: ReturnType<typeof installFixtureAssets>;
beforeEach(() => {
  services = installTestServices();
  assets = installFixtureAssets({ [formulaeListPath]: JSON.stringify(fixture) });
});
afterEach(() => {
  assets.restore();
  services.restore();
});

/** Stands for the formula sheet: shows the route argument it was handed. */
function SheetProbe() {
  const route = useRoute();
  return <Text testID="sheet-args">{JSON.stringify(route.params)}</Text>;
}

async function renderList() {
  renderScreen(Routes.main, {
    screen: FormulasListScreen,
    routes: { [Routes.formulasShow]: SheetProbe },
  });
  // Pages other than the shown one are built a moment after the first frame.
  await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
  await screen.findAllByText('Механическое движение');
}

const page = (grade: number) => within(screen.getByTestId(`formulas-page-${grade}`));
/** The rows of a grade's page, whether or not it is the page shown. */
const namesOn = (grade: number) =>
  within(screen.getByTestId(`formulas-page-${grade}`, { includeHiddenElements: true }))
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((row) => row.props.accessibilityLabel as string);
const typeSearch = (text: string) => {
  fireEvent.press(screen.getByLabelText('Поиск'));
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), text);
};
const openedArgs = async () => JSON.parse((await screen.findByTestId('sheet-args')).props.children);

describe('FormulasListScreen', () => {
  it('shows the bar, the five grade tabs and fills every page once the file is read', async () => {
    await renderList();
    expect(screen.getByText('Формулы')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    ['7 КЛАСС', '8 КЛАСС', '9 КЛАСС', '10 КЛАСС', '11 КЛАСС'].forEach((label, i) =>
      expect(screen.getAllByRole('tab')[i]).toBe(screen.getByRole('tab', { name: label })),
    );
    expect(screen.getByRole('tab', { name: '7 КЛАСС' })).toBeSelected();
    expect(namesOn(7)).toEqual(['Механическое движение', 'Плотность вещества']);
    expect(namesOn(9)).toEqual(['Кинематика', 'Динамика', 'Законы сохранения']);
    expect(namesOn(11)).toEqual(['Электромагнитная индукция', 'ОПТИКА']);
  });

  it('shows every page empty until the file arrives, then fills them without a tap', async () => {
    let deliver!: (text: string) => void;
    const restore = assetStoreService.use({
      readText: () => new Promise<string>((resolve) => (deliver = resolve)),
      uri: (path) => `fixture://${path}`,
    });
    try {
      renderScreen(Routes.main, { screen: FormulasListScreen });
      await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
      for (const grade of [7, 8, 9, 10, 11]) expect(namesOn(grade)).toEqual([]);
      await act(async () => deliver(JSON.stringify(fixture)));
      expect(namesOn(10)).toEqual(['Молекулярная физика']);
    } finally {
      restore();
    }
  });

  it('leaves every page empty and shows no message when the file cannot be read', async () => {
    assets.restore();
    assets = installFixtureAssets({});
    renderScreen(Routes.main, { screen: FormulasListScreen });
    await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
    expect(assets.reads).toEqual([formulaeListPath]);
    for (const grade of [7, 8, 9, 10, 11]) expect(namesOn(grade)).toEqual([]);
    expect(screen.getByText('Формулы')).toBeOnTheScreen();
  });

  it('reads the file once per state, however often it rebuilds', async () => {
    await renderList();
    typeSearch('ди');
    fireEvent.press(screen.getByRole('tab', { name: '9 КЛАСС' }));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(assets.reads).toEqual([formulaeListPath]);
  });

  it('shows each category as a card with its packaged icon and name', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('tab', { name: '10 КЛАСС' }));
    const row = page(10).getByRole('button', { name: 'Молекулярная физика' });
    expect(within(row).getByText('Молекулярная физика')).toBeOnTheScreen();
    // An integer icon is written with its digits.
    expect(within(row).getByTestId('formula-icon').props.source).toEqual({
      uri: 'fixture://assets/Icons/formulae/7.png',
    });
    // Shown at the picture's own size, which the image loader reports (320 × 240 in Jest).
    await waitFor(() =>
      expect(StyleSheet.flatten(within(row).getByTestId('formula-icon').props.style)).toMatchObject(
        { width: 320, height: 240 },
      ),
    );
  });

  it('colours the selected tab primary and the others grey', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('tab', { name: '9 КЛАСС' }));
    expect(screen.getByRole('tab', { name: '9 КЛАСС' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '7 КЛАСС' })).not.toBeSelected();
    // Each tab cross-fades between its unselected label and its selected label.
    const colours = (name: string) =>
      within(screen.getByRole('tab', { name }))
        .getAllByText(name)
        .map((label) => StyleSheet.flatten(label.props.style).color);
    expect(colours('9 КЛАСС')).toEqual([Colors.grey, Colors.primary]);
  });
});

describe('FormulasListScreen search', () => {
  it.each([
    ['capitals finding lower case', 'ДИНАМ', { 9: ['Динамика'] }],
    ['lower case finding capitals', 'опти', { 11: ['ОПТИКА'] }],
    [
      'one text over every grade',
      'нАя',
      { 10: ['Молекулярная физика'], 11: ['Электромагнитная индукция'] },
    ],
    ['no match anywhere', 'квант', {}],
  ])('filters all five pages at once, ignoring case: %s', async (_, query, expected) => {
    await renderList();
    typeSearch(query);
    for (const grade of [7, 8, 9, 10, 11]) {
      expect(namesOn(grade)).toEqual((expected as Record<number, string[]>)[grade] ?? []);
    }
  });

  it('keeps the filter across grade tabs, with the tab strip shown in search mode', async () => {
    await renderList();
    typeSearch('ика');
    // Grade 7 and 8 hold no «…ика»; 9, 10 and 11 do.
    expect(
      page(7)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/Найдено/).props.children),
    ).toEqual(['Найдено в 9 классе: 2', 'Найдено в 10 классе: 1', 'Найдено в 11 классе: 1']);
    fireEvent.press(screen.getByRole('tab', { name: '11 КЛАСС' }));
    expect(namesOn(11)).toEqual(['ОПТИКА']);
    expect(screen.getByPlaceholderText('Поиск').props.value).toBe('ика');
  });

  it.each([
    ['clear', () => fireEvent.press(screen.getByLabelText('Очистить'))],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
    ['deleting the text', () => fireEvent.changeText(screen.getByPlaceholderText('Поиск'), '')],
  ])('shows every category again after %s', async (_, unfilter) => {
    await renderList();
    typeSearch('сохран');
    expect(namesOn(9)).toEqual(['Законы сохранения']);
    unfilter();
    expect(namesOn(9)).toEqual(['Кинематика', 'Динамика', 'Законы сохранения']);
    expect(namesOn(7)).toHaveLength(2);
  });

  it('keeps the filter when the system back leaves search mode, and the text on reopening', async () => {
    await renderList();
    typeSearch('сохран');
    act(() => {
      expect(services.back.press()).toBe(true);
    });
    expect(screen.queryByPlaceholderText('Поиск')).toBeNull();
    expect(screen.getByText('Формулы')).toBeOnTheScreen();
    expect(namesOn(9)).toEqual(['Законы сохранения']);
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(screen.getByPlaceholderText('Поиск').props.value).toBe('сохран');
  });
});

describe('FormulasListScreen opening a category', () => {
  it('hands the position in the grade list even when a search leaves the third of grade 9 alone', async () => {
    await renderList();
    typeSearch('сохран');
    fireEvent.press(screen.getByRole('tab', { name: '9 КЛАСС' }));
    fireEvent.press(page(9).getByRole('button', { name: 'Законы сохранения' }));
    expect(await openedArgs()).toEqual({
      name: 'Законы сохранения',
      class_number: 9,
      category_index: 2,
    });
  });

  it('opens the first row of "11 КЛАСС" with no search as grade 11, index 0', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('tab', { name: '11 КЛАСС' }));
    fireEvent.press(page(11).getAllByRole('button')[0]);
    expect(await openedArgs()).toEqual({
      name: 'Электромагнитная индукция',
      class_number: 11,
      category_index: 0,
    });
  });

  it('hands the array position with no search text', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('tab', { name: '9 КЛАСС' }));
    fireEvent.press(page(9).getByRole('button', { name: 'Законы сохранения' }));
    expect(await openedArgs()).toEqual({
      name: 'Законы сохранения',
      class_number: 9,
      category_index: 2,
    });
  });
});

describe('FormulasListScreen finding nothing', () => {
  it('says so on the grade shown and leads to the grade that holds the matches', async () => {
    await renderList();
    typeSearch('оптика');
    expect(page(7).getByText('Ничего не найдено')).toBeOnTheScreen();
    const link = page(7).getByRole('button', { name: 'Найдено в 11 классе: 1' });
    expect(page(7).getAllByRole('button')).toEqual([link]);
    fireEvent.press(link);
    act(() => {
      services.back.press();
    });
    expect(screen.getByRole('tab', { name: '11 КЛАСС' })).toBeSelected();
    expect(namesOn(11)).toEqual(['ОПТИКА']);
  });

  it('counts every other grade that matches, and none that does not', async () => {
    await renderList();
    typeSearch('ика');
    // Grade 7 and 8 hold no «…ика»; 9, 10 and 11 do.
    expect(
      page(7)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? within(b).getByText(/Найдено/).props.children),
    ).toEqual(['Найдено в 9 классе: 2', 'Найдено в 10 классе: 1', 'Найдено в 11 классе: 1']);
  });

  it('shows a blank page, not the empty state, while the file is unread', async () => {
    assets.restore();
    assets = installFixtureAssets({});
    renderScreen(Routes.main, { screen: FormulasListScreen });
    typeSearch('оптика');
    await act(async () => {});
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });
});

describe('FormulasListScreen with the packaged formulae_list.json', () => {
  const packaged = JSON.parse(
    readFileSync(join(__dirname, '../../assets/formulae_list.json'), 'utf8'),
  ) as Record<string, FormulaCategory[]>;
  beforeEach(() => assets.restore());

  it('shows every grade’s categories in file order', async () => {
    renderScreen(Routes.main, { screen: FormulasListScreen });
    await screen.findAllByText(packaged.formulae7![0]!.name);
    await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
    for (const grade of [7, 8, 9, 10, 11]) {
      expect(namesOn(grade)).toEqual(packaged[`formulae${grade}`]!.map((c) => c.name));
    }
  });

  it('finds a category by its name in capitals and opens it at its position in the grade', async () => {
    renderScreen(Routes.main, {
      screen: FormulasListScreen,
      routes: { [Routes.formulasShow]: SheetProbe },
    });
    const last = packaged.formulae7![packaged.formulae7!.length - 1]!;
    await screen.findAllByText(last.name);
    typeSearch(last.name.toUpperCase());
    const shown = namesOn(7);
    expect(shown).toContain(last.name);
    fireEvent.press(page(7).getByRole('button', { name: last.name }));
    expect(await openedArgs()).toEqual({
      name: last.name,
      class_number: 7,
      category_index: packaged.formulae7!.length - 1,
    });
  });
});

describe('FormulasListScreen matching what the cards say', () => {
  const packaged = JSON.parse(
    readFileSync(join(__dirname, '../../assets/formulae_list.json'), 'utf8'),
  ) as Record<string, FormulaCategory[]>;
  beforeEach(() => assets.restore());

  it('finds the category whose card holds Archimedes’ force and opens it at its place', async () => {
    renderScreen(Routes.main, {
      screen: FormulasListScreen,
      routes: { [Routes.formulasShow]: SheetProbe },
    });
    await screen.findAllByText(packaged.formulae7![0]!.name);
    typeSearch('архимед');
    const liquids = packaged.formulae7!.findIndex((c) => c.name === 'Давление жидкостей и газов');
    expect(liquids).toBeGreaterThan(0);
    expect(namesOn(7)).toContain('Давление жидкостей и газов');
    // No category is named so: the match is the card's.
    expect(namesOn(7).some((name) => /архимед/i.test(name))).toBe(false);
    fireEvent.press(page(7).getByRole('button', { name: 'Давление жидкостей и газов' }));
    expect(await openedArgs()).toEqual({
      name: 'Давление жидкостей и газов',
      class_number: 7,
      category_index: liquids,
    });
  });
});

// The home screen keeps only the chosen bottom tab's screen, so its feed and city fetches are stilled here.
class QuietHolders extends Holders {
  override ads() {
    const ads = super.ads();
    ads.fetchAds = async () => {};
    return ads;
  }
  override location() {
    const location = super.location();
    location.fetchLocationIfNeeded = async () => {};
    return location;
  }
}

it('starts afresh when the user comes back to the Formulas tab: grade 7, no filter, file read again', async () => {
  renderApp(new QuietHolders());
  fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
  await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
  fireEvent.press(screen.getByRole('tab', { name: '9 КЛАСС' }));
  typeSearch('сохран');
  expect(namesOn(9)).toEqual(['Законы сохранения']);

  fireEvent.press(screen.getByRole('tab', { name: 'Таблицы' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
  await screen.findByTestId('formulas-page-11', { includeHiddenElements: true });
  expect(screen.getByRole('tab', { name: '7 КЛАСС' })).toBeSelected();
  expect(screen.queryByPlaceholderText('Поиск')).toBeNull();
  expect(namesOn(9)).toEqual(['Кинематика', 'Динамика', 'Законы сохранения']);
  expect(assets.reads.filter((path) => path === formulaeListPath)).toHaveLength(2);
});
