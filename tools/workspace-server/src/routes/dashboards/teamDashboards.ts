/*
 * Computes the manager's and the salesperson's dashboards from the workspace data on each request.
 * Both handlers follow one path: refuse the wrong role with 403, fix today's date once, narrow the
 * leads to the team's or the user's own, and derive the figures from that narrowed list. The day's
 * calls come from one shared filter and sort, and the overdue ones are then told apart by date.
 * Dates are compared as text, which works because year, month and day stand in that order with
 * leading zeros. Neither handler writes to the data itself.
 */
import { localDate } from '../../dates';
import { isRoleOf, nameOf, newestFirst } from '../../records';
import type { ApiResponse, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { isClosedLead } from '../leads/leadStages';
import type { StoredFollowup, StoredLead } from '../leads/types';
import { actionOf, countsBy, isWon, wonAt, wonValueOf } from './adminDashboard';

const MANAGER_ROLE_ID = 2;
const SALES_ROLE_ID = 3;
const NEW_LEAD = 'New Lead';
const LOST = 'Lost';
const ACTIVITY_ENTRIES = 10;

/**
 * Role names that lead a team. They are matched whole, so an "Application Manager", who files
 * subsidy papers and leads no one, is not taken for one.
 */
const MANAGER_ROLE_NAMES = ['manager', 'sales manager', 'team manager', 'operations manager'];

const managersOnly = 'The manager dashboard is for managers only.';
const salesOnly = 'The sales dashboard is for sales staff only.';

/**
 * The role id settles it first; only then is the role's name compared, trimmed and in lower case,
 * so " Sales Manager " passes. A user whose role is not in the list of roles gets the empty name,
 * which matches nothing, and is refused.
 */
function isManager(data: WorkspaceData, user: StoredUser): boolean {
  if (user.role_id === MANAGER_ROLE_ID) return true;
  const name = data.roles.find((role) => role.id === user.role_id)?.name.trim().toLowerCase() ?? '';
  return MANAGER_ROLE_NAMES.includes(name);
}

/**
 * The same test admits a user to the sales dashboard and picks the members who get a performance
 * row, so a change here moves both.
 */
const isSales = (data: WorkspaceData, member: StoredUser) => isRoleOf(data, member.role_id, SALES_ROLE_ID, 'sales');

/** The follow-up due first comes first, so overdue calls top the day's list, as on the leads tab. */
function dueFirst(a: StoredLead, b: StoredLead): number {
  // Date and time are joined into one sortable text. A lead without a time gets "99", which sorts
  // after every real hour, so "2026-03-10 14:30" comes before "2026-03-10 99" and untimed calls
  // close their day.
  const aDue = `${a.next_follow_up_date ?? ''} ${a.next_follow_up_time ?? '99'}`;
  const bDue = `${b.next_follow_up_date ?? ''} ${b.next_follow_up_time ?? '99'}`;
  if (aDue !== bDue) return aDue < bDue ? -1 : 1;
  return newestFirst(a, b);
}

/** The open leads whose follow-up falls today or earlier: the day's calls, overdue ones first. */
function callsDue(leads: StoredLead[], today: string): StoredLead[] {
  // The filter yields a new array, so sorting it leaves the stored order of the leads alone. Leads
  // without a follow-up date drop out here, and today itself still counts: on 2026-03-10 a date of
  // 2026-03-09 or 2026-03-10 stays, 2026-03-11 does not.
  return leads
    .filter((lead) => !isClosedLead(lead) && lead.next_follow_up_date !== null && lead.next_follow_up_date <= today)
    .sort(dueFirst);
}

/**
 * The comparison is strict and ignores the time, so a call due today is not overdue even when its
 * hour has passed.
 */
const isOverdue = (lead: StoredLead, today: string) => lead.next_follow_up_date !== null && lead.next_follow_up_date < today;

/** "14:30" or "14:30:00" as the clock reads it, "02:30 PM"; null without a time. */
function clockTime(time: string | null): string | null {
  // The pattern is anchored at the start only, which lets seconds follow unread; text of another
  // shape gives null.
  const match = time === null ? null : /^(\d{2}):(\d{2})/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  // Hours 0 and 12 both leave remainder 0 and must read as 12: "00:15" becomes "12:15 AM" and
  // "12:05" becomes "12:05 PM", while 14 becomes 2 and is padded to "02".
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

const statusBreakdownOf = (leads: StoredLead[]) =>
  countsBy(leads, (lead) => lead.status).map(([status, group]) => ({ status, count: group.length }));

/** The latest activities logged on `leads`, newest first. */
function latestActivities(data: WorkspaceData, leads: StoredLead[]): { followup: StoredFollowup; lead: StoredLead }[] {
  // The map serves twice: its keys select the follow-ups of these leads, and its values supply the
  // lead afterwards. That first filter is why the later lookup can be asserted as present.
  const byId = new Map(leads.map((lead) => [lead.id, lead]));
  return data.lead_followups
    .filter((followup) => byId.has(followup.lead_id))
    .sort(newestFirst)
    .slice(0, ACTIVITY_ENTRIES)
    .map((followup) => ({ followup, lead: byId.get(followup.lead_id)! }));
}

/**
 * The signed-in manager's team: the members who report to them, the leads assigned to those
 * members with the day's calls, and one performance row per active sales representative.
 */
export function managerDashboard({ data, user, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  if (!isManager(data, user)) return fail(403, managersOnly);
  const today = localDate(now());
  // Only direct reports count: members who report to someone in this team are not followed further
  // down.
  const team = data.users.filter((member) => member.manager_id === user.id);
  const teamIds = new Set(team.map((member) => member.id));
  // Leads of every team member are kept here, whatever the member's status or role. The
  // performance rows below cover active sales staff only, so their totals can be smaller than the
  // status breakdown.
  const leads = data.leads.filter((lead) => lead.assigned_to !== null && teamIds.has(lead.assigned_to));
  const due = callsDue(leads, today);
  const teamPerformance = team
    .filter((member) => member.status === 'Active' && isSales(data, member))
    .map((member) => {
      const assigned = leads.filter((lead) => lead.assigned_to === member.id);
      const won = assigned.filter(isWon);
      return {
        id: member.id,
        full_name: member.full_name,
        email: member.email,
        phone: member.phone,
        status: member.status,
        profile_image: member.profile_image,
        total_assigned: assigned.length,
        converted: won.length,
        lost: assigned.filter((lead) => lead.status === LOST).length,
        in_progress: assigned.filter((lead) => !isClosedLead(lead)).length,
        revenue: wonValueOf(data, won),
      };
    })
    .sort((a, b) => b.converted - a.converted || b.revenue - a.revenue || a.full_name.localeCompare(b.full_name));
  // The due list splits in two without overlap: pendingToday holds the calls dated today,
  // overdueFollowups the earlier ones. With two due today and three from before, they read 2 and
  // 3, and todaysFollowupsList has all five.
  return ok({
    data: {
      statusBreakdown: statusBreakdownOf(leads),
      teamPerformance,
      pendingToday: due.filter((lead) => !isOverdue(lead, today)).length,
      convertedToday: leads.filter((lead) => isWon(lead) && localDate(Date.parse(wonAt(data, lead))) === today).length,
      overdueFollowups: due.filter((lead) => isOverdue(lead, today)).length,
      todaysFollowupsList: due.map((lead) => ({
        id: lead.id,
        lead_code: lead.lead_code,
        customer_name: lead.customer_name,
        phone: lead.mobile_number,
        time: clockTime(lead.next_follow_up_time),
        next_follow_up_date: lead.next_follow_up_date,
        is_overdue: isOverdue(lead, today),
        rep_name: nameOf(data, lead.assigned_to),
      })),
      recentActivity: latestActivities(data, leads).map(({ followup, lead }) => ({
        id: followup.id,
        action: actionOf(followup.followup_type),
        activity_type: followup.followup_type,
        notes: followup.note,
        lead_code: lead.lead_code,
        customer_name: lead.customer_name,
        performed_by_name: followup.created_by_name ?? nameOf(data, followup.created_by),
        created_at: followup.created_at,
      })),
    },
  });
}

/**
 * The signed-in salesperson's own pipeline: their figures, the day's calling queue (what falls
 * due today and whatever is overdue, as the leads tab's today filter lists it) and their latest
 * activities.
 */
export function salesDashboard({ data, user, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  if (!isSales(data, user)) return fail(403, salesOnly);
  const today = localDate(now());
  const own = data.leads.filter((lead) => lead.assigned_to === user.id);
  // Site surveys carry a lead id and not the salesperson, so they are matched through this set. A
  // visit scheduled for today still counts as upcoming.
  const ownIds = new Set(own.map((lead) => lead.id));
  const due = callsDue(own, today);
  // Here today_followups is the whole queue and pending_followups only its overdue part: two calls
  // due today and three from before give 5 and 3. The manager's pendingToday, in contrast, leaves
  // overdue calls out.
  return ok({
    data: {
      total_assigned: own.length,
      new_leads: own.filter((lead) => lead.status === NEW_LEAD).length,
      today_followups: due.length,
      pending_followups: due.filter((lead) => isOverdue(lead, today)).length,
      converted: own.filter(isWon).length,
      lost: own.filter((lead) => lead.status === LOST).length,
      upcoming_site_visits: data.site_surveys.filter(
        (survey) => survey.status === 'Scheduled' && survey.scheduled_date >= today && ownIds.has(survey.lead_id),
      ).length,
      statusBreakdown: statusBreakdownOf(own),
      followupsList: due.map((lead) => ({
        id: lead.id,
        lead_code: lead.lead_code,
        customer_name: lead.customer_name,
        phone: lead.mobile_number,
        next_follow_up_date: lead.next_follow_up_date,
        is_overdue: isOverdue(lead, today),
      })),
      activityTimeline: latestActivities(data, own).map(({ followup, lead }) => ({
        id: followup.id,
        lead_id: lead.id,
        lead_code: lead.lead_code,
        customer_name: lead.customer_name,
        action: actionOf(followup.followup_type),
        details: followup.note,
        created_at: followup.created_at,
      })),
    },
  });
}
