// The icon fonts the app ships: of each set's font, only the glyphs the app draws (src/icons/glyphs.mjs),
// a few KB against the sets' 0.36 and 1.3 MB. Run it after adding an icon; the icon test fails until then.
//   node scripts/subset_icon_fonts.mjs [--check] [--dir=<folder>]   (default folder: src/icons/fonts)
// --check writes nothing and fails when a shipped subset is not the one made now.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONTS } from '../src/icons/glyphs.mjs';
import { isMain, repoRoot } from './lib_script.mjs';

const root = repoRoot(import.meta.url);
const fullFonts = join(
  dirname(createRequire(join(root, 'package.json')).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** The subset of one set's font holding `glyphs` (name → code point), as TrueType. */
export function iconSubset({ full, glyphs }) {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(join(fullFonts, full)), text, { targetFormat: 'truetype' });
}

async function main(args) {
  const check = args.includes('--check');
  const dir =
    args.find((a) => a.startsWith('--dir='))?.slice('--dir='.length) ??
    join(root, 'src', 'icons', 'fonts');
  let stale = 0;
  for (const font of ICON_FONTS) {
    const bytes = await iconSubset(font);
    const file = join(dir, font.subset);
    const line = `${font.subset}: ${Object.keys(font.glyphs).length} glyphs, ${bytes.length} bytes`;
    if (!check) {
      writeFileSync(file, bytes);
      console.log(line);
    } else if (!existsSync(file) || Buffer.compare(readFileSync(file), bytes) !== 0) {
      console.error(
        `${file} is not the subset of its glyphs: run node scripts/subset_icon_fonts.mjs`,
      );
      stale++;
    }
  }
  if (stale) process.exit(1);
}

if (isMain(import.meta.url))
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
