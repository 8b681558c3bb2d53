import type { AssetStore } from './asset_store.types';
import { service } from './service';

export type { AssetStore };

// On web the assets/ tree is served beside the bundle; paths are relative to the page.
export const bundleAssetStore: AssetStore = {
  async readText(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  },
  uri: (path) => new URL(encodeURI(path), document.baseURI).toString(),
};

export const assetStoreService = service<AssetStore>(bundleAssetStore);

export const assetStore: Required<AssetStore> = {
  readText: (path) => assetStoreService.current().readText(path),
  uri: (path) => assetStoreService.current().uri(path),
  pageUri: (path) => {
    const impl = assetStoreService.current();
    return impl.pageUri ? impl.pageUri(path) : impl.uri(path);
  },
};
