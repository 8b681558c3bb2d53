import { Share } from 'react-native';

import { recordingShareSheet, shareFacade, type ShareSheet } from './share.common';

export { recordingShareSheet, type ShareSheet };

export const systemShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};

export const { shareService, shareText } = shareFacade(systemShareSheet);
