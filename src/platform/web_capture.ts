// What the web layers hand to the browser (links opened, texts shared, the status bar's style) is also
// announced on the window, so the browser preview's panel can show it without the app knowing about any panel.
export const CaptureEvents = {
  urlOpened: 'velmora:url-opened',
  textShared: 'velmora:text-shared',
  statusBarStyle: 'velmora:status-bar-style',
} as const;

export type CaptureEventName = (typeof CaptureEvents)[keyof typeof CaptureEvents];

export function announce(name: CaptureEventName, detail: Record<string, unknown>): void {
  if (typeof window === 'undefined' || typeof CustomEvent === 'undefined') return;
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Calls `listener` with each announcement's detail; returns the unsubscribe. */
export function onAnnounced(
  name: CaptureEventName,
  listener: (detail: Record<string, unknown>) => void,
): () => void {
  const handler = (event: Event) => listener((event as CustomEvent).detail ?? {});
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
