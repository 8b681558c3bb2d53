// Feed decoding on Hermes: the app's JSON reader (src/platform/json.ts with lossless-json), compiled for and
// run by a Hermes VM, beside the same reader as it was before long integer literals were judged by their
// length (every integer literal through BigInt), on documents an ad server could send. The Hermes VM comes
// from the registry's hermes-engine-cli, installed into a temporary folder: the Hermes that React Native
// ships is published only as a compiler (hermes-compiler's hermesc does not run scripts), so this is an
// older Hermes, whose BigInt parsing is the same quadratic one.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMain, repoRoot } from './lib_script.mjs';

const root = repoRoot(import.meta.url);
const HERMES_CLI = 'hermes-engine-cli@0.12.0';
const FEED_MAX_BYTES = 256 * 1024; // src/providers/ads/feed_limits.ts

function installHermes(dir) {
  const bin = join(dir, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  if (existsSync(bin)) return bin;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), '{"name":"hermes-bench","private":true}');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', HERMES_CLI], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`npm install ${HERMES_CLI} failed`);
  return bin;
}

// The readers as one script for Hermes: bundled by esbuild, classes lowered by Babel (this Hermes has none).
async function readerScript(dir) {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { parse } from 'lossless-json';
import { JsonNumber, parseJson } from ${JSON.stringify(join(root, 'src/platform/json.ts'))};
// The reader before: every integer literal through BigInt, then the int64 range check.
function parseNumberBefore(text) {
  if (/^-?\\d+$/.test(text)) {
    const value = BigInt(text);
    if (value >= -(2n ** 63n) && value <= 2n ** 63n - 1n) return value;
  }
  return new JsonNumber(text);
}
globalThis.readers = {
  now: parseJson,
  before: (text) => parse(text, null, { parseNumber: parseNumberBefore }),
};
`,
  );
  const bundled = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    supported: { bigint: true },
    nodePaths: [join(root, 'node_modules')],
    write: false,
    logLevel: 'error',
  });
  return babel.transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  }).code;
}

function documents() {
  const sample = readFileSync(join(root, 'preview', 'feeds', 'full.json'), 'utf8');
  const withKey = (key, raw, size) => {
    const head = sample.trimEnd().replace(/\}$/, `, "${key}": `);
    const fill = size - Buffer.byteLength(head) - 1;
    return head + raw(fill) + '}';
  };
  return [
    ['the sample feed', sample],
    [
      'a feed at the cap, padded with text',
      withKey('x_padding', (n) => `"${'ф'.repeat((n - 2) / 2)}"`, FEED_MAX_BYTES),
    ],
    [
      'a 100 000-digit literal in an unknown key',
      withKey('x_number', () => '9'.repeat(100_000), 0),
    ],
    [
      'a feed at the cap, one literal of digits',
      withKey('x_number', (n) => '9'.repeat(n), FEED_MAX_BYTES),
    ],
  ];
}

/** Medians (ms) of decoding each document with each reader, in one Hermes process per reader and case. */
export async function benchJsonOnHermes({ runs = 5, slowRuns = 2 } = {}) {
  const dir = join(tmpdir(), 'velmora-hermes');
  const hermes = installHermes(dir);
  const reader = await readerScript(dir);
  const version = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout.match(
    /Hermes release version: (\S+)/,
  )?.[1];
  const rows = [];
  for (const [label, text] of documents()) {
    const row = { label, bytes: Buffer.byteLength(text) };
    for (const name of ['now', 'before']) {
      // The old reader takes seconds on the long literals: fewer rounds of it.
      const n = name === 'before' && label.includes('literal') ? slowRuns : runs;
      const script = join(dir, `case-${name}.js`);
      writeFileSync(
        script,
        `${reader}
var text = ${JSON.stringify(text)};
var times = [];
var threw = '';
for (var i = 0; i < ${n}; i++) {
  var t = Date.now();
  // This Hermes gives up on a BigInt past 2^16 bits, but only after the quadratic work.
  try { readers.${name}(text); } catch (e) { threw = String(e.name); }
  times.push(Date.now() - t);
}
times.sort(function (a, b) { return a - b; });
print(JSON.stringify({ times: times, threw: threw }));
`,
      );
      const r = spawnSync(hermes, [script], { encoding: 'utf8', maxBuffer: 1 << 20 });
      if (r.status !== 0) throw new Error(`hermes failed on ${label}: ${r.stderr}`);
      const { times, threw } = JSON.parse(r.stdout.trim().split('\n').at(-1));
      row[name] = times[Math.floor(times.length / 2)];
      if (threw) row[`${name}Threw`] = threw;
    }
    rows.push(row);
  }
  rmSync(join(dir, 'case-now.js'), { force: true });
  rmSync(join(dir, 'case-before.js'), { force: true });
  return { version, rows };
}

/** The figures as the benchmark prints them. */
export function printJsonBench({ version, rows }) {
  console.log(
    `\nfeed decoding on Hermes ${version} | bytes | median (ms) | before long literals were judged by length (ms) | ratio`,
  );
  for (const r of rows)
    console.log(
      `${r.label} | ${r.bytes} | ${r.now} | ${r.before}${r.beforeThrew ? ` (then ${r.beforeThrew})` : ''} | ${(r.before / Math.max(r.now, 1)).toFixed(0)}×`,
    );
}

if (isMain(import.meta.url)) printJsonBench(await benchJsonOnHermes());
