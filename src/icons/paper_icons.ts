import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The icons react-native-paper draws for the app, from the Material Community font, without the set's
// whole glyph map: Metro hands this module to paper in place of '@expo/vector-icons/MaterialCommunityIcons'
// (metro.config.js). A name missing here shows as "?"; the test beside this file checks the list.
export const PAPER_GLYPHS = {
  'arrow-left': 0xf004d, // Appbar.BackAction on Android and the web
  'chevron-right': 0xf0142, // the settings rows
  close: 0xf0156, // search bar: clear
  magnify: 0xf0349, // search bar: open
  'share-variant': 0xf0497, // the reader's share action
};

export default createIconSet(PAPER_GLYPHS, 'material-community', font);
