// `npm run validate-feed -- FILE_OR_URL`: decodes an ad feed with the app's own code and prints a summary,
// or the first key that breaks it. Exits 0 for a feed the app would install, 1 otherwise.
import { readFile } from 'node:fs/promises';

import { BodyTooLargeError, fetchHttpClient } from '../src/platform/http';
import { FEED_MAX_BYTES, REQUEST_TIMEOUT_MS } from '../src/providers/ads/feed_limits';
import { reportFeed } from './feed_report';

async function load(source: string): Promise<Uint8Array> {
  if (/^https?:\/\//i.test(source)) {
    // The same request the app makes, with the same limits; the status is ignored there too.
    return fetchHttpClient.get(
      source,
      { 'Cache-Control': 'no-cache' },
      { maxBytes: FEED_MAX_BYTES, timeoutMs: REQUEST_TIMEOUT_MS },
    );
  }
  const bytes = new Uint8Array(await readFile(source));
  if (bytes.length > FEED_MAX_BYTES) throw new BodyTooLargeError(FEED_MAX_BYTES);
  return bytes;
}

async function main(args: string[]): Promise<number> {
  const [target] = args;
  if (args.length !== 1 || target === undefined) {
    console.error('usage: npm run validate-feed -- FILE_OR_URL');
    return 1;
  }
  let bytes: Uint8Array;
  try {
    bytes = await load(target);
  } catch (error) {
    const { message, cause } = error as Error;
    // Node's fetch hides the reason (refused, unknown host) in `cause`.
    const reason = cause instanceof Error ? `${message}: ${cause.message}` : message;
    const advice =
      error instanceof BodyTooLargeError
        ? ` — the app ignores a feed this large; keep it under ${FEED_MAX_BYTES / 1024} KB`
        : '';
    console.error(`Cannot read ${target}: ${reason}${advice}`);
    return 1;
  }
  const report = reportFeed(bytes);
  console.log(report.lines.join('\n'));
  return report.ok ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
