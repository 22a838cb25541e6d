/*
 * Checks the `workspaceCopies` option, under which a request for a seeded name plus a hyphen and
 * suffix, such as "demo-one", is answered from a separate workspace loaded from the seed. The
 * tests share `api`, which the helpers read at each call, so a test that needs another seed or
 * clock assigns a new instance before its first request. The first request to a copy's name is
 * what makes it, so the order of calls matters in several tests. The first two groups call the
 * dispatcher directly; the last starts a server and sends a request over HTTP.
 */
import { request as httpRequest } from 'node:http';

import { http, passthrough } from 'msw';

import { overrideHandlers } from '../../../src/test-utils/server';
import { createWorkspaceApi, type WorkspaceApi } from './api';
import { startWorkspaceServer } from './main';
import { defaultSeed } from './seed';
import { ADMIN, call, failure, profile, signIn } from './server.testkit';
import type { FileResponse, Seed } from './types';

/**
 * What a copy of "demo" answers too: `subdomain` stays that of the seeded workspace, not the name
 * that was requested.
 */
const TENANT = { business_name: 'Suryodaya Rooftop Solar Pvt Ltd', subdomain: 'demo', status: 'Active' };
/**
 * Written with the leading slash that `serveUpload` expects. The `uploads` map is keyed without
 * it, hence `slice(1)` where a test writes to the map.
 */
const SEEDED_PHOTO = '/uploads/projects/11-9-7-rails-before.png';

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(defaultSeed, { workspaceCopies: true });
});

/**
 * Signs in within `workspace` itself, as a session from another one would not be accepted there.
 * For a copy not asked for before, that sign-in is also what creates it.
 */
async function renameAdmin(workspace: string, fullName: string): Promise<void> {
  const token = await signIn(api, 'admin', 'Demo@1234', workspace);
  const res = await call(api, 'PUT', '/profile', {
    workspace,
    headers: { authorization: `Bearer ${token}` },
    body: { full_name: fullName, email: ADMIN.email },
  });
  expect(res.status).toBe(200);
}

/**
 * Reads the name through a new session each time, so it shows what the workspace holds now and
 * needs no token from an earlier step.
 */
async function adminNameIn(workspace: string): Promise<string> {
  const token = await signIn(api, 'admin', 'Demo@1234', workspace);
  return ((await profile(api, `Bearer ${token}`, workspace)).body as { data: { full_name: string } }).data.full_name;
}

describe('a copy of a seeded workspace', () => {
  it('answers the company record of the workspace it copies and signs in its users', async () => {
    expect(await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-admin-day' })).toEqual({
      status: 200,
      body: { success: true, data: TENANT },
    });
    const token = await signIn(api, 'admin', 'Demo@1234', 'demo-admin-day');
    const res = await profile(api, `Bearer ${token}`, 'demo-admin-day');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { username: 'admin', full_name: ADMIN.full_name } });
    // A session of the copy opens nothing in the workspace it was copied from.
    expect((await profile(api, `Bearer ${token}`, 'demo')).status).toBe(401);
  });

  it('keeps its own changes: neither "demo" nor another copy sees them, and the copy keeps them', async () => {
    await renameAdmin('demo-one', 'Copy One Admin');
    expect(await adminNameIn('demo-one')).toBe('Copy One Admin');
    expect(await adminNameIn('demo')).toBe(ADMIN.full_name);
    expect(await adminNameIn('demo-two')).toBe(ADMIN.full_name);

    // "demo-three" is first requested after this change, so finding the seeded name there shows
    // that a copy starts from the seed and not from the current data of "demo".
    await renameAdmin('demo', 'Changed In Demo');
    expect(await adminNameIn('demo-three')).toBe(ADMIN.full_name);
    expect(await adminNameIn('demo-one')).toBe('Copy One Admin');
  });

  it('copies the other seeded workspaces too, and the longest seeded name that starts it', async () => {
    const sunrise = await call(api, 'GET', '/auth/tenant-info', { workspace: 'sunrise-2' });
    expect(sunrise.body).toMatchObject({ data: { business_name: 'Sunrise Urja Solutions LLP' } });

    const demo = defaultSeed.workspaces.find((workspace) => workspace.subdomain === 'demo')!;
    // "demo-east-check" now fits two seeded names: "demo" with suffix "east-check" and "demo-east"
    // with suffix "check". The longer one must win. The spreads build a new list, so `defaultSeed`
    // stays unchanged for the other tests.
    const seed: Seed = {
      ...defaultSeed,
      workspaces: [...defaultSeed.workspaces, { ...demo, subdomain: 'demo-east', business_name: 'Suryodaya East' }],
    };
    api = createWorkspaceApi(seed, { workspaceCopies: true });
    const east = await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-east-check' });
    expect(east.body).toMatchObject({ data: { business_name: 'Suryodaya East', subdomain: 'demo-east' } });
  });

  it.each([
    ['a name of no seeded workspace', 'acme-1'],
    ['a seeded name with an empty suffix', 'demo-'],
    ['a seeded name with no hyphen', 'demox'],
    ['a seeded name further in', 'x-demo-1'],
    ['a suffix with other characters', 'demo-a_b'],
    ['upper-case letters', 'demo-A'],
    ['no name', ''],
  ])('leaves %s not found', async (_case, workspace) => {
    expect(await call(api, 'GET', '/auth/tenant-info', { workspace })).toEqual(failure(404, 'Workspace not found.'));
    // A refused name must leave no data behind. The comparison also fixes the order of the keys,
    // which is the order the seed lists its workspaces in.
    expect(Object.keys(api.data.workspaces)).toEqual(['demo', 'sunrise']);
  });

  it('is not made without the option', async () => {
    api = createWorkspaceApi();
    expect(await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-admin-day' })).toEqual(
      failure(404, 'Workspace not found.'),
    );
    expect(api.serveUpload('GET', 'demo-admin-day', '/uploads/profiles/x.jpg')).toEqual(failure(404, 'Workspace not found.'));
    expect(Object.keys(api.data.workspaces)).toEqual(['demo', 'sunrise']);
  });

  it('is loaded by the clock of the server, at the moment of its first request', async () => {
    let now = Date.parse('2026-03-10T06:00:00Z');
    api = createWorkspaceApi(defaultSeed, { workspaceCopies: true, now: () => now });
    // The clock moves two days between making the instance and the copy's first request. The
    // copy's log dates must therefore equal those of an instance made on 12 March, and differ from
    // those of "demo" in `api`, which was loaded on 10 March.
    now = Date.parse('2026-03-12T06:00:00Z');
    await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-later' });
    const later = createWorkspaceApi(defaultSeed, { now: () => now });
    const dates = (workspace: string, source: WorkspaceApi) =>
      source.data.workspaces[workspace].installation_logs.map((log) => log.log_date);
    expect(dates('demo-later', api)).toEqual(dates('demo', later));
    expect(dates('demo-later', api)).not.toEqual(dates('demo', api));
  });
});

describe('files of a copy', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('serves a profile photo uploaded in the copy on the copy host only', async () => {
    const token = await signIn(api, 'admin', 'Demo@1234', 'demo-photo');
    const res = await call(api, 'PUT', '/profile/photo', {
      workspace: 'demo-photo',
      headers: { authorization: `Bearer ${token}` },
      files: [{ field: 'profile_image', filename: 'copy-admin.jpg', size: bytes.byteLength, contentType: 'image/jpeg', bytes }],
    });
    expect(res.status).toBe(200);
    const served = api.serveUpload('GET', 'demo-photo', '/uploads/profiles/copy-admin.jpg') as FileResponse;
    expect(served.status).toBe(200);
    // Compared as plain arrays, so only the byte values count.
    expect(Array.from(served.bytes)).toEqual(Array.from(bytes));
    // The message tells the two 404 cases apart: "demo" exists but has no such file, whereas an
    // unknown name gives "Workspace not found."
    expect(api.serveUpload('GET', 'demo', '/uploads/profiles/copy-admin.jpg')).toEqual(failure(404, 'File not found.'));
  });

  it('still serves the seeded site photos on the bare host once copies keep them too', async () => {
    // A null workspace stands for the bare host, where the path alone has to identify the file.
    // Both copies made below hold the same picture under the same path, and equal bytes must not
    // count as a conflict.
    const before = api.serveUpload('GET', null, SEEDED_PHOTO) as FileResponse;
    expect(before.status).toBe(200);
    await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-a' });
    await call(api, 'GET', '/auth/tenant-info', { workspace: 'demo-b' });
    const after = api.serveUpload('GET', null, SEEDED_PHOTO) as FileResponse;
    expect(after.status).toBe(200);
    expect(Array.from(after.bytes)).toEqual(Array.from(before.bytes));
    // Once a copy keeps other bytes under that name, the bare host cannot tell which is meant.
    api.data.workspaces['demo-b'].uploads.set(SEEDED_PHOTO.slice(1), { bytes, contentType: 'image/png' });
    expect(api.serveUpload('GET', null, SEEDED_PHOTO)).toEqual(failure(404, 'File not found.'));
  });
});

describe('the workspace server with copies', () => {
  async function tenantInfo(workspaceCopies: boolean | undefined): Promise<{ status: number; body: unknown }> {
    // Port 0 lets the system pick a free port, which is then read back from `server.url`.
    const server = await startWorkspaceServer({ port: 0, log: () => {}, workspaceCopies });
    try {
      const { port } = new URL(server.url);
      // The `await` keeps `finally` from closing the server until the answer has arrived or the
      // request has failed.
      return await new Promise((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path: '/api/auth/tenant-info', headers: { host: `Demo-Fresh-Check.localhost:${port}` } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            // The chunks are joined before decoding, because a multi-byte character may be split
            // between two of them.
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    } finally {
      await server.close();
    }
  }

  beforeEach(() => overrideHandlers(http.all(/^http:\/\/([^/]+\.)?(localhost|127\.0\.0\.1)(:\d+)?\//, () => passthrough())));

  // The "off" row passes undefined, so it covers a server started without a choice rather than an
  // explicit false.
  it.each([
    ['on', true, { status: 200, body: { success: true, data: TENANT } }],
    ['off', undefined, failure(404, 'Workspace not found.')],
  ])('answers a copy name on its host when the option is %s', async (_case, option, expected) => {
    expect(await tenantInfo(option)).toEqual(expected);
  });
});
