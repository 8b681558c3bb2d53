import { decodeUtf8, isJsonObject, JsonDepthError, parseJson } from '../../../platform/json';
import { AdSettings, decodeAdSettings } from './ad_settings';
import { describeJsonValue, requireObject, requiredArray, requiredWith } from './feed_decoding';
import { FeedFormatError } from './feed_format_error';
import { InterstitialAd, decodeInterstitialAd } from './interstitial_ad';
import { NativeAd, decodeNativeAd } from './native_ad';

export { FeedFormatError };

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

/**
 * A feed from the bytes of an answer: strict UTF-8, JSON, an object, then the records. Every way it can go
 * wrong throws a FeedFormatError, so the holder and the validator tool read documents the same way.
 */
export function decodeFeedDocument(bytes: Uint8Array): AllAds {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    throw new FeedFormatError('', 'the answer is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    if (error instanceof JsonDepthError)
      throw new FeedFormatError('', `the answer is ${error.message}; a feed is a few levels deep`);
    throw new FeedFormatError('', `the answer is not JSON (${(error as Error).message})`);
  }
  if (!isJsonObject(value)) {
    throw new FeedFormatError('', `expected a JSON object, got ${describeJsonValue(value)}`);
  }
  return AllAds.fromJson(value);
}
