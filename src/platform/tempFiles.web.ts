/** The browser hands out blob: and data: URLs for picked photos; fetch reads both. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The web has no temporary directory: the bytes become an object URL, which works wherever a
 * file URI does (image sources, uploads through fetch). The name only tells the type.
 */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  const type = name.endsWith('.png') ? 'image/png' : 'application/octet-stream';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}
