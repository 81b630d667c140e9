/*
 * Signs in and out through LocalCache with the phone's secure store module put in place of the
 * default one. The token must land in the secure store alone, be found there after a fresh start,
 * and be gone after a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalCache from '../LocalCache';
import { resetStores } from '../storeResets';
import type { User } from '../types';

// On a phone the session token goes to the mockKeychain through the secure
// store's phone sibling; the library is replaced by a mockKeychain in memory.

const mockKeychain = new Map<string, string>();

// Jest moves these calls above the imports and lets a factory use an outer variable only if its
// name starts with `mock`, so mockKeychain must keep that prefix.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.native'));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));

const user: User = { token: 'secret-session', id: 81, name: 'Ana', lastName: 'Ruiz', profiles: [] };

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  resetStores('freshStart');
});

test('the session token is kept in the keychain, never in plain storage, and read back from there after a restart', async () => {
  await LocalCache.signIn({ data: { login: user } });
  expect(mockKeychain.get('AUTH_TOKEN')).toBe('secret-session');
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(plain.map(([key]) => key)).not.toContain('AUTH_TOKEN');
  // Values are searched as well as keys, because the signed-in user record carries the token in a
  // field of its own.
  expect(plain.map(([, value]) => value ?? '').join('\n')).not.toContain('secret-session');

  // A new start of the app: nothing held in memory.
  resetStores('freshStart');
  expect(await LocalCache.getToken()).toBe('secret-session');
  expect(await LocalCache.storedSessionExists()).toBe(true);
});

test('signing out takes the token out of the keychain', async () => {
  await LocalCache.signIn({ data: { login: user } });
  await LocalCache.signOut();
  expect(mockKeychain.has('AUTH_TOKEN')).toBe(false);
  // Without this reset, a token still held in memory could hide what the secure store answers.
  resetStores('freshStart');
  expect(await LocalCache.getToken()).toBeNull();
});
