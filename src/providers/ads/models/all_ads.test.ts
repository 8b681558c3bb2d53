/*
 * Checks how feed documents become AllAds records and which message a broken one produces. Fixture
 * builders make a valid feed, a test changes one part of it, and the text then goes through decode
 * or, for expected errors, through failure. The messages are compared in full, so the key path,
 * the expected type and the description of the found value are all part of the contract. The last
 * group calls the single record decoders directly.
 */
import { parseJson } from '../../../platform/json';
import { feedJson, interstitialJson, nativeJson, settingsJson, type Json } from '../feed.fixtures';
import { AdSettings } from './ad_settings';
import { AllAds, FeedFormatError } from './all_ads';
import { InterstitialAd } from './interstitial_ad';
import { NativeAd } from './native_ad';

// Documents go through the app's JSON reader, so integer literals are told from 5.0 and 3e0 as in the app.
function decode(text: string): AllAds {
  return AllAds.fromJson(parseJson(text));
}

/**
 * Gives back the error message so that a test can compare it whole. The throw at the end stands
 * outside the try; inside it, the catch would take a document that decoded for a decoding failure.
 */
function failure(text: string): string {
  try {
    decode(text);
  } catch (error) {
    expect(error).toBeInstanceOf(FeedFormatError);
    return (error as FeedFormatError).message;
  }
  throw new Error('the document decoded');
}

/** A copy with `key` set to `value`, or without `key` when no value is given. */
function withValue(object: Record<string, Json>, key: string, value?: Json): Record<string, Json> {
  // Copying first leaves the object passed in as it was, with only the one key differing in the
  // result.
  const copy = { ...object };
  // Only undefined removes the key. Null is written as a value, so build() tests a missing key and
  // build(null) a null one.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

const minimal =
  '{"native":[],"interstitials":[],"settings":{"nativeAdPosition":3,"interstitialAdStride":3}}';

describe('AllAds.fromJson', () => {
  it('decodes the minimal document with no ads and no optional settings', () => {
    // Jest's toEqual treats an undefined property like a missing one, so the undefined lines state
    // the expectation without proving that the keys exist.
    expect(decode(minimal)).toEqual({
      native: [],
      interstitials: [],
      settings: {
        nativeAdPosition: 3n,
        nativeAdPositionAlt: undefined,
        nativeAdPositionAltPercentage: undefined,
        interstitialAdStride: 3n,
        interstitialAdStrideAlt: undefined,
        interstitialAdStrideAltPercentage: undefined,
      },
    });
  });

  it('decodes every field of a full feed, in feed order, as read-only records', () => {
    const text = JSON.stringify(
      feedJson({
        native: [nativeJson(), nativeJson({ id: 102, adLabel: null, cities: ['Москва'] })],
        interstitials: [interstitialJson({ backgroundColor: null, closeButtonTintColor: 'zz' })],
        settings: settingsJson({
          nativeAdPositionAlt: 5,
          nativeAdPositionAltPercentage: 30,
          interstitialAdStrideAlt: 4,
          interstitialAdStrideAltPercentage: 0,
        }),
      }),
    );
    const feed = decode(text);
    // Ids decode to bigint, so the expected values need the n suffix; a plain 101 would not be
    // equal.
    expect(feed.native.map((ad) => ad.id)).toEqual([101n, 102n]);
    expect(feed.native[0]).toEqual({
      id: 101n,
      title: 'Курсы физики',
      subtitle: 'Подготовка к ОГЭ',
      url: 'https://example.org/native',
      adPartner: 'ООО «Партнёр»',
      adLabel: 'abc123',
      cities: [],
      classes: ['7', '8'],
      daysOfWeek: [1n, 2n, 3n, 4n, 5n, 6n, 7n],
    });
    // The null label in the document becomes undefined in the record, the same as a missing key.
    expect(feed.native[1]!.adLabel).toBeUndefined();
    expect(feed.native[1]!.cities).toEqual(['Москва']);
    const interstitial = feed.interstitials[0]!;
    // Fixes the key order too. An optional key stays on the record even when its value is
    // undefined, as backgroundColor shows, while description is absent although the document must
    // have it.
    expect(Object.keys(interstitial)).toEqual([
      'id',
      'bannerUrl',
      'backgroundColor',
      'closeButtonTintColor',
      'url',
      'adPartner',
      'adLabel',
      'cities',
      'classes',
      'daysOfWeek',
    ]);
    expect(interstitial.backgroundColor).toBeUndefined();
    // Colour texts are not examined while decoding.
    expect(interstitial.closeButtonTintColor).toBe('zz');
    expect(feed.settings).toEqual({
      nativeAdPosition: 3n,
      nativeAdPositionAlt: 5n,
      nativeAdPositionAltPercentage: 30n,
      interstitialAdStride: 3n,
      interstitialAdStrideAlt: 4n,
      interstitialAdStrideAltPercentage: 0n,
    });
    // Object.freeze works on one level only, so the feed, its lists, a single ad and an ad's own
    // arrays each have to be frozen separately.
    for (const value of [
      feed,
      feed.native,
      feed.native[0],
      feed.native[0]!.classes,
      feed.settings,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the push
    // at run time.
    expect(() => {
      (feed.native[0]!.classes as string[]).push('9');
    }).toThrow();
  });

  it('keeps an empty adLabel apart from a missing one', () => {
    // An empty text is a value and must not be turned into undefined the way null is.
    const feed = decode(JSON.stringify(feedJson({ native: [nativeJson({ adLabel: '' })] })));
    expect(feed.native[0]!.adLabel).toBe('');
  });

  it('takes integers at both ends of the 64-bit range exactly', () => {
    // The literals are put in as text because a JavaScript number cannot hold 9223372036854775807
    // exactly. The id 0 is a mark to replace, and 201 is the id the interstitial fixture carries.
    const text = JSON.stringify(feedJson({ native: [nativeJson({ id: 0 })] }))
      .replace('"id":0', '"id":-9223372036854775808')
      .replace('"id":201', '"id":9223372036854775807');
    const feed = decode(text);
    // The signed 64-bit range is not symmetric: it reaches down to -(2^63) but up only to 2^63 -
    // 1.
    expect(feed.native[0]!.id).toBe(-(2n ** 63n));
    expect(feed.interstitials[0]!.id).toBe(2n ** 63n - 1n);
  });

  it('ignores keys it does not know, at every level', () => {
    // One unknown key is added to each kind of object: a native ad, an interstitial, the settings
    // and the feed itself.
    const text = JSON.stringify({
      ...feedJson({
        native: [nativeJson({ extra: { deep: [1, 2] } })],
        interstitials: [interstitialJson({ colour: 5.5 })],
        settings: settingsJson({ future: 'x' }),
      }),
      version: 2,
    });
    const feed = decode(text);
    expect(feed.native[0]).not.toHaveProperty('extra');
    expect(feed.interstitials[0]).not.toHaveProperty('colour');
    expect(feed.settings).not.toHaveProperty('future');
    expect(feed).not.toHaveProperty('version');
  });

  // Every required key with the type named when it holds something else, and how to build the document.
  type Build = (value?: Json) => Record<string, Json>;
  // Pairs of key and type word, the word being what the message says after "expected". The
  // optional adLabel is left out, since null is allowed there.
  const adTypes: [string, string][] = [
    ['id', 'integer'],
    ['title', 'text'],
    ['subtitle', 'text'],
    ['url', 'text'],
    ['adPartner', 'text'],
    ['cities', 'array'],
    ['classes', 'array'],
    ['daysOfWeek', 'array'],
  ];
  // The description is listed although the decoded record does not carry it: the document still
  // has to supply it as text. Both colours are optional and so not listed.
  const interstitialTypes: [string, string][] = [
    ['id', 'integer'],
    ['description', 'text'],
    ['bannerUrl', 'text'],
    ['url', 'text'],
    ['adPartner', 'text'],
    ['cities', 'array'],
    ['classes', 'array'],
    ['daysOfWeek', 'array'],
  ];
  // Each row holds the path expected in the message, the type word and a builder that damages only
  // that key in an otherwise valid feed. Changing a key in the first ad gives a path such as
  // "native[0].title", while a top-level key like "native" stands alone.
  const requiredKeys: [path: string, type: string, build: Build][] = [
    ...adTypes.map(([key, type]): [string, string, Build] => [
      `native[0].${key}`,
      type,
      (value) => feedJson({ native: [withValue(nativeJson(), key, value)] }),
    ]),
    ...interstitialTypes.map(([key, type]): [string, string, Build] => [
      `interstitials[0].${key}`,
      type,
      (value) => feedJson({ interstitials: [withValue(interstitialJson(), key, value)] }),
    ]),
    ...['nativeAdPosition', 'interstitialAdStride'].map((key): [string, string, Build] => [
      `settings.${key}`,
      'integer',
      (value) => feedJson({ settings: withValue(settingsJson(), key, value) }),
    ]),
    ...(
      [
        ['native', 'array'],
        ['interstitials', 'array'],
        ['settings', 'object'],
      ] as const
    ).map(([key, type]): [string, string, Build] => [
      key,
      type,
      (value) => withValue(feedJson(), key, value),
    ]),
  ];

  it.each(requiredKeys)('fails when the required %s is missing', (path, _type, build) => {
    expect(failure(JSON.stringify(build()))).toBe(`${path}: required key missing`);
  });

  it.each(requiredKeys)('fails when the required %s is null', (path, type, build) => {
    // For a required key, null is reported as a wrong type and not as a missing key.
    expect(failure(JSON.stringify(build(null)))).toBe(`${path}: expected ${type}, got null`);
  });

  // Each row gives a name, a piece of the feed's text, its replacement and the full message. The
  // edit is made on the text because JSON.stringify would write 5.0 as 5 and 3e0 as 3, losing the
  // difference under test.
  it.each([
    ['float id', '"id":101', '"id":5.0', 'native[0].id: expected integer, got number 5.0'],
    ['exponent id', '"id":101', '"id":3e0', 'native[0].id: expected integer, got number 3e0'],
    [
      'id past the 64-bit range',
      '"id":101',
      '"id":9223372036854775808',
      'native[0].id: expected integer, got number 9223372036854775808',
    ],
    ['text id', '"id":101', '"id":"101"', 'native[0].id: expected integer, got "101"'],
    [
      'string weekday',
      '"daysOfWeek":[1,2',
      '"daysOfWeek":["1",2',
      'native[0].daysOfWeek[0]: expected integer, got "1"',
    ],
    [
      'numeric class',
      '"classes":["7"',
      '"classes":[7',
      'native[0].classes[0]: expected text, got integer 7',
    ],
    [
      'null element',
      '"classes":["7"',
      '"classes":[null',
      'native[0].classes[0]: expected text, got null',
    ],
    [
      'object for text',
      '"title":"Курсы физики"',
      '"title":{}',
      'native[0].title: expected text, got object',
    ],
    [
      'boolean for array',
      '"cities":[]',
      '"cities":true',
      'native[0].cities: expected array, got true',
    ],
    [
      'array element not an object',
      '"native":[{',
      '"native":[7,{',
      'native[0]: expected object, got integer 7',
    ],
    ['null ad', '"native":[{', '"native":[null,{', 'native[0]: expected object, got null'],
    [
      'wrong optional',
      '"adLabel":"abc123"',
      '"adLabel":5',
      'native[0].adLabel: expected text, got integer 5',
    ],
    [
      'number description',
      '"description":"Летняя школа"',
      '"description":1',
      'interstitials[0].description: expected text, got integer 1',
    ],
    [
      'float optional setting',
      '"interstitialAdStride":3',
      '"interstitialAdStride":3,"interstitialAdStrideAlt":2.5',
      'settings.interstitialAdStrideAlt: expected integer, got number 2.5',
    ],
    [
      'settings not an object',
      '"settings":{',
      '"settings":[],"x":{',
      'settings: expected object, got array',
    ],
  ])('fails on a %s', (_name, from, to, message) => {
    const text = JSON.stringify(feedJson());
    // String replace returns the text unchanged when it finds nothing, so this check points at an
    // outdated fixture piece before the decoder is blamed. When the piece occurs more than once,
    // only the first place changes, which for "classes" is the native ad.
    expect(text).toContain(from);
    expect(failure(text.replace(from, to))).toBe(message);
  });

  it('drops the whole feed for one bad ad among good ones, naming the first broken key', () => {
    // Two ads are broken here. The native list is decoded before the interstitials, so the weekday
    // "3" in the third native ad is named and the text id of the interstitial is never reached.
    const text = JSON.stringify(
      feedJson({
        native: [nativeJson(), nativeJson({ id: 102 }), nativeJson({ daysOfWeek: [2, '3'] })],
        interstitials: [interstitialJson({ id: 'x' })],
      }),
    );
    expect(failure(text)).toBe('native[2].daysOfWeek[1]: expected integer, got "3"');
  });

  it('fails for a top-level value that is not an object', () => {
    // Plain values are enough here, as fromJson takes an already parsed value and checks for an
    // object before it looks at any key.
    expect(() => AllAds.fromJson([])).toThrow(FeedFormatError);
    expect(() => AllAds.fromJson(null)).toThrow(FeedFormatError);
  });
});

describe('record decoders on their own', () => {
  it('decode single objects with paths from the record itself', () => {
    // No outer feed is involved, so paths start at the record's own keys, without a "native[0]."
    // in front.
    expect(NativeAd.fromJson(parseJson(JSON.stringify(nativeJson()))).id).toBe(101n);
    expect(InterstitialAd.fromJson(parseJson(JSON.stringify(interstitialJson()))).id).toBe(201n);
    expect(
      AdSettings.fromJson(parseJson('{"nativeAdPosition":1,"interstitialAdStride":2}')),
    ).toEqual(expect.objectContaining({ nativeAdPosition: 1n, interstitialAdStride: 2n }));
    // The id is valid, so the next key in decoding order, title, is the one reported, although the
    // keys after it are missing as well.
    expect(() => NativeAd.fromJson(parseJson('{"id":1}'))).toThrow('title: required key missing');
  });
});
