import { bodyValue, wholeNumber } from '../../body';
import { isCalendarDate, isoAt, localDate } from '../../dates';
import { InvalidField, isRoleOf, nameOf, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { isClosedLead } from '../leads/leadStages';
import { visibleLeads } from '../leads/routes';
import type { StoredLead } from '../leads/types';
import type { StoredSurvey } from './types';

/**
 * Surveys are booked from the leads list by whoever works the leads (administrators, managers
 * and sales staff), so every survey route needs the permission to edit leads. Engineers hold
 * `site_surveys.edit` but work no leads; sales staff hold only `site_surveys.view`.
 */
const BOOK = 'leads.edit';

const ENGINEER_ROLE_ID = 4;
const SURVEY_SCHEDULED = 'Site Survey Scheduled';
const MAX_ADDRESS = 2000;
const MAX_LANDMARK = 255;

const leadNotFound = 'Lead not found.';
const closedLead = 'This lead is closed; reopen it before booking a site survey.';
const invalidEngineer = 'Please choose an active site engineer.';
const invalidDate = 'Survey date must be a date written yyyy-MM-dd.';
const pastDate = 'Survey date cannot be in the past.';
const invalidTime = 'Survey time must be a time written HH:mm.';
const addressRequired = 'Site address is required.';
const addressTooLong = `Site address must be at most ${MAX_ADDRESS} characters.`;
const landmarkRequired = 'Nearby landmark is required.';
const landmarkTooLong = `Nearby landmark must be at most ${MAX_LANDMARK} characters.`;
const invalidLatitude = 'Site latitude must be a number from -90 to 90.';
const invalidLongitude = 'Site longitude must be a number from -180 to 180.';
const invalidNotes = 'Site notes must be text.';

/** A site engineer is a member of role 4 or of any role whose name says "engineer". */
function isEngineerRole(data: WorkspaceData, roleId: number): boolean {
  return isRoleOf(data, roleId, ENGINEER_ROLE_ID, 'engineer');
}

function activeEngineers(data: WorkspaceData): StoredUser[] {
  return data.users
    .filter((user) => user.status === 'Active' && isEngineerRole(data, user.role_id))
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'en') || a.id - b.id);
}

function engineerById(data: WorkspaceData, value: unknown): StoredUser | undefined {
  const id = wholeNumber(value);
  return id === undefined ? undefined : activeEngineers(data).find((engineer) => engineer.id === id);
}

/** The engineer's booked times of `date`, "HH:mm", earliest first, each once. */
function bookedTimes(data: WorkspaceData, engineerId: number, date: string): string[] {
  const times = data.site_surveys
    .filter((survey) => survey.assigned_engineer_id === engineerId && survey.scheduled_date === date)
    .map((survey) => survey.scheduled_time);
  return [...new Set(times)].sort();
}

function surveyOf(data: WorkspaceData, survey: StoredSurvey, lead: StoredLead) {
  return {
    id: survey.id,
    lead_id: survey.lead_id,
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    assigned_engineer_id: survey.assigned_engineer_id,
    assigned_engineer_name: nameOf(data, survey.assigned_engineer_id),
    scheduled_date: survey.scheduled_date,
    scheduled_time: survey.scheduled_time,
    site_address: survey.site_address,
    landmark: survey.landmark,
    site_latitude: survey.site_latitude,
    site_longitude: survey.site_longitude,
    site_notes: survey.site_notes,
    status: survey.status,
    created_by: survey.created_by,
    created_by_name: nameOf(data, survey.created_by),
    created_at: survey.created_at,
  };
}

// ---- Reading a booking ------------------------------------------------------------------------

/** A trimmed text that must be there, at most `max` characters long. */
function requiredText(body: unknown, key: string, max: number, required: string, tooLong: string): string {
  const value = bodyValue(body, key);
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new InvalidField(required);
  if (text.length > max) throw new InvalidField(tooLong);
  return text;
}

/** A decimal number from -`limit` to `limit`, sent as a number or as decimal text. */
function coordinate(body: unknown, key: string, limit: number, message: string): number {
  const value = bodyValue(body, key);
  const number = typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > limit) throw new InvalidField(message);
  return number;
}

interface Booking {
  engineer: StoredUser;
  date: string;
  time: string;
  site_address: string;
  landmark: string;
  site_latitude: number;
  site_longitude: number;
  site_notes: string;
}

/** The booking a schedule body asks for. Throws InvalidField. */
function bookingOf(ctx: RouteContext<StoredUser>): Booking {
  const { req, data } = ctx;
  const body = req.body;
  const engineer = engineerById(data, bodyValue(body, 'assigned_engineer_id'));
  if (!engineer) throw new InvalidField(invalidEngineer);
  const date = bodyValue(body, 'scheduled_date');
  if (typeof date !== 'string' || !isCalendarDate(date)) throw new InvalidField(invalidDate);
  if (date < localDate(ctx.now())) throw new InvalidField(pastDate);
  const time = bodyValue(body, 'scheduled_time');
  if (typeof time !== 'string' || !/^(?:[01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new InvalidField(invalidTime);
  const notes = bodyValue(body, 'site_notes') ?? '';
  if (typeof notes !== 'string') throw new InvalidField(invalidNotes);
  return {
    engineer,
    date,
    time,
    site_address: requiredText(body, 'site_address', MAX_ADDRESS, addressRequired, addressTooLong),
    landmark: requiredText(body, 'landmark', MAX_LANDMARK, landmarkRequired, landmarkTooLong),
    site_latitude: coordinate(body, 'site_latitude', 90, invalidLatitude),
    site_longitude: coordinate(body, 'site_longitude', 180, invalidLongitude),
    site_notes: notes.trim(),
  };
}

function schedule(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  const leadId = wholeNumber(bodyValue(req.body, 'lead_id'));
  const lead = leadId === undefined ? undefined : visibleLeads(ctx).find((candidate) => candidate.id === leadId);
  if (!lead) return fail(404, leadNotFound);
  if (isClosedLead(lead)) return fail(409, closedLead);

  const read = refusingInvalid(ctx, () => bookingOf(ctx));
  if (read.error) return read.error;
  const { engineer, date, time, ...site } = read.value;
  if (bookedTimes(data, engineer.id, date).includes(time)) {
    return fail(409, `${engineer.full_name} is already booked at ${time} on ${date}. Please choose another time.`);
  }

  const createdAt = isoAt(ctx.now());
  const survey: StoredSurvey = {
    id: nextId(data.site_surveys),
    lead_id: lead.id,
    assigned_engineer_id: engineer.id,
    scheduled_date: date,
    scheduled_time: time,
    ...site,
    status: 'Scheduled',
    created_by: user.id,
    created_at: createdAt,
  };
  data.site_surveys.push(survey);
  Object.assign(lead, { status: SURVEY_SCHEDULED, site_visit_date: date, updated_at: createdAt });
  return ok({ message: 'Site survey scheduled successfully', data: surveyOf(data, survey, lead) }, 201);
}

// ---- Routes -----------------------------------------------------------------------------------

export const surveyRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/surveys/engineers',
    auth: true,
    permission: BOOK,
    handle: ({ data, ok }) =>
      ok({
        data: activeEngineers(data).map((engineer) => ({
          id: engineer.id,
          full_name: engineer.full_name,
          phone: engineer.phone,
          email: engineer.email,
        })),
      }),
  },
  {
    method: 'GET',
    pattern: '/surveys/availability',
    auth: true,
    permission: BOOK,
    handle: ({ req, data, ok, fail }) => {
      // The app also sends the lead's id; every booking of the engineer counts, whichever lead it is for.
      const engineer = engineerById(data, req.query.engineer_id);
      if (!engineer) return fail(400, invalidEngineer);
      const date = req.query.date ?? '';
      if (!isCalendarDate(date)) return fail(400, invalidDate);
      return ok({ data: { engineer_id: engineer.id, date, booked_times: bookedTimes(data, engineer.id, date) } });
    },
  },
  {
    method: 'POST',
    pattern: '/surveys/schedule',
    auth: true,
    permission: BOOK,
    handle: schedule,
  },
];
