import { parseDateTime, requestDay } from '@/core/utils/dates';
import { readOptionalDecimal, readOptionalInt, requireObject, safeText, textFormOf, type JsonObject } from '@/core/utils/json';

/** What the review sheet offers as "RCC Flat" is held under the longer name the tab shows. */
const RCC_FLAT = 'RCC Flat';
const RCC_FLAT_ROOF = 'RCC Flat Roof';

/** A plain "South" is held as the label that tells the crew it is the best yield. */
const SOUTH = 'South';
const SOUTH_OPTIMAL = 'South (Optimal Solar Yield)';

const YES_TEXTS = new Set(['1', 'true', 'yes']);
const NO_TEXTS = new Set(['0', 'false', 'no']);

function nullWhenUnset<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export interface PreInstallInspectionFields {
  id?: number;
  isPrefilled?: boolean;
  roofCondition?: string;
  roofType?: string;
  roofOrientation?: string;
  roofTiltAngle?: number;
  roofAreaSqft?: number;
  shadowFreeAreaSqft?: number;
  roofAgeYears?: number;
  structuralConcerns?: string;
  existingLoadKw?: number;
  sanctionedLoadKw?: number;
  consumerNumber?: string;
  meterType?: string;
  mainPanelCapacity?: number;
  earthingAvailable?: string;
  electricalIssues?: string;
  shadingIssues?: string;
  shadingSource?: string;
  waterAvailability?: string;
  siteAccess?: string;
  gpsCoordinates?: string;
  additionalChallenges?: string;
  sitePhotos?: string;
  overallStatus?: string;
  inspectorName?: string;
  inspectionDate?: Date;
  remarks?: string;
  customerSignatureName?: string;
  signatureDate?: Date;
  signatureData?: string;
}

/**
 * The pre-installation site inspection of a project: roof, electrical connection, site
 * conditions and the feasibility decision with its sign-off. Built once from a reply; a save
 * fetches it again rather than changing it.
 */
export class PreInstallInspectionModel {
  /** Undefined for an inspection the server prepared but has not stored: its first save creates it. */
  readonly id: number | undefined;
  /** The server filled it in from the project's site survey; nobody has saved it yet. */
  readonly isPrefilled: boolean;
  readonly roofCondition: string;
  readonly roofType: string | undefined;
  readonly roofOrientation: string;
  /** Degrees. */
  readonly roofTiltAngle: number | undefined;
  /** Square feet. */
  readonly roofAreaSqft: number | undefined;
  /** Square feet. */
  readonly shadowFreeAreaSqft: number | undefined;
  /** Years. */
  readonly roofAgeYears: number | undefined;
  readonly structuralConcerns: string | undefined;
  /** The running load in kW. */
  readonly existingLoadKw: number | undefined;
  readonly sanctionedLoadKw: number | undefined;
  /** The DISCOM consumer number. */
  readonly consumerNumber: string | undefined;
  /** The meter's phase, "Single Phase" or "Three Phase" as a rule. */
  readonly meterType: string | undefined;
  /** Amperes. */
  readonly mainPanelCapacity: number | undefined;
  /** "Yes" or "No" as a rule. */
  readonly earthingAvailable: string;
  readonly electricalIssues: string | undefined;
  readonly shadingIssues: string;
  readonly shadingSource: string | undefined;
  /** A rooftop water tap for cleaning the panels: "Yes" or "No" as a rule. */
  readonly waterAvailability: string;
  readonly siteAccess: string;
  readonly gpsCoordinates: string | undefined;
  /** Logistics notes. */
  readonly additionalChallenges: string | undefined;
  /** As a rule the address of a shared photo folder. */
  readonly sitePhotos: string | undefined;
  readonly overallStatus: string;
  readonly inspectorName: string | undefined;
  readonly inspectionDate: Date | undefined;
  /** Technical remarks. */
  readonly remarks: string | undefined;
  /** The customer or representative present. */
  readonly customerSignatureName: string | undefined;
  readonly signatureDate: Date | undefined;
  /** A "data:image" address or an image's web address; empty when the signature was cleared. */
  readonly signatureData: string | undefined;

  /** Without values it is the blank inspection, with the same defaults a reply without keys gets. */
  constructor({
    id,
    isPrefilled = false,
    roofCondition = 'Good',
    roofType,
    roofOrientation = SOUTH_OPTIMAL,
    roofTiltAngle,
    roofAreaSqft,
    shadowFreeAreaSqft,
    roofAgeYears,
    structuralConcerns,
    existingLoadKw,
    sanctionedLoadKw,
    consumerNumber,
    meterType,
    mainPanelCapacity,
    earthingAvailable = 'No',
    electricalIssues,
    shadingIssues = 'None',
    shadingSource,
    waterAvailability = 'No',
    siteAccess = 'Easy',
    gpsCoordinates,
    additionalChallenges,
    sitePhotos,
    overallStatus = 'Pending',
    inspectorName,
    inspectionDate,
    remarks,
    customerSignatureName,
    signatureDate,
    signatureData,
  }: PreInstallInspectionFields = {}) {
    this.id = id;
    this.isPrefilled = isPrefilled;
    this.roofCondition = roofCondition;
    this.roofType = roofType;
    this.roofOrientation = roofOrientation;
    this.roofTiltAngle = roofTiltAngle;
    this.roofAreaSqft = roofAreaSqft;
    this.shadowFreeAreaSqft = shadowFreeAreaSqft;
    this.roofAgeYears = roofAgeYears;
    this.structuralConcerns = structuralConcerns;
    this.existingLoadKw = existingLoadKw;
    this.sanctionedLoadKw = sanctionedLoadKw;
    this.consumerNumber = consumerNumber;
    this.meterType = meterType;
    this.mainPanelCapacity = mainPanelCapacity;
    this.earthingAvailable = earthingAvailable;
    this.electricalIssues = electricalIssues;
    this.shadingIssues = shadingIssues;
    this.shadingSource = shadingSource;
    this.waterAvailability = waterAvailability;
    this.siteAccess = siteAccess;
    this.gpsCoordinates = gpsCoordinates;
    this.additionalChallenges = additionalChallenges;
    this.sitePhotos = sitePhotos;
    this.overallStatus = overallStatus;
    this.inspectorName = inspectorName;
    this.inspectionDate = inspectionDate;
    this.remarks = remarks;
    this.customerSignatureName = customerSignatureName;
    this.signatureDate = signatureDate;
    this.signatureData = signatureData;
  }

  /**
   * A yes/no value as "Yes" or "No": 1, true and yes (any case, blanks around) are "Yes", 0,
   * false and no are "No"; missing or null gives `fallback`; any other value keeps its own text.
   */
  static normalizeBoolString(value: unknown, { fallback = 'Yes' }: { fallback?: string } = {}): string {
    if (value === null || value === undefined) return fallback;
    const text = safeText(value);
    const key = text.trim().toLowerCase();
    if (YES_TEXTS.has(key)) return 'Yes';
    if (NO_TEXTS.has(key)) return 'No';
    return text;
  }

  /**
   * A date or date-time, trimmed; a date and a time separated by blanks rather than "T" read
   * too. Missing, null and anything unreadable give undefined.
   */
  static parseDate(value: unknown): Date | undefined {
    if (value === null || value === undefined) return undefined;
    const text = safeText(value).trim();
    return parseDateTime(text) ?? parseDateTime(text.replace(/ /g, 'T'));
  }

  static fromJson(json: unknown): PreInstallInspectionModel {
    const o = requireObject(json, 'A pre-installation inspection');
    const roofType = textFormOf(o.roof_type);
    const roofOrientation = textFormOf(o.roof_orientation) ?? SOUTH;
    return new PreInstallInspectionModel({
      id: readOptionalInt(o.id),
      isPrefilled: o.is_prefilled === true || o.is_prefilled === 1,
      roofCondition: textFormOf(o.roof_condition) ?? 'Good',
      roofType: roofType === RCC_FLAT ? RCC_FLAT_ROOF : roofType,
      roofOrientation: roofOrientation === SOUTH ? SOUTH_OPTIMAL : roofOrientation,
      roofTiltAngle: readOptionalDecimal(o.roof_tilt_angle),
      roofAreaSqft: readOptionalDecimal(o.roof_area_sqft),
      shadowFreeAreaSqft: readOptionalDecimal(o.shadow_free_area_sqft),
      roofAgeYears: readOptionalInt(o.roof_age_years),
      structuralConcerns: textFormOf(o.structural_concerns),
      existingLoadKw: readOptionalDecimal(o.existing_load_kw),
      sanctionedLoadKw: readOptionalDecimal(o.sanctioned_load_kw),
      consumerNumber: textFormOf(o.consumer_number),
      meterType: textFormOf(o.meter_type),
      mainPanelCapacity: readOptionalInt(o.main_panel_capacity),
      earthingAvailable: PreInstallInspectionModel.normalizeBoolString(o.earthing_available, { fallback: 'No' }),
      electricalIssues: textFormOf(o.electrical_issues),
      shadingIssues: textFormOf(o.shading_issues) ?? 'None',
      shadingSource: textFormOf(o.shading_source),
      waterAvailability: PreInstallInspectionModel.normalizeBoolString(o.water_availability, { fallback: 'No' }),
      siteAccess: textFormOf(o.site_access) ?? 'Easy',
      gpsCoordinates: textFormOf(o.gps_coordinates),
      additionalChallenges: textFormOf(o.additional_challenges),
      sitePhotos: textFormOf(o.site_photos),
      overallStatus: textFormOf(o.overall_status) ?? 'Pending',
      inspectorName: textFormOf(o.inspector_name),
      inspectionDate: PreInstallInspectionModel.parseDate(o.inspection_date),
      remarks: textFormOf(o.remarks),
      customerSignatureName: textFormOf(o.customer_signature_name),
      signatureDate: PreInstallInspectionModel.parseDate(o.signature_date),
      signatureData: textFormOf(o.signature_data),
    });
  }

  /** The inspection under the server's keys, with the short roof type and orientation it stores. */
  toJson(): JsonObject {
    return {
      roof_condition: this.roofCondition,
      roof_type: this.roofType === undefined ? '' : this.roofType === RCC_FLAT_ROOF ? RCC_FLAT : this.roofType,
      roof_orientation: this.roofOrientation === SOUTH_OPTIMAL ? SOUTH : this.roofOrientation,
      roof_tilt_angle: nullWhenUnset(this.roofTiltAngle),
      roof_area_sqft: nullWhenUnset(this.roofAreaSqft),
      shadow_free_area_sqft: nullWhenUnset(this.shadowFreeAreaSqft),
      roof_age_years: nullWhenUnset(this.roofAgeYears),
      structural_concerns: this.structuralConcerns ?? '',
      existing_load_kw: nullWhenUnset(this.existingLoadKw),
      sanctioned_load_kw: nullWhenUnset(this.sanctionedLoadKw),
      consumer_number: this.consumerNumber ?? '',
      meter_type: nullWhenUnset(this.meterType),
      main_panel_capacity: nullWhenUnset(this.mainPanelCapacity),
      earthing_available: this.earthingAvailable,
      electrical_issues: this.electricalIssues ?? '',
      shading_issues: this.shadingIssues,
      // No shading, no source: a source left over from an earlier answer is not sent.
      shading_source: this.shadingIssues === 'None' ? '' : (this.shadingSource ?? ''),
      water_availability: this.waterAvailability,
      site_access: this.siteAccess,
      gps_coordinates: this.gpsCoordinates ?? '',
      additional_challenges: this.additionalChallenges ?? '',
      site_photos: this.sitePhotos ?? '',
      overall_status: this.overallStatus,
      inspector_name: this.inspectorName ?? '',
      inspection_date: this.inspectionDate === undefined ? null : requestDay(this.inspectionDate),
      remarks: this.remarks ?? '',
      customer_signature_name: this.customerSignatureName ?? '',
      signature_date: this.signatureDate === undefined ? null : requestDay(this.signatureDate),
      signature_data: this.signatureData ?? '',
    };
  }
}
