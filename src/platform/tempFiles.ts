import { File, Paths } from 'expo-file-system';

/** The bytes of a file the camera or picker gave (a file:// or content:// URI). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/**
 * Writes `bytes` as `<cache directory>/<name>` (a file of that name is replaced) and gives the
 * new file's URI. The cache directory is the device's temporary storage: the system may clear it.
 */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file.uri;
}
