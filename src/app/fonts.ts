/** The text fonts the devices draw with (TrueType, every glyph of Open Sans). */
import { FontDisplay } from 'expo-font';

export const FONTS = {
  'Open Sans': {
    uri: require('../../assets/fonts/OpenSans-Regular.ttf'),
    display: FontDisplay.SWAP,
  },
  'Open Sans Bold': {
    uri: require('../../assets/fonts/OpenSans-Bold.ttf'),
    display: FontDisplay.SWAP,
  },
};
