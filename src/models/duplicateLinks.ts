import { isJsonObject, requireList, type JsonObject } from '@/core/utils/json';

/**
 * A record's links to the earlier records it may duplicate. Only a list (or nothing) is
 * accepted: anything else means the server's record is not what this app understands, and the
 * page holding it must not be shown half read. Elements that are no object are left out.
 */
export function duplicateLinksOf(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  return requireList(value, '"duplicate_links"').filter(isJsonObject).map((item) => ({ ...item }));
}
