import createIconSet from '@expo/vector-icons/createIconSet';

import font from './fonts/MaterialCommunityIcons.ttf';
import { PAPER_GLYPHS } from './glyphs.mjs';

// The icons react-native-paper draws for the app, from a Material Community font of only these glyphs, without
// the set's whole glyph map: Metro hands this module to paper in place of the set's own (metro.config.js). A
// name missing here shows as "?"; the test beside this file checks the list.
export { PAPER_GLYPHS };

export default createIconSet(PAPER_GLYPHS, 'material-community', font);
