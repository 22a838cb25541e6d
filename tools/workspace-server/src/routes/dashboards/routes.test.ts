/*
 * Checks the engineer's dashboard from the outside: each test sends GET /dashboard/engineer to a
 * workspace api and compares the reply. The clock is fixed at NOW, so the demo visits keep their
 * place before, on or after today. The expected counts and cards rest on the demo records, so a
 * change to those visits, leads or projects has to be carried over here. Where a test needs
 * another state, it changes the records through api.data first and asks afterwards.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
/** Suresh Reddy, the demo sign-in "engineer". */
const SURESH = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
/** Harish, the workspace's other site engineer. */
const HARISH = 16;

let api: WorkspaceApi;
// Built before each test, since the tests write sessions, visits and statuses into api.data.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Signs the user in by entering a token in the demo sessions, so no login request is needed. With
 * undefined there is neither a token nor a header, which is how the 401 case is reached.
 */
function dashboardOf(userId: number | undefined): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    api.data.workspaces.demo.sessions[`token-demo-${userId}`] = userId;
    headers.authorization = `Bearer token-demo-${userId}`;
  }
  return api.handle({ method: 'GET', path: '/dashboard/engineer', query: {}, headers, body: undefined, workspace: 'demo' });
}

/**
 * A function, not a constant: api is set only in beforeEach, and each test has to read the visits
 * of its own api.
 */
const surveys = () => api.data.workspaces.demo.site_surveys;

const swati = {
  id: 2,
  lead_id: 20,
  lead_code: 'LD-2026-0020',
  customer_name: 'Swati Patil',
  mobile_number: '9860012345',
  address: 'Plot 14, CIDCO N-5',
  city: 'Aurangabad',
  state: 'Maharashtra',
  required_kw: 4,
  scheduled_time: '10:00',
  scheduled_date: '2026-03-10',
  status: 'Scheduled',
  site_latitude: 19.8762,
  site_longitude: 75.3433,
};

/** A walk-in enquiry: the visit has no coordinates and no number to call at the site. */
const jitendra = {
  id: 10,
  lead_id: 37,
  lead_code: 'LD-2026-0037',
  customer_name: 'Jitendra Sisodia',
  mobile_number: '',
  address: 'Kunhadi',
  city: 'Kota',
  state: 'Rajasthan',
  required_kw: 7,
  scheduled_time: '15:00',
  scheduled_date: '2026-03-10',
  status: 'Scheduled',
  site_latitude: null,
  site_longitude: null,
};

/**
 * Booked for 8 March, so it comes before the visit of 5 March in the latest completed ones.
 */
const kiran = {
  id: 4,
  lead_id: 4,
  lead_code: 'LD-2025-0004',
  customer_name: 'Kiran Patel',
  mobile_number: '9824011223',
  address: 'Plot 88, GIDC Naroda',
  city: 'Ahmedabad',
  state: 'Gujarat',
  required_kw: 10,
  scheduled_time: '10:30',
  scheduled_date: '2026-03-08',
  status: 'Completed',
  site_latitude: 23.0726,
  site_longitude: 72.6631,
};

const arvind = {
  id: 5,
  lead_id: 18,
  lead_code: 'LD-2025-0018',
  customer_name: 'Arvind Solanki',
  mobile_number: '9879011223',
  address: 'Sector 26, GIDC',
  city: 'Gandhinagar',
  state: 'Gujarat',
  required_kw: 9,
  scheduled_time: '12:00',
  scheduled_date: '2026-03-05',
  status: 'Completed',
  site_latitude: 23.2156,
  site_longitude: 72.6369,
};

describe('GET /dashboard/engineer', () => {
  it("gives the signed-in engineer today's open visits, the counts of their work and their latest completed visits", async () => {
    // Suresh has two visits today, two more to come, a cancelled one and two completed; eight of
    // his ten projects are not yet handed over.
    expect(await dashboardOf(SURESH)).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          todaySurveys: 2,
          pendingSurveys: 4,
          completedSurveys: 2,
          activeProjects: 8,
          todaySchedule: [swati, jitendra],
          recentSurveys: [kiran, arvind],
        },
      },
    });
  });

  it("counts only the engineer's own visits and projects", async () => {
    const reply = (await dashboardOf(HARISH)).body as { data: Record<string, unknown> };
    // Takes the two lists off, so that the counts are compared as one whole object and an
    // additional count would fail the test.
    const { todaySchedule, recentSurveys, ...counts } = reply.data as {
      todaySchedule: { id: number }[];
      recentSurveys: { id: number }[];
    };
    expect([counts, todaySchedule.map((item) => item.id), recentSurveys.map((item) => item.id)]).toEqual([
      { todaySurveys: 1, pendingSurveys: 2, completedSurveys: 1, activeProjects: 9 },
      [7],
      [9],
    ]);
  });

  it('lists the day by time and follows a visit once it is reported', async () => {
    // A copy under a new id, so visit 1 keeps its own date and still counts as pending. It is
    // pushed last but booked for 09:15, so only sorting by time can put it before the visit at
    // 15:00.
    const later = { ...surveys().find((survey) => survey.id === 1)!, id: 50, scheduled_date: '2026-03-10', scheduled_time: '09:15' };
    surveys().push(later);
    surveys().find((survey) => survey.id === 2)!.status = 'Completed';

    const { data } = (await dashboardOf(SURESH)).body as {
      data: { todaySurveys: number; pendingSurveys: number; completedSurveys: number; todaySchedule: { id: number }[]; recentSurveys: { id: number }[] };
    };

    // Pending stays at 4: one visit added, one reported. Today's stay at 2 for the same reason,
    // and completed goes from 2 to 3.
    expect([data.todaySurveys, data.pendingSurveys, data.completedSurveys]).toEqual([2, 4, 3]);
    expect(data.todaySchedule.map((item) => item.id)).toEqual([50, 10]);
    // Visit 2 leads because it is booked for 10 March, after those of 8 and 5 March.
    expect(data.recentSurveys.map((item) => item.id)).toEqual([2, 4, 5]);
  });

  it.each([
    ['an administrator', ADMIN],
    ['a manager', MANAGER],
    ['sales staff', SALES],
    ['finance staff', FINANCE],
    ['an application manager', APPLICATIONS],
  ])('refuses %s', async (_who, userId) => {
    expect(await dashboardOf(userId)).toEqual({
      status: 403,
      body: { success: false, message: 'The engineer dashboard is for site engineers only.' },
    });
  });

  it('asks for a sign-in first', async () => {
    // Without a user there is no role to judge, so the answer is 401 and not the 403 of the wrong
    // role.
    expect((await dashboardOf(undefined)).status).toBe(401);
  });
});
