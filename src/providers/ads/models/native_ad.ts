import {
  elementOf,
  integer,
  optional,
  required,
  requireObject,
  requiredArray,
  text,
} from './feed_format_error';

/** A card inside a grade tab of the conspects list. */
export interface NativeAd {
  readonly id: bigint;
  readonly title: string;
  readonly subtitle: string;
  readonly url: string;
  readonly adPartner: string;
  readonly adLabel?: string;
  /** Empty means every city, also an unknown one. */
  readonly cities: readonly string[];
  /** Grade texts "7" to "11". */
  readonly classes: readonly string[];
  /** Targeting weekdays, 1 = Sunday … 7 = Saturday. */
  readonly daysOfWeek: readonly bigint[];
}

export function decodeNativeAd(value: unknown, path: string): NativeAd {
  const json = requireObject(value, path);
  return Object.freeze({
    id: required(json, 'id', integer, path),
    title: required(json, 'title', text, path),
    subtitle: required(json, 'subtitle', text, path),
    url: required(json, 'url', text, path),
    adPartner: required(json, 'adPartner', text, path),
    adLabel: optional(json, 'adLabel', text, path),
    cities: requiredArray(json, 'cities', elementOf(text), path),
    classes: requiredArray(json, 'classes', elementOf(text), path),
    daysOfWeek: requiredArray(json, 'daysOfWeek', elementOf(integer), path),
  });
}

export namespace NativeAd {
  /** The record, or a thrown FeedFormatError. */
  export function fromJson(json: unknown): NativeAd {
    return decodeNativeAd(json, '');
  }
}
