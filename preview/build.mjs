// Builds the preview's web bundle: the real app with the preview entry, its build settings pointing at the
// preview server on `port`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = join(ROOT, 'preview', 'dist');

function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: options.stdio, env: options.env });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/** The packaged assets/ tree, from content/ (skipped when the project has no such step yet). */
export async function buildAssets({ quiet = false } = {}) {
  const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
  if (!scripts['build:assets']) return false;
  await run('npm', ['run', '--silent', 'build:assets'], {
    stdio: quiet ? 'pipe' : 'inherit',
    env: process.env,
  });
  return true;
}

export function previewEnv(port) {
  const origin = `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_PREVIEW: '1',
    EXPO_PUBLIC_AD_SERVER_URL: origin,
    EXPO_PUBLIC_GEOLOCATION_URL: origin,
  };
}

// Every port of a test run is a new set of values, so only the caches used last are kept.
const KEPT_CACHES = 4;
function pruneCaches(caches) {
  const dirs = readdirSync(caches)
    .map((name) => ({ path: join(caches, name), used: statSync(join(caches, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { path } of dirs.slice(KEPT_CACHES)) rmSync(path, { recursive: true, force: true });
}

/**
 * `expo export --platform web` into `outDir`. Metro's transform cache does not key on EXPO_PUBLIC_* values, so
 * the preview builds with a cache of its own per set of values: a shared cache would hand the preview's
 * inlined settings to a plain web export and the other way round.
 */
export async function buildBundle({ port, outDir = DEFAULT_DIST, quiet = false, preview = true }) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // `preview: false` is the plain web export, for checking that it still stops at start-up.
  if (preview) Object.assign(env, previewEnv(port));
  else delete env.EXPO_PUBLIC_PREVIEW;
  const publicValues = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const key = createHash('sha256').update(publicValues).digest('hex').slice(0, 16);
  const caches = join(ROOT, 'node_modules', '.cache', 'velmora-preview');
  const tmp = join(caches, key);
  mkdirSync(tmp, { recursive: true });
  const now = new Date();
  utimesSync(tmp, now, now);
  pruneCaches(caches);
  env.TMPDIR = tmp;
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: quiet ? 'pipe' : 'inherit',
    env,
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no index.html in ${outDir}`);
  return outDir;
}
