/** Site survey bookings: the engineers who may take one, their booked times and the booking itself. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import { requestDay, requestTime } from '@/core/utils/dates';
import { isJsonObject, parseDecimal, parseWholeNumber, requireList, textFormOf, type JsonObject } from '@/core/utils/json';

/**
 * A reply that came back but does not say "success" true. It is no `ApiError`, so a screen can
 * tell it from a failed request.
 */
export class SurveyRefused extends Error {}

/** The reply's body when it says "success" true; anything else is a failure for the caller. */
function confirmed(body: JsonObject): JsonObject {
  if (!isSuccess(body)) throw new SurveyRefused('The server did not confirm the request');
  return body;
}

/** A list the reply may leave out; anything other than a list is a broken reply. */
function listOf(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  return requireList(value, what);
}

export interface SurveyEngineer {
  id: string;
  name: string;
}

function engineerOf(json: JsonObject): SurveyEngineer {
  const name = textFormOf(json.full_name) ?? textFormOf(json.name) ?? 'Engineer';
  return { id: textFormOf(json.id) ?? '', name };
}

/** The engineers a survey can be booked with; entries that are no record are left out. */
export async function surveyEngineers(client: ApiClient): Promise<SurveyEngineer[]> {
  const body = confirmed(replyBody(await client.dio.get('/surveys/engineers')));
  return listOf(body.data, '"data"').filter(isJsonObject).map(engineerOf);
}

const CLOCK = /^(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?$/;

/**
 * One booked time as "HH:mm". The server usually sends "14:30" or "14:30:00"; a time without
 * its leading zeros ("9:30") is still that time. Any other entry shorter than "HH:mm" cannot
 * be read and fails the check.
 */
function bookedTimeOf(entry: unknown): string {
  const text = textFormOf(entry) ?? 'null';
  const clock = CLOCK.exec(text);
  if (clock) return requestTime(Number(clock[1]), Number(clock[2]));
  if (text.length < 5) throw new RangeError('A booked time is too short to read');
  return text.slice(0, 5);
}

export interface AvailabilityQuery {
  engineerId: string;
  date: Date;
  leadId: number;
}

export function surveyAvailabilityQuery({ engineerId, date, leadId }: AvailabilityQuery): JsonObject {
  return { engineer_id: engineerId, date: requestDay(date), lead_id: leadId };
}

/** The engineer's booked times that day as "HH:mm", each once, in the order the server gave them. */
export async function surveyAvailability(client: ApiClient, query: AvailabilityQuery): Promise<string[]> {
  const body = confirmed(replyBody(await client.dio.get('/surveys/availability', { params: surveyAvailabilityQuery(query) })));
  const data = body.data;
  const entries = listOf(isJsonObject(data) ? data.booked_times : undefined, '"booked_times"');
  return [...new Set(entries.map(bookedTimeOf))];
}

/** A booking as the sheet holds it: texts as typed, the day and time as the request writes them. */
export interface SurveyBookingDraft {
  leadId: number;
  /** The engineer's id as the engineers' reply gave it; it must read as a whole number. */
  engineerId: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm". */
  time: string;
  /** Texts are sent trimmed; the coordinates as numbers. */
  siteAddress: string;
  landmark: string;
  latitude: string;
  longitude: string;
  notes: string;
}

/** Throws when the engineer's id is no whole number: nothing can be booked with it. */
export function scheduleSurveyBody(draft: SurveyBookingDraft): JsonObject {
  const assignedEngineerId = parseWholeNumber(draft.engineerId);
  if (assignedEngineerId === undefined) throw new TypeError('The engineer id is not a whole number');
  return {
    lead_id: draft.leadId,
    assigned_engineer_id: assignedEngineerId,
    scheduled_date: draft.date,
    scheduled_time: draft.time,
    site_address: draft.siteAddress.trim(),
    landmark: draft.landmark.trim(),
    site_latitude: parseDecimal(draft.latitude.trim()),
    site_longitude: parseDecimal(draft.longitude.trim()),
    site_notes: draft.notes.trim(),
  };
}

/** Books the survey; a reply without "success" true throws `SurveyRefused`. */
export async function scheduleSurvey(client: ApiClient, draft: SurveyBookingDraft): Promise<void> {
  confirmed(replyBody(await client.dio.post('/surveys/schedule', scheduleSurveyBody(draft))));
}

// ---------------------------------------------------------------------------------------------
// The engineer's visits

