import { MaterialIcons } from '../icons/app_icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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
import { GRADE_TAB_LABELS, GRADES, gradeTextOfTab } from '../content/grades.mjs';
import { searchQuery } from '../content/search_text';
import { jsonObject, usePackagedJson } from '../content/packaged_json';
import { useAds, useHolders } from '../holders';
import { Routes, type AppNavigation } from '../navigation';
import { EDGE_FADE_WIDTH, EdgeFade } from '../edge_fade';
import { foundElsewhere, NothingFound } from '../nothing_found';
import { device } from '../platform/device';
import { SearchBar, useSearchBar } from '../platform/search_bar';
import { useVisibilityDetector } from '../platform/visibility';
import { useLatest } from '../platform/use_latest';
import { WatchedValue } from '../platform/watched_value';
import { interstitialDialogAd } from '../providers/ads/models/interstitial_ad';
import type { NativeAd } from '../providers/ads/models/native_ad';
import { chooseNativeAdSlot } from '../providers/ads/targeting';
import { Colors } from '../theme';
import {
  conspectRows,
  conspectRowText,
  conspectSearchIndex,
  matchingEntries,
  type ConspectRows,
  type ConspectsContent,
} from './conspects_rows';
import { NativeAdCard, nativeAdKey } from './native_ad_card';

type GradeRoute = { key: string; title: string };

const ROUTES: GradeRoute[] = GRADE_TAB_LABELS.map((title, i) => ({
  key: gradeTextOfTab(i),
  title,
}));

const NO_CONTENT: ConspectsContent = {};

/** What the grade pages build from: the query and the bar's mode. */
interface Search {
  query: string;
  searching: boolean;
}

/**
 * The query, held outside React state: an edit renders the grade pages that read it, not the tab view and
 * the bar around them.
 */
class SearchState extends WatchedValue<Search> {
  constructor() {
    super(
      { query: '', searching: false },
      (a, b) => a.query === b.query && a.searching === b.searching,
    );
  }
  update(change: Partial<Search>) {
    this.set({ ...this.get(), ...change });
  }
}

export function ConspectsListScreen() {
  const [_query] = useState(() => new SearchState());
  // The tab controller: five grade tabs, grade 7 first.
  const [_tabIndex, setTabIndex] = useState(0);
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

  const showGrade = useCallback(
    (grade: number) => setTabIndex(GRADES.indexOf(grade as (typeof GRADES)[number])),
    [],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<GradeRoute> }) => (
      <ConspectsBar tabBar={props} search={_query} />
    ),
    [_query],
  );
  const navigationState = useMemo(() => ({ index: _tabIndex, routes: ROUTES }), [_tabIndex]);
  const initialLayout = useMemo(() => ({ width: layout.width }), [layout.width]);
  const renderScene = useCallback(
    ({ route }: { route: GradeRoute }) => (
      <GradePage
        gradeText={route.key}
        content={_content}
        search={_query}
        current={ROUTES[_tabIndex]?.key === route.key}
        shown={focused && ROUTES[_tabIndex]?.key === route.key}
        onOpen={openConspect}
        onShowGrade={showGrade}
      />
    ),
    [_content, _query, _tabIndex, focused, openConspect, showGrade],
  );

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={navigationState}
        onIndexChange={setTabIndex}
        initialLayout={initialLayout}
        renderTabBar={renderTabBar}
        renderScene={renderScene}
      />
    </View>
  );
}

interface ConspectsBarProps {
  tabBar: SceneRendererProps & { navigationState: NavigationState<GradeRoute> };
  search: SearchState;
}

/** The bar over the grade pages: the tab strip, or the search field, which reports to `search`. */
function ConspectsBar({ tabBar, search }: ConspectsBarProps) {
  const _searchBar = useSearchBar({
    onChanged: (text) => search.update({ query: text }),
    onCleared: () => search.update({ query: '' }),
    onClosed: () => search.update({ query: '' }),
  });
  const { searching } = _searchBar;
  // Before the frame is drawn: switching the mode is a build of every page, as an edit is.
  useLayoutEffect(() => search.update({ searching }), [search, searching]);
  return (
    <SearchBar
      state={_searchBar}
      buildDefaultBar={(searchButton) => (
        <>
          <View style={styles.tabStrip}>
            <TabBar
              {...tabBar}
              scrollEnabled
              tabStyle={styles.tab}
              contentContainerStyle={styles.tabStripEnd}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={Colors.white}
              inactiveColor={Colors.white}
            />
            {/* A phone of 360 px shows grade 7 to 10: the cut tab fades, so the strip reads as one
                that scrolls. */}
            <EdgeFade color={Colors.appBar} testID="tab-strip-fade" />
          </View>
          {searchButton}
        </>
      )}
    />
  );
}

interface GradePageProps {
  gradeText: string;
  content: ConspectsContent;
  search: SearchState;
  /** The page the tab controller is on: it follows each edit at once, the others as soon as React can. */
  current: boolean;
  /** The current page, while no other screen covers the list. */
  shown: boolean;
  onOpen: (entry: NoteEntry, gradeText: string) => void;
  onShowGrade: (grade: number) => void;
}

/** `_buildTab`: subscribes to `Ads`, so a new feed rebuilds it; the city is read without subscribing. */
const GradePage = memo(function GradePage({
  gradeText,
  content,
  search,
  current,
  shown,
  onOpen,
  onShowGrade,
}: GradePageProps) {
  const ads = useAds();
  const location = useHolders().location();
  const { query, searching } = useFollowedSearch(search, current);
  const index = useMemo(() => conspectSearchIndex(content, gradeText), [content, gradeText]);
  const entries = useSameWhileEqual(useMemo(() => matchingEntries(index, query), [index, query]));
  // The page also re-renders when another grade is swiped in and at each visibility report; neither is a
  // build of the list, so the card must not jump to another ad or row then.
  const slot = useDrawnPerBuild(
    () => chooseNativeAdSlot(gradeText, ads.allAds, location.city),
    [content, query, searching, ads.version],
  );
  const detector = useVisibilityDetector();
  // The slot counts only while there is no query; a draw behind a query leaves the rows as they are.
  const shownSlot = useLateCardHeld(query === '' ? slot : null, detector.lastRowOnScreen, shown);
  const rows = useMemo(() => conspectRows(entries, shownSlot, query), [entries, shownSlot, query]);
  const adIndex = shownSlot !== null && rows.count > entries.length ? shownSlot.position - 1 : -1;
  const adKey = shownSlot !== null && adIndex >= 0 ? nativeAdKey(shownSlot.ad) : null;
  // What the list itself sees: the row count and keys. An edit that keeps them leaves it as it is; the
  // rows reach the cells through the context.
  const shape = useMemo(
    () => ({ count: rows.count, adIndex, adKey }),
    [rows.count, adIndex, adKey],
  );
  const adFullyVisible = adKey !== null && detector.isFullyVisible(adKey);
  const renderItem = useCallback(
    ({ index: r }: { index: number }) => (
      <RowAt
        r={r}
        gradeText={gradeText}
        shown={shown}
        adFullyVisible={adFullyVisible}
        onOpen={onOpen}
      />
    ),
    [shown, adFullyVisible, gradeText, onOpen],
  );
  const keyAt = useCallback((_item: number, r: number) => rowKey(shape, r), [shape]);
  return (
    <PageRows.Provider value={rows}>
      <VirtualizedList<number>
        testID={`conspects-${gradeText}`}
        data={shape}
        getItemCount={getItemCount}
        getItem={getItem}
        keyExtractor={keyAt}
        viewabilityConfigCallbackPairs={detector.viewabilityConfigCallbackPairs}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        // A row opens at the first tap even while the search field holds the keyboard.
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          // Blank until the file is read and while nothing is looked for.
          rows.count === 0 && searchQuery(query) !== null && Object.keys(content).length > 0 ? (
            <ConspectsNothingFound
              content={content}
              gradeText={gradeText}
              query={query}
              onShowGrade={onShowGrade}
            />
          ) : null
        }
        initialNumToRender={ROWS_ON_A_SCREEN}
        windowSize={current ? SCREENS_RENDERED : 1}
      />
    </PageRows.Provider>
  );
});

/** A query that finds nothing on this grade says so, and where it finds something in another. */
function ConspectsNothingFound({
  content,
  gradeText,
  query,
  onShowGrade,
}: {
  content: ConspectsContent;
  gradeText: string;
  query: string;
  onShowGrade: (grade: number) => void;
}) {
  const elsewhere = useMemo(
    () =>
      foundElsewhere(
        GRADES,
        Number(gradeText),
        (grade) => matchingEntries(conspectSearchIndex(content, String(grade)), query).length,
        onShowGrade,
      ),
    [content, gradeText, query, onShowGrade],
  );
  return <NothingFound elsewhere={elsewhere} />;
}

// Each edit renders the changed rows of all five pages, so a page renders what can be seen soon, not the
// list's default of ten screens either way: a 360 × 640 phone shows 6–7 cards under the bars, the shown page
// keeps two screens above and below its own, and the others only the screen a swipe brings in (the rest
// follow once the page is shown, and on a taller screen after its first layout).
const ROWS_ON_A_SCREEN = 7;
const SCREENS_RENDERED = 5;

// The list's items are the row indices themselves and a conspect row's key is its index among the
// entries, so a cell stays when an edit changes the rows and only a card whose entry changed renders
// again.
const PageRows = createContext<ConspectRows<NativeAd>>({
  count: 0,
  rowAt: (r) => {
    throw new RangeError(`no row ${r}`);
  },
});

interface RowsShape {
  count: number;
  /** The native card's row, or −1. */
  adIndex: number;
  adKey: string | null;
}

const getItemCount = (shape: RowsShape) => shape.count;
const getItem = (_shape: RowsShape, r: number) => r;

function rowKey(shape: RowsShape, r: number): string {
  if (r === shape.adIndex && shape.adKey !== null) return shape.adKey;
  return 'c' + String(shape.adIndex >= 0 && r > shape.adIndex ? r - 1 : r);
}

interface RowAtProps {
  r: number;
  gradeText: string;
  shown: boolean;
  adFullyVisible: boolean;
  onOpen: (entry: NoteEntry, gradeText: string) => void;
}

// A conspect row is drawn as the toolkit's MD2 card and list row look (elevation 1, corner 4, an 8 + 8
// inset, 16/14 px text, its ripple on Android and its underlay elsewhere) but from plain views: the rows are
// the bulk of what a search renders. When an edit brings another entry to a row, only its texts render
// again: the card and its touchable stay the same element, and a press reads the entry shown.
function RowAt({ r, gradeText, shown, adFullyVisible, onOpen }: RowAtProps) {
  const row = useContext(PageRows).rowAt(r);
  const entry = row.kind === 'conspect' ? row.entry : null;
  const shownEntry = useRef(entry);
  useLayoutEffect(() => {
    shownEntry.current = entry;
  });
  const onPress = useCallback(() => {
    if (shownEntry.current !== null) onOpen(shownEntry.current, gradeText);
  }, [onOpen, gradeText]);
  const card = useMemo(
    () => (
      <View style={styles.card} testID="conspect-row">
        <Pressable style={rowStyle} android_ripple={RIPPLE} onPress={onPress}>
          <EntryTitle />
          {READING_TIME}
        </Pressable>
      </View>
    ),
    [onPress],
  );
  if (row.kind === 'ad')
    return <NativeAdCard ad={row.ad} pos={r + 1} pageShown={shown} fullyVisible={adFullyVisible} />;
  return <RowEntry.Provider value={row.entry}>{card}</RowEntry.Provider>;
}

/**
 * The search a page builds from. The current page follows each edit in the edit's own render; the others
 * follow in a transition, so an edit renders each of them once, after the frame that shows the field.
 */
function useFollowedSearch(search: SearchState, current: boolean): Search {
  const [followed, setFollowed] = useState(search.get);
  const isCurrent = useLatest(current);
  useEffect(() => {
    const follow = () => {
      const next = search.get();
      if (isCurrent.current) setFollowed(next);
      else startTransition(() => setFollowed(next));
    };
    follow();
    return search.subscribe(follow);
  }, [search, isCurrent]);
  // A page swiped in before its transition ran shows the latest search at once.
  return current ? search.get() : followed;
}

/** The last list while `next` holds the same items: an edit that leaves a grade's matches as they were
 *  does not render its list again. */
function useSameWhileEqual<T>(next: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(next);
  if (kept === next || (kept.length === next.length && next.every((item, i) => item === kept[i]))) {
    return kept;
  }
  setKept(next);
  return next;
}

/**
 * A card whose feed arrives while the pupil looks at the rows would push the rows at and below its slot
 * down under the finger: it waits until its slot is below the rows on screen, or until the page is not
 * looked at (another grade, the reader over the list). Once a card has stood on the page, later builds
 * place theirs at once.
 */
function useLateCardHeld<T extends { position: number }>(
  slot: T | null,
  lastRowOnScreen: number,
  shown: boolean,
): T | null {
  const [placed, setPlaced] = useState(false);
  const held = slot !== null && !placed && shown && slot.position - 1 <= lastRowOnScreen;
  if (slot !== null && !held && !placed) setPlaced(true);
  return held ? null : slot;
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

const RowEntry = createContext<NoteEntry | null>(null);

// The row's two texts, each reading the entry shown; the view around the reading time stays as it is.
function EntryTitle() {
  const entry = useContext(RowEntry)!;
  return (
    <Text testID="conspect-title" style={styles.title}>
      {conspectRowText(entry)}
    </Text>
  );
}

function EntryReadingTime() {
  return <ReadingTimeText time={useContext(RowEntry)!.reading_time} />;
}

// Most notes take one of a few reading times: a row given another entry of the same time keeps its text.
const ReadingTimeText = memo(function ReadingTimeText({
  time,
}: {
  time: NoteEntry['reading_time'];
}) {
  return <Text style={styles.readingTimeText}>{time}</Text>;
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
  // the fade and the search button, even where measured tab widths are rounded down.
  tabStripEnd: { paddingRight: EDGE_FADE_WIDTH + 8 },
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

// One element for every row: React passes over it when a row renders again.
const READING_TIME = (
  <View style={styles.readingTime}>
    <MaterialIcons name="access-time" size={16} color={Colors.grey} />
    <EntryReadingTime />
  </View>
);
