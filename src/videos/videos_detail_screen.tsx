/*
 * Lays out a screen with an app bar whose back button returns through the navigation history.
 */
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Routes, ScreenProps } from '../navigation';
import { StatusBarStyle } from '../platform/status_bar';

export function VideosDetailScreen({ navigation }: ScreenProps<typeof Routes.videosWatch>) {
  // The outer flex fills the parent's height, letting the inner one take what the header leaves.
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
