/*
 * Tests the session store together with its ApiClient and the device storage against a mocked
 * server. A test builds a store with newAuth, or with inDemo when a workspace must already be
 * chosen, replaces single server replies where needed, and then compares the store's fields, the
 * recorded requests and what was stored. The tests rely on starting with empty storage and an
 * empty request list. Static members of ApiClient live on between tests, so the session generation
 * is compared with a value read beforehand.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { UserModel } from '@/models/UserModel';
import { deviceStorage } from '@/test-utils/deviceStorage';
import { apiUrl, requests, overrideHandlers } from '@/test-utils/server';
import { AuthProvider, SessionStatus, sessionStatusText } from './AuthProvider';

/**
 * A user in the server's field names, used both as a reply and as the stored profile. Tests spread
 * it and change one field, for example a number for full_name, to get a user that cannot be read.
 */
const ADMIN_USER = {
  id: 1,
  full_name: 'Arjun Mehta',
  email: 'admin@suryodaya.in',
  phone: '9812345670',
  profile_image: null,
  role_id: 1,
  role_name: 'Admin',
  status: 'Active',
  is_password_changed: 1,
  permissions: ['leads.view'],
};

/**
 * Compared as exact text with what the store saves, so the order of the fields and the absence of
 * spaces matter.
 */
const TENANT_JSON = '{"business_name":"Suryodaya Rooftop Solar Pvt Ltd","subdomain":"demo","status":"Active"}';

/**
 * The listener is added before anything runs, so the count covers every notification from the
 * first call on. It is returned as a function because a plain number would stay at 0.
 */
function newAuth(): { auth: AuthProvider; client: ApiClient; notifications: () => number } {
  const client = new ApiClient();
  const auth = new AuthProvider(client);
  let count = 0;
  auth.addListener(() => (count += 1));
  return { auth, client, notifications: () => count };
}

/** A session store that has chosen the demo workspace. */
async function inDemo() {
  const made = newAuth();
  expect(await made.auth.verifyAndSetWorkspace('demo')).toBe(true);
  // Choosing the workspace sends a request of its own. Emptying the shared array in place, rather
  // than replacing it, makes requests[0] the first request of the test itself.
  requests.length = 0;
  return made;
}

/**
 * The status defaults to 200 because the server may also refuse inside a normal reply, with
 * success set to false. Such a refusal takes another path through the store than an error status.
 */
function answer(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  overrideHandlers(http[method](apiUrl(path), () => HttpResponse.json(body as object, { status })));
}

/**
 * The request fails without any reply, so the store sees neither a status nor a body. This differs
 * from an error status, which does bring a reply.
 */
function networkFailure(method: 'get' | 'post', path: string) {
  overrideHandlers(http[method](apiUrl(path), () => HttpResponse.error()));
}

afterEach(() => {
  // The handler is static, so one left behind by a test would be called during later tests.
  ApiClient.onUnauthorized = undefined;
});

describe('restoring a stored session', () => {
  it('starts empty on a device with nothing stored, notifying at start and end', async () => {
    const { auth, client, notifications } = newAuth();
    await auth.init();
    expect([auth.workspace, auth.tenant, auth.token, auth.user]).toEqual([undefined, undefined, undefined, undefined]);
    expect(auth.isLoading).toBe(false);
    expect(client.baseUrl).toBe('');
    expect(notifications()).toBe(2);
  });

  it('restores workspace, company, token and user, and points the client at the workspace', async () => {
    // The records are saved before the store is made, as an earlier run of the app would have left
    // them. The store has to pick them up through init alone.
    await StorageService.saveWorkspace('demo');
    await StorageService.saveTenantJson(TENANT_JSON);
    await StorageService.saveToken('tok');
    await StorageService.saveUserJson(JSON.stringify(ADMIN_USER));
    const { auth, client } = newAuth();

    await auth.init();

    expect(auth.workspace).toBe('demo');
    expect(auth.tenant?.businessName).toBe('Suryodaya Rooftop Solar Pvt Ltd');
    expect(auth.token).toBe('tok');
    expect(auth.user?.name).toBe('Arjun Mehta');
    expect(client.baseUrl).toBe('https://demo.marrowfield.app/api');
  });

  it('skips a broken company record silently and still restores the user', async () => {
    await StorageService.saveWorkspace('demo');
    // This text cannot be parsed. The token and user are valid, so finding the user afterwards
    // shows that the failure is contained and does not end the restore.
    await StorageService.saveTenantJson('{not json');
    await StorageService.saveToken('tok');
    await StorageService.saveUserJson(JSON.stringify(ADMIN_USER));
    const { auth } = newAuth();
    await auth.init();
    expect(auth.tenant).toBeUndefined();
    expect(auth.user?.id).toBe(1);
  });

  it('writes a debug line and keeps no user when the stored user is not valid JSON', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await StorageService.saveWorkspace('demo');
    await StorageService.saveToken('tok');
    // The JSON is cut off, so parsing throws. The token is restored all the same, and a later
    // session check can fetch the user from the server again.
    await StorageService.saveUserJson('{"id": 1,');
    const { auth } = newAuth();

    await auth.init();

    expect(auth.user).toBeUndefined();
    expect(auth.token).toBe('tok');
    expect(auth.isLoading).toBe(false);
    expect(debug).toHaveBeenCalledTimes(1);
    // Only the start of the line is fixed, because the wording of a SyntaxError differs between
    // JavaScript engines.
    expect(debug.mock.calls[0][0]).toMatch(/^Auth init error: SyntaxError: /);
    debug.mockRestore();
  });

  it('does not read a stored user without a token', async () => {
    await StorageService.saveWorkspace('demo');
    // A user record alone is no session: without a token beside it, the store must come up signed
    // out.
    await StorageService.saveUserJson(JSON.stringify(ADMIN_USER));
    const { auth } = newAuth();
    await auth.init();
    expect(auth.user).toBeUndefined();
  });
});

describe('choosing the workspace', () => {
  it('checks the handle with the server and keeps it with the company record', async () => {
    const { auth, client } = newAuth();

    // The handle is trimmed and put in lower case before use, so the host, the request header and
    // the stored value below all read 'demo'.
    expect(await auth.verifyAndSetWorkspace('  DeMo ')).toBe(true);

    expect(requests.map((r) => [r.method, r.url, r.headers['x-workspace-subdomain']])).toEqual([
      ['GET', 'https://demo.marrowfield.app/api/auth/tenant-info', 'demo'],
    ]);
    expect(auth.workspace).toBe('demo');
    expect(auth.tenant?.businessName).toBe('Suryodaya Rooftop Solar Pvt Ltd');
    expect(auth.message).toBeUndefined();
    expect(auth.isLoading).toBe(false);
    expect(client.workspace).toBe('demo');
    expect((await deviceStorage()).preferences).toEqual({
      workspace_subdomain: 'demo',
      tenant_info_json: TENANT_JSON,
    });
  });

  // Put into a URL, these characters would change which host is asked: a slash starts the path, a
  // colon the port, a question mark the query and a hash the fragment, while an at sign ends the
  // user part. 'de/mo', for instance, would lead to a host named 'de'. A space cannot stand in a
  // host name at all.
  it.each([
    ['   ', 'Please enter your company workspace handle.'],
    ['de/mo', "Workspace 'de/mo' was not found on marrowfield.app."],
    ['demo:443', "Workspace 'demo:443' was not found on marrowfield.app."],
    ['me@demo', "Workspace 'me@demo' was not found on marrowfield.app."],
    ['demo?x', "Workspace 'demo?x' was not found on marrowfield.app."],
    ['demo#x', "Workspace 'demo#x' was not found on marrowfield.app."],
    ['de mo', "Workspace 'de mo' was not found on marrowfield.app."],
  ])('refuses %j without asking the server', async (handle, message) => {
    const { auth, client } = newAuth();
    // An earlier handle makes it visible that a refused one never reaches the client.
    client.setWorkspace('previous');
    expect(await auth.verifyAndSetWorkspace(handle)).toBe(false);
    expect(auth.message).toBe(message);
    expect(requests).toHaveLength(0);
    expect(client.workspace).toBe('previous');
  });

  it('names the host when the server does not know the workspace, and keeps the old choice', async () => {
    const { auth, client } = await inDemo();
    expect(await auth.verifyAndSetWorkspace('nosuch')).toBe(false);
    expect(auth.message).toBe("Workspace 'nosuch' was not found on marrowfield.app.");
    expect(auth.workspace).toBe('demo');
    expect(auth.tenant?.subdomain).toBe('demo');
    // The question goes to the candidate's own host, so the client has to point there before the
    // reply is known. The choice held by the store and the stored one change only after a positive
    // reply.
    expect(client.workspace).toBe('nosuch');
    expect(await StorageService.getWorkspace()).toBe('demo');
  });

  // Only a literal true counts as success, so the string 'true' is refused, and so is a success
  // without data. The server's message is shown for a refusal with status 200, but with status 500
  // the hint about the spelling takes its place.
  it.each([
    [{ success: false, message: 'Workspace suspended' }, 200, 'Workspace suspended'],
    [{ success: false }, 200, 'Workspace not found.'],
    [{ success: true, data: null }, 200, 'Workspace not found.'],
    [{ success: 'true', data: {} }, 200, 'Workspace not found.'],
    [{ message: 'Server down' }, 500, "Cannot reach 'demo.marrowfield.app'. Please check spelling."],
  ])('reply %j (%i) gives %j', async (body, status, message) => {
    answer('get', '/auth/tenant-info', body, status);
    const { auth } = newAuth();
    expect(await auth.verifyAndSetWorkspace('demo')).toBe(false);
    expect(auth.message).toBe(message);
    expect(auth.workspace).toBeUndefined();
    expect(auth.isLoading).toBe(false);
  });

  it('reports a time-out and an unreachable host', async () => {
    const { auth, client } = newAuth();
    // The client gives up after 50 ms while the handler waits 300 ms, so the time-out is certain
    // to come first and the test stays short.
    client.dio.defaults.timeout = 50;
    overrideHandlers(
      http.get(apiUrl('/auth/tenant-info'), async () => {
        await delay(300);
        return HttpResponse.json({});
      }),
    );
    expect(await auth.verifyAndSetWorkspace('demo')).toBe(false);
    expect(auth.message).toBe('Connection timed out. Please check your internet connection.');

    // Takes the place of the delayed handler for the same path. A request that fails at once must
    // be told apart from one that ran out of time.
    networkFailure('get', '/auth/tenant-info');
    expect(await auth.verifyAndSetWorkspace('demo')).toBe(false);
    expect(auth.message).toBe("Cannot reach 'demo.marrowfield.app'. Please check spelling.");
  });

  it('reports a reply that is not a JSON object', async () => {
    // The request itself succeeds with status 200. The failure arises only when the text is read
    // as an object, so it is reported as a TypeError and not as a connection problem.
    overrideHandlers(http.get(apiUrl('/auth/tenant-info'), () => HttpResponse.text('hello')));
    const { auth } = newAuth();
    expect(await auth.verifyAndSetWorkspace('demo')).toBe(false);
    expect(auth.message).toMatch(/^Error validating workspace: TypeError: /);
  });
});

describe('signing in', () => {
  it('needs a workspace first', async () => {
    const { auth } = newAuth();
    expect(await auth.login('admin', 'Demo@1234', true)).toBe(false);
    expect(auth.message).toBe('Please enter your company workspace code first.');
    expect(requests).toHaveLength(0);
  });

  it('sends the trimmed login and the password as typed, and keeps token, user and identifier', async () => {
    const { auth } = await inDemo();

    expect(await auth.login('  admin  ', 'Demo@1234', true)).toBe(true);

    expect(requests[0].method).toBe('POST');
    expect(requests[0].path).toBe('/auth/login');
    // The raw text is compared to show that only the login is trimmed. A password may begin or end
    // with a space, so it has to go out untouched.
    expect(requests[0].rawBody).toBe('{"login":"admin","password":"Demo@1234"}');
    expect(auth.user?.isAdmin).toBe(true);
    expect(auth.isLoading).toBe(false);
    const stored = await deviceStorage();
    // The token belongs in the secure store only. The profile and the login identifier go to the
    // plain preferences.
    expect(stored.secure).toEqual({ auth_token: auth.token });
    expect(auth.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse(stored.preferences.user_profile_json)).toEqual(auth.user?.toJson());
    expect(stored.preferences.saved_login_identifier).toBe('admin');
    // Searches the text of all preferences at once, so the password would be found under whatever
    // key it had been saved.
    expect(JSON.stringify(stored.preferences)).not.toContain('Demo@1234');
  });

  it('forgets the saved identifier when "keep me signed in" is off', async () => {
    const { auth } = await inDemo();
    // An identifier from an earlier sign-in is put there first, so that null proves a removal and
    // not merely that nothing was written.
    await StorageService.saveLoginIdentifier('someone');
    expect(await auth.login('sales', 'Demo@1234', false)).toBe(true);
    expect(await StorageService.getSavedLoginIdentifier()).toBeNull();
  });

  it("shows the server's reason for a refused sign-in without signing anyone out", async () => {
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    const { auth } = await inDemo();

    expect(await auth.login('admin', 'wrong', true)).toBe(false);
    expect(auth.message).toBe('Invalid login or password.');
    expect(await auth.login('former', 'Demo@1234', true)).toBe(false);
    expect(auth.message).toBe('Your account is inactive. Please contact your administrator.');
    // Gives a handler that is called shortly after login has returned the time to run. Without the
    // wait the check below could pass too early.
    await delay(10);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // A token must be a non-empty string: the number 8812 is refused although it is truthy. The user
  // must be present and readable too. When the reply is refused, its own message is shown if it
  // has one, even beside success: true, and otherwise the general text.
  it.each([
    ['a null token', { success: true, token: null, user: ADMIN_USER }, 'Authentication failed.'],
    ['a false token', { success: true, token: false, user: ADMIN_USER }, 'Authentication failed.'],
    ['a list for a token', { success: true, token: [], user: ADMIN_USER }, 'Authentication failed.'],
    ['an empty token', { success: true, token: '', user: ADMIN_USER }, 'Authentication failed.'],
    ['a number for a token', { success: true, token: 8812, user: ADMIN_USER, message: 'Welcome' }, 'Welcome'],
    ['an object for a token', { success: true, token: { value: 't' }, user: ADMIN_USER }, 'Authentication failed.'],
    ['no user', { success: true, token: 't', message: 'Signed in' }, 'Signed in'],
    ['no user or message', { success: true, token: 't' }, 'Authentication failed.'],
    ['an unreadable user', { success: true, token: 't', user: { ...ADMIN_USER, full_name: 5 } }, 'Authentication failed.'],
    ['no success', { success: false, message: 'Locked' }, 'Locked'],
  ])('treats a reply with %s as a failed sign-in and keeps nothing', async (_, body, message) => {
    const { auth } = await inDemo();
    answer('post', '/auth/login', body);

    expect(await auth.login('admin', 'Demo@1234', true)).toBe(false);

    expect(auth.message).toBe(message);
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    const stored = await deviceStorage();
    expect(stored.secure).toEqual({});
    // Only the two records of the workspace choice are left, so a refused reply leaves neither a
    // profile nor a login identifier behind.
    expect(Object.keys(stored.preferences).sort()).toEqual(['tenant_info_json', 'workspace_subdomain']);
  });

  it('takes the user from "data" when there is no "user"', async () => {
    const { auth } = await inDemo();
    answer('post', '/auth/login', { success: true, token: 't', data: ADMIN_USER });
    expect(await auth.login('admin', 'x', false)).toBe(true);
    expect(auth.user?.name).toBe('Arjun Mehta');
    expect(await StorageService.getToken()).toBe('t');
  });

  // With no reply, or a reply without a body, the store reports a connection problem, so the bare
  // 502 reads like a network failure. A message in the body is preferred to the general text with
  // the status. Turning { toString: 1 } into a string throws a TypeError, because its own toString
  // is not a function, so such messages are expected as their JSON text.
  it.each([
    ['a network failure', () => networkFailure('post', '/auth/login'), 'Cannot connect to demo.marrowfield.app. Please check your internet.'],
    [
      'an error without a body',
      () => overrideHandlers(http.post(apiUrl('/auth/login'), () => new HttpResponse(null, { status: 502 }))),
      'Cannot connect to demo.marrowfield.app. Please check your internet.',
    ],
    ['an error with a message', () => answer('post', '/auth/login', { message: 'Too many attempts' }, 429), 'Too many attempts'],
    ['an error whose message is null', () => answer('post', '/auth/login', { message: null }, 400), undefined],
    [
      'a 401 whose message is an object with a "toString" that is no function',
      () => answer('post', '/auth/login', { message: { toString: 1 } }, 401),
      '{"toString":1}',
    ],
    [
      'a 401 whose message is a list holding such an object',
      () => answer('post', '/auth/login', { message: [{ toString: 1 }] }, 401),
      '[{"toString":1}]',
    ],
    [
      'a refusal whose message is such an object',
      () => answer('post', '/auth/login', { success: false, message: { toString: 1 } }),
      '{"toString":1}',
    ],
    [
      'an error without a message',
      () => answer('post', '/auth/login', { error: 'x' }, 500),
      'Authentication error (500). Please verify your credentials.',
    ],
    [
      'a reply that is not JSON',
      () => overrideHandlers(http.post(apiUrl('/auth/login'), () => HttpResponse.text('ok'))),
      expect.stringMatching(/^An unexpected error occurred: TypeError: /),
    ],
  ])('reports %s', async (_, arrange, message) => {
    const { auth } = await inDemo();
    arrange();
    expect(await auth.login('admin', 'Demo@1234', true)).toBe(false);
    // Compared with toEqual because some rows give a pattern in place of a fixed text, and toBe
    // would not apply the pattern.
    expect(auth.message).toEqual(message);
    expect(auth.isLoading).toBe(false);
  });
});

describe('checking a restored session', () => {
  // The newhire account has a password of its own on the mocked server. The sign-in is checked
  // here, so that a failure shows up in the set-up and not as a puzzling result later. The request
  // list is emptied so that a test sees only what follows.
  async function signedIn(login = 'admin') {
    const made = await inDemo();
    expect(await made.auth.login(login, login === 'newhire' ? 'Temp@1234' : 'Demo@1234', true)).toBe(true);
    requests.length = 0;
    return made;
  }

  it('returns expired without a request when no token is held or stored', async () => {
    const { auth } = await inDemo();
    const result = await auth.verifySession();
    expect(result).toEqual({ status: SessionStatus.expired, message: 'No active session token found.', user: undefined });
    expect(requests).toHaveLength(0);
  });

  it('refreshes the user from the profile and stores it', async () => {
    const { auth } = await signedIn();
    const result = await auth.verifySession();
    expect(result.status).toBe(SessionStatus.authenticated);
    expect(sessionStatusText(result.status)).toBe('SessionStatus.authenticated');
    expect(result.user?.name).toBe(auth.user?.name);
    // The whole list is compared, so the check must cost exactly one request, carrying the token
    // held by the store.
    expect(requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/profile', `Bearer ${auth.token}`],
    ]);
  });

  it('uses the stored token after a restart', async () => {
    const { auth: first } = await signedIn();
    const token = first.token!;
    const { auth } = newAuth();
    await auth.init();
    // init has already restored the token. Removing it from memory forces verifySession to fetch
    // it from storage, and the last expectation shows that the store then holds it again.
    auth.token = undefined;
    const result = await auth.verifySession();
    expect(result.status).toBe(SessionStatus.authenticated);
    expect(auth.token).toBe(token);
  });

  it('keeps the held password flag and permissions when the profile leaves them out', async () => {
    const { auth } = await signedIn('newhire');
    // Strips both fields from the profile. The flag is put back as null in the reply below while
    // the permissions stay absent, so one test covers both ways of leaving a value out.
    const { is_password_changed: _flag, permissions: _permissions, ...profile } = {
      ...ADMIN_USER,
      role_id: 3,
      role_name: 'Sales Executive',
    };
    answer('get', '/profile', { success: true, data: { ...profile, is_password_changed: null } });

    const result = await auth.verifySession();

    // The 0 can only come from the user held since the sign-in, because the reply carries null.
    // The stored copy must have it as well, or a restart would lose it.
    expect(result.user?.isPasswordChanged).toBe(0);
    expect(result.user?.permissions.length).toBeGreaterThan(0);
    expect(JSON.parse((await StorageService.getUserJson())!).is_password_changed).toBe(0);
  });

  // These replies end the session. An inactive account is signed out even though the reply says
  // success, and for 401 and 403 a fixed text replaces the server's message.
  it.each([
    [{ success: true, data: { ...ADMIN_USER, status: 'Inactive' } }, 200, 'Account is inactive. Please contact administrator.'],
    [{ success: false }, 200, 'Session expired. Please log in again.'],
    [{ success: false, message: 'Workspace suspended' }, 200, 'Workspace suspended'],
    [{ message: 'bad token' }, 401, 'Session expired or access revoked. Please log in again.'],
    [{ message: 'revoked' }, 403, 'Session expired or access revoked. Please log in again.'],
  ])('signs out when the server refuses the session: %j (%i)', async (body, status, message) => {
    const { auth } = await signedIn();
    answer('get', '/profile', body, status);

    const result = await auth.verifySession();

    expect(result).toEqual({ status: SessionStatus.expired, message, user: undefined });
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    // Signing out removes the token and the profile but not the workspace, so the user can sign in
    // again without choosing it anew.
    const stored = await deviceStorage();
    expect(stored.secure).toEqual({});
    expect(stored.preferences.user_profile_json).toBeUndefined();
    expect(stored.preferences.workspace_subdomain).toBe('demo');
  });

  // None of these replies says that the session is refused, so the user stays signed in. A
  // connection that drops for a moment must not cost anyone the session. The unreadable user
  // counts here too: the held one is kept in its place.
  it.each([
    ['no connection', () => networkFailure('get', '/profile'), 'Unable to connect to server. Check your network connection.'],
    ['a server error', () => answer('get', '/profile', {}, 500), 'Unable to connect to server. Check your network connection.'],
    [
      'an unreadable user',
      () => answer('get', '/profile', { success: true, data: { ...ADMIN_USER, email: 7 } }),
      expect.stringMatching(/^Network error during session verification: TypeError: /),
    ],
  ])('keeps the session on %s', async (_, arrange, message) => {
    const { auth } = await signedIn();
    // Read after the sign-in and compared as a whole at the end, so a partly written profile would
    // be noticed as well.
    const before = await deviceStorage();
    arrange();

    const result = await auth.verifySession();

    expect(result.status).toBe(SessionStatus.networkError);
    expect(result.message).toEqual(message);
    expect(auth.user).toBeDefined();
    expect(auth.token).toBeDefined();
    expect(await deviceStorage()).toEqual(before);
  });
});

describe('signing out and forgetting the workspace', () => {
  it('signing out keeps workspace, company record and saved identifier', async () => {
    const { auth, notifications } = await inDemo();
    await auth.login('admin', 'Demo@1234', true);
    // Choosing the workspace and signing in notify too, so the count is read right before signing
    // out, which must add exactly one.
    const before = notifications();

    await auth.logout();

    expect([auth.token, auth.user, auth.message]).toEqual([undefined, undefined, undefined]);
    expect(auth.workspace).toBe('demo');
    expect(auth.tenant).toBeDefined();
    expect(notifications()).toBe(before + 1);
    expect(await deviceStorage()).toEqual({
      secure: {},
      preferences: { workspace_subdomain: 'demo', tenant_info_json: TENANT_JSON, saved_login_identifier: 'admin' },
    });
  });

  it('signing out twice invalidates the session twice', async () => {
    const { auth } = await inDemo();
    // The generation is static and has already risen in earlier tests, so only the difference says
    // anything. Nobody is signed in here: signing out must raise it even when there is no session
    // to end.
    const generation = ApiClient.currentGeneration;
    await auth.logout();
    await auth.logout();
    expect(ApiClient.currentGeneration).toBe(generation + 2);
  });

  it('after sign-out a request carries no token', async () => {
    const { auth, client } = await inDemo();
    await auth.login('admin', 'Demo@1234', true);
    await auth.logout();
    await client.dio.get('/auth/tenant-info');
    // The last request is the one just sent, since choosing the workspace and signing in also left
    // entries in the list. The client must not keep a copy of the token after the sign-out.
    expect(requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('forgetting the workspace leaves only the saved identifier', async () => {
    const { auth } = await inDemo();
    await auth.login('admin', 'Demo@1234', true);
    // Called while signed in, so it has to end the session as well as drop the workspace and the
    // company record.
    await auth.resetWorkspace();
    expect([auth.workspace, auth.tenant, auth.token, auth.user]).toEqual([undefined, undefined, undefined, undefined]);
    expect(await deviceStorage()).toEqual({ secure: {}, preferences: { saved_login_identifier: 'admin' } });
  });

  it('marks a completed password change on the held and the stored user', async () => {
    const { auth, notifications } = await inDemo();
    const untouched = notifications();
    // With no user held there is nothing to mark. The call must then neither notify nor write a
    // profile.
    await auth.markPasswordChanged();
    expect(notifications()).toBe(untouched);
    expect(await StorageService.getUserJson()).toBeNull();

    await auth.login('newhire', 'Temp@1234', false);
    expect(auth.user?.isPasswordChanged).toBe(0);
    const before = notifications();
    await auth.markPasswordChanged();
    expect(auth.user?.isPasswordChanged).toBe(1);
    expect(notifications()).toBe(before + 1);
    // The stored text is read back through the model, as it would be after a restart, so the
    // change has to survive the round trip.
    expect(UserModel.fromJson(JSON.parse((await StorageService.getUserJson())!)).isPasswordChanged).toBe(1);
  });
});

describe('password reset', () => {
  it('needs a workspace for the code request', async () => {
    const { auth } = newAuth();
    // The outcome is returned as a value and not placed in the store's message, so the calling
    // screen has to show it itself.
    expect(await auth.requestPasswordResetOtp('admin')).toEqual({ success: false, message: 'Company workspace not set.' });
    expect(requests).toHaveLength(0);
  });

  it('requests a code and resets the password with it, as the server receives it', async () => {
    const { auth } = await inDemo();

    expect(await auth.requestPasswordResetOtp(' admin ')).toEqual({
      success: true,
      message: 'OTP sent to your registered email.',
    });
    // The login and the code are trimmed but both passwords keep their leading space. The sign-in
    // further down succeeds only with that space, which shows that the server took the password as
    // typed.
    expect(await auth.confirmPasswordReset(' admin ', ' 123456 ', ' New@12345', ' New@12345')).toEqual({
      success: true,
      message: 'Password reset successfully. Please log in.',
    });

    expect(requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/auth/forgot-password', '{"login":"admin"}'],
      ['POST', '/auth/reset-password', '{"login":"admin","otp":"123456","password":" New@12345","confirm_password":" New@12345"}'],
    ]);
    expect(await auth.login('admin', ' New@12345', false)).toBe(true);
    expect(auth.isLoading).toBe(false);
  });

  // Success and failure each have a text of their own for a reply without a message. A message of
  // null counts as missing here, so the last row falls back to the general failure text.
  it.each([
    [{ success: true }, 200, { success: true, message: 'OTP sent to registered email.' }],
    [{ success: false }, 200, { success: false, message: 'Failed to send OTP. Please check your username/email.' }],
    [{ success: false, message: 'Try later' }, 200, { success: false, message: 'Try later' }],
    [{ message: 'No such user' }, 404, { success: false, message: 'No such user' }],
    [{ message: null }, 500, { success: false, message: 'Failed to send OTP. Please check your username/email.' }],
  ])('code request reply %j (%i) gives %j', async (body, status, result) => {
    const { auth } = await inDemo();
    answer('post', '/auth/forgot-password', body, status);
    expect(await auth.requestPasswordResetOtp('admin')).toEqual(result);
  });

  // A list as the error body has no message to read, so the last row gets the general text and no
  // exception escapes.
  it.each([
    [{ success: true }, 200, { success: true, message: 'Password reset successfully.' }],
    [{ success: false }, 200, { success: false, message: 'Invalid or expired OTP.' }],
    [{ message: 'Passwords do not match.' }, 400, { success: false, message: 'Passwords do not match.' }],
    [[1, 2], 400, { success: false, message: 'Invalid or expired OTP.' }],
  ])('reset reply %j (%i) gives %j', async (body, status, result) => {
    const { auth } = await inDemo();
    answer('post', '/auth/reset-password', body, status);
    expect(await auth.confirmPasswordReset('admin', '1', 'a', 'a')).toEqual(result);
  });

  // Such a message cannot be turned into a string in the usual way, so its JSON text is expected.
  // The statuses cover a client error and a server error, and the second message nests the object
  // in a list.
  it.each([400, 500])('gives the text of a %i message that is an object with a "toString" that is no function', async (status) => {
    const { auth } = await inDemo();
    answer('post', '/auth/forgot-password', { message: { toString: 1 } }, status);
    answer('post', '/auth/reset-password', { success: false, message: [{ toString: 1 }] }, status);
    expect(await auth.requestPasswordResetOtp('admin')).toEqual({ success: false, message: '{"toString":1}' });
    expect(await auth.confirmPasswordReset('admin', '1', 'a', 'a')).toEqual({ success: false, message: '[{"toString":1}]' });
  });

  it('reports other failures of both calls', async () => {
    const { auth } = await inDemo();
    // The replies have status 200 but are plain text, so reading them as objects throws. Both
    // calls must turn that into a result and must not reject.
    overrideHandlers(
      http.post(apiUrl('/auth/forgot-password'), () => HttpResponse.text('nope')),
      http.post(apiUrl('/auth/reset-password'), () => HttpResponse.text('nope')),
    );
    expect((await auth.requestPasswordResetOtp('admin')).message).toMatch(/^An error occurred: TypeError: /);
    expect((await auth.confirmPasswordReset('admin', '1', 'a', 'a')).message).toMatch(/^An error occurred: TypeError: /);
  });

  it('leaves the session, loading flag and message alone', async () => {
    const { auth, notifications } = await inDemo();
    // The reset runs beside the session, so listeners must hear nothing of it. Comparing the count
    // also catches a loading flag that is switched on and off again with notifications in between.
    const before = notifications();
    await auth.requestPasswordResetOtp('nobody');
    await auth.confirmPasswordReset('nobody', '1', 'a', 'a');
    expect(notifications()).toBe(before);
    expect(auth.message).toBeUndefined();
  });
});

describe('the reset registry', () => {
  // The registry is static and belongs to the loaded module, so each test loads its own copy and
  // runs no callbacks registered elsewhere. Both classes are required within one isolated load:
  // only then does this AuthProvider act on the same ApiClient that the test looks at.
  function freshModules() {
    let modules!: {
      AuthProvider: typeof AuthProvider;
      ApiClient: typeof ApiClient;
    };
    jest.isolateModules(() => {
      modules = {
        AuthProvider: require('./AuthProvider').AuthProvider,
        ApiClient: require('@/core/network/ApiClient').ApiClient,
      };
    });
    return modules;
  }

  it('runs every reset once, in the order of registration, after cancelling the session', () => {
    const { AuthProvider: Auth, ApiClient: Client } = freshModules();
    const calls: string[] = [];
    const generation = Client.currentGeneration;
    // Fetched before the reset, so that it is the old session's token whose cancellation is
    // checked.
    const oldToken = Client.sessionCancelToken;
    // The generation and the token are read when the callback runs, not when it is registered. The
    // expected 'first:1:true' therefore means that the generation had risen by one and the old
    // token was cancelled before the first callback.
    const first = () => calls.push(`first:${Client.currentGeneration - generation}:${oldToken.isCancelled}`);
    const second = () => calls.push('second');

    Auth.registerResetCallback(first);
    Auth.registerResetCallback(second);
    // The same function registered again must neither run twice nor lose its first place.
    Auth.registerResetCallback(first);
    Auth.triggerResetAll();

    expect(calls).toEqual(['first:1:true', 'second']);
  });

  it('goes on after a reset that fails', () => {
    const { AuthProvider: Auth } = freshModules();
    const calls: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    Auth.registerResetCallback(() => calls.push('a'));
    // It stands between two working callbacks, so 'c' in the result proves that the error was
    // caught for this one alone.
    Auth.registerResetCallback(() => {
      throw new Error('broken store');
    });
    Auth.registerResetCallback(() => calls.push('c'));
    Auth.triggerResetAll();
    expect(calls).toEqual(['a', 'c']);
  });
});
