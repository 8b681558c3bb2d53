import { calendarService } from '../../platform/calendar';
import { parseJson } from '../../platform/json';
import { fixedRandom, randomService, type RandomSource } from '../../platform/random';
import { feedText, nativeJson, settingsJson, type Json } from './feed.fixtures';
import { AllAds } from './models/all_ads';
import { NativeAd } from './models/native_ad';
import {
  adLabelLine,
  chooseAlternative,
  chooseNativeAdSlot,
  matchesTargeting,
  nativeAdCandidates,
  nativeAdPosition,
} from './targeting';

function feed(native: Json[], settings: Record<string, Json> = {}): AllAds {
  return AllAds.fromJson(parseJson(feedText({ native, settings: settingsJson(settings) })));
}

// Local dates: 21 December 2026 is a Monday, 20 December a Sunday, 26 December a Saturday.
const MONDAY = new Date(2026, 11, 21, 12);
const SUNDAY = new Date(2026, 11, 20, 12);
const SATURDAY = new Date(2026, 11, 26, 23, 59);

// Draws d from 0..100 as the given value.
function drawing(d: number): RandomSource {
  return { next: () => (d + 0.5) / 101 };
}

const noDraw: RandomSource = {
  next: () => {
    throw new Error('drew a number');
  },
};

let restores: (() => void)[] = [];
afterEach(() => {
  restores.reverse().forEach((restore) => restore());
  restores = [];
});

function today(date: Date) {
  restores.push(calendarService.use({ now: () => date }));
}

describe('chooseAlternative', () => {
  it.each([
    // [percentage, draw, alternative used]
    [0, 0, false],
    [0, 100, false],
    [-5, 0, false],
    [1, 0, true],
    [1, 1, true],
    [1, 2, false],
    [50, 50, true],
    [50, 51, false],
    [100, 100, true],
    [250, 100, true],
  ])('percentage %d with draw %d: alternative %s', (percentage, draw, alternative) => {
    restores.push(randomService.use(drawing(draw)));
    expect(chooseAlternative(3n, 8n, BigInt(percentage))).toBe(alternative ? 8n : 3n);
  });

  it('does not draw unless both alternative values are given', () => {
    restores.push(randomService.use(noDraw));
    expect(chooseAlternative(3n, 8n, undefined)).toBe(3n);
    expect(chooseAlternative(3n, undefined, 100n)).toBe(3n);
    expect(chooseAlternative(3n, undefined, undefined)).toBe(3n);
  });
});

describe('matchesTargeting', () => {
  const ad = NativeAd.fromJson(
    parseJson(JSON.stringify(nativeJson({ classes: ['7'], daysOfWeek: [1, 7], cities: ['Тула'] }))),
  );

  it.each([
    ['7', 1, 'Тула', true],
    ['7', 7, 'Тула', true],
    ['8', 1, 'Тула', false],
    ['7', 2, 'Тула', false],
    ['7', 1, 'тула', false],
    ['7', 1, null, false],
    ['7', 1, '', false],
  ])('grade %s, weekday %d, city %s: %s', (grade, weekday, city, expected) => {
    expect(matchesTargeting(ad, grade, weekday, city)).toBe(expected);
  });
});

describe('adLabelLine', () => {
  it.each([
    ['a label', 'ООО «Пример»', 'Kra23abc', 'Реклама, ООО «Пример», ЕРИД Kra23abc'],
    ['no label: the partner alone', 'ООО «Пример»', undefined, 'Реклама, ООО «Пример»'],
    ['an empty label', 'ООО «Пример»', '', 'Реклама, ООО «Пример»'],
    ['a label of spaces', 'ООО «Пример»', '  ', 'Реклама, ООО «Пример»'],
    ['a label with stray spaces', 'ООО «Пример»', ' Kra1 ', 'Реклама, ООО «Пример», ЕРИД Kra1'],
  ])('%s', (_name, partner, label, line) => {
    expect(adLabelLine(partner, label)).toBe(line);
  });
});

describe('nativeAdCandidates', () => {
  it.each<[string, Record<string, Json>, string, string, Date, boolean]>([
    ['weekday 2 on a Monday', { daysOfWeek: [2] }, '7', '', MONDAY, true],
    ['weekday 2 on a Sunday', { daysOfWeek: [2] }, '7', '', SUNDAY, false],
    ['weekday 1 on a Sunday', { daysOfWeek: [1] }, '7', '', SUNDAY, true],
    ['weekday 7 on a Saturday night', { daysOfWeek: [7] }, '7', '', SATURDAY, true],
    ['weekday 8 never', { daysOfWeek: [8] }, '7', '', MONDAY, false],
    ['no weekdays', { daysOfWeek: [] }, '7', '', MONDAY, false],
    ['grade listed', { classes: ['10', '11'] }, '11', '', MONDAY, true],
    ['grade not listed', { classes: ['10'] }, '1', '', MONDAY, false],
    ['no grades', { classes: [] }, '7', '', MONDAY, false],
    ['empty cities, no city known', { cities: [] }, '7', '', MONDAY, true],
    ['empty cities, some city', { cities: [] }, '7', 'Минск', MONDAY, true],
    ['cities, no city known', { cities: ['Минск'] }, '7', '', MONDAY, false],
    ['cities holding the city', { cities: ['Гомель', 'Минск'] }, '7', 'Минск', MONDAY, true],
    ['cities in another case', { cities: ['минск'] }, '7', 'Минск', MONDAY, false],
    ['cities holding the empty text', { cities: [''] }, '7', '', MONDAY, true],
  ])('%s', (_name, overrides, grade, city, date, shown) => {
    today(date);
    const allAds = feed([nativeJson(overrides)]);
    expect(nativeAdCandidates(grade, allAds, city)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps feed order and has none without a feed', () => {
    today(MONDAY);
    const allAds = feed([
      nativeJson({ id: 1 }),
      nativeJson({ id: 2, classes: ['9'] }),
      nativeJson({ id: 3 }),
    ]);
    expect(nativeAdCandidates('7', allAds, '').map((ad) => ad.id)).toEqual([1n, 3n]);
    expect(nativeAdCandidates('7', null, '')).toEqual([]);
  });
});

describe('nativeAdPosition', () => {
  it.each([
    ['no alternative', {}, 0, 3],
    ['alternative 0 %', { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 0 }, 0, 3],
    ['alternative -5 %', { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: -5 }, 0, 3],
    [
      'alternative 100 %, top draw',
      { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 100 },
      100,
      5,
    ],
    ['alternative 250 %', { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 250 }, 100, 5],
    [
      'alternative 30 %, draw 30',
      { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 30 },
      30,
      5,
    ],
    [
      'alternative 30 %, draw 31',
      { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 30 },
      31,
      3,
    ],
    ['alternative without percentage', { nativeAdPositionAlt: 5 }, 0, 3],
    ['percentage without alternative', { nativeAdPositionAltPercentage: 100 }, 0, 3],
  ])('%s', (_name, settings, draw, position) => {
    restores.push(randomService.use(drawing(draw)));
    expect(nativeAdPosition(feed([], { nativeAdPosition: 3, ...settings }))).toBe(position);
  });

  it('is 1 without a feed', () => {
    expect(nativeAdPosition(null)).toBe(1);
  });

  it('draws anew at every call', () => {
    restores.push(randomService.use(fixedRandom(7)));
    const allAds = feed([], { nativeAdPositionAlt: 5, nativeAdPositionAltPercentage: 50 });
    const positions = new Set(Array.from({ length: 50 }, () => nativeAdPosition(allAds)));
    expect(positions).toEqual(new Set([3, 5]));
  });
});

describe('chooseNativeAdSlot', () => {
  it('picks each of two candidates about half of the time', () => {
    today(MONDAY);
    restores.push(randomService.use(fixedRandom(12345)));
    const allAds = feed([nativeJson({ id: 1 }), nativeJson({ id: 2 })]);
    const counts = new Map<bigint, number>();
    for (let i = 0; i < 2000; i++) {
      const slot = chooseNativeAdSlot('7', allAds, '');
      counts.set(slot!.ad.id, (counts.get(slot!.ad.id) ?? 0) + 1);
    }
    expect(counts.get(1n)).toBeGreaterThan(900);
    expect(counts.get(2n)).toBeGreaterThan(900);
  });

  it('gives the chosen ad with the drawn position, and nothing without a candidate', () => {
    today(MONDAY);
    restores.push(randomService.use(drawing(0)));
    const allAds = feed([nativeJson({ id: 9, classes: ['8'] })], {
      nativeAdPosition: 2,
      nativeAdPositionAlt: 4,
      nativeAdPositionAltPercentage: 10,
    });
    expect(chooseNativeAdSlot('8', allAds, '')).toEqual({ ad: allAds.native[0], position: 4 });
    expect(chooseNativeAdSlot('7', allAds, '')).toBeNull();
    expect(chooseNativeAdSlot('8', null, '')).toBeNull();
  });

  it('makes the position draw even when no ad fits', () => {
    today(MONDAY);
    const next = jest.fn(() => 0.5);
    restores.push(randomService.use({ next }));
    chooseNativeAdSlot(
      '7',
      feed([], { nativeAdPositionAlt: 4, nativeAdPositionAltPercentage: 10 }),
      '',
    );
    expect(next).toHaveBeenCalledTimes(1);
  });
});
