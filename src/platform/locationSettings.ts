import { Linking, Platform } from 'react-native';

import { openAppSettingsPage } from './appSettings';

/**
 * Opens the system page where the location service (GPS) is switched on. Only Android has such
 * a page that an app may open; elsewhere the app's own settings page is the nearest there is.
 * Resolves when the system took the request; rejects when it could not.
 */
export async function openLocationSettingsPage(): Promise<void> {
  if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  else await openAppSettingsPage();
}
