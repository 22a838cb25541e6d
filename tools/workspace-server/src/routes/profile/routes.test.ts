/*
 * Sends requests to a workspace API with a fixed clock and checks both the answers and the stored
 * user records behind them. Most tests write a session straight into the workspace data and then
 * go through `api.handle`. Kept photos are uploaded through PUT /profile/photo but read back
 * through `api.serveUpload`, which is called apart from `handle`. The helpers share one `api`
 * variable that is rebuilt before each test, so they must be called from inside a test.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { verifyPassword } from '../../passwords';
import type { ApiRequest, ApiResponse, UploadedFile } from '../../types';
import { MAX_PROFILE_PHOTO_BYTES } from '../../uploads';

/**
 * The same moment as the 1773125100000 in the sample photo's file name, in epoch milliseconds.
 * Every `updated_at` expected after a change is this moment as ISO text.
 */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

let api: WorkspaceApi;
// Tests change users, sessions and kept files, so each one builds its own API; the expectations on
// seeded values depend on that.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * `init` is spread last, so a test can replace any default, including the empty headers and the
 * "demo" workspace.
 */
function call(method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  return api.handle({ method, path, query: {}, headers: {}, body: undefined, workspace: 'demo', ...init });
}

/** A session for the user without going through sign-in, so last_login stays as seeded. */
function sessionOf(userId: number, workspace = 'demo'): Record<string, string> {
  // The token depends only on workspace and user, so a second call for the same user writes the
  // same session entry again instead of adding another.
  const token = `token-${workspace}-${userId}`;
  api.data.workspaces[workspace].sessions[token] = userId;
  return { authorization: `Bearer ${token}` };
}

/**
 * The session is made in "demo". A test for another workspace must use `call` with
 * `sessionOf(userId, workspace)`, and passing `headers` in `init` would replace the session
 * altogether.
 */
function as(userId: number, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  return call(method, path, { headers: sessionOf(userId), ...init });
}

/**
 * Returns the stored record itself, not a copy: tests can prepare a user by assigning to it, and
 * must clone it to compare before and after.
 */
function userOf(id: number, workspace = 'demo') {
  return api.data.workspaces[workspace].users.find((user) => user.id === id)!;
}

/**
 * Compared with `toEqual`, this pins the whole failure answer, so an additional key in the body
 * fails the test.
 */
function failure(status: number, message: string): ApiResponse {
  return { status, body: { success: false, message } };
}

/**
 * Carries a size but no `bytes`, so a request with the plain sample takes the route's branch that
 * records a path and keeps no file.
 */
const photo = (over: Partial<UploadedFile> = {}): UploadedFile => ({
  field: 'profile_image',
  filename: 'profile_1773125100000.jpg',
  size: 48_213,
  ...over,
});

describe('authorisation', () => {
  it.each([
    ['GET', '/profile'],
    ['PUT', '/profile'],
    ['PUT', '/profile/change-password'],
    ['PUT', '/profile/photo'],
    ['DELETE', '/profile/photo'],
    ['GET', '/settings'],
  ])('%s %s needs a session', async (method, path) => {
    // `call` without `init` sends empty headers, hence no bearer token.
    expect(await call(method, path)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });
});

describe('GET /profile', () => {
  it('describes the signed-in user with the record dates, keys in order', async () => {
    const res = await as(2, 'GET', '/profile');
    expect(res.status).toBe(200);
    // The key order is compared as a list because `toEqual` and `toMatchObject` ignore the order
    // of an object's keys.
    expect(Object.keys((res.body as { data: object }).data)).toEqual([
      'id',
      'full_name',
      'username',
      'email',
      'phone',
      'profile_image',
      'role_id',
      'role_name',
      'status',
      'is_password_changed',
      'permissions',
      'manager_id',
      'last_login',
      'created_at',
      'updated_at',
    ]);
    expect(res.body).toMatchObject({
      success: true,
      data: {
        id: 2,
        full_name: 'Priya Nair',
        profile_image: 'uploads/profiles/priya-nair.jpg',
        role_name: 'Manager',
        manager_id: 1,
        last_login: '2026-01-13T13:40:55.000Z',
        created_at: '2023-04-12T06:15:00.000Z',
        updated_at: '2025-09-18T11:02:37.000Z',
      },
    });
  });

  it('gives null for a user who has never signed in or has no manager', async () => {
    // Set to undefined rather than null to show that the route turns an absent value into an
    // explicit null.
    userOf(7).manager_id = undefined;
    const res = await as(7, 'GET', '/profile');
    expect(res.body).toMatchObject({ data: { manager_id: null, last_login: null } });
  });

  it('records the sign-in time as last_login', async () => {
    // Signs in through the real route, because `sessionOf` would leave `last_login` untouched.
    const login = await call('POST', '/auth/login', { body: { login: 'newhire', password: 'Temp@1234' } });
    expect(login.status).toBe(200);
    expect(userOf(7).last_login).toBe('2026-03-10T06:45:00.000Z');
  });
});

describe('PUT /profile', () => {
  // The spaces around the full name are there for the trimming check; the refusal cases below each
  // override one field of this valid body.
  const changes = { full_name: ' Amit K Patel ', username: 'amitp', email: 'amit.k@suryodaya.in', phone: '9000000001' };

  it('saves the trimmed details, sets updated_at and returns the profile', async () => {
    const res = await as(3, 'PUT', '/profile', { body: changes });
    expect(res).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Profile updated successfully.',
        data: expect.objectContaining({
          id: 3,
          full_name: 'Amit K Patel',
          username: 'amitp',
          email: 'amit.k@suryodaya.in',
          phone: '9000000001',
          updated_at: '2026-03-10T06:45:00.000Z',
        }),
      },
    });
    // The reply could be right while the record was not, so the stored user is checked too.
    expect(userOf(3)).toMatchObject({ full_name: 'Amit K Patel', username: 'amitp', updated_at: '2026-03-10T06:45:00.000Z' });
  });

  it('keeps the username when none is sent and clears the phone when it is empty', async () => {
    // Leaving a key out and sending it empty differ here: no username keeps "sales", while the
    // empty phone is stored as an empty text.
    await as(3, 'PUT', '/profile', { body: { full_name: 'Amit Patel', email: 'amit.patel@suryodaya.in', phone: '' } });
    expect(userOf(3)).toMatchObject({ username: 'sales', phone: '' });
  });

  it('lets users keep their own username and e-mail in another case', async () => {
    // In lower case "SALES" equals the user's own "sales"; the request passes only because the
    // uniqueness check skips the user's own record.
    const res = await as(3, 'PUT', '/profile', {
      body: { full_name: 'Amit Patel', username: 'SALES', email: 'Amit.Patel@suryodaya.in', phone: '9812345670' },
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['no full name', { ...changes, full_name: '  ' }, 400, 'Full name and email are required.'],
    ['no e-mail', { ...changes, email: undefined }, 400, 'Full name and email are required.'],
    ['no body', undefined, 400, 'Full name and email are required.'],
    ["another user's username", { ...changes, username: 'Manager' }, 409, 'Username or email already in use.'],
    ["another user's e-mail", { ...changes, email: 'PRIYA.NAIR@suryodaya.in' }, 409, 'Username or email already in use.'],
  ])('refuses %s and changes nothing', async (_case, body, status, message) => {
    // Without the clone, `before` would be the very object the route changes, and the comparison
    // would pass whatever happened.
    const before = structuredClone(userOf(3));
    expect(await as(3, 'PUT', '/profile', { body })).toEqual(failure(status, message));
    expect(userOf(3)).toEqual(before);
  });

  it('checks uniqueness only within the workspace', async () => {
    // The route compares only with the users in the caller's workspace data, so an address used
    // elsewhere does not count as taken.
    const res = await as(3, 'PUT', '/profile', { body: { ...changes, email: 'neha.gupta@sunriseurja.in' } });
    expect(res.status).toBe(200);
  });
});

describe('PUT /profile/change-password', () => {
  // Sends the current password under both accepted names, and confirms with the new password
  // unless a case passes a different confirmation.
  const body = (current: string, next: string, confirmation = next) => ({
    current_password: current,
    old_password: current,
    new_password: next,
    confirm_password: confirmation,
  });

  it('changes the password, marks it changed and keeps the session', async () => {
    // One set of headers serves both calls. Using `as` for the second would write the session
    // again and hide a password change that had dropped it.
    const headers = sessionOf(7);
    const res = await call('PUT', '/profile/change-password', { headers, body: body('Temp@1234', 'Surya@2026') });
    expect(res).toEqual({ status: 200, body: { success: true, message: 'Password changed successfully.' } });
    expect(verifyPassword('Surya@2026', userOf(7).password_hash)).toBe(true);
    expect(userOf(7).is_password_changed).toBe(1);
    expect((await call('GET', '/profile', { headers })).status).toBe(200);
  });

  it('accepts the current password under "old_password" alone', async () => {
    const res = await as(7, 'PUT', '/profile/change-password', {
      body: { old_password: 'Temp@1234', new_password: 'Surya@2026', confirm_password: 'Surya@2026' },
    });
    expect(res.status).toBe(200);
  });

  // Each case passes the checks that come before the one it names: "Temp@1234" given again is long
  // enough and confirmed, so it reaches the last comparison.
  it.each([
    ['a wrong current password', body('temp@1234', 'Surya@2026'), 'Current password is incorrect.'],
    ['no current password', { new_password: 'Surya@2026', confirm_password: 'Surya@2026' }, 'Current password is incorrect.'],
    ['a new password of 5 characters', body('Temp@1234', 'Ab@12'), 'New password must be at least 6 characters.'],
    ['a mismatched confirmation', body('Temp@1234', 'Surya@2026', 'Surya@2025'), 'New password and confirmation do not match.'],
    ['the current password again', body('Temp@1234', 'Temp@1234'), 'New password must be different from the current password.'],
  ])('refuses %s', async (_case, request, message) => {
    const before = userOf(7).password_hash;
    expect(await as(7, 'PUT', '/profile/change-password', { body: request })).toEqual(failure(400, message));
    expect(userOf(7)).toMatchObject({ password_hash: before, is_password_changed: 0 });
  });

  it('accepts a new password of exactly 6 characters', async () => {
    // "Ab@123" has 6 characters and sits on the limit, the counterpart of the refused 5-character
    // "Ab@12".
    expect((await as(7, 'PUT', '/profile/change-password', { body: body('Temp@1234', 'Ab@123') })).status).toBe(200);
  });
});

describe('PUT /profile/photo', () => {
  it('stores the uploaded file under the profile folder and sets updated_at', async () => {
    const res = await as(3, 'PUT', '/profile/photo', { files: [photo()], fields: {} });
    expect(res).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Photo uploaded successfully.',
        data: { profile_image: 'uploads/profiles/profile_1773125100000.jpg' },
      },
    });
    expect(userOf(3)).toMatchObject({
      profile_image: 'uploads/profiles/profile_1773125100000.jpg',
      updated_at: '2026-03-10T06:45:00.000Z',
    });
  });

  it('keeps only the file name of a path the client sent', async () => {
    // Of "../../etc/a.jpg" only "a.jpg" may remain, so the stored path stays inside the profile
    // folder.
    await as(3, 'PUT', '/profile/photo', { files: [photo({ filename: '../../etc/a.jpg' })] });
    expect(userOf(3).profile_image).toBe('uploads/profiles/a.jpg');
  });

  // The first three cases leave no usable file part to find; in the others a part is found but its
  // name yields no base name.
  it.each([
    ['no form at all', undefined],
    ['a file under another name', [photo({ field: 'photo' })]],
    ['an empty file', [photo({ size: 0 })]],
    ['a file without a name', [photo({ filename: '' })]],
    ['a file named ".."', [photo({ filename: '..' })]],
    ['a file named "." in a folder', [photo({ filename: 'photos/.' })]],
  ])('refuses %s', async (_case, files) => {
    expect(await as(2, 'PUT', '/profile/photo', { files })).toEqual(failure(400, 'No photo was uploaded.'));
    // User 2 is used because a photo is seeded for them, so a refusal that cleared or replaced it
    // would show.
    expect(userOf(2).profile_image).toBe('uploads/profiles/priya-nair.jpg');
  });
});

describe('the kept photo', () => {
  /** A file of `size` bytes running through every byte value. */
  const bytesOf = (size: number) => {
    // Multiplying by 7, which shares no factor with 256, reaches all 256 values in every run of
    // 256 bytes: 0, 7, 14, and at index 37 it wraps to 3.
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 256;
    return bytes;
  };
  const JPEG = bytesOf(48_213);

  // The declared size follows the real byte count, and the session is made in the same workspace
  // the request goes to.
  const upload = (userId: number, filename: string, bytes = JPEG, contentType?: string, workspace = 'demo') =>
    call('PUT', '/profile/photo', {
      workspace,
      headers: sessionOf(userId, workspace),
      files: [photo({ filename, size: bytes.byteLength, bytes, contentType })],
      fields: {},
    });
  /** The answer with any bytes as base64, which Jest compares far faster than a typed array. */
  const fetchFile = (path: string, workspace = 'demo', method = 'GET') => {
    // The answer may be null, a failure with a body, or a file with bytes; only the last is
    // converted, the others are returned as they are.
    const answer = api.serveUpload(method, workspace, path);
    return answer && 'bytes' in answer ? { ...answer, bytes: Buffer.from(answer.bytes).toString('base64') } : answer;
  };
  // The content length counts the raw bytes, not the longer base64 text used for the comparison.
  const served = (contentType: string, bytes = JPEG) => ({
    status: 200,
    headers: {
      'content-type': contentType,
      'content-length': String(bytes.byteLength),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
    bytes: Buffer.from(bytes).toString('base64'),
  });
  const fileNotFound = failure(404, 'File not found.');

  // The extension decides first, in any letter case: "shot.png" is a PNG although declared as
  // JPEG. A name without an extension falls back on the declared type, stripped of its parameters.
  // HTML and SVG come back as plain binary.
  it.each([
    ['GET', 'profile_1773125100000.jpg', undefined, 'image/jpeg'],
    ['HEAD', 'Crop.JPEG', 'application/octet-stream', 'image/jpeg'],
    ['GET', 'shot.png', 'image/jpeg', 'image/png'],
    ['GET', 'camera', 'image/webp; charset=binary', 'image/webp'],
    ['GET', 'camera', undefined, 'application/octet-stream'],
    ['GET', 'page.html', 'text/html', 'application/octet-stream'],
    ['GET', 'drawing.svg', 'image/svg+xml', 'application/octet-stream'],
  ])('answers %s of "%s" (declared %s) with its bytes as %s', async (method, filename, declared, type) => {
    expect((await upload(3, filename, JPEG, declared)).status).toBe(200);
    expect(userOf(3).profile_image).toBe(`uploads/profiles/${filename}`);
    expect(fetchFile(`/uploads/profiles/${encodeURIComponent(filename)}`, 'demo', method)).toEqual(served(type));
  });

  it('finds a name given URI-encoded', async () => {
    await upload(3, 'Amit Patel (1).jpg');
    expect(fetchFile('/uploads/profiles/Amit%20Patel%20(1).jpg')).toEqual(served('image/jpeg'));
  });

  it.each([
    ['an unknown name', '/uploads/profiles/priya-nair.jpg'],
    ['the folder itself', '/uploads/profiles/'],
    ['an encoded slash', '/uploads/profiles%2Fx.jpg'],
    ['an encoded backslash', '/uploads/profiles%5Cx.jpg'],
    ['an encoded climb out and back', '/uploads/profiles/..%2Fprofiles%2Fx.jpg'],
    ['an encoded ".."', '/uploads/profiles/%2E%2E/profiles/x.jpg'],
    ['an empty segment', '/uploads/profiles//x.jpg'],
    ['a deeper path', '/uploads/profiles/x.jpg/x.jpg'],
    ['a malformed escape', '/uploads/profiles/x%E0%A4.jpg'],
  ])('answers %s with 404 while x.jpg is kept', async (_case, path) => {
    // With x.jpg kept and found under its plain path, a 404 for the odd path shows that the path
    // itself was not matched, rather than that there was nothing to serve.
    await upload(3, 'x.jpg');
    expect(fetchFile('/uploads/profiles/x.jpg')?.status).toBe(200);
    expect(fetchFile(path)).toEqual(fileNotFound);
  });

  it('keeps each workspace its own files', async () => {
    await upload(3, 'x.jpg');
    // "sunrise" exists but holds no such file, whereas "acme" is no workspace at all, and the two
    // give different messages.
    expect(fetchFile('/uploads/profiles/x.jpg', 'sunrise')).toEqual(fileNotFound);
    expect(fetchFile('/uploads/profiles/x.jpg', 'acme')).toEqual(failure(404, 'Workspace not found.'));
  });

  it('leaves other methods and paths to the API', () => {
    // Null means the upload server does not answer the request itself, unlike a 404, which would
    // be its final answer.
    expect(fetchFile('/uploads/profiles/x.jpg', 'demo', 'DELETE')).toBeNull();
    expect(fetchFile('/api/profile')).toBeNull();
  });

  it('forgets a photo once it is replaced or removed, unless another profile still shows it', async () => {
    await upload(3, 'first.jpg');
    await upload(3, 'second.png', bytesOf(10));
    expect(fetchFile('/uploads/profiles/first.jpg')).toEqual(fileNotFound);
    expect(fetchFile('/uploads/profiles/second.png')).toEqual(served('image/png', bytesOf(10)));

    // User 2 uploads under the name user 3 still shows, so the 20 new bytes replace the 10 kept
    // there. User 3's removal must then leave the file, and it goes only when user 2 lets go as
    // well.
    await upload(2, 'second.png', bytesOf(20));
    await as(3, 'DELETE', '/profile/photo');
    expect(fetchFile('/uploads/profiles/second.png')).toEqual(served('image/png', bytesOf(20)));
    await as(2, 'DELETE', '/profile/photo');
    expect(fetchFile('/uploads/profiles/second.png')).toEqual(fileNotFound);
  });

  it('forgets bytes kept under a name that is uploaded again without any', async () => {
    await upload(3, 'x.jpg');
    // The path stays the same and this upload has no bytes, so the old bytes must be dropped or
    // they would be served as the new photo.
    await as(3, 'PUT', '/profile/photo', { files: [photo({ filename: 'x.jpg' })] });
    expect(fetchFile('/uploads/profiles/x.jpg')).toEqual(fileNotFound);
  });

  // The limit is inclusive: exactly the maximum is stored, one byte more is refused.
  it.each([
    [MAX_PROFILE_PHOTO_BYTES, 200],
    [MAX_PROFILE_PHOTO_BYTES + 1, 413],
  ])('given %i bytes answers %i', async (size, status) => {
    await upload(3, 'before.jpg');
    const res = await upload(3, 'big.jpg', bytesOf(size));
    expect(res.status).toBe(status);
    // A refused upload must change nothing: the profile still shows the earlier photo, its bytes
    // are still served, and none are kept under the new name.
    if (status === 413) {
      expect(res).toEqual(failure(413, 'The file is too large (at most 5 MB).'));
      expect(userOf(3).profile_image).toBe('uploads/profiles/before.jpg');
      expect(fetchFile('/uploads/profiles/big.jpg')).toEqual(fileNotFound);
      expect(fetchFile('/uploads/profiles/before.jpg')?.status).toBe(200);
    } else {
      expect(fetchFile('/uploads/profiles/big.jpg')).toEqual(served('image/jpeg', bytesOf(size)));
    }
  });
});

describe('DELETE /profile/photo', () => {
  it('clears the photo', async () => {
    expect(await as(2, 'DELETE', '/profile/photo')).toEqual({
      status: 200,
      body: { success: true, message: 'Photo removed successfully.' },
    });
    expect(userOf(2).profile_image).toBeNull();
    // Reads the profile back as well, since the cleared photo must appear as null and not be
    // missing from the answer.
    expect((await as(2, 'GET', '/profile')).body).toMatchObject({ data: { profile_image: null } });
  });
});

describe('GET /settings', () => {
  it.each([
    ['demo', 'Suryodaya Rooftop Solar Pvt Ltd', '08ABCDE1234F1Z5'],
    ['sunrise', 'Sunrise Urja Solutions LLP', '27AAKFS4821M1Z3'],
  ])("gives workspace %s its own company's settings, keys in order", async (workspace, name, gst) => {
    // User id 1 is used in both workspaces, so only the workspace of the request and its session
    // tells the two companies apart.
    const res = await call('GET', '/settings', { workspace, headers: sessionOf(1, workspace) });
    expect(res).toMatchObject({ status: 200, body: { success: true, data: { company_name: name, gst_number: gst } } });
    expect(Object.keys((res.body as { data: object }).data)).toEqual([
      'id',
      'company_name',
      'company_email',
      'company_phone',
      'company_address',
      'company_website',
      'company_logo',
      'gst_number',
      'pan_number',
      'bank_name',
      'account_number',
      'ifsc_code',
      'branch_name',
      'quotation_template',
      'invoice_template',
      'terms_conditions',
    ]);
  });
});
