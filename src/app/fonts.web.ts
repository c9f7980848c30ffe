/**
 * The text font's files in the browser: Open Sans cut down to what French text
 * uses, as WOFF2 (scripts/subset-fonts.sh), a fifth of the devices' files.
 */
export const FONT_FILES = {
  regular: require('../../assets/fonts/web/OpenSans-Regular.woff2'),
  bold: require('../../assets/fonts/web/OpenSans-Bold.woff2'),
};
