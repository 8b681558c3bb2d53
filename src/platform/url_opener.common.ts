import { service } from './service';

export interface OpenOptions {
  /** On iOS open inside the app (SFSafariViewController); elsewhere the system's default handler. */
  inAppBrowser?: boolean;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options?: OpenOptions): Promise<void>;
}

/** The service and its facade, over the platform's own opener. */
export function urlOpenerFacade(systemUrlOpener: UrlOpener) {
  const urlOpenerService = service<UrlOpener>(systemUrlOpener);
  const urlOpener: UrlOpener = {
    canOpen: (url) => urlOpenerService.current().canOpen(url),
    open: (url, options) => urlOpenerService.current().open(url, options),
  };
  return { urlOpenerService, urlOpener };
}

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
