import { urlOpener } from '../platform/url_opener';
import { isReleaseBuild } from '../release';

// An absolute URI: a scheme, then no spaces or control characters, and every "%" starting an escape.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:(?:[^\s%\u0000-\u001f\u007f]|%[0-9A-Fa-f]{2})*$/;
const WEB_ADDRESS = /^(https?):\/\/[^\s/?#@]+(?:[/?#]|$)/i;

export function isAbsoluteUri(url: string): boolean {
  return ABSOLUTE_URI.test(url);
}

/**
 * Whether an ad's address may be opened. Ads come from a remote feed and the app is a children's, so on
 * every platform only a web page is opened: https, and http outside release builds. Any other scheme
 * (intent:, sms:, an app's own) would hand the feed a way into the phone.
 */
export function isAllowedAdUrl(url: string, release = isReleaseBuild): boolean {
  if (!isAbsoluteUri(url)) return false;
  const scheme = WEB_ADDRESS.exec(url)?.[1]?.toLowerCase();
  return scheme === 'https' || (scheme === 'http' && !release);
}

/** Whether an interstitial's picture may be loaded: https, or outside release http and the preview's own paths. */
export function isAllowedBannerUrl(url: string, release = isReleaseBuild): boolean {
  if (!release && /^\/[^/\\]/.test(url)) return true;
  const scheme = WEB_ADDRESS.exec(url)?.[1]?.toLowerCase();
  return isAbsoluteUri(url) && (scheme === 'https' || (scheme === 'http' && !release));
}

/**
 * Opens an ad's address with the system's default handler. Callers check `isAllowedAdUrl` first, so a
 * refused address is neither counted as a click nor opened; one that nothing can open just ends here.
 */
export function openAdUrl(url: string): void {
  if (!isAllowedAdUrl(url)) return;
  urlOpener.open(url).catch(() => {});
}
