/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// @react-navigation/stack still reads React Native's InteractionManager, which
// warns once per test file that it is deprecated: a fault of the library, not
// of the app. Only that warning is dropped; every other one still shows.
const libraryWarnings = [/InteractionManager has been deprecated/];
const originalWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && libraryWarnings.some((pattern) => pattern.test(first))) return;
  originalWarn(...args);
};
