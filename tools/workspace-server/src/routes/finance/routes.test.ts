/*
 * Exercises the quotation and invoice routes by sending requests in process to a workspace API and
 * comparing status, message and figures. A new API is built from the default seed before each
 * test, with the clock held at one moment, so ids, numbers and dates can be written out as
 * literals. Requests go out under a chosen user id, which is how roles are tested, and small
 * helpers unwrap the replies. Invoices are made by reading a quotation back and posting the body
 * built from it. The expected figures rest on the seed records, so a change to the seed shifts
 * many of them.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { defaultSeed } from '../../seed';
import { callAs, failure, MEMBER } from '../../server.testkit';
import type { ApiRequest, ApiResponse } from '../../types';

/**
 * User ids, one for each role the tests need; they are passed as the caller and also serve as
 * object keys in the role table further down.
 */
const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;

/**
 * Months count from zero, so 4 is May: 20 May 2026, 10:00 local time. Local time keeps "today" at
 * 2026-05-20 whatever time zone the tests run in, and the default invoice date, due date and
 * validity are counted from it.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
let api: WorkspaceApi;
// Tests that create records expect fixed next ids, such as invoice 4 or quotation 12, which holds
// only if nothing created by an earlier test remains.
beforeEach(() => {
  api = createWorkspaceApi(defaultSeed, { now: () => NOW });
});

type Init = Partial<Pick<ApiRequest, 'query' | 'body' | 'workspace'>>;

const as = (userId: number, method: string, path: string, init: Init = {}) => callAs(api, userId, method, path, init);

type Row = Record<string, unknown>;
/**
 * A cast without a check: a refusal carries no data, so read `data` after a reply that is expected
 * to succeed.
 */
const body = (reply: ApiResponse) => reply.body as { success: boolean; message?: string; data: Row; pagination: Row; stats: Row };
/**
 * For list replies, where `data` is an array; `body` types the same field as a single record.
 */
const rows = (reply: ApiResponse) => (reply.body as { data: Row[] }).data;
/**
 * Takes one column of a list in the order returned, whichever key is asked for, so a comparison
 * with toEqual checks the sorting as well as the content.
 */
const numbers = (reply: ApiResponse, key: string) => rows(reply).map((row) => row[key]);

describe('the quotation list', () => {
  test('lists every quotation, newest first, with the figures of the whole list', async () => {
    // The order follows creation, not the number: QUO-2025-0001 was created in April 2026 and
    // stands near the end, after numbers both higher and lower than some of its neighbours.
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
    // With neither page nor limit sent, the whole list comes as one page and the limit reports its
    // length, 11.
    expect(body(reply).pagination).toEqual({ page: 1, limit: 11, total: 11, totalPages: 1 });
    // The five status counts add up to the total: 2 + 3 + 4 + 1 + 1 = 11.
    expect(body(reply).stats).toEqual({ total: 11, draft: 2, sent: 3, accepted: 4, rejected: 1, expired: 1, total_value: 3484447 });
  });

  // An undefined expectation means the filter has no effect and the full list comes back, as for
  // All or a blank search. A status nobody has is not ignored in that way: it matches nothing.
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
    // The figures follow the filter rather than the whole workspace, so a search with one hit
    // reports a total of 1.
    expect(body(reply).stats.total).toBe(rows(reply).length);
  });

  // Eleven quotations in fours make three pages of 4, 4 and 3. A page past the end is empty but
  // keeps the number asked for. A page without a limit uses 20, and unusable values fall back to
  // page 1 and limit 20. The total counts the filtered rows: 4 accepted ones in twos make 2 pages.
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
    // The amounts follow from the prices: 230000 + 35000 - 5000 = 260000 taxable, 13.8 per cent of
    // that is 35880, the total is 295880, and less the subsidy of 78000 it leaves 217880. Divided
    // by the annual savings of 56250 this agrees with the payback of 3.9 years.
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
    // Compared with toEqual, so an extra or absent field in a line fails here, unlike in the
    // looser match above. Ten at 13500 make 135000, with 18630 GST.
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
    // Reading does not turn the text into a list: a caller has to be ready for either form, as
    // conversionOf is.
    expect(data.line_items).toBeNull();
    const lines = JSON.parse(data.line_items_json as string) as Row[];
    expect(lines.map((line) => line.taxable_amount)).toEqual([135000, 52000, 28000, 15000, 35000]);
    expect(data.gst_mode).toBe('composite');
  });

  // An id that is no number gets the same answer as one that does not exist, not a 400.
  test.each([
    ['an unknown id', '/quotations/99'],
    ['an id that is no number', '/quotations/abc'],
  ])('%s is 404', async (_, path) => {
    expect(await as(ADMIN, 'GET', path)).toEqual(failure(404, 'Quotation not found.'));
  });

  test('each workspace lists its own', async () => {
    // The same user id asks for another workspace; quotations of the first must not appear.
    const reply = await as(ADMIN, 'GET', '/quotations', { workspace: 'sunrise' });
    expect(numbers(reply, 'customer_name')).toEqual(['Shraddha Naik', 'Omkar Pawar']);
  });
});

describe('the invoice list', () => {
  test('lists every invoice, newest first, with its paid and due figures', async () => {
    const reply = await as(FINANCE, 'GET', '/invoices');
    // The status follows from the two amounts beside it: nothing paid is Unpaid, a balance of 0 is
    // Paid, and what lies between is Partially Paid.
    expect(rows(reply).map((row) => [row.invoice_number, row.payment_status, row.amount_paid, row.balance_due])).toEqual([
      ['INV-2026-0003', 'Unpaid', 0, 165532],
      ['INV-2025-0002', 'Partially Paid', 750000, 535940],
      ['INV-2025-0001', 'Paid', 217880, 0],
    ]);
    // The sums tie up with the rows: 750000 + 217880 = 967880 received and 165532 + 535940 =
    // 701472 due, together the 1669352 invoiced.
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

  // The search also finds an invoice by the number of its quotation, and it combines with the
  // status filter: a match on the name alone is not enough when the status differs. Page 2 with
  // two a page holds the third invoice.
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

  // Which state counts as home depends on the workspace, since it is read from the company's own
  // GSTIN. Rajasthan is home in the first workspace, so 35880 splits into 17940 twice, while
  // Maharashtra is home in the second. Where the tax is integrated, the two halves are 0 rather
  // than absent.
  test.each([
    ['within the state: half central, half state tax', 'demo', 1, { cgst_amount: 17940, sgst_amount: 17940, igst_amount: 0, place_of_supply: 'Rajasthan' }],
    ['to another state: integrated tax', 'demo', 2, { cgst_amount: 0, sgst_amount: 0, igst_amount: 155940, customer_gstin: '24AAFCP8841K1Z2', place_of_supply: 'Gujarat' }],
    ['within the state of a company elsewhere', 'sunrise', 1, { cgst_amount: 14766, sgst_amount: 14766, igst_amount: 0, place_of_supply: 'Maharashtra' }],
  ])('GST %s', async (_, workspace, id, split) => {
    expect(body(await as(ADMIN, 'GET', `/invoices/${id}`, { workspace })).data).toMatchObject(split);
  });

  test('an invoice carries its lines with HSN codes and its payments', async () => {
    const { data } = body(await as(FINANCE, 'GET', '/invoices/1'));
    // The order of the checks in hsnOf matters for the fourth line: its name mentions both cables
    // and earthing, and the cable check comes first, which gives 8544 rather than 8535.
    expect((data.line_items as Row[]).map((line) => [line.name, line.hsn, line.rate, line.amount])).toEqual([
      ['540W Mono PERC Half-Cut Panel', '8541', 13500, 135000],
      ['5kW On-Grid Inverter', '8504', 52000, 52000],
      ['GI Elevated Mounting Structure', '7308', 28000, 28000],
      ['DC/AC Cables, ACDB/DCDB & Earthing', '8544', 15000, 15000],
      ['Installation & Commissioning', '995442', 35000, 35000],
    ]);
    // The two payments add up to 217880, the net payable amount, which is why this invoice is
    // listed as Paid.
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
  // The two numbers are the expected statuses for quotations and for invoices. Sales is the role
  // that tells them apart: it may read quotations but not invoices.
  test.each([
    ['an administrator', ADMIN, 200, 200],
    ['a manager', MANAGER, 200, 200],
    ['sales', SALES, 200, 403],
    ['finance', FINANCE, 200, 200],
    ['a site engineer', ENGINEER, 403, 403],
    ['an application manager', APPLICATIONS, 403, 403],
  ])('%s (user %i): quotations %i, invoices %i', async (_, userId, quotations, invoices) => {
    // Both the list and the single record are asked for, so a permission put on one route but left
    // off the other is noticed.
    for (const [path, status] of [
      ['/quotations', quotations],
      ['/quotations/1', quotations],
      ['/invoices', invoices],
      ['/invoices/1', invoices],
    ] as const) {
      const reply = await as(userId, 'GET', path);
      // The path is part of the comparison so that a failure inside the loop names the request it
      // came from.
      expect([path, reply.status]).toEqual([path, status]);
      if (status === 403) expect(reply).toEqual(failure(403, 'You do not have permission to perform this action.'));
    }
  });

  test('without a session the lists are 401', async () => {
    // Calls the API directly because `as` acts for a user; empty headers leave the request without
    // a session.
    const reply = await api.handle({ method: 'GET', path: '/quotations', query: {}, headers: {}, body: undefined, workspace: 'demo' });
    expect(reply).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });
});

/** The conversion body the app sends for `quotation` as listed, with the dialog's choices. */
function conversionOf(quotation: Row, choices: Row = {}): Row {
  // The body repeats the quotation's own amounts, so a test that needs other figures passes them
  // in `choices`, which are spread last and win over whatever is set here, null and undefined
  // included.
  const base = quotation.base_price as number;
  const installation = quotation.structure_installation_cost as number;
  const discount = quotation.discount_amount as number;
  // A quotation that keeps its lines as JSON text, such as number 8, is parsed here, so the
  // request carries a list either way.
  const lines = (quotation.line_items ?? JSON.parse(quotation.line_items_json as string)) as Row[];
  return {
    quotation_id: quotation.id,
    lead_id: quotation.lead_id,
    customer_name: quotation.customer_name,
    customer_phone: quotation.customer_phone,
    customer_email: quotation.customer_email,
    customer_address: quotation.customer_address,
    city: quotation.city,
    state: quotation.state,
    pincode: quotation.pincode,
    system_capacity_kw: quotation.system_capacity_kw,
    system_type: quotation.system_type,
    panel_specs: quotation.panel_brand ?? 'Tier-1 Mono PERC Modules',
    inverter_specs: quotation.inverter_brand ?? 'Solar Grid-Tied Inverter',
    structure_type: quotation.structure_type ?? 'High-Grade Elevated GI Structure',
    base_amount: base,
    installation_amount: installation,
    discount_amount: discount,
    taxable_amount: base + installation - discount,
    gst_mode: quotation.gst_mode,
    quotation_revision_number: quotation.revision_number,
    gst_rate: quotation.gst_rate,
    gst_amount: quotation.gst_amount,
    gross_total: quotation.total_amount,
    subsidy_amount: quotation.subsidy_amount,
    net_payable_amount: quotation.net_payable_amount,
    amount_paid: 0,
    payment_mode: 'Bank Transfer',
    payment_reference: null,
    invoice_date: '2026-05-20',
    due_date: '2026-06-04',
    notes: `Converted from Quotation ${quotation.quotation_number as string}`,
    line_items: lines.length === 0 ? null : lines,
    ...choices,
  };
}

/**
 * The quotation is read as the administrator whoever converts it. A site engineer may not read
 * quotations, so reading as that user would give no record to build the body from, and the refusal
 * of the POST itself would go untested.
 */
async function convert(quotationId: number, choices: Row = {}, userId = FINANCE) {
  const quotation = body(await as(ADMIN, 'GET', `/quotations/${quotationId}`)).data;
  return as(userId, 'POST', '/invoices', { body: conversionOf(quotation, choices) });
}

describe('turning a quotation into an invoice', () => {
  test('gives the invoice the next number, its own public link, the GST halves and the advance as its first payment', async () => {
    // An advance below the net payable amount, with a mode and reference other than the defaults,
    // so the payment record can be told apart from default values.
    const reply = await convert(11, { amount_paid: 20000, payment_mode: 'UPI', payment_reference: 'UPI/123456789' });
    expect(reply.status).toBe(201);
    const { message, data } = body(reply);
    expect(message).toBe('Tax invoice INV-2026-0004 created from QUO-2026-0011.');
    // Traced: 13.8 per cent of 113000 is 15594, in halves of 7797; the gross total of 128594 less
    // the 60000 subsidy is 68594, and the advance of 20000 leaves 48594. The number is 0004
    // because the highest held is 0003.
    expect(data).toMatchObject({
      id: 4,
      invoice_number: 'INV-2026-0004',
      quotation_id: 11,
      quotation_number: 'QUO-2026-0011',
      customer_name: 'Hemant Saini',
      place_of_supply: 'Rajasthan',
      taxable_amount: 113000,
      gst_rate: 13.8,
      gst_amount: 15594,
      cgst_amount: 7797,
      sgst_amount: 7797,
      igst_amount: 0,
      gross_total: 128594,
      subsidy_amount: 60000,
      net_payable_amount: 68594,
      amount_paid: 20000,
      balance_due: 48594,
      payment_status: 'Partially Paid',
      invoice_date: '2026-05-20',
      due_date: '2026-06-04',
      notes: 'Converted from Quotation QUO-2026-0011',
      created_by_name: 'Kavita Deshmukh',
    });
    // Sixteen random bytes written in hex make 32 characters. The value differs from run to run,
    // so just its shape is compared.
    expect(data.public_token).toMatch(/^[0-9a-f]{32}$/);
    const others = rows(await as(ADMIN, 'GET', '/invoices')).map((row) => row.public_token);
    // The list already contains the new invoice, so one match means that no other invoice shares
    // its link.
    expect(others.filter((token) => token === data.public_token)).toHaveLength(1);
    // The payment's id is 5 although it is the first of this invoice: payment ids are counted
    // across the workspace's invoices, not within one.
    expect(data.payments).toEqual([
      {
        id: 5,
        amount: 20000,
        payment_date: '2026-05-20',
        payment_mode: 'UPI',
        reference_number: 'UPI/123456789',
        notes: 'Advance received at invoicing',
        recorded_by: FINANCE,
        created_at: new Date(NOW).toISOString(),
        recorded_by_name: 'Kavita Deshmukh',
      },
    ]);
    // The line amounts are taxable amounts before GST; they add up to the 113000 above.
    expect((data.line_items as Row[]).map((line) => [line.name, line.hsn, line.amount])).toEqual([
      ['540W Mono PERC Half-Cut Panel', '8541', 54000],
      ['2kW On-Grid Inverter', '8504', 26000],
      ['GI Elevated Mounting Structure', '7308', 12000],
      ['DC/AC Cables, ACDB/DCDB & Earthing', '8544', 7000],
      ['Installation & Commissioning', '995442', 14000],
    ]);
    // Reads the invoice back to show that the reply to the POST equals what was stored, computed
    // fields included.
    expect(body(await as(ADMIN, 'GET', '/invoices/4')).data).toEqual(data);
  });

  // For the odd paisa, half of 1234.57 is 617.285: the central part is cut down to 617.28 and the
  // state part takes the remaining 617.29, so the two still add up. The third case goes from
  // Rajasthan to Maharashtra, so the 22908 stays whole. The last shows that blanks and case in the
  // state's name do not turn a home supply into one to another state.
  test.each([
    ['within the state, in halves', 5, {}, { cgst_amount: 11454, sgst_amount: 11454, igst_amount: 0 }],
    ['within the state, the state half taking the odd paisa', 5, { gst_amount: 1234.57 }, { cgst_amount: 617.28, sgst_amount: 617.29, igst_amount: 0 }],
    ['to another state, whole as integrated tax', 10, {}, { cgst_amount: 0, sgst_amount: 0, igst_amount: 22908, place_of_supply: 'Maharashtra' }],
    ['to a state named in another case, still within', 5, { state: ' rajasthan ' }, { cgst_amount: 11454, sgst_amount: 11454, igst_amount: 0 }],
  ])('splits the GST %s', async (_, quotationId, choices, split) => {
    expect(body(await convert(quotationId, choices)).data).toMatchObject(split);
  });

  // The third column lists the payments expected. An advance of 0 must leave that list empty
  // rather than record a payment of nothing, and 0.5 shows that paise survive: 68594 - 0.5 =
  // 68593.5.
  test.each([
    ['no advance', 0, [], { amount_paid: 0, balance_due: 68594, payment_status: 'Unpaid' }],
    ['the whole amount', 68594, [68594], { amount_paid: 68594, balance_due: 0, payment_status: 'Paid' }],
    ['a part', 0.5, [0.5], { amount_paid: 0.5, balance_due: 68593.5, payment_status: 'Partially Paid' }],
  ])('with %s paid in advance', async (_, advance, payments, figures) => {
    const { data } = body(await convert(11, { amount_paid: advance }));
    expect(data).toMatchObject(figures);
    expect((data.payments as Row[]).map((payment) => payment.amount)).toEqual(payments);
  });

  // The advance has no leeway: 0.01 above the net payable amount is already refused, whereas a
  // later payment may exceed the balance by up to one rupee.
  test.each([
    ['an advance above the net payable amount', { amount_paid: 68594.01 }, 400, 'Advance amount cannot exceed net payable ₹68,594.'],
    ['a negative advance', { amount_paid: -1 }, 400, 'Advance must be a number, 0 or more.'],
    ['an unknown payment mode', { amount_paid: 100, payment_mode: 'Crypto' }, 400, 'Payment mode must be one of: Bank Transfer, UPI, Cheque, Cash, Net Banking, Card.'],
    ['a due date that is no date', { due_date: '04/06/2026' }, 400, 'Due date must be a date written yyyy-MM-dd.'],
    ['a due date before the invoice date', { due_date: '2026-05-19' }, 400, 'The due date cannot be before the invoice date.'],
    ['no quotation', { quotation_id: null }, 400, 'Please choose the quotation to invoice.'],
    ['an unknown quotation', { quotation_id: 77 }, 404, 'Quotation not found.'],
  ])('refuses %s', async (_, choices, status, message) => {
    expect(await convert(11, choices)).toEqual(failure(status, message));
    // A refused conversion must not leave a half-made invoice behind; the seed holds three.
    expect(rows(await as(ADMIN, 'GET', '/invoices'))).toHaveLength(3);
  });

  test('takes a quotation of any status once, and marks it accepted', async () => {
    // The seed has three invoices, so the new one gets id 4; that it equals the quotation's id
    // here is chance.
    expect(body(await convert(4)).data.invoice_number).toBe('INV-2026-0004');
    expect(body(await as(ADMIN, 'GET', '/quotations/4')).data).toMatchObject({ status: 'Accepted', invoice_id: 4, invoice_number: 'INV-2026-0004' });
    // The second attempt is refused because the first stored its invoice on the quotation. The
    // next check covers a link that came with the seed.
    expect(await convert(4)).toEqual(failure(409, 'Quotation QUO-2025-0004 is already invoiced as INV-2026-0004.'));
    expect(await convert(1)).toEqual(failure(409, 'Quotation QUO-2025-0001 is already invoiced as INV-2025-0001.'));
  });

  test('without lines, dates or notes it takes the quotation\'s lines, today, 15 days to pay and a note naming the quotation', async () => {
    // The nulls matter: conversionOf fills in these same dates and the same note, so without them
    // the test would show the sent values coming back instead of the route's own defaults. Fifteen
    // days from 20 May is 4 June. Quotation 8 also holds its lines as JSON text, so the fallback
    // has to cope with that form.
    const { data } = body(await convert(8, { line_items: null, invoice_date: null, due_date: null, notes: null }));
    expect(data).toMatchObject({ invoice_date: '2026-05-20', due_date: '2026-06-04', notes: 'Converted from Quotation QUO-2026-0008' });
    expect((data.line_items as Row[]).map((line) => line.amount)).toEqual([135000, 52000, 28000, 15000, 35000]);
  });

  // Managers may read invoices, as shown above, but not create them; reading and writing are
  // separate permissions.
  test.each([
    ['an administrator', ADMIN, 201],
    ['finance', FINANCE, 201],
    ['a manager', MANAGER, 403],
    ['sales', SALES, 403],
    ['a site engineer', ENGINEER, 403],
  ])('%s converts: %p', async (_, userId, status) => {
    expect((await convert(11, {}, userId)).status).toBe(status);
  });
});

describe('recording a payment', () => {
  /** INV-2026-0003: 1,65,532 to pay, nothing paid yet. */
  const pay = (amount: unknown, extra: Row = {}, userId = FINANCE, invoiceId = 3) =>
    as(userId, 'POST', `/invoices/${invoiceId}/payments`, {
      body: { amount, payment_mode: 'Bank Transfer', reference_number: null, notes: null, payment_date: '2026-05-20', ...extra },
    });
  // Works on the reply to a payment as well as on a single invoice read back, since both carry the
  // invoice in `data`.
  const figures = (reply: ApiResponse) => {
    const { data } = body(reply);
    return [data.amount_paid, data.balance_due, data.payment_status];
  };

  test('moves the invoice from unpaid through partly paid to paid, and then takes no more', async () => {
    // 165532 - 65532 leaves exactly 100000. Messages group digits the Indian way, hence ₹1,00,000.
    const first = await pay(65532, { payment_mode: 'UPI', reference_number: 'UPI/7781', notes: 'First instalment' });
    expect(first.status).toBe(201);
    expect(body(first).message).toBe('Payment of ₹65,532 recorded. Balance due: ₹1,00,000.');
    expect(figures(first)).toEqual([65532, 100000, 'Partially Paid']);
    const second = await pay(100000);
    expect(body(second).message).toBe('Payment of ₹1,00,000 recorded. Invoice INV-2026-0003 is fully paid.');
    expect(figures(second)).toEqual([165532, 0, 'Paid']);
    // The payments stay in the order they were recorded, with ids continuing from the highest in
    // the workspace.
    expect((body(second).data.payments as Row[]).map((payment) => [payment.id, payment.amount, payment.payment_mode, payment.reference_number, payment.notes])).toEqual([
      [5, 65532, 'UPI', 'UPI/7781', 'First instalment'],
      [6, 100000, 'Bank Transfer', null, null],
    ]);
    // One rupee would fall within the leeway allowed above the balance, so a paid invoice needs
    // its own refusal; without it, small payments could still be added.
    expect(await pay(1)).toEqual(failure(409, 'Invoice INV-2026-0003 is already fully paid.'));
    // The list must see the new status too, so the invoice now appears under the Paid filter.
    const listed = rows(await as(ADMIN, 'GET', '/invoices', { query: { payment_status: 'Paid' } }));
    expect(listed.map((row) => row.invoice_number)).toEqual(['INV-2026-0003', 'INV-2025-0001']);
  });

  // One rupee above the balance is accepted. The amount paid then keeps the full 165533, and the
  // balance stops at 0 instead of going to -1. Numeric text is taken as a number.
  test.each([
    ['the balance', 165532, [165532, 0, 'Paid']],
    ['one rupee above the balance', 165533, [165533, 0, 'Paid']],
    ['paise', 0.75, [0.75, 165531.25, 'Partially Paid']],
    ['numeric text', '1500.50', [1500.5, 164031.5, 'Partially Paid']],
  ])('takes %s', async (_, amount, expected) => {
    expect(figures(await pay(amount))).toEqual(expected);
  });

  // 165533.01 is one paisa past the one-rupee leeway. Zero, negative, unreadable and absent
  // amounts share one message.
  test.each([
    ['more than one rupee above the balance', 165533.01, 'Amount cannot exceed balance due (₹1,65,532).'],
    ['0', 0, 'Please enter a valid positive payment amount.'],
    ['a negative amount', -500, 'Please enter a valid positive payment amount.'],
    ['letters', 'abc', 'Please enter a valid positive payment amount.'],
    ['no amount', null, 'Please enter a valid positive payment amount.'],
  ])('refuses %s', async (_, amount, message) => {
    expect(await pay(amount)).toEqual(failure(400, message));
    // Reads the invoice again, since the refusal itself does not show whether a payment was
    // stored.
    expect(figures(await as(ADMIN, 'GET', '/invoices/3'))).toEqual([0, 165532, 'Unpaid']);
  });

  // A mode is kept in the spelling of the list. Setting a field to undefined overrides the value
  // `pay` would send, so the second case tests the defaults: the first mode listed and the day of
  // the fixed clock.
  test.each([
    ['a mode in another case', { payment_mode: 'net banking' }, 'Net Banking', '2026-05-20'],
    ['no mode and no date', { payment_mode: undefined, payment_date: undefined }, 'Bank Transfer', '2026-05-20'],
    ['a date of its own', { payment_date: '2026-05-18' }, 'Bank Transfer', '2026-05-18'],
  ])('keeps %s', async (_, extra, mode, date) => {
    const payments = body(await pay(1000, extra)).data.payments as Row[];
    // Index 0 is the new payment because this invoice starts with none.
    expect([payments[0].payment_mode, payments[0].payment_date]).toEqual([mode, date]);
  });

  // 30 February has the right form but is not a day of the calendar, so checking the pattern alone
  // would let it through.
  test.each([
    ['an unknown mode', { payment_mode: 'Barter' }, 'Payment mode must be one of: Bank Transfer, UPI, Cheque, Cash, Net Banking, Card.'],
    ['a date that is no date', { payment_date: '2026-02-30' }, 'Payment date must be a date written yyyy-MM-dd.'],
  ])('refuses %s', async (_, extra, message) => {
    expect(await pay(1000, extra)).toEqual(failure(400, message));
  });

  test('an unknown invoice is 404', async () => {
    expect(await pay(1000, {}, FINANCE, 99)).toEqual(failure(404, 'Invoice not found.'));
  });

  // The same division as for converting: a manager may see invoices but not record money against
  // them.
  test.each([
    ['an administrator', ADMIN, 201],
    ['finance', FINANCE, 201],
    ['a manager', MANAGER, 403],
    ['sales', SALES, 403],
    ['an application manager', APPLICATIONS, 403],
  ])('%s records: %p', async (_, userId, status) => {
    expect((await pay(1000, {}, userId)).status).toBe(status);
  });
});

describe('changing quotations', () => {
  // Quotation 9 starts as a draft. The last column is the status expected afterwards, so for the
  // two refusals it is still Draft.
  test.each([
    ['in any case', 'rejected', 200, 'Rejected'],
    ['to expired', 'Expired', 200, 'Expired'],
    ['to an unknown status', 'Archived', 400, 'Draft'],
    ['to nothing', undefined, 400, 'Draft'],
  ])('re-statuses %s', async (_, status, code, kept) => {
    const reply = await as(MANAGER, 'PATCH', '/quotations/9/status', { body: { status } });
    expect(reply.status).toBe(code);
    if (code === 200) expect(body(reply).message).toBe(`Quotation marked as ${kept}.`);
    else expect(reply).toEqual(failure(400, 'Status must be one of: Draft, Sent, Accepted, Rejected, Expired.'));
    // Reads the record back, which also proves that a refused status was not stored.
    expect(body(await as(ADMIN, 'GET', '/quotations/9')).data.status).toBe(kept);
  });

  test('a copy is a new draft with its own number and link, open for 30 days, listed first', async () => {
    // Quotation 1 is accepted and invoiced, so the copy shows that neither the status nor the
    // invoice link is carried over.
    const reply = await as(SALES, 'POST', '/quotations/1/duplicate');
    expect(reply.status).toBe(201);
    const { message, data } = body(reply);
    expect(message).toBe('Quotation duplicated as QUO-2026-0012.');
    // The clock's 20 May plus 30 days gives 19 June. The creator is the user who asked for the
    // copy, while customer and amounts come from the quotation copied.
    expect(data).toMatchObject({
      id: 12,
      quotation_number: 'QUO-2026-0012',
      status: 'Draft',
      revision_number: 1,
      valid_until: '2026-06-19',
      invoice_id: null,
      invoice_number: null,
      customer_name: 'Ramesh Choudhary',
      net_payable_amount: 217880,
      created_by: SALES,
    });
    expect(data.public_token).not.toBe('7c1e4a9b2f6d48e0a3b5c8d1e2f40a01');
    // The copy is created at the fixed clock's time, later than the seeded quotations, which puts
    // it first.
    expect(rows(await as(SALES, 'GET', '/quotations'))[0].id).toBe(12);
  });

  test('a change works the amounts out again and raises the revision', async () => {
    const reply = await as(MANAGER, 'PUT', '/quotations/9', { body: { discount_amount: 0, notes: 'Discount withdrawn' } });
    // Without the discount the taxable amount is 396500; 13.8 per cent of it is 54717, and the
    // total of 451217 less a subsidy of 78000 is 373217. The revision goes from 3 to 4.
    expect(body(reply).data).toMatchObject({
      discount_amount: 0,
      gst_amount: 54717,
      total_amount: 451217,
      net_payable_amount: 373217,
      revision_number: 4,
      notes: 'Discount withdrawn',
    });
  });

  test('new lines set the base price and the installation cost', async () => {
    // The first line leaves out its unit and both leave out the description, to show the values
    // filled in for them.
    const line_items = [
      { name: '550W Bifacial Panel', quantity: 14, unit_price: 15000 },
      { name: 'Installation & Commissioning', quantity: 1, unit_price: 40000, unit: 'Job' },
    ];
    const { data } = body(await as(MANAGER, 'PUT', '/quotations/9', { body: { line_items } }));
    // The quotation's discount of 8000 still applies to the new prices: 210000 + 40000 - 8000 =
    // 242000, with GST of 33396. The total of 275396 less 78000 leaves 197396.
    expect(data).toMatchObject({ base_price: 210000, structure_installation_cost: 40000, gst_amount: 33396, net_payable_amount: 197396 });
    expect((data.line_items as Row[])[0]).toEqual({
      name: '550W Bifacial Panel',
      description: null,
      unit: 'Piece',
      quantity: 14,
      unit_price: 15000,
      gst_rate: 13.8,
      taxable_amount: 210000,
      gst_amount: 28980,
      total_amount: 238980,
    });
  });

  // An invoiced quotation is refused even when just the notes would change: the lock covers the
  // whole record, not the amounts alone.
  test.each([
    ['an invoiced quotation', '/quotations/1', { notes: 'x' }, failure(409, 'Quotation QUO-2025-0001 has been invoiced as INV-2025-0001 and can no longer be changed.')],
    ['a blank customer name', '/quotations/9', { customer_name: '  ' }, failure(400, 'Customer name is required.')],
    ['a GST rate above 28', '/quotations/9', { gst_rate: 40 }, failure(400, 'GST rate must be a number from 0 to 28.')],
    ['an unknown quotation', '/quotations/99', { notes: 'x' }, failure(404, 'Quotation not found.')],
  ])('refuses to change %s', async (_, path, changes, answer) => {
    expect(await as(ADMIN, 'PUT', path, { body: changes })).toEqual(answer);
  });

  // The last column is the status afterwards. Mailing moves a draft to Sent, leaves an accepted
  // quotation accepted, and a refusal for want of an address leaves the draft as it was.
  test.each([
    ['a draft with an e-mail address, which then counts as sent', 9, 200, 'Quotation QUO-2026-0009 sent to yogesh.trivedi@gmail.com.', 'Sent'],
    ['an accepted one, which stays accepted', 3, 200, 'Quotation QUO-2025-0003 sent to kiran@patelplastics.in.', 'Accepted'],
    ['one without an e-mail address', 5, 400, 'Quotation QUO-2026-0005 has no customer e-mail address.', 'Draft'],
  ])('e-mails %s', async (_, id, status, message, kept) => {
    const reply = await as(SALES, 'POST', `/quotations/${id}/send-email`);
    // An exact comparison of the whole reply: mailing answers with a message and no `data`.
    expect(reply).toEqual({ status, body: { success: status === 200, message } });
    expect(body(await as(ADMIN, 'GET', `/quotations/${id}`)).data.status).toBe(kept);
  });

  test('a deleted quotation leaves the list; its invoice keeps the number', async () => {
    expect(await as(ADMIN, 'DELETE', '/quotations/1')).toEqual({ status: 200, body: { success: true, message: 'Quotation QUO-2025-0001 deleted.' } });
    expect(await as(ADMIN, 'GET', '/quotations/1')).toEqual(failure(404, 'Quotation not found.'));
    expect(rows(await as(ADMIN, 'GET', '/quotations'))).toHaveLength(10);
    // The invoice holds the quotation's number as well as its id. The id is cleared because the
    // record is gone, while the number stays for reference.
    expect(body(await as(ADMIN, 'GET', '/invoices/1')).data).toMatchObject({ quotation_id: null, quotation_number: 'QUO-2025-0001' });
  });

  // The user ids are the keys of the last column. JavaScript walks integer keys in ascending
  // order, not as written, so in the DELETE row the administrator may come first; the other roles
  // must then get their 403 before the quotation is looked up, or they would see a 404.
  test.each([
    ['PUT', '/quotations/9', { notes: 'x' }, { [ADMIN]: 200, [MANAGER]: 200, [SALES]: 403, [FINANCE]: 403 }],
    ['PATCH', '/quotations/9/status', { status: 'Sent' }, { [ADMIN]: 200, [MANAGER]: 200, [SALES]: 403, [FINANCE]: 403 }],
    ['POST', '/quotations/9/duplicate', undefined, { [ADMIN]: 201, [MANAGER]: 201, [SALES]: 201, [FINANCE]: 403 }],
    ['POST', '/quotations/9/send-email', undefined, { [ADMIN]: 200, [MANAGER]: 200, [SALES]: 200, [FINANCE]: 200, [ENGINEER]: 403 }],
    ['DELETE', '/quotations/9', undefined, { [MANAGER]: 403, [SALES]: 403, [FINANCE]: 403, [ADMIN]: 200 }],
  ])('%s %s is answered by role', async (method, path, sent, statuses) => {
    for (const [userId, status] of Object.entries(statuses)) {
      // Object.entries gives the keys as text, so the id is turned back into a number. The
      // requests of one row share the same API and act on what the earlier ones left.
      const reply = await as(Number(userId), method, path, { body: sent });
      expect([userId, reply.status]).toEqual([userId, status]);
    }
  });
});

describe('e-mailing and deleting invoices', () => {
  // Covers an invoice with an address, one without and one that does not exist. The success flag
  // is derived from the status, as 200 is the one successful answer here.
  test.each([
    ['demo', FINANCE, 1, 200, 'Invoice INV-2025-0001 sent to ramesh.choudhary@gmail.com.'],
    ['sunrise', ADMIN, 1, 400, 'Invoice INV-2026-0001 has no customer e-mail address.'],
    ['demo', FINANCE, 9, 404, 'Invoice not found.'],
  ])('e-mails in %s as user %i invoice %i', async (workspace, userId, id, status, message) => {
    expect(await as(userId, 'POST', `/invoices/${id}/send-email`, { workspace })).toEqual({ status, body: { success: status === 200, message } });
  });

  test('a deleted invoice frees its quotation to be invoiced again', async () => {
    // The refused attempt comes first, while the invoice still exists; the deletion that follows
    // then also shows that the refusal removed nothing.
    expect(await as(MANAGER, 'DELETE', '/invoices/3')).toEqual(failure(403, 'You do not have permission to perform this action.'));
    expect(await as(FINANCE, 'DELETE', '/invoices/3')).toEqual({ status: 200, body: { success: true, message: 'Invoice INV-2026-0003 deleted.' } });
    expect(await as(FINANCE, 'GET', '/invoices/3')).toEqual(failure(404, 'Invoice not found.'));
    // Deleting must clear the link on the quotation; otherwise the conversion below would risk
    // being refused as already invoiced.
    expect(body(await as(ADMIN, 'GET', '/quotations/7')).data.invoice_id).toBeNull();
    // The number 0003 is given out again: with that invoice gone, the highest held is 0002 from
    // the 2025 series, and the next number is one above it with the clock's year.
    expect(body(await convert(7)).data.invoice_number).toBe('INV-2026-0003');
  });
});
