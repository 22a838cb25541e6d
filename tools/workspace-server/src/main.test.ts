import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { http, passthrough } from 'msw';

import { overrideHandlers } from '../../../src/test-utils/server';
import { startWorkspaceServer, type RunningWorkspaceServer } from './main';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

let server: RunningWorkspaceServer;
let port: number;
let dist: string;
const logLines: string[] = [];

/** Calls the server over loopback with any Host header, since *.localhost need not resolve here. */
function send(
  path: string,
  options: { host?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `localhost:${port}`, ...options.headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const demoHost = () => `demo.localhost:${port}`;
const json = (reply: Reply): unknown => JSON.parse(reply.text);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'workspace-server-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Marrowfield</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app");');
  server = await startWorkspaceServer({ port: 0, dist, log: (line) => logLines.push(line) });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// Jest's msw server refuses unknown requests; these go to the real local server.
beforeEach(() => overrideHandlers(http.all(/^http:\/\/([^/]+\.)?(localhost|127\.0\.0\.1)(:\d+)?\//, () => passthrough())));

it('announces where it listens', () => {
  expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
  expect(logLines[0]).toBe(`Workspace server listening on ${server.url}`);
});

describe('the bare host', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>Marrowfield</title>'],
    ['/leads/42', 'text/html', '<!doctype html><title>Marrowfield</title>'],
    ['/assets/app.js', 'application/javascript', 'console.log("app");'],
  ])('answers GET %s from the web export', async (path, type, text) => {
    const reply = await send(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toBe(text);
  });

  it('answers a missing file with an extension with 404', async () => {
    expect((await send('/assets/missing.js')).status).toBe(404);
  });

  it('answers /api without a workspace in JSON', async () => {
    const reply = await send('/api/auth/tenant-info');
    expect([reply.status, json(reply)]).toEqual([404, { success: false, message: 'Workspace not found.' }]);
  });
});

describe('a workspace host', () => {
  it('answers GET /api/... from the dispatcher', async () => {
    const reply = await send('/api/auth/tenant-info?lang=en', { host: demoHost() });
    expect(reply.status).toBe(200);
    expect(json(reply)).toEqual({
      success: true,
      data: { business_name: 'Suryodaya Rooftop Solar Pvt Ltd', subdomain: 'demo', status: 'Active' },
    });
  });

  it('passes a JSON body and the authorization header through', async () => {
    const login = await send('/api/auth/login', {
      host: demoHost(),
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ login: 'finance', password: 'Demo@1234' }),
    });
    const { token } = json(login) as { token: string };
    const reply = await send('/api/profile', { host: demoHost(), headers: { authorization: `Bearer ${token}` } });
    expect([reply.status, json(reply)]).toMatchObject([200, { success: true, data: { username: 'finance' } }]);
  });

  it.each([
    ['a JSON content type with no body', 'application/json', '', 400, 'Login and password are required.'],
    ['malformed JSON', 'application/json', '{"login":', 400, 'Malformed JSON body.'],
    ['a form body', 'application/x-www-form-urlencoded', 'login=admin&password=Demo%401234', 400, 'Login and password are required.'],
  ])('answers %s', async (_case, contentType, body, status, message) => {
    const reply = await send('/api/auth/login', {
      host: demoHost(),
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect([reply.status, json(reply)]).toEqual([status, { success: false, message }]);
  });

  it.each([
    ['an unknown workspace', 'acme', '/api/auth/tenant-info', 'Workspace not found.'],
    ['a path outside /api', 'demo', '/index.html', 'Route not found.'],
  ])('answers %s with 404 in JSON', async (_case, workspace, path, message) => {
    const reply = await send(path, { host: `${workspace}.localhost:${port}` });
    expect([reply.status, json(reply)]).toEqual([404, { success: false, message }]);
  });

  it('prints a requested reset code, and nothing secret', async () => {
    const before = logLines.length;
    await send('/api/auth/forgot-password', {
      host: demoHost(),
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer secret-token' },
      body: JSON.stringify({ login: 'sales' }),
    });
    expect(logLines.slice(before)).toEqual([expect.stringMatching(/^reset code for sales: \d{6}$/)]);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    send('/api/auth/login', {
      host: demoHost(),
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-workspace-subdomain',
      },
    });

  it('lets the app page on the bare host call a workspace', async () => {
    const origin = `http://localhost:${port}`;
    const reply = await preflight(origin);
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Workspace-Subdomain',
    });
  });

  it.each(['http://127.0.0.1:19006', 'http://localhost:8081'])('reflects the loopback origin %s', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives other origins no access', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks real responses for the calling origin', async () => {
    const origin = `http://localhost:${port}`;
    const reply = await send('/api/auth/tenant-info', { host: demoHost(), headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});
