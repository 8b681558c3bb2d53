import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { Holders } from './holders';
import { App, AppProviders, RootStack, routeScreens, type RouteScreens } from './main';
import type { RootStackParamList, RouteName, ScreenProps } from './navigation';
import { recordingSink, trackerService } from './platform/analytics';
import { assetStoreService } from './platform/asset_store';
import { calendarService } from './platform/calendar';
import { httpService } from './platform/http';
import { lifecycleService, manualLifecycle } from './platform/lifecycle';
import { memoryPreferences, preferencesService } from './platform/preferences';
import { fixedRandom, randomService } from './platform/random';
import { recordingShareSheet, shareService } from './platform/share';
import { manualSystemBack, systemBackService } from './platform/system_back';
import { recordingUrlOpener, urlOpenerService } from './platform/url_opener';

export { expectConsoleMessage } from './test_console';

export interface TestServicesOptions {
  preferences?: Record<string, string>;
  preferencesFail?: boolean;
  preferencesHang?: boolean;
  openable?: (url: string) => boolean;
  now?: Date;
  randomStart?: number;
}

/** Swaps every platform service for one the test can read and drive; restored by the returned `restore`. */
export function installTestServices(options: TestServicesOptions = {}) {
  const tracker = recordingSink();
  const prefs = memoryPreferences(options.preferences, {
    fail: options.preferencesFail,
    hang: options.preferencesHang,
  });
  const opener = recordingUrlOpener(options.openable);
  const share = recordingShareSheet();
  const lifecycle = manualLifecycle();
  const back = manualSystemBack();
  const restores = [
    trackerService.use(tracker),
    preferencesService.use(prefs),
    urlOpenerService.use(opener),
    shareService.use(share),
    lifecycleService.use(lifecycle),
    randomService.use(fixedRandom(options.randomStart ?? 1)),
    systemBackService.use(back),
    // No network: a feed or city lookup the app starts fails at once instead of waiting out its timeout
    // (20 s) after the test. A test that wants an answer swaps in its own client.
    httpService.use({ get: () => Promise.reject(new Error('no network in tests')) }),
  ];
  if (options.now) {
    const now = options.now;
    restores.push(calendarService.use({ now: () => now }));
  }
  return {
    events: tracker.events,
    prefs,
    opener,
    share,
    lifecycle,
    back,
    restore: () => restores.reverse().forEach((r) => r()),
  };
}

/** The real root, with its own holders handed in so the test can look at them. */
export function renderApp(holders = new Holders()) {
  const utils = render(<App holders={holders} />);
  return { ...utils, holders };
}

type ParamsOption<R extends RouteName> = undefined extends RootStackParamList[R]
  ? { params?: RootStackParamList[R] }
  : { params: RootStackParamList[R] };

export type ScreenOptions<R extends RouteName> = ParamsOption<R> & {
  /** What the route shows instead of the app's own screen: one tab of the home screen, a stand-in. */
  screen?: ComponentType<ScreenProps<R>>;
  /** Stand-ins for the screens of other routes, e.g. a probe that notes what it was opened with. */
  routes?: Partial<RouteScreens>;
  holders?: Holders;
  // For acting as the system does: `navigationRef.goBack()` is what the Android back button asks for.
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** Argument lists of `renderScreen`: a route whose screen reads params cannot be opened without them. */
type ScreenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, options?: ScreenOptions<R>]
  : [route: R, options: ScreenOptions<R>];

/**
 * The app's route table inside the app's providers, opened on `route` with its params (handed over as they
 * are, as a navigation hands them).
 */
export function renderScreen<R extends RouteName>(
  ...args: ScreenArgs<R>
): ReturnType<typeof render> & { holders: Holders } {
  const holders = args[1]?.holders ?? new Holders();
  return { ...render(screenTree(args[0], { ...args[1], holders } as ScreenOptions<R>)), holders };
}

/** The element `renderScreen` renders, for tools that render it themselves (benchmarks). */
export function screenTree<R extends RouteName>(...[route, options]: ScreenArgs<R>): ReactElement {
  const screens = { ...routeScreens, ...options?.routes } as RouteScreens;
  if (options?.screen) (screens as Record<RouteName, unknown>)[route] = options.screen;
  return (
    <AppProviders
      holders={options?.holders}
      navigationRef={options?.navigationRef}
      initialState={{ routes: [{ name: route, params: options?.params }] }}
    >
      <RootStack screens={screens} />
    </AppProviders>
  );
}

/** Any element inside the app's providers, for parts that are not a route's screen. */
export function renderInApp(
  element: ReactElement,
  options: { holders?: Holders } = {},
): ReturnType<typeof render> & { holders: Holders } {
  const holders = options.holders ?? new Holders();
  return { ...render(<AppProviders holders={holders}>{element}</AppProviders>), holders };
}

/**
 * Swaps the asset store for one holding only `files` (path → text); any other path fails to read, as a
 * file missing from the package would. `reads` lists every path asked for, in order.
 */
export function installFixtureAssets(files: Record<string, string>) {
  const reads: string[] = [];
  const restore = assetStoreService.use({
    async readText(path) {
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`${path}: not packaged`);
      return text;
    },
    uri: (path) => `fixture://${path}`,
  });
  return { reads, restore };
}

/**
 * The web view under a `PageView` on screen (its Jest double): the address it was started on, the scripts
 * run in it so far, its steps back, and `endLoad`, which reports the end of a page load as the view would.
 */
export function shownWebView(testID = 'web-view') {
  const view = screen.getByTestId(testID);
  const uri = (view.props.source as { uri: string }).uri;
  return {
    uri,
    scripts: view.props.injectedScripts as string[],
    /** One item per step back the screen asked of the view. */
    backSteps: view.props.backSteps as number[],
    endLoad(url = uri) {
      fireEvent(view, 'loadEnd', { nativeEvent: { url } });
    },
  };
}

/**
 * For a test file's top level: collects restore functions and runs them, newest first, after each test, so a
 * stand-in installed by one test never reaches the next.
 */
export function restoredAfterEach(): (restore: () => void) => void {
  const restores: (() => void)[] = [];
  afterEach(() =>
    restores
      .splice(0)
      .reverse()
      .forEach((restore) => restore()),
  );
  return (restore) => {
    restores.push(restore);
  };
}
