import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { Colors } from './palette';
import type { SearchBarHandlers, SearchBarProps, SearchBarState } from './search_bar.types';
import { StatusBarStyle } from './status_bar';
import { onSystemBack } from './system_back';
import { useLatest } from './use_latest';

export type { SearchBarHandlers, SearchBarProps, SearchBarState };

/**
 * The search bar's state for one screen. The screen keeps it for its whole life and rebuilds whenever the bar
 * switches mode or its field changes, so the screen can follow the mode (e.g. hide a tab strip).
 */
export function useSearchBar(handlers: SearchBarHandlers): SearchBarState {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Handlers are fresh closures every build; the controls below stay the same.
  const latestRef = useLatest(handlers);

  const controls = useMemo(
    () => ({
      setText(next: string) {
        setText(next);
        latestRef.current.onChanged(next);
      },
      clear() {
        latestRef.current.onCleared();
        setText('');
      },
      close() {
        latestRef.current.onClosed();
        setText('');
        setSearching(false);
      },
      // The system back: out of search mode, reporting nothing and keeping the text.
      leave() {
        setSearching(false);
      },
    }),
    [latestRef],
  );
  return useMemo(
    () => ({ searching, text, open: () => setSearching(true), _controls: controls }),
    [searching, text, controls],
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
  const { setText, clear, close, leave } = state._controls;
  return (
    <Appbar.Header style={styles.searchBar} dark={false}>
      <StatusBarStyle icons="dark" />
      <SystemBackStep onBack={leave} />
      <Tooltip title="Back">
        <Appbar.BackAction color={Colors.icon} accessibilityLabel="Назад" onPress={close} />
      </Tooltip>
      <TextInput
        style={styles.field}
        value={state.text}
        onChangeText={setText}
        placeholder="Поиск"
        placeholderTextColor={Colors.grey}
        autoFocus
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        returnKeyType="search"
        accessibilityLabel="Поиск"
      />
      <Appbar.Action
        icon="close"
        color={Colors.icon}
        accessibilityLabel="Очистить"
        disabled={state.text === ''}
        onPress={clear}
      />
    </Appbar.Header>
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
