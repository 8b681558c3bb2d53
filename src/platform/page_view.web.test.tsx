/**
 * @jest-environment jsdom
 * @jest-environment-options {"resources": "usable"}
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act } from 'react';

import { assetStoreService } from './asset_store';
import type { PageController } from './page_view.types';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom ships no types of its own here; the one call used is typed by hand.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void };
};

// A packaged tree of two pages.
const root = mkdtempSync(join(tmpdir(), 'page-view-'));
mkdirSync(join(root, 'assets/Conspects/7'), { recursive: true });
writeFileSync(
  join(root, 'assets/Conspects/7/8.htm'),
  '<html><body>' +
    '<script>window.calls = []; function resizeText(s) { window.calls.push(s); }</script></body></html>',
);
writeFileSync(join(root, 'assets/Conspects/7/14.htm'), '<html><body>second</body></html>');

function waitFor(check: () => boolean) {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 4000) reject(new Error('page did not load'));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

describe('PageView on web', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = assetStoreService.use({
      readText: () => Promise.reject(new Error('unused')),
      uri: (path) => `file://${join(root, path)}`,
    });
  });
  afterEach(() => restore());

  it('shows the page in a frame, runs scripts in its window in order and reports every load end', async () => {
    const { PageView } = require('./page_view.web') as typeof import('./page_view.web');
    const loads: string[] = [];
    let created: PageController | undefined;
    const host = document.createElement('div');
    document.body.appendChild(host);
    await act(async () => {
      createRoot(host).render(
        <PageView
          path="assets/Conspects/7/8.htm"
          onCreated={(c) => (created = c)}
          onLoadEnd={(url, c) => {
            loads.push(url);
            c.runScript('resizeText("10px");');
            c.runScript('resizeText("26px");');
            c.runScript('notDefinedHere();');
          }}
        />,
      );
    });
    expect(created).toBeDefined();
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`file://${join(root, 'assets/Conspects/7/8.htm')}`);
    await waitFor(() => loads.length === 1);
    const page = frame.contentWindow as unknown as { calls: string[]; document: Document };
    expect(page.calls).toEqual(['10px', '26px']);

    // The frame loads another page (a link does the same in a browser; jsdom follows no links).
    frame.setAttribute('src', `file://${join(root, 'assets/Conspects/7/14.htm')}`);
    await waitFor(() => loads.length === 2);
    expect(loads[1]).toBe(`file://${join(root, 'assets/Conspects/7/14.htm')}`);
  }, 20000);
});
