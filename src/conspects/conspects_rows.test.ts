/*
 * Checks the path from a grade's list of entries to the rows shown for it: the query narrows the
 * entries, a row count and a mapping place at most one ad card among them, and each entry gets its
 * row text. Plain hand-made data stands in for the decoded contents, so nothing is rendered or
 * read from disk. Filtering and layout are tested apart, and the last test joins them by feeding
 * filtered entries into the layout.
 */
import type { NoteEntry } from '../content/entries';
import {
  conspectRows,
  conspectRowText,
  conspectSearchIndex,
  matchingEntries,
  type AdSlot,
  type ConspectRow,
  type ConspectsContent,
} from './conspects_rows';

// A grade's matches the way a grade page reads them: its search index, then the query.
const conspectEntries = (content: ConspectsContent, grade: string, query: string) =>
  matchingEntries(conspectSearchIndex(content, grade), query);

const entry = (
  par_number: string,
  title: string,
  class_number: number | string = 7,
): NoteEntry => ({
  class_number,
  par_number,
  title,
  reading_time: '5 мин',
});

/**
 * Grade 8 has a list with nothing in it, a different case from a grade with no list. Titles mix
 * upper and lower case, so a match proves that both title and query were folded.
 */
const content = {
  '7': [
    entry('0', 'Введение'),
    entry('1', 'Что изучает физика'),
    entry('2', 'Физические величины'),
    entry('3', 'Строение вещества'),
  ],
  '8': [],
  '9': [entry('1', 'Механическое движение', 9), entry('2', 'ДВИЖЕНИЕ по окружности', 9)],
  '10': [entry('1', 'Ёмкость конденсатора', 10)],
  '11': [entry('1', 'Ä-Strahlung', 11)],
  extra: 'ignored',
};

const titles = (entries: readonly NoteEntry[]) => entries.map((e) => e.title);

describe('conspectEntries', () => {
  it.each([
    ['an empty query keeps every entry in file order', '7', '', titles(content['7'])],
    [
      'capitals find a lower-case Cyrillic title',
      '7',
      'ФИЗИ',
      ['Что изучает физика', 'Физические величины'],
    ],
    [
      'lower case finds a title in capitals',
      '9',
      'движение',
      ['Механическое движение', 'ДВИЖЕНИЕ по окружности'],
    ],
    ['Ё and ё are one letter in either case', '10', 'ёМКОСТЬ', ['Ёмкость конденсатора']],
    ['lower-casing goes beyond Cyrillic', '11', 'ä-s', ['Ä-Strahlung']],
    ['a query inside a word matches', '7', 'ещест', ['Строение вещества']],
    ['no match gives an empty tab', '7', 'оптика', []],
    ['an empty grade list stays empty', '8', '', []],
  ])('%s', (_name, grade, query, expected) => {
    expect(titles(conspectEntries(content, grade, query))).toEqual(expected);
  });

  // All three end in an empty list because only a real array is accepted: a missing key reads as
  // undefined, and the string 'x' is no array even though it has a length.
  it.each([
    ['the file is not read yet', {}, '7'],
    ['the grade has no list in the file', { '7': [] }, '10'],
    ['the grade holds something else than a list', { '7': 'x' }, '7'],
  ])('gives nothing when %s', (_name, c, grade) => {
    expect(conspectEntries(c, grade, '')).toEqual([]);
  });

  it('hands on the entry objects themselves', () => {
    // Identity, not equality: a copied entry would pass toEqual but fail here.
    expect(conspectEntries(content, '9', '')[1]).toBe(content['9'][1]);
  });
});

describe('conspectRowText', () => {
  // Only the first character decides: '05' loses its number, while '10а' keeps it because its zero
  // comes second.
  it.each([
    ['5', 'Сила', '§5. Сила'],
    ['05', 'Сила', 'Сила'],
    ['0', 'Введение', 'Введение'],
    ['12', 'Давление', '§12. Давление'],
    ['10а', 'Опыт', '§10а. Опыт'],
  ])('par_number %j with %j reads %j', (par, title, text) => {
    expect(conspectRowText(entry(par, title))).toBe(text);
  });
});

describe('conspectRows', () => {
  const entries = content['7']; // N = 4
  const ad = { id: 42n };
  const slot = (position: number): AdSlot<typeof ad> => ({ ad, position });
  // Walks each index below count, so a wrong count shows up as well as a wrong mapping.
  const describeRows = (rows: { count: number; rowAt(r: number): ConspectRow<typeof ad> }) =>
    Array.from({ length: rows.count }, (_, r) => {
      const row = rows.rowAt(r);
      return row.kind === 'ad' ? `ad@${row.position}` : row.entry.par_number;
    });

  // With N = 4, P = 3 gives ad index 2: rows 0 and 1 are entries 0 and 1, and row 3 reads entry 2.
  // P = 5 is the last position accepted.
  it.each([
    ['P = 1 puts the ad first', slot(1), '', ['ad@1', '0', '1', '2', '3']],
    ['P = 3 puts it at row index 2', slot(3), '', ['0', '1', 'ad@3', '2', '3']],
    ['P = N + 1 puts it last', slot(5), '', ['0', '1', '2', '3', 'ad@5']],
    ['P = N + 2 leaves it out', slot(6), '', ['0', '1', '2', '3']],
    ['P = 0 leaves it out', slot(0), '', ['0', '1', '2', '3']],
    ['a negative P leaves it out', slot(-3), '', ['0', '1', '2', '3']],
    ['no chosen ad: N rows', null, '', ['0', '1', '2', '3']],
    ['a query removes the slot', slot(1), 'ф', ['0', '1', '2', '3']],
  ])('%s', (_name, s, query, expected) => {
    // The query 'ф' drops the ad but filters nothing here; narrowing the entries is the caller's
    // part, so all four remain.
    expect(describeRows(conspectRows(entries, s, query))).toEqual(expected);
  });

  it('maps rows onto the entries around the card by index', () => {
    const rows = conspectRows(entries, slot(2), '');
    expect(rows.rowAt(0)).toEqual({ kind: 'conspect', entry: entries[0], entryIndex: 0 });
    expect(rows.rowAt(1)).toEqual({ kind: 'ad', ad, position: 2 });
    expect(rows.rowAt(2)).toEqual({ kind: 'conspect', entry: entries[1], entryIndex: 1 });
  });

  // With N = 0 the range 1 … N + 1 shrinks to the single position 1.
  it.each([
    ['P = 1 on an empty tab is the ad alone', slot(1), ['ad@1']],
    ['P > 1 while the content is not loaded shows nothing', slot(2), []],
  ])('%s', (_name, s, expected) => {
    expect(describeRows(conspectRows([], s, ''))).toEqual(expected);
  });

  it('a query that matches nothing gives an empty tab, even with an ad chosen', () => {
    const filtered = conspectEntries(content, '7', 'оптика');
    // Slot 1 would be valid for zero entries, so the query alone keeps the count from being 1.
    expect(conspectRows(filtered, slot(1), 'оптика').count).toBe(0);
  });
});
