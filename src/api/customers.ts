/**
 * Customers: the whole filtered list with its totals, one customer's full record, new and
 * changed customers, the lifecycle calls under "/customers/" (deletion, recycle bin, restore,
 * refunds, conversion to a project) and a customer's export file.
 */
import { segment } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { normalizeIndianMobile } from '@/core/utils/indianMobile';
import { parseDecimal, requireList, type JsonObject, trimmedOrNull } from '@/core/utils/json';
import { Customer360Detail, CustomerModel, CustomerStats } from '@/models/CustomerModel';

const customerPath = (id: number) => `/customers/${segment(id)}`;

export interface CustomerListQuery {
  /** Sent trimmed, only when not blank. */
  search: string;
  /** Sent only when neither empty nor "All". */
  requirement: string;
}

/** The server sends the whole filtered list at once, so there is no paging. */
export function customersQuery({ search, requirement }: CustomerListQuery): Record<string, string> {
  const params: Record<string, string> = {};
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  if (requirement !== '' && requirement !== 'All') params.requirement = requirement;
  return params;
}

export interface CustomerList {
  customers: CustomerModel[];
  /** Undefined when the reply carried no totals: the caller keeps the ones it has. */
  stats: CustomerStats | undefined;
}

/**
 * The list of a confirmed reply; undefined when the server did not confirm it. The whole reply
 * is read before anything is returned, so a broken element or total spoils the list and the
 * totals together.
 */
export async function listCustomers(client: ApiClient, query: CustomerListQuery): Promise<CustomerList | undefined> {
  const body = replyBody(await client.dio.get('/customers', { params: customersQuery(query) }));
  if (!isSuccess(body)) return undefined;
  const data = body.data ?? [];
  const customers = requireList(data, '"data"', 'customers').map((item) => CustomerModel.fromJson(item));
  const stats = body.stats === null || body.stats === undefined ? undefined : CustomerStats.fromJson(body.stats);
  return { customers, stats };
}

/** The full record; undefined when the server did not confirm it or sent none. */
export async function fetchCustomer(client: ApiClient, id: number): Promise<Customer360Detail | undefined> {
  const body = replyBody(await client.dio.get(customerPath(id)));
  if (!isSuccess(body) || body.data === null || body.data === undefined) return undefined;
  return Customer360Detail.fromJson(body.data);
}

/** The profile texts both customer forms send, as typed. */
export interface CustomerProfileTexts {
  name: string;
  mobile: string;
  alternate: string;
  email: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  consumerNumber: string;
  discom: string;
  sanctionedLoad: string;
  gstin: string;
}


/**
 * The profile keys at the head of a customer body, in the order the server's forms list them:
 * texts trimmed, an empty optional one as null, the sanctioned load as a number (null when
 * blank or no number). The numbers go as typed; `withCheckedNumbers` writes them the one way.
 */
export function customerProfileKeys(texts: CustomerProfileTexts): JsonObject {
  return {
    customer_name: texts.name.trim(),
    mobile_number: texts.mobile.trim(),
    alternate_number: trimmedOrNull(texts.alternate),
    email: trimmedOrNull(texts.email),
    address: trimmedOrNull(texts.address),
    city: trimmedOrNull(texts.city),
    state: trimmedOrNull(texts.state),
    pincode: trimmedOrNull(texts.pincode),
    electricity_consumer_number: trimmedOrNull(texts.consumerNumber),
    discom_name: trimmedOrNull(texts.discom),
    sanctioned_load_kw: parseDecimal(texts.sanctionedLoad.trim()) ?? null,
    customer_gstin: trimmedOrNull(texts.gstin),
  };
}

/**
 * The body as it goes: the duplicate panel's override keys after the form's own, then both
 * numbers normalised in their places (a blank alternate becomes an empty text, not null).
 */
export function withCheckedNumbers(body: JsonObject, panelKeys: JsonObject, mobile: string, alternate: string): JsonObject {
  return {
    ...body,
    ...panelKeys,
    mobile_number: normalizeIndianMobile(mobile),
    alternate_number: normalizeIndianMobile(alternate),
  };
}

/** The sheets build the bodies; the reply bodies are the caller's to read. */
export async function createCustomer(client: ApiClient, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.post('/customers', body));
}

export async function updateCustomer(client: ApiClient, id: number, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.put(customerPath(id), body));
}

export const CUSTOMER_OPERATION_FAILED = 'Customer operation failed.';
export const CUSTOMER_NETWORK_ERROR = 'Network error. Refresh before retrying.';

/**
 * A lifecycle call the server refused or could not be reached for. Its text, which the dialogs
 * show as it is, reads "Exception: " and the message; `reason` is the message alone.
 */
export class CustomerOperationError extends Error {
  constructor(readonly reason: string) {
    super(`Exception: ${reason}`);
    this.name = 'CustomerOperationError';
  }

  override toString(): string {
    return this.message;
  }
}

export type CustomerRequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A lifecycle call on "/customers/" + `path`: the reply's "data" (an object, a list or null)
 * when the server confirms it. A refusal raises its "message"; a failed request raises the
 * error reply's "message" when its body is an object, and otherwise (no connection, a
 * cancellation, a body of text) the network error. A reply that cannot be read passes as it is.
 */
export async function customerRequest(
  client: ApiClient,
  method: CustomerRequestMethod,
  path: string,
  { body }: { body?: JsonObject } = {},
): Promise<unknown> {
  let reply: JsonObject;
  try {
    reply = replyBody(
      await client.dio.request({ method, url: `/customers/${path}`, ...(body === undefined ? {} : { data: body }) }),
    );
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    const errorBody = error.body;
    if (errorBody === undefined) throw new CustomerOperationError(CUSTOMER_NETWORK_ERROR);
    throw new CustomerOperationError(messageOf(errorBody) ?? CUSTOMER_OPERATION_FAILED);
  }
  if (!isSuccess(reply)) throw new CustomerOperationError(messageOf(reply) ?? CUSTOMER_OPERATION_FAILED);
  return reply.data;
}

export type CustomerExportFormat = 'csv' | 'zip';

/** A customer's export as the host saves it. */
export interface CustomerExport {
  bytes: Uint8Array;
  /** "customer-42-export.csv" */
  name: string;
  mime: string;
}

/** The file name and type the export is saved under. */
export function customerExportFile(id: number, format: CustomerExportFormat): Omit<CustomerExport, 'bytes'> {
  return {
    name: `customer-${segment(id)}-export.${format}`,
    mime: format === 'zip' ? 'application/zip' : 'text/csv',
  };
}

/** The reply's bytes, whatever view of them the adapter hands over; none gives an empty file. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** The raw file: no envelope to confirm, and every failure is the client's own error. */
export async function exportCustomer(client: ApiClient, id: number, format: CustomerExportFormat): Promise<CustomerExport> {
  const response = await client.dio.get<ArrayBuffer>(`${customerPath(id)}/export`, {
    params: { format },
    responseType: 'arraybuffer',
  });
  return { bytes: bytesOf(response.data), ...customerExportFile(id, format) };
}
