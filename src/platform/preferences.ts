/*
 * Passes string preferences straight to AsyncStorage: a key that was never stored reads as null,
 * and a storage failure rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value preferences (local storage on the web). */
export async function getPreference(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setPreference(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removePreference(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
