import type { ApiRequest, ApiResponse } from './types';

/** What both HTTP adapters know about an incoming "/api/..." call before it is parsed. */
export interface IncomingCall {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawBody: string;
  workspace: string;
}

const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\b/i;

/**
 * Turns an incoming call into the dispatcher's request, parsing the body the way both adapters
 * must agree on: an empty body is undefined even when labelled JSON, other JSON is parsed, any
 * other body is passed on as text. Malformed JSON leaves the body undefined and comes with the
 * 400 answer to send instead of calling the dispatcher.
 */
export function toApiRequest(call: IncomingCall): { request: ApiRequest; error: ApiResponse | null } {
  let body: unknown;
  let error: ApiResponse | null = null;
  if (call.rawBody.trim() !== '') {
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
  return { request, error };
}
