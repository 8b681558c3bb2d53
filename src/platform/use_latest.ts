import { useLayoutEffect, useRef } from 'react';

/**
 * A box that holds what the newest build passed, for handlers made once (a memoised control, a native
 * callback) that must call the screen's newest closures. Updated before effects run, so an effect of this
 * build already sees it; read it in callbacks and effects, never while rendering. Name the result `…Ref`:
 * the React Compiler knows a ref by that name.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
