import type { ApiRequest, ApiResponse, UploadedFile } from './types';

/** What both HTTP adapters know about an incoming "/api/..." call before it is parsed. */
export interface IncomingCall {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawBody: string;
  workspace: string;
  /** A multipart body as the adapter's own form parser read it; `rawBody` is then not parsed. */
  multipart?: MultipartBody;
}

export interface MultipartBody {
  files: UploadedFile[];
  fields: Record<string, string>;
}

const MULTIPART_TYPE = /^multipart\/form-data\b/i;

/** Whether the adapter must read the body with its form parser before calling toApiRequest. */
export function isMultipart(headers: Record<string, string>): boolean {
  return MULTIPART_TYPE.test(headers['content-type'] ?? '');
}

/** The answer both adapters give when their form parser cannot read a multipart body. */
export function malformedMultipart(): ApiResponse {
  return { status: 400, body: { success: false, message: 'Malformed multipart body.' } };
}

const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\b/i;

/**
 * Turns an incoming call into the dispatcher's request, parsing the body the way both adapters
 * must agree on: an empty body is undefined even when labelled JSON, other JSON is parsed, any
 * other body is passed on as text. Malformed JSON leaves the body undefined and comes with the
 * 400 answer to send instead of calling the dispatcher. A multipart body gives its text fields
 * as the body, the way form-handling servers do, and its file parts as `files`.
 */
export function toApiRequest(call: IncomingCall): { request: ApiRequest; error: ApiResponse | null } {
  let body: unknown;
  let error: ApiResponse | null = null;
  if (call.multipart) {
    body = call.multipart.fields;
  } else if (call.rawBody.trim() !== '') {
    if (JSON_TYPE.test(call.headers['content-type'] ?? '')) {
      try {
        body = JSON.parse(call.rawBody);
      } catch {
        error = { status: 400, body: { success: false, message: 'Malformed JSON body.' } };
      }
    } else {
      body = call.rawBody;
    }
  }
  const request: ApiRequest = {
    method: call.method.toUpperCase(),
    path: call.url.pathname.replace(/^\/api/, '') || '/',
    query: Object.fromEntries(call.url.searchParams),
    headers: call.headers,
    body,
    workspace: call.workspace,
  };
  if (call.multipart) {
    request.files = call.multipart.files;
    request.fields = call.multipart.fields;
  }
  return { request, error };
}
