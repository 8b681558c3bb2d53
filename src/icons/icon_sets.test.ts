import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { APP_GLYPHS } from './app_icons';
import { PAPER_GLYPHS } from './paper_icons';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the small icon sets', () => {
  it.each([
    ['paper’s, from Material Community', PAPER_GLYPHS, materialCommunity],
    ['the app’s, from Material Icons', APP_GLYPHS, material],
  ])('draw each of their icons with the glyph of the full set: %s', (_, glyphs, full) => {
    for (const [name, glyph] of Object.entries(glyphs))
      expect([name, glyph]).toEqual([name, (full as Record<string, number>)[name]]);
  });

  it("holds every icon the app names for paper's components, and the back arrow paper draws itself", () => {
    const named = new Set(['arrow-left']);
    for (const file of sources(join(__dirname, '..')))
      for (const m of readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g))
        named.add(m[1]!);
    expect([...named].sort()).toEqual(Object.keys(PAPER_GLYPHS).sort());
  });
});
