import { statusBarStack } from './status_bar.common';
import { CaptureEvents, announce } from './web_capture';

export type { StatusBarIcons, StatusBarStyleProps } from './status_bar.types';

// A browser has no status bar: the style a phone would get is announced, so the preview can draw it.
export const { StatusBarStyle, currentStatusBarIcons } = statusBarStack((icons) =>
  announce(CaptureEvents.statusBarStyle, { icons }),
);
