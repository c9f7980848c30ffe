/**
 * The Material Community icon set with only the glyphs the app draws (see
 * scripts/icon-glyphs.js): the same font and family as the full set, which
 * every import of '@expo/vector-icons/MaterialCommunityIcons' is pointed at
 * in the bundles.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './communityGlyphs.json';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(glyphs, 'material-community', font);
