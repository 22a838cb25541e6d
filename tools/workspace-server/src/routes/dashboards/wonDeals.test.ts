import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import type { ApiRequest, ApiResponse } from '../../types';

/** 12:15 in Jaipur on 10 March 2026. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');

const ADMIN = 1;
/** Arjun Mehta, whose team holds Pooja Choudhary, the representative of Arvind Solanki (lead 18). */
const ARJUN = 10;
/** Arvind Solanki's project, won from lead 18: 9 kW for ₹4,95,000. */
const ARVIND_PROJECT = 16;

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

async function as(userId: number, method: ApiRequest['method'], path: string, body?: unknown): Promise<ApiResponse> {
  api.data.workspaces.demo.sessions[`token-deals-${userId}`] = userId;
  return api.handle({ method, path, query: {}, headers: { authorization: `Bearer token-deals-${userId}` }, body, workspace: 'demo' });
}

interface Won {
  won: number;
  kw: number;
  revenue: number;
  pooja: number;
  team: number;
}

/** The won figures of the administrator's dashboard, with Pooja Choudhary's revenue there and on her manager's. */
async function wonFigures(): Promise<Won> {
  const admin = (await as(ADMIN, 'GET', '/dashboard/admin')).body as {
    data: { won_leads: number; total_installed_kw: number; total_revenue: number; teamLeaderboard: { rep_name: string; revenue: number }[] };
  };
  const manager = (await as(ARJUN, 'GET', '/dashboard/manager')).body as {
    data: { teamPerformance: { full_name: string; revenue: number }[] };
  };
  return {
    won: admin.data.won_leads,
    kw: admin.data.total_installed_kw,
    revenue: admin.data.total_revenue,
    pooja: admin.data.teamLeaderboard.find((row) => row.rep_name === 'Pooja Choudhary')!.revenue,
    team: manager.data.teamPerformance.find((row) => row.full_name === 'Pooja Choudhary')!.revenue,
  };
}

describe('the won deals on the dashboards', () => {
  it("count a won lead's project as the Projects tab shows it, changes through the API included", async () => {
    // Ramesh Choudhary's and Arvind Solanki's projects agree with their leads; Mukesh Kumawat has none yet.
    expect(await wonFigures()).toEqual({ won: 3, kw: 19, revenue: 1078000, pooja: 495000, team: 495000 });

    const changed = await as(ADMIN, 'PUT', `/projects/${ARVIND_PROJECT}`, { system_capacity_kw: 10, total_cost: 545000 });
    expect(changed.status).toBe(200);

    expect(await wonFigures()).toEqual({ won: 3, kw: 20, revenue: 1128000, pooja: 545000, team: 545000 });
  });

  it("fall back on the lead's quotation while its project has no price", async () => {
    const project = api.data.workspaces.demo.projects.find((candidate) => candidate.id === ARVIND_PROJECT)!;
    project.total_cost = 0;

    expect(await wonFigures()).toEqual({ won: 3, kw: 19, revenue: 1078000, pooja: 495000, team: 495000 });
  });
});
