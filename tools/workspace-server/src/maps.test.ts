/*
 * Starts a real workspace server on a free port and checks over plain HTTP how its bare host
 * answers geocoder lookups and map tiles. One server serves the whole file, and the tests reach it
 * through a helper that gathers status, content type and raw bytes. Tiles are decoded back to
 * pixels instead of being compared with stored bytes, so a different compression of the same
 * picture still passes.
 */
import { request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import { http, passthrough } from 'msw';

import { overrideHandlers } from '../../../src/test-utils/server';
import { startWorkspaceServer, type RunningWorkspaceServer } from './main';
import { DEMO_REVERSE_REPLY } from './maps';

interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

let server: RunningWorkspaceServer;
let port: number;

function send(path: string, options: { host?: string; method?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: { host: options.host ?? `localhost:${port}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the real one has to be read back from the
  // server's URL.
  server = await startWorkspaceServer({ port: 0, log: () => undefined });
  port = Number(new URL(server.url).port);
});

afterAll(() => server.close());

beforeEach(() => overrideHandlers(http.all(/^http:\/\/([^/]+\.)?(localhost|127\.0\.0\.1)(:\d+)?\//, () => passthrough())));

describe('GET /reverse on the bare host', () => {
  it('answers the Jaipur address in the geocoder reply shape, whatever the query', async () => {
    const reply = await send('/reverse?lat=19.07&lon=72.87&format=json&addressdetails=1');

    expect(reply.status).toBe(200);
    expect(reply.type).toContain('application/json');
    expect(JSON.parse(reply.body.toString('utf8'))).toEqual(DEMO_REVERSE_REPLY);
  });

  it('is not answered on a workspace host, where only the API lives', async () => {
    const reply = await send('/reverse', { host: `demo.localhost:${port}` });
    expect([reply.status, JSON.parse(reply.body.toString('utf8'))]).toEqual([
      404,
      { success: false, message: 'Route not found.' },
    ]);
  });
});

describe('GET /16/{x}/{y}.png on the bare host', () => {
  /** Reads an 8-bit greyscale PNG without filters back into its size and pixel values. */
  function readPng(bytes: Buffer): { width: number; height: number; greys: Set<number> } {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    let offset = 8;
    let width = 0;
    let height = 0;
    const idat: Buffer[] = [];
    while (offset < bytes.length) {
      const length = bytes.readUInt32BE(offset);
      const type = bytes.toString('ascii', offset + 4, offset + 8);
      const data = bytes.subarray(offset + 8, offset + 8 + length);
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
        expect([data[8], data[9]]).toEqual([8, 0]);
      }
      if (type === 'IDAT') idat.push(data);
      // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so an IHDR with 13 data
      // bytes moves the offset by 25.
      offset += 12 + length;
    }
    const raw = inflateSync(Buffer.concat(idat));
    const greys = new Set<number>();
    for (let row = 0; row < height; row++) {
      // Filter type 0 means the bytes are the pixels themselves; under another filter they would
      // be differences and the collected greys would be wrong.
      expect(raw[row * (width + 1)]).toBe(0);
      for (const value of raw.subarray(row * (width + 1) + 1, (row + 1) * (width + 1))) greys.add(value);
    }
    // Rules out missing or surplus data: 256 rows of 257 bytes make 65792.
    expect(raw.length).toBe(height * (width + 1));
    return { width, height, greys };
  }

  // The last two paths are the corners of the valid range, 0 and 65535 on both axes.
  it.each(['/16/46564/27677.png', '/16/0/0.png', '/16/65535/65535.png'])('answers %s with a 256 × 256 grey PNG', async (path) => {
    const reply = await send(path);

    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    expect(readPng(reply.body)).toEqual({ width: 256, height: 256, greys: new Set([0xdd]) });
  });

  // 65536 is 2 ** 16, the first index past the end. Each axis is exceeded alone, so both halves of
  // the range check are exercised.
  it.each(['/16/65536/0.png', '/16/0/65536.png'])('answers a tile outside zoom 16, %s, with 404', async (path) => {
    expect((await send(path)).status).toBe(404);
  });

  // `answerMaps` returns null for these, and the request ends at the web export's own 404 because
  // the server was started without a folder.
  it.each([
    ['another zoom', 'GET', '/15/1/1.png'],
    ['a POST', 'POST', '/reverse'],
  ])('leaves %s to the web export', async (_case, method, path) => {
    const reply = await send(path, { method });
    expect([reply.status, reply.body.toString('utf8')]).toEqual([
      404,
      'No web export here: start the server with --dist <folder>.',
    ]);
  });
});
