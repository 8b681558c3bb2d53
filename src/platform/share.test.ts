import { Share } from 'react-native';

import { shareService, shareText, systemShareSheet } from './share';

describe('share sheet', () => {
  it('hands the system sheet the text alone, with no title or subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const restore = shareService.use(systemShareSheet);
    await shareText('https://example.org/read/7/12/');
    restore();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([{ message: 'https://example.org/read/7/12/' }]);
    share.mockRestore();
  });
});
