/**
 * The Material Community icon set with only the glyphs the app draws (see
 * scripts/icon-glyphs.js): the same family as the full set, which every
 * import of '@expo/vector-icons/MaterialCommunityIcons' is pointed at in the
 * bundles, with the font of iconFonts (cut down to those glyphs in the
 * browser).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './communityGlyphs.json';
import { ICON_FONTS } from './iconFonts';

export default createIconSet(glyphs, 'material-community', ICON_FONTS.MaterialCommunityIcons);
