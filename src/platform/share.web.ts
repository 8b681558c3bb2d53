import { service } from './service';
import { CaptureEvents, announce } from './web_capture';

export interface ShareSheet {
  /** Plain text only, no subject. */
  shareText(text: string): Promise<void>;
}

// A desktop browser has no share sheet to speak of: the text is captured and announced for the preview's panel.
export const systemShareSheet: ShareSheet = {
  async shareText(text) {
    announce(CaptureEvents.textShared, { text });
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
