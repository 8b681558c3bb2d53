import { renderHook } from '@testing-library/react-native';
import { useEffect, useMemo } from 'react';

import { useLatest } from './use_latest';

describe('useLatest', () => {
  it('lets a callback made once call the newest value, and an effect of the same build see it', () => {
    const seenByEffects: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => {
        const latestRef = useLatest(value);
        useEffect(() => {
          seenByEffects.push(latestRef.current);
        });
        return useMemo(() => () => latestRef.current, [latestRef]);
      },
      { initialProps: { value: 'first' } },
    );
    const read = result.current;
    expect(read()).toBe('first');
    rerender({ value: 'second' });
    expect(result.current).toBe(read);
    expect(read()).toBe('second');
    expect(seenByEffects).toEqual(['first', 'second']);
  });
});
