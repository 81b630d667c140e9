import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers offer no keychain: on the web the values go to the page's own
// storage, which is as private as the origin.
export function secureGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function secureRemove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
