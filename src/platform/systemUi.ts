import { setBackgroundColorAsync } from 'expo-system-ui';

/**
 * Paints the root view behind every screen, so a dark screen never shows a white frame while
 * it lays out or between pages. A platform that cannot change it keeps its own colour.
 */
export function setRootBackground(color: string): void {
  setBackgroundColorAsync(color).catch(() => undefined);
}
