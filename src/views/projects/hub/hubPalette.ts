/** The five colours the hub hands to every tab, by brightness; the tabs draw their cards with them. */
export interface HubPalette {
  /** Card backgrounds. */
  card: string;
  /** Inner boxes, progress-bar tracks, inactive milestones. */
  surface: string;
  /** Card borders and dividers. */
  border: string;
  /** Main text. */
  text: string;
  /** Labels and secondary text. */
  muted: string;
}

const LIGHT: HubPalette = { card: '#FFFFFF', surface: '#F8FAFC', border: '#E4E4E7', text: '#09090B', muted: '#52525B' };
const DARK: HubPalette = { card: '#121212', surface: '#121212', border: '#262626', text: '#FFFFFF', muted: '#A1A1AA' };

export function hubPaletteOf(dark: boolean): HubPalette {
  return dark ? DARK : LIGHT;
}

/** The page, its app bar and the tab strip: white in the light theme, black in the dark one. */
export function hubPageColour(dark: boolean): string {
  return dark ? '#000000' : '#FFFFFF';
}
