// The Android Hermes bundle of the app against a blank Expo app of the same Expo, React and React Native
// versions, built in a temporary folder (its packages come from the npm registry; Expo runs offline).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8' });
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

/** Exports `dir` for Android into a scratch folder and returns the sizes. */
export function androidExport(dir, extraArgs = []) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-export-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extraArgs], dir);
    return exportSizes(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { app, blank, ratio } = benchBundle();
  console.log(
    `Android Hermes bundle: app ${mb(app.bundle)}, blank Expo app ${mb(blank.bundle)}, ` +
      `${ratio.toFixed(2)}×; assets beside it: app ${mb(app.assets)}, blank ${mb(blank.assets)}`,
  );
}
