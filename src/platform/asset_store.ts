import { File, Paths } from 'expo-file-system';

import type { AssetStore } from './asset_store.types';
import { service } from './service';

export type { AssetStore };

// The whole assets/ tree is copied into the app bundle with its folders intact (plugins/), so pages keep
// finding their CSS, scripts and fonts by relative path.
export const bundleAssetStore: AssetStore = {
  readText: (path) => new File(Paths.bundle, path).text(),
  uri: (path) => new File(Paths.bundle, path).uri,
};

export const assetStoreService = service<AssetStore>(bundleAssetStore);

export const assetStore: AssetStore = {
  readText: (path) => assetStoreService.current().readText(path),
  uri: (path) => assetStoreService.current().uri(path),
};
