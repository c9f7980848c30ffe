/**
 * The Foundation icon set, every import of '@expo/vector-icons/Foundation' is pointed at
 * in the bundles (metro.config.js): the set's own glyph map and family, with
 * the font of iconFonts (cut down to the app's glyphs in the browser).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json';

import { ICON_FONTS } from './iconFonts';

export default createIconSet(glyphs, 'foundation', ICON_FONTS.Foundation);
