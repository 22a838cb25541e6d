/** The duplicate guard of the lead and customer forms, and the records its matches point to. */
import { segment } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { replyBody } from '@/core/network/reply';
import { isJsonObject, readInt, textFormOf, type JsonObject } from '@/core/utils/json';

const CHECK_PATH = '/duplicates/check';

/** The record being edited is no duplicate of itself; the add forms have none. */
export interface DuplicateExclusion {
  /** "lead" in the lead forms, "customer" in the customer forms. */
  excludeType: string;
  excludeId?: number;
}

function exclusionQuery({ excludeType, excludeId }: DuplicateExclusion): JsonObject {
  return excludeId === undefined ? { exclude_type: excludeType } : { exclude_type: excludeType, exclude_id: excludeId };
}

export function nameCheckQuery(name: string, exclusion: DuplicateExclusion): JsonObject {
  return { name, ...exclusionQuery(exclusion) };
}

/** The numbers as `normalizeIndianMobile` writes them; an empty alternate is sent empty. */
export function numberCheckQuery(phone: string, alternate: string, exclusion: DuplicateExclusion): JsonObject {
  return { phone, alternate, ...exclusionQuery(exclusion) };
}

/** The matches a reply or a refusal lists under "data"; anything that is no record is left out. */
export function duplicateMatchesOf(value: unknown): JsonObject[] {
  const data = isJsonObject(value) ? value.data : undefined;
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

export interface NameMatches {
  total: number;
  matches: readonly JsonObject[];
}

/** Records with a similar name. */
export async function checkDuplicateNames(client: ApiClient, name: string, exclusion: DuplicateExclusion): Promise<NameMatches> {
  const body = replyBody(await client.dio.get(CHECK_PATH, { params: nameCheckQuery(name, exclusion) }));
  return { total: readInt(body.total, 0), matches: duplicateMatchesOf(body) };
}

export interface NumberMatches {
  total: number;
  /** The whole reply, which the conflict dialog reads its matches from. */
  duplicates: JsonObject;
}

/** Records that already hold either number. */
export async function checkDuplicateNumbers(
  client: ApiClient,
  phone: string,
  alternate: string,
  exclusion: DuplicateExclusion,
): Promise<NumberMatches> {
  const body = replyBody(await client.dio.get(CHECK_PATH, { params: numberCheckQuery(phone, alternate, exclusion) }));
  return { total: readInt(body.total, 0), duplicates: body };
}

/** The path of a lead or customer a match points to; any kind but "lead" is read as a customer. */
export function duplicateRecordPath(kind: unknown, id: unknown): string {
  // The id comes from a reply: one path segment, whatever it holds.
  const idSegment = segment(textFormOf(id) ?? 'null');
  return kind === 'lead' ? `/leads/${idSegment}` : `/customers/${idSegment}`;
}

/** The reply to reading that record; the server decides whether this user may see it at all. */
export async function fetchDuplicateRecord(client: ApiClient, kind: unknown, id: unknown): Promise<JsonObject> {
  return replyBody(await client.dio.get(duplicateRecordPath(kind, id)));
}
