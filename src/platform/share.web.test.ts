/**
 * @jest-environment jsdom
 */
import { shareService, shareText, systemShareSheet } from './share.web';
import { CaptureEvents, onAnnounced } from './web_capture';

describe('the browser share sheet', () => {
  it('hands each text, unchanged, to whoever listens', async () => {
    const seen: Record<string, unknown>[] = [];
    const stop = onAnnounced(CaptureEvents.textShared, (detail) => seen.push(detail));
    const restore = shareService.use(systemShareSheet);

    await shareText('https://velmora.app/read/9/13/');
    await shareText('строка с "кавычками"\nи переводом');
    stop();
    await shareText('after');
    restore();

    expect(seen).toEqual([
      { text: 'https://velmora.app/read/9/13/' },
      { text: 'строка с "кавычками"\nи переводом' },
    ]);
  });
});
