import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ROOT } from '../../preview/build.mjs';
import { startPreviewServer } from '../../preview/server.mjs';

// The preview server's stand-ins, without a bundle or a browser.
let served;
let dist;
before(async () => {
  // A bundle folder with no build in it.
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  served = await startPreviewServer({ port: 0, distDir: dist });
});
after(async () => {
  await new Promise((resolve) => served.server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => fetch(`${served.url}/preview/reset`, { method: 'POST' }));

const get = (path) => fetch(served.url + path);
const setState = (state) =>
  fetch(`${served.url}/preview/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof state === 'string' ? state : JSON.stringify(state),
  });
const bytes = async (response) => Buffer.from(await response.arrayBuffer());
const feedFile = (name) => readFileSync(join(ROOT, 'preview', 'feeds', name));

describe('the ad feed stand-in', () => {
  test('none answers 404 with no body, so the app keeps no feed', async () => {
    await setState({ feed: 'none' });
    const response = await get('/ads/mix');
    assert.equal(response.status, 404);
    assert.equal((await bytes(response)).length, 0);
  });

  for (const [feed, file] of [
    ['full', 'full.json'],
    ['broken', 'broken.json'],
  ]) {
    test(`${feed} answers the bytes of ${file}`, async () => {
      await setState({ feed });
      const response = await get('/ads/mix');
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(await bytes(response), feedFile(file));
    });
  }

  test('slow answers the full feed late', async () => {
    await setState({ feed: 'slow', slowMs: 400 });
    const started = Date.now();
    const body = await bytes(await get('/ads/mix'));
    assert.ok(Date.now() - started >= 400, 'answered too soon');
    assert.deepEqual(body, feedFile('full.json'));
  });
});

describe('the geolocation stand-in', () => {
  test('answers the chosen city, or null', async () => {
    assert.equal((await (await get('/json/')).json()).city, 'Москва');
    await setState({ city: 'Казань' });
    assert.equal((await (await get('/json/')).json()).city, 'Казань');
    await setState({ city: null });
    const answer = await (await get('/json/')).json();
    assert.ok('city' in answer);
    assert.equal(answer.city, null);
  });
});

describe('the panel state', () => {
  for (const [why, change] of [
    ['an unknown feed', { feed: 'huge' }],
    ['a city that is no text', { city: 5 }],
    ['a delay past a minute', { slowMs: 600000 }],
    ['no JSON', '{feed:'],
    ['no object', '[]'],
  ]) {
    test(`refuses ${why} and keeps the state`, async () => {
      const response = await setState(change);
      assert.equal(response.status, 400);
      const state = await (await get('/preview/state')).json();
      assert.equal(state.feed, 'full');
      assert.equal(state.city, 'Москва');
    });
  }

  for (const [why, request, status] of [
    [
      'a post from another origin',
      {
        headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
        body: '{"feed":"none"}',
      },
      403,
    ],
    ['a body past 16 KB', { body: JSON.stringify({ feed: 'none', pad: 'x'.repeat(20_000) }) }, 413],
  ]) {
    test(`refuses ${why} and keeps the state`, async () => {
      const response = await fetch(`${served.url}/preview/state`, { method: 'POST', ...request });
      assert.equal(response.status, status);
      const state = await (await get('/preview/state')).json();
      assert.equal(state.feed, 'full');
      assert.equal(state.city, 'Москва');
    });
  }

  test('lists the requests the app made, with their headers', async () => {
    await fetch(`${served.url}/ads/mix`, { headers: { 'Cache-Control': 'no-cache' } });
    const requests = await (await get('/preview/requests')).json();
    const feed = requests.find((r) => r.path === '/ads/mix');
    assert.equal(feed.headers['cache-control'], 'no-cache');
  });
});

describe('files', () => {
  test('the packaged assets/ tree', async () => {
    const response = await get('/assets/contents.json');
    assert.equal(response.status, 200);
    assert.deepEqual(await bytes(response), readFileSync(join(ROOT, 'assets', 'contents.json')));
  });

  test('conspect pages as HTML', async () => {
    const contents = JSON.parse(readFileSync(join(ROOT, 'assets', 'contents.json'), 'utf8'));
    const entry = contents['7'][0];
    const response = await get(`/assets/Conspects/7/${entry.par_number}.htm`);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
  });

  test('the app page is missing until the bundle is built', async () => {
    assert.equal((await get('/app.html')).status, 503);
  });

  for (const path of [
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/panel/..%2fserver.mjs',
    '/preview-art/..%2fserver.mjs',
    '/preview-art/..%2f..%2fpackage.json',
    '/assets/%00',
  ]) {
    test(`nothing outside its folders: ${path}`, async () => {
      const response = await get(path);
      assert.ok(response.status >= 400 && response.status < 500, `status ${response.status}`);
      assert.doesNotMatch((await bytes(response)).toString(), /"name"|import /);
    });
  }
});

// A raw HTTP exchange, so a test can name any Host or leave a body unfinished. Resolves with what the
// server sent before it closed the connection.
function rawRequest(port, text, { waitMs = 3000 } = {}) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const started = Date.now();
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false, ms: Date.now() - started });
    }, waitMs);
    socket.on('data', (d) => (answer += d));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ answer, closed: true, ms: Date.now() - started });
    });
    socket.write(text);
  });
}

describe('who may ask', () => {
  for (const host of ['evil.example', 'evil.example:8080', 'localhost.evil.example', '']) {
    test(`refuses a request for the host ${JSON.stringify(host)} and keeps the state`, async () => {
      const body = '{"feed":"none"}';
      const { answer } = await rawRequest(
        served.port,
        `POST /preview/state HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      );
      assert.match(answer, /^HTTP\/1\.1 (421|400) /);
      assert.equal((await (await get('/preview/state')).json()).feed, 'full');
      const { answer: read } = await rawRequest(
        served.port,
        `GET /preview/requests HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(read, /^HTTP\/1\.1 (421|400) /);
    });
  }

  test('answers to this machine by any of its names', async () => {
    for (const host of [
      `localhost:${served.port}`,
      `127.0.0.1:${served.port}`,
      `[::1]:${served.port}`,
    ]) {
      const { answer } = await rawRequest(
        served.port,
        `GET /json/ HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(answer, /^HTTP\/1\.1 200 /, host);
    }
  });

  test('drops a request whose body never finishes', async () => {
    const quick = await startPreviewServer({ port: 0, distDir: dist, requestTimeoutMs: 300 });
    try {
      const { closed, ms } = await rawRequest(
        quick.port,
        `POST /preview/state HTTP/1.1\r\nHost: localhost:${quick.port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"feed":',
        { waitMs: 5000 },
      );
      assert.ok(closed, 'the connection is still open after 5 s');
      assert.ok(ms < 4000, `closed after ${ms} ms`);
      assert.equal(quick.server.previewState.feed, 'full');
    } finally {
      await new Promise((resolve) => quick.server.close(resolve));
    }
  });
});

describe('ad art', () => {
  const pngSize = (png) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
  const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  test('a banner of the sample feed, drawn from its source, with its length given', async () => {
    const response = await get('/preview-art/banner-1.png');
    const png = await bytes(response);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(Number(response.headers.get('content-length')), png.length);
    assert.deepEqual(png.subarray(0, 8), SIGNATURE);
    assert.deepEqual(pngSize(png), { width: 690, height: 1000 });
  });

  test('any other PNG name gets a placeholder of the size it names', async () => {
    const png = await bytes(await get('/preview-art/my-banner-300x420.png'));
    assert.deepEqual(png.subarray(0, 8), SIGNATURE);
    assert.deepEqual(pngSize(png), { width: 300, height: 420 });
  });

  test('a placeholder larger than 2048 px a side is refused', async () => {
    assert.equal((await get('/preview-art/huge-9999x9999.png')).status, 400);
    assert.equal((await get('/preview-art/wide-2049x100.png')).status, 400);
  });

  test('names that are no PNG are not found', async () => {
    assert.equal((await get('/preview-art/banner-1.gif')).status, 404);
    assert.equal((await get('/preview-art/a%20b.png')).status, 404);
  });
});
