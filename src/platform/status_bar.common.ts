import { useEffect, useRef } from 'react';

import type { StatusBarIcons } from './status_bar.types';

type Entry = { icons: StatusBarIcons };

/**
 * Each top bar holds an entry for as long as it is shown; the entry mounted last wins (the screen on top, the
 * search mode over its screen), and unmounting it gives the one before back. A change of style keeps the
 * entry's place. `apply` is told the winning style after every change.
 */
export function statusBarStack(apply: (icons: StatusBarIcons) => void) {
  const entries: Entry[] = [];
  let applied: StatusBarIcons | null = null;

  const current = (): StatusBarIcons => entries.at(-1)?.icons ?? 'light';
  const update = () => {
    const icons = current();
    if (icons === applied) return;
    applied = icons;
    apply(icons);
  };

  function StatusBarStyle({ icons }: { icons: StatusBarIcons }) {
    const entry = useRef<Entry | null>(null);
    useEffect(() => {
      const mine: Entry = { icons: entry.current?.icons ?? icons };
      entry.current = mine;
      entries.push(mine);
      update();
      return () => {
        entries.splice(entries.indexOf(mine), 1);
        update();
      };
      // Mounted once; the effect below follows the style in place.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (entry.current === null || entry.current.icons === icons) return;
      entry.current.icons = icons;
      update();
    }, [icons]);
    return null;
  }

  return { StatusBarStyle, currentStatusBarIcons: current };
}
