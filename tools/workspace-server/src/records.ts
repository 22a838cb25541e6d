import type { ApiResponse, RouteContext, StoredUser, WorkspaceData } from './types';

/** The id a new record of `records` gets: one above the highest held. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((highest, record) => Math.max(highest, record.id), 0) + 1;
}

interface Stamped {
  id: number;
  created_at: string;
}

/** The latest written first; records written at one moment the later id first. */
export function newestFirst(a: Stamped, b: Stamped): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return b.id - a.id;
}

/** The earliest written first; records written at one moment the earlier id first. */
export const oldestFirst = (a: Stamped, b: Stamped): number => newestFirst(b, a);

/** The latest `day` first; records of one day as `newestFirst` orders them. */
export function latestDayFirst<K extends string>(day: K): (a: Stamped & Record<K, string>, b: Stamped & Record<K, string>) => number {
  return (a, b) => (a[day] !== b[day] ? (a[day] < b[day] ? 1 : -1) : newestFirst(a, b));
}

/** The full name of a member, for the names the API hands out beside ids. */
export function nameOf(data: WorkspaceData, userId: number | null): string | null {
  return userId === null ? null : (data.users.find((user) => user.id === userId)?.full_name ?? null);
}

/**
 * Whether `roleId` is the built-in role `builtInId` or a workspace role whose name holds `word`
 * ("Senior Sales Executive" works as sales): workspaces name their own roles.
 */
export function isRoleOf(data: WorkspaceData, roleId: number, builtInId: number, word: string): boolean {
  if (roleId === builtInId) return true;
  return data.roles.find((role) => role.id === roleId)?.name.toLowerCase().includes(word) ?? false;
}

/** Signs `userId` out everywhere. */
export function endSessionsOf(data: WorkspaceData, userId: number): void {
  for (const [token, owner] of Object.entries(data.sessions)) {
    if (owner === userId) delete data.sessions[token];
  }
}

/** A body field the route cannot take; its message is the 400 answer. */
export class InvalidField extends Error {}

/** What `read` gives, or the 400 answer naming the field it found invalid. */
export function refusingInvalid<T>(
  ctx: RouteContext<StoredUser>,
  read: () => T,
): { value: T; error?: undefined } | { error: ApiResponse } {
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof InvalidField) return { error: ctx.fail(400, error.message) };
    throw error;
  }
}
