import { MaterialIcons } from './icons/app_icons';
import { useLayoutEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConspectsListScreen } from './conspects/conspects_list_screen';
import { FormulasListScreen } from './formulas/formulas_list_screen';
import { useHolders } from './holders';
import { onResumed } from './platform/lifecycle';
import { SettingsScreen } from './settings/settings_screen';
import { TablesListScreen } from './tables/tables_list_screen';
import { Colors } from './theme';

interface NavigationItem {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  screen: ComponentType;
}

export const navigationItems: readonly NavigationItem[] = [
  { label: 'Конспекты', icon: 'library-books', screen: ConspectsListScreen },
  { label: 'Формулы', icon: 'calculate', screen: FormulasListScreen },
  { label: 'Таблицы', icon: 'table-chart', screen: TablesListScreen },
  { label: 'Настройки', icon: 'settings', screen: SettingsScreen },
];

const ICON_SIZE = 25;
export const LABEL_MAX_FONT_SCALE = 1.2;

export function MainScreen() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const holders = useHolders();
  // Both holders exist from the first frame, the city's first, before any tab subscribes to the feed.
  useState(() => [holders.location(), holders.ads()]);

  // Before the first frame: the city lookup, then the feed, neither awaited; then the resume observer.
  useLayoutEffect(() => {
    const fetchLocation = () =>
      void holders
        .location()
        .fetchLocationIfNeeded()
        .catch(() => {});
    const fetchAds = () =>
      void holders
        .ads()
        .fetchAds()
        .catch(() => {});
    fetchLocation();
    fetchAds();
    return onResumed(fetchAds);
  }, [holders]);

  // Only the selected tab's screen is in the tree, so leaving a tab discards its state.
  // The index only ever comes from the bar's own items.
  const Body = navigationItems[_selectedIndex]!.screen;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <Body />
      </View>
      <BottomBar selectedIndex={_selectedIndex} onTap={setSelectedIndex} />
    </View>
  );
}

function BottomBar({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {navigationItems.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? Colors.primary : Colors.icon;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
          >
            <MaterialIcons name={item.icon} size={ICON_SIZE} color={color} />
            <Text
              style={[styles.label, { color, fontSize: selected ? 14 : 12 }]}
              numberOfLines={1}
              // Four equal items in a fixed bar: the system's large text sizes are capped, and a
              // label that still does not fit shrinks rather than being cut.
              maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
              adjustsFontSizeToFit
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 8,
    minHeight: 56,
  },
  label: { marginTop: 2 },
});
