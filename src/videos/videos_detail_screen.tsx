import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '../navigation';

export function VideosDetailScreen({ navigation }: ScreenProps<'/videos/watch'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="" />
      </Appbar.Header>
      <View style={{ flex: 1 }} />
    </View>
  );
}
