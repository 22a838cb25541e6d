/*
 * Drives a calculator store through its public methods and compares inputs, results, notifications
 * and request bodies with fixed expectations. The input tests need no server reply and check each
 * change against a calculation worked out afresh from the store's own fields. The save tests
 * either set a canned reply or sign in to the workspace server and look at what it kept. The
 * sign-out reset is fired through a static method of AuthProvider, so it has to reach a store that
 * was given only a client.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/ApiClient';
import { LeadModel } from '@/models/LeadModel';
import { IndianSolarData, SolarCalculationResult } from '@/models/SolarCalculation';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { savedCalculations } from '../../tools/workspace-server/src/routes/calculator/routes';
import { AuthProvider } from './AuthProvider';
import { CalculatorProvider } from './CalculatorProvider';

/**
 * The count is handed out as a function, because a plain number in the returned object would stay
 * at its first value.
 */
function newStore() {
  const store = new CalculatorProvider(new ApiClient());
  let notified = 0;
  store.addListener(() => notified++);
  return { store, notifications: () => notified };
}

const inputs = (store: CalculatorProvider) => ({
  calc_mode: store.calc_mode,
  monthly_bill: store.monthly_bill,
  monthly_units: store.monthly_units,
  selectedState: store.selectedState,
  tariff_rate: store.tariff_rate,
  property_type: store.property_type,
  subsidy_type: store.subsidy_type,
});

/**
 * monthly_units is a start value, not one derived from the bill: 5000 / 7.8 is 641.03, and the
 * calculation in bill mode reports 641, as the saved figures further down show.
 */
const DEFAULT_INPUTS = {
  calc_mode: 'bill',
  monthly_bill: 5000,
  monthly_units: 640,
  selectedState: 'Rajasthan',
  tariff_rate: 7.8,
  property_type: 'Residential',
  subsidy_type: 'PM Surya Ghar (DCR)',
};

describe('prefillFromLead', () => {
  // Each row lists only the fields that differ from the defaults. 300 units at 9.2 make 2760. A
  // capacity of 2.5 kW at 135 units per kW is 337.5, rounded to 338, and 338 × 7.2 = 2433.6 gives
  // 2434. " Kerala" with its leading blank matches no state, so Rajasthan and 7.8 stay, and 135 ×
  // 7.8 = 1053.
  it.each([
    [
      'units and a state in other letters',
      { state: 'mAHARASHTRA', monthly_consumption_units: 300, solar_requirement: 'Commercial' },
      { calc_mode: 'units', monthly_units: 300, monthly_bill: 2760, selectedState: 'Maharashtra', tariff_rate: 9.2, property_type: 'Commercial' },
    ],
    [
      'no units, so the capacity stands for them (halves away from zero)',
      { state: 'Gujarat', monthly_consumption_units: 0, required_kw: 2.5 },
      { calc_mode: 'bill', monthly_units: 338, monthly_bill: 2434, selectedState: 'Gujarat', tariff_rate: 7.2 },
    ],
    [
      'a state the table does not know (or holds only with blanks) keeping the tariff',
      { state: ' Kerala', required_kw: 1 },
      { calc_mode: 'bill', monthly_units: 135, monthly_bill: 1053 },
    ],
    ['neither units nor capacity, keeping the figures', { state: '', solar_requirement: '' }, {}],
  ])('takes %s', (_, lead, changed) => {
    const { store, notifications } = newStore();
    const before = notifications();
    store.prefillFromLead(LeadModel.fromJson({ id: 88, customer_name: 'Meera Iyer', mobile_number: '9876543210', ...lead }));
    expect(inputs(store)).toEqual({ ...DEFAULT_INPUTS, ...changed });
    expect([store.customer_name, store.customer_phone, store.leadId]).toEqual(['Meera Iyer', '9876543210', 88]);
    // Many fields change in one call, yet listeners must hear of it once and not once per field.
    expect(notifications() - before).toBe(1);
  });

  it('is undone by the sign-out reset', () => {
    const { store } = newStore();
    store.prefillFromLead(LeadModel.fromJson({ id: 5, customer_name: 'Meera', state: 'Goa', monthly_consumption_units: 90 }));
    // No AuthProvider instance is made here. The store is reached through the callback list, so
    // this fails if the store does not register its reset.
    AuthProvider.triggerResetAll();
    expect(inputs(store)).toEqual(DEFAULT_INPUTS);
    expect([store.customer_name, store.customer_phone, store.leadId]).toEqual(['', '', undefined]);
  });
});

// This look-up ignores case and outer blanks, unlike the prefill, which does not accept " Kerala".
// An unknown name yields the "Other State" entry with its tariff of 8.0.
it.each([
  [' tamil nadu ', 'Tamil Nadu', 7.9],
  ['Atlantis', 'Other State', 8.0],
])('the state look-up for "%s" gives %s', (name, expected, tariff) => {
  expect(IndianSolarData.getState(name)).toMatchObject({ name: expected, tariff });
});

/** The calculation of the store's inputs as they stand, which every change must leave behind. */
const computedFrom = (store: CalculatorProvider) =>
  SolarCalculationResult.compute(
    store.calc_mode,
    store.property_type,
    store.selectedState,
    store.subsidy_type,
    store.monthly_bill,
    store.monthly_units,
    store.roof_area_sqft,
    store.roof_usable_percent,
    store.tariff_rate,
  );

describe('the inputs', () => {
  // The last column is recommended_kw. In bill mode it follows the bill: 5000 / 9.2 / 135 = 4.03
  // gives 4.0. In roof mode it follows the usable area at 80 sq.ft per kW: 50000 × 80 % / 80 =
  // 500. Small systems stop at 1.0, as with 500 / 7.8 / 135 = 0.47. A new tariff leaves the stored
  // bill and units alone and moves only the result.
  it.each<[string, (store: CalculatorProvider) => void, Record<string, unknown>, number]>([
    ['a bill below 500', (s) => s.setMonthlyBill(100), { monthly_bill: 500, monthly_units: 64 }, 1.0],
    ['a bill above 500000', (s) => s.setMonthlyBill(600000), { monthly_bill: 500000, monthly_units: 64103 }, 474.8],
    ['a bill at a tariff of 9.2', (s) => (s.setTariffRate(9.2), s.setMonthlyBill(2760)), { monthly_units: 300 }, 2.2],
    ['units above 50000', (s) => s.setMonthlyUnits(60000), { monthly_units: 50000, monthly_bill: 390000 }, 370.4],
    [
      'units below 50, counted in units mode',
      (s) => (s.setCalcMode('units'), s.setMonthlyUnits(10)),
      { calc_mode: 'units', monthly_units: 50, monthly_bill: 390 },
      1.0,
    ],
    ['a roof below 50 sq.ft', (s) => s.setRoofArea(10), { roof_area_sqft: 50 }, 4.7],
    [
      'a roof above 50000 sq.ft, counted in roof mode',
      (s) => (s.setCalcMode('roof'), s.setRoofArea(60000)),
      { roof_area_sqft: 50000 },
      500.0,
    ],
    ['a usable share below 10 %', (s) => (s.setCalcMode('roof'), s.setRoofUsablePercent(5)), { roof_usable_percent: 10 }, 1.0],
    ['a usable share above 100 %', (s) => (s.setCalcMode('roof'), s.setRoofUsablePercent(120)), { roof_usable_percent: 100 }, 5.0],
    ['a tariff below 1', (s) => s.setTariffRate(0.5), { tariff_rate: 1.0, monthly_bill: 5000, monthly_units: 640 }, 37.0],
    ['a tariff above 25', (s) => s.setTariffRate(30), { tariff_rate: 25.0, monthly_bill: 5000, monthly_units: 640 }, 1.5],
    ['a state of the table', (s) => s.setSelectedState('Maharashtra'), { selectedState: 'Maharashtra', tariff_rate: 9.2 }, 4.0],
    ['a state it does not know', (s) => s.setSelectedState('Atlantis'), { selectedState: 'Atlantis', tariff_rate: 8.0 }, 4.6],
    [
      'a commercial property',
      (s) => s.setPropertyType('Commercial'),
      { property_type: 'Commercial', subsidy_type: 'Commercial (40% Depreciation)' },
      4.7,
    ],
    [
      'an industrial property',
      (s) => s.setPropertyType('Industrial'),
      { property_type: 'Industrial', subsidy_type: 'Commercial (40% Depreciation)' },
      4.7,
    ],
    [
      'a home again',
      (s) => (s.setPropertyType('Industrial'), s.setPropertyType('Residential')),
      { property_type: 'Residential', subsidy_type: 'PM Surya Ghar (DCR)' },
      4.7,
    ],
    [
      'a home in other letters, which is not the scheme\'s own word',
      (s) => s.setPropertyType('residential'),
      { property_type: 'residential', subsidy_type: 'Commercial (40% Depreciation)' },
      4.7,
    ],
  ])('%s is stored as the calculator allows and recalculated', (_, change, stored, kw) => {
    const { store } = newStore();
    change(store);
    expect(store).toMatchObject(stored);
    expect(store.result.recommended_kw).toBe(kw);
    // Catches a setter that stores its value but leaves the old result standing.
    expect(store.result).toEqual(computedFrom(store));
  });

  it('each change notifies once; choosing the mode already chosen notifies nobody and keeps the result', () => {
    const { store, notifications } = newStore();
    const before = notifications();
    const result = store.result;
    store.setCalcMode('bill');
    expect(notifications() - before).toBe(0);
    // toBe compares identity, so even an equal result computed anew would fail.
    expect(store.result).toBe(result);

    // In roof mode the bill of 8000 does not count: 400 sq.ft × 80 % / 80 gives 4.0 kW. The
    // result's bill is then derived back from the capacity, 4.0 × 135 × 9 = 4860.
    store.setCalcMode('roof');
    store.setMonthlyBill(8000);
    store.setTariffRate(9);
    expect(notifications() - before).toBe(3);
    expect([store.calc_mode, store.result.recommended_kw, store.result.monthly_bill]).toEqual(['roof', 4.0, 4860]);
  });

  it('the figures follow a prefill from a lead', () => {
    const { store } = newStore();
    store.prefillFromLead(
      LeadModel.fromJson({ id: 7, state: 'Maharashtra', monthly_consumption_units: 300, solar_requirement: 'Commercial' }),
    );
    // 300 / 135 = 2.22 gives 2.2 kW. The prefill sets the property type without switching
    // subsidy_type as setPropertyType does, yet the commercial property still gets an amount of 0.
    expect(store.result).toMatchObject({
      monthly_bill: 2760,
      recommended_kw: 2.2,
      tariff_rate: 9.2,
      subsidy_type: 'PM Surya Ghar (DCR)',
      subsidy_amount: 0,
      subsidy_category: 'Commercial / Industrial (Tax Depreciation 40%)',
    });
  });

  it('a reset brings back the default calculation and an empty customer', () => {
    const { store } = newStore();
    store.prefillFromLead(LeadModel.fromJson({ id: 7, customer_name: 'Meera', state: 'Goa', required_kw: 9 }));
    // The prefill does not set the roof area, so changing it shows that reset covers more than the
    // lead's fields.
    store.setRoofArea(900);
    store.reset();
    // Written out in full, because computedFrom would read the store's own fields and so miss a
    // default that came back wrong.
    expect(store.result).toEqual(SolarCalculationResult.compute('bill', 'Residential', 'Rajasthan', 'PM Surya Ghar (DCR)', 5000, 640, 400, 80, 7.8));
    expect([store.result.recommended_kw, store.customer_name, store.customer_phone, store.leadId]).toEqual([4.7, '', '', undefined]);
  });
});

describe('setCustomerInfo', () => {
  const LINKED = { customer_name: 'Meera Iyer', customer_phone: '9876543210', leadId: 88 };

  // The middle column is spread as the arguments. Undefined keeps a value and an empty text clears
  // it. The lead sits in an options object, so leaving it out, which keeps the link, differs from
  // null, which removes it.
  it.each<[string, Parameters<CalculatorProvider['setCustomerInfo']>, Record<string, unknown>]>([
    ['a name only keeps the phone and the lead', ['Meera I.'], { ...LINKED, customer_name: 'Meera I.' }],
    ['the same name and a phone keep the lead', ['Meera Iyer', '9000000001'], { ...LINKED, customer_phone: '9000000001' }],
    ['empty texts clear the name and phone', ['', ''], { customer_name: '', customer_phone: '', leadId: 88 }],
    [
      'another customer with the lead unlinked',
      ['Ravi Kumar', '9123456780', { leadId: null }],
      { customer_name: 'Ravi Kumar', customer_phone: '9123456780', leadId: undefined },
    ],
    ['another lead', [undefined, undefined, { leadId: 12 }], { ...LINKED, leadId: 12 }],
    ['nothing at all', [], LINKED],
  ])('%s', (_, args, expected) => {
    const { store, notifications } = newStore();
    store.prefillFromLead(LeadModel.fromJson({ id: 88, customer_name: 'Meera Iyer', mobile_number: '9876543210' }));
    const result = store.result;
    const before = notifications();

    store.setCustomerInfo(...args);

    expect({ customer_name: store.customer_name, customer_phone: store.customer_phone, leadId: store.leadId }).toEqual(
      expected,
    );
    expect(notifications() - before).toBe(1);
    // The figures do not depend on the customer.
    expect(store.result).toBe(result);
  });
});

const SAVED = 'Solar calculation saved successfully to CRM!';

/** The default calculation's figures as the server receives them, after the lead and the customer. */
const DEFAULT_FIGURES =
  '"calc_mode":"bill","monthly_bill":5000,"monthly_units":641,"property_type":"Residential",' +
  '"subsidy_type":"PM Surya Ghar (DCR)","connection_phase":"Single Phase","roof_area_sqft":400,' +
  '"roof_usable_percent":80,"tariff_rate":7.8,"recommended_kw":4.7,"panel_count":9,"panel_wattage":550,' +
  '"inverter_kw":5,"required_area_sqft":376,"gross_cost":258500,"subsidy_amount":78000,"net_cost":180500,' +
  '"annual_generation_kwh":7755,"annual_savings":60489,"payback_years":3,"twenty_five_year_savings":1867965,' +
  '"co2_offset_tonnes":159}';

/** A client of the demo workspace, for fixed replies that need no session. */
function demoClient(): ApiClient {
  const client = new ApiClient();
  client.setWorkspace('demo');
  return client;
}

/**
 * Records isSaving and message together at each notification, so a test can check the order of
 * states a listener saw and not just the last one.
 */
function savingStore(client: ApiClient) {
  const store = new CalculatorProvider(client);
  const seen: [boolean, string | undefined][] = [];
  store.addListener(() => seen.push([store.isSaving, store.message]));
  return { store, seen };
}

describe('saveCalculation', () => {
  beforeEach(() => {
    // An imported binding cannot be reassigned, so the shared array is emptied in place.
    sent.length = 0;
  });

  it('sends the calculation for its lead, and the workspace keeps it', async () => {
    const auth = await signIn('sales');
    const { store, seen } = savingStore(auth.client);
    store.setCustomerInfo('Ramesh Choudhary', '9829012345', { leadId: 1 });
    // Drops the notification that setCustomerInfo caused, leaving only those of the save.
    seen.length = 0;

    expect(await store.saveCalculation()).toStrictEqual({ success: true, message: SAVED });

    // Raw text is compared, so key order counts too. DEFAULT_FIGURES supplies the rest of the
    // object and its closing brace. Its numbers hang together: 4.7 kW × 80 = 376 sq.ft, nine
    // panels of 550 W cover 4700 W, 258500 − 78000 = 180500, and 7755 × 7.8 = 60489 a year.
    expect(requests.map((request) => [request.method, request.path, request.rawBody])).toEqual([
      [
        'POST',
        '/calculator/save',
        `{"lead_id":1,"customer_name":"Ramesh Choudhary","customer_phone":"9829012345",${DEFAULT_FIGURES}`,
      ],
    ]);
    expect(seen).toEqual([
      [true, undefined],
      [false, SAVED],
    ]);
    // Reads the server's own data, since a success reply alone would not show that the record was
    // kept.
    expect(savedCalculations(workspaceApi().data.workspaces.demo).map((kept) => [kept.lead_id, kept.customer_name])).toEqual([
      [1, 'Ramesh Choudhary'],
    ]);
  });

  // The store holds a missing lead as undefined, and JSON.stringify drops undefined keys, so the
  // null has to be put in on purpose.
  it.each<[string, (store: CalculatorProvider) => void, string]>([
    ['without a lead', () => {}, '{"lead_id":null,"customer_name":"","customer_phone":"",'],
    [
      'for another customer than the lead it was filled from',
      (store) => {
        // This lead has neither units nor capacity, so the default inputs stay and DEFAULT_FIGURES
        // still fits the body.
        store.prefillFromLead(LeadModel.fromJson({ id: 1, customer_name: 'Ramesh Choudhary', mobile_number: '9829012345' }));
        store.setCustomerInfo('Kavita Rao', '', { leadId: null });
      },
      '{"lead_id":null,"customer_name":"Kavita Rao","customer_phone":"",',
    ],
  ])('saves a calculation %s with the lead id null', async (_, prepare, start) => {
    const auth = await signIn('engineer');
    const { store } = savingStore(auth.client);
    prepare(store);

    expect(await store.saveCalculation()).toStrictEqual({ success: true, message: SAVED });
    expect(requests.map((request) => request.rawBody)).toEqual([start + DEFAULT_FIGURES]);
  });

  it('sends the figures of the moment it was asked, whatever changes while the request is out', async () => {
    answer('post', '/calculator/save', { success: true });
    const { store } = savingStore(demoClient());
    // Not awaited, so both changes below happen while the save is under way. The figures must be
    // taken before saveCalculation first gives up control.
    const saving = store.saveCalculation();
    store.setMonthlyBill(8000);
    store.setCustomerInfo('Kavita Rao');
    await saving;
    expect(sent.map((call) => call.body)).toEqual([`{"lead_id":null,"customer_name":"","customer_phone":"",${DEFAULT_FIGURES}`]);
    expect([store.monthly_bill, store.customer_name, store.message]).toEqual([8000, 'Kavita Rao', SAVED]);
  });

  // Returns a function, so the reply is set when its row runs. Calling answer while the table is
  // being built would set every reply before the first test.
  const refusedBy = (body: unknown, status = 200) => () => answer('post', '/calculator/save', body, status);
  // Only the boolean true counts as success, so the text "true" fails even with the message
  // "Saved". At status 200 the server's message is shown, or a fixed text when it is absent or
  // null. An error status, a lost connection or a malformed reply gives the error's own text after
  // "Error saving calculation:".
  it.each<[string, () => void | Promise<void>, string]>([
    ['a refusal without a message', refusedBy({ success: false }), 'Failed to save calculation.'],
    ['a refusal with a null message', refusedBy({ success: false, message: null }), 'Failed to save calculation.'],
    ['a refusal with its message', refusedBy({ success: false, message: 'Quota reached' }), 'Quota reached'],
    ['"success" given as text', refusedBy({ success: 'true', message: 'Saved' }), 'Saved'],
    ['"success" as text without a message', refusedBy({ success: 'true' }), 'Failed to save calculation.'],
    [
      'an error status, whatever its message',
      refusedBy({ success: false, message: 'Database down' }, 500),
      'Error saving calculation: Request failed with status code 500',
    ],
    ['no connection', () => failNetwork('post', '/calculator/save'), 'Error saving calculation: Network Error'],
    [
      'a reply that is no object',
      refusedBy([{ success: true }]),
      'Error saving calculation: The server reply is not a JSON object',
    ],
    [
      'a message that is no text',
      refusedBy({ success: false, message: 42 }),
      'Error saving calculation: "message" must be text, got number',
    ],
  ])('%s gives a failure with its text', async (_, reply, message) => {
    // Awaited because a row's set-up may return a promise.
    await reply();
    const { store, seen } = savingStore(demoClient());
    const result = store.result;
    seen.length = 0;

    expect(await store.saveCalculation()).toStrictEqual({ success: false, message });

    expect(seen).toEqual([
      [true, undefined],
      [false, message],
    ]);
    expect(store.result).toBe(result);
    // A single request shows that a failed save is not sent again by itself.
    expect(sent).toHaveLength(1);
  });

  it("refuses a lead the user may not see, as the workspace server's error", async () => {
    const auth = await signIn('sales');
    const { store } = savingStore(auth.client);
    // Name and phone are left undefined and so stay empty; only the lead link is set.
    store.setCustomerInfo(undefined, undefined, { leadId: 4 });

    expect(await store.saveCalculation()).toStrictEqual({
      success: false,
      message: 'Error saving calculation: Request failed with status code 404',
    });
    expect(savedCalculations(workspaceApi().data.workspaces.demo)).toEqual([]);
  });

  it('ends a save cut off by the sign-out as a failure, with the customer already cleared', async () => {
    const auth = await signIn('sales');
    const held = holdRequests('post', '/calculator/save');
    const { store } = savingStore(auth.client);
    store.setCustomerInfo('Ramesh Choudhary', '9829012345', { leadId: 1 });
    const saving = store.saveCalculation();
    // Waits until the request is really being held; a reset fired earlier would not test a call
    // already under way.
    await waitFor(() => expect(held.held).toBe(1));

    // The session is invalidated before the store resets run, so the pending save ends as an
    // error. Its failure text comes back in the result, and the release afterwards must neither
    // store a record nor bring the customer back.
    AuthProvider.triggerResetAll();
    held.release();

    expect(await saving).toStrictEqual({ success: false, message: 'Error saving calculation: Session invalidated' });
    expect([store.isSaving, store.customer_name, store.leadId]).toEqual([false, '', undefined]);
    expect(savedCalculations(workspaceApi().data.workspaces.demo)).toEqual([]);
  });

  it('forgets a save message at the sign-out reset', async () => {
    answer('post', '/calculator/save', { success: false });
    const { store } = savingStore(demoClient());
    // The refusal leaves "Failed to save calculation." in message, which must not outlast the
    // session it belongs to.
    await store.saveCalculation();
    AuthProvider.triggerResetAll();
    expect([store.message, store.isSaving]).toEqual([undefined, false]);
  });
});
