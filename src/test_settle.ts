import { act, cleanupAsync, screen } from '@testing-library/react-native/pure';

// A test often ends right after a step that left the screen work under way: a list's batched layout pass
// (VirtualizedList runs it on a 50 ms timer). Testing Library's own cleanup waits a turn before it unmounts,
// and that work would then update the screen outside act. Imported by jest.setup.ts before Testing Library
// itself, so that this hook runs first: it lets the work that is due run inside act, then unmounts at once,
// which stops whatever is still to come; the library's cleanup then finds nothing left to do.

// Captured before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0)));
  await cleanupAsync();
});

// Packaged files being read for the screens under test: a screen is not settled while one is on its way.
let readsInFlight = 0;

/** `read`, counted as in flight until it ends; the test doubles of the asset store read through this. */
export function trackedRead<T>(read: Promise<T>): Promise<T> {
  readsInFlight++;
  return read.finally(() => readsInFlight--);
}

const STEP_MS = 30;
// A list lays out its next rows 50 ms after the last: two quiet steps outlast that.
const QUIET_STEPS = 2;
// A screen still changing after this long is left to the test's own waits.
const MAX_MS = 1000;

/**
 * Lets the screens finish what they started (file reads, the tab views' and lists' timers) inside act:
 * steps of 30 ms until no file read is on its way and the rendered tree has not changed for two steps.
 * Not a polling `waitFor`, which would let the lists' timers run outside act between its looks.
 */
export async function settle(): Promise<void> {
  const shown = () => {
    try {
      return JSON.stringify(screen.toJSON());
    } catch {
      return null; // nothing rendered (the test unmounted its screen)
    }
  };
  let last = shown();
  let quiet = 0;
  const started = Date.now();
  while (quiet < QUIET_STEPS && Date.now() - started < MAX_MS) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, STEP_MS)));
    const now = shown();
    quiet = now === last && readsInFlight === 0 ? quiet + 1 : 0;
    last = now;
  }
}
