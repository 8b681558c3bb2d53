/*
 * Runs Location.fetchLocationIfNeeded once per generated case and compares the outcome with a
 * small model worked out in the test itself. Each case combines an answer document, a way of
 * spoiling its bytes, a refused connection or not, the stored preferences and the current month.
 * The generators keep the city entry beside the document, so the model never has to parse the
 * encoded bytes. Both the in-memory city and the whole preference store are checked, so a stray
 * write fails too.
 */
import * as fc from 'fast-check';

import { httpService } from '../../platform/http';
import { installTestServices } from '../../test_utils';
import { corruption, encode, fuzzRuns, Num, Obj, type Doc } from './fuzz_documents.fixtures';
import { Location } from './location';

const RUNS = fuzzRuns(1000);
/**
 * The limit grows with the number of runs: 1000 runs give 65,000 ms.
 */
const TIMEOUT = 60_000 + RUNS * 5;

/**
 * A missing key and a key holding null are separate cases, because null is itself a possible
 * value.
 */
type CityEntry = { kind: 'absent' } | { kind: 'value'; value: Doc };

const cityValue: fc.Arbitrary<Doc> = fc.oneof(
  fc.constantFrom<Doc>('Москва', '', 'Saint Petersburg', 'москва'),
  fc.string({ unit: 'binary', maxLength: 10 }),
  fc.constantFrom<Doc>(null, true, new Num('5'), new Num('1.5'), [], ['Москва'], new Obj([])),
);

const otherEntries = fc.array(
  fc.tuple(
    fc.constantFrom('status', 'country', 'lat', 'query', 'region'),
    fc.oneof(fc.string({ maxLength: 6 }), fc.constant<Doc>(new Num('55.75')), fc.constant(null)),
  ),
  { maxLength: 3 },
);

// An answer: an object with or without "city" among other keys, or now and then something else entirely.
const answerDoc = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.oneof(
          fc.constant<CityEntry>({ kind: 'absent' }),
          cityValue.map((value): CityEntry => ({ kind: 'value', value })),
        ),
        otherEntries,
      )
      .map(([city, others]) => {
        // The index suffix keeps the other keys distinct: two picks of "status" become "status0"
        // and "status1".
        const entries: [string, Doc][] = others.map(([k, v], i) => [`${k}${i}`, v]);
        // The halved length puts "city" first among zero or one other entries and second among two
        // or three.
        if (city.kind === 'value') entries.splice(entries.length >> 1, 0, ['city', city.value]);
        return { doc: new Obj(entries) as Doc, city };
      }),
    weight: 9,
  },
  {
    arbitrary: fc
      .constantFrom<Doc>(null, 'Москва', new Num('1'), ['city'], true)
      .map((doc) => ({ doc, city: null })),
    weight: 1,
  },
);

const stored = fc.record({
  city: fc.option(fc.constantFrom('Тула', '', 'Москва'), { nil: undefined }),
  month: fc.option(fc.oneof(fc.integer({ min: 1, max: 12 }).map(String), fc.constant('май')), {
    nil: undefined,
  }),
});

describe('fetchLocationIfNeeded under random geolocation answers', () => {
  it(
    'never throws out, stores only a text city with the month, and otherwise keeps the stored city',
    async () => {
      const started = Date.now();
      await fc.assert(
        fc.asyncProperty(
          answerDoc,
          corruption,
          fc.boolean(),
          stored,
          fc.integer({ min: 1, max: 12 }),
          async ({ doc, city }, spoil, refused, before, month) => {
            const initial: Record<string, string> = {};
            if (before.city !== undefined) initial.Ads_CurrentCity = before.city;
            if (before.month !== undefined) initial.Ads_LatestMonth_City = before.month;
            // Date counts months from 0, hence the minus one; the 10th stays clear of both ends of
            // the month.
            const services = installTestServices({
              preferences: initial,
              now: new Date(2025, month - 1, 10),
            });
            const { bytes, intact } = encode(doc, spoil);
            let requests = 0;
            const restore = httpService.use({
              get: async () => {
                requests++;
                if (refused) throw new Error('connection refused');
                return bytes;
              },
            });
            try {
              const location = new Location();
              await expect(location.fetchLocationIfNeeded()).resolves.toBeUndefined();

              // Compared as text, so a missing month or "май" never counts as fresh and leads to
              // one request.
              const fresh = before.month === String(month);
              expect(requests).toBe(fresh ? 0 : 1);
              // An empty city text still counts as found, which is why null and not '' marks the
              // cases without a city.
              const found =
                !fresh &&
                !refused &&
                intact &&
                city !== null &&
                city.kind === 'value' &&
                typeof city.value === 'string'
                  ? city.value
                  : null;
              const after = Object.fromEntries(services.prefs.values);
              if (found === null) {
                expect(location.city).toBe(before.city ?? '');
                // The old month has to survive a failed lookup as well, or the next start would
                // take the old city for fresh.
                expect(after).toEqual(initial);
              } else {
                expect(location.city).toBe(found);
                expect(after).toEqual({
                  Ads_CurrentCity: found,
                  Ads_LatestMonth_City: String(month),
                });
              }
            } finally {
              // Must run even after a failed expectation, since fast-check then repeats the
              // property with smaller cases in the same process.
              restore();
              services.restore();
            }
          },
        ),
        { numRuns: RUNS },
      );
      if (process.env.FUZZ_RUNS) {
        console.log(
          `geolocation answers: ${RUNS} cases in ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      }
    },
    TIMEOUT,
  );
});
