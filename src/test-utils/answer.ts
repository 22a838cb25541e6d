/**
 * Fixed replies for one test, with a log of what reached them: for store tests that need an
 * exact reply shape (an odd total, a refusal, an error body) rather than the workspace data.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { apiUrl, overrideHandlers } from './server';

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** A call as a fixed reply received it. */
export interface Sent {
  method: string;
  /** The part after "/api". */
  path: string;
  /** The query as sent, "?" included; empty without one. */
  query: string;
  /** The body exactly as sent, for key order; empty without one. */
  body: string;
}

/** Every call the fixed replies of this test file received; empty it before each test. */
export const sent: Sent[] = [];

/** Notes a call in `sent`. */
export async function record(request: Request): Promise<void> {
  const url = new URL(request.url);
  sent.push({ method: request.method, path: url.pathname.replace(/^\/api/, ''), query: url.search, body: await request.text() });
}

/** Answers every call of `method` to `path` with `status` and `body`, recording what was sent. */
export function answer(method: Method, path: string, body: unknown, status = 200): void {
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body as JsonBodyType, { status });
    }),
  );
}

/** Fails every call of `method` to `path` as a broken connection would, recording it. */
export function failNetwork(method: Method, path: string): void {
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      await record(request);
      return HttpResponse.error();
    }),
  );
}

/**
 * Holds every call of `method` to `path` until `release` is called, then hands it to the
 * workspace server as usual. `held` counts the calls waiting.
 */
export function holdRequests(method: Method, path: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const state = { held: 0, release: () => open() };
  overrideHandlers(
    http[method](apiUrl(path), async () => {
      state.held += 1;
      await gate;
      // Nothing returned: the call goes on to the workspace server.
      return undefined;
    }),
  );
  return state;
}
