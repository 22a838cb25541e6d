/*
 * Checks how the permission helper classifies caught errors, opens the system settings and shows
 * its snack bar. The settings call is replaced by a mock, so a test decides whether it succeeds,
 * while debug output is collected in a shared array that is renewed before each test. The snack
 * bar tests render a real overlay host and follow the path from the helper's call to the visible
 * text and on to the press that opens the settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import * as Overlay from '@/core/overlay/Overlay';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { openAppSettingsPage } from '@/platform/appSettings';
import { PlatformPermissionHelper } from './PlatformPermissionHelper';
import type { MountedRef } from './WhatsAppHelper';

// Jest hoists this call above the imports, so the helper also receives the mock when it loads.
jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn() }));

const openSettings = jest.mocked(openAppSettingsPage);
const shown: MountedRef = { current: true };
const gone: MountedRef = { current: false };

let debugLines: string[];

beforeEach(() => {
  // Clears the call count and any rejection set by an earlier test; without it the single-call
  // assertions would depend on test order.
  openSettings.mockReset().mockResolvedValue(undefined);
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    // Keeps just the first console argument, so the expected line must hold prefix and error text
    // in one string.
    debugLines.push(line);
  });
});

afterEach(() => jest.restoreAllMocks());

function renderHost() {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Overlay.OverlayHost />
    </PaperProvider>,
  );
}

describe('isPermissionDeniedError', () => {
  // Without a message this is a bare object, which exercises the helper's fallback to an empty
  // message.
  const platformError = (code: string, message?: string) =>
    message === undefined ? { code } : Object.assign(new Error(message), { code });

  // An error with a string code needs just one telling word in its message, whereas other values
  // need "permission" plus "denied" or "permanently" in their text. So "Access was Denied" counts
  // with the code E_UNAVAILABLE, but "Access denied by user" without a code does not.
  it.each([
    ['code PERMISSION_DENIED, in any case', platformError('PERMISSION_DENIED'), true],
    ['a code ending in access_denied, whatever the message', platformError('E_CAMERA_ACCESS_DENIED', 'all fine'), true],
    ['an unrelated code and message', platformError('E_UNAVAILABLE', 'The camera is busy'), false],
    ['an unrelated code with "denied" in the message', platformError('E_UNAVAILABLE', 'Access was Denied'), true],
    ['an unrelated code with "restricted"', platformError('E_NO_ACCESS', 'Restricted by device policy'), true],
    ['an unrelated code with "not authorized"', platformError('E_NO_ACCESS', 'App is Not Authorized'), true],
    ['an unrelated code with "permission"', platformError('E_NO_ACCESS', 'Missing permission'), true],
    ['an unrelated code without a message', platformError('E_UNAVAILABLE'), false],
    ['a plain error "Permission denied"', new Error('Permission denied'), true],
    ['a plain error of denied access without "permission"', new Error('Access denied by user'), false],
    ['a text of a permission permanently refused', 'Camera permission was permanently refused', true],
    ['a text of a permission given', 'Permission granted', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a number', 403, false],
    ['an object whose text form throws', { toString: () => { throw new Error('no'); } }, false],
  ])('%s', (_case, error, expected) => {
    expect(PlatformPermissionHelper.isPermissionDeniedError(error)).toBe(expected);
  });
});

describe('openAppSettings', () => {
  it('is true when the system opened the settings page', async () => {
    await expect(PlatformPermissionHelper.openAppSettings()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(debugLines).toEqual([]);
  });

  it('is false, with a debug line, when it could not', async () => {
    openSettings.mockRejectedValue(new Error('Unable to open settings'));

    await expect(PlatformPermissionHelper.openAppSettings()).resolves.toBe(false);
    expect(debugLines).toEqual(['PlatformPermissionHelper: Unable to open app settings: Error: Unable to open settings']);
  });
});

describe('showPermissionSnackBar', () => {
  beforeEach(renderHost);

  it('shows the red snack bar whose amber "Settings" action opens the settings', async () => {
    // The spy still calls through, so the snack bar really appears while its colours can be read
    // from the arguments.
    const snackBar = jest.spyOn(Overlay, 'showSnackBar');

    await act(async () => PlatformPermissionHelper.showPermissionSnackBar(shown));

    expect(screen.getByText('Location permission permanently denied. Enable in Settings.')).toBeOnTheScreen();
    expect(snackBar.mock.calls[0][0]).toMatchObject({ color: AppColors.red, action: { label: 'Settings', color: AppColors.amber } });

    await act(async () => fireEvent.press(screen.getByText('Settings')));

    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Location permission permanently denied. Enable in Settings.')).toBeNull();
  });

  it('says nothing for a screen that is gone', async () => {
    // The host is mounted here too, so the missing text results from the helper's early return on
    // a false ref.
    await act(async () => PlatformPermissionHelper.showPermissionSnackBar(gone));
    expect(screen.queryByText('Location permission permanently denied. Enable in Settings.')).toBeNull();
  });
});
