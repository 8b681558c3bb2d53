import { useState } from 'react';
import type { ViewToken, ViewabilityConfig, ViewabilityConfigCallbackPairs } from 'react-native';

// The visibility detector of list items: which keyed rows are shown whole right now. Lists report
// viewability only for their own scrolling; a hidden page's rows stay "visible", so callers combine this
// with whether their page is the one shown.

export interface VisibilityDetector {
  /** For the list's `viewabilityConfigCallbackPairs`, the same array for the detector's whole life: rows
   *  shown whole (100 % of the row on screen), and rows shown at all. */
  viewabilityConfigCallbackPairs: ViewabilityConfigCallbackPairs;
  /** Whether the row with this key is shown whole by the list's last report. */
  isFullyVisible(key: string): boolean;
  /** The index of the last row at least partly on screen by the list's last report; −1 before any. */
  lastRowOnScreen: number;
}

const FULLY_VISIBLE: ViewabilityConfig = { itemVisiblePercentThreshold: 100 };
// A threshold of 0 counts any row with a pixel on screen.
const ON_SCREEN: ViewabilityConfig = { itemVisiblePercentThreshold: 0 };

export function fullyVisibleKeys(viewableItems: readonly ViewToken[]): Set<string> {
  return new Set(viewableItems.filter((token) => token.isViewable).map((token) => token.key));
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

function lastIndex(viewableItems: readonly ViewToken[]): number {
  return viewableItems.reduce(
    (last, token) =>
      token.isViewable && token.index !== null ? Math.max(last, token.index) : last,
    -1,
  );
}

/** One detector per list. Lists refuse changing viewability callbacks, so they are made once. */
export function useVisibilityDetector(): VisibilityDetector {
  const [visible, setVisible] = useState<ReadonlySet<string>>(() => new Set());
  const [lastRowOnScreen, setLastRowOnScreen] = useState(-1);
  const [viewabilityConfigCallbackPairs] = useState<ViewabilityConfigCallbackPairs>(() => [
    {
      viewabilityConfig: FULLY_VISIBLE,
      onViewableItemsChanged: ({ viewableItems }) => {
        const next = fullyVisibleKeys(viewableItems);
        setVisible((current) => (sameKeys(current, next) ? current : next));
      },
    },
    {
      viewabilityConfig: ON_SCREEN,
      onViewableItemsChanged: ({ viewableItems }) => setLastRowOnScreen(lastIndex(viewableItems)),
    },
  ]);
  return {
    viewabilityConfigCallbackPairs,
    isFullyVisible: (key) => visible.has(key),
    lastRowOnScreen,
  };
}
