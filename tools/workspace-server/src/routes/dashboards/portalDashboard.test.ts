import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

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
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

function as(userId: number | undefined, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const workspace = init.workspace ?? 'demo';
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    api.data.workspaces[workspace].sessions[`token-${workspace}-${userId}`] = userId;
    headers.authorization = `Bearer token-${workspace}-${userId}`;
  }
  return api.handle({ method: 'GET', path: '/portals/dashboard', query: {}, headers, body: undefined, workspace, ...init });
}

interface Portal {
  role: string;
  metrics: Record<string, number>;
  attention: Record<string, unknown>[];
  breakdown: { label: string; count: number }[];
  updated_at: string;
}

async function portal(userId: number, workspace = 'demo'): Promise<Portal> {
  const reply = await as(userId, { workspace });
  expect(reply.status).toBe(200);
  return (reply.body as { data: Portal }).data;
}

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
    expect(data.breakdown).toEqual([
      { label: 'Completed', count: 7 },
      { label: 'Partial', count: 19 },
      { label: 'Pending', count: 1 },
    ]);
  });

  it('agrees with the stock valuation report', async () => {
    const [{ metrics }, summary] = await Promise.all([portal(FINANCE), stockSummary()]);

    expect([metrics.stock_value, metrics.stock_items, metrics.low_stock]).toEqual([
      summary.total_valuation,
      summary.total_items,
      summary.low_stock_count,
    ]);
  });

  it('follows a payment received in full', async () => {
    const project = demo().projects.find((candidate) => candidate.id === 24)!;
    project.amount_received = project.total_cost;
    project.payment_status = 'Completed';

    const data = await portal(NISHA);

    expect([data.metrics.paid, data.metrics.due]).toEqual([6905000 + 440000, 3670000 - 440000]);
    expect(data.attention[0]).toMatchObject({ customer_name: 'Pankaj Mehta' });
    expect(data.breakdown).toEqual([
      { label: 'Completed', count: 8 },
      { label: 'Partial', count: 18 },
      { label: 'Pending', count: 1 },
    ]);
  });
});

describe('GET /portals/dashboard for application managers', () => {
  it('sums up the subsidy cases and loans, the cases to follow up and the portal stages', async () => {
    const data = await portal(APPLICATIONS);

    expect(data.role).toBe('applications');
    expect(data.metrics).toEqual({
      applications: 13,
      credited: 5,
      rejected: 1,
      received: 390000,
      expected: 546000,
      loans: 6,
      active_loans: 4,
      loan_disbursed: 725000,
    });
    // The rejected case waits on the company, so it comes first; cases not yet on the portal have no number.
    expect(data.attention.map((row) => [row.customer_name, row.reference, row.status])).toEqual([
      ['Pankaj Mehta', 'PMSG/MP/2026/160112', 'rejected'],
      ['Sarita Yadav', 'PMSG/RJ/2025/140288', 'redemption_submitted'],
      ['Hitesh Thakkar', 'PMSG/GJ/2025/141902', 'under_review'],
      ['Anand Deshmukh', 'PMSG/MH/2026/150377', 'inspection_pending'],
      ['Usha Bhandari', 'PMSG/RJ/2026/151240', 'documents_uploaded'],
      ['Naveen Choudhary', 'PMSG/RJ/2026/155610', 'feasibility_approved'],
      ['Ramesh Choudhary', '', 'discom_submitted'],
      ['Nikhil Jain', '', 'registered'],
    ]);
    expect(data.attention[0]).toEqual({
      id: 13,
      reference: 'PMSG/MP/2026/160112',
      customer_name: 'Pankaj Mehta',
      amount: 78000,
      status: 'rejected',
      date: '2026-03-06',
    });
    expect(data.breakdown.map(({ label, count }) => `${label} ${count}`)).toEqual([
      'registered 1',
      'discom_submitted 1',
      'feasibility_approved 1',
      'documents_uploaded 1',
      'inspection_pending 1',
      'under_review 1',
      'redemption_submitted 1',
      'subsidy_credited 5',
      'rejected 1',
    ]);
    expect(await portal(GAURAV)).toEqual(data);
  });

  it('gives a workspace that has filed nothing zeros and empty lists', async () => {
    api.data.workspaces.sunrise.users.push({ ...demo().users.find((user) => user.id === APPLICATIONS)!, id: 90 });

    const data = await portal(90, 'sunrise');

    expect([Object.values(data.metrics), data.attention, data.breakdown]).toEqual([[0, 0, 0, 0, 0, 0, 0, 0], [], []]);
  });
});

describe('GET /portals/dashboard for anyone else', () => {
  it.each([
    ['an administrator', ADMIN],
    ['a manager', MANAGER],
    ['sales staff', SALES],
    ['a site engineer', ENGINEER],
  ])('refuses %s', async (_who, userId) => {
    expect(await as(userId)).toEqual({
      status: 403,
      body: { success: false, message: 'The portal dashboard is for finance staff and application managers only.' },
    });
  });

  it('asks for a sign-in first', async () => {
    expect((await as(undefined)).status).toBe(401);
  });
});
