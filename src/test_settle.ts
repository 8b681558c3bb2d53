import { act, cleanupAsync } from '@testing-library/react-native/pure';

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
