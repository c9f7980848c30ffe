import type { ICON_FONTS as NATIVE_FONTS } from './iconFonts';

/**
 * In the browser, each icon set's font cut down to the glyphs the app draws,
 * as WOFF2 (scripts/icon-glyphs.js): a few KiB each, where the full files
 * weigh 55 KiB to 1.3 MiB on a phone's link.
 */
export const ICON_FONTS: typeof NATIVE_FONTS = {
  Feather: require('../../../assets/fonts/web/icons/Feather.woff2'),
  FontAwesome: require('../../../assets/fonts/web/icons/FontAwesome.woff2'),
  Foundation: require('../../../assets/fonts/web/icons/Foundation.woff2'),
  Ionicons: require('../../../assets/fonts/web/icons/Ionicons.woff2'),
  MaterialCommunityIcons: require('../../../assets/fonts/web/icons/MaterialCommunityIcons.woff2'),
};
