import { targetingWeekday } from '../platform/calendar';
import { shuffled } from '../platform/random';
import { chooseAlternative, matchesTargeting } from '../providers/ads/ads';
import type { AllAds } from '../providers/ads/models/all_ads';
import type { NativeAd } from '../providers/ads/models/native_ad';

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
