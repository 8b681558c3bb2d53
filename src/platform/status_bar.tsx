import { StatusBar } from 'react-native';

import { statusBarStack } from './status_bar.common';

export type { StatusBarIcons, StatusBarStyleProps } from './status_bar.types';

/**
 * The status bar's icons for the top bar drawn under it: the phones draw edge to edge, so the clock and
 * battery stand on the app's own bar. Applied at once, not at the end of the frame.
 */
export const { StatusBarStyle, currentStatusBarIcons } = statusBarStack((icons) =>
  StatusBar.setBarStyle(icons === 'light' ? 'light-content' : 'dark-content', true),
);
