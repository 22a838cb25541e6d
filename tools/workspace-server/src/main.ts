import { readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { createWorkspaceApi } from './api';
import { isMultipart, malformedMultipart, toApiRequest, type MultipartBody } from './http';
import { answerMaps } from './maps';
import type { ApiResponse } from './types';
import { MAX_FORM_FILES, MAX_FORM_FILE_BYTES, fileTooLarge } from './uploads';

export interface WorkspaceServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the web export served on the bare host; nothing is served there without it. */
  dist?: string;
  /** Address to listen on; "localhost" listens on both IPv4 and IPv6 loopback. */
  host?: string;
  /** Where the listening line and demo reset codes go. */
  log?: (line: string) => void;
  /**
   * Whether an unknown workspace "<seeded workspace>-<suffix>" is answered from a fresh copy of
   * the seeded one (see `WorkspaceApiOptions.workspaceCopies`); off unless asked for.
   */
  workspaceCopies?: boolean;
  /**
   * The PNG the bare host answers /favicon.ico with when the web export has no favicon of its
   * own; the app's icon in assets/ unless given. Without such a file the answer is 204.
   */
  icon?: string;
}

export interface RunningWorkspaceServer {
  /** The bare host, e.g. "http://localhost:8088"; workspaces live at http://<name>.localhost:<port>. */
  url: string;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8088;

/** The app's icon, which browsers ask for as /favicon.ico before the page names any. */
const APP_ICON = resolve(__dirname, '..', '..', '..', 'assets', 'logo.png');

// The app page is served on http://localhost:<port> and calls the workspace subdomains, so any
// loopback origin may call; nothing else is expected to reach this server.
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?$/i;

/** The workspace named by a Host header, or null for the bare host (localhost or an IP address). */
export function workspaceFromHost(host: string | undefined): string | null {
  if (!host || host.startsWith('[')) return null;
  const hostname = host.replace(/:\d+$/, '').toLowerCase();
  if (isIP(hostname)) return null;
  const dot = hostname.indexOf('.');
  return dot > 0 ? hostname.slice(0, dot) : null;
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/**
 * The file under `dist` to answer `pathname` with, relative to `dist`: the file itself, a
 * folder's index.html, or for extension-less paths (the app's own routes) the top index.html.
 */
function staticFile(dist: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const target = resolve(dist, `.${decoded}`);
  if (target !== dist && !target.startsWith(dist + sep)) return null;
  const candidates = [target, join(target, 'index.html')];
  if (extname(target) === '') candidates.push(join(dist, 'index.html'));
  const found = candidates.find(isFile);
  return found === undefined ? null : relative(dist, found);
}

/** The bytes of the file at `path`; null when there is none. */
function fileBytes(path: string): Buffer | null {
  return isFile(path) ? readFileSync(path) : null;
}

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

export async function startWorkspaceServer(options: WorkspaceServerOptions = {}): Promise<RunningWorkspaceServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dist = options.dist === undefined ? undefined : resolve(options.dist);
  const icon = fileBytes(options.icon ?? APP_ICON);
  const api = createWorkspaceApi(undefined, {
    workspaceCopies: options.workspaceCopies === true,
    onResetCode: ({ username, code }) => log(`reset code for ${username}: ${code}`),
  });

  const app = Fastify({ logger: false });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Workspace-Subdomain'],
    maxAge: 600,
  });
  if (dist) await app.register(fastifyStatic, { root: dist, serve: false });

  // Bodies reach the dispatcher as text, so both adapters parse them the same way.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Forms are the exception: their files reach the dispatcher as bytes, each at most the largest
  // file any route keeps (the plugin's own limit is 1 MB); each route checks its own limits, so
  // both adapters refuse a 6 MB profile photo or an eleventh site photo the same way.
  await app.register(multipart, { limits: { fileSize: MAX_FORM_FILE_BYTES, files: MAX_FORM_FILES } });

  /**
   * The form's parts as the Jest adapter reads them too; null when the body is no readable form,
   * an answer of its own when a file is over the limit.
   */
  async function readMultipart(request: FastifyRequest): Promise<MultipartBody | ApiResponse | null> {
    const files: MultipartBody['files'] = [];
    const fields: MultipartBody['fields'] = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Throws RequestFileTooLargeError past the limit.
          const bytes = new Uint8Array(await part.toBuffer());
          files.push({
            field: part.fieldname,
            filename: part.filename,
            size: bytes.byteLength,
            contentType: part.mimetype || undefined,
            bytes,
          });
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return fileTooLarge();
      if (error instanceof app.multipartErrors.FilesLimitError) {
        return { status: 413, body: { success: false, message: `Too many files in one form (at most ${MAX_FORM_FILES}).` } };
      }
      return null;
    }
    return { files, fields };
  }

  async function answerApi(request: FastifyRequest, url: URL, workspace: string | null): Promise<ApiResponse> {
    if (!isApiPath(url.pathname)) return { status: 404, body: { success: false, message: 'Route not found.' } };
    const headers = flatHeaders(request);
    const form = isMultipart(headers) && request.isMultipart() ? await readMultipart(request) : undefined;
    if (form === null) return malformedMultipart();
    if (form && 'status' in form) return form;
    const { request: call, error } = toApiRequest({
      method: request.method,
      url,
      headers,
      rawBody: typeof request.body === 'string' ? request.body : '',
      workspace: workspace ?? '',
      multipart: form,
    });
    return error ?? api.handle(call);
  }

  function serveStatic(request: FastifyRequest, reply: FastifyReply, url: URL) {
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (reading && url.pathname === '/favicon.ico' && !(dist && staticFile(dist, url.pathname))) {
      return icon ? reply.type('image/png').send(icon) : reply.code(204).send();
    }
    if (!dist) return reply.code(404).type('text/plain').send('No web export here: start the server with --dist <folder>.');
    const file = reading ? staticFile(dist, url.pathname) : null;
    return file ? reply.sendFile(file) : reply.code(404).type('text/plain').send('Not found.');
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: async (request, reply) => {
      const url = new URL(request.url, 'http://localhost');
      const workspace = workspaceFromHost(request.headers.host);
      if (workspace === null) {
        // The web build's stand-ins for the reverse geocoder and the tile server.
        const maps = answerMaps(request.method, url.pathname);
        if (maps) return reply.code(maps.status).type(maps.contentType).send(maps.body);
      }
      // Kept uploads, such as the profile photos the app shows with a plain <img>; on the bare
      // host only the site photos of installation logs, which the app shows from there.
      const upload = api.serveUpload(request.method, workspace, url.pathname);
      if (upload && 'bytes' in upload) return reply.code(upload.status).headers(upload.headers).send(Buffer.from(upload.bytes));
      if (upload) return reply.code(upload.status).send(upload.body);
      // "/api" on the bare host names no workspace; the dispatcher answers that, not index.html.
      if (workspace === null && !isApiPath(url.pathname)) return serveStatic(request, reply, url);
      const response = await answerApi(request, url, workspace);
      if (response.file) {
        const { contentType, fileName, bytes } = response.file;
        return reply
          .code(response.status)
          .headers({ 'content-type': contentType, 'content-disposition': `attachment; filename="${fileName}"` })
          .send(Buffer.from(bytes));
      }
      return reply.code(response.status).send(response.body);
    },
  });

  // Reached only by what the catch-all route does not take, such as OPTIONS without CORS headers.
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain').send('Not found.'));

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const url = new URL(request.url, 'http://localhost');
    if (status >= 500) console.error('workspace server:', error);
    if (workspaceFromHost(request.headers.host) !== null || isApiPath(url.pathname)) {
      return reply.code(status).send({ success: false, message: status >= 500 ? 'Something went wrong. Please try again.' : error.message });
    }
    return reply.code(status).type('text/plain').send(status >= 500 ? 'Server error.' : error.message);
  });

  await app.listen({ port: options.port ?? DEFAULT_PORT, host: options.host ?? 'localhost' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://localhost:${port}`;
  log(`Workspace server listening on ${url}`);
  return { url, close: () => app.close() };
}

async function runFromCommandLine(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, dist: { type: 'string' }, host: { type: 'string' } },
  });
  const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${portText}`);
    process.exit(2);
  }
  const server = await startWorkspaceServer({ port, dist: values.dist, host: values.host });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('workspace server: could not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

if (require.main === module) {
  runFromCommandLine().catch((error: unknown) => {
    console.error('workspace server: could not start:', error);
    process.exit(1);
  });
}
