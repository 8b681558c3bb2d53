// How every search of the app matches Russian text: the notes list, the formulas list, the tables list and,
// bundled into the page by the build, the formula sheet. Plain JavaScript, so the app (through TypeScript's
// allowJs), Jest, the build and the page all read this one file.
import { stemmer } from '@orama/stemmers/russian';

/**
 * The form both sides are compared in: lower case, «ё» as «е» (most pupils type «е»), the build's no-break
 * spaces as spaces and its word joiners gone, runs of spaces as one, none at the ends (a phone keyboard adds
 * one after a suggestion).
 * @param {string} text
 * @returns {string}
 */
export function searchForm(text) {
  return text
    .replace(/\u2060/g, '')
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .trim();
}

const WORD = /[\p{L}\p{N}]+/gu;

/**
 * @typedef {{ form: string, words: string[], stems: string[] }} SearchText
 * A text made ready for matching: its search form, its words and their stems.
 */

/**
 * @param {string} text
 * @returns {SearchText}
 */
export function searchText(text) {
  const form = searchForm(text);
  const words = form.match(WORD) ?? [];
  return { form, words, stems: words.map(stemmer) };
}

/**
 * A query made ready for matching, or null for one with nothing to look for (it matches everything).
 * @param {string} query
 * @returns {SearchText | null}
 */
export function searchQuery(query) {
  const prepared = searchText(query);
  return prepared.form === '' ? null : prepared;
}

/**
 * Whether `text` matches `query`: when it holds the query as it is typed (case, «ё» and spaces aside), or
 * when every word of the query meets a word of the text — one that starts with it (a word being typed),
 * one of the same stem (another form of it: «линза» and «линзы», «давление» and «давления»), or one that
 * starts with its stem.
 * @param {SearchText} text
 * @param {SearchText | null} query
 * @returns {boolean}
 */
export function matchesQuery(text, query) {
  if (query === null || text.form.includes(query.form)) return true;
  if (query.words.length === 0) return false;
  return query.words.every((word, i) => {
    const stem = query.stems[i] ?? word;
    return text.words.some(
      (w, j) => w.startsWith(word) || text.stems[j] === stem || w.startsWith(stem),
    );
  });
}

/**
 * One-off match of two plain texts.
 * @param {string} text
 * @param {string} query
 */
export function textMatches(text, query) {
  return matchesQuery(searchText(text), searchQuery(query));
}
