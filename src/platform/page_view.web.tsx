import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetStore } from './asset_store';
import type { PageController, PageViewProps } from './page_view.types';
import { useLatest } from './use_latest';

export type { PageController, PageViewProps };

type PageWindow = Window & { eval(script: string): unknown };

// The browser has no web view: an iframe shows the packaged page, which is served from our own origin, so
// scripts can run in its window directly.
export function PageView({ path, onCreated, onLoadEnd, onLeave, style, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const controller = useMemo<PageController>(
    () => ({
      runScript(script) {
        const page = frame.current?.contentWindow as PageWindow | null | undefined;
        if (!page) return;
        try {
          // An indirect eval in the page's own window runs the text in the page's global scope, at once.
          page.eval(script);
        } catch {
          // a failing script stays the page's affair, as in a web view
        }
      },
      goBack() {
        frame.current?.contentWindow?.history.back();
      },
    }),
    [],
  );
  const latestRef = useLatest({ onCreated, onLoadEnd, onLeave });
  useEffect(() => {
    latestRef.current.onCreated?.(controller);
  }, [controller, latestRef]);

  const src = useMemo(() => assetStore.uri(path), [path]);

  // The frame's load event fires again for every page a link inside it opens. A page of another origin
  // keeps its address to itself; it is not left on screen: the frame goes back to the packaged page.
  const handleLoad = () => {
    let url: string;
    try {
      url = frame.current?.contentWindow?.location.href ?? src;
    } catch {
      if (frame.current) frame.current.src = src;
      latestRef.current.onLeave?.('');
      return;
    }
    latestRef.current.onLoadEnd?.(url, controller);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: path,
        onLoad: handleLoad,
        // Our scripts reach into the page (same origin), but the page may not open windows or move the
        // app itself elsewhere.
        sandbox: 'allow-scripts allow-same-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
