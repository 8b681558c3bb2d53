// `npm run bench`: the Reassure render benchmarks (*.perf.test.tsx, left out of `npm test`), then their
// figures. `npm run bench -- --baseline` stores a baseline; a later plain run is compared against it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const baseline = process.argv.includes('--baseline');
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
