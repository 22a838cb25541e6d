import seedFile from '../fixtures/seed.json';
import { localDate } from './dates';
import { hashPassword } from './passwords';
import type { Seed, SeedWorkspace, ServerData, WorkspaceData } from './types';

export const defaultSeed: Seed = seedFile as Seed;

export interface DemoSignIn {
  workspace: string;
  username: string;
  password: string;
  role: string;
  /** Set when the account does not simply open the app. */
  note?: string;
}

function roleName(seed: Seed, roleId: number): string {
  return seed.roles.find((role) => role.id === roleId)?.name ?? `Role ${roleId}`;
}

export function listSignIns(seed: Seed): DemoSignIn[] {
  return seed.workspaces.flatMap((workspace) =>
    workspace.users.map((user) => {
      const signIn: DemoSignIn = {
        workspace: workspace.subdomain,
        username: user.username,
        password: user.password,
        role: roleName(seed, user.role_id),
      };
      if (user.status !== 'Active') signIn.note = 'inactive: sign-in is refused';
      else if (user.is_password_changed === 0) signIn.note = 'must set a new password after sign-in';
      return signIn;
    }),
  );
}

/** Every seeded account with its plain demo password, for the demo script and the README. */
export const demoSignIns: DemoSignIn[] = listSignIns(defaultSeed);

function toWorkspaceData(seed: Seed, workspace: SeedWorkspace): WorkspaceData {
  const { users, leads: _leads, lead_followups: _followups, site_surveys: _surveys, ...rest } = structuredClone(workspace);
  return {
    ...rest,
    roles: structuredClone(seed.roles),
    users: users.map(({ password, ...user }) => ({
      ...user,
      password_hash: hashPassword(password),
      demo_otp: seed.demo_otp,
      password_reset: null,
    })),
    // Filled by placeLeads, whose dates depend on the day the server starts.
    leads: [],
    lead_followups: [],
    site_surveys: [],
    sessions: {},
    uploads: new Map(),
  };
}

/** The workspace's seeded leads, follow-ups and surveys, their day offsets turned into dates around `now`. */
function placeLeads(workspace: SeedWorkspace, data: WorkspaceData, now: number): void {
  const dayAfter = (days: number | null) => (days === null ? null : localDate(now, days));
  const nameOf = (userId: number | null) => data.users.find((user) => user.id === userId)?.full_name ?? null;

  data.lead_followups = workspace.lead_followups.map(({ follow_up_in_days, follow_up_date, ...followup }) => ({
    ...structuredClone(followup),
    follow_up_date: follow_up_in_days === undefined ? (follow_up_date ?? null) : dayAfter(follow_up_in_days),
    created_by_name: nameOf(followup.created_by),
  }));
  data.leads = workspace.leads.map(({ next_follow_up_in_days, site_visit_in_days, ...lead }) => ({
    ...structuredClone(lead),
    next_follow_up_date: dayAfter(next_follow_up_in_days),
    site_visit_date: dayAfter(site_visit_in_days),
    total_followups: data.lead_followups.filter((followup) => followup.lead_id === lead.id).length,
  }));
  data.site_surveys = workspace.site_surveys.map(({ scheduled_in_days, ...survey }) => ({
    ...structuredClone(survey),
    scheduled_date: localDate(now, scheduled_in_days),
    status: 'Scheduled',
  }));
}

// Hashing is the slow part, so each seed is hashed once per process and then copied.
const prepared = new WeakMap<Seed, ServerData>();

/**
 * A fresh, independent copy of the in-memory data for `seed`, passwords already hashed. Dates the
 * seed gives as days from today are counted from `now` (milliseconds since the epoch).
 */
export function loadSeed(seed: Seed, now: number = Date.now()): ServerData {
  let data = prepared.get(seed);
  if (!data) {
    data = { workspaces: {} };
    for (const workspace of seed.workspaces) {
      data.workspaces[workspace.subdomain] = toWorkspaceData(seed, workspace);
    }
    prepared.set(seed, data);
  }
  const copy = structuredClone(data);
  for (const workspace of seed.workspaces) placeLeads(workspace, copy.workspaces[workspace.subdomain], now);
  return copy;
}
