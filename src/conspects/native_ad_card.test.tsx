/*
 * Checks when a native ad card reports views and clicks, which addresses it opens, and where it
 * lands in the conspects list. The card is first rendered alone, with its visibility props set by
 * hand, then inside the real list, where layout and scroll events are fired by hand because the
 * test renderer measures nothing. Both kinds of test read the events and opened addresses recorded
 * by the shared services, which are installed before a test and restored after it. In the list
 * tests the order matters: render, wait for rows, lay them out, let the list settle, and only then
 * scroll, switch grade or deliver a feed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Routes, type ScreenProps } from '../navigation';
import { parseJson } from '../platform/json';
import { urlOpenerService } from '../platform/url_opener';
import { Holders } from '../holders';
import { feedText, nativeJson, settingsJson, type Json } from '../providers/ads/feed.fixtures';
import { AllAds } from '../providers/ads/models/all_ads';
import { decodeNativeAd, type NativeAd } from '../providers/ads/models/native_ad';
import { installTestServices, renderScreen } from '../test_utils';
import { ConspectsListScreen } from './conspects_list_screen';
import { colorFromHex, contrastRatio } from './color_from_hex';
import { NativeAdCard, nativeAdKey } from './native_ad_card';
import { isAbsoluteUri } from './open_ad_url';

/**
 * Goes through JSON text and the app's own decoder, so the card gets an ad of the decoded shape,
 * with the id type the decoder produces. Overrides are spread last and so beat the id of 42, as in
 * the key test that passes id 0.
 */
function nativeAd(overrides: Record<string, Json> = {}): NativeAd {
  return decodeNativeAd(parseJson(JSON.stringify(nativeJson({ id: 42, ...overrides }))), '');
}

let services: ReturnType<typeof installTestServices>;
// A new set per test keeps events from one test out of another's counts; helpers must read the
// variable when called, not keep an earlier value.
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

/**
 * The count is cumulative within a test and leaves out clicks and other events, so a step that
 * adds no view repeats the previous number.
 */
function views() {
  return services.events.filter((event) => event.name === 'ads_native_view');
}

describe('NativeAdCard', () => {
  // A null label and an empty one must give the same line, with no dangling comma or ЕРИД.
  it.each([
    ['with a label', { adLabel: 'Kra7xYz' }, 'Реклама, ООО «Партнёр», ЕРИД Kra7xYz'],
    ['without a label', { adLabel: null }, 'Реклама, ООО «Партнёр»'],
    ['with an empty label', { adLabel: '' }, 'Реклама, ООО «Партнёр»'],
  ])('shows title, subtitle and the ad label line %s', (_name, overrides, line) => {
    render(<NativeAdCard ad={nativeAd(overrides)} pos={1} pageShown fullyVisible={false} />);
    expect(screen.getByText('Курсы физики')).toBeTruthy();
    expect(screen.getByText('Подготовка к ОГЭ')).toHaveStyle({ fontSize: 14, color: '#757575' });
    // The identity normalizer switches off the library's default trimming and collapsing of
    // whitespace, so a stray or doubled space in the legal line fails the match.
    const label = screen.getByText(line, { exact: true, normalizer: (text) => text });
    const style = StyleSheet.flatten(label.props.style);
    expect(style.fontSize).toBeGreaterThanOrEqual(12);
    // On the card's white, as WCAG asks of small text.
    expect(contrastRatio(colorFromHex(style.color)!, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  it('keys its row by the ad id', () => {
    // Zero is falsy, so this would catch a key built with a truthiness check on the id.
    expect(nativeAdKey(nativeAd({ id: 0 }))).toBe('ad_0');
    // The id is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. It is therefore
    // written into the text after stringify, and the match relies on the fixture's default id
    // being 101.
    const big = JSON.stringify(nativeJson()).replace('"id":101', '"id":9007199254740993');
    expect(nativeAdKey(decodeNativeAd(parseJson(big), ''))).toBe('ad_9007199254740993');
  });

  // Each step: [page shown, row whole on screen]; a view goes out each time both become true.
  it.each<[string, [boolean, boolean][], number]>([
    ['partly visible only', [[true, false]], 0],
    ['whole on a page swiped away', [[false, true]], 0],
    ['whole on the shown page', [[true, true]], 1],
    [
      'staying whole over rebuilds',
      [
        [true, true],
        [true, true],
        [true, true],
      ],
      1,
    ],
    [
      'scrolled partly away and back',
      [
        [true, true],
        [true, false],
        [true, true],
      ],
      2,
    ],
    [
      'grade swiped away and back',
      [
        [true, true],
        [false, true],
        [true, true],
      ],
      2,
    ],
    [
      'coming whole after the page shows',
      [
        [false, false],
        [true, false],
        [true, true],
      ],
      1,
    ],
  ])('counts views: %s', (_name, steps, count) => {
    const ad = nativeAd();
    const [first, ...rest] = steps;
    // The first step is the mount itself, so a card that mounts already whole on the shown page
    // counts one view.
    const { rerender } = render(
      <NativeAdCard ad={ad} pos={3} pageShown={first![0]} fullyVisible={first![1]} />,
    );
    // Rerendering keeps the same card instance and so its memory of having been shown; a fresh
    // render would count again. For true/true, true/false, true/true the memory goes true, false,
    // true, and a view is sent on the first and third steps: 2.
    for (const [pageShown, fullyVisible] of rest) {
      rerender(<NativeAdCard ad={ad} pos={3} pageShown={pageShown} fullyVisible={fullyVisible} />);
    }
    expect(views()).toHaveLength(count);
    for (const event of views()) {
      expect(event.params).toEqual({ id: '42', pos: '3', place: 'conspects' });
    }
  });

  it('sends the click, then opens the ad address', () => {
    const eventsAtOpen: string[][] = [];
    // Only the opening is replaced. It records the address together with the event names sent so
    // far, which is how the test sees order: a click sent after opening would be missing from the
    // list.
    const undo = urlOpenerService.use({
      ...services.opener,
      open: async (url) => {
        eventsAtOpen.push([url, ...services.events.map((event) => event.name)]);
      },
    });
    // Not fully visible, so no view event is sent and the click is the only event to compare.
    render(<NativeAdCard ad={nativeAd()} pos={5} pageShown fullyVisible={false} />);
    fireEvent.press(screen.getByText('Курсы физики'));
    undo();
    expect(services.events).toEqual([
      { name: 'ads_native_click', params: { id: '42', pos: '5', place: 'conspects' } },
    ]);
    expect(eventsAtOpen).toEqual([['https://example.org/native', 'ads_native_click']]);
  });

  // Some of these are malformed (no scheme, a space in the host, a bad percent escape); others are
  // well formed but use a scheme that ads may not open, such as sms or market.
  it.each([
    'example.org/native',
    'https://exa mple.org',
    'http://x/%zz',
    '',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+79990000000?body=x',
    'market://details?id=com.example',
  ])('neither counts nor opens the refused address %p', (url) => {
    render(<NativeAdCard ad={nativeAd({ url })} pos={1} pageShown fullyVisible={false} />);
    fireEvent.press(screen.getByText('Курсы физики'));
    expect(services.events).toEqual([]);
    expect(services.opener.opened).toEqual([]);
  });

  it('swallows an address that nothing can open', async () => {
    const open = jest.fn((_url: string) => Promise.reject(new Error('no handler')));
    const undo = urlOpenerService.use({ ...services.opener, open });
    render(
      <NativeAdCard
        ad={nativeAd({ url: 'https://unreachable.example/x' })}
        pos={1}
        pageShown
        fullyVisible={false}
      />,
    );
    fireEvent.press(screen.getByText('Курсы физики'));
    // Waits for the rejected opening to have been attempted with the ad's address before the
    // opener is put back.
    await waitFor(() =>
      expect(open.mock.calls.map(([url]) => url)).toEqual(['https://unreachable.example/x']),
    );
    undo();
    // The click is sent before the opening is tried, so a failed opening still leaves exactly one
    // event.
    expect(services.events).toHaveLength(1);
  });
});

/**
 * A minimal reader route: its button goes back, and its text tells the tests which screen is on
 * top.
 */
function Reader({ navigation }: ScreenProps<typeof Routes.conspectsRead>) {
  return <Button onPress={() => navigation.goBack()}>back to the list</Button>;
}

describe('the card in the conspects list', () => {
  // With the card at 200–300 and a window 250 high, the card is whole for offsets from 50 to 200.
  // So 100 and 150 show it whole, while 0 and 250 cut it.
  const ROW = 100;
  const VIEWPORT = 250;

  // The list's batched layout work runs on timers of its own.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('reports a view each time the card comes whole into view, by scrolling or by coming back to its grade', async () => {
    const holders = new Holders();
    // Set before rendering, so the card is among the rows from the start and no listener has to be
    // notified.
    holders.ads().allAds = AllAds.fromJson(
      parseJson(feedText({ native: [nativeJson({ classes: ['7', '8'] })], interstitials: [] })),
    );
    renderScreen(Routes.main, {
      screen: ConspectsListScreen,
      routes: { [Routes.conspectsRead]: Reader },
      holders,
    });
    await screen.findByTestId('native-ad-101');

    // Lay grade 7 out as a device would: rows of 100 in a 250 high window, the card third (row 200–300).
    const list = screen.getByTestId('conspects-7');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
    });
    // Keeps host nodes only, since a component and the host node it renders can both carry the
    // same onLayout. The list itself is excluded because it already got its own layout. The index
    // becomes the row's offset, so the nodes must come in top-to-bottom order.
    const cells = list.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node !== list,
    );
    cells.forEach((cell: Parameters<typeof fireEvent>[0], i: number) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: i * ROW, width: 360, height: ROW } },
      }),
    );
    fireEvent(list, 'contentSizeChange', 360, cells.length * ROW);
    await settle();

    const seen: number[] = [];
    const scrollTo = async (y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: cells.length * ROW },
          layoutMeasurement: { width: 360, height: VIEWPORT },
        },
      });
      await settle();
      seen.push(views().length);
    };
    const showGrade = async (label: string) => {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await settle();
      seen.push(views().length);
    };

    await scrollTo(0); // card cut at the bottom
    await scrollTo(100); // whole
    await scrollTo(250); // cut at the top
    await scrollTo(150); // whole again
    await showGrade('8 класс'); // its page swiped away
    await showGrade('7 класс'); // and back
    // A conspect opened over the list hides it whole; back on the list the card is in view again.
    fireEvent.press(screen.getAllByTestId('conspect-title')[0]);
    await screen.findByText('back to the list');
    await settle();
    seen.push(views().length);
    fireEvent.press(screen.getByText('back to the list'));
    await waitFor(() => expect(screen.queryByText('back to the list')).toBeNull());
    await settle();
    seen.push(views().length);
    // One entry per step: the count rises at offset 100, at 150, on return to grade 7 and on
    // return from the reader. It stays level when the card is cut, swiped away or covered.
    expect(seen).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);
    // Position 3 is the card's row index 2 plus 1. The comparison also fixes the total at four
    // views.
    expect(views().map((event) => event.params)).toEqual(
      Array(4).fill({ id: '101', pos: '3', place: 'conspects' }),
    );
  });
});

describe('a card whose feed arrives while the list is on screen', () => {
  const ROW = 100;
  const VIEWPORT = 250;
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  // Grade 7 laid out as a device would: rows of 100 in a 250 high window, so rows 0–2 are on screen.
  async function listOnScreen() {
    // No feed is set here: the list is laid out with conspects alone, so a later feed has rows on
    // screen that it could push down.
    const holders = new Holders();
    renderScreen(Routes.main, {
      screen: ConspectsListScreen,
      routes: { [Routes.conspectsRead]: Reader },
      holders,
    });
    await screen.findAllByTestId('conspect-title');
    const list = screen.getByTestId('conspects-7');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
    });
    const cells = list.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node !== list,
    );
    cells.forEach((cell: Parameters<typeof fireEvent>[0], i: number) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: i * ROW, width: 360, height: ROW } },
      }),
    );
    fireEvent(list, 'contentSizeChange', 360, cells.length * ROW);
    await settle();
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 360, height: cells.length * ROW },
        layoutMeasurement: { width: 360, height: VIEWPORT },
      },
    });
    await settle();
    // Delivers a feed to the holders the list is already using. The new ads are assigned before
    // listeners are notified, so the rebuild reads them, and act flushes that rebuild.
    const arrive = (nativeAdPosition: number) =>
      act(() => {
        holders.ads().allAds = AllAds.fromJson(
          parseJson(
            feedText({
              native: [nativeJson({ classes: ['7'] })],
              interstitials: [],
              settings: settingsJson({ nativeAdPosition }),
            }),
          ),
        );
        holders.ads().notifyListeners();
      });
    return { arrive };
  }

  /** The first rows of grade 7, top to bottom: a conspect's text or "ad". */
  const topRows = () =>
    within(screen.getByTestId('conspects-7'))
      .queryAllByText(/./)
      .filter((t) => t.props.testID === 'conspect-title' || t.props.children === 'Курсы физики')
      .slice(0, 4)
      .map((t) => (t.props.testID === 'conspect-title' ? (t.props.children as string) : 'ad'));

  it('is not put above the rows on screen: they stay where they are', async () => {
    const { arrive } = await listOnScreen();
    const before = topRows();
    expect(before).not.toContain('ad');
    // Slot 2 is the second row, at 100–200 inside the window, so inserting the card there would
    // shift rows being read.
    await arrive(2);
    await settle();
    expect(topRows()).toEqual(before);
    // Checks the whole screen, so the card may not turn up further down either.
    expect(screen.queryByTestId('native-ad-101')).toBeNull();
  });

  it('stands at once where its slot is below the rows on screen', async () => {
    const { arrive } = await listOnScreen();
    // Slot 5 is row index 4, at 400–500, below the window's end at 250, so nothing visible moves.
    await arrive(5);
    await settle();
    expect(screen.getByTestId('native-ad-101')).toBeTruthy();
    // Rows 0–2 cover 0–300 and are the ones touching the window.
    expect(topRows().slice(0, 3)).not.toContain('ad');
  });

  it('takes its slot once the list is left for the reader, and is there on the way back', async () => {
    const { arrive } = await listOnScreen();
    await arrive(2);
    await settle();
    fireEvent.press(screen.getAllByTestId('conspect-title')[0]);
    await screen.findByText('back to the list');
    fireEvent.press(screen.getByText('back to the list'));
    await waitFor(() => expect(screen.queryByText('back to the list')).toBeNull());
    // Index 1 is slot 2: the same feed that was held back while the rows were on screen now has
    // its place.
    expect(topRows()[1]).toBe('ad');
  });
});

describe('isAbsoluteUri', () => {
  // Tests form only, not whether an ad may open the address: mailto passes. A raw Cyrillic letter
  // is accepted, but a space, a percent sign with a single hex digit, a scheme starting with a
  // digit and a missing scheme are not.
  it.each([
    ['https://example.org/a?b=c#d', true],
    ['mailto:ads@example.org', true],
    ['https://example.org/%D0%B0', true],
    ['https://example.org/а', true],
    ['example.org', false],
    ['//example.org', false],
    ['https://example.org/a b', false],
    ['https://example.org/%4', false],
    ['1http://example.org', false],
    ['', false],
  ])('%p → %p', (url, ok) => {
    expect(isAbsoluteUri(url)).toBe(ok);
  });
});
