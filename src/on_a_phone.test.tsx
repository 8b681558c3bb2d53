// What a phone does to the screens that a desktop test does not show by itself: the keyboard over the lists,
// the system bars the app draws under, the status bar's icons, the system text size and the screen reader.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton, DIGITS_MAX_FONT_SCALE } from './conspects/close_button';
import { ConspectsListScreen } from './conspects/conspects_list_screen';
import type { NoteEntry, TableEntry } from './content/entries';
import { FormulasListScreen } from './formulas/formulas_list_screen';
import { Holders } from './holders';
import { LABEL_MAX_FONT_SCALE, navigationItems } from './main_screen';
import { Routes } from './navigation';
import { parseJson } from './platform/json';
import { feedText, interstitialJson, nativeJson } from './providers/ads/feed.fixtures';
import { AllAds } from './providers/ads/models/all_ads';
import { decodeInterstitialAd, interstitialDialogAd } from './providers/ads/models/interstitial_ad';
import { SettingsScreen } from './settings/settings_screen';
import { CARD_TITLE_MAX_FONT_SCALE, TablesListScreen } from './tables/tables_list_screen';
import {
  installFixtureAssets,
  installTestServices,
  renderApp,
  renderInApp,
  renderScreen,
} from './test_utils';
import { settle } from './test_settle';

const root = join(__dirname, '..');
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(root, 'assets/contents.json'), 'utf8'),
);
const tables: TableEntry[] = JSON.parse(
  readFileSync(join(root, 'assets/Tables/tables.json'), 'utf8'),
);
const firstEntry = contents['7']![0]!;

/** `find` once the screens have settled: a polling wait would let list timers run outside act. */
async function settled<T>(find: () => T): Promise<T> {
  await settle();
  return find();
}

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(async () => {
  // Lists build their later rows on timers of their own: let them finish before the screen goes.
  await settle();
  services.restore();
});

/** The root with holders that reach no network; `feed` puts a feed in place by hand. */
function renderQuietApp(feed?: string) {
  const holders = new Holders();
  holders.ads().fetchAds = async () => {};
  holders.location().fetchLocationIfNeeded = async () => {};
  if (feed) holders.ads().allAds = AllAds.fromJson(parseJson(feed));
  return renderApp(holders);
}

const rowTitles = (page: string) =>
  within(screen.getByTestId(page, { includeHiddenElements: true }))
    .queryAllByTestId('conspect-title', { includeHiddenElements: true })
    .map((t) => t.props.children as string);

describe('the keyboard over a list of results', () => {
  it.each([
    ['conspects', () => renderScreen(Routes.main, { screen: ConspectsListScreen }), 'conspects-7'],
    [
      'formulas',
      () => renderScreen(Routes.main, { screen: FormulasListScreen }),
      'formulas-page-7',
    ],
  ])('lets the first tap in the %s list reach the row', async (_name, render, page) => {
    render();
    await settle();
    fireEvent.press(await settled(() => screen.getByLabelText('Поиск')));
    const list = await settled(() => screen.getByTestId(page, { includeHiddenElements: true }));
    // A tap while the keyboard is up goes to the row the pupil touched, not only to closing the keyboard.
    expect(['handled', 'always']).toContain(list.props.keyboardShouldPersistTaps);
  });

  it('opens the reader at the first tap on a search result', async () => {
    renderQuietApp();
    await settle();
    fireEvent.press(await settled(() => screen.getByLabelText('Поиск')));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), firstEntry.title);
    fireEvent.press(await settled(() => screen.getByText(firstEntry.title)));
    expect(
      await settled(() => screen.getByRole('header', { name: firstEntry.title })),
    ).toBeTruthy();
  });
});

describe('the system bars under which the app draws', () => {
  const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
  const insets = jest.mocked(useSafeAreaInsets);
  const usual = insets.getMockImplementation();
  beforeEach(() => insets.mockReturnValue(INSETS));
  afterEach(() => insets.mockImplementation(usual));

  const bottomPadding = (style: unknown) =>
    StyleSheet.flatten(style as StyleProp<ViewStyle>)?.paddingBottom;

  it.each([
    [
      'the reader',
      () => renderScreen(Routes.conspectsRead, { params: firstEntry }),
      'conspect-screen',
    ],
    [
      'the formula sheet',
      () =>
        renderScreen(Routes.formulasShow, {
          params: { name: 'Давление', class_number: 7, category_index: 0 },
        }),
      'formula-sheet-screen',
    ],
  ])('%s ends its page above the bottom inset', async (_name, render, testID) => {
    render();
    const frame = await settled(() => screen.getByTestId(testID));
    expect(bottomPadding(frame.props.style)).toBe(INSETS.bottom);
    expect(within(frame).getByTestId('web-view')).toBeTruthy();
  });

  it('the table lets its rows scroll under the bar but ends them above it', async () => {
    renderScreen(Routes.tablesShow, { params: tables[0]! });
    const list = await settled(() => screen.getByTestId('table-rows'));
    expect(bottomPadding(list.props.contentContainerStyle)).toBeGreaterThanOrEqual(INSETS.bottom);
  });

  it('the top bars stand below the status bar and the bottom bar above the navigation bar', async () => {
    renderQuietApp();
    await settle();
    const bars = (
      screen.UNSAFE_root as unknown as { findAll(p: (n: any) => boolean): any[] }
    ).findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist');
    expect(bars.map((bar) => bottomPadding(bar.props.style))).toContain(INSETS.bottom);
    const header = screen.getAllByTestId('appbar-header-root-layer')[0];
    expect(StyleSheet.flatten(header.props.style).paddingTop).toBe(INSETS.top);
  });
});

describe('the status bar', () => {
  let barStyle: jest.SpyInstance;
  beforeEach(() => {
    barStyle = jest.spyOn(StatusBar, 'setBarStyle');
  });
  afterEach(() => barStyle.mockRestore());
  /** The icons the phone was last told to use; the last call stands. */
  const icons = () => (barStyle.mock.calls.at(-1)?.[0] === 'dark-content' ? 'dark' : 'light');

  it('has light icons over the blue bars and dark ones over the light search bar', async () => {
    renderQuietApp();
    await settle();
    await settled(() => screen.getByText(firstEntry.title, { exact: false }));
    expect(icons()).toBe('light');
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(icons()).toBe('dark');
    // The reader opened from the results has its own blue bar over the search.
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), firstEntry.title);
    fireEvent.press(await settled(() => screen.getByText(firstEntry.title)));
    await settled(() => screen.getByRole('header', { name: firstEntry.title }));
    expect(icons()).toBe('light');
    fireEvent.press(screen.getByLabelText('Назад'));
    await settle();
    expect(screen.queryByRole('header', { name: firstEntry.title })).toBeNull();
    expect(icons()).toBe('dark');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(icons()).toBe('light');
    // Leaving the tab while searching takes the search bar's style with it.
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(icons()).toBe('dark');
    fireEvent.press(screen.getByRole('tab', { name: 'Таблицы' }));
    await settle();
    expect(icons()).toBe('light');
  });

  it('follows the formula sheet’s own search bar over the list’s', async () => {
    renderQuietApp();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(icons()).toBe('dark');
    const { name } = JSON.parse(readFileSync(join(root, 'assets/formulae_list.json'), 'utf8'))
      .formulae7[0];
    fireEvent.press(await settled(() => screen.getByRole('button', { name })));
    await settle();
    expect(icons()).toBe('light');
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(icons()).toBe('dark');
  });
});

describe('searches that take «ё» for «е»', () => {
  const notes = [
    { class_number: 7, par_number: '1', title: 'Удельная теплоёмкость', reading_time: '3 мин' },
    { class_number: 7, par_number: '2', title: 'Ёмкость конденсатора', reading_time: '3 мин' },
    { class_number: 7, par_number: '3', title: 'Твердое тело', reading_time: '3 мин' },
  ];
  const categories = [
    { name: 'Теплоёмкость', icon: 'heat' },
    { name: 'Ёмкость', icon: 'cap' },
    { name: 'Твёрдое тело', icon: 'solid' },
  ];
  const gradeFiles = (value: unknown) =>
    Object.fromEntries(['7', '8', '9', '10', '11'].map((g) => [g, g === '7' ? value : []]));
  let assets: ReturnType<typeof installFixtureAssets>;
  beforeEach(() => {
    const formulae = Object.fromEntries(
      Object.entries(gradeFiles(categories)).map(([g, v]) => ['formulae' + g, v]),
    );
    assets = installFixtureAssets({
      'assets/contents.json': JSON.stringify(gradeFiles(notes)),
      'assets/formulae_list.json': JSON.stringify(formulae),
    });
  });
  afterEach(() => assets.restore());

  const CASES: [string, number[]][] = [
    ['теплоемкость', [0]],
    ['ТЕПЛОЁМКОСТЬ', [0]],
    ['емкость', [0, 1]],
    ['Ёмк', [0, 1]],
    ['твёрд', [2]],
    ['твердое', [2]],
    ['ё', [0, 1, 2]],
    ['ёмкостъ', []],
  ];

  it.each(CASES)('the conspects list finds %j in rows %j', async (query, rows) => {
    renderScreen(Routes.main, { screen: ConspectsListScreen });
    await settle();
    await settle();
    expect(rowTitles('conspects-7')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
    await settle();
    expect(rowTitles('conspects-7')).toEqual(
      rows.map((r) => `§${notes[r]!.par_number}. ${notes[r]!.title}`),
    );
  });

  it.each(CASES)('the formulas list finds %j in rows %j', async (query, rows) => {
    renderScreen(Routes.main, { screen: FormulasListScreen });
    await settle();
    const names = () =>
      within(screen.getByTestId('formulas-page-7', { includeHiddenElements: true }))
        .queryAllByRole('button', { includeHiddenElements: true })
        .map((b) => b.props.accessibilityLabel as string);
    await settle();
    expect(names()).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск'), query);
    await settle();
    expect(names()).toEqual(rows.map((r) => categories[r]!.name));
  });
});

/** The size a phone shows a text in at the system's `fontScale`, by the platform's rule. */
function shownFontSize(text: { props: Record<string, any> }, fontScale: number): number {
  const size = StyleSheet.flatten(text.props.style).fontSize as number;
  if (text.props.allowFontScaling === false) return size;
  const cap = text.props.maxFontSizeMultiplier;
  return size * (cap >= 1 ? Math.min(fontScale, cap) : fontScale);
}

describe('the largest system text size (font scale 2)', () => {
  const SCALE = 2;
  // Roboto's average Cyrillic letter is about 0.55 em wide; a line takes about 1.2 em.
  const EM_WIDTH = 0.55;
  const LINE = 1.2;

  it('keeps the bottom bar labels whole in their quarter of a 360-px phone', async () => {
    renderQuietApp();
    await settle();
    for (const { label } of navigationItems) {
      const text = within(screen.getByRole('tab', { name: label })).getByText(label);
      const size = shownFontSize(text, SCALE);
      expect(size).toBeLessThanOrEqual(14 * LABEL_MAX_FONT_SCALE);
      expect(size * EM_WIDTH * label.length).toBeLessThanOrEqual(360 / 4);
      // Whatever the font, a label that does not fit shrinks instead of being cut.
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.adjustsFontSizeToFit).toBe(true);
    }
  });

  it('keeps a table title inside its 124-px card, three lines at most, shrunk beyond', async () => {
    renderScreen(Routes.main, { screen: TablesListScreen });
    await settle();
    const title = screen.getByText(tables[0]!.title);
    const size = shownFontSize(title, SCALE);
    expect(size).toBe(20 * CARD_TITLE_MAX_FONT_SCALE);
    expect(3 * size * LINE).toBeLessThanOrEqual(124 - 16);
    expect(title.props.numberOfLines).toBe(3);
    expect(title.props.adjustsFontSizeToFit).toBe(true);
  });

  it('keeps the countdown digit inside the 45-px circle and its ring', () => {
    jest.useFakeTimers();
    try {
      renderInApp(<CloseButton tintColor={0xff4b69be} onClose={() => {}} />);
      act(() => jest.advanceTimersByTime(100));
      const digits = screen.getByTestId('close-button-digits');
      expect(digits.props.maxFontSizeMultiplier).toBe(DIGITS_MAX_FONT_SCALE);
      expect(shownFontSize(digits, SCALE) * LINE).toBeLessThanOrEqual(45 - 2 * 3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves the size samples as they are and lets the link rows wrap', async () => {
    renderScreen(Routes.main, { screen: SettingsScreen });
    expect(shownFontSize(screen.getByText('a'), SCALE)).toBe(14);
    expect(shownFontSize(screen.getByText('A'), SCALE)).toBe(18);
    const longest = screen.getByText('Поделиться идеей или сообщить об ошибке');
    // 39 letters at 32 px on a 300-px row take about four lines.
    expect(longest.props.numberOfLines).toBeGreaterThanOrEqual(5);
  });
});

describe('screen-reader labels', () => {
  const ROLES = new Set(['button', 'link', 'tab', 'adjustable', 'search', 'imagebutton', 'switch']);
  type Node = { type: unknown; props: Record<string, any>; children: (Node | string)[] };

  // As the phones' readers do, a control without a label of its own is named by what it holds: texts and
  // the labels of controls inside it (the tooltip's wrapper around the search mode's back arrow).
  const textOf = (node: Node | string): string =>
    typeof node === 'string'
      ? node
      : typeof node.props.accessibilityLabel === 'string'
        ? node.props.accessibilityLabel
        : node.children.map(textOf).join(' ');
  /** Every control on screen, hidden screens under the top one included, with the name a reader says. */
  function controls(): { name: string; node: Node }[] {
    const found = (
      screen.UNSAFE_root as unknown as { findAll(p: (n: Node) => boolean): Node[] }
    ).findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.accessible !== false &&
        (ROLES.has(n.props.accessibilityRole) ||
          ROLES.has(n.props.role) ||
          typeof n.props.onClick === 'function' ||
          n.type === 'TextInput' ||
          /Slider/.test(n.type as string)),
    );
    return found.map((node) => ({
      node,
      name: String(
        node.props.accessibilityLabel ??
          node.props['aria-label'] ??
          node.props.placeholder ??
          textOf(node),
      ).trim(),
    }));
  }
  function expectRussianNames(where: string) {
    const names = controls().map((c) => c.name);
    expect(names.length).toBeGreaterThan(0);
    const unnamed = controls()
      .filter((c) => !/[А-Яа-яЁё]/.test(c.name))
      .map((c) => [c.name, c.node.type, Object.keys(c.node.props).join(',')].join(' | '));
    expect({ where, unnamed }).toEqual({ where, unnamed: [] });
  }

  const ad = interstitialDialogAd(
    decodeInterstitialAd(parseJson(JSON.stringify(interstitialJson())), ''),
  );
  const feed = feedText({ native: [nativeJson({ classes: ['7'] })], interstitials: [] });

  it('names every control of the home tabs and their search mode in Russian', async () => {
    renderQuietApp(feed);
    await settle();
    await settled(() => screen.getByText(firstEntry.title, { exact: false }));
    expectRussianNames('conspects');
    fireEvent.press(screen.getByLabelText('Поиск'));
    expectRussianNames('conspects, searching');
    for (const tab of ['Формулы', 'Таблицы', 'Настройки']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await settle();
      await act(async () => {});
      expectRussianNames(tab);
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Поиск'));
    expectRussianNames('formulas, searching');
  });

  it.each([
    ['the reader', () => renderScreen(Routes.conspectsRead, { params: firstEntry })],
    [
      'the formula sheet',
      () =>
        renderScreen(Routes.formulasShow, {
          params: { name: 'Давление', class_number: 7, category_index: 0 },
        }),
    ],
    ['a table', () => renderScreen(Routes.tablesShow, { params: tables[0]! })],
    ['the About screen', () => renderScreen(Routes.aboutApp)],
  ])('names every control of %s in Russian', async (where, render) => {
    render();
    await act(async () => {});
    expectRussianNames(where);
  });

  it('says what the reader’s share button, the close button and the banner do', async () => {
    renderScreen(Routes.conspectsRead, { params: firstEntry });
    expect(screen.getByRole('button', { name: 'Поделиться' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    screen.unmount();
    // The countdown runs on display frames: a fake clock keeps it from ticking after the test.
    jest.useFakeTimers();
    try {
      renderScreen(Routes.interstitial, {
        params: { ad, routeName: Routes.conspectsRead, entry: firstEntry },
      });
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByRole('button', { name: 'Закрыть рекламу' })).toBeTruthy();
      expect(screen.getByRole('link', { name: `Рекламный баннер: ${ad.adPartner}` })).toBeTruthy();
      expectRussianNames('the interstitial');
      screen.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
