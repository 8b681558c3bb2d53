import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useVisibilityDetector } from './visibility';

const ROW = 100;
const KEYS = ['a', 'b', 'c', 'd', 'e', 'f'];

function List() {
  const detector = useVisibilityDetector();
  return (
    <>
      <Text testID="whole">{KEYS.filter((key) => detector.isFullyVisible(key)).join(',')}</Text>
      <Text testID="last">{String(detector.lastRowOnScreen)}</Text>
      <FlatList
        testID="list"
        data={KEYS}
        keyExtractor={(key) => key}
        getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
        renderItem={({ item }) => <Text style={{ height: ROW }}>{item}</Text>}
        viewabilityConfigCallbackPairs={detector.viewabilityConfigCallbackPairs}
      />
    </>
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: ROW * KEYS.length },
      layoutMeasurement: { width: 300, height: 250 },
    },
  });
}

describe('useVisibilityDetector', () => {
  it('counts only rows shown whole, following the scrolling, and the last row shown at all', () => {
    render(<List />);
    expect(screen.getByTestId('last')).toHaveTextContent('-1', { exact: true });
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 250 } },
    });
    const seen: [string, string][] = [];
    for (const y of [0, 50, 100, 150]) {
      scrollTo(y);
      seen.push([
        screen.getByTestId('whole').props.children,
        screen.getByTestId('last').props.children,
      ]);
    }
    // 250 high, rows of 100: at 50 the window ends at 300, between c and d.
    expect(seen).toEqual([
      ['a,b', '2'],
      ['b,c', '2'],
      ['b,c', '3'],
      ['c,d', '3'],
    ]);
  });
});
