import { service } from './service';

export interface ShareSheet {
  /** Plain text only, no subject. */
  shareText(text: string): Promise<void>;
}

/** The service and its entry point, over the platform's own sheet. */
export function shareFacade(systemShareSheet: ShareSheet) {
  const shareService = service<ShareSheet>(systemShareSheet);
  const shareText = (text: string): Promise<void> => shareService.current().shareText(text);
  return { shareService, shareText };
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
