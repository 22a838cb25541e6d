/** The review sheet's vocabularies and how a held inspection opens in it; nothing here draws or talks to the server. */
import {
  CONDITIONAL_ENTRY,
  FEASIBLE_ENTRY,
  NOT_FEASIBLE_ENTRY,
  PENDING_ENTRY,
  RCC_FLAT_ROOF_ENTRY,
  SINGLE_PHASE_ENTRY,
  SOUTH_ENTRY,
  THREE_PHASE_ENTRY,
} from '@/api/inspectionRequests';
import { decimalText } from '@/core/utils/decimalText';
import { parseDecimal, safeText } from '@/core/utils/json';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';

export const ROOF_CONDITIONS = ['Good', 'Fair', 'Poor'] as const;
export const ROOF_TYPES = [RCC_FLAT_ROOF_ENTRY, 'Metal Sheet Shed', 'Tiled Roof', 'Asbestos Sheet', 'Other'] as const;
export const ORIENTATIONS = [SOUTH_ENTRY, 'South-East', 'South-West', 'East', 'West', 'North'] as const;
export const METER_ENTRIES = [SINGLE_PHASE_ENTRY, THREE_PHASE_ENTRY] as const;
export const YES_NO = ['Yes', 'No'] as const;
export const SHADING_LEVELS = ['None', 'Partial', 'Severe'] as const;
export const ACCESS_LEVELS = ['Easy', 'Moderate', 'Difficult'] as const;
export const STATUS_ENTRIES = [PENDING_ENTRY, FEASIBLE_ENTRY, CONDITIONAL_ENTRY, NOT_FEASIBLE_ENTRY] as const;

export const ROOF_AREA_REQUIRED = 'Please enter Total Roof Area (sqft)';
export const INSPECTOR_REQUIRED = 'Please enter Inspector Name';

/** The days either date may take. */
export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2035, 0, 1);

const isBlank = (value: string | undefined) => value === undefined || value === '';

/** A held roof type: none, empty and the short "RCC Flat" open on the RCC entry; any other text stays. */
export function roofTypeEntryOf(value: string | undefined): string {
  return isBlank(value) || value === 'RCC Flat' || value === RCC_FLAT_ROOF_ENTRY ? RCC_FLAT_ROOF_ENTRY : (value as string);
}

/** A held orientation: a plain "South" and an empty one open on the south entry; any other text stays. */
export function orientationEntryOf(value: string | undefined): string {
  return isBlank(value) || value === 'South' ? SOUTH_ENTRY : (value as string);
}

/** A new inspection's phase follows the system size: above 5 kW needs three phases. */
export function meterEntryForCapacity(capacityKw: number): string {
  return capacityKw > 5 ? THREE_PHASE_ENTRY : SINGLE_PHASE_ENTRY;
}

/**
 * A held meter type: one naming three or single phase opens on that entry; none or empty on
 * the system size's; any other ("3 Phase") stays a choice of its own, so that the save sends
 * it back as it was unless the user picks an entry.
 */
export function meterEntryOf(value: string | undefined, capacityKw: number): string {
  if (value === undefined || value === '') return meterEntryForCapacity(capacityKw);
  if (value.includes('Three')) return THREE_PHASE_ENTRY;
  if (value.includes('Single')) return SINGLE_PHASE_ENTRY;
  return value;
}

/**
 * A held status: the server's four decisions open on their entries; none and empty as pending;
 * any other ("Feasible") stays a choice of its own and goes back unchanged unless replaced.
 */
export function statusEntryOf(value: string | undefined): string {
  if (value === undefined || value === '' || value === 'Pending' || value === PENDING_ENTRY) return PENDING_ENTRY;
  if (value === 'Approved' || value.includes(FEASIBLE_ENTRY)) return FEASIBLE_ENTRY;
  if (value.includes('Conditional')) return CONDITIONAL_ENTRY;
  if (value.includes('Rejected') || value.includes(NOT_FEASIBLE_ENTRY)) return NOT_FEASIBLE_ENTRY;
  return value;
}

/** The entries of a drop-down, with a held value outside them offered after them. */
export function withHeldChoice(entries: readonly string[], held: string): readonly string[] {
  return entries.includes(held) ? entries : [...entries, held];
}

/**
 * Why the save may not go ahead, or undefined: a roof area that is blank or does not read as a
 * number (it would go out as null), then a blank inspector.
 */
export function saveProblem(roofArea: string, inspector: string): string | undefined {
  if (parseDecimal(roofArea.trim()) === undefined) return ROOF_AREA_REQUIRED;
  if (inspector.trim() === '') return INSPECTOR_REQUIRED;
  return undefined;
}

/** A captured position as the GPS field holds it: "26.912434, 75.787271". */
export function gpsText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** A day as the date fields show it, "dd/MM/yyyy". */
export function shownDay(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The calendar opens on the held day; one outside the range opens on its nearest end. */
export function calendarStart(date: Date): Date {
  if (date < FIRST_DAY) return FIRST_DAY;
  if (date > LAST_DAY) return LAST_DAY;
  return date;
}

/** The seventeen typed fields. */
export type InspectionTextKey =
  | 'roofTiltAngle'
  | 'roofAgeYears'
  | 'roofAreaSqft'
  | 'shadowFreeAreaSqft'
  | 'structuralConcerns'
  | 'sanctionedLoadKw'
  | 'existingLoadKw'
  | 'consumerNumber'
  | 'mainPanelCapacity'
  | 'electricalIssues'
  | 'shadingSource'
  | 'gpsCoordinates'
  | 'sitePhotos'
  | 'additionalChallenges'
  | 'inspectorName'
  | 'customerSignatureName'
  | 'remarks';

/** The nine choices. */
export interface InspectionChoices {
  roofCondition: string;
  roofType: string;
  roofOrientation: string;
  meterType: string;
  earthingAvailable: string;
  shadingIssues: string;
  waterAvailability: string;
  siteAccess: string;
  overallStatus: string;
}

export interface InspectionOpening {
  texts: Record<InspectionTextKey, string>;
  choices: InspectionChoices;
  inspectionDate: Date;
  signatureDate: Date | undefined;
  signatureData: string | undefined;
}

const decimalField = (value: number | undefined) => (value === undefined ? '' : decimalText(value));
const wholeField = (value: number | undefined) => (value === undefined ? '' : safeText(value));
const nonEmpty = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/** What the sheet opens with: a new inspection's defaults, or the held record's values. */
export function openingOf(project: ProjectModel, record: PreInstallInspectionModel | undefined, now: Date): InspectionOpening {
  const inspector = nonEmpty(record?.inspectorName) ?? nonEmpty(project.assignedToName) ?? '';
  if (record === undefined) {
    return {
      texts: {
        roofTiltAngle: '',
        roofAgeYears: '',
        roofAreaSqft: '',
        shadowFreeAreaSqft: '',
        structuralConcerns: '',
        sanctionedLoadKw: '',
        existingLoadKw: '',
        consumerNumber: '',
        mainPanelCapacity: '',
        electricalIssues: '',
        shadingSource: '',
        gpsCoordinates: '',
        sitePhotos: '',
        additionalChallenges: '',
        inspectorName: inspector,
        customerSignatureName: '',
        remarks: '',
      },
      choices: {
        roofCondition: 'Good',
        roofType: RCC_FLAT_ROOF_ENTRY,
        roofOrientation: SOUTH_ENTRY,
        meterType: meterEntryForCapacity(project.systemCapacityKw),
        earthingAvailable: 'No',
        shadingIssues: 'None',
        waterAvailability: 'No',
        siteAccess: 'Easy',
        overallStatus: PENDING_ENTRY,
      },
      inspectionDate: now,
      signatureDate: undefined,
      signatureData: undefined,
    };
  }
  return {
    texts: {
      roofTiltAngle: decimalField(record.roofTiltAngle),
      roofAgeYears: wholeField(record.roofAgeYears),
      roofAreaSqft: decimalField(record.roofAreaSqft),
      shadowFreeAreaSqft: decimalField(record.shadowFreeAreaSqft),
      structuralConcerns: record.structuralConcerns ?? '',
      sanctionedLoadKw: decimalField(record.sanctionedLoadKw),
      existingLoadKw: decimalField(record.existingLoadKw),
      consumerNumber: record.consumerNumber ?? '',
      mainPanelCapacity: wholeField(record.mainPanelCapacity),
      electricalIssues: record.electricalIssues ?? '',
      shadingSource: record.shadingSource ?? '',
      gpsCoordinates: record.gpsCoordinates ?? '',
      sitePhotos: record.sitePhotos ?? '',
      additionalChallenges: record.additionalChallenges ?? '',
      inspectorName: inspector,
      customerSignatureName: record.customerSignatureName ?? '',
      remarks: record.remarks ?? '',
    },
    choices: {
      roofCondition: nonEmpty(record.roofCondition) ?? 'Good',
      roofType: roofTypeEntryOf(record.roofType),
      roofOrientation: orientationEntryOf(record.roofOrientation),
      meterType: meterEntryOf(record.meterType, project.systemCapacityKw),
      earthingAvailable: record.earthingAvailable === 'Yes' ? 'Yes' : 'No',
      shadingIssues: nonEmpty(record.shadingIssues) ?? 'None',
      waterAvailability: record.waterAvailability === 'Yes' ? 'Yes' : 'No',
      siteAccess: nonEmpty(record.siteAccess) ?? 'Easy',
      overallStatus: statusEntryOf(record.overallStatus),
    },
    inspectionDate: record.inspectionDate ?? now,
    signatureDate: record.signatureDate,
    signatureData: nonEmpty(record.signatureData),
  };
}
