import { decodeAdCommon, type AdCommon } from './ad_common';
import { integer, required, requireObject, text } from './feed_decoding';

/** A card inside a grade tab of the conspects list. */
export interface NativeAd extends AdCommon {
  readonly id: bigint;
  readonly title: string;
  readonly subtitle: string;
}

export function decodeNativeAd(value: unknown, path: string): NativeAd {
  const json = requireObject(value, path);
  return Object.freeze({
    id: required(json, 'id', integer, path),
    title: required(json, 'title', text, path),
    subtitle: required(json, 'subtitle', text, path),
    ...decodeAdCommon(json, path),
  });
}

export namespace NativeAd {
  /** The record, or a thrown FeedFormatError. */
  export function fromJson(json: unknown): NativeAd {
    return decodeNativeAd(json, '');
  }
}
