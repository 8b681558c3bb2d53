// First: its hook must run before Testing Library's own cleanup (see the file).
import { trackedRead } from './src/test_settle';

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { configure } from '@testing-library/react-native';

import { assetStoreService } from './src/platform/asset_store';
import { trackerService, recordingSink } from './src/platform/analytics';
import { checkConsole, checkConsoleAtEnd, guardConsole } from './src/test_console';

// CI machines are shared and noisy: give findBy/waitFor more than the default second.
configure({ asyncUtilTimeout: 5000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded, so icons render at once instead of updating state after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view has no native side in Jest. Its double keeps what a test needs to drive the real screen: the
// source it was started on (a prop), every script run in it (`injectedScripts`, in order), how often it was
// asked to step back in its history (`backSteps.length`) and `onLoadEnd`, which a test fires with
// `fireEvent(view, 'loadEnd', { nativeEvent: { url } })`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const [injectedScripts] = React.useState(() => [] as string[]);
    const [backSteps] = React.useState(() => [] as number[]);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injectedScripts.push(script),
      reload: () => {},
      goBack: () => backSteps.push(injectedScripts.length),
      goForward: () => {},
      stopLoading: () => {},
    }));
    return React.createElement(View, {
      ...props,
      testID: props.testID ?? 'web-view',
      injectedScripts,
      backSteps,
    });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Tests read the packaged files from the generated assets/ folder, as the app reads them from its bundle.
assetStoreService.use({
  readText: (path) => trackedRead(readFile(join(__dirname, path), 'utf8')),
  uri: (path) => `file://${join(__dirname, path)}`,
});

// No test may reach a native tracker; each one starts with an empty recording.
beforeEach(() => {
  trackerService.use(recordingSink());
});

// Every picture measures 320 × 240, answered at once, as fonts count as loaded: a measured image takes its
// size in the step that showed it, not in a callback after that step (outside act) or after the test.
const { Image } = require('react-native');
Image.getSize = (
  _uri: string,
  success?: (width: number, height: number) => void,
): Promise<{ width: number; height: number }> | void => {
  if (!success) return Promise.resolve({ width: 320, height: 240 });
  success(320, 240);
};

// An unexpected console.error or console.warn fails the test that printed it (see src/test_console.ts).
guardConsole();
afterEach(checkConsole);
afterAll(checkConsoleAtEnd);

// Jest's teardown reads every global of the test file. Expo's runtime installs `fetch` as a getter that
// loads a native module on its first read; in the browser-like environment nothing else reads it, and at
// teardown that load runs against half-reset modules and prints after the tests. Read it here instead.
if (typeof document !== 'undefined') void globalThis.fetch;
