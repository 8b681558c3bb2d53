// The app page of the browser preview: the real root `App` with the web platform layers, and a bridge that
// hands what the app does (analytics events, shared texts, opened links) to the panel in the parent page.
import { App } from '../src/main';
import { recordingSink, trackerService, type RecordedEvent } from '../src/platform/analytics';
import { lifecycleService, manualLifecycle } from '../src/platform/lifecycle';
import { preferences } from '../src/platform/preferences';
import { showRoot } from '../src/platform/root';
import { currentStatusBarIcons } from '../src/platform/status_bar';
import { CaptureEvents, onAnnounced } from '../src/platform/web_capture';

export type PreviewRecord =
  | { kind: 'event'; name: string; params?: Record<string, string> }
  | { kind: 'share'; text: string }
  | { kind: 'open'; url: string; options?: unknown };

const log: PreviewRecord[] = [];
const recordListeners = new Set<(entry: PreviewRecord) => void>();

function record(entry: PreviewRecord): void {
  log.push(entry);
  // At once, in the task that sent it: a listener sees the screen exactly as it stood.
  for (const listener of [...recordListeners]) listener(entry);
  // Same origin only: the panel is served beside the app.
  if (window.parent !== window) {
    window.parent.postMessage({ source: 'velmora-preview', record: entry }, window.location.origin);
  }
}

const lifecycle = manualLifecycle();
lifecycleService.use(lifecycle);
trackerService.use(
  recordingSink((event: RecordedEvent) =>
    record(
      event.params === undefined
        ? { kind: 'event', name: event.name }
        : { kind: 'event', name: event.name, params: { ...event.params } },
    ),
  ),
);
onAnnounced(CaptureEvents.textShared, (detail) =>
  record({ kind: 'share', text: String(detail.text) }),
);
onAnnounced(CaptureEvents.urlOpened, (detail) =>
  record(
    detail.options === undefined
      ? { kind: 'open', url: String(detail.url) }
      : { kind: 'open', url: String(detail.url), options: detail.options },
  ),
);

export interface PreviewControls {
  log: readonly PreviewRecord[];
  /** The app goes to the background and comes back: every resume observer runs. */
  resume(): void;
  /** Empties the preference store through the app's own layer. */
  clearPreferences(): Promise<void>;
  /** Calls `listener` with every later record, synchronously; returns the unsubscribe. */
  onRecord(listener: (entry: PreviewRecord) => void): () => void;
}

const controls: PreviewControls = {
  log,
  resume: () => lifecycle.resume(),
  clearPreferences: () => preferences.clear(),
  onRecord(listener) {
    recordListeners.add(listener);
    return () => recordListeners.delete(listener);
  },
};
(window as unknown as { velmoraPreview: PreviewControls }).velmoraPreview = controls;

// react-native-web keeps the first of two background colours when the later one is undefined, where the
// phones take the undefined: so Paper's MD2 icon buttons (app-bar arrows, search, clear) would sit on a white
// disc here, hiding their white icons. No icon button of the app sets a container colour of its own.
const iconButtonFix = document.createElement('style');
iconButtonFix.textContent =
  'div:has(> button[data-testid="icon-button"]) { background-color: transparent !important; }';
document.head.append(iconButtonFix);

drawSystemBars(new URLSearchParams(window.location.search).get('bars'));

showRoot(App);

/**
 * A phone's system bars over the app, for `?bars=TOP,BOTTOM`: the app learns them as its safe-area insets, as
 * on a phone drawing edge to edge, and the bars are drawn over it. The status bar's clock and battery take the
 * colour the app asks for; the navigation bar keeps taps for itself, as the system's does.
 */
function drawSystemBars(heights: string | null): void {
  const match = /^(\d{1,3}),(\d{1,3})$/.exec(heights ?? '');
  if (!match) return;
  const [top, bottom] = [Number(match[1]), Number(match[2])];
  const css = document.createElement('style');
  // The safe-area layer measures the insets from the padding of a probe it adds to the body.
  css.textContent = `
    body > div[style*="safe-area-inset"] { padding: ${top}px 0 ${bottom}px 0 !important; }
    #system-status-bar, #system-navigation-bar {
      position: fixed; left: 0; right: 0; z-index: 2147483647; display: flex; align-items: center;
      font: 500 13px/1 system-ui, sans-serif; box-sizing: border-box;
    }
    #system-status-bar { top: 0; height: ${top}px; padding: 0 12px; justify-content: space-between;
      pointer-events: none; }
    #system-status-bar[data-icons="light"] { color: #ffffff; }
    #system-status-bar[data-icons="dark"] { color: rgba(0, 0, 0, 0.87); }
    #system-navigation-bar { bottom: 0; height: ${bottom}px; justify-content: space-around;
      background: rgba(0, 0, 0, 0.35); color: #ffffff; font-size: 18px; }
  `;
  document.head.append(css);
  const statusBar = document.createElement('div');
  statusBar.id = 'system-status-bar';
  statusBar.setAttribute('aria-hidden', 'true');
  statusBar.innerHTML = '<span>12:30</span><span>▾ ▮ 87%</span>';
  statusBar.dataset.icons = currentStatusBarIcons();
  const navigationBar = document.createElement('div');
  navigationBar.id = 'system-navigation-bar';
  navigationBar.setAttribute('aria-hidden', 'true');
  navigationBar.innerHTML = '<span>◁</span><span>○</span><span>□</span>';
  document.body.append(statusBar, navigationBar);
  onAnnounced(CaptureEvents.statusBarStyle, (detail) => {
    statusBar.dataset.icons = String(detail.icons);
  });
}
