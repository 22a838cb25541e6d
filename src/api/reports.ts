/** The server's summary reports, one kind at a time. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess } from '@/core/network/reply';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

/** The kinds of report the server summarises, as their keys are sent. */
export type ReportKind = 'financials' | 'projects' | 'field-operations' | 'warranty-amc';

/**
 * Asks for one report: its "data" object, copied, when the server confirmed it; undefined for a
 * reply whose "success" is not true, a body that is no object or "data" that is no object.
 * A failed request (an error status, no connection, a time-out, a cancellation) throws.
 */
export async function fetchReport(client: ApiClient, kind: ReportKind): Promise<JsonObject | undefined> {
  const body: unknown = (await client.dio.get(`/reports/${kind}`)).data;
  if (!isJsonObject(body) || !isSuccess(body) || !isJsonObject(body.data)) return undefined;
  return { ...body.data };
}
