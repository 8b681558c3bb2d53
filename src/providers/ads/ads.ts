import { AnalyticsEvents } from '../../analytics_events';
import { BuildSettings } from '../../build_settings';
import { ChangeNotifier } from '../../notifier';
import { targetingWeekday } from '../../platform/calendar';
import { httpGet } from '../../platform/http';
import { pickOne } from '../../platform/random';
import { storedPreferences } from '../../stored_preferences';
import { FEED_MAX_BYTES, REQUEST_TIMEOUT_MS } from './feed_limits';
import { decodeFeedDocument, type AllAds } from './models/all_ads';
import type { InterstitialAd } from './models/interstitial_ad';
import { chooseAlternative, matchesTargeting } from './targeting';

export const ADS_PATH = '/ads/mix';

/**
 * (counter + 1) mod stride, never negative. A stride of 0 would divide by zero; the counter then goes back
 * to 0, so it stays bounded and no opening is an opportunity (0 never equals counter + 1 ≥ 1).
 */
export function nextCounter(counter: bigint, stride: bigint): bigint {
  if (stride === 0n) return 0n;
  const magnitude = stride < 0n ? -stride : stride;
  const remainder = (counter + 1n) % magnitude;
  return remainder < 0n ? remainder + magnitude : remainder;
}

/** The app-wide ad state: the feed in force, the interstitial stride and the count of conspect openings. */
// The tap waits for the stored city this long at most; the store answers in a few milliseconds when well.
export const CITY_READ_MS = 300;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export class Ads extends ChangeNotifier {
  allAds: AllAds | null = null;
  interstitialStride = 3n;
  interstitialCounter = -1n;

  private _fetching: Promise<void> | null = null;
  /** How long a feed request may take in all; a test may shorten it. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  /**
   * Fetches and installs a new feed; any failure leaves everything as it was and is never thrown out. While
   * one fetch is under way another call joins it instead of starting a second request.
   */
  fetchAds(): Promise<void> {
    this._fetching ??= this._fetchAds().finally(() => {
      this._fetching = null;
    });
    return this._fetching;
  }

  private async _fetchAds(): Promise<void> {
    let feed: AllAds;
    try {
      const body = await httpGet(
        BuildSettings.adServerUrl + ADS_PATH,
        { 'Cache-Control': 'no-cache' },
        { maxBytes: FEED_MAX_BYTES, timeoutMs: this.requestTimeoutMs },
      );
      feed = decodeFeedDocument(body);
    } catch {
      return;
    }
    // An answer that arrives after the root has gone would only send a stride event for a feed nobody shows.
    if (this.disposed) return;
    // From here on nothing waits, so no listener sees the feed without its stride.
    this.calculateInterstitialStride(feed);
    this.allAds = feed;
    this.notifyListeners();
  }

  calculateInterstitialStride(feed: AllAds): void {
    const { interstitialAdStride, interstitialAdStrideAlt, interstitialAdStrideAltPercentage } =
      feed.settings;
    this.interstitialStride = chooseAlternative(
      interstitialAdStride,
      interstitialAdStrideAlt,
      interstitialAdStrideAltPercentage,
    );
    AnalyticsEvents.interstitialSetStride(this.interstitialStride);
  }

  /** Counts one conspect opening. */
  inc(): void {
    this.interstitialCounter = nextCounter(this.interstitialCounter, this.interstitialStride);
  }

  /**
   * The interstitial for this opening, or null. A preference store that cannot be read, or does not answer
   * within CITY_READ_MS, counts as no city known: the choice goes on without one (a tap must never open
   * nothing, nor wait for long). The stored city, not
   * `Location.city`: see matchesTargeting.
   */
  async getInterstitialAd(grade: string): Promise<InterstitialAd | null> {
    if (this.interstitialStride !== this.interstitialCounter + 1n || this.allAds === null) {
      return null;
    }
    const city = await withinTime(storedPreferences.get('currentCity'), CITY_READ_MS).catch(
      () => null,
    );
    const weekday = targetingWeekday();
    // The feed in force after the wait: a fetch may have landed meanwhile.
    const feed = this.allAds;
    const passing = feed.interstitials.filter((ad) => matchesTargeting(ad, grade, weekday, city));
    return pickOne(passing) ?? null;
  }
}
