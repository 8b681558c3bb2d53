import { urlOpener } from '../platform/url_opener';

// An absolute URI: a scheme, then no spaces or control characters, and every "%" starting an escape.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:(?:[^\s%\u0000-\u001f\u007f]|%[0-9A-Fa-f]{2})*$/;

export function isAbsoluteUri(url: string): boolean {
  return ABSOLUTE_URI.test(url);
}

/**
 * Opens an ad's address with the system's default handler. The click event has already gone out, so an
 * address that does not parse, or that nothing can open, just ends here without a word to the pupil.
 */
export function openAdUrl(url: string): void {
  if (!isAbsoluteUri(url)) return;
  urlOpener.open(url).catch(() => {});
}
