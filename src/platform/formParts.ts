import type { UploadFile } from './files';

/**
 * Adds `file` to a multipart form as the part `field`, named `name`: the bytes on the web, the
 * file reference on the device.
 */
export function appendFilePart(form: FormData, field: string, file: UploadFile, name: string): void {
  if (file instanceof Blob) form.append(field, file, name);
  // React Native's FormData reads `{ uri, name, type }` parts; the DOM typings know only Blob.
  else form.append(field, file as unknown as Blob);
}
