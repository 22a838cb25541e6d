/*
 * Exercises the lead endpoints end to end, from access rules through listing, the follow-up
 * calendar, create, edit, delete, history and logged activities to the sales advice. Each test
 * sends requests to a workspace API built just before it with a fixed clock, so dates and
 * timestamps can be compared exactly. Requests go in either without a session or as a numbered
 * demo user, and the outcome is checked in the reply, in the stored data reached through the same
 * API object, or in both. The expected ids, totals and codes come from the demo workspace's 40
 * seeded leads, so a change to that seed moves many of these numbers at once.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call as callApi, callAs, failure } from '../../server.testkit';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the sales team's "today" is 2026-03-10 in any zone east of UTC-6. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
/**
 * The same instant as NOW in the text form the API stores. New and edited records are compared
 * with it exactly, so NOW, ISO_NOW and TODAY have to change together.
 */
const ISO_NOW = '2026-03-10T06:45:00.000Z';
/**
 * Seeded follow-up dates are placed relative to the clock, so this is also the date that several
 * seeded leads are due on.
 */
const TODAY = '2026-03-10';

/**
 * These numbers are user ids in the demo workspace. The administrator and the manager may see
 * every lead and delete any, while a salesperson is limited to the leads assigned to them.
 */
const ADMIN = 1;
const MANAGER = 2;
/** Amit Patel, the demo sign-in "sales". */
const SALES = 3;
/**
 * This user and the next two hold roles without access to leads; the access tests expect a 403 for
 * them on every route in the table.
 */
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
/** Pooja Choudhary, another sales representative. */
const POOJA = 12;

/** Amit's leads, newest first. */
const AMIT_NEWEST_FIRST = [38, 37, 35, 34, 31, 30, 28, 27, 26, 25, 22, 21, 19, 17, 14, 13, 12, 11, 9, 7, 6, 5, 3, 2, 1];
/**
 * Index 0 gives 40 and index 39 gives 1. It works as "newest first" only because the seeded leads
 * were created in the order of their ids.
 */
const EVERY_LEAD = Array.from({ length: 40 }, (_, index) => 40 - index);

/**
 * Shared by all the helpers below, which read it at the moment they are called. A test may
 * therefore replace it halfway, as the one about another start day does.
 */
let api: WorkspaceApi;
// Tests edit and delete stored leads directly, so each one needs a newly built API; otherwise a
// lead removed in one test would be missing from the totals of the next.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Sends a request with no signed-in user, which is what the 401 tests rely on.
 */
const call = (method: string, path: string, init: Partial<ApiRequest> = {}) => callApi(api, method, path, init);

/**
 * Sends a request as the given user. The user id decides both which routes are allowed and which
 * leads are visible.
 */
const as = (userId: number, method: string, path: string, init: Partial<ApiRequest> = {}) => callAs(api, userId, method, path, init);

/**
 * Reaches into the live store of the demo workspace, not a copy. Tests use it to check what was
 * really saved and to put leads into states that the routes themselves would not leave behind.
 */
const leads = () => api.data.workspaces.demo.leads;
/**
 * Gives undefined once a lead is deleted. The object it finds is the stored record itself, so
 * assigning to it changes what the next request sees, and a before-and-after comparison needs a
 * clone.
 */
const leadOf = (id: number) => leads().find((lead) => lead.id === id);

/**
 * Only a cast for the compiler; nothing checks at run time that a reply has this shape.
 */
type Page = { data: Record<string, unknown>[]; pagination: Record<string, number> };

/**
 * Keeps the order of the reply, so comparing the result checks the sorting as well as the
 * selection. It suits successful list replies only, because it maps over the data array without
 * looking at the status.
 */
function idsOf(reply: ApiResponse): number[] {
  return (reply.body as Page).data.map((lead) => lead.id as number);
}

const list = (userId: number, query: Record<string, string> = {}) => as(userId, 'GET', '/leads', { query });
/**
 * Takes the same query fields as the list, plus a filter whose value "today" also brings in
 * overdue follow-ups.
 */
const calendar = (userId: number, query: Record<string, string> = {}) =>
  as(userId, 'GET', '/leads/followups/calendar', { query });

/** The body the app's add-lead form sends, in its key order. */
const newLead = {
  customer_name: 'Kavya Menon',
  mobile_number: '9876012345',
  alternate_number: '',
  email: null,
  address: '21, Civil Lines',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302006',
  solar_requirement: 'Residential',
  interest_status: 'Interested',
  required_kw: 4.5,
  priority: 'High',
  lead_source: 'Website',
  roof_type: 'RCC Flat Roof',
  monthly_consumption_units: 520,
  quotation_amount: null,
  remark: 'Wants the survey on a Sunday.',
  status: 'New Lead',
  assigned_to: SALES,
  next_action: 'Initial call & requirement discussion',
  next_follow_up_date: '2026-03-11',
  next_follow_up_time: '11:00',
};

/**
 * The order matters here: comparing Object.keys with this array checks the sequence of the fields,
 * while toEqual on two objects ignores it. A new field on a lead has to be added at its exact
 * place.
 */
const LEAD_KEYS = [
  'id',
  'lead_code',
  'customer_name',
  'mobile_number',
  'alternate_number',
  'email',
  'address',
  'city',
  'state',
  'pincode',
  'electricity_consumer_number',
  'monthly_consumption_units',
  'roof_type',
  'solar_requirement',
  'interest_status',
  'required_kw',
  'sanctioned_load_kw',
  'quotation_amount',
  'status',
  'priority',
  'lead_source',
  'remark',
  'assigned_to',
  'assigned_to_name',
  'next_action',
  'next_follow_up_date',
  'next_follow_up_time',
  'site_visit_date',
  'total_followups',
  'possible_duplicate',
  'duplicate_links',
  'created_by',
  'created_by_name',
  'created_at',
  'updated_at',
];

// The checks build on each other: no session gives 401, a role without lead access gives 403, and
// a lead that is absent or belongs to somebody else gives 404.
describe('access', () => {
  // Writing routes carry a filled-in body, so that a refusal comes from the session or the role
  // and not from a missing field.
  const routes: [string, string, unknown][] = [
    ['GET', '/leads', undefined],
    ['GET', '/leads/followups/calendar', undefined],
    ['GET', '/leads/3', undefined],
    ['POST', '/leads', newLead],
    ['PUT', '/leads/3', newLead],
    ['DELETE', '/leads/3', undefined],
    ['GET', '/leads/3/followups', undefined],
    ['POST', '/sales-workflow/leads/3/action', { note: 'Called', call_outcome: 'Connected', followup_type: 'Call' }],
    ['GET', '/ai/lead-copilot/3', undefined],
  ];

  it.each(routes)('%s %s needs a session', async (method, path, body) => {
    expect(await call(method, path, { body })).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  // Crosses the nine routes with three users into 27 cases. The user id goes first in each tuple
  // because the title's placeholders take the values in order; the body comes last and stays out
  // of the title.
  it.each(routes.flatMap(([method, path, body]) => [ENGINEER, FINANCE, APPLICATIONS].map((userId) => [userId, method, path, body] as const)))(
    'refuses user %i on %s %s with 403 and changes nothing',
    async (userId, method, path, body) => {
      // The clone is needed because the store is changed in place; a plain reference would be
      // compared with itself and pass whatever the request did.
      const before = structuredClone(api.data.workspaces.demo);
      expect(await as(userId, method, path, { body })).toEqual(
        failure(403, 'You do not have permission to perform this action.'),
      );
      // Leads and follow-ups are both compared, since the action route writes to both.
      expect(api.data.workspaces.demo.leads).toEqual(before.leads);
      expect(api.data.workspaces.demo.lead_followups).toEqual(before.lead_followups);
    },
  );

  it('lets only administrators and managers delete a lead', async () => {
    // Lead 3 is assigned to this salesperson, so the 403 comes from the role and not from
    // ownership.
    expect(await as(SALES, 'DELETE', '/leads/3')).toEqual(
      failure(403, 'You do not have permission to perform this action.'),
    );
    expect(leadOf(3)).toBeDefined();
    expect((await as(MANAGER, 'DELETE', '/leads/3')).status).toBe(200);
    expect((await as(ADMIN, 'DELETE', '/leads/4')).status).toBe(200);
    // Two of the three requests succeeded, so 40 leads become 38.
    expect(leads()).toHaveLength(38);
  });

  it("hides other salespeople's leads as if they did not exist", async () => {
    // Lead 40 is Pooja's; Amit works lead 38.
    const action = { note: 'Called', call_outcome: 'Connected', followup_type: 'Call' };
    // DELETE is not in this list because a salesperson gets 403 there whoever owns the lead.
    for (const [method, path, body] of [
      ['GET', '/leads/40', undefined],
      ['PUT', '/leads/40', newLead],
      ['GET', '/leads/40/followups', undefined],
      ['POST', '/sales-workflow/leads/40/action', action],
      ['GET', '/ai/lead-copilot/40', undefined],
    ] as const) {
      // The reply is identical to the one for an id that is not on record, so it does not reveal
      // that lead 40 exists.
      expect(await as(SALES, method, path, { body })).toEqual(failure(404, 'Lead not found.'));
    }
    // The refused action must not have been counted. The two requests after it show that the same
    // route does open for the lead's own salesperson, so the 404s above are about ownership.
    expect(leadOf(40)!.total_followups).toBe(0);
    expect((await as(SALES, 'GET', '/leads/38')).status).toBe(200);
    expect((await as(POOJA, 'GET', '/leads/40')).status).toBe(200);
  });

  // Six routes and five ids make 30 cases. Prefix and suffix are separate because the id sits in
  // the middle of some paths.
  describe.each([
    ['GET', '/leads/', ''],
    ['PUT', '/leads/', ''],
    ['DELETE', '/leads/', ''],
    ['GET', '/leads/', '/followups'],
    ['POST', '/sales-workflow/leads/', '/action'],
    ['GET', '/ai/lead-copilot/', ''],
  ])('%s %s<id>%s', (method, prefix, suffix) => {
    // Only "99" is well formed, and it is not on record. "3.0" and "%203", an encoded space before
    // a 3, would both become 3 under a loose number conversion and reach a lead that exists, so
    // the id has to be matched as written.
    it.each(['99', 'abc', '3.0', '-3', '%203'])('answers the id %j with 404', async (id) => {
      const body = method === 'PUT' ? newLead : { note: 'Called', call_outcome: 'Connected', followup_type: 'Call' };
      // The administrator may see every lead, which leaves the id as the only reason for the 404.
      expect(await as(ADMIN, method, `${prefix}${id}${suffix}`, { body })).toEqual(failure(404, 'Lead not found.'));
      // Matters most for DELETE: a malformed id must not remove the lead it resembles.
      expect(leads()).toHaveLength(40);
    });
  });
});

describe('GET /leads', () => {
  it('gives administrators every lead, newest first, ten to a page, with names and dates filled in', async () => {
    const reply = await list(ADMIN);
    expect(reply.status).toBe(200);
    expect(idsOf(reply)).toEqual(EVERY_LEAD.slice(0, 10));
    expect(reply.body).toMatchObject({ success: true, pagination: { page: 1, limit: 10, total: 40, totalPages: 4 } });

    const page = (reply.body as Page).data;
    // Checked on every row of the page, so a field left out for some leads only, such as one that
    // is null, would show up here.
    for (const lead of page) expect(Object.keys(lead)).toEqual(LEAD_KEYS);
    // Lead 38 covers the computed parts in one record: names looked up from the user ids, nulls
    // for values not on record, and a link to the older lead 12 with the same number.
    expect(page.find((lead) => lead.id === 38)).toEqual({
      id: 38,
      lead_code: 'LD-2026-0038',
      customer_name: 'Sanjay Agarwal',
      mobile_number: '9828123456',
      alternate_number: null,
      email: null,
      address: 'Malviya Nagar',
      city: 'Jaipur',
      state: 'Rajasthan',
      pincode: '302017',
      electricity_consumer_number: '211000300922',
      monthly_consumption_units: 560,
      roof_type: 'RCC Flat Roof',
      solar_requirement: 'Residential',
      interest_status: 'Interested',
      required_kw: 5,
      sanctioned_load_kw: 5,
      quotation_amount: null,
      status: 'New Lead',
      priority: 'Medium',
      lead_source: 'Facebook',
      remark: 'Filled the Facebook form again.',
      assigned_to: 3,
      assigned_to_name: 'Amit Patel',
      next_action: 'Check with the customer whether this is the same enquiry',
      next_follow_up_date: '2026-03-11',
      next_follow_up_time: '12:00',
      site_visit_date: null,
      total_followups: 0,
      possible_duplicate: true,
      duplicate_links: [
        { id: 12, type: 'lead', lead_code: 'LD-2025-0012', customer_name: 'Sanjay Agarwal', original_type: 'lead', original_id: 12 },
      ],
      created_by: 3,
      created_by_name: 'Amit Patel',
      created_at: '2026-03-02T06:40:00.000Z',
      updated_at: '2026-03-02T06:40:00.000Z',
    });
    // The survey date was seeded relative to the clock, so it falls on the fixed "today".
    expect(page.find((lead) => lead.id === 37)).toMatchObject({ site_visit_date: TODAY, total_followups: 1 });
  });

  // The page count rounds up: 25 leads at 10 a page give 3 pages, the last with 5. A page past the
  // end is empty but still reports the real totals. Unusable values fall back to page 1 and limit
  // 10, and a limit of 500 is cut to 100. For the manager, page 2 at 15 a page skips 15 leads and
  // runs from id 25 down to 11.
  it.each([
    [SALES, { page: '1' }, AMIT_NEWEST_FIRST.slice(0, 10), { page: 1, limit: 10, total: 25, totalPages: 3 }],
    [SALES, { page: '2' }, AMIT_NEWEST_FIRST.slice(10, 20), { page: 2, limit: 10, total: 25, totalPages: 3 }],
    [SALES, { page: '3' }, [6, 5, 3, 2, 1], { page: 3, limit: 10, total: 25, totalPages: 3 }],
    [SALES, { page: '4' }, [], { page: 4, limit: 10, total: 25, totalPages: 3 }],
    [POOJA, {}, [40, 29, 18, 15, 4], { page: 1, limit: 10, total: 5, totalPages: 1 }],
    [MANAGER, { page: '2', limit: '15' }, EVERY_LEAD.slice(15, 30), { page: 2, limit: 15, total: 40, totalPages: 3 }],
    [ADMIN, { page: '0', limit: 'ten' }, EVERY_LEAD.slice(0, 10), { page: 1, limit: 10, total: 40, totalPages: 4 }],
    [ADMIN, { limit: '500' }, EVERY_LEAD, { page: 1, limit: 100, total: 40, totalPages: 1 }],
  ])('pages the leads user %i may see with %j', async (userId, query, ids, pagination) => {
    const reply = await list(userId, query);
    expect(idsOf(reply)).toEqual(ids);
    expect((reply.body as Page).pagination).toEqual(pagination);
  });

  // Matching ignores case and trims the search, so " surat " finds the city. Blanks and the value
  // "All" mean no filter at all. Filters combine by narrowing, and a salesperson's own-leads limit
  // still applies: lead 40 in Surat turns up for the administrator but not for them.
  it.each([
    ['a customer name in another case', ADMIN, { search: 'SANJAY' }, [38, 12]],
    ['part of a mobile number', ADMIN, { search: '98250' }, [40, 5]],
    ['a lead code in lower case', ADMIN, { search: 'ld-2026-0038' }, [38]],
    ['a city', ADMIN, { search: ' surat ' }, [40, 26, 5]],
    ["a city, among a salesperson's own leads only", SALES, { search: 'Surat' }, [26, 5]],
    ['a search of blanks', ADMIN, { search: '   ' }, EVERY_LEAD.slice(0, 10)],
    ['a stage', ADMIN, { status: 'Won' }, [35, 18, 1]],
    ['a stage in lower case', ADMIN, { status: 'site survey scheduled' }, [37, 20, 9]],
    ['the stage "All"', ADMIN, { status: 'All', priority: 'All' }, EVERY_LEAD.slice(0, 10)],
    ['the old stage "Not Interested"', ADMIN, { status: 'Not Interested' }, [19]],
    ['a stage and a priority', ADMIN, { status: 'Negotiation', priority: 'High' }, [23, 3]],
    ['a priority with a search', SALES, { priority: 'low', search: 'udaipur' }, [31, 19]],
    ['a search nothing matches', ADMIN, { search: 'Ludhiana' }, []],
  ])('filters on %s', async (_case, userId, query, ids) => {
    const reply = await list(userId, query);
    expect(idsOf(reply)).toEqual(ids);
    // The total counts the leads left after filtering. Rows with ten ids are skipped because they
    // show just the first page of a longer result.
    if (ids.length < 10) expect((reply.body as Page).pagination).toMatchObject({ total: ids.length });
  });

  it('gives no pages for no leads', async () => {
    // With no matches the page count is 0 while the page number stays 1, so a caller cannot assume
    // that page is at most totalPages.
    expect((await list(ADMIN, { search: 'Ludhiana' })).body).toMatchObject({
      data: [],
      pagination: { page: 1, limit: 10, total: 0, totalPages: 0 },
    });
  });
});

describe('GET /leads/followups/calendar', () => {
  it("gives a salesperson today's follow-ups and the overdue ones, the earliest due first", async () => {
    const reply = await calendar(SALES, { page: '1', limit: '10', filter: 'today' });
    // Leads 30 and 5 are overdue from 7 and 8 March and come before everything due on the 10th.
    // Within a day the time decides.
    expect(idsOf(reply)).toEqual([30, 5, 6, 27, 3, 12, 37, 22]);
    expect((reply.body as Page).pagination).toEqual({ page: 1, limit: 10, total: 8, totalPages: 1 });
    // One seeded time is stored with seconds, "14:30:00". It still sorts between 11:30 and 15:00,
    // and the reply passes it on unchanged.
    expect((reply.body as Page).data.map((lead) => `${lead.next_follow_up_date} ${lead.next_follow_up_time}`)).toEqual([
      '2026-03-07 11:00',
      '2026-03-08 12:00',
      '2026-03-10 10:30',
      '2026-03-10 11:00',
      '2026-03-10 11:30',
      '2026-03-10 14:30:00',
      '2026-03-10 15:00',
      '2026-03-10 17:30',
    ]);
  });

  it('pages the whole team for an administrator', async () => {
    // The administrator sees the salesperson's 8 entries plus leads 33, 16 and 15, which makes 11.
    // Sorting comes before paging, so lead 22, due last at 17:30, is the one left for page 2.
    const first = await calendar(ADMIN, { filter: 'today' });
    expect(idsOf(first)).toEqual([33, 30, 5, 16, 6, 27, 3, 12, 37, 15]);
    expect((first.body as Page).pagination).toEqual({ page: 1, limit: 10, total: 11, totalPages: 2 });
    expect(idsOf(await calendar(ADMIN, { filter: 'today', page: '2' }))).toEqual([22]);
  });

  it('applies the search, stage and priority as the list does', async () => {
    // The filters take entries out of the sorted calendar without reordering it: these five ids
    // appear in the same sequence as in the unfiltered result above.
    expect(idsOf(await calendar(ADMIN, { filter: 'today', status: 'Contacted' }))).toEqual([33, 5, 16, 12, 22]);
    expect(idsOf(await calendar(ADMIN, { filter: 'today', search: 'jaipur', priority: 'High' }))).toEqual([27]);
  });

  it('leaves out closed leads even when they carry a date of today', async () => {
    // Written straight into the store, because saving through the routes would have cleared the
    // schedule of a closed lead. Lead 1 is closed by its stage, Won, and lead 22 below by its
    // interest, so both halves of the closed rule are covered.
    Object.assign(leadOf(1)!, { next_action: 'Collect the balance', next_follow_up_date: TODAY, next_follow_up_time: '09:00' });
    Object.assign(leadOf(22)!, { interest_status: 'Not Interested' });
    // The same result as the salesperson's plain calendar, minus lead 22.
    expect(idsOf(await calendar(SALES, { filter: 'today' }))).toEqual([30, 5, 6, 27, 3, 12, 37]);
  });

  it('without "today" lists every open lead that has a follow-up date', async () => {
    // Seeded open leads all have a date, so one has to lose it to show that an open lead without a
    // date is left out.
    leadOf(14)!.next_follow_up_date = null;
    const reply = await calendar(ADMIN, { limit: '100' });
    // Of the 40 leads, nine drop out: lead 14 and the closed ones, which have no date. The limit
    // of 100 puts the remaining 31 on one page, so the last two ids checked next are the latest
    // due.
    expect((reply.body as Page).pagination).toMatchObject({ total: 31 });
    expect(idsOf(reply).slice(-2)).toEqual([28, 10]);
    expect(idsOf(reply)).not.toContain(14);
  });
});

describe('seeded leads', () => {
  it('place their follow-ups and surveys around the day the server starts', async () => {
    // Replaces the API from beforeEach with one started on another day; the helpers pick it up
    // because they read the variable on each call.
    api = createWorkspaceApi(undefined, { now: () => Date.parse('2026-07-01T09:00:00.000Z') });
    const reply = await as(SALES, 'GET', '/leads/followups/calendar', { query: { filter: 'today' } });
    // The distances stay the same as with the usual clock: lead 30 is three days overdue, lead 5
    // two days, and lead 6 is due on the day itself. Three days before 1 July is 28 June, so the
    // month boundary is crossed as well.
    expect((reply.body as Page).data.slice(0, 3).map((lead) => [lead.id, lead.next_follow_up_date])).toEqual([
      [30, '2026-06-28'],
      [5, '2026-06-29'],
      [6, '2026-07-01'],
    ]);
    expect(leadOf(37)!.site_visit_date).toBe('2026-07-01');
    // Nine days before the start day.
    expect(leadOf(7)!.site_visit_date).toBe('2026-06-22');
    expect(api.data.workspaces.demo.lead_followups.find((followup) => followup.id === 7)!.follow_up_date).toBe('2026-07-01');
  });

  it('keep the closed-lead rule and link possible duplicates to leads with the same number', () => {
    for (const lead of leads()) {
      const closed = ['Won', 'Lost', 'Invalid', 'Not Interested'].includes(lead.status) || lead.interest_status === 'Not Interested';
      const schedule = [lead.next_action, lead.next_follow_up_date, lead.next_follow_up_time];
      // Two checks are needed. This one says that all three fields are empty exactly when the lead
      // is closed, the next that any empty field also means closed. An open lead with an action
      // but no time passes the first and fails the second. The id is included so that a failure
      // names the lead.
      expect([lead.id, schedule.every((value) => value === null)]).toEqual([lead.id, closed]);
      expect([lead.id, schedule.some((value) => value === null)]).toEqual([lead.id, closed]);
      for (const link of lead.duplicate_links) {
        // The link has to point to a lead still on record; with a missing one, the reads below
        // would throw.
        const original = leadOf(link.original_id)!;
        expect(link).toEqual({
          id: original.id,
          type: 'lead',
          lead_code: original.lead_code,
          customer_name: original.customer_name,
          original_type: 'lead',
          original_id: original.id,
        });
        // A link is only valid between leads that share the mobile number.
        expect(original.mobile_number).toBe(lead.mobile_number);
      }
    }
    // The ids come in the order of the store, which is not the newest-first order of the list
    // route.
    expect(leads().filter((lead) => lead.possible_duplicate).map((lead) => lead.id)).toEqual([38, 40]);
  });
});

describe('POST /leads', () => {
  it("registers a salesperson's lead as their own and puts it first", async () => {
    // Both extra fields have to be ignored: a salesperson's new lead goes to themselves whoever
    // they name, and the id is given out by the server.
    const reply = await as(SALES, 'POST', '/leads', { body: { ...newLead, assigned_to: POOJA, id: 7 } });
    // The code is made of the clock's year and the id padded to four digits, so id 41 in 2026
    // gives LD-2026-0041. The empty alternate number is stored as null, and fields the form does
    // not send are still present as null.
    expect(reply).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Lead registered successfully',
        data: {
          id: 41,
          lead_code: 'LD-2026-0041',
          customer_name: 'Kavya Menon',
          mobile_number: '9876012345',
          alternate_number: null,
          email: null,
          address: '21, Civil Lines',
          city: 'Jaipur',
          state: 'Rajasthan',
          pincode: '302006',
          electricity_consumer_number: null,
          monthly_consumption_units: 520,
          roof_type: 'RCC Flat Roof',
          solar_requirement: 'Residential',
          interest_status: 'Interested',
          required_kw: 4.5,
          sanctioned_load_kw: null,
          quotation_amount: null,
          status: 'New Lead',
          priority: 'High',
          lead_source: 'Website',
          remark: 'Wants the survey on a Sunday.',
          assigned_to: 3,
          assigned_to_name: 'Amit Patel',
          next_action: 'Initial call & requirement discussion',
          next_follow_up_date: '2026-03-11',
          next_follow_up_time: '11:00',
          site_visit_date: null,
          total_followups: 0,
          possible_duplicate: false,
          duplicate_links: [],
          created_by: 3,
          created_by_name: 'Amit Patel',
          created_at: ISO_NOW,
          updated_at: ISO_NOW,
        },
      },
    });
    // Had the id 7 in the body been used, this existing lead would have been overwritten.
    expect(leadOf(7)!.customer_name).toBe('Prakash Jain');
    const page = await list(SALES);
    expect(idsOf(page)[0]).toBe(41);
    expect((page.body as Page).pagination).toMatchObject({ total: 26 });
  });

  it.each([
    ['nobody, to the administrator who registers it', null, 1, 'Rajesh Kumar Sharma'],
    ['nobody named, to the one who registers it', undefined, 1, 'Rajesh Kumar Sharma'],
    ['a chosen member, given as digits', '13', 13, 'Vikas Yadav'],
  ])('assigns a lead for %s', async (_case, assignedTo, id, name) => {
    // Null and a missing assignee both fall back to the user who sends the request, and an id
    // given as text is stored as a number.
    const reply = await as(ADMIN, 'POST', '/leads', { body: { ...newLead, assigned_to: assignedTo } });
    expect(reply.body).toMatchObject({ data: { assigned_to: id, assigned_to_name: name } });
  });

  it('reads numbers sent as text and fills what the body leaves out', async () => {
    // The name arrives with blanks around it and is stored trimmed. Only the name and mobile
    // number are required; a missing stage, priority, source and interest get defaults, while a
    // missing next step simply stays null.
    const reply = await as(MANAGER, 'POST', '/leads', {
      body: { customer_name: ' Irfan Pathan ', mobile_number: '9712345678', required_kw: '3.5', monthly_consumption_units: '350' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      data: {
        customer_name: 'Irfan Pathan',
        required_kw: 3.5,
        monthly_consumption_units: 350,
        solar_requirement: 'Residential',
        interest_status: 'Pending',
        status: 'New Lead',
        priority: 'Medium',
        lead_source: 'Direct',
        assigned_to: MANAGER,
        next_action: null,
        next_follow_up_date: null,
      },
    });
  });

  it.each([
    ['the stage Won', { status: 'Won' }],
    ['the interest Not Interested', { interest_status: 'Not Interested', remark: 'Rented house' }],
  ])('keeps no follow-up for a lead closed by %s', async (_case, change) => {
    // The base body carries an action, a date and a time, so the nulls show that the server
    // cleared them and not that they were never sent.
    const reply = await as(ADMIN, 'POST', '/leads', { body: { ...newLead, ...change } });
    expect(reply.body).toMatchObject({ data: { next_action: null, next_follow_up_date: null, next_follow_up_time: null } });
  });

  // Apart from the first row, each case spoils a single field of a body that is otherwise
  // accepted, which ties the message to one rule. "2026-02-30" has the right shape but is not a
  // real day, and "24:00" is refused because hours end at 23.
  it.each([
    ['no body', undefined, 'Customer name and mobile number are required.'],
    ['a blank name', { ...newLead, customer_name: '  ' }, 'Customer name and mobile number are required.'],
    ['no mobile number', { ...newLead, mobile_number: undefined }, 'Customer name and mobile number are required.'],
    ['a mobile number of 9 digits', { ...newLead, mobile_number: '987601234' }, 'Mobile number must be 10 digits.'],
    ['a mobile number with +91', { ...newLead, mobile_number: '+919876012345' }, 'Mobile number must be 10 digits.'],
    ['an alternate number of 11 digits', { ...newLead, alternate_number: '98760123456' }, 'Alternate number must be 10 digits.'],
    ['an e-mail without @', { ...newLead, email: 'kavya.menon' }, 'Please enter a valid email address.'],
    ['a capacity that is not a number', { ...newLead, required_kw: '4,5' }, 'Required capacity must be a number, 0 or more.'],
    ['a negative quotation', { ...newLead, quotation_amount: -1 }, 'Quotation amount must be a number, 0 or more.'],
    ['monthly units with a fraction', { ...newLead, monthly_consumption_units: 350.5 }, 'Monthly units must be a whole number, 0 or more.'],
    ['a city that is not text', { ...newLead, city: ['Jaipur'] }, 'city must be text.'],
    ['a date that does not exist', { ...newLead, next_follow_up_date: '2026-02-30' }, 'Follow-up date must be a date written yyyy-MM-dd.'],
    ['a date with a time', { ...newLead, next_follow_up_date: '2026-03-11T00:00:00.000Z' }, 'Follow-up date must be a date written yyyy-MM-dd.'],
    ['a time past midnight', { ...newLead, next_follow_up_time: '24:00' }, 'Follow-up time must be a time written HH:mm.'],
    ['an inactive assignee', { ...newLead, assigned_to: 14 }, 'The selected team member is not an active member of this workspace.'],
    ['an assignee not on record', { ...newLead, assigned_to: 99 }, 'The selected team member is not an active member of this workspace.'],
  ])('refuses %s and registers nothing', async (_case, body, message) => {
    // Sent by the administrator because a salesperson's choice of assignee is replaced by
    // themselves, so the two assignee cases could not fail for them.
    expect(await as(ADMIN, 'POST', '/leads', { body })).toEqual(failure(400, message));
    expect(leads()).toHaveLength(40);
  });

  it('refuses a number on record with the matching leads, openable only where the user may see them', async () => {
    const reply = await as(POOJA, 'POST', '/leads', { body: { ...newLead, mobile_number: '9825098765' } });
    // Two leads already share this number, and both are returned, the lower id first. Lead 5
    // belongs to another salesperson, so it is described but marked as not openable; lead 40 is
    // the sender's own. Neither is closed, so neither can be reopened.
    expect(reply).toEqual({
      status: 409,
      body: {
        success: false,
        code: 'DUPLICATE_RECORD',
        message: 'This number is already registered to another record.',
        duplicates: {
          data: [
            {
              id: 5,
              type: 'lead',
              lead_code: 'LD-2025-0005',
              customer_name: 'Bhavesh Shah',
              mobile_number: '9825098765',
              status: 'Contacted',
              kind: 'lead',
              name: 'Bhavesh Shah',
              phone: '9825098765',
              city: 'Surat',
              owner: 'Amit Patel',
              created_at: '2025-10-27T05:30:00.000Z',
              contact_count: 1,
              can_open: false,
              can_reopen: false,
            },
            {
              id: 40,
              type: 'lead',
              lead_code: 'LD-2026-0040',
              customer_name: 'Tejas Pandya',
              mobile_number: '9825098765',
              status: 'Contacted',
              kind: 'lead',
              name: 'Tejas Pandya',
              phone: '9825098765',
              city: 'Surat',
              owner: 'Pooja Choudhary',
              created_at: '2026-03-05T08:20:00.000Z',
              contact_count: 0,
              can_open: true,
              can_reopen: false,
            },
          ],
        },
      },
    });
    expect(leads()).toHaveLength(40);
  });

  it("refuses an alternate number that is another lead's number, and offers to reopen a closed one", async () => {
    // The main number is new; only the alternate one matches, and it matches the main number of
    // lead 2. Duplicate checks therefore have to look at both numbers that are sent.
    const reply = await as(SALES, 'POST', '/leads', { body: { ...newLead, alternate_number: '9414123456' } });
    expect(reply.status).toBe(409);
    // Lead 2 is Lost, which makes it a candidate for reopening, and it belongs to the sender, so
    // it can also be opened.
    expect(reply.body).toMatchObject({
      duplicates: { data: [{ id: 2, status: 'Lost', phone: '9414123456', owner: 'Amit Patel', can_open: true, can_reopen: true }] },
    });
  });

  it.each([
    ['a salesperson who gives a reason', SALES, 'Family member'],
    ['an administrator who gives none', ADMIN, ''],
  ])('adds a duplicate anyway for %s and links it to the originals', async (_case, userId, reason) => {
    // The override flag turns the refusal into a normal registration. A salesperson has to add a
    // reason, while the administrator's empty one is accepted.
    const body = { ...newLead, mobile_number: '9828123456', duplicate_override: true, duplicate_reason: reason, duplicate_remarks: '' };
    const reply = await as(userId, 'POST', '/leads', { body });
    expect(reply.status).toBe(201);
    // The new lead links to every lead that has the number, not just the newest, with the lower id
    // first.
    expect(reply.body).toMatchObject({
      data: {
        id: 41,
        possible_duplicate: true,
        duplicate_links: [
          { id: 12, type: 'lead', lead_code: 'LD-2025-0012', customer_name: 'Sanjay Agarwal', original_type: 'lead', original_id: 12 },
          { id: 38, type: 'lead', lead_code: 'LD-2026-0038', customer_name: 'Sanjay Agarwal', original_type: 'lead', original_id: 38 },
        ],
      },
    });
  });

  it('refuses a salesperson who adds a duplicate without a reason', async () => {
    // A reason made of blanks counts as none, so the flag alone is not enough for a salesperson.
    const body = { ...newLead, mobile_number: '9828123456', duplicate_override: true, duplicate_reason: ' ' };
    expect(await as(SALES, 'POST', '/leads', { body })).toEqual(
      failure(400, 'Please give a reason for adding a duplicate record.'),
    );
    expect(leads()).toHaveLength(40);
  });

  it("does not count another workspace's leads as duplicates", async () => {
    // The number belongs to leads 12 and 38 of the demo workspace, yet it is accepted here. Ids
    // are also counted per workspace, which is why this lead becomes 4 and not 41, and assignee 2
    // is looked up among this workspace's members.
    const reply = await as(1, 'POST', '/leads', { workspace: 'sunrise', body: { ...newLead, mobile_number: '9828123456', assigned_to: 2 } });
    expect(reply.body).toMatchObject({ data: { id: 4, lead_code: 'LD-2026-0004', assigned_to_name: 'Neha Gupta' } });
  });

  it('lists the later of two leads registered at the same moment first', async () => {
    await as(ADMIN, 'POST', '/leads', { body: newLead });
    // The clock stands still, so both leads get the same created_at and only the id can decide
    // their order. The second needs a number of its own, or it would be refused as a duplicate of
    // the first.
    await as(ADMIN, 'POST', '/leads', { body: { ...newLead, mobile_number: '9876054321' } });
    expect(idsOf(await list(ADMIN)).slice(0, 3)).toEqual([42, 41, 40]);
  });
});

describe('PUT /leads/:id', () => {
  /** Lead 6 as the app's edit form sends it back, with a few changes. */
  const anitaChanges = {
    customer_name: 'Anita S Deshpande',
    mobile_number: '9822334455',
    alternate_number: '9822300000',
    email: 'anita.deshpande@gmail.com',
    address: 'Flat 5, Kothrud',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411038',
    solar_requirement: 'Residential',
    interest_status: 'Interested',
    required_kw: 4,
    priority: 'High',
    lead_source: 'Website',
    roof_type: 'RCC Flat Roof',
    status: 'Qualified',
    monthly_consumption_units: 410,
    quotation_amount: 232000,
    remark: 'Bill shared on WhatsApp.',
    assigned_to: 13,
    next_action: 'Book the site survey',
    next_follow_up_date: '2026-03-12',
    next_follow_up_time: '10:00',
  };

  it('saves the changes, hands the lead to the chosen member and keeps its code and history', async () => {
    // The id in the path decides which lead is changed; the id and code in the body are ignored.
    const reply = await as(ADMIN, 'PUT', '/leads/6', { body: { ...anitaChanges, id: 12, lead_code: 'LD-0000' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      success: true,
      message: 'Lead updated successfully',
      data: expect.objectContaining({
        id: 6,
        lead_code: 'LD-2025-0006',
        customer_name: 'Anita S Deshpande',
        alternate_number: '9822300000',
        required_kw: 4,
        quotation_amount: 232000,
        status: 'Qualified',
        priority: 'High',
        assigned_to: 13,
        assigned_to_name: 'Vikas Yadav',
        next_action: 'Book the site survey',
        next_follow_up_date: '2026-03-12',
        next_follow_up_time: '10:00',
        created_at: '2025-11-02T08:15:00.000Z',
        updated_at: ISO_NOW,
      }),
    });
    expect(leadOf(12)!.customer_name).toBe('Sanjay Agarwal');
    // Visibility follows the assignee at once: after the handover the former salesperson no longer
    // gets the lead in their list.
    expect(idsOf(await list(SALES))).not.toContain(6);
  });

  it('keeps a number the lead already shares with another lead', async () => {
    // Takes the id and code out, so the body is the stored lead sent back with its number
    // unchanged.
    const { id: _id, lead_code: _code, ...stored } = leadOf(12)!;
    // Leads 12 and 38 share a number. An edit that leaves the number alone must not be refused for
    // that, or such leads could never be saved again.
    const reply = await as(SALES, 'PUT', '/leads/12', { body: { ...stored, remark: 'Same person as LD-2026-0038.' } });
    expect(reply.status).toBe(200);
    // The duplicate mark stays off here: it sits on the later lead 38, which links back to 12, and
    // editing the older one does not add it.
    expect(leadOf(12)).toMatchObject({ remark: 'Same person as LD-2026-0038.', possible_duplicate: false });
  });

  it('refuses a new number that another lead has and changes nothing', async () => {
    const before = structuredClone(leadOf(6));
    // Here the number really changes, to one that lead 13 has, so the duplicate check applies as
    // it does for a new lead.
    const reply = await as(ADMIN, 'PUT', '/leads/6', { body: { ...anitaChanges, mobile_number: '9850012345' } });
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({
      code: 'DUPLICATE_RECORD',
      duplicates: { data: [{ id: 13, phone: '9850012345', can_open: true }] },
    });
    // Nothing of the refused edit may remain, not even the fields that were valid.
    expect(leadOf(6)).toEqual(before);
  });

  it("keeps a salesperson's lead assigned to them whatever the body says", async () => {
    // Only the assignee is overruled; the other changes, such as the stage, are still saved.
    const reply = await as(SALES, 'PUT', '/leads/6', { body: { ...anitaChanges, assigned_to: POOJA } });
    expect(reply.body).toMatchObject({ data: { assigned_to: SALES, assigned_to_name: 'Amit Patel', status: 'Qualified' } });
  });

  // Editing differs from registering in both cases: null leaves the lead without an assignee where
  // a new lead would go to the sender, and a member who is no longer active may stay on the lead
  // although they could not be chosen for a new one.
  it.each([
    ['clears the assignee on null', { assigned_to: null }, null],
    ['keeps an assignee who has left since', { assigned_to: 8 }, 8],
  ])('%s', async (_case, change, assignedTo) => {
    // The shared body describes lead 6, so lead 33 gets its own mobile number here.
    const reply = await as(ADMIN, 'PUT', '/leads/33', { body: { ...anitaChanges, mobile_number: '9773012345', ...change } });
    expect(reply.status).toBe(200);
    expect(leadOf(33)!.assigned_to).toBe(assignedTo);
  });

  it('clears the follow-up of a lead moved to a closed stage', async () => {
    // The body still carries the next action, date and time, so the closed stage has to win over
    // them.
    await as(ADMIN, 'PUT', '/leads/6', { body: { ...anitaChanges, status: 'Lost' } });
    expect(leadOf(6)).toMatchObject({ status: 'Lost', next_action: null, next_follow_up_date: null, next_follow_up_time: null });
  });

  // An edit is validated like a new lead, with nothing filled in from the stored record: leaving
  // out the name is an error. A leading 0 makes 11 digits and is not stripped.
  it.each([
    ['no name', { ...anitaChanges, customer_name: undefined }, 'Customer name and mobile number are required.'],
    ['a mobile number of 11 digits', { ...anitaChanges, mobile_number: '09822334455' }, 'Mobile number must be 10 digits.'],
    ['a time without minutes', { ...anitaChanges, next_follow_up_time: '10' }, 'Follow-up time must be a time written HH:mm.'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const before = structuredClone(leadOf(6));
    expect(await as(ADMIN, 'PUT', '/leads/6', { body })).toEqual(failure(400, message));
    expect(leadOf(6)).toEqual(before);
  });
});

describe('DELETE /leads/:id', () => {
  it('removes the lead with its follow-ups', async () => {
    expect(await as(MANAGER, 'DELETE', '/leads/13')).toEqual({
      status: 200,
      body: { success: true, message: 'Lead deleted successfully' },
    });
    // Lead 13 stood on the second page of this salesperson's 25 leads, which is why page 2 is
    // read.
    expect(idsOf(await list(SALES, { page: '2' }))).not.toContain(13);
    // The follow-ups have to go with the lead, or rows would stay behind that refer to an id no
    // longer on record.
    expect(api.data.workspaces.demo.lead_followups.some((followup) => followup.lead_id === 13)).toBe(false);
    expect(await as(ADMIN, 'GET', '/leads/13/followups')).toEqual(failure(404, 'Lead not found.'));
  });
});

describe('GET /leads/:id/followups', () => {
  it('gives the history newest first, with who logged each activity', async () => {
    const reply = await as(SALES, 'GET', '/leads/1/followups');
    expect(reply.status).toBe(200);
    const history = (reply.body as { data: Record<string, unknown>[] }).data;
    expect(history.map((followup) => followup.id)).toEqual([4, 3, 2, 1]);
    expect(history[3]).toEqual({
      id: 1,
      lead_id: 1,
      followup_type: 'Call',
      call_outcome: 'Connected',
      status_after_followup: 'Contacted',
      note: 'Discussed a 5 kW system; bill around Rs 5,000 a month.',
      next_action: 'Book the site survey',
      follow_up_date: '2025-10-07',
      next_follow_up_time: '11:00',
      created_by: 3,
      created_by_name: 'Amit Patel',
      created_at: '2025-10-04T06:30:00.000Z',
    });
    // A visible lead without activities answers with an empty list; 404 is kept for leads that are
    // absent or hidden.
    expect(await as(SALES, 'GET', '/leads/6/followups')).toEqual({ status: 200, body: { success: true, data: [] } });
  });
});

describe('POST /sales-workflow/leads/:id/action', () => {
  // Acts as the salesperson unless another user is given, so the leads used below have to be
  // theirs.
  const action = (id: number, body: unknown, userId = SALES) =>
    as(userId, 'POST', `/sales-workflow/leads/${id}/action`, { body });
  // Reads as the administrator so that ownership plays no part. The newest entry comes first, so
  // index 0 is the activity just logged.
  const historyOf = async (id: number) =>
    ((await as(ADMIN, 'GET', `/leads/${id}/followups`)).body as { data: Record<string, unknown>[] }).data;

  it('records the activity, moves the stage and the next follow-up, and counts it', async () => {
    const reply = await action(6, {
      note: ' Spoke about a 3 kW system ',
      call_outcome: 'Connected',
      followup_type: 'Call',
      status_after_followup: 'Contacted',
      next_action: ' Send the quotation ',
      next_follow_up_date: '2026-03-12',
      next_follow_up_time: '16:00',
    });
    expect(reply).toEqual({ status: 200, body: { success: true, message: 'Outcome and next action saved.' } });
    // The history keeps the next date as follow_up_date, while the lead calls the same value
    // next_follow_up_date. The note and the action are trimmed before they are stored.
    expect((await historyOf(6))[0]).toEqual({
      id: 27,
      lead_id: 6,
      followup_type: 'Call',
      call_outcome: 'Connected',
      status_after_followup: 'Contacted',
      note: 'Spoke about a 3 kW system',
      next_action: 'Send the quotation',
      follow_up_date: '2026-03-12',
      next_follow_up_time: '16:00',
      created_by: 3,
      created_by_name: 'Amit Patel',
      created_at: ISO_NOW,
    });
    expect(leadOf(6)).toMatchObject({
      status: 'Contacted',
      next_action: 'Send the quotation',
      next_follow_up_date: '2026-03-12',
      next_follow_up_time: '16:00',
      total_followups: 1,
      updated_at: ISO_NOW,
    });
    // Lead 6 was due today; moving it to 12 March takes it off today's calendar.
    expect(idsOf(await calendar(SALES, { filter: 'today' }))).not.toContain(6);
  });

  it('keeps the stage and the follow-up on record when the activity names neither', async () => {
    // Fields left out mean "no change" for the lead but are recorded as null in the history, so
    // the entry shows what this activity itself decided.
    await action(3, { note: 'Busy, call later', call_outcome: 'Busy', followup_type: 'WhatsApp' });
    expect(leadOf(3)).toMatchObject({
      status: 'Negotiation',
      next_action: 'Negotiate final price on the 7.5 kW quote',
      next_follow_up_date: TODAY,
      next_follow_up_time: '11:30',
      total_followups: 4,
    });
    expect((await historyOf(3))[0]).toMatchObject({
      followup_type: 'WhatsApp',
      status_after_followup: null,
      next_action: null,
      follow_up_date: null,
    });
  });

  it.each(['Won', 'Lost', 'Invalid'])('clears the follow-up of a lead moved to %s, whatever was sent', async (stage) => {
    // Lead 3 has a follow-up due and the request brings another one. Both have to disappear, from
    // the lead and from the new history entry, because a closed lead has no next step.
    await action(3, {
      note: 'Final call',
      call_outcome: 'Meeting completed',
      followup_type: 'Meeting',
      status_after_followup: stage,
      next_action: 'Send the invoice',
      next_follow_up_date: '2026-03-12',
      next_follow_up_time: '16:00',
    });
    expect(leadOf(3)).toMatchObject({ status: stage, next_action: null, next_follow_up_date: null, next_follow_up_time: null });
    expect((await historyOf(3))[0]).toMatchObject({ status_after_followup: stage, next_action: null, follow_up_date: null });
  });

  it('counts on from the history a lead already has', async () => {
    // Lead 13 starts with two activities, so the third brings the counter to 3. The counter is
    // stored apart from the history rows, and the test checks that the two still agree.
    await action(13, { note: 'Sent a reminder', call_outcome: 'Note only', followup_type: 'Other' });
    const lead = (await as(SALES, 'GET', '/leads/13')).body as { data: { total_followups: number } };
    expect(lead.data.total_followups).toBe(3);
    expect(await historyOf(13)).toHaveLength(3);
  });

  // The outcome and the type can be missing in the last two cases because the bad date or time is
  // reported first. "9:5" fails because hours and minutes each need two digits.
  it.each([
    ['no note', { call_outcome: 'Connected', followup_type: 'Call' }, 'A discussion note is required.'],
    ['a note of blanks', { note: '   ', call_outcome: 'Connected', followup_type: 'Call' }, 'A discussion note is required.'],
    ['a date written another way', { note: 'Called', next_follow_up_date: '12/03/2026' }, 'Follow-up date must be a date written yyyy-MM-dd.'],
    ['a time of 9:5', { note: 'Called', next_follow_up_time: '9:5' }, 'Follow-up time must be a time written HH:mm.'],
  ])('refuses %s and records nothing', async (_case, body, message) => {
    const before = structuredClone(leadOf(6));
    expect(await action(6, body)).toEqual(failure(400, message));
    expect(leadOf(6)).toEqual(before);
    // Lead 6 has no history to begin with, so an empty list proves that the refused activity left
    // no entry.
    expect(await historyOf(6)).toEqual([]);
  });
});

describe('GET /ai/lead-copilot/:id', () => {
  // The money figures follow from 900 units saving ₹7,200 a month, or ₹8 a unit, and ₹86,400 a
  // year. The ₹4,10,000 quotation less the ₹78,000 subsidy leaves ₹3,32,000. Divided by the yearly
  // saving that is about 3.8 years, and spread over 60 months about ₹5,533. Amounts use Indian
  // digit grouping.
  it("advises on a lead from its own figures, in its salesperson's name", async () => {
    // The panel count rounds up: 7,500 W divided by 550 Wp is 13.6, so 14 panels. The whole reply
    // is compared, so any change of wording in the advice has to be made here too.
    expect(await as(SALES, 'GET', '/ai/lead-copilot/3')).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          win_probability: 95,
          deal_health: 'Hot Deal',
          executive_summary:
            'Mahendra Singh Rathore (Udaipur, Rajasthan) is at the "Negotiation" stage with 3 follow-ups logged, the next ' +
            'one due on 2026-03-10. A monthly use of 900 units calls for about 7.5 kW. Next: close on price by offering ' +
            'the EMI plan rather than a deeper discount.',
          recommended_system:
            '7.5 kW on-grid rooftop system: 14 × 550 Wp mono PERC panels and an inverter of 8 kW (about 900 units a month)',
          estimated_subsidy: '₹78,000 central subsidy under PM Surya Ghar Muft Bijli Yojana, paid by DBT after commissioning',
          estimated_savings: 'About ₹7,200 a month (₹86,400 a year); payback in about 3.8 years',
          key_objection_tips:
            'On price: after the subsidy the plant costs about ₹3,32,000; a 5-year EMI of about ₹5,533 a month is close ' +
            'to the ₹7,200 it saves every month.',
          calling_script: [
            'Namaste Mahendra Singh Rathore ji, this is Amit Patel from Suryodaya Rooftop Solar Pvt Ltd, calling about your rooftop solar enquiry.',
            'Your bill of about ₹7,200 a month can come down to almost nothing with a 7.5 kW system.',
            'Under PM Surya Ghar you get ₹78,000 straight into your bank account.',
            'Can we lock the price and book your installation slot this week?',
          ],
          whatsapp_pitches: {
            formal:
              'Dear Mahendra Singh Rathore ji,\n\nThank you for your interest in rooftop solar with Suryodaya Rooftop Solar Pvt Ltd.\n\n' +
              'For your site at Udaipur, Rajasthan we recommend a 7.5 kW on-grid system that generates about 900 units a month ' +
              'and saves about ₹7,200 a month.\n\nCan we lock the price and book your installation slot this week?\n\n' +
              'Regards,\nAmit Patel\nSuryodaya Rooftop Solar Pvt Ltd',
            subsidy_focus:
              'Namaste Mahendra Singh Rathore ji, under PM Surya Ghar Muft Bijli Yojana a 7.5 kW rooftop plant gets ₹78,000 ' +
              'subsidy directly in your bank account, and your bill can drop by about ₹7,200 a month. Shall we check your eligibility today?',
            urgent_followup:
              'Hello Mahendra Singh Rathore ji, a quick follow-up on your solar enquiry LD-2025-0003. Your quotation of ' +
              '₹4,10,000 is ready to be finalised. When can we talk today?',
          },
        },
      },
    });
  });

  it.each([
    ['a won deal', 1, 100, 'Won Deal'],
    ['a lost deal', 2, 5, 'Closed Deal'],
    ['an invalid enquiry', 11, 0, 'Closed Deal'],
    ['a lead closed by its interest', 19, 5, 'Closed Deal'],
    ['a commercial quotation with two follow-ups', 4, 88, 'Hot Deal'],
    ['a qualified lead of high priority', 15, 66, 'Warm Deal'],
    ['a qualified, undecided lead of low priority', 8, 45, 'Needs Nurturing'],
    ['a fresh, undecided lead of low priority', 14, 20, 'At Risk'],
  ])('rates %s', async (_case, id, win, health) => {
    // The labels for ended deals follow how the lead ended: Lost and Invalid both read "Closed
    // Deal" although they score 5 and 0. Open leads move down from Hot through Warm and Needs
    // Nurturing to At Risk as the score falls from 88 to 20.
    const reply = await as(ADMIN, 'GET', `/ai/lead-copilot/${id}`);
    expect(reply.body).toMatchObject({ success: true, data: { win_probability: win, deal_health: health } });
  });

  // The amounts fit ₹30,000 for each of the first two kW and ₹18,000 for the third: 2.5 kW gives
  // 60,000 + 9,000 = 69,000. From 3 kW on the subsidy stays at ₹78,000, which the 10 kW row
  // checks.
  it.each([
    [2, '₹60,000 central subsidy'],
    [2.5, '₹69,000 central subsidy'],
    [3, '₹78,000 central subsidy'],
    [10, '₹78,000 central subsidy'],
  ])('gives %s kW the subsidy of its size', async (kw, subsidy) => {
    leadOf(6)!.required_kw = kw;
    const reply = await as(SALES, 'GET', '/ai/lead-copilot/6');
    // The anchor and the trailing space pin the whole opening phrase. The text goes into the
    // pattern unescaped, which works because it has no characters with a special meaning there.
    expect((reply.body as { data: { estimated_subsidy: string } }).data.estimated_subsidy).toMatch(new RegExp(`^${subsidy} `));
  });

  it('sizes a lead without a capacity from its bill, and asks for the bill when there is none', async () => {
    // A capacity of 0 counts as not given, so the size comes from the 610 units. At 6 kW, 6,000 W
    // divided by 550 Wp is 10.9, which rounds up to the 11 panels expected below.
    Object.assign(leadOf(6)!, { required_kw: 0, monthly_consumption_units: 610 });
    const sized = (await as(SALES, 'GET', '/ai/lead-copilot/6')).body as { data: { recommended_system: string } };
    expect(sized.data.recommended_system).toMatch(/^6 kW on-grid rooftop system: 11 × 550 Wp/);

    // Lead 14 has neither a capacity nor a bill, so the advice starts from 3 kW, says that this is
    // an estimate, and uses the second line of the script to ask for a bill.
    const unassigned = (await as(ADMIN, 'GET', '/ai/lead-copilot/14')).body as { data: { executive_summary: string; calling_script: string[] } };
    expect(unassigned.data.executive_summary).toContain('No electricity bill is on record yet, so 3 kW is a starting estimate.');
    expect(unassigned.data.calling_script[1]).toBe('Could you share a recent electricity bill? It tells us the right plant size for your home.');
    // Lead 24 has no assignee, so the script introduces a team name instead of leaving a gap where
    // the salesperson's name would be.
    const nobody = (await as(ADMIN, 'GET', '/ai/lead-copilot/24')).body as { data: { calling_script: string[] } };
    expect(nobody.data.calling_script[0]).toMatch(/^Namaste Kamla Devi ji, this is the Solar Advisory Team from Suryodaya /);
  });

  it('is unavailable for lead LD-2025-0013, so the app gives its own advice', async () => {
    // The salesperson may see lead 13, so the 503 has nothing to do with access; the lead's other
    // routes answer normally.
    expect(await as(SALES, 'GET', '/ai/lead-copilot/13')).toEqual(failure(503, 'AI service is temporarily unavailable.'));
  });
});
