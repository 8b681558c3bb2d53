import { AdSettings, decodeAdSettings } from './ad_settings';
import { requireObject, requiredArray, requiredWith } from './feed_format_error';
import { InterstitialAd, decodeInterstitialAd } from './interstitial_ad';
import { NativeAd, decodeNativeAd } from './native_ad';

export { FeedFormatError } from './feed_format_error';

/** One whole ad feed. Read-only, so a screen may keep one of its ads after a newer feed replaced it. */
export interface AllAds {
  readonly native: readonly NativeAd[];
  readonly interstitials: readonly InterstitialAd[];
  readonly settings: AdSettings;
}

export namespace AllAds {
  /** The complete feed, or a thrown FeedFormatError naming the first broken key: nothing partial, nothing skipped. */
  export function fromJson(json: unknown): AllAds {
    const object = requireObject(json, '');
    return Object.freeze({
      native: requiredArray(object, 'native', decodeNativeAd, ''),
      interstitials: requiredArray(object, 'interstitials', decodeInterstitialAd, ''),
      settings: requiredWith(object, 'settings', decodeAdSettings, ''),
    });
  }
}
