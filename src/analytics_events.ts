import { tracker } from './platform/analytics';

// The whole catalogue of events the app sends. Every value is text; 64-bit numbers go in plain decimal.

export type Int64 = bigint | number;

export function formatInt64(value: Int64): string {
  return BigInt(value).toString();
}

const PLACE = 'conspects';

export const AnalyticsEvents = {
  interstitialSetStride(stride: Int64): void {
    tracker.trackEvent('ads_interstitial_set_stride', { stride: formatInt64(stride) });
  },
  interstitialView(id: Int64, stride: Int64): void {
    tracker.trackEvent('ads_interstitial_view', {
      id: formatInt64(id),
      stride: formatInt64(stride),
      place: PLACE,
    });
  },
  interstitialClick(id: Int64, stride: Int64): void {
    tracker.trackEvent('ads_interstitial_click', {
      id: formatInt64(id),
      stride: formatInt64(stride),
      place: PLACE,
    });
  },
  nativeView(id: Int64, pos: Int64): void {
    tracker.trackEvent('ads_native_view', {
      id: formatInt64(id),
      pos: formatInt64(pos),
      place: PLACE,
    });
  },
  nativeClick(id: Int64, pos: Int64): void {
    tracker.trackEvent('ads_native_click', {
      id: formatInt64(id),
      pos: formatInt64(pos),
      place: PLACE,
    });
  },
  placeAdTap(): void {
    tracker.trackEvent('place_ad_tap');
  },
};
