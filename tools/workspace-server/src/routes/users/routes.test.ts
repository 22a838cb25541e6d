/*
 * Drives the member and role routes through the whole API, from access and listing to adding,
 * editing, deleting and switching members off. Each test gets a fresh API with the demo workspace
 * and a fixed clock, so ids, counts and time stamps can be stated exactly. Requests go through
 * `as`, which plants a session, or through `call`, which sends just what it is given. `call` also
 * keeps each reply, and after every test those replies are searched for secrets.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { verifyPassword } from '../../passwords';
import type { ApiRequest, ApiResponse } from '../../types';

/**
 * The clock stands still at this moment, so a member added or changed in a test carries exactly
 * "2026-03-10T06:45:00.000Z".
 */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
const ADMIN = 1;
const MANAGER = 2;
/**
 * Member 3 also has role 3, so this constant serves as a user id in the calls and as a `role_id`
 * in the bodies.
 */
const SALES = 3;

/** The demo members, newest account first, as GET /users orders them. */
const NEWEST_FIRST = [7, 19, 15, 18, 14, 13, 12, 11, 16, 10, 9, 17, 6, 8, 5, 4, 3, 2, 1];

let api: WorkspaceApi;
let replies: ApiResponse[];
beforeEach(() => {
  // A new API for each test undoes what the last one changed; the expected id 20 for an added
  // member and the count of 19 depend on it.
  api = createWorkspaceApi(undefined, { now: () => NOW });
  replies = [];
});

afterEach(() => {
  // Whatever a route answers, no sign-in secret of any member may leave the server.
  for (const reply of replies) {
    // The opening quote ties the first pattern to names that begin with "password", so
    // `is_password_changed` passes. Matching minds capitals, so a message beginning "Password must
    // be" passes too. The last pattern catches a hash under whatever name it is sent.
    expect(JSON.stringify(reply.body)).not.toMatch(/"password|"demo_otp"|scrypt\$/);
  }
});

/**
 * `init` is spread last, so a test can replace any of the defaults. Requests should go through
 * here, because only the replies kept here are searched after the test.
 */
async function call(method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const reply = await api.handle({ method, path, query: {}, headers: {}, body: undefined, workspace: 'demo', ...init });
  replies.push(reply);
  return reply;
}

/** A session for the user without going through sign-in. */
function sessionOf(userId: number): Record<string, string> {
  // The token depends only on the user, so calling this again for someone who was signed out signs
  // them back in. Tests about ended sessions therefore keep the headers from before and send them
  // with `call`.
  const token = `token-${userId}`;
  api.data.workspaces.demo.sessions[token] = userId;
  return { authorization: `Bearer ${token}` };
}

/**
 * Headers given in `init` replace the session, not add to it.
 */
function as(userId: number, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  return call(method, path, { headers: sessionOf(userId), ...init });
}

/**
 * Read afresh at each use, since `beforeEach` replaces the whole API.
 */
const users = () => api.data.workspaces.demo.users;
/**
 * Gives the stored record itself, not a copy: a test can change it to set up a case, but has to
 * clone it before comparing it with a later state.
 */
const userOf = (id: number) => users().find((user) => user.id === id);

/**
 * Compared with `toEqual`, so a refusal that carries any further field fails the test.
 */
function failure(status: number, message: string): ApiResponse {
  return { status, body: { success: false, message } };
}

function idsOf(reply: ApiResponse): number[] {
  return (reply.body as { data: { id: number }[] }).data.map((member) => member.id);
}

const list = (query: Record<string, string> = {}) => as(ADMIN, 'GET', '/users', { query });

/**
 * Compared as an array with `Object.keys`, so the order counts, and a field added to the reply
 * fails the test until it is listed here.
 */
const MEMBER_KEYS = [
  'id',
  'full_name',
  'username',
  'email',
  'phone',
  'profile_image',
  'role_id',
  'role_name',
  'manager_id',
  'manager_name',
  'status',
  'last_login',
  'created_at',
];

/**
 * A body that is accepted as it stands; the cases below spoil one field at a time, so a refusal
 * can only come from that field.
 */
const newMember = {
  full_name: 'Ritika Sen',
  username: 'ritika.sen482',
  email: 'ritika.sen@suryodaya.in',
  phone: '9414011122',
  role_id: SALES,
  password: 'Kp7#xq2Mwa',
  manager_id: 10,
};

/**
 * Leaves out `manager_id` on purpose, which an update takes as "keep the present manager".
 */
const amitChanges = {
  full_name: 'Amit K Patel',
  username: 'amit.patel',
  email: 'amit.k.patel@suryodaya.in',
  phone: '9812300000',
  role_id: SALES,
};

describe('access', () => {
  it.each([
    ['GET', '/users'],
    ['GET', '/roles'],
    ['POST', '/users'],
    ['PUT', '/users/3'],
    ['DELETE', '/users/3'],
    ['PATCH', '/users/status/3'],
  ])('%s %s needs a session', async (method, path) => {
    expect(await call(method, path)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  // A manager may read the team but change no one. The bodies are acceptable ones, so the 403
  // comes from the permission and not from the input.
  it.each([
    ['a sales representative listing the team', SALES, 'GET', '/users', undefined],
    ['a manager adding a member', MANAGER, 'POST', '/users', newMember],
    ['a manager editing a member', MANAGER, 'PUT', '/users/3', amitChanges],
    ['a manager deleting a member', MANAGER, 'DELETE', '/users/3', undefined],
    ['a manager deactivating a member', MANAGER, 'PATCH', '/users/status/3', { status: 'Inactive' }],
  ])('refuses %s with 403 and changes nothing', async (_case, userId, method, path, body) => {
    // Without the clone, both sides of the last comparison would be the same objects and it could
    // not fail.
    const before = structuredClone(users());
    expect(await as(userId, method, path, { body })).toEqual(
      failure(403, 'You do not have permission to perform this action.'),
    );
    expect(users()).toEqual(before);
  });

  it('lets a manager see the team and anyone signed in read the roles', async () => {
    expect((await as(MANAGER, 'GET', '/users')).status).toBe(200);
    // The sales member who is refused the team list above may still read the roles: that route
    // asks for a session only.
    expect((await as(SALES, 'GET', '/roles')).status).toBe(200);
  });
});

describe('GET /users', () => {
  it('gives the first 20 members, newest first, with their manager and the totals', async () => {
    const reply = await list();
    expect(reply.status).toBe(200);
    expect(idsOf(reply)).toEqual(NEWEST_FIRST);
    // The 19 members fit on one page of the default 20.
    expect(reply.body).toMatchObject({ success: true, pagination: { page: 1, limit: 20, totalRecords: 19, totalPages: 1 } });

    const members = (reply.body as { data: Record<string, unknown>[] }).data;
    for (const member of members) expect(Object.keys(member)).toEqual(MEMBER_KEYS);
    expect(members.find((member) => member.id === 3)).toEqual({
      id: 3,
      full_name: 'Amit Patel',
      username: 'sales',
      email: 'amit.patel@suryodaya.in',
      phone: '9812345670',
      profile_image: null,
      role_id: 3,
      role_name: 'Sales Representative',
      manager_id: 2,
      manager_name: 'Priya Nair',
      status: 'Active',
      last_login: '2026-01-14T03:58:30.000Z',
      created_at: '2023-06-01T04:45:00.000Z',
    });
    expect(members.find((member) => member.id === 1)).toMatchObject({ manager_id: null, manager_name: null });
    expect(members.find((member) => member.id === 19)).toMatchObject({ last_login: null });
  });

  it('gives no manager name for a manager who is not on record', async () => {
    // Points the member at an id that no one has. The list still gives the id as stored and only
    // the name turns null.
    userOf(3)!.manager_id = 99;
    const reply = await list({ search: 'amit' });
    expect(reply.body).toMatchObject({ data: [{ id: 3, manager_id: 99, manager_name: null }] });
  });

  // Ids are expected in the list's own order, so 10 stands before 9. "Sales" finds only member 3,
  // by username, though seven members have a role with that word: the search does not look at role
  // names. Of those seven, 14 and 8 are inactive, which leaves the five expected for role and
  // status together.
  it.each([
    ['a full name in another case', { search: 'NAIR' }, [2]],
    ['a username', { search: 'lakshmi.n' }, [11]],
    ['an e-mail', { search: 'kavita.deshmukh@' }, [5]],
    ['part of a phone number, spaced or not', { search: '98290' }, [10, 9]],
    ['a search within blanks', { search: '  Sales ' }, [3]],
    ['only blanks as the search', { search: '   ' }, NEWEST_FIRST],
    ['a role by its name in any case', { role: 'sales representative' }, [7, 15, 14, 13, 12, 8, 3]],
    ['the Manager role, not every managing role', { role: 'Manager' }, [11, 10, 2]],
    ['another seeded role', { role: 'Application Manager' }, [19, 6]],
    ["a role name that no role has", { role: 'Sales Executive' }, []],
    ['a status', { status: 'Inactive' }, [14, 17, 8]],
    ['a status in lower case', { status: 'active' }, NEWEST_FIRST.filter((id) => ![14, 17, 8].includes(id))],
    ['role and status together', { role: 'Sales Representative', status: 'Active' }, [7, 15, 13, 12, 3]],
    ['search, role and status together', { search: 'a', role: 'Site Engineer', status: 'Inactive' }, [17]],
  ])('filters on %s', async (_case, query, ids) => {
    const reply = await list(query);
    expect(idsOf(reply)).toEqual(ids);
    // The total counts the members left after filtering, not the whole team.
    expect(reply.body).toMatchObject({ pagination: { totalRecords: ids.length } });
  });

  // 19 members at 5 a page make 4 pages, the last holding 4. A page past the end is empty but
  // keeps its number. A page below 1 becomes 1, a limit that is no whole number becomes 20, and
  // 500 is cut to 100. With nothing found there are 0 pages, not 1.
  it.each([
    [{ page: '2', limit: '5' }, [13, 12, 11, 16, 10], { page: 2, limit: 5, totalRecords: 19, totalPages: 4 }],
    [{ page: '4', limit: '5' }, [4, 3, 2, 1], { page: 4, limit: 5, totalRecords: 19, totalPages: 4 }],
    [{ page: '5', limit: '5' }, [], { page: 5, limit: 5, totalRecords: 19, totalPages: 4 }],
    [{ page: '0', limit: 'ten' }, NEWEST_FIRST, { page: 1, limit: 20, totalRecords: 19, totalPages: 1 }],
    [{ page: '-1', limit: '2.5' }, NEWEST_FIRST, { page: 1, limit: 20, totalRecords: 19, totalPages: 1 }],
    [{ limit: '500' }, NEWEST_FIRST, { page: 1, limit: 100, totalRecords: 19, totalPages: 1 }],
    [{ role: 'Finance', limit: '1', page: '2' }, [5], { page: 2, limit: 1, totalRecords: 2, totalPages: 2 }],
    [{ role: 'Nobody' }, [], { page: 1, limit: 20, totalRecords: 0, totalPages: 0 }],
  ])('pages %j', async (query, ids, pagination) => {
    const reply = await list(query);
    expect(idsOf(reply)).toEqual(ids);
    expect(reply.body).toMatchObject({ pagination });
  });
});

describe('GET /roles', () => {
  it("lists the workspace's roles with their descriptions", async () => {
    expect(await as(SALES, 'GET', '/roles')).toEqual({
      status: 200,
      body: {
        success: true,
        data: [
          { id: 1, role_name: 'Admin', description: 'Full access to every area, the team and the company settings.' },
          { id: 2, role_name: 'Manager', description: 'Leads the sales and site teams; sees every lead, quotation and report.' },
          { id: 3, role_name: 'Sales Representative', description: 'Works their own leads, customers and quotations in the field.' },
          { id: 4, role_name: 'Site Engineer', description: 'Carries out site surveys and installations.' },
          { id: 5, role_name: 'Finance', description: 'Records payments and reads the financial reports.' },
          {
            id: 6,
            role_name: 'Application Manager',
            description: 'Files subsidy and net-metering applications with their documents.',
          },
        ],
      },
    });
  });
});

describe('POST /users', () => {
  it('adds an active member who must replace the temporary password at first sign-in', async () => {
    // The blanks around the name are there to show that it is stored trimmed.
    const reply = await as(ADMIN, 'POST', '/users', { body: { ...newMember, full_name: '  Ritika Sen ' } });
    expect(reply).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'User created successfully',
        data: {
          id: 20,
          full_name: 'Ritika Sen',
          username: 'ritika.sen482',
          email: 'ritika.sen@suryodaya.in',
          phone: '9414011122',
          profile_image: null,
          role_id: 3,
          role_name: 'Sales Representative',
          manager_id: 10,
          manager_name: 'Arjun Mehta',
          status: 'Active',
          last_login: null,
          created_at: '2026-03-10T06:45:00.000Z',
        },
      },
    });
    // The stored hash is checked against the password, as the reply shows neither of them.
    expect(verifyPassword('Kp7#xq2Mwa', userOf(20)!.password_hash)).toBe(true);
    expect(idsOf(await list())[0]).toBe(20);

    // Signs in with the temporary password for real: `is_password_changed` at 0 is what marks it
    // as still to be replaced.
    const login = await call('POST', '/auth/login', { body: { login: 'ritika.sen482', password: 'Kp7#xq2Mwa' } });
    expect(login.body).toMatchObject({ success: true, user: { id: 20, is_password_changed: 0, role_name: 'Sales Representative' } });
  });

  it('lists the later of two members added at the same moment first', async () => {
    await as(ADMIN, 'POST', '/users', { body: newMember });
    // The username and e-mail must differ from the first body's, or this member would be refused
    // as taken. Both get the same `created_at` from the fixed clock, so only the id can put 21
    // before 20.
    await as(ADMIN, 'POST', '/users', { body: { ...newMember, username: 'ritika.s', email: 'ritika@suryodaya.in' } });
    expect(idsOf(await list()).slice(0, 3)).toEqual([21, 20, 7]);
  });

  it('keeps a password of blanks as given and leaves the manager empty when none is sent', async () => {
    // Taking `manager_id` out of the object leaves the key absent, which is not the same as
    // sending null. The six blanks just reach the shortest allowed length, and trimming them would
    // make the password too short.
    const { manager_id: _left, ...body } = { ...newMember, role_id: 4, password: '      ' };
    const reply = await as(ADMIN, 'POST', '/users', { body });
    expect(reply.body).toMatchObject({ data: { role_name: 'Site Engineer', manager_id: null, manager_name: null } });
    expect(verifyPassword('      ', userOf(20)!.password_hash)).toBe(true);
  });

  // Reporting managers are not limited to the role named Manager: roles 1 and 6 qualify as well,
  // and the id may come as text.
  it.each([
    ['an administrator', 1, 'Rajesh Kumar Sharma'],
    ['an application manager', 6, 'Anjali Verma'],
    ['a manager given as digits', '11', 'Lakshmi Narayanan'],
  ])('accepts %s as the reporting manager', async (_case, managerId, name) => {
    const reply = await as(ADMIN, 'POST', '/users', { body: { ...newMember, manager_id: managerId } });
    expect(reply.body).toMatchObject({ success: true, data: { manager_name: name } });
  });

  // A role of "Sales" counts as missing because it is no number, while 9 is a number that no role
  // has and gets its own message. "Ab@12" has 5 characters, one too few. Usernames and e-mails are
  // compared without regard to case, so "Manager" clashes with the existing "manager".
  it.each([
    ['no body', undefined, 400, 'Full name, username, email and role are required.'],
    ['a blank full name', { ...newMember, full_name: '   ' }, 400, 'Full name, username, email and role are required.'],
    ['no username', { ...newMember, username: undefined }, 400, 'Full name, username, email and role are required.'],
    ['no e-mail', { ...newMember, email: '' }, 400, 'Full name, username, email and role are required.'],
    ['no role', { ...newMember, role_id: undefined }, 400, 'Full name, username, email and role are required.'],
    ['a role that is not a number', { ...newMember, role_id: 'Sales' }, 400, 'Full name, username, email and role are required.'],
    ['an e-mail without @', { ...newMember, email: 'ritika.sen' }, 400, 'Please enter a valid email address.'],
    ['an unknown role', { ...newMember, role_id: 9 }, 400, 'The selected role does not exist.'],
    ['a sales representative as manager', { ...newMember, manager_id: 3 }, 400, 'The selected reporting manager is not a manager.'],
    ['a manager who does not exist', { ...newMember, manager_id: 99 }, 400, 'The selected reporting manager is not a manager.'],
    ['a password of 5 characters', { ...newMember, password: 'Ab@12' }, 400, 'Password must be at least 6 characters.'],
    ['no password', { ...newMember, password: undefined }, 400, 'Password must be at least 6 characters.'],
    ['a taken username in another case', { ...newMember, username: 'Manager' }, 409, 'Username or email already exists.'],
    ['a taken e-mail', { ...newMember, email: 'PRIYA.NAIR@suryodaya.in' }, 409, 'Username or email already exists.'],
  ])('refuses %s and adds no one', async (_case, body, status, message) => {
    expect(await as(ADMIN, 'POST', '/users', { body })).toEqual(failure(status, message));
    // Still the seeded 19: the refused member was not added before the check failed.
    expect(users()).toHaveLength(19);
  });
});

describe('PUT /users/:id', () => {
  it('saves the trimmed details and keeps the manager when none is sent', async () => {
    // Changes the name, username, e-mail, phone and role but sends no manager, so manager 2 must
    // still be there in the reply.
    const reply = await as(ADMIN, 'PUT', '/users/3', {
      body: { ...amitChanges, full_name: ' Amit K Patel ', role_id: 4 },
    });
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'User updated successfully',
        data: expect.objectContaining({
          id: 3,
          full_name: 'Amit K Patel',
          username: 'amit.patel',
          email: 'amit.k.patel@suryodaya.in',
          phone: '9812300000',
          role_id: 4,
          role_name: 'Site Engineer',
          manager_id: 2,
          manager_name: 'Priya Nair',
        }),
      },
    });
    expect(userOf(3)).toMatchObject({ username: 'amit.patel', updated_at: '2026-03-10T06:45:00.000Z' });
  });

  // An explicit null clears the manager, whereas the test above shows that a missing key keeps it;
  // the route has to tell the two apart.
  it.each([
    ['moves to the manager sent', { manager_id: 11 }, 11],
    ['clears the manager on an explicit null', { manager_id: null }, null],
  ])('%s', async (_case, change, managerId) => {
    const reply = await as(ADMIN, 'PUT', '/users/3', { body: { ...amitChanges, ...change } });
    expect(reply.status).toBe(200);
    expect(userOf(3)!.manager_id).toBe(managerId);
  });

  it('keeps the phone when none is sent and the member may keep their own username and e-mail', async () => {
    // Member 3 already has this username and e-mail in other capitals. The check for taken names
    // must leave the member out of its own comparison, and the new spelling is stored as sent.
    const { phone: _left, ...body } = { ...amitChanges, username: 'SALES', email: 'Amit.Patel@suryodaya.in' };
    expect((await as(ADMIN, 'PUT', '/users/3', { body })).status).toBe(200);
    expect(userOf(3)).toMatchObject({ username: 'SALES', phone: '9812345670' });
  });

  // Member 2 is a manager and would do for others, so that refusal can only come from naming
  // themselves.
  it.each([
    ['a taken username', 3, { ...amitChanges, username: 'engineer' }, 409, 'Username or email already exists.'],
    ['the member as their own manager', 2, { ...amitChanges, role_id: 2, manager_id: 2 }, 400, 'The selected reporting manager is not a manager.'],
    ['an e-mail without @', 3, { ...amitChanges, email: 'amit' }, 400, 'Please enter a valid email address.'],
    ['no full name', 3, { ...amitChanges, full_name: undefined }, 400, 'Full name, username, email and role are required.'],
  ])('refuses %s and changes nothing', async (_case, id, body, status, message) => {
    const before = structuredClone(userOf(id));
    expect(await as(ADMIN, 'PUT', `/users/${id}`, { body })).toEqual(failure(status, message));
    expect(userOf(id)).toEqual(before);
  });
});

// The bodies would be accepted for an existing member, so the 404 is due to the id alone.
describe.each([
  ['PUT', '/users/', amitChanges],
  ['DELETE', '/users/', undefined],
  ['PATCH', '/users/status/', { status: 'Inactive' }],
])('%s on a member who is not on record', (method, prefix, body) => {
  // "3.0" and "%203", a blank before the 3 once decoded, would both become 3 if read loosely. The
  // checks that follow make sure that member 3 was neither deleted nor deactivated by them.
  it.each(['99', 'abc', '3.0', '-3', '%203'])('answers the id %j with 404', async (id) => {
    expect(await as(ADMIN, method, `${prefix}${id}`, { body })).toEqual(failure(404, 'User not found.'));
    expect(users()).toHaveLength(19);
    expect(userOf(3)!.status).toBe('Active');
  });
});

describe('DELETE /users/:id', () => {
  it('removes the member, ends their sessions and leaves their team without a manager', async () => {
    // Taken before the deletion, so that the later request to the profile uses a session that was
    // open at the time.
    const arjun = sessionOf(10);
    expect(await as(ADMIN, 'DELETE', '/users/10')).toEqual({
      status: 200,
      body: { success: true, message: 'User deleted successfully' },
    });
    expect(userOf(10)).toBeUndefined();
    expect((await call('GET', '/profile', { headers: arjun })).status).toBe(401);
    expect(Object.values(api.data.workspaces.demo.sessions)).not.toContain(10);

    const team = (await list()).body as { data: { id: number }[]; pagination: object };
    expect(team.pagination).toMatchObject({ totalRecords: 18 });
    // These three reported to member 10. They stay on record with both manager fields null, in the
    // list's own order of 13, 12, 17.
    expect(team.data.filter((member) => [12, 13, 17].includes(member.id))).toEqual([
      expect.objectContaining({ id: 13, manager_id: null, manager_name: null }),
      expect.objectContaining({ id: 12, manager_id: null, manager_name: null }),
      expect.objectContaining({ id: 17, manager_id: null, manager_name: null }),
    ]);
  });

  it('refuses to delete the signed-in administrator', async () => {
    // The session belongs to member 1 as well, so this is the administrator's own account.
    expect(await as(ADMIN, 'DELETE', '/users/1')).toEqual(failure(400, 'You cannot delete your own account.'));
    expect(userOf(1)).toBeDefined();
  });
});

describe('PATCH /users/status/:id', () => {
  it('deactivates a member, signs them out and refuses their sign-in until reactivated', async () => {
    // A function, because the same sign-in is tried twice: refused while the member is inactive
    // and accepted after they are made active again.
    const login = () => call('POST', '/auth/login', { body: { login: 'sales', password: 'Demo@1234' } });
    const amit = sessionOf(SALES);

    const reply = await as(ADMIN, 'PATCH', `/users/status/${SALES}`, { body: { status: 'Inactive' } });
    expect(reply).toEqual({
      status: 200,
      body: { success: true, message: 'Status updated', data: expect.objectContaining({ id: 3, status: 'Inactive' }) },
    });
    expect(Object.keys((reply.body as { data: object }).data)).toEqual(MEMBER_KEYS);
    expect(userOf(SALES)!.updated_at).toBe('2026-03-10T06:45:00.000Z');
    expect(Object.values(api.data.workspaces.demo.sessions)).not.toContain(SALES);
    // Uses the headers kept from before; asking through `as` would plant a new session and hide
    // that the old one had ended.
    expect((await call('GET', '/profile', { headers: amit })).status).toBe(401);
    // The password is right, so the reply is 403 with the reason, not a failed sign-in.
    expect(await login()).toEqual(failure(403, 'Your account is inactive. Please contact your administrator.'));

    const back = await as(ADMIN, 'PATCH', `/users/status/${SALES}`, { body: { status: 'Active' } });
    expect(back.body).toMatchObject({ data: { status: 'Active' } });
    expect((await login()).status).toBe(200);
  });

  it('keeps the sessions of a member who is made active', async () => {
    const priya = sessionOf(MANAGER);
    // Priya is active already. Setting the same status again must not sign her out, as only
    // deactivation ends sessions.
    await as(ADMIN, 'PATCH', `/users/status/${MANAGER}`, { body: { status: 'Active' } });
    expect((await call('GET', '/profile', { headers: priya })).status).toBe(200);
  });

  // The value to store must be written exactly, so "inactive" is refused here although the list's
  // status filter takes either case.
  it.each([
    ['a status in lower case', { status: 'inactive' }],
    ['another status', { status: 'Suspended' }],
    ['a status that is not text', { status: false }],
    ['no status', {}],
    ['no body', undefined],
  ])('refuses %s', async (_case, body) => {
    expect(await as(ADMIN, 'PATCH', '/users/status/3', { body })).toEqual(
      failure(400, 'Status must be Active or Inactive.'),
    );
    expect(userOf(3)!.status).toBe('Active');
  });

  it("refuses to change the signed-in administrator's own status", async () => {
    // The body is an acceptable one, so the refusal comes from the id being that of the session's
    // own user.
    expect(await as(ADMIN, 'PATCH', '/users/status/1', { body: { status: 'Inactive' } })).toEqual(
      failure(400, 'You cannot change your own status.'),
    );
    expect(userOf(1)!.status).toBe('Active');
  });
});
