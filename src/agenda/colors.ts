/** The agenda's palette: the app's own, under the same keys. */
export { Colors, ScreenColors, default } from '../ui/theme/colors';
export type { ColorKey } from '../ui/theme/colors';
