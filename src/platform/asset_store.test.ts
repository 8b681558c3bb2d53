import { assetStore, assetStoreService, bundleImageUri, bundlePageUri } from './asset_store';

describe('addresses of bundled files', () => {
  it.each([
    // Android: the APK's assets
    [
      'asset://',
      'assets/Tables/backgrounds/si.png',
      'asset:///assets/Tables/backgrounds/si.png',
      'file:///android_asset/assets/Tables/backgrounds/si.png',
    ],
    [
      'asset://',
      'assets/Conspects/7/0.htm',
      'asset:///assets/Conspects/7/0.htm',
      'file:///android_asset/assets/Conspects/7/0.htm',
    ],
    // iOS: the app folder, given as a path or as a file URL, with or without a trailing slash
    [
      '/var/containers/Bundle/Application/X/Velmora.app',
      'assets/Formulae/index.html',
      'file:///var/containers/Bundle/Application/X/Velmora.app/assets/Formulae/index.html',
      'file:///var/containers/Bundle/Application/X/Velmora.app/assets/Formulae/index.html',
    ],
    [
      'file:///var/app/Velmora.app/',
      'assets',
      'file:///var/app/Velmora.app/assets',
      'file:///var/app/Velmora.app/assets',
    ],
    [
      '/Users/a b/Velmora.app',
      'assets/Conspects/7/§1.htm',
      'file:///Users/a%20b/Velmora.app/assets/Conspects/7/%C2%A71.htm',
      'file:///Users/a%20b/Velmora.app/assets/Conspects/7/%C2%A71.htm',
    ],
  ])('%s + %s', (bundle, path, image, page) => {
    expect(bundleImageUri(bundle, path)).toBe(image);
    expect(bundlePageUri(bundle, path)).toBe(page);
  });
});

describe('the asset store', () => {
  it('gives web views the picture address where an implementation has no page address of its own', () => {
    const restore = assetStoreService.use({
      readText: () => Promise.reject(new Error('none')),
      uri: (path) => `pic:${path}`,
    });
    expect(assetStore.pageUri('assets/Formulae/index.html')).toBe('pic:assets/Formulae/index.html');
    assetStoreService.use({
      readText: () => Promise.reject(new Error('none')),
      uri: (path) => `pic:${path}`,
      pageUri: (path) => `page:${path}`,
    });
    expect(assetStore.pageUri('assets/Formulae/index.html')).toBe(
      'page:assets/Formulae/index.html',
    );
    expect(assetStore.uri('assets/about_icon.png')).toBe('pic:assets/about_icon.png');
    restore();
  });
});
