import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import {
  recordingUrlOpener,
  urlOpenerFacade,
  type OpenOptions,
  type UrlOpener,
} from './url_opener.common';

export { recordingUrlOpener, type OpenOptions, type UrlOpener };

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

export const { urlOpenerService, urlOpener } = urlOpenerFacade(systemUrlOpener);
