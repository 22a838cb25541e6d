/** Quotations and invoices, as the finance lists show them. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

export interface FinanceListQuery {
  /** "All" sends no filter. */
  status: string;
  /** Sent trimmed, only when not blank. */
  search: string;
}

function listQuery(filterKey: string, { status, search }: FinanceListQuery): Record<string, string> {
  const params: Record<string, string> = {};
  if (status !== 'All') params[filterKey] = status;
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  return params;
}

/** A quotation's status goes out as "status". */
export const quotationsQuery = (query: FinanceListQuery) => listQuery('status', query);
/** An invoice's status goes out as "payment_status". */
export const invoicesQuery = (query: FinanceListQuery) => listQuery('payment_status', query);

/** The records of a list reply; a reply that is not a successful list gives an empty list. */
function recordsOf(body: JsonObject): JsonObject[] {
  if (!isSuccess(body) || !Array.isArray(body.data)) return [];
  return body.data.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('a list entry is not a JSON object');
    return item;
  });
}

export async function listQuotations(client: ApiClient, query: FinanceListQuery): Promise<JsonObject[]> {
  return recordsOf(replyBody(await client.dio.get('/quotations', { params: quotationsQuery(query) })));
}

export async function listInvoices(client: ApiClient, query: FinanceListQuery): Promise<JsonObject[]> {
  return recordsOf(replyBody(await client.dio.get('/invoices', { params: invoicesQuery(query) })));
}
