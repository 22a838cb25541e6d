import type { FileInfo } from './deviceFiles';

/**
 * The web image picker hands out blob: and data: URLs. A URL that can no longer be fetched
 * (revoked, or gone with its page) is a file that does not exist; the size is the blob's.
 */
export async function fileInfo(path: string): Promise<FileInfo> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch {
    return { exists: false, size: 0 };
  }
  if (!response.ok) return { exists: false, size: 0 };
  return { exists: true, size: (await response.blob()).size };
}
