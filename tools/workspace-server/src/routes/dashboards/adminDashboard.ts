import { localDate } from '../../dates';
import { isRoleOf, nameOf, newestFirst } from '../../records';
import type { ApiResponse, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { isClosedLead } from '../leads/leadStages';
import type { StoredFollowup, StoredLead } from '../leads/types';

const ADMIN_ROLE_ID = 1;
const SALES_ROLE_ID = 3;
const WON = 'Won';
const LOST = 'Lost';
/** Months the trend covers, the latest last. */
const TREND_MONTHS = 6;
const RECENT_LEADS = 5;
const LEADERBOARD_SIZE = 10;
const ACTIVITY_ENTRIES = 10;

const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const administratorsOnly = 'The admin dashboard is for administrators only.';

/** How the feed words each kind of logged activity, after the name of who logged it. */
const ACTION_OF_TYPE: Record<string, string> = {
  Call: 'logged a call',
  WhatsApp: 'sent a WhatsApp message',
  Meeting: 'held a meeting',
  'Site Visit': 'made a site visit',
};
const OTHER_ACTION = 'logged an activity';

/** How the dashboards word a logged activity of `type`. */
export const actionOf = (type: string): string => ACTION_OF_TYPE[type] ?? OTHER_ACTION;

export const isWon = (lead: StoredLead): boolean => lead.status === WON;
export const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);

/**
 * What a won lead brought in, as the Projects tab shows it once the lead has a project: the
 * projects' plant size and contract value, the lead's quotation while none of them is priced
 * yet; the lead's plant size and quotation before it has a project.
 */
export function wonDealOf(data: WorkspaceData, lead: StoredLead): { kw: number; value: number } {
  const projects = data.projects.filter((project) => project.lead_id === lead.id);
  const quoted = lead.quotation_amount ?? 0;
  if (projects.length === 0) return { kw: lead.required_kw, value: quoted };
  const billed = sum(projects.map((project) => project.total_cost));
  return { kw: sum(projects.map((project) => project.system_capacity_kw)), value: billed > 0 ? billed : quoted };
}

/** The value of the deals among `leads` that were won. */
export const wonValueOf = (data: WorkspaceData, leads: StoredLead[]): number =>
  sum(leads.filter(isWon).map((lead) => wonDealOf(data, lead).value));

/** The local calendar month of an ISO moment, as "yyyy-MM"; months sort as texts. */
function monthOf(iso: string): string {
  return localDate(Date.parse(iso)).slice(0, 7);
}

/** The month `offset` months after `month` ("yyyy-MM"). */
function monthAfter(month: string, offset: number): string {
  const [year, index] = month.split('-').map(Number);
  const moved = new Date(year, index - 1 + offset, 1);
  return `${moved.getFullYear()}-${String(moved.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * When a won lead was won: the latest logged activity that moved it to "Won", else its last
 * change (leads entered as won carry no such activity).
 */
export function wonAt(data: WorkspaceData, lead: StoredLead): string {
  const moves = data.lead_followups.filter((followup) => followup.lead_id === lead.id && followup.status_after_followup === WON);
  return moves.reduce((latest, followup) => (followup.created_at > latest ? followup.created_at : latest), '') || lead.updated_at;
}

/**
 * Leads created and won per month over six months. They end with the month of the newest lead,
 * so a workspace whose pipeline has gone quiet still shows its last busy months.
 */
function monthlyTrend(data: WorkspaceData, now: number) {
  const newest = data.leads.reduce((latest, lead) => (lead.created_at > latest ? lead.created_at : latest), '');
  const last = newest === '' ? localDate(now).slice(0, 7) : monthOf(newest);
  const wonMonths = data.leads.filter(isWon).map((lead) => monthOf(wonAt(data, lead)));
  return Array.from({ length: TREND_MONTHS }, (_, index) => {
    const month = monthAfter(last, index - (TREND_MONTHS - 1));
    return {
      month: MONTH_LABELS[Number(month.slice(5)) - 1],
      leads_created: data.leads.filter((lead) => monthOf(lead.created_at) === month).length,
      leads_won: wonMonths.filter((won) => won === month).length,
    };
  });
}

/** Counts of `key` over the leads, the largest first, equal counts by name. */
export function countsBy(leads: StoredLead[], key: (lead: StoredLead) => string): [string, StoredLead[]][] {
  const groups = new Map<string, StoredLead[]>();
  for (const lead of leads) groups.set(key(lead), [...(groups.get(key(lead)) ?? []), lead]);
  return [...groups.entries()].sort(([aName, a], [bName, b]) => b.length - a.length || aName.localeCompare(bName));
}

/**
 * The active sales representatives ranked by deals won, then by the value of those deals, then
 * by leads assigned.
 */
function teamLeaderboard(data: WorkspaceData) {
  return data.users
    .filter((member) => member.status === 'Active' && isRoleOf(data, member.role_id, SALES_ROLE_ID, 'sales'))
    .map((member) => {
      const assigned = data.leads.filter((lead) => lead.assigned_to === member.id);
      return {
        id: member.id,
        rep_name: member.full_name,
        total_assigned: assigned.length,
        won_leads: assigned.filter(isWon).length,
        revenue: wonValueOf(data, assigned),
      };
    })
    .sort(
      (a, b) =>
        b.won_leads - a.won_leads ||
        b.revenue - a.revenue ||
        b.total_assigned - a.total_assigned ||
        a.rep_name.localeCompare(b.rep_name),
    )
    .slice(0, LEADERBOARD_SIZE);
}

function recentLeadOf(data: WorkspaceData, lead: StoredLead) {
  return {
    id: lead.id,
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    lead_source: lead.lead_source,
    status: lead.status,
    quotation_amount: lead.quotation_amount,
    required_kw: lead.required_kw,
    assigned_to_name: nameOf(data, lead.assigned_to),
    created_at: lead.created_at,
  };
}

function activityOf(data: WorkspaceData, followup: StoredFollowup) {
  const lead = data.leads.find((candidate) => candidate.id === followup.lead_id);
  return {
    id: followup.id,
    lead_id: followup.lead_id,
    lead_code: lead?.lead_code ?? '',
    customer_name: lead?.customer_name ?? '',
    action: actionOf(followup.followup_type),
    activity_type: followup.followup_type,
    details: followup.note,
    performed_by_name: followup.created_by_name ?? nameOf(data, followup.created_by),
    created_at: followup.created_at,
  };
}

/**
 * The whole workspace at a glance, worked out from the leads, their activities and the team at
 * the moment of the request. Today's follow-ups are the leads' call list for the day, overdue
 * ones included, so the figure matches that list.
 */
export function adminDashboard({ data, user, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  if (!isRoleOf(data, user.role_id, ADMIN_ROLE_ID, 'admin')) return fail(403, administratorsOnly);
  const today = localDate(now());
  const won = data.leads.filter(isWon);
  const leaderboard = teamLeaderboard(data);
  const top = leaderboard.find((row) => row.won_leads > 0);
  return ok({
    data: {
      total_leads: data.leads.length,
      won_leads: won.length,
      lost_leads: data.leads.filter((lead) => lead.status === LOST).length,
      active_leads: data.leads.filter((lead) => !isClosedLead(lead)).length,
      total_revenue: wonValueOf(data, won),
      total_installed_kw: sum(won.map((lead) => wonDealOf(data, lead).kw)),
      todays_followups: data.leads.filter(
        (lead) => !isClosedLead(lead) && lead.next_follow_up_date !== null && lead.next_follow_up_date <= today,
      ).length,
      top_performer: top?.rep_name ?? 'N/A',
      top_performer_count: top?.won_leads ?? 0,
      statusBreakdown: countsBy(data.leads, (lead) => lead.status).map(([status, leads]) => ({ status, count: leads.length })),
      monthlyTrend: monthlyTrend(data, now()),
      sourcePerformance: countsBy(data.leads, (lead) => lead.lead_source).map(([source, leads]) => ({
        lead_source: source,
        total: leads.length,
        won: leads.filter(isWon).length,
      })),
      recentLeads: [...data.leads].sort(newestFirst).slice(0, RECENT_LEADS).map((lead) => recentLeadOf(data, lead)),
      teamLeaderboard: leaderboard,
      activityFeed: [...data.lead_followups]
        .sort(newestFirst)
        .slice(0, ACTIVITY_ENTRIES)
        .map((followup) => activityOf(data, followup)),
    },
  });
}
