// A feed is a few kilobytes. A larger answer (or one that never ends) is a failed fetch: decoding tens of
// megabytes would freeze the screen, and the fetch repeats at every return to the foreground. The app and
// the feed validator read these same limits.
export const FEED_MAX_BYTES = 2 * 1024 * 1024;
export const REQUEST_TIMEOUT_MS = 20_000;
