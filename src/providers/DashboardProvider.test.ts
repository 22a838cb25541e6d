import { ApiClient } from '@/core/network/ApiClient';
import { EngineerDashboardModel } from '@/models/SurveyModel';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { DashboardProvider } from './DashboardProvider';

type Kind = 'admin' | 'manager' | 'sales' | 'portal';

const KINDS: { kind: Kind; path: string; field: keyof DashboardProvider; refused: string }[] = [
  { kind: 'admin', path: '/dashboard/admin', field: 'adminDashboard', refused: 'Failed to load dashboard data.' },
  { kind: 'manager', path: '/dashboard/manager', field: 'managerDashboard', refused: 'Failed to load manager dashboard.' },
  { kind: 'sales', path: '/dashboard/sales', field: 'salesDashboard', refused: 'Failed to load sales dashboard.' },
  { kind: 'portal', path: '/portals/dashboard', field: 'portalDashboard', refused: 'Failed to load portal dashboard.' },
];

function fetchOf(store: DashboardProvider, kind: Kind, isRefresh: boolean): Promise<void> {
  switch (kind) {
    case 'admin':
      return store.fetchAdminDashboard({ isRefresh });
    case 'manager':
      return store.fetchManagerDashboard({ isRefresh });
    case 'sales':
      return store.fetchSalesDashboard({ isRefresh });
    case 'portal':
      return store.fetchPortalDashboard({ isRefresh });
  }
}

interface Seen {
  isLoading: boolean;
  message: string | undefined;
}

function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new DashboardProvider(client);
  const seen: Seen[] = [];
  store.addListener(() => seen.push({ isLoading: store.isLoading, message: store.message }));
  return { store, seen };
}

const DATA = { total_leads: 128, todays_followups: 6, conversion_rate: '18.5' };

beforeEach(() => {
  sent.length = 0;
});

describe.each(KINDS)('$kind dashboard', ({ kind, path, field, refused }) => {
  it(`asks ${path} and holds its data, showing the loading state for a first load`, async () => {
    answer('get', path, { success: true, data: DATA });
    const { store, seen } = newStore();
    store.message = 'an old failure';

    await fetchOf(store, kind, false);

    expect(store[field]).toEqual(DATA);
    expect(sent).toEqual([{ method: 'GET', path, query: '', body: '' }]);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    // The other roles' dashboards are not touched.
    const others = KINDS.filter((other) => other.kind !== kind).map((other) => store[other.field]);
    expect(others).toEqual([undefined, undefined, undefined]);
  });

  it('reloads a held dashboard quietly, and with the loading state when refreshed', async () => {
    answer('get', path, { success: true, data: DATA });
    const { store, seen } = newStore();
    await fetchOf(store, kind, false);
    seen.length = 0;
    answer('get', path, { success: true, data: { ...DATA, total_leads: 129 } });

    await fetchOf(store, kind, false);
    expect(seen).toEqual([{ isLoading: false, message: undefined }]);

    await fetchOf(store, kind, true);
    expect(seen).toEqual([
      { isLoading: false, message: undefined },
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    expect(store[field]).toEqual({ ...DATA, total_leads: 129 });
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Dashboard disabled for this plan' }, 200, 'Dashboard disabled for this plan'],
    ['a refusal without one', { success: false, data: DATA }, 200, refused],
    ['a success without data', { success: true, data: null }, 200, refused],
    ['an error reply with a message', { message: 'Access denied' }, 403, 'Access denied'],
    ['an error reply without one', 'Bad Gateway', 502, 'Network connection error. Pull down to retry.'],
    ['a reply that is no object', [DATA], 200, 'An unexpected error occurred: The server reply is not a JSON object'],
    ['data that is no object', { success: true, data: [DATA] }, 200, 'An unexpected error occurred: Dashboard must be a JSON object'],
  ])('after %s keeps what it held and says why', async (_case, reply, status, message) => {
    answer('get', path, { success: true, data: DATA });
    const { store, seen } = newStore();
    await fetchOf(store, kind, false);
    seen.length = 0;
    answer('get', path, reply, status);

    await fetchOf(store, kind, true);

    expect(store[field]).toEqual(DATA);
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message },
    ]);
  });

  it('says the network failed when there is no reply', async () => {
    failNetwork('get', path);
    const { store } = newStore();
    await fetchOf(store, kind, true);
    expect([store[field], store.message, store.isLoading]).toEqual([
      undefined,
      'Network connection error. Pull down to retry.',
      false,
    ]);
  });
});

describe('engineer dashboard', () => {
  const ENGINEER_PATH = '/dashboard/engineer';
  const ENGINEER_DATA = {
    todaySurveys: 2,
    pendingSurveys: 5,
    completedSurveys: 7,
    activeProjects: 3,
    todaySchedule: [{ id: 11, lead_code: 'LD-11', customer_name: 'Meena Joshi', phone: '98290 11223', required_kw: '3.3' }],
    recentSurveys: [{ id: 12, customer_name: 'Ravi Jain', city: 'Ajmer' }],
  };

  function seenOf(store: DashboardProvider) {
    const seen: Seen[] = [];
    store.addListener(() => seen.push({ isLoading: store.isLoading, message: store.message }));
    return seen;
  }

  it('reads the signed-in engineer\'s day from the workspace server', async () => {
    const auth = await signIn('engineer');
    const store = new DashboardProvider(auth.client);

    await store.fetchEngineerDashboard({ isRefresh: false });

    expect(requests.map((request) => [request.method, request.path, request.rawBody])).toEqual([['GET', ENGINEER_PATH, '']]);
    const dashboard = store.engineerDashboard!;
    expect(dashboard).toBeInstanceOf(EngineerDashboardModel);
    expect([dashboard.todaySurveys, dashboard.pendingSurveys, dashboard.completedSurveys, dashboard.activeProjects]).toEqual([
      2, 4, 2, 8,
    ]);
    expect(
      dashboard.todaySchedule.map((item) => [item.customerName, item.mobileNumber, item.requiredKw, item.scheduledTime, item.siteLatitude, item.siteLongitude]),
    ).toEqual([
      ['Swati Patil', '9860012345', 4, '10:00', 12.9716, 77.5946],
      ['Jitendra Sisodia', '9829456789', 7, '15:00', undefined, undefined],
    ]);
    expect(dashboard.recentSurveys.map((item) => item.customerName)).toEqual(['Kiran Patel', 'Arvind Solanki']);
    expect([store.isLoading, store.message]).toEqual([false, undefined]);
  });

  it('holds the reply as a record, showing the loading state only without one or on a refresh', async () => {
    answer('get', ENGINEER_PATH, { success: true, data: ENGINEER_DATA });
    const { store } = newStore();
    const seen = seenOf(store);
    store.message = 'an old failure';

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
    await store.fetchEngineerDashboard({ isRefresh: true });
    expect(seen).toEqual([
      { isLoading: true, message: undefined },
      { isLoading: false, message: undefined },
    ]);
    // The other roles' dashboards are not touched.
    expect(KINDS.map((other) => store[other.field])).toEqual([undefined, undefined, undefined, undefined]);
  });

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
