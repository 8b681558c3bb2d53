import { Share } from 'react-native';

import { service } from './service';

export interface ShareSheet {
  /** Plain text only, no subject. */
  shareText(text: string): Promise<void>;
}

export const systemShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};

export const shareService = service<ShareSheet>(systemShareSheet);

export function shareText(text: string): Promise<void> {
  return shareService.current().shareText(text);
}

export function recordingShareSheet() {
  const shared: string[] = [];
  const sheet: ShareSheet & { shared: string[] } = {
    shared,
    async shareText(text) {
      shared.push(text);
    },
  };
  return sheet;
}
