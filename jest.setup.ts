import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { assetStoreService } from './src/platform/asset_store';
import { trackerService, recordingSink } from './src/platform/analytics';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view has no native side in Jest. Its double keeps what a test needs to drive the real screen: the
// source it was started on (a prop), every script run in it (`injectedScripts`, in order) and `onLoadEnd`,
// which a test fires with `fireEvent(view, 'loadEnd', { nativeEvent: { url } })`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const [injectedScripts] = React.useState(() => [] as string[]);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injectedScripts.push(script),
      reload: () => {},
      goBack: () => {},
      goForward: () => {},
      stopLoading: () => {},
    }));
    return React.createElement(View, {
      ...props,
      testID: props.testID ?? 'web-view',
      injectedScripts,
    });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Tests read the packaged files from the generated assets/ folder, as the app reads them from its bundle.
assetStoreService.use({
  readText: (path) => readFile(join(__dirname, path), 'utf8'),
  uri: (path) => `file://${join(__dirname, path)}`,
});

// No test may reach a native tracker; each one starts with an empty recording.
beforeEach(() => {
  trackerService.use(recordingSink());
});

// jest-expo's image loader double answers getSize by callback; the native module answers by promise.
const imageLoader = require('react-native/Libraries/Image/NativeImageLoaderIOS').default;
imageLoader.getSize = jest.fn(() => Promise.resolve([320, 240]));
