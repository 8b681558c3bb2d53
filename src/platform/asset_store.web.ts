import type { AssetStore } from './asset_store.types';
import { service } from './service';

export type { AssetStore };

// On web the assets/ tree is served beside the bundle.
export const bundleAssetStore: AssetStore = {
  async readText(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  },
  uri: (path) => new URL(path, document.baseURI).toString(),
};

export const assetStoreService = service<AssetStore>(bundleAssetStore);

export const assetStore: AssetStore = {
  readText: (path) => assetStoreService.current().readText(path),
  uri: (path) => assetStoreService.current().uri(path),
};
