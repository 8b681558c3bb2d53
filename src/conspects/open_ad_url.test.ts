/**
 * @jest-environment jsdom
 */
// The phone's opener ends in Linking: the test watches it there.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { isAllowedAdUrl, isAllowedBannerUrl } from './open_ad_url';

// Addresses a remote feed could put in an ad: [address, allowed in a development build, in a release].
const addresses: [string, boolean, boolean][] = [
  ['https://example.com/kit', true, true],
  ['HTTPS://EXAMPLE.COM', true, true],
  ['https://example.com:8443/a?b=c#d', true, true],
  ['http://example.com/kit', true, false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
  ['content://com.android.contacts/contacts', false, false],
  ['sms:+79990000000?body=Привет', false, false],
  ['tel:+79990000000', false, false],
  ['mailto:a@example.com', false, false],
  ['tg://resolve?domain=example', false, false],
  ['market://details?id=com.example', false, false],
  ['velmora://read/7/1', false, false],
  ['javascript:alert(1)', false, false],
  ['file:///data/data/app.velmora.physics/files', false, false],
  ['https://user:secret@example.com/', false, false],
  ['https://', false, false],
  [' https://example.com', false, false],
  ['https://exa mple.com', false, false],
  ['', false, false],
  // A web address inside another scheme's: only an address that starts as a web page is one.
  ['intent:https://example.com/#Intent;scheme=https;end', false, false],
  ['javascript:alert(1)//https://example.com', false, false],
  ['tg://msg_url?url=https://example.com', false, false],
  ['market://details?id=x&url=http://example.com/', false, false],
];

// Each twin loads the ad rule over its own real opener; the phone's ends in Linking, the browser's in a tab.
function loadTwin(twin: 'phone' | 'web') {
  let openAdUrl!: (url: string) => void;
  jest.isolateModules(() => {
    if (twin === 'web')
      jest.doMock('../platform/url_opener', () => require('../platform/url_opener.web'));
    openAdUrl = (require('./open_ad_url') as typeof import('./open_ad_url')).openAdUrl;
  });
  return openAdUrl;
}

describe('ad addresses', () => {
  it.each(addresses)('%j: allowed %s in development, %s in a release', (url, dev, release) => {
    expect(isAllowedAdUrl(url, false)).toBe(dev);
    expect(isAllowedAdUrl(url, true)).toBe(release);
  });

  it.each(['phone', 'web'] as const)('reach the %s opener only when allowed', async (twin) => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const tab = jest.spyOn(window, 'open').mockReturnValue(null);
    const openAdUrl = loadTwin(twin);
    for (const [url] of addresses) openAdUrl(url);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const opened =
      twin === 'phone' ? linking.mock.calls.map((c) => c[0]) : tab.mock.calls.map((c) => c[0]);
    // Jest builds are development builds.
    expect(opened).toEqual(addresses.filter(([, dev]) => dev).map(([url]) => url));
    expect((twin === 'phone' ? tab : linking).mock.calls).toEqual([]);
    linking.mockRestore();
    tab.mockRestore();
  });
});

describe('banner addresses', () => {
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example.com/banner.png', true, true],
    ['http://cdn.example.com/banner.png', true, false],
    ['/preview-art/banner-1.png', true, false],
    ['//evil.example.com/banner.png', false, false],
    ['file:///sdcard/banner.png', false, false],
    ['content://media/external/images/1', false, false],
    ['data:image/png;base64,AAAA', false, false],
  ])('%j: allowed %s in development, %s in a release', (url, dev, release) => {
    expect(isAllowedBannerUrl(url, false)).toBe(dev);
    expect(isAllowedBannerUrl(url, true)).toBe(release);
  });
});
