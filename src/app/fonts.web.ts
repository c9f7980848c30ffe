/**
 * The text fonts in the browser: Open Sans cut down to what French text uses,
 * as WOFF2 (scripts/subset-fonts.sh), a fifth of the devices' files. Text is
 * drawn in the fallback face until the font is there (the page preloads
 * both files).
 */
import { FontDisplay } from 'expo-font';

export const FONTS = {
  'Open Sans': {
    uri: require('../../assets/fonts/web/OpenSans-Regular.woff2'),
    display: FontDisplay.SWAP,
  },
  'Open Sans Bold': {
    uri: require('../../assets/fonts/web/OpenSans-Bold.woff2'),
    display: FontDisplay.SWAP,
  },
};
