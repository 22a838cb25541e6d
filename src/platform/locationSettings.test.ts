/*
 * Checks which system page is asked for on each platform, with spies in place of the two Linking
 * calls so that nothing really opens. Each test overwrites Platform.OS, runs the function and
 * reads the spies, and the hooks put the platform and the real calls back afterwards.
 */
import { Linking, Platform } from 'react-native';

import { openLocationSettingsPage } from './locationSettings';

describe('opening the location settings', () => {
  const os = Platform.OS;
  let sendIntent: jest.SpyInstance;
  let openSettings: jest.SpyInstance;

  beforeEach(() => {
    sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Platform is one object shared by the whole file, so the value read at the start is written
    // back. The property stays configurable, or the next test could not redefine it.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    sendIntent.mockRestore();
    openSettings.mockRestore();
  });

  it.each<{ platform: string; intents: unknown[][]; appSettings: number }>([
    { platform: 'android', intents: [['android.settings.LOCATION_SOURCE_SETTINGS']], appSettings: 0 },
    { platform: 'ios', intents: [], appSettings: 1 },
    { platform: 'web', intents: [], appSettings: 1 },
  ])('on $platform: the system pages asked for', async ({ platform, intents, appSettings }) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    await openLocationSettingsPage();
    expect(sendIntent.mock.calls).toEqual(intents);
    expect(openSettings).toHaveBeenCalledTimes(appSettings);
  });

  it('lets a refusal of the system reach the caller', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const refusal = new Error('No Activity found to handle Intent');
    // This replaces the resolving answer from beforeEach. The check with toBe asks for the very
    // same error object, so wrapping the error on its way to the caller would fail here.
    sendIntent.mockRejectedValue(refusal);
    await expect(openLocationSettingsPage()).rejects.toBe(refusal);
  });
});
