// The preview's local server: the web bundle, the packaged assets/ tree, and stand-ins for the ad server
// (/ads/mix) and the geolocation service (/json/), switched from the side panel.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { DEFAULT_DIST, ROOT } from './build.mjs';

export const FEEDS = ['none', 'full', 'broken', 'slow'];
export const CITIES = ['Москва', 'Санкт-Петербург', 'Казань', 'Новосибирск', 'Екатеринбург'];
export const DEFAULT_STATE = Object.freeze({ feed: 'full', city: 'Москва', slowMs: 4000 });

const PANEL_DIR = join(ROOT, 'preview', 'panel');
const FEEDS_DIR = join(ROOT, 'preview', 'feeds');
const ART_DIR = join(ROOT, 'preview', 'art');
const ASSETS_DIR = join(ROOT, 'assets');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** `relative` inside `base`, or null when it would climb out (`..`, absolute parts). */
export function safeJoin(base, relative) {
  let decoded;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(base, decoded));
  return path === base || path.startsWith(base + sep) ? path : null;
}

function isFile(path) {
  try {
    return path !== null && statSync(path).isFile();
  } catch {
    return false;
  }
}

function sendFile(res, path, extraHeaders = {}) {
  const size = statSync(path).size;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  createReadStream(path).pipe(res);
}

function send(res, status, body, type = 'text/plain; charset=utf-8') {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

// The whole of a request (headers and body) arrives within this, or it is dropped.
const REQUEST_TIMEOUT_MS = 10_000;

// The panel's state is a few hundred bytes; nothing bigger is read.
const MAX_BODY_BYTES = 16 * 1024;
class BodyTooLarge extends Error {}

async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      // Read no further: the answer closes the connection.
      req.pause();
      throw new BodyTooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// A page of another site can reach this server by a name of its own that resolves to this machine (DNS
// rebinding): its requests then carry that name. Only this machine's own names are answered.
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/i;
function foreignHost(req) {
  return !LOOPBACK_HOST.test(req.headers.host ?? '');
}

// Any page open in the developer's browser could post to localhost; only the preview's own pages (and
// tools that send no Origin, like the tests) may change what the stand-ins answer.
function foreignOrigin(req) {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host}`;
}

// Ad images of the sample feeds are drawn from SVG sources in preview/art/ when asked for as PNG; a name with
// no source gets a plain placeholder, sized from a "-WxH" part (banner-9-690x1000.png), so any feed an
// advertiser writes shows something. Text needs a system font (DejaVu or Liberation on Debian).
let resvg = null;
async function renderPng(svg) {
  resvg ??= await import('@resvg/resvg-js');
  return new resvg.Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

// A placeholder is drawn at the size its name asks, up to this on either side.
const MAX_PLACEHOLDER_SIDE = 2048;

function placeholderSize(name) {
  const size = /-(\d{2,4})x(\d{2,4})\.[a-z]+$/i.exec(name);
  return { width: size ? Number(size[1]) : 690, height: size ? Number(size[2]) : 1000 };
}

function placeholderSvg(name) {
  const { width, height } = placeholderSize(name);
  const label = name
    .replace(/\.[a-z]+$/i, '')
    .replace(/[<>&"']/g, '')
    .slice(0, 40);
  let hue = 0;
  for (const ch of name) hue = (hue * 31 + ch.codePointAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,55%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,35%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <text x="50%" y="50%" fill="#fff" font-family="sans-serif" text-anchor="middle"
      font-size="${Math.round(Math.min(width, height) / 10)}">${label}</text>
  </svg>`;
}

async function drawArt(name) {
  const source = join(ART_DIR, name.replace(/\.png$/i, '.svg'));
  return renderPng(isFile(source) ? readFileSync(source, 'utf8') : placeholderSvg(name));
}

/**
 * The preview's HTTP handler. `state` is shared with the panel (GET/POST /preview/state) and decides what the
 * stand-ins answer.
 */
export function createPreviewServer({
  distDir = DEFAULT_DIST,
  assetsDir = ASSETS_DIR,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
} = {}) {
  const state = { ...DEFAULT_STATE };
  const requests = [];

  async function answerFeed(res) {
    const feed = state.feed;
    if (feed === 'none') return send(res, 404, '');
    if (feed === 'slow') await new Promise((r) => setTimeout(r, state.slowMs));
    const file = join(FEEDS_DIR, feed === 'broken' ? 'broken.json' : 'full.json');
    if (!isFile(file)) return send(res, 404, `no sample feed ${file}`);
    return sendFile(res, file, { 'Content-Type': 'application/json; charset=utf-8' });
  }

  async function handle(req, res) {
    if (foreignHost(req)) return send(res, 421, 'this server answers only to localhost');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    requests.push({ method: req.method, path, headers: { ...req.headers } });
    if (requests.length > 500) requests.shift();

    if (path === '/ads/mix') return answerFeed(res);
    if (path === '/json/' || path === '/json') {
      return send(
        res,
        200,
        JSON.stringify({ status: 'success', city: state.city }),
        TYPES['.json'],
      );
    }
    if (req.method === 'POST' && foreignOrigin(req)) return send(res, 403, 'not from the preview');
    if (path === '/preview/state') {
      if (req.method === 'POST') {
        let next;
        try {
          next = JSON.parse(await readBody(req));
        } catch (error) {
          if (error instanceof BodyTooLarge) {
            res.setHeader('Connection', 'close');
            return send(res, 413, 'state too large');
          }
          return send(res, 400, 'state must be JSON');
        }
        const error = applyState(state, next);
        if (error) return send(res, 400, error);
      }
      return send(
        res,
        200,
        JSON.stringify({ ...state, feeds: FEEDS, cities: CITIES }),
        TYPES['.json'],
      );
    }
    if (path === '/preview/reset' && req.method === 'POST') {
      Object.assign(state, DEFAULT_STATE);
      requests.length = 0;
      return send(res, 200, JSON.stringify(state), TYPES['.json']);
    }
    if (path === '/preview/requests') {
      return send(res, 200, JSON.stringify(requests), TYPES['.json']);
    }
    if (path.startsWith('/preview-art/')) {
      const name = path.slice('/preview-art/'.length);
      const file = safeJoin(ART_DIR, name);
      if (file === null) return send(res, 400, 'bad path');
      if (isFile(file)) return sendFile(res, file);
      if (!/^[\w.-]+\.png$/i.test(name)) return send(res, 404, 'not found');
      const { width, height } = placeholderSize(name);
      if (
        !isFile(join(ART_DIR, name.replace(/\.png$/i, '.svg'))) &&
        Math.max(width, height) > MAX_PLACEHOLDER_SIDE
      )
        return send(res, 400, `placeholders are at most ${MAX_PLACEHOLDER_SIDE} px a side`);
      return send(res, 200, await drawArt(name), 'image/png');
    }
    if (path === '/' || path === '/index.html') return sendFile(res, join(PANEL_DIR, 'index.html'));
    if (path.startsWith('/panel/')) {
      const file = safeJoin(PANEL_DIR, path.slice('/panel/'.length));
      return isFile(file) ? sendFile(res, file) : send(res, 404, 'not found');
    }
    if (path === '/app.html') {
      const file = join(distDir, 'index.html');
      return isFile(file) ? sendFile(res, file) : send(res, 503, 'the web bundle is not built');
    }
    // The bundle's own files (scripts, icon fonts under assets/node_modules), then the packaged assets/ tree.
    const fromDist = safeJoin(distDir, path.slice(1));
    if (isFile(fromDist)) return sendFile(res, fromDist);
    if (path.startsWith('/assets/')) {
      const file = safeJoin(assetsDir, path.slice('/assets/'.length));
      // The pages stand in a sandboxed frame with an opaque origin: their fonts are cross-origin loads.
      if (isFile(file)) return sendFile(res, file, { 'Access-Control-Allow-Origin': '*' });
    }
    return send(res, 404, 'not found');
  }

  // A request whose headers or body never finish is dropped, rather than held open for minutes.
  const server = createServer(
    {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
    (req, res) => {
      handle(req, res).catch((error) => {
        if (!res.headersSent) send(res, 500, String(error?.stack ?? error));
        else res.destroy();
      });
    },
  );
  server.previewState = state;
  return server;
}

/** Validates and applies a panel change; returns an error text or null. */
export function applyState(state, next) {
  if (typeof next !== 'object' || next === null || Array.isArray(next))
    return 'state must be an object';
  if ('feed' in next) {
    if (!FEEDS.includes(next.feed)) return `feed must be one of ${FEEDS.join(', ')}`;
    state.feed = next.feed;
  }
  if ('city' in next) {
    if (next.city !== null && typeof next.city !== 'string') return 'city must be text or null';
    state.city = next.city;
  }
  if ('slowMs' in next) {
    if (!Number.isInteger(next.slowMs) || next.slowMs < 0 || next.slowMs > 60000)
      return 'slowMs must be 0 to 60000';
    state.slowMs = next.slowMs;
  }
  return null;
}

/** Listens on `port` (0: any free one), on this machine only; resolves with the server and its address. */
export function startPreviewServer({ port = 8080, host = '127.0.0.1', ...options } = {}) {
  const server = createPreviewServer(options);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolvePromise({ server, port: actual, url: `http://localhost:${actual}` });
    });
  });
}

export function bundleIsBuilt(distDir = DEFAULT_DIST) {
  return (
    existsSync(join(distDir, 'index.html')) && readFileSync(join(distDir, 'index.html')).length > 0
  );
}
