import { recordingShareSheet, shareFacade, type ShareSheet } from './share.common';
import { CaptureEvents, announce } from './web_capture';

export { recordingShareSheet, type ShareSheet };

// A desktop browser has no share sheet to speak of: the text is captured and announced for the preview's panel.
export const systemShareSheet: ShareSheet = {
  async shareText(text) {
    announce(CaptureEvents.textShared, { text });
  },
};

export const { shareService, shareText } = shareFacade(systemShareSheet);
