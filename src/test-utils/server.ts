/**
 * Jest's stand-in for the workspace server: msw hands every call to
 * https://<workspace>.<serviceHost>/api/... to the same dispatcher the local Fastify server uses,
 * and answers GET and HEAD of https://<workspace>.<serviceHost>/uploads/... with the kept files, and
 * of https://<serviceHost>/uploads/projects/... with the site photo that one workspace keeps.
 */
import { http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';

import { createWorkspaceApi, type WorkspaceApi } from '../../tools/workspace-server/src/api';
import { isMultipart, malformedMultipart, toApiRequest, type MultipartBody } from '../../tools/workspace-server/src/http';
import { defaultSeed, patchSeed } from '../../tools/workspace-server/src/seed';
import type { Seed, SeedFields, SeedWorkspace, UploadedFile } from '../../tools/workspace-server/src/types';
import { BuildSettings } from '@/core/constants/BuildSettings';

/** A call as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The full URL, query included. */
  url: string;
  workspace: string;
  /** The part after "/api", e.g. "/auth/login". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON (or the text of a non-JSON body, or a multipart body's text fields); undefined without a body. */
  body: unknown;
  /** The body exactly as sent, for asserting key order or formatting. */
  rawBody: string;
  /** A multipart body's file parts, in the order sent, each with its bytes; undefined for other bodies. */
  files?: UploadedFile[];
  /** A multipart body's text parts; undefined for other bodies. */
  fields?: Record<string, string>;
}

/** Every API call the workspace handler saw since the last resetWorkspaceApi(), oldest first; file fetches are not logged. */
export const requests: RecordedRequest[] = [];

let current: WorkspaceApi = createWorkspaceApi();

/** The dispatcher answering right now, with its live data. */
export function workspaceApi(): WorkspaceApi {
  return current;
}

/** Starts over from the seed (or another one) and empties the request log; call before each test. */
export function resetWorkspaceApi(seed?: Seed): WorkspaceApi {
  current = createWorkspaceApi(seed);
  requests.length = 0;
  return current;
}

export interface SeedWorkspaceOptions {
  /** The workspace `changes` apply to; "demo" unless given. */
  workspace?: string;
  /** Fields of the whole seed to replace as well, such as the roles every workspace starts with. */
  seed?: Partial<SeedFields>;
}

/**
 * For the rest of one test, answers from the default seed with `changes` made to one workspace,
 * e.g. `seedWorkspace({ leads: [...] })` for a demo workspace holding just those leads, so the
 * test's records are searched, paged and changed by the same dispatcher as every other call.
 * The dispatcher starts over, so sign in afterwards; the request log is kept. The next test
 * starts from the default seed again.
 */
export function seedWorkspace(
  changes: Partial<Omit<SeedWorkspace, 'subdomain'>>,
  { workspace = 'demo', seed = {} }: SeedWorkspaceOptions = {},
): WorkspaceApi {
  current = createWorkspaceApi(patchSeed(defaultSeed, { ...seed, workspaces: { [workspace]: changes } }));
  return current;
}

const serviceHost = BuildSettings.serviceHost.toLowerCase();
const escapedHost = serviceHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const workspaceUrl = new RegExp(`^https?://[^./]+\\.${escapedHost}/api/`, 'i');
const uploadsUrl = new RegExp(`^https?://[^./]+\\.${escapedHost}/uploads/`, 'i');
// The site photos of installation logs are shown from the bare service host, as the web build does.
const siteUploadsUrl = new RegExp(`^https?://${escapedHost}/uploads/`, 'i');

function workspaceOf(url: URL): string {
  return url.hostname.toLowerCase().slice(0, -(serviceHost.length + 1));
}

/** The address the app would call, e.g. apiUrl('/auth/login') → https://demo.marrowfield.app/api/auth/login. */
export function apiUrl(path: string, workspace = 'demo'): string {
  return `https://${workspace}.${serviceHost}/api${path}`;
}

const workspaceHandler = http.all(workspaceUrl, async ({ request }) => {
  const url = new URL(request.url);
  const workspace = workspaceOf(url);
  const headers = Object.fromEntries(request.headers);
  const multipart = isMultipart(headers) ? await readMultipart(request.clone()) : undefined;
  const rawBody = await request.text();

  const { request: call, error } = toApiRequest({
    method: request.method,
    url,
    headers,
    rawBody,
    workspace,
    multipart: multipart ?? undefined,
  });
  const { path, query, body, files, fields } = call;
  requests.push({ method: request.method, url: request.url, workspace, path, query, headers, body, rawBody, files, fields });

  const response = multipart === null ? malformedMultipart() : (error ?? (await current.handle(call)));
  if (response.file) {
    // A file answer, such as an export, goes out as the bytes it is, as the Fastify adapter sends it.
    const { contentType, fileName, bytes } = response.file;
    return new HttpResponse(bytes, {
      status: response.status,
      headers: { 'content-type': contentType, 'content-disposition': `attachment; filename="${fileName}"` },
    });
  }
  // The dispatcher's bodies have been through JSON already.
  return HttpResponse.json(response.body as JsonBodyType, { status: response.status });
});

/** A kept file for `workspace` (null: the bare host), as the local server hands it out. */
function uploadAnswer(request: Request, workspace: string | null) {
  const url = new URL(request.url);
  const answer = current.serveUpload(request.method, workspace, url.pathname);
  // Other methods are left unhandled, like any other path outside /api.
  if (!answer) return undefined;
  if (!('bytes' in answer)) return HttpResponse.json(answer.body as JsonBodyType, { status: answer.status });
  const body = request.method === 'HEAD' ? null : answer.bytes;
  return new HttpResponse(body, { status: answer.status, headers: answer.headers });
}

const uploadsHandler = http.all(uploadsUrl, ({ request }) => uploadAnswer(request, workspaceOf(new URL(request.url))));

const siteUploadsHandler = http.all(siteUploadsUrl, ({ request }) => uploadAnswer(request, null));

interface ReadableForm {
  entries(): IterableIterator<[string, string | File]>;
}

/** The form's parts as the Fastify adapter reads them too; null when the body is no readable form. */
async function readMultipart(request: Request): Promise<MultipartBody | null> {
  // React Native's global FormData typing has no readers; Node's (undici's) form has them.
  const form = (await request.formData().catch(() => null)) as unknown as ReadableForm | null;
  if (form === null) return null;
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = {};
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') fields[field] = value;
    else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      files.push({ field, filename: value.name, size: bytes.byteLength, contentType: value.type || undefined, bytes });
    }
  }
  return { files, fields };
}

export const server = setupServer(workspaceHandler, uploadsHandler, siteUploadsHandler);

/** Puts handlers in front of the workspace handler for one test, e.g. to answer 500 or fail the network. */
export function overrideHandlers(...handlers: RequestHandler[]): void {
  server.use(...handlers);
}
