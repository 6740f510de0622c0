// Runs the unit tests under src and tools with Expo's preset, leaves the browser tests to their
// own runner, and has the listed node_modules packages transformed, which the ignore pattern would
// otherwise skip.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tools/jest/restore-node-fetch.js'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/tools/**/__tests__/**/*.test.[jt]s'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|zustand|fflate|idb-keyval))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 30000,
};
