/** Jest runs the app's modules and screens under the Expo preset. */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test-support/jestResolver.js',
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test-support/jestSetup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test-support/jestAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-firebase|@jsamr|@native-html|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@apollo/client|rxjs|graphql|dayjs))',
  ],
  // Screen tests drive the whole app; a loaded machine needs the room.
  testTimeout: 30000,
  maxWorkers: '50%',
};
