// The formula sheet's search rule, bundled by the build into Formulae/search.js: the app's own rule, so the
// sheet matches a query as the app's lists do. A card carries its search form and its words' stems.
import { matchesQuery, searchQuery } from '../../src/content/search_match.mjs';

const WORD = /[\p{L}\p{N}]+/gu;

window.sheetSearch = {
  query: searchQuery,
  card(form, stems) {
    return { form, words: form.match(WORD) ?? [], stems: stems ? stems.split(' ') : [] };
  },
  matches: matchesQuery,
};
