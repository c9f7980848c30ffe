// Mocks shared by every unit and component test.

// Metro's fetching of a chunk ahead: there are no chunks here.
globalThis.__prefetchImport = () => {};
require('react-native-gesture-handler/jestSetup');

// babel-jest hoists jest.mock calls above the other statements, so each factory requires what it
// needs itself instead of using variables of this module.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The replacements sit under the mock's default export; without `.default`, named imports such as
// the insets hook would come out undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-file-system', () => require('./expoFileSystemMock'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // With `__esModule` set, a default import resolves to `default`, not to the whole object.
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  // Props and children pass through to a View, so a marker nested in a map still renders and can
  // be queried.
  const Component = (props) => require('react').createElement(View, props, props.children);
  return {
    __esModule: true,
    default: Component,
    Marker: Component,
    Callout: Component,
    Polygon: Component,
    PROVIDER_GOOGLE: 'google',
  };
});
// The date picker's Android side asks for its native module when imported.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props) => require('react').createElement(View, props);
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
// Permission calls resolve to 1, which is AUTHORIZED. The listeners return a function, so that
// callers can unsubscribe on cleanup.
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}) }));

// expo-constants: tests read the development settings, as a development build does.
jest.mock('expo-constants', () => {
  const constants = {
    expoConfig: { name: 'corvale', slug: 'corvale', extra: {} },
    manifest: null,
    statusBarHeight: 20,
    platform: {},
  };
  // The spread lets named imports read the same values. The copy is shallow: `expoConfig` is
  // shared, but reassigning a field of the default leaves its named twin unchanged.
  return { __esModule: true, default: constants, ...constants };
});

// React Native 0.85 expects promise-returning image size helpers.
const { NativeModules } = require('react-native');
/**
 * The shapes differ: `getSize` resolves to a [width, height] pair, `getSizeWithHeaders` to an
 * object.
 */
const imageLoader = {
  prefetchImage: jest.fn(async () => true),
  getSize: jest.fn(async () => [320, 240]),
  getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
  queryCache: jest.fn(async () => ({})),
};
// With a getter and no setter, plain assignment cannot replace the module; a test has to redefine
// the property, which `configurable` permits.
Object.defineProperty(NativeModules, 'ImageLoader', { configurable: true, get: () => imageLoader });
Object.defineProperty(NativeModules, 'ImageViewManager', {
  configurable: true,
  // Same object as `ImageLoader`, so calls through either name count on the same mocks.
  get: () => imageLoader,
});
