import { Linking } from 'react-native';

/**
 * Opens this app's own page in the system settings, where a permission refused for good can
 * still be granted. Resolves when the system took the request; rejects when it could not.
 */
export async function openAppSettingsPage(): Promise<void> {
  await Linking.openSettings();
}
