// Two faces: the default preset for the stores, rules and components, and Android's for the
// app as a TV set runs it (native key and Back events, the Android video library's reports).
const shared = {
  setupFiles: ['<rootDir>/tools/jest/restore-node-fetch.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|zustand|fflate|idb-keyval|standard-navigation))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/tools/**/__tests__/**/*.test.[jt]s'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', ANDROID_TESTS],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/tools/jest/android-device.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
};
