/**
 * The text font's files in the browser: Open Sans cut down to what French text
 * uses, as WOFF2 (scripts/subset-fonts.sh), a fifth of the devices' files;
 * the full TrueType files if those cannot be loaded.
 */
export const FONT_FILES = {
  regular: require('../../assets/fonts/web/OpenSans-Regular.woff2'),
  bold: require('../../assets/fonts/web/OpenSans-Bold.woff2'),
};

export const FALLBACK_FONT_FILES: typeof FONT_FILES | null = {
  regular: require('../../assets/fonts/OpenSans-Regular.ttf'),
  bold: require('../../assets/fonts/OpenSans-Bold.ttf'),
};
