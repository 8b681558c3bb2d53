// `npm run test:repeat`: finds tests that pass by luck before they land. Runs every screen test file alone,
// several times, and the browser journeys twice, all under a parallel CPU load (busy processes on every
// core but one), and names every test that failed at least once. Not part of `npm test`: it takes a while.
//   node scripts/test_repeat.mjs [--times N] [--no-journeys] [--no-load] [files…]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from './lib_script.mjs';

const root = repoRoot(import.meta.url);
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    times: { type: 'string', default: '5' },
    'no-journeys': { type: 'boolean', default: false },
    'no-load': { type: 'boolean', default: false },
  },
});
const times = Number(values.times);
if (!Number.isInteger(times) || times < 1) {
  console.error(`--times wants a whole number of runs, got "${values.times}"`);
  process.exit(2);
}

function screenTestFiles(dir = join(root, 'src')) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return screenTestFiles(path);
    return name.endsWith('.test.tsx') && !name.includes('.perf.') ? [relative(root, path)] : [];
  });
}

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (status) => resolve({ status, out }));
  });
}

// Busy processes, so a wait that only holds on an idle machine shows.
function startLoad() {
  if (values['no-load']) return () => {};
  const busy = Array.from({ length: Math.max(1, availableParallelism() - 1) }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  return () => busy.forEach((p) => p.kill());
}

const failures = new Map(); // test name → how many runs it failed
const noteFailure = (name) => failures.set(name, (failures.get(name) ?? 0) + 1);
let runs = 0;

const stopLoad = startLoad();
process.on('exit', stopLoad);
process.on('SIGINT', () => process.exit(130));

const scratch = mkdtempSync(join(tmpdir(), 'velmora-repeat-'));
try {
  const files = positionals.length > 0 ? positionals : screenTestFiles();
  for (const file of files) {
    for (let i = 1; i <= times; i++) {
      const out = join(scratch, 'results.json');
      rmSync(out, { force: true });
      const result = await run('npx', ['jest', '--json', `--outputFile=${out}`, file]);
      runs++;
      let failedHere = 0;
      try {
        const report = JSON.parse(readFileSync(out, 'utf8'));
        for (const suite of report.testResults) {
          if (suite.status === 'failed' && suite.assertionResults.length === 0) {
            noteFailure(`${file}: the file failed to run`);
            failedHere++;
          }
          for (const test of suite.assertionResults)
            if (test.status === 'failed') {
              noteFailure(`${file}: ${test.fullName}`);
              failedHere++;
            }
        }
      } catch {
        noteFailure(`${file}: no report (exit ${result.status})`);
        failedHere++;
      }
      console.log(`${file} run ${i}/${times}: ${failedHere === 0 ? 'ok' : `${failedHere} failed`}`);
    }
  }

  if (!values['no-journeys'])
    for (let i = 1; i <= 2; i++) {
      const result = await run('node', ['--test', '--test-concurrency=1', 'e2e/journeys/']);
      runs++;
      const failed = [...result.out.matchAll(/^\s*not ok \d+ - (.+)$/gm)]
        .map((m) => m[1])
        // a suite that failed because a test in it did is not a second failure
        .filter((name) => !/\.test\.mjs$/.test(name));
      failed.forEach((name) => noteFailure(`journey: ${name}`));
      if (result.status !== 0 && failed.length === 0)
        noteFailure(`journeys: exit ${result.status}`);
      console.log(`journeys run ${i}/2: ${result.status === 0 ? 'ok' : `${failed.length} failed`}`);
    }
} finally {
  rmSync(scratch, { recursive: true, force: true });
  stopLoad();
}

if (failures.size === 0) {
  console.log(`\nno test failed in ${runs} runs`);
} else {
  console.log(`\nfailed at least once, in ${runs} runs:`);
  for (const [name, count] of failures) console.log(`  ${count}× ${name}`);
}
process.exit(failures.size === 0 ? 0 : 1);
