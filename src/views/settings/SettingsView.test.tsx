/*
 * Drives the settings page as a user would, through rendered text, labels and gestures, against a
 * mocked HTTP server, and checks what it shows, what it sends and where it navigates. A test signs
 * in first, then arranges the server record, route or picker result it needs, and only then
 * renders, because the page fetches profile and settings as it opens. The tests share a request
 * log, a mocked picker and a fake clock. The log is emptied after opening where only later traffic
 * matters, and time is advanced by hand before checking that something did not happen. Each test
 * unmounts its app at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { fileForUpload } from '@/platform/files';
import { ImagePermissionDeniedError, pickImage } from '@/platform/imagePicker';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import {
  hero,
  holdRoute,
  openSettings,
  runOnFakeClock,
  sent,
  serverUser,
  textsIn,
} from './settings.testkit';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';

// Only pickImage is replaced. The rest of the module stays real, so the ImagePermissionDeniedError
// thrown in the tests below is the same class the app code gets when it imports this module.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
// The device build streams a file reference, which Node's FormData cannot send: hand it bytes.
jest.mock('@/platform/files', () => ({
  fileForUpload: jest.fn(async (_path: string, name: string) => new File(['jpeg-bytes'], name)),
}));
const pickImageMock = jest.mocked(pickImage);

/**
 * The photo address carries the record's update time in milliseconds as its version, here
 * v=1758193357000. A changed record therefore gives a new address, and an image cached under the
 * old one is not reused.
 */
const PRIYA_PHOTO = `https://demo.marrowfield.app/uploads/profiles/priya-nair.jpg?v=${Date.parse('2025-09-18T11:02:37.000Z')}`;
const PICKED = 'file:///data/user/0/cache/ImagePicker/picked.jpeg';
const LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 };
const NOW = new Date('2026-03-10T06:45:00.000Z');

const button = (name: string) => screen.getByRole('button', { name });
const heroPhoto = () => within(hero()).queryByLabelText('Profile picture');
/**
 * Returns the labels in render order, so comparing with an exact list checks both which photo
 * actions are offered and their order.
 */
const heroButtons = () =>
  within(hero())
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string);

/** No photo: the initials in the ring and no way to view or remove one. */
function expectInitialsOnly(initials: string) {
  // The button list is compared exactly, so a leftover "View Picture" or "Remove" fails here even
  // when the initials are already back.
  expect(heroPhoto()).toBeNull();
  expect(within(hero()).getByText(initials)).toBeOnTheScreen();
  expect(heroButtons()).toEqual(['Change photo', 'Upload Photo']);
}

// Time stands on fake timers from NOW on, which is why the tests move it with
// advanceTimersByTimeAsync instead of really waiting.
runOnFakeClock(NOW);
beforeEach(() => {
  // mockReset also drops the resolved or rejected value set by the previous test, so no pick
  // result leaks onward. fileForUpload gets mockClear instead, because its implementation has to
  // survive: without it the upload would have no File to send.
  pickImageMock.mockReset();
  jest.mocked(fileForUpload).mockClear();
});

describe('opening', () => {
  it('shows only a spinner until the first profile arrives, then the hero card with both fetches sent at once', async () => {
    await signIn('manager');
    // The route has to be held before rendering, since the page asks for the profile as soon as it
    // opens and the answer would otherwise end the spinner at once.
    const profile = holdRoute('get', '/profile');
    const app = await renderApp({ initialPage: 'SettingsPage' });
    expect(await screen.findByLabelText('Loading profile')).toBeOnTheScreen();
    // A held request is counted in profile.calls and is missing from the log until it is let
    // through. Seeing GET /settings logged while the profile is still pending proves that the
    // second fetch does not wait for the first.
    await waitFor(() => expect(sent()).toEqual(['GET /settings']));
    expect(profile.calls).toBe(1);
    expect(screen.queryByTestId('profile-hero')).toBeNull();
    expect(screen.getByText('Settings & Profile')).toBeOnTheScreen();
    expect(screen.getByText('Manage account, security, branding & system')).toBeOnTheScreen();

    profile.release();
    expect(await screen.findByTestId('profile-hero')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading profile')).toBeNull();
    expect(textsIn(hero())).toEqual([
      'Priya Nair',
      '@manager',
      'MANAGER',
      'Active Account',
      'Upload Photo',
      'View Picture',
      'Remove',
      'priya.nair@suryodaya.in',
      '9823012345',
    ]);
    expect(within(hero()).getByText('MANAGER')).toHaveStyle({ color: AppColors.amber });
    expect(within(hero()).getByText('Active Account')).toHaveStyle({ color: AppColors.green });
    expect(heroPhoto()).toHaveProp('source', { uri: PRIYA_PHOTO });
    app.unmount();
  });

  it('after a failed first fetch shows the placeholders, and a refresh tries again', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await signIn('sales');
    // With once set, this handler answers a single request with 503 and then steps aside, so the
    // refresh further down reaches the normal profile handler.
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'Down' }, { status: 503 }), { once: true }));
    const app = await openSettings();

    // These are the fallbacks for a missing profile, not data of the signed-in sales user. No
    // phone line appears, and "View Picture" and "Remove" are absent because there is no photo.
    expect(textsIn(hero())).toEqual([
      'MF',
      'User Profile',
      '@admin',
      'SUPER ADMIN',
      'Active Account',
      'Upload Photo',
      'support@marrowfield.app',
    ]);
    expect(heroButtons()).toEqual(['Change photo', 'Upload Photo']);
    // The Basic Info tab has nothing to show either.
    expect(screen.getAllByText('N/A')).toHaveLength(4);

    // Without a profile the retry shows the spinner again.
    fireEvent.press(button('Refresh'));
    expect(await screen.findByText('@sales')).toBeOnTheScreen();
    expect(within(hero()).getByText('Amit Patel')).toBeOnTheScreen();
    // The refused first call never reached the workspace server's log.
    expect(sent()).toEqual(['GET /settings', 'GET /profile', 'GET /settings']);
    app.unmount();
  });

  it('shows an inactive account in red', async () => {
    await signIn('sales');
    overrideHandlers(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ success: true, data: { full_name: 'Amit Patel', username: 'sales', role_name: 'Sales Executive', status: 0 } }),
      ),
    );
    const app = await openSettings();
    expect(within(hero()).getByText('Inactive')).toHaveStyle({ color: AppColors.red });
    expect(within(hero()).queryByText('Active Account')).toBeNull();
    app.unmount();
  });

  // Turning such a value into text throws a TypeError in JavaScript: its toString is not callable
  // and the inherited valueOf returns the object itself. The array around last_login fails the
  // same way when its element is joined. One malformed field must not take down the page, and an
  // unreadable status counts as inactive.
  it('draws a profile whose status and dates are objects with a "toString" that is no function', async () => {
    await signIn('sales');
    overrideHandlers(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({
          success: true,
          data: {
            full_name: 'Amit Patel',
            username: 'sales',
            role_name: 'Sales Executive',
            status: { toString: 1 },
            last_login: [{ toString: 1 }],
            created_at: { toString: 1 },
            updated_at: { toString: 1 },
          },
        }),
      ),
    );
    const app = await openSettings();
    expect(within(hero()).getByText('Amit Patel')).toBeOnTheScreen();
    expect(within(hero()).getByText('Inactive')).toHaveStyle({ color: AppColors.red });
    app.unmount();
  });

  it('shows the connected workspace, its API server and the version line', async () => {
    await signIn('sales');
    const app = await openSettings();
    expect(textsIn(screen.getByTestId('app-info'))).toEqual([
      'Connected Workspace: DEMO',
      'API Server: https://demo.marrowfield.app/api',
      'Marrowfield Mobile Application • v2.5.0-production (Build 120)',
      'Log Out from this Device',
    ]);
    app.unmount();
  });

  it('refreshes both records by the button and by pulling down, keeping the card on screen', async () => {
    await signIn('sales');
    const app = await openSettings();
    // Empties the shared array in place, so the requests made while opening do not count in the
    // comparison at the end. The array is an imported binding and cannot be reassigned here.
    requests.length = 0;

    serverUser('sales').full_name = 'Amit Kumar Patel';
    fireEvent.press(button('Refresh'));
    // Checked straight after the press, while the refresh is still under way: with a profile
    // already on screen the spinner must not replace the card. Only a page without a profile goes
    // back to the spinner.
    expect(screen.queryByLabelText('Loading profile')).toBeNull();
    expect(await within(hero()).findByText('Amit Kumar Patel')).toBeOnTheScreen();

    serverUser('sales').full_name = 'Amit P.';
    // The test renderer's refresh control keeps no props of its own; its element still has the handler.
    fireEvent(screen.UNSAFE_getByProps({ testID: 'settings-refresh' }), 'refresh');
    expect(await within(hero()).findByText('Amit P.')).toBeOnTheScreen();
    expect(sent()).toEqual(['GET /profile', 'GET /settings', 'GET /profile', 'GET /settings']);
    app.unmount();
  });
});

describe('the photo', () => {
  // The text "null" needs its own case because it is a non-empty string. A plain truthiness check
  // would let it through and build an image address from it.
  it.each<{ name: string; stored: string | null }>([
    { name: 'none', stored: null },
    { name: 'empty', stored: '' },
    { name: 'the text "null"', stored: 'null' },
  ])('with a photo path that is $name shows the initials and only "Upload Photo"', async ({ stored }) => {
    await signIn('manager');
    serverUser('manager').profile_image = stored;
    const app = await openSettings();
    expectInitialsOnly('PN');
    app.unmount();
  });

  it('shows the initials in the ring when the photo cannot load', async () => {
    await signIn('manager');
    const app = await openSettings();
    expect(within(hero()).queryByText('PN')).toBeNull();
    // The test renderer loads no images, so the failure is raised by hand on the image element.
    // The stored path is still valid here, which separates this case from the ones without a
    // photo.
    fireEvent(heroPhoto()!, 'error');
    expect(heroPhoto()).toBeNull();
    expect(within(hero()).getByText('PN')).toHaveStyle({ color: AppColors.white });
    app.unmount();
  });

  // The two rows pair a different opener with a different choice, so both hero buttons are shown
  // to lead to the same sheet, and both picker sources to the same upload.
  it.each<{ source: 'camera' | 'gallery'; opener: string; choice: string }>([
    { source: 'camera', opener: 'Change photo', choice: 'Take Photo with Camera' },
    { source: 'gallery', opener: 'Upload Photo', choice: 'Choose from Gallery' },
  ])('"$choice" sends the picked $source image as the "profile_image" part and shows the new photo', async ({ source, opener, choice }) => {
    await signIn('sales');
    pickImageMock.mockResolvedValue(PICKED);
    const app = await openSettings();
    requests.length = 0;

    fireEvent.press(button(opener));
    expect(await screen.findByText('Change Profile Photo')).toBeOnTheScreen();
    fireEvent.press(button(choice));

    expect(await screen.findByText('Photo uploaded successfully.')).toBeOnTheScreen();
    expect(snackColor('Photo uploaded successfully.')).toBe(AppColors.green);
    expect(screen.queryByText('Change Profile Photo')).toBeNull();
    expect(pickImageMock).toHaveBeenCalledWith(source, LIMITS);
    // After the PUT the page reads the profile again, and that second answer supplies the new path
    // and date. The settings record is not fetched again.
    expect(sent()).toEqual(['PUT /profile/photo', 'GET /profile']);
    expect(requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size is that of the bytes the mocked fileForUpload returns, 10 for "jpeg-bytes". It
    // shows that the file content went out in the part, and not just a name or a path.
    expect(requests[0].files).toEqual([
      expect.objectContaining({ field: 'profile_image', filename: expect.stringMatching(/^profile_\d+\.jpg$/), size: 'jpeg-bytes'.length }),
    ]);
    // The file is named after the moment of the upload; the server's new date versions the address.
    const filename = requests[0].files![0].filename;
    // Takes the first run of digits from the name: profile_1773125100000.jpg would give
    // 1773125100000, which is NOW in milliseconds. The comparison is "at least", since the fake
    // clock may have moved on while the page was opening and the sheet was used.
    const sentAt = Number(/\d+/.exec(filename)![0]);
    expect(sentAt).toBeGreaterThanOrEqual(NOW.getTime());
    expect(fileForUpload).toHaveBeenCalledWith(PICKED, filename);
    // Read only after the upload, because the server sets a new updated_at when it stores the
    // photo. The address is then awaited, as the reloaded profile may arrive later than the snack
    // bar.
    const version = Date.parse(serverUser('sales').updated_at!);
    await waitFor(() =>
      expect(heroPhoto()).toHaveProp('source', { uri: `https://demo.marrowfield.app/uploads/profiles/${filename}?v=${version}` }),
    );
    expect(heroButtons()).toEqual(['Change photo', 'Upload Photo', 'View Picture', 'Remove']);
    app.unmount();
  });

  // The second row answers with HTTP 200 and success false, so the status alone does not decide
  // the outcome, and the missing message brings in the fallback text. Each reply is a function
  // because a Response body can be read only once, so every request needs a fresh one.
  it.each<{ name: string; reply: () => Response; message: string }>([
    {
      name: 'the server refuses with its reason',
      reply: () => HttpResponse.json({ success: false, message: 'The photo is too large.' }, { status: 413 }),
      message: 'The photo is too large.',
    },
    { name: 'the server says nothing', reply: () => HttpResponse.json({ success: false }), message: 'Failed to upload photo' },
  ])('a failed upload shows the red snack bar when $name', async ({ reply, message }) => {
    await signIn('sales');
    pickImageMock.mockResolvedValue(PICKED);
    overrideHandlers(http.put(apiUrl('/profile/photo'), reply));
    const app = await openSettings();
    fireEvent.press(button('Upload Photo'));
    fireEvent.press(await screen.findByLabelText('Choose from Gallery'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(heroPhoto()).toBeNull();
    app.unmount();
  });

  it('sends nothing and says nothing when the pick is cancelled or the sheet is closed', async () => {
    await signIn('sales');
    pickImageMock.mockResolvedValue(null);
    const app = await openSettings();
    requests.length = 0;

    fireEvent.press(button('Upload Photo'));
    fireEvent.press(await screen.findByLabelText('Take Photo with Camera'));
    await waitFor(() => expect(pickImageMock).toHaveBeenCalledTimes(1));
    // Gives a wrongly sent request or a late snack bar time to appear. Without this pause the
    // empty log checked below could simply mean it was read too early.
    await act(() => jest.advanceTimersByTimeAsync(100));

    fireEvent.press(button('Upload Photo'));
    await screen.findByText('Change Profile Photo');
    fireEvent.press(button('Close'));
    await waitFor(() => expect(screen.queryByText('Change Profile Photo')).toBeNull());
    // The count is still the one from the cancelled pick, so closing the sheet did not call the
    // picker again.
    expect(pickImageMock).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([]);
    // Matching on the start of the text catches both the success and the failure messages, while
    // the "Upload Photo" button does not match because it begins with another word.
    expect(textsIn().filter((text) => text.startsWith('Photo') || text.startsWith('Failed'))).toEqual([]);
    app.unmount();
  });

  it.each<{ source: string; choice: string; title: string }>([
    { source: 'camera', choice: 'Take Photo with Camera', title: 'Camera Permission Required' },
    { source: 'gallery', choice: 'Choose from Gallery', title: 'Photo Library Access Required' },
  ])('a refused $source permission opens "$title" and no snack bar', async ({ source, choice, title }) => {
    await signIn('sales');
    // The comparison narrows source, typed as a plain string in the table, to the two literals the
    // constructor is given. The rejection stands for the user refusing access.
    pickImageMock.mockRejectedValue(new ImagePermissionDeniedError(source === 'camera' ? 'camera' : 'gallery'));
    const app = await openSettings();
    requests.length = 0;
    fireEvent.press(button('Upload Photo'));
    fireEvent.press(await screen.findByLabelText(choice));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Open Settings')).toBeOnTheScreen();
    expect(screen.queryByText(/^Failed to pick image/)).toBeNull();
    expect(requests).toEqual([]);
    app.unmount();
  });

  it('any other picker error shows "Failed to pick image: " and the error in red', async () => {
    await signIn('sales');
    pickImageMock.mockRejectedValue(new Error('No camera on this device'));
    const app = await openSettings();
    fireEvent.press(button('Change photo'));
    fireEvent.press(await screen.findByLabelText('Take Photo with Camera'));
    // The second "Error: " is part of the expected text: an Error turned into a string gives its
    // name, a colon and its message.
    const message = 'Failed to pick image: Error: No camera on this device';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    app.unmount();
  });

  it('while the upload runs: a spinner over the avatar, the photo changes locked, the viewer still open', async () => {
    await signIn('manager');
    pickImageMock.mockResolvedValue(PICKED);
    const upload = holdRoute('put', '/profile/photo');
    const app = await openSettings();
    fireEvent.press(button('Upload Photo'));
    fireEvent.press(await screen.findByLabelText('Choose from Gallery'));
    // The checks below are valid only while the PUT is pending, so the test first waits until the
    // request has reached the held route.
    await waitFor(() => expect(upload.calls).toBe(1));

    expect(within(hero()).getByLabelText('Updating photo')).toBeOnTheScreen();
    for (const name of ['Change photo', 'Upload Photo', 'Remove']) expect(button(name)).toBeDisabled();
    expect(button('View Picture')).toBeEnabled();
    // The presses on the locked buttons must open neither the sheet nor the confirmation. Checking
    // the disabled state alone would not show that the handlers stay quiet.
    fireEvent.press(button('Change photo'));
    fireEvent.press(button('Remove'));
    expect(screen.queryByText('Change Profile Photo')).toBeNull();
    expect(screen.queryByText('Remove Profile Photo?')).toBeNull();
    fireEvent.press(button('View Picture'));
    expect(await screen.findByLabelText('Full profile photo')).toBeOnTheScreen();
    fireEvent.press(button('Close photo'));

    upload.release();
    expect(await screen.findByText('Photo uploaded successfully.')).toBeOnTheScreen();
    expect(within(hero()).queryByLabelText('Updating photo')).toBeNull();
    expect(button('Upload Photo')).toBeEnabled();
    app.unmount();
  });

  it('an upload that answers after the page was left shows nothing', async () => {
    await signIn('manager');
    pickImageMock.mockResolvedValue(PICKED);
    const app = await renderApp({ initialPage: 'ManagerShell' });
    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Settings' }));
    await waitFor(() => expect(app.stack()).toEqual(['ManagerShell', 'SettingsPage']));
    // The shell remains on the stack beneath the pushed page, so queries are limited to that page
    // to avoid matching elements of the shell.
    const page = within(screen.getByTestId('pushed-page'));
    const upload = holdRoute('put', '/profile/photo');
    fireEvent.press(await page.findByRole('button', { name: 'Upload Photo' }));
    fireEvent.press(await screen.findByLabelText('Choose from Gallery'));
    await waitFor(() => expect(upload.calls).toBe(1));

    fireEvent.press(button('Back'));
    await waitFor(() => expect(app.stack()).toEqual(['ManagerShell']));
    upload.release();
    // The PUT enters the log only once it is released, so this wait proves the answer was produced
    // after the page had gone. The 500 ms that follow give a snack bar time to show before its
    // absence is checked.
    await waitFor(() => expect(sent()).toContain('PUT /profile/photo'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('Photo uploaded successfully.')).toBeNull();
    app.unmount();
  });
});

describe('the photo viewer', () => {
  async function openViewer() {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('View Picture'));
    const photo = await screen.findByLabelText('Full profile photo');
    return { app, photo };
  }

  it('shows the photo address and zooms by pinching up to four times', async () => {
    const { app, photo } = await openViewer();
    expect(photo).toHaveProp('source', { uri: PRIYA_PHOTO });
    const zoomable = screen.getByTestId('zoomable-photo');
    // The test renderer performs no layout, so the size is supplied by hand. The drag limits
    // checked below depend on this 320 by 420 box.
    fireEvent(zoomable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 420 } } });

    fireGestureHandler(getByGestureTestId('photo-pinch'), [{ scale: 1 }, { scale: 2.5 }]);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 2.5 }] });

    // A new pinch multiplies the scale already reached: 2.5 times 3 would be 7.5, which is cut to
    // the maximum of 4.
    fireGestureHandler(getByGestureTestId('photo-pinch'), [{ scale: 1 }, { scale: 3 }]);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 4 }] });

    // Dragging moves the enlarged photo only as far as its edges allow.
    fireGestureHandler(getByGestureTestId('photo-pan'), [{ translationX: 0 }, { translationX: 900, translationY: -80 }]);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 480 }, { translateY: -80 }, { scale: 4 }] });
    app.unmount();
  });

  it('says "Could not load full image" when the photo fails, and closes by its cross or a tap outside', async () => {
    const { app, photo } = await openViewer();
    fireEvent(photo, 'error');
    expect(screen.getByText('Could not load full image')).toHaveStyle({ color: AppColors.white });
    fireEvent.press(button('Close photo'));
    await waitFor(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());

    fireEvent.press(button('View Picture'));
    await screen.findByLabelText('Full profile photo');
    // The area outside the photo is hidden from accessibility, so the query has to include hidden
    // elements. Text matching is exact by default, so "Close" does not pick up the "Close photo"
    // cross.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());
    app.unmount();
  });
});

describe('removing the photo', () => {
  it('asks first: "Cancel" sends nothing, "Remove" deletes it and brings back the initials', async () => {
    await signIn('manager');
    const app = await openSettings();
    requests.length = 0;

    fireEvent.press(button('Remove'));
    expect(await screen.findByText('Remove Profile Photo?')).toBeOnTheScreen();
    expect(screen.getByText('Your profile avatar will be reverted to your initials.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Remove Profile Photo?')).toBeNull());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requests).toEqual([]);
    expect(heroPhoto()).not.toBeNull();

    fireEvent.press(button('Remove'));
    await screen.findByText('Remove Profile Photo?');
    // The hero card has a "Remove" button of its own, so the name matches more than once while the
    // dialog is open. The dialog comes later in the tree, which makes the last match its confirm
    // button.
    const confirm = screen.getAllByRole('button', { name: 'Remove' }).at(-1)!;
    expect(confirm).toHaveStyle({ backgroundColor: AppColors.red });
    fireEvent.press(confirm);

    expect(await screen.findByText('Photo removed successfully.')).toBeOnTheScreen();
    expect(snackColor('Photo removed successfully.')).toBe(AppColors.green);
    // Unlike an upload, a removal is not followed by a profile fetch: the page clears the photo on
    // the strength of the DELETE answer alone.
    expect(sent()).toEqual(['DELETE /profile/photo']);
    expectInitialsOnly('PN');
    app.unmount();
  });

  it('a refused removal keeps the photo and says so in red', async () => {
    await signIn('manager');
    // The refusal arrives as HTTP 200 with success false and no message, so the page has to look
    // at the body and supply its own text.
    overrideHandlers(http.delete(apiUrl('/profile/photo'), () => HttpResponse.json({ success: false })));
    const app = await openSettings();
    fireEvent.press(button('Remove'));
    await screen.findByText('Remove Profile Photo?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!);
    expect(await screen.findByText('Failed to remove photo')).toBeOnTheScreen();
    expect(snackColor('Failed to remove photo')).toBe(AppColors.red);
    expect(heroPhoto()).not.toBeNull();
    app.unmount();
  });
});

describe('logging out', () => {
  async function openFromDrawer() {
    await signIn('manager');
    const app = await renderApp({ initialPage: 'ManagerShell' });
    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Settings' }));
    await waitFor(() => expect(app.stack()).toEqual(['ManagerShell', 'SettingsPage']));
    const page = within(screen.getByTestId('pushed-page'));
    // Waiting for the hero card lets the profile fetch finish first, so that clearing the log
    // afterwards leaves it empty until the test acts.
    await page.findByTestId('profile-hero');
    return { app, page };
  }

  it.each<{ name: string }>([{ name: 'Logout' }, { name: 'Log Out from this Device' }])(
    '"$name" asks first; dismissing keeps everything, "Logout" leaves the sign-in screen as the only page',
    async ({ name }) => {
      const { app, page } = await openFromDrawer();
      requests.length = 0;

      fireEvent.press(page.getByRole('button', { name }));
      expect(await screen.findByText('Are you sure you want to end your current session?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText('Sign Out')).toBeNull());
      expect(app.stack()).toEqual(['ManagerShell', 'SettingsPage']);
      expect(app.auth.user?.name).toBe('Priya Nair');
      // The stored token is compared with the one in memory, because a logout that began too early
      // could clear either of them and leave the other.
      expect(await StorageService.getToken()).toBe(app.auth.token);
      expect(page.getByText('@manager')).toBeOnTheScreen();
      expect(requests).toEqual([]);

      fireEvent.press(page.getByRole('button', { name }));
      await screen.findByText('Sign Out');
      // The page behind the dialog has its own "Logout" button, so the last match is again the one
      // in the dialog.
      fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
      // The whole stack is replaced, so no signed-in page is left beneath the sign-in screen to go
      // back to.
      await waitFor(() => expect(app.stack()).toEqual(['Login']));
      expect(await screen.findByText('Enter credentials to access company workspace')).toBeOnTheScreen();
      expect([app.auth.token, app.auth.user]).toEqual([undefined, undefined]);
      expect(await StorageService.getToken()).toBeNull();
      app.unmount();
    },
  );
});

describe('inside a shell', () => {
  it('loads the profile as the shell opens, so the avatar shows the profile photo before the tab is visited', async () => {
    await signIn('sales');
    // Signed in without a photo; the profile read afterwards has one.
    serverUser('sales').profile_image = 'uploads/profiles/amit-patel.jpg';
    const app = await renderApp({ initialPage: 'SalesShell' });
    // The order is left open and other requests are allowed, since the shell may load data of its
    // own as it opens.
    await waitFor(() => expect(sent()).toEqual(expect.arrayContaining(['GET /profile', 'GET /settings'])));
    const version = Date.parse(serverUser('sales').updated_at!);
    expect(await screen.findByLabelText('Profile photo')).toHaveProp('source', {
      uri: `https://demo.marrowfield.app/uploads/profiles/amit-patel.jpg?v=${version}`,
    });
    // The settings page is not drawn yet, so the photo on the avatar cannot come from a visit to
    // the tab.
    expect(screen.queryByText('Settings & Profile')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // Queried without waiting after the tab press: the profile is already loaded, so the card and
    // its photo must be there at once, with no spinner in between.
    expect(screen.getByText('Settings & Profile')).toBeOnTheScreen();
    expect(within(hero()).getByLabelText('Profile picture')).toHaveProp('source', {
      uri: `https://demo.marrowfield.app/uploads/profiles/amit-patel.jpg?v=${version}`,
    });
    app.unmount();
  });
});
