// `npm test`: typecheck, lint, formatting, content check and Jest, ending with one line tools can read.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};

function run(label, cmd, args) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
}

let ok = true;
ok = run('typecheck', 'npx', ['tsc', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok = run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']) && ok;
if (scripts['check:content'])
  ok = run('content check', 'npm', ['run', '--silent', 'check:content']) && ok;

const dir = mkdtempSync(join(tmpdir(), 'velmora-jest-'));
const out = join(dir, 'results.json');
const jestOk = run('jest', 'npx', [
  'jest',
  '--json',
  `--outputFile=${out}`,
  ...process.argv.slice(2),
]);
let passed = 0;
let failed = 0;
try {
  const res = JSON.parse(readFileSync(out, 'utf8'));
  passed = res.numPassedTests;
  failed = res.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it so it can't pass silently.
  if (res.numRuntimeErrorTestSuites) failed += res.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });
ok = ok && jestOk;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
