/**
 * Splits the tests into two Jest projects: screens and app code under the Expo preset, and server,
 * tools and store tests under plain Node. Both share one list of packages that Babel must still
 * transform.
 */
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@shopify/flash-list',
  'react-native-.*',
  '@noble',
  'jose',
  '@vkid',
  '@react-native-google-signin',
  '@appmetrica',
  'firebase',
  '@firebase',
  'content-disposition',
];
/**
 * The lookahead tests the start of the folder name after node_modules/, so "expo" also covers
 * expo-video, while react stays untransformed.
 */
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];

/**
 * The app project ignores src/store, so those tests run once, here.
 */
const nodeSide = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/tools/**/*.test.ts',
  '<rootDir>/src/store/**/*.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-environment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/restore-fetch.js', '<rootDir>/jest/setup-app.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/store/'],
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeSide,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
