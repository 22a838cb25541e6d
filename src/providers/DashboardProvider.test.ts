/*
 * Checks how DashboardProvider loads, keeps and drops the dashboards of five roles, with msw
 * answering the HTTP calls. A test installs a reply, runs a fetch and then compares the record
 * held, the shared busy flag and message, the failure kept per kind, and the states captured at
 * each notification. Four kinds run through one table of cases, while the engineer kind has its
 * own block. Some tests sign in and read the figures of the workspace server instead of installing
 * a reply. The last blocks hold replies back to fix the order in which overlapping fetches and
 * resets finish. Calls are logged in the shared `sent` list, which is emptied before each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { AdminDashboardModel, ManagerDashboardModel, PortalDashboardModel, SalesDashboardModel } from '@/models/DashboardModel';
import { EngineerDashboardModel } from '@/models/SurveyModel';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { AuthProvider } from './AuthProvider';
import { DashboardProvider, type DashboardKind } from './DashboardProvider';

/**
 * The engineer kind is left out because its tests need a richer reply and check fields of its
 * schedule, so a single-figure table row would not cover it.
 */
type Kind = Exclude<DashboardKind, 'engineer'>;

/**
 * One row of the shared table. The three replies work together: `data` is loaded first, `newer`
 * shows that a reload replaced the record, and `malformed` shows that a bad reply does not.
 */
interface KindCase {
  kind: Kind;
  path: string;
  field: 'adminDashboard' | 'managerDashboard' | 'salesDashboard' | 'portalDashboard';
  /** The record class. */
  type: unknown;
  /**
   * Expected when the reply is a refusal, or lacks data, and brings no message of its own.
   */
  refused: string;
  /** A reply's "data" whose one figure reads 128. */
  data: Record<string, unknown>;
  /** The same "data" with that figure at 129. */
  newer: Record<string, unknown>;
  /**
   * Gives undefined while no record is held, so a check against 128 also proves that a record is
   * there.
   */
  figure: (store: DashboardProvider) => number | undefined;
  /** "data" with a malformed list, and what the reader says of it. */
  malformed: Record<string, unknown>;
  /**
   * Only the reader's part of the text; the tests put "An unexpected error occurred: " in front of
   * it.
   */
  unreadable: string;
  noObject: string;
}

/**
 * The figures come partly as text, as in "128" or " 128 ", so these rows also check that the
 * records turn them into numbers. Every `data` must yield 128 and every `newer` 129, since the
 * shared tests compare with those two values.
 */
const KINDS: KindCase[] = [
  {
    kind: 'admin',
    path: '/dashboard/admin',
    field: 'adminDashboard',
    type: AdminDashboardModel,
    refused: 'Failed to load dashboard data.',
    data: { total_leads: ' 128 ', todays_followups: 6, conversion_rate: '18.5' },
    newer: { total_leads: 129 },
    figure: (store) => store.adminDashboard?.total_leads,
    malformed: { total_leads: 1, sourcePerformance: [{ lead_source: 'Website' }, 4] },
    unreadable: 'An element of "sourcePerformance" must be a JSON object',
    noObject: 'The administrator dashboard must be a JSON object',
  },
  {
    kind: 'manager',
    path: '/dashboard/manager',
    field: 'managerDashboard',
    type: ManagerDashboardModel,
    refused: 'Failed to load manager dashboard.',
    data: { statusBreakdown: [{ status: 'Won', count: '100' }, { status: 'Lost', count: 28 }] },
    newer: { statusBreakdown: [{ status: 'Won', count: 129 }] },
    // A derived figure: the counts of the breakdown are summed, so "100" as text and 28 as a
    // number give 128. Joining them as text would give a different value and fail the test.
    figure: (store) => store.managerDashboard?.totalTeamLeads,
    malformed: { pendingToday: 2, recentActivity: { id: 1 } },
    unreadable: '"recentActivity" must be a list of objects',
    noObject: 'The manager dashboard must be a JSON object',
  },
  {
    kind: 'sales',
    path: '/dashboard/sales',
    field: 'salesDashboard',
    type: SalesDashboardModel,
    refused: 'Failed to load sales dashboard.',
    data: { total_assigned: '128', followupsList: [{ id: 1, is_overdue: 1 }] },
    newer: { total_assigned: 129 },
    figure: (store) => store.salesDashboard?.total_assigned,
    malformed: { total_assigned: 2, followupsList: 'none' },
    unreadable: '"followupsList" must be a list of objects',
    noObject: 'The sales dashboard must be a JSON object',
  },
  {
    kind: 'portal',
    path: '/portals/dashboard',
    field: 'portalDashboard',
    type: PortalDashboardModel,
    refused: 'Failed to load portal dashboard.',
    data: { metrics: { invoiced: '128' }, breakdown: [{ label: 'Paid', count: 3 }] },
    newer: { metrics: { invoiced: 129 } },
    // Read from the nested `metrics` object of the reply, though the record offers it at its top
    // level.
    figure: (store) => store.portalDashboard?.invoiced,
    malformed: { metrics: { invoiced: 1 }, attention: ['INV-1'] },
    unreadable: 'An element of "attention" must be a JSON object',
    noObject: 'The portal dashboard must be a JSON object',
  },
];

const FIELDS = ['adminDashboard', 'managerDashboard', 'salesDashboard', 'engineerDashboard', 'portalDashboard'] as const;
/**
 * The order matters: `failuresOf` maps over this list, and the tests compare its result position
 * by position, with admin first and portal last.
 */
const ALL_KINDS: DashboardKind[] = ['admin', 'manager', 'sales', 'engineer', 'portal'];
/**
 * Also expected for error replies that did arrive but carry no usable message, such as a 502 with
 * plain text, not just for a lost connection.
 */
const NETWORK_FAILED = 'Network connection error. Pull down to retry.';

/**
 * Passes `isRefresh` explicitly, so the default of the fetch methods is not exercised here; the
 * engineer tests call without arguments for that. With strict type checks, a new kind without a
 * case fails to compile, because the function could then end without returning a promise.
 */
function fetchOf(store: DashboardProvider, kind: DashboardKind, isRefresh: boolean): Promise<void> {
  switch (kind) {
    case 'admin':
      return store.fetchAdminDashboard({ isRefresh });
    case 'manager':
      return store.fetchManagerDashboard({ isRefresh });
    case 'sales':
      return store.fetchSalesDashboard({ isRefresh });
    case 'engineer':
      return store.fetchEngineerDashboard({ isRefresh });
    case 'portal':
      return store.fetchPortalDashboard({ isRefresh });
  }
}

/**
 * What a listener could read from the store at one notification.
 */
interface Seen {
  isLoading: boolean;
  message: string | undefined;
}

/**
 * Builds a store on a client that has a workspace but no sign-in, for tests that install their own
 * replies. The listener is attached before any fetch, so `seen` starts with the first
 * notification; tests empty it to look at a later step alone.
 */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new DashboardProvider(client);
  const seen: Seen[] = [];
  // Copies the two values at the moment of the notification. Keeping the store itself would show
  // its final state in every entry.
  store.addListener(() => seen.push({ isLoading: store.isLoading, message: store.message }));
  return { store, seen };
}

/** Each kind's own failure text, in the order admin, manager, sales, engineer, portal. */
const failuresOf = (store: DashboardProvider) => ALL_KINDS.map((kind) => store.messageFor(kind));

/** Answers GET `path` only once `release` is called, recording the call when it arrives. */
function answerLater(path: string, body: unknown, status = 200): () => void {
  // The promise executor runs at once, so `release` is assigned before the function returns; the
  // compiler can't see that, hence the definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  overrideHandlers(
    http.get(apiUrl(path), async ({ request }) => {
      // Recorded before the wait, so a test can see in `sent` that the request is out while its
      // reply is still held back.
      await record(request);
      await gate;
      return HttpResponse.json(body as JsonBodyType, { status });
    }),
  );
  return release;
}

/** Lets pending replies and their reading run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Emptied in place because `sent` is an imported binding, which can't be reassigned here, and the
// helpers that log calls keep using the same array.
beforeEach(() => {
  sent.length = 0;
});

// Runs the whole block once per table row, so the 14 failure cases below make 56 tests across the
// four kinds.
describe.each(KINDS)('$kind dashboard', ({ kind, path, field, type, refused, data, newer, figure, malformed, unreadable, noObject }) => {
  it(`asks ${path} and holds its record, showing the loading state for a first load`, async () => {
    answer('get', path, { success: true, data });
    const { store, seen } = newStore();
    // Set directly on the store, so the first entry in `seen` proves that a visible load clears
    // the old text together with raising the flag, not only when the reply arrives.
    store.message = 'an old failure';

    await fetchOf(store, kind, false);

    expect(store[field]).toBeInstanceOf(type);
    expect(figure(store)).toBe(128);
    expect(sent).toEqual([{ method: 'GET', path, query: '', body: '' }]);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    // The other roles' dashboards are not touched.
    expect(FIELDS.filter((other) => other !== field).map((other) => store[other])).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reloads a held dashboard quietly, and with the loading state when refreshed', async () => {
    answer('get', path, { success: true, data });
    const { store, seen } = newStore();
    await fetchOf(store, kind, false);
    seen.length = 0;
    answer('get', path, { success: true, data: newer });

    // With a record held and no refresh asked for, the flag is not raised: the one notification is
    // the one at the end of the fetch.
    await fetchOf(store, kind, false);
    expect(seen).toEqual([{ isLoading: false, message: undefined }]);
    expect(figure(store)).toBe(129);

    answer('get', path, { success: true, data });
    await fetchOf(store, kind, true);
    // `seen` was not emptied since the quiet reload, so the first entry belongs to that one and
    // the other two to the refresh.
    expect(seen).toEqual([
      { isLoading: false, message: undefined },
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    expect(figure(store)).toBe(128);
  });

  // The rules behind the expected texts: only the boolean true counts as success, and it also
  // needs data. A message in the reply wins over the kind's own text. A success status with an
  // unreadable shape, including a message that is a number, gives the "unexpected error" text. An
  // error status without a text message gives the network text.
  it.each([
    ['a refusal with a message', { success: false, message: 'Dashboard disabled for this plan' }, 200, 'Dashboard disabled for this plan'],
    ['a refusal without one', { success: false, data }, 200, refused],
    ['"success" as the text true', { success: 'true', data }, 200, refused],
    ['"success" as the number 1', { success: 1, data, message: 'Try again later' }, 200, 'Try again later'],
    ['a success without data', { success: true, data: null }, 200, refused],
    ['a success without data but with a message', { success: true, message: 'Nothing yet' }, 200, 'Nothing yet'],
    ['a refusal whose message is no text', { success: false, message: 404 }, 200, 'An unexpected error occurred: "message" must be text, got number'],
    ['an error reply with a message', { message: 'Access denied' }, 403, 'Access denied'],
    ['an error reply with a null message', { message: null }, 500, NETWORK_FAILED],
    ['an error reply whose body is a list', [{ message: 'Access denied' }], 500, NETWORK_FAILED],
    ['an error reply without one', 'Bad Gateway', 502, NETWORK_FAILED],
    ['a reply that is no object', [data], 200, 'An unexpected error occurred: The server reply is not a JSON object'],
    ['data that is a list', { success: true, data: [data] }, 200, `An unexpected error occurred: ${noObject}`],
    ['data with a malformed list', { success: true, data: malformed }, 200, `An unexpected error occurred: ${unreadable}`],
  ])('after %s keeps what it held and says why', async (_case, reply, status, message) => {
    answer('get', path, { success: true, data });
    const { store, seen } = newStore();
    await fetchOf(store, kind, false);
    // Kept for the identity check below: the store must still hold the very same object, not an
    // equal one built anew from a failed reply.
    const held = store[field];
    seen.length = 0;
    answer('get', path, reply, status);

    // Asked for as a refresh because a quiet reload over a held record would not produce the
    // loading entry expected below.
    await fetchOf(store, kind, true);

    expect(store[field]).toBe(held);
    expect(figure(store)).toBe(128);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message },
    ]);
    expect(store.messageFor(kind)).toBe(message);
  });

  it('says the network failed when there is no reply, and resolves all the same', async () => {
    failNetwork('get', path);
    const { store } = newStore();
    // The fetch reports its failure through the store and does not reject, so a caller may await
    // it without a catch.
    await expect(fetchOf(store, kind, true)).resolves.toBeUndefined();
    expect([store[field], store.message, store.isLoading, store.messageFor(kind)]).toEqual([
      undefined,
      NETWORK_FAILED,
      false,
      NETWORK_FAILED,
    ]);
  });

  // The table's malformed data also has a readable part, such as `total_leads: 1` for the
  // administrator. One bad list must discard the whole reply rather than leave a partly filled
  // record.
  it('reads nothing from a malformed first reply, so it holds no record', async () => {
    answer('get', path, { success: true, data: malformed });
    const { store } = newStore();
    await fetchOf(store, kind, false);
    expect([store[field], store.message]).toEqual([undefined, `An unexpected error occurred: ${unreadable}`]);
  });
});

describe('engineer dashboard', () => {
  const ENGINEER_PATH = '/dashboard/engineer';
  // The list items use server names that the record changes: `phone` becomes `mobileNumber`, and
  // `required_kw` "3.3" becomes the number 3.3.
  const ENGINEER_DATA = {
    todaySurveys: 2,
    pendingSurveys: 5,
    completedSurveys: 7,
    activeProjects: 3,
    todaySchedule: [{ id: 11, lead_code: 'LD-11', customer_name: 'Meena Joshi', phone: '98290 11223', required_kw: '3.3' }],
    recentSurveys: [{ id: 12, customer_name: 'Ravi Jain', city: 'Ajmer' }],
  };

  // Attaches at the moment of the call, so a test can load a first record and then watch just the
  // refresh that follows.
  function seenOf(store: DashboardProvider) {
    const seen: Seen[] = [];
    store.addListener(() => seen.push({ isLoading: store.isLoading, message: store.message }));
    return seen;
  }

  it('reads the signed-in engineer\'s day from the workspace server', async () => {
    const auth = await signIn('engineer');
    const store = new DashboardProvider(auth.client);

    await store.fetchEngineerDashboard({ isRefresh: false });

    // An exact comparison: the one dashboard GET must be the only entry, with nothing from the
    // sign-in left in `requests`.
    expect(requests.map((request) => [request.method, request.path, request.rawBody])).toEqual([['GET', ENGINEER_PATH, '']]);
    const dashboard = store.engineerDashboard!;
    expect(dashboard).toBeInstanceOf(EngineerDashboardModel);
    expect([dashboard.todaySurveys, dashboard.pendingSurveys, dashboard.completedSurveys, dashboard.activeProjects]).toEqual([
      2, 4, 2, 8,
    ]);
    // The second visit shows two forms of an empty value: the mobile number is an empty string,
    // while the coordinates are undefined. Code that reads the schedule has to deal with both.
    expect(
      dashboard.todaySchedule.map((item) => [item.customerName, item.mobileNumber, item.requiredKw, item.scheduledTime, item.siteLatitude, item.siteLongitude]),
    ).toEqual([
      ['Swati Patil', '9860012345', 4, '10:00', 19.8762, 75.3433],
      ['Jitendra Sisodia', '', 7, '15:00', undefined, undefined],
    ]);
    expect(dashboard.recentSurveys.map((item) => item.customerName)).toEqual(['Kiran Patel', 'Arvind Solanki']);
    expect([store.isLoading, store.message]).toEqual([false, undefined]);
  });

  it('holds the reply as a record, showing the loading state only without one or on a refresh', async () => {
    answer('get', ENGINEER_PATH, { success: true, data: ENGINEER_DATA });
    const { store } = newStore();
    const seen = seenOf(store);
    store.message = 'an old failure';

    // Called without arguments: the loading state shows because no record is held yet, not because
    // a refresh was asked for.
    await store.fetchEngineerDashboard();
    expect(sent).toEqual([{ method: 'GET', path: ENGINEER_PATH, query: '', body: '' }]);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    const [today] = store.engineerDashboard!.todaySchedule;
    expect([today.customerName, today.mobileNumber, today.requiredKw]).toEqual(['Meena Joshi', '98290 11223', 3.3]);
    expect(store.engineerDashboard!.recentSurveys.map((item) => item.city)).toEqual(['Ajmer']);

    seen.length = 0;
    answer('get', ENGINEER_PATH, { success: true, data: { ...ENGINEER_DATA, todaySurveys: 3 } });
    await store.fetchEngineerDashboard({ isRefresh: false });
    expect(seen).toEqual([{ isLoading: false, message: undefined }]);
    expect(store.engineerDashboard!.todaySurveys).toBe(3);

    seen.length = 0;
    // No new reply is installed, so the previous one answers again; the test looks at the
    // notifications, which now include the loading entry although a record is held.
    await store.fetchEngineerDashboard({ isRefresh: true });
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    // The other roles' dashboards are not touched.
    expect(KINDS.map((other) => store[other.field])).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Follows the same rules as the shared table, with the engineer's own texts. The 403 row shows
  // that a message in an error reply is used as it stands.
  it.each([
    ['a refusal with a message', { success: false, message: 'Engineers only' }, 200, 'Engineers only'],
    ['a refusal without one', { success: false, data: ENGINEER_DATA }, 200, 'Failed to load engineer dashboard.'],
    ['a success without data', { success: true }, 200, 'Failed to load engineer dashboard.'],
    ['an error reply with a message', { success: false, message: 'The engineer dashboard is for site engineers only.' }, 403, 'The engineer dashboard is for site engineers only.'],
    ['an error reply without one', 'Bad Gateway', 502, 'Network connection error. Pull down to retry.'],
    ['a reply that is no object', [ENGINEER_DATA], 200, 'An unexpected error occurred: The server reply is not a JSON object'],
    ['data that is no object', { success: true, data: 'ready' }, 200, 'An unexpected error occurred: The engineer dashboard must be a JSON object'],
  ])('after %s keeps the record it held and says why', async (_case, reply, status, message) => {
    answer('get', ENGINEER_PATH, { success: true, data: ENGINEER_DATA });
    const { store } = newStore();
    await store.fetchEngineerDashboard();
    const held = store.engineerDashboard;
    const seen = seenOf(store);
    answer('get', ENGINEER_PATH, reply, status);

    await store.fetchEngineerDashboard({ isRefresh: true });

    expect(store.engineerDashboard).toBe(held);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message },
    ]);
  });

  it('says the network failed when there is no reply, and resolves all the same', async () => {
    failNetwork('get', ENGINEER_PATH);
    const { store } = newStore();
    await expect(store.fetchEngineerDashboard()).resolves.toBeUndefined();
    expect([store.engineerDashboard, store.message, store.isLoading]).toEqual([
      undefined,
      'Network connection error. Pull down to retry.',
      false,
    ]);
  });
});

describe('the administrator dashboard of the workspace server', () => {
  it('is read into a record whose pipeline adds up to its leads', async () => {
    const auth = await signIn('admin');
    const store = new DashboardProvider(auth.client);

    await store.fetchAdminDashboard({ isRefresh: false });

    expect(requests.map((request) => [request.method, request.path, request.rawBody])).toEqual([['GET', '/dashboard/admin', '']]);
    const dashboard = store.adminDashboard!;
    expect(dashboard).toBeInstanceOf(AdminDashboardModel);
    // Needed beside the sum below, which would also hold for an empty dashboard, where 0 equals 0.
    expect(dashboard.total_leads).toBeGreaterThan(0);
    expect(dashboard.statusBreakdown.reduce((total, row) => total + row.count, 0)).toBe(dashboard.total_leads);
    expect(dashboard.monthlyTrend).toHaveLength(6);
    expect([store.isLoading, store.message, store.messageFor('admin')]).toEqual([false, undefined, undefined]);
  });

  it("refuses a salesperson, whose failure stays the administrator dashboard's own", async () => {
    const auth = await signIn('sales');
    const store = new DashboardProvider(auth.client);

    await store.fetchAdminDashboard({ isRefresh: true });

    const refusal = 'The admin dashboard is for administrators only.';
    expect([store.adminDashboard, store.message]).toEqual([undefined, refusal]);
    // The first position is the administrator's; the four undefined values show that the refusal
    // was not copied to other kinds.
    expect(failuresOf(store)).toEqual([refusal, undefined, undefined, undefined, undefined]);
  });
});

describe('fetches of different kinds at once', () => {
  it('share the busy flag and the message, while each kind keeps its own failure', async () => {
    // Both replies are held back, so the test decides which fetch ends first instead of relying on
    // timing.
    const releaseAdmin = answerLater('/dashboard/admin', { success: false, message: 'Admins only today' });
    const releaseManager = answerLater('/dashboard/manager', { success: true, data: { pendingToday: 4 } });
    const { store, seen } = newStore();

    const admin = store.fetchAdminDashboard({ isRefresh: true });
    const manager = store.fetchManagerDashboard({ isRefresh: true });
    // Checked before anything is awaited: each fetch raises the flag and notifies synchronously in
    // the call itself, so both entries exist before a reply can arrive.
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: true, message: undefined },
    ]);

    releaseAdmin();
    await admin;
    // The manager's request is still out, yet the busy flag is down.
    expect([store.isLoading, store.message]).toEqual([false, 'Admins only today']);
    expect(failuresOf(store)).toEqual(['Admins only today', undefined, undefined, undefined, undefined]);

    releaseManager();
    await manager;
    // The manager's success clears the shared message, not the administrator's failure.
    expect([store.isLoading, store.message, store.managerDashboard?.pendingToday]).toEqual([false, undefined, 4]);
    expect(failuresOf(store)).toEqual(['Admins only today', undefined, undefined, undefined, undefined]);
    // Two notifications for the starts and two for the ends; nothing else may notify in between.
    expect(seen).toHaveLength(4);
  });

  // Each row names the failing kind, its path and a different kind that must stay without a
  // failure. The type arguments keep the kinds from widening to plain strings, which `fetchOf` and
  // `messageFor` would not accept.
  it.each<[string, DashboardKind, string, DashboardKind]>([
    ['a sales failure', 'sales', '/dashboard/sales', 'admin'],
    ['a portal failure', 'portal', '/portals/dashboard', 'manager'],
    ['an engineer failure', 'engineer', '/dashboard/engineer', 'sales'],
    ['an administrator failure', 'admin', '/dashboard/admin', 'portal'],
  ])("show %s in the shared message and as the %s dashboard's own failure only", async (_, failing, path, other) => {
    answer('get', path, { message: 'Server busy' }, 503);
    const { store } = newStore();

    await fetchOf(store, failing, true);

    expect(store.message).toBe('Server busy');
    expect(ALL_KINDS.filter((kind) => store.messageFor(kind) !== undefined)).toEqual([failing]);
    expect(store.messageFor(other)).toBeUndefined();
  });

  it("keep a kind's failure until that kind loads visibly again or succeeds", async () => {
    answer('get', '/dashboard/sales', { success: false, message: 'Sales closed' });
    answer('get', '/dashboard/manager', { success: true, data: {} });
    const { store } = newStore();

    await store.fetchSalesDashboard({ isRefresh: false });
    // Another kind raising the busy flag clears the shared text only.
    const loading = store.fetchManagerDashboard({ isRefresh: true });
    // Read while the manager's fetch is still running, to separate the clearing at its start from
    // the effect of its success, which is checked after the await.
    expect([store.isLoading, store.message, store.messageFor('sales')]).toEqual([true, undefined, 'Sales closed']);
    await loading;
    expect([store.message, store.messageFor('sales')]).toEqual([undefined, 'Sales closed']);

    // Its own visible reload clears it as the busy flag goes up.
    const release = answerLater('/dashboard/sales', { success: true, data: { total_assigned: 3 } });
    const reload = store.fetchSalesDashboard({ isRefresh: false });
    // Although no refresh was asked for, this load is visible, because the earlier refusal left no
    // sales record to show.
    expect([store.isLoading, store.messageFor('sales')]).toEqual([true, undefined]);
    release();
    await reload;
    expect([store.salesDashboard?.total_assigned, store.messageFor('sales')]).toEqual([3, undefined]);

    // A quiet reload over the held record that fails sets it again; the next success clears it.
    answer('get', '/dashboard/sales', { success: false });
    // A record with 3 is held now, so the flag stays down during this reload. The failure must
    // still reach both the shared message and the kind's own, while the 3 remains.
    await store.fetchSalesDashboard({ isRefresh: false });
    expect([store.salesDashboard?.total_assigned, store.message, store.messageFor('sales')]).toEqual([
      3,
      'Failed to load sales dashboard.',
      'Failed to load sales dashboard.',
    ]);
    answer('get', '/dashboard/sales', { success: true, data: { total_assigned: 5 } });
    await store.fetchSalesDashboard({ isRefresh: false });
    expect([store.salesDashboard?.total_assigned, store.message, store.messageFor('sales')]).toEqual([5, undefined, undefined]);
  });

  it('of the same kind both replace the record as they arrive, the last one winning', async () => {
    const releaseFirst = answerLater('/dashboard/sales', { success: true, data: { total_assigned: 1 } });
    const { store } = newStore();
    const first = store.fetchSalesDashboard({ isRefresh: false });
    // Gives the first request time to reach its handler. Without the wait, the handler installed
    // next for the same path could answer it, and the two replies could no longer be told apart.
    await settle();
    const releaseSecond = answerLater('/dashboard/sales', { success: true, data: { total_assigned: 2 } });
    const second = store.fetchSalesDashboard({ isRefresh: true });

    releaseSecond();
    await second;
    expect(store.salesDashboard?.total_assigned).toBe(2);
    // The older request is answered last. Its 1 replaces the 2 already shown, so "last" means the
    // order of arrival, not the order of the calls.
    releaseFirst();
    await first;
    expect(store.salesDashboard?.total_assigned).toBe(1);
    // Two entries prove that a running fetch does not absorb a second one of the same kind.
    expect(sent.map((call) => call.path)).toEqual(['/dashboard/sales', '/dashboard/sales']);
  });
});

describe('a reset', () => {
  // One success and one refusal are loaded first, so there is a record as well as a failure to
  // clear. `seen` is emptied just before the reset so that its single notification can be counted.
  it('clears every record, the flag and every failure, with one notification', async () => {
    answer('get', '/dashboard/admin', { success: true, data: { total_leads: 3 } });
    answer('get', '/portals/dashboard', { success: false });
    const { store, seen } = newStore();
    await store.fetchAdminDashboard({ isRefresh: false });
    await store.fetchPortalDashboard({ isRefresh: false });
    seen.length = 0;

    store.reset();

    expect(seen).toEqual([{ isLoading: false, message: undefined }]);
    expect(FIELDS.map((field) => store[field])).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(failuresOf(store)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('while a fetch runs leaves no record, the flag down and the failure of the cancelled request', async () => {
    const release = answerLater('/dashboard/manager', { success: true, data: { pendingToday: 4 } });
    const { store } = newStore();
    const fetching = store.fetchManagerDashboard({ isRefresh: false });
    // The request has to be out before the reset, otherwise the test would not cover cancelling a
    // running call; the check on `sent` confirms it.
    await settle();
    expect(sent).toHaveLength(1);

    AuthProvider.triggerResetAll();
    // Awaited before `release` is called, so the fetch must end through the cancellation. If the
    // reset left the request running, this line would wait for a reply that is still held back.
    await fetching;
    release();

    // The failure is present after the reset, so it was written once the reset had already cleared
    // the store. A fetch cancelled this way therefore leaves the network text behind, both shared
    // and under its own kind.
    expect([store.isLoading, store.managerDashboard, store.message]).toEqual([false, undefined, NETWORK_FAILED]);
    expect(failuresOf(store)).toEqual([undefined, NETWORK_FAILED, undefined, undefined, undefined]);

    // The next fetch of any kind holds no record, so it shows the busy state without the old text.
    answer('get', '/dashboard/admin', { success: true, data: {} });
    // Not a refresh, yet visible, as the reset left no administrator record. Its start clears the
    // shared text that the cancelled manager request left.
    const next = store.fetchAdminDashboard({ isRefresh: false });
    expect([store.isLoading, store.message]).toEqual([true, undefined]);
    await next;
    store.dispose();
  });
});
