import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Holders, HoldersProvider } from './holders';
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
import { theme } from './theme';

export { expectConsoleMessage } from './test_console';

export interface TestServicesOptions {
  preferences?: Record<string, string>;
  preferencesFail?: boolean;
  openable?: (url: string) => boolean;
  now?: Date;
  randomStart?: number;
}

/** Swaps every platform service for one the test can read and drive; restored by the returned `restore`. */
export function installTestServices(options: TestServicesOptions = {}) {
  const tracker = recordingSink();
  const prefs = memoryPreferences(options.preferences, { fail: options.preferencesFail });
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
  // Loaded here, not at the top: the whole app is a second or so of loading for every screen test file that
  // never renders it.
  const { App } = require('./main') as typeof import('./main');
  const utils = render(<App holders={holders} />);
  return { ...utils, holders };
}

const Stack = createNativeStackNavigator();

/** One screen inside the root's providers, on a stack of its own, with route params if it reads any. */
export function renderScreen(
  Screen: ComponentType<any>,
  params?: object,
  holders = new Holders(),
  extraScreens: Record<string, ComponentType<any>> = {},
  // For acting as the system does: `navigationRef.goBack()` is what the Android back button asks for.
  navigationRef?: NavigationContainerRefWithCurrent<any>,
): ReturnType<typeof render> & { holders: Holders } {
  return { ...render(screenTree(Screen, params, holders, extraScreens, navigationRef)), holders };
}

/** The element `renderScreen` renders, for tools that render it themselves (benchmarks). */
export function screenTree(
  Screen: ComponentType<any>,
  params?: object,
  holders = new Holders(),
  extraScreens: Record<string, ComponentType<any>> = {},
  navigationRef?: NavigationContainerRefWithCurrent<any>,
): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <HoldersProvider holders={holders}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="screen" component={Screen} initialParams={params as never} />
              {Object.entries(extraScreens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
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
 * run in it so far, and `endLoad`, which reports the end of a page load as the view would.
 */
export function shownWebView(testID = 'web-view') {
  const view = screen.getByTestId(testID);
  const uri = (view.props.source as { uri: string }).uri;
  return {
    uri,
    scripts: view.props.injectedScripts as string[],
    endLoad(url = uri) {
      fireEvent(view, 'loadEnd', { nativeEvent: { url } });
    },
  };
}
