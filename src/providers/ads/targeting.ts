import { targetingWeekday } from '../../platform/calendar';
import { randomIntInclusive, shuffled } from '../../platform/random';
import type { AdTargeting } from './models/ad_common';
import type { AllAds } from './models/all_ads';
import type { NativeAd } from './models/native_ad';

// The rules that choose ads and word their label; `Ads` holds the feed and the counter, the screens draw.

/**
 * The alternative-value rule: the alternative only when both it and its percentage are given, and then when
 * the percentage is above 0 and not below a uniform draw from 0..100. No draw happens without both.
 */
export function chooseAlternative(
  main: bigint,
  alternative: bigint | undefined,
  percentage: bigint | undefined,
): bigint {
  if (alternative === undefined || percentage === undefined) return main;
  const draw = BigInt(randomIntInclusive(0, 100));
  return percentage > 0n && percentage >= draw ? alternative : main;
}

/**
 * Whether an ad may be shown in this grade, on this weekday, in this city (null: no city known).
 *
 * The two kinds take their city from different places. An interstitial is chosen after a tap, which waits
 * anyway, so it reads the stored city (`Ads.getInterstitialAd`). A native card is drawn during a build of the
 * list, which cannot wait for the store, so it takes the copy `Location.city` holds ("" until the lookup has
 * read or found one).
 */
export function matchesTargeting(
  ad: AdTargeting,
  grade: string,
  weekday: number,
  city: string | null,
): boolean {
  return (
    ad.classes.includes(grade) &&
    ad.daysOfWeek.includes(BigInt(weekday)) &&
    (ad.cities.length === 0 || (city !== null && ad.cities.includes(city)))
  );
}

/** "Реклама, " + partner + ", ЕРИД " + label; an ad without a label ends in the space. */
export function adLabelLine(adPartner: string, adLabel: string | undefined): string {
  // Without an ad id there is nothing to name: no bare «ЕРИД» at the end.
  const id = (adLabel ?? '').trim();
  return 'Реклама, ' + adPartner + (id === '' ? '' : ', ЕРИД ' + id);
}

// The native card of one grade tab. Drawn anew at every build of the list and never remembered, so the
// chosen ad and its row may change from one build to the next.

/** The feed's native ads shown in this grade today in this city ("" while none is known), in feed order. */
export function nativeAdCandidates(
  grade: string,
  allAds: AllAds | null,
  city: string,
  weekday: number = targetingWeekday(),
): NativeAd[] {
  if (allAds === null) return [];
  return allAds.native.filter((ad) => matchesTargeting(ad, grade, weekday, city));
}

/** The 1-based row of the card: the feed's position, or its alternative by a fresh draw; 1 without a feed. */
export function nativeAdPosition(allAds: AllAds | null): number {
  if (allAds === null) return 1;
  const { nativeAdPosition, nativeAdPositionAlt, nativeAdPositionAltPercentage } = allAds.settings;
  return Number(
    chooseAlternative(nativeAdPosition, nativeAdPositionAlt, nativeAdPositionAltPercentage),
  );
}

/** A uniformly drawn candidate and its row, or null when no ad fits this tab. */
export function chooseNativeAdSlot(
  grade: string,
  allAds: AllAds | null,
  city: string,
): { ad: NativeAd; position: number } | null {
  const ad = shuffled(nativeAdCandidates(grade, allAds, city))[0];
  // The row is drawn even without a candidate, as every build draws it.
  const position = nativeAdPosition(allAds);
  return ad === undefined ? null : { ad, position };
}
