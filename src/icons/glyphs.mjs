// The glyphs of the two icon fonts the app draws, in one file that the app (through TypeScript's allowJs) and
// the script making the fonts' subsets (scripts/subset_icon_fonts.mjs) both read. The app ships only these
// glyphs of each font (src/icons/fonts/): a name added here needs the subsets made again.

/**
 * The Material Icons the app draws itself.
 * @type {Readonly<Record<string, number>>}
 */
export const APP_GLYPHS = {
  'access-time': 0xe192, // a note's reading time
  calculate: 0xea5f, // bottom tab: formulas
  close: 0xe5cd, // the interstitial's close button
  'library-books': 0xe02f, // bottom tab: notes
  settings: 0xe8b8, // bottom tab: settings
  'table-chart': 0xe265, // bottom tab: tables
};

/**
 * The Material Community icons react-native-paper draws for the app.
 * @type {Readonly<Record<string, number>>}
 */
export const PAPER_GLYPHS = {
  'arrow-left': 0xf004d, // Appbar.BackAction on Android and the web
  'chevron-right': 0xf0142, // the settings rows
  close: 0xf0156, // search bar: clear
  magnify: 0xf0349, // search bar: open
  'share-variant': 0xf0497, // the reader's share action
};

/** Each subset: the set's full font in @expo/vector-icons, the glyphs kept, the file the app ships. */
export const ICON_FONTS = [
  { full: 'MaterialIcons.ttf', glyphs: APP_GLYPHS, subset: 'MaterialIcons.ttf' },
  {
    full: 'MaterialCommunityIcons.ttf',
    glyphs: PAPER_GLYPHS,
    subset: 'MaterialCommunityIcons.ttf',
  },
];
