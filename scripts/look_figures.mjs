// Renders every figure of the notes given (computed ```figure blocks and hand-drawn <figure>s) in Chromium
// at a phone's 328 px, one PNG each, so an author can look at them before committing.
//   node scripts/look_figures.mjs content/conspects/7/35.md [more.md …] [--out dir] [--scale 2]
import { mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { renderFigure } from './figures/index.mjs';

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

const FIGURE = /```figure\n([\s\S]*?)\n```|<figure[\s>][\s\S]*?<\/figure>/g;

function figuresOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  let n = 0;
  for (const m of text.matchAll(FIGURE)) {
    n++;
    if (m[1] !== undefined) {
      const { svg, caption } = renderFigure(m[1], { id: `look${n}` });
      found.push({ n, html: `<figure>${svg}<figcaption>${caption}</figcaption></figure>` });
    } else found.push({ n, html: m[0] });
  }
  return found;
}

mkdirSync(values.out, { recursive: true });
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
    for (const { n, html } of figuresOf(file)) {
      await page.setContent(
        `<!doctype html><meta charset="utf-8"><style>body{margin:0;font-family:sans-serif}figure{margin:0}svg{display:block;max-width:100%;height:auto}figcaption{font-size:14px;padding:4px 0}</style>${html}`,
      );
      const out = join(values.out, `${stem}-${n}.png`);
      await (await page.$('figure')).screenshot({ path: out });
      console.log(out);
    }
  }
} finally {
  await browser.close();
}
