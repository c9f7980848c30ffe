import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as tsxRequire } from 'tsx/cjs/api';

import type * as SettingsModule from './src/config/settings';

// The settings module is TypeScript shared with the app: load it through tsx.
const { rawSettings } = tsxRequire('./src/config/settings.ts', __filename) as typeof SettingsModule;

// Validated here, so that a production build with a missing or malformed
// setting stops before anything is bundled.
// The mode is the NODE_ENV of the command that builds (Metro's workers, started
// later, see their own NODE_ENV and inherit this variable).
process.env.CORVALE_NODE_ENV ??= process.env.NODE_ENV || 'development';
const settings = rawSettings({ ...process.env, NODE_ENV: process.env.CORVALE_NODE_ENV });

// Links to the town's agenda page open the app on the event they name.
const townHost = new URL(settings.TOWN_SITE_URL).host;
const AGENDA_PAGE = '/agenda-des-manifestations';

// Firebase's configuration files are the town's own and are not committed.
function firebaseFile(given: string | undefined, fallback: string): string | undefined {
  const file = given || fallback;
  return existsSync(file) ? file : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'corvale',
  slug: 'corvale',
  version: settings.APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'fr.corvale.app',
    associatedDomains: [`applinks:${townHost}`],
    config: { googleMapsApiKey: settings.GOOGLE_MAPS_API_KEY },
    googleServicesFile: firebaseFile(
      process.env.GOOGLE_SERVICES_PLIST,
      './firebase/GoogleService-Info.plist',
    ),
  },
  android: {
    package: 'fr.corvale.app',
    config: { googleMaps: { apiKey: settings.GOOGLE_MAPS_API_KEY } },
    adaptiveIcon: {
      backgroundColor: '#00559c',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    googleServicesFile: firebaseFile(
      process.env.GOOGLE_SERVICES_JSON,
      './firebase/google-services.json',
    ),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: townHost, pathPrefix: AGENDA_PAGE }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'WRITE_EXTERNAL_STORAGE',
      'READ_EXTERNAL_STORAGE',
    ],
  },
  web: {
    // the page's language, for screen readers and the browser
    lang: 'fr',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    // the other apps and address kinds the app may open (Android <queries>, iOS schemes)
    './plugins/withAppQueries',
    // Firebase's native modules are configured only when its files are there.
    ...(firebaseFile(process.env.GOOGLE_SERVICES_JSON, './firebase/google-services.json')
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    [
      'expo-calendar',
      {
        calendarPermission:
          'Corvale ajoute à votre agenda les événements que vous choisissez avec « Ajouter à mon agenda ».',
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#e6d0b9' },
    ],
  ],
  extra: { settings },
});
