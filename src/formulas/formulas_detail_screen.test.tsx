import { act, fireEvent, screen } from '@testing-library/react-native';

import { formulaeListPath, formulaPagePath } from '../content/asset_paths';
import { Routes } from '../navigation';
import { assetStore } from '../platform/asset_store';
import {
  installFixtureAssets,
  installTestServices,
  renderScreen,
  shownWebView,
} from '../test_utils';
import { FormulasListScreen } from './formulas_list_screen';

const RENDER = 'renderMathInElement(document.body);';
const query = (literal: string) => `window.updateQuery(${literal});`;

const fixture = {
  formulae7: [{ name: 'Механическое движение', icon: 'motion' }],
  formulae8: [],
  formulae9: [],
  formulae10: [
    { name: 'Кинематика', icon: 'motion' },
    { name: 'Динамика', icon: 'force' },
    { name: 'Законы «сохранения» & "импульс"', icon: 'energy' },
  ],
  formulae11: [],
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

/** The sheet as users reach it: the list, the "10 КЛАСС" tab, the third category. */
async function openThirdOfGrade10() {
  renderScreen(Routes.main, { screen: FormulasListScreen });
  await screen.findByTestId('formulas-page-10', { includeHiddenElements: true });
  fireEvent.press(screen.getByRole('tab', { name: '10 КЛАСС' }));
  fireEvent.press(await screen.findByRole('button', { name: fixture.formulae10[2]!.name }));
  await screen.findByTestId('web-view');
}

/** The scripts sent from now on. */
function scriptsFromNow() {
  const before = shownWebView().scripts.length;
  return () => shownWebView().scripts.slice(before);
}

const field = () => screen.getByPlaceholderText('Поиск');
const openSearch = () => fireEvent.press(screen.getByLabelText('Поиск'));

describe('FormulasDetailScreen', () => {
  it('titles the bar with the category name exactly and starts the web view on the formula page', async () => {
    await openThirdOfGrade10();
    expect(screen.getByText('Законы «сохранения» & "импульс"')).toBeOnTheScreen();
    expect(shownWebView().uri).toBe(assetStore.uri(formulaPagePath));
    expect(shownWebView().scripts).toEqual([]);
  });

  it('sends the category, the grade and the typesetting call, in that order, at the end of the load', async () => {
    await openThirdOfGrade10();
    shownWebView().endLoad();
    expect(shownWebView().scripts).toEqual([
      'window.updateCategoryIndex(2);',
      'window.updateClassNumber(10);',
      RENDER,
    ]);
  });

  it('sends the three calls again at every load end, a page reached by a link included', async () => {
    await openThirdOfGrade10();
    shownWebView().endLoad();
    shownWebView().endLoad('file:///elsewhere.html');
    expect(shownWebView().scripts).toHaveLength(6);
    expect(shownWebView().scripts.slice(3)).toEqual(shownWebView().scripts.slice(0, 3));
  });

  it('returns to the list with the default bar’s back arrow', async () => {
    await openThirdOfGrade10();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('Формулы')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('FormulasDetailScreen search', () => {
  it('sends one pair with the whole text for each edit: three letters, three pairs', async () => {
    await openThirdOfGrade10();
    shownWebView().endLoad();
    const sent = scriptsFromNow();
    openSearch();
    fireEvent.changeText(field(), 'с');
    fireEvent.changeText(field(), 'си');
    fireEvent.changeText(field(), 'сил');
    expect(sent()).toEqual([query('"с"'), RENDER, query('"си"'), RENDER, query('"сил"'), RENDER]);
  });

  it.each([
    ['pressing clear', () => fireEvent.press(screen.getByLabelText('Очистить'))],
    ['closing with the back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
    ['deleting the last character', () => fireEvent.changeText(field(), '')],
  ])('sends updateQuery("") and typesetting on %s', async (_, unfilter) => {
    await openThirdOfGrade10();
    shownWebView().endLoad();
    openSearch();
    fireEvent.changeText(field(), 'к');
    const sent = scriptsFromNow();
    unfilter();
    expect(sent()).toEqual([query('""'), RENDER]);
  });

  it('writes quotes, backslashes and line breaks as escapes so the call stays one statement', async () => {
    await openThirdOfGrade10();
    const sent = scriptsFromNow();
    openSearch();
    const typed = 'F = "m\\a"\n\u2028';
    fireEvent.changeText(field(), typed);
    expect(sent()).toEqual([query('"F = \\"m\\\\a\\"\\n\\u2028"'), RENDER]);
    // Run as the page would: one call, receiving exactly the typed text.
    const received: string[] = [];
    new Function('window', sent()[0]!)({ updateQuery: (text: string) => received.push(text) });
    expect(received).toEqual([typed]);
  });

  it('sends nothing when the system back leaves search mode, and keeps the text for reopening', async () => {
    await openThirdOfGrade10();
    shownWebView().endLoad();
    openSearch();
    fireEvent.changeText(field(), 'дин');
    const sent = scriptsFromNow();
    act(() => {
      expect(services.back.press()).toBe(true);
    });
    expect(sent()).toEqual([]);
    expect(screen.queryByPlaceholderText('Поиск')).toBeNull();
    expect(screen.getByText(fixture.formulae10[2]!.name)).toBeOnTheScreen();
    openSearch();
    expect(field().props.value).toBe('дин');
    expect(sent()).toEqual([]);
  });

  it('does not send a text typed before the load ended again at the load end', async () => {
    await openThirdOfGrade10();
    openSearch();
    fireEvent.changeText(field(), 'к');
    const sent = scriptsFromNow();
    shownWebView().endLoad();
    expect(sent()).toEqual([
      'window.updateCategoryIndex(2);',
      'window.updateClassNumber(10);',
      RENDER,
    ]);
  });

  it('rebuilds the bar when search opens and closes without reloading the page', async () => {
    await openThirdOfGrade10();
    const view = screen.getByTestId('web-view');
    const source = view.props.source;
    shownWebView().endLoad();
    openSearch();
    fireEvent.changeText(field(), 'и');
    act(() => {
      services.back.press();
    });
    openSearch();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByTestId('web-view')).toBe(view);
    expect(screen.getByTestId('web-view').props.source).toBe(source);
    // Only the load the test fired and the search pairs: no second load's calls, no lost history.
    expect(shownWebView().scripts).toEqual([
      'window.updateCategoryIndex(2);',
      'window.updateClassNumber(10);',
      RENDER,
      query('"и"'),
      RENDER,
      query('""'),
      RENDER,
    ]);
  });
});
