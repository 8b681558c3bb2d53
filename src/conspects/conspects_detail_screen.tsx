import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentsPath, conspectPagePath, formulaeListPath } from '../content/asset_paths';
import { jsonObject, usePackagedJson } from '../content/packaged_json';
import { resizeTextScript } from '../content/page_scripts';
import type { Routes, ScreenProps } from '../navigation';
import type { PageController } from '../platform/page_view';
import { PageView } from '../platform/page_view';
import { openAdUrl } from './open_ad_url';
import { shareText } from '../platform/share';
import { onSystemBack } from '../platform/system_back';
import { useLatest } from '../platform/use_latest';
import { Colors } from '../theme';
import { StatusBarStyle } from '../platform/status_bar';
import { StoredPreferences, storedPreferences } from '../stored_preferences';
import { entryPage, linkedPage, type ReaderPage } from './reader_pages';

export { conspectShareText } from './reader_pages';

// Every page that ends loading (the first and any it links to) gets the stored size; an unreadable store
// gives the default size, as an absent value does.
function setPageTextSize(controller: PageController): void {
  storedPreferences.get('fontSize').then(
    (size) => controller.runScript(resizeTextScript(size)),
    () => controller.runScript(resizeTextScript(StoredPreferences.fontSize.default)),
  );
}

const NO_LIST: Record<string, unknown> = {};

/**
 * The pages opened inside the reader, newest last, by the address each loaded at (null until the first
 * load ends). Links between notes are ours, so the bar follows the page on screen, named from the packaged
 * lists (once read), and back steps through them before leaving the reader.
 */
function useReaderHistory(first: ReaderPage) {
  const contents = usePackagedJson(contentsPath, jsonObject, NO_LIST);
  const formulae = usePackagedJson(formulaeListPath, jsonObject, NO_LIST);
  const [urls, setUrls] = useState<(string | null)[]>([null]);
  const controller = useRef<PageController | null>(null);
  // The load that a step back started: it lands on the page stepped back to instead of adding one.
  const steppingBack = useRef(false);

  const loaded = (url: string, view: PageController) => {
    controller.current = view;
    const back = steppingBack.current;
    steppingBack.current = false;
    setUrls((shown) => {
      const top = shown[shown.length - 1];
      if (top === url) return shown;
      // The first load, or a step back landing: the address of the page already on top.
      if (top === null || back) return [...shown.slice(0, -1), url];
      return [...shown, url];
    });
  };

  const canStepBack = urls.length > 1;
  const stepBack = () => {
    if (!canStepBack || controller.current === null) return;
    steppingBack.current = true;
    setUrls((shown) => shown.slice(0, -1));
    controller.current.goBack();
  };
  // The first page is the entry it was opened with; a page the lists do not name keeps the name before it.
  let page = first;
  for (const url of urls.slice(1)) page = (url && linkedPage(url, contents, formulae)) || page;
  return { page, loaded, canStepBack, stepBack };
}

export function ConspectsDetailScreen({
  route,
  navigation,
}: ScreenProps<typeof Routes.conspectsRead>) {
  // Read again at every build.
  const entry = route.params;
  const history = useReaderHistory(entryPage(entry));
  const { page } = history;
  // The phone draws edge to edge: the page ends above the navigation bar or home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="conspect-screen">
      {history.canStepBack ? <BackInsidePages onBack={history.stepBack} /> : null}
      <Appbar.Header style={styles.bar} dark>
        <StatusBarStyle icons="light" />
        <Appbar.BackAction
          color={Colors.white}
          accessibilityLabel="Назад"
          onPress={() => (history.canStepBack ? history.stepBack() : navigation.goBack())}
        />
        <FadingTitle title={page.title} />
        <Appbar.Action
          icon="share-variant"
          color={Colors.white}
          accessibilityLabel="Поделиться"
          onPress={() => {
            shareText(page.shareText).catch(() => {});
          }}
        />
      </Appbar.Header>
      <PageView
        style={styles.page}
        path={conspectPagePath(entry.class_number, entry.par_number)}
        onLoadEnd={(url, controller) => {
          setPageTextSize(controller);
          history.loaded(url, controller);
        }}
        // A link out of the packaged pages opens outside the app, under the same rule as ad links.
        onLeave={openAdUrl}
      />
    </View>
  );
}

// Mounted while the reader has pages to step back through: the system back and the stack's own back
// step back instead of leaving. A screen pushed over the reader keeps its own presses.
function BackInsidePages({ onBack }: { onBack: () => void }) {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(onBack);
  useEffect(
    () =>
      onSystemBack(() => {
        if (navigation?.isFocused() === false) return false;
        latest.current();
        return true;
      }),
    [latest, navigation],
  );
  usePreventRemove(true, () => latest.current());
  return null;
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
