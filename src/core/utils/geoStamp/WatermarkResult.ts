/** A photo or stamped file, by URI (file:// on the device, blob: or data: on the web). */
export interface PhotoFile {
  uri: string;
}

/** The outcome of stamping a photo; kept apart from the drawing so callers need not load Skia. */
export class WatermarkResult {
  constructor(
    readonly success: boolean,
    readonly file: PhotoFile,
    readonly err: string | undefined,
    readonly isGeoTagged: boolean,
  ) {}

  toString(): string {
    return `WatermarkResult(success: ${this.success}, isGeoTagged: ${this.isGeoTagged}, err: ${this.err ?? 'null'}, file: ${this.file.uri})`;
  }
}
