import * as Clipboard from 'expo-clipboard';

/** Puts text on the system clipboard; rejects when it was not stored (a browser may refuse). */
export async function copyToClipboard(text: string): Promise<void> {
  const stored = await Clipboard.setStringAsync(text);
  if (stored === false) throw new Error('The clipboard refused the text');
}
