/*
 * Exercises FinanceProvider from the outside: each test makes a store over an ApiClient, calls it
 * as a screen would, and compares the requests sent and the state held. Some groups give canned
 * replies through `answer`, `failNetwork` or `hold` and read the calls from `sent`; the workspace
 * server groups sign in first and read `requests` instead. The tables LISTS and RECORDS run the
 * same tests over quotations and invoices, which are expected to behave alike. Replies must be set
 * up before the store call that asks for them, and setters that start a fetch without returning a
 * promise are awaited through `settled`. The hooks empty `sent`, restore the real clock and
 * dispose of the stores around each test.
 */
import { http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { QuotationModel } from '@/models/QuotationModel';
import { answer, failNetwork, record, sent, type Method } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { AuthProvider } from './AuthProvider';
import { FinanceProvider } from './FinanceProvider';

/**
 * Filled by `newStore` and emptied by `afterEach`, so a test need not dispose of its own stores,
 * even when it fails halfway.
 */
const stores: FinanceProvider[] = [];

/**
 * Stores must be made here and not with `new FinanceProvider` directly, or the cleanup after the
 * test misses them.
 */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new FinanceProvider(client);
  stores.push(store);
  return store;
}

/** Counts the store's notifications from now on. */
function notifications(store: FinanceProvider): () => number {
  // The listener stays attached, and the returned function reads the count at the moment it is
  // called. Taking the counter after the setup leaves the setup's own notifications out of the
  // figure.
  let count = 0;
  store.addListener(() => (count += 1));
  return () => count;
}

/**
 * Resolves at the first later notification that finds both lists idle. The present state is not
 * looked at, so on a store that is idle and stays quiet the promise stays pending. Call it before
 * the action or directly after it in the same turn, before a reply can arrive.
 */
const settled = (store: FinanceProvider) =>
  new Promise<void>((resolve) => {
    // The callback runs only on later notifications, so `stop` is assigned by the time it is used.
    // Detaching first keeps later changes from reaching a promise that is already resolved.
    const stop = store.addListener(() => {
      if (!store.isLoadingQuotations && !store.isLoadingInvoices) {
        stop();
        resolve();
      }
    });
  });

/** Holds every call of `method` to `path` until released, then answers `reply`, recording each call. */
function hold(method: Method, path: string, reply: (query: string) => unknown) {
  // A promise executor runs at once, so `release` is set before the next statement; the `!` tells
  // TypeScript what it can't work out itself.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const state = { held: 0, release: () => release() };
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      // Recorded before the gate, so a test can see in `sent` that a call has gone out while its
      // reply is still held back.
      await record(request);
      state.held += 1;
      // One gate serves every call. Once released it stays open, so a follow-up request made after
      // the release is answered without a second one.
      await gate;
      // The reply is built from the query of this very call, which lets a test give the first
      // fetch and its follow-up different records.
      return HttpResponse.json(reply(new URL(request.url).search) as never);
    }),
  );
  return state;
}

/**
 * One line per call, such as "GET /quotations?status=Paid". Bodies are left out, so tests that
 * care about them read `sent` itself.
 */
const calls = () => sent.map((call) => `${call.method} ${call.path}${call.query}`);

/** 00:30 on 6 March in Kolkata, still 5 March in UTC: requests carry the local day. */
const NOW = new Date('2025-03-05T19:00:00Z');
/**
 * Call it before the store builds a dated request. The expected 2025-03-06 is the local day at
 * that moment; a date cut from the UTC time would give 2025-03-05.
 */
function fixClock() {
  // Only the date is meant to stand still. The timers and queues listed stay real, because mocked
  // requests and the pauses in the tests would otherwise wait for a clock that nobody advances.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

beforeEach(() => {
  // Emptied in place because `sent` is imported: the helpers go on pushing into this same array,
  // and an import can't be given a new one.
  sent.length = 0;
});

// The real clock comes back even after tests that did not fake it, which does no harm. `splice(0)`
// hands over the stores and empties the array in one step, so none is disposed of again after the
// next test.
afterEach(() => {
  jest.useRealTimers();
  for (const store of stores.splice(0)) store.dispose();
});

/**
 * Adapters that let one set of tests drive both lists. The two differ in path, in the query key of
 * the filter (`status` against `payment_status`), in the key of the record number and in the
 * opening of the failure text.
 */
const LISTS = [
  {
    name: 'quotations',
    path: '/quotations',
    filterKey: 'status',
    search: (store: FinanceProvider, text: string) => store.setQuotationSearch(text),
    filter: (store: FinanceProvider, status: string) => store.setQuotationStatusFilter(status),
    fetch: (store: FinanceProvider, refresh: boolean) => store.fetchQuotations({ refresh }),
    // Search text, pairs of id and number, and failure text, in that order. `as const` makes it a
    // tuple, so tests can take it apart by position with the right types.
    stored: (store: FinanceProvider) => [store.quotationSearch, store.quotations.map((q) => [q.id, q.quotationNumber]), store.quotationsError] as const,
    loading: (store: FinanceProvider) => store.isLoadingQuotations,
    numberKey: 'quotation_number',
    failure: 'Failed to load quotations: ',
  },
  {
    name: 'invoices',
    path: '/invoices',
    filterKey: 'payment_status',
    search: (store: FinanceProvider, text: string) => store.setInvoiceSearch(text),
    filter: (store: FinanceProvider, status: string) => store.setInvoiceStatusFilter(status),
    fetch: (store: FinanceProvider, refresh: boolean) => store.fetchInvoices({ refresh }),
    stored: (store: FinanceProvider) => [store.invoiceSearch, store.invoices.map((i) => [i.id, i.invoiceNumber]), store.invoicesError] as const,
    loading: (store: FinanceProvider) => store.isLoadingInvoices,
    numberKey: 'invoice_number',
    failure: 'Failed to load invoices: ',
  },
];

describe.each(LISTS)('the $name list', ({ path, filterKey, search, filter, fetch, stored, loading, numberKey, failure }) => {
  // Two forms of the search exist: the field keeps the spaces the user typed, while the query gets
  // "Meera Iyer" trimmed, its inner space encoded as "+". The second record covers reading: the id
  // "4" becomes the number 4, and a missing number falls back to a default text.
  it('keeps the search as typed, sends it trimmed and holds the records of the reply', async () => {
    answer('get', path, { success: true, data: [{ id: 3, [numberKey]: 'X-3' }, { id: '4' }] });
    const store = newStore();
    const done = settled(store);
    search(store, '  Meera Iyer ');
    await done;
    expect(sent).toEqual([{ method: 'GET', path, query: '?search=Meera+Iyer', body: '' }]);
    const defaultNumber = numberKey === 'quotation_number' ? 'QUO-0000' : 'INV-0000';
    expect(stored(store)).toEqual(['  Meera Iyer ', [[3, 'X-3'], [4, defaultNumber]], undefined]);
  });

  // Each change is awaited before the next, so four separate requests go out. The blank search
  // still fetches, but adds no `search` key and keeps the filter, which is why the Paid query
  // appears twice; going back to "All" then leaves an empty query.
  it('sends the filter unless it is "All", and no search for a blank text', async () => {
    answer('get', path, { success: true, data: [] });
    const store = newStore();
    await fetch(store, true);
    filter(store, 'Paid');
    await settled(store);
    search(store, '   ');
    await settled(store);
    filter(store, 'All');
    await settled(store);
    expect(sent.map((call) => call.query)).toEqual(['', `?${filterKey}=Paid`, `?${filterKey}=Paid`, '']);
  });

  // A new store already stands at "All", so this sets the value it has. `settled` can't be used
  // here, since no notification would come to end the wait.
  it('a filter set again to its value asks nothing and tells nobody', async () => {
    answer('get', path, { success: true, data: [] });
    const store = newStore();
    const count = notifications(store);
    filter(store, 'All');
    expect([sent.length, count()]).toEqual([0, 0]);
  });

  // The follow-up must carry the whole present state and not just the last change: after the
  // filter change the query still holds `search=first`.
  it.each([
    ['search', (store: FinanceProvider) => search(store, 'second'), '?search=second'],
    ['filter', (store: FinanceProvider) => filter(store, 'Unpaid'), `?${filterKey}=Unpaid&search=first`],
  ])('a %s change while a fetch runs waits for it, then fetches once more as the screen now shows it', async (_kind, change, followUp) => {
    // Id 1 marks the reply to the first query and id 2 that to the follow-up. Both follow-ups give
    // 2: "?search=second" lacks "first", and the filtered query has "first" but also "Unpaid".
    const server = hold('get', path, (query) => ({ success: true, data: [{ id: query.includes('first') && !query.includes('Unpaid') ? 1 : 2 }] }));
    const store = newStore();
    const done = settled(store);
    search(store, 'first');
    // Made twice on purpose: however many changes come in during a fetch, one follow-up is
    // expected, not one for each.
    change(store);
    change(store);
    // Gives a request wrongly started beside the held one time to reach the handler and show up in
    // `calls`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing beside the running fetch.
    expect(calls()).toEqual([`GET ${path}?search=first`]);
    server.release();
    // The wait ends at the first idle notification. The store must therefore not report itself
    // idle between the first fetch and its follow-up, or the list would still hold id 1 here.
    await done;
    expect(calls()).toEqual([`GET ${path}?search=first`, `GET ${path}${followUp}`]);
    expect(stored(store)[1].map(([id]) => id)).toEqual([2]);
    expect(loading(store)).toBe(false);
  });

  // Three fetches, two requests: the first runs, the refresh starts its own beside it, and the
  // plain third one is dropped because a fetch is under way. The dropped call's promise must still
  // resolve, or `Promise.all` would hang.
  it('a refresh runs beside a running fetch', async () => {
    const server = hold('get', path, () => ({ success: true, data: [] }));
    const store = newStore();
    const first = fetch(store, false);
    const second = fetch(store, true);
    const dropped = fetch(store, false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    server.release();
    await Promise.all([first, second, dropped]);
    expect(calls()).toEqual([`GET ${path}`, `GET ${path}`]);
  });

  // Both replies arrive as valid JSON objects but hold no usable list. The store treats them as an
  // empty list, not as a failure, so the error stays undefined.
  it.each<[string, unknown]>([
    ['"success" false', { success: false, data: [{ id: 1 }] }],
    ['"data" not a list', { success: true, data: { id: 1 } }],
  ])('a reply with %s empties the list without a failure text', async (_case, reply) => {
    // Record 9 is loaded first so that the empty list at the end can only come from the second
    // reply, not from the store's starting state.
    answer('get', path, { success: true, data: [{ id: 9 }] });
    const store = newStore();
    await fetch(store, true);
    answer('get', path, reply);
    await fetch(store, true);
    expect(stored(store)).toEqual(['', [], undefined]);
  });

  // Unlike an unusable `success` or `data`, these cases leave a failure text. One bad element
  // spoils the whole list: the valid record with id 1 ahead of "X-2" is not kept.
  it.each<[string, () => void, string]>([
    ['a broken connection', () => failNetwork('get', path), 'Network Error'],
    ['an element that is not an object', () => answer('get', path, { success: true, data: [{ id: 1 }, 'X-2'] }), 'A list entry must be a JSON object'],
    ['a body that is not an object', () => answer('get', path, [{ id: 1 }]), 'The server reply is not a JSON object'],
  ])('%s empties the list and keeps the failure', async (_case, arrange, text) => {
    answer('get', path, { success: true, data: [{ id: 9 }] });
    const store = newStore();
    await fetch(store, true);
    arrange();
    await fetch(store, true);
    const [, records, error] = stored(store);
    expect(records).toEqual([]);
    expect(error?.startsWith(failure)).toBe(true);
    // For a broken connection only the prefix is checked, since the rest is the network layer's
    // wording. The two malformed replies must match to the letter.
    if (text !== 'Network Error') expect(error).toBe(failure + text);
  });

  // The reply arrives after the reset and carries a record, yet neither that record nor a failure
  // text may appear. Otherwise data of the ended session would show up in the cleared store.
  it('a fetch cancelled by the session reset leaves the cleared store as it is', async () => {
    const server = hold('get', path, () => ({ success: true, data: [{ id: 1 }] }));
    const store = newStore();
    search(store, 'Meera');
    // Lets the request get as far as the gate, so that the reset meets a fetch that is really in
    // flight.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loading(store)).toBe(true);
    // Counting starts just before the reset, so the expected 1 is the reset's own notification;
    // the cancelled fetch must add none when it ends.
    const count = notifications(store);
    AuthProvider.triggerResetAll();
    server.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([stored(store), loading(store), count()]).toEqual([['', [], undefined], false, 1]);
  });
});

describe('against the workspace server', () => {
  // Drops a leading "/api" from the path, so the lines compare with the same short paths that
  // `calls` gives.
  const served = () => requests.map(({ method, url }) => `${method} ${new URL(url).pathname.replace(/^\/api/, '')}${new URL(url).search}`);

  // The filter starts the first request at once, and the search set in the same turn waits for it.
  // The second request then carries both, and its reply is the one that stays in the list.
  it('a filter and then a search set at once end with the list of both', async () => {
    await signIn('finance');
    const store = newStore();
    const done = settled(store);
    store.setQuotationStatusFilter('Sent');
    store.setQuotationSearch('  udaipur ');
    await done;
    expect(served()).toEqual(['GET /quotations?status=Sent', 'GET /quotations?status=Sent&search=udaipur']);
    expect([store.quotations.map((q) => q.quotationNumber), store.quotationSearch]).toEqual([['QUO-2025-0002', 'QUO-2026-0008'], '  udaipur ']);
  });

  // Searching down to a single invoice lets the totals be compared with that invoice's own fields.
  // The expected rate is its paid share of the net payable amount, rounded to a whole percent.
  it('the invoice figures add up what the listed invoices say', async () => {
    await signIn('finance');
    const store = newStore();
    store.setInvoiceSearch('ramesh');
    await settled(store);
    expect(store.invoices.map((invoice) => invoice.invoiceNumber)).toEqual(['INV-2025-0001']);
    const [only] = store.invoices;
    expect([store.totalInvoicedAmount, store.totalPaymentsReceived, store.totalBalanceDue]).toEqual([only.netPayableAmount, only.amountPaid, only.balanceDue]);
    expect(store.collectionRatePercent).toBe(Math.round((only.amountPaid / only.netPayableAmount) * 100));
  });

  // Loading the list first matters, because only a listed record can be replaced.
  it('one invoice in full replaces its listed copy, payments included', async () => {
    await signIn('finance');
    const store = newStore();
    await store.fetchInvoices({ refresh: true });
    const listed = store.invoices.find((invoice) => invoice.invoiceNumber === 'INV-2025-0002');
    expect(listed).toBeDefined();
    const full = await store.getInvoiceDetails(listed!.id);
    expect(full?.invoiceNumber).toBe('INV-2025-0002');
    expect(full?.payments.map((payment) => [payment.amount, payment.paymentMode, payment.referenceNumber])).toEqual([
      [500000, 'Cheque', 'CHQ-004512'],
      [250000, 'Net Banking', 'HDFC-NB-77120'],
    ]);
    // `toBe` asks for the very same object: what the caller gets back is also what the list now
    // holds, so the two can't drift apart.
    expect(store.invoices.find((invoice) => invoice.id === listed!.id)).toBe(full);
    expect(served().at(-1)).toBe(`GET /invoices/${listed!.id}`);
  });
});

describe('changes through the workspace server', () => {
  const served = () => requests.map(({ method, url }) => `${method} ${new URL(url).pathname.replace(/^\/api/, '')}${new URL(url).search}`);

  // Loads both lists and then empties `requests`, so `served` shows only what the tested change
  // sends. The lists must be loaded before a test picks the record it is going to change.
  async function signedInStore(login = 'finance') {
    await signIn(login);
    const store = newStore();
    await Promise.all([store.fetchQuotations({ refresh: true }), store.fetchInvoices({ refresh: true })]);
    requests.length = 0;
    return store;
  }

  // The expected amounts are worked out from the invoice as it was before: 10000 more paid and
  // 10000 less due. They reach the list through the fetch that follows the POST.
  it('a payment shows the server\'s new paid and due amounts on the listed invoice', async () => {
    fixClock();
    const store = await signedInStore();
    // Kept from before the payment. The later fetch puts new objects in the list, so the old
    // figures remain here for comparison.
    const unpaid = store.invoices.find((invoice) => invoice.invoiceNumber === 'INV-2026-0003')!;
    const result = await store.recordInvoicePayment({ invoiceId: unpaid.id, amount: 10000, paymentMode: 'UPI', referenceNumber: 'UPI/77' });
    expect(result.success).toBe(true);
    expect(served()).toEqual([`POST /invoices/${unpaid.id}/payments`, 'GET /invoices']);
    expect(requests[0].rawBody).toBe('{"amount":10000,"payment_mode":"UPI","reference_number":"UPI/77","notes":null,"payment_date":"2025-03-06"}');
    const after = store.invoices.find((invoice) => invoice.id === unpaid.id)!;
    expect([after.amountPaid, after.balanceDue, after.paymentStatus]).toEqual([unpaid.amountPaid + 10000, unpaid.balanceDue - 10000, 'Partially Paid']);
  });

  it('a conversion creates the invoice, lists it and shows the quotation accepted', async () => {
    fixClock();
    const store = await signedInStore();
    // Collects the quotation numbers that already have an invoice, so the quotation picked next is
    // both "Sent" and not yet converted.
    const invoiced = new Set(store.invoices.map((invoice) => invoice.quotationNumber));
    const open = store.quotations.find((quotation) => quotation.status === 'Sent' && !invoiced.has(quotation.quotationNumber))!;
    const result = await store.convertQuotationToInvoice({ quotation: open, advanceAmount: 0, dueDate: '2025-04-05', paymentMode: 'Bank Transfer' });
    expect(result.success).toBe(true);
    // The order is part of the expectation: the invoice is created first, and then both lists are
    // fetched, because a conversion changes both. The quotation's "Accepted" status comes in with
    // the last request.
    expect(served()).toEqual(['POST /invoices', 'GET /invoices', 'GET /quotations']);
    expect(result.invoice?.quotationNumber).toBe(open.quotationNumber);
    expect(store.invoices.map((invoice) => invoice.id)).toContain(result.invoice?.id);
    expect(store.quotations.find((quotation) => quotation.id === open.id)?.status).toBe('Accepted');
  });

  // The three changes build on each other with one quotation: its status goes from "Draft" to
  // "Sent", it is copied, and then the original is deleted while the copy remains.
  it('a status change, a copy and a deletion each show in the quotation list', async () => {
    const store = await signedInStore('admin');
    const first = store.quotations.find((quotation) => quotation.status === 'Draft')!;
    const count = store.quotations.length;

    expect(await store.updateQuotationStatus(first.id, 'Sent')).toBe(true);
    expect(store.quotations.find((quotation) => quotation.id === first.id)?.status).toBe('Sent');

    expect(await store.duplicateQuotation(first.id)).toBe(true);
    expect(store.quotations).toHaveLength(count + 1);

    expect(await store.deleteQuotation(first.id)).toBe(true);
    expect(store.quotations.map((quotation) => quotation.id)).not.toContain(first.id);
    // No list fetch follows the DELETE. The store takes a deleted quotation out of its own list,
    // while a status change and a copy each ask the server for the list again.
    expect(served()).toEqual([`PATCH /quotations/${first.id}/status`, 'GET /quotations', `POST /quotations/${first.id}/duplicate`, 'GET /quotations', `DELETE /quotations/${first.id}`]);
  });
});

describe('figures over the listed records', () => {
  // Turns pairs of invoiced and paid amounts into server records. `gross_total` is set to twice
  // the net amount, so a total summed from the wrong field would give a different figure.
  const invoices = (pairs: [number, number][]) =>
    pairs.map(([invoiced, paid], index) => ({ id: index + 1, net_payable_amount: invoiced, amount_paid: paid, balance_due: invoiced - paid, gross_total: invoiced * 2 }));

  // Expected figures are invoiced, paid, due and the collection rate. With nothing invoiced the
  // rate is 0 instead of a division by zero, and 150 paid of 100 is capped at 100 percent although
  // the due amount goes to -50. Rounding is to the nearest whole: 1 of 3 gives 33, 2 of 3 gives
  // 67, and 1 of 200, which is 0.5, gives 1.
  it.each<[string, [number, number][], [number, number, number, number]]>([
    ['no invoices', [], [0, 0, 0, 0]],
    ['nothing invoiced', [[0, 0], [0, 50]], [0, 50, -50, 0]],
    ['paid more than invoiced', [[100, 150]], [100, 150, -50, 100]],
    ['a third', [[3, 1]], [3, 1, 2, 33]],
    ['two thirds', [[1, 1], [2, 1]], [3, 2, 1, 67]],
    ['a half rounds up', [[200, 1]], [200, 1, 199, 1]],
  ])('invoices: %s', async (_case, pairs, figures) => {
    answer('get', '/invoices', { success: true, data: invoices(pairs) });
    const store = newStore();
    await store.fetchInvoices({ refresh: true });
    expect([store.totalInvoicedAmount, store.totalPaymentsReceived, store.totalBalanceDue, store.collectionRatePercent]).toEqual(figures);
  });

  // The value takes in every listed quotation, the rejected one too: 100000.5 + 50000 + 25000 + 1
  // = 175001.5, with the text "50000" read as a number. "SENT" and "draft" make up the 2 pending
  // ones, so case does not count.
  it('quotations: the value of the listed ones and the open and accepted counts in any case', async () => {
    answer('get', '/quotations', {
      success: true,
      data: [
        { id: 1, status: 'SENT', net_payable_amount: 100000.5 },
        { id: 2, status: 'draft', net_payable_amount: '50000' },
        { id: 3, status: 'Accepted', net_payable_amount: 25000 },
        { id: 4, status: 'Rejected', net_payable_amount: 1 },
      ],
    });
    const store = newStore();
    await store.fetchQuotations({ refresh: true });
    expect([store.totalQuotationsValue, store.pendingQuotationsCount, store.acceptedQuotationsCount]).toEqual([175001.5, 2, 1]);
  });
});

/**
 * Pairs each record type's calls for reading one, deleting one and loading the list, so that both
 * types go through the same single-record tests.
 */
const RECORDS = [
  {
    name: 'quotation',
    path: '/quotations',
    numberKey: 'quotation_number',
    details: (store: FinanceProvider, id: number) => store.getQuotationDetails(id),
    remove: (store: FinanceProvider, id: number) => store.deleteQuotation(id),
    listed: (store: FinanceProvider) => store.quotations.map((q) => [q.id, q.quotationNumber]),
    fetch: (store: FinanceProvider) => store.fetchQuotations({ refresh: true }),
    // Takes `unknown` because the two detail calls return different record types. The cast also
    // allows undefined, which is what a failed read returns.
    numberOf: (record: unknown) => (record as QuotationModel | undefined)?.quotationNumber,
  },
  {
    name: 'invoice',
    path: '/invoices',
    numberKey: 'invoice_number',
    details: (store: FinanceProvider, id: number) => store.getInvoiceDetails(id),
    remove: (store: FinanceProvider, id: number) => store.deleteInvoice(id),
    listed: (store: FinanceProvider) => store.invoices.map((i) => [i.id, i.invoiceNumber]),
    fetch: (store: FinanceProvider) => store.fetchInvoices({ refresh: true }),
    numberOf: (record: unknown) => (record as { invoiceNumber: string } | undefined)?.invoiceNumber,
  },
];

describe.each(RECORDS)('one $name', ({ path, numberKey, details, remove, listed, fetch, numberOf }) => {
  // Id 5 is listed twice, as "A" and "C", because reading and deleting treat duplicates
  // differently. `sent` is emptied afterwards so that the list fetch does not count among the
  // calls of the test.
  async function holding() {
    answer('get', path, { success: true, data: [{ id: 5, [numberKey]: 'A' }, { id: 6, [numberKey]: 'B' }, { id: 5, [numberKey]: 'C' }] });
    const store = newStore();
    await fetch(store);
    sent.length = 0;
    return store;
  }

  // Only the first record with id 5 is swapped; the later duplicate "C" keeps its place and
  // content. The swap is made in the held list with a single notification and no list fetch.
  it('in full replaces the first listed copy and tells the screens', async () => {
    const store = await holding();
    answer('get', `${path}/5`, { success: true, data: { id: 5, [numberKey]: 'A2' } });
    const count = notifications(store);
    expect(numberOf(await details(store, 5))).toBe('A2');
    expect([calls(), listed(store), count()]).toEqual([[`GET ${path}/5`], [[5, 'A2'], [6, 'B'], [5, 'C']], 1]);
  });

  // A record outside the present list still reaches the caller, but it is not added: the list
  // shows what the search and filter matched. With nothing changed, no notification goes out.
  it('in full, not listed, is returned and changes nothing', async () => {
    const store = await holding();
    answer('get', `${path}/8`, { success: true, data: { id: 8, [numberKey]: 'H' } });
    const count = notifications(store);
    expect(numberOf(await details(store, 8))).toBe('H');
    expect([listed(store), count()]).toEqual([[[5, 'A'], [6, 'B'], [5, 'C']], 0]);
  });

  // A failed read does not throw. The caller gets undefined and has to check for it, and the
  // listed copy stays as it was.
  it.each<[string, () => void]>([
    ['a refusal', () => answer('get', `${path}/5`, { success: false, data: { id: 5 } })],
    ['a reply without "data"', () => answer('get', `${path}/5`, { success: true })],
    ['"data" that is not an object', () => answer('get', `${path}/5`, { success: true, data: [{ id: 5 }] })],
    ['a failure', () => answer('get', `${path}/5`, { message: 'Not found' }, 404)],
  ])('in full, after %s, is none and changes nothing', async (_case, arrange) => {
    const store = await holding();
    arrange();
    expect(await details(store, 5)).toBeUndefined();
    expect(listed(store)).toEqual([[5, 'A'], [6, 'B'], [5, 'C']]);
  });

  // Here both copies of id 5 go, unlike the replacement, which touches just the first. The one
  // DELETE is the only call, so the shorter list comes from the store itself.
  it('deleted removes every listed copy', async () => {
    const store = await holding();
    answer('delete', `${path}/5`, { success: true });
    const count = notifications(store);
    expect(await remove(store, 5)).toBe(true);
    expect([calls(), listed(store), count()]).toEqual([[`DELETE ${path}/5`], [[6, 'B']], 1]);
  });

  // The list changes only once the server has confirmed. A refusal and a broken connection look
  // the same to the caller: false, without the server's "Locked".
  it.each<[string, () => void]>([
    ['a refusal', () => answer('delete', `${path}/5`, { success: false, message: 'Locked' })],
    ['a failure', () => failNetwork('delete', `${path}/5`)],
  ])('deleted, after %s, is false with the list kept', async (_case, arrange) => {
    const store = await holding();
    arrange();
    expect(await remove(store, 5)).toBe(false);
    expect(listed(store)).toEqual([[5, 'A'], [6, 'B'], [5, 'C']]);
  });
});

describe('quotation changes', () => {
  // The status goes out just as given: "sent" in lower case is not turned into "Sent".
  it.each<[string, (store: FinanceProvider) => Promise<boolean>, string, string, string]>([
    ['duplicating', (store) => store.duplicateQuotation(5), 'post', '/quotations/5/duplicate', ''],
    ['a status change', (store) => store.updateQuotationStatus(5, 'sent'), 'patch', '/quotations/5/status', '{"status":"sent"}'],
  ])('%s goes out, then the list is fetched again, even while a fetch runs', async (_case, change, method, path, body) => {
    answer(method as Method, path, { success: true });
    answer('get', '/quotations', { success: true, data: [{ id: 5 }, { id: 7 }] });
    const store = newStore();
    // Set by hand to stand for a running fetch. A plain fetch would be dropped in this state and
    // the list would stay old, so the store has to ask for a refresh after its change.
    store.isLoadingQuotations = true;
    expect(await change(store)).toBe(true);
    expect(sent.map((call) => [call.method, call.path, call.query, call.body])).toEqual([
      [method.toUpperCase(), path, '', body],
      ['GET', '/quotations', '', ''],
    ]);
    expect(store.quotations.map((q) => q.id)).toEqual([5, 7]);
  });

  // The last column picks the kind of trouble: true breaks the connection, false answers with
  // `success: false`. Either way the change itself is the only call, as there is nothing new to
  // list.
  it.each<[string, (store: FinanceProvider) => Promise<boolean>, Method, string, boolean]>([
    ['duplicating refused', (store) => store.duplicateQuotation(5), 'post', '/quotations/5/duplicate', false],
    ['duplicating failed', (store) => store.duplicateQuotation(5), 'post', '/quotations/5/duplicate', true],
    ['a status change refused', (store) => store.updateQuotationStatus(5, 'Sent'), 'patch', '/quotations/5/status', false],
    ['a status change failed', (store) => store.updateQuotationStatus(5, 'Sent'), 'patch', '/quotations/5/status', true],
  ])('%s is false and fetches nothing', async (_case, change, method, path, broken) => {
    if (broken) failNetwork(method, path);
    else answer(method, path, { success: false });
    const store = newStore();
    expect(await change(store)).toBe(false);
    expect(calls()).toEqual([`${method.toUpperCase()} ${path}`]);
  });
});

describe.each([
  { name: 'quotation', send: (store: FinanceProvider) => store.sendQuotationEmail(12), path: '/quotations/12/send-email', sentText: 'Quotation email sent successfully', refused: 'Failed to send quotation email' },
  { name: 'invoice', send: (store: FinanceProvider) => store.sendInvoiceEmail(12), path: '/invoices/12/send-email', sentText: 'Invoice email sent successfully', refused: 'Failed to send invoice email' },
])('the $name e-mail', ({ send, path, sentText, refused }) => {
  // The server's message wins when there is one, in success as in refusal; otherwise the store's
  // own text stands in. Only the boolean true counts as success, so the text "true" ends up as a
  // refusal.
  it.each<[string, unknown, { success: boolean; message: string }]>([
    ['sent with the server\'s words', { success: true, message: 'Mailed to meera@example.com' }, { success: true, message: 'Mailed to meera@example.com' }],
    ['sent without words', { success: true }, { success: true, message: sentText }],
    ['refused with the server\'s words', { success: false, message: 'No e-mail address on file' }, { success: false, message: 'No e-mail address on file' }],
    ['refused without words', { success: false }, { success: false, message: refused }],
    ['"success" as text is no success', { success: 'true' }, { success: false, message: refused }],
  ])('%s', async (_case, reply, result) => {
    answer('post', path, reply);
    const store = newStore();
    expect(await send(store)).toStrictEqual(result);
    expect(sent).toEqual([{ method: 'POST', path, query: '', body: '' }]);
  });

  // With an error status the message is put together from the refusal text, a colon and the
  // error's own text, so the user sees both what was tried and why it failed.
  it('a failed request says so with the error', async () => {
    answer('post', path, { success: false }, 500);
    const store = newStore();
    expect(await send(store)).toStrictEqual({ success: false, message: `${refused}: Request failed with status code 500` });
  });
});

describe('recording a payment', () => {
  // Bodies are compared as text, so the order of the keys and the form of the numbers count as
  // well: 2500.5 must go out unrounded.
  it('sends the payment dated by the device\'s day, then fetches the invoices again', async () => {
    fixClock();
    answer('post', '/invoices/31/payments', { success: true, message: 'Payment of ₹2,500 recorded' });
    answer('get', '/invoices', { success: true, data: [{ id: 31, amount_paid: 2500.5 }] });
    const store = newStore();
    // Sets a filter before paying, to show that the fetch after the payment keeps it. Setting it
    // starts a fetch of its own, which is awaited and then cleared from `sent`.
    store.setInvoiceStatusFilter('Unpaid');
    await settled(store);
    sent.length = 0;
    const result = await store.recordInvoicePayment({ invoiceId: 31, amount: 2500.5, paymentMode: 'UPI', referenceNumber: 'UTR-77', notes: 'Second instalment' });
    expect(result).toStrictEqual({ success: true, message: 'Payment of ₹2,500 recorded' });
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/invoices/31/payments',
        query: '',
        body: '{"amount":2500.5,"payment_mode":"UPI","reference_number":"UTR-77","notes":"Second instalment","payment_date":"2025-03-06"}',
      },
      { method: 'GET', path: '/invoices', query: '?payment_status=Unpaid', body: '' },
    ]);
    expect(store.invoices.map((invoice) => invoice.amountPaid)).toEqual([2500.5]);
  });

  // The keys must be present with null. Values left undefined would vanish from the body, because
  // `JSON.stringify` drops such keys.
  it('sends null for a reference and notes not given', async () => {
    fixClock();
    answer('post', '/invoices/31/payments', { success: true });
    answer('get', '/invoices', { success: true, data: [] });
    const store = newStore();
    expect(await store.recordInvoicePayment({ invoiceId: 31, amount: 1000, paymentMode: 'Bank Transfer' })).toStrictEqual({
      success: true,
      message: 'Payment recorded successfully',
    });
    expect(sent[0].body).toBe('{"amount":1000,"payment_mode":"Bank Transfer","reference_number":null,"notes":null,"payment_date":"2025-03-06"}');
  });

  // A refusal passes on the server's words or a short fallback, while a failed request adds the
  // error text. The invoices are not fetched again, since no payment was recorded.
  it.each<[string, () => void, { success: boolean; message: string }]>([
    ['refused with words', () => answer('post', '/invoices/31/payments', { success: false, message: 'Amount exceeds balance' }), { success: false, message: 'Amount exceeds balance' }],
    ['refused without words', () => answer('post', '/invoices/31/payments', { success: false }), { success: false, message: 'Payment failed' }],
    ['failed', () => answer('post', '/invoices/31/payments', {}, 503), { success: false, message: 'Failed to record payment: Request failed with status code 503' }],
  ])('%s: no list fetch', async (_case, arrange, result) => {
    arrange();
    const store = newStore();
    expect(await store.recordInvoicePayment({ invoiceId: 31, amount: 1, paymentMode: 'Cash' })).toStrictEqual(result);
    expect(calls()).toEqual(['POST /invoices/31/payments']);
  });
});

describe('converting a quotation', () => {
  const line = { name: 'Panel 540 W', description: 'Mono PERC', unit: 'Nos', quantity: 10, unit_price: 14000, gst_rate: 5, taxable_amount: 140000, gst_amount: 7000, total_amount: 147000 };
  // The amounts fit together: 1250.55 + 300.1 - 50.05 = 1500.6 taxable, 13.8 percent of that is
  // 207.08, and the sum is 1707.68. The net payable amount is 0 on purpose, to show that a real
  // zero is sent as it stands and not replaced by the total. The "Wiring" line has only a name and
  // so brings out the defaults of a line item.
  const full = QuotationModel.fromJson({
    id: 14,
    quotation_number: 'QT-2025-014',
    lead_id: 501,
    customer_name: 'Meera Iyer',
    customer_phone: '9820012345',
    customer_email: 'meera@example.com',
    customer_address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    system_capacity_kw: 5,
    system_type: 'On-Grid',
    panel_brand: 'Waaree',
    inverter_brand: 'Growatt',
    structure_type: 'Elevated',
    base_price: 1250.55,
    structure_installation_cost: 300.1,
    discount_amount: 50.05,
    gst_mode: 'composite',
    gst_summary_json: '{"5":7000}',
    revision_number: 2,
    gst_rate: 13.8,
    gst_amount: 207.08,
    total_amount: 1707.68,
    subsidy_amount: 78000,
    net_payable_amount: 0,
    notes: 'Roof facing south',
    line_items: [line, { name: 'Wiring' }],
  });

  // Several values change their key on the way: `panel_brand` goes out as `panel_specs`,
  // `base_price` as `base_amount` and `total_amount` as `gross_total`. The taxable amount is not
  // in the quotation's data at all and has to be worked out.
  it('sends every value of the quotation in the server\'s order, then fetches the invoices and the quotations', async () => {
    fixClock();
    answer('post', '/invoices', { success: true, message: 'Invoice INV-9 created', data: { id: 9, invoice_number: 'INV-9' } });
    answer('get', '/invoices', { success: true, data: [{ id: 9 }] });
    answer('get', '/quotations', { success: true, data: [{ id: 14 }] });
    const store = newStore();
    const result = await store.convertQuotationToInvoice({
      quotation: full,
      advanceAmount: 500,
      dueDate: '2025-04-05',
      paymentMode: 'Cheque',
      paymentReference: 'CHQ 004411',
      notes: 'Advance by cheque',
    });
    expect([result.success, result.message, result.invoice?.invoiceNumber]).toEqual([true, 'Invoice INV-9 created', 'INV-9']);
    expect(calls()).toEqual(['POST /invoices', 'GET /invoices', 'GET /quotations']);
    expect(sent[0].body).toBe(
      '{"quotation_id":14,"lead_id":501,"customer_name":"Meera Iyer","customer_phone":"9820012345",' +
        '"customer_email":"meera@example.com","customer_address":"12 MG Road","city":"Pune","state":"Maharashtra","pincode":"411001",' +
        '"system_capacity_kw":5,"system_type":"On-Grid","panel_specs":"Waaree","inverter_specs":"Growatt","structure_type":"Elevated",' +
        '"base_amount":1250.55,"installation_amount":300.1,"discount_amount":50.05,"taxable_amount":1500.6,"gst_mode":"composite",' +
        '"gst_summary_json":"{\\"5\\":7000}","quotation_revision_number":2,"gst_rate":13.8,"gst_amount":207.08,"gross_total":1707.68,' +
        '"subsidy_amount":78000,"net_payable_amount":0,"amount_paid":500,"payment_mode":"Cheque","payment_reference":"CHQ 004411",' +
        '"invoice_date":"2025-03-06","due_date":"2025-04-05","notes":"Advance by cheque","line_items":[' +
        '{"name":"Panel 540 W","description":"Mono PERC","quantity":10,"unit":"Nos","unit_price":14000,"taxable_amount":140000,"gst_rate":5,"gst_amount":7000,"total_amount":147000},' +
        '{"name":"Wiring","description":null,"quantity":1,"unit":"Piece","unit_price":0,"taxable_amount":0,"gst_rate":13.8,"gst_amount":0,"total_amount":0}]}',
    );
    // Counts the top-level keys, so a field added to or lost from the request is noticed even if
    // someone adjusts the long text above.
    expect(Object.keys(JSON.parse(sent[0].body) as object)).toHaveLength(33);
    expect([store.invoices.map((i) => i.id), store.quotations.map((q) => q.id)]).toEqual([[9], [14]]);
  });

  // Values that are missing go out in three ways: as null, such as `lead_id`; as a fallback, such
  // as "Customer" or 0; or not at all, as with `gst_summary_json` and `quotation_revision_number`.
  // A quotation without line items sends null, not an empty list. The payment mode is sent even
  // though the advance is 0.
  it('a bare quotation sends nulls, the fallback texts and its payment mode with no advance', async () => {
    fixClock();
    answer('post', '/invoices', { success: true });
    answer('get', '/invoices', { success: true, data: [] });
    answer('get', '/quotations', { success: true, data: [] });
    const store = newStore();
    const result = await store.convertQuotationToInvoice({
      quotation: QuotationModel.fromJson({ id: 3, quotation_number: 'QT-3' }),
      advanceAmount: 0,
      dueDate: '2025-03-20',
      paymentMode: 'Bank Transfer',
    });
    // `toStrictEqual` tells a missing key from one that is undefined, so the result must carry
    // `invoice` even when the reply has no record.
    expect(result).toStrictEqual({ success: true, message: 'Executive Tax Invoice created successfully!', invoice: undefined });
    expect(sent[0].body).toBe(
      '{"quotation_id":3,"lead_id":null,"customer_name":"Customer","customer_phone":"","customer_email":null,"customer_address":null,' +
        '"city":null,"state":null,"pincode":null,"system_capacity_kw":0,"system_type":"On-Grid","panel_specs":"Tier-1 Mono PERC Modules",' +
        '"inverter_specs":"Solar Grid-Tied Inverter","structure_type":"High-Grade Elevated GI Structure","base_amount":0,"installation_amount":0,' +
        '"discount_amount":0,"taxable_amount":0,"gst_mode":"itemised","gst_rate":13.8,"gst_amount":0,"gross_total":0,"subsidy_amount":0,' +
        '"net_payable_amount":0,"amount_paid":0,"payment_mode":"Bank Transfer","payment_reference":null,"invoice_date":"2025-03-06",' +
        '"due_date":"2025-03-20","notes":"Converted from Quotation QT-3","line_items":null}',
    );
  });

  // The second case sends a record along with its refusal, and still no invoice may come back:
  // `success` decides, not the presence of `data`.
  it.each<[string, () => void, { success: boolean; message: string }]>([
    ['refused with words', () => answer('post', '/invoices', { success: false, message: 'Quotation already invoiced' }), { success: false, message: 'Quotation already invoiced' }],
    ['refused without words', () => answer('post', '/invoices', { success: false, data: { id: 9 } }), { success: false, message: 'Failed to convert to invoice' }],
    ['failed', () => failNetwork('post', '/invoices'), { success: false, message: 'Failed to convert quotation to invoice: Network Error' }],
  ])('%s: nothing fetched', async (_case, arrange, result) => {
    arrange();
    const store = newStore();
    const outcome = await store.convertQuotationToInvoice({ quotation: full, advanceAmount: 0, dueDate: '2025-03-20', paymentMode: 'UPI' });
    expect(outcome).toStrictEqual({ ...result, invoice: undefined });
    expect(calls()).toEqual(['POST /invoices']);
  });
});

describe('reset', () => {
  // The setup gives the reset something to clear on both sides: one quotation loaded and one
  // failure text from the broken invoice request.
  it('clears both lists, flags, texts, filters and searches, and tells the screens once', async () => {
    answer('get', '/quotations', { success: true, data: [{ id: 1 }] });
    failNetwork('get', '/invoices');
    const store = newStore();
    store.setQuotationStatusFilter('Sent');
    store.setInvoiceStatusFilter('Paid');
    await settled(store);
    // Written straight to the fields, because the search setters would start new fetches and those
    // would still be running at the reset.
    store.quotationSearch = 'Meera';
    store.invoiceSearch = 'Anil';
    // Makes sure the lists really hold a record and an error beforehand; without this the test
    // could pass on a store that was empty all along.
    expect([store.quotations.length, store.invoicesError === undefined]).toEqual([1, false]);
    const count = notifications(store);
    store.reset();
    expect([
      store.quotations,
      store.isLoadingQuotations,
      store.quotationsError,
      store.quotationStatusFilter,
      store.quotationSearch,
      store.invoices,
      store.isLoadingInvoices,
      store.invoicesError,
      store.invoiceStatusFilter,
      store.invoiceSearch,
      count(),
    ]).toEqual([[], false, undefined, 'All', '', [], false, undefined, 'All', '', 1]);
  });
});
