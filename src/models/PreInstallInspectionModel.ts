import { readOptionalInt, requireObject } from '@/core/utils/json';

/** The pre-installation site inspection of a project. */
export class PreInstallInspectionModel {
  constructor(
    /** Undefined for an inspection the server prepared but has not stored: its first save creates it. */
    readonly id: number | undefined,
  ) {}

  static fromJson(json: unknown): PreInstallInspectionModel {
    const o = requireObject(json, 'A pre-installation inspection');
    return new PreInstallInspectionModel(readOptionalInt(o.id));
  }
}
