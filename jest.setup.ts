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

// Tests read the packaged files from the generated assets/ folder, as the app reads them from its bundle.
assetStoreService.use({
  readText: (path) => readFile(join(__dirname, path), 'utf8'),
  uri: (path) => `file://${join(__dirname, path)}`,
});

// No test may reach a native tracker; each one starts with an empty recording.
beforeEach(() => {
  trackerService.use(recordingSink());
});
