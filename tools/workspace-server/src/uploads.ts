/**
 * Uploaded files the workspace server keeps in memory, per workspace, and the answers for their
 * addresses ("/uploads/profiles/<name>" and "/uploads/projects/<name>" on the workspace host).
 * Nothing reaches the disk.
 */
import type { ApiResponse, FileResponse, StoredFile, WorkspaceData } from './types';

/** Where profile photos live, relative to the workspace host; user.profile_image starts with it. */
export const PROFILE_FOLDER = 'uploads/profiles/';

/** Where the site photos of installation logs live, relative to the workspace host. */
export const PROJECT_PHOTO_FOLDER = 'uploads/projects/';

/** The most bytes a profile photo may have: enough for a phone photo, too little to fill the server. */
export const MAX_PROFILE_PHOTO_BYTES = 5 * 1024 * 1024;

/** The most bytes one site photo of an installation log may have (10 MiB), as the app checks too. */
export const MAX_PROJECT_PHOTO_BYTES = 10 * 1024 * 1024;

/**
 * What an adapter's form parser lets through: the largest file any route keeps. Each route then
 * checks its own limit, so a profile photo stays at 5 MB.
 */
export const MAX_FORM_FILE_BYTES = Math.max(MAX_PROFILE_PHOTO_BYTES, MAX_PROJECT_PHOTO_BYTES);

/** The most file parts an adapter's form parser reads from one form; routes keep to fewer. */
export const MAX_FORM_FILES = 20;

/** The answer to a file over `maxBytes`, from either adapter's form parser or a route. */
export function fileTooLarge(maxBytes: number = MAX_FORM_FILE_BYTES): ApiResponse {
  const megabytes = maxBytes / (1024 * 1024);
  return { status: 413, body: { success: false, message: `The file is too large (at most ${megabytes} MB).` } };
}

/**
 * The file name without any folder a client put in front of it, so it cannot leave its folder;
 * empty for "." and "..", which name no file.
 */
export function baseName(filename: string): string {
  const name = filename.split(/[/\\]/).pop() ?? '';
  return name === '.' || name === '..' ? '' : name;
}

// Raster formats only: a browser opening an SVG or HTML "photo" on the workspace host would run it.
const IMAGE_TYPES: Record<string, string> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const KNOWN_TYPES = new Set(Object.values(IMAGE_TYPES));
const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The type to serve a file with: from its extension, else the type its form part declared when
 * that is a raster image, else plain bytes.
 */
export function contentTypeOf(filename: string, declared?: string): string {
  const dot = filename.lastIndexOf('.');
  const extension = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  if (Object.hasOwn(IMAGE_TYPES, extension)) return IMAGE_TYPES[extension];
  const type = declared?.split(';')[0].trim().toLowerCase() ?? '';
  return KNOWN_TYPES.has(type) ? type : UNKNOWN_TYPE;
}

/** Keeps `file` under `path` (e.g. "uploads/profiles/x.jpg"), replacing what was there. */
export function keepUpload(data: WorkspaceData, path: string, file: StoredFile): void {
  data.uploads.set(path, file);
}

/** Forgets the bytes under `path` unless a user's profile still shows them. */
export function forgetUnusedUpload(data: WorkspaceData, path: string | null): void {
  if (path !== null && !data.users.some((user) => user.profile_image === path)) data.uploads.delete(path);
}

/** Whether a call on a workspace host asks for a kept file rather than the API. */
export function isUploadRequest(method: string, pathname: string): boolean {
  const upper = method.toUpperCase();
  return (upper === 'GET' || upper === 'HEAD') && pathname.startsWith('/uploads/');
}

const notFound = (): ApiResponse => ({ status: 404, body: { success: false, message: 'File not found.' } });

/**
 * The answer for GET or HEAD `pathname` (e.g. "/uploads/profiles/x.jpg", URI-encoded) on a
 * workspace host: the kept bytes, or 404 in JSON. Null for any other method or path, which are
 * the API's to answer.
 */
export function answerUpload(data: WorkspaceData, method: string, pathname: string): FileResponse | ApiResponse | null {
  if (!isUploadRequest(method, pathname)) return null;
  const names: string[] = [];
  for (const segment of pathname.split('/').slice(1)) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return notFound();
    }
    // An encoded "/" or "\", a "." or "..", or an empty segment names nothing kept.
    if (name === '' || baseName(name) !== name) return notFound();
    names.push(name);
  }
  const file = data.uploads.get(names.join('/'));
  if (!file) return notFound();
  return {
    status: 200,
    headers: {
      'content-type': file.contentType,
      'content-length': String(file.bytes.byteLength),
      // A photo replaced under the same name must not come back stale; the app adds ?v= anyway.
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
    bytes: file.bytes,
  };
}
