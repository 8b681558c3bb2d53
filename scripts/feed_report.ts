// What an advertiser needs to know about a feed before publishing it: whether the app would take it at all
// (one bad key drops the whole feed), and if so what it offers where.
import { colorFromHex, contrastRatio, MIN_GRAPHIC_CONTRAST } from '../src/conspects/color_from_hex';
import { GRADE_TEXTS } from '../src/content/grades.mjs';
import {
  decodeFeedDocument,
  FeedFormatError,
  type AllAds,
} from '../src/providers/ads/models/all_ads';
import {
  DEFAULT_CLOSE_BUTTON_TINT,
  type InterstitialAd,
} from '../src/providers/ads/models/interstitial_ad';
import type { NativeAd } from '../src/providers/ads/models/native_ad';

export interface FeedReport {
  ok: boolean;
  lines: string[];
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function count<T>(items: readonly T[], test: (item: T) => boolean): number {
  return items.filter(test).length;
}

function table(title: string, rows: [string, number, number][]): string[] {
  const width = Math.max(12, ...rows.map(([label]) => label.length));
  return [
    title,
    `  ${''.padEnd(width)}  native  interstitial`,
    ...rows.map(
      ([label, native, interstitial]) =>
        `  ${label.padEnd(width)}  ${String(native).padStart(6)}  ${String(interstitial).padStart(12)}`,
    ),
  ];
}

function alternative(main: bigint, alt?: bigint, percentage?: bigint): string {
  if (alt === undefined || percentage === undefined) {
    const half = alt !== undefined ? ' (alternative given without its percentage: never used)' : '';
    const other =
      percentage !== undefined ? ' (percentage given without an alternative: never used)' : '';
    return `${main}${half}${other}`;
  }
  const chance =
    percentage <= 0n ? 0 : percentage >= 100n ? 100 : (Number(percentage + 1n) * 100) / 101;
  return `${main}, or ${alt} with ${chance.toFixed(1)} % chance (percentage ${percentage})`;
}

type Ad = NativeAd | InterstitialAd;

function warnings(feed: AllAds): string[] {
  const out: string[] = [];
  const check = (ads: readonly Ad[], kind: string) =>
    ads.forEach((ad, i) => {
      const at = `${kind}[${i}] (id ${ad.id})`;
      if (ad.classes.length === 0) out.push(`${at}: "classes" is empty, so it is never shown`);
      if (ad.daysOfWeek.length === 0)
        out.push(`${at}: "daysOfWeek" is empty, so it is never shown`);
      const badGrades = ad.classes.filter((grade) => !GRADE_TEXTS.includes(grade));
      if (badGrades.length > 0) {
        out.push(
          `${at}: grades ${JSON.stringify(badGrades)} match no tab (grades are "${GRADE_TEXTS[0]}" to "${GRADE_TEXTS.at(-1)}")`,
        );
      }
      const badDays = ad.daysOfWeek.filter((day) => day < 1n || day > 7n);
      if (badDays.length > 0) {
        out.push(`${at}: weekdays ${badDays.join(', ')} match no day (1 = Sunday … 7 = Saturday)`);
      }
    });
  check(feed.native, 'native');
  check(feed.interstitials, 'interstitials');
  // The close button is a white disc: a tint that cannot be seen on it is replaced by the default.
  feed.interstitials.forEach((ad, i) => {
    const tint =
      ad.closeButtonTintColor === undefined ? null : colorFromHex(ad.closeButtonTintColor);
    if (tint === null) return;
    const ratio = contrastRatio(tint, 0xffffffff);
    if (ratio < MIN_GRAPHIC_CONTRAST) {
      out.push(
        `interstitials[${i}] (id ${ad.id}): "closeButtonTintColor" ${JSON.stringify(ad.closeButtonTintColor)} ` +
          `has a contrast of ${ratio.toFixed(2)}:1 with the white close button (at least ${MIN_GRAPHIC_CONTRAST}:1 ` +
          `is needed), so the app draws the countdown and the cross in ${DEFAULT_CLOSE_BUTTON_TINT}`,
      );
    }
  });
  const { settings } = feed;
  for (const [name, value] of [
    ['interstitialAdStride', settings.interstitialAdStride],
    ['interstitialAdStrideAlt', settings.interstitialAdStrideAlt],
  ] as const) {
    if (value !== undefined && value < 1n) {
      out.push(`settings.${name} is ${value}: no interstitial is offered while it is in force`);
    }
  }
  for (const [name, value] of [
    ['nativeAdPosition', settings.nativeAdPosition],
    ['nativeAdPositionAlt', settings.nativeAdPositionAlt],
  ] as const) {
    if (value !== undefined && value < 1n)
      out.push(`settings.${name} is ${value}: rows count from 1`);
  }
  return out;
}

function badColours(feed: AllAds): string[] {
  const out: string[] = [];
  feed.interstitials.forEach((ad, i) => {
    for (const key of ['backgroundColor', 'closeButtonTintColor'] as const) {
      const value = ad[key];
      if (value !== undefined && colorFromHex(value) === null) {
        out.push(`interstitials[${i}].${key}: ${JSON.stringify(value)} (id ${ad.id})`);
      }
    }
  });
  return out;
}

export function summarize(feed: AllAds): string[] {
  const { native, interstitials, settings } = feed;
  const lines = [
    `The app would install this feed: ${native.length} native ads, ${interstitials.length} interstitial ads.`,
    '',
    'Settings:',
    `  native card row:     ${alternative(settings.nativeAdPosition, settings.nativeAdPositionAlt, settings.nativeAdPositionAltPercentage)}`,
    `  interstitial stride: ${alternative(settings.interstitialAdStride, settings.interstitialAdStrideAlt, settings.interstitialAdStrideAltPercentage)}`,
    '',
    ...table(
      'Ads per grade:',
      GRADE_TEXTS.map((grade) => [
        grade,
        count(native, (ad) => ad.classes.includes(grade)),
        count(interstitials, (ad) => ad.classes.includes(grade)),
      ]),
    ),
    '',
    ...table(
      'Ads per weekday:',
      WEEKDAYS.map((name, i) => {
        const day = BigInt(i + 1);
        return [
          `${i + 1} ${name}`,
          count(native, (ad) => ad.daysOfWeek.includes(day)),
          count(interstitials, (ad) => ad.daysOfWeek.includes(day)),
        ];
      }),
    ),
    '',
  ];
  const cities = [...new Set([...native, ...interstitials].flatMap((ad) => ad.cities))].sort();
  lines.push(
    ...table('Ads per city:', [
      [
        'every city',
        count(native, (ad) => ad.cities.length === 0),
        count(interstitials, (ad) => ad.cities.length === 0),
      ],
      ...cities.map((city): [string, number, number] => [
        JSON.stringify(city),
        count(native, (ad) => ad.cities.includes(city)),
        count(interstitials, (ad) => ad.cities.includes(city)),
      ]),
    ]),
    '',
  );
  const colours = badColours(feed);
  lines.push(
    colours.length === 0
      ? 'Colours: all parse.'
      : 'Colours that do not parse (the interstitial screen cannot use them):',
    ...colours.map((line) => `  ${line}`),
  );
  const notes = warnings(feed);
  if (notes.length > 0) lines.push('', 'Worth a look:', ...notes.map((line) => `  ${line}`));
  return lines;
}

/** Reads a feed document's bytes the way the app does and says what came of it. */
export function reportFeed(bytes: Uint8Array): FeedReport {
  try {
    return { ok: true, lines: summarize(decodeFeedDocument(bytes)) };
  } catch (error) {
    if (!(error instanceof FeedFormatError)) throw error;
    return {
      ok: false,
      lines: [`The app would drop this feed: ${error.message}`],
    };
  }
}
