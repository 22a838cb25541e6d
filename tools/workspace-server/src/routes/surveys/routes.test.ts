/*
 * Exercises booking a site survey, listing and completing visits, and handling their documents, by
 * sending requests to an in-memory workspace API with its clock fixed at NOW. A new API is built
 * before each test, so seeded counts and the next free ids are known in advance. Tests check the
 * reply and then the stored records, read either directly from the workspace data or back through
 * the API. The helpers look up the api variable at the moment of the call, so a test can swap in
 * an API with another clock.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call as callApi, callAs, failure } from '../../server.testkit';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10 in any zone east of UTC-6. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
/**
 * The same instant as NOW, in the text form the records are stamped with.
 */
const ISO_NOW = '2026-03-10T06:45:00.000Z';
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';

const ADMIN = 1;
const MANAGER = 2;
/** Amit Patel, the demo sign-in "sales". */
const SALES = 3;
/** Suresh Reddy, the demo sign-in "engineer"; booked tomorrow at 11:00 in the seed. */
const SURESH = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
const HARISH = 16;
/** Surveys seeded in the demo workspace: seven of Suresh's week and three of Harish's. */
const SEEDED = 10;

/** Amit's lead Sanjay Agarwal, a "New Lead" without a survey. */
const SANJAY = 38;

let api: WorkspaceApi;
// Rebuilding the data keeps bookings, projects and uploads of one test out of the next; fixed ids
// such as SEEDED + 1 depend on it.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Sends a request with no user attached, for the cases that expect 401.
 */
const call = (method: string, path: string, init: Partial<ApiRequest> = {}) => callApi(api, method, path, init);

const as = (userId: number, method: string, path: string, init: Partial<ApiRequest> = {}) => callAs(api, userId, method, path, init);


/**
 * A function, not a constant, because the api it reads is replaced before each test.
 */
const surveys = () => api.data.workspaces.demo.site_surveys;
/**
 * Returns the stored record itself; clone it before comparing a lead with its earlier state.
 */
const leadOf = (id: number) => api.data.workspaces.demo.leads.find((lead) => lead.id === id)!;

const availability = (userId: number, query: Record<string, string>) =>
  as(userId, 'GET', '/surveys/availability', { query });
/**
 * Asks as the administrator, so the answer does not depend on which user made the booking under
 * test. The lead id merely completes the query.
 */
const booked = async (engineerId: number, date: string) =>
  ((await availability(ADMIN, { engineer_id: String(engineerId), date, lead_id: String(SANJAY) })).body as {
    data: { booked_times: string[] };
  }).data.booked_times;

/** The body the app's survey sheet sends, in its key order. */
const booking = {
  lead_id: SANJAY,
  assigned_engineer_id: HARISH,
  scheduled_date: '2026-03-12',
  scheduled_time: '14:30',
  site_address: 'Malviya Nagar, Jaipur, Rajasthan, 302017',
  landmark: 'Behind the Gaurav Tower',
  site_latitude: 26.8543,
  site_longitude: 75.8122,
  site_notes: 'Call before reaching.',
};

/**
 * Takes an unknown body so that cases can send fields of the wrong type.
 */
const schedule = (userId: number, body: unknown) => as(userId, 'POST', '/surveys/schedule', { body });

describe('access', () => {
  const routes: [string, string, Partial<ApiRequest>][] = [
    ['GET', '/surveys/engineers', {}],
    ['GET', '/surveys/availability', { query: { engineer_id: '4', date: TOMORROW, lead_id: '38' } }],
    ['POST', '/surveys/schedule', { body: booking }],
  ];

  it.each(routes)('%s %s needs a session', async (method, path, init) => {
    expect(await call(method, path, init)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  // Crosses the three routes with three users into nine cases. The user id is put first in each
  // tuple because the title's %i takes the first value, followed by the method and path.
  it.each(routes.flatMap((route) => [SURESH, FINANCE, APPLICATIONS].map((userId) => [userId, ...route] as const)))(
    'refuses user %i, who cannot edit leads, on %s %s with 403 and books nothing',
    async (userId, method, path, init) => {
      expect(await as(userId, method, path, init)).toEqual(
        failure(403, 'You do not have permission to perform this action.'),
      );
      // The booking body is valid, so without the permission check the POST would have added a
      // survey and moved the lead on.
      expect(surveys()).toHaveLength(SEEDED);
      expect(leadOf(SANJAY).status).toBe('New Lead');
    },
  );
});

describe('GET /surveys/engineers', () => {
  // The expected order puts id 16 before id 4, which shows the list is sorted by name rather than
  // by id.
  it.each([ADMIN, MANAGER, SALES])('gives user %i the active site engineers by name', async (userId) => {
    expect(await as(userId, 'GET', '/surveys/engineers')).toEqual({
      status: 200,
      body: {
        success: true,
        data: [
          { id: 16, full_name: 'Harish Gowda', phone: '9887312046', email: 'harish.gowda@suryodaya.in' },
          { id: 4, full_name: 'Suresh Reddy', phone: '9701234567', email: 'suresh.reddy@suryodaya.in' },
        ],
      },
    });
  });
});

describe('GET /surveys/availability', () => {
  // A day with two bookings lists both in time order, and a cancelled visit leaves its slot free,
  // so the day of the cancelled one comes back empty.
  it.each([
    ["the seeded booking of Suresh's tomorrow", SURESH, TOMORROW, ['11:00']],
    ['Suresh today', SURESH, TODAY, ['10:00', '15:00']],
    ["Suresh's cancelled visit of yesterday", SURESH, '2026-03-09', []],
    ['Harish tomorrow', HARISH, TOMORROW, []],
  ])('lists the booked times of %s', async (_case, engineerId, date, times) => {
    const reply = await availability(SALES, { engineer_id: String(engineerId), date, lead_id: String(SANJAY) });
    expect(reply).toEqual({
      status: 200,
      body: { success: true, data: { engineer_id: engineerId, date, booked_times: times } },
    });
  });

  // A missing, unreadable, inactive or non-engineer id gets one and the same message. The date
  // must exist as well as be well formed: 2026-02-30 is refused although its shape is right.
  it.each([
    ['no engineer', { date: TOMORROW }, 'Please choose an active site engineer.'],
    ['an engineer id that is no number', { engineer_id: 'ENG 4', date: TOMORROW }, 'Please choose an active site engineer.'],
    ['an inactive engineer', { engineer_id: '17', date: TOMORROW }, 'Please choose an active site engineer.'],
    ['a member who is no engineer', { engineer_id: '3', date: TOMORROW }, 'Please choose an active site engineer.'],
    ['no date', { engineer_id: '4' }, 'Survey date must be a date written yyyy-MM-dd.'],
    ['a date that does not exist', { engineer_id: '4', date: '2026-02-30' }, 'Survey date must be a date written yyyy-MM-dd.'],
    ['a date written dd/MM/yyyy', { engineer_id: '4', date: '11/03/2026' }, 'Survey date must be a date written yyyy-MM-dd.'],
  ])('refuses %s with 400', async (_case, query, message) => {
    expect(await availability(ADMIN, query)).toEqual(failure(400, message));
  });
});

describe('POST /surveys/schedule', () => {
  // Follows one booking through its effects: the reply, the engineer's booked times, and the lead
  // as its salesperson reads it. The new id is 11, one more than the ten seeded surveys.
  it('books the survey, reports the slot as booked and moves the lead to "Site Survey Scheduled"', async () => {
    expect(await schedule(SALES, booking)).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Site survey scheduled successfully',
        data: {
          id: SEEDED + 1,
          lead_id: SANJAY,
          lead_code: 'LD-2026-0038',
          customer_name: 'Sanjay Agarwal',
          assigned_engineer_id: HARISH,
          assigned_engineer_name: 'Harish Gowda',
          scheduled_date: '2026-03-12',
          scheduled_time: '14:30',
          site_address: 'Malviya Nagar, Jaipur, Rajasthan, 302017',
          landmark: 'Behind the Gaurav Tower',
          site_latitude: 26.8543,
          site_longitude: 75.8122,
          site_notes: 'Call before reaching.',
          status: 'Scheduled',
          created_by: SALES,
          created_by_name: 'Amit Patel',
          created_at: ISO_NOW,
        },
      },
    });
    expect(await booked(HARISH, '2026-03-12')).toEqual(['14:30']);

    // Reads the lead through the API instead of the stored data, so the check covers what the
    // salesperson is shown after the booking.
    const lead = await as(SALES, 'GET', `/leads/${SANJAY}`);
    expect(lead.body).toMatchObject({
      data: { status: 'Site Survey Scheduled', site_visit_date: '2026-03-12', updated_at: ISO_NOW },
    });

    // An earlier slot of the same day is listed first.
    expect((await schedule(MANAGER, { ...booking, lead_id: 37, scheduled_time: '09:30' })).status).toBe(201);
    expect(await booked(HARISH, '2026-03-12')).toEqual(['09:30', '14:30']);
  });

  it.each([
    ['the seeded slot', { assigned_engineer_id: SURESH, scheduled_date: TOMORROW, scheduled_time: '11:00' }, 'Suresh Reddy is already booked at 11:00 on 2026-03-11. Please choose another time.'],
    ['a slot booked just before', { scheduled_time: '14:30' }, 'Harish Gowda is already booked at 14:30 on 2026-03-12. Please choose another time.'],
  ])('refuses %s with 409 and leaves the lead as it was', async (_case, change, message) => {
    // Takes 14:30 on 2026-03-12 with the engineer of the default booking, which is the slot the
    // second case runs into. For the first case it is just one more booking, so both expect SEEDED
    // + 1 surveys afterwards.
    expect((await schedule(ADMIN, { ...booking, lead_id: 37 })).status).toBe(201);
    // Cloned because the stored lead is live: a change to it would show up in a plain reference
    // too and go unnoticed.
    const before = structuredClone(leadOf(SANJAY));
    expect(await schedule(SALES, { ...booking, ...change })).toEqual(failure(409, message));
    expect(surveys()).toHaveLength(SEEDED + 1);
    expect(leadOf(SANJAY)).toEqual(before);
  });

  // A clash needs the same engineer, day and time together; changing either the engineer or the
  // time is enough to book. The remaining cases show that today is allowed, that the limits of 90
  // and 180 degrees are included, and that numbers may arrive as text.
  it.each([
    ['another engineer at the seeded time', { assigned_engineer_id: HARISH, scheduled_date: TOMORROW, scheduled_time: '11:00' }],
    ['the seeded engineer at another time', { assigned_engineer_id: SURESH, scheduled_date: TOMORROW, scheduled_time: '11:30' }],
    ['today, coordinates at their limits and no notes', { scheduled_date: TODAY, site_latitude: 90, site_longitude: -180, site_notes: undefined }],
    ['coordinates and an engineer id written as text', { assigned_engineer_id: '16', site_latitude: '-90', site_longitude: '180.0' }],
  ])('books %s', async (_case, change) => {
    const reply = await schedule(SALES, { ...booking, ...change });
    expect(reply.status).toBe(201);
    expect(surveys()).toHaveLength(SEEDED + 1);
  });

  // The text "26.85" is stored as the number 26.85, and notes that were not sent come back as an
  // empty text, not null.
  it('keeps no notes as an empty text and numbers sent as text as numbers', async () => {
    const reply = await schedule(SALES, { ...booking, site_latitude: '26.85', site_notes: undefined });
    expect(reply.body).toMatchObject({ data: { site_latitude: 26.85, site_notes: '' } });
  });

  // Each change is spread over a valid booking, so an undefined value blanks that field and the
  // rest stays right. Values sit close to the limits where there is one: 2001 characters, 256
  // characters, -180.01 degrees. 2026-02-29 fails because 2026 is no leap year. A lead the
  // salesperson may not see is answered exactly like one that does not exist.
  it.each([
    ['a lead not on record', { lead_id: 99 }, 404, 'Lead not found.'],
    ['no lead', { lead_id: undefined }, 404, 'Lead not found.'],
    ['a lead id that is no whole number', { lead_id: 38.5 }, 404, 'Lead not found.'],
    ["another salesperson's lead", { lead_id: 40 }, 404, 'Lead not found.'],
    ['a won lead', { lead_id: 1 }, 409, 'This lead is closed; reopen it before booking a site survey.'],
    ['no engineer', { assigned_engineer_id: undefined }, 400, 'Please choose an active site engineer.'],
    ['an inactive engineer', { assigned_engineer_id: 17 }, 400, 'Please choose an active site engineer.'],
    ['a salesperson as the engineer', { assigned_engineer_id: SALES }, 400, 'Please choose an active site engineer.'],
    ['a date with a time', { scheduled_date: '2026-03-12T10:00:00.000Z' }, 400, 'Survey date must be a date written yyyy-MM-dd.'],
    ['a date that does not exist', { scheduled_date: '2026-02-29' }, 400, 'Survey date must be a date written yyyy-MM-dd.'],
    ['yesterday', { scheduled_date: '2026-03-09' }, 400, 'Survey date cannot be in the past.'],
    ['no time', { scheduled_time: undefined }, 400, 'Survey time must be a time written HH:mm.'],
    ['a time with seconds', { scheduled_time: '14:30:00' }, 400, 'Survey time must be a time written HH:mm.'],
    ['a time past midnight', { scheduled_time: '24:00' }, 400, 'Survey time must be a time written HH:mm.'],
    ['a time of one-digit hours', { scheduled_time: '9:30' }, 400, 'Survey time must be a time written HH:mm.'],
    ['a blank address', { site_address: '   ' }, 400, 'Site address is required.'],
    ['an address of 2001 characters', { site_address: 'a'.repeat(2001) }, 400, 'Site address must be at most 2000 characters.'],
    ['no landmark', { landmark: undefined }, 400, 'Nearby landmark is required.'],
    ['a landmark of 256 characters', { landmark: 'a'.repeat(256) }, 400, 'Nearby landmark must be at most 255 characters.'],
    ['a latitude of 90.5', { site_latitude: 90.5 }, 400, 'Site latitude must be a number from -90 to 90.'],
    ['a latitude with a decimal comma', { site_latitude: '26,85' }, 400, 'Site latitude must be a number from -90 to 90.'],
    ['no latitude', { site_latitude: null }, 400, 'Site latitude must be a number from -90 to 90.'],
    ['a longitude of -180.01', { site_longitude: -180.01 }, 400, 'Site longitude must be a number from -180 to 180.'],
    ['notes that are no text', { site_notes: ['Call first'] }, 400, 'Site notes must be text.'],
  ])('refuses %s and books nothing', async (_case, change, status, message) => {
    // Both the number of surveys and the whole lead are compared, since a booking changes the two
    // together.
    const before = structuredClone(leadOf(SANJAY));
    expect(await schedule(SALES, { ...booking, ...change })).toEqual(failure(status, message));
    expect(surveys()).toHaveLength(SEEDED);
    expect(leadOf(SANJAY)).toEqual(before);
  });
});

describe('seeded surveys', () => {
  it("place Suresh's booking on the day after the server starts", async () => {
    // Replaces the API made by beforeEach with one that starts on 1 July; the helpers pick it up
    // because they read the variable on each call.
    api = createWorkspaceApi(undefined, { now: () => Date.parse('2026-07-01T09:00:00.000Z') });
    // The seed stores days relative to the start, so the same visit falls on 2 July here and 11
    // March stays empty.
    expect(await booked(SURESH, '2026-07-02')).toEqual(['11:00']);
    expect(await booked(SURESH, TOMORROW)).toEqual([]);
  });

  // Lead 9 is the one behind the seeded 11:00 booking. Deleting it must take the survey away too,
  // otherwise the slot would stay blocked for a visit nobody can open.
  it('leave with the lead they were booked for', async () => {
    expect((await as(ADMIN, 'DELETE', '/leads/9')).status).toBe(200);
    expect(await booked(SURESH, TOMORROW)).toEqual([]);
    expect(surveys().map((survey) => survey.lead_id)).not.toContain(9);
    expect(surveys()).toHaveLength(SEEDED - 1);
  });
});

// ---- The engineers' visits --------------------------------------------------------------------

/** Suresh's completed visit of lead 18, Arvind Solanki, whose project PRJ-2026-0016 it is linked to. */
const ARVIND_VISIT = 5;
/** Suresh's completed visit of Kiran Patel, with a roof photo and an electricity bill attached. */
const KIRAN_VISIT = 4;
/** Suresh's visit of today: Swati Patil, lead 20, who is no customer yet. */
const SWATI_VISIT = 2;
/** Suresh's visit in three days: Rekha Rawat, without site coordinates. */
const REKHA_VISIT = 3;
/** Suresh's other visit of today: Jitendra Sisodia, without site coordinates or a number to call. */
const JITENDRA_VISIT = 10;
const CANCELLED_VISIT = 6;
/** Harish's visit of today. */
const NANDINI_VISIT = 7;

/**
 * Loosely typed on purpose: the tests check field names and values of the reply themselves.
 */
type Visit = Record<string, unknown>;
const visits = (reply: ApiResponse) => (reply.body as { data: Visit[] }).data;
/**
 * Keeps the order of the reply, so comparing the ids checks sorting as well as selection.
 */
const idsOf = (reply: ApiResponse) => visits(reply).map((visit) => visit.id);
const list = (userId: number, query: Record<string, string> = {}) => as(userId, 'GET', '/surveys', { query });
/**
 * Reads the visit from the administrator's list, which holds every visit. It therefore shows the
 * joined fields, such as the project number and photos, that the stored survey does not have to
 * carry. An unknown id gives undefined despite the assertion.
 */
const visitOf = async (id: number) => visits(await list(ADMIN)).find((visit) => visit.id === id)!;
const projects = () => api.data.workspaces.demo.projects;
const customers = () => api.data.workspaces.demo.customers;

/** The report the app's feasibility sheet sends, in its key order. */
const report = {
  feasibility_verdict: 'Feasible',
  roof_type: 'RCC',
  roof_area_sqft: 750,
  shadow_conditions: 'Shadow-free',
  electrical_phase: 'Single Phase',
  sanctioned_load_kw: 5,
  proposed_capacity_kw: 4.5,
  consumer_number: '171000158380',
  roof_orientation: 'South',
  roof_tilt_angle: 15,
  feasibility_notes: 'Inverter goes beside the meter on the stair landing.',
  not_feasible_reason: null,
  gps_latitude: 19.8762,
  gps_longitude: 75.3433,
};
/**
 * The id may be text so that a malformed path such as /surveys/two/complete can be sent.
 */
const complete = (userId: number, id: number | string, body: unknown) => as(userId, 'PUT', `/surveys/${id}/complete`, { body });

describe('access to the visits', () => {
  // The bodies and ids would be usable for a signed-in user, so the missing session is what gets
  // the call refused.
  const routes: [string, string, Partial<ApiRequest>][] = [
    ['GET', '/surveys', {}],
    ['PUT', `/surveys/${SWATI_VISIT}/complete`, { body: report }],
    ['GET', `/surveys/${KIRAN_VISIT}/documents`, {}],
    ['POST', `/surveys/${KIRAN_VISIT}/documents`, {}],
    ['GET', `/surveys/${KIRAN_VISIT}/documents/1`, {}],
  ];

  it.each(routes)('%s %s needs a session', async (method, path, init) => {
    expect(await call(method, path, init)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  // Permissions differ by action: the salesperson may list visits but not complete them or open
  // their documents, and the manager may list documents but not upload them. The title uses the
  // first two values of each row.
  it.each([
    ['lists the visits', FINANCE, 'GET', '/surveys'],
    ['lists the visits', APPLICATIONS, 'GET', '/surveys'],
    ['completes a visit', SALES, 'PUT', `/surveys/${SWATI_VISIT}/complete`],
    ['completes a visit', FINANCE, 'PUT', `/surveys/${SWATI_VISIT}/complete`],
    ['lists documents', SALES, 'GET', `/surveys/${KIRAN_VISIT}/documents`],
    ['uploads a document', MANAGER, 'POST', `/surveys/${KIRAN_VISIT}/documents`],
    ['reads a document', FINANCE, 'GET', `/surveys/${KIRAN_VISIT}/documents/1`],
  ])('refuses the user who %s without the permission (user %i)', async (_case, userId, method, path) => {
    // The report goes along with every call, including the reads, so one call serves all rows.
    expect(await as(userId, method, path, { body: report })).toEqual(
      failure(403, 'You do not have permission to perform this action.'),
    );
    // 24 is the seeded number of projects; a completion that slipped through would have made it
    // 25.
    expect(projects()).toHaveLength(24);
  });
});

describe('GET /surveys', () => {
  // Scheduled visits come first in rising time, the others after them in falling time. For the
  // engineer's list that gives 2 (today 10:00), 10 (today 15:00), 1 (tomorrow) and 3 (13 March),
  // then 6 (9 March) down to 5 (5 March). Each user's list is the same order with the visits they
  // may not see removed.
  it.each([
    ['administrators every visit', ADMIN, [2, 7, 10, 1, 3, 8, 6, 4, 9, 5]],
    ['managers every visit', MANAGER, [2, 7, 10, 1, 3, 8, 6, 4, 9, 5]],
    ['Suresh his own week', SURESH, [2, 10, 1, 3, 6, 4, 5]],
    ['Harish his own visits', HARISH, [7, 8, 9]],
    ["a salesperson the visits of the leads he works", SALES, [10, 1, 3, 8, 6, 9]],
  ])('gives %s: visits to make first, soonest first, then the others, latest first', async (_case, userId, ids) => {
    const reply = await list(userId);
    expect(reply.status).toBe(200);
    expect((reply.body as { success: unknown }).success).toBe(true);
    expect(idsOf(reply)).toEqual(ids);
  });

  it("gives a visit with its lead, its findings and the project it led to, in the app's keys", async () => {
    const visit = visits(await list(SURESH)).find((candidate) => candidate.id === ARVIND_VISIT);
    // Compared as lists of entries because toEqual ignores the order of keys in an object; as
    // arrays, a key in another position fails the test.
    expect(Object.entries(visit!)).toEqual(
      Object.entries({
        id: ARVIND_VISIT,
        lead_id: 18,
        lead_code: 'LD-2025-0018',
        customer_name: 'Arvind Solanki',
        mobile_number: '9879011223',
        site_address: 'Sector 26, GIDC',
        landmark: 'Next to the GIDC water tank',
        city: 'Gandhinagar',
        state: 'Gujarat',
        required_kw: 9,
        engineer_name: 'Suresh Reddy',
        assigned_engineer_id: SURESH,
        scheduled_date: '2026-03-05',
        scheduled_time: '12:00',
        status: 'Completed',
        feasibility_verdict: 'Feasible',
        not_feasible_reason: null,
        roof_type: 'RCC',
        roof_area_sqft: 3200,
        shadow_conditions: 'Shadow-free',
        electrical_phase: '3 Phase',
        sanctioned_load_kw: 9,
        proposed_capacity_kw: 9,
        consumer_number: null,
        roof_orientation: 'South',
        roof_tilt_angle: 15,
        feasibility_notes: 'Clear roof; the inverter room is on the ground floor next to the meter.',
        site_notes: 'Factory shed; report at the security gate.',
        site_latitude: 23.2156,
        site_longitude: 72.6369,
        photos: [],
        project_id: 16,
        project_number: 'PRJ-2026-0016',
        project_stage: 'Pre-Install Inspection',
      }),
    );
  });

  // Each case checks just the named fields of one visit. Missing coordinates are null while a
  // missing phone number is an empty text, and photos holds the site photo alone although the
  // visit also has an electricity bill.
  it.each([
    ['a scheduled visit with the site GPS of the booking', SWATI_VISIT, { status: 'Scheduled', site_latitude: 19.8762, site_longitude: 75.3433, feasibility_verdict: null, project_id: null, project_number: null, project_stage: null }],
    ['a visit booked without coordinates', REKHA_VISIT, { scheduled_date: '2026-03-13', site_latitude: null, site_longitude: null }],
    ['a visit of today without coordinates or a number to call', JITENDRA_VISIT, { lead_code: 'LD-2026-0037', mobile_number: '', status: 'Scheduled', scheduled_date: TODAY, scheduled_time: '15:00', site_latitude: null, site_longitude: null }],
    ['a visit called on the lead\'s own number', SWATI_VISIT, { mobile_number: '9860012345' }],
    ['a cancelled visit', CANCELLED_VISIT, { status: 'Cancelled', scheduled_date: '2026-03-09' }],
    ['a visit with its roof photo among its documents', KIRAN_VISIT, { photos: [`/surveys/${KIRAN_VISIT}/documents/1`], feasibility_verdict: 'Feasible with conditions' }],
  ])('gives %s', async (_case, id, fields) => {
    expect(await visitOf(id)).toMatchObject(fields);
  });

  // The search covers name, lead code and phone number, ignores case and outer blanks, and stays
  // within the user's own visits. Blank text means no filter, so the full list returns.
  it.each([
    ['a part of the name in any case', 'kIRAN', [KIRAN_VISIT]],
    ['a lead code in small letters', 'ld-2025-0018', [ARVIND_VISIT]],
    ['a part of the phone number', '98600', [SWATI_VISIT]],
    ['text with blanks around it', '  Swati Patil ', [SWATI_VISIT]],
    ['a name of another engineer’s visit', 'Nandini', []],
    ['a blank text', '   ', [2, 10, 1, 3, 6, 4, 5]],
  ])('searches %s', async (_case, search, ids) => {
    expect(idsOf(await list(SURESH, { search }))).toEqual(ids);
  });

  // Status matching ignores case. Both "all" and an empty value switch the filter off, while an
  // unknown status gives an empty list rather than an error. Combined with a search, a visit has
  // to satisfy both.
  it.each([
    ['completed', {}, [4, 5]],
    ['Scheduled', {}, [2, 10, 1, 3]],
    ['cancelled', {}, [6]],
    ['all', {}, [2, 10, 1, 3, 6, 4, 5]],
    ['', {}, [2, 10, 1, 3, 6, 4, 5]],
    ['postponed', {}, []],
    ['completed', { search: 'arvind' }, [5]],
    ['scheduled', { search: 'arvind' }, []],
  ])('filters by the status %j (and %j)', async (status, query, ids) => {
    expect(idsOf(await list(SURESH, { status, ...query }))).toEqual(ids);
  });
});

describe('PUT /surveys/:id/complete', () => {
  // Walks through every record a feasible report creates or changes, then sends the report again
  // to show that the second time updates instead of creating.
  it('makes a feasible visit a customer and a project at the pre-install inspection, and only once', async () => {
    // With 24 seeded projects the new one gets id 25. The customer gets id 22 although the list
    // then holds 21, so customer ids must not be taken from the length of the list.
    expect(await complete(SURESH, SWATI_VISIT, report)).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Site survey completed. Customer and project PRJ-2026-0025 created.',
        data: { project_id: 25, project_number: 'PRJ-2026-0025', customer_id: 22 },
      },
    });
    // New projects are appended, so the last one is the one just made. Its capacity is the
    // proposed 4.5 kW of the report, while the contact and address come from the lead; cost and
    // payments start at 0.
    expect(projects().at(-1)).toMatchObject({
      id: 25,
      project_number: 'PRJ-2026-0025',
      customer_name: 'Swati Patil',
      customer_phone: '9860012345',
      customer_address: 'Plot 14, CIDCO N-5',
      city: 'Aurangabad',
      state: 'Maharashtra',
      pincode: '431001',
      system_capacity_kw: 4.5,
      total_cost: 0,
      amount_received: 0,
      payment_status: 'Pending',
      stage: 'Pre-Install Inspection',
      assigned_to: SURESH,
      lead_id: 20,
      created_by: SURESH,
      created_at: ISO_NOW,
    });
    // A null from_stage marks the creation of the project, as there was no stage before it.
    expect(api.data.workspaces.demo.project_stage_logs.at(-1)).toMatchObject({
      project_id: 25,
      from_stage: null,
      to_stage: 'Pre-Install Inspection',
      changed_by: SURESH,
      notes: 'Project created from the site survey of LD-2026-0020',
    });
    // The report supplies the consumer number and sanctioned load, the lead the contact details.
    // The customer is assigned to user 15, whereas the project above is assigned to the engineer
    // who completed the visit.
    expect(customers().at(-1)).toMatchObject({
      id: 22,
      customer_code: 'CUS-2026-0022',
      customer_name: 'Swati Patil',
      mobile_number: '9860012345',
      email: 'swati.patil@rediffmail.com',
      address: 'CIDCO N-5',
      city: 'Aurangabad',
      electricity_consumer_number: '171000158380',
      sanctioned_load_kw: 5,
      solar_requirement: 'Residential',
      status: 'Active',
      assigned_to: 15,
      lead_source: 'Website',
      lead_id: 20,
      created_by: SURESH,
      opening_record: null,
    });
    // Completing the visit moves the lead forward as well, stamped with the same instant.
    expect(leadOf(20)).toMatchObject({ status: 'Site Survey Done', updated_at: ISO_NOW });
    // Read back through the list to confirm that the findings are stored and the visit is linked
    // to its new project.
    expect(await visitOf(SWATI_VISIT)).toMatchObject({
      status: 'Completed',
      feasibility_verdict: 'Feasible',
      roof_type: 'RCC',
      roof_area_sqft: 750,
      proposed_capacity_kw: 4.5,
      feasibility_notes: 'Inverter goes beside the meter on the stair landing.',
      site_latitude: 19.8762,
      site_longitude: 75.3433,
      project_id: 25,
      project_number: 'PRJ-2026-0025',
      project_stage: 'Pre-Install Inspection',
    });

    // The same report sent again (the sheet reopened to review it) changes the project it made.
    const again = await complete(SURESH, SWATI_VISIT, { ...report, proposed_capacity_kw: 5 });
    expect(again.body).toEqual({
      success: true,
      message: 'Site survey completed. Project PRJ-2026-0025 updated.',
      data: { project_id: 25, project_number: 'PRJ-2026-0025', customer_id: 22 },
    });
    // Counts and capacity are checked together: still 25 projects and 21 customers, with the
    // capacity raised from 4.5 to 5.
    expect([projects().length, customers().length, projects().at(-1)!.system_capacity_kw]).toEqual([25, 21, 5]);
  });

  it('updates the linked project of a feasible visit and keeps its customer', async () => {
    // Cloned before the call so the project can be compared field by field afterwards.
    const before = structuredClone(projects().find((project) => project.id === 16)!);
    const reply = await complete(MANAGER, ARVIND_VISIT, { ...report, proposed_capacity_kw: 10 });
    expect(reply.body).toEqual({
      success: true,
      message: 'Site survey completed. Project PRJ-2026-0016 updated.',
      data: { project_id: 16, project_number: 'PRJ-2026-0016', customer_id: 12 },
    });
    // Equality with the earlier clone plus two fields proves that nothing else in the project
    // changed, its stage and assignee included.
    expect(projects().find((project) => project.id === 16)).toEqual({ ...before, system_capacity_kw: 10, updated_at: ISO_NOW });
    expect([projects().length, customers().length]).toEqual([24, 20]);
    // A lead that has gone further is not pulled back to "Site Survey Done" by a late report.
    expect(leadOf(18).status).toBe('Won');
  });

  it("links a feasible visit to the project its lead already has, without a second one", async () => {
    // Removes the link by hand, leaving the project itself in place, so the route has to find
    // project 16 through the lead.
    surveys().find((survey) => survey.id === ARVIND_VISIT)!.project_id = null;
    const reply = await complete(SURESH, ARVIND_VISIT, report);
    expect((reply.body as { data: unknown }).data).toEqual({ project_id: 16, project_number: 'PRJ-2026-0016', customer_id: 12 });
    expect(projects()).toHaveLength(24);
    expect(await visitOf(ARVIND_VISIT)).toMatchObject({ project_id: 16, project_number: 'PRJ-2026-0016' });
  });

  // Neither verdict creates a customer or project, and neither needs a capacity above 0: -1 and 0
  // are stored as sent. Reasons are trimmed, and an empty consumer number or note is stored as
  // null.
  it.each([
    ['Feasible with conditions', { feasibility_verdict: 'Feasible with conditions', proposed_capacity_kw: -1 }, { not_feasible_reason: null, proposed_capacity_kw: -1 }],
    [
      'Not feasible',
      { feasibility_verdict: 'Not feasible', not_feasible_reason: '  Shaded by the water tank all afternoon. ', proposed_capacity_kw: 0, gps_latitude: null, gps_longitude: null, consumer_number: '', feasibility_notes: '' },
      { not_feasible_reason: 'Shaded by the water tank all afternoon.', proposed_capacity_kw: 0, consumer_number: null, feasibility_notes: null },
    ],
  ])('records a verdict of %s and answers the visit, creating nothing', async (verdict, change, stored) => {
    const reply = await complete(SURESH, REKHA_VISIT, { ...report, ...change });
    // Read after the call, so the reply is compared with the visit as the list now shows it; the
    // two must have the same shape.
    const expected = { ...(await visitOf(REKHA_VISIT)) };
    expect(reply).toEqual({ status: 200, body: { success: true, message: 'Site survey completed.', data: expected } });
    expect(expected).toMatchObject({ status: 'Completed', feasibility_verdict: verdict, project_id: null, ...stored });
    // These are the seeded counts of 24 projects and 20 customers.
    expect([projects().length, customers().length]).toEqual([24, 20]);
  });

  it('keeps the coordinates of the booking when the report sends none', async () => {
    // Sends null for both GPS fields; the booking's position must survive instead of being
    // overwritten with null.
    await complete(SURESH, SWATI_VISIT, { ...report, feasibility_verdict: 'Not feasible', not_feasible_reason: 'Roof too small.', gps_latitude: null, gps_longitude: null });
    expect(await visitOf(SWATI_VISIT)).toMatchObject({ site_latitude: 19.8762, site_longitude: 75.3433 });
  });

  // Three kinds of refusal share the table: bad fields answer 400, a visit that is absent or
  // belongs to another engineer 404, and a cancelled one 409. The reason is required for "Not
  // feasible" and the capacity for "Feasible", so the word "five" is tested with another verdict
  // to reach the plain number check.
  it.each([
    ['no verdict', { feasibility_verdict: undefined }, 400, 'Choose a feasibility verdict: Feasible, Feasible with conditions or Not feasible.'],
    ['a verdict in small letters', { feasibility_verdict: 'feasible' }, 400, 'Choose a feasibility verdict: Feasible, Feasible with conditions or Not feasible.'],
    ['Not feasible without a reason', { feasibility_verdict: 'Not feasible', not_feasible_reason: '  ' }, 400, 'Give the reason the site is not feasible.'],
    ['Feasible with a capacity of 0', { proposed_capacity_kw: 0 }, 400, 'A feasible site needs a proposed capacity above 0 kW.'],
    ['Feasible without a capacity', { proposed_capacity_kw: null }, 400, 'A feasible site needs a proposed capacity above 0 kW.'],
    ['a capacity that is a word', { feasibility_verdict: 'Not feasible', not_feasible_reason: 'Shade', proposed_capacity_kw: 'five' }, 400, 'Proposed capacity must be a number.'],
    ['a negative roof area', { roof_area_sqft: -5 }, 400, 'Roof area must be a number, 0 or more.'],
    ['a roof area written with a comma', { roof_area_sqft: '1,200' }, 400, 'Roof area must be a number, 0 or more.'],
    ['a tilt of 95 degrees', { roof_tilt_angle: 95 }, 400, 'Roof tilt must be a number from 0 to 90.'],
    ['a latitude of 91', { gps_latitude: 91 }, 400, 'Site latitude must be a number from -90 to 90.'],
    ['a longitude of -181', { gps_longitude: -181 }, 400, 'Site longitude must be a number from -180 to 180.'],
    ['a roof type that is a list', { roof_type: ['RCC'] }, 400, 'Roof type must be text.'],
    ['a body that is no object', 'Feasible', 400, 'Choose a feasibility verdict: Feasible, Feasible with conditions or Not feasible.'],
    ['the visit of another engineer', { id: NANDINI_VISIT }, 404, 'Site survey not found.'],
    ['a visit not on record', { id: 99 }, 404, 'Site survey not found.'],
    ['a visit id that is no number', { id: 'two' }, 404, 'Site survey not found.'],
    ['a cancelled visit', { id: CANCELLED_VISIT }, 409, 'This site survey was cancelled, so it cannot be completed.'],
  ])('refuses %s and keeps everything as it was', async (_case, change, status, message) => {
    // Clones the whole workspace, because a completion can touch surveys, projects, customers and
    // leads.
    const before = structuredClone(api.data.workspaces.demo);
    // An id in the change goes into the path and must not reach the body; what is left in rest
    // overrides the report. The cast names just the id, but the other fields are still there at
    // run time. Cases without an id use the scheduled visit.
    const { id = SWATI_VISIT, ...rest } = typeof change === 'string' ? {} : (change as { id?: number | string });
    // A text case is sent as the entire body, to check that a body which is no object is refused
    // like one without a verdict.
    const body = typeof change === 'string' ? change : { ...report, ...rest };
    expect(await complete(SURESH, id, body)).toEqual(failure(status, message));
    expect(surveys()).toEqual(before.site_surveys);
    // Compared in one array so a failure shows which of the three collections changed.
    expect([projects(), customers(), api.data.workspaces.demo.leads]).toEqual([before.projects, before.customers, before.leads]);
  });
});

// ---- Documents --------------------------------------------------------------------------------

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Builds an upload as the server sees it after parsing the form, with text fields and files apart.
 * Leaving out the category or the file drops it from the request altogether instead of sending an
 * empty one.
 */
function upload(userId: number, id: number, category: string | undefined, file?: { filename: string; bytes: Uint8Array; contentType?: string }) {
  const fields: Record<string, string> = category === undefined ? {} : { category };
  // The size is taken from the bytes, so the two cannot disagree in a test.
  const files = file ? [{ field: 'file', filename: file.filename, size: file.bytes.byteLength, contentType: file.contentType, bytes: file.bytes }] : [];
  return as(userId, 'POST', `/surveys/${id}/documents`, { body: fields, fields, files });
}
const documents = async (userId: number, id: number) => (await as(userId, 'GET', `/surveys/${id}/documents`)).body;

describe('survey documents', () => {
  // The two seeded documents are five minutes apart, 05:40 and 05:45, and come in that order. A
  // visit without documents answers an empty list, not 404.
  it('lists the documents of a visit, oldest first', async () => {
    expect(await documents(SURESH, KIRAN_VISIT)).toEqual({
      success: true,
      data: [
        { id: 1, survey_id: KIRAN_VISIT, category: 'site_photo', original_name: 'roof-east.png', mime: 'image/png', size_bytes: 125, created_at: '2026-03-08T05:40:00.000Z' },
        { id: 2, survey_id: KIRAN_VISIT, category: 'electricity_bill', original_name: 'electricity-bill-feb-2026.pdf', mime: 'application/pdf', size_bytes: 607, created_at: '2026-03-08T05:45:00.000Z' },
      ],
    });
    expect(await documents(MANAGER, SWATI_VISIT)).toEqual({ success: true, data: [] });
  });

  // The file's own first bytes are checked, as a correct type and name alone would not show that
  // the right content was served.
  it.each([
    ['the roof photo', 1, 'image/png', 'roof-east.png', PNG_SIGNATURE],
    ['the bill', 2, 'application/pdf', 'electricity-bill-feb-2026.pdf', [...'%PDF'].map((c) => c.charCodeAt(0))],
  ])('answers %s as its bytes with its type', async (_case, docId, contentType, fileName, start) => {
    const reply = await as(SURESH, 'GET', `/surveys/${KIRAN_VISIT}/documents/${docId}`);
    expect([reply.status, reply.file?.contentType, reply.file?.fileName]).toEqual([200, contentType, fileName]);
    // Spread into plain arrays so that a byte array can be compared with a list of numbers.
    expect([...reply.file!.bytes.slice(0, 4)]).toEqual(start);
  });

  // Follows one upload through each place it must appear: the reply, the document list, the
  // download and the visit's photos.
  it('keeps an upload on the visit at once: listed, its bytes served, a site photo among the photos', async () => {
    // Four signature bytes and three more make the 7 bytes expected as size_bytes.
    const bytes = new Uint8Array([...PNG_SIGNATURE, 1, 2, 3]);
    // The name carries a Windows folder path; IMG_1.png is all that may be kept of it.
    const reply = await upload(SURESH, SWATI_VISIT, 'site_photo', { filename: 'C:\\DCIM\\IMG_1.png', bytes });
    // The id is 3 although this is the visit's first document: ids run across all visits, and the
    // seed already uses 1 and 2.
    const stored = { id: 3, survey_id: SWATI_VISIT, category: 'site_photo', original_name: 'IMG_1.png', mime: 'image/png', size_bytes: 7, created_at: ISO_NOW };
    expect(reply).toEqual({ status: 201, body: { success: true, message: 'Document uploaded successfully.', data: stored } });
    expect(await documents(SURESH, SWATI_VISIT)).toEqual({ success: true, data: [stored] });
    const served = await as(ADMIN, 'GET', `/surveys/${SWATI_VISIT}/documents/3`);
    expect([served.file?.contentType, [...served.file!.bytes]]).toEqual(['image/png', [...bytes]]);
    // The photo entry is the path of the download route, the same one requested just above.
    expect(await visitOf(SWATI_VISIT)).toMatchObject({ photos: [`/surveys/${SWATI_VISIT}/documents/3`] });
  });

  // The type can come from the extension or, when there is none, from the type the client states.
  // A stated type outside the known ones, here text/html, is not passed on; the file becomes
  // application/octet-stream.
  it.each([
    ['a PDF named so', 'bill.pdf', undefined, 'application/pdf'],
    ['a photo without extension that says it is a JPEG', 'capture', 'image/jpeg', 'image/jpeg'],
    ['a file of no known type', 'notes', 'text/html', 'application/octet-stream'],
  ])('types %s', async (_case, filename, contentType, mime) => {
    const reply = await upload(APPLICATIONS, KIRAN_VISIT, 'aadhaar', { filename, bytes: new Uint8Array(3), contentType });
    expect((reply.body as { data: { mime: string } }).data.mime).toBe(mime);
  });

  it('offers a document with a name of other letters under a plain name, and lists it as uploaded', async () => {
    await upload(SURESH, SWATI_VISIT, 'electricity_bill', { filename: 'बिल "feb".pdf', bytes: new Uint8Array(3) });
    // Letters outside the plain set and quotation marks each become an underscore, while the blank
    // and the dot stay. The Hindi word is three code units long, hence the three underscores at
    // the start.
    expect((await as(SURESH, 'GET', `/surveys/${SWATI_VISIT}/documents/3`)).file?.fileName).toBe('___ _feb_.pdf');
    // The stored name is unchanged; the replacement applies to the name offered for download.
    expect(await documents(SURESH, SWATI_VISIT)).toMatchObject({ data: [{ original_name: 'बिल "feb".pdf' }] });
  });

  // The limit is inclusive: 8 × 1024 × 1024 = 8388608 bytes still pass, and the next test sends
  // one byte more.
  it('takes a file of exactly 8 MB', async () => {
    const reply = await upload(SURESH, SWATI_VISIT, 'bank_passbook', { filename: 'passbook.jpg', bytes: new Uint8Array(8 * 1024 * 1024) });
    expect(reply.status).toBe(201);
  });

  // Size has its own status, 413; the other refusals are 400. A file of 0 bytes is treated as no
  // file at all.
  it.each([
    ['a file one byte over 8 MB', 'site_photo', { filename: 'roof.jpg', bytes: new Uint8Array(8 * 1024 * 1024 + 1) }, 413, 'The file is too large (at most 8 MB).'],
    ['no category', undefined, { filename: 'roof.jpg', bytes: new Uint8Array(3) }, 400, 'Choose the document category: aadhaar, electricity_bill, site_photo or bank_passbook.'],
    ['a category of its own', 'passport', { filename: 'roof.jpg', bytes: new Uint8Array(3) }, 400, 'Choose the document category: aadhaar, electricity_bill, site_photo or bank_passbook.'],
    ['no file', 'site_photo', undefined, 400, 'No file was uploaded.'],
    ['an empty file', 'site_photo', { filename: 'roof.jpg', bytes: new Uint8Array(0) }, 400, 'No file was uploaded.'],
  ])('refuses %s and keeps nothing', async (_case, category, file, status, message) => {
    expect(await upload(SURESH, SWATI_VISIT, category, file)).toEqual(failure(status, message));
    // Listing the documents afterwards shows that a refused upload leaves no entry behind.
    expect(await documents(SURESH, SWATI_VISIT)).toEqual({ success: true, data: [] });
  });

  // The upload case sends a category but no file. It still answers 404 rather than "No file was
  // uploaded.", so the visit is checked before the upload's content.
  it.each([
    ['lists', 'GET', `/surveys/${SWATI_VISIT}/documents`],
    ['uploads to', 'POST', `/surveys/${SWATI_VISIT}/documents`],
    ['reads a document of', 'GET', `/surveys/${KIRAN_VISIT}/documents/1`],
  ])('answers 404 to an engineer who %s a visit of another engineer', async (_case, method, path) => {
    expect(await as(HARISH, method, path, { fields: { category: 'site_photo' } })).toEqual(failure(404, 'Site survey not found.'));
  });

  // Both visits belong to the engineer who asks, so access to the visit is not the obstacle.
  // Document 1 exists but hangs on the other visit: the pair of ids in the path has to match.
  it.each([
    ['a document of another visit', `/surveys/${SWATI_VISIT}/documents/1`],
    ['a document not on record', `/surveys/${KIRAN_VISIT}/documents/9`],
    ['a document id that is no number', `/surveys/${KIRAN_VISIT}/documents/first`],
  ])('answers 404 to %s', async (_case, path) => {
    expect(await as(SURESH, 'GET', path)).toEqual(failure(404, 'Document not found.'));
  });
});
