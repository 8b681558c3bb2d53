import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { StatusBarStyle } from '../platform/status_bar';

export function VideosDetailScreen({ navigation }: ScreenProps<'/videos/watch'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        <Appbar.Content title="" />
      </Appbar.Header>
      <View style={{ flex: 1 }} />
    </View>
  );
}
