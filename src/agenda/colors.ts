/** The agenda's palette: the app's own, under the same keys. */
export { Colors, default } from '../app/theme/colors';
export type { ColorKey } from '../app/theme/colors';
