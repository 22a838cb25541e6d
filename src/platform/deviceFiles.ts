import { File } from 'expo-file-system';

/** What an upload checks of a file before sending it. */
export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 for a file that is not there. */
  size: number;
}

/** A picked or captured file (a file:// or content:// URI) as the device holds it now. */
export async function fileInfo(path: string): Promise<FileInfo> {
  const file = new File(path);
  if (!file.exists) return { exists: false, size: 0 };
  return { exists: true, size: file.size };
}
