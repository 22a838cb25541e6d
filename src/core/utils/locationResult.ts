import type { PositionFix } from '@/platform/location';

/** The verdict on a position fix. */
export enum LocationStatus {
  success = 'success',
  stale = 'stale',
  inaccurate = 'inaccurate',
  serviceDisabled = 'serviceDisabled',
  permissionDenied = 'permissionDenied',
  permissionDeniedForever = 'permissionDeniedForever',
  timeout = 'timeout',
  error = 'error',
}

/** A fix and the verdict on it; screens may build their own, e.g. for a photo taken without GPS. */
export class LocationResult {
  readonly position: PositionFix | null;
  readonly status: LocationStatus;
  readonly err: string | null;
  readonly isFreshAndAccurate: boolean;
  readonly ageSeconds: number | null;

  constructor(fields: {
    position?: PositionFix | null;
    status: LocationStatus;
    err?: string | null;
    isFreshAndAccurate?: boolean;
    ageSeconds?: number | null;
  }) {
    this.position = fields.position ?? null;
    this.status = fields.status;
    this.err = fields.err ?? null;
    this.isFreshAndAccurate = fields.isFreshAndAccurate ?? false;
    this.ageSeconds = fields.ageSeconds ?? null;
    Object.freeze(this);
  }

  /** For the debug log: the verdict only, never the coordinates. */
  toString(): string {
    return `LocationResult(status: ${this.status}, isFreshAndAccurate: ${this.isFreshAndAccurate}, ageSeconds: ${this.ageSeconds}, err: ${this.err})`;
  }
}
