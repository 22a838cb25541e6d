import { isJsonObject, readOptionalInt, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/** The server's flags are 1 or true; anything else, the texts "1" and "true" too, is false. */
function flagOf(value: unknown): boolean {
  return value === 1 || value === true;
}

/** One day's installation log of a project. */
export class InstallationLogModel {
  readonly id: number | undefined;
  /** A key of the installation phase table as a rule. */
  readonly phase: string | undefined;
  /** This log completes its phase. */
  readonly isPhaseCompleted: boolean;
  /** The site photos the server holds for this log, in its order. */
  readonly verifiedPhotos: readonly JsonObject[];

  /** Without values, it is the empty log: not completing its phase and without photos. */
  constructor({
    id,
    phase,
    isPhaseCompleted = false,
    verifiedPhotos = [],
  }: {
    id?: number;
    phase?: string;
    isPhaseCompleted?: boolean;
    verifiedPhotos?: readonly JsonObject[];
  } = {}) {
    this.id = id;
    this.phase = phase;
    this.isPhaseCompleted = isPhaseCompleted;
    this.verifiedPhotos = verifiedPhotos;
  }

  static fromJson(json: unknown): InstallationLogModel {
    const o = requireObject(json, 'An installation log');
    const photos = Array.isArray(o.photos) ? o.photos.filter(isJsonObject).map((photo) => ({ ...photo })) : [];
    return new InstallationLogModel({
      id: readOptionalInt(o.id),
      phase: textFormOf(o.phase),
      isPhaseCompleted: flagOf(o.is_phase_completed),
      verifiedPhotos: photos,
    });
  }
}
