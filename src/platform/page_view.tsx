import { useEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { assetStore } from './asset_store';
import type { PageController, PageViewProps } from './page_view.types';
import { useLatest } from './use_latest';

export type { PageController, PageViewProps };

// Every address a page asks for reaches our own handler below, which keeps packaged pages inside and hands
// the rest to the screen. The web view sends any address outside its origin list straight to the system's
// opener, before the handler runs: with a narrower list an intent: or sms: link in a page would reach the
// phone unchecked. Without file access (Android) or read access to the whole tree (iOS) a page loses its
// CSS, scripts and fonts.
const ORIGINS = ['*'];

export function PageView({ path, onCreated, onLoadEnd, onLeave, style, testID }: PageViewProps) {
  const webView = useRef<WebView>(null);
  const controller = useMemo<PageController>(
    () => ({
      runScript(script) {
        webView.current?.injectJavaScript(script);
      },
      goBack() {
        webView.current?.goBack();
      },
    }),
    [],
  );
  const latestRef = useLatest({ onCreated, onLoadEnd, onLeave });
  useEffect(() => {
    latestRef.current.onCreated?.(controller);
  }, [controller, latestRef]);

  // A new source object would make the view load the page again.
  const source = useMemo(() => ({ uri: assetStore.pageUri(path) }), [path]);
  const readAccess = useMemo(() => assetStore.pageUri('assets'), []);
  // Links between notes and to the formula page stay inside the packaged tree; anything else is not loaded.
  const insidePackage = useMemo(() => {
    const root = assetStore.pageUri('assets/');
    return ({ url, isTopFrame }: { url: string; isTopFrame?: boolean }) => {
      if (url.startsWith(root) && !url.includes('/../')) return true;
      if (isTopFrame !== false) latestRef.current.onLeave?.(url);
      return false;
    };
  }, [latestRef]);

  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={ORIGINS}
      allowFileAccess
      allowFileAccessFromFileURLs
      allowingReadAccessToURL={readAccess}
      onShouldStartLoadWithRequest={insidePackage}
      onLoadEnd={(event) => latestRef.current.onLoadEnd?.(event.nativeEvent.url, controller)}
    />
  );
}
