/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentDefaults, scanExport } from './release.mjs';

describe('the release scan', () => {
  it('knows the development defaults that must never ship', () => {
    expect(developmentDefaults()).toEqual(
      expect.arrayContaining([
        'http://localhost:8080',
        '00000000000000000000',
        'development-android-api-key',
      ]),
    );
    // real values the development build shares with a release are not among them
    expect(developmentDefaults()).not.toContain('app.velmora.physics');
  });

  it('names each exported file that still holds one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-release-'));
    try {
      mkdirSync(join(dir, 'android'));
      writeFileSync(
        join(dir, 'android', 'index.hbc'),
        Buffer.from('\u0000url\u0000http://localhost:8080\u0000'),
      );
      writeFileSync(join(dir, 'android', 'other.js'), 'const site = "https://velmora.example";');
      expect(scanExport(dir)).toEqual([
        { file: join(dir, 'android', 'index.hbc'), value: 'http://localhost:8080' },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
