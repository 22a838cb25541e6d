import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { defaultSeed } from '../../seed';
import { failure } from '../../server.testkit';
import type { ApiRequest, ApiResponse } from '../../types';

const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;

const NOW = new Date(2026, 4, 20, 10, 0).getTime();
let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(defaultSeed, { now: () => NOW });
});

type Init = Partial<Pick<ApiRequest, 'query' | 'body' | 'workspace'>>;

function as(userId: number, method: string, path: string, init: Init = {}) {
  const workspace = init.workspace ?? 'demo';
  const token = `token-${workspace}-${userId}`;
  api.data.workspaces[workspace].sessions[token] = userId;
  return api.handle({
    method,
    path,
    query: init.query ?? {},
    headers: { authorization: `Bearer ${token}` },
    body: init.body,
    workspace,
  });
}

type Row = Record<string, unknown>;
const body = (reply: ApiResponse) => reply.body as { success: boolean; message?: string; data: Row; pagination: Row; stats: Row };
const rows = (reply: ApiResponse) => (reply.body as { data: Row[] }).data;
const numbers = (reply: ApiResponse, key: string) => rows(reply).map((row) => row[key]);

describe('the quotation list', () => {
  test('lists every quotation, newest first, with the figures of the whole list', async () => {
    const reply = await as(SALES, 'GET', '/quotations');
    expect(reply.status).toBe(200);
    expect(numbers(reply, 'quotation_number')).toEqual([
      'QUO-2026-0009',
      'QUO-2026-0005',
      'QUO-2026-0011',
      'QUO-2026-0010',
      'QUO-2025-0002',
      'QUO-2026-0008',
      'QUO-2026-0007',
      'QUO-2025-0004',
      'QUO-2025-0003',
      'QUO-2025-0001',
      'QUO-2026-0006',
    ]);
    expect(body(reply).pagination).toEqual({ page: 1, limit: 11, total: 11, totalPages: 1 });
    expect(body(reply).stats).toEqual({ total: 11, draft: 2, sent: 3, accepted: 4, rejected: 1, expired: 1, total_value: 3484447 });
  });

  test.each([
    ['a status in any case', { status: 'sent' }, ['QUO-2026-0010', 'QUO-2025-0002', 'QUO-2026-0008']],
    ['All', { status: 'All' }, undefined],
    ['the expired one', { status: 'Expired' }, ['QUO-2026-0006']],
    ['a status nobody has', { status: 'Archived' }, []],
    ['a customer name in another case, trimmed', { search: '  kiran ' }, ['QUO-2025-0003']],
    ['a quotation number', { search: 'QUO-2026-001' }, ['QUO-2026-0011', 'QUO-2026-0010']],
    ['a phone number', { search: '9414678901' }, ['QUO-2026-0007']],
    ['a lead code', { search: 'LD-2025-0013' }, ['QUO-2026-0010']],
    ['a city and a status together', { search: 'udaipur', status: 'Sent' }, ['QUO-2025-0002', 'QUO-2026-0008']],
    ['a blank search', { search: '   ' }, undefined],
  ])('filters by %s', async (_, query, expected) => {
    const reply = await as(ADMIN, 'GET', '/quotations', { query });
    expect(reply.status).toBe(200);
    if (expected === undefined) expect(rows(reply)).toHaveLength(11);
    else expect(numbers(reply, 'quotation_number')).toEqual(expected);
    expect(body(reply).stats.total).toBe(rows(reply).length);
  });

  test.each([
    [{ page: '1', limit: '4' }, ['QUO-2026-0009', 'QUO-2026-0005', 'QUO-2026-0011', 'QUO-2026-0010'], { page: 1, limit: 4, total: 11, totalPages: 3 }],
    [{ page: '3', limit: '4' }, ['QUO-2025-0003', 'QUO-2025-0001', 'QUO-2026-0006'], { page: 3, limit: 4, total: 11, totalPages: 3 }],
    [{ page: '4', limit: '4' }, [], { page: 4, limit: 4, total: 11, totalPages: 3 }],
    [{ page: '2' }, [], { page: 2, limit: 20, total: 11, totalPages: 1 }],
    [{ limit: '2', status: 'Accepted' }, ['QUO-2026-0011', 'QUO-2026-0007'], { page: 1, limit: 2, total: 4, totalPages: 2 }],
    [{ page: 'x', limit: '0' }, undefined, { page: 1, limit: 20, total: 11, totalPages: 1 }],
  ])('pages %p', async (query, expected, pagination) => {
    const reply = await as(ADMIN, 'GET', '/quotations', { query });
    if (expected === undefined) expect(rows(reply)).toHaveLength(11);
    else expect(numbers(reply, 'quotation_number')).toEqual(expected);
    expect(body(reply).pagination).toEqual(pagination);
  });

  test('a quotation carries its prices, GST, subsidy, benefits, lead and lines', async () => {
    const { data } = body(await as(ADMIN, 'GET', '/quotations/1'));
    expect(data).toMatchObject({
      id: 1,
      quotation_number: 'QUO-2025-0001',
      public_token: '7c1e4a9b2f6d48e0a3b5c8d1e2f40a01',
      lead_id: 1,
      lead_code: 'LD-2025-0001',
      customer_name: 'Ramesh Choudhary',
      customer_email: 'ramesh.choudhary@gmail.com',
      system_capacity_kw: 5,
      panel_count: 10,
      base_price: 230000,
      structure_installation_cost: 35000,
      discount_amount: 5000,
      gst_rate: 13.8,
      gst_amount: 35880,
      total_amount: 295880,
      subsidy_amount: 78000,
      net_payable_amount: 217880,
      annual_generation_kwh: 7500,
      annual_savings: 56250,
      payback_years: 3.9,
      twenty_five_year_savings: 1687500,
      status: 'Accepted',
      gst_mode: 'itemised',
      revision_number: 1,
      valid_until: '2026-05-02',
      line_items_json: null,
      invoice_id: 1,
      invoice_number: 'INV-2025-0001',
      created_at: new Date(2026, 3, 2, 11, 0).toISOString(),
    });
    expect((data.line_items as Row[])[0]).toEqual({
      name: '540W Mono PERC Half-Cut Panel',
      description: 'Waaree WSM-540, 25-year performance warranty',
      unit: 'Piece',
      quantity: 10,
      unit_price: 13500,
      gst_rate: 13.8,
      taxable_amount: 135000,
      gst_amount: 18630,
      total_amount: 153630,
    });
  });

  test('one quotation keeps its lines only as JSON text', async () => {
    const { data } = body(await as(ADMIN, 'GET', '/quotations/8'));
    expect(data.line_items).toBeNull();
    const lines = JSON.parse(data.line_items_json as string) as Row[];
    expect(lines.map((line) => line.taxable_amount)).toEqual([135000, 52000, 28000, 15000, 35000]);
    expect(data.gst_mode).toBe('composite');
  });

  test.each([
    ['an unknown id', '/quotations/99'],
    ['an id that is no number', '/quotations/abc'],
  ])('%s is 404', async (_, path) => {
    expect(await as(ADMIN, 'GET', path)).toEqual(failure(404, 'Quotation not found.'));
  });

  test('each workspace lists its own', async () => {
    const reply = await as(ADMIN, 'GET', '/quotations', { workspace: 'sunrise' });
    expect(numbers(reply, 'customer_name')).toEqual(['Shraddha Naik', 'Omkar Pawar']);
  });
});

describe('the invoice list', () => {
  test('lists every invoice, newest first, with its paid and due figures', async () => {
    const reply = await as(FINANCE, 'GET', '/invoices');
    expect(rows(reply).map((row) => [row.invoice_number, row.payment_status, row.amount_paid, row.balance_due])).toEqual([
      ['INV-2026-0003', 'Unpaid', 0, 165532],
      ['INV-2025-0002', 'Partially Paid', 750000, 535940],
      ['INV-2025-0001', 'Paid', 217880, 0],
    ]);
    expect(body(reply).stats).toEqual({
      total: 3,
      paid: 1,
      partially_paid: 1,
      unpaid: 1,
      total_invoiced: 1669352,
      total_received: 967880,
      total_due: 701472,
    });
  });

  test.each([
    [{ payment_status: 'partially paid' }, ['INV-2025-0002']],
    [{ payment_status: 'Paid' }, ['INV-2025-0001']],
    [{ payment_status: 'All' }, ['INV-2026-0003', 'INV-2025-0002', 'INV-2025-0001']],
    [{ search: 'ramesh' }, ['INV-2025-0001']],
    [{ search: 'QUO-2025-0003' }, ['INV-2025-0002']],
    [{ search: 'inv-2026' }, ['INV-2026-0003']],
    [{ search: 'ramesh', payment_status: 'Unpaid' }, []],
    [{ page: '2', limit: '2' }, ['INV-2025-0001']],
  ])('%p', async (query, expected) => {
    expect(numbers(await as(ADMIN, 'GET', '/invoices', { query }), 'invoice_number')).toEqual(expected);
  });

  test.each([
    ['within the state: half central, half state tax', 1, { cgst_amount: 17940, sgst_amount: 17940, igst_amount: 0, place_of_supply: 'Rajasthan' }],
    ['to another state: integrated tax', 2, { cgst_amount: 0, sgst_amount: 0, igst_amount: 155940, customer_gstin: '24AAFCP8841K1Z2', place_of_supply: 'Gujarat' }],
  ])('GST %s', async (_, id, split) => {
    expect(body(await as(ADMIN, 'GET', `/invoices/${id}`)).data).toMatchObject(split);
  });

  test('an invoice carries its lines with HSN codes and its payments', async () => {
    const { data } = body(await as(FINANCE, 'GET', '/invoices/1'));
    expect((data.line_items as Row[]).map((line) => [line.name, line.hsn, line.rate, line.amount])).toEqual([
      ['540W Mono PERC Half-Cut Panel', '8541', 13500, 135000],
      ['5kW On-Grid Inverter', '8504', 52000, 52000],
      ['GI Elevated Mounting Structure', '7308', 28000, 28000],
      ['DC/AC Cables, ACDB/DCDB & Earthing', '8544', 15000, 15000],
      ['Installation & Commissioning', '995442', 35000, 35000],
    ]);
    expect((data.payments as Row[]).map((payment) => [payment.amount, payment.payment_date, payment.payment_mode, payment.reference_number])).toEqual([
      [88000, '2026-04-08', 'UPI', 'UPI/4521987301'],
      [129880, '2026-05-10', 'Bank Transfer', 'UTR198472918'],
    ]);
  });

  test('an unknown invoice is 404', async () => {
    expect(await as(ADMIN, 'GET', '/invoices/42')).toEqual(failure(404, 'Invoice not found.'));
  });
});

describe('who may see the money', () => {
  test.each([
    ['an administrator', ADMIN, 200, 200],
    ['a manager', MANAGER, 200, 200],
    ['sales', SALES, 200, 403],
    ['finance', FINANCE, 200, 200],
    ['a site engineer', ENGINEER, 403, 403],
    ['an application manager', APPLICATIONS, 403, 403],
  ])('%s (user %i): quotations %i, invoices %i', async (_, userId, quotations, invoices) => {
    for (const [path, status] of [
      ['/quotations', quotations],
      ['/quotations/1', quotations],
      ['/invoices', invoices],
      ['/invoices/1', invoices],
    ] as const) {
      const reply = await as(userId, 'GET', path);
      expect([path, reply.status]).toEqual([path, status]);
      if (status === 403) expect(reply).toEqual(failure(403, 'You do not have permission to perform this action.'));
    }
  });

  test('without a session the lists are 401', async () => {
    const reply = await api.handle({ method: 'GET', path: '/quotations', query: {}, headers: {}, body: undefined, workspace: 'demo' });
    expect(reply).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });
});
