/** The daily log form's vocabularies and the small rules its fields follow; nothing here draws or talks to the server. */
import { cutDateText, MATERIAL_CATALOGUE } from '@/api/installationLogForm';
import { requestDay } from '@/core/utils/dates';
import { INSTALLATION_PHASES, installationPhaseOf } from '@/models/InstallationLogModel';

export { MATERIAL_CATALOGUE };

/** The phase selector's entries: the numbered label shown, the key kept and sent. */
export const PHASE_OPTIONS: readonly { value: string; label: string }[] = INSTALLATION_PHASES.map((phase) => ({
  value: phase.key,
  label: phase.numberedLabel,
}));

export const DEFAULT_PHASE = INSTALLATION_PHASES[0].key;

export const WEATHER_OPTIONS = [
  'Sunny / Clear (Optimal)',
  'Partly Cloudy',
  'Overcast / Rainy',
  'High Winds',
  'Extreme Heat',
] as const;

export const DEFAULT_WEATHER = WEATHER_OPTIONS[0];

export const UNITS = ['Nos', 'Meters', 'Kg', 'Sets', 'Bags', 'Rolls', 'Pcs', 'Boxes', 'Liters'] as const;

export const DEFAULT_UNIT = UNITS[0];

/** The catalogue entry that stands for a name the user types in. */
export const CUSTOM_ITEM = 'Custom Item / Other';

export type SafetyKey = 'harness' | 'helmet' | 'shoes' | 'lifeline';

export const SAFETY_ITEMS: readonly { key: SafetyKey; label: string }[] = [
  { key: 'harness', label: 'Full Body Safety Harness Worn' },
  { key: 'helmet', label: 'Safety Helmets (Hard Hats) Worn' },
  { key: 'shoes', label: 'Safety Shoes Worn' },
  { key: 'lifeline', label: 'Rooftop Lifeline / Rope Anchor Secured' },
];

/**
 * A stored date as the date field shows it: today for none or blank; else, trimmed, the part
 * before the first upper-case "T", a text shorter than 10 characters unchanged, or the first 10
 * characters (which takes "2024-05-03 10:20:00" to its day).
 */
export function cleanDate(text: string | undefined, today: Date = new Date()): string {
  if (text === undefined || text.trim() === '') return requestDay(today);
  return cutDateText(text);
}

/**
 * The weather option a stored weather opens on: the first whose lower-case text contains the
 * stored one in lower case (none counts as empty, which every option contains), else the first.
 */
export function weatherOptionOf(stored: string | undefined): string {
  const wanted = (stored ?? '').toLowerCase();
  return WEATHER_OPTIONS.find((option) => option.toLowerCase().includes(wanted)) ?? DEFAULT_WEATHER;
}

/** A stored unit outside the nine opens as "Nos". */
export function unitOptionOf(stored: string): string {
  return (UNITS as readonly string[]).includes(stored) ? stored : DEFAULT_UNIT;
}

/** The catalogue entries an item field offers for its text (not trimmed), in catalogue order; all of them while empty. */
export function materialSuggestions(text: string): readonly string[] {
  if (text === '') return MATERIAL_CATALOGUE;
  const wanted = text.toLowerCase();
  return MATERIAL_CATALOGUE.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The progress a phase reaches; a key outside the five takes the first phase's. */
export function milestoneTarget(phaseKey: string): number {
  return installationPhaseOf(phaseKey).targetPercent;
}

/** The line under the progress input, e.g. "Target milestone for Panels is ~45%". */
export function milestoneLine(phaseKey: string): string {
  return `Target milestone for ${phaseKey} is ~${milestoneTarget(phaseKey)}%`;
}
