/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  feedText,
  interstitialJson,
  nativeJson,
  settingsJson,
} from '../src/providers/ads/feed.fixtures';
import { FEED_MAX_BYTES } from '../src/providers/ads/feed_limits';
import { reportFeed } from './feed_report';

const ROOT = join(__dirname, '..');
const FULL = join(ROOT, 'preview/feeds/full.json');
const BROKEN = join(ROOT, 'preview/feeds/broken.json');

function bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The command as an advertiser runs it, through tsx from a fresh install. */
function validate(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      [join(ROOT, 'scripts/validate_feed.ts'), ...args],
      { cwd: ROOT },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
}

describe('reportFeed', () => {
  it('summarises the full sample feed by grade, weekday, city and settings', () => {
    const report = reportFeed(new Uint8Array(readFileSync(FULL)));
    expect(report.ok).toBe(true);
    const text = report.lines.join('\n');
    expect(text).toContain('The app would install this feed: 7 native ads, 5 interstitial ads.');
    expect(text).toContain('native card row:     3, or 6 with 20.8 % chance (percentage 20)');
    expect(text).toContain('interstitial stride: 3');
    expect(text).toMatch(/^ {2}9 +5 +4$/m);
    expect(text).toMatch(/^ {2}7 Saturday +6 +4$/m);
    expect(text).toMatch(/^ {2}every city +5 +3$/m);
    expect(text).toMatch(/^ {2}"Москва" +2 +2$/m);
    expect(text).toContain('Colours: all parse.');
    // Its first interstitial draws a white cross on the white disc: the one thing worth a look.
    expect(text.slice(text.indexOf('Worth a look:'))).toBe(
      'Worth a look:\n  interstitials[0] (id 2001): "closeButtonTintColor" "#FFFFFF" has a contrast of 1.00:1 with the white close button (at least 3:1 is needed), so the app draws the countdown and the cross in #4B69BE',
    );
  });

  it('names the first broken key of the broken sample feed', () => {
    expect(reportFeed(new Uint8Array(readFileSync(BROKEN)))).toEqual({
      ok: false,
      lines: [
        'The app would drop this feed: interstitials[2].daysOfWeek[0]: expected integer, got "2"',
      ],
    });
  });

  it('lists colours that do not parse, though the app still installs the feed', () => {
    const report = reportFeed(
      bytes(
        feedText({
          interstitials: [
            interstitialJson(),
            interstitialJson({ id: 7, backgroundColor: '##FFFFFF', closeButtonTintColor: 'blue' }),
          ],
        }),
      ),
    );
    expect(report.ok).toBe(true);
    expect(report.lines).toEqual(
      expect.arrayContaining([
        'Colours that do not parse (the interstitial screen cannot use them):',
        '  interstitials[1].backgroundColor: "##FFFFFF" (id 7)',
        '  interstitials[1].closeButtonTintColor: "blue" (id 7)',
      ]),
    );
  });

  it('warns of a close-button tint the white disc would hide', () => {
    const report = reportFeed(
      bytes(
        feedText({
          interstitials: [
            interstitialJson({ id: 5, closeButtonTintColor: '#FFFFFF' }),
            interstitialJson({ id: 6, closeButtonTintColor: '#C2410C' }),
            interstitialJson({ id: 7, closeButtonTintColor: '20000000' }),
          ],
        }),
      ),
    );
    expect(report.ok).toBe(true);
    const tints = report.lines.filter((line) => line.includes('closeButtonTintColor'));
    expect(tints).toEqual([
      '  interstitials[0] (id 5): "closeButtonTintColor" "#FFFFFF" has a contrast of 1.00:1 with the white close button (at least 3:1 is needed), so the app draws the countdown and the cross in #4B69BE',
      '  interstitials[2] (id 7): "closeButtonTintColor" "20000000" has a contrast of 1.33:1 with the white close button (at least 3:1 is needed), so the app draws the countdown and the cross in #4B69BE',
    ]);
  });

  it('points out ads that can never show and strides that offer nothing', () => {
    const report = reportFeed(
      bytes(
        feedText({
          native: [nativeJson({ classes: [], daysOfWeek: [0, 9] }), nativeJson({ classes: ['6'] })],
          settings: settingsJson({ interstitialAdStride: 0, interstitialAdStrideAlt: 2 }),
        }),
      ),
    );
    expect(report.ok).toBe(true);
    expect(report.lines).toEqual(
      expect.arrayContaining([
        'Worth a look:',
        '  native[0] (id 101): "classes" is empty, so it is never shown',
        '  native[0] (id 101): weekdays 0, 9 match no day (1 = Sunday … 7 = Saturday)',
        '  native[1] (id 101): grades ["6"] match no tab (grades are "7" to "11")',
        '  settings.interstitialAdStride is 0: no interstitial is offered while it is in force',
        '  interstitial stride: 0 (alternative given without its percentage: never used)',
      ]),
    );
  });

  it.each([
    ['malformed UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'the answer is not valid UTF-8'],
    ['an HTML page', bytes('<html></html>'), 'the answer is not JSON'],
    ['a JSON array', bytes('[]'), 'expected a JSON object, got array'],
    [
      'a float stride',
      bytes(feedText().replace('"interstitialAdStride":3', '"interstitialAdStride":3.0')),
      'settings.interstitialAdStride: expected integer, got number 3.0',
    ],
  ])('drops %s', (_name, input, message) => {
    const report = reportFeed(input);
    expect(report.ok).toBe(false);
    expect(report.lines[0]).toContain(message);
  });
});

describe('npm run validate-feed', () => {
  it('exits 0 with the summary for a good file', async () => {
    const result = await validate(FULL);
    expect(result.code).toBe(0);
    expect(result.out).toContain('Ads per grade:');
  });

  it('exits 1 with the failing key for a broken file', async () => {
    const result = await validate(BROKEN);
    expect(result.code).toBe(1);
    expect(result.out).toContain('interstitials[2].daysOfWeek[0]: expected integer, got "2"');
  });

  it('fetches a URL the way the app does, whatever the status', async () => {
    let headers: IncomingHttpHeaders = {};
    const server = createServer((request, response) => {
      headers = request.headers;
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end(readFileSync(FULL));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const result = await validate(`http://127.0.0.1:${port}/ads/mix`);
      expect(result.code).toBe(0);
      expect(result.out).toContain('7 native ads, 5 interstitial ads');
      expect(headers['cache-control']).toBe('no-cache');
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('refuses a feed over the size the app reads, file or address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-feed-'));
    const big = join(dir, 'big.json');
    writeFileSync(big, ' '.repeat(FEED_MAX_BYTES) + readFileSync(FULL, 'utf8'));
    const server = createServer((_request, response) => response.end(readFileSync(big)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      for (const source of [big, `http://127.0.0.1:${port}/ads/mix`]) {
        const result = await validate(source);
        expect(result.code).toBe(1);
        expect(result.err).toContain('the app ignores a feed this large; keep it under 256 KB');
      }
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a missing file', ['no/such/feed.json'], 'Cannot read no/such/feed.json'],
    ['no argument', [], 'usage: npm run validate-feed -- FILE_OR_URL'],
  ])('exits 1 for %s', async (_name, args, message) => {
    const result = await validate(...args);
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
  });
});
