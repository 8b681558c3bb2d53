// `npm run build:assets`: writes the packaged content tree assets/ from the sources in content/.
// Runs before start, test and preview, so it stays fast and leaves unchanged files untouched.
//   node scripts/build_assets.mjs [--content <dir>] [--out <dir>]
import { Resvg } from '@resvg/resvg-js';
import esbuild from 'esbuild';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { formulaeMember, GRADES } from '../src/content/grades.mjs';
import { loadContent } from './lib_content.mjs';
import { cardSearch } from './lib_sheet_search.mjs';
import { isSigned, tableConstants } from './calc/calculate.mjs';
import { inCalculator, machineForms } from './calc/card.mjs';
import { ContentError, readingTime, renderMarkdown, renderTex, typesetPlain } from './lib_math.mjs';
import { hasModel } from './lib_models.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const katexDist = join(
  dirname(createRequire(import.meta.url).resolve('katex/package.json')),
  'dist',
);

// Pixel widths of the rendered pictures: icons sit at the start of a list row, backgrounds cover a
// full-width card, the About picture is shown at 180 × 180 (3× for dense screens).
const ICON_WIDTH = 48;
const BACKGROUND_WIDTH = 1080;
const ABOUT_WIDTH = 540;

// The pages' runtime and styles: real files in pages/, copied into the tree or inlined into a page.
function pageScript(name) {
  const text = readFileSync(join(here, 'pages', name), 'utf8');
  // Inlined, a "</script" would end the element early and show the rest as text.
  if (/<\/script/i.test(text))
    throw new ContentError(`scripts/pages/${name}: "</script" cannot be inlined`);
  return text;
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const json = (value) => JSON.stringify(value, null, 2) + '\n';

// The packaged pages need nothing from the network and show no frames: a page can reach no other origin,
// even through a link or script an author slipped in. In the browser preview the app's script texts come as
// messages and run by eval (frame_bridge.js).
const CONTENT_POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-inline' 'unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data:; font-src 'self'; connect-src 'none'; frame-src 'none'; object-src 'none'; " +
  "base-uri 'none'; form-action 'none'";
const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`;

const headingOf = (note) =>
  typesetPlain(note.par.startsWith('0') ? note.title : `§ ${note.par}. ${note.title}`);

// The walk through a grade: every note ends with its neighbours in the course.
function pager(previous, next) {
  if (!previous && !next) return '';
  const link = (note, rel, text) =>
    `<a class="${rel}" rel="${rel}" href="${encodeURI(`${note.par}.htm`)}">${text}</a>`;
  return `<nav class="pager">${
    previous ? link(previous, 'prev', `← ${escapeHtml(headingOf(previous))}`) : '<span></span>'
  }${next ? link(next, 'next', `${escapeHtml(headingOf(next))} →`) : ''}</nav>\n`;
}

function conspectPage(note, html, previous, next) {
  const heading = headingOf(note);
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${policyMeta}
<title>${escapeHtml(heading)}</title>
<link rel="stylesheet" href="../../Shared/katex/katex.min.css">
<link rel="stylesheet" href="../../Shared/conspect.css">
<script>
${pageScript('frame_bridge.js')}${pageScript('resize_text.js')}</script>
<script src="../../Shared/conspect.js" defer></script>
</head>
<body>
<article>
<p class="section">${escapeHtml(typesetPlain(note.section))}</p>
<h1>${escapeHtml(heading)}</h1>
${html}</article>
${pager(previous, next)}${
    hasModel(html) ? `<script>\n${pageScript('models_loader.js')}</script>\n` : ''
  }</body>
</html>
`;
}

// The formula sheet's cards are typeset here, one small script per category under Formulae/sheet/, so
// opening a category reads one file and typesets nothing on the phone. The page loads KaTeX only for TeX
// that is still left, and its search reads each card's data-search form. Its own script and style are
// inlined: a file fewer to wait for before the load ends and the app's calls come. It holds only the
// category counts: each opening parses the page, and the cards are in the category files; the search
// rule (Formulae/search.js) comes after the first screen.
function formulaPage(counts) {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${policyMeta}
<title>Формулы</title>
<link rel="stylesheet" href="../Shared/katex/katex.min.css">
<style>
${pageScript('formulae.css')}</style>
${SHEET_FONTS.map(
  (font) =>
    `<link rel="preload" href="../Shared/katex/fonts/${font}.woff2" as="font" type="font/woff2" crossorigin>\n`,
).join('')}</head>
<body>
<main id="sheet" data-categories="${escapeHtml(JSON.stringify(counts))}"></main>
<script>
${pageScript('frame_bridge.js')}${pageScript('resize_text.js')}${pageScript('formulae.js')}</script>
</body>
</html>
`;
}

// Nearly every card sets letters in these two faces; the rest load when a formula needs them.
const SHEET_FONTS = ['KaTeX_Main-Regular', 'KaTeX_Math-Italic'];

// As auto-render splits a text node: the first "$$" or "$", then its closing delimiter outside braces.
function splitMath(text) {
  const parts = [];
  for (;;) {
    const start = text.indexOf('$');
    if (start < 0) break;
    const display = text.startsWith('$$', start);
    const delimiter = display ? '$$' : '$';
    let end = -1;
    for (let i = start + delimiter.length, braces = 0; i < text.length; i++) {
      if (braces <= 0 && text.startsWith(delimiter, i)) {
        end = i;
        break;
      }
      if (text[i] === '\\') i++;
      else if (text[i] === '{') braces++;
      else if (text[i] === '}') braces--;
    }
    if (end < 0) break;
    if (start > 0) parts.push({ text: text.slice(0, start) });
    parts.push({ tex: text.slice(start + delimiter.length, end), display });
    text = text.slice(end + delimiter.length);
  }
  if (text) parts.push({ text });
  return parts;
}

// What auto-render would make of a text: math in a <span> of its own, the rest as text.
const textWithMath = (text) =>
  splitMath(text)
    .map((part) =>
      part.tex === undefined
        ? escapeHtml(part.text)
        : `<span>${renderTex(part.tex, part.display)}</span>`,
    )
    .join('');

// What the calculator needs of a card beside what the card shows (each symbol's TeX is in its list): the
// machine forms (";" between them), the units as the calculator reads them, the symbols with no field, the
// symbols that may be negative (so the meanings need not ship) and the symbols' own names, in attributes of
// plain text — a JSON one would be mostly escaped quotes, and every card of a category file is loaded with
// the first screen.
function calculatorAttributes(calc, symbols) {
  const attributes = [
    ['data-calc', machineForms({ calc }).join(';')],
    ['data-units', symbols.map((s) => s.unit ?? '').join('|')],
  ];
  const noField = symbols.flatMap((s, i) => (inCalculator(s) ? [] : [i]));
  if (noField.length) attributes.push(['data-nofield', noField.join(' ')]);
  const signed = symbols.flatMap((s, i) => (isSigned(s) ? [i] : []));
  if (signed.length) attributes.push(['data-signed', signed.join(' ')]);
  if (symbols.some((s) => typeof s.name === 'string'))
    attributes.push(['data-names', symbols.map((s) => s.name ?? '').join('|')]);
  return attributes.map(([key, value]) => ` ${key}="${escapeHtml(value)}"`).join('');
}

function formulaCard(category, formula) {
  const search = cardSearch(category, formula);
  const symbols = formula.symbols.map((s) => {
    const unit = s.unit ? `<span class="symbol-unit">${textWithMath(`, ${s.unit}`)}</span>` : '';
    return `<li><span class="symbol">${renderTex(s.symbol, false)}</span>${textWithMath(
      ` — ${s.meaning}`,
    )}${unit}</li>`;
  });
  return `<section class="formula" data-search="${escapeHtml(search)}"><div class="formula-tex">${renderTex(
    formula.tex,
    true,
  )}</div><p class="formula-description">${textWithMath(formula.description)}</p>${
    symbols.length ? `<ul class="formula-symbols">${symbols.join('')}</ul>` : ''
  }${
    // The calculator's own code loads when a pupil first opens one (Formulae/calculator.js).
    formula.machine
      ? `<button type="button" class="formula-calc" aria-expanded="false"${formula.machine}>Вычислить</button>`
      : ''
  }</section>`;
}

// A script file of its own, not inside a <script> element. KaTeX's markup is full of double quotes and
// writes a single one as an entity, so a single-quoted literal is the short one.
const singleQuoted = (text) => `'${text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => ESCAPES[c])}'`;
const ESCAPES = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

const sheetScript = (grade, index, category) =>
  `window.showFormulaCategory(${grade}, ${index}, [\n${category.formulas
    .map((formula) => singleQuoted(formulaCard(category, formula)))
    .join(',\n')},\n]);\n`;

// The sheet's search rule with its stemmer, one small script the page loads after its first screen;
// the notes' models with the figure library, one script for every page that holds a model.
function bundleScript(entry) {
  const bundled = esbuild.buildSync({
    entryPoints: [join(here, 'pages', entry)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'error',
  });
  return bundled.outputFiles[0].text;
}

// The formula calculator under a card, with the constants it prefills, loaded when a pupil first opens one.
function calculatorScript(constants) {
  const bundled = esbuild.buildSync({
    entryPoints: [join(here, 'pages', 'calculator.mjs')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'error',
    loader: { '.css': 'text' },
    banner: { js: `window.formulaConstants=${JSON.stringify(constants)};` },
  });
  return bundled.outputFiles[0].text;
}

function renderPng(svgFile, width) {
  try {
    const resvg = new Resvg(readFileSync(svgFile), {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: true },
    });
    return resvg.render().asPng();
  } catch (error) {
    throw new ContentError(`cannot render SVG: ${error.message}`);
  }
}

// Only the woff2 fonts are shipped (every web view we run in reads them); the stylesheet is trimmed to
// match so it names no file that is absent.
function katexFiles() {
  const files = new Map();
  const css = readFileSync(join(katexDist, 'katex.min.css'), 'utf8').replace(
    /,url\(fonts\/[^)]+\.(?:woff|ttf)\) format\("(?:woff|truetype)"\)/g,
    '',
  );
  files.set('Shared/katex/katex.min.css', css);
  for (const font of readdirSync(join(katexDist, 'fonts')))
    if (font.endsWith('.woff2'))
      files.set(`Shared/katex/fonts/${font}`, readFileSync(join(katexDist, 'fonts', font)));
  files.set('Formulae/katex.min.js', readFileSync(join(katexDist, 'katex.min.js')));
  files.set('Formulae/search.js', bundleScript('sheet_search.mjs'));
  files.set(
    'Formulae/auto-render.min.js',
    readFileSync(join(katexDist, 'contrib', 'auto-render.min.js')),
  );
  return files;
}

/** Each grade's formula categories as the sheet shows them: TeX as written, the texts typeset. */
function formulaSheets(content) {
  return Object.fromEntries(
    GRADES.map((grade) => [
      grade,
      content.formulae.get(grade).map(({ name, formulas }) => ({
        name,
        formulas: formulas.map(({ tex, description, symbols, calc }) => ({
          tex,
          description: typesetPlain(description),
          symbols: symbols.map(({ symbol, meaning, unit }) => ({
            symbol,
            meaning: typesetPlain(meaning),
            unit: typesetPlain(unit),
          })),
          ...(calc ? { machine: calculatorAttributes(calc, symbols) } : {}),
        })),
      })),
    ]),
  );
}

/** The sources under `contentDir`; a ContentError lists every problem found in them. */
function loadSoundContent(contentDir) {
  const content = loadContent(contentDir);
  if (!content.problems.empty) throw new ContentError(content.problems.list.join('\n'));
  return content;
}

/** The formula sheets of the course under `contentDir`, for the checks that look at what a sheet shows. */
export function readFormulaSheets(contentDir) {
  return formulaSheets(loadSoundContent(contentDir));
}

/** Every file of the tree, keyed by its path inside assets/. Throws a ContentError naming the source. */
export function renderAssets(contentDir) {
  const content = loadSoundContent(contentDir);
  const files = katexFiles();
  files.set('Shared/conspect.css', pageScript('conspect.css'));
  files.set('Shared/conspect.js', pageScript('conspect.js'));
  files.set('Conspects/models.js', bundleScript('models.mjs'));

  // Problems found while rendering are gathered too, so one run names every bad file.
  const problems = [];
  const attempt = (file, render) => {
    try {
      return render();
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      problems.push(error.message.startsWith(file) ? error.message : `${file}: ${error.message}`);
      return '';
    }
  };
  const png = (svgFile, width) =>
    attempt(relative(process.cwd(), svgFile), () => renderPng(svgFile, width));

  // What a note's links may lead to.
  const site = {
    notes: new Set(GRADES.flatMap((g) => content.conspects.get(g).map((n) => `${g}/${n.par}`))),
    categories: new Map(GRADES.map((g) => [g, content.formulae.get(g).length])),
  };
  const contents = {};
  for (const grade of GRADES) {
    const notes = content.conspects.get(grade);
    contents[grade] = notes.map((note, i) => {
      const html = attempt(relative(process.cwd(), note.file), () =>
        renderMarkdown(note.body, site),
      );
      files.set(
        `Conspects/${grade}/${note.par}.htm`,
        conspectPage(note, html, notes[i - 1], notes[i + 1]),
      );
      return {
        class_number: grade,
        par_number: note.par,
        title: note.title,
        reading_time: readingTime(note.body),
      };
    });
  }
  files.set('contents.json', json(contents));

  // The list finds a category by what its cards say, as the sheet's search does: one text per card.
  const sheet = formulaSheets(content);
  const list = {};
  for (const grade of GRADES)
    list[formulaeMember(grade)] = content.formulae.get(grade).map(({ name, icon }, index) => ({
      name,
      icon,
      search: sheet[grade][index].formulas.map((formula) => cardSearch({ name }, formula)),
    }));
  files.set('formulae_list.json', json(list));
  const constants = content.tables.find((t) => t.tag === 'constants');
  files.set('Formulae/calculator.js', calculatorScript(constants ? tableConstants(constants) : []));
  files.set(
    'Formulae/index.html',
    formulaPage(Object.fromEntries(GRADES.map((g) => [g, sheet[g].length]))),
  );
  for (const grade of GRADES)
    sheet[grade].forEach((category, index) =>
      files.set(
        `Formulae/sheet/${grade}/${index}.js`,
        attempt(`content/formulae/${grade}.json`, () => sheetScript(grade, index, category)),
      ),
    );
  for (const { icon, file } of content.icons)
    files.set(`Icons/formulae/${icon}.png`, png(file, ICON_WIDTH));

  files.set(
    'Tables/tables.json',
    json(content.tables.map(({ tag, title }) => ({ tag, title: typesetPlain(title) }))),
  );
  for (const table of content.tables) {
    files.set(
      `Tables/${table.tag}.json`,
      json(
        table.rows.map((row) => ({
          title: typesetPlain(row.title),
          value: typesetPlain(row.value),
        })),
      ),
    );
    files.set(`Tables/backgrounds/${table.tag}.png`, png(table.background, BACKGROUND_WIDTH));
  }
  files.set('about_icon.png', png(content.aboutIcon, ABOUT_WIDTH));
  if (problems.length) throw new ContentError(problems.join('\n'));
  return files;
}

function listFiles(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

function removeEmptyDirs(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    if (entry.isDirectory()) removeEmptyDirs(join(dir, entry.name));
  if (readdirSync(dir).length === 0) rmdirSync(dir);
}

// Other processes (Jest, Metro, the preview) may be reading the tree while it is rebuilt: each file is
// replaced atomically and only when its bytes change; files no longer produced are removed.
function writeTree(outDir, files) {
  mkdirSync(outDir, { recursive: true });
  let written = 0;
  for (const [path, data] of files) {
    const target = join(outDir, path);
    const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data, 'utf8');
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    mkdirSync(dirname(target), { recursive: true });
    const temp = join(dirname(target), `.${process.pid}.tmp`);
    writeFileSync(temp, bytes);
    renameSync(temp, target);
    written++;
  }
  let removed = 0;
  for (const path of listFiles(outDir))
    if (!files.has(path)) {
      rmSync(join(outDir, path));
      removed++;
    }
  removeEmptyDirs(outDir);
  mkdirSync(outDir, { recursive: true });
  return { written, removed };
}

export function buildAssets({ contentDir, outDir }) {
  const files = renderAssets(contentDir);
  return { files: files.size, ...writeTree(outDir, files) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { content: { type: 'string' }, out: { type: 'string' } },
  });
  const root = resolve(here, '..');
  const contentDir = resolve(values.content ?? join(root, 'content'));
  const outDir = resolve(values.out ?? join(root, 'assets'));
  try {
    const { files, written, removed } = buildAssets({ contentDir, outDir });
    console.log(`assets: ${files} files (${written} written, ${removed} removed) in ${outDir}`);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    console.error(`build:assets failed:\n${error.message}`);
    process.exit(1);
  }
}
