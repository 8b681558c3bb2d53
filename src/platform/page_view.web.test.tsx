/**
 * @jest-environment jsdom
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

// A packaged tree of one page. jsdom loads nothing into the frame here (an empty page stands in), so the
// test plays the page's side of the messages itself; the bridge (scripts/pages/frame_bridge.js) runs in
// Chromium's journeys.
const root = mkdtempSync(join(tmpdir(), 'page-view-'));
mkdirSync(join(root, 'assets/Conspects/7'), { recursive: true });
writeFileSync(join(root, 'assets/Conspects/7/8.htm'), '<html><body>first</body></html>');
// Stands for a page of another site: nothing in it answers.
writeFileSync(join(root, 'elsewhere.htm'), '<html><body>elsewhere</body></html>');

function waitFor(check: () => boolean) {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 4000) reject(new Error('timed out'));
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

  async function show(events: { loads: string[]; left: string[] }) {
    const { PageView } = require('./page_view.web') as typeof import('./page_view.web');
    let created: PageController | undefined;
    const host = document.createElement('div');
    document.body.appendChild(host);
    await act(async () => {
      createRoot(host).render(
        <PageView
          path="assets/Conspects/7/8.htm"
          onCreated={(c) => (created = c)}
          onLoadEnd={(url, c) => {
            events.loads.push(url);
            c.runScript('resizeText("10px");');
            c.runScript('resizeText("26px");');
          }}
          onLeave={(url) => events.left.push(url)}
        />,
      );
    });
    const frame = host.querySelector('iframe')!;
    await waitFor(() => frame.contentWindow !== null);
    const page = frame.contentWindow!;
    const sent: unknown[] = [];
    page.postMessage = ((data: unknown) => void sent.push(data)) as typeof page.postMessage;
    return { created, frame, page, sent };
  }

  it('keeps the page in a sandbox of its own and talks to it by messages', async () => {
    const events = { loads: [] as string[], left: [] as string[] };
    const { created, frame, page, sent } = await show(events);
    expect(created).toBeDefined();
    expect(frame.getAttribute('src')).toBe(`file://${join(root, 'assets/Conspects/7/8.htm')}`);
    // No same-origin rights: the page can neither reach the app nor lift its own sandbox.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');

    // After a load the app asks where the page is; the answer is the load end, and scripts follow.
    frame.dispatchEvent(new Event('load'));
    expect(sent).toEqual([{ where: true }]);
    const second = `file://${join(root, 'assets/Conspects/7/14.htm')}`;
    // An answer from another window is no answer.
    window.dispatchEvent(new MessageEvent('message', { data: { here: second }, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: { here: second }, source: page }));
    expect(events.loads).toEqual([second]);
    expect(sent.slice(1)).toEqual([{ run: 'resizeText("10px");' }, { run: 'resizeText("26px");' }]);
    // Back is a step of the page's own history, asked of the page.
    created!.goBack();
    expect(sent.at(-1)).toEqual({ run: 'history.back();' });
    // One answer per load.
    window.dispatchEvent(new MessageEvent('message', { data: { here: second }, source: page }));
    expect(events.loads).toHaveLength(1);
    expect(events.left).toEqual([]);
  });

  it('takes a page that does not answer for another site: back to the packaged page', async () => {
    jest.useFakeTimers();
    try {
      const events = { loads: [] as string[], left: [] as string[] };
      const { frame } = await show(events);
      const { PAGE_ANSWER_MS } = require('./page_view.web') as typeof import('./page_view.web');
      frame.setAttribute('src', `file://${join(root, 'elsewhere.htm')}`);
      frame.dispatchEvent(new Event('load'));
      jest.advanceTimersByTime(PAGE_ANSWER_MS);
      expect(events.left).toEqual(['']);
      expect(events.loads).toEqual([]);
      expect(frame.getAttribute('src')).toBe(`file://${join(root, 'assets/Conspects/7/8.htm')}`);
    } finally {
      jest.useRealTimers();
    }
  });
});
