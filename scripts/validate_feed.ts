// `npm run validate-feed -- FILE_OR_URL`: decodes an ad feed with the app's own code and prints a summary,
// or the first key that breaks it. Exits 0 for a feed the app would install, 1 otherwise.
import { readFile } from 'node:fs/promises';

import { fetchHttpClient } from '../src/platform/http';
import { reportFeed } from './feed_report';

async function load(source: string): Promise<Uint8Array> {
  if (/^https?:\/\//i.test(source)) {
    // The same request the app makes; the status is ignored there too.
    return fetchHttpClient.get(source, { 'Cache-Control': 'no-cache' });
  }
  return new Uint8Array(await readFile(source));
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 1) {
    console.error('usage: npm run validate-feed -- FILE_OR_URL');
    return 1;
  }
  let bytes: Uint8Array;
  try {
    bytes = await load(args[0]);
  } catch (error) {
    const { message, cause } = error as Error;
    // Node's fetch hides the reason (refused, unknown host) in `cause`.
    const reason = cause instanceof Error ? `${message}: ${cause.message}` : message;
    console.error(`Cannot read ${args[0]}: ${reason}`);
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
