/*
 * Binds the dashboard paths to their handlers and works out the site engineer's dashboard itself.
 * That one narrows the visits step by step: first to the engineer's own, then to open and
 * completed ones, and from these come both the counts and the cards. It reads the workspace data
 * without changing it; the sorts work on the new arrays that filter returns.
 */
import { localDate } from '../../dates';
import { isRoleOf } from '../../records';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import type { StoredSurvey } from '../surveys/types';
import { adminDashboard } from './adminDashboard';
import { portalDashboard } from './portalDashboard';
import { managerDashboard, salesDashboard } from './teamDashboards';
import { FINISHED_STAGES } from '../projects/projectStages';

const ENGINEER_ROLE_ID = 4;
/** How many completed visits the dashboard lists. */
const RECENT_VISITS = 5;

const engineersOnly = 'The engineer dashboard is for site engineers only.';

/**
 * Sorts as text in order of time because the date is written year first and both parts are padded
 * with zeros: "2026-03-05 12:00" comes before "2026-03-08 10:30".
 */
const momentOf = (survey: StoredSurvey) => `${survey.scheduled_date} ${survey.scheduled_time}`;

/** A visit as the dashboard's cards read it: the lead's contact and plant beside the booking. */
function scheduleItemOf(data: WorkspaceData, survey: StoredSurvey) {
  // A visit whose lead is not found still gets a card, with null in the lead's fields. The visit's
  // own contact phone goes before the lead's number, and an empty string counts as a phone here,
  // since ?? passes over null and undefined only.
  const lead = data.leads.find((candidate) => candidate.id === survey.lead_id);
  return {
    id: survey.id,
    lead_id: survey.lead_id,
    lead_code: lead?.lead_code ?? null,
    customer_name: lead?.customer_name ?? null,
    mobile_number: survey.contact_phone ?? lead?.mobile_number ?? null,
    address: survey.site_address,
    city: lead?.city ?? null,
    state: lead?.state ?? null,
    required_kw: lead?.required_kw ?? null,
    scheduled_time: survey.scheduled_time,
    scheduled_date: survey.scheduled_date,
    status: survey.status,
    site_latitude: survey.site_latitude,
    site_longitude: survey.site_longitude,
  };
}

/**
 * The signed-in engineer's day: today's open visits by time, the counts of their open and
 * completed visits and of their projects still being built, and their latest completed visits.
 */
function engineerDashboard({ data, user, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  if (!isRoleOf(data, user.role_id, ENGINEER_ROLE_ID, 'engineer')) return fail(403, engineersOnly);
  const today = localDate(now());
  const own = data.site_surveys.filter((survey) => survey.assigned_engineer_id === user.id);
  // A cancelled visit is in neither this list nor the completed one. A visit of a past day that is
  // still 'Scheduled' counts as pending but is not on today's list.
  const open = own.filter((survey) => survey.status === 'Scheduled');
  const todays = open
    .filter((survey) => survey.scheduled_date === today)
    .sort((a, b) => a.scheduled_time.localeCompare(b.scheduled_time) || a.id - b.id);
  // Latest first, the higher id first at the same moment. The count covers the whole list; only
  // the cards stop at RECENT_VISITS.
  const completed = own
    .filter((survey) => survey.status === 'Completed')
    .sort((a, b) => momentOf(b).localeCompare(momentOf(a)) || b.id - a.id);
  const activeProjects = data.projects.filter(
    (project) => project.assigned_to === user.id && !FINISHED_STAGES.includes(project.stage),
  ).length;
  return ok({
    data: {
      todaySurveys: todays.length,
      pendingSurveys: open.length,
      completedSurveys: completed.length,
      activeProjects,
      todaySchedule: todays.map((survey) => scheduleItemOf(data, survey)),
      recentSurveys: completed.slice(0, RECENT_VISITS).map((survey) => scheduleItemOf(data, survey)),
    },
  });
}

/**
 * auth asks for a sign-in only; the role is checked in the handler, as engineerDashboard does
 * before it reads any visits.
 */
export const dashboardRoutes: Route[] = [
  { method: 'GET', pattern: '/dashboard/admin', auth: true, handle: adminDashboard },
  { method: 'GET', pattern: '/dashboard/manager', auth: true, handle: managerDashboard },
  { method: 'GET', pattern: '/dashboard/sales', auth: true, handle: salesDashboard },
  { method: 'GET', pattern: '/dashboard/engineer', auth: true, handle: engineerDashboard },
  { method: 'GET', pattern: '/portals/dashboard', auth: true, handle: portalDashboard },
];
