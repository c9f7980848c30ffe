/** The text font's files on the devices: TrueType, every glyph of Open Sans. */
export const FONT_FILES = {
  regular: require('../../assets/fonts/OpenSans-Regular.ttf'),
  bold: require('../../assets/fonts/OpenSans-Bold.ttf'),
};
