/**
 * The inventory's requests: the item list and its look-ups, saving and deleting items, the
 * categories and the report, stock movements, the movements log and the shortage alerts.
 * Each function answers `undefined` (or false) for a reply whose "success" is not true and
 * throws for a failed request or a body it cannot read; the store turns both into its own
 * quiet failures.
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess } from '@/core/network/reply';
import { isJsonObject, parseWholeNumber, requireObject, safeText, type JsonObject } from '@/core/utils/json';
import {
  StockAlertModel,
  StockCategoryModel,
  StockItemModel,
  StockReportModel,
  TECHNICAL_DETAILS_KEY,
  StockTransactionModel,
} from '@/models/StockModel';
import { fileForUpload } from '@/platform/files';
import { appendFilePart } from '@/platform/formParts';

export const ITEMS_PAGE_SIZE = 20;
export const TRANSACTIONS_PAGE_SIZE = 25;

/** A reply whose "success" is true, or undefined; a body that is no JSON object counts as refused. */
function confirmed(data: unknown): JsonObject | undefined {
  return isJsonObject(data) && isSuccess(data) ? data : undefined;
}

/** The records of a confirmed reply's "data"; missing or null is an empty list, anything but a list of objects a broken reply. */
function recordsOf<T>(body: JsonObject, read: (json: JsonObject) => T): T[] {
  const data = body.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map((element) => read(requireObject(element, 'A list element')));
}

/**
 * The total of a paged reply: an integer "total" as it is; otherwise its text read as a whole
 * number, where a missing or null total is 0 and unreadable text falls back to the number of
 * records received, as does a reply without "pagination".
 */
export function totalOf(body: JsonObject, received: number): number {
  const pagination = body.pagination;
  if (pagination === null || pagination === undefined) return received;
  const total = isJsonObject(pagination) ? pagination.total : undefined;
  if (typeof total === 'number' && Number.isSafeInteger(total)) return total;
  if (total === null || total === undefined) return 0;
  return parseWholeNumber(safeText(total)) ?? received;
}

export interface Page<T> {
  records: T[];
  total: number;
}

// ---- Items ----------------------------------------------------------------------------------

export interface StockListFilters {
  page: number;
  /** As typed; sent trimmed, and only when something is left. */
  search: string;
  /** None or 0 for every category. */
  categoryId: number | undefined;
  /** "all" sends no status; any other key goes as it is. */
  status: string;
  sortBy: string;
}

export function stockItemsQuery({ page, search, categoryId, status, sortBy }: StockListFilters): JsonObject {
  const query: JsonObject = { page, limit: ITEMS_PAGE_SIZE };
  const text = search.trim();
  if (text !== '') query.search = text;
  if (categoryId !== undefined && categoryId > 0) query.category_id = categoryId;
  if (status !== 'all') query.status = status;
  query.sort_by = sortBy;
  return query;
}

export async function fetchStockItems(client: ApiClient, filters: StockListFilters): Promise<Page<StockItemModel> | undefined> {
  const body = confirmed((await client.dio.get('/stock/items', { params: stockItemsQuery(filters) })).data);
  if (body === undefined) return undefined;
  const records = recordsOf(body, (json) => StockItemModel.fromJson(json));
  return { records, total: totalOf(body, records.length) };
}

/** The item of a confirmed reply's "data"; undefined when refused or without one. */
function itemOf(data: unknown): StockItemModel | undefined {
  const body = confirmed(data);
  if (body?.data === null || body?.data === undefined) return undefined;
  return StockItemModel.fromJson(body.data);
}

export async function fetchStockItemById(client: ApiClient, itemId: number): Promise<StockItemModel | undefined> {
  return itemOf((await client.dio.get(ApiConstants.stockItemDetails(itemId))).data);
}

/** The code goes into the path as it is, blanks and slashes included, as one segment. */
export async function getItemByBarcode(client: ApiClient, code: string): Promise<StockItemModel | undefined> {
  return itemOf((await client.dio.get(ApiConstants.stockItemByBarcode(code))).data);
}

export function quickScanInBody(code: string, notes: string, quantity: number): JsonObject {
  const body: JsonObject = { code: code.trim(), quantity };
  if (notes !== '') body.notes = notes;
  return body;
}

export interface QuickScanReply {
  /** The reply's "data" when it is an object. */
  data: JsonObject | undefined;
}

/** Undefined when refused; a confirmed reply's "data" otherwise. */
export async function quickScanIn(client: ApiClient, code: string, notes: string, quantity: number): Promise<QuickScanReply | undefined> {
  const body = confirmed((await client.dio.post('/stock/quick-scan-in', quickScanInBody(code, notes, quantity))).data);
  if (body === undefined) return undefined;
  return { data: isJsonObject(body.data) ? { ...body.data } : undefined };
}

export type StockFormPart = { field: string; text: string } | { field: 'image'; path: string; name: string };

/** The name a file is sent under: the last part of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The parts of an item sent with a photo: a text part per value in the order given (the map of
 * technical details as its JSON text, null as an empty text), then the photo as "image".
 */
export function stockItemFormParts(itemData: JsonObject, imagePath: string): StockFormPart[] {
  const parts: StockFormPart[] = [];
  for (const [field, value] of Object.entries(itemData)) {
    if (field === 'image' || value === undefined) continue;
    const text =
      value === null
        ? ''
        : field === TECHNICAL_DETAILS_KEY && isJsonObject(value)
          ? JSON.stringify(value)
          : safeText(value);
    parts.push({ field, text });
  }
  parts.push({ field: 'image', path: imagePath, name: fileNameOf(imagePath) });
  return parts;
}

export async function formOf(parts: readonly StockFormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('text' in part) form.append(part.field, part.text);
    else appendFilePart(form, part.field, await fileForUpload(part.path, part.name), part.name);
  }
  return form;
}

/**
 * Creates an item (no id) or changes one: as JSON, or as a multipart form when a photo is
 * given. True only for a confirmed reply.
 */
export async function saveStockItem(
  client: ApiClient,
  itemId: number | undefined,
  itemData: JsonObject,
  imagePath: string | undefined,
): Promise<boolean> {
  const path = itemId === undefined ? '/stock/items' : ApiConstants.stockItemDetails(itemId);
  const send = (body: unknown, config?: { headers: Record<string, string> }) =>
    itemId === undefined ? client.dio.post(path, body, config) : client.dio.put(path, body, config);
  const response =
    imagePath !== undefined && imagePath !== ''
      ? // Replaces the client's JSON default; axios then adds the boundary itself.
        await send(await formOf(stockItemFormParts(itemData, imagePath)), { headers: { 'Content-Type': 'multipart/form-data' } })
      : await send(itemData);
  return confirmed(response.data) !== undefined;
}

export async function deleteStockItem(client: ApiClient, itemId: number): Promise<boolean> {
  return confirmed((await client.dio.delete(ApiConstants.stockItemDetails(itemId))).data) !== undefined;
}

export async function fetchCategories(client: ApiClient): Promise<StockCategoryModel[] | undefined> {
  const body = confirmed((await client.dio.get('/stock/categories')).data);
  return body === undefined ? undefined : recordsOf(body, (json) => StockCategoryModel.fromJson(json));
}

/** Undefined when refused or when "data" is missing or null. */
export async function fetchReport(client: ApiClient): Promise<StockReportModel | undefined> {
  const body = confirmed((await client.dio.get('/stock/report')).data);
  if (body?.data === null || body?.data === undefined) return undefined;
  return StockReportModel.fromJson(body.data);
}

// ---- Movements ------------------------------------------------------------------------------

export interface StockInDraft {
  item_id: number;
  quantity: number;
  unit_price?: number | null;
  reference_type?: string | null;
  reference_number?: string | null;
  vendor_name?: string | null;
  vendor_invoice?: string | null;
  notes?: string | null;
}

export type StockOutDraft = Omit<StockInDraft, 'unit_price' | 'vendor_invoice'>;

/** Every key always present; the reference number travels as "reference_number" and again as "reference_id". */
export function stockInBody(draft: StockInDraft): JsonObject {
  return {
    item_id: draft.item_id,
    transaction_type: 'IN',
    quantity: draft.quantity,
    unit_price: draft.unit_price ?? null,
    reference_type: draft.reference_type ?? null,
    reference_number: draft.reference_number ?? null,
    reference_id: draft.reference_number ?? null,
    vendor_name: draft.vendor_name ?? null,
    vendor_invoice: draft.vendor_invoice ?? null,
    notes: draft.notes ?? null,
  };
}

export function stockOutBody(draft: StockOutDraft): JsonObject {
  return {
    item_id: draft.item_id,
    transaction_type: 'OUT',
    quantity: draft.quantity,
    reference_type: draft.reference_type ?? null,
    reference_number: draft.reference_number ?? null,
    reference_id: draft.reference_number ?? null,
    vendor_name: draft.vendor_name ?? null,
    notes: draft.notes ?? null,
  };
}

export async function recordMovement(client: ApiClient, body: JsonObject): Promise<boolean> {
  return confirmed((await client.dio.post('/stock/transactions', body)).data) !== undefined;
}

export interface TransactionFilters {
  page: number;
  item_id?: number | null;
  /** "ALL" or empty sends none. */
  transaction_type?: string | null;
  reference_type?: string | null;
  /** Sent as it is, when not empty. */
  search: string;
}

/** "ALL" (exactly) and the empty text mean no filter; "all" in lower case is a value like any other. */
function chosen(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '' && value !== 'ALL';
}

export function transactionsQuery({ page, item_id, transaction_type, reference_type, search }: TransactionFilters): JsonObject {
  const query: JsonObject = { page, limit: TRANSACTIONS_PAGE_SIZE };
  if (item_id !== undefined && item_id !== null && item_id > 0) query.item_id = item_id;
  if (chosen(transaction_type)) query.transaction_type = transaction_type;
  if (chosen(reference_type)) query.reference_type = reference_type;
  if (search !== '') query.search = search;
  return query;
}

export async function fetchTransactions(client: ApiClient, filters: TransactionFilters): Promise<Page<StockTransactionModel> | undefined> {
  const body = confirmed((await client.dio.get('/stock/transactions', { params: transactionsQuery(filters) })).data);
  if (body === undefined) return undefined;
  const records = recordsOf(body, (json) => StockTransactionModel.fromJson(json));
  return { records, total: totalOf(body, records.length) };
}

// ---- Alerts ---------------------------------------------------------------------------------

/** The open alerts (0) or the resolved ones (1). */
export async function fetchAlerts(client: ApiClient, isResolved: number): Promise<StockAlertModel[] | undefined> {
  const body = confirmed((await client.dio.get('/stock/alerts', { params: { is_resolved: isResolved } })).data);
  return body === undefined ? undefined : recordsOf(body, (json) => StockAlertModel.fromJson(json));
}

export async function resolveAlert(client: ApiClient, alertId: number): Promise<boolean> {
  return confirmed((await client.dio.put(ApiConstants.resolveStockAlert(alertId))).data) !== undefined;
}
