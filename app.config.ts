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
const production = settings.NODE_ENV === 'production';

// ---- Links that open the app -------------------------------------------------
// Links to the town's agenda page open the app on the event they name
// (Android App Link and iOS associated domain: see plugins/withAppQueries.js).
const appLinks = {
  host: new URL(settings.TOWN_SITE_URL).hostname,
  pathPrefix: '/agenda-des-manifestations',
};

// ---- Firebase ------------------------------------------------------------------
// Firebase's configuration files are the town's own and are not committed:
// given by path (GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_PLIST; on EAS, file
// variables) or put in firebase/.
function firebaseFile(given: string | undefined, fallback: string): string | undefined {
  const file = given || fallback;
  return existsSync(file) ? file : undefined;
}
const firebase = {
  android: firebaseFile(process.env.GOOGLE_SERVICES_JSON, './firebase/google-services.json'),
  ios: firebaseFile(process.env.GOOGLE_SERVICES_PLIST, './firebase/GoogleService-Info.plist'),
};
// A store build without them would install and run but never receive a push
// message: the build machine of a production build must have both. (eas-cli
// also reads this configuration on the developer's machine, where EAS's file
// variables are not there: it is only warned.)
if (production && (!firebase.android || !firebase.ios)) {
  const problem =
    'Firebase configuration missing: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICES_PLIST ' +
    '(or put the files in firebase/)';
  if (process.env.EAS_BUILD) throw new Error(problem);
  console.warn(`warning: ${problem}; this build would receive no push message.`);
}

// ---- Permissions ---------------------------------------------------------------
// Only what the app uses; every request a resident sees explains itself in French.
const usage = {
  camera: "Corvale utilise l'appareil photo pour joindre une photo à votre signalement.",
  photos: 'Corvale ouvre vos photos pour que vous choisissiez celle à joindre à votre signalement.',
  location:
    'Corvale utilise votre position pour situer votre signalement et vous montrer les services, les points de collecte et les événements proches.',
  calendar:
    'Corvale ajoute à votre agenda les événements que vous choisissez avec « Ajouter à mon agenda ».',
};
const androidPermissions = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
  // Android 10+ strips the GPS position from a picked photo's EXIF without it:
  // that position places a report made from a photo taken earlier.
  'ACCESS_MEDIA_LOCATION',
];
// Removed from the merged manifest whichever library asks for them: photos are
// picked with the system's photo picker, which needs no storage permission.
const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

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
    config: { googleMapsApiKey: settings.GOOGLE_MAPS_API_KEY },
    googleServicesFile: firebase.ios,
    infoPlist: {
      // push messages that arrive while the app is in the background
      UIBackgroundModes: ['remote-notification'],
    },
    entitlements: {
      // Xcode replaces it with the value of the signing profile (production for
      // store and ad hoc builds)
      'aps-environment': production ? 'production' : 'development',
      // Files readable from the first unlock after a restart: the app may be
      // woken in the background by a push message while the phone is locked.
      'com.apple.developer.default-data-protection':
        'NSFileProtectionCompleteUntilFirstUserAuthentication',
    },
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
    googleServicesFile: firebase.android,
    // no system backup: see "Backups" in the README
    allowBackup: false,
    permissions: androidPermissions,
    blockedPermissions: androidBlockedPermissions,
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
    // the other apps and address kinds the app may open, the links that open
    // it, and the manifest rules that Expo's keys do not reach
    ['./plugins/withAppQueries', { links: appLinks }],
    // Firebase's native modules are configured only when its files are there.
    ...(firebase.android && firebase.ios
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    // Firebase's Apple SDK comes as Swift packages, which link only as dynamic
    // frameworks (static linkage is refused by the Firebase pods).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    [
      'expo-image-picker',
      {
        cameraPermission: usage.camera,
        photosPermission: usage.photos,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-calendar', { calendarPermission: usage.calendar, remindersPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#e6d0b9' },
    ],
  ],
  extra: { settings },
});
