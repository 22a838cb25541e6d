/** What the loan and the subsidy routes share: paging, the lead a case belongs to, and kept files. */
import { bodyValue, positiveQuery, wholeNumber } from '../../body';
import type { ApiResponse, RouteContext, StoredUser, UploadedFile, WorkspaceData } from '../../types';
import { baseName, fileTooLarge } from '../../uploads';
import type { StoredLead } from '../leads/types';

export const LEAD_NOT_FOUND = 'Lead not found.';

/** The most bytes one document photo or scan may have. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** The page the query asks for of `found`, each record shown by `view`, with the paging beside it under `key`. */
export function pageOf<T>(ctx: RouteContext<StoredUser>, found: T[], key: string, view: (record: T) => unknown): Record<string, unknown> {
  const page = positiveQuery(ctx.req.query.page, 1);
  const limit = Math.min(positiveQuery(ctx.req.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
  const start = (page - 1) * limit;
  return {
    [key]: found.slice(start, start + limit).map(view),
    total: found.length,
    page,
    limit,
    totalPages: Math.ceil(found.length / limit),
  };
}

export function leadOf(data: WorkspaceData, leadId: number): StoredLead | undefined {
  return data.leads.find((lead) => lead.id === leadId);
}

/** The lead a body names under "lead_id" (a number or digits), or the 400 or 404 answer. */
export function leadOfBody(ctx: RouteContext<StoredUser>, body: unknown): StoredLead | ApiResponse {
  const id = wholeNumber(bodyValue(body, 'lead_id'));
  if (id === undefined || id < 1) return ctx.fail(400, 'Valid Lead ID is required.');
  return leadOf(ctx.data, id) ?? ctx.fail(404, LEAD_NOT_FOUND);
}

export function isAnswer(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** The text of `key` in a body, trimmed; empty when absent. */
export function trimmedField(body: unknown, key: string): string {
  const value = bodyValue(body, key);
  return typeof value === 'string' ? value.trim() : '';
}

/** The file part `field` of a form with its name stripped of folders, or the 400 or 413 answer. */
export function documentPart(ctx: RouteContext<StoredUser>, field: string): { file: UploadedFile; name: string } | ApiResponse {
  const file = ctx.req.files?.find((part) => part.field === field && part.size > 0);
  if (!file) return ctx.fail(400, 'Please choose a file to upload.');
  const name = baseName(file.filename);
  if (!name) return ctx.fail(400, 'The file has no file name.');
  if ((file.bytes?.byteLength ?? file.size) > MAX_DOCUMENT_BYTES) return fileTooLarge(MAX_DOCUMENT_BYTES);
  return { file, name };
}

/**
 * The name a file is kept under: letters, digits, ".", "-" and "_" only, so its address needs no
 * escaping wherever the app joins it to a base (the app names loan files after their type, blanks
 * included).
 */
export function keptName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_');
}

/** Newest change first, then the higher id. */
export function newestFirst(a: { id: number; updated_at: string }, b: { id: number; updated_at: string }): number {
  if (a.updated_at !== b.updated_at) return a.updated_at < b.updated_at ? 1 : -1;
  return b.id - a.id;
}
