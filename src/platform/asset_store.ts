import { File, Paths } from 'expo-file-system';

import type { AssetStore } from './asset_store.types';
import { service } from './service';

export type { AssetStore };

// The whole assets/ tree is copied into the app bundle with its folders intact (plugins/), so pages keep
// finding their CSS, scripts and fonts by relative path.

/** Address of a bundled file for picture views. Android's bundle is the APK's assets ("asset://"), which
 *  the image loader reads as asset:///…; iOS's is the app folder, read by file URL. */
export function bundleImageUri(bundle: string, path: string): string {
  if (bundle.startsWith('asset:')) return 'asset:///' + encodeURI(path);
  const base = bundle.startsWith('file:') ? bundle : 'file://' + encodeURI(bundle);
  return base.replace(/\/+$/, '') + '/' + encodeURI(path);
}

/** Address of a bundled file for web views: Android's web view does not read asset:///, but serves the
 *  same files under file:///android_asset/. */
export function bundlePageUri(bundle: string, path: string): string {
  if (bundle.startsWith('asset:')) return 'file:///android_asset/' + encodeURI(path);
  return bundleImageUri(bundle, path);
}

export const bundleAssetStore: AssetStore = {
  // async, so that a path the file system rejects at once is a rejected read like a missing file
  readText: async (path) => new File(Paths.bundle, path).text(),
  uri: (path) => bundleImageUri(Paths.bundle.uri, path),
  pageUri: (path) => bundlePageUri(Paths.bundle.uri, path),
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
