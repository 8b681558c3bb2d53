/**
 * @jest-environment node
 */
// The app's fetch-based layer against a real server on 127.0.0.1. The preset swaps the global fetch for
// Expo's native-backed one, which does nothing under Node; its development mode keeps Node's own aside.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { BodyTooLargeError, fetchHttpClient, httpGet, httpService, TimeoutError } from './http';
import { decodeUtf8, JSON_MAX_DEPTH, JsonDepthError, JsonNumber, parseJson } from './json';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
let reply: { status: number; body: Uint8Array; type?: string } = {
  status: 200,
  body: new Uint8Array(),
};
// A hostile server: when set, it answers this way instead.
let behave: ((response: ServerResponse) => void) | null = null;
const open: ServerResponse[] = [];

const globals = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = globals.originalFetch ?? globals.originalfetch;
const presetFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

beforeAll(async () => {
  expect(typeof nodeFetch).toBe('function');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    if (behave) {
      open.push(response);
      return behave(response);
    }
    response.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
    response.end(Buffer.from(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  if (presetFetch) Object.defineProperty(globalThis, 'fetch', presetFetch);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  behave = null;
  for (const response of open.splice(0)) response.destroy();
});

beforeEach(() => {
  seen.length = 0;
  // The real client, whatever another suite may have installed.
  httpService.use(fetchHttpClient);
});

describe('httpGet', () => {
  it('sends a GET with the given header and hands back the body bytes unchanged', async () => {
    const bytes = new Uint8Array([0x7b, 0x7d, 0x00, 0xff, 0xd0, 0x9c]);
    reply = { status: 200, body: bytes };
    const body = await httpGet(`${base}/ads/mix`, { 'Cache-Control': 'no-cache' });
    expect(body).toBeInstanceOf(Uint8Array);
    expect([...body]).toEqual([...bytes]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('GET');
    expect(seen[0]!.url).toBe('/ads/mix');
    expect(seen[0]!.headers['cache-control']).toBe('no-cache');
  });

  it('adds no header of the caller when given none', async () => {
    reply = { status: 200, body: new TextEncoder().encode('{"city":"Москва"}') };
    const body = await httpGet(`${base}/json/`);
    expect(decodeUtf8(body)).toBe('{"city":"Москва"}');
    expect(seen[0]!.headers['cache-control']).toBeUndefined();
  });

  it.each([404, 500, 503])('hands over the body of a %d answer all the same', async (status) => {
    reply = { status, body: new TextEncoder().encode('{"native":[]}') };
    expect(decodeUtf8(await httpGet(`${base}/ads/mix`))).toBe('{"native":[]}');
  });

  it('passes a large body through whole', async () => {
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    reply = { status: 200, body: bytes, type: 'application/octet-stream' };
    const body = await httpGet(`${base}/big`);
    expect(body.length).toBe(bytes.length);
    expect(body[1234567]).toBe(bytes[1234567]);
  });

  it('fails when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(httpGet(`http://127.0.0.1:${port}/ads/mix`)).rejects.toThrow();
  });

  it('goes through the installed client, so tests and the preview can swap it', async () => {
    const restore = httpService.use({ get: async () => new Uint8Array([1, 2]) });
    try {
      expect([...(await httpGet(`${base}/ads/mix`))]).toEqual([1, 2]);
      expect(seen).toHaveLength(0);
    } finally {
      restore();
    }
  });
});

describe('httpGet with limits', () => {
  const limits = { maxBytes: 2 * 1024 * 1024, timeoutMs: 20_000 };
  const impatient = { ...limits, timeoutMs: 400 };
  // 50 MB of spaces in 50 KB: made once, outside the timed requests.
  const bomb = gzipSync(Buffer.alloc(50 * 1024 * 1024, 0x20));

  it.each<[string, (response: ServerResponse) => void]>([
    [
      'announces a body over the limit',
      (response) => {
        response.writeHead(200, { 'Content-Length': String(3 * 1024 * 1024) });
        response.end(Buffer.alloc(3 * 1024 * 1024, 0x20));
      },
    ],
    [
      'streams a body over the limit without saying its size',
      (response) => {
        response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
        const chunk = Buffer.alloc(256 * 1024, 0x20);
        // Endless: only the reader's stop ends it.
        const more = () => response.write(chunk) && !response.destroyed && setImmediate(more);
        response.on('drain', more);
        more();
      },
    ],
    [
      'sends a small gzip body that inflates past the limit',
      (response) => {
        response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': bomb.length });
        response.end(bomb);
      },
    ],
  ])('refuses an answer that %s', async (_, misbehave) => {
    behave = misbehave;
    await expect(httpGet(`${base}/ads/mix`, {}, limits)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['never answers', () => {}],
    [
      'trickles a byte at a time',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        const timer = setInterval(() => response.write(' '), 50);
        response.on('close', () => clearInterval(timer));
      },
    ],
  ])('gives up on a server that %s, within the time limit', async (_, misbehave) => {
    behave = misbehave;
    const started = Date.now();
    await expect(httpGet(`${base}/ads/mix`, {}, impatient)).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('passes an answer within the limits whole', async () => {
    reply = { status: 200, body: new Uint8Array(2 * 1024 * 1024).fill(0x20) };
    expect((await httpGet(`${base}/ads/mix`, {}, limits)).length).toBe(2 * 1024 * 1024);
  });
});

describe('decodeUtf8', () => {
  it('decodes well-formed text, Cyrillic and four-byte characters included', () => {
    const text = 'Москва 😀 €';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0x22, 0xd0]],
    ['a truncated three-byte sequence', [0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte FF', [0x7b, 0xff, 0x7d]],
  ])('rejects %s instead of replacing it', (_name, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow();
  });
});

describe('parseJson', () => {
  it('reads integer literals within 64 bits as bigint and every other number as written', () => {
    const read = parseJson(
      '[5, -0, 9223372036854775807, -9223372036854775808, 5.0, 3e0, 9223372036854775808, -9223372036854775809, 1.5]',
    ) as unknown[];
    expect(read.slice(0, 4)).toEqual([5n, 0n, 2n ** 63n - 1n, -(2n ** 63n)]);
    expect(read.slice(4).map((n) => [(n as JsonNumber).text, (n as JsonNumber).value])).toEqual([
      ['5.0', 5],
      ['3e0', 3],
      ['9223372036854775808', 2 ** 63],
      ['-9223372036854775809', -(2 ** 63)],
      ['1.5', 1.5],
    ]);
  });

  it.each<[string, string, bigint | string]>([
    ['19 digits, in range', '1234567890123456789', 1234567890123456789n],
    ['19 digits, past int64', '9999999999999999999', '9999999999999999999'],
    ['the least int64', '-9223372036854775808', -(2n ** 63n)],
    ['20 digits', '12345678901234567890', '12345678901234567890'],
    ['a negative 20 digits', '-12345678901234567890', '-12345678901234567890'],
    ['a 100 000-digit literal', '9'.repeat(100_000), '9'.repeat(100_000)],
    ['a 1 MB literal', '-' + '1'.repeat(1 << 20), '-' + '1'.repeat(1 << 20)],
  ])('reads %s without turning a long literal into a bigint', (_name, literal, expected) => {
    const bigInt = jest.spyOn(globalThis, 'BigInt');
    try {
      const read = (parseJson(`{"ignored":${literal}}`) as { ignored: unknown }).ignored;
      expect(read instanceof JsonNumber ? read.text : read).toEqual(expected);
      // Only literals that can be an int64 are read as one.
      bigInt.mock.calls.forEach(([text]) => expect(String(text).length).toBeLessThanOrEqual(20));
    } finally {
      bigInt.mockRestore();
    }
  });

  it('skips escaped quotes when it measures the nesting', () => {
    const deep = '['.repeat(JSON_MAX_DEPTH + 8) + ']'.repeat(JSON_MAX_DEPTH + 8);
    expect(() => parseJson(`{"a":"\\"", "b":"\\\\", "c":${deep}}`)).toThrow(JsonDepthError);
    expect(() =>
      parseJson(`["\\"", ${'['.repeat(JSON_MAX_DEPTH - 1)}${']'.repeat(JSON_MAX_DEPTH - 1)}]`),
    ).not.toThrow();
  });

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('reads %s nested to the limit, and refuses one level more', (_, nest) => {
    expect(() => parseJson(nest(JSON_MAX_DEPTH))).not.toThrow();
    expect(() => parseJson(nest(JSON_MAX_DEPTH + 1))).toThrow(JsonDepthError);
    // brackets inside texts are no nesting
    expect(() => parseJson(JSON.stringify('['.repeat(1000)))).not.toThrow();
    expect(() => parseJson(nest(100_000))).toThrow('nested deeper than 32 levels');
  });

  it('reads objects, arrays, texts, booleans and null', () => {
    expect(parseJson('{"a":[true,false,null],"b":"т\\u0435кст","c":{}}')).toEqual({
      a: [true, false, null],
      b: 'текст',
      c: {},
    });
  });

  it('keeps the last value of a repeated key, as standard JSON readers do', () => {
    expect(parseJson('{"city":"Тула","city":"Москва"}')).toEqual({ city: 'Москва' });
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const value = parseJson('{"__proto__":{"id":1}}') as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect((value as { id?: unknown }).id).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', '[01]', "{'a':1}", 'NaN', '<html></html>', '{"a":1} x', '1.'])(
    'rejects %p',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});
