import { useState } from 'react';
import type { ViewToken, ViewabilityConfig } from 'react-native';

// The visibility detector of list items: which keyed rows are shown whole right now. Lists report
// viewability only for their own scrolling; a hidden page's rows stay "visible", so callers combine this
// with whether their page is the one shown.

export interface VisibilityDetector {
  /** For the list's `viewabilityConfig`: an item counts only when 100 % of it is on screen. */
  viewabilityConfig: ViewabilityConfig;
  /** For the list's `onViewableItemsChanged`; the same function for the detector's whole life. */
  onViewableItemsChanged: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
  /** Whether the row with this key is shown whole by the list's last report. */
  isFullyVisible(key: string): boolean;
}

const FULLY_VISIBLE: ViewabilityConfig = { itemVisiblePercentThreshold: 100 };

export function fullyVisibleKeys(viewableItems: readonly ViewToken[]): Set<string> {
  return new Set(viewableItems.filter((token) => token.isViewable).map((token) => token.key));
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/** One detector per list. Lists refuse a changing `onViewableItemsChanged`, so it is made once. */
export function useVisibilityDetector(): VisibilityDetector {
  const [visible, setVisible] = useState<ReadonlySet<string>>(() => new Set());
  const [stable] = useState(() => ({
    viewabilityConfig: FULLY_VISIBLE,
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const next = fullyVisibleKeys(viewableItems);
      setVisible((current) => (sameKeys(current, next) ? current : next));
    },
  }));
  return { ...stable, isFullyVisible: (key) => visible.has(key) };
}
