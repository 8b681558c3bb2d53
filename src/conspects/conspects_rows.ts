import type { NoteEntry } from '../content/entries';
import { matchesQuery, searchQuery, searchText, type SearchText } from '../content/search_text';

/** The decoded "assets/contents.json": grade text → list of entries; empty until it has been read. */
export type ConspectsContent = Record<string, unknown>;

/** A grade's entries with each title made ready for search, once per file read, not per keystroke. */
export interface ConspectSearchIndex {
  entries: readonly NoteEntry[];
  forms: readonly SearchText[];
}

export function conspectSearchIndex(
  content: ConspectsContent,
  gradeText: string,
): ConspectSearchIndex {
  const list = content[gradeText];
  const entries = Array.isArray(list) ? (list as NoteEntry[]) : [];
  return { entries, forms: entries.map((entry) => searchText(entry.title)) };
}

/** The entries of `index` that match the query, in file order; an empty query gives the list itself. */
export function matchingEntries(index: ConspectSearchIndex, query: string): readonly NoteEntry[] {
  const wanted = searchQuery(query);
  if (wanted === null) return index.entries;
  return index.entries.filter((_entry, i) => {
    const form = index.forms[i];
    return form !== undefined && matchesQuery(form, wanted);
  });
}

/** "§12. Title", or the title alone for a paragraph numbered from "0" (introductions and the like). */
export function conspectRowText(entry: NoteEntry): string {
  const parNumber = String(entry.par_number);
  return parNumber.startsWith('0') ? entry.title : '§' + parNumber + '. ' + entry.title;
}

export interface AdSlot<Ad> {
  ad: Ad;
  /** The card's row counted from 1. */
  position: number;
}

export type ConspectRow<Ad> =
  | { kind: 'conspect'; entry: NoteEntry; entryIndex: number }
  | { kind: 'ad'; ad: Ad; position: number };

export interface ConspectRows<Ad> {
  count: number;
  /** The row at list index r, 0 ≤ r < count; built only when the list asks for it. */
  rowAt(r: number): ConspectRow<Ad>;
}

/**
 * Row count and mapping of a grade tab. The ad slot stands only with a chosen ad and no query, at row
 * P − 1 with the entries before it unmoved and the rest one row down. A position outside 1 … N + 1 would
 * point past the entries, so such a slot is left out.
 */
export function conspectRows<Ad>(
  entries: readonly NoteEntry[],
  slot: AdSlot<Ad> | null,
  query: string,
): ConspectRows<Ad> {
  const n = entries.length;
  const entryRow = (i: number): ConspectRow<Ad> => {
    const entry = entries[i];
    if (entry === undefined) throw new RangeError(`no conspect row ${i} of ${n}`);
    return { kind: 'conspect', entry, entryIndex: i };
  };
  const withSlot =
    slot !== null &&
    query === '' &&
    Number.isInteger(slot.position) &&
    slot.position >= 1 &&
    slot.position <= n + 1;
  if (!withSlot) return { count: n, rowAt: entryRow };
  const adIndex = slot.position - 1;
  return {
    count: n + 1,
    rowAt: (r) =>
      r < adIndex
        ? entryRow(r)
        : r === adIndex
          ? { kind: 'ad', ad: slot.ad, position: slot.position }
          : entryRow(r - 1),
  };
}
