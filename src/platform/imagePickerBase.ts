/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Limits a picked picture is brought within before anyone gets it. */
export interface PickImageOptions {
  /** Pixels; a wider picture is scaled down, keeping its proportions. */
  maxWidth?: number;
  /** Pixels; a taller picture is scaled down, keeping its proportions. */
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/**
 * A picked picture and the file name to send it under. On the device the name is the file's
 * own; in the browser the address is a blob: URL that says nothing of its name.
 */
export interface PickedImage {
  uri: string;
  name: string;
}

/**
 * The device refused the camera or the photo library. It carries a code the way the
 * platform's own errors do, so `PlatformPermissionHelper.isPermissionDeniedError` knows it.
 */
export class ImagePermissionDeniedError extends Error {
  readonly code: string;

  constructor(source: ImageSource) {
    super(source === 'camera' ? 'Camera permission denied' : 'Photo library permission denied');
    this.name = 'ImagePermissionDeniedError';
    this.code = source === 'camera' ? 'camera_access_denied' : 'photo_access_denied';
  }
}

/** The size that fits within the limits, or undefined when the picture fits already. */
export function sizeWithin(
  width: number,
  height: number,
  maxWidth = Number.POSITIVE_INFINITY,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return undefined;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
