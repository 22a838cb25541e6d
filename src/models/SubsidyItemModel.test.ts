/*
 * Pins how raw server objects become subsidy applications, vault documents and statistics, and
 * what is derived from them afterwards. Most cases are table rows that feed a small JSON object to
 * a `fromJson` and compare the resulting fields, so a row usually shows one rule: which key wins,
 * which default applies, or how a value that does not read is treated. The stage rows go one step
 * further, from the portal status through `stageInfo`, and the address rows build a document
 * directly and ask it for its URL. No state is shared between cases, so rows can be added or
 * reordered freely.
 */
import { SubsidyDocumentModel, SubsidyItemModel, SubsidyStatsModel } from './SubsidyItemModel';

/**
 * Going through `fromJson` instead of the constructor makes every row exercise the key lookup and
 * the defaults as well as the field it looks at.
 */
const application = (json: Record<string, unknown>) => SubsidyItemModel.fromJson(json);

describe('SubsidyItemModel', () => {
  it('reads an empty object as a registered application with every default', () => {
    const read = application({});

    // The spread copies own fields only, which leaves out the `stageInfo` getter because it lives
    // on the prototype. `toEqual` treats an undefined entry and a missing one alike, so the
    // undefined lines document the fields more than they guard them; a new field with a real
    // default must be added here or the comparison fails.
    expect({ ...read }).toEqual({
      id: undefined,
      leadId: 0,
      customerName: 'Solar Customer',
      mobileNumber: undefined,
      consumerNumber: undefined,
      discomName: 'DISCOM',
      discomDivision: undefined,
      systemCapacityKw: 3,
      expectedSubsidy: 78000,
      amountReceived: 0,
      portalStatus: 'registered',
      applicationNumber: undefined,
      daysInStage: undefined,
      slaExpectedDays: undefined,
      isDcrCompliant: undefined,
      address: undefined,
      city: undefined,
      state: undefined,
      pincode: undefined,
    });
    // Nothing about the stage is stored: it is looked up from the default portal status, so
    // changing that default changes this result too.
    expect(read.stageInfo).toEqual({
      step: 1,
      label: '1. Registered',
      owner: 'Your Team',
      color: '#2563EB',
      bg: '#EFF6FF',
      expectedDays: 2,
    });
  });

  // Each row is a case name, the JSON, a function picking the field, and the expected value. Null
  // counts as absent, so `expected_subsidy: null` falls through to the calculated 60000. A value
  // that is present but unreadable ends the search: 'abc' gives the default 78000, not the 60000
  // beside it. Whole-number fields refuse fractions, so an id of 12.5 is undefined, while a lead
  // id that does not read becomes 0.
  it.each<[string, Record<string, unknown>, (read: SubsidyItemModel) => unknown, unknown]>([
    ['an id as text', { id: '12' }, (read) => read.id, 12],
    ['an id with a fraction', { id: 12.5 }, (read) => read.id, undefined],
    ['an id as text that is no number', { id: 'A-12' }, (read) => read.id, undefined],
    ['a lead id as text', { lead_id: '42' }, (read) => read.leadId, 42],
    ['a lead id that is no number', { lead_id: 'x' }, (read) => read.leadId, 0],
    ['the customer under its second key', { name: 'Meera' }, (read) => read.customerName, 'Meera'],
    ['an empty customer name beside the second key', { customer_name: '', name: 'Meera' }, (read) => read.customerName, ''],
    ['the phone under its last key', { phone: 9812345678 }, (read) => read.mobileNumber, '9812345678'],
    ['the phone of the customer before the last key', { customer_phone: '98', phone: '97' }, (read) => read.mobileNumber, '98'],
    ['the DISCOM under its second key', { discom: 'MSEDCL' }, (read) => read.discomName, 'MSEDCL'],
    ['the capacity as the plant capacity', { plant_capacity: '4.5' }, (read) => read.systemCapacityKw, 4.5],
    ['a null expected subsidy beside the calculated one', { expected_subsidy: null, calculated_subsidy: 60000 }, (read) => read.expectedSubsidy, 60000],
    ['the subsidy amount as the last key', { subsidy_amount: ' 30000 ' }, (read) => read.expectedSubsidy, 30000],
    ['an unreadable expected subsidy beside the calculated one', { expected_subsidy: 'abc', calculated_subsidy: 60000 }, (read) => read.expectedSubsidy, 78000],
    ['the amount received as the disbursed subsidy', { disbursed_subsidy: 78000 }, (read) => read.amountReceived, 78000],
    ['the stage under its second key', { stage: 'vendor_selected' }, (read) => read.portalStatus, 'vendor_selected'],
    ['the acknowledgement number', { portal_ack_no: 'ACK-9' }, (read) => read.applicationNumber, 'ACK-9'],
    ['day counts as numbers and text', { days_in_stage: 4, sla_expected_days: '7' }, (read) => [read.daysInStage, read.slaExpectedDays], [4, 7]],
    ['day counts that do not read', { days_in_stage: 4.5, sla_expected_days: 'soon' }, (read) => [read.daysInStage, read.slaExpectedDays], [undefined, undefined]],
    [
      'the address',
      { address: '12 MG Road', city: 'Pune', state: 'MH', pincode: 411001 },
      (read) => [read.address, read.city, read.state, read.pincode],
      ['12 MG Road', 'Pune', 'MH', '411001'],
    ],
  ])('reads %s', (_case, json, field, expected) => {
    // Some rows pick several fields into a new array, which `toBe` would reject by identity.
    expect(field(application(json))).toEqual(expected);
  });

  // Three outcomes are kept apart: 1, true and their text forms in any case mean compliant, any
  // other value listed here means not compliant, even 'yes' and 2, and null stays undefined, which
  // stands for unknown.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    [true, true],
    ['1', true],
    ['TRUE', true],
    [0, false],
    [false, false],
    ['yes', false],
    [2, false],
    [null, undefined],
  ])('reads the DCR flag %j as %s', (value, compliant) => {
    expect(application({ is_dcr_compliant: value }).isDcrCompliant).toBe(compliant);
  });

  // The lookup key is the status in lower case with blanks turned into underscores, so 'Net Meter
  // Applied' finds `net_meter_applied` at step 6. Hyphens are not converted, so
  // 'net-meter-applied' is unknown and gets the grey step 1 with 5 days and its own text as label.
  // 'constructor' guards the own-property check: a plain lookup would find the function every
  // object inherits and return that as a stage.
  it.each<[string, number, string, string, string, string, number]>([
    ['registered', 1, '1. Registered', 'Your Team', '#2563EB', '#EFF6FF', 2],
    ['feasibility_approved', 2, '2. Feasibility Approved', 'DISCOM', '#7C3AED', '#F5F3FF', 7],
    ['vendor_selected', 3, '3. Vendor Selected', 'Customer', '#D97706', '#FEF3C7', 3],
    ['agreement_uploaded', 4, '4. Agreement Uploaded', 'Your Team', '#0284C7', '#F0F9FF', 2],
    ['installed_docs_uploaded', 5, '5. Installed & Uploaded', 'Your Team', '#0D9488', '#CCFBF1', 10],
    ['Net Meter Applied', 6, '6. Net Meter Applied', 'DISCOM', '#EA580C', '#FFF7ED', 15],
    ['commissioning_issued', 7, '7. Commissioning Issued', 'DISCOM', '#16A34A', '#F0FDF4', 7],
    ['BANK_DETAILS_SUBMITTED', 8, '8. Bank Details Submitted', 'Your Team', '#059669', '#ECFDF5', 2],
    ['subsidy_credited', 9, '9. Subsidy Credited', 'Government', '#047857', '#D1FAE5', 30],
    ['disbursed', 9, '9. Subsidy Credited', 'Government', '#047857', '#D1FAE5', 30],
    ['Subsidy Credited', 9, '9. Subsidy Credited', 'Government', '#047857', '#D1FAE5', 30],
    ['rejected', 0, 'Rejected by Portal', 'Your Team', '#DC2626', '#FEF2F2', 5],
    ['On Hold', 1, 'On Hold', 'Your Team', '#64748B', '#F1F5F9', 5],
    ['net-meter-applied', 1, 'net-meter-applied', 'Your Team', '#64748B', '#F1F5F9', 5],
    ['constructor', 1, 'constructor', 'Your Team', '#64748B', '#F1F5F9', 5],
    ['', 1, '', 'Your Team', '#64748B', '#F1F5F9', 5],
  ])('tells the stage %j as step %i, %j', (portalStatus, step, label, owner, color, bg, expectedDays) => {
    expect(application({ portal_status: portalStatus }).stageInfo).toEqual({ step, label, owner, color, bg, expectedDays });
  });
});

describe('SubsidyDocumentModel', () => {
  // Expected documents are built with the positional constructor: id, type, file URL, verification
  // status. Keys the model does not use, such as `lead_id`, leave no trace in the result.
  it.each<[string, Record<string, unknown>, SubsidyDocumentModel]>([
    ['an empty object', {}, new SubsidyDocumentModel(0, 'other', '', 'Pending')],
    [
      'the second keys',
      { id: '7', document_type: 'aadhaar', file_path: 'uploads/documents/a.jpg', lead_id: 42 },
      new SubsidyDocumentModel(7, 'aadhaar', 'uploads/documents/a.jpg', 'Pending'),
    ],
    [
      'the first keys over the second',
      { id: 8, doc_type: 'bill', document_type: 'x', file_url: 'b.jpg', file_path: 'y', verification_status: 'Verified' },
      new SubsidyDocumentModel(8, 'bill', 'b.jpg', 'Verified'),
    ],
    ['an id that does not read', { id: 'doc-8' }, new SubsidyDocumentModel(0, 'other', '', 'Pending')],
  ])('reads %s', (_case, json, expected) => {
    expect(SubsidyDocumentModel.fromJson(json)).toEqual(expected);
  });

  // The rows follow the order of the steps: a full http or https address is returned untouched,
  // one leading slash is dropped, `uploads/documents/` is put in front unless the path already
  // starts with `uploads/`, and a closing `/api` or `/api/` is cut from the base. So
  // '/docs/bill.jpg' becomes 'docs/bill.jpg' and then 'uploads/documents/docs/bill.jpg'. The cut
  // needs the slash before "api" and the end of the text after it, which is why `/api/v2` and
  // `/rapi` stay whole.
  it.each<[string, string, string, string]>([
    ['a path from the root with its uploads folder', '/uploads/subsidy/bill.jpg', 'https://acme.h/api', 'https://acme.h/uploads/subsidy/bill.jpg'],
    ['a bare file name', 'bill.jpg', 'https://acme.h/api', 'https://acme.h/uploads/documents/bill.jpg'],
    ['a path from the root without the uploads folder', '/docs/bill.jpg', 'https://acme.h/api', 'https://acme.h/uploads/documents/docs/bill.jpg'],
    ['a full secure address', 'https://cdn.example/bill.jpg', 'https://acme.h/api', 'https://cdn.example/bill.jpg'],
    ['a full plain address', 'http://cdn.example/bill.jpg', 'https://acme.h/api', 'http://cdn.example/bill.jpg'],
    ['no address', '', 'https://acme.h/api', 'https://acme.h/uploads/documents/'],
    ['a base ending in a slash', 'uploads/a.jpg', 'https://acme.h/api/', 'https://acme.h/uploads/a.jpg'],
    ['a base with /api inside', 'a.jpg', 'https://acme.h/api/v2', 'https://acme.h/api/v2/uploads/documents/a.jpg'],
    ['a base ending in other letters before api', 'a.jpg', 'https://acme.h/rapi', 'https://acme.h/rapi/uploads/documents/a.jpg'],
  ])('addresses %s', (_case, fileUrl, base, expected) => {
    expect(new SubsidyDocumentModel(1, 'bill', fileUrl, 'Pending').getFullFileUrl(base)).toBe(expected);
  });
});

describe('SubsidyStatsModel', () => {
  // Counts are whole numbers and the two subsidy totals are decimals, so 12.5 projects reads as 0
  // while ' 936000.5 ' keeps its half. `count_rejected` is sent in the second row but has no field
  // to land in.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['an empty object', {}, [0, 0, 0, 0, 0, 0]],
    [
      'numbers',
      { total_projects: 12, count_feasibility: 3, count_net_meter: 2, count_credited: 4, total_expected_subsidy: 936000, total_disbursed_subsidy: 312000, count_rejected: 1 },
      [12, 3, 2, 4, 936000, 312000],
    ],
    ['text', { total_projects: '12', count_credited: ' 4', total_expected_subsidy: ' 936000.5 ' }, [12, 0, 0, 0, 936000.5, 0]],
    ['values that do not read', { total_projects: 12.5, total_disbursed_subsidy: 'lots' }, [0, 0, 0, 0, 0, 0]],
  ])('reads %s', (_case, json, fields) => {
    const read = SubsidyStatsModel.fromJson(json);
    // The order here must match the arrays in the table. The constructor takes six numbers by
    // position, so two swapped arguments would still compile; the 'numbers' row uses six different
    // values to expose such a swap.
    expect([
      read.totalProjects,
      read.countFeasibility,
      read.countNetMeter,
      read.countCredited,
      read.totalExpectedSubsidy,
      read.totalDisbursedSubsidy,
    ]).toEqual(fields);
  });
});
