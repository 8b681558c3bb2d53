import createIconSet from '@expo/vector-icons/createIconSet';

import font from './fonts/MaterialIcons.ttf';
import { APP_GLYPHS } from './glyphs.mjs';

// The Material Icons the app draws itself, without the set's whole glyph map, from a font of only these
// glyphs (the test beside this file checks the code points against the full set).
export { APP_GLYPHS };

export const MaterialIcons = createIconSet(APP_GLYPHS, 'material', font);
