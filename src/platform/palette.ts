// The app's colours live here, not in theme.ts, so platform components (the search bar) can use them without
// importing app modules; theme.ts re-exports them for the screens.
export const Colors = {
  primary: '#4A69BD',
  primaryLight: '#7E97F0',
  primaryDark: '#003F8C',
  appBar: '#4A69BD',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  /** The toolkit's unselected/secondary icon colour on a light theme (black at 54 %). */
  icon: 'rgba(0, 0, 0, 0.54)',
  pageBackground: '#FAFAFA',
} as const;
