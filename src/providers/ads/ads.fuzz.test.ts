import * as fc from 'fast-check';

import { httpService } from '../../platform/http';
import { parseJson } from '../../platform/json';
import { installTestServices } from '../../test_utils';
import { Ads } from './ads';
import { feedText, settingsJson, utf8 } from './feed.fixtures';
import {
  corruption,
  encode,
  expectedFeed,
  feedDoc,
  fuzzRuns,
  serialize,
  spelledFeed,
  validFeedDoc,
} from './fuzz_documents.fixtures';
import { decodeFeedDocument, type AllAds } from './models/all_ads';

const RUNS = fuzzRuns(1000);
// Generous room for the long run; the quick one takes well under a second per property.
const TIMEOUT = 60_000 + RUNS * 5;

function report(name: string, started: number) {
  if (process.env.FUZZ_RUNS) {
    console.log(`${name}: ${RUNS} cases in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

describe('feed decoding under random documents', () => {
  it(
    'yields exactly the complete feed the format describes, or fails',
    () => {
      const started = Date.now();
      let accepted = 0;
      fc.assert(
        fc.property(feedDoc, corruption, (doc, spoil) => {
          const { bytes, intact } = encode(doc, spoil);
          const expected = intact ? expectedFeed(doc) : null;
          let feed: AllAds | null = null;
          try {
            feed = decodeFeedDocument(bytes);
          } catch {
            feed = null;
          }
          if (expected === null) {
            expect(feed).toBeNull();
          } else {
            accepted++;
            expect(feed).toEqual(expected);
            expect(Object.isFrozen(feed)).toBe(true);
          }
        }),
        { numRuns: RUNS },
      );
      // The generators must reach both outcomes, or the property says little.
      expect(accepted).toBeGreaterThan(RUNS / 20);
      expect(accepted).toBeLessThan(RUNS - RUNS / 20);
      report('feed decoding', started);
    },
    TIMEOUT,
  );

  it(
    'reads every valid document the same as the standard JSON reader, numbers aside',
    () => {
      const started = Date.now();
      fc.assert(
        fc.property(validFeedDoc, (doc) => {
          const text = serialize(doc);
          const ours = JSON.stringify(parseJson(text), (_key, value) =>
            typeof value === 'bigint' ? Number(value) : value,
          );
          expect(ours).toBe(JSON.stringify(JSON.parse(text)));
        }),
        { numRuns: RUNS },
      );
      report('JSON reader against JSON.parse', started);
    },
    TIMEOUT,
  );
});

describe('feed decoding under random spellings of the text', () => {
  it(
    'reads whitespace, escapes, repeated keys, a byte-order mark, long and deep documents as the format says',
    () => {
      const started = Date.now();
      let accepted = 0;
      let deep = 0;
      fc.assert(
        fc.property(spelledFeed, ({ text, expected }) => {
          let feed: AllAds | null = null;
          let error: unknown = null;
          try {
            feed = decodeFeedDocument(utf8(text));
          } catch (caught) {
            error = caught;
          }
          if (expected === null) {
            expect(feed).toBeNull();
            if (String(error).includes('deeper')) deep++;
          } else {
            accepted++;
            expect(error).toBeNull();
            expect(feed).toEqual(expected);
          }
        }),
        { numRuns: RUNS },
      );
      expect(accepted).toBeGreaterThan(RUNS / 20);
      expect(deep).toBeGreaterThan(0);
      report('feed text spellings', started);
    },
    TIMEOUT,
  );
});

describe('fetchAds under random answers', () => {
  it(
    'never throws out; installs a good feed with its stride, and after a failure keeps feed and stride',
    async () => {
      const started = Date.now();
      const services = installTestServices();
      const previous = utf8(feedText({ settings: settingsJson({ interstitialAdStride: 5 }) }));
      let answer: Uint8Array | Error = previous;
      const restore = httpService.use({
        get: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      try {
        await fc.assert(
          fc.asyncProperty(
            feedDoc,
            corruption,
            fc.boolean(),
            fc.integer({ min: 0, max: 40 }),
            async (doc, spoil, refused, counterTaps) => {
              // Each case starts from a holder that already has a feed and has counted some openings.
              const ads = new Ads();
              answer = previous;
              await ads.fetchAds();
              const notified = jest.fn();
              ads.addListener(notified);
              for (let i = 0; i < counterTaps; i++) ads.inc();
              const { bytes, intact } = encode(doc, spoil);
              const expected = intact && !refused ? expectedFeed(doc) : null;
              answer = refused ? new Error('connection refused') : bytes;
              // The recording keeps only the latest events: each case reads its own from an empty list.
              services.events.length = 0;
              const before = {
                feed: ads.allAds,
                stride: ads.interstitialStride,
                counter: ads.interstitialCounter,
                events: services.events.length,
              };

              await expect(ads.fetchAds()).resolves.toBeUndefined();

              expect(ads.interstitialCounter).toBe(before.counter);
              if (expected === null) {
                expect(ads.allAds).toBe(before.feed);
                expect(ads.interstitialStride).toBe(before.stride);
                expect(services.events).toHaveLength(before.events);
                expect(notified).not.toHaveBeenCalled();
                return;
              }
              expect(ads.allAds).toEqual(expected);
              const settings = ads.allAds!.settings;
              const choices = [settings.interstitialAdStride];
              if (
                settings.interstitialAdStrideAlt !== undefined &&
                settings.interstitialAdStrideAltPercentage !== undefined
              ) {
                choices.push(settings.interstitialAdStrideAlt);
              }
              expect(choices).toContain(ads.interstitialStride);
              expect(services.events.slice(before.events)).toEqual([
                {
                  name: 'ads_interstitial_set_stride',
                  params: { stride: ads.interstitialStride.toString() },
                },
              ]);
              expect(notified).toHaveBeenCalledTimes(1);
              // Whatever stride came, counting and asking stay safe.
              ads.inc();
              await ads.getInterstitialAd('8');
            },
          ),
          { numRuns: RUNS },
        );
      } finally {
        restore();
        services.restore();
      }
      report('fetchAds', started);
    },
    TIMEOUT,
  );
});
