/**
 * Puts text on the system clipboard; rejects when it was not stored (a browser may refuse).
 * The clipboard module loads with the first copy: several areas copy text, and a module they
 * all imported directly would be loaded with the first screen.
 */
export async function copyToClipboard(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  const stored = await Clipboard.setStringAsync(text);
  if (stored === false) throw new Error('The clipboard refused the text');
}
