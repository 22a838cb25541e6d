/*
 * Drives a user store through a real API client whose replies are arranged per method and path. A
 * test arranges its replies, calls the store, then checks what the store holds, what it returned
 * and which requests landed in the shared `sent` list. An arranged reply serves repeated requests
 * and is replaced by a later one for the same method and path, so a test can load good data first
 * and then make the same call fail. The listener added in `newStore` records `isLoading` at each
 * notification, which lets the tests check both how often listeners were told and what they saw.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { RoleItem } from '@/models/TeamUserModel';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { UserProvider } from './UserProvider';

/**
 * One user as the server's JSON has it. `extra` is spread last, so it overrides the defaults:
 * `member(2, { status: 'Inactive' })` keeps role 3 but is inactive. The default role 3 matters to
 * the managers test, where a plain member must not be listed.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  full_name: `Member ${id}`,
  username: `member${id}`,
  role_id: 3,
  status: 'Active',
  ...extra,
});

function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new UserProvider(client);
  const loading: boolean[] = [];
  // One entry per notification, holding the flag's value at that moment: a list fetch gives
  // `[true, false]`, and a change made without a loading phase gives `[false]`.
  store.addListener(() => loading.push(store.isLoading));
  return { store, loading };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place because the array is imported and shared with the helper that fills it.
  // Without this, requests from the previous test would break the exact comparisons and `sent[0]`.
  sent.length = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real `console.debug` back, so the silencing spy does not outlast its test.
afterEach(() => debug.mockRestore());

describe('fetchUsers', () => {
  it('asks for page 1 of 20 with the stored filters and keeps them for a call without arguments', async () => {
    answer('get', '/users', { success: true, data: [member(1)], pagination: { totalRecords: 1 } });
    const { store, loading } = newStore();

    // Four calls in a row, since the point is what carries over: the second gives no arguments and
    // must repeat the first query, search already trimmed. In the third, "All" for role and status
    // and a search of blanks drop all three parameters from the query.
    await store.fetchUsers({ isRefresh: true, search: '  ravi ', role: 'Manager', status: 'Active' });
    await store.fetchUsers();
    await store.fetchUsers({ role: 'All', status: 'All', search: '   ' });
    await store.fetchUsers({ role: '' });

    expect(sent.map((call) => call.query)).toEqual([
      '?page=1&limit=20&search=ravi&role=Manager&status=Active',
      '?page=1&limit=20&search=ravi&role=Manager&status=Active',
      '?page=1&limit=20',
      '?page=1&limit=20',
    ]);
    // Blanks send no search but are what the store holds.
    expect([store.search, store.roleFilter, store.statusFilter]).toEqual(['   ', '', 'All']);
    // Two notifications per fetch, true at the start and false at the end, for four fetches.
    expect(loading).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('holds the members and the total the server reports', async () => {
    // Indexes 0 to 13 are active and 14 to 19 inactive. The page's 14 and 6 add up to 20 while the
    // server reports 35, which shows that the two counts cover the loaded members and the total
    // does not.
    const page = Array.from({ length: 20 }, (_, at) => member(at + 1, { status: at < 14 ? 'Active' : 'Inactive' }));
    answer('get', '/users', { success: true, data: page, pagination: { page: 1, totalRecords: 35 } });
    const { store } = newStore();

    await store.fetchUsers({ isRefresh: true });

    expect(store.users.map((user) => user.id)).toEqual(page.map((json) => json.id));
    expect([store.totalRecords, store.activeCount, store.inactiveCount]).toEqual([35, 14, 6]);
  });

  it.each([
    ['no pagination', { success: true, data: [member(1), member(2)] }, 2],
    ['a pagination without a total', { success: true, data: [member(1), member(2)], pagination: { page: 1 } }, 2],
    ['a null total', { success: true, data: [member(1), member(2)], pagination: { totalRecords: null } }, 2],
    ['a total that is text', { success: true, data: [member(1), member(2)], pagination: { totalRecords: '35' } }, 9],
    ['a pagination that is no object', { success: true, data: [member(1), member(2)], pagination: 'none' }, 9],
  ])('with %s takes the members and the total %p', async (_case, reply, total) => {
    const { store } = newStore();
    // A starting total that matches neither the two members nor the text "35", so the outcomes can
    // be told apart: 2 means the list's length was used, 9 means the old total was kept. A missing
    // or null total falls back to the length; one of the wrong type changes nothing, yet the
    // members are still taken.
    store.totalRecords = 9;
    answer('get', '/users', reply);

    await store.fetchUsers();

    expect([store.users.length, store.totalRecords]).toEqual([2, total]);
  });

  it.each([
    ['"data" null', { success: true, data: null }],
    ['"success" false', { success: false, data: [member(5)] }],
    ['"data" not a list', { success: true, data: { id: 5 } }],
    ['a member that is not an object', { success: true, data: [member(5), 'member 6'] }],
    ['a body that is not an object', ['member']],
  ])('leaves the list and the total as they were after %s', async (_case, reply) => {
    const { store } = newStore();
    // The total 7 differs from the single loaded member on purpose: falling back to the list's
    // length would show as 1. One bad entry also discards the whole reply, so member 5 must not
    // appear beside "member 6".
    answer('get', '/users', { success: true, data: [member(1)], pagination: { totalRecords: 7 } });
    await store.fetchUsers();
    answer('get', '/users', reply);

    await store.fetchUsers();

    expect([store.users.map((user) => user.id), store.totalRecords, store.isLoading]).toEqual([[1], 7, false]);
  });

  it('keeps the list when the request fails', async () => {
    const { store } = newStore();
    answer('get', '/users', { success: true, data: [member(1)] });
    await store.fetchUsers();
    // Both kinds of failure are covered, an error status and a lost connection. Neither may
    // reject, as the awaited call would then fail the test, and both must end the loading.
    answer('get', '/users', { success: false, message: 'Server down' }, 500);
    await store.fetchUsers();
    failNetwork('get', '/users');
    await store.fetchUsers();

    expect([store.users.map((user) => user.id), store.totalRecords, store.isLoading]).toEqual([[1], 1, false]);
  });

  // Member 1 qualifies by role id 2 and has no role name. Member 3 has role id 6 and qualifies by
  // its name alone, while member 2, with role 3 and no name, is left out.
  it('offers the loaded managers, by role id or by a role name with "manager"', async () => {
    answer('get', '/users', {
      success: true,
      data: [member(1, { role_id: 2 }), member(2), member(3, { role_id: 6, role_name: 'Application Manager' })],
    });
    const { store } = newStore();
    await store.fetchUsers();
    expect(store.managers.map((user) => user.id)).toEqual([1, 3]);
  });
});

describe('fetchRoles', () => {
  // The fallback roles, in the order the store must list them, since the array comparison is
  // order-sensitive.
  const BUILT_IN = [
    new RoleItem(1, 'Admin'),
    new RoleItem(2, 'Manager'),
    new RoleItem(3, 'Sales Representative'),
    new RoleItem(4, 'Site Engineer'),
  ];

  it('takes the roles of the reply', async () => {
    answer('get', '/roles', { success: true, data: [{ id: 2, role_name: 'Manager', description: 'Team lead' }] });
    const { store } = newStore();
    await store.fetchRoles();
    // The reply's "description" must not end up on the item: `toEqual` would fail on an additional
    // defined property.
    expect(store.roles).toEqual([new RoleItem(2, 'Manager')]);
    expect(sent).toEqual([{ method: 'GET', path: '/roles', query: '', body: '' }]);
  });

  it('keeps no roles after a refusal, and the built-in four after a failure with none loaded', async () => {
    const { store, loading } = newStore();
    answer('get', '/roles', { success: false, data: [] });
    await store.fetchRoles();
    // A refusal is an answer, so the built-in roles do not step in, and with nothing changed no
    // listener is told.
    expect([store.roles, loading]).toEqual([[], []]);

    failNetwork('get', '/roles');
    await store.fetchRoles();
    expect(store.roles).toEqual(BUILT_IN);
    expect(loading).toHaveLength(1);
  });

  // The failing reply is wrapped in a function because it has to be arranged after the good one
  // has been fetched; arranged earlier, it would be replaced.
  it.each([
    ['a failed request', () => answer('get', '/roles', { message: 'Forbidden' }, 403)],
    ['a "data" that is not a list', () => answer('get', '/roles', { success: true, data: 'roles' })],
  ])('after %s keeps roles already loaded', async (_case, arrange) => {
    const { store } = newStore();
    answer('get', '/roles', { success: true, data: [{ id: 9, role_name: 'Auditor' }] });
    await store.fetchRoles();
    arrange();
    await store.fetchRoles();
    expect(store.roles).toEqual([new RoleItem(9, 'Auditor')]);

    // A second store, with no roles loaded, meets the same failing reply. It gets the built-in
    // four, so what decides between keeping and falling back is whether roles were already there.
    const empty = newStore().store;
    await empty.fetchRoles();
    expect(empty.roles).toEqual(BUILT_IN);
  });
});

describe('createUser and updateUser', () => {
  const details = {
    email: '  Kavya.Nair@Suryodaya.IN ',
    fullName: '  Kavya Nair ',
    phone: ' 9829011223 ',
    roleId: 3,
    username: ' Kavya.N ',
  };

  // Bodies are compared as text, so key order counts too. Email and username are trimmed and
  // lower-cased, the full name is trimmed but keeps its capitals, and the password goes out
  // untouched, outer spaces included.
  it('sends the trimmed, lower-cased member, then fetches the list again with the stored filters', async () => {
    answer('post', '/users', { success: true, message: 'User created successfully' }, 201);
    answer('get', '/users', { success: true, data: [member(1), member(2)] });
    const { store } = newStore();
    store.roleFilter = 'Sales Representative';

    const result = await store.createUser({ ...details, managerId: 2, password: ' Ab#4xY9qz ' });

    expect(result).toEqual({ success: true, message: 'User created successfully' });
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/users',
        query: '',
        body: '{"full_name":"Kavya Nair","username":"kavya.n","email":"kavya.nair@suryodaya.in","phone":"9829011223","role_id":3,"password":" Ab#4xY9qz ","manager_id":2}',
      },
      { method: 'GET', path: '/users', query: '?page=1&limit=20&role=Sales+Representative', body: '' },
    ]);
    expect(store.users).toHaveLength(2);
  });

  // A manager id of 0 counts as no manager, the same as undefined. The update body carries no
  // password key either.
  it.each([[undefined], [0]])('leaves "manager_id" out for the manager %p', async (managerId) => {
    answer('put', '/users/12', { success: true });
    answer('get', '/users', { success: true, data: [] });
    const { store } = newStore();

    const result = await store.updateUser({ ...details, id: 12, roleId: 2, managerId });

    expect(result).toEqual({ success: true, message: 'User updated successfully.' });
    expect(sent[0]).toEqual({
      method: 'PUT',
      path: '/users/12',
      query: '',
      body: '{"full_name":"Kavya Nair","username":"kavya.n","email":"kavya.nair@suryodaya.in","phone":"9829011223","role_id":2}',
    });
  });

  // The server's "message" wins whatever the status. Without one, the text depends on how the call
  // failed: for a create, a 200 reply with "success" false gives "Failed to create user.", while a
  // 502 gives the longer text about credentials. An "error" key is not read as a message.
  it.each([
    ['create', { success: false }, 200, 'Failed to create user.'],
    ['create', { success: false, message: 'Username already taken' }, 200, 'Username already taken'],
    ['create', { success: false, message: 'Username or email already exists.' }, 409, 'Username or email already exists.'],
    ['create', 'Bad Gateway', 502, 'Failed to create user. Please check credentials.'],
    ['update', { success: false }, 200, 'Failed to update user.'],
    ['update', { message: 'User not found' }, 404, 'User not found'],
    ['update', { error: 'x' }, 500, 'Failed to update user details.'],
  ])('%s with the reply %p (%p) gives %p and fetches nothing', async (operation, reply, status, message) => {
    const { store } = newStore();
    if (operation === 'create') {
      answer('post', '/users', reply, status);
      expect(await store.createUser({ ...details, password: 'secret1' })).toEqual({ success: false, message });
    } else {
      answer('put', '/users/4', reply, status);
      expect(await store.updateUser({ ...details, id: 4 })).toEqual({ success: false, message });
    }
    // The write alone was sent; the list is reloaded after a success, not after a failure.
    expect(sent).toHaveLength(1);
  });

  // The reply arrives with no error status but cannot be read, so the result carries the thrown
  // error's own text behind a fixed prefix instead of either create fallback.
  it('reports a reply that is no JSON object as an error', async () => {
    answer('post', '/users', ['created']);
    const { store } = newStore();
    expect(await store.createUser({ ...details, password: 'secret1' })).toEqual({
      success: false,
      message: 'An error occurred: The server reply is not a JSON object',
    });
  });

  it('gives the fixed texts when the connection fails', async () => {
    failNetwork('post', '/users');
    failNetwork('put', '/users/4');
    const { store } = newStore();
    expect((await store.createUser({ ...details, password: 'secret1' })).message).toBe(
      'Failed to create user. Please check credentials.',
    );
    expect((await store.updateUser({ ...details, id: 4 })).message).toBe('Failed to update user details.');
  });
});

describe('deleteUser', () => {
  // Gives a store with two members and the chosen total. The recordings are cleared after the
  // fetch, so a test sees just the requests and notifications of its deletion. `loading` is
  // emptied in place because the listener keeps pushing to that same array.
  async function loaded(total: number) {
    const { store, loading } = newStore();
    answer('get', '/users', { success: true, data: [member(1), member(2)], pagination: { totalRecords: total } });
    await store.fetchUsers();
    loading.length = 0;
    sent.length = 0;
    return { store, loading };
  }

  it('removes the member and lowers the total without fetching again', async () => {
    const { store, loading } = await loaded(30);
    answer('delete', '/users/2', { success: true, message: 'Deleted from the server' });

    // The fixed text is returned even though the server sent its own message, unlike in
    // `createUser`.
    expect(await store.deleteUser(2)).toEqual({ success: true, message: 'User deleted successfully.' });
    expect(sent).toEqual([{ method: 'DELETE', path: '/users/2', query: '', body: '' }]);
    // The total drops from 30 to 29 locally, with a single notification and no loading phase.
    expect([store.users.map((user) => user.id), store.totalRecords, loading]).toEqual([[1], 29, [false]]);
  });

  it('lowers the total for a member not loaded, never below 0', async () => {
    // Starts with a total of 0 beside two loaded members, so an unguarded subtraction would give
    // -1.
    const { store } = await loaded(0);
    answer('delete', '/users/77', { success: true });
    await store.deleteUser(77);
    expect([store.users.length, store.totalRecords]).toEqual([2, 0]);
  });

  it.each([
    [{ success: false }, 200, 'Failed to delete user.'],
    [{ success: false, message: 'Cannot delete yourself' }, 400, 'Cannot delete yourself'],
    ['oops', 500, 'Failed to delete user.'],
  ])('gives the failure %p (%p) as %p and keeps the list', async (reply, status, message) => {
    const { store } = await loaded(2);
    answer('delete', '/users/1', reply, status);
    expect(await store.deleteUser(1)).toEqual({ success: false, message });
    expect([store.users.length, store.totalRecords]).toEqual([2, 2]);
  });
});

describe('toggleUserStatus', () => {
  // "Active" in upper or lower case turns to "Inactive"; any other status tried here, "Suspended"
  // included, turns to "Active".
  it.each([
    ['ACTIVE', 'Inactive'],
    ['active', 'Inactive'],
    ['Inactive', 'Active'],
    ['Suspended', 'Active'],
  ])('from %p sends %p and changes the loaded member in place', async (current, next) => {
    const { store, loading } = newStore();
    answer('get', '/users', { success: true, data: [member(1), member(2, { status: current })] });
    await store.fetchUsers();
    answer('patch', '/users/status/2', { success: true });
    loading.length = 0;
    sent.length = 0;

    expect(await store.toggleUserStatus(2, current)).toEqual({ success: true, message: `Status updated to ${next}.` });
    expect(sent).toEqual([{ method: 'PATCH', path: '/users/status/2', query: '', body: `{"status":"${next}"}` }]);
    expect(store.users.map((user) => [user.id, user.status])).toEqual([
      [1, 'Active'],
      [2, next],
    ]);
    expect(loading).toEqual([false]);
  });

  // The new status follows from the `current` argument, so the member need not be loaded. With no
  // entry to change there is nothing to announce.
  it('succeeds without telling anyone for a member that is not loaded', async () => {
    const { store, loading } = newStore();
    answer('patch', '/users/status/9', { success: true });
    expect(await store.toggleUserStatus(9, 'Active')).toEqual({ success: true, message: 'Status updated to Inactive.' });
    expect(loading).toEqual([]);
  });

  // Here too the fallback differs by failure: "Failed to update status." for a 200 refusal,
  // "Failed to change status." for an error status whose body is null.
  it.each([
    [{ success: false }, 200, 'Failed to update status.'],
    [{ success: false, message: 'You cannot change your own status' }, 400, 'You cannot change your own status'],
    [null, 503, 'Failed to change status.'],
  ])('gives the failure %p (%p) as %p', async (reply, status, message) => {
    const { store } = newStore();
    answer('patch', '/users/status/3', reply, status);
    expect(await store.toggleUserStatus(3, 'Active')).toEqual({ success: false, message });
  });
});

it('reset empties the members, roles, paging and filters', async () => {
  answer('get', '/users', { success: true, data: [member(1)], pagination: { totalRecords: 40 } });
  answer('get', '/roles', { success: true, data: [{ id: 1, role_name: 'Admin' }] });
  const { store } = newStore();
  // Members, roles, total and all three filters are filled first, so the reset has something to
  // clear; the total, for instance, must go from 40 to 0.
  await store.fetchUsers({ search: 'ravi', role: 'Manager', status: 'Inactive' });
  await store.fetchRoles();

  store.reset();

  // Read straight after the call with no await, so the reset has to take effect synchronously. The
  // roles end up empty, not as the built-in four.
  expect({
    users: store.users,
    roles: store.roles,
    isLoading: store.isLoading,
    currentPage: store.currentPage,
    totalRecords: store.totalRecords,
    filters: [store.search, store.roleFilter, store.statusFilter],
  }).toEqual({ users: [], roles: [], isLoading: false, currentPage: 1, totalRecords: 0, filters: ['', '', ''] });
});
