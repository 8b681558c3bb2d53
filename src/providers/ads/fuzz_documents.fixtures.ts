import * as fc from 'fast-check';

// Documents for the property suites, built as trees whose numbers keep the exact text they are written with,
// so 5.0, 3e0 and 2^63 can be put into a feed. A second, independent reading of the feed format works on these
// trees and tells which documents the app must accept and what it must make of them.

export class Num {
  constructor(readonly raw: string) {}
  // Counterexamples print as the JSON text they stand for.
  [fc.toStringMethod](): string {
    return this.raw;
  }
}

export class Obj {
  constructor(readonly entries: [string, Doc][]) {}
  [fc.toStringMethod](): string {
    return serialize(this);
  }
}

export type Doc = null | boolean | string | Num | Obj | Doc[];

export function serialize(doc: Doc): string {
  if (doc instanceof Num) return doc.raw;
  if (doc instanceof Obj) {
    return `{${doc.entries.map(([key, value]) => `${JSON.stringify(key)}:${serialize(value)}`).join(',')}}`;
  }
  if (Array.isArray(doc)) return `[${doc.map(serialize).join(',')}]`;
  return JSON.stringify(doc);
}

// ---- the format, as data ----

type Kind = 'integer' | 'text' | 'texts' | 'integers' | 'natives' | 'interstitials' | 'settings';
type Field = readonly [key: string, kind: Kind, required: boolean];

const AD_TARGETING: Field[] = [
  ['cities', 'texts', true],
  ['classes', 'texts', true],
  ['daysOfWeek', 'integers', true],
];

export const NATIVE_FIELDS: Field[] = [
  ['id', 'integer', true],
  ['title', 'text', true],
  ['subtitle', 'text', true],
  ['url', 'text', true],
  ['adPartner', 'text', true],
  ['adLabel', 'text', false],
  ...AD_TARGETING,
];

export const INTERSTITIAL_FIELDS: Field[] = [
  ['id', 'integer', true],
  ['description', 'text', true],
  ['bannerUrl', 'text', true],
  ['backgroundColor', 'text', false],
  ['closeButtonTintColor', 'text', false],
  ['url', 'text', true],
  ['adPartner', 'text', true],
  ['adLabel', 'text', false],
  ...AD_TARGETING,
];

export const SETTINGS_FIELDS: Field[] = [
  ['nativeAdPosition', 'integer', true],
  ['nativeAdPositionAlt', 'integer', false],
  ['nativeAdPositionAltPercentage', 'integer', false],
  ['interstitialAdStride', 'integer', true],
  ['interstitialAdStrideAlt', 'integer', false],
  ['interstitialAdStrideAltPercentage', 'integer', false],
];

const FEED_FIELDS: Field[] = [
  ['native', 'natives', true],
  ['interstitials', 'interstitials', true],
  ['settings', 'settings', true],
];

// ---- the independent reading ----

const INVALID = Symbol('invalid');
type Read = unknown | typeof INVALID;

function readInteger(doc: Doc): Read {
  if (!(doc instanceof Num) || !/^-?(0|[1-9]\d*)$/.test(doc.raw)) return INVALID;
  const value = BigInt(doc.raw);
  return value >= -(2n ** 63n) && value < 2n ** 63n ? value : INVALID;
}

function readArray(doc: Doc, element: (item: Doc) => Read): Read {
  if (!Array.isArray(doc)) return INVALID;
  const items = doc.map(element);
  return items.includes(INVALID) ? INVALID : items;
}

function readKind(kind: Kind, doc: Doc): Read {
  switch (kind) {
    case 'integer':
      return readInteger(doc);
    case 'text':
      return typeof doc === 'string' ? doc : INVALID;
    case 'texts':
      return readArray(doc, (item) => readKind('text', item));
    case 'integers':
      return readArray(doc, readInteger);
    case 'natives':
      return readArray(doc, (item) => readObject(item, NATIVE_FIELDS));
    case 'interstitials':
      return readArray(doc, (item) => readObject(item, INTERSTITIAL_FIELDS));
    case 'settings':
      return readObject(doc, SETTINGS_FIELDS);
  }
}

function readObject(doc: Doc, fields: Field[]): Read {
  if (!(doc instanceof Obj)) return INVALID;
  const values = new Map(doc.entries);
  const record: Record<string, unknown> = {};
  for (const [key, kind, required] of fields) {
    const value = values.has(key) ? values.get(key)! : undefined;
    if (value === undefined || value === null) {
      if (required) return INVALID;
      if (key !== 'description') record[key] = undefined;
      continue;
    }
    const read = readKind(kind, value);
    if (read === INVALID) return INVALID;
    if (key !== 'description') record[key] = read;
  }
  return record;
}

/** What the app must make of a feed document: the records' contents, or null for a document it must drop. */
export function expectedFeed(doc: Doc): Record<string, unknown> | null {
  const read = readObject(doc, FEED_FIELDS);
  return read === INVALID ? null : (read as Record<string, unknown>);
}

// ---- generators ----

const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

const integerDoc = fc
  .oneof(
    { arbitrary: fc.bigInt(-3n, 120n), weight: 4 },
    { arbitrary: fc.bigInt(INT64), weight: 1 },
    { arbitrary: fc.constantFrom(INT64.min, INT64.max), weight: 1 },
  )
  .map((value) => new Num(String(value)));

const textDoc = fc.oneof(
  fc.constantFrom('7', '8', '9', '10', '11', 'Москва', '', '#4B69BE', 'https://example.org/a'),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/** A value of some JSON type that no field of the format accepts in place of `kind`. */
const oddValue: fc.Arbitrary<Doc> = fc.oneof(
  fc.constantFrom<Doc>(
    new Num('5.0'),
    new Num('3e0'),
    new Num('-0.0'),
    new Num('1E2'),
    new Num('9223372036854775808'),
    new Num('-9223372036854775809'),
    new Num('18446744073709551616'),
    new Num('0.5'),
    '2',
    'true',
    true,
    false,
    null,
    [],
    new Obj([]),
    [null],
    ['7', new Num('2')],
  ),
  integerDoc,
  textDoc,
);

function docOf(kind: Kind): fc.Arbitrary<Doc> {
  switch (kind) {
    case 'integer':
      return integerDoc;
    case 'text':
      return textDoc;
    case 'texts':
      return fc.array(textDoc, { maxLength: 4 });
    case 'integers':
      return fc.array(integerDoc, { maxLength: 7 });
    case 'natives':
      return fc.array(objectOf(NATIVE_FIELDS), { maxLength: 3 });
    case 'interstitials':
      return fc.array(objectOf(INTERSTITIAL_FIELDS), { maxLength: 3 });
    case 'settings':
      return objectOf(SETTINGS_FIELDS);
  }
}

/** A valid object of the format: required keys present, optional ones present, null or missing. */
function objectOf(fields: Field[]): fc.Arbitrary<Doc> {
  const entries = fields.map(([key, kind, required]) =>
    required
      ? docOf(kind).map((value): [string, Doc] | null => [key, value])
      : fc.option(
          fc.oneof(docOf(kind), fc.constant(null)).map((value): [string, Doc] => [key, value]),
          { nil: null },
        ),
  );
  return fc
    .tuple(fc.tuple(...entries), fc.array(fc.tuple(fc.nat(99), oddValue), { maxLength: 2 }))
    .map(([present, extras]) => {
      const kept = present.filter((entry): entry is [string, Doc] => entry !== null);
      // Keys the format does not name, which must be ignored.
      for (const [n, value] of extras) kept.push([`x_${n}_${kept.length}`, value]);
      return new Obj(kept);
    });
}

export const validFeedDoc: fc.Arbitrary<Doc> = objectOf(FEED_FIELDS);

type Mutation = { at: number; op: 'drop' | 'replace' | 'append'; value: Doc };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom<Mutation['op']>('drop', 'replace', 'replace', 'append'),
  value: oddValue,
});

// Every place in a tree: a key of an object or an element of an array.
function places(doc: Doc, into: { parent: Obj | Doc[]; index: number }[] = []) {
  const children =
    doc instanceof Obj ? doc.entries.map(([, v]) => v) : Array.isArray(doc) ? doc : [];
  children.forEach((child, index) => {
    into.push({ parent: doc as Obj | Doc[], index });
    places(child, into);
  });
  return into;
}

function clone(doc: Doc): Doc {
  if (doc instanceof Obj) return new Obj(doc.entries.map(([k, v]) => [k, clone(v)]));
  if (Array.isArray(doc)) return doc.map(clone);
  return doc;
}

function mutate(doc: Doc, mutations: Mutation[]): Doc {
  const copy = clone(doc);
  for (const { at, op, value: shared } of mutations) {
    // Values come from the generators' shared constants: insert copies, so nothing ever aliases.
    const value = clone(shared);
    const all = places(copy);
    if (all.length === 0) break;
    const { parent, index } = all[at % all.length]!;
    const list = parent instanceof Obj ? parent.entries : parent;
    if (op === 'drop') list.splice(index, 1);
    else if (op === 'append') {
      const target = parent instanceof Obj ? parent.entries[index]![1] : parent[index];
      if (Array.isArray(target)) target.push(value);
      else if (target instanceof Obj)
        target.entries.push([`x_added_${target.entries.length}`, value]);
    } else if (parent instanceof Obj) parent.entries[index] = [parent.entries[index]![0], value];
    else parent[index] = value;
  }
  return copy;
}

/** Feeds built from valid ones by dropping keys, changing types, inserting nulls, floats and huge integers. */
export const feedDoc: fc.Arbitrary<Doc> = fc.oneof(
  { arbitrary: validFeedDoc, weight: 5 },
  {
    arbitrary: fc
      .tuple(validFeedDoc, fc.array(mutation, { minLength: 1, maxLength: 3 }))
      .map(([doc, mutations]) => mutate(doc, mutations)),
    weight: 15,
  },
  { arbitrary: oddValue, weight: 1 },
);

// Bytes that can never stand in well-formed UTF-8.
const BAD_BYTES = [0xff, 0xfe, 0xc0, 0xc1, 0xf5, 0xf8];

export type Corruption =
  { kind: 'none' } | { kind: 'byte'; at: number; byte: number } | { kind: 'cut'; at: number };

export const corruption: fc.Arbitrary<Corruption> = fc.oneof(
  { arbitrary: fc.constant<Corruption>({ kind: 'none' }), weight: 6 },
  {
    arbitrary: fc.record({
      kind: fc.constant('byte' as const),
      at: fc.nat(),
      byte: fc.constantFrom(...BAD_BYTES),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }), weight: 1 },
);

/** The document's bytes, possibly spoilt; `intact` tells whether they still are the document. */
export function encode(doc: Doc, spoil: Corruption): { bytes: Uint8Array; intact: boolean } {
  const bytes = new TextEncoder().encode(serialize(doc));
  if (spoil.kind === 'byte') {
    const at = spoil.at % (bytes.length + 1);
    const out = new Uint8Array(bytes.length + 1);
    out.set(bytes.subarray(0, at));
    out[at] = spoil.byte;
    out.set(bytes.subarray(at), at + 1);
    return { bytes: out, intact: false };
  }
  if (spoil.kind === 'cut' && bytes.length > 0) {
    return { bytes: bytes.slice(0, spoil.at % bytes.length), intact: false };
  }
  return { bytes, intact: true };
}

/** How many cases each property runs: a quick few in the ordinary suite, many under `npm run fuzz`. */
export function fuzzRuns(quick: number): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : quick;
}

// ---- feed text as a server may spell it ----

/** The depth the app reads to; the independent reading counts levels on the tree. */
export const MAX_DEPTH = 32;

function depthOf(doc: Doc): number {
  if (doc instanceof Obj) return 1 + Math.max(0, ...doc.entries.map(([, v]) => depthOf(v)));
  if (Array.isArray(doc)) return 1 + Math.max(0, ...doc.map(depthOf));
  return 0;
}

// One choice per call, from a list fast-check draws (and shrinks), read round and round.
function chooser(choices: number[]) {
  let at = 0;
  return (n: number) => (choices.length === 0 ? 0 : choices[at++ % choices.length]! % n);
}

const WHITESPACE = ['', '', ' ', '\n', '\t', '\r\n  ', '    '];
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function spellString(text: string, pick: (n: number) => number): string {
  // Long texts (the padding) are written plainly: their point is their length, not their escapes.
  if (text.length > 256) return JSON.stringify(text);
  let out = '"';
  for (const char of Array.from(text)) {
    const code = char.codePointAt(0)!;
    const lone = char.length === 1 && code >= 0xd800 && code <= 0xdfff;
    // Raw, a lone surrogate would not survive UTF-8: it must be an escape, as must quotes and controls.
    const must = char === '"' || char === '\\' || code < 0x20 || lone;
    const style = pick(must ? 2 : 4);
    if (style === 0 && SHORT_ESCAPES[char]) out += SHORT_ESCAPES[char];
    else if (style === 1 || must)
      for (let i = 0; i < char.length; i++) {
        const hex = char.charCodeAt(i).toString(16).padStart(4, '0');
        out += '\\u' + (pick(2) ? hex.toUpperCase() : hex);
      }
    else out += char;
  }
  return out + '"';
}

/** The tree as text with whitespace between tokens, escapes of every kind and repeated keys. */
export function spell(doc: Doc, pick: (n: number) => number): string {
  const ws = () => WHITESPACE[pick(WHITESPACE.length)];
  if (doc instanceof Num) return doc.raw;
  if (typeof doc === 'string') return spellString(doc, pick);
  if (doc instanceof Obj) {
    const entries: string[] = [];
    for (const [key, value] of doc.entries) {
      // A key said twice keeps its last value: an earlier, different one goes first.
      if (pick(6) === 0)
        entries.push(`${ws()}${spellString(key, pick)}${ws()}:${ws()}"earlier"${ws()}`);
      entries.push(`${ws()}${spellString(key, pick)}${ws()}:${ws()}${spell(value, pick)}${ws()}`);
    }
    return `{${entries.join(',') || ws()}}`;
  }
  if (Array.isArray(doc))
    return `[${doc.map((item) => `${ws()}${spell(item, pick)}${ws()}`).join(',') || ws()}]`;
  return JSON.stringify(doc);
}

// Odd spellings, put under a key the app does not know: [text, still valid JSON]. The reader must take the
// valid ones in its stride (a long integer literal quickly, whatever its length) and drop the others.
const ODD_VALUES: fc.Arbitrary<[string, boolean]> = fc.oneof(
  fc.constantFrom<[string, boolean]>(
    ['-0', true],
    ['-0.0', true],
    ['0e0', true],
    ['9223372036854775808', true],
    ['-9223372036854775809', true],
    ['0123', false],
    ['-01', false],
    ['00', false],
    ['+1', false],
    ['.5', false],
    ['1.', false],
    ['0x10', false],
    ['\u00a01', false], // a no-break space is no JSON whitespace
    ['\u000b1', false],
    ['\u000c1', false],
    ['\u20281', false],
    ['\ufeff1', false],
    ['"\\x41"', false],
    ['"\\a"', false],
    ['"\\u12G4"', false],
    ['"\\u00e"', false],
    ['"\\\'"', false],
  ),
  fc
    .tuple(fc.integer({ min: 20, max: 5_000 }), fc.boolean(), fc.nat(9))
    .map(([length, negative, lead]): [string, boolean] => [
      (negative ? '-' : '') + String(1 + (lead % 9)) + '7'.repeat(length - 1),
      true,
    ]),
);

function nested(depth: number): Doc {
  let doc: Doc = [];
  for (let i = 1; i < depth; i++) doc = i % 2 ? [doc] : new Obj([['k', doc]]);
  return doc;
}

export interface FeedText {
  text: string;
  /** What the app must make of it, as expectedFeed says; null: it must drop the document. */
  expected: Record<string, unknown> | null;
}

/**
 * Feed documents as text: the tree spelt with random whitespace, escapes and repeated keys, sometimes
 * after a byte-order mark, sometimes carrying a long text, lone surrogates or deep nesting in keys the app
 * does not know. The independent reading decides on the tree: past MAX_DEPTH the document must fail.
 */
export const spelledFeed: fc.Arbitrary<FeedText> = fc
  .record({
    doc: feedDoc,
    choices: fc.array(fc.nat(), { minLength: 1, maxLength: 40 }),
    bom: fc.boolean(),
    // Now and then: a long body, or a deep one.
    padding: fc.oneof(
      { arbitrary: fc.constant(null), weight: 9 },
      { arbitrary: fc.integer({ min: 2_000, max: 20_000 }), weight: 1 },
    ),
    surrogates: fc.boolean(),
    depth: fc.oneof(
      { arbitrary: fc.constant(null), weight: 4 },
      { arbitrary: fc.integer({ min: 1, max: 80 }), weight: 1 },
    ),
    odd: fc.oneof(
      { arbitrary: fc.constant(null), weight: 3 },
      { arbitrary: ODD_VALUES, weight: 1 },
    ),
  })
  .map(({ doc, choices, bom, padding, surrogates, depth, odd }) => {
    let tree = doc;
    if (doc instanceof Obj) {
      const extra: [string, Doc][] = [];
      if (padding !== null) extra.push(['x_padding', 'ф'.repeat(padding)]);
      if (surrogates) extra.push(['x_lone', '\ud800 \udfff \ud83d']);
      if (depth !== null) extra.push(['x_deep', nested(depth)]);
      if (odd !== null) extra.push(['x_odd', new Num(odd[0])]);
      tree = new Obj([...extra, ...doc.entries]);
    }
    const pick = chooser(choices);
    const text = (bom ? '\ufeff' : '') + spell(tree, pick);
    const malformed = doc instanceof Obj && odd !== null && !odd[1];
    const expected = malformed || depthOf(tree) > MAX_DEPTH ? null : expectedFeed(tree);
    return { text, expected };
  });
