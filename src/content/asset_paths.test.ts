import {
  aboutIconPath,
  conspectPagePath,
  contentsPath,
  formulaIconPath,
  formulaPagePath,
  formulaeListPath,
  tableBackgroundPath,
  tableRowsPath,
  tablesPath,
} from './asset_paths';
import type { FormulaCategory, NoteEntry, TableEntry } from './entries';
import { GRADES } from './grades.mjs';
import { assetStore } from '../platform/asset_store';

describe('asset paths', () => {
  it.each([
    [conspectPagePath(9, '12'), 'assets/Conspects/9/12.htm'],
    [conspectPagePath('9', '12'), 'assets/Conspects/9/12.htm'],
    [conspectPagePath(7, '0'), 'assets/Conspects/7/0.htm'],
    [conspectPagePath(10, '03'), 'assets/Conspects/10/03.htm'],
    [formulaIconPath('speed'), 'assets/Icons/formulae/speed.png'],
    [formulaIconPath(3), 'assets/Icons/formulae/3.png'],
    [formulaIconPath('3'), 'assets/Icons/formulae/3.png'],
    [tableRowsPath('densities'), 'assets/Tables/densities.json'],
    [tableBackgroundPath('densities'), 'assets/Tables/backgrounds/densities.png'],
    [contentsPath, 'assets/contents.json'],
    [formulaeListPath, 'assets/formulae_list.json'],
    [formulaPagePath, 'assets/Formulae/index.html'],
    [tablesPath, 'assets/Tables/tables.json'],
    [aboutIconPath, 'assets/about_icon.png'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

// The generated tree and the path builders must agree: every file the app would ask for is there.
describe('the generated assets', () => {
  const readJson = async <T>(path: string): Promise<T> =>
    JSON.parse(await assetStore.readText(path));
  const exists = (path: string) =>
    assetStore.readText(path).then(
      () => path,
      () => `missing ${path}`,
    );

  it('has a page for every conspect entry', async () => {
    const contents = await readJson<Record<string, NoteEntry[]>>(contentsPath);
    const pages = GRADES.flatMap((grade) =>
      contents[String(grade)]!.map((e) => conspectPagePath(e.class_number, e.par_number)),
    );
    expect(await Promise.all(pages.map(exists))).toEqual(pages);
  });

  it('has an icon for every formula category and the formula page', async () => {
    const list = await readJson<Record<string, FormulaCategory[]>>(formulaeListPath);
    const paths = [
      formulaPagePath,
      aboutIconPath,
      ...GRADES.flatMap((grade) => list[`formulae${grade}`]!.map((c) => formulaIconPath(c.icon))),
    ];
    expect(await Promise.all(paths.map(exists))).toEqual(paths);
  });

  it('has rows and a background for every table', async () => {
    const tables = await readJson<TableEntry[]>(tablesPath);
    const paths = tables.flatMap((t) => [tableRowsPath(t.tag), tableBackgroundPath(t.tag)]);
    expect(await Promise.all(paths.map(exists))).toEqual(paths);
  });
});
