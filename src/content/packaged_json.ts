import { useLayoutEffect, useRef, useState } from 'react';

import { assetStore } from '../platform/asset_store';

/**
 * Checks the one thing a screen needs of a decoded file (its top-level type) and gives it back typed; throws
 * when the file is not that. Packaged content is trusted: nothing inside is checked.
 */
export type Decoder<T> = (json: unknown) => T;

/** A packaged JSON file that could not be read, was no JSON, or had another top-level type. */
export class PackagedJsonError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'PackagedJsonError';
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads a packaged file through the asset store, decodes it as JSON, then with `decode`. */
export async function readPackagedJson<T>(path: string, decode: Decoder<T>): Promise<T> {
  let text: string;
  try {
    text = await assetStore.readText(path);
  } catch (error) {
    throw new PackagedJsonError(path, `cannot be read (${reasonOf(error)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new PackagedJsonError(path, `not JSON (${reasonOf(error)})`);
  }
  try {
    return decode(json);
  } catch (error) {
    throw new PackagedJsonError(path, reasonOf(error));
  }
}

export function jsonArray<T>(json: unknown): T[] {
  if (!Array.isArray(json)) throw new Error('not a JSON array');
  return json as T[];
}

export function jsonObject(json: unknown): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('not a JSON object');
  }
  return json as Record<string, unknown>;
}

/**
 * The load rule of every screen that shows a packaged file: the file is read once per screen state, started
 * before the state's first display and not awaited; later builds (a new `path` included) read nothing. A new
 * state (the tab shown anew, the table opened again) reads it again. Until the file arrives, and for good
 * when it fails, the screen shows `empty` with no message; a result arriving after the screen has gone is
 * dropped. `empty` should keep its identity from build to build (a module constant).
 */
export function usePackagedJson<T>(path: string, decode: Decoder<T>, empty: T): T {
  const _isLoaded = useRef(false);
  const shown = useRef(true);
  const [content, setContent] = useState(empty);

  // Apart from the load, so that a remount of the same state (React's strict mode) keeps the result.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (_isLoaded.current) return;
    _isLoaded.current = true;
    readPackagedJson(path, decode).then(
      (decoded) => {
        if (shown.current) setContent(() => decoded);
      },
      () => {
        // Packaged content that fails leaves the screen empty; no message, no retry.
      },
    );
  }, [path, decode]);

  return content;
}
