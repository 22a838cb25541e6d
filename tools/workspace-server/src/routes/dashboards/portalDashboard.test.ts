/*
 * Runs the workspace server in memory and checks what GET /portals/dashboard answers for finance
 * staff, for application managers and for everyone else. Each test starts with a new server whose
 * clock stands still, plants a session for a user id and sends the request straight to the
 * handler, without a network. Exact figures pin the demo workspace down, while other tests compare
 * the dashboard with the stock, subsidy and loan routes, or change the data and look for the
 * difference. Stored records are edited in place, so the tests depend on the server being rebuilt
 * before each one.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

/**
 * These are user ids, the values a session stores, and not role ids; the role comes from the user
 * record that the id leads to.
 */
const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
const ENGINEER = 4;
/** Kavita Deshmukh, the demo sign-in "finance". */
const FINANCE = 5;
/** Anjali Verma, the demo sign-in "applications". */
const APPLICATIONS = 6;
/** Nisha Bansal and Gaurav Saxena, the other finance and application staff. */
const NISHA = 18;
const GAURAV = 19;

let api: WorkspaceApi;
// The tests overwrite projects, loans, users and sessions, so a shared server would carry one
// test's changes into the exact totals of the next.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Signs the user in by writing the session directly, so no password or login route is involved.
 * The token carries workspace and user id, which keeps parallel sign-ins apart. With an undefined
 * id neither session nor header is set, and the request goes out anonymous. The workspace must
 * already exist in the data, or the session write throws.
 */
function as(userId: number | undefined, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const workspace = init.workspace ?? 'demo';
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    api.data.workspaces[workspace].sessions[`token-${workspace}-${userId}`] = userId;
    headers.authorization = `Bearer token-${workspace}-${userId}`;
  }
  // The spread comes last, so a caller's fields replace the defaults; headers passed in would
  // replace the whole object, authorization included.
  return api.handle({ method: 'GET', path: '/portals/dashboard', query: {}, headers, body: undefined, workspace, ...init });
}

interface Portal {
  role: string;
  /**
   * Left as an open record because the roles get different figures: ten for finance, eight for
   * application managers.
   */
  metrics: Record<string, number>;
  attention: Record<string, unknown>[];
  breakdown: { label: string; count: number }[];
  updated_at: string;
}

async function portal(userId: number, workspace = 'demo'): Promise<Portal> {
  const reply = await as(userId, { workspace });
  // Checked before the body is read, so a refused request fails on its status and not on a missing
  // data object. The cast below checks nothing at run time.
  expect(reply.status).toBe(200);
  return (reply.body as { data: Portal }).data;
}

/**
 * A function rather than a constant, because `api` is replaced before every test and a stored
 * reference would point to an earlier server's data.
 */
const demo = () => api.data.workspaces.demo;

/** The stock report's figures, which the finance dashboard's stock card must agree with. */
async function stockSummary(): Promise<Record<string, number>> {
  api.data.workspaces.demo.sessions['token-report'] = FINANCE;
  const reply = await api.handle({
    method: 'GET',
    path: '/stock/report',
    query: {},
    headers: { authorization: 'Bearer token-report' },
    body: undefined,
    workspace: 'demo',
  });
  return (reply.body as { data: { summary: Record<string, number> } }).data.summary;
}

describe('GET /portals/dashboard for finance staff', () => {
  it('sums up what was billed, received and refunded, the invoices to collect, the payment statuses and the stock', async () => {
    const data = await portal(FINANCE);

    // Comparing the key list fixes the order of the fields too, and fails when one is added.
    expect(Object.keys(data)).toEqual(['role', 'metrics', 'attention', 'breakdown', 'updated_at']);
    expect(data.role).toBe('finance');
    expect(data.updated_at).toBe('2026-03-10T06:45:00.000Z');
    // 24 projects (22 billed) and five contracts from before the system; Lalita Menon's loan and
    // payments exceed her contract, so after her two refunds ₹20,000 is still due back to her.
    expect(data.metrics).toEqual({
      invoiced: 10545000,
      paid: 6905000,
      due: 3670000,
      refunds_paid: 30000,
      total_invoices: 27,
      quotations: 9,
      customers: 20,
      stock_value: 5480090,
      stock_items: 45,
      low_stock: 9,
    });
    // Twenty of the 27 invoices are not completed (19 partial, 1 pending), yet the list holds ten
    // rows.
    expect(data.attention).toHaveLength(10);
    expect(data.attention.slice(0, 2)).toEqual([
      { id: 24, reference: 'PRJ-2026-0024', customer_name: 'Harpreet Singh Gill', amount: 440000, status: 'Partial', date: '2026-03-08' },
      { id: 21, reference: 'PRJ-2026-0021', customer_name: 'Pankaj Mehta', amount: 410000, status: 'Pending', date: '2026-02-28' },
    ]);
    // A contract from before the system is numbered after its customer, and one without an
    // invoice number has an empty reference.
    expect(data.attention.slice(5, 10).map((row) => [row.id, row.customer_name, row.reference])).toEqual([
      [100015, 'Gopal Krishnan', ''],
      [10, 'Naveen Choudhary', 'PRJ-2026-0010'],
      [19, 'Ramesh Choudhary', 'PRJ-2026-0019'],
      [100016, 'Devendra Rawal', ''],
      [100017, 'Shree Balaji Textiles', 'BT/PO/2291'],
    ]);
    // The counts add up to total_invoices: 7 + 19 + 1 = 27.
    expect(data.breakdown).toEqual([
      { label: 'Completed', count: 7 },
      { label: 'Partial', count: 19 },
      { label: 'Pending', count: 1 },
    ]);
  });

  it('agrees with the stock valuation report', async () => {
    const [{ metrics }, summary] = await Promise.all([portal(FINANCE), stockSummary()]);

    // The pairs are matched by position. Comparing two replies instead of fixed numbers makes the
    // test fail when only one of the two calculations changes.
    expect([metrics.stock_value, metrics.stock_items, metrics.low_stock]).toEqual([
      summary.total_valuation,
      summary.total_items,
      summary.low_stock_count,
    ]);
  });

  it('follows a payment received in full', async () => {
    const project = demo().projects.find((candidate) => candidate.id === 24)!;
    // This writes to the stored project and bypasses the API, so the amount and the payment status
    // both have to be set here to stay consistent.
    project.amount_received = project.total_cost;
    project.payment_status = 'Completed';

    const data = await portal(NISHA);

    // Project 24 had 440,000 outstanding, so that sum moves from due to paid: 7,345,000 and
    // 3,230,000.
    expect([data.metrics.paid, data.metrics.due]).toEqual([6905000 + 440000, 3670000 - 440000]);
    expect(data.attention[0]).toMatchObject({ customer_name: 'Pankaj Mehta' });
    expect(data.breakdown).toEqual([
      { label: 'Completed', count: 8 },
      { label: 'Partial', count: 18 },
      { label: 'Pending', count: 1 },
    ]);
  });
});

/** A request of the application manager to another route, answered by the same server. */
async function call(method: ApiRequest['method'], path: string, body?: unknown): Promise<ApiResponse> {
  // Writing the same token again on each call is harmless. The status is not checked here, so
  // callers must do it where it matters.
  demo().sessions['token-cases'] = APPLICATIONS;
  return api.handle({ method, path, query: {}, headers: { authorization: 'Bearer token-cases' }, body, workspace: 'demo' });
}

describe('GET /portals/dashboard for application managers', () => {
  it("sums up the workspace's subsidy and loan cases, the cases to follow up and the portal stages", async () => {
    // The expected 606,000 covers the eight cases that are neither credited nor rejected: seven at
    // 78,000 and one at 60,000.
    const data = await portal(APPLICATIONS);

    expect(data.role).toBe('applications');
    // Ten subsidy cases, Ramesh Choudhary's credited; eight loan cases, two of them stopped.
    expect(data.metrics).toEqual({
      applications: 10,
      credited: 1,
      rejected: 1,
      received: 78000,
      expected: 606000,
      loans: 8,
      active_loans: 6,
      loan_disbursed: 527000,
    });
    // The rejected case waits on the company, so it comes first; a case not yet on the portal has no number.
    expect(data.attention.map((row) => [row.customer_name, row.reference, row.status])).toEqual([
      ['Deepika Chauhan', 'RJ-2026-SG-00188', 'rejected'],
      ['Arvind Solanki', 'GJ-2026-SG-00112', 'bank_details_submitted'],
      ['Mukesh Kumawat', 'RJ-2026-SG-00129', 'commissioning_issued'],
      ['Chirag Modi', 'GJ-2026-SG-00097', 'net_meter_applied'],
      ['Prakash Jain', 'RJ-2026-SG-00204', 'installed_docs_uploaded'],
      ['Yogesh Trivedi', 'GJ-2026-SG-00231', 'agreement_uploaded'],
      ['Mahendra Singh Rathore', 'RJ-2026-SG-00257', 'vendor_selected'],
      ['Kiran Patel', 'GJ-2026-SG-00263', 'feasibility_approved'],
      ['Geeta Kumari', '', 'registered'],
    ]);
    // The day the case reached its stage; a 2 kW plant earns ₹60,000.
    expect([data.attention[0], data.attention[8]]).toEqual([
      { id: 10, reference: 'RJ-2026-SG-00188', customer_name: 'Deepika Chauhan', amount: 78000, status: 'rejected', date: '2026-03-08' },
      { id: 9, reference: '', customer_name: 'Geeta Kumari', amount: 60000, status: 'registered', date: '2026-03-10' },
    ]);
    // The stages run from first to last with the rejected case at the end; the attention list
    // above runs the open cases the other way, furthest along first.
    expect(data.breakdown.map(({ label, count }) => `${label} ${count}`)).toEqual([
      'registered 1',
      'feasibility_approved 1',
      'vendor_selected 1',
      'agreement_uploaded 1',
      'installed_docs_uploaded 1',
      'net_meter_applied 1',
      'commissioning_issued 1',
      'bank_details_submitted 1',
      'subsidy_credited 1',
      'rejected 1',
    ]);
    // Holds for the whole reply, updated_at included, because the clock does not move between the
    // two requests.
    expect(await portal(GAURAV)).toEqual(data);
  });

  it('agrees with the figures of the Subsidies and Loans tabs', async () => {
    const [{ metrics }, subsidies, loans] = await Promise.all([portal(APPLICATIONS), call('GET', '/subsidy/list'), call('GET', '/loans/stats')]);
    const hub = (subsidies.body as { data: { stats: Record<string, number> } }).data.stats;
    const lenders = (loans.body as { data: Record<string, number> }).data;

    expect([metrics.applications, metrics.credited, metrics.rejected, metrics.received, metrics.loans, metrics.loan_disbursed]).toEqual([
      hub.total_projects,
      hub.count_credited,
      hub.count_rejected,
      hub.total_disbursed_subsidy,
      lenders.total_loans,
      lenders.total_disbursed_amount,
    ]);
  });

  it('follows a subsidy case moved on, credited and registered through the API', async () => {
    const before = await portal(APPLICATIONS);
    // Awaits the reply and checks its status, so a refused change fails here and not later as a
    // puzzling total.
    const apply = async (body: Record<string, unknown>) => expect((await call('POST', '/subsidy/apply', body)).status).toBeLessThan(300);

    // Geeta Kumari's case goes to its next stage.
    await apply({ lead_id: 8, application_number: 'RJ-2026-SG-00318', portal_status: 'feasibility_approved' });
    let data = await portal(APPLICATIONS);
    // A move between two open stages changes no total, since the case's 60,000 is still to come.
    expect(data.metrics).toEqual(before.metrics);
    expect(data.attention[8]).toEqual({
      id: 9,
      reference: 'RJ-2026-SG-00318',
      customer_name: 'Geeta Kumari',
      amount: 60000,
      status: 'feasibility_approved',
      date: '2026-03-10',
    });
    // The registered stage held only this case, and a stage without cases is dropped rather than
    // listed with 0.
    expect(data.breakdown.slice(0, 2)).toEqual([{ label: 'feasibility_approved', count: 2 }, { label: 'vendor_selected', count: 1 }]);

    // Arvind Solanki's subsidy reaches him: it leaves the list and counts as received.
    await apply({ lead_id: 18, portal_status: 'disbursed', amount_received: 78000 });
    data = await portal(APPLICATIONS);
    // 78,000 moves across: received goes from 78,000 to 156,000, expected from 606,000 to 528,000.
    expect([data.metrics.credited, data.metrics.received, data.metrics.expected]).toEqual([2, 156000, 528000]);
    expect(data.attention.map((row) => row.customer_name)).not.toContain('Arvind Solanki');
    expect(data.breakdown.slice(-3)).toEqual([
      { label: 'commissioning_issued', count: 1 },
      { label: 'subsidy_credited', count: 2 },
      { label: 'rejected', count: 1 },
    ]);

    // A new case for Sunita Sharma (lead 2), 3 kW: one more application, ₹78,000 more to come.
    await apply({ lead_id: 2 });
    data = await portal(APPLICATIONS);
    expect([data.metrics.applications, data.metrics.expected]).toEqual([11, 606000]);
    expect(data.attention.at(-1)).toEqual({ id: 11, reference: '', customer_name: 'Sunita Sharma', amount: 78000, status: 'registered', date: '2026-03-10' });
    expect(data.breakdown[0]).toEqual({ label: 'registered', count: 1 });
  });

  it('follows a loan case disbursed or withdrawn', async () => {
    // Returns the stored loan itself, not a copy, so the assignments below change what the server
    // reads.
    const loan = (id: number) => demo().loans.find((candidate) => candidate.id === id)!;
    Object.assign(loan(4), { loan_stage: 'Disbursed', disbursed_amount: 175000 });
    loan(3).side_status = 'Withdrawn';

    const { metrics } = await portal(APPLICATIONS);

    // The withdrawn loan leaves the active count, 6 to 5, but stays in the total of 8; the
    // disbursed one still counts as active.
    expect([metrics.loans, metrics.active_loans, metrics.loan_disbursed]).toEqual([8, 5, 527000 + 175000]);
  });

  it("gives a workspace its own cases only, and zeros and empty lists once it has none", async () => {
    // The spread copies the demo user, role included, under another id, and leaves the original
    // untouched.
    api.data.workspaces.sunrise.users.push({ ...demo().users.find((user) => user.id === APPLICATIONS)!, id: 90 });

    const data = await portal(90, 'sunrise');
    expect(data.metrics).toEqual({
      applications: 1,
      credited: 0,
      rejected: 0,
      received: 0,
      expected: 78000,
      loans: 1,
      active_loans: 1,
      loan_disbursed: 0,
    });
    expect(data.attention).toEqual([
      { id: 1, reference: 'MH-2026-SG-00031', customer_name: 'Omkar Pawar', amount: 78000, status: 'net_meter_applied', date: '2026-03-01' },
    ]);
    expect(data.breakdown).toEqual([{ label: 'net_meter_applied', count: 1 }]);

    Object.assign(api.data.workspaces.sunrise, { subsidies: [], loans: [] });
    const empty = await portal(90, 'sunrise');
    // All eight metrics must be present as 0, not absent or null.
    expect([Object.values(empty.metrics), empty.attention, empty.breakdown]).toEqual([[0, 0, 0, 0, 0, 0, 0, 0], [], []]);
  });
});

describe('GET /portals/dashboard for anyone else', () => {
  it.each([
    ['an administrator', ADMIN],
    ['a manager', MANAGER],
    ['sales staff', SALES],
    ['a site engineer', ENGINEER],
  ])('refuses %s', async (_who, userId) => {
    // Matching the whole reply also proves that a refusal carries no dashboard figures.
    expect(await as(userId)).toEqual({
      status: 403,
      body: { success: false, message: 'The portal dashboard is for finance staff and application managers only.' },
    });
  });

  it('asks for a sign-in first', async () => {
    // Without a session the answer is 401, as opposed to the 403 for a signed-in user with another
    // role.
    expect((await as(undefined)).status).toBe(401);
  });
});
