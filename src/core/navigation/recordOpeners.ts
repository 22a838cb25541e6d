import type { JsonObject } from '@/core/utils/json';

/** The kinds of record one area may open from another. */
export type RecordKind = 'lead' | 'customer' | 'project';

/**
 * How each kind is opened, over whatever is on screen. Leads and customers come as the server
 * sent them (the caller has read them, since the server decides who may see them); a project
 * has a page of its own and needs only its id. An opener settles once the record is shown,
 * not when it is closed, and throws (or rejects) when it cannot show it.
 */
export interface RecordOpeners {
  /** `reopen`: a closed lead is opened to log a fresh activity on it. */
  lead: (record: JsonObject, options: { reopen: boolean }) => void | Promise<void>;
  customer: (record: JsonObject) => void | Promise<void>;
  project: (projectId: number) => void | Promise<void>;
}

type AnyOpener = (...args: never[]) => void | Promise<void>;

const openers = new Map<RecordKind, AnyOpener>();

/**
 * Each area fills in the kinds it owns when its module loads, so an area opens another's
 * records without importing its sheets. A later registration of the same kind replaces the
 * earlier one.
 */
export function registerRecordOpener<K extends RecordKind>(kind: K, open: RecordOpeners[K]): void {
  openers.set(kind, open);
}

/** Opens a record through its area's opener; rejects when no area has registered the kind. */
export async function openRecord<K extends RecordKind>(kind: K, ...args: Parameters<RecordOpeners[K]>): Promise<void> {
  const open = openers.get(kind) as ((...a: Parameters<RecordOpeners[K]>) => void | Promise<void>) | undefined;
  if (!open) throw new Error(`No opener is registered for ${kind} records`);
  await open(...args);
}
