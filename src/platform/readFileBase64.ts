import { File } from 'expo-file-system';

/** The bytes of a file on the device (a file:// or content:// URI) in standard Base64. */
export async function readFileBase64(path: string): Promise<string> {
  return new File(path).base64();
}
