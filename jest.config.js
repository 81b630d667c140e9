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
  // The app reads no performance clock; the HTML renderer's development check
  // of how often its props change does, and on a faked one that starts at zero
  // every first drawing looks like a hurried redraw. Tests that list what the
  // fake clock leaves alone list it too.
  fakeTimers: { doNotFake: ['performance'] },
  // Screen tests drive the whole app; a loaded machine needs the room.
  testTimeout: 30000,
  maxWorkers: '50%',
};
