/*
 * Drives the settings store through a real `ApiClient` against simulated HTTP handlers, checking
 * what is sent, what is returned, what the store then holds and which flags its listeners see. A
 * shared helper registers a session with the simulated API, saves the matching token and starts
 * recording notifications, so it has to run before the store is used. Tests then replace single
 * endpoints with `overrideHandlers` to produce refusals, malformed replies and connection errors,
 * or trigger a session reset while a request is pending. The request log, the saved token and the
 * static `ApiClient.onUnauthorized` are shared state outside the store, which is why several tests
 * empty or reset them at exact points.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { ProfileModel } from '@/models/ProfileModel';
import { fileForUpload } from '@/platform/files';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';
import { AuthProvider } from './AuthProvider';
import { SettingsProvider } from './SettingsProvider';

// Jest hoists this call above the imports, so the code under test also receives the mocked
// function and no real image file is needed.
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * Plain ASCII, so the string's length (34) is also its size in bytes; the upload test compares it
 * with the size of the received part.
 */
const PHOTO_BYTES = 'JFIF-not-really-an-image-but-bytes';

type Flags = Pick<SettingsProvider, 'isLoading' | 'isSaving' | 'isChangingPassword' | 'isUploadingPhoto'>;

/** A store on a client signed in to "demo" as `userId`, recording the flags at every notification. */
async function signedIn(userId = 3) {
  // The token has to be the same in the server's session table and in storage. The client is not
  // handed it here: the 401 test swaps the stored token after the client exists and the next
  // request is already refused.
  const token = `session-of-${userId}`;
  workspaceApi().data.workspaces.demo.sessions[token] = userId;
  await StorageService.saveToken(token);
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new SettingsProvider(client);
  const notified: Flags[] = [];
  // Copies the four flags at the moment of each notification. Keeping the store itself would show
  // its final state in every entry, since the store changes its own fields in place.
  store.addListener(() =>
    notified.push({
      isLoading: store.isLoading,
      isSaving: store.isSaving,
      isChangingPassword: store.isChangingPassword,
      isUploadingPhoto: store.isUploadingPhoto,
    }),
  );
  // `user` is a function so that each call looks the row up again and sees what the server has
  // changed since.
  return { store, notified, user: () => workspaceApi().data.workspaces.demo.users.find((u) => u.id === userId)! };
}

const NONE: Flags = { isLoading: false, isSaving: false, isChangingPassword: false, isUploadingPhoto: false };

/**
 * Keeps just the fields that can be compared exactly; headers are left out, and the upload test
 * looks at them and at the files separately.
 */
function sent() {
  return requests.map(({ method, path, rawBody }) => ({ method, path, rawBody }));
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // Silences the debug output and records it at once, as logging is the only trace a failed fetch
  // leaves besides its flags.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Resetting also drops the rejection that the unreadable-file test installs, so the working
  // implementation has to be put back after it, not before.
  fileForUploadMock.mockReset();
  fileForUploadMock.mockImplementation(async (_path, name) => new File([PHOTO_BYTES], name));
});
afterEach(() => {
  debug.mockRestore();
  // The handler is static and would otherwise carry over from the 401 test into later tests.
  ApiClient.onUnauthorized = undefined;
});

describe('changePassword', () => {
  it('sends the current password twice and reports the server message', async () => {
    const { store, notified, user } = await signedIn(7);

    // The leading space in the new password is deliberate: it must reach the server untouched,
    // whereas `updateProfile` trims its values.
    const result = await store.changePassword({
      currentPassword: 'Temp@1234',
      newPassword: ' Surya@2026',
      confirmPassword: ' Surya@2026',
    });

    // The full stop shows where the text comes from: the store's own fallback, "Password changed
    // successfully", has none.
    expect(result).toEqual({ success: true, message: 'Password changed successfully.' });
    // Comparing the raw body pins the key order as well as the current password being sent under
    // both names.
    expect(sent()).toEqual([
      {
        method: 'PUT',
        path: '/profile/change-password',
        rawBody:
          '{"current_password":"Temp@1234","old_password":"Temp@1234","new_password":" Surya@2026","confirm_password":" Surya@2026"}',
      },
    ]);
    expect(user().is_password_changed).toBe(1);
    // One notification before the request raises the flag and one from the `finally` block lowers
    // it; no other flag may move.
    expect(notified).toEqual([{ ...NONE, isChangingPassword: true }, NONE]);
    expect(store.profile).toBeUndefined();
  });

  // The first row differs from the right password only in the case of its first letter. In the
  // second the confirmation ends in 2025 instead of 2026, and the expected refusal is the
  // server's, because the store does not compare the two itself.
  it.each([
    ['a wrong current password', 'temp@1234', 'Surya@2026', 'Surya@2026', 'Current password is incorrect.'],
    ['a mismatched confirmation', 'Temp@1234', 'Surya@2026', 'Surya@2025', 'New password and confirmation do not match.'],
  ])("gives the server's refusal of %s", async (_case, currentPassword, newPassword, confirmPassword, message) => {
    const { store, notified } = await signedIn(7);
    expect(await store.changePassword({ currentPassword, newPassword, confirmPassword })).toEqual({ success: false, message });
    expect(notified.at(-1)).toEqual(NONE);
  });
});

describe('fetchProfile', () => {
  it('holds the profile the server describes, with isLoading around the request', async () => {
    const { store, notified } = await signedIn(2);

    await store.fetchProfile();

    expect(sent()).toEqual([{ method: 'GET', path: '/profile', rawBody: '' }]);
    expect(store.profile).toBeInstanceOf(ProfileModel);
    expect(store.profile?.toJson()).toEqual({
      id: 2,
      role_id: 2,
      role_name: 'Manager',
      manager_id: 1,
      full_name: 'Priya Nair',
      username: 'manager',
      email: 'priya.nair@suryodaya.in',
      phone: '9823012345',
      profile_image: 'uploads/profiles/priya-nair.jpg',
      status: 'Active',
      last_login: '2026-01-13T13:40:55.000Z',
      created_at: '2023-04-12T06:15:00.000Z',
      updated_at: '2025-09-18T11:02:37.000Z',
    });
    // The image URL drops the `/api` suffix of the base URL and adds the update time in
    // milliseconds, here 1758193357000, so the URL changes whenever that time does.
    expect(store.profile?.getFullImageUrl(store.baseApiUrl)).toBe(
      `https://demo.marrowfield.app/uploads/profiles/priya-nair.jpg?v=${Date.parse('2025-09-18T11:02:37.000Z')}`,
    );
    expect(notified).toEqual([{ ...NONE, isLoading: true }, NONE]);
  });

  // The last column is the expected debug line. The first four replies count as "no profile" and
  // pass silently, since `fetchProfile` then skips the assignment; the last three throw and are
  // logged. In both groups the profile already held survives.
  it.each([
    ['an answer without success', 200, { success: false, message: 'No' }, undefined],
    ['"success" as text', 200, { success: 'true', data: { id: 9 } }, undefined],
    ['no data', 200, { success: true }, undefined],
    ['null data', 200, { success: true, data: null }, undefined],
    ['data that is a list', 200, { success: true, data: [{ id: 9 }] }, 'Error fetching profile: TypeError: Profile must be a JSON object'],
    ['a body that is a list', 200, [], 'Error fetching profile: TypeError: The server reply is not a JSON object'],
    ['an error status', 500, { success: false, message: 'Down' }, 'Error fetching profile: ApiError(badResponse 500): Request failed with status code 500'],
  ])('keeps the held profile after %s', async (_case, status, body, debugLine) => {
    const { store, notified } = await signedIn(2);
    await store.fetchProfile();
    const held = store.profile;
    // Installed after the first fetch, so that one still gets the normal reply and there is a
    // profile to keep.
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json(body, { status })));

    await store.fetchProfile();

    // `toBe` checks identity: the same object must remain, not an equal copy.
    expect(store.profile).toBe(held);
    expect(store.isLoading).toBe(false);
    // The first two entries belong to the first, successful fetch. The failing one must produce
    // the same pair, because the flag is lowered in `finally`.
    expect(notified.slice(2)).toEqual([{ ...NONE, isLoading: true }, NONE]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual(debugLine === undefined ? [] : [debugLine]);
  });

  it('leaves no profile and isLoading false when the user signs out while it is in flight', async () => {
    const { store } = await signedIn(2);
    overrideHandlers(
      http.get(apiUrl('/profile'), async () => {
        // The reply takes 200 ms and the reset comes after about 50 ms, so the request is still
        // pending when it is cancelled.
        await delay(200);
        return HttpResponse.json({ success: true, data: { id: 2, full_name: 'Priya Nair' } });
      }),
    );

    const fetching = store.fetchProfile();
    await delay(50);
    expect(store.isLoading).toBe(true);
    // The reset empties the store and the pending request rejects with a cancel error.
    // `fetchProfile` therefore goes to its `catch` and logs, and the late reply cannot put a
    // profile back after sign-out.
    AuthProvider.triggerResetAll();
    await fetching;

    expect(store.profile).toBeUndefined();
    expect(store.isLoading).toBe(false);
    expect(debug.mock.calls[0][0]).toMatch(/^Error fetching profile: ApiError\(cancel\)/);
  });
});

describe('fetchCompanySettings', () => {
  it("holds the workspace's company settings without a flag", async () => {
    const { store, notified } = await signedIn(1);

    await store.fetchCompanySettings();

    expect(sent()).toEqual([{ method: 'GET', path: '/settings', rawBody: '' }]);
    expect(store.companySettings).toMatchObject({
      companyName: 'Suryodaya Rooftop Solar Pvt Ltd',
      gstNumber: '08ABCDE1234F1Z5',
      ifscCode: 'SBIN0031245',
    });
    // The single notification comes after the reply; with no loading flag, nothing is announced
    // when the request starts.
    expect(notified).toEqual([NONE]);
  });

  // The last column counts the notifications of the second fetch. An empty list gives a reply
  // without settings, so the store notifies but assigns nothing; an ignored answer gives
  // `undefined` and returns before notifying; a bad first element throws, which skips the
  // notification too.
  it.each([
    ['a list of two takes the first', { success: true, data: [{ company_name: 'First' }, { company_name: 'Second' }] }, 'First', 1],
    ['an object is taken directly', { success: true, data: { company_name: 'Direct', gst_number: 8123 } }, 'Direct', 1],
    ['an empty list changes nothing but notifies', { success: true, data: [] }, 'Seeded', 1],
    ['data of another kind changes nothing but notifies', { success: true, data: 'settings' }, 'Seeded', 1],
    ['an answer without success is ignored', { success: false, data: { company_name: 'No' } }, 'Seeded', 0],
    ['null data is ignored', { success: true, data: null }, 'Seeded', 0],
    ['a first element that is no object is an error', { success: true, data: ['x'] }, 'Seeded', 0],
  ])('%s', async (_case, body, companyName, notifications) => {
    const { store, notified } = await signedIn(1);
    // Seeds a known name first, so that "changes nothing" can be told apart from "was never set".
    // The later override of the same path takes precedence over this one.
    overrideHandlers(http.get(apiUrl('/settings'), () => HttpResponse.json({ success: true, data: { company_name: 'Seeded' } })));
    await store.fetchCompanySettings();
    overrideHandlers(http.get(apiUrl('/settings'), () => HttpResponse.json(body)));

    await store.fetchCompanySettings();

    expect(store.companySettings?.companyName).toBe(companyName);
    // The 1 is the seeding fetch, which notifies once itself.
    expect(notified).toHaveLength(1 + notifications);
  });

  it('writes a debug line and notifies nothing on an error', async () => {
    const { store, notified } = await signedIn(1);
    // Simulates a failed connection rather than an error status, so no reply exists to take a
    // message from.
    overrideHandlers(http.get(apiUrl('/settings'), () => HttpResponse.error()));

    await store.fetchCompanySettings();

    expect(store.companySettings).toBeUndefined();
    expect(notified).toEqual([]);
    expect(debug.mock.calls[0][0]).toMatch(/^Error fetching company settings: ApiError\(connectionError\)/);
  });
});

describe('updateProfile', () => {
  // Each value has stray spaces, and the phone is nothing but spaces: it has to be sent and stored
  // as an empty string, not left out.
  const values = { fullName: '  Amit K Patel ', username: ' amitp ', email: ' amit.k@suryodaya.in', phone: '  ' };

  it('sends the trimmed values and copies them into the held profile', async () => {
    const { store, notified, user } = await signedIn(3);
    await store.fetchProfile();
    const before = store.profile!;
    // Empties the shared array in place; an imported binding cannot be reassigned, and the log is
    // read through the same array.
    requests.length = 0;
    const started = Date.now();

    const result = await store.updateProfile(values);

    expect(result).toEqual({ success: true, message: 'Profile updated successfully.' });
    expect(sent()).toEqual([
      {
        method: 'PUT',
        path: '/profile',
        rawBody: '{"full_name":"Amit K Patel","username":"amitp","email":"amit.k@suryodaya.in","phone":""}',
      },
    ]);
    expect(user()).toMatchObject({ full_name: 'Amit K Patel', username: 'amitp', phone: '' });
    // Everything outside the four edited fields and the update time must carry over from the
    // earlier profile.
    expect(store.profile?.toJson()).toEqual({
      ...before.toJson(),
      full_name: 'Amit K Patel',
      username: 'amitp',
      email: 'amit.k@suryodaya.in',
      phone: '',
      updated_at: expect.any(String),
    });
    // The device's own clock, not the server's reply.
    expect(store.profile!.updatedAt!.getTime()).toBeGreaterThanOrEqual(started);
    // Together with the lower bound this confines the time to the span of the test, without
    // freezing the clock.
    expect(store.profile!.updatedAt!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(notified.slice(2)).toEqual([{ ...NONE, isSaving: true }, NONE]);
  });

  it('reports success and still holds no profile when none was held', async () => {
    const { store } = await signedIn(3);
    // The save itself does not depend on a held profile; the optional chaining on `copyWith`
    // leaves `undefined` in place instead of building a partial profile.
    expect(await store.updateProfile(values)).toEqual({ success: true, message: 'Profile updated successfully.' });
    expect(store.profile).toBeUndefined();
  });

  it("gives the server's refusal of a taken username and keeps the profile", async () => {
    const { store } = await signedIn(3);
    await store.fetchProfile();
    const held = store.profile;
    // "manager" is the username of user 2, while user 3 is signed in, so the server refuses it and
    // the copy into the held profile is skipped.
    expect(await store.updateProfile({ ...values, username: 'manager' })).toEqual({
      success: false,
      message: 'Username or email already in use.',
    });
    expect(store.profile).toBe(held);
  });

  it('does not touch the signed-in user of the session store', async () => {
    const { store } = await signedIn(3);
    // Both stores share one client, so the save runs in the same workspace and session as the
    // login. The signed-in user must still carry the old name afterwards, since the store changes
    // only its own profile.
    const auth = new AuthProvider(store.client);
    expect(await auth.verifyAndSetWorkspace('demo')).toBe(true);
    expect(await auth.login('sales', 'Demo@1234', false)).toBe(true);
    await store.updateProfile(values);
    expect(auth.user?.name).toBe('Amit Patel');
  });
});

describe('uploadProfilePhoto', () => {
  it('sends one "profile_image" part named after the time and then holds the refetched profile', async () => {
    const { store, notified, user } = await signedIn(3);
    await store.fetchProfile();
    requests.length = 0;
    // Freezes the clock for the upload alone, making the file name predictable:
    // `profile_1773125100000.jpg`. The extension is `.jpg` even though the picked file ends in
    // `.jpeg`.
    jest.spyOn(Date, 'now').mockReturnValue(1773125100000);

    const result = await store.uploadProfilePhoto('file:///data/user/0/cache/ImagePicker/crop.jpeg');
    jest.mocked(Date.now).mockRestore();

    expect(result).toEqual({ success: true, message: 'Photo uploaded successfully.' });
    expect(fileForUploadMock).toHaveBeenCalledWith('file:///data/user/0/cache/ImagePicker/crop.jpeg', 'profile_1773125100000.jpg');
    // The order matters: a profile read before the upload finished would still carry the old photo
    // path.
    expect(requests.map(({ method, path }) => [method, path])).toEqual([
      ['PUT', '/profile/photo'],
      ['GET', '/profile'],
    ]);
    expect(requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(requests[0].files).toEqual([
      expect.objectContaining({ field: 'profile_image', filename: 'profile_1773125100000.jpg', size: PHOTO_BYTES.length }),
    ]);
    expect(requests[0].fields).toEqual({});
    expect(user().profile_image).toBe('uploads/profiles/profile_1773125100000.jpg');
    expect(store.profile?.profileImage).toBe('uploads/profiles/profile_1773125100000.jpg');
    // Here the date is the server's, taken from the refetched profile, unlike after
    // `updateProfile`, which uses the device's clock.
    expect(store.profile?.updatedAt?.toISOString()).toBe(user().updated_at);
    // The refetch runs inside the upload, so both flags overlap: upload on, loading on as well,
    // loading off, upload off. The upload flag falls last, once the new photo path is already
    // held.
    expect(notified.slice(2)).toEqual([
      { ...NONE, isUploadingPhoto: true },
      { ...NONE, isUploadingPhoto: true, isLoading: true },
      { ...NONE, isUploadingPhoto: true },
      NONE,
    ]);
  });

  it('reports success and keeps the old profile when the refetch fails', async () => {
    const { store } = await signedIn(2);
    await store.fetchProfile();
    const held = store.profile;
    // Only the GET is replaced; the upload still succeeds. Its result is computed before the
    // refetch, and `fetchProfile` catches its own error, so a failed read cannot turn the upload
    // into a failure.
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json({ success: false }, { status: 500 })));

    expect(await store.uploadProfilePhoto('file:///photo.jpg')).toEqual({ success: true, message: 'Photo uploaded successfully.' });
    expect(store.profile).toBe(held);
  });

  it('gives "Failed to upload image" for a file that cannot be read, sending nothing', async () => {
    const { store, notified } = await signedIn(2);
    // The rejection is a plain `Error`, not an `ApiError`, so its text "ENOENT" is not shown and
    // the operation's general text is returned.
    fileForUploadMock.mockRejectedValue(new Error('ENOENT'));

    expect(await store.uploadProfilePhoto('file:///gone.jpg')).toEqual({ success: false, message: 'Failed to upload image' });
    expect(requests).toEqual([]);
    expect(notified).toEqual([{ ...NONE, isUploadingPhoto: true }, NONE]);
  });
});

describe('removeProfilePhoto', () => {
  it('clears the photo on the server and in the held profile, keeping its update time', async () => {
    const { store, notified, user } = await signedIn(2);
    await store.fetchProfile();
    const updatedAt = store.profile?.updatedAt;
    requests.length = 0;

    expect(await store.removeProfilePhoto()).toEqual({ success: true, message: 'Photo removed successfully.' });

    expect(sent()).toEqual([{ method: 'DELETE', path: '/profile/photo', rawBody: '' }]);
    expect(user().profile_image).toBeNull();
    // The server stores null but the store holds an empty string, because `copyWith` cannot clear
    // a field; the missing image URL below shows that both mean no photo.
    expect(store.profile?.profileImage).toBe('');
    expect(store.profile?.getFullImageUrl(store.baseApiUrl)).toBeUndefined();
    // Without a refetch the earlier date object is carried over as it is, hence the identity
    // check.
    expect(store.profile?.updatedAt).toBe(updatedAt);
    expect(notified.slice(2)).toEqual([{ ...NONE, isUploadingPhoto: true }, NONE]);
  });
});

describe('failures of the changing operations', () => {
  type Operation = 'updateProfile' | 'changePassword' | 'uploadProfilePhoto' | 'removeProfilePhoto';
  // Describes each operation by the endpoint to override, the flag it raises and a call to run it,
  // so the tests below can treat all four alike. `method` is lower case because it selects the msw
  // function, as in `http[method]`. Both photo operations share one flag.
  const operations: Record<Operation, { method: 'put' | 'delete'; path: string; flag: keyof Flags; run: (s: SettingsProvider) => Promise<unknown> }> = {
    updateProfile: {
      method: 'put',
      path: '/profile',
      flag: 'isSaving',
      run: (s) => s.updateProfile({ fullName: 'Amit Patel', username: 'sales', email: 'amit.patel@suryodaya.in', phone: '' }),
    },
    changePassword: {
      method: 'put',
      path: '/profile/change-password',
      flag: 'isChangingPassword',
      run: (s) => s.changePassword({ currentPassword: 'Demo@1234', newPassword: 'Surya@2026', confirmPassword: 'Surya@2026' }),
    },
    uploadProfilePhoto: { method: 'put', path: '/profile/photo', flag: 'isUploadingPhoto', run: (s) => s.uploadProfilePhoto('file:///p.jpg') },
    removeProfilePhoto: { method: 'delete', path: '/profile/photo', flag: 'isUploadingPhoto', run: (s) => s.removeProfilePhoto() },
  };

  // Per operation: done, refused, client fallback, other error.
  const texts: Record<Operation, [string, string, string]> = {
    updateProfile: ['Profile updated successfully', 'Failed to update profile', 'An unexpected error occurred'],
    changePassword: ['Password changed successfully', 'Failed to change password', 'An unexpected error occurred'],
    uploadProfilePhoto: ['Photo uploaded successfully', 'Failed to upload photo', 'Failed to upload image'],
    removeProfilePhoto: ['Photo removed successfully', 'Failed to remove photo', 'Failed to remove image'],
  };

  // A function rather than a finished response, because a response body can be read only once and
  // each answer serves four operations.
  type Answer = () => Response | Promise<Response>;
  // Each row holds a label, the answer, the expected success and a function choosing the expected
  // message from the operation's texts. For example, a bare `{ success: true }` picks the first
  // text, while a list, which is no reply object, picks the third. A server message wins over
  // both, and a number is turned into text, 42 becoming "42".
  const cases: [string, Answer, boolean, (t: [string, string, string]) => string][] = [
    ['success without a message', () => HttpResponse.json({ success: true }), true, ([done]) => done],
    ['success with a message', () => HttpResponse.json({ success: true, message: 'Saved!' }), true, () => 'Saved!'],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), false, ([, refused]) => refused],
    ['a refusal with a message', () => HttpResponse.json({ success: false, message: 'Not today' }), false, () => 'Not today'],
    ['"success" given as text', () => HttpResponse.json({ success: 'true' }), false, ([, refused]) => refused],
    ['an error status with a message', () => HttpResponse.json({ message: 'Rejected' }, { status: 422 }), false, () => 'Rejected'],
    ['an error status with a numeric message', () => HttpResponse.json({ message: 42 }, { status: 400 }), false, () => '42'],
    [
      'an error status with a null message',
      () => HttpResponse.json({ message: null }, { status: 422 }),
      false,
      () => 'Request failed with status code 422',
    ],
    [
      'an error status with a text body',
      () => HttpResponse.text('Internal Server Error', { status: 500 }),
      false,
      () => 'Request failed with status code 500',
    ],
    ['no connection', () => HttpResponse.error(), false, () => 'Network Error'],
    ['a reply that is a list', () => HttpResponse.json([{ success: true }]), false, ([, , other]) => other],
    ['a reply that is text', () => HttpResponse.text('OK'), false, ([, , other]) => other],
  ];

  // Crosses the 4 operations with the 12 answers, giving 48 tests, and resolves each expected
  // message here so that it can appear in the comparison as a plain string.
  it.each(
    (Object.keys(operations) as Operation[]).flatMap((operation) =>
      cases.map(([kind, answer, success, message]) => [operation, kind, answer, success, message(texts[operation])] as const),
    ),
  )('%s after %s', async (operation, _kind, answer, success, message) => {
    const { store, notified } = await signedIn(3);
    const { method, path, flag, run } = operations[operation];
    overrideHandlers(http[method](apiUrl(path), answer));

    expect(await run(store)).toEqual({ success, message });
    // Only a successful upload reads the profile again (the overridden call itself is not logged).
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      operation === 'uploadProfilePhoto' && success ? ['GET /profile'] : [],
    );
    expect(store[flag]).toBe(false);
    // No profile is fetched beforehand, so the first entry is the operation's own start.
    expect(notified[0]).toEqual({ ...NONE, [flag]: true });
    expect(notified.at(-1)).toEqual(NONE);
  });

  it.each(Object.keys(operations) as Operation[])(
    '%s gives the 401 message and starts the sign-out',
    async (operation) => {
      const { store } = await signedIn(3);
      // Replaces the valid token after signing in; the server has no session for this one and
      // answers 401.
      await StorageService.saveToken('expired');
      const onUnauthorized = jest.fn();
      ApiClient.onUnauthorized = onUnauthorized;

      expect(await operations[operation].run(store)).toEqual({ success: false, message: 'Unauthorized. Please log in again.' });
      // Gives a handler that is started separately from the returned result a turn to run before
      // the calls are counted.
      await delay(0);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    },
  );

  it('a sign-out during a save cancels it and the result is a failure', async () => {
    const { store } = await signedIn(3);
    overrideHandlers(
      http.put(apiUrl('/profile'), async () => {
        await delay(200);
        return HttpResponse.json({ success: true });
      }),
    );
    const saving = operations.updateProfile.run(store);
    await delay(50);
    AuthProvider.triggerResetAll();
    // The text is the cancel error's own message: `failureResult` prefers it to the fallback
    // because there is no server message and it is not empty.
    expect(await saving).toEqual({ success: false, message: 'Session invalidated' });
    expect(store.isSaving).toBe(false);
  });
});

describe('reset', () => {
  it('empties the store on a session reset and notifies', async () => {
    const { store, notified } = await signedIn(1);
    await store.fetchProfile();
    await store.fetchCompanySettings();
    // Set directly, which notifies nobody, to show that a reset also lowers a flag that was left
    // up.
    store.isSaving = true;
    const before = notified.length;

    AuthProvider.triggerResetAll();

    expect([store.profile, store.companySettings]).toEqual([undefined, undefined]);
    // A reset replaces all fields first and notifies once, so listeners do not see a half-emptied
    // store.
    expect(notified.slice(before)).toEqual([NONE]);
  });

  it('gives the base URL of the workspace the client is set to', async () => {
    const { store } = await signedIn(1);
    expect(store.baseApiUrl).toBe('https://demo.marrowfield.app/api');
    // The getter reads the client on each access, so a workspace change takes effect without a new
    // store.
    store.client.setWorkspace('sunrise');
    expect(store.baseApiUrl).toBe('https://sunrise.marrowfield.app/api');
  });
});
