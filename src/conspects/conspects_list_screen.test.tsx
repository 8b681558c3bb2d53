/*
 * Runs the grade list screen against the generated contents.json and checks what it shows,
 * filters, opens and sends. Expected rows are worked out from the same package and the app's own
 * conspectRowText and containsQuery, so new titles in the package need no edits here. A typical
 * test renders the list, waits until the five grade pages are filled, then presses or types and
 * compares page contents by grade. The reader and the interstitial dialog are replaced by probes
 * that record what they were opened with. Test services are installed afresh before each test and
 * undone after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import { join } from 'node:path';

import type { NoteEntry } from '../content/entries';
import { Holders } from '../holders';
import { Routes, type RouteName, type ScreenProps } from '../navigation';
import { parseJson } from '../platform/json';
import { AllAds } from '../providers/ads/models/all_ads';
import { interstitialDialogAd } from '../providers/ads/models/interstitial_ad';
import { httpService } from '../platform/http';
import { installFixtureAssets, installTestServices, renderApp, renderScreen } from '../test_utils';
import { settle } from '../test_settle';
import { ConspectsListScreen } from './conspects_list_screen';
import { conspectRowText } from './conspects_rows';
import { containsQuery } from '../content/search_text';

// The generated package, read the way the screen reads it.
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);
/**
 * These strings serve as keys of the package, as suffixes of the page testIDs and as ad classes.
 * Their order is the tab order, which LABELS has to follow.
 */
const GRADES = ['7', '8', '9', '10', '11'];

/**
 * Held in a shared variable because the stored-city test swaps in its own services halfway. The
 * cleanup reads the variable when it runs, so it undoes whichever set is current.
 */
let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

/**
 * The event names are copied at the moment the route first renders, which lets a test tell an
 * event sent before the opening from one sent after it.
 */
type Opened = { route: string; params: unknown; eventsBefore: string[] };

/**
 * The returned array is live: probes go on pushing to it after this function returns, so tests
 * wait for its length to grow. Pass holders in when a test has to set a feed or a counter;
 * otherwise each call gets its own.
 */
function renderList(holders = new Holders()) {
  const opened: Opened[] = [];
  // Stands for the opened route: notes what it was given and what had been sent by then.
  const probe = <R extends RouteName>(route: R) =>
    function Opened({ route: r, navigation }: ScreenProps<R>) {
      // A state initialiser runs at mount and not at later renders, so one opening adds one record
      // however often the probe renders again. The state value itself is not used.
      useState(() =>
        opened.push({ route, params: r.params, eventsBefore: services.events.map((e) => e.name) }),
      );
      // The text names the route, so a test can both find the way back and wait for the probe to
      // be gone.
      return <Button onPress={() => navigation.goBack()}>{`back from ${route}`}</Button>;
    };
  const utils = renderScreen(Routes.main, {
    screen: ConspectsListScreen,
    routes: {
      [Routes.conspectsRead]: probe(Routes.conspectsRead),
      [Routes.interstitial]: probe(Routes.interstitial),
    },
    holders,
  });
  return { ...utils, opened };
}

/** The row texts a grade page holds, top to bottom, whether or not it is the page shown. */
const ALL = { includeHiddenElements: true };
/**
 * Reads the title's single string child and leaves out ad cards, which have no conspect-row
 * testID. A mounted page without rows gives an empty array, but a page not yet mounted throws,
 * which waitFor treats as a reason to try again.
 */
function rowsOf(grade: string): string[] {
  const page = screen.getByTestId(`conspects-${grade}`, ALL);
  return within(page)
    .queryAllByTestId('conspect-row', ALL)
    .map((row) => within(row).getByTestId('conspect-title', ALL).props.children as string);
}

// A page first builds a screenful of rows; more follow once it has been laid out.
const FIRST_ROWS = 7;
/**
 * Entries past the first seven are cut off and shorter lists stay whole: 70 matches give 7
 * expected texts, 3 matches give 3. Comparisons made with this therefore say nothing about rows
 * further down.
 */
const shownRows = (grade: string, entries: NoteEntry[]) =>
  entries.slice(0, FIRST_ROWS).map(conspectRowText);

// The shown page mounts first; the other four follow in a transition. A test that reads every page waits
// for all five and their first rows, not for the first row to appear.
async function loaded() {
  // The check works both ways: a grade with entries must have rows, and a grade the package leaves
  // empty must have none. Waiting for rows everywhere would never end for an empty grade.
  await waitFor(() =>
    GRADES.forEach((g) => expect(rowsOf(g).length > 0).toBe(contents[g]!.length > 0)),
  );
  await settle();
}

/**
 * The field is looked up at each use and throws when search is closed. The tab lookup gives an
 * empty array instead, so a hidden strip can be compared directly.
 */
const field = () => screen.getByPlaceholderText('Поиск');
const tabStrip = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const LABELS = ['7 класс', '8 класс', '9 класс', '10 класс', '11 класс'];

// A query in capitals that matches titles of more than one grade, chosen from the package itself; which
// titles match is the search rule's own (its cases are in search_text.test.ts).
function queryAcrossGrades(): { query: string; expected: Record<string, NoteEntry[]> } {
  // Words are tried in order and the first that fits wins. A word found in grade 7 alone is passed
  // over, since it would not show that one query reaches several pages; so is one that matches
  // every title, since filtering by it would change nothing. The expected entries come from the
  // lower-case word while the query is returned in capitals, so a screen that minded case would
  // fail.
  for (const word of ['сила', 'энерг', 'вещ', 'ток', 'движ', 'свет', 'в']) {
    const expected = Object.fromEntries(
      GRADES.map((g) => [g, contents[g]!.filter((e) => containsQuery(e.title, word))]),
    );
    const grades = GRADES.filter((g) => expected[g]!.length > 0);
    const someLeftOut = GRADES.some((g) => expected[g]!.length < contents[g]!.length);
    if (grades.length > 1 && someLeftOut) return { query: word.toUpperCase(), expected };
  }
  throw new Error('the package has no word shared by two grades');
}

/**
 * Ads built here run on all the days listed, so a result does not depend on the day the tests are
 * run.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
const nativeAd = (id: number, classes: string[], title = 'Курсы физики') => ({
  id,
  title,
  subtitle: 'Подготовка к экзаменам',
  url: 'https://ads.test/native',
  adPartner: 'Партнёр',
  cities: [],
  classes,
  daysOfWeek: EVERY_DAY,
});
const interstitialAd = (id: number, classes: string[]) => ({
  id,
  description: 'd',
  bannerUrl: 'https://ads.test/banner.png',
  url: 'https://ads.test/',
  adPartner: 'Партнёр',
  cities: [],
  classes,
  daysOfWeek: EVERY_DAY,
});
/**
 * The feed goes through JSON text and parseJson, so its values have the types a parsed feed gives
 * them. The alternative settings are spread after nativeAdPosition and could replace it, but the
 * stride comes last and stays 3; the interstitial tests count their taps by it.
 */
function feed({
  native = [] as object[],
  interstitials = [] as object[],
  nativeAdPosition = 1,
  alternative = {},
}) {
  return AllAds.fromJson(
    parseJson(
      JSON.stringify({
        native,
        interstitials,
        settings: { nativeAdPosition, ...alternative, interstitialAdStride: 3 },
      }),
    ),
  );
}

describe('ConspectsListScreen', () => {
  // Nothing is awaited between the render and the check for no rows, so the package read cannot
  // have finished by then.
  it('shows five grade tabs that fill once the package is read', async () => {
    renderList();
    expect(tabStrip()).toEqual(LABELS);
    // Nothing before the file arrives.
    expect(screen.queryAllByTestId('conspect-row', { includeHiddenElements: true })).toEqual([]);
    await loaded();
    GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, contents[g]!)));
    const first = contents['7']![0]!;
    expect(
      within(screen.getAllByTestId('conspect-row')[0]!).getByText(first.reading_time),
    ).toBeOnTheScreen();
  });

  // Three ways to fail: no such file, text cut off in the middle, and valid JSON whose top level
  // is an array.
  it.each([
    ['cannot be read', {}],
    ['is not JSON', { 'assets/contents.json': '{"7": [' }],
    ['is not an object', { 'assets/contents.json': '[{"7": []}]' }],
  ])('leaves every tab empty, silently, when the file %s', async (_name, files) => {
    const assets = installFixtureAssets(files);
    try {
      renderList();
      // Without waiting for the read to be asked for, the empty pages below would pass simply
      // because nothing had arrived yet.
      await waitFor(() => expect(assets.reads).toEqual(['assets/contents.json']));
      await waitFor(() => GRADES.forEach((g) => screen.getByTestId(`conspects-${g}`, ALL)));
      await settle();
      GRADES.forEach((g) => expect(rowsOf(g)).toEqual([]));
      expect(tabStrip()).toEqual(LABELS);
    } finally {
      assets.restore();
    }
  });

  it('filters all five tabs with one query and hides the tab strip while searching', async () => {
    const { query, expected } = queryAcrossGrades();
    renderList();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(tabStrip()).toEqual([]);
    fireEvent.changeText(field(), query);
    GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, expected[g]!)));
  });

  // Both buttons drop the query, but the clear button stays in search mode, with the tabs hidden,
  // while the arrow leaves it.
  it.each([
    ['the clear button', 'Очистить', true],
    ['the back arrow', 'Назад', false],
  ])('%s clears the filter', async (_name, label, stillSearching) => {
    const { query } = queryAcrossGrades();
    renderList();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), query);
    fireEvent.press(screen.getByLabelText(label));
    GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, contents[g]!)));
    expect(tabStrip()).toEqual(stillSearching ? [] : LABELS);
  });

  it('the system back leaves search mode but keeps the filter and the field’s text', async () => {
    const { query, expected } = queryAcrossGrades();
    renderList();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), query);
    // This press comes from the test services and not from fireEvent, so it needs its own act for
    // the screen to be updated before the checks.
    act(() => {
      services.back.press();
    });
    expect(tabStrip()).toEqual(LABELS);
    GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, expected[g]!)));
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(field().props.value).toBe(query);
  });

  // A word of a later grade's titles that no grade 7 title matches, by the search rule itself.
  function queryMissingFromGrade7(): { query: string; counts: [string, number][] } {
    // Splits titles at spaces and punctuation and tries words of six letters or more, grade 11
    // before grade 10. The counts keep grade order and drop zeros: three matches in grade 9 and
    // one in grade 11 give [['9', 3], ['11', 1]], so the last pair is the highest grade.
    for (const entry of [...contents['11']!, ...contents['10']!]) {
      for (const word of entry.title.split(/[\s,.()«»—-]+/).filter((w) => w.length > 5)) {
        if (contents['7']!.some((e) => containsQuery(e.title, word))) continue;
        const counts = GRADES.map(
          (g) =>
            [g, contents[g]!.filter((e) => containsQuery(e.title, word)).length] as [
              string,
              number,
            ],
        ).filter(([, n]) => n > 0);
        return { query: word, counts };
      }
    }
    throw new Error('every long word of grades 10 and 11 is in a grade 7 title');
  }

  it('a query grade 7 does not hold says so and leads to the grades that hold it', async () => {
    const { query, counts } = queryMissingFromGrade7();
    renderList();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), query);
    const page7 = within(screen.getByTestId('conspects-7'));
    expect(page7.getByText('Ничего не найдено')).toBeOnTheScreen();
    const links = counts.map(([g, n]) => `Найдено в ${g} классе: ${n}`);
    expect(
      page7.getAllByRole('button').map((b) => within(b).getByText(/Найдено/).props.children),
    ).toEqual(links);
    // The last of them shows its grade, with the same query.
    const [grade] = counts.at(-1)!;
    fireEvent.press(page7.getByText(links.at(-1)!));
    // Search mode hides the tab strip, so it has to be left before the selected tab can be read.
    // The system back does that without dropping the query.
    act(() => {
      services.back.press();
    });
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(`${grade} класс`);
    expect(rowsOf(grade).length).toBe(counts.at(-1)![1]);
  });

  // A query of spaces must not bring up the empty state, while a query without matches shows it
  // with no links, as there is no grade to lead to.
  it.each([
    ['nothing anywhere', 'щщщ', true],
    ['nothing but spaces', '   ', false],
  ])('a query matching %s', async (_name, query, nothingFound) => {
    renderList();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), query);
    const page7 = within(screen.getByTestId('conspects-7'));
    expect(page7.queryByText('Ничего не найдено') !== null).toBe(nothingFound);
    expect(page7.queryAllByText(/Найдено в/)).toEqual([]);
  });

  it('shows no empty state before the package is read', async () => {
    renderList();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), 'щщщ');
    expect(screen.queryByText('Ничего не найдено', ALL)).toBeNull();
    // The read ends within this test, not in the next one.
    await waitFor(() => expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen());
    await settle();
  });

  it('a tap with no feed opens the reader with the entry object itself and sends nothing', async () => {
    // The spy still parses, but keeps each result, so the object the screen decoded can be picked
    // out by its '7' key. The contents parsed at the top are a separate copy and would fail the
    // toBe check. It has to be set before the list is rendered.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const { opened } = renderList();
      await loaded();
      const decoded = parse.mock.results.map((r) => r.value).find((v) => v && v['7']);
      const entry = decoded['7'][0] as NoteEntry;
      fireEvent.press(screen.getByText(conspectRowText(entry)));
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]!.route).toBe(Routes.conspectsRead);
      expect(opened[0]!.params).toBe(entry);
      expect(services.events).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });

  it('a new feed puts its native card at its row in the grade it targets, until a query removes it', async () => {
    const holders = new Holders();
    renderList(holders);
    await loaded();
    const pageTexts = (grade: string) =>
      within(screen.getByTestId(`conspects-${grade}`, { includeHiddenElements: true }))
        .queryAllByText(/./, { includeHiddenElements: true })
        .map((t) => t.props.children as string);
    expect(pageTexts('7')).not.toContain('Курсы физики');
    act(() => {
      // The feed is put in place before the listeners are told, so that they find it when they
      // look. With position 2 the card stands between the first and second notes.
      holders.ads().allAds = feed({ native: [nativeAd(5, ['7'])], nativeAdPosition: 2 });
      holders.ads().notifyListeners();
    });
    const texts = pageTexts('7');
    const [first, second] = contents['7']!.map(conspectRowText);
    expect(texts.indexOf(first!)).toBeLessThan(texts.indexOf('Курсы физики'));
    expect(texts.indexOf('Курсы физики')).toBeLessThan(texts.indexOf(second!));
    // The card takes one place in the first batch of seven, which leaves six notes.
    expect(rowsOf('7')).toEqual(shownRows('7', contents['7']!).slice(0, FIRST_ROWS - 1));
    expect(pageTexts('8')).not.toContain('Курсы физики');
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(field(), 'а');
    expect(pageTexts('7')).not.toContain('Курсы физики');
  });

  it('keeps the drawn card and its row over grade swipes and scrolling, and draws anew at each build', async () => {
    const holders = new Holders();
    // Two candidates and an even chance of the other row: any new draw would soon show.
    holders.ads().allAds = feed({
      native: [nativeAd(1, ['7'], 'Первая'), nativeAd(2, ['7'], 'Вторая')],
      nativeAdPosition: 2,
      alternative: { nativeAdPositionAlt: 4, nativeAdPositionAltPercentage: 50 },
    });
    renderList(holders);
    await loaded();
    // Describes the card by its title and the number of notes above it: 1 at position 2, 3 at
    // position 4. Texts that are not note titles, such as reading times, are not counted. A
    // vanished card gives an undefined title and so also differs from the first reading.
    const card = () => {
      const texts = within(screen.getByTestId('conspects-7', { includeHiddenElements: true }))
        .queryAllByText(/./, { includeHiddenElements: true })
        .map((t) => t.props.children as string);
      const title = texts.find((t) => t === 'Первая' || t === 'Вторая');
      const rowTexts = contents['7']!.map(conspectRowText);
      const above = texts.slice(0, texts.indexOf(title!)).filter((t) => rowTexts.includes(t));
      return { title, row: above.length };
    };
    const first = card();
    expect(first.title).toBeDefined();
    for (let i = 0; i < 6; i++) {
      fireEvent.press(screen.getByRole('tab', { name: '8 класс' }));
      fireEvent.press(screen.getByRole('tab', { name: '7 класс' }));
      expect(card()).toEqual(first);
    }
    // Nor does the list's report of which rows are whole on screen.
    const list = screen.getByTestId('conspects-7');
    for (const key of ['ad_1', 'ad_2', 'c0']) {
      act(() => {
        fireEvent(list, 'viewableItemsChanged', {
          viewableItems: [{ key, isViewable: true, index: 0, item: null }],
          changed: [],
        });
      });
      expect(card()).toEqual(first);
    }
    // Each edit of the query is a build: clearing it brings the card back from a fresh draw.
    fireEvent.press(screen.getByLabelText('Поиск'));
    const seen = new Set<string>();
    // With an even chance between two rows, twelve draws all land on the same one about once in
    // 2048 runs, so seeing a second outcome is all but certain.
    for (let i = 0; i < 12; i++) {
      fireEvent.changeText(field(), 'а');
      fireEvent.changeText(field(), '');
      seen.add(JSON.stringify(card()));
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('the third tap with a matching interstitial sends its view event, then shows the dialog', async () => {
    const holders = new Holders();
    const ads = holders.ads();
    // Only grade 8 is targeted, so the lookup must be asked with the grade of the tab holding the row.
    ads.allAds = feed({ interstitials: [interstitialAd(77, ['8'])] });
    const { opened } = renderList(holders);
    await loaded();
    const taps = [contents['8']![0]!, contents['8']![1]!, contents['8']![0]!];
    for (const [i, entry] of taps.entries()) {
      fireEvent.press(screen.getByText(conspectRowText(entry), { includeHiddenElements: true }));
      await waitFor(() => expect(opened).toHaveLength(i + 1));
      // After each of the first two taps the reader is closed and its probe awaited away, so the
      // next press lands on the list again. The third stays open for the checks.
      if (i < 2) {
        fireEvent.press(await screen.findByText(`back from ${Routes.conspectsRead}`));
        await waitFor(() => expect(screen.queryByText(/^back from/)).toBeNull());
      }
    }
    const entry = taps[2];
    expect(opened.map((o) => o.route)).toEqual([
      Routes.conspectsRead,
      Routes.conspectsRead,
      Routes.interstitial,
    ]);
    // The probe's snapshot proves the order, event first and dialog second. The full list after it
    // proves that the first two taps sent nothing.
    expect(opened[2]!.eventsBefore).toEqual(['ads_interstitial_view']);
    expect(services.events).toEqual([
      { name: 'ads_interstitial_view', params: { id: '77', stride: '3', place: 'conspects' } },
    ]);
    const args = opened[2]!.params as { ad: unknown; routeName: string; entry: NoteEntry };
    // The dialog's form of the ad: plain values the navigation state can hold.
    expect(args.ad).toEqual(interstitialDialogAd(ads.allAds!.interstitials[0]!));
    expect(args.routeName).toBe(Routes.conspectsRead);
    expect(args.entry).toEqual(entry);
  });

  it.each([
    [
      'cannot be read',
      'no ad for the city-less choice: the reader opens',
      ['Тула'],
      Routes.conspectsRead,
    ],
    ['cannot be read', 'an ad for every city: it shows', [], Routes.interstitial],
    [
      'never arrives',
      'no ad for the city-less choice: the reader opens',
      ['Тула'],
      Routes.conspectsRead,
    ],
    ['never arrives', 'an ad for every city: it shows', [], Routes.interstitial],
  ])('a tap whose stored city %s still opens something — %s', async (how, _, cities, route) => {
    // The set from beforeEach is undone before the failing one goes in, and the new one takes over
    // the shared variable so that afterEach restores it.
    services.restore();
    services = installTestServices(
      how === 'cannot be read' ? { preferencesFail: true } : { preferencesHang: true },
    );
    const holders = new Holders();
    holders.ads().allAds = feed({ interstitials: [{ ...interstitialAd(77, ['7']), cities }] });
    holders.ads().interstitialCounter = 1n; // the next opening is the stride's third
    const { opened } = renderList(holders);
    await loaded();
    fireEvent.press(screen.getByText(conspectRowText(contents['7']![0]!)));
    await waitFor(() => expect(opened.map((o) => o.route)).toEqual([route]));
    // The opening is counted whichever route it led to, so the counter goes from 1n to 2n even
    // when no ad matched.
    expect(holders.ads().interstitialCounter).toBe(2n);
  });

  it('coming back from another bottom tab starts afresh: grade 7, no query, no search', async () => {
    // The whole app runs here, so its requests are made to fail. An ad card from a loaded feed
    // would take a place among the first seven rows and upset the comparison with plain notes.
    const offline = httpService.use({ get: () => Promise.reject(new Error('offline')) });
    try {
      const { query, expected } = queryAcrossGrades();
      renderApp();
      await loaded();
      fireEvent.press(screen.getByLabelText('Поиск'));
      fireEvent.changeText(field(), query);
      GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, expected[g]!)));
      fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Конспекты' }));
      await loaded();
      expect(screen.queryByPlaceholderText('Поиск')).toBeNull();
      expect(screen.getByRole('tab', { name: '7 класс' })).toBeSelected();
      GRADES.forEach((g) => expect(rowsOf(g)).toEqual(shownRows(g, contents[g]!)));
    } finally {
      offline();
    }
  });
});
