// Unit and component tests, run on both phones: each file once under jest-expo's
// iOS preset and once under its Android one (`*.native.ts` and `Platform.OS`
// resolve as on that phone). A file named `*.ios.test.ts(x)` or
// `*.android.test.ts(x)` runs on that platform only; `*.web.test.ts(x)` files
// cover the browser side of an adapter and run under jest-expo's web preset,
// but for those drawn with the testing library's renderer, which takes React
// Native's views and not react-native-web's DOM elements: they run as iOS.
// Browser tests live in e2e/ with their own config; server tests use node's test runner.
const transformModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  '@react-native-firebase',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-persist',
  'redux-thunk',
  'redux-logger',
  '@reduxjs/.*',
  'immer',
  'react-native-.*',
  'dayjs',
  'supercluster',
  'kdbush',
  'leaflet',
  'react-leaflet',
  '@react-leaflet/.*',
  'formik',
  'yup',
  // the .ics builder and what it uses
  'ics',
  'nanoid',
  'runes2',
];

// The town's time zone, where clocks change twice a year; workers inherit it.
process.env.TZ = process.env.TZ || 'Europe/Paris';

const tests = (suffix) => [
  `<rootDir>/src/**/*${suffix}.test.ts`,
  `<rootDir>/src/**/*${suffix}.test.tsx`,
];

const common = {
  rootDir: __dirname,
  transformIgnorePatterns: [`node_modules/(?!(${transformModules.join('|')})/)`],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
};
const ignored = ['/node_modules/', '/dist/', '/dist-'];

// Browser-side tests that render through the testing library.
const renderedAsNative = ['src/platform/map.web.test.tsx'];

/** A phone's project: every test but the other phone's and the browser's. */
const phone = (platform, other) => ({
  ...common,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: tests(''),
  testPathIgnorePatterns: [...ignored, `\\.${other}\\.test\\.tsx?$`, '\\.web\\.test\\.tsx?$'],
});

module.exports = {
  reporters: ['default', '<rootDir>/jest/platformReporter.js'],
  projects: [
    phone('ios', 'android'),
    {
      ...phone('ios', 'android'),
      displayName: 'ios (browser side)',
      testMatch: renderedAsNative.map((file) => `<rootDir>/${file}`),
      testPathIgnorePatterns: ignored,
    },
    phone('android', 'ios'),
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: tests('.web'),
      testPathIgnorePatterns: [...ignored, ...renderedAsNative.map((file) => `/${file}$`)],
    },
  ],
};
