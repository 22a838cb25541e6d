import axios from 'axios';
import { http, HttpResponse } from 'msw';

import { apiUrl, requests, overrideHandlers, workspaceApi } from '../../../src/test-utils/server';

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
    const res = await axios.get(apiUrl('/auth/tenant-info?page=2&q=Rooftop%20Solar', 'sunrise'));
    expect(res.data).toEqual({
      success: true,
      data: { business_name: 'Sunrise Urja Solutions LLP', subdomain: 'sunrise', status: 'Active' },
    });
    expect(requests).toMatchObject([{ method: 'GET', workspace: 'sunrise', query: { page: '2', q: 'Rooftop Solar' }, body: undefined }]);
  });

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
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
    const form = new FormData();
    form.append('profile_image', new File([bytes], 'profile_1773125100000.jpg'));
    const uploaded = await fetch(apiUrl('/profile/photo'), { method: 'PUT', headers: { authorization }, body: form });
    expect(uploaded.status).toBe(200);
    expect(requests[1].files).toEqual([
      expect.objectContaining({ field: 'profile_image', filename: 'profile_1773125100000.jpg', size: bytes.length, bytes }),
    ]);

    const photoUrl = `${new URL(apiUrl('/')).origin}/uploads/profiles/profile_1773125100000.jpg?v=1`;
    const served = await fetch(photoUrl);
    const servedBytes = new Uint8Array(await served.arrayBuffer());
    expect([served.status, served.headers.get('content-type'), servedBytes]).toEqual([200, 'image/jpeg', bytes]);
    const head = await fetch(photoUrl, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(bytes.length)]);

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
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json({ success: false, message: 'Down' }, { status: 500 })));
    const res = await fetch(apiUrl('/profile'));
    expect([res.status, await res.json()]).toEqual([500, { success: false, message: 'Down' }]);
  });

  describe('between tests', () => {
    it('keeps changes within a test', async () => {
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
});
