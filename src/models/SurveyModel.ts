/** The engineer's site surveys as the server sends them: visits, their documents and the dashboard. */
import { mapsDirectionsUrl, mapsSearchUrl } from '@/core/utils/mapsLinks';
import {
  firstPresent,
  parseDecimal,
  parseWholeNumber,
  requireList,
  requireObject,
  safeText,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';

const NO_ADDRESS = 'Address not recorded';

/** A whole number: an integer as it is, anything else through its trimmed text; 0 when that fails ("12.5" too). */
function wholeOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseWholeNumber(safeText(value).trim()) ?? 0;
}

/** As `wholeOf`, but missing, null or unreadable leaves it absent. */
function optionalWholeOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseWholeNumber(safeText(value).trim());
}

/** A real from a number or its text; unreadable text leaves it absent. */
function optionalRealOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(safeText(value));
}

function realOf(value: unknown): number {
  return optionalRealOf(value) ?? 0;
}

/** A list that may be left out; anything else is a broken reply, and so is an element that is no object. */
function recordsOf(value: unknown, what: string): JsonObject[] {
  if (value === null || value === undefined) return [];
  return requireList(value, what).map((element) => ({ ...requireObject(element, `An element of ${what}`) }));
}

/** The parts present and not blank, joined with ", "; `NO_ADDRESS` when none is. */
function joinAddress(parts: (string | undefined)[]): string {
  const kept = parts.filter((part): part is string => part !== undefined && part.trim() !== '');
  return kept.length === 0 ? NO_ADDRESS : kept.join(', ');
}

export interface SurveyFields {
  id: number;
  leadId?: number;
  leadCode: string;
  customerName: string;
  mobileNumber: string;
  siteAddress?: string;
  landmark?: string;
  city?: string;
  state?: string;
  requiredKw: number;
  engineerName?: string;
  assignedEngineerId?: number;
  /** As sent. */
  scheduledDate?: string;
  /** As sent. */
  scheduledTime?: string;
  /** "scheduled" or "completed" in any letter case; any other value is kept as sent. */
  status: string;
  /** "Feasible", "Feasible with conditions" or "Not feasible" once the survey is completed. */
  feasibilityVerdict?: string;
  notFeasibleReason?: string;
  roofType?: string;
  roofAreaSqft?: number;
  shadowConditions?: string;
  electricalPhase?: string;
  sanctionedLoadKw?: number;
  proposedCapacityKw?: number;
  /** The electricity board's consumer number. */
  consumerNumber?: string;
  roofOrientation?: string;
  /** Degrees. */
  roofTiltAngle?: number;
  feasibilityNotes?: string;
  siteNotes?: string;
  siteLatitude?: number;
  siteLongitude?: number;
  photos: readonly string[];
  /** The project a feasible survey led to. */
  projectId?: number;
  projectNumber?: string;
  projectStage?: string;
}

/** One site survey visit assigned to an engineer. */
export class SurveyModel implements SurveyFields {
  readonly id!: number;
  readonly leadId?: number;
  readonly leadCode!: string;
  readonly customerName!: string;
  readonly mobileNumber!: string;
  readonly siteAddress?: string;
  readonly landmark?: string;
  readonly city?: string;
  readonly state?: string;
  readonly requiredKw!: number;
  readonly engineerName?: string;
  readonly assignedEngineerId?: number;
  readonly scheduledDate?: string;
  readonly scheduledTime?: string;
  readonly status!: string;
  readonly feasibilityVerdict?: string;
  readonly notFeasibleReason?: string;
  readonly roofType?: string;
  readonly roofAreaSqft?: number;
  readonly shadowConditions?: string;
  readonly electricalPhase?: string;
  readonly sanctionedLoadKw?: number;
  readonly proposedCapacityKw?: number;
  readonly consumerNumber?: string;
  readonly roofOrientation?: string;
  readonly roofTiltAngle?: number;
  readonly feasibilityNotes?: string;
  readonly siteNotes?: string;
  readonly siteLatitude?: number;
  readonly siteLongitude?: number;
  readonly photos!: readonly string[];
  readonly projectId?: number;
  readonly projectNumber?: string;
  readonly projectStage?: string;

  constructor(fields: SurveyFields) {
    Object.assign(this, fields);
  }

  /** Throws when `json` is no object: a list holding one is a broken reply. */
  static fromJson(json: unknown): SurveyModel {
    const o = requireObject(json, 'A survey');
    const projectId = o.project_id;
    return new SurveyModel({
      id: wholeOf(o.id),
      leadId: optionalWholeOf(o.lead_id),
      leadCode: textFormOf(o.lead_code) ?? 'LEAD-000',
      customerName: textFormOf(o.customer_name) ?? 'Customer',
      mobileNumber: textFormOf(firstPresent(o, 'mobile_number', 'customer_phone').value) ?? '',
      siteAddress: textFormOf(firstPresent(o, 'site_address', 'customer_address', 'address').value),
      landmark: textFormOf(firstPresent(o, 'landmark', 'site_landmark').value),
      city: textFormOf(o.city),
      state: textFormOf(o.state),
      requiredKw: realOf(o.required_kw),
      engineerName: textFormOf(o.engineer_name),
      assignedEngineerId: optionalWholeOf(o.assigned_engineer_id),
      scheduledDate: textFormOf(o.scheduled_date),
      scheduledTime: textFormOf(o.scheduled_time),
      status: textFormOf(o.status) ?? 'scheduled',
      feasibilityVerdict: textFormOf(o.feasibility_verdict),
      notFeasibleReason: textFormOf(o.not_feasible_reason),
      roofType: textFormOf(o.roof_type),
      roofAreaSqft: optionalRealOf(o.roof_area_sqft),
      shadowConditions: textFormOf(o.shadow_conditions),
      electricalPhase: textFormOf(o.electrical_phase),
      sanctionedLoadKw: optionalRealOf(o.sanctioned_load_kw),
      proposedCapacityKw: optionalRealOf(o.proposed_capacity_kw),
      consumerNumber: textFormOf(o.consumer_number),
      roofOrientation: textFormOf(o.roof_orientation),
      roofTiltAngle: optionalRealOf(o.roof_tilt_angle),
      feasibilityNotes: textFormOf(o.feasibility_notes),
      siteNotes: textFormOf(o.site_notes),
      siteLatitude: optionalRealOf(firstPresent(o, 'site_latitude', 'gps_latitude').value),
      siteLongitude: optionalRealOf(firstPresent(o, 'site_longitude', 'gps_longitude').value),
      photos: Array.isArray(o.photos) ? o.photos.map(safeText) : [],
      // A project id that cannot be read still says that a project exists.
      projectId: projectId === null || projectId === undefined ? undefined : wholeOf(projectId),
      projectNumber: textFormOf(o.project_number),
      projectStage: textFormOf(o.project_stage),
    });
  }

  get isCompleted(): boolean {
    return this.status.toLowerCase() === 'completed';
  }

  get isScheduled(): boolean {
    return this.status.toLowerCase() === 'scheduled';
  }

  get isFeasible(): boolean {
    return this.feasibilityVerdict === 'Feasible';
  }

  get isFeasibleWithConditions(): boolean {
    return this.feasibilityVerdict === 'Feasible with conditions';
  }

  get isNotFeasible(): boolean {
    return this.feasibilityVerdict === 'Not feasible';
  }

  /** Both coordinates are known; 0 stands for a position never taken. */
  get hasGps(): boolean {
    return this.siteLatitude !== undefined && this.siteLongitude !== undefined && this.siteLatitude !== 0 && this.siteLongitude !== 0;
  }

  /** The site address, "Landmark: …", the city and the state, each trimmed; "Address not recorded" without any. */
  get fullAddress(): string {
    const landmark = this.landmark?.trim();
    return joinAddress([
      this.siteAddress?.trim(),
      landmark ? `Landmark: ${landmark}` : undefined,
      this.city?.trim(),
      this.state?.trim(),
    ]);
  }

  /** Directions to the coordinates, else a search for the address; undefined with neither. */
  get mapsUrl(): string | undefined {
    if (this.hasGps) return mapsDirectionsUrl(this.siteLatitude ?? 0, this.siteLongitude ?? 0);
    const address = this.fullAddress.trim();
    return address === '' || address === NO_ADDRESS ? undefined : mapsSearchUrl(address);
  }
}

export interface SurveyDocumentFields {
  id: number;
  surveyId: number;
  /** One of the document category keys; "site_photo" when the server names none. */
  category: string;
  /** The file name shown. */
  originalName: string;
  mime: string;
  sizeBytes: number;
  /** As sent. */
  createdAt?: string;
}

const IMAGE_NAME = /\.(?:jpg|jpeg|png|webp)$/;

/** One document or photo uploaded to a survey. */
export class SurveyDocumentModel implements SurveyDocumentFields {
  readonly id!: number;
  readonly surveyId!: number;
  readonly category!: string;
  readonly originalName!: string;
  readonly mime!: string;
  readonly sizeBytes!: number;
  readonly createdAt?: string;

  constructor(fields: SurveyDocumentFields) {
    Object.assign(this, fields);
  }

  /** `surveyId` is the survey the documents were fetched for unless the object names its own. */
  static fromJson(json: unknown, surveyId: number): SurveyDocumentModel {
    const o = requireObject(json, 'A survey document');
    return new SurveyDocumentModel({
      id: wholeOf(o.id),
      surveyId: o.survey_id === null || o.survey_id === undefined ? surveyId : wholeOf(o.survey_id),
      category: textFormOf(o.category) ?? 'site_photo',
      originalName: textFormOf(o.original_name) ?? 'document',
      mime: textFormOf(o.mime) ?? 'application/octet-stream',
      sizeBytes: wholeOf(o.size_bytes),
      createdAt: textFormOf(o.created_at),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      survey_id: this.surveyId,
      category: this.category,
      original_name: this.originalName,
      mime: this.mime,
      size_bytes: this.sizeBytes,
      created_at: this.createdAt ?? null,
    };
  }

  /** "512 B", "1.5 KB" (one decimal) or "8.00 MB" (two decimals). */
  get formattedSize(): string {
    const n = this.sizeBytes;
    if (n < 1024) return `${safeText(n)} B`;
    if (n < 1_048_576) return `${(n / 1024).toFixed(1)} KB`;
    return `${(n / 1_048_576).toFixed(2)} MB`;
  }

  /** By its type, or by its name when the type is a generic one. */
  get isImage(): boolean {
    return this.mime.toLowerCase().startsWith('image/') || IMAGE_NAME.test(this.originalName.toLowerCase());
  }
}

/** A position that was sent but cannot be read counts as 0, not as missing. */
function scheduleCoordinateOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  return optionalRealOf(value) ?? 0;
}

export interface EngineerScheduleFields {
  id: number;
  leadId?: number;
  leadCode: string;
  customerName: string;
  mobileNumber: string;
  address?: string;
  city?: string;
  state?: string;
  requiredKw: number;
  /** As sent. */
  scheduledTime?: string;
  scheduledDate?: string;
  status?: string;
  siteLatitude?: number;
  siteLongitude?: number;
}

/** One survey visit in the dashboard's lists. */
export class EngineerScheduleItem implements EngineerScheduleFields {
  readonly id!: number;
  readonly leadId?: number;
  readonly leadCode!: string;
  readonly customerName!: string;
  readonly mobileNumber!: string;
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  readonly requiredKw!: number;
  readonly scheduledTime?: string;
  readonly scheduledDate?: string;
  readonly status?: string;
  readonly siteLatitude?: number;
  readonly siteLongitude?: number;

  constructor(fields: EngineerScheduleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EngineerScheduleItem {
    const o = requireObject(json, 'A scheduled visit');
    return new EngineerScheduleItem({
      id: wholeOf(o.id),
      leadId: optionalWholeOf(o.lead_id),
      leadCode: textFormOf(o.lead_code) ?? 'LEAD-000',
      customerName: textFormOf(o.customer_name) ?? 'Customer',
      mobileNumber: textFormOf(firstPresent(o, 'mobile_number', 'phone').value) ?? '',
      address: textFormOf(o.address),
      city: textFormOf(o.city),
      state: textFormOf(o.state),
      requiredKw: realOf(o.required_kw),
      scheduledTime: textFormOf(o.scheduled_time),
      scheduledDate: textFormOf(o.scheduled_date),
      status: textFormOf(o.status),
      siteLatitude: scheduleCoordinateOf(o.site_latitude),
      siteLongitude: scheduleCoordinateOf(o.site_longitude),
    });
  }

  /** The address, city and state that are not blank, as received; "Address not recorded" without any. */
  get fullAddress(): string {
    return joinAddress([this.address, this.city, this.state]);
  }
}

export interface EngineerDashboardFields {
  /** Surveys scheduled for today. */
  todaySurveys: number;
  /** Surveys awaiting their field visit. */
  pendingSurveys: number;
  completedSurveys: number;
  activeProjects: number;
  todaySchedule: readonly EngineerScheduleItem[];
  /** Recently completed visits. */
  recentSurveys: readonly EngineerScheduleItem[];
}

/** The engineer's dashboard reply. */
export class EngineerDashboardModel implements EngineerDashboardFields {
  readonly todaySurveys!: number;
  readonly pendingSurveys!: number;
  readonly completedSurveys!: number;
  readonly activeProjects!: number;
  readonly todaySchedule!: readonly EngineerScheduleItem[];
  readonly recentSurveys!: readonly EngineerScheduleItem[];

  constructor(fields: EngineerDashboardFields) {
    Object.assign(this, fields);
  }

  /** Throws when a list is neither a list nor null, or holds an element that is no object. */
  static fromJson(json: unknown): EngineerDashboardModel {
    const o = requireObject(json, 'The engineer dashboard');
    return new EngineerDashboardModel({
      todaySurveys: wholeOf(o.todaySurveys),
      pendingSurveys: wholeOf(o.pendingSurveys),
      completedSurveys: wholeOf(o.completedSurveys),
      activeProjects: wholeOf(o.activeProjects),
      todaySchedule: recordsOf(o.todaySchedule, '"todaySchedule"').map(EngineerScheduleItem.fromJson),
      recentSurveys: recordsOf(o.recentSurveys, '"recentSurveys"').map(EngineerScheduleItem.fromJson),
    });
  }
}
