import { decodeAdCommon, type AdCommon } from './ad_common';
import { integer, optional, required, requireObject, text } from './feed_decoding';

/** Colours used where the ad gives none; the record itself keeps "not given". */
export const DEFAULT_INTERSTITIAL_BACKGROUND = '#FFFFFF';
export const DEFAULT_CLOSE_BUTTON_TINT = '#4B69BE';

/** A full-screen ad between conspect openings. Colour texts are kept unexamined (see colorFromHex). */
export interface InterstitialAd extends AdCommon {
  readonly id: bigint;
  readonly bannerUrl: string;
  readonly backgroundColor?: string;
  readonly closeButtonTintColor?: string;
}

export function decodeInterstitialAd(value: unknown, path: string): InterstitialAd {
  const json = requireObject(value, path);
  const id = required(json, 'id', integer, path);
  // Must be text although nothing keeps it: a feed with a bad description is a bad feed.
  required(json, 'description', text, path);
  return Object.freeze({
    id,
    bannerUrl: required(json, 'bannerUrl', text, path),
    backgroundColor: optional(json, 'backgroundColor', text, path),
    closeButtonTintColor: optional(json, 'closeButtonTintColor', text, path),
    ...decodeAdCommon(json, path),
  });
}

/**
 * What the dialog shows of an interstitial, in a form the navigation state can hold: plain JSON values, the
 * id as its decimal text (a bigint is not serializable).
 */
export type InterstitialDialogAd = Pick<
  InterstitialAd,
  'bannerUrl' | 'backgroundColor' | 'closeButtonTintColor' | 'url' | 'adPartner' | 'adLabel'
> & { readonly id: string };

export function interstitialDialogAd(ad: InterstitialAd): InterstitialDialogAd {
  const { id, bannerUrl, backgroundColor, closeButtonTintColor, url, adPartner, adLabel } = ad;
  return {
    id: id.toString(),
    bannerUrl,
    backgroundColor,
    closeButtonTintColor,
    url,
    adPartner,
    adLabel,
  };
}

export namespace InterstitialAd {
  /** The record, or a thrown FeedFormatError. */
  export function fromJson(json: unknown): InterstitialAd {
    return decodeInterstitialAd(json, '');
  }
}
