// Packaged file paths, built by plain concatenation: a value is inserted exactly as its JSON entry holds it
// (a text unchanged, an integer as its decimal digits), so 9 and "9" name the same file.

type PathPart = string | number | bigint;

export const contentsPath = 'assets/contents.json';
export const formulaeListPath = 'assets/formulae_list.json';
export const formulaPagePath = 'assets/Formulae/index.html';
export const tablesPath = 'assets/Tables/tables.json';
export const aboutIconPath = 'assets/about_icon.png';

export function conspectPagePath(classNumber: PathPart, parNumber: PathPart): string {
  return 'assets/Conspects/' + String(classNumber) + '/' + String(parNumber) + '.htm';
}

export function formulaIconPath(icon: PathPart): string {
  return 'assets/Icons/formulae/' + String(icon) + '.png';
}

export function tableRowsPath(tag: string): string {
  return 'assets/Tables/' + tag + '.json';
}

export function tableBackgroundPath(tag: string): string {
  return 'assets/Tables/backgrounds/' + tag + '.png';
}
