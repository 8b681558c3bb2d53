import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
// The web view's own wrapping of the handler, the step that runs before ours on a phone.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { shownWebView } from '../test_utils';
import { assetStore, assetStoreService, bundleAssetStore } from './asset_store';
import { PageView, type PageController } from './page_view';

describe('PageView', () => {
  it('starts on the packaged file and reports its creation once, before any load', () => {
    const created: PageController[] = [];
    const loads: string[] = [];
    const { rerender } = render(
      <PageView
        path="assets/Formulae/index.html"
        onCreated={(c) => created.push(c)}
        onLoadEnd={(url) => loads.push(url)}
      />,
    );
    expect(shownWebView().uri).toBe(assetStore.uri('assets/Formulae/index.html'));
    expect(created).toHaveLength(1);
    expect(loads).toEqual([]);
    rerender(<PageView path="assets/Formulae/index.html" onCreated={(c) => created.push(c)} />);
    expect(created).toHaveLength(1);
  });

  it('opens the page by its web-view address, which on Android differs from the picture address', () => {
    const restore = assetStoreService.use({
      ...bundleAssetStore,
      uri: (path) => 'asset:///' + path,
      pageUri: (path) => 'file:///android_asset/' + path,
    });
    render(<PageView path="assets/Conspects/7/1.htm" />);
    restore();
    expect(shownWebView().uri).toBe('file:///android_asset/assets/Conspects/7/1.htm');
  });

  it('reports every load end, links inside the page included, with the same controller', () => {
    const loads: [string, PageController][] = [];
    let created: PageController | undefined;
    render(
      <PageView
        path="assets/Conspects/7/8.htm"
        onCreated={(c) => (created = c)}
        onLoadEnd={(url, c) => loads.push([url, c])}
      />,
    );
    const view = shownWebView();
    view.endLoad();
    view.endLoad('file:///assets/Conspects/7/14.htm');
    expect(loads.map(([url]) => url)).toEqual([view.uri, 'file:///assets/Conspects/7/14.htm']);
    expect(loads.every(([, c]) => c === created)).toBe(true);
  });

  it('runs script texts in the order they are issued, without waiting', () => {
    render(
      <PageView
        path="assets/Formulae/index.html"
        onLoadEnd={(_url, c) => {
          c.runScript('window.updateCategoryIndex(3);');
          c.runScript('window.updateClassNumber(9);');
          c.runScript('renderMathInElement(document.body);');
        }}
      />,
    );
    shownWebView().endLoad();
    expect(shownWebView().scripts).toEqual([
      'window.updateCategoryIndex(3);',
      'window.updateClassNumber(9);',
      'renderMathInElement(document.body);',
    ]);
  });

  it('lets packaged pages reach their neighbour files', () => {
    render(<PageView path="assets/Conspects/7/8.htm" />);
    const props = screen.getByTestId('web-view').props;
    expect(props.allowFileAccess).toBe(true);
    expect(props.allowFileAccessFromFileURLs).toBe(true);
    expect(props.allowingReadAccessToURL).toBe(assetStore.uri('assets'));
  });

  it('loads only addresses inside the packaged tree, and hands a link out of it to the screen', () => {
    const left: string[] = [];
    render(<PageView path="assets/Conspects/7/8.htm" onLeave={(url) => left.push(url)} />);
    const allows = screen.getByTestId('web-view').props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    const inside = (path: string) => assetStore.pageUri(path);
    expect(
      [
        inside('assets/Conspects/7/9.htm'),
        inside('assets/Formulae/index.html') + '#7/2',
        'https://example.com/',
        'file:///etc/passwd',
        inside('assets/../secret.txt'),
        inside('assetsX/page.htm'),
      ].map((url) => allows({ url, isTopFrame: true })),
    ).toEqual([true, true, false, false, false, false]);
    expect(allows({ url: 'https://frame.example.com/', isTopFrame: false })).toBe(false);
    expect(left).toEqual([
      'https://example.com/',
      'file:///etc/passwd',
      inside('assets/../secret.txt'),
      inside('assetsX/page.htm'),
    ]);
  });

  it('hands every address a page asks for to its own handler, none straight to the system opener', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const left: string[] = [];
      render(<PageView path="assets/Conspects/7/8.htm" onLeave={(url) => left.push(url)} />);
      const props = screen.getByTestId('web-view').props;
      const started: [boolean, string][] = [];
      // As react-native-webview composes it on Android and iOS: its origin list, then our handler.
      const request = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean, url: string) => started.push([shouldStart, url]),
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      const hostile = [
        'intent://scan/#Intent;scheme=zxing;package=com.example;end',
        'intent:https://example.com/#Intent;end',
        'sms:+79990000000?body=Привет',
        'tel:+79990000000',
        'http://example.com/',
        'https://example.com/',
        'market://details?id=com.example',
        'tg://resolve?domain=example',
        'file:///etc/passwd',
      ];
      const inside = assetStore.pageUri('assets/Conspects/7/9.htm');
      for (const url of [inside, ...hostile])
        request({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 0 } } as never);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(started).toEqual([[true, inside], ...hostile.map((url) => [false, url])]);
      expect(left).toEqual(hostile);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    } finally {
      canOpen.mockRestore();
      open.mockRestore();
    }
  });
});
