/*
 * Exercises the workspace API in process, passing requests straight to an instance instead of
 * through a listening server. The dispatch tests pin the order of the lookups, workspace first and
 * route second, and use a small route table of their own for cases the real routes do not offer.
 * The protected-route tests sign in first and then vary the header, the workspace or the stored
 * user. The last group checks that instances and answers share no data.
 */
import { createWorkspaceApi, type WorkspaceApi } from './api';
import { defaultSeed } from './seed';
import { ADMIN, call, failure, profile, signIn } from './server.testkit';
import type { Route } from './types';

/** GET /profile adds the record's dates; signing in has just set last_login. */
const ADMIN_PROFILE = {
  ...ADMIN,
  manager_id: null,
  last_login: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
  created_at: '2023-04-10T05:30:00.000Z',
  updated_at: '2025-11-02T09:45:21.000Z',
};

let api: WorkspaceApi;
// Tests below write to the live data, such as a user's status or a business name, so each one gets
// a new instance.
beforeEach(() => {
  api = createWorkspaceApi();
});

describe('dispatch', () => {
  // The workspace is resolved before the path, so even an unknown path gets the workspace message.
  // "__proto__" would find an inherited object if the lookup did not ask for own keys.
  it.each([
    ['an unknown subdomain', 'acme', 'GET', '/auth/tenant-info'],
    ['an unknown subdomain on an unknown path', 'acme', 'GET', '/no/such/path'],
    ['an unknown subdomain on a protected path', 'acme', 'GET', '/profile'],
    ['no subdomain', '', 'POST', '/auth/login'],
    ['a name inherited by every object', '__proto__', 'GET', '/auth/tenant-info'],
  ])('answers %s with 404 Workspace not found', async (_case, workspace, method, path) => {
    expect(await call(api, method, path, { workspace })).toEqual(failure(404, 'Workspace not found.'));
  });

  // Patterns match only with an equal number of segments, so "/auth/tenant-info/extra" has three
  // against two and fails. A wrong method gets the same 404, not a 405.
  it.each([
    ['an unknown path', 'GET', '/no/such/path'],
    ['the root', 'GET', '/'],
    ['a known path with another method', 'GET', '/auth/login'],
    ['a known path with one segment too many', 'GET', '/auth/tenant-info/extra'],
  ])('answers %s with 404 Route not found', async (_case, method, path) => {
    expect(await call(api, method, path)).toEqual(failure(404, 'Route not found.'));
  });

  it.each([
    ['demo', 'Suryodaya Rooftop Solar Pvt Ltd'],
    ['sunrise', 'Sunrise Urja Solutions LLP'],
  ])('tells workspace %s its own tenant info', async (workspace, businessName) => {
    expect(await call(api, 'GET', '/auth/tenant-info', { workspace })).toEqual({
      status: 200,
      body: { success: true, data: { business_name: businessName, subdomain: workspace, status: 'Active' } },
    });
  });

  // Empty segments are dropped when a path is split, so "/auth/tenant-info/" gives the same two
  // segments as without the slash.
  it('matches the method in any case and ignores a trailing slash', async () => {
    const res = await call(api, 'get', '/auth/tenant-info/');
    expect(res.status).toBe(200);
  });

  describe('with route modules of its own', () => {
    const routes: Route[] = [
      { method: 'GET', pattern: '/items/:id', auth: false, handle: ({ params, ok }) => ok({ params }) },
      {
        method: 'POST',
        pattern: '/boom',
        auth: false,
        handle: () => {
          throw new Error('handler bug');
        },
      },
    ];
    const custom = () => createWorkspaceApi(defaultSeed, {}, routes);

    it.each([
      ['/items/42', { id: '42' }],
      ['/items/a%20b', { id: 'a b' }],
    ])('passes the decoded parameters of %s', async (path, params) => {
      expect(await call(custom(), 'GET', path)).toEqual({ status: 200, body: { success: true, params } });
    });

    // Decoding the cut-off escape throws inside the matcher, which counts that as no match;
    // otherwise the request would reject instead of getting an answer.
    it('answers a malformed escape as an unknown route', async () => {
      expect(await call(custom(), 'GET', '/items/%E0%A4%A')).toEqual(failure(404, 'Route not found.'));
    });

    // The API logs the caught error, so the console is muted here and the log itself is asserted.
    it('turns a throwing handler into a 500', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await call(custom(), 'POST', '/boom')).toEqual(failure(500, 'Something went wrong. Please try again.'));
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });
});

describe('protected routes', () => {
  it('GET /profile returns the signed-in user', async () => {
    const token = await signIn(api, 'admin', 'Demo@1234');
    expect(await profile(api, `Bearer ${token}`)).toEqual({ status: 200, body: { success: true, data: ADMIN_PROFILE } });
  });

  // The headers are functions because the token exists only after the sign-in inside the test.
  // "Bearer " is trimmed to "Bearer" before matching, which leaves no token to read.
  it.each([
    ['no authorization header', () => undefined],
    ['another scheme', (token: string) => `Token ${token}`],
    ['a bare token', (token: string) => token],
    ['"Bearer" without a token', () => 'Bearer '],
    ['an unknown token', () => `Bearer ${'0'.repeat(48)}`],
    ['a token with extra text', (token: string) => `Bearer ${token} x`],
  ])('refuses %s with 401', async (_case, header) => {
    const token = await signIn(api, 'admin', 'Demo@1234');
    expect(await profile(api, header(token))).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  it('refuses a token issued by another workspace', async () => {
    const token = await signIn(api, 'admin', 'Sunrise@1234', 'sunrise');
    expect(await profile(api, `Bearer ${token}`, 'demo')).toEqual(failure(401, 'Unauthorized. Please log in again.'));
    // Shows the token is valid at home, so the 401 above comes from the workspace alone.
    expect((await profile(api, `Bearer ${token}`, 'sunrise')).status).toBe(200);
  });

  it('refuses the token of a user who has since been made inactive', async () => {
    const token = await signIn(api, 'sales', 'Demo@1234');
    // The session stays in place; the refusal comes from the status being read again on every
    // request.
    api.data.workspaces.demo.users.find((user) => user.username === 'sales')!.status = 'Inactive';
    expect(await profile(api, `Bearer ${token}`)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });
});

describe('instances', () => {
  it('each start from their own copy of the seed', async () => {
    const other = createWorkspaceApi();
    const token = await signIn(api, 'admin', 'Demo@1234');
    expect((await profile(other, `Bearer ${token}`)).status).toBe(401);

    api.data.workspaces.demo.business_name = 'Changed';
    const res = await call(other, 'GET', '/auth/tenant-info');
    expect(res.body).toMatchObject({ data: { business_name: 'Suryodaya Rooftop Solar Pvt Ltd' } });
  });

  it('hand out bodies detached from their data', async () => {
    const token = await signIn(api, 'admin', 'Demo@1234');
    const first = await profile(api, `Bearer ${token}`);
    // Emptying the list in the first answer would strip the stored permissions if the body still
    // pointed at live data.
    (first.body as { data: { permissions: string[] } }).data.permissions.length = 0;
    expect(await profile(api, `Bearer ${token}`)).toEqual({ status: 200, body: { success: true, data: ADMIN_PROFILE } });
  });

  it('keep only hashes of the passwords', () => {
    // Serialising the whole data covers every workspace and field, not just the user records.
    const stored = JSON.stringify(api.data);
    expect(stored).not.toContain('Demo@1234');
    expect(stored).not.toContain('Temp@1234');
  });
});
