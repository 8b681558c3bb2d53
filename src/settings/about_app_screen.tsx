import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BuildSettings } from '../build_settings';
import { aboutIconPath } from '../content/asset_paths';
import type { Routes, ScreenProps } from '../navigation';
import { assetStore } from '../platform/asset_store';
import { shareText } from '../platform/share';
import { openIfPossible } from './settings_screen';
import { StatusBarStyle } from '../platform/status_bar';

export function AboutAppScreen({ navigation }: ScreenProps<typeof Routes.aboutApp>) {
  const insets = useSafeAreaInsets();

  const openGroupVK = () => {
    void openIfPossible(BuildSettings.vkGroupUrl);
  };

  const shareWithFriends = () => {
    shareText(BuildSettings.websiteUrl + '/?ref=share').catch(() => {});
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        <Appbar.Content title="О приложении" />
      </Appbar.Header>
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <Card style={styles.iconCard}>
          <View style={styles.clip}>
            <Image
              testID="about-icon"
              source={{ uri: assetStore.uri(aboutIconPath) }}
              style={styles.icon}
            />
          </View>
        </Card>
        <Text style={styles.name}>Velmora</Text>
        <Button mode="contained" style={styles.button} onPress={openGroupVK}>
          Вступить в группу VK
        </Button>
        <Button mode="contained" style={styles.button} onPress={shareWithFriends}>
          Поделиться с друзьями
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconCard: { borderRadius: 14 },
  // Clipping sits on an inner view so the card keeps its shadow.
  clip: { borderRadius: 14, overflow: 'hidden' },
  icon: { width: 180, height: 180 },
  name: { fontSize: 24, fontWeight: '600', marginVertical: 16 },
  // A raised button's 48-px touch target around its 36-px body keeps stacked buttons apart.
  button: { marginVertical: 6 },
});
