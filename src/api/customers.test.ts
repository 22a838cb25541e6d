/*
 * Exercises the customer list's parameters, the lifecycle calls and the export file, with msw
 * answering in place of the server. A test first arranges the reply, then calls the function with
 * a client, and finally compares the result or the error. Requests are collected in the shared
 * "sent" list, which must be empty at the start of each test for the exact comparisons to hold.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import {
  customerExportFile,
  customerRequest,
  customersQuery,
  exportCustomer,
  type CustomerListQuery,
} from './customers';

function newClient() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  return client;
}

/** What `customerRequest` raised, as its text and its type. */
async function raised(call: Promise<unknown>): Promise<{ text: string; shown: string; type: string }> {
  try {
    await call;
  } catch (error) {
    const e = error as Error;
    // String(e) goes through the class's own toString. The inherited one would put the error's
    // name in front, so "text" and "shown" agree only while that override stands.
    return { text: String(e), shown: e.message, type: e.name };
  }
  // Stands after the try, so the catch above cannot swallow it: a call that resolves fails the
  // test instead of passing as an error.
  throw new Error('nothing was raised');
}

beforeEach(() => {
  // Emptied in place because the helpers add to this same array, and an imported binding cannot be
  // reassigned.
  sent.length = 0;
});

describe('customersQuery', () => {
  it.each<[string, Record<string, string>, CustomerListQuery]>([
    ['nothing chosen', {}, { search: '', requirement: 'All' }],
    ['a search of blanks only', {}, { search: '   ', requirement: 'All' }],
    ['a search with blanks around it', { search: 'Meena' }, { search: '  Meena ', requirement: 'All' }],
    ['a requirement', { requirement: 'Commercial' }, { search: '', requirement: 'Commercial' }],
    ['an empty requirement', {}, { search: '', requirement: '' }],
    ['both, search first', { search: 'Jaipur', requirement: 'Residential' }, { search: 'Jaipur', requirement: 'Residential' }],
  ])('with %s sends %p', (_case, params, query) => {
    expect(customersQuery(query)).toEqual(params);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as well: "search" comes before "requirement", and an unused filter leaves no key behind.
    expect(Object.keys(customersQuery(query))).toEqual(Object.keys(params));
  });
});

describe('customerRequest', () => {
  // An empty object and no body are different requests: `{ body: {} }` is sent as "{}", while
  // leaving `body` out sends nothing, because customerRequest sets `data` only when a body was
  // given.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, { body?: Record<string, unknown> }, string]>([
    ['the recycle bin', 'GET', 'recycle-bin', {}, ''],
    ['a deletion with its confirmation', 'DELETE', '42', { body: { confirm_name: 'Meena Joshi', reason: 'Duplicate', preview_token: 'pt-1' } }, '{"confirm_name":"Meena Joshi","reason":"Duplicate","preview_token":"pt-1"}'],
    ['a conversion with an empty body', 'POST', '42/convert-to-project', { body: {} }, '{}'],
    ['a restore without a body', 'POST', '42/restore', {}, ''],
  ])('sends %s to "/customers/" and the path and gives back the reply\'s data', async (_case, method, path, options, body) => {
    const rows = [{ customer_id: 42, purge_after: '2025-04-01' }];
    // The cast only satisfies the helper's parameter type; at run time the value may just as well
    // be "post" or "delete".
    answer(method.toLowerCase() as 'get', `/customers/${path}`, { success: true, data: rows, message: 'Done' });

    await expect(customerRequest(newClient(), method, path, options)).resolves.toEqual(rows);

    expect(sent).toEqual([{ method, path: `/customers/${path}`, query: '', body }]);
  });

  it('gives back a null "data" as it is', async () => {
    answer('post', '/customers/7/restore', { success: true, data: null });

    await expect(customerRequest(newClient(), 'POST', '7/restore')).resolves.toBeNull();
  });

  // The kind of error body decides the text. An object gives its "message", or the general failure
  // text when that is missing or null; a text, a list or no reply at all gives the network error.
  // A "success" of 'true' as text does not count as confirmation. Each row arranges its reply
  // through a function, so the handler is set up inside its own test and not while the table is
  // built.
  it.each<[string, string, () => void]>([
    ['a refusal with its message', 'Exception: Customer has open invoices', () => answer('get', '/customers/7/delete-preview', { success: false, message: 'Customer has open invoices' })],
    ['a refusal without a message', 'Exception: Customer operation failed.', () => answer('get', '/customers/7/delete-preview', { success: 'true', data: {} })],
    ['an error reply with its message', 'Exception: Not found', () => answer('get', '/customers/7/delete-preview', { success: false, message: 'Not found' }, 404)],
    ['an error reply with a null message', 'Exception: Customer operation failed.', () => answer('get', '/customers/7/delete-preview', { success: false, message: null }, 500)],
    ['an error reply whose body is text', 'Exception: Network error. Refresh before retrying.', () => answer('get', '/customers/7/delete-preview', 'Bad gateway', 502)],
    ['an error reply whose body is a list', 'Exception: Network error. Refresh before retrying.', () => answer('get', '/customers/7/delete-preview', ['x'], 500)],
    ['no connection', 'Exception: Network error. Refresh before retrying.', () => failNetwork('get', '/customers/7/delete-preview')],
  ])('after %s raises %p', async (_case, text, arrange) => {
    arrange();

    const error = await raised(customerRequest(newClient(), 'GET', '7/delete-preview'));

    expect(error).toEqual({ text, shown: text, type: 'CustomerOperationError' });
  });

  it('raises the network error for a request cancelled by a session reset', async () => {
    // This handler never answers, so the request is still open when the session is reset and can
    // end only by cancellation.
    overrideHandlers(
      http.post(apiUrl('/customers/7/restore'), async ({ request }) => {
        await record(request);
        await delay('infinite');
        return HttpResponse.json({ success: true });
      }),
    );
    const client = newClient();

    // Not awaited yet, but raised already handles the rejection, so the cancellation cannot
    // surface as an unhandled one. The pause that follows gives the request time to get under way.
    const restoring = raised(customerRequest(client, 'POST', '7/restore'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    ApiClient.invalidateSession();

    expect((await restoring).text).toBe('Exception: Network error. Refresh before retrying.');
  });

  it('passes a confirmed reply that is no object to the caller unchanged', async () => {
    answer('get', '/customers/recycle-bin', 'ok');

    // A reading error is no ApiError, so customerRequest lets it through instead of turning it
    // into a CustomerOperationError with a text for the dialogs.
    const error = await raised(customerRequest(newClient(), 'GET', 'recycle-bin'));

    expect(error.type).toBe('TypeError');
  });
});

describe('exportCustomer', () => {
  it.each<[number, 'csv' | 'zip', string, string]>([
    [42, 'csv', 'customer-42-export.csv', 'text/csv'],
    [42, 'zip', 'customer-42-export.zip', 'application/zip'],
    [7, 'zip', 'customer-7-export.zip', 'application/zip'],
  ])('names the export of customer %p as %p in %p', (id, format, name, mime) => {
    expect(customerExportFile(id, format)).toEqual({ name, mime });
  });

  it('fetches the raw bytes with the format and gives them with the name and type', async () => {
    // A byte such as 0xff does not survive decoding as UTF-8 text, so these bytes come back equal
    // only if the reply is read as binary throughout.
    const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x7b, 0x22]);
    overrideHandlers(
      http.get(apiUrl('/customers/42/export'), async ({ request }) => {
        await record(request);
        return HttpResponse.arrayBuffer(zip.slice().buffer, { headers: { 'Content-Type': 'application/zip' } });
      }),
    );

    const file = await exportCustomer(newClient(), 42, 'zip');

    expect(sent).toEqual([{ method: 'GET', path: '/customers/42/export', query: '?format=zip', body: '' }]);
    expect(file.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(file.bytes)).toEqual(Array.from(zip));
    expect([file.name, file.mime]).toEqual(['customer-42-export.zip', 'application/zip']);
  });

  it('gives an empty file for a reply without a body, and no envelope is looked for', async () => {
    overrideHandlers(
      http.get(apiUrl('/customers/42/export'), async ({ request }) => {
        await record(request);
        return new HttpResponse(null, { status: 200 });
      }),
    );

    // The name and type come from the id and the format, not from the reply, so even an empty file
    // is fully labelled.
    const file = await exportCustomer(newClient(), 42, 'csv');

    expect([file.bytes.length, file.name, file.mime]).toEqual([0, 'customer-42-export.csv', 'text/csv']);
  });

  it('reads the seeded workspace\'s CSV export as its bytes', async () => {
    const auth = await signIn('admin');

    // Goes through the client of a signed-in session, unlike the tests above, which use a fresh
    // one and arrange their own replies.
    const file = await exportCustomer(auth.client, 16, 'csv');

    expect(file.name).toBe('customer-16-export.csv');
    expect(new TextDecoder().decode(file.bytes)).toContain('Devendra Rawal');
  });

  it('lets an error reply reach the caller as the client\'s error', async () => {
    answer('get', '/customers/42/export', { success: false, message: 'Export disabled' }, 403);

    // exportCustomer does not go through customerRequest, so the refusal stays an ApiError even
    // though its body carries a message; callers have to handle both error types.
    await expect(exportCustomer(newClient(), 42, 'csv')).rejects.toMatchObject({ name: 'ApiError', kind: 'badResponse' });
  });
});
