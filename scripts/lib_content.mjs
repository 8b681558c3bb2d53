// Reads the sources under content/ and checks their shape. Every problem is collected with the file it
// is in, so an author sees all of them at once instead of fixing one per build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { GRADES } from '../src/content/grades.mjs';
import { calcProblem } from './calc/card.mjs';
import { checkTex, ContentError } from './lib_math.mjs';

// Names that become file names inside assets/: the Android packager drops names starting with "_" or ".".
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
const PAR_NUMBER = /^[0-9][0-9A-Za-z.-]*$/;

export class Problems {
  constructor(root) {
    this.root = root;
    this.list = [];
  }
  add(file, message) {
    this.list.push(`${relative(process.cwd(), file) || file}: ${message}`);
  }
  get empty() {
    return this.list.length === 0;
  }
}

function readJson(file, problems) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    problems.add(file, 'file is missing');
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    problems.add(file, `not valid JSON: ${error.message}`);
    return undefined;
  }
}

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v) => typeof v === 'string' && v.trim() !== '';

function checkKeys(object, allowed, file, where, problems) {
  for (const key of Object.keys(object))
    if (!allowed.includes(key)) problems.add(file, `${where}: unknown key "${key}"`);
}

function texProblem(tex, file, where, problems) {
  try {
    checkTex(tex);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    problems.add(file, `${where}: ${error.message}`);
  }
}

// Plain "key: value" lines between two "---" lines; values stay text ("0" is not a number).
export function parseFrontMatter(text) {
  const match = /^\uFEFF?---\r?\n([\s\S]*?)\r?\n---\r?\n?/.exec(text);
  if (!match)
    throw new ContentError('no front matter (a "---" line, key: value lines, a "---" line)');
  const fields = {};
  for (const [i, line] of match[1].split(/\r?\n/).entries()) {
    if (!line.trim()) continue;
    const pair = /^([A-Za-z_]+):\s*(.*?)\s*$/.exec(line);
    if (!pair) throw new ContentError(`front matter line ${i + 2} is not "key: value"`);
    if (pair[1] in fields) throw new ContentError(`front matter repeats "${pair[1]}"`);
    fields[pair[1]] = pair[2];
  }
  return { fields, body: text.slice(match[0].length) };
}

/** Numeric paragraph order, with the one beginning with "0" (the introduction) first. */
export function compareParNumbers(a, b) {
  const zeroA = a.startsWith('0');
  const zeroB = b.startsWith('0');
  if (zeroA !== zeroB) return zeroA ? -1 : 1;
  return a.localeCompare(b, 'en', { numeric: true });
}

// What every paragraph note holds besides its text: a worked example and questions to check oneself.
// The grade's introduction ("0…") is exempt.
const EXAMPLE_MARKS = ['**Дано:**', '**Найти:**', '**Решение.**', '**Ответ:**'];
const SELF_CHECK = '## Проверь себя';

export function structureProblems(par, body) {
  if (par.startsWith('0')) return [];
  const problems = [];
  const missing = EXAMPLE_MARKS.filter((mark) => !body.includes(mark));
  if (missing.length)
    problems.push(`worked example incomplete: no ${missing.join(', ')} (see the README)`);
  const at = body.indexOf(SELF_CHECK);
  if (at < 0) problems.push(`no "${SELF_CHECK}" section`);
  else {
    const questions = body.slice(at).match(/<details>/g)?.length ?? 0;
    if (questions < 3 || questions > 5)
      problems.push(`"${SELF_CHECK}" has ${questions} question(s) in <details>; 3 to 5 are wanted`);
  }
  return problems;
}

function loadConspects(dir, problems) {
  const byGrade = new Map(GRADES.map((g) => [g, []]));
  if (!existsSync(dir)) {
    problems.add(dir, 'folder is missing');
    return byGrade;
  }
  for (const gradeName of readdirSync(dir).sort()) {
    const gradeDir = join(dir, gradeName);
    const grade = Number(gradeName);
    if (
      !statSync(gradeDir).isDirectory() ||
      !GRADES.includes(grade) ||
      String(grade) !== gradeName
    ) {
      problems.add(
        gradeDir,
        `expected a grade folder ${GRADES.slice(0, -1).join(', ')} or ${GRADES.at(-1)}`,
      );
      continue;
    }
    for (const name of readdirSync(gradeDir).sort()) {
      const file = join(gradeDir, name);
      if (!name.endsWith('.md')) {
        problems.add(file, 'expected <paragraph>.md');
        continue;
      }
      let parsed;
      const text = readFileSync(file, 'utf8');
      try {
        parsed = parseFrontMatter(text);
      } catch (error) {
        if (!(error instanceof ContentError)) throw error;
        problems.add(file, error.message);
        continue;
      }
      const { fields, body } = parsed;
      checkKeys(fields, ['grade', 'par', 'title', 'section'], file, 'front matter', problems);
      let ok = true;
      for (const key of ['grade', 'par', 'title', 'section'])
        if (!fields[key]) {
          problems.add(file, `front matter: "${key}" is missing`);
          ok = false;
        }
      if (!ok) continue;
      if (fields.grade !== gradeName) {
        problems.add(
          file,
          `front matter: grade ${fields.grade} but the file is in folder ${gradeName}`,
        );
        continue;
      }
      if (!PAR_NUMBER.test(fields.par)) {
        problems.add(
          file,
          `front matter: par "${fields.par}" must start with a digit (digits, letters, "." or "-")`,
        );
        continue;
      }
      if (name !== `${fields.par}.md`) {
        problems.add(file, `front matter: par ${fields.par} but the file is named ${name}`);
        continue;
      }
      for (const problem of structureProblems(fields.par, body)) problems.add(file, problem);
      byGrade.get(grade).push({
        file,
        grade,
        par: fields.par,
        title: fields.title,
        section: fields.section,
        body,
        // Where the body starts in the file, so a problem found in it can name its line.
        bodyLine: text.slice(0, text.length - body.length).split('\n').length,
      });
    }
  }
  for (const [grade, notes] of byGrade) {
    notes.sort((a, b) => compareParNumbers(a.par, b.par));
    const intros = notes.filter((n) => n.par.startsWith('0'));
    if (notes.length > 0 && intros.length !== 1)
      problems.add(
        join(dir, String(grade)),
        `exactly one paragraph number per grade may begin with "0" (found ${intros.length})`,
      );
  }
  return byGrade;
}

function loadFormulae(dir, artDir, problems) {
  const byGrade = new Map();
  for (const grade of GRADES) {
    const file = join(dir, `${grade}.json`);
    byGrade.set(grade, []);
    if (!existsSync(file)) continue; // a grade without a sheet yet, like a grade without notes
    const data = readJson(file, problems);
    if (data === undefined) continue;
    if (!Array.isArray(data)) {
      problems.add(file, 'must be an array of categories');
      continue;
    }
    data.forEach((category, c) => {
      const where = `category ${c + 1}`;
      if (!isObject(category)) return problems.add(file, `${where}: must be an object`);
      checkKeys(category, ['name', 'icon', 'formulas'], file, where, problems);
      if (!isText(category.name)) problems.add(file, `${where}: "name" must be a non-empty text`);
      const label = isText(category.name) ? `category "${category.name}"` : where;
      if (typeof category.icon !== 'string' || !FILE_NAME.test(category.icon))
        problems.add(file, `${label}: "icon" must be a file name of letters, digits, "_" or "-"`);
      else if (!existsSync(join(artDir, 'icons', `${category.icon}.svg`)))
        problems.add(file, `${label}: no icon ${join('art', 'icons', category.icon + '.svg')}`);
      if (!Array.isArray(category.formulas))
        return problems.add(file, `${label}: "formulas" must be an array`);
      category.formulas.forEach((formula, f) => {
        const at = `${label}, formula ${f + 1}`;
        if (!isObject(formula)) return problems.add(file, `${at}: must be an object`);
        checkKeys(formula, ['tex', 'description', 'symbols', 'calc'], file, at, problems);
        if (!isText(formula.tex)) problems.add(file, `${at}: "tex" must be a non-empty text`);
        else texProblem(formula.tex, file, at, problems);
        if (!isText(formula.description) || /[\r\n]/.test(formula.description))
          problems.add(file, `${at}: "description" must be one non-empty line`);
        else texProblemsInText(formula.description, file, `${at}, description`, problems);
        if (!Array.isArray(formula.symbols))
          return problems.add(file, `${at}: "symbols" must be an array`);
        formula.symbols.forEach((symbol, s) => {
          const sat = `${at}, symbol ${s + 1}`;
          if (!isObject(symbol)) return problems.add(file, `${sat}: must be an object`);
          checkKeys(symbol, ['symbol', 'meaning', 'unit', 'name', 'signed'], file, sat, problems);
          if ('signed' in symbol && typeof symbol.signed !== 'boolean')
            problems.add(file, `${sat}: "signed" must be true or false`);
          if (
            'name' in symbol &&
            !(typeof symbol.name === 'string' && /^[\p{L}_][\p{L}\p{N}_]*$/u.test(symbol.name))
          )
            problems.add(file, `${sat}: "name" must be a name of letters, digits and "_"`);
          if (!isText(symbol.symbol))
            problems.add(file, `${sat}: "symbol" must be a non-empty text`);
          else texProblem(symbol.symbol, file, sat, problems);
          if (!isText(symbol.meaning))
            problems.add(file, `${sat}: "meaning" must be a non-empty text`);
          else texProblemsInText(symbol.meaning, file, `${sat}, meaning`, problems);
          if (typeof symbol.unit !== 'string')
            problems.add(file, `${sat}: "unit" must be a text ("" for a dimensionless quantity)`);
          else texProblemsInText(symbol.unit, file, `${sat}, unit`, problems);
        });
        // The calculator's machine form: its names are the card's symbols, and it says what the TeX says.
        if ('calc' in formula) {
          if (!isText(formula.calc)) problems.add(file, `${at}: "calc" must be a non-empty text`);
          else if (
            isText(formula.tex) &&
            formula.symbols.every((s) => isObject(s) && isText(s.symbol))
          ) {
            const problem = calcProblem(formula);
            if (problem) problems.add(file, `${at} (${formula.tex}): ${problem}`);
          }
        }
      });
      byGrade.get(grade).push(category);
    });
  }
  return byGrade;
}

// Texts shown on the formula page may hold $…$ math of their own; it is typeset in the page.
function texProblemsInText(text, file, where, problems) {
  const dollars = text.replace(/\\\$/g, '').split('$').length - 1;
  if (dollars % 2 === 1) return problems.add(file, `${where}: unclosed $`);
  for (const m of text.matchAll(/\$((?:\\.|[^$\\])+)\$/g)) texProblem(m[1], file, where, problems);
}

// Tables whose values carry no unit by nature: dimensionless quantities, powers of ten, lists of names.
const TABLES_WITHOUT_UNITS = new Set([
  'refractive_index', // n
  'permittivity', // ε
  'friction', // μ
  'si_prefixes', // 10¹⁸ …
  'si_base_units', // "метр (м)"
  'greek_alphabet', // letters and what they denote
]);

// What a value's unit is built from: SI symbols, the units outside SI the course uses, and the SI
// prefixes in front of those that take them ("кПа", "мкс", "МэВ").
const UNIT_SYMBOLS = new Set(
  [
    'м г с А К моль кд Н Па Дж Вт Кл В Ом Ф Гн Тл Вб Гц Бк Гр Зв эВ л °C °',
    'т мин ч сут год года лет атм бар кал рад пк га Å % нуклон',
  ]
    .join(' ')
    .split(' '),
);
const PREFIXABLE = new Set('м г с А Па Дж Вт Кл В Ом Ф Гн Тл Вб Гц Н эВ л моль'.split(' '));
const UNIT_PREFIXES = ['да', 'мк', 'Т', 'Г', 'М', 'к', 'г', 'д', 'с', 'м', 'н', 'п'];
const UNIT_PHRASES = ['а. е. м.', 'а. е.', 'мм рт. ст.', 'св. года', 'св. год', 'л. с.'];

const isUnitSymbol = (atom) =>
  UNIT_SYMBOLS.has(atom) ||
  UNIT_PREFIXES.some((p) => atom.startsWith(p) && PREFIXABLE.has(atom.slice(p.length)));

/** Whether a table value has a number followed by its unit: "7800 кг/м³", "1 атм = 101 325 Па". */
function hasUnit(value) {
  for (const number of value.matchAll(/\d[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]*\s?/g)) {
    const rest = value.slice(number.index + number[0].length);
    if (UNIT_PHRASES.some((phrase) => rest.startsWith(phrase))) return true;
    const token = /^[^\s,;=≈<>]+/.exec(rest)?.[0].replace(/[.)]+$/, '');
    const atoms = token?.split(/[·/()⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/).filter(Boolean) ?? [];
    if (atoms.length > 0 && atoms.every(isUnitSymbol)) return true;
  }
  return false;
}

function checkTableRows(tag, rows, file, problems) {
  if (rows.length === 0) problems.add(file, '"rows" is empty: a table needs at least one row');
  const titles = new Map();
  rows.forEach((row, r) => {
    if (!isObject(row) || !isText(row.title) || !isText(row.value)) return;
    const at = `row ${r + 1} "${row.title}"`;
    const key = row.title.trim().toLowerCase();
    if (titles.has(key)) problems.add(file, `${at}: the same title as row ${titles.get(key)}`);
    else titles.set(key, r + 1);
    if (!TABLES_WITHOUT_UNITS.has(tag) && !hasUnit(row.value))
      problems.add(file, `${at}: value "${row.value}" has no unit after its number`);
  });
}

function loadTables(dir, artDir, problems) {
  const indexFile = join(dir, 'index.json');
  const index = readJson(indexFile, problems);
  const tables = [];
  if (index === undefined) return tables;
  if (!Array.isArray(index)) {
    problems.add(indexFile, 'must be an array of table tags');
    return tables;
  }
  const seen = new Set();
  for (const tag of index) {
    if (typeof tag !== 'string' || !FILE_NAME.test(tag)) {
      problems.add(
        indexFile,
        `tag ${JSON.stringify(tag)} must be a file name of letters, digits, "_" or "-"`,
      );
      continue;
    }
    if (seen.has(tag)) {
      problems.add(indexFile, `tag "${tag}" is listed twice`);
      continue;
    }
    seen.add(tag);
    const file = join(dir, `${tag}.json`);
    const background = join(artDir, 'tables', `${tag}.svg`);
    if (!existsSync(background))
      problems.add(background, `background of table "${tag}" is missing`);
    const table = readJson(file, problems);
    if (table === undefined) continue;
    if (!isObject(table)) {
      problems.add(file, 'must be an object { "title", "rows" }');
      continue;
    }
    checkKeys(table, ['title', 'rows'], file, 'table', problems);
    if (!isText(table.title)) problems.add(file, '"title" must be a non-empty text');
    if (!Array.isArray(table.rows)) {
      problems.add(file, '"rows" must be an array');
      continue;
    }
    table.rows.forEach((row, r) => {
      const at = `row ${r + 1}`;
      if (!isObject(row)) return problems.add(file, `${at}: must be an object`);
      checkKeys(row, ['title', 'value'], file, at, problems);
      if (!isText(row.title)) problems.add(file, `${at}: "title" must be a non-empty text`);
      if (!isText(row.value)) problems.add(file, `${at}: "value" must be a non-empty text`);
    });
    checkTableRows(tag, table.rows, file, problems);
    tables.push({ tag, title: table.title, rows: table.rows, background });
  }
  if (existsSync(dir))
    for (const name of readdirSync(dir))
      if (name.endsWith('.json') && name !== 'index.json' && !seen.has(name.slice(0, -5)))
        problems.add(join(dir, name), 'table is not listed in index.json');
  return tables;
}

/** All sources of the packaged content, or the list of problems found in them. */
export function loadContent(root) {
  const problems = new Problems(root);
  const artDir = join(root, 'art');
  const conspects = loadConspects(join(root, 'conspects'), problems);
  const formulae = loadFormulae(join(root, 'formulae'), artDir, problems);
  const tables = loadTables(join(root, 'tables'), artDir, problems);
  const aboutIcon = join(artDir, 'about_icon.svg');
  if (!existsSync(aboutIcon)) problems.add(aboutIcon, 'file is missing');
  const icons = [...new Set([...formulae.values()].flat().map((c) => c.icon))]
    .filter((icon) => typeof icon === 'string' && FILE_NAME.test(icon))
    .map((icon) => ({ icon, file: join(artDir, 'icons', `${icon}.svg`) }))
    .filter(({ file }) => existsSync(file));
  return { problems, conspects, formulae, tables, icons, aboutIcon };
}
