/*
 * Pins how the four after-sales models read server JSON and what they write back. Most cases push
 * a raw value through fromJson and check either the field it lands in or the JSON text that toJson
 * gives. Tables of cases fix the treatment of odd input: unreadable numbers, date-times, nulls,
 * missing keys and values of the wrong type. Other tests check that copies leave the original
 * record unchanged and that input which is no object is refused with a message naming the kind of
 * record.
 */
import { CompanyAmcPlanModel, ScheduledVisitModel, ServiceVisitModel, WarrantyAmcModel } from './WarrantyAmcModel';

/**
 * A raw visit in the server's key names. The extras are spread last, so they can add keys or
 * replace the standard ones. No status is set here, which lets a plain visit(id) exercise the
 * "Scheduled" default.
 */
const visit = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, quarter: 'Q1 Service', scheduled_date: '2025-06-01', ...extra });

/**
 * Has the nine keys a plan's toJson writes. The null exclusions matter: a snapshot is copied as it
 * is, so the null has to come back as null and not vanish.
 */
const PLAN_COPY = {
  id: 5,
  name: 'Gold Care',
  coverage: 'Cleaning, inverter check',
  exclusions: null,
  annual_amount: 4500,
  visit_frequency: 'Quarterly',
  term_months: 24,
  is_active: 1,
  version: 3,
};

/** A stored contract as the server sends it, every key present. */
const FULL = {
  id: 3,
  project_id: 7,
  warranty_certificate_no: 'WAR-2026-0007',
  panel_warranty_years: 25,
  panel_product_warranty_years: 12,
  panel_product_warranty_end: '2038-06-01',
  panel_performance_warranty_years: '25',
  panel_performance_warranty_end: '2051-06-01T00:00:00.000Z',
  inverter_warranty_years: 5,
  inverter_warranty_end: '2031-06-01',
  installation_warranty_years: 5,
  installation_warranty_end: '2031-06-01 10:20:30',
  warranty_start_date: '2026-06-01',
  warranty_end_date: '2051-06-01',
  free_service_end_date: '2027-06-01',
  amc_start_date: '2027-06-02',
  amc_end_date: '2029-06-01',
  amc_plan: 'Gold Care',
  amc_plan_id: 5,
  amc_plan_snapshot: PLAN_COPY,
  amc_amount: '4500.50',
  amc_payment_status: 'Pending',
  amc_renewal_date: '2029-06-01',
  visit_frequency: 'Quarterly',
  panel_serial_numbers: 'PNL-1, PNL-2',
  inverter_serial_number: 'INV-2026-99214',
  monitoring_portal_url: 'https://portal.example.in/plant',
  monitoring_plant_id: 948123,
  monitoring_username: 'kavita@example.in',
  warranty_docket_url: '/uploads/docket.pdf',
  scheduled_visits: [visit(1, { technician: 'Ravi Verma', scope: 'Cleaning', status: 'Completed', completed_date: '2027-09-01' }), visit('2')],
  created_by: '12',
  created_at: '2026-06-01T10:00:00Z',
  updated_at: '2026-06-02 11:00:00',
};

describe('WarrantyAmcModel', () => {
  // The input mixes forms on purpose: years as 25 and "25", a fee as "4500.50", a numeric plant id
  // and days with and without a time. The expected values show each one settled into its field's
  // single type, such as 4500.5 for the fee and "948123" for the plant id.
  it('reads every field of a stored contract', () => {
    const read = WarrantyAmcModel.fromJson(FULL);

    // Visits are reduced to their ids to keep the comparison flat. The result [1, '2'] also shows
    // that a visit id keeps its type, while created_by "12" becomes the number 12.
    expect({ ...read, scheduledVisits: read.scheduledVisits.map((item) => item.id) }).toEqual({
      id: 3,
      projectId: 7,
      warrantyCertificateNo: 'WAR-2026-0007',
      panelWarrantyYears: 25,
      panelProductWarrantyYears: 12,
      panelProductWarrantyEnd: '2038-06-01',
      panelPerformanceWarrantyYears: 25,
      panelPerformanceWarrantyEnd: '2051-06-01',
      inverterWarrantyYears: 5,
      inverterWarrantyEnd: '2031-06-01',
      installationWarrantyYears: 5,
      installationWarrantyEnd: '2031-06-01',
      warrantyStartDate: '2026-06-01',
      warrantyEndDate: '2051-06-01',
      freeServiceEndDate: '2027-06-01',
      amcStartDate: '2027-06-02',
      amcEndDate: '2029-06-01',
      amcPlan: 'Gold Care',
      amcPlanId: 5,
      amcPlanSnapshot: PLAN_COPY,
      amcAmount: 4500.5,
      amcPaymentStatus: 'Pending',
      amcRenewalDate: '2029-06-01',
      visitFrequency: 'Quarterly',
      panelSerialNumbers: 'PNL-1, PNL-2',
      inverterSerialNumber: 'INV-2026-99214',
      monitoringPortalUrl: 'https://portal.example.in/plant',
      monitoringPlantId: '948123',
      monitoringUsername: 'kavita@example.in',
      warrantyDocketUrl: '/uploads/docket.pdf',
      scheduledVisits: [1, '2'],
      createdBy: 12,
      createdAt: '2026-06-01T10:00:00Z',
      updatedAt: '2026-06-02 11:00:00',
    });
  });

  // Compared as JSON text because toEqual ignores the order of keys, and the order is part of what
  // is checked. A key added to or moved within toJson fails here until this list follows.
  it('writes the 28 keys a save sends, in order, without the ids, the server end date and the audit fields', () => {
    expect(JSON.stringify(WarrantyAmcModel.fromJson(FULL).toJson())).toBe(
      JSON.stringify({
        warranty_certificate_no: 'WAR-2026-0007',
        warranty_start_date: '2026-06-01',
        free_service_end_date: '2027-06-01',
        panel_warranty_years: 25,
        panel_product_warranty_years: 12,
        panel_product_warranty_end: '2038-06-01',
        panel_performance_warranty_years: 25,
        panel_performance_warranty_end: '2051-06-01',
        inverter_warranty_years: 5,
        inverter_warranty_end: '2031-06-01',
        installation_warranty_years: 5,
        installation_warranty_end: '2031-06-01',
        amc_start_date: '2027-06-02',
        amc_end_date: '2029-06-01',
        amc_plan: 'Gold Care',
        amc_plan_id: 5,
        amc_plan_snapshot: PLAN_COPY,
        amc_amount: 4500.5,
        amc_payment_status: 'Pending',
        amc_renewal_date: '2029-06-01',
        visit_frequency: 'Quarterly',
        panel_serial_numbers: 'PNL-1, PNL-2',
        inverter_serial_number: 'INV-2026-99214',
        monitoring_portal_url: 'https://portal.example.in/plant',
        monitoring_plant_id: '948123',
        monitoring_username: 'kavita@example.in',
        warranty_docket_url: '/uploads/docket.pdf',
        scheduled_visits: [
          { id: 1, quarter: 'Q1 Service', scheduled_date: '2025-06-01', technician: 'Ravi Verma', scope: 'Cleaning', status: 'Completed', completed_date: '2027-09-01' },
          { id: '2', quarter: 'Q1 Service', scheduled_date: '2025-06-01', technician: null, scope: null, status: 'Scheduled', completed_date: null },
        ],
      }),
    );
  });

  // The project id is read but never written, so the only entry left that is not null is the empty
  // visit list. Counting the keys first proves that unset values are written as null and not left
  // out.
  it('writes a record read from a bare project id with nulls and an empty visit list', () => {
    const json = WarrantyAmcModel.fromJson({ project_id: 7 }).toJson();
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['scheduled_visits', []]]);
  });

  // Whole numbers are read strictly: "25.0" and " 25" count as unreadable instead of being rounded
  // or trimmed. An unreadable value becomes undefined, which a save then writes as null.
  it.each<[string, unknown, number | undefined]>([
    ['a whole number', 25, 25],
    ['whole-number text', '25', 25],
    ['negative text', '-2', -2],
    ['a fraction', 25.5, undefined],
    ['fraction text', '25.0', undefined],
    ['a word', 'abc', undefined],
    ['text with blanks', ' 25', undefined],
    ['the empty text', '', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['a missing key', undefined, undefined],
  ])('reads years given as %s', (_case, value, years) => {
    // One value goes through three whole-number fields, so a field switched to another reader
    // shows up in the same row.
    const read = WarrantyAmcModel.fromJson({ panel_performance_warranty_years: value, amc_plan_id: value, created_by: value });
    expect([read.panelPerformanceWarrantyYears, read.amcPlanId, read.createdBy]).toEqual([years, years, years]);
  });

  // A fee may have a fraction, unlike the years. Text is read whole or not at all: "5,000" gives
  // undefined, neither 5 nor 5000, and no case falls back to 0, which would look like a real fee.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5000, 5000],
    ['a fraction', 4999.5, 4999.5],
    ['number text', '5000', 5000],
    ['text with a currency sign', '₹5000', undefined],
    ['text with a thousands separator', '5,000', undefined],
    ['the empty text', '', undefined],
    ['a boolean', false, undefined],
    ['null', null, undefined],
  ])('reads a fee given as %s', (_case, value, amount) => {
    expect(WarrantyAmcModel.fromJson({ amc_amount: value }).amcAmount).toBe(amount);
  });

  // The cut goes by position, not by parsing. "15/06/2026 09:00" keeps its first 10 characters,
  // and "01/03/25" is shorter, so it stays whole. "Today" has its capital T at index 0, so the
  // part before it is the empty text, not undefined. The number 20250301 is turned into text
  // first.
  it.each<[string, unknown, string | undefined]>([
    ['a day', '2025-03-01', '2025-03-01'],
    ['an ISO date-time', '2025-03-01T00:00:00.000Z', '2025-03-01'],
    ['a date-time with a blank', '2025-03-01 10:20:30', '2025-03-01'],
    ['a day with blanks around it', '  2025-03-01  ', '2025-03-01'],
    ['a short day-first date', '01/03/25', '01/03/25'],
    ['a long day-first date', '15/06/2026 09:00', '15/06/2026'],
    ['text beginning with a capital T', 'Today', ''],
    ['the text null', 'null', undefined],
    ['the text undefined', 'undefined', undefined],
    ['blanks', '   ', undefined],
    ['the empty text', '', undefined],
    ['a number', 20250301, '20250301'],
    ['null', null, undefined],
  ])('reads a day given as %s', (_case, value, day) => {
    const read = WarrantyAmcModel.fromJson({ warranty_start_date: value, amc_renewal_date: value, installation_warranty_end: value });
    expect([read.warrantyStartDate, read.amcRenewalDate, read.installationWarrantyEnd]).toEqual([day, day, day]);
  });

  // Plain text fields follow other rules than days: blanks stay and the empty text remains a
  // value. Only null becomes undefined here.
  it.each<[string, unknown, string | undefined]>([
    ['text, untrimmed', ' WC-77 ', ' WC-77 '],
    ['a number, as its text', 77, '77'],
    ['the empty text', '', ''],
    ['null', null, undefined],
  ])('reads a certificate number given as %s', (_case, value, text) => {
    expect(WarrantyAmcModel.fromJson({ warranty_certificate_no: value }).warrantyCertificateNo).toBe(text);
  });

  // A plan copy must arrive as an object; JSON text is not parsed and a list is not unwrapped. The
  // pair checks both ends: undefined in the record, null in what a save sends.
  it.each<[string, unknown]>([
    ['text', '{"id":5}'],
    ['a list', [{ id: 5 }]],
    ['a number', 5],
    ['null', null],
  ])('holds no plan copy given as %s', (_case, value) => {
    const read = WarrantyAmcModel.fromJson({ amc_plan_snapshot: value });
    expect([read.amcPlanSnapshot, read.toJson().amc_plan_snapshot]).toEqual([undefined, null]);
  });

  it('copies a plan copy with all its keys, a "__proto__" key as an ordinary one', () => {
    // JSON.parse makes "__proto__" an own key, whereas writing it in an object literal would set
    // the prototype and leave nothing to test.
    const sent = JSON.parse('{"id":5,"__proto__":{"polluted":true},"custom":"kept"}') as Record<string, unknown>;
    const read = WarrantyAmcModel.fromJson({ amc_plan_snapshot: sent });
    const written = read.toJson().amc_plan_snapshot;

    expect(read.amcPlanSnapshot).not.toBe(sent);
    // Reading and writing each make a copy, so both results are checked. Had either copy assigned
    // the key, its prototype would be the object holding "polluted".
    expect([Object.getPrototypeOf(read.amcPlanSnapshot), Object.getPrototypeOf(written)]).toEqual([Object.prototype, Object.prototype]);
    expect(JSON.stringify(written)).toBe('{"id":5,"__proto__":{"polluted":true},"custom":"kept"}');
  });

  // Neither JSON text nor a single visit outside a list is accepted as a schedule, and none of
  // these cases throws.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', '[{"id":1}]'],
    ['an object', { id: 1 }],
  ])('reads visits that are %s as none', (_case, visits) => {
    expect(WarrantyAmcModel.fromJson({ id: 3, scheduled_visits: visits }).scheduledVisits).toEqual([]);
  });

  it('passes over visits that are no objects and reads the rest in order', () => {
    // Of the six entries only visit(1) and visit('2') are objects. The nested list is dropped
    // whole, so visit 9 is not lifted out of it. Without the filter, the leading 2 would make
    // ScheduledVisitModel.fromJson throw and the whole contract would fail to read.
    const read = WarrantyAmcModel.fromJson({ id: 3, scheduled_visits: [2, visit(1), null, 'Q2', [visit(9)], visit('2', { status: 'Completed' })] });
    expect(read.scheduledVisits.map((item) => [item.id, item.status])).toEqual([
      [1, 'Scheduled'],
      ['2', 'Completed'],
    ]);
  });

  it('builds a new record with another visit list, every other field kept', () => {
    const held = WarrantyAmcModel.fromJson(FULL);
    // Only the second visit changes; the first is passed on as the same object.
    const done = held.scheduledVisits[1].copyWith({ status: 'Completed', completedDate: '2027-12-01' });

    const changed = held.withScheduledVisits([held.scheduledVisits[0], done]);

    // Blanking the visits on both sides compares all the remaining fields at once, so a field lost
    // in the copy shows here.
    expect({ ...changed, scheduledVisits: [] }).toEqual({ ...held, scheduledVisits: [] });
    expect(changed.scheduledVisits.map((item) => item.status)).toEqual(['Completed', 'Completed']);
    // The held record must still show the old status, since withScheduledVisits builds a new
    // record and copyWith a new visit.
    expect(held.scheduledVisits[1].status).toBe('Scheduled');
  });

  // Unlike a bad visit inside a contract, which is passed over, a bad record as a whole stops the
  // read. A list holding one record is refused too.
  it.each<[string, unknown]>([
    ['a list', [{ id: 3 }]],
    ['a text', 'WC-77'],
    ['null', null],
  ])('refuses a record that is %s', (_case, json) => {
    expect(() => WarrantyAmcModel.fromJson(json)).toThrow(new TypeError('A warranty record must be a JSON object'));
  });
});

describe('ScheduledVisitModel', () => {
  // The results are compared as text, where the number 7 and the text "7" differ by their quotes.
  // The rows also show that an unknown key such as "extra" is dropped, that a missing id is
  // written as null, and that a status outside the usual two, such as "Missed", passes through
  // unchanged.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a numeric id, kept as a number',
      visit(7, { technician: 'Ravi', scope: 'Cleaning', status: 'Completed', completed_date: '2025-06-02', extra: 'x' }),
      '{"id":7,"quarter":"Q1 Service","scheduled_date":"2025-06-01","technician":"Ravi","scope":"Cleaning","status":"Completed","completed_date":"2025-06-02"}',
    ],
    [
      'a text id, kept as text, without status',
      visit('7'),
      '{"id":"7","quarter":"Q1 Service","scheduled_date":"2025-06-01","technician":null,"scope":null,"status":"Scheduled","completed_date":null}',
    ],
    [
      'a null status and no id',
      { quarter: 'Q2', status: null },
      '{"id":null,"quarter":"Q2","scheduled_date":null,"technician":null,"scope":null,"status":"Scheduled","completed_date":null}',
    ],
    [
      'another status and values that are no text, in their text form',
      { id: 3, status: 'Missed', technician: 42, scheduled_date: 20250601 },
      '{"id":3,"quarter":null,"scheduled_date":"20250601","technician":"42","scope":null,"status":"Missed","completed_date":null}',
    ],
  ])('reads and writes back %s', (_case, json, written) => {
    expect(JSON.stringify(ScheduledVisitModel.fromJson(json).toJson())).toBe(written);
  });

  // The completed date has three cases: left out keeps the old day, a text replaces it and null
  // clears it. Setting a visit back to "Scheduled" therefore needs an explicit null to lose its
  // day.
  it.each<[string, { status: string; completedDate?: string | null }, string, string | undefined]>([
    ['a status alone keeps the earlier completed date', { status: 'Scheduled' }, 'Scheduled', '2025-06-02'],
    ['a new completed date replaces it', { status: 'Completed', completedDate: '2025-07-01' }, 'Completed', '2025-07-01'],
    ['null clears it', { status: 'Scheduled', completedDate: null }, 'Scheduled', undefined],
  ])('copies with a new status: %s', (_case, change, status, completedDate) => {
    const done = ScheduledVisitModel.fromJson(visit(7, { technician: 'Ravi', scope: 'Cleaning', status: 'Completed', completed_date: '2025-06-02' }));

    const copy = done.copyWith(change);

    // Spreading the original first means technician, scope and the other untouched fields are
    // compared too.
    expect(copy).toEqual({ ...done, status, completedDate });
    expect([done.status, done.completedDate]).toEqual(['Completed', '2025-06-02']);
  });

  it('refuses a visit that is no object', () => {
    expect(() => ScheduledVisitModel.fromJson(7)).toThrow(new TypeError('A scheduled visit must be a JSON object'));
  });
});

describe('ServiceVisitModel', () => {
  // A logged visit's id is read as a whole number, so "12" becomes 12; a scheduled visit would
  // keep the text. Unreadable ids give undefined, not 0.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 12, 12],
    ['whole-number text', '12', 12],
    ['other text', 'x12', undefined],
    ['a fraction', 12.5, undefined],
    ['null', null, undefined],
    ['a missing key', undefined, undefined],
  ])('reads an id given as %s', (_case, id, read) => {
    expect(ServiceVisitModel.fromJson({ id }).id).toBe(read);
  });

  // The id is read but not written, and neither are the project and audit keys. A missing or null
  // status becomes "Completed" here, where a scheduled visit would get "Scheduled".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'every field, leaving out the project and audit keys',
      { id: 4, project_id: 7, visit_date: '2025-06-02', technician: 'Ravi Verma', issue_reported: 'Low yield', resolution: 'Panels cleaned', status: 'Escalated', created_by: 1, created_at: 'x', updated_at: 'y' },
      '{"visit_date":"2025-06-02","technician":"Ravi Verma","issue_reported":"Low yield","resolution":"Panels cleaned","status":"Escalated"}',
    ],
    ['no status', { id: 4 }, '{"visit_date":null,"technician":null,"issue_reported":null,"resolution":null,"status":"Completed"}'],
    ['a null status', { status: null, technician: 7 }, '{"visit_date":null,"technician":"7","issue_reported":null,"resolution":null,"status":"Completed"}'],
  ])('reads and writes the five keys of %s', (_case, json, written) => {
    expect(JSON.stringify(ServiceVisitModel.fromJson(json).toJson())).toBe(written);
  });

  it('refuses a visit that is no object', () => {
    expect(() => ServiceVisitModel.fromJson('2025-06-01')).toThrow(new TypeError('A service visit must be a JSON object'));
  });
});

describe('CompanyAmcPlanModel', () => {
  // Missing, null and unreadable values all end in the same defaults: id 0, fee 0, "Quarterly", 12
  // months and version 1. The last row marks the limit of that rule: 0 months and version -1 are
  // readable numbers, so they are kept. The flag is written as a number, true as 1 and a missing
  // one as 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full plan',
      { id: 5, name: 'Gold Care', coverage: 'Cleaning', exclusions: 'Glass breakage', annual_amount: 4500, visit_frequency: 'Monthly', term_months: 24, is_active: true, version: 3, created_at: 'x' },
      '{"id":5,"name":"Gold Care","coverage":"Cleaning","exclusions":"Glass breakage","annual_amount":4500,"visit_frequency":"Monthly","term_months":24,"is_active":1,"version":3}',
    ],
    [
      'an empty plan, with the defaults',
      {},
      '{"id":0,"name":"","coverage":null,"exclusions":null,"annual_amount":0,"visit_frequency":"Quarterly","term_months":12,"is_active":0,"version":1}',
    ],
    [
      'nulls, with the defaults',
      { id: null, name: null, annual_amount: null, visit_frequency: null, term_months: null, version: null },
      '{"id":0,"name":"","coverage":null,"exclusions":null,"annual_amount":0,"visit_frequency":"Quarterly","term_months":12,"is_active":0,"version":1}',
    ],
    [
      'numbers as text',
      { id: '5', name: 7, annual_amount: '4500.5', term_months: '36', version: '2' },
      '{"id":5,"name":"7","coverage":null,"exclusions":null,"annual_amount":4500.5,"visit_frequency":"Quarterly","term_months":36,"is_active":0,"version":2}',
    ],
    [
      'unreadable numbers, with the defaults',
      { id: 'x5', annual_amount: '12,000', term_months: 'a year', version: 'v2' },
      '{"id":0,"name":"","coverage":null,"exclusions":null,"annual_amount":0,"visit_frequency":"Quarterly","term_months":12,"is_active":0,"version":1}',
    ],
    [
      'a term of 0 and one below, kept',
      { term_months: 0, version: -1 },
      '{"id":0,"name":"","coverage":null,"exclusions":null,"annual_amount":0,"visit_frequency":"Quarterly","term_months":0,"is_active":0,"version":-1}',
    ],
  ])('reads and writes the nine keys of %s', (_case, json, written) => {
    expect(JSON.stringify(CompanyAmcPlanModel.fromJson(json).toJson())).toBe(written);
  });

  // The comparison is strict, so no text counts as active, and neither does 2. The numbers 1 and
  // 1.0 are the same value in JavaScript; both rows expect true.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the number 1.0', 1.0, true],
    ['true', true, true],
    ['the text 1', '1', false],
    ['the text true', 'true', false],
    ['0', 0, false],
    ['false', false, false],
    ['the number 2', 2, false],
    ['null', null, false],
    ['a missing key', undefined, false],
  ])('counts a plan with "is_active" as %s as active: %s', (_case, value, active) => {
    expect(CompanyAmcPlanModel.fromJson({ is_active: value }).isActive).toBe(active);
  });

  // The plan is valid in itself, but the list around it is enough for the refusal.
  it('refuses a plan that is no object', () => {
    expect(() => CompanyAmcPlanModel.fromJson([{ id: 5 }])).toThrow(new TypeError('A maintenance plan must be a JSON object'));
  });
});
