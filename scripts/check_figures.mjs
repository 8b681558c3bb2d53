// `npm run check:figures`: every figure of every conspect page measured in Chromium (see
// e2e/figure_checks.mjs); prints each fault with its note, figure and element, and fails on any fault
// of a figure not listed in e2e/pages/figure_faults_known.json.
//   node scripts/check_figures.mjs [--assets <built tree>] [--content <dir>] [--note 7/25 …]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildAssets } from './build_assets.mjs';
import {
  againstKnown,
  checkConspectFigures,
  formatFault,
  openFigurePages,
} from '../e2e/figure_checks.mjs';

const { values } = parseArgs({
  options: {
    assets: { type: 'string' },
    content: { type: 'string' },
    note: { type: 'string', multiple: true },
  },
});
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let scratch;
let dir = values.assets && resolve(values.assets);
if (!dir) {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-figures-'));
  dir = join(scratch, 'assets');
  buildAssets({ contentDir: resolve(values.content ?? join(root, 'content')), outDir: dir });
}
const env = await openFigurePages(dir);
let faults;
try {
  faults = await checkConspectFigures(env.page, env.url, dir, values.note);
} finally {
  await env.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
// Figures waiting to be redrawn: their faults are printed as known, and do not fail the check.
const known = JSON.parse(
  readFileSync(join(root, 'e2e', 'pages', 'figure_faults_known.json'), 'utf8'),
);
const isKnown = (f) => `${f.note}#${f.figure}` in known;
for (const fault of faults) console.log(`${isKnown(fault) ? 'known: ' : ''}${formatFault(fault)}`);
const figures = (list) => new Set(list.map((f) => `${f.note}#${f.figure}`)).size;
const fresh = faults.filter((f) => !isKnown(f));
console.log(
  `figure check: ${faults.length} fault(s) in ${figures(faults)} figure(s), ` +
    `${figures(faults) - figures(fresh)} of them listed in e2e/pages/figure_faults_known.json`,
);
const passing = againstKnown(faults, known, values.note).filter((line) =>
  line.includes(' passes now'),
);
for (const line of passing) console.error(line);
if (fresh.length || passing.length) {
  console.error(`figure check: ${fresh.length} new fault(s) in ${figures(fresh)} figure(s)`);
  process.exit(1);
}
console.log('figure check: ok');
