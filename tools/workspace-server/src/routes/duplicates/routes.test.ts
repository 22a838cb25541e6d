/*
 * Exercises the duplicate check through the workspace API, against the records of the demo
 * workspace. Each test sends its query as a chosen user through one helper, which plants a session
 * and returns the reply. The cases cover matches by number, matches by similar name, the record
 * left out while it is edited, and the refusals. Expected ids, names and numbers are those of the
 * demo data, so changing that data can break these tests.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

const ADMIN = 1;
/** Amit Patel, the demo sign-in "sales": works only the leads assigned to him. */
const SALES = 3;

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi();
});

/**
 * The session is written straight into the workspace, so no sign-in request is needed. With null
 * as the user neither a session nor an authorization header exists, which is what the 401 case
 * relies on.
 */
function as(userId: number | null, query: Record<string, string>): Promise<ApiResponse> {
  const token = `token-demo-${userId}`;
  if (userId !== null) api.data.workspaces.demo.sessions[token] = userId;
  const init: ApiRequest = {
    method: 'GET',
    path: '/duplicates/check',
    query,
    headers: userId === null ? {} : { authorization: `Bearer ${token}` },
    body: undefined,
    workspace: 'demo',
  };
  return api.handle(init);
}

type Match = Record<string, unknown>;
const body = (reply: ApiResponse) => reply.body as { success: boolean; total: number; data: Match[] };

describe('the number check', () => {
  test('finds the lead holding the mobile or the alternate number, as the conflict dialog shows it', async () => {
    // The first number is free and only the alternate one matches. The reply must name the number
    // that was shared, not the lead's mobile, which is 9828765432.
    const reply = await as(ADMIN, { phone: '9000000000', alternate: '9414765432', exclude_type: 'lead' });
    expect(reply.status).toBe(200);
    expect(body(reply).total).toBe(1);
    expect(body(reply).data[0]).toMatchObject({
      id: 3,
      kind: 'lead',
      name: 'Mahendra Singh Rathore',
      phone: '9414765432',
      city: 'Udaipur',
      status: 'Negotiation',
      owner: 'Amit Patel',
      can_open: true,
      can_reopen: false,
    });
  });

  test('a free number, and the edited lead itself, are no duplicates', async () => {
    // The blank alternate number must be dropped before comparing, or it could match records that
    // hold a blank number themselves.
    expect(body(await as(ADMIN, { phone: '9000000000', alternate: '', exclude_type: 'lead' }))).toEqual({
      success: true,
      total: 0,
      data: [],
    });
    // The id arrives as query text and has to match the stored number 3. Both kind and id must
    // agree before a record is left out.
    const own = await as(ADMIN, { phone: '9828765432', alternate: '', exclude_type: 'lead', exclude_id: '3' });
    expect(body(own).total).toBe(0);
    // Only a lead is left out for "lead": a customer with the same id is another record.
    const other = await as(ADMIN, { phone: '9828765432', alternate: '', exclude_type: 'customer', exclude_id: '3' });
    expect(body(other).total).toBe(1);
  });

  test('a lead of another team is named but cannot be opened; a closed lead of ones own can be reopened', async () => {
    // The search covers the whole workspace whoever asks; the user's rights show only in the two
    // flags.
    const foreign = body(await as(SALES, { phone: '9824011223', alternate: '', exclude_type: 'lead' })).data[0];
    expect(foreign).toMatchObject({ id: 4, can_open: false, can_reopen: false });
    const won = body(await as(SALES, { phone: '9829012345', alternate: '', exclude_type: 'lead' })).data[0];
    expect(won).toMatchObject({ id: 1, status: 'Won', can_open: true, can_reopen: true });
  });
});

describe('customers in the check', () => {
  test('a number a customer holds is a match of its own kind, after the leads; the edited customer is left out', async () => {
    // 9829012345 is lead 1's and its customer Ramesh Choudhary's (16 is Devendra Rawal's, not Amit's).
    const reply = body(await as(ADMIN, { phone: '9829012345', alternate: '9784512306', exclude_type: 'customer' }));
    // Leads come before customers, and each match carries the number it was found by: the first
    // number finds lead 1 and customer 11, the second customer 16.
    expect(reply.data.map((match) => [match.kind, match.id, match.phone])).toEqual([
      ['lead', 1, '9829012345'],
      ['customer', 11, '9829012345'],
      ['customer', 16, '9784512306'],
    ]);
    expect(reply.total).toBe(3);
    const edited = body(await as(ADMIN, { phone: '9784512306', alternate: '', exclude_type: 'customer', exclude_id: '16' }));
    expect(edited.total).toBe(0);
    const foreign = body(await as(SALES, { phone: '9784512306', alternate: '', exclude_type: 'lead' })).data[0];
    expect(foreign).toMatchObject({ kind: 'customer', name: 'Devendra Rawal', owner: 'Pooja Choudhary', can_open: false });
  });

  test('a similar customer name is found too', async () => {
    // A query without a phone falls through to the name search; a phone that is not blank would
    // take precedence.
    const reply = body(await as(ADMIN, { name: 'rawal', exclude_type: 'customer' }));
    expect(reply.data).toEqual([expect.objectContaining({ kind: 'customer', id: 16, name: 'Devendra Rawal', phone: '9784512306' })]);
  });
});

describe('the name search', () => {
  test('a shared surname is a similar name', async () => {
    // "kavita rathore" is not contained in the stored name, so the match comes from one word,
    // "rathore", being the start of a word there. The phone reported for a name match is the
    // record's mobile.
    const reply = body(await as(ADMIN, { name: 'Kavita Rathore', exclude_type: 'lead' }));
    expect(reply.total).toBe(1);
    expect(reply.data[0]).toMatchObject({ id: 3, name: 'Mahendra Singh Rathore', phone: '9828765432' });
  });

  test('matches part of a name whatever its case and lists at most ten, with the full total', async () => {
    // Trimmed, the text is "sanjay agar", which "Sanjay Agarwal" contains. Comparing with as many
    // names as the total also proves that no other name slipped in and that the list was not cut.
    const reply = body(await as(ADMIN, { name: '  sanjay agar ', exclude_type: 'lead' }));
    expect(reply.data.map((match) => match.name)).toEqual(Array(reply.total).fill('Sanjay Agarwal'));
    expect(reply.total).toBeGreaterThan(1);
    // A single letter is too short for the word comparison, so these matches come from containment
    // alone. The total is counted before the list is cut to ten.
    const many = body(await as(ADMIN, { name: 'a', exclude_type: 'lead' }));
    expect(many.total).toBeGreaterThan(10);
    expect(many.data).toHaveLength(10);
  });

  test('asks for something to check, and for a signed-in user', async () => {
    // A name of blanks counts as no name once trimmed.
    expect(await as(ADMIN, { name: ' ', exclude_type: 'lead' })).toEqual({
      status: 400,
      body: { success: false, message: 'Give a name or a phone number to check.' },
    });
    expect((await as(null, { name: 'Sanjay' })).status).toBe(401);
  });
});
