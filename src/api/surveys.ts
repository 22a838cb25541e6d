/**
 * The engineer's site surveys: the visits, the feasibility report that completes one, and a
 * survey's documents. (The bookings the lead screens make are apart, so the lead screens do not
 * load these.)
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { isJsonObject, requireObject, type JsonObject } from '@/core/utils/json';
import { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { appendFilePart } from '@/platform/formParts';
import { fileForUpload } from '@/platform/files';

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

// ---------------------------------------------------------------------------------------------
// Moving a visit

export interface SurveySlotChange {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm", 24-hour. */
  time: string;
  confirmation: string;
  reason: string;
}

/** Moves a visit to another slot; true only when the reply's "success" is true. Failed requests throw. */
export async function rescheduleSurvey(client: ApiClient, surveyId: number, change: SurveySlotChange): Promise<boolean> {
  const body = { date: change.date, time: change.time, confirmation: change.confirmation, reason: change.reason.trim() };
  const response = await client.dio.post(`/field-work/resources/survey/${encodeURIComponent(surveyId)}/reschedule`, body);
  const data: unknown = response.data;
  return isJsonObject(data) && isSuccess(data);
}
