// Where a script runs from. Jest reads scripts through Babel, where import.meta has no URL: there a script
// has no path of its own, and the tests run from the repository's root anyway.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The script's own path (pass `import.meta.url`), or '' under Jest. */
export function scriptPath(metaUrl) {
  try {
    return fileURLToPath(metaUrl);
  } catch {
    return '';
  }
}

/** The repository's root, for a script in scripts/. */
export function repoRoot(metaUrl) {
  const self = scriptPath(metaUrl);
  return self ? resolve(dirname(self), '..') : process.cwd();
}

/** Whether the script was started itself (`node scripts/x.mjs`), not imported. */
export function isMain(metaUrl) {
  const self = scriptPath(metaUrl);
  return Boolean(self && process.argv[1] && resolve(process.argv[1]) === self);
}
