// The app's searches, typed: the rule itself lives in search_match.mjs, which the formula sheet's page shares.
export {
  matchesQuery,
  searchForm,
  searchQuery,
  searchText,
  textMatches as containsQuery,
} from './search_match.mjs';
export type { SearchText } from './search_match.mjs';
