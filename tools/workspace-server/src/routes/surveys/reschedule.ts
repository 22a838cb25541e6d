/** An engineer moving one of the visits to another day and time. */
import { bodyValue, wholeNumber } from '../../body';
import { isCalendarDate, isoAt, localDate } from '../../dates';
import { InvalidField, isRoleOf, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext } from '../../types';
import type { StoredUser } from '../auth/types';
import { visibleLeads } from '../leads/routes';
import { handlesContracts } from '../projects/afterSales';
import type { StoredSurvey } from './types';

/**
 * Passed to isRoleOf together with the role name "engineer" to recognise the users who are limited
 * to their own visits.
 */
const ENGINEER_ROLE_ID = 4;
const MAX_REASON = 4000;
/** How far ahead a visit may be moved, in days. */
const DAYS_AHEAD = 365;
/**
 * Matched exactly, including case: "confirmed" is refused.
 */
const CONFIRMATIONS = ['Unconfirmed', 'Confirmed', 'Customer unavailable'];

const surveyNotFound = 'Site survey not found.';
const notScheduled = 'Only a scheduled site survey can be rescheduled.';
const invalidDate = 'Date must be a date written yyyy-MM-dd.';
const pastDate = 'Date cannot be in the past.';
const tooFar = `Date must be within ${DAYS_AHEAD} days from today.`;
const invalidTime = 'Time must be a time written HH:mm.';
const invalidConfirmation = 'Choose the customer confirmation: Unconfirmed, Confirmed or Customer unavailable.';
const reasonRequired = 'Enter the rescheduling reason.';
const reasonTooLong = `The reason must be at most ${MAX_REASON} characters.`;

/** What the visit keeps of its latest move, beside the booking itself. */
interface Rescheduled {
  reschedule_confirmation: string;
  reschedule_reason: string;
  rescheduled_by: number;
  rescheduled_at: string;
}

interface Move {
  date: string;
  time: string;
  confirmation: string;
  reason: string;
}

/** The move a body asks for. Throws InvalidField. */
function moveOf(ctx: RouteContext<StoredUser>): Move {
  // Fields are checked in the order date, time, confirmation, reason, and the first bad one
  // throws, so a body with several mistakes reports just the earliest.
  const body = ctx.req.body;
  const date = bodyValue(body, 'date');
  if (typeof date !== 'string' || !isCalendarDate(date)) throw new InvalidField(invalidDate);
  // Both sides are written yyyy-MM-dd, so comparing them as text compares them as dates. With
  // today at 2026-03-10, "2026-03-09" is refused and "2026-03-10" passes.
  if (date < localDate(ctx.now())) throw new InvalidField(pastDate);
  // The last day is included: from 2026-03-10 the limit is 2027-03-10.
  if (date > localDate(ctx.now(), DAYS_AHEAD)) throw new InvalidField(tooFar);
  const time = bodyValue(body, 'time');
  // Two digits are required for the hour, so "9:05" fails as well as "24:00". The clash check
  // compares times as text and relies on this single spelling.
  if (typeof time !== 'string' || !/^(?:[01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new InvalidField(invalidTime);
  const confirmation = bodyValue(body, 'confirmation');
  if (typeof confirmation !== 'string' || !CONFIRMATIONS.includes(confirmation)) throw new InvalidField(invalidConfirmation);
  const reasonValue = bodyValue(body, 'reason');
  // A reason that is missing or not text becomes empty and gets the same message as a blank one.
  // The length limit applies after trimming.
  const reason = typeof reasonValue === 'string' ? reasonValue.trim() : '';
  if (reason === '') throw new InvalidField(reasonRequired);
  if (reason.length > MAX_REASON) throw new InvalidField(reasonTooLong);
  return { date, time, confirmation, reason };
}

/** The visit of the path's ":id" as the user may see it: an engineer only their own. */
function surveyOf(ctx: RouteContext<StoredUser>): StoredSurvey | undefined {
  const { data, user } = ctx;
  const id = wholeNumber(ctx.params.id);
  const survey = id === undefined ? undefined : data.site_surveys.find((candidate) => candidate.id === id);
  if (!survey) return undefined;
  // Users who handle contracts see any visit, before the narrower rules for engineers and for
  // holders of leads.
  if (handlesContracts(data, user)) return survey;
  // Returns either way, so an engineer never reaches the lead rule below and cannot gain a
  // colleague's visit through a visible lead.
  if (isRoleOf(data, user.role_id, ENGINEER_ROLE_ID, 'engineer')) return survey.assigned_engineer_id === user.id ? survey : undefined;
  return visibleLeads(ctx).some((lead) => lead.id === survey.lead_id) ? survey : undefined;
}

function reschedule(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, user, ok, fail } = ctx;
  const survey = surveyOf(ctx);
  // A visit whose lead is gone is answered as not found too, which guarantees a lead to update at
  // the end.
  const lead = survey && data.leads.find((candidate) => candidate.id === survey.lead_id);
  if (!survey || !lead) return fail(404, surveyNotFound);
  // Checked before the body is read, so a completed or cancelled visit answers 409 even when the
  // body is invalid.
  if (survey.status !== 'Scheduled') return fail(409, notScheduled);

  const read = refusingInvalid(ctx, () => moveOf(ctx));
  if (read.error) return read.error;
  const { date, time, confirmation, reason } = read.value;
  // A slot is one engineer, day and time. The visit itself is skipped so it may keep its slot, and
  // cancelled visits free theirs; completed ones still hold it.
  const taken = data.site_surveys.some(
    (other) =>
      other.id !== survey.id &&
      other.assigned_engineer_id === survey.assigned_engineer_id &&
      other.status !== 'Cancelled' &&
      other.scheduled_date === date &&
      other.scheduled_time === time,
  );
  if (taken) {
    const engineer = data.users.find((candidate) => candidate.id === survey.assigned_engineer_id);
    const name = engineer?.full_name ?? 'The engineer';
    return fail(409, `${name} is already booked at ${time} on ${date}. Please choose another time.`);
  }

  const at = isoAt(ctx.now());
  const moved: Rescheduled = { reschedule_confirmation: confirmation, reschedule_reason: reason, rescheduled_by: user.id, rescheduled_at: at };
  // Nothing is written until every check has passed, so a refusal leaves both records untouched. A
  // later move overwrites these details of the previous one.
  Object.assign(survey, { scheduled_date: date, scheduled_time: time }, moved);
  // The lead carries its own copy of the visit date, which must move with the survey.
  Object.assign(lead, { site_visit_date: date, updated_at: at });
  return ok({
    message: 'Site survey rescheduled.',
    data: { id: survey.id, scheduled_date: date, scheduled_time: time, confirmation, reason },
  });
}

export const rescheduleRoute: Route = {
  method: 'POST',
  pattern: '/field-work/resources/survey/:id/reschedule',
  auth: true,
  permission: 'site_surveys.edit',
  handle: reschedule,
};
