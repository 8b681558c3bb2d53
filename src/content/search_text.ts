/** True when `text` contains `query`, both lower-cased over the whole of Unicode (Cyrillic too). */
export function containsQuery(text: string, query: string): boolean {
  return text.toLowerCase().includes(query.toLowerCase());
}
