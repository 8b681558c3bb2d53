import type { FormulaCategory } from '../content/entries';
import type { FormulaSheetArgs } from '../navigation';
import { formulaeMember } from '../content/grades.mjs';
import {
  containsQuery,
  matchesQuery,
  searchQuery,
  searchText,
  type SearchText,
} from '../content/search_text';

/** The decoded "assets/formulae_list.json": members "formulae7" … "formulae11", each an array. */
export type FormulaeContent = Record<string, unknown>;

export const nameMatches = containsQuery;

// A category's name and card texts made ready for search, once per file read, not per keystroke.
const searchForms = new WeakMap<FormulaCategory, SearchText[]>();

function formsOf(category: FormulaCategory): SearchText[] {
  let forms = searchForms.get(category);
  if (forms === undefined) {
    const cards = Array.isArray(category.search) ? (category.search as unknown[]) : [];
    forms = [category.name, ...cards.filter((c): c is string => typeof c === 'string')].map(
      searchText,
    );
    searchForms.set(category, forms);
  }
  return forms;
}

/**
 * Whether a category matches: by its name, or by one of its cards (description, symbols, their meanings
 * and units, as the build wrote them into "search"), card by card as the sheet's own search looks.
 */
export function categoryMatches(category: FormulaCategory, query: string): boolean {
  const wanted = searchQuery(query);
  if (wanted === null) return true;
  return formsOf(category).some((form) => matchesQuery(form, wanted));
}

/**
 * The rows a grade's page shows: its categories in file order, kept when they match the query.
 * Nothing while the file is unread (an empty object).
 */
export function formulaRows(
  content: FormulaeContent,
  grade: number,
  query: string,
): FormulaCategory[] {
  if (Object.keys(content).length === 0) return [];
  const categories = content[formulaeMember(grade)] as FormulaCategory[];
  return categories.filter((category) => categoryMatches(category, query));
}

/**
 * The formula sheet's route argument for a tapped category. The page picks the category by its position in
 * the grade's whole list, so that is the index handed over even while a search hides rows before it: the
 * position among the filtered rows would open another category under this one's title.
 */
export function formulaSheetArgs(
  content: FormulaeContent,
  category: FormulaCategory,
  grade: number,
): FormulaSheetArgs {
  const categories = (content[formulaeMember(grade)] ?? []) as FormulaCategory[];
  return { name: category.name, class_number: grade, category_index: categories.indexOf(category) };
}
