/*
 * Sends reschedule requests to an in-memory workspace API whose clock stands still at NOW, then
 * checks both the reply and the stored survey and lead. A new API is built before each test, so a
 * visit moved by one test is back in its seeded place for the next. The helper that sends requests
 * plants its own session, so no sign-in call is needed.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10 in any zone east of UTC-6. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';

const ADMIN = 1;
/** Suresh Reddy, the demo sign-in "engineer". */
const SURESH = 4;
const FINANCE = 5;
/** Suresh's visits: tomorrow at 11:00, today at 10:00, a completed one and a cancelled one. */
const TOMORROWS_VISIT = 1;
const TODAYS_VISIT = 2;
const COMPLETED_VISIT = 4;
const CANCELLED_VISIT = 6;
/** Harish's visit of today at 12:30. */
const HARISH_VISIT = 7;

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Writes a session for the user straight into the demo data and posts the body under that token.
 * With signedIn false the session still exists but the header is left out, so the refusal comes
 * from the missing header alone.
 */
function as(userId: number, id: number | string, body: unknown, signedIn = true): Promise<ApiResponse> {
  const token = `token-demo-${userId}`;
  api.data.workspaces.demo.sessions[token] = userId;
  const request: ApiRequest = {
    method: 'POST',
    path: `/field-work/resources/survey/${id}/reschedule`,
    query: {},
    headers: signedIn ? { authorization: `Bearer ${token}` } : {},
    body,
    workspace: 'demo',
  };
  return api.handle(request);
}

const failure = (status: number, message: string): ApiResponse => ({ status, body: { success: false, message } });
/**
 * Returns the live record, not a copy, so it shows what the route wrote.
 */
const surveyOf = (id: number) => api.data.workspaces.demo.site_surveys.find((survey) => survey.id === id)!;
const leadOf = (id: number) => api.data.workspaces.demo.leads.find((lead) => lead.id === id)!;

/** The body the app's dialog sends, in its key order. */
const move = { date: '2026-03-12', time: '09:05', confirmation: 'Confirmed', reason: '  Customer away at a wedding.  ' };

describe('moving a visit', () => {
  it('books the new day and time, notes the lead and answers with the slot', async () => {
    const reply = await as(SURESH, TODAYS_VISIT, move);
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Site survey rescheduled.',
        data: { id: TODAYS_VISIT, scheduled_date: '2026-03-12', scheduled_time: '09:05', confirmation: 'Confirmed', reason: 'Customer away at a wedding.' },
      },
    });
    // The status stays Scheduled, so a moved visit can be moved again.
    expect(surveyOf(TODAYS_VISIT)).toMatchObject({ scheduled_date: '2026-03-12', scheduled_time: '09:05', status: 'Scheduled' });
    expect(leadOf(surveyOf(TODAYS_VISIT).lead_id)).toMatchObject({ site_visit_date: '2026-03-12' });
  });

  // Each case changes one or two fields of a valid move and sits at an edge of what is accepted.
  // 2027-03-10 is exactly 365 days after today, and 4000 characters is the longest reason. A visit
  // may be moved onto its own slot because the clash check skips the visit being moved.
  it.each([
    ['today', { date: TODAY }],
    ['a year on', { date: '2027-03-10' }],
    ['the evening, on its own slot', { time: '21:30' }],
    ['its own current slot', { date: TOMORROW, time: '11:00' }],
    ['an unavailable customer', { confirmation: 'Customer unavailable' }],
    ['an unconfirmed customer', { confirmation: 'Unconfirmed' }],
    ['a reason of 4000 characters', { reason: 'r'.repeat(4000) }],
  ])('accepts %s', async (_case, change) => {
    expect((await as(SURESH, TOMORROWS_VISIT, { ...move, ...change })).status).toBe(200);
  });

  it('lets an administrator move an engineer’s visit', async () => {
    expect((await as(ADMIN, HARISH_VISIT, move)).status).toBe(200);
    expect(surveyOf(HARISH_VISIT)).toMatchObject({ scheduled_date: '2026-03-12', scheduled_time: '09:05' });
  });
});

describe('refusals, which leave the visit as it was', () => {
  // Every case is sent as the same engineer. The values lie just past the limits: 2027-03-11 is
  // day 366, and 4001 characters is one too many. Another engineer's visit gets the same 404 as an
  // unknown one.
  it.each<[string, number | string, unknown, ApiResponse]>([
    ['a day before today', TODAYS_VISIT, { ...move, date: '2026-03-09' }, failure(400, 'Date cannot be in the past.')],
    ['a day beyond a year', TODAYS_VISIT, { ...move, date: '2027-03-11' }, failure(400, 'Date must be within 365 days from today.')],
    ['a date not written yyyy-MM-dd', TODAYS_VISIT, { ...move, date: '12/03/2026' }, failure(400, 'Date must be a date written yyyy-MM-dd.')],
    ['a day the month lacks', TODAYS_VISIT, { ...move, date: '2026-02-30' }, failure(400, 'Date must be a date written yyyy-MM-dd.')],
    ['a time without its leading zero', TODAYS_VISIT, { ...move, time: '9:05' }, failure(400, 'Time must be a time written HH:mm.')],
    ['a time past 23:59', TODAYS_VISIT, { ...move, time: '24:00' }, failure(400, 'Time must be a time written HH:mm.')],
    ['an unknown confirmation', TODAYS_VISIT, { ...move, confirmation: 'confirmed' }, failure(400, 'Choose the customer confirmation: Unconfirmed, Confirmed or Customer unavailable.')],
    ['a reason of spaces', TODAYS_VISIT, { ...move, reason: '   ' }, failure(400, 'Enter the rescheduling reason.')],
    ['no reason', TODAYS_VISIT, { date: move.date, time: move.time, confirmation: move.confirmation }, failure(400, 'Enter the rescheduling reason.')],
    ['a reason of 4001 characters', TODAYS_VISIT, { ...move, reason: 'r'.repeat(4001) }, failure(400, 'The reason must be at most 4000 characters.')],
    ['a slot the engineer has taken', TODAYS_VISIT, { ...move, date: TOMORROW, time: '11:00' }, failure(409, 'Suresh Reddy is already booked at 11:00 on 2026-03-11. Please choose another time.')],
    ['a completed visit', COMPLETED_VISIT, move, failure(409, 'Only a scheduled site survey can be rescheduled.')],
    ['a cancelled visit', CANCELLED_VISIT, move, failure(409, 'Only a scheduled site survey can be rescheduled.')],
    ['another engineer’s visit', HARISH_VISIT, move, failure(404, 'Site survey not found.')],
    ['an unknown visit', 999, move, failure(404, 'Site survey not found.')],
  ])('refuses %s', async (_case, id, body, expected) => {
    // The route changes surveys in place, so a clone is needed; a plain reference would change
    // along with the record and the comparison would always pass. Visit 999 has no record, which
    // null stands for on both sides.
    const before = typeof id === 'number' ? structuredClone(surveyOf(id) ?? null) : null;
    expect(await as(SURESH, id, body)).toEqual(expected);
    if (typeof id === 'number') expect(surveyOf(id) ?? null).toEqual(before);
  });

  it('counts no slot of a cancelled visit as taken', async () => {
    // This visit holds the 11:00 slot that a case above is refused with 409; once it is cancelled,
    // the same move succeeds.
    Object.assign(surveyOf(TOMORROWS_VISIT), { status: 'Cancelled' });
    expect((await as(SURESH, TODAYS_VISIT, { ...move, date: TOMORROW, time: '11:00' })).status).toBe(200);
  });

  it('refuses a call without a session', async () => {
    expect(await as(SURESH, TODAYS_VISIT, move, false)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  it('refuses a member who may not edit surveys', async () => {
    // The handler itself answers a hidden visit with 404, so a 403 shows that the route's
    // permission stopped the call first.
    expect((await as(FINANCE, TODAYS_VISIT, move)).status).toBe(403);
  });
});
