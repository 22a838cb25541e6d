/*
 * Tests the administrators' dashboard by sending requests straight to an in-memory workspace API
 * whose clock is pinned, so month names, due dates and timestamps can be written as exact values.
 * Every request passes through one helper that signs the chosen user in and reads the shared API
 * variable at call time. The cases cover the seeded figures, their agreement with the leads lists,
 * changes to leads, a later start day, an empty workspace and access by role.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

/**
 * User ids in the demo workspace; the role that each stands for is what the access cases at the
 * end rely on.
 */
const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
/** Meenakshi Iyer, the workspace's second administrator. */
const MEENAKSHI = 9;

let api: WorkspaceApi;
// A new API for each test keeps changes apart: one test wins and deletes leads and another empties
// the lists, yet the seeded totals must hold again afterwards.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Sends one request to the demo workspace. With a user id it first registers a session and passes
 * the matching bearer token; with undefined it sends no authorization header, which is how the 401
 * case is made. Since init is spread last, its query or body replaces the default, and headers
 * given there would replace the authorization too.
 */
function as(userId: number | undefined, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    // The session goes straight into the API's live data, so no login request is needed. The token
    // here and in the header must stay identical.
    api.data.workspaces.demo.sessions[`token-demo-${userId}`] = userId;
    headers.authorization = `Bearer token-demo-${userId}`;
  }
  return api.handle({ method, path, query: {}, headers, body: undefined, workspace: 'demo', ...init });
}

/**
 * Typed only as far as the tests read it. The cast in the helper below checks nothing at run time,
 * so the assertions alone verify the shape.
 */
type Dashboard = Record<string, unknown> & {
  statusBreakdown: { status: string; count: number }[];
  monthlyTrend: { month: string; leads_created: number; leads_won: number }[];
  recentLeads: { lead_code: string }[];
  teamLeaderboard: { rep_name: string; total_assigned: number; won_leads: number; revenue: number }[];
  activityFeed: Record<string, unknown>[];
  sourcePerformance: { lead_source: string; total: number; won: number }[];
};

/**
 * Checks the status before unwrapping the data, so a refused request fails here and not later as a
 * confusing mismatch of figures.
 */
async function dashboard(userId = ADMIN): Promise<Dashboard> {
  const reply = await as(userId, 'GET', '/dashboard/admin');
  expect(reply.status).toBe(200);
  return (reply.body as { data: Dashboard }).data;
}

/** The total of a leads list as the leads tab pages it. */
async function leadsTotal(path: string, query: Record<string, string> = {}): Promise<number> {
  // Reads the total from the pagination, not the length of the returned page, so the page size
  // doesn't matter.
  const reply = await as(ADMIN, 'GET', path, { query });
  return (reply.body as { pagination: { total: number } }).pagination.total;
}

/**
 * The order counts: the first test spreads this list into the exact key order it expects of the
 * reply.
 */
const FIGURES = [
  'total_leads',
  'won_leads',
  'lost_leads',
  'active_leads',
  'total_revenue',
  'total_installed_kw',
  'todays_followups',
  'top_performer',
  'top_performer_count',
];

/**
 * Picks out the single figures, so they can be compared without the lists beside them.
 */
const figuresOf = (data: Dashboard) => Object.fromEntries(FIGURES.map((key) => [key, data[key]]));

describe('GET /dashboard/admin', () => {
  it('sums up the seeded pipeline under the keys the dashboard reads', async () => {
    const data = await dashboard();

    expect(Object.keys(data)).toEqual([
      ...FIGURES,
      'statusBreakdown',
      'monthlyTrend',
      'sourcePerformance',
      'recentLeads',
      'teamLeaderboard',
      'activityFeed',
    ]);
    // Three won leads (Ramesh Choudhary, Arvind Solanki and one more of Amit's) worth
    // ₹2,85,000 + ₹4,95,000 + ₹2,98,000 and 5 + 9 + 5 kW; eight leads are closed.
    expect(figuresOf(data)).toEqual({
      total_leads: 40,
      won_leads: 3,
      lost_leads: 2,
      active_leads: 32,
      total_revenue: 1078000,
      total_installed_kw: 19,
      todays_followups: 11,
      top_performer: 'Amit Patel',
      top_performer_count: 2,
    });
    // Highest count first, equal counts by status name. The counts add up to 40, and taking away
    // Won 3, Lost 2, Invalid 2 and Not Interested 1 leaves the 32 active leads, so On Hold still
    // counts as active.
    expect(data.statusBreakdown).toEqual([
      { status: 'New Lead', count: 9 },
      { status: 'Contacted', count: 7 },
      { status: 'Qualified', count: 4 },
      { status: 'Quotation Sent', count: 3 },
      { status: 'Site Survey Scheduled', count: 3 },
      { status: 'Won', count: 3 },
      { status: 'Invalid', count: 2 },
      { status: 'Lost', count: 2 },
      { status: 'Negotiation', count: 2 },
      { status: 'On Hold', count: 2 },
      { status: 'Site Survey Done', count: 2 },
      { status: 'Not Interested', count: 1 },
    ]);
    // Ramesh was won in October after his meeting; the two won without a logged move count in
    // the month they were entered.
    expect(data.monthlyTrend).toEqual([
      { month: 'Oct', leads_created: 5, leads_won: 1 },
      { month: 'Nov', leads_created: 7, leads_won: 0 },
      { month: 'Dec', leads_created: 7, leads_won: 1 },
      { month: 'Jan', leads_created: 8, leads_won: 0 },
      { month: 'Feb', leads_created: 9, leads_won: 1 },
      { month: 'Mar', leads_created: 4, leads_won: 0 },
    ]);
    // Active sales staff only: Sneha Kulkarni and Deepak Joshi have left.
    expect(data.teamLeaderboard).toEqual([
      { id: 3, rep_name: 'Amit Patel', total_assigned: 25, won_leads: 2, revenue: 583000 },
      { id: 12, rep_name: 'Pooja Choudhary', total_assigned: 5, won_leads: 1, revenue: 495000 },
      { id: 13, rep_name: 'Vikas Yadav', total_assigned: 4, won_leads: 0, revenue: 0 },
      { id: 15, rep_name: 'Manish Agarwal', total_assigned: 2, won_leads: 0, revenue: 0 },
      { id: 7, rep_name: 'Rohit Singh', total_assigned: 1, won_leads: 0, revenue: 0 },
    ]);
    expect(data.recentLeads[0]).toEqual({
      id: 40,
      lead_code: 'LD-2026-0040',
      customer_name: 'Tejas Pandya',
      lead_source: 'Referral',
      status: 'Contacted',
      quotation_amount: null,
      required_kw: 3,
      assigned_to_name: 'Pooja Choudhary',
      created_at: '2026-03-05T08:20:00.000Z',
    });
    expect(data.recentLeads.map((lead) => lead.lead_code)).toEqual([
      'LD-2026-0040',
      'LD-2026-0039',
      'LD-2026-0038',
      'LD-2026-0037',
      'LD-2026-0036',
    ]);
    expect(data.activityFeed).toHaveLength(10);
    // Newest first by time, not by lead: 11:50 comes before 05:50 on the same day.
    expect(data.activityFeed.slice(0, 2)).toEqual([
      {
        id: 26,
        lead_id: 22,
        lead_code: 'LD-2026-0022',
        customer_name: 'Rekha Rawat',
        action: 'logged a call',
        activity_type: 'Call',
        details: 'Line busy.',
        performed_by_name: 'Amit Patel',
        created_at: '2026-03-05T11:50:00.000Z',
      },
      {
        id: 23,
        lead_id: 37,
        lead_code: 'LD-2026-0037',
        customer_name: 'Jitendra Sisodia',
        action: 'logged a call',
        activity_type: 'Call',
        details: 'Survey booked for the front terrace.',
        performed_by_name: 'Amit Patel',
        created_at: '2026-03-05T05:50:00.000Z',
      },
    ]);
    expect(data.activityFeed.map((entry) => entry.action)).toContain('logged an activity');
    expect(data.sourcePerformance.slice(0, 2)).toEqual([
      { lead_source: 'Website', total: 9, won: 0 },
      { lead_source: 'Referral', total: 7, won: 2 },
    ]);
  });

  it('agrees with the leads lists the dashboard opens', async () => {
    const data = await dashboard();

    expect(data.todays_followups).toBe(await leadsTotal('/leads/followups/calendar', { filter: 'today' }));
    expect(data.total_leads).toBe(await leadsTotal('/leads'));
    // One list request per status; Promise.all keeps the order of the breakdown, so the two arrays
    // can be compared directly.
    const perStatus = await Promise.all(
      data.statusBreakdown.map(async ({ status }) => ({ status, count: await leadsTotal('/leads', { status }) })),
    );
    expect(data.statusBreakdown).toEqual(perStatus);
  });

  it('follows the leads as they change', async () => {
    // Mahendra Singh Rathore's lead, due today, is won on a call; Rekha Rawat's is dropped.
    const won = await as(SALES, 'POST', '/sales-workflow/leads/3/action', {
      body: { followup_type: 'Meeting', call_outcome: 'Connected', status_after_followup: 'Won', note: 'Order signed.' },
    });
    expect(won.status).toBe(200);
    await as(ADMIN, 'DELETE', '/leads/22');

    const data = await dashboard();

    // Both leads were active and due today: active falls from 32 to 30 and follow-ups from 11 to
    // 9. Only the deleted one leaves the total, 40 to 39, while the won one adds its 4,10,000
    // rupees and 7.5 kW.
    expect(figuresOf(data)).toEqual({
      total_leads: 39,
      won_leads: 4,
      lost_leads: 2,
      active_leads: 30,
      total_revenue: 1078000 + 410000,
      total_installed_kw: 19 + 7.5,
      todays_followups: 9,
      top_performer: 'Amit Patel',
      top_performer_count: 3,
    });
    // The win counts in March, the month of the logged move, while the month's created count stays
    // at 4.
    expect(data.monthlyTrend.at(-1)).toEqual({ month: 'Mar', leads_created: 4, leads_won: 1 });
    expect(data.activityFeed[0]).toMatchObject({
      lead_code: 'LD-2025-0003',
      customer_name: 'Mahendra Singh Rathore',
      action: 'held a meeting',
      details: 'Order signed.',
      performed_by_name: 'Amit Patel',
      created_at: '2026-03-10T06:45:00.000Z',
    });
    expect(data.todays_followups).toBe(await leadsTotal('/leads/followups/calendar', { filter: 'today' }));
  });

  it('moves the seeded pipeline with the day the server starts: six busy months up to the newest lead', async () => {
    // 10:00 in Jaipur on 27 December 2026.
    api = createWorkspaceApi(undefined, { now: () => Date.parse('2026-12-27T04:30:00.000Z') });

    const data = await dashboard();

    expect(data.monthlyTrend).toEqual([
      { month: 'Jul', leads_created: 2, leads_won: 0 },
      { month: 'Aug', leads_created: 6, leads_won: 1 },
      { month: 'Sep', leads_created: 7, leads_won: 0 },
      { month: 'Oct', leads_created: 7, leads_won: 1 },
      { month: 'Nov', leads_created: 8, leads_won: 0 },
      { month: 'Dec', leads_created: 10, leads_won: 1 },
    ]);
    // The newest lead keeps its distance from the start day: 5 March was five days before 10
    // March, and 22 December is five days before the 27th. Its code and time of day don't move.
    expect([data.recentLeads[0], data.activityFeed[0]]).toMatchObject([
      { lead_code: 'LD-2026-0040', created_at: '2026-12-22T08:20:00.000Z' },
      { lead_code: 'LD-2026-0022', details: 'Line busy.', created_at: '2026-12-22T11:50:00.000Z' },
    ]);
    expect(figuresOf(data).todays_followups).toBe(11);
  });

  it('gives zeros, no top performer and six empty months to a workspace without leads', async () => {
    // This is the live workspace object, so replacing its arrays changes what the next request
    // reads.
    const demo = api.data.workspaces.demo;
    demo.leads = [];
    demo.lead_followups = [];

    const data = await dashboard();

    expect(figuresOf(data)).toEqual({
      total_leads: 0,
      won_leads: 0,
      lost_leads: 0,
      active_leads: 0,
      total_revenue: 0,
      total_installed_kw: 0,
      todays_followups: 0,
      top_performer: 'N/A',
      top_performer_count: 0,
    });
    // The months come from the clock and not from the leads, so all six still appear.
    expect(data.monthlyTrend.map(({ month, leads_created, leads_won }) => `${month} ${leads_created}/${leads_won}`)).toEqual([
      'Oct 0/0',
      'Nov 0/0',
      'Dec 0/0',
      'Jan 0/0',
      'Feb 0/0',
      'Mar 0/0',
    ]);
    expect([data.statusBreakdown, data.recentLeads, data.activityFeed, data.sourcePerformance]).toEqual([[], [], [], []]);
    // Rows follow the active sales staff, so the five remain with zero wins.
    expect(data.teamLeaderboard.map((row) => row.won_leads)).toEqual([0, 0, 0, 0, 0]);
  });

  it('is open to every administrator', async () => {
    expect(figuresOf(await dashboard(MEENAKSHI))).toMatchObject({ total_leads: 40, todays_followups: 11 });
  });

  it.each([
    ['a manager', MANAGER],
    ['sales staff', SALES],
    ['a site engineer', ENGINEER],
    ['finance staff', FINANCE],
    ['an application manager', APPLICATIONS],
  ])('refuses %s', async (_who, userId) => {
    // Comparing the whole reply also proves that no dashboard data comes along with the refusal.
    expect(await as(userId, 'GET', '/dashboard/admin')).toEqual({
      status: 403,
      body: { success: false, message: 'The admin dashboard is for administrators only.' },
    });
  });

  it('asks for a sign-in first', async () => {
    expect((await as(undefined, 'GET', '/dashboard/admin')).status).toBe(401);
  });
});
