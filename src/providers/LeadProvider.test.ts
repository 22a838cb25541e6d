/*
 * Exercises `LeadProvider` through a real `ApiClient`: `answer` and `failNetwork` set what a route
 * replies, the test awaits a store method, and the assertions read the store's fields and the
 * requests gathered in `sent`. `sent` is one array shared by the whole module, so it is emptied
 * before each test and again after set-up traffic that should not count. Listeners copy the
 * store's state on each notification, which lets a test check the loading phase as well as the end
 * state. Replies must be registered before the call that needs them, and a later `answer` for the
 * same route takes over from the earlier one.
 */
import { delay, http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { AiCopilotModel, LeadModel } from '@/models/LeadModel';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { generateLocalHeuristicCopilot } from './leadCopilotFallback';
import { LeadProvider } from './LeadProvider';

/**
 * `extra` is spread last, so it can replace a default field as well as add one. The id is padded
 * to five digits to keep the mobile number ten digits long: `lead(7)` gets `9829000007`.
 */
const lead = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  lead_code: `LD-${id}`,
  customer_name: `Customer ${id}`,
  mobile_number: `98290${String(id).padStart(5, '0')}`,
  required_kw: 3,
  monthly_consumption_units: 300,
  ...extra,
});

const page = (ids: number[]) => ids.map((id) => lead(id));

/**
 * What a listener could read from the store at the moment it was notified.
 */
interface Seen {
  isLoading: boolean;
  error: string | undefined;
}

/**
 * Each store gets its own client, so no workspace or page state passes from one test to the next.
 * The listener pushes a fresh object each time; keeping the store itself would show only its last
 * state once the call is over.
 */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new LeadProvider(client);
  const seen: Seen[] = [];
  store.addListener(() => seen.push({ isLoading: store.isLoading, error: store.error }));
  return { store, seen };
}

/** A store showing the leads 1 and 2 of a total of `total`, with the log emptied. */
async function loaded(total = 35) {
  const made = newStore();
  answer('get', '/leads', { success: true, data: page([1, 2]), pagination: { total } });
  await made.store.fetchLeads({ isRefresh: true });
  // Both logs are emptied in place. The listener holds on to this very `seen` array, and `sent` is
  // an imported binding, so neither can be swapped for a new array.
  sent.length = 0;
  made.seen.length = 0;
  return made;
}

/**
 * Declared out here because the `fetchFollowups` tests read the lines that were logged.
 */
let debug: jest.SpyInstance;
beforeEach(() => {
  sent.length = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the tests
// that follow it.
afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

describe('fetchLeads', () => {
  // The six calls build on each other. The third passes nothing and repeats page 3 with its
  // filters; the fourth passes page 4 together with `isRefresh`, and the refresh wins with page 1;
  // the last two show that a blank search, an empty filter and "All" all drop their parameter from
  // the query.
  it('sends page, limit 10, the trimmed search and the filters that are not "All", and keeps them for the next call', async () => {
    answer('get', '/leads', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchLeads();
    await store.fetchLeads({ page: 3, search: '  Anita  ', status: 'Won', priority: 'High' });
    await store.fetchLeads();
    await store.fetchLeads({ page: 4, isRefresh: true });
    await store.fetchLeads({ search: '   ', status: 'All', priority: '' });
    await store.fetchLeads({ status: '', priority: 'All' });

    expect(sent.map(({ method, path, query }) => `${method} ${path}${query}`)).toEqual([
      'GET /leads?page=1&limit=10',
      'GET /leads?page=3&limit=10&search=Anita&status=Won&priority=High',
      'GET /leads?page=3&limit=10&search=Anita&status=Won&priority=High',
      'GET /leads?page=1&limit=10&search=Anita&status=Won&priority=High',
      'GET /leads?page=1&limit=10',
      'GET /leads?page=1&limit=10',
    ]);
    // The store keeps the filters as they were passed and only cleans them up for the query. The
    // blank search comes from the fifth call, since the sixth gave none, while the status and
    // priority come from the sixth.
    expect([store.search, store.status, store.priority, store.currentPage]).toEqual(['   ', '', 'All', 1]);
  });

  it('holds the page of leads and tells its listeners before and after', async () => {
    answer('get', '/leads', { success: true, data: page([5, 6, 7]), pagination: { total: 23, page: 1 } });
    const { store, seen } = newStore();
    // With an error already in place, the first notification below shows that it is cleared when
    // loading starts, not when the reply arrives.
    store.error = 'an old failure';

    await store.fetchLeads();

    expect(store.leads.map((item) => item.id)).toEqual([5, 6, 7]);
    expect(store.leads[0]).toBeInstanceOf(LeadModel);
    expect(store.leads[0].customerName).toBe('Customer 5');
    // 23 leads at 10 a page fill two pages and start a third.
    expect([store.total, store.totalPages, store.error]).toEqual([23, 3, undefined]);
    expect(seen).toEqual([
      { isLoading: true, error: undefined },
      { isLoading: false, error: undefined },
    ]);
  });

  // Columns after the name: extra reply fields, leads received, expected total, expected pages. A
  // number in `pagination.total` comes first, then a top-level `total`, which may also be text
  // made of digits, and last the count of leads received. Pages are the total divided by 10,
  // rounded up and held between 1 and 9999: 57 gives 6, 0 still gives 1, and 99,991 would need
  // 10,000 but stops at 9999.
  it.each([
    ['a pagination total', { pagination: { total: 57 } }, 10, 57, 6],
    ['a top-level total', { total: 57 }, 10, 57, 6],
    ['a top-level total as text', { total: '57' }, 10, 57, 6],
    ['a pagination without a total and a top-level one', { pagination: { page: 2 }, total: 23 }, 3, 23, 3],
    ['a pagination with a null total', { pagination: { total: null }, total: '41' }, 10, 41, 5],
    ['a top-level total that is no whole number', { total: '57.5' }, 7, 7, 1],
    ['a top-level total with letters', { total: '57 leads' }, 7, 7, 1],
    ['no total at all', {}, 7, 7, 1],
    ['a total of 0', { pagination: { total: 0 } }, 0, 0, 1],
    ['a total of 10', { pagination: { total: 10 } }, 10, 10, 1],
    ['a total of 11', { pagination: { total: 11 } }, 10, 11, 2],
    ['a total of 99980', { pagination: { total: 99_980 } }, 10, 99_980, 9998],
    ['a total just over 9999 pages', { pagination: { total: 99_991 } }, 10, 99_991, 9999],
    ['a total of 12 × 10^4', { pagination: { total: 120_000 } }, 10, 120_000, 9999],
  ])('with %s counts the total and pages', async (_case, extra, received, total, pages) => {
    const ids = Array.from({ length: received }, (_, at) => at + 1);
    answer('get', '/leads', { success: true, data: page(ids), ...extra });
    const { store } = newStore();

    await store.fetchLeads();

    expect([store.leads.length, store.total, store.totalPages]).toEqual([received, total, pages]);
  });

  // Text is accepted in a top-level `total` but not inside `pagination`, where it raises an error.
  // By then the new leads are already in place, so lead 9 is shown beside the earlier total of 35
  // and its 4 pages.
  it('takes the leads but not the count from a pagination total given as text', async () => {
    const { store } = await loaded(35);
    answer('get', '/leads', { success: true, data: page([9]), pagination: { total: '57' } });

    await store.fetchLeads();

    expect(store.leads.map((item) => item.id)).toEqual([9]);
    expect([store.total, store.totalPages]).toEqual([35, 4]);
    expect(store.error).toBe('An unexpected error occurred: "pagination.total" must be a whole number');
  });

  // Columns after the name: reply, HTTP status, expected error. A message from the server is shown
  // at any status. Without one, a 200 refusal and an error status have different fixed texts, and
  // a 200 reply of the wrong shape gets the "unexpected error" prefix. In the last case lead 9 is
  // well formed and lead 10 is not, yet neither is shown: the whole page must parse before the old
  // one is replaced.
  it.each([
    ['a refusal with a message', { success: false, message: 'Access denied for this view' }, 200, 'Access denied for this view'],
    ['a refusal without one', { success: false, data: page([9]) }, 200, 'Failed to load leads.'],
    ['an error reply with a message', { success: false, message: 'Database unavailable' }, 500, 'Database unavailable'],
    ['an error reply without one', { error: 'oops' }, 503, 'Network error. Pull down to refresh.'],
    ['an error reply that is not JSON', 'Bad Gateway', 502, 'Network error. Pull down to refresh.'],
    ['a reply that is no object', [lead(9)], 200, 'An unexpected error occurred: The server reply is not a JSON object'],
    ['a "data" that is no list', { success: true, data: lead(9) }, 200, 'An unexpected error occurred: "data" must be a list of leads'],
    // A "message" that is an object whose "toString" is no function cannot be turned into text by String().
    ['an error reply whose message is such an object', { message: { toString: 1 } }, 500, '{"toString":1}'],
    ['a refusal whose message is a list of one', { success: false, message: [{ toString: 1 }] }, 200, '[{"toString":1}]'],
    ['a 404 whose message is such an object', { message: { toString: 1, valueOf: 1 } }, 404, '{"toString":1,"valueOf":1}'],
    [
      'a lead whose duplicate links are text',
      { success: true, data: [lead(9), lead(10, { duplicate_links: 'lead 3' })], pagination: { total: 2 } },
      200,
      'An unexpected error occurred: "duplicate_links" must be a list',
    ],
  ])('after %s keeps the leads and totals and shows why', async (_case, reply, status, error) => {
    const { store, seen } = await loaded(35);
    answer('get', '/leads', reply, status);

    await store.fetchLeads({ page: 3, status: 'Won' });

    expect(store.leads.map((item) => item.id)).toEqual([1, 2]);
    expect([store.total, store.totalPages, store.error]).toEqual([35, 4, error]);
    // The page and the filters asked for stay, though their leads are not shown.
    expect([store.currentPage, store.status]).toEqual([3, 'Won']);
    // The loading flag also falls after a failure, and the error is already set when listeners
    // hear of it, so one notification carries both changes.
    expect(seen).toEqual([
      { isLoading: true, error: undefined },
      { isLoading: false, error },
    ]);
  });

  it('says the network failed when there is no reply, and clears that on the next success', async () => {
    const { store } = await loaded();
    failNetwork('get', '/leads');
    await store.fetchLeads();
    expect(store.error).toBe('Network error. Pull down to refresh.');

    // A success with null `data` counts as an empty list, not as a malformed reply: the old leads
    // go, the total becomes 0 and the page count stays at its minimum of 1.
    answer('get', '/leads', { success: true, data: null });
    await store.fetchLeads();
    expect([store.leads, store.total, store.totalPages, store.error]).toEqual([[], 0, 1, undefined]);
  });
});

describe("today's follow-ups and paging", () => {
  // The first fetch is for page 2, so `page=1` in the two later requests shows that switching the
  // mode in either direction goes back to the first page while the search and status carry over.
  it("asks the calendar for today's follow-ups with the filters of both modes, and the list again when switched off", async () => {
    answer('get', '/leads/followups/calendar', { success: true, data: page([3]) });
    answer('get', '/leads', { success: true, data: page([1, 2]) });
    const { store } = newStore();
    await store.fetchLeads({ page: 2, search: '  Anita ', status: 'Won' });

    await store.toggleTodayFollowups(true);
    expect(store.leads.map((item) => item.id)).toEqual([3]);
    await store.toggleTodayFollowups(false);

    expect(sent.map(({ path, query }) => `${path}${query}`)).toEqual([
      '/leads?page=2&limit=10&search=Anita&status=Won',
      '/leads/followups/calendar?page=1&limit=10&search=Anita&status=Won&filter=today',
      '/leads?page=1&limit=10&search=Anita&status=Won',
    ]);
    expect([store.showTodayFollowups, store.currentPage]).toEqual([false, 1]);
  });

  it('sends nothing when the mode is already the one asked for', async () => {
    // The mode starts as off, so asking for off is no change and must not cost a request or a
    // notification.
    const { store, seen } = await loaded();
    await store.toggleTodayFollowups(false);
    expect([sent, seen, store.showTodayFollowups]).toEqual([[], [], false]);
  });

  it('goes to a page within the count and sends nothing for one outside it or the current one', async () => {
    // 35 leads make 4 pages and page 1 is current, so 0 and 5 lie just outside the range, 1 is
    // already shown, and 4 is the last page that may be asked for.
    const { store, seen } = await loaded(35);

    await store.goToPage(0);
    await store.goToPage(5);
    await store.goToPage(1);
    expect([sent, seen, store.currentPage]).toEqual([[], [], 1]);

    await store.goToPage(4);
    expect(sent.map(({ query }) => query)).toEqual(['?page=4&limit=10']);
    expect(store.currentPage).toBe(4);
  });
});

describe('createLead, updateLead and deleteLead', () => {
  const body = { customer_name: 'Meena Joshi', mobile_number: '9829011223', status: 'New Lead', required_kw: 3.5 };

  it('creates the lead with the body as given, then fetches page 1', async () => {
    const { store } = await loaded();
    // Moves the store off page 1 by hand; otherwise the `page=1` in the follow-up request would
    // prove nothing.
    store.currentPage = 3;
    answer('post', '/leads', { success: true, message: 'Lead LD-0043 created' }, 201);
    answer('get', '/leads', { success: true, data: page([43, 1, 2]) });

    expect(await store.createLead(body)).toEqual({ success: true, message: 'Lead LD-0043 created' });
    // Whole entries are compared, so this fixes the number of requests, their order and the exact
    // body text, including the order of its keys.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/leads',
        query: '',
        body: '{"customer_name":"Meena Joshi","mobile_number":"9829011223","status":"New Lead","required_kw":3.5}',
      },
      { method: 'GET', path: '/leads', query: '?page=1&limit=10', body: '' },
    ]);
    expect(store.leads.map((item) => item.id)).toEqual([43, 1, 2]);
  });

  it('updates the lead at its own path, then fetches page 1', async () => {
    const { store } = await loaded();
    // The reply has no message, so the store's own success text is expected below.
    answer('put', '/leads/12', { success: true });
    answer('get', '/leads', { success: true, data: page([12]) });

    expect(await store.updateLead(12, body)).toEqual({ success: true, message: 'Lead updated successfully.' });
    expect(sent.map(({ method, path, query, body: sentBody }) => [method, path, query, sentBody])).toEqual([
      ['PUT', '/leads/12', '', JSON.stringify(body)],
      ['GET', '/leads', '?page=1&limit=10', ''],
    ]);
  });

  it('gives its own text for a created lead when the reply has none', async () => {
    const { store } = newStore();
    answer('post', '/leads', { success: true });
    answer('get', '/leads', { success: true, data: [] });
    expect(await store.createLead(body)).toEqual({ success: true, message: 'Lead registered successfully.' });
  });

  it('removes every copy of a deleted lead at once, keeps the counts and fetches nothing', async () => {
    const { store, seen } = newStore();
    // Lead 1 stands in the list twice, with different names, to show that deletion goes by id and
    // takes out each copy.
    answer('get', '/leads', { success: true, data: [lead(1), lead(2), lead(1, { customer_name: 'Again' })], pagination: { total: 35 } });
    await store.fetchLeads();
    sent.length = 0;
    seen.length = 0;
    answer('delete', '/leads/1', { success: true, message: 'Removed on the server' });

    // The server's message is not used after a deletion; the store answers with its own text.
    expect(await store.deleteLead(1)).toEqual({ success: true, message: 'Lead deleted successfully.' });
    expect(sent).toEqual([{ method: 'DELETE', path: '/leads/1', query: '', body: '' }]);
    // Only the list shrinks. The total stays 35 and the pages 4, because nothing is fetched that
    // could bring new counts. The single notification covers the removal of both copies.
    expect([store.leads.map((item) => item.id), store.total, store.totalPages, seen.length]).toEqual([[2], 35, 4, 1]);
  });

  const duplicates = { data: [{ type: 'lead', id: 3, customer_name: 'Meena J', mobile_number: '9829011223' }], total: 1 };
  // Used with status 409 and with status 200 below, because only the error status passes `code`
  // and `duplicates` on to the caller.
  const conflict = {
    success: false,
    code: 'DUPLICATE_RECORD',
    duplicates,
    message: 'A lead with this mobile number already exists.',
  };

  type Operation = 'create' | 'update' | 'delete';
  // The id 4 must stay the same as in the paths that `route` gives, or the request would miss the
  // reply set up for it.
  const run = (store: LeadProvider, operation: Operation) =>
    operation === 'create' ? store.createLead(body) : operation === 'update' ? store.updateLead(4, body) : store.deleteLead(4);
  // `as const` keeps the method and path as a pair of literal types. Without it each would widen
  // to an array of strings, and the method would no longer be one of the names that can be passed
  // to `answer`.
  const route = (operation: Operation) =>
    operation === 'create' ? (['post', '/leads'] as const) : ([operation === 'update' ? 'put' : 'delete', '/leads/4'] as const);

  // Columns: operation, reply, status, expected result. An error status with a JSON object as its
  // body adds `code` and `duplicates`, each null when the reply lacks it. A 200 refusal, or an
  // error whose body is text or null, gives only `success` and `message`. A list sent with 200 is
  // reported as an error in reading the reply.
  it.each<[Operation, unknown, number, Record<string, unknown>]>([
    ['create', conflict, 409, { success: false, message: conflict.message, code: 'DUPLICATE_RECORD', duplicates }],
    ['create', conflict, 200, { success: false, message: conflict.message }],
    ['create', { success: false }, 200, { success: false, message: 'Failed to register lead.' }],
    ['create', { error: 'x' }, 500, { success: false, message: 'Failed to create lead.', code: null, duplicates: null }],
    ['create', 'Internal Server Error', 500, { success: false, message: 'Failed to create lead.' }],
    ['create', ['created'], 200, { success: false, message: 'An error occurred: The server reply is not a JSON object' }],
    ['update', conflict, 409, { success: false, message: conflict.message, code: 'DUPLICATE_RECORD', duplicates }],
    ['update', { success: false }, 200, { success: false, message: 'Failed to update lead.' }],
    ['update', { message: 'Lead not found' }, 404, { success: false, message: 'Lead not found', code: null, duplicates: null }],
    ['update', null, 502, { success: false, message: 'Failed to update lead.' }],
    ['delete', { success: false, message: 'Only admins may delete leads' }, 200, { success: false, message: 'Only admins may delete leads' }],
    ['delete', { success: false }, 200, { success: false, message: 'Failed to delete lead.' }],
    [
      'delete',
      { success: false, code: 'HAS_PROJECT', message: 'Lead has a project' },
      409,
      { success: false, message: 'Lead has a project', code: 'HAS_PROJECT', duplicates: null },
    ],
  ])('%s answered %j (%p) gives %j and changes nothing', async (operation, reply, status, result) => {
    const { store, seen } = await loaded();
    const [method, path] = route(operation);
    answer(method, path, reply, status);

    // `toStrictEqual` tells a missing key from one that is undefined, which matters here because
    // some results must not have `code` and `duplicates` at all.
    expect(await run(store, operation)).toStrictEqual(result);
    // One request means that a failed change does not trigger the fetch of page 1 that follows a
    // successful create or update.
    expect(sent).toHaveLength(1);
    expect([store.leads.map((item) => item.id), store.total, seen]).toEqual([[1, 2], 35, []]);
  });

  // With no reply there is no body to read, so the result has the same fixed text as an error
  // reply without a message, but no `code` or `duplicates` keys.
  it.each<[Operation, string]>([
    ['create', 'Failed to create lead.'],
    ['update', 'Failed to update lead.'],
    ['delete', 'Failed to delete lead.'],
  ])('%s without a connection gives %p', async (operation, message) => {
    const { store } = newStore();
    const [method, path] = route(operation);
    failNetwork(method, path);
    expect(await run(store, operation)).toStrictEqual({ success: false, message });
  });
});

describe('logCallAction', () => {
  // The note has spaces at both ends on purpose: the request bodies below must hold it trimmed.
  const details = {
    callOutcome: 'Connected',
    followupType: 'Call',
    statusAfterFollowup: 'Qualified',
    note: '  Wants a 5 kW quote  ',
  };

  it('sends the whole outcome in order, then awaits page 1 and the follow-ups before it answers', async () => {
    const { store } = await loaded();
    // Starts from page 2 so that the refetch of page 1 is a visible change.
    store.currentPage = 2;
    answer('post', '/sales-workflow/leads/7/action', { success: true, message: 'Saved the call' });
    answer('get', '/leads', { success: true, data: page([7, 1]) });
    answer('get', '/leads/7/followups', { success: true, data: [{ id: 31, note: 'Wants a 5 kW quote' }] });

    const result = await store.logCallAction(7, {
      ...details,
      nextAction: '  Send quotation ',
      nextFollowUpDate: '2025-03-07',
      nextFollowUpTime: '16:30',
    });

    expect(result).toEqual({ success: true, message: 'Saved the call' });
    // The order matters: the outcome is saved first, so the list and the history fetched
    // afterwards can already include it. The next action is trimmed just as the note is.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/sales-workflow/leads/7/action',
        query: '',
        body:
          '{"note":"Wants a 5 kW quote","call_outcome":"Connected","followup_type":"Call","status_after_followup":"Qualified",' +
          '"next_action":"Send quotation","next_follow_up_date":"2025-03-07","next_follow_up_time":"16:30"}',
      },
      { method: 'GET', path: '/leads', query: '?page=1&limit=10', body: '' },
      { method: 'GET', path: '/leads/7/followups', query: '', body: '' },
    ]);
    // Read straight after the awaited call, with no further waiting, so both refetches must have
    // finished before the result was returned.
    expect(store.leads.map((item) => item.id)).toEqual([7, 1]);
    expect(store.followups.map((item) => item.note)).toEqual(['Wants a 5 kW quote']);
  });

  // The time is not passed at all here, while the date is an empty string; both end the same way.
  // Unused fields must be absent from the body, not sent as empty strings.
  it('leaves out an empty stage, a blank next action and an empty date and time', async () => {
    const { store } = newStore();
    answer('post', '/sales-workflow/leads/7/action', { success: true });
    answer('get', '/leads', { success: true, data: [] });
    answer('get', '/leads/7/followups', { success: true, data: [] });

    const result = await store.logCallAction(7, {
      ...details,
      callOutcome: 'Not Reachable',
      statusAfterFollowup: '',
      nextAction: '   ',
      nextFollowUpDate: '',
    });

    expect(result).toEqual({ success: true, message: 'Outcome and next action saved.' });
    expect(sent[0].body).toBe('{"note":"Wants a 5 kW quote","call_outcome":"Not Reachable","followup_type":"Call"}');
  });

  // The fixed text depends on how the call failed: a 200 refusal says "Failed to save action.", an
  // error status "Failed to record outcome & next action.". As with the lead operations, only an
  // error status with an object body adds `code` and `duplicates`.
  it.each([
    [{ success: false, message: 'Lead is closed' }, 200, { success: false, message: 'Lead is closed' }],
    [{ success: false }, 200, { success: false, message: 'Failed to save action.' }],
    [{ error: 'x' }, 422, { success: false, message: 'Failed to record outcome & next action.', code: null, duplicates: null }],
    [{ success: false, message: 'Next follow-up date is required' }, 422, { success: false, message: 'Next follow-up date is required', code: null, duplicates: null }],
  ])('answered %j (%p) gives %j and fetches nothing', async (reply, status, result) => {
    const { store } = newStore();
    answer('post', '/sales-workflow/leads/7/action', reply, status);
    expect(await store.logCallAction(7, details)).toStrictEqual(result);
    expect(sent).toHaveLength(1);
  });

  it('without a connection gives the fixed text', async () => {
    const { store } = newStore();
    failNetwork('post', '/sales-workflow/leads/7/action');
    expect(await store.logCallAction(7, details)).toStrictEqual({
      success: false,
      message: 'Failed to record outcome & next action.',
    });
  });
});

describe('fetchFollowups', () => {
  /** The follow-ups each notification showed. */
  function watch(store: LeadProvider): string[][] {
    // Each notification adds a new array of notes, so a later change of the history does not alter
    // what was recorded.
    const shown: string[][] = [];
    store.addListener(() => shown.push(store.followups.map((item) => item.note)));
    return shown;
  }

  it('empties the history at once and then holds the lead’s follow-ups', async () => {
    const { store } = newStore();
    answer('get', '/leads/7/followups', {
      success: true,
      data: [
        { id: 2, note: 'Second call', followup_type: 'Call', created_by_name: 'Ravi' },
        { id: 1, remark: 'Walk-in enquiry', followup_type: 'Visit' },
      ],
    });
    // Fills the history with lead 7 before watching starts. The first recorded state must then be
    // empty, which shows that one lead's history is never on display while another's is loading.
    await store.fetchFollowups(7);
    answer('get', '/leads/8/followups', { success: true, data: [{ id: 5, note: 'Lead 8 call' }] });
    const shown = watch(store);

    await store.fetchFollowups(8);

    expect(shown).toEqual([[], ['Lead 8 call']]);
    expect(sent.map(({ path }) => path)).toEqual(['/leads/7/followups', '/leads/8/followups']);
  });

  // `arrange` is a function so that its reply is registered inside the test, after the history has
  // been filled, and not while the table is built. `line` is the expected debug text. A refusal
  // and null data are ordinary outcomes and log nothing; a malformed list and a failed request log
  // one line each.
  it.each([
    ['a refusal', () => answer('get', '/leads/7/followups', { success: false, data: [{ id: 1 }] }), undefined],
    ['no data', () => answer('get', '/leads/7/followups', { success: true, data: null }), undefined],
    [
      'a "data" that is no list',
      () => answer('get', '/leads/7/followups', { success: true, data: { id: 1 } }),
      'fetchFollowups error: TypeError: "data" must be a list of follow-ups',
    ],
    [
      'a failed request',
      () => answer('get', '/leads/7/followups', { message: 'Forbidden' }, 403),
      'fetchFollowups error: ApiError(badResponse 403): Request failed with status code 403',
    ],
  ])('after %s leaves the history empty', async (_case, arrange, line) => {
    const { store } = newStore();
    answer('get', '/leads/6/followups', { success: true, data: [{ id: 1, note: 'old' }] });
    await store.fetchFollowups(6);
    arrange();
    const shown = watch(store);

    await store.fetchFollowups(7);

    // Two notifications, both empty: the old note is gone before the request is answered, and a
    // failure does not bring it back.
    expect(shown).toEqual([[], []]);
    expect(debug.mock.calls.map(([text]) => text)).toEqual(line === undefined ? [] : [line]);
  });
});

describe('fetchAiCopilot', () => {
  const ADVICE = {
    win_probability: 82,
    deal_health: 'High Priority Deal',
    executive_summary: 'Ready to sign after the survey.',
    recommended_system: '5kW On-Grid',
    estimated_subsidy: '₹78,000',
    estimated_savings: '₹3,600/month',
    key_objection_tips: 'Offer the EMI plan.',
    calling_script: ['Greet', 'Confirm the survey'],
    whatsapp_pitches: { formal: 'Dear Sir', subsidy_focus: 'Subsidy', urgent_followup: 'Quick call?' },
  };

  // The three copilot fields as they stood at one notification; they are separate from the
  // `isLoading` and `error` of the lead list.
  interface CopilotSeen {
    isCopilotLoading: boolean;
    aiCopilot: AiCopilotModel | undefined;
    copilotError: string | undefined;
  }

  function watch(store: LeadProvider): CopilotSeen[] {
    const shown: CopilotSeen[] = [];
    store.addListener(() =>
      shown.push({ isCopilotLoading: store.isCopilotLoading, aiCopilot: store.aiCopilot, copilotError: store.copilotError }),
    );
    return shown;
  }

  it('holds the advice the service gives, clearing the last one while it asks', async () => {
    const { store } = newStore();
    // Old advice and an old error are set together so that the first notification can show both
    // being cleared before the reply comes.
    store.aiCopilot = AiCopilotModel.fromJson({ win_probability: 10 });
    store.copilotError = 'an old failure';
    answer('get', '/ai/lead-copilot/7', { success: true, data: ADVICE });
    const shown = watch(store);

    await store.fetchAiCopilot(7);

    const advice = AiCopilotModel.fromJson(ADVICE);
    expect(shown).toEqual([
      { isCopilotLoading: true, aiCopilot: undefined, copilotError: undefined },
      { isCopilotLoading: false, aiCopilot: advice, copilotError: undefined },
    ]);
    expect(sent).toEqual([{ method: 'GET', path: '/ai/lead-copilot/7', query: '', body: '' }]);
  });

  // The advice expected whenever the service gives none but the lead is known. It comes from the
  // same function the fallback uses, so the comparison checks that the store takes this path with
  // this lead, not the wording of the advice.
  const given = LeadModel.fromJson(lead(7, { customer_name: 'Anita Sharma', city: 'Jaipur', quotation_amount: 1 }));
  const local = generateLocalHeuristicCopilot(given);

  it.each([
    ['a refusal with a message', () => answer('get', '/ai/lead-copilot/7', { success: false, message: 'AI quota exceeded' })],
    ['a success without advice', () => answer('get', '/ai/lead-copilot/7', { success: true, data: null })],
    ['an error reply', () => answer('get', '/ai/lead-copilot/7', { message: 'Model overloaded' }, 503)],
    ['no connection', () => failNetwork('get', '/ai/lead-copilot/7')],
    ['advice that is no object', () => answer('get', '/ai/lead-copilot/7', { success: true, data: ['Greet'] })],
  ])('after %s works the advice out from the lead it is given', async (_case, arrange) => {
    const { store } = newStore();
    arrange();

    await store.fetchAiCopilot(7, given);

    // No error is reported, even though the request failed: local advice counts as a full answer.
    expect([store.aiCopilot, store.copilotError, store.isCopilotLoading]).toEqual([local, undefined, false]);
    // One sentence is spelled out in full, so the name and city of the lead are checked without
    // relying on the generator for the expected value.
    expect(store.aiCopilot?.talkingPoints[0]).toBe(
      'Namaste Anita Sharma ji, Main Solar Advisor baat kar raha hoon aapki Jaipur, India solar inquiry ke sandarbh mein.',
    );
  });

  it('finds the lead on the current page when it is given only the id', async () => {
    const { store } = newStore();
    // Lead 7 has the same fields as `given`, so the same advice is expected. It comes second,
    // after lead 6, so taking the first lead of the page would not pass.
    answer('get', '/leads', { success: true, data: [lead(6), lead(7, { customer_name: 'Anita Sharma', city: 'Jaipur', quotation_amount: 1 })] });
    await store.fetchLeads();
    failNetwork('get', '/ai/lead-copilot/7');

    await store.fetchAiCopilot(7);

    expect([store.aiCopilot, store.copilotError]).toEqual([local, undefined]);
  });

  // Lead 99 is not among leads 1 and 2, so there is nothing to work advice out from and an error
  // must be shown. Only a refusal sent with 200 has its message passed on; the text of the 503
  // reply, "Model overloaded", gives way to the fixed one.
  it.each([
    ['a refusal with a message', () => answer('get', '/ai/lead-copilot/99', { success: false, message: 'AI quota exceeded' }), 'AI quota exceeded'],
    [
      'a refusal without one',
      () => answer('get', '/ai/lead-copilot/99', { success: false }),
      'Could not connect to AI advisor. Pull down to retry.',
    ],
    ['an error reply', () => answer('get', '/ai/lead-copilot/99', { message: 'Model overloaded' }, 503), 'Live AI service unreachable.'],
    ['no connection', () => failNetwork('get', '/ai/lead-copilot/99'), 'Live AI service unreachable.'],
    ['a reply that is no object', () => answer('get', '/ai/lead-copilot/99', 'upstream timeout'), 'Live AI service unreachable.'],
  ])('for a lead not on the page, after %s, gives no advice and says %p', async (_case, arrange, message) => {
    const { store } = await loaded();
    arrange();
    const shown = watch(store);

    await store.fetchAiCopilot(99);

    expect(shown).toEqual([
      { isCopilotLoading: true, aiCopilot: undefined, copilotError: undefined },
      { isCopilotLoading: false, aiCopilot: undefined, copilotError: message },
    ]);
  });

  it('gives up on the service after 15 s, sooner than the client’s own time-out', async () => {
    // `queueMicrotask` stays real, so work queued with it runs without waiting for the fake clock
    // to be advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    overrideHandlers(
      http.get(apiUrl('/ai/lead-copilot/99'), async ({ request }) => {
        // This handler is written by hand, so it has to log the request itself. It does so before
        // the wait, since the store gives up long before the 60 s are over.
        await record(request);
        await delay(60_000);
        return HttpResponse.json({ success: true, data: ADVICE });
      }),
    );
    const { store } = newStore();

    // Not awaited yet: the time-out runs on the fake clock, which moves only through the calls
    // below, so waiting here would never end.
    const fetching = store.fetchAiCopilot(99);
    // Steps to just before the limit and then just past it: at 14.9 s the store must still be
    // loading, and at 15.1 s it must have given up. The async form also lets pending promises run
    // between timers.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(store.isCopilotLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    await fetching;

    expect([store.isCopilotLoading, store.aiCopilot, store.copilotError]).toEqual([false, undefined, 'Live AI service unreachable.']);
    expect(sent.map(({ path }) => path)).toEqual(['/ai/lead-copilot/99']);
  });
});
