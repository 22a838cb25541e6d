import { decimalText } from '@/core/utils/decimalText';
import { AppColors } from '@/core/theme/AppTheme';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { hubDay } from '../hubParts';

/** What an item shows when its value is missing or blank. */
export const NO_VALUE = '—';

/** The slate of a status the crew has not decided on. */
const SLATE = '#64748B';

/**
 * The colour of a feasibility status: green when approved or feasible, amber when conditional,
 * red when rejected or not feasible, slate for anything else. The rules are tried in that order,
 * so a text that says "approved" is green whatever else it says.
 */
export function getStatusColor(status: string): string {
  const s = status.toLowerCase();
  if (s.includes('approved') || s.includes('feasible (recommended)') || s === 'feasible') return AppColors.green;
  if (s.includes('conditional')) return AppColors.amber;
  if (s.includes('rejected') || s.includes('not feasible')) return AppColors.red;
  return SLATE;
}

/** A stored inspection has an id; one the server only prepared from the survey has none. */
export function showsPrefillHint(inspection: PreInstallInspectionModel): boolean {
  return inspection.isPrefilled || inspection.id === undefined;
}

/** Nobody has saved the prepared inspection yet: the header asks for a review rather than an edit. */
export function headerActionOf(inspection: PreInstallInspectionModel): string {
  return inspection.isPrefilled && inspection.id === undefined ? 'Review & Save Inspection' : 'Edit Inspection';
}

/** "Inspected by … on …", with the GPS fix when there is one. */
export function inspectedLineOf(inspection: PreInstallInspectionModel): string {
  const name = inspection.inspectorName === undefined || inspection.inspectorName === '' ? 'N/A' : inspection.inspectorName;
  const day = inspection.inspectionDate === undefined ? NO_VALUE : hubDay(inspection.inspectionDate);
  const gps = inspection.gpsCoordinates === undefined || inspection.gpsCoordinates === '' ? '' : ` • GPS: ${inspection.gpsCoordinates}`;
  return `Inspected by ${name} on ${day}${gps}`;
}

const measured = (value: number | undefined, write: (value: number) => string): string | undefined =>
  value === undefined ? undefined : write(value);

/** A text, or `fallback` when it is missing. */
const orElse = (text: string | undefined, fallback: string): string => text ?? fallback;

/** A text, or `fallback` when it is missing or blank. */
const writtenOr = (text: string | undefined, fallback: string): string =>
  text === undefined || text.trim() === '' ? fallback : text;

/** One labelled value of a section; `undefined` shows as a dash. */
export interface DetailItem {
  label: string;
  value: string | undefined;
}

/** A row of a section: two items side by side, or one across the whole width. */
export type DetailRow = readonly [DetailItem, DetailItem] | readonly [DetailItem];

const item = (label: string, value: string | undefined): DetailItem => ({ label, value });

export const roofRows = (i: PreInstallInspectionModel): DetailRow[] => [
  [item('Roof Condition', i.roofCondition), item('Roof Type', orElse(i.roofType, 'RCC Flat Roof'))],
  [item('Roof Orientation', i.roofOrientation), item('Tilt Angle', measured(i.roofTiltAngle, (v) => `${decimalText(v)}°`))],
  [
    item('Total Roof Area', measured(i.roofAreaSqft, (v) => `${v.toFixed(0)} sqft`)),
    item('Shadow-Free Usable Area', measured(i.shadowFreeAreaSqft, (v) => `${v.toFixed(0)} sqft`)),
  ],
  [
    item('Roof Age', measured(i.roofAgeYears, (v) => `${v.toFixed(0)} years`)),
    item('Structural Concerns', writtenOr(i.structuralConcerns, 'NIL')),
  ],
];

export const electricalRows = (i: PreInstallInspectionModel): DetailRow[] => [
  [
    item('Meter Type (Phase)', orElse(i.meterType, 'Single Phase')),
    item('Sanctioned Load', measured(i.sanctionedLoadKw, (v) => `${decimalText(v)} kW`)),
  ],
  [
    item('DISCOM Consumer / CA No', i.consumerNumber),
    item('Existing Running Load', measured(i.existingLoadKw, (v) => `${decimalText(v)} kW`)),
  ],
  [
    item('Main Panel Capacity', measured(i.mainPanelCapacity, (v) => `${v.toFixed(0)} Amps`)),
    item('Earthing Available', i.earthingAvailable),
  ],
  [item('Electrical Observations', i.electricalIssues)],
];

export const siteRows = (i: PreInstallInspectionModel): DetailRow[] => [
  [item('Shading Issues', i.shadingIssues), item('Shading Source', writtenOr(i.shadingSource, 'NIL'))],
  [item('Water Availability', i.waterAvailability), item('Site Access', i.siteAccess)],
  [item('GPS Coordinates', i.gpsCoordinates)],
  [item('Additional Challenges', i.additionalChallenges)],
];

/** The sign-off items after the status: inspector, day, customer, and the day signed when there is one. */
export const signOffItems = (i: PreInstallInspectionModel) => ({
  inspector: item('Lead Inspector Name', i.inspectorName),
  inspectionDate: item('Inspection Date', i.inspectionDate === undefined ? undefined : hubDay(i.inspectionDate)),
  customer: item('Customer / Rep Sign-Off', i.customerSignatureName),
  signOffDate: i.signatureDate === undefined ? undefined : item('Sign-Off Date', hubDay(i.signatureDate)),
  remarks: item('Technical Remarks & Conditions', writtenOr(i.remarks, 'Auto-prefilled from Site Survey')),
});

/** An item's value as shown: a dash for none or blank text. */
export function shownValue(value: string | undefined): string {
  return writtenOr(value, NO_VALUE);
}

/**
 * The image address of a signature for the sign-off panel: a data address is read from the text
 * after its last comma; anything else is loaded as an address. Undefined for a data address
 * whose text cannot be Base64.
 */
export function signaturePanelSource(value: string): string | undefined {
  if (!value.startsWith('data:image')) return value;
  const data = value.slice(value.lastIndexOf(',') + 1);
  if (data === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.replace(/=+$/, '').length % 4 === 1) return undefined;
  const type = /^data:(image\/[A-Za-z0-9.+-]+)/.exec(value)?.[1] ?? 'image/png';
  return `data:${type};base64,${data}`;
}
