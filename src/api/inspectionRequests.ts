/**
 * The request body of a pre-installation inspection save, built from what the review sheet
 * holds. Only the review sheet's chunk imports this module.
 */
import { requestDay } from '@/core/utils/dates';
import { parseDecimal, parseWholeNumber, type JsonObject } from '@/core/utils/json';

/** The roof type entry that the server stores as "RCC Flat". */
export const RCC_FLAT_ROOF_ENTRY = 'RCC Flat Roof';
/** The orientation entry that the server stores as "South". */
export const SOUTH_ENTRY = 'South (Optimal Solar Yield)';
export const SINGLE_PHASE_ENTRY = 'Single Phase (Up to 5 kW)';
export const THREE_PHASE_ENTRY = 'Three Phase (Above 5 kW)';
export const PENDING_ENTRY = 'Pending (Inspection In-Progress)';
export const FEASIBLE_ENTRY = 'Feasible (Recommended)';
export const CONDITIONAL_ENTRY = 'Conditionally Feasible';
export const NOT_FEASIBLE_ENTRY = 'Not Feasible';

/** The value each meter entry stands for; any other choice is a stored value kept as it is. */
const METER_SENT: ReadonlyMap<string, string> = new Map([
  [SINGLE_PHASE_ENTRY, 'Single Phase'],
  [THREE_PHASE_ENTRY, 'Three Phase'],
]);

/** The value each status entry stands for; any other choice is a stored value kept as it is. */
const STATUS_SENT: ReadonlyMap<string, string> = new Map([
  [PENDING_ENTRY, 'Pending'],
  [FEASIBLE_ENTRY, 'Approved'],
  [CONDITIONAL_ENTRY, 'Conditional Approval'],
  [NOT_FEASIBLE_ENTRY, 'Rejected'],
]);

/**
 * What the review sheet holds at the moment of the save: the typed texts as typed, the choices
 * as the entries shown (or a stored value outside them that the user left alone), the dates.
 */
export interface InspectionDraft {
  roofCondition: string;
  roofType: string;
  roofOrientation: string;
  roofTiltAngle: string;
  roofAgeYears: string;
  roofAreaSqft: string;
  shadowFreeAreaSqft: string;
  structuralConcerns: string;
  meterType: string;
  sanctionedLoadKw: string;
  existingLoadKw: string;
  consumerNumber: string;
  mainPanelCapacity: string;
  earthingAvailable: string;
  electricalIssues: string;
  shadingIssues: string;
  shadingSource: string;
  waterAvailability: string;
  siteAccess: string;
  gpsCoordinates: string;
  sitePhotos: string;
  additionalChallenges: string;
  overallStatus: string;
  inspectorName: string;
  inspectionDate: Date;
  customerSignatureName: string;
  signatureDate: Date | undefined;
  signatureData: string | undefined;
  remarks: string;
}

/** A typed number, trimmed; null when it does not read as one (blank included). */
function decimalOrNull(text: string): number | null {
  return parseDecimal(text.trim()) ?? null;
}

/** A typed whole number, trimmed; null for a fraction, a blank or anything else. */
function wholeOrNull(text: string): number | null {
  return parseWholeNumber(text.trim()) ?? null;
}

/**
 * The 29 keys in the order the server documents them. Texts go trimmed (empty rather than
 * null); numbers as JSON numbers or null; dates as "yyyy-MM-dd", the sign-off date null until
 * picked; no shading means no source, whatever the hidden field still holds.
 */
export function inspectionBody(draft: InspectionDraft): JsonObject {
  return {
    roof_condition: draft.roofCondition,
    roof_type: draft.roofType === RCC_FLAT_ROOF_ENTRY ? 'RCC Flat' : draft.roofType,
    roof_orientation: draft.roofOrientation.includes('South (Optimal') ? 'South' : draft.roofOrientation,
    roof_tilt_angle: decimalOrNull(draft.roofTiltAngle),
    roof_area_sqft: decimalOrNull(draft.roofAreaSqft),
    shadow_free_area_sqft: decimalOrNull(draft.shadowFreeAreaSqft),
    roof_age_years: wholeOrNull(draft.roofAgeYears),
    structural_concerns: draft.structuralConcerns.trim(),
    existing_load_kw: decimalOrNull(draft.existingLoadKw),
    sanctioned_load_kw: decimalOrNull(draft.sanctionedLoadKw),
    consumer_number: draft.consumerNumber.trim(),
    meter_type: METER_SENT.get(draft.meterType) ?? draft.meterType,
    main_panel_capacity: wholeOrNull(draft.mainPanelCapacity),
    earthing_available: draft.earthingAvailable,
    electrical_issues: draft.electricalIssues.trim(),
    shading_issues: draft.shadingIssues,
    shading_source: draft.shadingIssues === 'None' ? '' : draft.shadingSource.trim(),
    water_availability: draft.waterAvailability,
    site_access: draft.siteAccess,
    gps_coordinates: draft.gpsCoordinates.trim(),
    additional_challenges: draft.additionalChallenges.trim(),
    site_photos: draft.sitePhotos.trim(),
    overall_status: STATUS_SENT.get(draft.overallStatus) ?? draft.overallStatus,
    inspector_name: draft.inspectorName.trim(),
    inspection_date: requestDay(draft.inspectionDate),
    remarks: draft.remarks.trim(),
    customer_signature_name: draft.customerSignatureName.trim(),
    signature_date: draft.signatureDate === undefined ? null : requestDay(draft.signatureDate),
    signature_data: draft.signatureData ?? '',
  };
}
