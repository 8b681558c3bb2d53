// The formula sheet's search rule, bundled by the build into Formulae/search.js: the app's own rule, so the
// sheet matches a query as the app's lists do. A card carries only its search form: its words stand for
// their stems, which are prefixes of them (scripts/lib_sheet_search.mjs).
import { matchesQuery, searchQuery } from '../../src/content/search_match.mjs';

const WORD = /[\p{L}\p{N}]+/gu;

window.sheetSearch = {
  query: searchQuery,
  card(form) {
    const words = form.match(WORD) ?? [];
    return { form, words, stems: words };
  },
  matches: matchesQuery,
};
