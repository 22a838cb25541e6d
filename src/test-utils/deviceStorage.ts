import AsyncStorage from '@react-native-async-storage/async-storage';

/** The secure store's values in Jest (the mock of jest.setup.ts keeps them in a Map). */
export function secureValues(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;
}

/** Everything the app has kept on the device: secure values and preferences. */
export async function deviceStorage(): Promise<{ secure: Record<string, string>; preferences: Record<string, string> }> {
  const keys = await AsyncStorage.getAllKeys();
  const preferences: Record<string, string> = {};
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) preferences[key] = value;
  return { secure: Object.fromEntries(secureValues()), preferences };
}

export async function clearDeviceStorage(): Promise<void> {
  secureValues().clear();
  await AsyncStorage.clear();
}
