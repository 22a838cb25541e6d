/**
 * Loans and subsidy applications: the first page of each list, one case, the loan statistics,
 * saving and deleting loans, saving applications, and uploading and verifying their documents.
 * Fetches answer `undefined` for a reply whose "success" is not true and throw for a failed
 * request or a body they cannot read; the changing requests hand back the reply body for the
 * store to read its "success" and "message".
 */
import type { AxiosResponse } from 'axios';

import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess } from '@/core/network/reply';
import { isJsonObject, parseWholeNumber, requireList, requireObject, safeText, textFormOf, type JsonObject } from '@/core/utils/json';
import type { LoanItemModel, LoanStatsModel } from '@/models/LoanItemModel';
import type { SubsidyDocumentModel, SubsidyItemModel, SubsidyStatsModel } from '@/models/SubsidyItemModel';
import { fileForUpload } from '@/platform/files';
import { appendFilePart } from '@/platform/formParts';

/** Both lists show their first page only. */
export const FINANCING_PAGE_SIZE = 20;

/** The body of a reply when it is a JSON object; any other body (none included) counts as not confirmed. */
function bodyOf(response: AxiosResponse): JsonObject | undefined {
  const data: unknown = response.data;
  return isJsonObject(data) ? data : undefined;
}

/** A body whose "success" is true, else undefined. */
function confirmed(response: AxiosResponse): JsonObject | undefined {
  const body = bodyOf(response);
  return body !== undefined && isSuccess(body) ? body : undefined;
}

/** The records load with the first financing request, not with the screens that share this module. */
const loanRecords = () => import('@/models/LoanItemModel');
const subsidyRecords = () => import('@/models/SubsidyItemModel');

/** Multipart requests replace the client's JSON default; axios then adds the boundary itself. */
const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

// ---- Subsidies ------------------------------------------------------------------------------

export interface SubsidyListQuery {
  /** Sent trimmed, and only when something is left. */
  search?: string;
  /** "All" and the empty text send none. */
  status?: string;
}

export function subsidyListQuery({ search, status }: SubsidyListQuery): JsonObject {
  const query: JsonObject = { page: 1, limit: FINANCING_PAGE_SIZE };
  const text = search?.trim();
  if (text) query.search = text;
  if (status !== undefined && status !== 'All' && status !== '') query.status = status;
  return query;
}

export interface SubsidyListReply {
  /** Undefined when the reply's "data" is neither an object nor a list. */
  total: number | undefined;
  /** Only when the reply carried them. */
  stats: SubsidyStatsModel | undefined;
  /** The applications, read in order; throws for an element that is not an object. */
  readSubsidies: () => SubsidyItemModel[];
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The total of a list reply's "data" object: an integer "total", else an integer "count", else
 * the text of "total" or "count" (0 when neither is there) read as a whole number, else the
 * number of applications received.
 */
export function subsidyTotalOf(data: JsonObject, received: number): number {
  if (isWholeNumber(data.total)) return data.total;
  if (isWholeNumber(data.count)) return data.count;
  const text = textFormOf(data.total) ?? textFormOf(data.count) ?? '0';
  return parseWholeNumber(text) ?? received;
}

export async function fetchSubsidyList(client: ApiClient, query: SubsidyListQuery): Promise<SubsidyListReply | undefined> {
  const body = confirmed(await client.dio.get('/subsidy/list', { params: subsidyListQuery(query) }));
  if (body === undefined) return undefined;
  const { SubsidyItemModel, SubsidyStatsModel } = await subsidyRecords();
  const data = body.data;
  let elements: unknown[] = [];
  let total: number | undefined;
  let stats: SubsidyStatsModel | undefined;
  if (isJsonObject(data)) {
    if (Array.isArray(data.subsidies)) elements = data.subsidies;
    else if (Array.isArray(data.rows)) elements = data.rows;
    total = subsidyTotalOf(data, elements.length);
    if (isJsonObject(data.stats)) stats = SubsidyStatsModel.fromJson(data.stats);
  } else if (Array.isArray(data)) {
    elements = data;
    total = data.length;
  }
  return { total, stats, readSubsidies: () => elements.map((element) => SubsidyItemModel.fromJson(element)) };
}

export interface SubsidyCaseReply {
  /** Undefined when the reply holds no application object. */
  application: SubsidyItemModel | undefined;
  /** The vault, read in order (none when "documents" is no list); throws for an element that is not an object. */
  readDocuments: () => SubsidyDocumentModel[];
}

/** One lead's application and its vault; undefined when not confirmed or without "data". */
export async function fetchSubsidyCase(client: ApiClient, leadId: number): Promise<SubsidyCaseReply | undefined> {
  const body = confirmed(await client.dio.get(ApiConstants.subsidyByLead(leadId)));
  if (body === undefined || body.data === null || body.data === undefined) return undefined;
  const data = requireObject(body.data, '"data"');
  const { SubsidyDocumentModel, SubsidyItemModel } = await subsidyRecords();
  const found = data.application ?? data.subsidy;
  const documents = data.documents;
  return {
    application: isJsonObject(found) ? SubsidyItemModel.fromJson(found) : undefined,
    readDocuments: () => (Array.isArray(documents) ? documents.map((item) => SubsidyDocumentModel.fromJson(item)) : []),
  };
}

/** The body goes as the sheet built it. */
export async function applySubsidy(client: ApiClient, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.post('/subsidy/apply', body));
}

export interface SubsidyDocumentUpload {
  documentType: string;
  filePath: string;
  leadId: number;
}

/** Named after the document type and the moment it was sent; always ".jpg", whatever was picked. */
export function subsidyDocumentFileName(documentType: string, now = Date.now()): string {
  return `${documentType}_${now}.jpg`;
}

export async function uploadSubsidyDocument(
  client: ApiClient,
  { documentType, filePath, leadId }: SubsidyDocumentUpload,
): Promise<JsonObject | undefined> {
  const name = subsidyDocumentFileName(documentType);
  const form = new FormData();
  form.append('lead_id', safeText(leadId));
  form.append('document_type', documentType);
  appendFilePart(form, 'document', await fileForUpload(filePath, name), name);
  return bodyOf(await client.dio.post('/subsidy/upload-doc', form, MULTIPART));
}

export async function verifySubsidyDocument(client: ApiClient, documentId: number): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.subsidyVerifyDoc(documentId), { verification_status: 'Verified' }));
}

// ---- Loans ----------------------------------------------------------------------------------

export interface LoanListQuery {
  /** Sent trimmed, and only when something is left. */
  search?: string;
  /** "All" and the empty text send none. */
  stage?: string;
}

export function loanListQuery({ search, stage }: LoanListQuery): JsonObject {
  const query: JsonObject = { page: 1, limit: FINANCING_PAGE_SIZE };
  const text = search?.trim();
  if (text) query.search = text;
  if (stage !== undefined && stage !== 'All' && stage !== '') query.stage = stage;
  return query;
}

/** The first page of loans; a "loans" entry that is there must be a list. The reply's total is not used. */
export async function fetchLoanList(client: ApiClient, query: LoanListQuery): Promise<LoanItemModel[] | undefined> {
  const body = confirmed(await client.dio.get('/loans', { params: loanListQuery(query) }));
  if (body === undefined) return undefined;
  const { LoanItemModel } = await loanRecords();
  const data = body.data;
  let elements: unknown[] = [];
  if (isJsonObject(data)) {
    if (data.loans !== null && data.loans !== undefined) elements = requireList(data.loans, '"loans"', 'loans');
  } else if (Array.isArray(data)) elements = data;
  return elements.map((element) => LoanItemModel.fromJson(element));
}

/** Undefined when not confirmed or without "data". */
export async function fetchLoanStats(client: ApiClient): Promise<LoanStatsModel | undefined> {
  const body = confirmed(await client.dio.get('/loans/stats'));
  if (body === undefined || body.data === null || body.data === undefined) return undefined;
  const { LoanStatsModel } = await loanRecords();
  return LoanStatsModel.fromJson(body.data);
}

/** Undefined when not confirmed or without "data". */
export async function fetchLoan(client: ApiClient, loanId: number): Promise<LoanItemModel | undefined> {
  const body = confirmed(await client.dio.get(ApiConstants.loanDetails(loanId)));
  if (body === undefined || body.data === null || body.data === undefined) return undefined;
  const { LoanItemModel } = await loanRecords();
  return LoanItemModel.fromJson(body.data);
}

/** The body goes as the sheet built it. */
export async function createLoan(client: ApiClient, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.post('/loans', body));
}

/** The whole case or only the keys that change, as the caller built it. */
export async function updateLoan(client: ApiClient, loanId: number, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.loanDetails(loanId), body));
}

export async function deleteLoan(client: ApiClient, loanId: number): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.delete(ApiConstants.loanDetails(loanId)));
}

export interface LoanDocumentUpload {
  docType: string;
  filePath: string;
  /** Only in the path. */
  loanId: number;
}

/** Named after the document type and the moment it was sent; always ".jpg", whatever was picked. */
export function loanDocumentFileName(docType: string, now = Date.now()): string {
  return `loan_${docType}_${now}.jpg`;
}

export async function uploadLoanDocument(
  client: ApiClient,
  { docType, filePath, loanId }: LoanDocumentUpload,
): Promise<JsonObject | undefined> {
  const name = loanDocumentFileName(docType);
  const form = new FormData();
  form.append('doc_type', docType);
  appendFilePart(form, 'file', await fileForUpload(filePath, name), name);
  return bodyOf(await client.dio.post(ApiConstants.loanUploadDoc(loanId), form, MULTIPART));
}
