import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage, type DownloadProgress } from './network_image';

function describeProgress(progress: DownloadProgress | null) {
  return (
    <Text testID="placeholder">
      {progress === null ? 'none' : `${progress.loaded}/${progress.total}`}
    </Text>
  );
}

function image() {
  return screen.getByTestId('banner-image');
}

describe('NetworkImage', () => {
  it('asks for the disk cache and a covering fit', () => {
    render(
      <NetworkImage uri="https://ads.test/a.png" testID="banner" placeholder={describeProgress} />,
    );
    expect(image().props).toMatchObject({
      cachePolicy: 'disk',
      contentFit: 'cover',
      source: [{ uri: 'https://ads.test/a.png' }],
    });
  });

  it('hands every progress report to the placeholder, then drops it once loaded', () => {
    render(
      <NetworkImage uri="https://ads.test/a.png" testID="banner" placeholder={describeProgress} />,
    );
    expect(screen.getByTestId('placeholder')).toHaveTextContent('none');
    fireEvent(image(), 'progress', { nativeEvent: { loaded: 3, total: 10 } });
    expect(screen.getByTestId('placeholder')).toHaveTextContent('3/10');
    fireEvent(image(), 'progress', { nativeEvent: { loaded: 10, total: 10 } });
    expect(screen.getByTestId('placeholder')).toHaveTextContent('10/10');
    fireEvent(image(), 'load', { nativeEvent: { source: { url: 'https://ads.test/a.png' } } });
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('keeps the placeholder when the load fails', () => {
    render(
      <NetworkImage uri="https://ads.test/a.png" testID="banner" placeholder={describeProgress} />,
    );
    fireEvent(image(), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('placeholder')).toHaveTextContent('none');
  });

  it('starts over for another address', () => {
    const { rerender } = render(
      <NetworkImage uri="https://ads.test/a.png" testID="banner" placeholder={describeProgress} />,
    );
    fireEvent(image(), 'load', { nativeEvent: { source: {} } });
    rerender(
      <NetworkImage uri="https://ads.test/b.png" testID="banner" placeholder={describeProgress} />,
    );
    expect(screen.getByTestId('placeholder')).toHaveTextContent('none');
  });
});
