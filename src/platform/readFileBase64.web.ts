/**
 * The bytes behind a blob: or data: URL, as the web image picker hands them out, in standard
 * Base64. `btoa` takes text, so the bytes go in as one character each, a slice at a time.
 */
export async function readFileBase64(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}
