import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { service } from './service';

export interface OpenOptions {
  /** On iOS open inside the app (SFSafariViewController); elsewhere the system's default handler. */
  inAppBrowser?: boolean;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options?: OpenOptions): Promise<void>;
}

export const systemUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url, options = {}) {
    if (options.inAppBrowser && Platform.OS === 'ios') {
      await WebBrowser.openBrowserAsync(url);
      return;
    }
    await Linking.openURL(url);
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
