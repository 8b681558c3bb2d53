import { service } from './service';

export interface GetOptions {
  /** The body may not exceed this many bytes (after decompression); a larger one fails the request. */
  maxBytes?: number;
  /** The whole request, body included, must end within this time or it is aborted and fails. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** GET `url` with exactly the given headers; resolves with the body bytes whatever the status. */
  get(url: string, headers?: Record<string, string>, options?: GetOptions): Promise<Uint8Array>;
}

/** A body over its limit; the read stops as soon as it passes it. */
export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(announced) && announced > maxBytes) throw new BodyTooLargeError(maxBytes);
  const stream = response.body;
  if (!stream) {
    // A client without streaming reads the whole body first; the limit still holds for what it got.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new BodyTooLargeError(maxBytes);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export const fetchHttpClient: HttpClient = {
  async get(url, headers = {}, { maxBytes = Infinity, timeoutMs } = {}) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
      return await readBody(response, maxBytes);
    } catch (error) {
      if (timedOut) throw new TimeoutError(timeoutMs!);
      throw error;
    } finally {
      clearTimeout(timer);
      // A body over the limit, or any failure, ends the transfer too.
      controller.abort();
    }
  },
};

export const httpService = service<HttpClient>(fetchHttpClient);

export function httpGet(
  url: string,
  headers?: Record<string, string>,
  options?: GetOptions,
): Promise<Uint8Array> {
  return httpService.current().get(url, headers, options);
}
