import { BuildSettings } from '../build_settings';
import type { FormulaCategory, NoteEntry } from '../content/entries';
import { formulaeMember } from '../content/grades.mjs';

/** What the reader's bar shows and shares for the page on screen. */
export interface ReaderPage {
  title: string;
  shareText: string;
}

/** The link to the same conspect on the website, and nothing else. */
export function conspectShareText(entry: Pick<NoteEntry, 'class_number' | 'par_number'>): string {
  return (
    BuildSettings.websiteUrl +
    '/read/' +
    String(entry.class_number) +
    '/' +
    String(entry.par_number) +
    '/'
  );
}

/** The website's formula sheet at a grade's category, as the packaged page is addressed. */
export function formulaShareText(grade: string, index: string): string {
  return BuildSettings.websiteUrl + '/formulae/' + grade + '/' + index + '/';
}

export function entryPage(entry: NoteEntry): ReaderPage {
  return { title: entry.title, shareText: conspectShareText(entry) };
}

const NOTE_PAGE = /\/Conspects\/(\d+)\/([^/?#]+)\.htm(?:[?#].*)?$/;
const FORMULA_PAGE = /\/Formulae\/index\.html#(\d+)\/(\d+)$/;

/**
 * The page a link inside the reader has opened, named from the packaged lists: a note by its own entry, a
 * formula page by its category. Null for an address that is neither, or while the lists are unread.
 */
export function linkedPage(
  url: string,
  contents: Record<string, unknown>,
  formulae: Record<string, unknown>,
): ReaderPage | null {
  const note = NOTE_PAGE.exec(url);
  if (note) {
    const [, grade, par] = note as unknown as [string, string, string];
    const list = contents[grade];
    const entry = Array.isArray(list)
      ? (list as NoteEntry[]).find((e) => String(e.par_number) === par)
      : undefined;
    return entry ? entryPage(entry) : null;
  }
  const formula = FORMULA_PAGE.exec(url);
  if (formula) {
    const [, grade, index] = formula as unknown as [string, string, string];
    const list = formulae[formulaeMember(Number(grade))];
    const category = Array.isArray(list) ? (list as FormulaCategory[])[Number(index)] : undefined;
    return category ? { title: category.name, shareText: formulaShareText(grade, index) } : null;
  }
  return null;
}
