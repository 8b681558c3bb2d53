/**
 * @jest-environment jsdom
 */
import { systemUrlOpener, isBrowserOpenable } from './url_opener.web';
import { CaptureEvents, onAnnounced } from './web_capture';

describe('the browser URL opener', () => {
  it.each([
    ['https://vk.com/velmora', true],
    ['http://localhost:8080/x', true],
    ['mailto:ads@velmora.app', true],
    ['tel:+79990000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['vk.com/velmora', false],
    ['https://', false],
    [' https://vk.com', false],
    ['', false],
  ])('%j can be opened: %s', async (url, expected) => {
    expect(isBrowserOpenable(url)).toBe(expected);
    await expect(systemUrlOpener.canOpen(url)).resolves.toBe(expected);
  });

  it('announces each request with its options and opens it in a new tab without an opener', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const seen: Record<string, unknown>[] = [];
    const stop = onAnnounced(CaptureEvents.urlOpened, (detail) => seen.push(detail));

    await systemUrlOpener.open('https://example.com/kit');
    await systemUrlOpener.open('https://vk.com/velmora', { inAppBrowser: true });
    stop();
    await systemUrlOpener.open('https://example.com/after');

    expect(seen).toEqual([
      { url: 'https://example.com/kit' },
      { url: 'https://vk.com/velmora', options: { inAppBrowser: true } },
    ]);
    expect(open.mock.calls).toEqual([
      ['https://example.com/kit', '_blank', 'noopener,noreferrer'],
      ['https://vk.com/velmora', '_blank', 'noopener,noreferrer'],
      ['https://example.com/after', '_blank', 'noopener,noreferrer'],
    ]);
    open.mockRestore();
  });

  it('refuses a script address from a feed after announcing it', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const seen: Record<string, unknown>[] = [];
    const stop = onAnnounced(CaptureEvents.urlOpened, (detail) => seen.push(detail));

    await expect(systemUrlOpener.open('javascript:alert(document.domain)')).rejects.toThrow(
      'not opened in a browser',
    );
    stop();
    expect(seen).toEqual([{ url: 'javascript:alert(document.domain)' }]);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
