/*
 * Checks the summary reports through the workspace API, from the signed-in request to the whole
 * reply body. The expected figures are totals over the demo workspace's seeded records, so a
 * change to that seed or to the counting rules shows up here. Every test starts with its own API
 * and a fixed clock, because the stalled, expiring and this-month figures depend on the current
 * day. The remaining tests cover changed records, unknown report names, and who is let in.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call, callAs, MEMBER } from '../../server.testkit';
import type { ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026, so the server's "today" is 2026-03-10. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;

let api: WorkspaceApi;
beforeEach(() => {
  // The clock is pinned because a project counts as stalled only after more than 30 days without a
  // stage change, and the warranty report compares dates with today and the current month.
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/** Asks for the report as `userId` of the demo workspace; without a user, signed out. */
function report(userId: number | undefined, kind: string): Promise<ApiResponse> {
  return userId === undefined ? call(api, 'GET', `/reports/${kind}`) : callAs(api, userId, 'GET', `/reports/${kind}`);
}

describe('GET /reports/:kind', () => {
  it.each([
    [
      'financials',
      // Money as the books write it; ₹6,45,000 is still owed on plants already running and on
      // contracts from before the system, and ₹20,000 is due back to Lalita Menon.
      {
        kind: 'financials',
        totalInvoiced: '10545000.00',
        totalCollected: '6905000.00',
        totalOutstanding: '3690000.00',
        totalOverdue: '645000.00',
        contractTotal: '10545000.00',
        received: '6905000.00',
        refundsPaid: '30000.00',
        refundDue: '20000.00',
        statusCounts: { Completed: 7, Partial: 19, Pending: 1 },
      },
    ],
    [
      'projects',
      // Five open projects have not moved for over 30 days.
      {
        kind: 'projects',
        total: 24,
        inProgress: 16,
        completed: 3,
        stalled: 5,
        funnelCounts: {
          'Order Closed': 3,
          'DISCOM Application': 3,
          'Pre-Install Inspection': 3,
          Procurement: 3,
          'Installation In Progress': 3,
          Commissioning: 2,
          'Subsidy Applied': 2,
          'Subsidy Received': 2,
          'Handover Done': 2,
          'Warranty Period': 1,
        },
      },
    ],
    [
      'field-operations',
      // Usha Bhandari's plant is commissioned, Anand Deshmukh's is not yet.
      {
        kind: 'field-operations',
        inspectionsDone: 2,
        installationsActive: 3,
        commissioningPending: 1,
        handoversComplete: 1,
        phaseCounts: { Structure: 4, Panels: 3, 'Inverter & Electrical': 2, 'Earthing & Protection': 1, Testing: 1 },
      },
    ],
    [
      'warranty-amc',
      // Girish Patil's contract: three planned visits ahead and one escalated call-out.
      {
        kind: 'warranty-amc',
        activeContracts: 1,
        expiringThisMonth: 0,
        serviceVisitsThisMonth: 0,
        pendingVisits: 4,
        planCounts: { 'Basic Annual Care': 0, 'Comprehensive Half-yearly Care': 1 },
      },
    ],
  ])('works out the %s report from the records', async (kind, data) => {
    // The whole body is compared, so an extra or missing figure fails too. The money ties up:
    // 10545000 billed less 6905000 paid plus 30000 refunded is 3670000, which is the 3690000
    // outstanding less the 20000 due back.
    expect(await report(ADMIN, kind)).toEqual({ status: 200, body: { success: true, data } });
    expect(await report(MANAGER, kind)).toEqual({ status: 200, body: { success: true, data } });
  });

  it('follows the records as they change', async () => {
    const demo = api.data.workspaces.demo;
    // The records are edited in place, since reports are computed per request. The added visit
    // falls in March 2026 and is not completed, so it raises both visit counts: 0 to 1 this month
    // and 4 to 5 pending. Moving project 8 out of Commissioning takes the pending count from 1 to
    // 0.
    demo.service_visits.push({ ...demo.service_visits[0], id: 3, visit_date: '2026-03-09', status: 'Scheduled' });
    demo.projects.find((project) => project.id === 8)!.stage = 'Subsidy Applied';

    const [operations, warranty] = await Promise.all([report(ADMIN, 'field-operations'), report(ADMIN, 'warranty-amc')]);

    expect((operations.body as { data: Record<string, unknown> }).data).toMatchObject({ commissioningPending: 0 });
    expect((warranty.body as { data: Record<string, unknown> }).data).toMatchObject({ serviceVisitsThisMonth: 1, pendingVisits: 5 });
  });

  // Names match exactly, including case. "toString" exists on every plain object, so it would find
  // a function if the lookup did not insist on the table's own keys.
  it.each(['sales', 'Financials', 'toString', 'field operations'])('knows no report %p', async (kind) => {
    expect(await report(ADMIN, encodeURIComponent(kind))).toEqual({
      status: 404,
      body: { success: false, message: `Unknown report "${kind}".` },
    });
  });

  it.each([
    ['sales staff', SALES],
    ['a site engineer', ENGINEER],
    ['an application manager', APPLICATIONS],
  ])('refuses %s, who may not view reports', async (_who, userId) => {
    expect(await report(userId, 'projects')).toEqual({
      status: 403,
      body: { success: false, message: 'You do not have permission to perform this action.' },
    });
  });

  it('is open to finance staff, whose role may view reports', async () => {
    expect((await report(FINANCE, 'financials')).status).toBe(200);
  });

  it('asks for a sign-in first', async () => {
    expect((await report(undefined, 'projects')).status).toBe(401);
  });
});
