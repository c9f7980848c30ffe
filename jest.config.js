// Unit and component tests (jest-expo runs them as iOS: *.native.ts files resolve).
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

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [`node_modules/(?!(${transformModules.join('|')})/)`],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-'],
};
