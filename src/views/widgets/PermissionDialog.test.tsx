/*
 * Checks the permission dialog by its texts and by the promise it returns. The dialog is drawn in
 * an actual overlay host, while the settings page is a mock whose calls are counted. The cases
 * cover the wording for each kind of permission, each way of closing, and a caller whose screen
 * has already gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import * as Overlay from '@/core/overlay/Overlay';
import { AppTheme } from '@/core/theme/AppTheme';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { openAppSettingsPage } from '@/platform/appSettings';
import { PlatformPermissionHelper, PlatformPermissionType } from './PermissionDialog';

jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn() }));

const openSettings = jest.mocked(openAppSettingsPage);
/**
 * The helper takes a ref, not a boolean; these two stand for a screen still mounted and one that
 * has left.
 */
const shown: MountedRef = { current: true };
const gone: MountedRef = { current: false };

beforeEach(() => {
  // Clears the call count that the closing tests check exactly, and lets code that awaits the
  // settings page go on.
  openSettings.mockReset().mockResolvedValue(undefined);
});

function renderHost() {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Overlay.OverlayHost />
    </PaperProvider>,
  );
}

/** Opens the dialog inside act, so it is drawn before the test looks; the answer comes later. */
async function openDialog(type: PlatformPermissionType, customMessage?: string) {
  // Assigned inside the callback below, where TypeScript cannot follow it, hence the exclamation
  // mark.
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    // Without a custom message the key is left out altogether, so the default text applies.
    answer = PlatformPermissionHelper.showPermissionDialog(shown, type, customMessage === undefined ? {} : { customMessage });
  });
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // it would keep the test waiting for an answer before any button could be pressed.
  return { answer };
}

describe('showPermissionDialog', () => {
  // The host has to be mounted before a dialog is requested, as it is what draws it.
  beforeEach(renderHost);

  it.each([
    [
      PlatformPermissionType.camera,
      'Camera Permission Required',
      'Camera access is needed to capture site photos, progress logs, and scan equipment barcodes. Please grant permission in App Settings.',
    ],
    [
      PlatformPermissionType.location,
      'Location Permission Required',
      'Location access is needed to verify site coordinates and watermark GPS metadata onto installation records. Please grant permission in App Settings.',
    ],
    [
      PlatformPermissionType.photos,
      'Photo Library Access Required',
      'Photo library access is needed to select and upload survey documents, customer bills, and project media. Please grant permission in App Settings.',
    ],
  ])('explains the %s kind', async (type, title, message) => {
    await openDialog(type);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
  });

  it('puts a custom message in place of the default one, keeping the title', async () => {
    await openDialog(PlatformPermissionType.location, 'Allow location to capture the inspection GPS.');

    expect(screen.getByText('Location Permission Required')).toBeOnTheScreen();
    expect(screen.getByText('Allow location to capture the inspection GPS.')).toBeOnTheScreen();
    // Shows that the default text was replaced and not merely added to.
    expect(screen.queryByText(/Location access is needed/)).toBeNull();
  });

  // The three ways of closing give three different answers: true, false and undefined. A tap
  // outside is thus kept apart from "Cancel", though neither opens the settings.
  it.each([
    ['"Open Settings"', () => fireEvent.press(screen.getByRole('button', { name: 'Open Settings' })), true, 1],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), false, 0],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true })), undefined, 0],
  ])('closes on %s with its answer, opening the settings only for "Open Settings"', async (_case, choose, result, opened) => {
    const { answer } = await openDialog(PlatformPermissionType.camera);

    await act(async () => choose());

    await expect(answer).resolves.toBe(result);
    expect(openSettings).toHaveBeenCalledTimes(opened);
    expect(screen.queryByText('Camera Permission Required')).toBeNull();
  });

  it('opens nothing for a screen that is gone', async () => {
    let answer!: Promise<boolean | undefined>;
    await act(async () => {
      answer = PlatformPermissionHelper.showPermissionDialog(gone, PlatformPermissionType.camera);
    });

    // The host is mounted here too, so the missing dialog is due to the ref being false and not to
    // having nowhere to draw.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Camera Permission Required')).toBeNull();
  });
});
