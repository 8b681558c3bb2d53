import { BuildSettings } from '../../build_settings';
import { httpService, type HttpClient } from '../../platform/http';
import { randomService, type RandomSource } from '../../platform/random';
import { installTestServices } from '../../test_utils';
import { Ads, nextCounter } from './ads';
import {
  feedText,
  interstitialJson,
  nativeJson,
  settingsJson,
  utf8,
  type Json,
} from './feed.fixtures';
import type { AllAds } from './models/all_ads';

// 1 January 2024 was a Monday: targeting weekday 2.
const MONDAY = new Date(2024, 0, 1, 12, 0, 0);

interface Request {
  url: string;
  headers: Record<string, string> | undefined;
  answer: (body: Uint8Array | Error) => void;
}

/** An HTTP layer whose answers the test hands out, in whatever order it likes. */
function scriptedHttp() {
  const requests: Request[] = [];
  const client: HttpClient = {
    get: (url, headers) =>
      new Promise((resolve, reject) => {
        requests.push({
          url,
          headers,
          answer: (body) => (body instanceof Error ? reject(body) : resolve(body)),
        });
      }),
  };
  return { client, requests };
}

/** An HTTP layer that answers every request at once with the same body. */
function answering(body: Uint8Array | Error): HttpClient {
  return { get: async () => (body instanceof Error ? Promise.reject(body) : body) };
}

/** A random source whose every draw of 0..100 comes out as `draw`. */
function drawing(draw: number): RandomSource {
  return { next: () => (draw + 0.5) / 101 };
}

const noDraw: RandomSource = {
  next: () => {
    throw new Error('drew a number');
  },
};

let services: ReturnType<typeof installTestServices>;
let restores: (() => void)[];

beforeEach(() => {
  services = installTestServices({ now: MONDAY });
  restores = [];
});

afterEach(() => {
  restores.reverse().forEach((restore) => restore());
  services.restore();
});

/** Undone after the test. */
function use(restore: () => void): void {
  restores.push(restore);
}

async function fetchWith(ads: Ads, body: Uint8Array | Error): Promise<void> {
  const restore = httpService.use(answering(body));
  try {
    await ads.fetchAds();
  } finally {
    restore();
  }
}

function feedWithStride(stride: number, interstitials: Json[] = [interstitialJson()]): Uint8Array {
  return utf8(
    feedText({ interstitials, settings: settingsJson({ interstitialAdStride: stride }) }),
  );
}

function strideEvents() {
  return services.events.filter((event) => event.name === 'ads_interstitial_set_stride');
}

describe('Ads at creation', () => {
  it('has no feed, stride 3 and counter -1', () => {
    const ads = new Ads();
    expect(ads.allAds).toBeNull();
    expect(ads.interstitialStride).toBe(3n);
    expect(ads.interstitialCounter).toBe(-1n);
  });
});

describe('fetchAds', () => {
  it('asks the ad server with only the no-cache header, then installs feed and stride before notifying', async () => {
    const http = scriptedHttp();
    use(httpService.use(http.client));
    const ads = new Ads();
    const seen: [AllAds | null, bigint][] = [];
    ads.addListener(() => seen.push([ads.allAds, ads.interstitialStride]));

    const done = ads.fetchAds();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.url).toBe(`${BuildSettings.adServerUrl}/ads/mix`);
    expect(http.requests[0]!.headers).toEqual({ 'Cache-Control': 'no-cache' });
    http.requests[0]!.answer(feedWithStride(4));
    await done;

    expect(ads.allAds?.interstitials[0]!.id).toBe(201n);
    expect(ads.interstitialStride).toBe(4n);
    expect(seen).toEqual([[ads.allAds, 4n]]);
    expect(services.events).toEqual([
      { name: 'ads_interstitial_set_stride', params: { stride: '4' } },
    ]);
  });

  it('sets the stride, sends the event and notifies again for an unchanged feed', async () => {
    const ads = new Ads();
    const listener = jest.fn();
    ads.addListener(listener);
    await fetchWith(ads, feedWithStride(3));
    const first = ads.allAds;
    await fetchWith(ads, feedWithStride(3));
    expect(ads.allAds).not.toBe(first);
    expect(ads.allAds).toEqual(first);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(strideEvents().map((e) => e.params)).toEqual([{ stride: '3' }, { stride: '3' }]);
  });

  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
  it.each([
    ['a refused connection', new Error('connection refused')],
    ['malformed UTF-8', invalidUtf8],
    ['an HTML error page', utf8('<html><body>502 Bad Gateway</body></html>')],
    ['a JSON array', utf8('[]')],
    ['JSON null', utf8('null')],
    ['a truncated document', utf8(feedText().slice(0, -1))],
    ['a document with one bad key', utf8(feedText({ native: [nativeJson({ id: 1.5 })] }))],
    ['an empty body', new Uint8Array()],
  ])('after %s keeps feed and stride, sends nothing and notifies nobody', async (_name, body) => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(5));
    const feed = ads.allAds;
    const listener = jest.fn();
    ads.addListener(listener);
    const eventsBefore = services.events.length;

    await expect(fetchWith(ads, body)).resolves.toBeUndefined();

    expect(ads.allAds).toBe(feed);
    expect(ads.interstitialStride).toBe(5n);
    expect(listener).not.toHaveBeenCalled();
    expect(services.events).toHaveLength(eventsBefore);
  });

  it('joins a fetch already under way instead of sending a second request, and fetches anew after it', async () => {
    const http = scriptedHttp();
    use(httpService.use(http.client));
    const ads = new Ads();
    const first = ads.fetchAds();
    const second = ads.fetchAds();
    expect(http.requests).toHaveLength(1);
    http.requests[0]!.answer(feedWithStride(7, [interstitialJson({ id: 1 })]));
    await Promise.all([first, second]);
    expect(ads.allAds?.interstitials[0]!.id).toBe(1n);
    expect(strideEvents().map((e) => e.params?.stride)).toEqual(['7']);

    const third = ads.fetchAds();
    expect(http.requests).toHaveLength(2);
    http.requests[1]!.answer(new Error('offline'));
    await third;
    expect(ads.allAds?.interstitials[0]!.id).toBe(1n);
  });

  it('installs nothing and sends nothing for an answer that arrives after the holder was released', async () => {
    const http = scriptedHttp();
    use(httpService.use(http.client));
    const ads = new Ads();
    const fetching = ads.fetchAds();
    ads.dispose();
    http.requests[0]!.answer(feedWithStride(7, [interstitialJson({ id: 1 })]));
    await fetching;
    expect(ads.allAds).toBeNull();
    expect(ads.interstitialStride).toBe(3n);
    expect(strideEvents()).toEqual([]);
  });

  it.each([
    ['percentage 100 always takes the alternative', 100, 100, 9n],
    ['percentage 0 never takes it', 0, 0, 3n],
  ])('%s', async (_name, percentage, draw, stride) => {
    use(randomService.use(drawing(draw)));
    const ads = new Ads();
    const settings = settingsJson({
      interstitialAdStrideAlt: 9,
      interstitialAdStrideAltPercentage: percentage,
    });
    await fetchWith(ads, utf8(feedText({ settings })));
    expect(ads.interstitialStride).toBe(stride);
    expect(strideEvents().map((e) => e.params)).toEqual([{ stride: String(stride) }]);
  });

  it('draws nothing and keeps the main stride when only one alternative key is given', async () => {
    use(randomService.use(noDraw));
    const ads = new Ads();
    await fetchWith(
      ads,
      utf8(feedText({ settings: settingsJson({ interstitialAdStrideAlt: 9 }) })),
    );
    expect(ads.interstitialStride).toBe(3n);
    await fetchWith(
      ads,
      utf8(feedText({ settings: settingsJson({ interstitialAdStrideAltPercentage: 100 }) })),
    );
    expect(ads.interstitialStride).toBe(3n);
    expect(strideEvents()).toHaveLength(2);
  });
});

describe('nextCounter', () => {
  it.each([
    [-1n, 3n, 0n],
    [1n, 3n, 2n],
    [2n, 3n, 0n],
    [5n, 3n, 0n],
    [-1n, 1n, 0n],
    [0n, 1n, 0n],
    // Negative strides: the remainder stays in 0 .. |stride| - 1.
    [-1n, -3n, 0n],
    [0n, -3n, 1n],
    [1n, -3n, 2n],
    [2n, -3n, 0n],
    [-5n, -3n, 2n],
    // Stride 0 would divide by zero; the counter settles at 0.
    [-1n, 0n, 0n],
    [7n, 0n, 0n],
    [2n ** 63n - 2n, 2n ** 63n - 1n, 0n],
  ])('counter %d with stride %d becomes %d', (counter, stride, next) => {
    expect(nextCounter(counter, stride)).toBe(next);
  });
});

/** Taps `count` conspects in a grade and tells which of them brought an interstitial. */
async function tap(ads: Ads, count: number, grade = '8'): Promise<boolean[]> {
  const shown: boolean[] = [];
  for (let i = 0; i < count; i++) {
    ads.inc();
    shown.push((await ads.getInterstitialAd(grade)) !== null);
  }
  return shown;
}

describe('interstitial opportunities', () => {
  it('with stride 3 come on the 3rd and 6th opening, across grades', async () => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(3));
    const shown = [
      ...(await tap(ads, 2, '7')),
      ...(await tap(ads, 2, '11')),
      ...(await tap(ads, 2)),
    ];
    expect(shown).toEqual([false, false, true, false, false, true]);
  });

  it('with stride 1 come on every opening', async () => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(1));
    expect(await tap(ads, 4)).toEqual([true, true, true, true]);
  });

  it('are spent when no feed has arrived yet', async () => {
    const ads = new Ads();
    expect(await tap(ads, 3)).toEqual([false, false, false]);
    expect(ads.interstitialCounter).toBe(2n);
    await fetchWith(ads, feedWithStride(3));
    expect(await tap(ads, 3)).toEqual([false, false, true]);
  });

  it('run on from counter 1 when a feed brings stride 2: no opportunity, then one', async () => {
    const ads = new Ads();
    expect(await tap(ads, 2)).toEqual([false, false]);
    expect(ads.interstitialCounter).toBe(1n);
    await fetchWith(ads, feedWithStride(2));
    ads.inc();
    expect(ads.interstitialCounter).toBe(0n);
    expect(await ads.getInterstitialAd('8')).toBeNull();
    ads.inc();
    expect(ads.interstitialCounter).toBe(1n);
    expect(await ads.getInterstitialAd('8')).not.toBeNull();
  });

  it('run on from counter 2 after an opportunity when a feed brings stride 5', async () => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(3));
    expect(await tap(ads, 3)).toEqual([false, false, true]);
    expect(ads.interstitialCounter).toBe(2n);
    await fetchWith(ads, feedWithStride(5));
    expect(await tap(ads, 2)).toEqual([false, true]);
    expect(ads.interstitialCounter).toBe(4n);
  });

  it.each([
    ['a negative stride', -2],
    ['a stride of 0', 0],
  ])('never come with %s, and nothing crashes', async (_name, stride) => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(stride));
    expect(await tap(ads, 6)).toEqual([false, false, false, false, false, false]);
    expect(ads.interstitialCounter).toBeGreaterThanOrEqual(0n);
  });

  it('are decided without reading the preference store, and a failed read is no city', async () => {
    services.restore();
    services = installTestServices({ now: MONDAY, preferencesFail: true });
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(2));
    ads.inc();
    await expect(ads.getInterstitialAd('8')).resolves.toBeNull();
    // At the opportunity an unreadable store counts as no city known: the city-wide ad is chosen.
    ads.inc();
    await expect(ads.getInterstitialAd('8')).resolves.toMatchObject({ id: 201n });
    expect(ads.interstitialCounter).toBe(1n);
  });
});

describe('interstitial targeting', () => {
  async function chosenIds(
    interstitials: Json[],
    options: { grade?: string; city?: string; now?: Date } = {},
  ): Promise<bigint[]> {
    services.restore();
    services = installTestServices({
      now: options.now ?? MONDAY,
      preferences: options.city === undefined ? {} : { Ads_CurrentCity: options.city },
    });
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(1, interstitials));
    const ids = new Set<bigint>();
    for (let i = 0; i < 60; i++) {
      ads.inc();
      const ad = await ads.getInterstitialAd(options.grade ?? '8');
      if (ad) ids.add(ad.id);
    }
    return [...ids].sort();
  }

  it('offers an ad for Mondays only on a local Monday', async () => {
    const mondays = [interstitialJson({ id: 1, daysOfWeek: [2] })];
    expect(await chosenIds(mondays)).toEqual([1n]);
    expect(await chosenIds(mondays, { now: new Date(2024, 0, 7, 12) })).toEqual([]);
    expect(await chosenIds(mondays, { now: new Date(2024, 0, 2, 0, 1) })).toEqual([]);
  });

  it('matches the grade text exactly', async () => {
    const ads = [
      interstitialJson({ id: 1, classes: ['8'] }),
      interstitialJson({ id: 2, classes: ['9'] }),
    ];
    expect(await chosenIds(ads, { grade: '8' })).toEqual([1n]);
    expect(await chosenIds(ads, { grade: '10' })).toEqual([]);
  });

  it.each([
    ['no city stored', undefined, [3n]],
    ['an empty stored city', '', [3n]],
    ['the stored city', 'Москва', [1n, 3n]],
    ['the city in another case', 'москва', [3n]],
    ['another city', 'Казань', [2n, 3n]],
  ])('with %s picks only ads for it or for every city', async (_name, city, ids) => {
    const ads = [
      interstitialJson({ id: 1, cities: ['Москва'] }),
      interstitialJson({ id: 2, cities: ['Казань', 'Самара'] }),
      interstitialJson({ id: 3, cities: [] }),
    ];
    expect(await chosenIds(ads, { city })).toEqual(ids);
  });

  it('picks among the passing ads uniformly', async () => {
    const ads = new Ads();
    await fetchWith(
      ads,
      feedWithStride(
        1,
        [1, 2, 3].map((id) => interstitialJson({ id })),
      ),
    );
    const counts = new Map<bigint, number>();
    for (let i = 0; i < 3000; i++) {
      ads.inc();
      const ad = await ads.getInterstitialAd('8');
      counts.set(ad!.id, (counts.get(ad!.id) ?? 0) + 1);
    }
    for (const id of [1n, 2n, 3n]) expect(counts.get(id)).toBeGreaterThan(850);
  });

  it('chooses from the feed in force after the preference read', async () => {
    let release = () => {};
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(1, [interstitialJson({ id: 1 })]));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = services.prefs.getString.bind(services.prefs);
    services.prefs.getString = async (key) => {
      await gate;
      return read(key);
    };
    ads.inc();
    const pending = ads.getInterstitialAd('8');
    await fetchWith(ads, feedWithStride(1, [interstitialJson({ id: 2 })]));
    release();
    expect((await pending)?.id).toBe(2n);
  });

  it('returns the very record of the feed, which stays valid after a newer feed', async () => {
    const ads = new Ads();
    await fetchWith(ads, feedWithStride(1));
    ads.inc();
    const ad = await ads.getInterstitialAd('8');
    expect(ad).toBe(ads.allAds?.interstitials[0]);
    await fetchWith(ads, feedWithStride(1, []));
    expect(ad?.id).toBe(201n);
  });
});
