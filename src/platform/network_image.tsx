import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A download progress report: bytes so far and the size the server announced. */
export interface DownloadProgress {
  loaded: number;
  total: number;
}

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn over the image until it has loaded, again at each progress report. `progress` is null until the
   * first report; a server that announces no size sends none at all.
   */
  placeholder: (progress: DownloadProgress | null) => ReactNode;
  testID?: string;
}

/**
 * An image from the network, kept in the disk cache, scaled to cover its box. A failed load leaves the
 * placeholder in place: the ad banners have no error view of their own. An empty address loads nothing.
 */
export function NetworkImage(props: NetworkImageProps) {
  // Another address starts from scratch: no progress, not loaded.
  return <NetworkImageLoad key={props.uri} {...props} />;
}

function NetworkImageLoad({ uri, style, placeholder, testID }: NetworkImageProps) {
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [loaded, setLoaded] = useState(false);

  return (
    <View style={style} testID={testID}>
      {uri === '' ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onProgress={({ loaded: bytes, total }) => setProgress({ loaded: bytes, total })}
          onLoad={() => setLoaded(true)}
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
      {loaded ? null : <View style={StyleSheet.absoluteFill}>{placeholder(progress)}</View>}
    </View>
  );
}
