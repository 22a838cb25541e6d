import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { http, passthrough } from 'msw';

import { overrideHandlers } from '../../../src/test-utils/server';
import { startWorkspaceServer, type RunningWorkspaceServer } from './main';
import { MAX_PROFILE_PHOTO_BYTES } from './uploads';

/**
 * `text` and `bytes` hold the same body. Photos are compared through `bytes`, because decoding
 * them as UTF-8 would replace the byte sequences that are not valid text.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
}

let server: RunningWorkspaceServer;
/**
 * Known only once the server listens, so anything built from it has to be worked out inside a test
 * or hook, not while the file loads.
 */
let port: number;
let dist: string;
/**
 * Grows over the whole run and is not emptied between tests: the first entry is the listening
 * line, and a test interested in its own lines must slice from the length it started with.
 */
const logLines: string[] = [];

/**
 * Calls the server (or the one listening on `options.port`) over loopback with any Host header,
 * since *.localhost need not resolve here.
 */
function send(
  path: string,
  options: { port?: number; host?: string; method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  // Read at call time, after `beforeAll` has set `port`. The default Host header uses the same
  // port, so a call to a second server also names that server's bare host.
  const target = options.port ?? port;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: target,
        path,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `localhost:${target}`, ...options.headers },
      },
      (res) => {
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
      },
    );
    // Only a failed connection rejects. A 404 or 500 resolves like any other reply, so tests must
    // check `status` themselves.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A function because `port` is still undefined when this line runs. The server takes the label
 * before the first dot as the workspace, so "demo.localhost:8088" means "demo".
 */
const demoHost = () => `demo.localhost:${port}`;
/**
 * Throws on a body that is not JSON, so using it also checks that an error answer did not come
 * back as plain text or HTML.
 */
const json = (reply: Reply): unknown => JSON.parse(reply.text);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'workspace-server-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Marrowfield</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app");');
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the port really
  // taken is read back from `url`.
  server = await startWorkspaceServer({ port: 0, dist, log: (line) => logLines.push(line) });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  // The server goes first, as it looks files up in `dist` on each request for as long as it runs.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// Jest's msw server refuses unknown requests; these go to the real local server.
const letLocalCallsThrough = () =>
  overrideHandlers(http.all(/^http:\/\/([^/]+\.)?(localhost|127\.0\.0\.1)(:\d+)?\//, () => passthrough()));
// Runs before each test but after the `beforeAll` hooks, so a nested `beforeAll` that calls the
// server has to install the passthrough itself.
beforeEach(letLocalCallsThrough);

it('announces where it listens', () => {
  expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
  expect(logLines[0]).toBe(`Workspace server listening on ${server.url}`);
});

describe('the bare host', () => {
  // "/leads/42" is no file and has no extension, so it falls back to the top index.html, which
  // lets the app's own routes be opened directly.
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

  // The extension rules out the index.html fallback. Otherwise a missing script would come back as
  // HTML with status 200.
  it('answers a missing file with an extension with 404', async () => {
    expect((await send('/assets/missing.js')).status).toBe(404);
  });

  describe('/favicon.ico', () => {
    // The same file `startWorkspaceServer` reads when no `icon` is given; this folder and that of
    // main.ts are the same, so the path climbs equally far.
    const APP_ICON = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'logo.png'));
    const ICO = Buffer.from([0, 0, 1, 0, 1, 0]);
    const others: { server: RunningWorkspaceServer; folder: string }[] = [];
    afterEach(async () => {
      // `splice(0)` empties the list while handing over its entries, so a server closed here is
      // not closed again after the next test.
      for (const { server: other, folder } of others.splice(0)) {
        await other.close();
        rmSync(folder, { recursive: true, force: true });
      }
    });

    /** The port of a second server started with `options`, its web export in a folder of its own. */
    async function startOther(options: { favicon?: Buffer; icon?: string }): Promise<number> {
      const folder = mkdtempSync(join(tmpdir(), 'workspace-server-icon-'));
      writeFileSync(join(folder, 'index.html'), '<!doctype html>');
      if (options.favicon) writeFileSync(join(folder, 'favicon.ico'), options.favicon);
      // An undefined `icon` falls back to the app's icon. The silent `log` keeps this server's
      // listening line out of the test output.
      const other = await startWorkspaceServer({ port: 0, dist: folder, icon: options.icon, log: () => undefined });
      others.push({ server: other, folder });
      return Number(new URL(other.url).port);
    }

    // The shared export holds only index.html and assets/app.js, so the lookup for favicon.ico
    // finds nothing and the icon loaded at start is sent.
    it("answers with the app's icon when the web export has no favicon", async () => {
      const reply = await send('/favicon.ico');
      expect([reply.status, reply.headers['content-type'], reply.bytes.equals(APP_ICON)]).toEqual([200, 'image/png', true]);
    });

    // In the first case the app's icon is loaded as well, and the export's file must win. In the
    // second the icon path leads nowhere, which the server takes as having no icon rather than as
    // an error at start.
    it.each([
      ["the export's own favicon", { favicon: ICO }, 200, ICO],
      ['nothing, without an icon to give', { icon: join(tmpdir(), 'no-such-icon.png') }, 204, Buffer.alloc(0)],
    ])('answers with %s', async (_case, options, status, bytes) => {
      const reply = await send('/favicon.ico', { port: await startOther(options) });
      expect([reply.status, reply.bytes.equals(bytes)]).toEqual([status, true]);
    });
  });

  // The path has no extension, so without the check for "/api" the static fallback would answer it
  // with index.html and status 200.
  it('answers /api without a workspace in JSON', async () => {
    const reply = await send('/api/auth/tenant-info');
    expect([reply.status, json(reply)]).toEqual([404, { success: false, message: 'Workspace not found.' }]);
  });
});

describe('a workspace host', () => {
  // The query string must not take part in finding the route: the dispatcher gets
  // "/auth/tenant-info" as the path and `lang` separately.
  it('answers GET /api/... from the dispatcher', async () => {
    const reply = await send('/api/auth/tenant-info?lang=en', { host: demoHost() });
    expect(reply.status).toBe(200);
    expect(json(reply)).toEqual({
      success: true,
      data: { business_name: 'Suryodaya Rooftop Solar Pvt Ltd', subdomain: 'demo', status: 'Active' },
    });
  });

  // The charset after "application/json" must not stop the body from being parsed. The token from
  // the first call then proves that the second call's header arrives.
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

  // An empty body counts as no body, so the login route itself answers. Broken JSON is refused
  // before any route runs. A form body is passed on as plain text, so the route finds no login in
  // it although the text names one.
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

  // "/index.html" does exist in the web export, but a workspace host does not serve the export and
  // answers in JSON.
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
    // Matching the whole array means exactly one line was added, so neither the bearer token nor
    // the request body was logged.
    expect(logLines.slice(before)).toEqual([expect.stringMatching(/^reset code for sales: \d{6}$/)]);
  });
});

describe('CORS', () => {
  // A browser sends such an OPTIONS call by itself before a cross-origin POST with JSON or an
  // authorization header. The CORS plugin answers it, as the catch-all route does not list
  // OPTIONS.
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

  // The missing header is what makes a browser withhold the answer from the page, so the status is
  // not checked here.
  it('gives other origins no access', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  // A passed preflight is not enough: the browser also wants the header on the actual answer
  // before the page may read it.
  it('marks real responses for the calling origin', async () => {
    const origin = `http://localhost:${port}`;
    const reply = await send('/api/auth/tenant-info', { host: demoHost(), headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});

const BOUNDARY = 'marrowfield-photo-boundary';

/** A file of `size` bytes running through every byte value. */
function bytesOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // 7 and 256 share no factor, so each run of 256 bytes holds every value once: 0, 7, 14, and at
  // index 37 259 % 256 = 3. Neighbouring bytes always differ, so the "--" of a form boundary
  // cannot turn up inside a file.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 256;
  return bytes;
}

async function signIn(login: string): Promise<Record<string, string>> {
  const reply = await send('/api/auth/login', {
    host: demoHost(),
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password: 'Demo@1234' }),
  });
  // Shaped as headers, ready to be passed to `send` or spread into others. A refused login is not
  // noticed here but gives "Bearer undefined", and the next call fails instead.
  return { authorization: `Bearer ${(json(reply) as { token: string }).token}` };
}

describe('profile photos', () => {
  /** PUT /api/profile/photo with one "profile_image" part, typeless as the app sends it. */
  function upload(session: Record<string, string>, filename: string, bytes: Buffer): Promise<Reply> {
    // The blank line ends the part's headers; without it the first bytes of the photo would be
    // read as header text.
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="profile_image"; filename="${filename}"\r\n\r\n`;
    return send('/api/profile/photo', {
      host: demoHost(),
      method: 'PUT',
      headers: { ...session, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    });
  }

  const PHOTO = bytesOf(70_000);
  let sales: Record<string, string>;

  beforeAll(async () => {
    // Needed because this hook runs before the outer `beforeEach` has let any call through.
    letLocalCallsThrough();
    sales = await signIn('sales');
    const reply = await upload(sales, 'profile_1773125100000.jpg', PHOTO);
    expect([reply.status, json(reply)]).toMatchObject([200, { data: { profile_image: 'uploads/profiles/profile_1773125100000.jpg' } }]);
  });

  // The `?v=` part does not count in finding the file. HEAD must announce the full content-length
  // while sending no body.
  it('serves the uploaded bytes on the workspace host, to GET and HEAD, from any page origin', async () => {
    const origin = `http://localhost:${port}`;
    const get = await send('/uploads/profiles/profile_1773125100000.jpg?v=1773125100000', { host: demoHost(), headers: { origin } });
    const head = await send('/uploads/profiles/profile_1773125100000.jpg', { host: demoHost(), method: 'HEAD', headers: { origin } });
    const expected = {
      'content-type': 'image/jpeg',
      'content-length': String(PHOTO.length),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': origin,
    };
    expect(get.status).toBe(200);
    expect(get.headers).toMatchObject(expected);
    expect(get.bytes.equals(PHOTO)).toBe(true);
    expect(head.status).toBe(200);
    expect(head.headers).toMatchObject(expected);
    expect(head.bytes.length).toBe(0);
  });

  // "%2F" stays encoded in the URL's path, so "..%2F..%2F" is not resolved as a climb and is
  // looked up as a name nobody uploaded. The "sunrise" case shows that uploads are kept per
  // workspace, even under the same file name.
  it.each([
    ['an unknown name', 'demo', '/uploads/profiles/priya-nair.jpg', 'File not found.'],
    ['an encoded slash', 'demo', '/uploads/profiles%2Fprofile_1773125100000.jpg', 'File not found.'],
    ['an encoded climb out', 'demo', '/uploads/profiles/..%2F..%2Fpackage.json', 'File not found.'],
    ['another workspace', 'sunrise', '/uploads/profiles/profile_1773125100000.jpg', 'File not found.'],
    ['an unknown workspace', 'acme', '/uploads/profiles/profile_1773125100000.jpg', 'Workspace not found.'],
  ])('answers %s with 404 in JSON', async (_case, workspace, path, message) => {
    const reply = await send(path, { host: `${workspace}.localhost:${port}` });
    expect([reply.status, json(reply)]).toEqual([404, { success: false, message }]);
  });

  it('serves no photos on the bare host', async () => {
    expect((await send('/uploads/profiles/profile_1773125100000.jpg')).status).toBe(404);
  });

  // The limit itself still passes and one byte more does not. The form parser lets both through,
  // as site photos may be larger, so it is the photo route that refuses the second.
  it.each([
    [MAX_PROFILE_PHOTO_BYTES, 200],
    [MAX_PROFILE_PHOTO_BYTES + 1, 413],
  ])('given a photo of %i bytes answers %i', async (size, status) => {
    const manager = await signIn('manager');
    const reply = await upload(manager, 'large.jpg', bytesOf(size));
    expect(reply.status).toBe(status);
    if (status === 413) expect(json(reply)).toEqual({ success: false, message: 'The file is too large (at most 5 MB).' });
    const served = await send('/uploads/profiles/large.jpg', { host: demoHost(), method: 'HEAD' });
    expect(served.status).toBe(status === 200 ? 200 : 404);
    // Both cases use the name large.jpg. Without this removal the photo kept by the first would
    // still be served in the second, where a 404 is expected.
    await send('/api/profile/photo', { host: demoHost(), method: 'DELETE', headers: manager });
  });

  it('forgets the bytes when the photo is removed', async () => {
    const finance = await signIn('finance');
    await upload(finance, 'finance.png', bytesOf(100));
    const path = '/uploads/profiles/finance.png';
    // Shows that the photo was served before its removal, so the 404 below means something. The
    // bytes are no real image and the part names no type, so "image/png" follows from the file
    // name.
    expect((await send(path, { host: demoHost() })).headers['content-type']).toBe('image/png');

    const removed = await send('/api/profile/photo', { host: demoHost(), method: 'DELETE', headers: finance });
    expect(removed.status).toBe(200);
    expect((await send(path, { host: demoHost() })).status).toBe(404);
  });
});

describe('site photos of installation logs', () => {
  const LOG_PHOTOS = '/api/projects/10/installation-logs/7/photos';
  const MIB = 1024 * 1024;

  /** POST of file parts "photos", typeless as the app sends them, and the "captions" text field. */
  function uploadPhotos(session: Record<string, string>, photos: [string, Buffer][], captions: unknown[] = []): Promise<Reply> {
    // Three buffers for each photo: its part headers, its bytes untouched, and the line break that
    // must stand before the next boundary.
    const parts = photos.flatMap(([filename, bytes]) => [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="photos"; filename="${filename}"\r\n\r\n`),
      bytes,
      Buffer.from('\r\n'),
    ]);
    // Travels as JSON text in a single field. It may follow the files because the server collects
    // every part before it calls the route.
    const field = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="captions"\r\n\r\n${JSON.stringify(captions)}\r\n`;
    return send(LOG_PHOTOS, {
      host: demoHost(),
      method: 'POST',
      headers: { ...session, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: Buffer.concat([...parts, Buffer.from(`${field}--${BOUNDARY}--\r\n`)]),
    });
  }

  let engineer: Record<string, string>;
  beforeAll(async () => {
    letLocalCallsThrough();
    engineer = await signIn('engineer');
  });

  it('keeps a photo of 10 MiB, the most a site photo may have, and serves it at its address', async () => {
    // 10 × 1,048,576 = 10,485,760 bytes, the exact limit, which must still be accepted.
    const photo = bytesOf(10 * MIB);
    const reply = await uploadPhotos(engineer, [['IMG_0412.JPG', photo]], [{ caption: 'Legs grouted', tag: 'Structure' }]);
    expect(reply.status).toBe(201);
    const [kept] = (json(reply) as { photos: { photo_url: string; caption: string; photo_tag: string }[] }).photos;
    expect(kept).toMatchObject({ caption: 'Legs grouted', photo_tag: 'Structure' });

    // `photo_url` is used as the request path just as it came. The upper-case ".JPG" must still be
    // served as image/jpeg.
    const served = await send(kept.photo_url, { host: demoHost() });
    expect([served.status, served.headers['content-type'], served.bytes.equals(photo)]).toEqual([200, 'image/jpeg', true]);
  });

  it('serves an uploaded photo on the bare host too, at the address the app builds from its photo_url', async () => {
    const photo = bytesOf(2048);
    const reply = await uploadPhotos(engineer, [['IMG_0420.png', photo]]);
    const [kept] = (json(reply) as { photos: { photo_url: string }[] }).photos;
    // No `host` is given, so this call names no workspace, although the photo was uploaded through
    // "demo".
    const served = await send(kept.photo_url);
    expect([served.status, served.headers['content-type'], served.bytes.equals(photo)]).toEqual([200, 'image/png', true]);
  });

  // The content type tells who answered: JSON comes from the lookup of kept uploads, plain text
  // from the static file handler, which gets the profile path because the bare host does not treat
  // it as an upload.
  it.each([
    ['a seeded site photo', '/uploads/projects/11-9-7-rails-before.png', 200, 'image/png'],
    ['a site photo nobody keeps', '/uploads/projects/11-9-99-none.png', 404, 'application/json'],
    ['a profile photo, kept on its workspace host only', '/uploads/profiles/admin.png', 404, 'text/plain'],
  ])('answers %s on the bare host, at %s', async (_case, path, status, type) => {
    const reply = await send(path);
    // Cuts off a charset such as "; charset=utf-8", so only the media type is compared.
    expect([reply.status, String(reply.headers['content-type']).split(';')[0]]).toEqual([status, type]);
  });

  it('refuses a photo one byte over 10 MiB with 413', async () => {
    const reply = await uploadPhotos(engineer, [['IMG_0413.JPG', bytesOf(10 * MIB + 1)]]);
    expect([reply.status, json(reply)]).toEqual([413, { success: false, message: 'The file is too large (at most 10 MB).' }]);
  });

  // Eleven files stay within the parser's twenty, so the route counts them and answers 400. With
  // twenty-one the parser gives up while reading, and the route is not called.
  it.each([
    [11, 400, 'Cannot upload more than 10 photos at once.'],
    [21, 413, 'Too many files in one form (at most 20).'],
  ])('answers a form of %i photos with %i: the route refuses eleven as the app does, the form parser stops more than twenty', async (count, status, message) => {
    // The index makes each name different, from IMG_050.jpg on, and 100 bytes keep every file far
    // below the size limit, so only the count can be refused.
    const photos = Array.from({ length: count }, (_, i): [string, Buffer] => [`IMG_05${i}.jpg`, bytesOf(100)]);
    const reply = await uploadPhotos(engineer, photos);
    expect([reply.status, json(reply)]).toEqual([status, { success: false, message }]);
  });
});
