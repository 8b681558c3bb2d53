import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const budget = Number(
  /ANDROID_BUNDLE_BUDGET = ([\d_]+)/
    .exec(readFileSync(join(__dirname, 'check_bundle_size.mjs'), 'utf8'))![1]!
    .replace(/_/g, ''),
);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function exportWith(size: number) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, 'index-0123.hbc'), '');
  truncateSync(join(js, 'index-0123.hbc'), size);
  return spawnSync('node', [join(__dirname, 'check_bundle_size.mjs'), dir], { encoding: 'utf8' });
}

describe('the bundle-size budget', () => {
  it.each([
    ['at the budget', 0, 0, /within it/],
    ['one byte over it', 1, 1, /over by 1 bytes/],
  ])('an Android bundle %s exits %s', (_name, extra, status, message) => {
    const r = exportWith(budget + extra);
    expect(r.status).toBe(status);
    expect(r.stdout + r.stderr).toMatch(message);
  });

  it('refuses an export without an Android bundle', () => {
    const r = spawnSync('node', [join(__dirname, 'check_bundle_size.mjs'), dir], {
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
  });
});
