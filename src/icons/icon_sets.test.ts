import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

  // A glyph added to a set without making the subsets again would draw as a blank. (The check runs in Node:
  // the font tool needs text decoders this test environment lacks.)
  const checkSubsets = (dir: string) =>
    spawnSync('node', ['scripts/subset_icon_fonts.mjs', '--check', `--dir=${dir}`], {
      cwd: join(__dirname, '../..'),
      encoding: 'utf8',
    });

  it('ship fonts of only their glyphs, as made from the full sets', () => {
    const r = checkSubsets(join(__dirname, 'fonts'));
    expect([r.status, r.stderr]).toEqual([0, '']);
  });

  it('are told apart from subsets of other glyphs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-icons-'));
    try {
      // Each set's file holding the other set's glyphs.
      copyFileSync(
        join(__dirname, 'fonts/MaterialIcons.ttf'),
        join(dir, 'MaterialCommunityIcons.ttf'),
      );
      copyFileSync(
        join(__dirname, 'fonts/MaterialCommunityIcons.ttf'),
        join(dir, 'MaterialIcons.ttf'),
      );
      const r = checkSubsets(dir);
      expect(r.status).toBe(1);
      expect(r.stderr.match(/is not the subset of its glyphs/g)).toHaveLength(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
