const preset = require('jest-expo/jest-preset');

// Far from UTC, so a rule that should read the local date (the weekday of targeting, the month of the city
// lookup) cannot pass by reading UTC; the workers inherit it.
process.env.TZ = 'Asia/Vladivostok';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The build scripts are ES modules (.mjs): their unit tests import them through the same Babel step.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The waiting helpers wait up to 5 s on a loaded machine; a test needs room above that.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.perf\\.test\\.'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-webview|lossless-json|firebase|@firebase|d3-[a-z-]+|internmap))',
  ],
  testEnvironmentOptions: {
    customExportConditions: ['require', 'react-native', 'node'],
  },
};
