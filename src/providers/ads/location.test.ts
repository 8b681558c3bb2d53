/*
 * Checks Location.fetchLocationIfNeeded example by example against a fake HTTP client and test
 * services. Most cases go through lookUp, which installs the fakes, runs one lookup and returns
 * the location, the recorded requests and the stored preferences. The last two cases build the
 * same setup by hand, because they replace setString before the lookup starts. Every installation
 * leaves its undo function in the shared restores list, which afterEach empties.
 */
import { BuildSettings } from '../../build_settings';
import { calendarService } from '../../platform/calendar';
import { httpService, type HttpClient } from '../../platform/http';
import { installTestServices } from '../../test_utils';
import { utf8 } from './feed.fixtures';
import { Location } from './location';

/**
 * Month index 2 is March, so lookups at this time store the month as "3".
 */
const MARCH_2025 = new Date(2025, 2, 15, 12);

interface Call {
  url: string;
  headers: Record<string, string> | undefined;
}

/**
 * The call is recorded before the error is thrown, so a refused request still shows up in calls.
 */
function geolocation(answer: Uint8Array | Error) {
  const calls: Call[] = [];
  const client: HttpClient = {
    async get(url, headers) {
      calls.push({ url, headers });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { client, calls };
}

let restores: (() => void)[] = [];
afterEach(() => {
  // Undone last to first, so that stacked installations unwind in order; a test that calls lookUp
  // twice leaves four entries here.
  restores.reverse().forEach((restore) => restore());
  restores = [];
});

/**
 * Besides its result, each call proves two rules for its case: the lookup resolves even when
 * something fails, and no listener is notified.
 */
async function lookUp(options: {
  stored?: Record<string, string>;
  answer: Uint8Array | Error;
  now?: Date;
  preferencesFail?: boolean;
}) {
  const services = installTestServices({
    preferences: options.stored,
    now: options.now ?? MARCH_2025,
    preferencesFail: options.preferencesFail,
  });
  const http = geolocation(options.answer);
  // Registered before the lookup runs, so the fakes are removed even if an expectation below
  // fails.
  restores.push(services.restore, httpService.use(http.client));
  const location = new Location();
  const listener = jest.fn();
  location.addListener(listener);
  await expect(location.fetchLocationIfNeeded()).resolves.toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
  return { location, calls: http.calls, stored: Object.fromEntries(services.prefs.values) };
}

const moscow = utf8('{"status":"success","country":"Russia","city":"Москва","lat":55.75}');

describe('Location.fetchLocationIfNeeded', () => {
  it('on the first start asks the service without headers of its own and stores city and month', async () => {
    const { location, calls, stored } = await lookUp({ answer: moscow });
    expect(calls).toEqual([{ url: `${BuildSettings.geolocationUrl}/json/`, headers: undefined }]);
    expect(location.city).toBe('Москва');
    expect(stored).toEqual({ Ads_CurrentCity: 'Москва', Ads_LatestMonth_City: '3' });
  });

  it.each([
    ['in the same month', { Ads_CurrentCity: 'Тула', Ads_LatestMonth_City: '3' }, MARCH_2025],
    [
      'in the same month a year later',
      { Ads_CurrentCity: 'Тула', Ads_LatestMonth_City: '3' },
      new Date(2026, 2, 1),
    ],
  ])('%s serves the stored city without a request', async (_name, stored, now) => {
    // The prepared answer names another city, so a lookup made by mistake would show in the city
    // as well as in calls.
    const result = await lookUp({ stored, now, answer: moscow });
    expect(result.calls).toHaveLength(0);
    expect(result.location.city).toBe('Тула');
    expect(result.stored).toEqual(stored);
  });

  it('in a later month looks up again and replaces city and month', async () => {
    const result = await lookUp({
      stored: { Ads_CurrentCity: 'Тула', Ads_LatestMonth_City: '2' },
      answer: moscow,
    });
    expect(result.calls).toHaveLength(1);
    expect(result.location.city).toBe('Москва');
    expect(result.stored).toEqual({ Ads_CurrentCity: 'Москва', Ads_LatestMonth_City: '3' });
  });

  it('stores an empty city text together with the month', async () => {
    const result = await lookUp({ answer: utf8('{"city":""}') });
    expect(result.location.city).toBe('');
    expect(result.stored).toEqual({ Ads_CurrentCity: '', Ads_LatestMonth_City: '3' });
  });

  // Month 12 differs from the March default, so the stored city is stale and a request really goes
  // out.
  const stale = { Ads_CurrentCity: 'Тула', Ads_LatestMonth_City: '12' };
  it.each([
    ['a null city', utf8('{"city":null}')],
    ['no city at all', utf8('{"status":"fail","message":"reserved range"}')],
    ['an unreachable service', new Error('connection refused')],
    ['a city that is a number', utf8('{"city":5}')],
    ['an answer that is not an object', utf8('["Москва"]')],
    ['an HTML page', utf8('<html>429 Too Many Requests</html>')],
    [
      'malformed UTF-8',
      new Uint8Array([0x7b, 0x22, 0x63, 0x69, 0x74, 0x79, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
  ])('after %s keeps the stored city and writes nothing', async (_name, answer) => {
    const result = await lookUp({ stored: stale, answer });
    expect(result.location.city).toBe('Тула');
    expect(result.stored).toEqual(stale);
    // The second lookup starts from an empty store, which shows that a failure leaves no month
    // behind and the next start will ask again.
    const fresh = await lookUp({ answer });
    expect(fresh.location.city).toBe('');
    expect(fresh.stored).toEqual({});
  });

  it('ignores a month stored as something other than an integer', async () => {
    const result = await lookUp({
      stored: { Ads_CurrentCity: 'Тула', Ads_LatestMonth_City: 'март' },
      answer: moscow,
    });
    // The unusable month leads to a fresh request and does not end the lookup.
    expect(result.calls).toHaveLength(1);
    expect(result.location.city).toBe('Москва');
  });

  it('ends quietly, city untouched, when the preference store cannot be read', async () => {
    const result = await lookUp({ preferencesFail: true, answer: moscow });
    // Reading the preferences comes first, so its failure ends the lookup before any request is
    // sent.
    expect(result.calls).toHaveLength(0);
    expect(result.location.city).toBe('');
  });

  it('keeps the new city when the first write fails, and stores no month', async () => {
    const services = installTestServices({ now: MARCH_2025 });
    restores.push(services.restore, httpService.use(geolocation(moscow).client));
    // The city is assigned before the first write, so it survives the error. That error also skips
    // the month write, and the store stays empty.
    services.prefs.setString = async () => {
      throw new Error('disk full');
    };
    const location = new Location();
    await location.fetchLocationIfNeeded();
    expect(location.city).toBe('Москва');
    expect(services.prefs.values.size).toBe(0);
  });

  it('takes the month anew for the month it stores', async () => {
    const services = installTestServices({ now: MARCH_2025 });
    let month = 3;
    // The calendar override goes on after the test services, so the lookup reads the changeable
    // month variable and not the fixed March date.
    restores.push(
      services.restore,
      httpService.use(geolocation(moscow).client),
      calendarService.use({ now: () => new Date(2025, month - 1, 28) }),
    );
    // Bound to its object, because the original method is called on its own below.
    const write = services.prefs.setString.bind(services.prefs);
    // The city is written first, so the month turns to 4 before the lookup asks for the month to
    // store. A month remembered from the freshness check would be stored as "3".
    services.prefs.setString = async (key, value) => {
      // The answer arrived just as the month turned.
      month = 4;
      await write(key, value);
    };
    await new Location().fetchLocationIfNeeded();
    expect(services.prefs.values.get('Ads_LatestMonth_City')).toBe('4');
  });
});
