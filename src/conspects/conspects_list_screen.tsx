import { MaterialIcons } from '../icons/app_icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  useWindowDimensions,
} from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { AnalyticsEvents } from '../analytics_events';
import { contentsPath } from '../content/asset_paths';
import type { NoteEntry } from '../content/entries';
import { GRADE_TAB_LABELS, gradeTextOfTab } from '../content/grades.mjs';
import { jsonObject, usePackagedJson } from '../content/packaged_json';
import { useAds, useHolders } from '../holders';
import { Routes, type AppNavigation } from '../navigation';
import { device } from '../platform/device';
import { SearchBar, useSearchBar } from '../platform/search_bar';
import { useVisibilityDetector } from '../platform/visibility';
import { interstitialDialogAd } from '../providers/ads/models/interstitial_ad';
import type { NativeAd } from '../providers/ads/models/native_ad';
import { chooseNativeAdSlot } from '../providers/ads/targeting';
import { Colors } from '../theme';
import {
  conspectEntries,
  conspectRows,
  conspectRowText,
  type ConspectRow,
  type ConspectRows,
  type ConspectsContent,
} from './conspects_rows';
import { NativeAdCard, nativeAdKey } from './native_ad_card';

type GradeRoute = { key: string; title: string };
type Row = ConspectRow<NativeAd>;

const ROUTES: GradeRoute[] = GRADE_TAB_LABELS.map((title, i) => ({
  key: gradeTextOfTab(i),
  title,
}));

const NO_CONTENT: ConspectsContent = {};

export function ConspectsListScreen() {
  const [_query, setQuery] = useState('');
  // The tab controller: five grade tabs, grade 7 first.
  const [_tabIndex, setTabIndex] = useState(0);
  const _searchBar = useSearchBar({
    onChanged: (text) => setQuery(text),
    onCleared: () => setQuery(''),
    onClosed: () => setQuery(''),
  });
  // A file that cannot be read or is no JSON object leaves every tab empty.
  const _content = usePackagedJson(contentsPath, jsonObject, NO_CONTENT);
  const layout = useWindowDimensions();
  const holders = useHolders();
  const navigation = useNavigation<AppNavigation>();
  // A screen opened over the list (the reader) hides its cards whole, as a swipe to another grade does.
  const focused = useIsFocused();

  // Runs to its end on its own; further taps go on meanwhile, each with its own opportunity. One function
  // for the screen's life, so the rows need not render again when the query changes.
  const openConspect = useCallback(
    (entry: NoteEntry, gradeText: string) => {
      const ads = holders.ads();
      ads.inc();
      ads.getInterstitialAd(gradeText).then(
        (ad) => {
          if (ad === null) {
            navigation.push(Routes.conspectsRead, entry);
            return;
          }
          AnalyticsEvents.interstitialView(ad.id, ads.interstitialStride);
          navigation.push(Routes.interstitial, {
            ad: interstitialDialogAd(ad),
            routeName: Routes.conspectsRead,
            entry,
          });
        },
        () => {},
      );
    },
    [holders, navigation],
  );

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: NavigationState<GradeRoute> },
  ) => (
    <SearchBar
      state={_searchBar}
      buildDefaultBar={(searchButton) => (
        <>
          <View style={styles.tabStrip}>
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={styles.tab}
              contentContainerStyle={styles.tabStripEnd}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={Colors.white}
              inactiveColor={Colors.white}
            />
          </View>
          {searchButton}
        </>
      )}
    />
  );

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: _tabIndex, routes: ROUTES }}
        onIndexChange={setTabIndex}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        renderScene={({ route }) => (
          <GradePage
            gradeText={route.key}
            content={_content}
            query={_query}
            searching={_searchBar.searching}
            shown={focused && ROUTES[_tabIndex]?.key === route.key}
            onOpen={openConspect}
          />
        )}
      />
    </View>
  );
}

interface GradePageProps {
  gradeText: string;
  content: ConspectsContent;
  query: string;
  searching: boolean;
  shown: boolean;
  onOpen: (entry: NoteEntry, gradeText: string) => void;
}

/** `_buildTab`: subscribes to `Ads`, so a new feed rebuilds it; the city is read without subscribing. */
const GradePage = memo(function GradePage({
  gradeText,
  content,
  query,
  searching,
  shown,
  onOpen,
}: GradePageProps) {
  const ads = useAds();
  const location = useHolders().location();
  const entries = useMemo(
    () => conspectEntries(content, gradeText, query),
    [content, gradeText, query],
  );
  // The page also re-renders when another grade is swiped in and at each visibility report; neither is a
  // build of the list, so the card must not jump to another ad or row then.
  const slot = useDrawnPerBuild(
    () => chooseNativeAdSlot(gradeText, ads.allAds, location.city),
    [content, query, searching, ads.version],
  );
  const rows = conspectRows(entries, slot, query);
  const detector = useVisibilityDetector();
  const { isFullyVisible } = detector;
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      item.kind === 'ad' ? (
        <NativeAdCard
          ad={item.ad}
          pos={index + 1}
          pageShown={shown}
          fullyVisible={isFullyVisible(nativeAdKey(item.ad))}
        />
      ) : (
        <ConspectCard entry={item.entry} gradeText={gradeText} onOpen={onOpen} />
      ),
    [shown, isFullyVisible, gradeText, onOpen],
  );
  return (
    <VirtualizedList<Row>
      testID={`conspects-${gradeText}`}
      data={rows}
      getItemCount={getItemCount}
      getItem={getItem}
      keyExtractor={rowKey}
      viewabilityConfig={detector.viewabilityConfig}
      onViewableItemsChanged={detector.onViewableItemsChanged}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // A row opens at the first tap even while the search field holds the keyboard.
      keyboardShouldPersistTaps="handled"
    />
  );
});

const getItemCount = (data: ConspectRows<NativeAd>) => data.count;
const getItem = (data: ConspectRows<NativeAd>, r: number) => data.rowAt(r);

// A row keeps its key while a search narrows or widens the list, so it is kept, not made again.
function rowKey(row: Row): string {
  return row.kind === 'ad'
    ? nativeAdKey(row.ad)
    : 'c' + String(row.entry.class_number) + '/' + String(row.entry.par_number);
}

/** `draw()` again only when one of `build` has changed since the last draw; else the last result. */
function useDrawnPerBuild<T>(draw: () => T, build: readonly unknown[]): T {
  const [drawn, setDrawn] = useState(() => ({ build, value: draw() }));
  if (build.length === drawn.build.length && build.every((v, i) => Object.is(v, drawn.build[i]))) {
    return drawn.value;
  }
  const next = { build, value: draw() };
  setDrawn(next);
  return next.value;
}

interface ConspectCardProps {
  entry: NoteEntry;
  gradeText: string;
  onOpen: (entry: NoteEntry, gradeText: string) => void;
}

// Drawn as the toolkit's MD2 card and list row look (elevation 1, corner 4, an 8 + 8 inset, 16/14 px text,
// its ripple on Android and its underlay elsewhere) but from plain views: the rows are the bulk of what a
// search renders.
const ConspectCard = memo(function ConspectCard({ entry, gradeText, onOpen }: ConspectCardProps) {
  return (
    <View style={styles.card} testID="conspect-row">
      <Pressable style={rowStyle} android_ripple={RIPPLE} onPress={() => onOpen(entry, gradeText)}>
        <Text testID="conspect-title" style={styles.title}>
          {conspectRowText(entry)}
        </Text>
        <View style={styles.readingTime}>
          <MaterialIcons name="access-time" size={16} color={Colors.grey} />
          <Text style={styles.readingTimeText}>{entry.reading_time}</Text>
        </View>
      </Pressable>
    </View>
  );
});

const RIPPLE = { color: 'rgba(0, 0, 0, 0.2)' };
const rowStyle = ({ pressed }: { pressed: boolean }) =>
  pressed && !device.isAndroid() ? [styles.row, styles.pressed] : styles.row;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageBackground },
  tabStrip: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto' },
  // Room after the last tab: scrolled to the end, or selected, it stands whole inside the strip, clear of
  // the search button, even where measured tab widths are rounded down.
  tabStripEnd: { paddingRight: 8 },
  indicator: { backgroundColor: Colors.white },
  list: { paddingBottom: 4 },
  card: {
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 4,
    backgroundColor: Colors.white,
    elevation: 1,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.5 },
    shadowOpacity: 0.24,
    shadowRadius: 0.75,
  },
  row: { paddingVertical: 14, paddingLeft: 16, paddingRight: 8, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  readingTime: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  readingTimeText: { marginLeft: 4, color: 'rgba(0, 0, 0, 0.54)', fontSize: 14 },
});
