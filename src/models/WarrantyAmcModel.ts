/**
 * The after-sales cover of a project (warranty and maintenance contract with its scheduled
 * visits), the service visits logged for it, and the company's maintenance plans. Records are
 * values: a change builds a new one.
 */
import {
  isJsonObject,
  readDecimal,
  readInt,
  readOptionalDecimal,
  readOptionalInt,
  requireObject,
  safeText,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';

function nullWhenUnset<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * A day as the server may write it, kept as text: blanks around it go, "", "null" and
 * "undefined" are none, a date-time gives the part before its first "T", and any other text
 * its first 10 characters (a date with a blank before the time gives its date). Shorter text,
 * such as 01/03/25, stays whole.
 */
function readDateText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = safeText(value).trim();
  if (text === '' || text === 'null' || text === 'undefined') return undefined;
  const timeAt = text.indexOf('T');
  if (timeAt >= 0) return text.slice(0, timeAt);
  return text.slice(0, 10);
}

/**
 * A copy that keeps a "__proto__" key as an ordinary entry: spreading may compile to
 * assignments, and assigning "__proto__" would change the copy's prototype.
 */
function copyOf(object: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries(Object.entries(object));
}

/** A copy of the object; anything else is none. */
function snapshotOf(value: unknown): Readonly<JsonObject> | undefined {
  return isJsonObject(value) ? copyOf(value) : undefined;
}

/**
 * The visits of a list in order; anything else is none. An entry that is no object is passed
 * over, so one bad entry neither hides the contract nor lets a later save, which sends the
 * visits back, replace the stored schedule with nothing.
 */
function scheduledVisitsOf(value: unknown): ScheduledVisitModel[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((visit) => ScheduledVisitModel.fromJson(visit));
}

export interface ScheduledVisitFields {
  id?: unknown;
  quarter?: string;
  scheduledDate?: string;
  technician?: string;
  scope?: string;
  status?: string;
  completedDate?: string;
}

/** One planned maintenance visit inside a warranty record; the server creates them. */
export class ScheduledVisitModel {
  /**
   * The identifier exactly as received, never converted: the number 7 and the text "7" are
   * different visits.
   */
  readonly id: unknown;
  /** The visit's title as the server names it. */
  readonly quarter: string | undefined;
  /** The planned day, as sent. */
  readonly scheduledDate: string | undefined;
  /** The engineer assigned. */
  readonly technician: string | undefined;
  /** What the visit covers. */
  readonly scope: string | undefined;
  /** "Scheduled" or "Completed" as a rule; other texts stay as received. */
  readonly status: string;
  /** The day the visit was ticked off, "yyyy-MM-dd" when the app set it. */
  readonly completedDate: string | undefined;

  constructor({ id, quarter, scheduledDate, technician, scope, status = 'Scheduled', completedDate }: ScheduledVisitFields = {}) {
    this.id = id;
    this.quarter = quarter;
    this.scheduledDate = scheduledDate;
    this.technician = technician;
    this.scope = scope;
    this.status = status;
    this.completedDate = completedDate;
  }

  static fromJson(json: unknown): ScheduledVisitModel {
    const o = requireObject(json, 'A scheduled visit');
    return new ScheduledVisitModel({
      id: o.id,
      quarter: textFormOf(o.quarter),
      scheduledDate: textFormOf(o.scheduled_date),
      technician: textFormOf(o.technician),
      scope: textFormOf(o.scope),
      status: textFormOf(o.status) ?? 'Scheduled',
      completedDate: textFormOf(o.completed_date),
    });
  }

  /**
   * The same visit with another status. Without a completed date the old one stays; null
   * clears it.
   */
  copyWith({ status, completedDate }: { status: string; completedDate?: string | null }): ScheduledVisitModel {
    return new ScheduledVisitModel({
      ...this,
      status,
      completedDate: completedDate === null ? undefined : (completedDate ?? this.completedDate),
    });
  }

  /** The seven keys in the server's order, unset values as null. */
  toJson(): JsonObject {
    return {
      id: nullWhenUnset(this.id),
      quarter: nullWhenUnset(this.quarter),
      scheduled_date: nullWhenUnset(this.scheduledDate),
      technician: nullWhenUnset(this.technician),
      scope: nullWhenUnset(this.scope),
      status: this.status,
      completed_date: nullWhenUnset(this.completedDate),
    };
  }
}

export interface WarrantyAmcFields {
  id?: number;
  projectId?: number;
  warrantyCertificateNo?: string;
  panelWarrantyYears?: number;
  panelProductWarrantyYears?: number;
  panelProductWarrantyEnd?: string;
  panelPerformanceWarrantyYears?: number;
  panelPerformanceWarrantyEnd?: string;
  inverterWarrantyYears?: number;
  inverterWarrantyEnd?: string;
  installationWarrantyYears?: number;
  installationWarrantyEnd?: string;
  warrantyStartDate?: string;
  warrantyEndDate?: string;
  freeServiceEndDate?: string;
  amcStartDate?: string;
  amcEndDate?: string;
  amcPlan?: string;
  amcPlanId?: number;
  amcPlanSnapshot?: Readonly<JsonObject>;
  amcAmount?: number;
  amcPaymentStatus?: string;
  amcRenewalDate?: string;
  visitFrequency?: string;
  panelSerialNumbers?: string;
  inverterSerialNumber?: string;
  monitoringPortalUrl?: string;
  monitoringPlantId?: string;
  monitoringUsername?: string;
  warrantyDocketUrl?: string;
  scheduledVisits?: readonly ScheduledVisitModel[];
  createdBy?: number;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * A project's warranty and paid maintenance contract: the certificate, the free first-year
 * service, four component warranties, the chosen plan with a copy of its terms, the fee, the
 * contract dates, serial numbers, the monitoring portal and the scheduled visits. Days are
 * kept as the text the server sent, cut to the day.
 */
export class WarrantyAmcModel {
  /** The record's server id. */
  readonly id: number | undefined;
  /** The project the record belongs to. */
  readonly projectId: number | undefined;
  /** The warranty certificate number. */
  readonly warrantyCertificateNo: string | undefined;
  /** Overall panel warranty in years; kept and sent back, shown nowhere. */
  readonly panelWarrantyYears: number | undefined;
  /** Panel product (materials and workmanship) warranty in years. */
  readonly panelProductWarrantyYears: number | undefined;
  readonly panelProductWarrantyEnd: string | undefined;
  /** Panel power (linear performance) guarantee in years. */
  readonly panelPerformanceWarrantyYears: number | undefined;
  readonly panelPerformanceWarrantyEnd: string | undefined;
  /** The inverter maker's replacement warranty in years. */
  readonly inverterWarrantyYears: number | undefined;
  readonly inverterWarrantyEnd: string | undefined;
  /** The installer's workmanship (structure and waterproofing) warranty in years. */
  readonly installationWarrantyYears: number | undefined;
  readonly installationWarrantyEnd: string | undefined;
  /** Start of all warranties. */
  readonly warrantyStartDate: string | undefined;
  /** End of the warranty as the server keeps it; read only, never sent. */
  readonly warrantyEndDate: string | undefined;
  /** End of the free first-year service period. */
  readonly freeServiceEndDate: string | undefined;
  /** Start of the paid maintenance contract. */
  readonly amcStartDate: string | undefined;
  readonly amcEndDate: string | undefined;
  /** Name of the company plan chosen for the contract. */
  readonly amcPlan: string | undefined;
  readonly amcPlanId: number | undefined;
  /** The plan's terms as they were when the contract was saved (the keys of a plan's `toJson`). */
  readonly amcPlanSnapshot: Readonly<JsonObject> | undefined;
  /** The contract fee per year in rupees. */
  readonly amcAmount: number | undefined;
  /** "Paid", "Pending" or "Due" as the form offers them. */
  readonly amcPaymentStatus: string | undefined;
  readonly amcRenewalDate: string | undefined;
  /** "Monthly", "Quarterly", "Half-yearly" or "Annual" as the form offers them. */
  readonly visitFrequency: string | undefined;
  /** The panels' serial numbers as one text, comma-separated or barcode identifiers. */
  readonly panelSerialNumbers: string | undefined;
  readonly inverterSerialNumber: string | undefined;
  /** Web address of the plant's generation-monitoring portal. */
  readonly monitoringPortalUrl: string | undefined;
  /** The plant's identifier on that portal. */
  readonly monitoringPlantId: string | undefined;
  /** The customer's user name on that portal. */
  readonly monitoringUsername: string | undefined;
  /** Address of the warranty docket; kept and sent back, shown nowhere. */
  readonly warrantyDocketUrl: string | undefined;
  /** The planned maintenance visits in the order received. */
  readonly scheduledVisits: readonly ScheduledVisitModel[];
  /** Id of the user who created the record. */
  readonly createdBy: number | undefined;
  /** As the server sends it. */
  readonly createdAt: string | undefined;
  /** As the server sends it. */
  readonly updatedAt: string | undefined;

  constructor({
    id,
    projectId,
    warrantyCertificateNo,
    panelWarrantyYears,
    panelProductWarrantyYears,
    panelProductWarrantyEnd,
    panelPerformanceWarrantyYears,
    panelPerformanceWarrantyEnd,
    inverterWarrantyYears,
    inverterWarrantyEnd,
    installationWarrantyYears,
    installationWarrantyEnd,
    warrantyStartDate,
    warrantyEndDate,
    freeServiceEndDate,
    amcStartDate,
    amcEndDate,
    amcPlan,
    amcPlanId,
    amcPlanSnapshot,
    amcAmount,
    amcPaymentStatus,
    amcRenewalDate,
    visitFrequency,
    panelSerialNumbers,
    inverterSerialNumber,
    monitoringPortalUrl,
    monitoringPlantId,
    monitoringUsername,
    warrantyDocketUrl,
    scheduledVisits = [],
    createdBy,
    createdAt,
    updatedAt,
  }: WarrantyAmcFields = {}) {
    this.id = id;
    this.projectId = projectId;
    this.warrantyCertificateNo = warrantyCertificateNo;
    this.panelWarrantyYears = panelWarrantyYears;
    this.panelProductWarrantyYears = panelProductWarrantyYears;
    this.panelProductWarrantyEnd = panelProductWarrantyEnd;
    this.panelPerformanceWarrantyYears = panelPerformanceWarrantyYears;
    this.panelPerformanceWarrantyEnd = panelPerformanceWarrantyEnd;
    this.inverterWarrantyYears = inverterWarrantyYears;
    this.inverterWarrantyEnd = inverterWarrantyEnd;
    this.installationWarrantyYears = installationWarrantyYears;
    this.installationWarrantyEnd = installationWarrantyEnd;
    this.warrantyStartDate = warrantyStartDate;
    this.warrantyEndDate = warrantyEndDate;
    this.freeServiceEndDate = freeServiceEndDate;
    this.amcStartDate = amcStartDate;
    this.amcEndDate = amcEndDate;
    this.amcPlan = amcPlan;
    this.amcPlanId = amcPlanId;
    this.amcPlanSnapshot = amcPlanSnapshot;
    this.amcAmount = amcAmount;
    this.amcPaymentStatus = amcPaymentStatus;
    this.amcRenewalDate = amcRenewalDate;
    this.visitFrequency = visitFrequency;
    this.panelSerialNumbers = panelSerialNumbers;
    this.inverterSerialNumber = inverterSerialNumber;
    this.monitoringPortalUrl = monitoringPortalUrl;
    this.monitoringPlantId = monitoringPlantId;
    this.monitoringUsername = monitoringUsername;
    this.warrantyDocketUrl = warrantyDocketUrl;
    this.scheduledVisits = scheduledVisits;
    this.createdBy = createdBy;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(json: unknown): WarrantyAmcModel {
    const o = requireObject(json, 'A warranty record');
    return new WarrantyAmcModel({
      id: readOptionalInt(o.id),
      projectId: readOptionalInt(o.project_id),
      warrantyCertificateNo: textFormOf(o.warranty_certificate_no),
      panelWarrantyYears: readOptionalInt(o.panel_warranty_years),
      panelProductWarrantyYears: readOptionalInt(o.panel_product_warranty_years),
      panelProductWarrantyEnd: readDateText(o.panel_product_warranty_end),
      panelPerformanceWarrantyYears: readOptionalInt(o.panel_performance_warranty_years),
      panelPerformanceWarrantyEnd: readDateText(o.panel_performance_warranty_end),
      inverterWarrantyYears: readOptionalInt(o.inverter_warranty_years),
      inverterWarrantyEnd: readDateText(o.inverter_warranty_end),
      installationWarrantyYears: readOptionalInt(o.installation_warranty_years),
      installationWarrantyEnd: readDateText(o.installation_warranty_end),
      warrantyStartDate: readDateText(o.warranty_start_date),
      warrantyEndDate: readDateText(o.warranty_end_date),
      freeServiceEndDate: readDateText(o.free_service_end_date),
      amcStartDate: readDateText(o.amc_start_date),
      amcEndDate: readDateText(o.amc_end_date),
      amcPlan: textFormOf(o.amc_plan),
      amcPlanId: readOptionalInt(o.amc_plan_id),
      amcPlanSnapshot: snapshotOf(o.amc_plan_snapshot),
      amcAmount: readOptionalDecimal(o.amc_amount),
      amcPaymentStatus: textFormOf(o.amc_payment_status),
      amcRenewalDate: readDateText(o.amc_renewal_date),
      visitFrequency: textFormOf(o.visit_frequency),
      panelSerialNumbers: textFormOf(o.panel_serial_numbers),
      inverterSerialNumber: textFormOf(o.inverter_serial_number),
      monitoringPortalUrl: textFormOf(o.monitoring_portal_url),
      monitoringPlantId: textFormOf(o.monitoring_plant_id),
      monitoringUsername: textFormOf(o.monitoring_username),
      warrantyDocketUrl: textFormOf(o.warranty_docket_url),
      scheduledVisits: scheduledVisitsOf(o.scheduled_visits),
      createdBy: readOptionalInt(o.created_by),
      createdAt: textFormOf(o.created_at),
      updatedAt: textFormOf(o.updated_at),
    });
  }

  /** The same record with another visit list. */
  withScheduledVisits(scheduledVisits: readonly ScheduledVisitModel[]): WarrantyAmcModel {
    return new WarrantyAmcModel({ ...this, scheduledVisits });
  }

  /**
   * The 28 keys a save sends, in the server's order, unset values as null; the ids, the
   * server's warranty end and the audit fields are not sent.
   */
  toJson(): JsonObject {
    return {
      warranty_certificate_no: nullWhenUnset(this.warrantyCertificateNo),
      warranty_start_date: nullWhenUnset(this.warrantyStartDate),
      free_service_end_date: nullWhenUnset(this.freeServiceEndDate),
      panel_warranty_years: nullWhenUnset(this.panelWarrantyYears),
      panel_product_warranty_years: nullWhenUnset(this.panelProductWarrantyYears),
      panel_product_warranty_end: nullWhenUnset(this.panelProductWarrantyEnd),
      panel_performance_warranty_years: nullWhenUnset(this.panelPerformanceWarrantyYears),
      panel_performance_warranty_end: nullWhenUnset(this.panelPerformanceWarrantyEnd),
      inverter_warranty_years: nullWhenUnset(this.inverterWarrantyYears),
      inverter_warranty_end: nullWhenUnset(this.inverterWarrantyEnd),
      installation_warranty_years: nullWhenUnset(this.installationWarrantyYears),
      installation_warranty_end: nullWhenUnset(this.installationWarrantyEnd),
      amc_start_date: nullWhenUnset(this.amcStartDate),
      amc_end_date: nullWhenUnset(this.amcEndDate),
      amc_plan: nullWhenUnset(this.amcPlan),
      amc_plan_id: nullWhenUnset(this.amcPlanId),
      amc_plan_snapshot: this.amcPlanSnapshot === undefined ? null : copyOf(this.amcPlanSnapshot),
      amc_amount: nullWhenUnset(this.amcAmount),
      amc_payment_status: nullWhenUnset(this.amcPaymentStatus),
      amc_renewal_date: nullWhenUnset(this.amcRenewalDate),
      visit_frequency: nullWhenUnset(this.visitFrequency),
      panel_serial_numbers: nullWhenUnset(this.panelSerialNumbers),
      inverter_serial_number: nullWhenUnset(this.inverterSerialNumber),
      monitoring_portal_url: nullWhenUnset(this.monitoringPortalUrl),
      monitoring_plant_id: nullWhenUnset(this.monitoringPlantId),
      monitoring_username: nullWhenUnset(this.monitoringUsername),
      warranty_docket_url: nullWhenUnset(this.warrantyDocketUrl),
      scheduled_visits: this.scheduledVisits.map((visit) => visit.toJson()),
    };
  }
}

export interface ServiceVisitFields {
  id?: number;
  visitDate?: string;
  technician?: string;
  issueReported?: string;
  resolution?: string;
  status?: string;
}

/** One field service visit logged for a project. */
export class ServiceVisitModel {
  readonly id: number | undefined;
  /** The day of the visit, as sent. */
  readonly visitDate: string | undefined;
  /** The attending technician or engineer. */
  readonly technician: string | undefined;
  /** The issue reported or the scope of work. */
  readonly issueReported: string | undefined;
  /** The action taken. */
  readonly resolution: string | undefined;
  /** "Completed", "Pending" or "Escalated" as the visit sheet offers them. */
  readonly status: string;

  constructor({ id, visitDate, technician, issueReported, resolution, status = 'Completed' }: ServiceVisitFields = {}) {
    this.id = id;
    this.visitDate = visitDate;
    this.technician = technician;
    this.issueReported = issueReported;
    this.resolution = resolution;
    this.status = status;
  }

  static fromJson(json: unknown): ServiceVisitModel {
    const o = requireObject(json, 'A service visit');
    return new ServiceVisitModel({
      id: readOptionalInt(o.id),
      visitDate: textFormOf(o.visit_date),
      technician: textFormOf(o.technician),
      issueReported: textFormOf(o.issue_reported),
      resolution: textFormOf(o.resolution),
      status: textFormOf(o.status) ?? 'Completed',
    });
  }

  /** The five keys of a logged visit in the server's order, unset values as null. */
  toJson(): JsonObject {
    return {
      visit_date: nullWhenUnset(this.visitDate),
      technician: nullWhenUnset(this.technician),
      issue_reported: nullWhenUnset(this.issueReported),
      resolution: nullWhenUnset(this.resolution),
      status: this.status,
    };
  }
}

export interface CompanyAmcPlanFields {
  id?: number;
  name?: string;
  coverage?: string;
  exclusions?: string;
  annualAmount?: number;
  visitFrequency?: string;
  termMonths?: number;
  isActive?: boolean;
  version?: number;
}

/** One of the company's maintenance plans, from which a contract takes its terms. */
export class CompanyAmcPlanModel {
  /** 0 for a plan without one. */
  readonly id: number;
  readonly name: string;
  /** The included services. */
  readonly coverage: string | undefined;
  /** Exclusions and additional terms. */
  readonly exclusions: string | undefined;
  /** The fee per year in rupees. */
  readonly annualAmount: number;
  /** "Monthly", "Quarterly", "Half-yearly" or "Annual" as the plan manager offers them. */
  readonly visitFrequency: string;
  /** The contract term in months; 0 and below are kept as sent. */
  readonly termMonths: number;
  /** Offered for new contracts; an inactive plan is archived. */
  readonly isActive: boolean;
  /** The plan's revision as the server counts it; a save of an edited plan sends it back. */
  readonly version: number;

  constructor({
    id = 0,
    name = '',
    coverage,
    exclusions,
    annualAmount = 0,
    visitFrequency = 'Quarterly',
    termMonths = 12,
    isActive = false,
    version = 1,
  }: CompanyAmcPlanFields = {}) {
    this.id = id;
    this.name = name;
    this.coverage = coverage;
    this.exclusions = exclusions;
    this.annualAmount = annualAmount;
    this.visitFrequency = visitFrequency;
    this.termMonths = termMonths;
    this.isActive = isActive;
    this.version = version;
  }

  /** Active only for the number 1 or true: the texts "1" and "true" archive a plan. */
  static fromJson(json: unknown): CompanyAmcPlanModel {
    const o = requireObject(json, 'A maintenance plan');
    return new CompanyAmcPlanModel({
      id: readInt(o.id, 0),
      name: textFormOf(o.name) ?? '',
      coverage: textFormOf(o.coverage),
      exclusions: textFormOf(o.exclusions),
      annualAmount: readDecimal(o.annual_amount, 0),
      visitFrequency: textFormOf(o.visit_frequency) ?? 'Quarterly',
      termMonths: readInt(o.term_months, 12),
      isActive: o.is_active === 1 || o.is_active === true,
      version: readInt(o.version, 1),
    });
  }

  /** The nine keys in the server's order, "is_active" as 1 or 0: the copy a contract keeps of the plan. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      coverage: nullWhenUnset(this.coverage),
      exclusions: nullWhenUnset(this.exclusions),
      annual_amount: this.annualAmount,
      visit_frequency: this.visitFrequency,
      term_months: this.termMonths,
      is_active: this.isActive ? 1 : 0,
      version: this.version,
    };
  }
}
