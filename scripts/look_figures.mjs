// Renders every figure of the notes given (computed ```figure blocks and hand-drawn <figure>s) in Chromium
// at a phone's 328 px, one PNG each, so an author can look at them before committing; a ```model block at
// its start and at the ends of its ranges, one PNG a state.
//   node scripts/look_figures.mjs content/conspects/7/35.md [more.md …] [--out dir] [--scale 2]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { renderMarkdown } from './lib_math.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    out: { type: 'string', default: 'figures-look' },
    scale: { type: 'string', default: '2' },
  },
});
if (!positionals.length) {
  console.error('usage: node scripts/look_figures.mjs <note.md>… [--out dir] [--scale 2]');
  process.exit(2);
}

const FIGURE = /```(?:figure|model)\n([\s\S]*?)\n```|<figure[\s>][\s\S]*?<\/figure>/g;

// A model is drawn at its start and at the ends of its ranges: each parameter at its low and its high
// with the others at their start, then all at their lows and all at their highs.
// (A choice's ends are its first and its last word.)
const endOf = (param, end) =>
  param.choices ? (end === 'min' ? 0 : param.choices.length - 1) : param[end];

function modelStates(source) {
  const block = JSON.parse(source);
  const at = (suffix, change) => ({
    suffix,
    source: JSON.stringify({ ...block, params: block.params.map(change) }),
  });
  return [
    { suffix: '', source },
    ...block.params.flatMap((param) =>
      ['min', 'max'].map((end) =>
        at(`-${param.name}-${end}`, (p) => (p === param ? { ...p, value: endOf(p, end) } : p)),
      ),
    ),
    at('-all-min', (p) => ({ ...p, value: endOf(p, 'min') })),
    at('-all-max', (p) => ({ ...p, value: endOf(p, 'max') })),
  ];
}

function figuresOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  let n = 0;
  for (const m of text.matchAll(FIGURE)) {
    n++;
    // As the page has it: the caption's math typeset, the note's figure styles.
    // (One figure of a note at a time, so its number need not be 1.)
    const piece = { numbered: false };
    if (!m[0].startsWith('```model'))
      found.push({ name: `${n}`, html: renderMarkdown(m[0], undefined, piece) });
    else
      for (const { suffix, source } of modelStates(m[1]))
        found.push({
          name: `${n}${suffix}`,
          html: renderMarkdown(`\`\`\`model\n${source}\n\`\`\``, undefined, piece),
        });
  }
  return found;
}

mkdirSync(values.out, { recursive: true });
const katexCss = pathToFileURL(
  join(dirname(createRequire(import.meta.url).resolve('katex')), 'katex.min.css'),
);
const pageCss = pathToFileURL(resolve('scripts/pages/conspect.css'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({
    viewport: { width: 328, height: 600 },
    deviceScaleFactor: Number(values.scale),
  });
  for (const file of positionals) {
    const stem = `${basename(dirname(file))}-${basename(file, '.md')}`;
    for (const { name, html } of figuresOf(file)) {
      const htmlFile = resolve(values.out, 'look.html');
      writeFileSync(
        htmlFile,
        `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="${katexCss}"><link rel="stylesheet" href="${pageCss}"><style>html,body{margin:0!important;padding:0!important}figure{margin:0!important}</style>${html}`,
      );
      await page.goto(pathToFileURL(htmlFile).href);
      const out = join(values.out, `${stem}-${name}.png`);
      await (await page.$('figure')).screenshot({ path: out });
      console.log(out);
    }
  }
} finally {
  await browser.close();
}
