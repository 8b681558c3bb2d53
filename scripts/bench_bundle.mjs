// The Android Hermes bundle of the app against a blank Expo app of the same Expo, React and React Native
// versions, built in a temporary folder (its packages come from the npm registry; Expo runs offline).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isMain, repoRoot } from './lib_script.mjs';

const root = repoRoot(import.meta.url);
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd, args, cwd, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} in ${cwd}:\n${r.stdout}${r.stderr}`);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Sizes in bytes of an export folder: the Android Hermes bundle, and the assets copied beside it. */
export function exportSizes(out) {
  const js = filesUnder(join(out, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (js.length !== 1)
    throw new Error(`${out}: expected one Android Hermes bundle, found ${js.length}`);
  let assets = 0;
  try {
    for (const f of filesUnder(join(out, 'assets'))) assets += statSync(f).size;
  } catch {
    // a blank app has no assets folder
  }
  return { bundle: statSync(js[0]).size, assets };
}

/** Exports `dir` for Android into a scratch folder and returns what `measure` reads from the folder. */
export function androidExport(dir, extraArgs = [], measure = exportSizes, extraEnv = {}) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extraArgs],
      dir,
      extraEnv,
    );
    return measure(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (Base64 VLQ). */
function segmentFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = BASE64.indexOf(c);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of minified `code` attributed to each package (or folder of the app) through its source map. */
export function composition(code, map) {
  const lines = code.split('\n');
  const bySource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((mapped, row) => {
    const text = lines[row] ?? '';
    let column = 0;
    let open = null;
    const close = (end) => {
      if (open)
        bySource.set(
          open.source,
          (bySource.get(open.source) ?? 0) + Buffer.byteLength(text.slice(open.column, end)),
        );
    };
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      close(column);
      if (fields.length > 1) source += fields[1];
      open = fields.length > 1 ? { source, column } : null;
    }
    close(undefined);
  });
  const byPackage = new Map();
  for (const [index, bytes] of bySource) {
    const name = map.sources[index] ?? '';
    const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name)?.[1];
    const key = pkg ?? `(app) ${name.replace(root, '').replace(/^\//, '').split('/')[0]}`;
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

/** The Android bundle's minified JavaScript (before Hermes compiles it) and its source map. */
function exportedSource(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  return composition(
    readFileSync(join(dir, js), 'utf8'),
    JSON.parse(readFileSync(join(dir, `${js}.map`), 'utf8')),
  );
}

const version = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** The blank app, as Expo's blank template makes it, with the versions this project has installed. */
export function blankAppSizes() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(
          ['expo', 'expo-status-bar', 'react', 'react-native'].map((n) => [n, version(n)]),
        ),
      }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', android: { package: 'app.blank' } } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    );
    writeFileSync(
      join(dir, 'App.js'),
      `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
    );
    run('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--prefer-offline'], dir);
    return androidExport(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

export function benchBundle() {
  const app = androidExport(root, ['--clear']);
  const blank = blankAppSizes();
  return { app, blank, ratio: app.bundle / blank.bundle };
}

const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;

if (isMain(import.meta.url)) {
  const { app, blank, ratio } = benchBundle();
  console.log(
    `Android Hermes bundle: app ${mb(app.bundle)}, blank Expo app ${mb(blank.bundle)}, ` +
      `${ratio.toFixed(2)}×; assets beside it: app ${mb(app.assets)}, blank ${mb(blank.assets)}`,
  );
  // `--composition`: what the bundle is made of, by package, and what tree shaking takes out of it.
  if (process.argv.includes('--composition')) {
    const unshaken = androidExport(root, ['--clear'], exportSizes, {
      EXPO_UNSTABLE_TREE_SHAKING: '0',
    });
    console.log(
      `without tree shaking: app ${mb(unshaken.bundle)}, ${(unshaken.bundle / blank.bundle).toFixed(2)}×`,
    );
    const parts = androidExport(
      root,
      ['--clear', '--no-bytecode', '--source-maps'],
      exportedSource,
    );
    const total = parts.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`\nminified JavaScript before Hermes, by package (${kb(total)} mapped):`);
    for (const [name, bytes] of parts.slice(0, 30))
      console.log(`${kb(bytes).padStart(9)}  ${name}`);
  }
}
