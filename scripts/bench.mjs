// `npm run bench`: the Reassure render benchmarks (*.perf.test.tsx, left out of `npm test`) with the
// conspects list keystroke at several course sizes, the formula sheet in Chromium, and the Android bundle
// against a blank Expo app; each prints its figures. `--baseline` stores a Reassure baseline that a later
// plain run is compared against; `--only=renders,formulae,bundle,json,models` runs some of them. `json`
// decodes feeds on Hermes; `models` times the notes' models frame by frame (scripts/bench_models.mjs).
// `--before=<git revision>` sets the formula sheet beside that revision's page.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { benchBundle } from './bench_bundle.mjs';
import {
  benchFormulaSheet,
  buildFullCourse,
  FULL_COURSE,
  printFormulaBench,
} from './bench_formulae.mjs';
import { benchJsonOnHermes, printJsonBench } from './bench_json.mjs';
import { benchModels, printModelBench } from './bench_models.mjs';

const baseline = process.argv.includes('--baseline');
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (part) => !only || only.includes(part);

if (wanted('renders')) renders();
if (wanted('formulae')) await formulae();
if (wanted('bundle')) bundle();
if (wanted('json')) await json();
if (wanted('models')) printModelBench(await benchModels('.'));

function renders() {
  const r = spawnSync('npx', ['reassure', ...(baseline ? ['--baseline'] : [])], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // The project's Jest config ignores the benchmarks, so name them here.
      TEST_RUNNER_ARGS:
        "--runInBand --testMatch='**/*.perf.test.tsx' --testPathIgnorePatterns=/node_modules/",
    },
  });
  const file = baseline ? '.reassure/baseline.perf' : '.reassure/current.perf';
  if (r.status !== 0 || !existsSync(file)) process.exit(r.status || 1);

  const lines = readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => JSON.parse(line));
  console.log('\nbenchmark | runs | median render (ms) | mean ± sd (ms) | renders');
  for (const m of lines) {
    const spread = `${m.meanDuration.toFixed(1)} ± ${m.stdevDuration.toFixed(1)}`;
    console.log(
      `${m.name} | ${m.runs} | ${median(m.durations).toFixed(1)} | ${spread} | ${m.meanCount}`,
    );
  }

  // The keystroke benchmark's own record: the render time of each edit's commits, over Reassure's runs.
  const keystrokes = JSON.parse(readFileSync('.reassure/keystrokes.json', 'utf8'));
  const first = keystrokes.find((k) => k.perGrade === 6 && !k.laidOut);
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const figures = (k) =>
    `${median(k.keystrokes).toFixed(1)} | ${mean(k.keystrokes).toFixed(1)} | ${median(k.firstCommits).toFixed(1)} / ${mean(k.firstCommits).toFixed(1)}`;
  console.log(
    '\nconspects list, render per keystroke | median (ms) | mean (ms) | first commit only: median / mean (ms) | mean against 6 a grade',
  );
  for (const k of keystrokes.filter((k) => !k.laidOut))
    console.log(
      `${k.perGrade} a grade | ${figures(k)} | ${(mean(k.keystrokes) / mean(first.keystrokes)).toFixed(2)}×`,
    );
  console.log(
    '\nsame, the pages laid out as on a 360 × 640 phone | median (ms) | mean (ms) | first commit only: median / mean (ms) | cells, shown page / each other page',
  );
  for (const k of keystrokes.filter((k) => k.laidOut))
    console.log(`${k.perGrade} a grade | ${figures(k)} | ${k.cells[0]} / ${k.cells[1]}`);
}

// Every packaged category, and on the full course the largest, a grade-9 one and the one nearest 5 cards;
// `--before=<git revision>` measures that revision's page beside it, load by load.
async function formulae() {
  const before = process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length);
  printFormulaBench('packaged', await benchFormulaSheet('.', { categories: 'all', before }));
  const full = buildFullCourse();
  try {
    printFormulaBench(
      `full course (${FULL_COURSE.categories} × ${FULL_COURSE.formulas} a grade)`,
      await benchFormulaSheet(full, { before }),
    );
  } finally {
    rmSync(full, { recursive: true, force: true });
  }
}

function bundle() {
  const { app, blank, ratio } = benchBundle();
  const kb = (bytes) => (bytes / 1e3).toFixed(0);
  console.log(
    '\nAndroid Hermes bundle | app (KB) | blank Expo app (KB) | ratio | assets beside it, app (KB)',
  );
  console.log(
    `export | ${kb(app.bundle)} | ${kb(blank.bundle)} | ${ratio.toFixed(3)}× | ${kb(app.assets)}`,
  );
}

async function json() {
  printJsonBench(await benchJsonOnHermes());
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
