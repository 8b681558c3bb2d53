import {
  recordingUrlOpener,
  urlOpenerFacade,
  type OpenOptions,
  type UrlOpener,
} from './url_opener.common';
import { CaptureEvents, announce } from './web_capture';

export { recordingUrlOpener, type OpenOptions, type UrlOpener };

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
const OTHER_OPENABLE = /^(mailto|tel):\S+$/i;

/** What a browser tab can be pointed at: a web address with a host, or a mail or phone link. */
export function isBrowserOpenable(url: string): boolean {
  return WEB_ADDRESS.test(url) || OTHER_OPENABLE.test(url);
}

// The browser opens links in a new tab; each request is also announced for the preview's panel. Ad
// addresses come from the feed unchecked, and a "javascript:" one opened here would run with this page's
// origin, so anything but the addresses above is announced and then refused.
export const systemUrlOpener: UrlOpener = {
  async canOpen(url) {
    return isBrowserOpenable(url);
  },
  async open(url, options) {
    announce(CaptureEvents.urlOpened, options === undefined ? { url } : { url, options });
    if (!isBrowserOpenable(url)) throw new Error(`not opened in a browser: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const { urlOpenerService, urlOpener } = urlOpenerFacade(systemUrlOpener);
