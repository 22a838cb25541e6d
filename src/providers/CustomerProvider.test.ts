/*
 * Runs the customer store against faked HTTP replies and checks three things together: the
 * requests that went out, the state the store then holds, and what its listeners saw along the
 * way. A test first arranges a reply for a route, then calls the store, then reads the shared
 * `sent` log through `calls`. That log outlives a single test, so it is emptied before each one,
 * and again by `loaded` once its own request is done. Stores are also collected in a shared list,
 * so that each is disposed after its test.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { Customer360Detail, CustomerModel, CustomerStats } from '@/models/CustomerModel';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { AuthProvider } from './AuthProvider';
import { CustomerProvider } from './CustomerProvider';

/**
 * A customer as the server sends it, in snake_case. The id is padded to five digits, so 42 gives
 * the ten-digit mobile number 9829000042. `extra` is spread last and therefore replaces a default
 * of the same name.
 */
const customer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customer_code: `CUS-${id}`,
  customer_name: `Customer ${id}`,
  mobile_number: `98290${String(id).padStart(5, '0')}`,
  solar_requirement: 'Residential',
  ...extra,
});

/**
 * The balance is deliberately out of step with the other totals: billed minus paid would be
 * 120000, not -2500. A store that computed the balance instead of reading it would fail the check
 * on `totalBalance`.
 */
const STATS = { totalCustomers: 2, totalCapacityKw: 8.5, totalBilled: 420000, totalPaid: 300000, totalBalance: -2500 };

/**
 * What a listener could read at the moment of one notification.
 */
interface Seen {
  isLoading: boolean;
  customers: number[];
}

const stores: CustomerProvider[] = [];

function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new CustomerProvider(client);
  stores.push(store);
  const seen: Seen[] = [];
  // The ids are copied out at each notification, so an entry keeps what was shown then even after
  // the store takes another list. The listener is added after construction, so `seen` starts with
  // the first call a test makes.
  store.addListener(() => seen.push({ isLoading: store.isLoading, customers: store.customers.map((c) => c.id) }));
  return { store, seen };
}

/** A store showing customers 1 and 2 with the totals, found by "Meena" among commercial customers; the log emptied. */
async function loaded() {
  const made = newStore();
  answer('get', '/customers', { success: true, data: [customer(1), customer(2)], stats: STATS });
  await made.store.fetchCustomers({ search: ' Meena ', requirement: 'Commercial' });
  // Both logs are emptied in place, because the tests go on reading these same arrays: `sent` is
  // an imported binding that cannot be reassigned, and the listener keeps pushing to `seen`.
  sent.length = 0;
  made.seen.length = 0;
  return made;
}

/**
 * The query brings its own "?" and is empty when there is none, so the three parts join without a
 * further separator. Bodies are left out; tests that care about them read `sent`.
 */
const calls = () => sent.map(({ method, path, query }) => `${method} ${path}${query}`);

let debug: jest.SpyInstance;
beforeEach(() => {
  sent.length = 0;
  // Keeps the store's debug lines out of the test output while recording them, so that a test can
  // compare exactly what was logged.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  debug.mockRestore();
  // `splice(0)` hands over the stores and empties the list in one step, so no store is disposed a
  // second time after a later test.
  for (const store of stores.splice(0)) store.dispose();
});

describe('fetchCustomers', () => {
  it('sends the trimmed search and a requirement other than "All", keeping each until it is given again', async () => {
    answer('get', '/customers', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchCustomers();
    await store.fetchCustomers({ search: '  Meena ', requirement: 'Commercial' });
    await store.fetchCustomers();
    await store.fetchCustomers({ requirement: 'All' });
    await store.fetchCustomers({ search: '   ', requirement: 'Industrial' });
    await store.fetchCustomers({ requirement: '' });

    // The third load passes nothing and repeats the filters of the second. "All" and an empty
    // requirement both drop that parameter, and a search of blanks drops the search, so the fifth
    // request carries the requirement alone.
    expect(calls()).toEqual([
      'GET /customers',
      'GET /customers?search=Meena&requirement=Commercial',
      'GET /customers?search=Meena&requirement=Commercial',
      'GET /customers?search=Meena',
      'GET /customers?requirement=Industrial',
      'GET /customers',
    ]);
    // The search is held as it was typed, blanks included; trimming applies to the request and not
    // to the field.
    expect([store.search, store.requirement]).toEqual(['   ', '']);
  });

  it('holds the customers and the totals, telling its listeners before and after', async () => {
    answer('get', '/customers', { success: true, data: [customer(5), customer(6, { customer_name: 'Anita Sharma' })], stats: STATS });
    const { store, seen } = newStore();

    await store.fetchCustomers();

    expect(store.customers.map((c) => c.id)).toEqual([5, 6]);
    expect(store.customers[1]).toBeInstanceOf(CustomerModel);
    expect(store.customers[1].customerName).toBe('Anita Sharma');
    expect(store.stats).toEqual(CustomerStats.fromJson(STATS));
    expect([store.stats?.totalCustomers, store.stats?.totalBalance]).toEqual([2, -2500]);
    // The new list and the end of loading arrive in one notification, so a listener never sees the
    // new customers while `isLoading` is still true.
    expect(seen).toEqual([
      { isLoading: true, customers: [] },
      { isLoading: false, customers: [5, 6] },
    ]);
  });

  // The last column is what remains of a list that began as [1, 2]. With `success` exactly true,
  // null or absent "data" counts as an empty list; an unconfirmed or failed reply leaves the list
  // alone, even when it carries customers. In the last row "data" is unusable, and the totals that
  // came with it are not taken either.
  it.each<[string, () => void, number[]]>([
    ['a reply without totals', () => answer('get', '/customers', { success: true, data: [customer(9)] }), [9]],
    ['a reply with null totals', () => answer('get', '/customers', { success: true, data: [customer(9)], stats: null }), [9]],
    ['a reply whose "data" is null', () => answer('get', '/customers', { success: true, data: null }), []],
    ['a reply without "data"', () => answer('get', '/customers', { success: true }), []],
    ['a refusal', () => answer('get', '/customers', { success: false, data: [customer(9)], stats: { totalCustomers: 1 } }), [1, 2]],
    ['"success" as text', () => answer('get', '/customers', { success: 'true', data: [customer(9)] }), [1, 2]],
    ['an error reply', () => answer('get', '/customers', { success: false, message: 'Server down' }, 500), [1, 2]],
    ['no connection', () => failNetwork('get', '/customers'), [1, 2]],
    ['a reply that is no object', () => answer('get', '/customers', 'maintenance'), [1, 2]],
    [
      'a "data" that is no list, with new totals',
      () => answer('get', '/customers', { success: true, data: { id: 9 }, stats: { totalCustomers: 1 } }),
      [1, 2],
    ],
  ])('after %s shows the customers %p and keeps the earlier totals', async (_case, arrange, ids) => {
    const { store, seen } = await loaded();
    // Has to follow `loaded`, which arranges an answer of its own for the same route.
    arrange();

    await store.fetchCustomers();

    expect(store.customers.map((c) => c.id)).toEqual(ids);
    expect(store.stats).toEqual(CustomerStats.fromJson(STATS));
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    expect(calls()).toEqual(['GET /customers?search=Meena&requirement=Commercial']);
  });

  it('keeps the reply that arrived last when two loads overlap', async () => {
    overrideHandlers(
      http.get(apiUrl('/customers'), async ({ request }) => {
        await record(request);
        // The search that is sent first is answered 80 ms late, so its reply lands second.
        // Customer 1 therefore ends up on show although customer 2 was asked for later: arrival
        // decides, not the order of the calls.
        const slow = new URL(request.url).searchParams.get('search') === 'slow';
        if (slow) await delay(80);
        return HttpResponse.json({ success: true, data: [customer(slow ? 1 : 2)] });
      }),
    );
    const { store } = newStore();

    await Promise.all([store.fetchCustomers({ search: 'slow' }), store.fetchCustomers({ search: 'fast' })]);

    expect([store.customers.map((c) => c.id), store.isLoading]).toEqual([[1], false]);
  });
});

describe('fetchCustomerById', () => {
  const DETAIL = { ...customer(42), opening_record: { invoice_amount: '500000' }, projects: [{ id: 3 }], leads: [] };

  it('clears the customer shown before, then holds and returns the new one', async () => {
    answer('get', '/customers/42', { success: true, data: DETAIL });
    const { store } = newStore();
    // Puts another customer on show first. Without it, the undefined in the first notification
    // would prove nothing about clearing.
    store.customerDetail = Customer360Detail.fromJson(customer(7));
    const shown: [boolean, number | undefined][] = [];
    store.addListener(() => shown.push([store.isDetailLoading, store.customerDetail?.customer.id]));

    const detail = await store.fetchCustomerById(42);

    expect(detail).toEqual(Customer360Detail.fromJson(DETAIL));
    expect(store.customerDetail).toBe(detail);
    expect(shown).toEqual([
      [true, undefined],
      [false, 42],
    ]);
    expect(calls()).toEqual(['GET /customers/42']);
  });

  // The last column is what reaches the debug log. A refusal or null "data" is an ordinary outcome
  // and logs nothing; an error status or an unreadable reply is logged as an error. In all four
  // cases the promise resolves to undefined instead of rejecting.
  it.each<[string, () => void, string[]]>([
    ['a confirmed reply with null "data"', () => answer('get', '/customers/42', { success: true, data: null }), []],
    ['a refusal', () => answer('get', '/customers/42', { success: false, data: DETAIL, message: 'Not yours' }), []],
    [
      'an error reply',
      () => answer('get', '/customers/42', { message: 'Not found' }, 404),
      ['fetchCustomerById error: ApiError(badResponse 404): Request failed with status code 404'],
    ],
    [
      'a reply that is no object',
      () => answer('get', '/customers/42', 'oops'),
      ['fetchCustomerById error: TypeError: The server reply is not a JSON object'],
    ],
  ])('after %s gives none and holds none', async (_case, arrange, logged) => {
    arrange();
    const { store } = newStore();
    store.customerDetail = Customer360Detail.fromJson(customer(7));

    await expect(store.fetchCustomerById(42)).resolves.toBeUndefined();

    expect([store.customerDetail, store.isDetailLoading]).toEqual([undefined, false]);
    expect(debug.mock.calls.map(([line]) => line as unknown)).toEqual(logged);
  });
});

describe('createCustomer and updateCustomer', () => {
  const BODY = { customer_name: 'Meena Joshi', mobile_number: '9829011223', solar_requirement: 'Commercial', plant_size_kw: '5.45' };
  const duplicates = { data: [{ type: 'lead', id: 3, customer_name: 'Meena J', mobile_number: '9829011223' }], total: 1 };
  const conflict = { success: false, code: 'DUPLICATE_RECORD', duplicates, message: 'This number already exists' };

  const send = (store: CustomerProvider, op: 'create' | 'update') =>
    op === 'create' ? store.createCustomer(BODY) : store.updateCustomer(42, BODY);
  // Must name the same method and id as `send`, or the arranged reply would not meet the request.
  // `as const` keeps the method a literal type instead of widening it to string.
  const route = (op: 'create' | 'update') => (op === 'create' ? (['post', '/customers'] as const) : (['put', '/customers/42'] as const));

  it.each<['create' | 'update', string, string]>([
    ['create', 'POST /customers', 'Customer created successfully.'],
    ['update', 'PUT /customers/42', 'Customer updated successfully.'],
  ])('%s sends the body as given, then reloads the list with the kept filters before it reports', async (op, call, message) => {
    const { store } = await loaded();
    const [method, path] = route(op);
    answer(method, path, { success: true, data: { id: 42 } });
    // The order 42, 1 differs from the 1, 2 that `loaded` left, so finding it right after the
    // result shows that the reload had finished before the store reported.
    answer('get', '/customers', { success: true, data: [customer(42), customer(1)] });

    const result = await send(store, op);

    expect(result).toEqual({ success: true, message });
    expect(calls()).toEqual([call, 'GET /customers?search=Meena&requirement=Commercial']);
    // Compared as raw text, so a change of key order or a capacity turned from "5.45" into a
    // number would fail here.
    expect(sent[0].body).toBe(JSON.stringify(BODY));
    expect(store.customers.map((c) => c.id)).toEqual([42, 1]);
  });

  // `toEqual` treats an undefined property as missing but tells null apart. So an error status
  // with an object body must give `code` and `duplicates`, null where the server sent none, while
  // the plain text "Bad gateway" gives neither. A `success` of 1 does not count as confirmed, and
  // text under status 200 is reported as an error in reading the reply.
  it.each<['create' | 'update', unknown, number, Record<string, unknown>]>([
    ['create', { success: true, message: 'Saved with code CUS-42' }, 200, { success: true, message: 'Saved with code CUS-42' }],
    ['create', { success: false, message: 'Mobile number is required' }, 200, { success: false, message: 'Mobile number is required' }],
    ['create', { success: false }, 200, { success: false, message: 'Failed to create customer.' }],
    ['create', conflict, 409, { success: false, message: 'This number already exists', code: 'DUPLICATE_RECORD', duplicates }],
    ['create', { error: 'x' }, 500, { success: false, message: 'Failed to create customer.', code: null, duplicates: null }],
    ['create', 'Bad gateway', 502, { success: false, message: 'Failed to create customer.' }],
    ['create', 'created', 200, { success: false, message: 'An error occurred: The server reply is not a JSON object' }],
    ['update', { success: true, message: null }, 200, { success: true, message: 'Customer updated successfully.' }],
    ['update', { success: false, message: 'Customer is locked' }, 200, { success: false, message: 'Customer is locked' }],
    ['update', { success: 1 }, 200, { success: false, message: 'Failed to update customer.' }],
    ['update', conflict, 409, { success: false, message: 'This number already exists', code: 'DUPLICATE_RECORD', duplicates }],
    ['update', { message: 'Customer not found', code: 'NOT_FOUND' }, 404, { success: false, message: 'Customer not found', code: 'NOT_FOUND', duplicates: null }],
  ])('%s answered %j (status %p) gives %j', async (op, reply, status, result) => {
    const { store } = await loaded();
    const [method, path] = route(op);
    answer(method, path, reply, status);
    // Arranged for the failing rows too, so that an unwanted reload would be answered and show up
    // in the count of calls.
    answer('get', '/customers', { success: true, data: [] });

    await expect(send(store, op)).resolves.toEqual(result);

    // Only a confirmed change reloads the list.
    expect(calls().length).toBe(result.success === true ? 2 : 1);
  });

  it.each<['create' | 'update', string]>([
    ['create', 'Failed to create customer.'],
    ['update', 'Failed to update customer.'],
  ])('%s without a connection reports %p, with no code or duplicates', async (op, message) => {
    const { store } = await loaded();
    const [method, path] = route(op);
    failNetwork(method, path);

    await expect(send(store, op)).resolves.toEqual({ success: false, message });
    // A failed change leaves the list on show as it was.
    expect(store.customers.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('the lifecycle calls and the export', () => {
  it('sends a lifecycle call under "/customers/" and raises a refusal as "Exception: " and its message', async () => {
    answer('post', '/customers/42/refunds', { success: false, message: 'Refund exceeds the amount due' });
    const { store } = newStore();

    // Not awaited here, so that the rejection is left for the expectation below to receive. The
    // path is given without a leading slash, relative to "/customers/".
    const refund = store.customerRequest('POST', '42/refunds', { body: { amount: '2500', request_key: 'refund-1-2' } });

    await expect(refund).rejects.toThrow('Exception: Refund exceeds the amount due');
    expect(sent).toEqual([{ method: 'POST', path: '/customers/42/refunds', query: '', body: '{"amount":"2500","request_key":"refund-1-2"}' }]);
  });

  it('gives the export bytes with the name and type to save them under', async () => {
    overrideHandlers(
      http.get(apiUrl('/customers/42/export'), async ({ request }) => {
        // This handler stands in for `answer`, so it has to log the request itself for `calls` to
        // find it.
        await record(request);
        return HttpResponse.arrayBuffer(new TextEncoder().encode('id,name\n42,Meena\n').buffer);
      }),
    );
    const { store } = newStore();

    const file = await store.exportCustomer(42, 'csv');

    expect([new TextDecoder().decode(file.bytes), file.name, file.mime]).toEqual([
      'id,name\n42,Meena\n',
      'customer-42-export.csv',
      'text/csv',
    ]);
    expect(calls()).toEqual(['GET /customers/42/export?format=csv']);
  });
});

describe('reset', () => {
  it('forgets the list, totals, filters and detail, so the next load is unfiltered', async () => {
    const { store, seen } = await loaded();
    // Loads a detail as well, so that `reset` has a value to forget in each field checked below.
    answer('get', '/customers/1', { success: true, data: customer(1) });
    await store.fetchCustomerById(1);
    seen.length = 0;

    store.reset();

    expect([store.customers, store.stats, store.search, store.requirement, store.customerDetail]).toEqual([[], undefined, '', 'All', undefined]);
    // The whole reset is told in a single notification, with the list already empty.
    expect(seen).toEqual([{ isLoading: false, customers: [] }]);
    answer('get', '/customers', { success: true, data: [] });
    await store.fetchCustomers();
    // The log still holds the detail request made before the reset; the second entry shows that
    // the kept filters are gone.
    expect(calls()).toEqual(['GET /customers/1', 'GET /customers']);
  });

  it('leaves a load cut off by sign-out without its reply', async () => {
    const { store } = await loaded();
    overrideHandlers(
      http.get(apiUrl('/customers'), async ({ request }) => {
        await record(request);
        await delay(100);
        return HttpResponse.json({ success: true, data: [customer(9)], stats: STATS });
      }),
    );

    const loading = store.fetchCustomers();
    // Gives the request 20 ms to get under way while its reply takes 100 ms, so the reset falls in
    // between. Resetting at once might hit a load that had not yet been sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    AuthProvider.triggerResetAll();
    // The interrupted load must still settle without rejecting. Customer 9 and the totals in its
    // late reply would show below if the store had taken them.
    await loading;

    expect([store.customers, store.stats, store.isLoading, store.search]).toEqual([[], undefined, false, '']);
  });
});
