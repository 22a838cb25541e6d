import type { UploadFile } from './files';

/**
 * The web image picker hands out blob: or data: URLs; the browser's FormData needs the bytes,
 * so they are fetched into a File carrying the upload's name.
 */
export async function fileForUpload(path: string, name: string): Promise<UploadFile> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  // No type of its own, as on the device: the part goes out as plain bytes with its name.
  return new File([await response.blob()], name);
}
