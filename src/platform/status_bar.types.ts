/** Light icons over the app's blue bars, dark icons over a light bar. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarStyleProps {
  icons: StatusBarIcons;
}
