/*
 * Drives POST /calculator/save through a whole workspace API and then reads the stored list
 * straight from the route module. A test sends a body through `save`, checks the reply, and uses
 * `saved` to see what was kept or that nothing was. The API is rebuilt before each test with a
 * fixed clock, so ids start at 1 and timestamps are exact. The refusal cases cover the order of
 * the handler's checks: sign-in, body, then lead.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call, callAs, MEMBER } from '../../server.testkit';
import type { ApiResponse } from '../../types';
import { savedCalculations } from './routes';

const NOW = Date.parse('2026-03-10T06:45:00.000Z');

const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;

let api: WorkspaceApi;
beforeEach(() => {
  // Saved calculations are kept per workspace data object, so the tests that expect id 1 or an
  // empty list need fresh data here.
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/** Saves as `userId` through a session of `workspace`; without a user, signed out. */
function save(userId: number | undefined, body: unknown, workspace = 'demo'): Promise<ApiResponse> {
  const init = { body, workspace };
  return userId === undefined ? call(api, 'POST', '/calculator/save', init) : callAs(api, userId, 'POST', '/calculator/save', init);
}

/** A 5 kW proposal for Ramesh Choudhary's lead (Amit's), in the calculator's key order. */
const calculation = {
  lead_id: 1,
  customer_name: 'Ramesh Choudhary',
  customer_phone: '9829012345',
  calc_mode: 'units',
  monthly_bill: 4836,
  monthly_units: 620,
  property_type: 'Residential',
  subsidy_type: 'PM Surya Ghar (DCR)',
  connection_phase: 'Single Phase',
  roof_area_sqft: 400,
  roof_usable_percent: 80,
  tariff_rate: 7.8,
  recommended_kw: 4.95,
  panel_count: 9,
  panel_wattage: 550,
  inverter_kw: 5,
  required_area_sqft: 495,
  gross_cost: 297000,
  subsidy_amount: 78000,
  net_cost: 219000,
  annual_generation_kwh: 7425,
  annual_savings: 57915,
  payback_years: 3.8,
  twenty_five_year_savings: 1228875,
  co2_offset_tonnes: 152,
};

/**
 * Calculator routes offer no way to read calculations back, so the list is taken from the module.
 * A workspace without any gives an empty list, not undefined.
 */
const saved = (workspace = 'demo') => savedCalculations(api.data.workspaces[workspace]);

describe('POST /calculator/save', () => {
  it("keeps a salesperson's calculation for their lead and answers with it", async () => {
    const reply = await save(SALES, calculation);

    const record = {
      id: 1,
      ...calculation,
      created_by: SALES,
      created_by_name: 'Amit Patel',
      created_at: '2026-03-10T06:45:00.000Z',
    };
    expect(reply).toEqual({
      status: 201,
      body: { success: true, message: 'Calculation saved successfully', data: record },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately: id, the 25 values
    // as sent, then who saved it and when.
    expect(Object.keys((reply.body as { data: object }).data)).toEqual(Object.keys(record));
    expect(saved()).toEqual([record]);
  });

  it.each([
    ['an administrator', ADMIN],
    ['a manager', MANAGER],
    ['sales staff', SALES],
    ['a site engineer', ENGINEER],
    ['finance staff', FINANCE],
    ['an application manager', APPLICATIONS],
  ])('takes a calculation without a lead from %s', async (_who, userId) => {
    // A null lead skips the lead check, so the outcome does not depend on which leads a role may
    // see.
    const reply = await save(userId, { ...calculation, lead_id: null });
    expect(reply.status).toBe(201);
    expect(saved().map((entry) => [entry.lead_id, entry.created_by])).toEqual([[null, userId]]);
  });

  it('numbers the calculations of each workspace on their own', async () => {
    await save(ADMIN, calculation);
    await save(SALES, { ...calculation, lead_id: 5 });
    // The third save overall still gets id 1, because the next id is taken from the workspace's
    // own list.
    const sunrise = await save(2, { ...calculation, lead_id: null, customer_name: 'Kunal Shah' }, 'sunrise');

    expect((sunrise.body as { data: { id: number } }).data.id).toBe(1);
    expect(saved().map((entry) => [entry.id, entry.lead_id])).toEqual([
      [1, 1],
      [2, 5],
    ]);
    expect(saved('sunrise').map((entry) => entry.customer_name)).toEqual(['Kunal Shah']);
  });

  // Lead 4 exists but is not visible to this user, and 999 does not exist. Both fail the same
  // search of the visible leads, so the reply does not tell them apart.
  it.each([
    ["a salesperson, for another's lead", SALES, 4],
    ['anyone, for a lead that does not exist', ADMIN, 999],
  ])('refuses %s with 404', async (_who, userId, leadId) => {
    expect(await save(userId, { ...calculation, lead_id: leadId })).toEqual({
      status: 404,
      body: { success: false, message: 'Lead not found.' },
    });
    expect(saved()).toEqual([]);
  });

  const { panel_count: _left, ...withoutPanels } = calculation;
  // Reading stops at the first bad value, so each body breaks one rule only. A lead left out is
  // refused because standing alone takes an explicit null.
  it.each([
    ['a body that is not an object', [calculation], 'The calculation must be a JSON object.'],
    ['a lead id given as text', { ...calculation, lead_id: '1' }, "lead_id must be a lead's id or null."],
    ['a lead id left out', { ...calculation, lead_id: undefined }, "lead_id must be a lead's id or null."],
    ['a customer name given as a number', { ...calculation, customer_name: 42 }, 'customer_name must be text.'],
    ['an unknown mode', { ...calculation, calc_mode: 'solar' }, 'calc_mode must be "bill", "units" or "roof".'],
    ['a bill given as text', { ...calculation, monthly_bill: '4836' }, 'monthly_bill must be a number.'],
    ['a phase given as a number', { ...calculation, connection_phase: 1 }, 'connection_phase must be text.'],
    ['a missing panel count', withoutPanels, 'panel_count must be a number.'],
    ['a payback of null', { ...calculation, payback_years: null }, 'payback_years must be a number.'],
  ])('refuses %s with 400', async (_case, body, message) => {
    expect(await save(ADMIN, body)).toEqual({ status: 400, body: { success: false, message } });
    expect(saved()).toEqual([]);
  });

  it('asks for a sign-in first', async () => {
    expect((await save(undefined, calculation)).status).toBe(401);
  });
});
