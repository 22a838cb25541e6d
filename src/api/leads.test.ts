/*
 * Pins down the exact request bodies and query parameters that the lead functions build, without a
 * client or any network call. The tables mostly lay a few changed fields over a complete baseline,
 * pass the result to the builders and compare the outcome as text. Because the comparison is
 * textual, the order of keys and the difference between null, an empty string and a missing key
 * all count. The lead bodies keep their keys and send null for blanks, while the call outcome and
 * the list query leave unset entries out.
 */
import { callActionBody, leadListPath, leadsQuery, leadUpdateBody, newLeadBody, type LeadDraft, type LeadListQuery } from './leads';

/** A lead as a person leaves the form: the fields as typed, before anything is trimmed or read. */
const draft: LeadDraft = {
  customerName: '  Meena Joshi ',
  mobileNumber: '+91 98290-11223',
  alternateNumber: '',
  email: ' meena@example.com ',
  address: ' 12 Lake Road ',
  city: 'Jaipur',
  state: '  ',
  pincode: '302001',
  solarRequirement: 'Residential',
  interestStatus: 'Interested',
  requiredKw: ' 4.5 ',
  fallbackKw: 3,
  priority: 'High',
  leadSource: 'Website',
  roofType: 'Tin Shed',
  status: 'Qualified',
  monthlyUnits: ' 350 ',
  quotationAmount: '185000.50',
  remark: '',
  assignedTo: 7,
  followUp: { nextAction: '  Send quotation ', date: '2025-03-07', time: '16:30' },
  duplicateKeys: {},
};

/**
 * Spread into both bodies after everything else, so these three keys must close the expected texts
 * in just this order. The baseline's empty `duplicateKeys` adds nothing.
 */
const OVERRIDE = { duplicate_override: true, duplicate_reason: 'Family member', duplicate_remarks: 'Same roof' };

// Each case checks both bodies from one draft, since they carry the same values and differ only in
// where "status" stands: after "remark" for a new lead, after "roof_type" for an update.
describe('the lead bodies', () => {
  // The columns are the case name, the changes to the draft, the new lead's body and the update's
  // body. The capacity shows the fallback: "five" reads as 0, and neither that nor a typed "0" is
  // above 0, so `fallbackKw` goes out instead, 3 and 2.25 here. "350.5" is no whole number and
  // "1,85,000" no decimal, so both become null. An empty alternate number stays an empty string,
  // whereas an empty email becomes null.
  it.each<[string, Partial<LeadDraft>, string, string]>([
    [
      'a lead as typed: texts trimmed, blanks null, numbers read, the stage where each form puts it',
      {},
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"","email":"meena@example.com",' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":4.5,"priority":"High","lead_source":"Website","roof_type":"Tin Shed",' +
        '"monthly_consumption_units":350,"quotation_amount":185000.5,"remark":null,"status":"Qualified","assigned_to":7,' +
        '"next_action":"Send quotation","next_follow_up_date":"2025-03-07","next_follow_up_time":"16:30"}',
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"","email":"meena@example.com",' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":4.5,"priority":"High","lead_source":"Website","roof_type":"Tin Shed",' +
        '"status":"Qualified","monthly_consumption_units":350,"quotation_amount":185000.5,"remark":null,"assigned_to":7,' +
        '"next_action":"Send quotation","next_follow_up_date":"2025-03-07","next_follow_up_time":"16:30"}',
    ],
    [
      'a closed lead without an assignee, with unreadable numbers and the duplicate override last',
      {
        mobileNumber: '09829011223',
        alternateNumber: '(98290) 44556',
        email: '',
        requiredKw: 'five',
        monthlyUnits: '350.5',
        quotationAmount: '1,85,000',
        remark: '  Not now ',
        status: 'Lost',
        assignedTo: null,
        followUp: undefined,
        duplicateKeys: OVERRIDE,
      },
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"9829044556","email":null,' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":3,"priority":"High","lead_source":"Website","roof_type":"Tin Shed",' +
        '"monthly_consumption_units":null,"quotation_amount":null,"remark":"Not now","status":"Lost","assigned_to":null,' +
        '"next_action":null,"next_follow_up_date":null,"next_follow_up_time":null,' +
        '"duplicate_override":true,"duplicate_reason":"Family member","duplicate_remarks":"Same roof"}',
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"9829044556","email":null,' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":3,"priority":"High","lead_source":"Website","roof_type":"Tin Shed",' +
        '"status":"Lost","monthly_consumption_units":null,"quotation_amount":null,"remark":"Not now","assigned_to":null,' +
        '"next_action":null,"next_follow_up_date":null,"next_follow_up_time":null,' +
        '"duplicate_override":true,"duplicate_reason":"Family member","duplicate_remarks":"Same roof"}',
    ],
    [
      'an active lead whose follow-up day and time are not known, a capacity of 0 and no roof type',
      { requiredKw: '0', fallbackKw: 2.25, roofType: '', followUp: { nextAction: 'Call back', date: undefined, time: undefined } },
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"","email":"meena@example.com",' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":2.25,"priority":"High","lead_source":"Website","roof_type":"",' +
        '"monthly_consumption_units":350,"quotation_amount":185000.5,"remark":null,"status":"Qualified","assigned_to":7,' +
        '"next_action":"Call back","next_follow_up_date":null,"next_follow_up_time":null}',
      '{"customer_name":"Meena Joshi","mobile_number":"9829011223","alternate_number":"","email":"meena@example.com",' +
        '"address":"12 Lake Road","city":"Jaipur","state":null,"pincode":"302001","solar_requirement":"Residential",' +
        '"interest_status":"Interested","required_kw":2.25,"priority":"High","lead_source":"Website","roof_type":"",' +
        '"status":"Qualified","monthly_consumption_units":350,"quotation_amount":185000.5,"remark":null,"assigned_to":7,' +
        '"next_action":"Call back","next_follow_up_date":null,"next_follow_up_time":null}',
    ],
  ])('%s', (_case, changes, created, updated) => {
    // The merge is shallow: a case that gives `followUp` replaces the whole object, so it has to
    // name the action, date and time itself. An explicit `followUp: undefined` also overrides the
    // baseline, which is how the closed lead gets its three nulls.
    const given = { ...draft, ...changes };
    // Comparing text rather than objects makes a misplaced key fail. `JSON.stringify` also drops
    // undefined values, so a field that lost its fallback to null would vanish from the text and
    // be noticed.
    expect(JSON.stringify(newLeadBody(given))).toBe(created);
    // The update spreads the shared values directly, so its order is the order in which they are
    // built; the new lead's body lists its keys itself.
    expect(JSON.stringify(leadUpdateBody(given))).toBe(updated);
  });
});

// Only the note, outcome and follow-up type are sent in every case; the stage and the next step
// appear when they hold something.
describe('callActionBody', () => {
  // Leaves out the three optional next-step fields, so a case that doesn't set them covers their
  // absence. The padded note shows the trimming.
  const details = { callOutcome: 'Connected', followupType: 'Call', statusAfterFollowup: 'Qualified', note: '  Wants 5 kW  ' };

  // The changes take their type from the function's own parameter, so a renamed field breaks
  // compilation here. A next action of three spaces trims to an empty string and is dropped like
  // an empty date.
  it.each<[string, Partial<Parameters<typeof callActionBody>[0]>, string]>([
    [
      'the whole outcome, in order',
      { nextAction: ' Send quotation ', nextFollowUpDate: '2025-03-07', nextFollowUpTime: '16:30' },
      '{"note":"Wants 5 kW","call_outcome":"Connected","followup_type":"Call","status_after_followup":"Qualified",' +
        '"next_action":"Send quotation","next_follow_up_date":"2025-03-07","next_follow_up_time":"16:30"}',
    ],
    [
      'an empty stage, a blank next action and an empty date and time left out',
      { statusAfterFollowup: '', nextAction: '   ', nextFollowUpDate: '', nextFollowUpTime: '' },
      '{"note":"Wants 5 kW","call_outcome":"Connected","followup_type":"Call"}',
    ],
    [
      'a closed lead with no next step at all',
      { statusAfterFollowup: 'Lost' },
      '{"note":"Wants 5 kW","call_outcome":"Connected","followup_type":"Call","status_after_followup":"Lost"}',
    ],
  ])('%s', (_case, changes, body) => {
    expect(JSON.stringify(callActionBody({ ...details, ...changes }))).toBe(body);
  });
});

// Path and parameters are checked together because `todayFollowups` affects both: it switches to
// the calendar path and adds "filter=today".
describe('the lead list request', () => {
  // The baseline filters nothing: "All" counts as no choice, just like an empty string, so only
  // page and limit remain.
  const list: LeadListQuery = { page: 1, search: '', status: 'All', priority: 'All', todayFollowups: false };

  // The limit of 10 is written out, so a changed `LEAD_PAGE_SIZE` fails every row. In the last row
  // the priority stays "All" and is therefore absent, while the stage and search still apply to
  // the calendar.
  it.each<[string, Partial<LeadListQuery>, string]>([
    ['no filters', {}, '/leads?page=1&limit=10'],
    ['an empty stage and priority', { status: '', priority: '' }, '/leads?page=1&limit=10'],
    ['a blank search', { search: '   ' }, '/leads?page=1&limit=10'],
    [
      'every filter, the search trimmed',
      { page: 3, search: '  Anita ', status: 'Won', priority: 'High' },
      '/leads?page=3&limit=10&search=Anita&status=Won&priority=High',
    ],
    [
      "today's follow-ups with the filters of the list",
      { page: 2, search: 'Anita', status: 'Won', todayFollowups: true },
      '/leads/followups/calendar?page=2&limit=10&search=Anita&status=Won&filter=today',
    ],
  ])('with %s', (_case, changes, request) => {
    const query = { ...list, ...changes };
    // Entries come in the order the parameters were added, which fixes the expected order. Values
    // are joined without URL encoding, so this text is a readable form for comparison, not
    // necessarily the address sent.
    const params = Object.entries(leadsQuery(query)).map(([key, value]) => `${key}=${value}`);
    expect(`${leadListPath(query)}?${params.join('&')}`).toBe(request);
  });
});
