import type { StyleProp, ViewStyle } from 'react-native';

/** The handle through which a screen runs script text in the shown page. */
export interface PageController {
  /** Runs `script` in the page, in the order of the calls; the result is never read and failures stay in
   *  the page. */
  runScript(script: string): void;
  /** Steps back to the page shown before this one in the view's own history; its load end is reported as
   *  any other. Only for a view that has gone somewhere: at its first page the step may leave the app's
   *  frame (web). */
  goBack(): void;
}

export interface PageViewProps {
  /** The packaged file to start on, e.g. "assets/Conspects/7/12.htm". */
  path: string;
  /** Once, when the view exists, before any page has loaded. */
  onCreated?: (controller: PageController) => void;
  /** At the end of every page load: the first page and each one reached by a link inside it. */
  onLoadEnd?: (url: string, controller: PageController) => void;
  /**
   * A link in the page to an address outside the packaged pages: it is never loaded in the view; the
   * screen decides whether to open it elsewhere.
   */
  onLeave?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
