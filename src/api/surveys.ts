/**
 * Site surveys: the engineers who may take one, their booked times and the booking itself; the
 * engineer's visits, the feasibility report that completes one, and a survey's documents.
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { requestDay, requestTime } from '@/core/utils/dates';
import {
  isJsonObject,
  parseDecimal,
  parseWholeNumber,
  requireList,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';
import { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { appendFilePart } from '@/platform/formParts';
import { fileForUpload } from '@/platform/files';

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

/**
 * The list's query: "search" trimmed, only when something is left; "status" only for the two
 * filters the server knows ("all" and anything else ask for every visit).
 */
export function surveyListQuery(filter: string, search: string): JsonObject {
  const query: JsonObject = {};
  const text = search.trim();
  if (text !== '') query.search = text;
  if (filter === 'scheduled' || filter === 'completed') query.status = filter;
  return query;
}

/** The body of a reply that may come without one; a body that is no JSON object is a broken reply. */
function objectBodyOf(data: unknown): JsonObject | undefined {
  if (data === null || data === undefined || data === '') return undefined;
  return requireObject(data, 'The server reply');
}

/** The objects of a confirmed reply's "data" list; undefined unless "success" is true and "data" a list. */
function confirmedRecords(body: JsonObject | undefined): JsonObject[] | undefined {
  if (body === undefined || !isSuccess(body) || !Array.isArray(body.data)) return undefined;
  return body.data.map((element) => ({ ...requireObject(element, 'A list element') }));
}

/**
 * The visits in the server's order, or undefined for a reply that is not a confirmed list.
 * Throws for a failed request and for a list holding something that is no record.
 */
export async function fetchSurveys(client: ApiClient, filter: string, search: string): Promise<SurveyModel[] | undefined> {
  const params = surveyListQuery(filter, search);
  const response = await client.dio.get('/surveys', Object.keys(params).length === 0 ? undefined : { params });
  return confirmedRecords(objectBodyOf(response.data))?.map((json) => SurveyModel.fromJson(json));
}

/** Sends the feasibility report as it is; the reply's body is the caller's to judge, and any other body is a broken reply. */
export async function completeSurvey(client: ApiClient, surveyId: number, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.put(`/surveys/${encodeURIComponent(surveyId)}/complete`, body));
}

// ---------------------------------------------------------------------------------------------
// Documents

export interface SurveyDocumentsReply {
  /** Set only for a confirmed list. */
  documents?: SurveyDocumentModel[];
  /** The reply's "message", when it has one. */
  message?: string;
}

/** A survey's documents; throws for a failed request and for a list holding something that is no record. */
export async function fetchSurveyDocuments(client: ApiClient, surveyId: number): Promise<SurveyDocumentsReply> {
  const body = objectBodyOf((await client.dio.get(ApiConstants.surveyDocuments(surveyId))).data);
  const records = confirmedRecords(body);
  return {
    documents: records?.map((json) => SurveyDocumentModel.fromJson(json, surveyId)),
    message: messageOf(body),
  };
}

/** The name a file is sent under: the last part of its path, whether it uses slashes or backslashes. */
export function documentFileNameOf(path: string): string {
  const segments = path.split(/[\\/]/).filter((segment) => segment !== '');
  return segments.at(-1) ?? 'document.jpg';
}

/** Sends one file in a form of "category" then "file"; the reply's body, when it has one, is the caller's. */
export async function uploadSurveyDocument(
  client: ApiClient,
  surveyId: number,
  category: string,
  path: string,
): Promise<JsonObject | undefined> {
  const name = documentFileNameOf(path);
  const form = new FormData();
  form.append('category', category);
  appendFilePart(form, 'file', await fileForUpload(path, name), name);
  // Replaces the client's JSON default; axios then adds the boundary itself.
  const response = await client.dio.post(ApiConstants.surveyDocuments(surveyId), form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return objectBodyOf(response.data);
}

/** A document's content; undefined for a reply without a body. Failed requests throw. */
export async function fetchDocumentBytes(client: ApiClient, surveyId: number, documentId: number): Promise<Uint8Array | undefined> {
  const response = await client.dio.get<ArrayBuffer>(ApiConstants.surveyDocument(surveyId, documentId), {
    responseType: 'arraybuffer',
  });
  const data: unknown = response.data;
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : undefined;
  return bytes === undefined || bytes.byteLength === 0 ? undefined : bytes;
}
