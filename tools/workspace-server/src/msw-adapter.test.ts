/*
 * Checks that fetch and axios calls made inside Jest are answered by the workspace API, and that
 * its data and request log behave as tests rely on. The tests share `requests`, which grows with
 * each API call, and the data behind `workspaceApi()`; both start afresh for the next test.
 * Several expectations read the log by position, so the order of calls inside a test matters. The
 * last group covers replacing seeded records through `seedWorkspace`.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';

import { apiUrl, requests, overrideHandlers, seedWorkspace, workspaceApi } from '../../../src/test-utils/server';
import { defaultSeed } from './seed';

describe('the Jest adapter', () => {
  it('answers from the dispatcher and records the request as sent', async () => {
    const rawBody = '{"password":"Demo@1234","login":"admin"}';
    const res = await fetch(apiUrl('/auth/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Workspace-Subdomain': 'demo' },
      body: rawBody,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true, message: 'Login successful.', user: { username: 'admin' } });

    // Comparing the whole array also proves that one call leaves exactly one entry. Header names
    // are expected in lower case although they were sent capitalised, and the body is kept both
    // parsed and as text.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: apiUrl('/auth/login'),
        workspace: 'demo',
        path: '/auth/login',
        query: {},
        headers: expect.objectContaining({ 'content-type': 'application/json', 'x-workspace-subdomain': 'demo' }),
        body: { password: 'Demo@1234', login: 'admin' },
        rawBody,
      },
    ]);
  });

  it('serves axios, parses the query and picks the workspace from the host', async () => {
    // No workspace header is sent here, so only the host can select `sunrise`. Query values stay
    // strings: `page=2` is logged as '2', and `%20` is decoded to a space.
    const res = await axios.get(apiUrl('/auth/tenant-info?page=2&q=Rooftop%20Solar', 'sunrise'));
    expect(res.data).toEqual({
      success: true,
      data: { business_name: 'Sunrise Urja Solutions LLP', subdomain: 'sunrise', status: 'Active' },
    });
    expect(requests).toMatchObject([{ method: 'GET', workspace: 'sunrise', query: { page: '2', q: 'Rooftop Solar' }, body: undefined }]);
  });

  // A row without a body is sent as GET, the others as POST. The cut-off JSON must come back as an
  // ordinary 400 reply, not as a failed request.
  it.each([
    ['an unknown workspace', apiUrl('/auth/tenant-info', 'acme'), { 'Content-Type': 'application/json' }, undefined, 404, 'Workspace not found.'],
    ['malformed JSON', apiUrl('/auth/login'), { 'Content-Type': 'application/json' }, '{"login"', 400, 'Malformed JSON body.'],
  ])('answers %s in JSON', async (_case, url, headers, body, status, message) => {
    const res = await fetch(url, { method: body === undefined ? 'GET' : 'POST', headers, body });
    expect([res.status, await res.json()]).toEqual([status, { success: false, message }]);
  });

  it("hands a form's file bytes to the dispatcher and serves the kept photo back", async () => {
    const login = await fetch(apiUrl('/auth/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'sales', password: 'Demo@1234' }),
    });
    const authorization = `Bearer ${((await login.json()) as { token: string }).token}`;
    // The bytes include 0x00 and 0xff, which would not survive being decoded as UTF-8 text, so
    // equality at the end shows the file was treated as binary throughout.
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
    const form = new FormData();
    form.append('profile_image', new File([bytes], 'profile_1773125100000.jpg'));
    const uploaded = await fetch(apiUrl('/profile/photo'), { method: 'PUT', headers: { authorization }, body: form });
    expect(uploaded.status).toBe(200);
    // Index 1 is the upload, since the login above took index 0.
    expect(requests[1].files).toEqual([
      expect.objectContaining({ field: 'profile_image', filename: 'profile_1773125100000.jpg', size: bytes.length, bytes }),
    ]);

    // Only the origin of the API address is used, because photos are served from `/uploads` at the
    // root of the host. The fetches below send no authorization.
    const photoUrl = `${new URL(apiUrl('/')).origin}/uploads/profiles/profile_1773125100000.jpg?v=1`;
    const served = await fetch(photoUrl);
    const servedBytes = new Uint8Array(await served.arrayBuffer());
    expect([served.status, served.headers.get('content-type'), servedBytes]).toEqual([200, 'image/jpeg', bytes]);
    // HEAD must still announce the full size, 13 bytes here.
    const head = await fetch(photoUrl, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(bytes.length)]);

    // Deleting the photo must also stop the file from being served, so the same URL now has to
    // give 404.
    await fetch(apiUrl('/profile/photo'), { method: 'DELETE', headers: { authorization } });
    const gone = await fetch(photoUrl);
    expect([gone.status, await gone.json()]).toEqual([404, { success: false, message: 'File not found.' }]);
    // Only the API calls are logged.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /auth/login',
      'PUT /profile/photo',
      'DELETE /profile/photo',
    ]);
  });

  it('lets a test override a path', async () => {
    // The request below carries no token, and the 500 shows that the override replies in place of
    // the API.
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json({ success: false, message: 'Down' }, { status: 500 })));
    const res = await fetch(apiUrl('/profile'));
    expect([res.status, await res.json()]).toEqual([500, { success: false, message: 'Down' }]);
  });

  // These two tests work as a pair and depend on their order: the first changes the data, the
  // second proves that neither the change nor the log entry survived.
  describe('between tests', () => {
    it('keeps changes within a test', async () => {
      // Writes straight into the live data, so the very next request has to see it.
      workspaceApi().data.workspaces.demo.business_name = 'Changed';
      const res = await fetch(apiUrl('/auth/tenant-info'));
      expect(await res.json()).toMatchObject({ data: { business_name: 'Changed' } });
    });

    it('starts the next test from the seed with an empty log', async () => {
      expect(requests).toEqual([]);
      const res = await fetch(apiUrl('/auth/tenant-info'));
      expect(await res.json()).toMatchObject({ data: { business_name: 'Suryodaya Rooftop Solar Pvt Ltd' } });
    });
  });
  describe('seedWorkspace', () => {
    const demoSeed = defaultSeed.workspaces.find((workspace) => workspace.subdomain === 'demo')!;
    // Ids of two members of the demo workspace; 3 is the one who signs in as `sales`, as the
    // expected lists below show.
    const AMIT = 3;
    const POOJA = 12;
    /** A lead of the seed, given to `assignee` under another name and number, registered at `createdAt`. */
    const leadFor = (id: number, assignee: number, name: string, createdAt: string) => ({
      ...demoSeed.leads[0],
      id,
      lead_code: `LD-2026-${id}`,
      customer_name: name,
      mobile_number: `9000000${id}`,
      assigned_to: assignee,
      created_at: createdAt,
    });
    // Given oldest first, the reverse of the expected answer, so an endpoint that merely kept the
    // stored order would fail.
    const LEADS = [
      leadFor(501, AMIT, 'Older Amit Lead', '2026-01-05T04:00:00.000Z'),
      leadFor(502, POOJA, 'Pooja Lead', '2026-01-06T04:00:00.000Z'),
      leadFor(503, AMIT, 'Newer Amit Lead', '2026-01-07T04:00:00.000Z'),
    ];

    // Signs in through the API itself, so every use adds a login entry to the request log. The
    // password defaults to the demo workspace's; `sunrise` needs its own.
    async function authorization(login: string, password = 'Demo@1234', workspace = 'demo'): Promise<string> {
      const res = await fetch(apiUrl('/auth/login', workspace), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login, password }),
      });
      return `Bearer ${((await res.json()) as { token: string }).token}`;
    }

    /** What GET /leads answers `login`: the status, the names on the page and the total. */
    async function leadPage(login: string, query = '', password = 'Demo@1234', workspace = 'demo') {
      const headers = { authorization: await authorization(login, password, workspace) };
      const res = await fetch(apiUrl(`/leads${query}`, workspace), { headers });
      const body = (await res.json()) as { data?: { customer_name: string }[]; pagination?: { total: number } };
      // The optional chaining covers refusals: a 403 without data gives undefined for names and
      // total, and callers then look only at the status.
      return [res.status, body.data?.map((lead) => lead.customer_name), body.pagination?.total];
    }

    // The total counts all matching leads, not those on the page: with `page=2&limit=1` the list
    // holds just the second newest lead while the total stays 3.
    it.each([
      ['an administrator, newest first', 'admin', '', ['Newer Amit Lead', 'Pooja Lead', 'Older Amit Lead'], 3],
      ['a salesperson, only their own', 'sales', '', ['Newer Amit Lead', 'Older Amit Lead'], 2],
      ['a search', 'admin', '?search=amit', ['Newer Amit Lead', 'Older Amit Lead'], 2],
      ['a page of one', 'admin', '?page=2&limit=1', ['Pooja Lead'], 3],
    ])('puts the given records in place of the seeded ones, answered by the same rules: %s', async (_, login, query, names, total) => {
      // The follow-ups are emptied too, so none of the seeded ones remain beside leads that have
      // been replaced.
      seedWorkspace({ leads: LEADS, lead_followups: [] });
      expect(await leadPage(login, query)).toEqual([200, names, total]);
    });

    it("changes only the workspace named, with the whole seed's fields given, and keeps the request log", async () => {
      // Made before the data is replaced, to show below that this entry stays in the log.
      await fetch(apiUrl('/auth/tenant-info'));
      // Builds new role objects instead of adding to the existing ones; `defaultSeed` is shared,
      // and a changed Finance role would break the next test, which expects 403.
      const roles = defaultSeed.roles.map((role) =>
        role.name === 'Finance' ? { ...role, permissions: [...role.permissions, 'leads.view'] } : role,
      );
      // The leads go to `sunrise` alone, while `seed` replaces fields of the whole seed. That is
      // why `finance` of the demo workspace can read leads below.
      seedWorkspace({ leads: [] }, { workspace: 'sunrise', seed: { roles } });

      expect(await leadPage('admin', '', 'Sunrise@1234', 'sunrise')).toEqual([200, [], 0]);
      expect((await leadPage('admin'))[2]).toBe(demoSeed.leads.length);
      expect((await leadPage('finance'))[0]).toBe(200);
      // Each `leadPage` call logs a login and a list request, so the first three entries are the
      // early call and the `sunrise` pair; the slice drops the later ones.
      expect(requests.map(({ method, path, workspace }) => `${method} ${workspace} ${path}`).slice(0, 3)).toEqual([
        'GET demo /auth/tenant-info',
        'POST sunrise /auth/login',
        'GET sunrise /leads',
      ]);
    });

    // Depends on running after the test above, whose role change must be gone. The 10 names are
    // one page, while the total covers all seeded leads.
    it('leaves the next test with the default seed', async () => {
      const [status, names, total] = await leadPage('admin');
      expect([status, (names as string[]).length, total]).toEqual([200, 10, demoSeed.leads.length]);
      expect((await leadPage('finance'))[0]).toBe(403);
    });

    // The call is wrapped in a function so that `toThrow` can catch the error, which is thrown at
    // once and not returned as a promise.
    it('refuses a workspace the seed does not have', () => {
      expect(() => seedWorkspace({ leads: [] }, { workspace: 'acme' })).toThrow('The seed has no workspace acme');
    });
  });
});
