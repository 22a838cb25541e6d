/*
 * Exercises the workspace HTTP client against msw handlers, which stand in for the server. Some
 * handlers echo at once and record what reached them; others hold their reply, so a test can end
 * the session or cancel a token while the request is in flight. Failures are turned into values
 * for inspection. The session generation, cancel token and sign-out callback are static on the
 * client, and the stored token is shared too, so tests affect each other unless that state is
 * cleared or compared relatively.
 */
import { delay, http, HttpResponse } from 'msw';

import { server } from '@/test-utils/server';
import { StorageService } from '@/core/storage/StorageService';
import { ApiClient, LATE_RESPONSE, SESSION_INVALIDATED } from './ApiClient';
import { ApiError } from './ApiError';
import { CancelToken } from './CancelToken';

/**
 * Must equal the address the client derives from the workspace "demo"; otherwise the handlers
 * would not match its requests.
 */
const BASE = 'https://demo.marrowfield.app/api';

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
}

/** Answers every path of the demo workspace with a JSON echo and records what arrived. */
function recordRequests(): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, ({ request }) => {
      // Iterating Headers yields lower-case names, so expectations look up "authorization" and not
      // "Authorization".
      seen.push({ url: request.url, method: request.method, headers: Object.fromEntries(request.headers) });
      return HttpResponse.json({ success: true });
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so read it after
  // awaiting them.
  return seen;
}

function newClient(): ApiClient {
  const client = new ApiClient();
  // The blanks and the capital are deliberate: the client trims and lower-cases the name, so "
  // Demo " becomes "demo".
  client.setWorkspace('  Demo ');
  return client;
}

/**
 * Turns the expected rejection into a value. Calling it before waiting on anything else also
 * attaches the rejection handler at once, so a request that fails early is not reported as
 * unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Sits after the try block, so an unexpected success is thrown to the test and not caught above.
  throw new Error('the request did not fail');
}

/** A handler that holds its reply until the test releases it. */
function heldReply(path: string, reply: () => Response) {
  // Promise executors run synchronously, so both functions are assigned before the handler can use
  // them, which is why the definite assignment marks hold.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  server.use(
    http.all(`${BASE}${path}`, async () => {
      // Signals that the request has reached the server, hence is past the request interceptor and
      // carries its generation and signal.
      arrived();
      await released;
      return reply();
    }),
  );
  return { release, arrival };
}

// Clears the callback and the stored token between tests. The session generation is not reset and
// keeps growing through the file.
afterEach(async () => {
  ApiClient.onUnauthorized = undefined;
  await StorageService.clearAuth();
});

describe('addresses and headers', () => {
  it('joins the path after /api of the workspace, with the JSON and session headers', async () => {
    const seen = recordRequests();
    await StorageService.saveToken('tok-1');
    const client = newClient();

    await client.dio.get('/users', { params: { page: 1, search: 'Ravi & Sons' } });

    expect(client.baseUrl).toBe(BASE);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    // The query is form-encoded: a blank becomes "+" and "&" becomes "%26", so the name stays one
    // parameter.
    expect(seen[0].url).toBe(`${BASE}/users?page=1&search=Ravi+%26+Sons`);
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      'x-workspace-subdomain': 'demo',
    });
  });

  it('reads the token from the secure store on every request and sends none after sign-out', async () => {
    const seen = recordRequests();
    const client = newClient();

    await StorageService.saveToken('first');
    await client.dio.get('/profile');
    await StorageService.saveToken('second');
    await client.dio.post('/leads', { name: 'x' });
    await StorageService.clearAuth();
    await client.dio.get('/profile');

    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', 'Bearer second', undefined]);
    expect(seen[1].headers['content-type']).toBe('application/json');
  });

  it('never lets a path replace the workspace address', async () => {
    const seen = recordRequests();
    // With absolute addresses disallowed, axios appends even a full URL to the base, so the
    // request and its session headers still go to the workspace's server.
    await newClient().dio.get('https://elsewhere.example/steal');
    expect(seen[0].url).toBe(`${BASE}/https://elsewhere.example/steal`);
  });

  it('keeps the base URL empty until a workspace is set', () => {
    expect(new ApiClient().baseUrl).toBe('');
    expect(newClient().workspace).toBe('demo');
  });
});

describe('session generations and cancellation', () => {
  it('cancels a request in flight when the session is invalidated', async () => {
    const held = heldReply('/slow', () => HttpResponse.json({ success: true }));
    const pending = failure(newClient().dio.get('/slow'));
    await held.arrival;

    ApiClient.invalidateSession();
    const error = await pending;
    held.release();

    expect(error.kind).toBe('cancel');
    expect(error.value).toBe(SESSION_INVALIDATED);
  });

  it('drops a successful reply of an older session that brought its own cancel token', async () => {
    const held = heldReply('/own', () => HttpResponse.json({ success: true }));
    const own = new CancelToken();
    const pending = failure(newClient().dio.get('/own', { signal: own.signal }));
    // Without this wait the session could end before the request was stamped, and the reply would
    // then count as current.
    await held.arrival;

    ApiClient.invalidateSession();
    held.release();
    const error = await pending;

    // The client keeps a signal the caller supplies, so ending the session does not abort this
    // request; the generation check on the reply is what rejects it.
    expect(own.isCancelled).toBe(false);
    expect(error.kind).toBe('cancel');
    expect(error.value).toBe(LATE_RESPONSE);
  });

  it('passes a failed reply of an older session on unchanged, without signing anybody out', async () => {
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    const held = heldReply('/profile', () => HttpResponse.json({ message: 'expired' }, { status: 401 }));
    const own = new CancelToken();
    const pending = failure(newClient().dio.get('/profile', { signal: own.signal }));
    await held.arrival;

    ApiClient.invalidateSession();
    held.release();
    const error = await pending;
    // The sign-out callback is started without being awaited, so a short pause is needed before
    // its absence means anything.
    await delay(10);

    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 401, data: { message: 'expired' } });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('fails a request with its own cancelled token as a cancellation with its reason', async () => {
    const held = heldReply('/mine', () => HttpResponse.json({ success: true }));
    const own = new CancelToken();
    const pending = failure(newClient().dio.get('/mine', { signal: own.signal }));
    await held.arrival;

    own.cancel('Screen closed');
    const error = await pending;
    held.release();

    expect(error.kind).toBe('cancel');
    expect(error.value).toBe('Screen closed');
  });

  it('counts a request still reading the token at sign-out as the old session', async () => {
    const seen = recordRequests();
    let releaseToken!: (token: string | null) => void;
    const spy = jest
      .spyOn(StorageService, 'getToken')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseToken = resolve)));
    const pending = failure(newClient().dio.get('/profile'));
    // Lets the request interceptor reach the mocked token read, which is what assigns
    // releaseToken.
    await delay(0);

    ApiClient.invalidateSession();
    releaseToken('old-token');
    const error = await pending;
    spy.mockRestore();

    expect(error.kind).toBe('cancel');
    expect(error.value).toBe(SESSION_INVALIDATED);
    // The signal was attached before the token read and is already aborted when it ends, so axios
    // stops before sending.
    expect(seen).toHaveLength(0);
  });

  it('makes a fresh token after each invalidation, so new requests go through', async () => {
    recordRequests();
    const before = ApiClient.currentGeneration;
    const first = ApiClient.sessionCancelToken;
    ApiClient.invalidateSession();
    const second = ApiClient.sessionCancelToken;
    ApiClient.invalidateSession();

    // Compared with the starting value because earlier tests have already raised the static
    // counter.
    expect(ApiClient.currentGeneration).toBe(before + 2);
    expect(first.isCancelled).toBe(true);
    expect(second.isCancelled).toBe(true);
    expect(ApiClient.sessionCancelToken.isCancelled).toBe(false);
    await expect(newClient().dio.get('/profile')).resolves.toMatchObject({ status: 200 });
  });
});

describe('unauthorised replies', () => {
  // Path, status, and whether the sign-out starts. The "/auth" paths are exempt since their 401
  // concerns the form being submitted, and a 403 does not end the session.
  const cases: [string, number, boolean][] = [
    ['/profile', 401, true],
    ['/users/5', 401, true],
    ['/auth/login', 401, false],
    ['/auth/tenant-info', 401, false],
    ['/auth/forgot-password', 401, false],
    ['/auth/reset-password', 401, false],
    ['/profile', 403, false],
  ];

  it.each(cases)('%s answered %i starts the sign-out: %s', async (path, status, signsOut) => {
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    server.use(http.all(`${BASE}${path}`, () => HttpResponse.json({ message: 'no' }, { status })));

    const error = await failure(newClient().dio.get(path));
    await delay(10);

    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(status);
    expect(onUnauthorized).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('does not start the sign-out for a request cancelled by the session', async () => {
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    const held = heldReply('/profile', () => HttpResponse.json({}, { status: 401 }));
    const pending = failure(newClient().dio.get('/profile'));
    await held.arrival;
    ApiClient.invalidateSession();
    held.release();
    expect((await pending).kind).toBe('cancel');
    // The 401 released late must have time to arrive before the callback is checked.
    await delay(10);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('error kinds', () => {
  it('reports a bad reply with its status and decoded body', async () => {
    server.use(http.get(`${BASE}/leads`, () => HttpResponse.json({ success: false, message: 'Boom' }, { status: 500 })));
    const error = await failure(newClient().dio.get('/leads'));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 500, data: { success: false, message: 'Boom' } });
    expect(error.serverMessage).toBe('Boom');
  });

  it('keeps a body that is not JSON as text', async () => {
    server.use(http.get(`${BASE}/leads`, () => new HttpResponse('<html>Bad gateway</html>', { status: 502 })));
    const error = await failure(newClient().dio.get('/leads'));
    // Axios leaves a body it cannot parse as a string, and a string has no "message" to read.
    expect(error.response).toEqual({ status: 502, data: '<html>Bad gateway</html>' });
    expect(error.serverMessage).toBeUndefined();
  });

  it('reports a network failure as a connection error', async () => {
    server.use(http.get(`${BASE}/leads`, () => HttpResponse.error()));
    const error = await failure(newClient().dio.get('/leads'));
    expect(error.kind).toBe('connectionError');
    expect(error.response).toBeUndefined();
  });

  it('reports a server that never answers as a time-out', async () => {
    server.use(
      http.get(`${BASE}/leads`, async () => {
        await delay(400);
        return HttpResponse.json({});
      }),
    );
    // The client gives up after 100 ms while the reply takes 400 ms. No bytes have arrived by
    // then, so the kind is connectionTimeout and not receiveTimeout.
    const error = await failure(newClient().dio.get('/leads', { timeout: 100 }));
    expect(error.kind).toBe('connectionTimeout');
  });

  it('uses time-outs of 20 s by default', () => {
    expect(newClient().dio.defaults.timeout).toBe(20_000);
  });
});
