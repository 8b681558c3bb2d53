import {
  elementOf,
  integer,
  optional,
  required,
  requiredArray,
  text,
  type JsonObject,
} from './feed_decoding';

/** Who is asked for the ad to be shown. */
export interface AdTargeting {
  /** Empty means every city, also an unknown one. */
  readonly cities: readonly string[];
  /** Grade texts "7" to "11". */
  readonly classes: readonly string[];
  /** Targeting weekdays, 1 = Sunday … 7 = Saturday. */
  readonly daysOfWeek: readonly bigint[];
}

/** The fields native and interstitial ads share: where a tap leads, the label line and the targeting. */
export interface AdCommon extends AdTargeting {
  readonly url: string;
  readonly adPartner: string;
  readonly adLabel?: string;
}

/** Both records end with these keys, in this order, so a failure names the same first broken key. */
export function decodeAdCommon(json: JsonObject, path: string): AdCommon {
  return {
    url: required(json, 'url', text, path),
    adPartner: required(json, 'adPartner', text, path),
    adLabel: optional(json, 'adLabel', text, path),
    cities: requiredArray(json, 'cities', elementOf(text), path),
    classes: requiredArray(json, 'classes', elementOf(text), path),
    daysOfWeek: requiredArray(json, 'daysOfWeek', elementOf(integer), path),
  };
}
