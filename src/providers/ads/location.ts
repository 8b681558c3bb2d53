import { BuildSettings } from '../../build_settings';
import { ChangeNotifier } from '../../notifier';
import { currentMonth } from '../../platform/calendar';
import { httpGet } from '../../platform/http';
import { decodeUtf8, isJsonObject, parseJson } from '../../platform/json';
import { storedPreferences } from '../../stored_preferences';

export const GEOLOCATION_PATH = '/json/';
// A geolocation answer is a few hundred bytes; a hung or endless one is a failed lookup.
const ANSWER_MAX_BYTES = 64 * 1024;
const LOOKUP_TIMEOUT_MS = 20_000;

/** The "city" of a geolocation answer: its text, null when absent or null; throws for anything else. */
export function cityFromAnswer(body: Uint8Array): string | null {
  const value = parseJson(decodeUtf8(body));
  if (!isJsonObject(value)) throw new Error('geolocation answer is not an object');
  const city = Object.prototype.hasOwnProperty.call(value, 'city') ? value.city : null;
  if (city === null || city === undefined) return null;
  if (typeof city !== 'string') throw new Error('geolocation "city" is not text');
  return city;
}

/**
 * The user's city for ad targeting, looked up by IP address at most once per month number and kept in the
 * preference store between starts. Listeners are never notified: readers pick the city up when they rebuild.
 */
export class Location extends ChangeNotifier {
  city = '';

  /** Never rejects; a failure keeps whatever the earlier steps already did. */
  async fetchLocationIfNeeded(): Promise<void> {
    try {
      const storedMonth = await storedPreferences.get('latestMonthCity');
      const storedCity = await storedPreferences.get('currentCity');
      this.city = storedCity ?? '';
      // The month number alone: a lookup a year ago in this same month still counts as fresh.
      if (storedMonth !== null && storedMonth === currentMonth()) return;

      const answer = await httpGet(BuildSettings.geolocationUrl + GEOLOCATION_PATH, undefined, {
        maxBytes: ANSWER_MAX_BYTES,
        timeoutMs: LOOKUP_TIMEOUT_MS,
      });
      const found = cityFromAnswer(answer);
      // No city in the answer: nothing stored, so the next start asks again.
      if (found === null) return;
      this.city = found;
      await storedPreferences.set('currentCity', found);
      await storedPreferences.set('latestMonthCity', currentMonth());
    } catch {
      // Swallowed by design: the lookup is background work with no one to tell.
    }
  }
}
