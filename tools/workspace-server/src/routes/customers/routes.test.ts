/*
 * Tests the customer routes end to end: each request goes through `as` to an API freshly built
 * from the default seed, and the reply or the workspace data behind it is checked. Most
 * expectations are exact figures of seeded customers, so a change to the seed's customers, leads,
 * projects or refunds can break them. The clock is a variable the API reads on demand, which lets
 * a test move past a deadline without rebuilding. The last group checks the seed itself, because
 * the other groups depend on its ids, phone numbers and links agreeing.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { defaultSeed } from '../../seed';
import { callAs, failure, MEMBER } from '../../server.testkit';
import type { ApiResponse } from '../../types';

// Amit Patel, the sign-in "sales", sees only the customers assigned to him.
const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;

/** The customer kept for browser tests: no projects, a unique name and number. */
const DEVENDRA = 16;
/** Paid ₹3,50,000 (loan included) on a ₹3,00,000 contract and got ₹30,000 back: ₹20,000 still to refund. */
const LALITA = 14;
/** Won from lead 1; has the project PRJ-2026-0019. */
const RAMESH = 11;

/**
 * Months count from 0, so this is 20 May 2026 at 10:00. It is built from local parts, so the
 * calendar day is the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
let clock = NOW;
let api: WorkspaceApi;
beforeEach(() => {
  // A test may move the clock forward, so it is set back before the API is built. The callback
  // reads the variable at each call, so a later assignment takes effect in the same API.
  clock = NOW;
  api = createWorkspaceApi(defaultSeed, { now: () => clock });
});

type Init = { query?: Record<string, string>; body?: unknown };
const as = (userId: number, method: string, path: string, init: Init = {}) => callAs(api, userId, method, path, init);

type Row = Record<string, unknown>;
/**
 * These helpers only cast; nothing is checked at run time. The recycle bin's replies are read
 * through `list` as well, for their rows alone.
 */
const list = (reply: ApiResponse) => reply.body as { success: boolean; data: Row[]; stats: Record<string, number> };
const data = (reply: ApiResponse) => (reply.body as { data: Row }).data;
const names = (reply: ApiResponse) => list(reply).data.map((row) => row.customer_name);

describe('the list', () => {
  test('lists every customer newest first with totals over the list', async () => {
    const reply = await as(ADMIN, 'GET', '/customers');
    expect(reply.status).toBe(200);
    expect(list(reply).data).toHaveLength(20);
    expect(names(reply).slice(0, 3)).toEqual(['Tarun Malviya', 'Anita Desai', 'Ramesh Choudhary']);
    // The totals hang together: 7170000 billed less 5635000 paid is 1535000, and the balance is
    // 30000 higher because money refunded counts as owed again. That 30000 equals Lalita's
    // refunds.
    expect(list(reply).stats).toEqual({
      totalCustomers: 20,
      totalCapacityKw: 140.1,
      totalBilled: 7170000,
      totalPaid: 5635000,
      totalBalance: 1565000,
    });
  });

  // The search text is trimmed and matched without regard to case, and it covers name, number,
  // code and city. With two filters a customer must meet both. The Udaipur case also pins the
  // order of the rows.
  test.each([
    ['a part of the name, in any case', { search: '  rawAL ' }, ['Devendra Rawal']],
    ['the mobile number', { search: '9784512306' }, ['Devendra Rawal']],
    ['the customer code', { search: 'CUS-2026-0014' }, ['Lalita Menon']],
    ['the city', { search: 'udaipur' }, ['Usha Bhandari', 'Devendra Rawal']],
    ['a requirement', { requirement: 'Industrial' }, ['Shree Balaji Textiles']],
    ['both', { search: 'vadodara', requirement: 'commercial' }, ['Anita Desai']],
  ])('filters by %s', async (_, query, expected) => {
    const reply = await as(ADMIN, 'GET', '/customers', { query });
    expect(names(reply)).toEqual(expected);
    // The totals are taken over the filtered rows, not over the whole customer list.
    expect(list(reply).stats.totalCustomers).toBe(expected.length);
  });

  test('"All" is no requirement filter', async () => {
    expect(list(await as(ADMIN, 'GET', '/customers', { query: { requirement: 'All' } })).data).toHaveLength(20);
  });

  // Her balance is 300000 billed − 350000 paid + 30000 refunded = −20000. The sign carries the
  // meaning: below zero the company owes the customer, above zero the customer owes the company.
  test('a customer carries its figures: a refund due is a negative balance, with the ledger behind it', async () => {
    const lalita = list(await as(ADMIN, 'GET', '/customers', { query: { search: 'Lalita' } })).data[0];
    expect(lalita).toMatchObject({
      id: LALITA,
      customer_code: 'CUS-2026-0014',
      assigned_to: SALES,
      assigned_to_name: 'Amit Patel',
      plant_size_kw: 5,
      total_projects: 0,
      total_system_kw: 5,
      total_billed_amount: 300000,
      total_paid_amount: 350000,
      total_refunds_paid: 30000,
      total_balance_amount: -20000,
      effective_lead_source: 'Website',
    });
    // The 30000 refunded comes from two places: 20000 entered with the opening figures and 10000
    // recorded later as a refund of its own. The 150000 loan is already part of the 350000 paid,
    // so adding it again would count it twice.
    expect(lalita.ledger).toEqual({
      opening_refund: { amount: 20000, refund_date: '2025-12-21', refund_mode: 'Bank Transfer', refund_reference: 'NEFT 88120' },
      loan_disbursed: 150000,
      refunds: [expect.objectContaining({ id: 1, amount: 10000, refund_date: '2026-04-30', refund_mode: 'UPI' })],
    });
  });
});

describe('the detail', () => {
  test('a customer won from a lead: its project of the projects area, the lead, and empty quotations and invoices', async () => {
    const reply = await as(ADMIN, 'GET', `/customers/${RAMESH}`);
    expect(reply.status).toBe(200);
    expect(data(reply)).toMatchObject({
      id: RAMESH,
      customer_name: 'Ramesh Choudhary',
      lead_code: 'LD-2025-0001',
      opening_record: null,
      projects: [{ project_number: 'PRJ-2026-0019', project_code: 'PRJ-2026-0019', system_capacity_kw: 5, stage: 'DISCOM Application' }],
      quotations: [],
      invoices: [],
      leads: [{ id: 1, lead_code: 'LD-2025-0001', status: 'Won' }],
      total_billed_amount: 285000,
      total_balance_amount: 200000,
    });
  });

  test('a customer of figures from before: the opening record with its keys', async () => {
    // `toEqual` is used instead of `toMatchObject` so that an extra key fails the test too. Values
    // that were never entered come back as null, while amounts come back as 0.
    const opening = data(await as(FINANCE, 'GET', `/customers/${DEVENDRA}`)).opening_record;
    expect(opening).toEqual({
      customer_id: DEVENDRA,
      plant_size_kw: 4.5,
      invoice_amount: 260000,
      loan_sanctioned_amount: 0,
      loan_disbursed_amount: 0,
      refund_paid_amount: 0,
      refund_date: null,
      refund_mode: null,
      refund_reference: null,
      amount_paid: 100000,
      invoice_reference: null,
      payment_date: '2026-01-15',
      payment_mode: 'Bank Transfer',
      payment_reference: 'NEFT 55120',
      created_at: expect.any(String),
    });
  });

  // The three fail for different reasons: "abc" is no number, "3.0" would become 3 if it were
  // simply converted, and 999 is well formed but unknown. The answer is the same for each.
  test.each(['abc', '3.0', '999'])('%s names no customer', async (id) => {
    expect(await as(ADMIN, 'GET', `/customers/${id}`)).toEqual(failure(404, 'Customer not found.'));
  });
});

describe('who may do what', () => {
  test('a sales user sees only their own customers; another one is not found', async () => {
    const own = await as(SALES, 'GET', '/customers');
    expect(list(own).data).toHaveLength(9);
    // `every` is true for an empty list, so the length check before it is what keeps this one from
    // passing on nothing.
    expect(list(own).data.every((row) => row.assigned_to === SALES)).toBe(true);
    expect(list(own).stats.totalCustomers).toBe(9);
    // Devendra is assigned to someone else, so Amit gets 404 as if the customer did not exist,
    // whereas Lalita is his own.
    expect((await as(SALES, 'GET', `/customers/${DEVENDRA}`)).status).toBe(404);
    expect((await as(SALES, 'GET', `/customers/${LALITA}`)).status).toBe(200);
  });

  const valid = { customer_name: 'Test Person', mobile_number: '9000011111' };
  // Columns are the action, method, path, body, users who succeed and users who get 403. Sales is
  // refused the edit even of Lalita, who is Amit's own customer, so that refusal comes from the
  // permission and not from visibility. Finance may register and edit through its role, but not
  // delete, convert or export.
  test.each([
    ['reads', 'GET', '/customers', undefined, [ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS], []],
    ['registers', 'POST', '/customers', valid, [ADMIN, MANAGER, SALES, FINANCE], [ENGINEER, APPLICATIONS]],
    ['edits', 'PUT', `/customers/${LALITA}`, { notes: 'x' }, [ADMIN, MANAGER, FINANCE], [SALES, ENGINEER, APPLICATIONS]],
    ['previews a deletion', 'GET', `/customers/${DEVENDRA}/delete-preview`, undefined, [ADMIN, MANAGER], [FINANCE, ENGINEER, APPLICATIONS]],
    ['opens the recycle bin', 'GET', '/customers/recycle-bin', undefined, [ADMIN, MANAGER], [FINANCE, SALES, APPLICATIONS]],
    ['converts', 'POST', `/customers/${DEVENDRA}/convert-to-project`, {}, [ADMIN], [FINANCE, SALES, APPLICATIONS]],
    ['exports', 'GET', `/customers/${DEVENDRA}/export`, undefined, [MANAGER], [FINANCE, SALES, ENGINEER]],
  ])('who %s', async (_, method, path, body, allowed, refused) => {
    for (const user of allowed) {
      // Each allowed user starts from a fresh seed. Without it the second registration would send
      // a mobile number the first had just taken and be refused as a duplicate.
      api = createWorkspaceApi(defaultSeed, { now: () => clock });
      // The user id is paired with the result so that a failure shows which user it was.
      expect([user, (await as(user, method, path, { body })).status < 300]).toEqual([user, true]);
    }
    // These run on the last API built above, where the registration's number is already taken.
    // They still expect 403, so permission has to be checked before duplicates. Likewise, sales
    // gets 403 and not 404 for Devendra, whom Amit cannot see.
    for (const user of refused) expect([user, (await as(user, method, path, { body })).status]).toEqual([user, 403]);
  });
});

describe('registering and editing', () => {
  // Amounts are text, as the forms send them, and chosen to settle exactly: 250000 paid + 60000
  // loan = 310000, which is 10000 above the 300000 contract, and the refund of 10000 brings the
  // balance to 0. The name has blanks around it to show trimming.
  const body = {
    customer_name: ' Kiran Bedi ',
    mobile_number: '9000011111',
    alternate_number: '',
    email: null,
    solar_requirement: 'Commercial',
    lead_source: 'Referral',
    assigned_to: 12,
    request_key: 'req-1716000000000-000123',
    plant_size_kw: '5.45',
    invoice_amount: '300000',
    payment_amount: '250000',
    payment_mode: 'UPI',
    payment_date: '2026-05-20',
    loan_disbursed_amount: '60000',
    refund_paid_amount: '10000',
    refund_date: '2026-05-20',
    refund_mode: 'Cash',
  };

  test('a new customer with its opening figures, sent as text', async () => {
    const reply = await as(FINANCE, 'POST', '/customers', { body });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ success: true, message: 'Customer created successfully.' });
    const made = data(reply);
    // The seed has 20 customers and one more, number 21, in the recycle bin, so the next id is 22
    // and the code follows it.
    expect(made).toMatchObject({
      id: 22,
      customer_code: 'CUS-2026-0022',
      customer_name: 'Kiran Bedi',
      alternate_number: null,
      solar_requirement: 'Commercial',
      assigned_to: 12,
      assigned_to_name: 'Pooja Choudhary',
      plant_size_kw: 5.45,
      total_billed_amount: 300000,
      total_paid_amount: 310000,
      total_refunds_paid: 10000,
      total_balance_amount: 0,
      possible_duplicate: false,
    });
    // The same request again, as after a lost reply, makes no second customer.
    const again = await as(FINANCE, 'POST', '/customers', { body });
    // The repeated `request_key` finds the customer already made. The status is 200 instead of
    // 201, which tells a caller that nothing new was created.
    expect([again.status, data(again).id]).toEqual([200, 22]);
    expect(api.data.workspaces.demo.customers).toHaveLength(21);
  });

  // Each case spreads one change over the valid body, so only that value can cause the refusal.
  // The refund limit is 310000 − 300000 = 10000, and 10000.01 is one paisa too much. "3,00,000"
  // fails because only plain digits with an optional decimal part are read as a number.
  test.each([
    ['a refund above what was paid beyond the contract', { refund_paid_amount: '10000.01' }, 'Refund paid cannot exceed the current refund due.'],
    ['a refund without its date', { refund_date: '' }, 'Enter a valid refund date and payment mode.'],
    ['a refund date written another way', { refund_date: '20/05/2026' }, 'Enter a valid refund date and payment mode.'],
    ['a plant size of 0', { plant_size_kw: '0' }, 'Plant size must be a positive number in kW.'],
    ['a short mobile number', { mobile_number: '90000' }, 'Mobile number must be 10 digits.'],
    ['an amount that is no number', { invoice_amount: '3,00,000' }, 'Final amount must be a number, 0 or more.'],
  ])('refuses %s', async (_, change, message) => {
    expect(await as(ADMIN, 'POST', '/customers', { body: { ...body, ...change } })).toEqual(failure(400, message));
    expect(api.data.workspaces.demo.customers).toHaveLength(20);
  });

  test('a sales user’s new customer is always their own', async () => {
    // The body asks for user 12, and the server sets the signed-in salesperson instead of refusing
    // the request.
    const made = data(await as(SALES, 'POST', '/customers', { body: { customer_name: 'A', mobile_number: '9000011111', assigned_to: 12 } }));
    expect(made.assigned_to).toBe(SALES);
  });

  test('a number a lead or another customer holds is refused with the matches, unless added anyway', async () => {
    // 9829012345 is lead 1's and its customer Ramesh's; 9784512306 is Devendra's.
    const numbers = { customer_name: 'New Buyer', mobile_number: '9829012345', alternate_number: '9784512306' };
    const refused = await as(MANAGER, 'POST', '/customers', { body: numbers });
    expect(refused.status).toBe(409);
    const refusal = refused.body as { code: string; message: string; duplicates: { data: Row[] } };
    expect(refusal.code).toBe('DUPLICATE_RECORD');
    expect(refusal.message).toBe('This number is already registered to another record.');
    // Matches come number by number, the mobile number's first and then the alternate's, with the
    // lead before the customer. `phone` tells which of the two numbers matched.
    expect(refusal.duplicates.data.map((match) => [match.kind, match.id, match.phone])).toEqual([
      ['lead', 1, '9829012345'],
      ['customer', RAMESH, '9829012345'],
      ['customer', DEVENDRA, '9784512306'],
    ]);
    expect(refusal.duplicates.data[2]).toMatchObject({
      type: 'customer',
      customer_code: 'CUS-2026-0016',
      name: 'Devendra Rawal',
      city: 'Udaipur',
      owner: 'Pooja Choudhary',
      can_open: true,
      can_reopen: false,
    });

    // The override alone is not enough: a blank reason is refused with 400, and no customer is
    // made, so the next request can send the same numbers again.
    const overridden = { ...numbers, duplicate_override: true, duplicate_reason: '' };
    expect(await as(MANAGER, 'POST', '/customers', { body: overridden })).toEqual(
      failure(400, 'Please give a reason for adding a duplicate record.'),
    );
    const saved = data(await as(MANAGER, 'POST', '/customers', { body: { ...overridden, duplicate_reason: 'Family member' } }));
    expect(saved.possible_duplicate).toBe(true);
    // The override does not hide the clash. The new customer is marked as a possible duplicate and
    // linked to each of the three records it matched.
    expect((saved.duplicate_links as Row[]).map((link) => [link.original_type, link.original_id])).toEqual([
      ['lead', 1],
      ['customer', RAMESH],
      ['customer', DEVENDRA],
    ]);
  });

  test('an update checks only the numbers the customer did not have, and keeps what the body leaves out', async () => {
    // Ramesh shares this number with lead 1, so checking it again would refuse his own unchanged
    // data. The email is not in the body and must survive the update.
    const unchanged = await as(ADMIN, 'PUT', `/customers/${RAMESH}`, { body: { mobile_number: '9829012345', status: 'Inactive' } });
    expect(unchanged.status).toBe(200);
    expect(data(unchanged)).toMatchObject({ status: 'Inactive', email: 'ramesh.choudhary@gmail.com', possible_duplicate: false });

    const taken = await as(ADMIN, 'PUT', `/customers/${RAMESH}`, { body: { alternate_number: '9784512306' } });
    expect(taken.status).toBe(409);
    // Only the newly added number is looked up, so Devendra is the single match and lead 1 does
    // not appear.
    expect((taken.body as { duplicates: { data: Row[] } }).duplicates.data.map((match) => match.id)).toEqual([DEVENDRA]);
  });

  test('the edit sheet’s whole body replaces the opening record; empty amounts are 0', async () => {
    // The body mixes the forms a value can arrive in: "260000.0" is read as 260000, the payment
    // date keeps only its first ten characters, and a blank reference becomes null. A blank refund
    // date is accepted here because no refund amount comes with it.
    const edit = {
      loan_sanctioned_amount: '',
      loan_disbursed_amount: '',
      refund_paid_amount: '',
      refund_date: '',
      refund_mode: 'Bank Transfer',
      refund_reference: '',
      lead_source: 'Direct',
      plant_size_kw: '4.5',
      invoice_amount: '260000.0',
      payment_amount: '120000',
      invoice_reference: 'INV-7',
      payment_date: '2026-01-15T00:00:00.000Z',
      payment_mode: 'Cheque',
      payment_reference: '',
      customer_name: 'Devendra Rawal',
      mobile_number: '9784512306',
      alternate_number: '',
      assigned_to: 12,
    };
    const reply = await as(FINANCE, 'PUT', `/customers/${DEVENDRA}`, { body: edit });
    expect(reply.status).toBe(200);
    // The record is read back through a separate request, so the check covers what was stored and
    // not just what the update answered.
    expect(data(await as(FINANCE, 'GET', `/customers/${DEVENDRA}`)).opening_record).toMatchObject({
      amount_paid: 120000,
      invoice_reference: 'INV-7',
      payment_date: '2026-01-15',
      payment_mode: 'Cheque',
      payment_reference: null,
      refund_paid_amount: 0,
    });
    // 260000 billed − 120000 paid leaves 140000. Before the edit the payment was 100000.
    expect(data(reply).total_balance_amount).toBe(140000);
  });
});

describe('deleting, the recycle bin and restoring', () => {
  // Loading a preview changes state: it issues the token that the deletion must send back, and a
  // newer preview makes the earlier token useless.
  const preview = async (id = DEVENDRA) => data(await as(ADMIN, 'GET', `/customers/${id}/delete-preview`));
  const remove = (body: unknown, id = DEVENDRA) => as(ADMIN, 'DELETE', `/customers/${id}`, { body });

  test('the preview counts what leaves, warns of money and hands out a new token each time', async () => {
    const first = await preview();
    // The purge date is 30 days after the clock's day: 11 days to 31 May and 19 more give 19 June.
    expect(first).toMatchObject({
      customer_id: DEVENDRA,
      customer_name: 'Devendra Rawal',
      counts: { customer_profile: 1, opening_records: 1, refunds: 0, other_records: 0 },
      financial_warning: true,
      purge_after: '2026-06-19',
    });
    expect(first.preview_token).toEqual(expect.any(String));
    expect((await preview()).preview_token).not.toBe(first.preview_token);
    expect((await preview(19)).financial_warning).toBe(false);
  });

  test.each([
    ['a name in another case', { confirm_name: 'devendra rawal', reason: 'Left us' }, 400, 'Type the customer’s exact name to confirm the deletion.'],
    ['a name with a trailing blank', { confirm_name: 'Devendra Rawal ', reason: 'Left us' }, 400, 'Type the customer’s exact name to confirm the deletion.'],
    ['a reason of blanks', { confirm_name: 'Devendra Rawal', reason: '   ' }, 400, 'Give a reason for the deletion.'],
    ['an earlier token', { confirm_name: 'Devendra Rawal', reason: 'Left us', stale: true }, 409, 'This deletion preview is out of date. Load the preview again.'],
    ['no token', { confirm_name: 'Devendra Rawal', reason: 'Left us', none: true }, 409, 'This deletion preview is out of date. Load the preview again.'],
  ])('refuses %s and keeps the customer', async (_, sent, status, message) => {
    // `stale` and `none` steer the test and are taken out, so they never reach the server. The
    // remaining fields form the body.
    const { stale, none, ...body } = sent as Row;
    // Two previews are loaded in this order so that the first token is out of date. The cases
    // about the name and the reason send the latest token, so the token cannot be what refuses
    // them.
    const earlier = (await preview()).preview_token;
    const latest = (await preview()).preview_token;
    const token = stale ? earlier : latest;
    expect(await remove(none ? body : { ...body, preview_token: token })).toEqual(failure(status, message));
    expect((await as(ADMIN, 'GET', `/customers/${DEVENDRA}`)).status).toBe(200);
  });

  test('a deleted customer waits in the bin for 30 days, its refunds with it, and comes back whole', async () => {
    const token = (await preview(LALITA)).preview_token;
    const deleted = await remove({ confirm_name: 'Lalita Menon', reason: ' Asked to be removed ', preview_token: token }, LALITA);
    expect(deleted.body).toEqual({
      success: true,
      message: 'Customer moved to the recycle bin.',
      data: { customer_id: LALITA, purge_after: '2026-06-19' },
    });
    expect((await as(ADMIN, 'GET', `/customers/${LALITA}`)).status).toBe(404);
    // The token was used up.
    expect((await remove({ confirm_name: 'Lalita Menon', reason: 'again', preview_token: token }, LALITA)).status).toBe(404);

    const bin = list(await as(MANAGER, 'GET', '/customers/recycle-bin')).data;
    // Lalita was deleted just now and is listed before customer 21, whom the seed already places
    // in the bin.
    expect(bin.map((row) => [row.customer_id, row.purge_after])).toEqual([
      [LALITA, '2026-06-19'],
      [21, '2026-06-14'],
    ]);
    expect(bin[0]).toMatchObject({ customer_name: 'Lalita Menon', reason: 'Asked to be removed', deleted_by_name: 'Rajesh Kumar Sharma' });

    const restored = await as(MANAGER, 'POST', `/customers/${LALITA}/restore`);
    expect(restored.status).toBe(200);
    // The totals show that her separate refund of 10000 came back too. Without it she would have
    // 20000 refunded and a balance of −30000.
    expect(data(restored)).toMatchObject({ id: LALITA, total_refunds_paid: 30000, total_balance_amount: -20000 });
    expect(list(await as(MANAGER, 'GET', '/customers/recycle-bin')).data.map((row) => row.customer_id)).toEqual([21]);
    expect(await as(MANAGER, 'POST', `/customers/${LALITA}/restore`)).toEqual(failure(404, 'This customer is not in the recycle bin.'));
  });

  test('after its last day a binned customer is purged and can no longer be restored', async () => {
    // Customer 21 has the purge date 14 June. At 23:00 that day the entry is still kept, since an
    // entry stays while its date is today or later. At 00:30 on 15 June it is gone, so the limit
    // is the calendar day and not a count of hours.
    clock = new Date(2026, 5, 14, 23, 0).getTime();
    expect(list(await as(ADMIN, 'GET', '/customers/recycle-bin')).data.map((row) => row.customer_id)).toEqual([21]);
    clock = new Date(2026, 5, 15, 0, 30).getTime();
    expect(list(await as(ADMIN, 'GET', '/customers/recycle-bin')).data).toEqual([]);
    expect((await as(ADMIN, 'POST', '/customers/21/restore')).status).toBe(404);
  });

  test('a new customer never takes the id of one in the bin', async () => {
    const made = data(await as(ADMIN, 'POST', '/customers', { body: { customer_name: 'B', mobile_number: '9000022222' } }));
    // Reusing 21 would leave two customers with one id as soon as the binned one was restored, so
    // the bin counts when the next id is chosen.
    expect(made.id).toBe(22);
  });
});

describe('refunds', () => {
  const refund = { amount: '5000.5', refund_date: '2026-05-19', refund_mode: 'UPI', refund_reference: '', request_key: 'refund-1-42' };

  test('records a refund once per request key', async () => {
    const first = await as(FINANCE, 'POST', `/customers/${LALITA}/refunds`, { body: refund });
    expect(first.status).toBe(201);
    // The refund is added to the 30000 already returned, giving 35000.5, and moves the balance
    // from −20000 to −14999.5.
    expect(data(first)).toMatchObject({
      refund: { amount: 5000.5, refund_date: '2026-05-19', refund_mode: 'UPI', refund_reference: null },
      customer: { total_refunds_paid: 35000.5, total_balance_amount: -14999.5 },
    });
    const again = await as(FINANCE, 'POST', `/customers/${LALITA}/refunds`, { body: refund });
    expect(again.status).toBe(200);
    expect(data(again)).toMatchObject({ customer: { total_refunds_paid: 35000.5 } });
    // One refund record comes from the seed and one from the first request. The 20000 in Lalita's
    // opening figures is not a record in this list.
    expect(api.data.workspaces.demo.customer_refunds).toHaveLength(2);
  });

  // The limit is the 20000 still due, so 20000.01 is refused by a single paisa. An amount of 0 is
  // a readable number and fails a later rule, which is why its message differs from the one for
  // "1,000".
  test.each([
    ['more than the refund due', { amount: '20000.01' }, 'Refund cannot exceed the refund due of Rs. 20000.00.'],
    ['nothing', { amount: '0' }, 'Refund amount must be a number above 0.'],
    ['an amount with grouping', { amount: '1,000' }, 'Refund amount must be a number, 0 or more.'],
    ['an empty date', { refund_date: '' }, 'Refund date must be a date written yyyy-MM-dd.'],
    ['an unknown mode', { refund_mode: 'Crypto' }, 'Payment mode must be one of: Bank Transfer, UPI, Cash, Cheque, Card, Other.'],
  ])('refuses %s', async (_, change, message) => {
    expect(await as(ADMIN, 'POST', `/customers/${LALITA}/refunds`, { body: { ...refund, ...change } })).toEqual(failure(400, message));
  });

  test('a customer who owes money has no refund due', async () => {
    // Devendra has paid 100000 of 260000, so his balance is 160000 in the company's favour. The
    // body itself is valid, which leaves the balance as the only reason to refuse.
    expect(await as(ADMIN, 'POST', `/customers/${DEVENDRA}/refunds`, { body: refund })).toEqual(
      failure(400, 'No refund is due to this customer.'),
    );
  });
});

describe('conversion to a project', () => {
  test('makes a project in the projects area from the customer’s details, which the detail then lists', async () => {
    const reply = await as(MANAGER, 'POST', `/customers/${DEVENDRA}/convert-to-project`, { body: {} });
    expect(reply.status).toBe(201);
    expect(data(reply)).toEqual({ project_id: 25, project_number: 'PRJ-2026-0025', customer_id: DEVENDRA });
    const project = await as(MANAGER, 'GET', '/projects/25');
    // The project takes its figures from the opening record: 260000 billed becomes the total cost,
    // 100000 paid becomes the amount received, and the status is Partial because the two differ.
    expect(data(project)).toMatchObject({
      customer_name: 'Devendra Rawal',
      customer_phone: '9784512306',
      city: 'Udaipur',
      system_capacity_kw: 4.5,
      total_cost: 260000,
      amount_received: 100000,
      payment_status: 'Partial',
      stage: 'Order Closed',
      stage_logs: [expect.objectContaining({ from_stage: null, to_stage: 'Order Closed', notes: 'Project created' })],
    });
    const detail = data(await as(MANAGER, 'GET', `/customers/${DEVENDRA}`));
    expect((detail.projects as Row[]).map((row) => row.project_number)).toEqual(['PRJ-2026-0025']);
    // The opening figures and the project's are the same money: the project now carries it too.
    expect(detail.total_projects).toBe(1);
    // A second conversion is refused with 409 and names the existing project, so a repeated click
    // cannot make another one.
    expect(await as(MANAGER, 'POST', `/customers/${DEVENDRA}/convert-to-project`, { body: {} })).toEqual(
      failure(409, 'This customer already has the project PRJ-2026-0025.'),
    );
  });

  test('needs a plant size', async () => {
    expect(await as(ADMIN, 'POST', '/customers/19/convert-to-project', { body: {} })).toEqual(
      failure(400, 'Record the customer’s plant size before converting it to a project.'),
    );
  });
});

describe('export', () => {
  test('CSV: every value of the record as a row', async () => {
    const reply = await as(ADMIN, 'GET', `/customers/${LALITA}/export`, { query: { format: 'csv' } });
    expect(reply.status).toBe(200);
    expect(reply.file?.contentType).toBe('text/csv; charset=utf-8');
    expect(reply.file?.fileName).toBe('customer-14-export.csv');
    const lines = new TextDecoder().decode(reply.file?.bytes).split('\r\n');
    expect(lines[0]).toBe('record,field,value');
    // Rows are looked for in any order and others may be present. The address is quoted because of
    // its comma. The balance keeps its leading minus without an apostrophe, since only text values
    // get one and this is a number.
    expect(lines).toEqual(
      expect.arrayContaining([
        'customer,customer_name,Lalita Menon',
        'customer,address,"12, Vijay Nagar"',
        'customer,total_balance_amount,-20000',
        'opening_record,invoice_amount,300000',
        'refund 1,refund_reference,UPI 4471 2290',
      ]),
    );
  });

  test('ZIP: a real archive of the CSV and the record as JSON', async () => {
    const reply = await as(ADMIN, 'GET', `/customers/${RAMESH}/export`, { query: { format: 'zip' } });
    expect(reply.file?.contentType).toBe('application/zip');
    expect(reply.file?.fileName).toBe('customer-11-export.zip');
    const files = unzipSync(reply.file!.bytes);
    // The names are sorted so that the test does not depend on the order of entries in the
    // archive. Both files sit in a folder named after the customer.
    expect(Object.keys(files).sort()).toEqual(['customer-11-export/customer.csv', 'customer-11-export/customer.json']);
    const record = JSON.parse(strFromU8(files['customer-11-export/customer.json'])) as Row;
    expect(record).toMatchObject({ customer_name: 'Ramesh Choudhary', projects: [{ project_number: 'PRJ-2026-0019' }] });
    expect(strFromU8(files['customer-11-export/customer.csv'])).toContain('project 19,stage,DISCOM Application\r\n');
  });

  test('a cell a spreadsheet would run is written as text', async () => {
    await as(ADMIN, 'PUT', `/customers/${DEVENDRA}`, { body: { notes: '=HYPERLINK("x")' } });
    const text = new TextDecoder().decode((await as(ADMIN, 'GET', `/customers/${DEVENDRA}/export`, { query: { format: 'csv' } })).file?.bytes);
    // Two rules apply in turn: the leading "=" gets an apostrophe, then the quotes inside the text
    // cause the cell to be quoted and each inner quote to be doubled.
    expect(text).toContain(`customer,notes,"'=HYPERLINK(""x"")"\r\n`);
  });

  test('refuses another format', async () => {
    expect(await as(ADMIN, 'GET', `/customers/${LALITA}/export`, { query: { format: 'pdf' } })).toEqual(
      failure(400, 'Format must be csv or zip.'),
    );
  });
});

describe('the seed', () => {
  const demo = () => api.data.workspaces.demo;

  test('each customer with projects names them the way the projects do, by lead or phone', () => {
    for (const customer of demo().customers) {
      // Customers and projects have no direct link here, so they are paired by a shared lead or by
      // the phone number. The null check matters: without it, a customer and a project that both
      // lack a lead would count as a pair.
      const projects = demo().projects.filter(
        (project) =>
          (customer.lead_id !== null && project.lead_id === customer.lead_id) || project.customer_phone === customer.mobile_number,
      );
      for (const project of projects) expect([customer.id, project.customer_name]).toEqual([customer.id, customer.customer_name]);
      if (customer.lead_id !== null) {
        const lead = demo().leads.find((candidate) => candidate.id === customer.lead_id);
        expect([customer.id, lead?.mobile_number]).toEqual([customer.id, customer.mobile_number]);
      }
    }
    // The loop above passes when no project matches at all, so this count makes sure there are
    // pairs to compare.
    expect(demo().customers.filter((customer) => demo().projects.some((p) => p.customer_phone === customer.mobile_number))).toHaveLength(12);
  });

  test('ids and codes are unique, numbers unique among customers, refunds belong to customers, assignees exist', () => {
    // Binned customers are included because they can be restored, and a clash in id, code or
    // number would only show then.
    const all = [...demo().customers, ...demo().customer_recycle_bin.map((entry) => entry.customer)];
    expect(new Set(all.map((customer) => customer.id)).size).toBe(all.length);
    expect(new Set(all.map((customer) => customer.customer_code)).size).toBe(all.length);
    expect(new Set(all.map((customer) => customer.mobile_number)).size).toBe(all.length);
    for (const refund of demo().customer_refunds) expect(all.map((customer) => customer.id)).toContain(refund.customer_id);
    for (const customer of all) {
      if (customer.assigned_to !== null) expect(demo().users.map((user) => user.id)).toContain(customer.assigned_to);
    }
  });

  test('the browser-test customer has a number no lead, project or other customer holds', () => {
    const holders = [
      ...demo().leads.filter((lead) => [lead.mobile_number, lead.alternate_number].includes('9784512306')),
      ...demo().projects.filter((project) => project.customer_phone === '9784512306'),
      ...demo().customers.filter((customer) => customer.mobile_number === '9784512306'),
    ];
    // The one holder is Devendra himself. The duplicate tests rely on this: a second holder would
    // add a match to the lists they expect.
    expect(holders).toHaveLength(1);
  });

  test('sunrise has no customers', async () => {
    expect(api.data.workspaces.sunrise.customers).toEqual([]);
    expect(api.data.workspaces.sunrise.customer_recycle_bin).toEqual([]);
  });
});
