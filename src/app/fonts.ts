/** The text font's files on the devices: TrueType, every glyph of Open Sans. */
export const FONT_FILES = {
  regular: require('../../assets/fonts/OpenSans-Regular.ttf'),
  bold: require('../../assets/fonts/OpenSans-Bold.ttf'),
};

/** Files tried when those cannot be loaded: none on the devices, where they are in the app. */
export const FALLBACK_FONT_FILES: typeof FONT_FILES | null = null;
