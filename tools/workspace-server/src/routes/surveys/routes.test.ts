import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10 in any zone east of UTC-6. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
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

/** Amit's lead Sanjay Agarwal, a "New Lead" without a survey. */
const SANJAY = 38;

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

function call(method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  return api.handle({ method, path, query: {}, headers: {}, body: undefined, workspace: 'demo', ...init });
}

function as(userId: number, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const token = `token-demo-${userId}`;
  api.data.workspaces.demo.sessions[token] = userId;
  return call(method, path, { headers: { authorization: `Bearer ${token}` }, ...init });
}

function failure(status: number, message: string): ApiResponse {
  return { status, body: { success: false, message } };
}

const surveys = () => api.data.workspaces.demo.site_surveys;
const leadOf = (id: number) => api.data.workspaces.demo.leads.find((lead) => lead.id === id)!;

const availability = (userId: number, query: Record<string, string>) =>
  as(userId, 'GET', '/surveys/availability', { query });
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

  it.each(routes.flatMap((route) => [SURESH, FINANCE, APPLICATIONS].map((userId) => [userId, ...route] as const)))(
    'refuses user %i, who cannot edit leads, on %s %s with 403 and books nothing',
    async (userId, method, path, init) => {
      expect(await as(userId, method, path, init)).toEqual(
        failure(403, 'You do not have permission to perform this action.'),
      );
      expect(surveys()).toHaveLength(1);
      expect(leadOf(SANJAY).status).toBe('New Lead');
    },
  );
});

describe('GET /surveys/engineers', () => {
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
  it.each([
    ["the seeded booking of Suresh's tomorrow", SURESH, TOMORROW, ['11:00']],
    ['Suresh today', SURESH, TODAY, []],
    ['Harish tomorrow', HARISH, TOMORROW, []],
  ])('lists the booked times of %s', async (_case, engineerId, date, times) => {
    const reply = await availability(SALES, { engineer_id: String(engineerId), date, lead_id: String(SANJAY) });
    expect(reply).toEqual({
      status: 200,
      body: { success: true, data: { engineer_id: engineerId, date, booked_times: times } },
    });
  });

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
  it('books the survey, reports the slot as booked and moves the lead to "Site Survey Scheduled"', async () => {
    expect(await schedule(SALES, booking)).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Site survey scheduled successfully',
        data: {
          id: 2,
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
    expect((await schedule(ADMIN, { ...booking, lead_id: 37 })).status).toBe(201);
    const before = structuredClone(leadOf(SANJAY));
    expect(await schedule(SALES, { ...booking, ...change })).toEqual(failure(409, message));
    expect(surveys()).toHaveLength(2);
    expect(leadOf(SANJAY)).toEqual(before);
  });

  it.each([
    ['another engineer at the seeded time', { assigned_engineer_id: HARISH, scheduled_date: TOMORROW, scheduled_time: '11:00' }],
    ['the seeded engineer at another time', { assigned_engineer_id: SURESH, scheduled_date: TOMORROW, scheduled_time: '11:30' }],
    ['today, coordinates at their limits and no notes', { scheduled_date: TODAY, site_latitude: 90, site_longitude: -180, site_notes: undefined }],
    ['coordinates and an engineer id written as text', { assigned_engineer_id: '16', site_latitude: '-90', site_longitude: '180.0' }],
  ])('books %s', async (_case, change) => {
    const reply = await schedule(SALES, { ...booking, ...change });
    expect(reply.status).toBe(201);
    expect(surveys()).toHaveLength(2);
  });

  it('keeps no notes as an empty text and numbers sent as text as numbers', async () => {
    const reply = await schedule(SALES, { ...booking, site_latitude: '26.85', site_notes: undefined });
    expect(reply.body).toMatchObject({ data: { site_latitude: 26.85, site_notes: '' } });
  });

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
    const before = structuredClone(leadOf(SANJAY));
    expect(await schedule(SALES, { ...booking, ...change })).toEqual(failure(status, message));
    expect(surveys()).toHaveLength(1);
    expect(leadOf(SANJAY)).toEqual(before);
  });
});

describe('seeded surveys', () => {
  it("place Suresh's booking on the day after the server starts", async () => {
    api = createWorkspaceApi(undefined, { now: () => Date.parse('2026-07-01T09:00:00.000Z') });
    expect(await booked(SURESH, '2026-07-02')).toEqual(['11:00']);
    expect(await booked(SURESH, TOMORROW)).toEqual([]);
  });

  it('leave with the lead they were booked for', async () => {
    expect((await as(ADMIN, 'DELETE', '/leads/9')).status).toBe(200);
    expect(await booked(SURESH, TOMORROW)).toEqual([]);
    expect(surveys()).toEqual([]);
  });
});
