// `npm run release:android` / `release:ios`: a release export of one phone bundle, with the release switch
// and a clear bundler cache (the cache ignores changed EXPO_PUBLIC_* values), then a scan of what was
// exported for any development default that must never ship.
//   node scripts/release.mjs android|ios [--out <dir>]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { isMain, repoRoot } from './lib_script.mjs';

const root = repoRoot(import.meta.url);

/** The development defaults of src/build_settings.ts that are placeholders or local stand-ins. */
export function developmentDefaults(
  source = readFileSync(join(root, 'src/build_settings.ts'), 'utf8'),
) {
  const literals = [...source.matchAll(/'([^'\n]+)'/g)].map((m) => m[1]);
  return [...new Set(literals)].filter((v) =>
    /0{8,}|development|localhost|^velmora-0+$|topic-0_0/.test(v),
  );
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Every exported file that holds a development default, with the default it holds. */
export function scanExport(dir, defaults = developmentDefaults()) {
  const found = [];
  for (const file of files(dir)) {
    const bytes = readFileSync(file);
    for (const value of defaults) if (bytes.includes(value)) found.push({ file, value });
  }
  return found;
}

if (isMain(import.meta.url)) {
  const { values, positionals } = parseArgs({
    options: { out: { type: 'string' } },
    allowPositionals: true,
  });
  const platform = positionals[0];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node scripts/release.mjs android|ios [--out <dir>]');
    process.exit(1);
  }
  const out = resolve(values.out ?? join(root, 'dist', 'release', platform));
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', out],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VELMORA_RELEASE: '1', EXPO_PUBLIC_RELEASE: '1' },
    },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const found = scanExport(join(out, '_expo', 'static', 'js'));
  if (found.length) {
    console.error(
      `release: the ${platform} export still holds development defaults:\n` +
        found.map(({ file, value }) => `  ${value} in ${file}`).join('\n'),
    );
    process.exit(1);
  }
  console.log(`release: ${platform} bundle in ${out}, no development default in it.`);
}
