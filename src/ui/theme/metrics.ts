/**
 * Window metrics, measured once when the app starts and never updated: turning
 * the device or resizing the window keeps the sizes of the start.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import Constants from 'expo-constants';

const measured = Dimensions.get('window');

export const Layout = Object.freeze({
  window: Object.freeze({ width: measured.width, height: measured.height }),
  isSmallDevice: measured.width < 375,
});

export const SCREEN_WIDTH = measured.width;
export const SCREEN_HEIGHT = measured.height;

export const colors = Object.freeze({ beige: '#e6d0b9' });
export const dimensions = Object.freeze({ width: measured.width, height: measured.height });

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';

const statusBarHeight =
  (Platform.OS === 'android' ? StatusBar.currentHeight : undefined) ??
  Constants.statusBarHeight ??
  0;

/** An iPhone with a notch (X and later): a tall status bar. */
export const hasNotch = isIOS && statusBarHeight > 20;

export const STATUS_BAR_HEIGHT = Platform.OS === 'web' ? 0 : statusBarHeight;

/** Room left at the top for the status bar: Android its height, iOS 30 with a notch. */
export const STATUS_ALLOWANCE = isAndroid ? STATUS_BAR_HEIGHT : hasNotch ? 30 : 0;

type Basis = 'width' | 'height';

/**
 * The most a size grows: a phone scales it by a little, a tablet or a desktop
 * window (1280 wide: × 3.4) would draw a welcome line that overflows its band.
 */
export const MAX_RESPONSIVE_FACTOR = 1.5;

/** A size scaled from the 375 × 667 reference window to this one, at most by half again. */
export function responsiveSize(
  size: number,
  basis: Basis = 'width',
  metrics: { width: number; height: number; os: string } = {
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT,
    os: Platform.OS,
  },
): number {
  const factor = Math.min(
    basis === 'height' ? metrics.height / 667 : metrics.width / 375,
    MAX_RESPONSIVE_FACTOR,
  );
  const scaled = Math.round(PixelRatio.roundToNearestPixel(size * factor));
  return metrics.os === 'android' ? scaled - 2 : scaled;
}
