import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The Material Icons the app draws itself, without the set's whole glyph map (the test beside this file
// checks the code points against it).
export const APP_GLYPHS = {
  'access-time': 0xe192, // a note's reading time
  calculate: 0xea5f, // bottom tab: formulas
  close: 0xe5cd, // the interstitial's close button
  'library-books': 0xe02f, // bottom tab: notes
  settings: 0xe8b8, // bottom tab: settings
  'table-chart': 0xe265, // bottom tab: tables
};

export const MaterialIcons = createIconSet(APP_GLYPHS, 'material', font);
