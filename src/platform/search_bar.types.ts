import type { ReactElement, ReactNode } from 'react';

/** What the search bar reports to its screen. */
export interface SearchBarHandlers {
  /** Every edit by the user, with the whole text of the field. */
  onChanged(text: string): void;
  /** The clear button; the bar empties the field afterwards without an `onChanged`. */
  onCleared(): void;
  /** The back arrow of the search mode; the bar empties the field and returns to the default bar. */
  onClosed(): void;
}

/** The bar's own state, kept by the screen through `useSearchBar` so the screen rebuilds with its mode. */
export interface SearchBarState {
  readonly searching: boolean;
  /** The field's text as it stands (an edit does not rebuild the screen); it survives a system back,
   *  which leaves search mode without reporting. */
  readonly text: string;
  open(): void;
  /** @internal the bar's own controls */
  readonly _controls: {
    setText(text: string): void;
    clear(): void;
    close(): void;
    leave(): void;
    text(): string;
    subscribe(listener: () => void): () => void;
  };
}

export interface SearchBarProps {
  state: SearchBarState;
  /** The default bar's content; place `searchButton` among its actions. */
  buildDefaultBar: (searchButton: ReactElement) => ReactNode;
  /** A back arrow at the start of the default bar, for screens opened on the stack. */
  onBack?: () => void;
}
