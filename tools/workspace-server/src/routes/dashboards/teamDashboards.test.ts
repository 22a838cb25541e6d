/*
 * Checks the manager's and the salesperson's dashboards through the api, with the clock fixed at
 * NOW and the demo records as the source of the expected figures. Requests go through as, which
 * signs a user in, and dashboard, which also insists on a 200 and unwraps the data. Beside the
 * plain figures the tests hold the views against each other: the sales queue against the leads
 * tab's call list, and the counts before a deal is won against those after it. A change to the
 * demo leads, users or activities shifts these numbers.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

const ADMIN = 1;
/** Priya Nair, the demo sign-in "manager": Amit, Suresh, Rohit and Deepak report to her. */
const PRIYA = 2;
/** Amit Patel, the demo sign-in "sales". */
const AMIT = 3;
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
/** Arjun Mehta, a manager whose team is Pooja Choudhary, Vikas Yadav and Imran Khan. */
const ARJUN = 10;
/** Lakshmi Narayanan, a manager of one active representative without a phone. */
const LAKSHMI = 11;
const POOJA = 12;

let api: WorkspaceApi;
// Built before each test, since the tests store sessions, log a meeting and move users to another
// manager.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * Sends a request as the given user, whose token is written straight into the demo sessions;
 * undefined sends it without a sign-in.
 */
function as(userId: number | undefined, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  if (userId !== undefined) {
    api.data.workspaces.demo.sessions[`token-demo-${userId}`] = userId;
    headers.authorization = `Bearer token-demo-${userId}`;
  }
  // init is spread last, so a query or body given there replaces the empty default. Headers given
  // there would replace the authorization as well.
  return api.handle({ method, path, query: {}, headers, body: undefined, workspace: 'demo', ...init });
}

type Row = Record<string, unknown>;

/**
 * Fails at once unless the status is 200, so the tests of refusals call as directly.
 */
async function dashboard(path: string, userId: number): Promise<Record<string, unknown> & Record<string, Row[]>> {
  const reply = await as(userId, 'GET', path);
  expect(reply.status).toBe(200);
  return (reply.body as { data: Record<string, unknown> & Record<string, Row[]> }).data;
}

/** A follow-up as one line: whose call, by whom, when, and whether it is late. */
const callLine = (row: Row) => `${String(row.customer_name)} | ${String(row.rep_name)} | ${String(row.time)} | ${row.is_overdue ? 'overdue' : 'today'}`;

/** Logs a meeting on lead `leadId` as Amit that moves it to `status`. */
function logMeeting(leadId: number, status: string) {
  // Goes through the leads' own route instead of changing the record, so that the new status and
  // the logged activity both reach the dashboard as they would in use.
  return as(AMIT, 'POST', `/sales-workflow/leads/${leadId}/action`, {
    body: { followup_type: 'Meeting', call_outcome: 'Connected', status_after_followup: status, note: 'Order signed.' },
  });
}

describe('GET /dashboard/manager', () => {
  it("sums up the leads of the manager's team, the day's calls and each active representative", async () => {
    const data = await dashboard('/dashboard/manager', PRIYA);

    // Compared as an array, so both the set of fields and their order are fixed.
    expect(Object.keys(data)).toEqual([
      'statusBreakdown',
      'teamPerformance',
      'pendingToday',
      'convertedToday',
      'overdueFollowups',
      'todaysFollowupsList',
      'recentActivity',
    ]);
    // Highest count first, equal counts by name. The counts add up to 27: Amit's 25 leads, Rohit's
    // one and the one Deepak left behind.
    expect(data.statusBreakdown).toEqual([
      { status: 'New Lead', count: 7 },
      { status: 'Contacted', count: 4 },
      { status: 'Lost', count: 2 },
      { status: 'Qualified', count: 2 },
      { status: 'Quotation Sent', count: 2 },
      { status: 'Site Survey Done', count: 2 },
      { status: 'Site Survey Scheduled', count: 2 },
      { status: 'Won', count: 2 },
      { status: 'Invalid', count: 1 },
      { status: 'Negotiation', count: 1 },
      { status: 'Not Interested', count: 1 },
      { status: 'On Hold', count: 1 },
    ]);
    // Suresh is a site engineer and Deepak has left: neither has a row, though Deepak's lead
    // still counts for the team.
    expect(data.teamPerformance).toEqual([
      {
        id: 3,
        full_name: 'Amit Patel',
        email: 'amit.patel@suryodaya.in',
        phone: '9812345670',
        status: 'Active',
        profile_image: null,
        total_assigned: 25,
        converted: 2,
        lost: 2,
        in_progress: 19,
        revenue: 583000,
      },
      {
        id: 7,
        full_name: 'Rohit Singh',
        email: 'rohit.singh@suryodaya.in',
        phone: '8951234567',
        status: 'Active',
        profile_image: null,
        total_assigned: 1,
        converted: 0,
        lost: 0,
        in_progress: 1,
        revenue: 0,
      },
    ]);
    // The two call counts don't overlap: 6 due today and 3 overdue make the 9 rows of the list
    // below.
    expect([data.pendingToday, data.convertedToday, data.overdueFollowups]).toEqual([6, 0, 3]);
    expect(data.todaysFollowupsList[0]).toEqual({
      id: 33,
      lead_code: 'LD-2026-0033',
      customer_name: 'Imtiyaz Shaikh',
      phone: '9773012345',
      time: '11:00 AM',
      next_follow_up_date: '2026-03-05',
      is_overdue: true,
      rep_name: 'Deepak Joshi',
    });
    // Overdue calls come first, the oldest date at the top, then today's by time. That is why the
    // overdue call at 12:00 PM stands before today's at 10:30 AM.
    expect(data.todaysFollowupsList.map(callLine)).toEqual([
      'Imtiyaz Shaikh | Deepak Joshi | 11:00 AM | overdue',
      'Bharat Parmar | Amit Patel | 11:00 AM | overdue',
      'Bhavesh Shah | Amit Patel | 12:00 PM | overdue',
      'Anita Deshpande | Amit Patel | 10:30 AM | today',
      'Manju Saini | Amit Patel | 11:00 AM | today',
      'Mahendra Singh Rathore | Amit Patel | 11:30 AM | today',
      'Sanjay Agarwal | Amit Patel | 02:30 PM | today',
      'Jitendra Sisodia | Amit Patel | 03:00 PM | today',
      'Rekha Rawat | Amit Patel | 05:30 PM | today',
    ]);
    // The latest activity is at the top, whoever of the team performed it.
    expect(data.recentActivity).toHaveLength(10);
    expect(data.recentActivity[0]).toEqual({
      id: 26,
      action: 'logged a call',
      activity_type: 'Call',
      notes: 'Line busy.',
      lead_code: 'LD-2026-0022',
      customer_name: 'Rekha Rawat',
      performed_by_name: 'Amit Patel',
      created_at: '2026-03-05T11:50:00.000Z',
    });
  });

  it("counts a deal won today and takes it off the day's calls", async () => {
    // Lead 3 is Mahendra Singh Rathore's, one of the six calls due today, so winning it must lower
    // that count to 5 and leave the 3 overdue ones alone.
    expect((await logMeeting(3, 'Won')).status).toBe(200);

    const data = await dashboard('/dashboard/manager', PRIYA);

    expect([data.pendingToday, data.convertedToday, data.overdueFollowups]).toEqual([5, 1, 3]);
    // The lead moves from in progress (19 to 18) to converted (2 to 3), and its 410000 is added to
    // the revenue, which makes 993000.
    expect(data.teamPerformance[0]).toMatchObject({ full_name: 'Amit Patel', converted: 3, in_progress: 18, revenue: 583000 + 410000 });
    expect(data.todaysFollowupsList.map((row) => row.customer_name)).not.toContain('Mahendra Singh Rathore');
    // The meeting just logged takes the top place from the call that stood there before.
    expect(data.recentActivity[0]).toMatchObject({ action: 'held a meeting', notes: 'Order signed.', lead_code: 'LD-2025-0003' });
  });

  it("shows each manager their own team only, the representative's phone as stored", async () => {
    const arjun = await dashboard('/dashboard/manager', ARJUN);
    const lakshmi = await dashboard('/dashboard/manager', LAKSHMI);

    // Two rows for a team of three: Imran Khan is not listed.
    expect(arjun.teamPerformance.map((row) => [row.full_name, row.total_assigned])).toEqual([
      ['Pooja Choudhary', 5],
      ['Vikas Yadav', 4],
    ]);
    // A missing phone stays an empty string and does not become null.
    expect(lakshmi.teamPerformance.map((row) => [row.full_name, row.phone])).toEqual([['Manish Agarwal', '']]);
    const names = arjun.todaysFollowupsList.map((row) => row.rep_name);
    expect(names.every((name) => name === 'Pooja Choudhary' || name === 'Vikas Yadav')).toBe(true);
  });

  it('gives a manager without a team zeros and empty lists', async () => {
    // Moves the whole team to another manager in the stored users. Priya keeps her role, so she
    // must still get a 200, with every field present though nothing is left to count.
    for (const member of api.data.workspaces.demo.users) if (member.manager_id === PRIYA) member.manager_id = ADMIN;

    expect(await dashboard('/dashboard/manager', PRIYA)).toEqual({
      statusBreakdown: [],
      teamPerformance: [],
      pendingToday: 0,
      convertedToday: 0,
      overdueFollowups: 0,
      todaysFollowupsList: [],
      recentActivity: [],
    });
  });
});

describe('GET /dashboard/sales', () => {
  it("gives the salesperson their own figures, the day's calling queue and their latest activities", async () => {
    const data = await dashboard('/dashboard/sales', AMIT);

    // Takes the three lists off, so that the remaining figures are compared as one whole object.
    const { statusBreakdown, followupsList, activityTimeline, ...figures } = data;
    // today_followups takes in the overdue calls: Amit has 2 overdue and 6 due today, which makes
    // 8. The manager's pendingToday leaves the overdue ones out.
    expect(figures).toEqual({
      total_assigned: 25,
      new_leads: 6,
      today_followups: 8,
      pending_followups: 2,
      converted: 2,
      lost: 2,
      upcoming_site_visits: 4,
    });
    expect(statusBreakdown.slice(0, 3)).toEqual([
      { status: 'New Lead', count: 6 },
      { status: 'Contacted', count: 3 },
      { status: 'Lost', count: 2 },
    ]);
    expect(followupsList.slice(0, 3)).toEqual([
      { id: 30, lead_code: 'LD-2026-0030', customer_name: 'Bharat Parmar', phone: '9825567890', next_follow_up_date: '2026-03-07', is_overdue: true },
      { id: 5, lead_code: 'LD-2025-0005', customer_name: 'Bhavesh Shah', phone: '9825098765', next_follow_up_date: '2026-03-08', is_overdue: true },
      { id: 6, lead_code: 'LD-2025-0006', customer_name: 'Anita Deshpande', phone: '9822334455', next_follow_up_date: '2026-03-10', is_overdue: false },
    ]);
    // The same activity as on the manager's dashboard in another shape: the note is called
    // details, the lead's id is added and the performer is left out.
    expect(activityTimeline[0]).toEqual({
      id: 26,
      lead_id: 22,
      lead_code: 'LD-2026-0022',
      customer_name: 'Rekha Rawat',
      action: 'logged a call',
      details: 'Line busy.',
      created_at: '2026-03-05T11:50:00.000Z',
    });
  });

  it("agrees with the salesperson's own call list on the leads tab", async () => {
    const data = await dashboard('/dashboard/sales', AMIT);
    // The limit of 50 is well above the 8 calls in the queue, so one page is enough to compare the
    // two lists.
    const reply = await as(AMIT, 'GET', '/leads/followups/calendar', { query: { filter: 'today', limit: '50' } });
    const listed = (reply.body as { data: { id: number }[] }).data.map((lead) => lead.id);

    // Compares the ids in order, so both screens must sort the calls alike and not just hold the
    // same ones.
    expect(data.followupsList.map((row) => row.id)).toEqual(listed);
    expect(data.today_followups).toBe(listed.length);
  });

  it('counts only the leads of the signed-in salesperson', async () => {
    const data = await dashboard('/dashboard/sales', POOJA);

    // The breakdown adds up to total_assigned, so each of Pooja's 5 leads is counted under one
    // status and nobody else's is mixed in.
    expect([data.total_assigned, data.converted, data.statusBreakdown.reduce((sum, row) => sum + Number(row.count), 0)]).toEqual([5, 1, 5]);
    expect(data.followupsList.every((row) => !['Bharat Parmar', 'Imtiyaz Shaikh'].includes(String(row.customer_name)))).toBe(true);
  });
});

// Both dashboards share these checks. Each is closed to the other's role too, and an administrator
// is refused like the rest.
describe.each([
  ['/dashboard/manager', 'The manager dashboard is for managers only.', [ADMIN, AMIT, ENGINEER, FINANCE, APPLICATIONS]],
  ['/dashboard/sales', 'The sales dashboard is for sales staff only.', [ADMIN, PRIYA, ENGINEER, FINANCE, APPLICATIONS]],
])('GET %s', (path, refusal, others) => {
  it.each(others)('refuses user %i', async (userId) => {
    // Compares the whole reply, so a refusal may carry the message but no figures.
    expect(await as(userId, 'GET', path)).toEqual({ status: 403, body: { success: false, message: refusal } });
  });

  it('asks for a sign-in first', async () => {
    // The sign-in is asked for before the role is looked at, hence 401 here and 403 above.
    expect((await as(undefined, 'GET', path)).status).toBe(401);
  });
});
