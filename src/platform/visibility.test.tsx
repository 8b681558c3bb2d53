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
      <FlatList
        testID="list"
        data={KEYS}
        keyExtractor={(key) => key}
        getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
        renderItem={({ item }) => <Text style={{ height: ROW }}>{item}</Text>}
        viewabilityConfig={detector.viewabilityConfig}
        onViewableItemsChanged={detector.onViewableItemsChanged}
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
  it('counts only rows shown whole, following the scrolling', () => {
    render(<List />);
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 250 } },
    });
    scrollTo(0);
    expect(screen.getByTestId('whole')).toHaveTextContent('a,b', { exact: true });
    scrollTo(50);
    expect(screen.getByTestId('whole')).toHaveTextContent('b,c', { exact: true });
    scrollTo(100);
    expect(screen.getByTestId('whole')).toHaveTextContent('b,c', { exact: true });
    scrollTo(150);
    expect(screen.getByTestId('whole')).toHaveTextContent('c,d', { exact: true });
  });
});
