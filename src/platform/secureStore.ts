/*
 * Passes string values straight to expo-secure-store without catching anything, so a failure of
 * the store rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's encrypted credential store (Android Keystore-backed). */
export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
