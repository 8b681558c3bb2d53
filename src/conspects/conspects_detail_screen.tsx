import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BuildSettings } from '../build_settings';
import { conspectPagePath } from '../content/asset_paths';
import type { NoteEntry } from '../content/entries';
import { resizeTextScript } from '../content/page_scripts';
import type { Routes, ScreenProps } from '../navigation';
import type { PageController } from '../platform/page_view';
import { PageView } from '../platform/page_view';
import { openAdUrl } from './open_ad_url';
import { shareText } from '../platform/share';
import { Colors } from '../theme';
import { StatusBarStyle } from '../platform/status_bar';
import { StoredPreferences, storedPreferences } from '../stored_preferences';

/** The link to the same conspect on the website, and nothing else. */
export function conspectShareText(entry: NoteEntry): string {
  return (
    BuildSettings.websiteUrl +
    '/read/' +
    String(entry.class_number) +
    '/' +
    String(entry.par_number) +
    '/'
  );
}

function _shareConspect(entry: NoteEntry): void {
  shareText(conspectShareText(entry)).catch(() => {});
}

// Every page that ends loading (the first and any it links to) gets the stored size; an unreadable store
// gives the default size, as an absent value does.
function setPageTextSize(controller: PageController): void {
  storedPreferences.get('fontSize').then(
    (size) => controller.runScript(resizeTextScript(size)),
    () => controller.runScript(resizeTextScript(StoredPreferences.fontSize.default)),
  );
}

export function ConspectsDetailScreen({
  route,
  navigation,
}: ScreenProps<typeof Routes.conspectsRead>) {
  // Read again at every build.
  const entry = route.params;
  // The phone draws edge to edge: the page ends above the navigation bar or home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="conspect-screen">
      <Appbar.Header style={styles.bar} dark>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction
          color={Colors.white}
          accessibilityLabel="Назад"
          onPress={() => navigation.goBack()}
        />
        <FadingTitle title={entry.title} />
        <Appbar.Action
          icon="share-variant"
          color={Colors.white}
          accessibilityLabel="Поделиться"
          onPress={() => _shareConspect(entry)}
        />
      </Appbar.Header>
      <PageView
        style={styles.page}
        path={conspectPagePath(entry.class_number, entry.par_number)}
        onLoadEnd={(_url, controller) => setPageTextSize(controller)}
        // A link out of the packaged pages opens outside the app, under the same rule as ad links.
        onLeave={openAdUrl}
      />
    </View>
  );
}

const FADE_WIDTH = 48;

// The fade is a gradient drawn as strips one point wide in the bar's colour, each a little more opaque: steps
// of 1/48 cannot be told from a smooth ramp, and no vector-drawing library is needed for it.
const FADE_OPACITIES = Array.from({ length: FADE_WIDTH }, (_, i) => (i + 0.5) / FADE_WIDTH);

/** One line at its natural width, clipped by the bar; where it overflows, its end fades into the bar. */
function FadingTitle({ title }: { title: string }) {
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const overflows = room > 0 && width > room;
  return (
    <View
      style={styles.titleBox}
      testID="title-box"
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
    >
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="clip"
        accessibilityRole="header"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {title}
      </Text>
      {overflows ? (
        <View style={styles.fade} testID="title-fade">
          {FADE_OPACITIES.map((opacity, i) => (
            <View key={i} style={[styles.fadeStep, { opacity }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.appBar },
  page: { flex: 1 },
  titleBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    overflow: 'hidden',
    marginLeft: 12,
  },
  // No shrinking: the text keeps its natural width, so its overflow can be measured and faded.
  title: { flexShrink: 0, color: Colors.white, fontSize: 20, fontWeight: '500' },
  fade: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: FADE_WIDTH,
    flexDirection: 'row',
  },
  fadeStep: { flex: 1, backgroundColor: Colors.appBar },
});
