import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file to hand to the user: its bytes, the name to save it under and its type. */
export interface ExportFile {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

/**
 * Saves a customer's export on the device: the bytes go to the cache directory under the
 * export's name, and the system share screen lets the user keep or send the file. A device
 * without a share screen, and any failure to write, raise, so the caller can say the export
 * was not saved.
 */
async function save({ bytes, name, mime }: ExportFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType: mime, dialogTitle: name });
}

export const CustomerExportChannel = { save };
