/**
 * @jest-environment node
 */
// The feed fetch against a real server on 127.0.0.1 that misbehaves: the feed in force stays, and the next
// fetch (the next return to the foreground) works. The preset's fetch does nothing under Node, so Node's
// own is put back for this file.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BuildSettings } from '../../build_settings';
import { fetchHttpClient, httpService } from '../../platform/http';
import { installTestServices } from '../../test_utils';
import { Ads } from './ads';
import { feedText, interstitialJson, settingsJson } from './feed.fixtures';
import { FEED_MAX_BYTES } from './feed_limits';

const globals = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = globals.originalFetch ?? globals.originalfetch;
const presetFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

let server: Server;
let answer: (response: ServerResponse) => void;
let requests = 0;
const open: ServerResponse[] = [];
const savedUrl = BuildSettings.adServerUrl;

const feed = (id: number) =>
  feedText({
    settings: settingsJson({ interstitialAdStride: 4 }),
    interstitials: [interstitialJson({ id })],
  });
const good = (id: number) => (response: ServerResponse) => response.end(feed(id));

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  server = createServer((_request, response) => {
    requests++;
    open.push(response);
    answer(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (BuildSettings as { adServerUrl: string }).adServerUrl =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  (BuildSettings as { adServerUrl: string }).adServerUrl = savedUrl;
  if (presetFetch) Object.defineProperty(globalThis, 'fetch', presetFetch);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let restore: () => void;
beforeEach(() => {
  restore = installTestServices().restore;
  httpService.use(fetchHttpClient);
  requests = 0;
});
afterEach(() => {
  restore();
  for (const response of open.splice(0)) response.destroy();
});

describe('a misbehaving ad server', () => {
  it.each<[string, (response: ServerResponse) => void]>([
    ['answers too much', (response) => response.end(' '.repeat(FEED_MAX_BYTES) + feed(2))],
    ['answers too slowly', (response) => setTimeout(() => response.end(feed(2)), 1500)],
    ['never answers', () => {}],
  ])('that %s leaves the feed in force, and the next fetch works', async (_, misbehave) => {
    const ads = new Ads();
    ads.requestTimeoutMs = 500;
    answer = good(1);
    await ads.fetchAds();
    const inForce = ads.allAds;
    expect(inForce?.interstitials[0]?.id).toBe(1n);

    answer = misbehave;
    // A return to the foreground while the bad request is under way starts no second one.
    const failing = ads.fetchAds();
    await ads.fetchAds();
    await failing;
    expect(requests).toBe(2);
    expect(ads.allAds).toBe(inForce);

    answer = good(3);
    await ads.fetchAds();
    expect(ads.allAds?.interstitials[0]?.id).toBe(3n);
  });
});
