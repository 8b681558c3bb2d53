/*
 * Decodes the settings object of an ad feed into a frozen record. The path passed to
 * decodeAdSettings leads every error message, and fromJson passes an empty one for settings that
 * stand alone.
 */
import { integer, optional, required, requireObject } from './feed_decoding';

/** Where the native card stands and how often an interstitial is offered; optional values are undefined. */
export interface AdSettings {
  readonly nativeAdPosition: bigint;
  readonly nativeAdPositionAlt?: bigint;
  readonly nativeAdPositionAltPercentage?: bigint;
  readonly interstitialAdStride: bigint;
  readonly interstitialAdStrideAlt?: bigint;
  readonly interstitialAdStrideAltPercentage?: bigint;
}

/**
 * Keys are read in the order written, so the first broken one is reported: under path "settings",
 * a missing stride gives "settings.interstitialAdStride: required key missing".
 */
export function decodeAdSettings(value: unknown, path: string): AdSettings {
  const json = requireObject(value, path);
  return Object.freeze({
    nativeAdPosition: required(json, 'nativeAdPosition', integer, path),
    nativeAdPositionAlt: optional(json, 'nativeAdPositionAlt', integer, path),
    nativeAdPositionAltPercentage: optional(json, 'nativeAdPositionAltPercentage', integer, path),
    interstitialAdStride: required(json, 'interstitialAdStride', integer, path),
    interstitialAdStrideAlt: optional(json, 'interstitialAdStrideAlt', integer, path),
    interstitialAdStrideAltPercentage: optional(
      json,
      'interstitialAdStrideAltPercentage',
      integer,
      path,
    ),
  });
}

/**
 * Merges with the interface of the same name, so one import serves as type and decoder.
 */
export namespace AdSettings {
  /** The record, or a thrown FeedFormatError. */
  export function fromJson(json: unknown): AdSettings {
    return decodeAdSettings(json, '');
  }
}
