import { service } from './service';
import { CaptureEvents, announce } from './web_capture';

export interface OpenOptions {
  /** On iOS open inside the app (SFSafariViewController); elsewhere the system's default handler. */
  inAppBrowser?: boolean;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options?: OpenOptions): Promise<void>;
}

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

export const urlOpenerService = service<UrlOpener>(systemUrlOpener);

export const urlOpener: UrlOpener = {
  canOpen: (url) => urlOpenerService.current().canOpen(url),
  open: (url, options) => urlOpenerService.current().open(url, options),
};

/** Records what was asked for; `openable` decides the can-open answer. */
export function recordingUrlOpener(openable: (url: string) => boolean = () => true) {
  const opened: { url: string; options?: OpenOptions }[] = [];
  const asked: string[] = [];
  const opener: UrlOpener & { opened: typeof opened; asked: string[] } = {
    opened,
    asked,
    async canOpen(url) {
      asked.push(url);
      return openable(url);
    },
    async open(url, options) {
      opened.push(options === undefined ? { url } : { url, options });
    },
  };
  return opener;
}
