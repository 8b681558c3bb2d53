// `npm run check:content`: the content author's safety net. Checks the sources in content/, builds them
// into a scratch folder and checks the result the way the app will read it. Every problem names its file.
//   node scripts/check_content.mjs [--content <dir>] [--assets <built tree to check instead>] [--verbose]
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildAssets } from './build_assets.mjs';
import { formulaeMember, GRADES } from '../src/content/grades.mjs';
import { loadContent } from './lib_content.mjs';
import { missingFormulasOf, solutionProblemsOf, symbolProblems } from './lib_formulas.mjs';
import { ContentError } from './lib_math.mjs';
import { valueWarnings } from './lib_values.mjs';

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v) => typeof v === 'string';

function walk(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) =>
    statSync(join(dir, name)).isDirectory()
      ? [`${prefix}${name}/`, ...walk(join(dir, name), `${prefix}${name}/`)]
      : [`${prefix}${name}`],
  );
}

/** Problems of a built tree, as "assets/<path>: what is wrong" lines. */
export function checkAssets(dir) {
  const problems = [];
  const add = (path, message) => problems.push(`assets/${path}: ${message}`);
  const has = (path) => existsSync(join(dir, path));
  const readJson = (path) => {
    if (!has(path)) return add(path, 'file is missing');
    try {
      return JSON.parse(readFileSync(join(dir, path), 'utf8'));
    } catch (error) {
      return add(path, `not valid JSON: ${error.message}`);
    }
  };
  const requireText = (path, where, object, key) => {
    if (!isText(object[key])) add(path, `${where}: "${key}" must be a text`);
  };

  const contents = readJson('contents.json');
  if (contents !== undefined && !isObject(contents)) add('contents.json', 'must be an object');
  else if (contents)
    for (const grade of GRADES) {
      const entries = contents[grade];
      if (!Array.isArray(entries)) {
        add('contents.json', `member "${grade}" must be an array`);
        continue;
      }
      entries.forEach((entry, i) => {
        const where = `"${grade}"[${i}]`;
        if (!isObject(entry)) return add('contents.json', `${where} must be an object`);
        for (const key of ['par_number', 'title', 'reading_time'])
          requireText('contents.json', where, entry, key);
        const classNumber = entry.class_number;
        if (
          !Number.isInteger(classNumber) &&
          !(typeof classNumber === 'string' && /^\d+$/.test(classNumber))
        )
          return add('contents.json', `${where}: "class_number" must be an integer or its text`);
        const page = `Conspects/${classNumber}/${entry.par_number}.htm`;
        if (!has(page)) add(page, `page of ${where} is missing`);
        else if (!/function resizeText\s*\(/.test(readFileSync(join(dir, page), 'utf8')))
          add(page, 'does not define resizeText(size)');
      });
    }

  const list = readJson('formulae_list.json');
  if (list !== undefined && !isObject(list)) add('formulae_list.json', 'must be an object');
  else if (list)
    for (const grade of GRADES) {
      const categories = list[formulaeMember(grade)];
      if (!Array.isArray(categories)) {
        add('formulae_list.json', `member "${formulaeMember(grade)}" must be an array`);
        continue;
      }
      categories.forEach((category, i) => {
        const where = `"${formulaeMember(grade)}"[${i}]`;
        if (!isObject(category)) return add('formulae_list.json', `${where} must be an object`);
        requireText('formulae_list.json', where, category, 'name');
        const icon = `Icons/formulae/${category.icon}.png`;
        if (!has(icon)) add(icon, `icon of ${where} is missing`);
        const cards = `Formulae/sheet/${grade}/${i}.js`;
        if (!has(cards)) add(cards, `cards of ${where} are missing`);
      });
    }
  const sheet = 'Formulae/index.html';
  if (!has(sheet)) add(sheet, 'file is missing');
  else {
    const script = readFileSync(join(dir, sheet), 'utf8');
    for (const name of [
      'updateCategoryIndex',
      'updateClassNumber',
      'updateQuery',
      'renderMathInElement',
    ])
      if (!script.includes(`window.${name} =`)) add(sheet, `does not define window.${name}`);
    // Loaded by the page's script, so no link of the page names them.
    for (const loaded of [
      'Formulae/katex.min.js',
      'Formulae/auto-render.min.js',
      'Formulae/search.js',
    ])
      if (!has(loaded)) add(loaded, 'file is missing');
  }

  const tables = readJson('Tables/tables.json');
  if (tables !== undefined && !Array.isArray(tables)) add('Tables/tables.json', 'must be an array');
  else if (tables)
    tables.forEach((table, i) => {
      const where = `[${i}]`;
      if (!isObject(table)) return add('Tables/tables.json', `${where} must be an object`);
      requireText('Tables/tables.json', where, table, 'title');
      if (!isText(table.tag)) return add('Tables/tables.json', `${where}: "tag" must be a text`);
      const background = `Tables/backgrounds/${table.tag}.png`;
      if (!has(background)) add(background, `background of table "${table.tag}" is missing`);
      const rowsPath = `Tables/${table.tag}.json`;
      const rows = readJson(rowsPath);
      if (rows !== undefined && !Array.isArray(rows)) return add(rowsPath, 'must be an array');
      rows?.forEach((row, r) => {
        if (!isObject(row)) return add(rowsPath, `[${r}] must be an object`);
        requireText(rowsPath, `[${r}]`, row, 'title');
        requireText(rowsPath, `[${r}]`, row, 'value');
      });
    });
  if (!has('about_icon.png')) add('about_icon.png', 'file is missing');

  // What the phone packagers would silently drop, and relative links that lead nowhere.
  for (const path of walk(dir)) {
    if (path.split('/').some((part) => part.startsWith('_') || part.startsWith('.')))
      add(path, 'names starting with "_" or "." are dropped from the Android package');
    if (/\.(htm|html|css)$/.test(path)) {
      const text = readFileSync(join(dir, path), 'utf8');
      const links = [
        ...text.matchAll(/\s(?:href|src)="([^"#?]+)[^"]*"/g),
        ...text.matchAll(/url\(["']?([^"')#?]+)[^)]*\)/g),
      ].map((m) => m[1]);
      for (const link of links) {
        if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('/')) continue;
        const target = posix.normalize(posix.join(posix.dirname(path), link));
        if (target.startsWith('..') || !has(target))
          add(path, `links to ${link}, which is not packaged`);
      }
    }
  }
  return problems;
}

/** How many notes of each grade carry a figure: at least half of them should. */
export function figureReport(dir) {
  const contents = JSON.parse(readFileSync(join(dir, 'contents.json'), 'utf8'));
  const counts = GRADES.map((grade) => {
    const pages = contents[grade].map((e) =>
      readFileSync(join(dir, 'Conspects', String(e.class_number), `${e.par_number}.htm`), 'utf8'),
    );
    const withFigure = pages.filter((page) => page.includes('<figure')).length;
    return `${grade}: ${withFigure} of ${pages.length}`;
  });
  return `notes with a figure, by grade: ${counts.join(', ')}`;
}

/**
 * How many figures each grade's notes hold, read from the sources: computed ones are ```figure blocks,
 * hand-drawn ones <figure> blocks with an inline <svg>.
 */
export function figureKindReport(contentDir) {
  const counts = GRADES.map((grade) => {
    const dir = join(contentDir, 'conspects', String(grade));
    let computed = 0;
    let handDrawn = 0;
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      if (!name.endsWith('.md')) continue;
      const text = readFileSync(join(dir, name), 'utf8');
      computed += (text.match(/^ {0,3}(`{3,}|~{3,})[ \t]*figure[ \t]*$/gm) ?? []).length;
      handDrawn += (text.match(/<figure[\s>][\s\S]*?<\/figure>/gi) ?? []).filter((block) =>
        /<svg[\s>]/i.test(block),
      ).length;
    }
    return `${grade}: ${computed + handDrawn} (${computed} computed, ${handDrawn} hand-drawn)`;
  });
  return `figures, by grade: ${counts.join(', ')}`;
}

/** How many models (```model blocks) each grade's notes hold, and by which modules. */
export function modelReport(contentDir) {
  const counts = GRADES.map((grade) => {
    const dir = join(contentDir, 'conspects', String(grade));
    const names = [];
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      if (!name.endsWith('.md')) continue;
      const text = readFileSync(join(dir, name), 'utf8');
      for (const m of text.matchAll(
        /^ {0,3}(`{3,}|~{3,})[ \t]*model[ \t]*\n[\s\S]*?"model"\s*:\s*"([^"]*)"/gm,
      ))
        names.push(m[2]);
    }
    return `${grade}: ${names.length}${names.length ? ` (${names.sort().join(', ')})` : ''}`;
  });
  return `models, by grade: ${counts.join(', ')}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      content: { type: 'string' },
      assets: { type: 'string' },
      verbose: { type: 'boolean', default: false },
    },
  });
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  let problems;
  let sourceProblems = [];
  let scratch;
  const contentDir = resolve(values.content ?? join(root, 'content'));
  try {
    let dir = values.assets && resolve(values.assets);
    if (!dir) {
      scratch = mkdtempSync(join(tmpdir(), 'velmora-assets-'));
      dir = scratch;
      buildAssets({ contentDir, outDir: dir });
      const content = loadContent(contentDir);
      for (const w of valueWarnings(content)) console.warn(`content check: warning: ${w}`);
      // Approximate matching, so a list to read rather than a failure. What is left in it is mostly
      // an equation of one problem (Newton's law for one body), so a test run shows the count only.
      const missing = missingFormulasOf(content.conspects, content.formulae);
      if (missing.length) {
        const count = missing.reduce((n, m) => n + m.formulas, 0);
        const what = `${count} display formula(s) of ${missing.length} note(s) not found on their grade's sheet`;
        if (values.verbose)
          console.log(
            `content check: ${what} (matched approximately; line: formula):\n` +
              missing.map((m) => `  ${m.line}`).join('\n'),
          );
        else
          console.log(`content check: ${what}; \`npm run check:content -- --verbose\` lists them`);
      }
      sourceProblems = [
        ...solutionProblemsOf(content.conspects),
        ...symbolProblems(content.formulae, (grade) =>
          relative(process.cwd(), join(contentDir, 'formulae', `${grade}.json`)),
        ),
      ];
    }
    problems = [...sourceProblems, ...checkAssets(dir)];
    if (!problems.length) {
      console.log(figureReport(dir));
      if (!values.assets) {
        console.log(figureKindReport(contentDir));
        console.log(modelReport(contentDir));
      }
    }
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    problems = error.message.split('\n');
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(
      `content check: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log('content check: ok');
}
