import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Ads } from './providers/ads/ads';
import { Location } from './providers/ads/location';

// The root's two data holders, each created on its first lookup and released with the root.
export class Holders {
  private _ads: Ads | null = null;
  private _location: Location | null = null;

  get created(): { ads: boolean; location: boolean } {
    return { ads: this._ads !== null, location: this._location !== null };
  }

  ads(): Ads {
    if (this._ads === null) this._ads = new Ads();
    return this._ads;
  }

  location(): Location {
    if (this._location === null) this._location = new Location();
    return this._location;
  }

  release(): void {
    this._ads?.dispose();
    this._location?.dispose();
  }
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders?: Holders; children: ReactNode }) {
  const [value] = useState(() => holders ?? new Holders());
  useEffect(() => () => value.release(), [value]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

/** The holders for one-time reads (no rebuild on change): `useHolders().ads()`. */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('useHolders outside HoldersProvider');
  return holders;
}

function useSubscribed<T extends Ads | Location>(holder: T): T {
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
  );
  return holder;
}

/** `Ads`, rebuilding the caller each time it notifies. */
export function useAds(): Ads {
  return useSubscribed(useHolders().ads());
}

/** `Location`, rebuilding the caller each time it notifies. */
export function useLocation(): Location {
  return useSubscribed(useHolders().location());
}
