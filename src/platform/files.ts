/** What a multipart form takes as a file part: bytes on the web, a file reference on the device. */
export type UploadFile = Blob | { uri: string; name: string; type?: string };

/**
 * React Native's FormData streams a `{ uri, name }` part from the file itself, so nothing is
 * read into memory here. The type is left out: the server decides from the bytes and name.
 */
export async function fileForUpload(path: string, name: string): Promise<UploadFile> {
  return { uri: path, name };
}
