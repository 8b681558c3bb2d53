// A feed is a few kilobytes (the sample, with ads for every grade, is 5 KB). A larger answer (or one that
// never ends) is a failed fetch: decoding megabytes costs a phone seconds and ~100 MB, and the fetch
// repeats at every return to the foreground. The app and the feed validator read these same limits.
export const FEED_MAX_BYTES = 256 * 1024;
export const REQUEST_TIMEOUT_MS = 20_000;
