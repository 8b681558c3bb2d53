import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appJson from '../../app.json';
import { BuildSettings } from '../build_settings';
import { aboutIconPath } from '../content/asset_paths';
import type { Routes, ScreenProps } from '../navigation';
import { appVersion } from '../platform/app_info';
import { assetStore } from '../platform/asset_store';
import { shareText } from '../platform/share';
import { openIfPossible } from './settings_screen';
import { StatusBarStyle } from '../platform/status_bar';

/** The host of an address from the build settings, as the notice names it. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * What the app sends where, in a pupil's words: the app shows ads and asks for the city, so it says so.
 * Built from the build settings, so the addresses named are the ones the build talks to.
 */
export function privacyNotice(): string[] {
  return [
    'Приложение не собирает имя, телефон, почту и другие личные данные и не использует рекламный идентификатор.',
    `Раз в месяц приложение узнаёт город по IP-адресу у сервиса геолокации (${hostOf(BuildSettings.geolocationUrl)}), чтобы подбирать рекламу для вашего города. Город хранится только на телефоне.`,
    `При запуске и при возвращении в приложение оно загружает рекламу с рекламного сервера (${hostOf(BuildSettings.adServerUrl)}); в запросе нет ничего о вас.`,
    'В MyTracker уходят обезличенные события: показы рекламы и нажатия на неё (номер объявления и его место) и нажатие «Разместить рекламу».',
  ];
}

export function AboutAppScreen({ navigation }: ScreenProps<typeof Routes.aboutApp>) {
  const insets = useSafeAreaInsets();
  const version = appVersion() ?? appJson.expo.version;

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
      <ScrollView
        contentContainerStyle={[
          styles.body,
          {
            paddingBottom: 16 + insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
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
        <Text style={styles.version} testID="about-version">
          Версия {version}
        </Text>
        <Button mode="contained" style={styles.button} onPress={openGroupVK}>
          Вступить в группу VK
        </Button>
        <Button mode="contained" style={styles.button} onPress={shareWithFriends}>
          Поделиться с друзьями
        </Button>
        <View style={styles.notice} testID="privacy-notice">
          <Text style={styles.noticeTitle} accessibilityRole="header">
            Конфиденциальность
          </Text>
          {privacyNotice().map((paragraph) => (
            <Text key={paragraph} style={styles.noticeText}>
              {paragraph}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Centred while it fits; the notice scrolls on a small screen.
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
  iconCard: { borderRadius: 14 },
  // Clipping sits on an inner view so the card keeps its shadow.
  clip: { borderRadius: 14, overflow: 'hidden' },
  icon: { width: 180, height: 180 },
  name: { fontSize: 24, fontWeight: '600', marginTop: 16 },
  version: { fontSize: 14, color: 'rgba(0, 0, 0, 0.6)', marginTop: 4, marginBottom: 16 },
  // A raised button's 48-px touch target around its 36-px body keeps stacked buttons apart.
  button: { marginVertical: 6 },
  notice: { alignSelf: 'stretch', marginTop: 24, marginHorizontal: 24 },
  noticeTitle: { fontSize: 16, fontWeight: '600', marginBottom: 4 },
  noticeText: { fontSize: 14, lineHeight: 20, color: 'rgba(0, 0, 0, 0.7)', marginTop: 4 },
});
