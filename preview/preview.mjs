#!/usr/bin/env node
// `npm run preview` (after its prepreview step builds assets/): builds the web bundle, then serves the app in a phone-sized frame
// with its side panel on http://localhost:8080 (PORT overrides).
import { buildBundle, DEFAULT_DIST } from './build.mjs';
import { startPreviewServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const started = Date.now();
try {
  // npm's prepreview step has just written assets/.
  console.log('Building the web bundle…');
  await buildBundle({ port, outDir: DEFAULT_DIST });
  const { url } = await startPreviewServer({ port, host: process.env.HOST });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nVelmora preview (built in ${seconds} s): ${url}\nCtrl+C stops it.`);
} catch (error) {
  console.error(error?.message ?? error);
  process.exit(1);
}
