/**
 * The form both sides of a search are compared in: lower case over the whole of Unicode (Cyrillic too), and
 * «ё» as «е», since Russian is mostly typed without «ё» while the titles are written with it.
 */
export function searchForm(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** True when `text` contains `query`, compared in their search forms. */
export function containsQuery(text: string, query: string): boolean {
  return searchForm(text).includes(searchForm(query));
}
