import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetStore } from './asset_store';
import type { PageController, PageViewProps } from './page_view.types';
import { useLatest } from './use_latest';

export type { PageController, PageViewProps };

// How long a page has to say where it is after a load; a page that does not is not one of ours.
export const PAGE_ANSWER_MS = 1500;

// The browser has no web view: an iframe shows the packaged page. The frame is sandboxed without its own
// origin's rights, so a page can neither reach into the app nor lift its sandbox; the page's bridge
// (scripts/pages/frame_bridge.js) runs the script texts the app sends and says where it is after each load.
export function PageView({ path, onCreated, onLoadEnd, onLeave, style, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const controller = useMemo<PageController>(
    () => ({
      runScript(script) {
        // The page's origin is opaque: it cannot be named, so "*"; the texts are no secret.
        frame.current?.contentWindow?.postMessage({ run: script }, '*');
      },
      goBack() {
        // The frame's history is out of the app's reach (another origin): the page steps back itself.
        frame.current?.contentWindow?.postMessage({ run: 'history.back();' }, '*');
      },
    }),
    [],
  );
  const latestRef = useLatest({ onCreated, onLoadEnd, onLeave });
  useEffect(() => {
    latestRef.current.onCreated?.(controller);
  }, [controller, latestRef]);

  const src = useMemo(() => assetStore.uri(path), [path]);

  // The frame's load event fires again for every page a link inside it opens; each time the page is asked
  // where it is. A page of another origin has no bridge and does not answer: it is not left on screen, the
  // frame goes back to the packaged page.
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      const here = (event.data as { here?: unknown } | null)?.here;
      if (!page || event.source !== page || typeof here !== 'string' || waiting.current === null)
        return;
      clearTimeout(waiting.current);
      waiting.current = null;
      latestRef.current.onLoadEnd?.(here, controller);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (waiting.current !== null) clearTimeout(waiting.current);
    };
  }, [controller, latestRef]);

  const handleLoad = () => {
    if (waiting.current !== null) clearTimeout(waiting.current);
    waiting.current = setTimeout(() => {
      waiting.current = null;
      if (frame.current) frame.current.src = src;
      latestRef.current.onLeave?.('');
    }, PAGE_ANSWER_MS);
    frame.current?.contentWindow?.postMessage({ where: true }, '*');
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: path,
        onLoad: handleLoad,
        // Scripts only: no same-origin rights (a page could otherwise reach the app, or remove its own
        // sandbox), no windows, no navigation of the app itself.
        sandbox: 'allow-scripts',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
