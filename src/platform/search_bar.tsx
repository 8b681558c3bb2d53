import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { Colors } from './palette';
import type { SearchBarHandlers, SearchBarProps, SearchBarState } from './search_bar.types';
import { StatusBarStyle } from './status_bar';
import { onSystemBack } from './system_back';
import { useLatest } from './use_latest';
import { WatchedValue } from './watched_value';

export type { SearchBarHandlers, SearchBarProps, SearchBarState };

/**
 * The search bar's state for one screen. The screen keeps it for its whole life and rebuilds whenever the bar
 * switches mode (e.g. to hide a tab strip); an edit of the field renders the field itself and reaches the
 * screen through its handlers.
 */
export function useSearchBar(handlers: SearchBarHandlers): SearchBarState {
  const [searching, setSearching] = useState(false);
  // The field's text, outside React state: an edit renders the field, not the screen that keeps the bar.
  const [field] = useState(() => new WatchedValue(''));
  // Handlers are fresh closures every build; the controls below stay the same.
  const latestRef = useLatest(handlers);

  const controls = useMemo(
    () => ({
      setText(next: string) {
        field.set(next);
        latestRef.current.onChanged(next);
      },
      clear() {
        latestRef.current.onCleared();
        field.set('');
      },
      close() {
        latestRef.current.onClosed();
        field.set('');
        setSearching(false);
      },
      // The system back: out of search mode, reporting nothing and keeping the text.
      leave() {
        setSearching(false);
      },
      text: field.get,
      subscribe: field.subscribe,
    }),
    [field, latestRef],
  );
  return useMemo(
    () => ({
      searching,
      get text() {
        return field.get();
      },
      open: () => setSearching(true),
      _controls: controls,
    }),
    [searching, field, controls],
  );
}

export function SearchBar({ state, buildDefaultBar, onBack }: SearchBarProps) {
  if (!state.searching) {
    const searchButton = (
      <Appbar.Action
        icon="magnify"
        color={Colors.white}
        accessibilityLabel="Поиск"
        onPress={state.open}
      />
    );
    return (
      <Appbar.Header style={styles.defaultBar} dark>
        <StatusBarStyle icons="light" />
        {onBack ? (
          <Appbar.BackAction color={Colors.white} accessibilityLabel="Назад" onPress={onBack} />
        ) : null}
        {buildDefaultBar(searchButton)}
      </Appbar.Header>
    );
  }
  const { close, leave } = state._controls;
  return (
    <Appbar.Header style={styles.searchBar} dark={false}>
      <StatusBarStyle icons="dark" />
      <SystemBackStep onBack={leave} />
      <Tooltip title="Назад">
        <Appbar.BackAction color={Colors.icon} accessibilityLabel="Назад" onPress={close} />
      </Tooltip>
      <SearchField controls={state._controls} />
    </Appbar.Header>
  );
}

// The part of the bar that follows the text; the header around it does not render again at an edit.
function SearchField({ controls }: { controls: SearchBarState['_controls'] }) {
  const text = useSyncExternalStore(controls.subscribe, controls.text);
  const empty = text === '';
  const clearButton = useMemo(
    () => (
      <Appbar.Action
        icon="close"
        color={Colors.icon}
        accessibilityLabel="Очистить"
        disabled={empty}
        onPress={controls.clear}
      />
    ),
    [empty, controls],
  );
  return (
    <>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={controls.setText}
        placeholder="Поиск"
        placeholderTextColor={Colors.grey}
        autoFocus
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        returnKeyType="search"
        accessibilityLabel="Поиск"
      />
      {clearButton}
    </>
  );
}

// Mounted only in search mode: the hardware back and the stack's own back only leave search mode.
// A screen pushed over this one (a conspect opened from the results) keeps this one mounted; the press
// is then that screen's.
function SystemBackStep({ onBack }: { onBack: () => void }) {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      onSystemBack(() => {
        if (navigation?.isFocused() === false) return false;
        onBack();
        return true;
      }),
    [onBack, navigation],
  );
  return navigation ? <PreventRemove onBack={onBack} /> : null;
}

function PreventRemove({ onBack }: { onBack: () => void }) {
  usePreventRemove(true, () => onBack());
  return null;
}

const styles = StyleSheet.create({
  defaultBar: { backgroundColor: Colors.appBar },
  searchBar: { backgroundColor: Colors.pageBackground },
  // No focus ring on web: the bar itself shows the field is active.
  field: {
    flex: 1,
    fontSize: 18,
    color: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 4,
    outlineWidth: 0,
  },
});
