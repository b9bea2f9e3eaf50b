/** Unit and component tests run in the React Native environment of jest-expo. */
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(\.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-google-signin|expo|@expo|react-navigation|@react-navigation|immer|react-redux|redux|@reduxjs|redux-saga|@redux-saga|redux-persist|react-native-flash-message|idb-keyval))',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/devserver/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/test/android/',
  ],
  // Under the React Native resolver axios picks its browser build, which has no Node adapter; the
  // tests talk to a real server on loopback, so they get the Node build.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  testTimeout: 15000,
};
