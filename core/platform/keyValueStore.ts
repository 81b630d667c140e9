/*
 * Passes each call straight to AsyncStorage: a missing key reads as null, and a storage failure
 * rejects the promise the caller holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain, unencrypted key-value storage that survives restarts. */
export function kvGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function kvSet(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function kvRemove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
