/**
 * The daily log form's request body and its photo descriptions. Only the log sheet builds
 * them, so they load with its chunk rather than with the projects module every area shares.
 */
import { localIsoDateTime } from '@/core/utils/localDateTime';
import { parseDecimal, parseWholeNumber, safeText, type JsonObject } from '@/core/utils/json';

/** The material catalogue the log form offers; a row named otherwise is a hand-typed one. */
export const MATERIAL_CATALOGUE: readonly string[] = [
  'Solar PV Modules (Mono PERC / TopCon)',
  'Solar Grid-Tie Inverter',
  'Module Mounting Structure (MMS) Legs & Purlins',
  'Anchor Fasteners & Bolts (SS304)',
  'DC Solar Cable (4 sq mm / 6 sq mm)',
  'AC Armoured Cable (4 Core)',
  'DC Combiner Box / DCDB',
  'AC Distribution Box / ACDB',
  'Chemical Earthing Electrodes (Copper Bonded)',
  'Earthing Compound / BFC (Bentonite)',
  'Lightning Arrestor (LA) Spike & Base',
  'GI Earthing Strip (25x3 mm)',
  'PVC / HDPE Flexible Conduit Pipes & Saddles',
  'MC4 Connectors (Male/Female pairs)',
  'Custom Item / Other',
];

/** One material row of the log form, as typed. */
export interface MaterialRowDraft {
  item: string;
  quantity: string;
  unit: string;
}

/** The log form as the user left it: texts as typed, choices and ticks as set. */
export interface InstallationLogDraft {
  logDate: string;
  expectedDate: string;
  phase: string;
  isPhaseCompleted: boolean;
  workDone: string;
  workersCount: string;
  hoursWorked: string;
  supervisorName: string;
  crewNames: string;
  materials: readonly MaterialRowDraft[];
  issues: string;
  progressPercent: string;
  weather: string;
  safety: { harness: boolean; helmet: boolean; shoes: boolean; lifeline: boolean };
  supervisorSignoff: boolean;
  signatureData: string | undefined;
}

/**
 * A date text cut to its day: trimmed, the part before the first upper-case "T", a text
 * shorter than 10 characters as it is, else its first 10 characters.
 */
export function cutDateText(text: string): string {
  const trimmed = text.trim();
  const t = trimmed.indexOf('T');
  if (t >= 0) return trimmed.slice(0, t);
  return trimmed.length < 10 ? trimmed : trimmed.slice(0, 10);
}

/** The rows with a name, each as the server keeps it; "is_custom" marks a name outside the catalogue. */
function materialEntriesOf(rows: readonly MaterialRowDraft[]): { item: string; quantity: number; unit: string; is_custom: boolean }[] {
  return rows
    .filter((row) => row.item.trim() !== '')
    .map((row) => {
      const item = row.item.trim();
      return {
        item,
        quantity: parseDecimal(row.quantity.trim()) ?? 1,
        unit: row.unit,
        is_custom: !MATERIAL_CATALOGUE.includes(item),
      };
    });
}

/**
 * The body of a daily log, always these 17 keys in this order. Counts that are no whole number
 * go as 0 workers and 20 % progress, hours that are no number as 8; the target date goes as
 * null while blank; the flags go as 1 and 0, the safety items as JSON booleans.
 */
export function installationLogBody(form: InstallationLogDraft): JsonObject {
  const materials = materialEntriesOf(form.materials);
  const expected = cutDateText(form.expectedDate);
  return {
    log_date: cutDateText(form.logDate),
    expected_completion_date: expected === '' ? null : expected,
    phase: form.phase,
    is_phase_completed: form.isPhaseCompleted ? 1 : 0,
    work_done: form.workDone.trim(),
    workers_count: parseWholeNumber(form.workersCount.trim()) ?? 0,
    hours_worked: parseDecimal(form.hoursWorked.trim()) ?? 8,
    supervisor_name: form.supervisorName.trim(),
    crew_names: form.crewNames.trim(),
    materials_list: materials,
    materials_used: materials.map((row) => `${safeText(row.quantity)} ${row.unit} ${row.item}`).join(', '),
    issues_faced: form.issues.trim(),
    progress_percent: parseWholeNumber(form.progressPercent.trim()) ?? 20,
    weather: form.weather,
    safety_checklist: {
      harness: form.safety.harness,
      helmet: form.safety.helmet,
      shoes: form.safety.shoes,
      lifeline: form.safety.lifeline,
    },
    supervisor_signoff: form.supervisorSignoff ? 1 : 0,
    signature_data: form.signatureData ?? null,
  };
}

/** What the log form knows of one site photo that is still to be sent. */
export interface PendingPhotoDetails {
  captionController: { readonly text: string };
  tag: string;
  latitude?: number | null;
  longitude?: number | null;
  accuracyMeters?: number | null;
  gpsAddress: string;
  capturedAt?: Date | null;
  isGeoTagged: boolean;
}

/** One description per photo, in the order of the files sent with them. */
export function installationPhotoMetadata(entries: readonly PendingPhotoDetails[]): JsonObject[] {
  return entries.map((entry) => ({
    caption: entry.captionController.text.trim(),
    tag: entry.tag,
    latitude: entry.latitude ?? null,
    longitude: entry.longitude ?? null,
    accuracy_meters: entry.accuracyMeters ?? null,
    gps_address: entry.gpsAddress,
    captured_at: entry.capturedAt ? localIsoDateTime(entry.capturedAt) : null,
    is_geo_tagged: entry.isGeoTagged ? 1 : 0,
  }));
}
