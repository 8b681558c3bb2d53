import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, List, Text } from 'react-native-paper';

import { AnalyticsEvents } from '../analytics_events';
import { BuildSettings } from '../build_settings';
import { Routes, type AppNavigation } from '../navigation';
import { urlOpener } from '../platform/url_opener';
import { Colors } from '../theme';
import { StatusBarStyle } from '../platform/status_bar';
import { StoredPreferences, storedPreferences } from '../stored_preferences';

const FONT_SIZE = StoredPreferences.fontSize;

/** Opens an outside page only when the opener says it can; failures are not shown to the pupil. */
export async function openIfPossible(url: string): Promise<void> {
  try {
    if (await urlOpener.canOpen(url)) await urlOpener.open(url, { inAppBrowser: true });
  } catch {
    // Nothing to tell the pupil.
  }
}

export function SettingsScreen() {
  const [_fontSize, setFontSize] = useState<number>(FONT_SIZE.default);
  // Set by the first slider report, so a stored size read late cannot pull the thumb back.
  const chosen = useRef(false);
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    let live = true;
    const setDefaultFont = async () => {
      try {
        const stored = await storedPreferences.get('fontSize');
        if (live && !chosen.current) setFontSize(stored);
      } catch {
        // An unreadable store leaves the default.
      }
    };
    void setDefaultFont();
    return () => {
      live = false;
    };
  }, []);

  const setFontValue = (size: number) => {
    chosen.current = true;
    setFontSize(size);
    // Each report writes its own size; writes go out in report order, so the last one stays.
    storedPreferences.set('fontSize', size).catch(() => {});
  };

  const _openFeedbackUrl = () => {
    AnalyticsEvents.placeAdTap();
    void openIfPossible(BuildSettings.vkFeedbackUrl);
  };

  const _openAdPlacementUrl = () => {
    void openIfPossible(BuildSettings.advertiseUrl);
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <StatusBarStyle icons="light" />
        <Appbar.Content title="Настройки" />
      </Appbar.Header>
      <ScrollView>
        <View style={styles.gap} />
        <Card style={styles.card}>
          <List.Item
            title="Размер текста"
            description={() => (
              <View style={styles.sliderRow}>
                {/* Fixed samples of the smallest and largest size: the system's text size leaves them. */}
                <Text style={styles.small} allowFontScaling={false}>
                  a
                </Text>
                <Slider
                  style={styles.slider}
                  minimumValue={FONT_SIZE.min}
                  maximumValue={FONT_SIZE.max}
                  value={_fontSize}
                  onValueChange={(v) => setFontValue(Math.trunc(v))}
                  accessibilityLabel="Размер текста"
                  minimumTrackTintColor={Colors.primary}
                  thumbTintColor={Colors.primary}
                />
                <Text style={styles.large} allowFontScaling={false}>
                  A
                </Text>
              </View>
            )}
          />
        </Card>
        <View style={styles.gap} />
        <LinkRow title="О приложении" onPress={() => navigation.navigate(Routes.aboutApp)} />
        <LinkRow title="Поделиться идеей или сообщить об ошибке" onPress={_openFeedbackUrl} />
        <LinkRow title="Разместить рекламу" onPress={_openAdPlacementUrl} />
      </ScrollView>
    </View>
  );
}

function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Card style={styles.card}>
      <List.Item
        title={title}
        // Wraps as far as large system text sizes need.
        titleNumberOfLines={6}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gap: { height: 8 },
  card: { marginHorizontal: 8, marginBottom: 4 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 14 },
  large: { fontSize: 18 },
  slider: { flex: 1, height: 40 },
});
