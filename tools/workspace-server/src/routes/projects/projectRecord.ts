/**
 * The routes of a record a project keeps at most one of (its inspections, the commissioning
 * report, the handover): read, first save and later changes, alike for each such record.
 */
import { isoAt } from '../../dates';
import { nextId, refusingInvalid } from '../../records';
import type { Route, WorkspaceData } from '../../types';
import { sentOnly, withProject, type Read } from './fields';
import type { StoredProject } from './types';

/** The permissions of reading and changing a project's installation and after-sales records. */
export const VIEW = 'installations.view';
export const EDIT = 'installations.edit';

/** A record of `V` as it is kept, beside its project. */
export type StoredProjectRecord<V> = V & {
  id: number;
  project_id: number;
  created_by: number | null;
  created_at: string;
  updated_at: string;
};

export interface ProjectRecordKind<V extends object> {
  /** The route pattern, under "/projects/:id/". */
  pattern: string;
  /** The key of the reply that carries the record. */
  replyKey: string;
  /** The workspace's records of this kind. */
  records: (data: WorkspaceData) => StoredProjectRecord<V>[];
  /** What a new record holds where the body leaves a value out. */
  defaults: V;
  /** The values the body sends, undefined where it leaves one out. Throws InvalidField. */
  valuesOf: (body: unknown) => Read<V>;
  /** The record as the API hands it out; unless given, its values in the order of `defaults` between its id and project and its stamps. */
  view?: (record: StoredProjectRecord<V>) => Record<string, unknown>;
  /** What the read answers while the project has none; null unless given. */
  absent?: (data: WorkspaceData, project: StoredProject) => unknown;
  /** The 409 answer to a first save while one is kept. */
  exists: string;
  /** The 404 answer to a change while none is kept. */
  missing: string;
  created: string;
  updated: string;
}

/** The values of `record` under the keys of `template`, in that order, whichever way the record was put together. */
function inOrderOf<T extends object>(template: T, record: T): T {
  return Object.fromEntries(Object.keys(template).map((key) => [key, record[key as keyof T]])) as T;
}

/**
 * GET answers the project's record (or what `absent` gives); POST saves the first one from the
 * defaults and the keys sent, 201 with its id; PUT changes only the keys sent. A value the
 * reader refuses is the 400 answer, and nothing is kept.
 */
export function projectRecordRoutes<V extends object>(kind: ProjectRecordKind<V>): Route[] {
  const { replyKey, records, defaults } = kind;
  const view = kind.view ?? ((record: StoredProjectRecord<V>) => {
    const { id, project_id, created_by, created_at, updated_at } = record;
    return { id, project_id, ...inOrderOf(defaults, record), created_by, created_at, updated_at };
  });
  const recordOf = (data: WorkspaceData, project: StoredProject) =>
    records(data).find((record) => record.project_id === project.id);

  const read = withProject((ctx, project) => {
    const stored = recordOf(ctx.data, project);
    return ctx.ok({ [replyKey]: stored ? view(stored) : (kind.absent?.(ctx.data, project) ?? null) });
  });

  const create = withProject((ctx, project) => {
    const { req, data, user, ok, fail } = ctx;
    if (recordOf(data, project)) return fail(409, kind.exists);
    const sent = refusingInvalid(ctx, () => sentOnly(kind.valuesOf(req.body)));
    if (sent.error) return sent.error;
    const at = isoAt(ctx.now());
    const record: StoredProjectRecord<V> = {
      id: nextId(records(data)),
      project_id: project.id,
      ...kind.defaults,
      ...sent.value,
      created_by: user.id,
      created_at: at,
      updated_at: at,
    };
    records(data).push(record);
    // The new record's id stands at the top of the body as well, as a new daily log's does.
    return ok({ id: record.id, [replyKey]: view(record), message: kind.created }, 201);
  });

  const update = withProject((ctx, project) => {
    const { req, data, ok, fail } = ctx;
    const record = recordOf(data, project);
    if (!record) return fail(404, kind.missing);
    const sent = refusingInvalid(ctx, () => sentOnly(kind.valuesOf(req.body)));
    if (sent.error) return sent.error;
    Object.assign(record, sent.value, { updated_at: isoAt(ctx.now()) });
    return ok({ [replyKey]: view(record), message: kind.updated });
  });

  const pattern = `/projects/:id/${kind.pattern}`;
  return [
    { method: 'GET', pattern, auth: true, permission: VIEW, handle: read },
    { method: 'POST', pattern, auth: true, permission: EDIT, handle: create },
    { method: 'PUT', pattern, auth: true, permission: EDIT, handle: update },
  ];
}
