import type { FormulaCategory } from '../content/entries';
import type { FormulaSheetArgs } from '../navigation';
import { formulaeMember } from '../content/grades.mjs';
import { containsQuery } from '../content/search_text';

/** The decoded "assets/formulae_list.json": members "formulae7" … "formulae11", each an array. */
export type FormulaeContent = Record<string, unknown>;

export const nameMatches = containsQuery;

/**
 * The rows a grade's page shows: its categories in file order, kept when their name matches the query.
 * Nothing while the file is unread (an empty object).
 */
export function formulaRows(
  content: FormulaeContent,
  grade: number,
  query: string,
): FormulaCategory[] {
  if (Object.keys(content).length === 0) return [];
  const categories = content[formulaeMember(grade)] as FormulaCategory[];
  return categories.filter((category) => nameMatches(category.name, query));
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
