/*
 * Tests of the interstitial ad dialog, first behind a one-button launcher, then inside the whole
 * app, and last of the ring colour function alone. `show()` mounts the launcher and opens the
 * dialog; the tests then move a fake clock through the five-second countdown and press its parts.
 * Results are read in three places: the rendered elements, the route stack behind `navigationRef`,
 * and the events and opened links recorded by `services`. Hooks renew `services` and
 * `readerParams` before each test and bring back real timers after it, so no test sees another's
 * records or clock.
 */
import { createNavigationContainerRef, useNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { NoteEntry } from '../content/entries';
import { Holders } from '../holders';
import { Routes, type RootStackParamList, type ScreenProps } from '../navigation';
import { parseJson } from '../platform/json';
import { feedText, interstitialJson, type Json } from '../providers/ads/feed.fixtures';
import { AllAds } from '../providers/ads/models/all_ads';
import {
  decodeInterstitialAd,
  interstitialDialogAd,
  type InterstitialDialogAd,
} from '../providers/ads/models/interstitial_ad';
import { installTestServices, renderApp, renderScreen } from '../test_utils';
import { conspectRowText } from './conspects_rows';
import { colorFromHex, contrastRatio } from './color_from_hex';
import { BANNER_ASPECT_RATIO, bannerWidth, loadingRingColor } from './interstitial_ads_screen';

/**
 * Takes the ad through JSON text, the parser and the decoder instead of building the object
 * directly, so an override such as a null colour or a refused link meets the same decoding as a
 * value from a feed.
 */
function interstitialAd(overrides: Record<string, Json> = {}): InterstitialDialogAd {
  return interstitialDialogAd(
    decodeInterstitialAd(parseJson(JSON.stringify(interstitialJson(overrides))), ''),
  );
}

const entry: NoteEntry = {
  class_number: 7,
  par_number: '12',
  title: 'Сила тяжести',
  reading_time: '3 мин',
};

// The generated package, as the list reads it.
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);

/**
 * Grows by one at each render of `Reader`, not at each opening, so a test looks at the last item
 * and not at the length.
 */
let readerParams: unknown[] = [];

// The reader's stand-in: records what it was opened with and shows the stack under it.
function Reader({ route }: ScreenProps<typeof Routes.conspectsRead>) {
  readerParams.push(route.params);
  const names = useNavigationState((state) => state.routes.map((r) => r.name));
  return <Text testID="reader">{names.join(' > ')}</Text>;
}

// The conspects list's part: push the dialog with the tapped entry.
function makeLauncher(ad: InterstitialDialogAd) {
  // The component closes over `ad`, since a screen gets only navigation props. The dialog is
  // pushed with the route that is to take its place and that route's entry, the same shape
  // `openConspect` passes in the list.
  return function Launcher({ navigation }: ScreenProps<typeof Routes.main>) {
    return (
      <Pressable
        onPress={() =>
          navigation.push(Routes.interstitial, { ad, routeName: Routes.conspectsRead, entry })
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  };
}

let services: ReturnType<typeof installTestServices>;
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The default ad and `Holders` are made anew at each call, so state changed in one test does not
 * reach the next. The holders are returned for tests that alter ad state after the dialog is open.
 */
function show(ad: InterstitialDialogAd = interstitialAd(), holders = new Holders()) {
  renderScreen(Routes.main, {
    screen: makeLauncher(ad),
    routes: { [Routes.conspectsRead]: Reader },
    holders,
    navigationRef,
  });
  fireEvent.press(screen.getByText('open'));
  return holders;
}

function advance(ms: number) {
  // Timer callbacks set React state; inside `act` their renders are finished before the next
  // assertion reads the screen.
  act(() => jest.advanceTimersByTime(ms));
}

function routeNames() {
  // The ref has no state until a container is mounted, hence the empty list as a fallback.
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

function digits() {
  return screen.getByTestId('close-button-digits').props.children;
}

function closeButton() {
  // `getByRole` throws unless exactly one element matches. The launcher's Pressable sets no role,
  // so it does not compete with the close button here.
  return screen.getByRole('button');
}

beforeEach(() => {
  services = installTestServices();
  readerParams = [];
});
afterEach(() => {
  services.restore();
  // Needed for the whole-app test too, which switches to fake timers midway.
  jest.useRealTimers();
});

describe('InterstitialAdsScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('counts down, ignores a tap at 4.9 s and at 5 s puts the reader on the same entry in its place', () => {
    show();
    const seen: string[] = [];
    // The first step is half a second, so each reading falls mid-second, away from the moment the
    // digit changes: 0.5 s shows 5, 1.5 s shows 4, and 4.5 s shows 1.
    for (const step of [500, 1000, 1000, 1000, 1000]) {
      advance(step);
      seen.push(digits());
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1']);

    advance(400); // 4.9 s
    fireEvent.press(closeButton());
    expect(screen.getByTestId('interstitial')).toBeTruthy();
    expect(routeNames()).toEqual([Routes.main, Routes.interstitial]);

    // 4.9 s + 0.15 s = 5.05 s, just past the end of the countdown. The same press that was ignored
    // before now closes the dialog.
    advance(150);
    expect(screen.getByTestId('close-button-icon')).toBeTruthy();
    fireEvent.press(closeButton());
    expect(routeNames()).toEqual([Routes.main, Routes.conspectsRead]);
    // `toBe` compares identity: the reader gets the very entry object the launcher pushed, not an
    // equal copy.
    expect(readerParams.at(-1)).toBe(entry);
    expect(screen.queryByTestId('interstitial')).toBeNull();

    // Back from the reader lands on the list, not on the dialog.
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual([Routes.main]);
    expect(screen.getByText('open')).toBeTruthy();
  });

  it('refuses the back action during the countdown and after it', () => {
    show();
    advance(2000);
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual([Routes.main, Routes.interstitial]);
    expect(screen.getByTestId('interstitial')).toBeTruthy();

    // 2 s + 4 s = 6 s, so the countdown is over. Both ways of leaving, one step back and a pop to
    // the root, must still be refused; only the close button leads on.
    advance(4000);
    act(() => navigationRef.goBack());
    act(() => navigationRef.dispatch({ type: 'POP_TO_TOP' }));
    expect(routeNames()).toEqual([Routes.main, Routes.interstitial]);
    expect(screen.getByTestId('close-button-icon')).toBeTruthy();

    fireEvent.press(closeButton());
    expect(routeNames()).toEqual([Routes.main, Routes.conspectsRead]);
  });

  it.each([
    ['with a label', { adLabel: 'Kra8' }, 'Реклама, ИП Иванов, ЕРИД Kra8'],
    ['without a label', { adLabel: null }, 'Реклама, ИП Иванов'],
  ])('shows the ad label line %s', (_name, overrides, line) => {
    show(interstitialAd(overrides));
    // The default normalizer trims and collapses white space. The identity one keeps the text as
    // it is, so a stray space or a separator left behind when the label is null fails the match.
    const label = screen.getByText(line, { exact: true, normalizer: (text) => text });
    const { color, fontSize } = StyleSheet.flatten(label.props.style);
    expect(fontSize).toBeGreaterThanOrEqual(12);
    // On a solid strip of its own, not over the dimmed list: its contrast does not depend on the list.
    const strip = StyleSheet.flatten(screen.getByTestId('interstitial-label').props.style);
    const stripColor = colorFromHex(strip.backgroundColor)!;
    // The parsed colour holds alpha in its top eight bits; `>>>` keeps the result unsigned, so
    // full opacity reads as 0xff and not as −1.
    expect(stripColor >>> 24).toBe(0xff);
    // 4.5 : 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(colorFromHex(color)!, stripColor)).toBeGreaterThanOrEqual(4.5);
  });

  // Room: the screen's height between the status and navigation bars.
  it.each([
    ['a tall phone: the full width less the margins', 412, 860 - 24 - 48, 36, 364],
    ['360 × 640 with bars of 24 and 48, a one-line label', 360, 640 - 24 - 48, 36, 312],
    [
      'the same with a two-line label: a little narrower',
      360,
      640 - 24 - 48,
      56,
      (568 - 67 - 56) * BANNER_ASPECT_RATIO,
    ],
    ['no room at all', 360, 50, 36, 0],
  ])('sizes the banner for %s', (_name, width, room, label, expected) => {
    // With enough height the width decides: 412 − 48 = 364 and 360 − 48 = 312. With a 56 px label
    // the height decides: 568 − 67 − 56 = 445, times the aspect ratio. A room of 50 cannot hold
    // even the fixed parts, and the result stops at 0 instead of going negative.
    expect(bannerWidth(width, room, label)).toBeCloseTo(expected, 6);
  });

  it.each<[string, Record<string, Json>, string, string]>([
    [
      'the ad colours',
      { backgroundColor: '#102030', closeButtonTintColor: 'CC203040' },
      '#102030ff',
      '#203040cc',
    ],
    [
      'a white tint, which the white disc would hide: the default tint',
      { backgroundColor: '#102030', closeButtonTintColor: '#FFFFFF' },
      '#102030ff',
      '#4b69beff',
    ],
    [
      'no colours: white and the default tint',
      { backgroundColor: null, closeButtonTintColor: null },
      '#ffffffff',
      '#4b69beff',
    ],
    [
      'colours that do not parse: the defaults',
      { backgroundColor: '##102030', closeButtonTintColor: 'blue' },
      '#ffffffff',
      '#4b69beff',
    ],
  ])('paints %s', (_name, overrides, background, tint) => {
    show(interstitialAd(overrides));
    advance(100);
    // Eight-digit input carries alpha first and the style carries it last, so `CC203040` is
    // expected as `#203040cc`; six digits come out opaque, with `ff` appended.
    expect(screen.getByTestId('interstitial-banner')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('interstitial-banner-placeholder')).toHaveStyle({
      backgroundColor: background,
    });
    expect(screen.getByTestId('close-button-digits')).toHaveStyle({ color: tint });
  });

  it('shows the loading ring white only while a known size is not yet complete', () => {
    show();
    const image = screen.getByTestId('interstitial-banner-image-image');
    const ring = () => screen.getByTestId('interstitial-banner-ring');
    const colours: string[] = [];
    colours.push(ringColor(ring()));
    for (const [loaded, total] of [
      [0, 0],
      [100, 1000],
      [1000, 1000],
      [1200, 1000],
    ]) {
      fireEvent(image, 'progress', { nativeEvent: { loaded, total } });
      colours.push(ringColor(ring()));
    }
    // The first colour is taken before any progress event. Then 0 of 0 and 100 of 1000 give white,
    // while 1000 of 1000 and 1200 of 1000 give transparent.
    expect(colours).toEqual(['transparent', '#FFFFFF', '#FFFFFF', 'transparent', 'transparent']);
    fireEvent(image, 'load', { nativeEvent: { source: {} } });
    expect(screen.queryByTestId('interstitial-banner-ring')).toBeNull();
  });

  it('sends the click with the stride in force at the tap, opens the link and counts on', async () => {
    const holders = show();
    advance(1500);
    // Set after the dialog has opened, so the event can carry 7 only if the stride is read at the
    // tap. It is a bigint here and a string in the event.
    holders.ads().interstitialStride = 7n;
    fireEvent.press(screen.getByTestId('interstitial-banner-image'));
    expect(services.events).toEqual([
      { name: 'ads_interstitial_click', params: { id: '201', stride: '7', place: 'conspects' } },
    ]);
    // Lets pending promises settle, as the link is opened asynchronously. The fake clock does not
    // move, so the digit is still the 4 of 1.5 s.
    await act(async () => {});
    expect(services.opener.opened).toEqual([{ url: 'https://example.org/interstitial' }]);
    expect(digits()).toBe('4');
    // 1.5 s + 3.6 s = 5.1 s: following the link neither paused nor restarted the countdown.
    advance(3600);
    expect(screen.getByTestId('close-button-icon')).toBeTruthy();
    expect(routeNames()).toEqual([Routes.main, Routes.interstitial]);
  });

  it('neither counts nor opens a refused link, and never fetches a refused picture', async () => {
    show(
      interstitialAd({
        url: 'intent://scan/#Intent;scheme=zxing;end',
        bannerUrl: 'file:///sdcard/banner.png',
      }),
    );
    expect(screen.getByTestId('interstitial-banner-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('interstitial-banner-image-image')).toBeNull();
    // The banner can still be pressed, so the empty lists below show that a refused link also
    // keeps the click from being counted.
    fireEvent.press(screen.getByTestId('interstitial-banner-image'));
    await act(async () => {});
    expect(services.events).toEqual([]);
    expect(services.opener.opened).toEqual([]);
  });
});

describe('in the app', () => {
  it('a tap on a conspect at the opportunity shows the dialog over the list, then the reader after 5 s', async () => {
    const holders = new Holders();
    const ads = holders.ads();
    // No network here: the feed is put in place by hand, the next opening is the stride's third.
    ads.fetchAds = async () => {};
    holders.location().fetchLocationIfNeeded = async () => {};
    ads.allAds = AllAds.fromJson(
      parseJson(feedText({ native: [], interstitials: [interstitialJson({ classes: ['7'] })] })),
    );
    // The tap calls `ads.inc()` before it asks for an ad, so this is the count before the tap's
    // own step.
    ads.interstitialCounter = 1n;
    renderApp(holders);
    // Grade 7 is the first tab, so its first entry is on screen without a swipe, and the ad above
    // is fed for the same grade.
    const first = contents['7']![0]!;
    const row = await screen.findByText(conspectRowText(first));

    // Switched only once the row is found, so the list loads in real time, yet before the tap, so
    // the dialog's countdown starts on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(row);
    // The list pushes the dialog from a promise callback, which has to run before the screen is
    // checked.
    await act(async () => {});
    expect(screen.getByTestId('interstitial')).toBeTruthy();
    expect(services.events.map((event) => event.name)).toEqual(['ads_interstitial_view']);
    // The list stays mounted under the transparent dialog.
    expect(screen.getByText(conspectRowText(first), { includeHiddenElements: true })).toBeTruthy();

    advance(5100);
    fireEvent.press(
      screen.getByTestId('close-button').findByProps({ accessibilityRole: 'button' }),
    );
    await act(async () => {});
    expect(screen.queryByTestId('interstitial')).toBeNull();
    expect(screen.getByRole('header', { name: first.title })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Назад'));
    await act(async () => {});
    expect(screen.queryByRole('header', { name: first.title })).toBeNull();
    expect(screen.getByText(conspectRowText(first))).toBeTruthy();
    expect(screen.queryByTestId('interstitial')).toBeNull();
  });
});

// Paper's spinner paints its arcs with the colour as their border.
function ringColor(ring: ReturnType<typeof screen.getByTestId>): string {
  // Only host nodes, whose type is a string, are searched; the components wrapping them may carry
  // the same style prop.
  const arcs = ring.findAll(
    (node: { type: unknown; props: { style?: unknown } }) =>
      typeof node.type === 'string' &&
      JSON.stringify(node.props.style ?? {}).includes('borderColor'),
  );
  // A style may be a nested array with empty slots: it is flattened, falsy items are dropped, and
  // later styles win, as React Native merges them.
  const style = Object.assign({}, ...[arcs[0].props.style].flat(Infinity).filter(Boolean));
  return style.borderColor;
}

describe('loadingRingColor', () => {
  it.each<[string, { loaded: number; total: number } | null, string]>([
    ['no report yet (no size announced)', null, 'transparent'],
    ['size announced, some bytes', { loaded: 3, total: 10 }, '#FFFFFF'],
    ['nothing of a known size yet', { loaded: 0, total: 10 }, '#FFFFFF'],
    ['complete', { loaded: 10, total: 10 }, 'transparent'],
    ['more bytes than announced', { loaded: 11, total: 10 }, 'transparent'],
    ['0 of 0', { loaded: 0, total: 0 }, '#FFFFFF'],
    ['unknown size as -1', { loaded: 5, total: -1 }, 'transparent'],
  ])('%s', (_name, progress, colour) => {
    // Equal counts alone do not decide: 10 of 10 is transparent, but 0 of 0 is white.
    expect(loadingRingColor(progress)).toBe(colour);
  });
});
