/** The launch screen, hidden once the app has drawn. */
import * as SplashScreen from 'expo-splash-screen';

export function keepSplashVisible() {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync().catch(() => undefined);
}
