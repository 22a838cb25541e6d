import { ApiConstants } from '@/core/constants/ApiConstants';
import { isJsonObject, parseDecimal, readOptionalInt, requireObject, safeText, textFormOf, type JsonObject } from '@/core/utils/json';

/** The server's flags are 1 or true; anything else, the texts "1" and "true" too, is false. */
function flagOf(value: unknown): boolean {
  return value === 1 || value === true;
}

/** Flags are written back as the integers the server stores. */
function flagToJson(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Counts the server leaves out are 0; a count that is sent but unreadable stays unknown. */
function countOf(value: unknown): number | undefined {
  return present(value) ? readOptionalInt(value) : 0;
}

/** A JSON number as it is, anything else through its text form; empty or unreadable text gives undefined. */
function optionalDecimalOf(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(safeText(value));
}

/** Writes `value` under `key` only when it is set, so the object keeps the order of the calls. */
function putWhenSet(json: JsonObject, key: string, value: unknown): void {
  if (value !== undefined) json[key] = value;
}

// ---------------------------------------------------------------------------------------------
// Installation phases

/** One of the five installation phases, in their order on site. */
export interface InstallationPhase {
  order: number;
  /** What a log stores as its phase; also the phase's short title. */
  key: string;
  fullName: string;
  /** The order, a full stop, a blank and the full name. */
  numberedLabel: string;
  /** The overall progress in percent once this phase is done. */
  targetPercent: number;
  color: string;
  lightBackground: string;
  lightBorder: string;
}

function phase(
  order: number,
  key: string,
  fullName: string,
  targetPercent: number,
  color: string,
  lightBackground: string,
  lightBorder: string,
): InstallationPhase {
  return { order, key, fullName, numberedLabel: `${order}. ${fullName}`, targetPercent, color, lightBackground, lightBorder };
}

export const INSTALLATION_PHASES: readonly InstallationPhase[] = [
  phase(1, 'Structure', 'Mounting Structure & Civil Foundation', 20, '#6366F1', '#EEF2FF', '#C7D2FE'),
  phase(2, 'Panels', 'Module Placement & DC Cabling', 45, '#F59E0B', '#FFFBEB', '#FDE68A'),
  phase(3, 'Inverter & Electrical', 'Inverter Mounting & AC/DC DBs', 70, '#3B82F6', '#EFF6FF', '#BFDBFE'),
  phase(4, 'Earthing & Protection', 'Chemical Earthing & Lightning Arrestor', 85, '#8B5CF6', '#F5F3FF', '#DDD6FE'),
  phase(5, 'Testing', 'Pre-Commissioning Testing & Polarity', 100, '#10B981', '#ECFDF5', '#A7F3D0'),
];

/** The phase stored under `key`; the first phase stands in for a key the table lacks, or none. */
export function installationPhaseOf(key: string | undefined): InstallationPhase {
  return INSTALLATION_PHASES.find((entry) => entry.key === key) ?? INSTALLATION_PHASES[0];
}

// ---------------------------------------------------------------------------------------------
// Safety checklist

/** The site's safety items, in the order the log shows them. */
export const SAFETY_CHECKLIST_KEYS = ['harness', 'helmet', 'shoes', 'lifeline'] as const;

export type SafetyChecklist = Readonly<Record<string, boolean>>;

/** Exactly the four safety items: an item is checked when it is true or 1; other keys are dropped. */
function safetyChecklistOf(value: unknown): SafetyChecklist {
  const checklist: Record<string, boolean> = {};
  for (const key of SAFETY_CHECKLIST_KEYS) checklist[key] = isJsonObject(value) && flagOf(value[key]);
  return checklist;
}

// ---------------------------------------------------------------------------------------------
// Materials

/** One material row of a daily log. */
export class MaterialConsumedItem {
  readonly item: string;
  /** As the server sent it, a number as a rule. */
  readonly quantity: unknown;
  readonly unit: string;
  readonly stockItemId: number | undefined;
  /** A material typed in by hand rather than taken from stock. */
  readonly isCustom: boolean;

  constructor({
    item = '',
    quantity = 1,
    unit = 'Nos',
    stockItemId,
    isCustom = false,
  }: {
    item?: string;
    quantity?: unknown;
    unit?: string;
    stockItemId?: number;
    isCustom?: boolean;
  } = {}) {
    this.item = item;
    this.quantity = quantity;
    this.unit = unit;
    this.stockItemId = stockItemId;
    this.isCustom = isCustom;
  }

  static fromJson(json: unknown): MaterialConsumedItem {
    const o = requireObject(json, 'A material row');
    return new MaterialConsumedItem({
      item: textFormOf(o.item),
      quantity: present(o.quantity) ? o.quantity : undefined,
      unit: textFormOf(o.unit),
      stockItemId: readOptionalInt(o.stock_item_id),
      // Here only the boolean true counts: a row marked 1 is a stock row.
      isCustom: o.is_custom === true || o.is_other === true,
    });
  }

  toJson(): JsonObject {
    return {
      item: this.item,
      quantity: this.quantity,
      unit: this.unit,
      stock_item_id: this.stockItemId ?? null,
      is_custom: this.isCustom,
    };
  }
}

/**
 * The rows of "materials_list"; a log without that list but with a summary in "materials_used"
 * gets the summary as one hand-typed row, so older logs still show what they used.
 */
function materialsOf(o: JsonObject): MaterialConsumedItem[] {
  if (Array.isArray(o.materials_list)) {
    return o.materials_list.filter(isJsonObject).map((row) => MaterialConsumedItem.fromJson(row));
  }
  const summary = textFormOf(o.materials_used);
  if (summary === undefined || summary.trim() === '') return [];
  return [new MaterialConsumedItem({ item: summary, isCustom: true })];
}

// ---------------------------------------------------------------------------------------------
// Photos

/** One site photo of a daily log, with the position it was taken at. */
export class InstallationLogPhotoModel {
  readonly id: number | undefined;
  readonly logId: number | undefined;
  /** An absolute address, or a path on the service host. */
  readonly photoUrl: string;
  readonly caption: string | undefined;
  readonly photoTag: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly accuracyMeters: number | undefined;
  readonly gpsAddress: string | undefined;
  /** An ISO-8601 date-time. */
  readonly capturedAt: string | undefined;
  /** The photo carries a verified position. */
  readonly isGeoTagged: boolean;

  constructor({
    id,
    logId,
    photoUrl = '',
    caption,
    photoTag,
    latitude,
    longitude,
    accuracyMeters,
    gpsAddress,
    capturedAt,
    isGeoTagged = false,
  }: {
    id?: number;
    logId?: number;
    photoUrl?: string;
    caption?: string;
    photoTag?: string;
    latitude?: number;
    longitude?: number;
    accuracyMeters?: number;
    gpsAddress?: string;
    capturedAt?: string;
    isGeoTagged?: boolean;
  } = {}) {
    this.id = id;
    this.logId = logId;
    this.photoUrl = photoUrl;
    this.caption = caption;
    this.photoTag = photoTag;
    this.latitude = latitude;
    this.longitude = longitude;
    this.accuracyMeters = accuracyMeters;
    this.gpsAddress = gpsAddress;
    this.capturedAt = capturedAt;
    this.isGeoTagged = isGeoTagged;
  }

  static fromJson(json: unknown): InstallationLogPhotoModel {
    const o = requireObject(json, 'A log photo');
    return new InstallationLogPhotoModel({
      id: readOptionalInt(o.id),
      logId: readOptionalInt(o.log_id),
      photoUrl: textFormOf(o.photo_url),
      caption: textFormOf(o.caption),
      photoTag: textFormOf(o.photo_tag),
      latitude: optionalDecimalOf(o.latitude),
      longitude: optionalDecimalOf(o.longitude),
      accuracyMeters: optionalDecimalOf(o.accuracy_meters),
      gpsAddress: textFormOf(o.gps_address),
      capturedAt: textFormOf(o.captured_at),
      isGeoTagged: flagOf(o.is_geo_tagged),
    });
  }

  /**
   * The address to show the photo from: absolute addresses as they are; the server's paths are
   * served by the service host itself, not by a workspace's subdomain.
   */
  get displayUrl(): string {
    return this.photoUrl.startsWith('http') ? this.photoUrl : `${ApiConstants.getWebOrigin()}${this.photoUrl}`;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putWhenSet(json, 'id', this.id);
    putWhenSet(json, 'log_id', this.logId);
    json.photo_url = this.photoUrl;
    putWhenSet(json, 'caption', this.caption);
    putWhenSet(json, 'photo_tag', this.photoTag);
    putWhenSet(json, 'latitude', this.latitude);
    putWhenSet(json, 'longitude', this.longitude);
    putWhenSet(json, 'accuracy_meters', this.accuracyMeters);
    putWhenSet(json, 'gps_address', this.gpsAddress);
    putWhenSet(json, 'captured_at', this.capturedAt);
    json.is_geo_tagged = flagToJson(this.isGeoTagged);
    return json;
  }
}

// ---------------------------------------------------------------------------------------------
// The daily log

export interface InstallationLogFields {
  id?: number;
  projectId?: number;
  logDate?: string;
  phase?: string;
  isPhaseCompleted?: boolean;
  workDone?: string;
  workersCount?: number;
  hoursWorked?: unknown;
  supervisorName?: string;
  crewNames?: string;
  materialsUsed?: string;
  materialsList?: readonly MaterialConsumedItem[];
  issuesFaced?: string;
  progressPercent?: number;
  weather?: string;
  safetyChecklist?: SafetyChecklist;
  supervisorSignoff?: boolean;
  supervisorSignoffTime?: string;
  signatureData?: string;
  verifiedPhotos?: readonly InstallationLogPhotoModel[];
}

/** One day's installation log of a project. */
export class InstallationLogModel {
  readonly id: number | undefined;
  readonly projectId: number | undefined;
  /** "yyyy-MM-dd", possibly followed by a time after "T". */
  readonly logDate: string | undefined;
  /** A key of the installation phase table as a rule. */
  readonly phase: string | undefined;
  /** This log completes its phase. */
  readonly isPhaseCompleted: boolean;
  readonly workDone: string | undefined;
  readonly workersCount: number | undefined;
  /** As the server sent it: a number or a text. */
  readonly hoursWorked: unknown;
  readonly supervisorName: string | undefined;
  /** The crew's names as one text. */
  readonly crewNames: string | undefined;
  /** A one-line summary of the materials. */
  readonly materialsUsed: string | undefined;
  readonly materialsList: readonly MaterialConsumedItem[];
  readonly issuesFaced: string | undefined;
  /** The project's overall progress in percent as of this log. */
  readonly progressPercent: number | undefined;
  readonly weather: string | undefined;
  readonly safetyChecklist: SafetyChecklist | undefined;
  /** The supervisor verified the day's log. */
  readonly supervisorSignoff: boolean;
  readonly supervisorSignoffTime: string | undefined;
  /** The supervisor's signature: a "data:image" address or an "http" address. */
  readonly signatureData: string | undefined;
  /** The site photos the server holds for this log, in its order. */
  readonly verifiedPhotos: readonly InstallationLogPhotoModel[];

  /** Without values, it is the empty log: nothing set, neither flag raised, no materials, no photos. */
  constructor({
    id,
    projectId,
    logDate,
    phase,
    isPhaseCompleted = false,
    workDone,
    workersCount,
    hoursWorked,
    supervisorName,
    crewNames,
    materialsUsed,
    materialsList = [],
    issuesFaced,
    progressPercent,
    weather,
    safetyChecklist,
    supervisorSignoff = false,
    supervisorSignoffTime,
    signatureData,
    verifiedPhotos = [],
  }: InstallationLogFields = {}) {
    this.id = id;
    this.projectId = projectId;
    this.logDate = logDate;
    this.phase = phase;
    this.isPhaseCompleted = isPhaseCompleted;
    this.workDone = workDone;
    this.workersCount = workersCount;
    this.hoursWorked = hoursWorked;
    this.supervisorName = supervisorName;
    this.crewNames = crewNames;
    this.materialsUsed = materialsUsed;
    this.materialsList = materialsList;
    this.issuesFaced = issuesFaced;
    this.progressPercent = progressPercent;
    this.weather = weather;
    this.safetyChecklist = safetyChecklist;
    this.supervisorSignoff = supervisorSignoff;
    this.supervisorSignoffTime = supervisorSignoffTime;
    this.signatureData = signatureData;
    this.verifiedPhotos = verifiedPhotos;
  }

  static fromJson(json: unknown): InstallationLogModel {
    const o = requireObject(json, 'An installation log');
    const photos = Array.isArray(o.photos) ? o.photos.filter(isJsonObject).map((photo) => InstallationLogPhotoModel.fromJson(photo)) : [];
    return new InstallationLogModel({
      id: readOptionalInt(o.id),
      projectId: readOptionalInt(o.project_id),
      logDate: textFormOf(o.log_date),
      phase: textFormOf(o.phase),
      isPhaseCompleted: flagOf(o.is_phase_completed),
      workDone: textFormOf(o.work_done),
      workersCount: countOf(o.workers_count),
      hoursWorked: present(o.hours_worked) ? o.hours_worked : undefined,
      supervisorName: textFormOf(o.supervisor_name),
      crewNames: textFormOf(o.crew_names),
      materialsUsed: textFormOf(o.materials_used),
      materialsList: materialsOf(o),
      issuesFaced: textFormOf(o.issues_faced),
      progressPercent: countOf(o.progress_percent),
      weather: textFormOf(o.weather) ?? 'Sunny / Clear',
      safetyChecklist: safetyChecklistOf(o.safety_checklist),
      supervisorSignoff: flagOf(o.supervisor_signoff),
      supervisorSignoffTime: textFormOf(o.supervisor_signoff_time),
      signatureData: textFormOf(o.signature_data),
      verifiedPhotos: photos,
    });
  }

  /** The log as the server stores it, without its photos. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putWhenSet(json, 'id', this.id);
    putWhenSet(json, 'project_id', this.projectId);
    putWhenSet(json, 'log_date', this.logDate);
    putWhenSet(json, 'phase', this.phase);
    json.is_phase_completed = flagToJson(this.isPhaseCompleted);
    putWhenSet(json, 'work_done', this.workDone);
    putWhenSet(json, 'workers_count', this.workersCount);
    putWhenSet(json, 'hours_worked', this.hoursWorked);
    putWhenSet(json, 'supervisor_name', this.supervisorName);
    putWhenSet(json, 'crew_names', this.crewNames);
    putWhenSet(json, 'materials_used', this.materialsUsed);
    json.materials_list = this.materialsList.map((row) => row.toJson());
    putWhenSet(json, 'issues_faced', this.issuesFaced);
    putWhenSet(json, 'progress_percent', this.progressPercent);
    putWhenSet(json, 'weather', this.weather);
    putWhenSet(json, 'safety_checklist', this.safetyChecklist === undefined ? undefined : { ...this.safetyChecklist });
    json.supervisor_signoff = flagToJson(this.supervisorSignoff);
    putWhenSet(json, 'supervisor_signoff_time', this.supervisorSignoffTime);
    putWhenSet(json, 'signature_data', this.signatureData);
    return json;
  }
}
