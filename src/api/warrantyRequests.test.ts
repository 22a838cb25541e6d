/*
 * Checks how typed drafts of an AMC plan, a warranty contract and a service visit become request
 * bodies. Each group has a builder that returns a complete draft with the case's changes laid over
 * it, so a case names just the fields it is about. Whole bodies are compared as JSON text, which
 * fixes the key order; the number cases read single keys. Unreadable numbers end differently by
 * form: a plan's fee becomes 0 and its term 12, while a contract's years and amount become null.
 */
import {
  amcPlanBody,
  serviceVisitBody,
  warrantyAmcBody,
  type AmcPlanDraft,
  type ServiceVisitDraft,
  type WarrantyAmcDraft,
} from './warrantyRequests';

// The padded defaults make the whole-body cases prove trimming too: ' 499.50 ' must arrive as
// 499.5, and exclusions of three blanks as the empty text.
describe('amcPlanBody', () => {
  /** A new plan as typed, every text padded with blanks. */
  const plan = (changes: Partial<AmcPlanDraft> = {}): AmcPlanDraft => ({
    name: '  Basic ',
    annualFee: ' 499.50 ',
    visitFrequency: 'Half-yearly',
    termMonths: ' 24 ',
    coverage: ' Panel cleaning, inverter check ',
    exclusions: '   ',
    isActive: true,
    version: undefined,
    ...changes,
  });

  it('sends a new plan as seven keys in order, without "version"', () => {
    // Both sides are stringified, so the order of the keys in the expected literal matters. JSON
    // drops keys that hold undefined, so a new plan's undefined version must not show up as null.
    expect(JSON.stringify(amcPlanBody(plan()))).toBe(
      JSON.stringify({
        name: 'Basic',
        annual_amount: 499.5,
        visit_frequency: 'Half-yearly',
        term_months: 24,
        coverage: 'Panel cleaning, inverter check',
        exclusions: '',
        is_active: true,
      }),
    );
  });

  it('sends an edited plan with its version last and the active flag as a boolean', () => {
    expect(JSON.stringify(amcPlanBody(plan({ version: 3, isActive: false, exclusions: ' Roof repairs ' })))).toBe(
      JSON.stringify({
        name: 'Basic',
        annual_amount: 499.5,
        visit_frequency: 'Half-yearly',
        term_months: 24,
        coverage: 'Panel cleaning, inverter check',
        exclusions: 'Roof repairs',
        is_active: false,
        version: 3,
      }),
    );
  });

  // The whole text has to read as a number: '12,000' gives 0, not 12. Exponents and a missing
  // leading zero are accepted, so ' 1e3 ' is 1000.
  it.each([
    ['600.00', 600],
    [' 1e3 ', 1000],
    ['.5', 0.5],
    ['abc', 0],
    ['12,000', 0],
    ['', 0],
  ])('reads the fee %j as %p', (annualFee, expected) => {
    expect(amcPlanBody(plan({ annualFee })).annual_amount).toBe(expected);
  });

  // Text that is no whole number falls back to 12 months. '24months' shows that leading digits are
  // not picked out, as that would give 24.
  it.each([
    ['120', 120],
    [' 1 ', 1],
    ['+6', 6],
    ['12.5', 12],
    ['abc', 12],
    ['24months', 12],
    ['', 12],
  ])('reads the term %j as %p', (termMonths, expected) => {
    expect(amcPlanBody(plan({ termMonths })).term_months).toBe(expected);
  });

  it('keeps a frequency outside the offered four as it is', () => {
    // An unlisted value must survive an edit; replacing it with one of the offered four would
    // change the plan unasked.
    expect(amcPlanBody(plan({ visitFrequency: 'Weekly' })).visit_frequency).toBe('Weekly');
  });
});

// Plan name, id and snapshot describe the same plan, so a case that removes the plan has to clear
// all three.
describe('warrantyAmcBody', () => {
  /** A contract as typed, every text padded with blanks. */
  const form = (changes: Partial<WarrantyAmcDraft> = {}): WarrantyAmcDraft => ({
    certificateNo: ' WAR-2026-0007 ',
    warrantyStartDate: ' 2026-06-01 ',
    freeServiceEndDate: '2027-06-01 ',
    panelProductYears: ' 12 ',
    panelProductEnd: '2038-06-01',
    panelPerformanceYears: '25',
    panelPerformanceEnd: '2051-06-01',
    inverterYears: '5',
    inverterEnd: '2031-06-01',
    workmanshipYears: '5',
    workmanshipEnd: '2031-06-01',
    amcStartDate: '2027-06-02',
    amcEndDate: '2028-06-02',
    amcRenewalDate: '2028-06-02',
    planName: 'Basic',
    planId: 3,
    planSnapshot: { id: 3, name: 'Basic', term_months: 12 },
    amcAmount: ' 600 ',
    paymentStatus: 'Paid',
    visitFrequency: 'Monthly',
    panelSerials: ' SP-1, SP-2 ',
    inverterSerial: ' INV-9 ',
    monitoringUrl: ' https://portal.example/plant ',
    monitoringPlantId: ' 948123 ',
    monitoringUsername: ' meera@example.com ',
    scheduledVisits: [],
    ...changes,
  });

  it('sends the 26 keys in order, texts trimmed and the stored visits as they came', () => {
    // The null fields are deliberate: they must reach the body as null, neither dropped nor turned
    // into empty texts.
    const visit = { id: '7', quarter: 'Q1', scheduled_date: '2027-09-01', technician: null, scope: null, status: 'Scheduled', completed_date: null };
    // Some keys do not follow the draft's names: the workmanship years and end date go out as
    // `installation_warranty_years` and `installation_warranty_end`.
    expect(JSON.stringify(warrantyAmcBody(form({ scheduledVisits: [visit] })))).toBe(
      JSON.stringify({
        warranty_certificate_no: 'WAR-2026-0007',
        warranty_start_date: '2026-06-01',
        free_service_end_date: '2027-06-01',
        panel_product_warranty_years: 12,
        panel_product_warranty_end: '2038-06-01',
        panel_performance_warranty_years: 25,
        panel_performance_warranty_end: '2051-06-01',
        inverter_warranty_years: 5,
        inverter_warranty_end: '2031-06-01',
        installation_warranty_years: 5,
        installation_warranty_end: '2031-06-01',
        amc_start_date: '2027-06-02',
        amc_end_date: '2028-06-02',
        amc_renewal_date: '2028-06-02',
        amc_plan: 'Basic',
        amc_plan_id: 3,
        amc_plan_snapshot: { id: 3, name: 'Basic', term_months: 12 },
        amc_amount: 600,
        amc_payment_status: 'Paid',
        visit_frequency: 'Monthly',
        panel_serial_numbers: 'SP-1, SP-2',
        inverter_serial_number: 'INV-9',
        monitoring_portal_url: 'https://portal.example/plant',
        monitoring_plant_id: '948123',
        monitoring_username: 'meera@example.com',
        scheduled_visits: [visit],
      }),
    );
  });

  it('sends a contract without a plan with null plan keys', () => {
    const body = warrantyAmcBody(form({ planName: undefined, planId: undefined, planSnapshot: undefined }));
    // Null differs from undefined here: JSON keeps a null key but drops an undefined one, so the
    // plan keys are still present in the request.
    expect([body.amc_plan, body.amc_plan_id, body.amc_plan_snapshot]).toEqual([null, null, null]);
  });

  // ' 0 ' stays 0 and must not be confused with a blank field, which gives null. '2.5' and '10yrs'
  // give null as well, so nothing is rounded or cut to its leading digits.
  it.each([
    ['', null],
    ['  ', null],
    ['abc', null],
    ['2.5', null],
    ['10yrs', null],
    [' 0 ', 0],
    ['30', 30],
  ])('sends the years %j as %p', (years, expected) => {
    // The same text goes into all four year fields, so one row proves that they share the same
    // reading rule.
    const body = warrantyAmcBody(form({ panelProductYears: years, panelPerformanceYears: years, inverterYears: years, workmanshipYears: years }));
    const keys = ['panel_product_warranty_years', 'panel_performance_warranty_years', 'inverter_warranty_years', 'installation_warranty_years'];
    expect(keys.map((key) => body[key])).toEqual([expected, expected, expected, expected]);
  });

  // Decimals are kept, but a thousands comma or a currency sign makes the amount null. Null keeps
  // an unreadable amount apart from a real 0, unlike the plan's fee.
  it.each([
    ['5000', 5000],
    [' 4999.50 ', 4999.5],
    ['5,000', null],
    ['₹5000', null],
    ['', null],
  ])('sends the amount %j as %p', (amcAmount, expected) => {
    expect(warrantyAmcBody(form({ amcAmount })).amc_amount).toBe(expected);
  });
});

describe('serviceVisitBody', () => {
  // These defaults carry no outer blanks, so the first case expects them unchanged and trimming is
  // left to the cases that add blanks.
  const visit = (changes: Partial<ServiceVisitDraft> = {}): ServiceVisitDraft => ({
    visitDate: '2025-06-14',
    technician: 'Ravi Kumar',
    issueReported: 'Inverter trips at noon',
    resolution: 'Replaced the AC breaker',
    status: 'Completed',
    ...changes,
  });

  // Trimming touches just the ends: the line break before 'Inverter' goes, the one before 'at
  // noon' stays. A blank resolution is still sent, as an empty text instead of null or a missing
  // key.
  it.each<[string, Partial<ServiceVisitDraft>, Record<string, string>]>([
    [
      'as typed',
      {},
      {
        visit_date: '2025-06-14',
        technician: 'Ravi Kumar',
        issue_reported: 'Inverter trips at noon',
        resolution: 'Replaced the AC breaker',
        status: 'Completed',
      },
    ],
    [
      'every typed text cut of its surrounding blanks, inner lines kept',
      { visitDate: ' 2025-06-14 ', technician: '  Ravi Kumar ', issueReported: '\n Inverter trips\nat noon  ', resolution: ' Reset ' },
      { visit_date: '2025-06-14', technician: 'Ravi Kumar', issue_reported: 'Inverter trips\nat noon', resolution: 'Reset', status: 'Completed' },
    ],
    [
      'a resolution of blanks as the empty text, another status as chosen',
      { resolution: '   ', status: 'Escalated' },
      { visit_date: '2025-06-14', technician: 'Ravi Kumar', issue_reported: 'Inverter trips at noon', resolution: '', status: 'Escalated' },
    ],
  ])('sends the five keys in order: %s', (_, changes, expected) => {
    expect(JSON.stringify(serviceVisitBody(visit(changes)))).toBe(JSON.stringify(expected));
  });
});
