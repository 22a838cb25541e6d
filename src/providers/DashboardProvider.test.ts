import { ApiClient } from '@/core/network/ApiClient';
import { answer, failNetwork, sent } from '@/test-utils/answer';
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
