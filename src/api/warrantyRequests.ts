/**
 * The request bodies of the warranty and maintenance sheets. Only those sheets build them, so
 * they load with the sheets' chunks rather than with the projects module every area shares.
 */
import { parseDecimal, parseWholeNumber, type JsonObject } from '@/core/utils/json';

/** The plan form as the user left it: texts as typed. */
export interface AmcPlanDraft {
  name: string;
  annualFee: string;
  visitFrequency: string;
  termMonths: string;
  coverage: string;
  exclusions: string;
  isActive: boolean;
  /** The edited plan's revision as read; undefined while a new plan is made. */
  version: number | undefined;
}

/**
 * A company AMC plan's save: texts trimmed, the fee a number (0 when unreadable), the term a
 * whole number (12 when unreadable), the active flag as true or false. "version" goes only with
 * an edited plan, so the server can tell which revision the change was made on.
 */
export function amcPlanBody(draft: AmcPlanDraft): JsonObject {
  const body: JsonObject = {
    name: draft.name.trim(),
    annual_amount: parseDecimal(draft.annualFee.trim()) ?? 0,
    visit_frequency: draft.visitFrequency,
    term_months: parseWholeNumber(draft.termMonths.trim()) ?? 12,
    coverage: draft.coverage.trim(),
    exclusions: draft.exclusions.trim(),
    is_active: draft.isActive,
  };
  if (draft.version !== undefined) body.version = draft.version;
  return body;
}

/** The warranty and AMC form as the user left it: texts as typed, choices as set. */
export interface WarrantyAmcDraft {
  certificateNo: string;
  warrantyStartDate: string;
  freeServiceEndDate: string;
  panelProductYears: string;
  panelProductEnd: string;
  panelPerformanceYears: string;
  panelPerformanceEnd: string;
  inverterYears: string;
  inverterEnd: string;
  workmanshipYears: string;
  workmanshipEnd: string;
  amcStartDate: string;
  amcEndDate: string;
  amcRenewalDate: string;
  planName: string | undefined;
  planId: number | undefined;
  planSnapshot: JsonObject | undefined;
  amcAmount: string;
  paymentStatus: string;
  visitFrequency: string;
  panelSerials: string;
  inverterSerial: string;
  monitoringUrl: string;
  monitoringPlantId: string;
  monitoringUsername: string;
  /** The stored record's visits, each as it writes itself; none for a new record. */
  scheduledVisits: readonly JsonObject[];
}

const wholeYears = (text: string) => parseWholeNumber(text.trim()) ?? null;

/**
 * A warranty and AMC save: always these 26 keys in this order, texts trimmed. Years that are no
 * whole number and an amount that is no plain number ("5,000") go as null; the stored visits
 * go back as they came, in their order.
 */
export function warrantyAmcBody(draft: WarrantyAmcDraft): JsonObject {
  return {
    warranty_certificate_no: draft.certificateNo.trim(),
    warranty_start_date: draft.warrantyStartDate.trim(),
    free_service_end_date: draft.freeServiceEndDate.trim(),
    panel_product_warranty_years: wholeYears(draft.panelProductYears),
    panel_product_warranty_end: draft.panelProductEnd.trim(),
    panel_performance_warranty_years: wholeYears(draft.panelPerformanceYears),
    panel_performance_warranty_end: draft.panelPerformanceEnd.trim(),
    inverter_warranty_years: wholeYears(draft.inverterYears),
    inverter_warranty_end: draft.inverterEnd.trim(),
    installation_warranty_years: wholeYears(draft.workmanshipYears),
    installation_warranty_end: draft.workmanshipEnd.trim(),
    amc_start_date: draft.amcStartDate.trim(),
    amc_end_date: draft.amcEndDate.trim(),
    amc_renewal_date: draft.amcRenewalDate.trim(),
    amc_plan: draft.planName ?? null,
    amc_plan_id: draft.planId ?? null,
    amc_plan_snapshot: draft.planSnapshot !== undefined ? { ...draft.planSnapshot } : null,
    amc_amount: parseDecimal(draft.amcAmount.trim()) ?? null,
    amc_payment_status: draft.paymentStatus,
    visit_frequency: draft.visitFrequency,
    panel_serial_numbers: draft.panelSerials.trim(),
    inverter_serial_number: draft.inverterSerial.trim(),
    monitoring_portal_url: draft.monitoringUrl.trim(),
    monitoring_plant_id: draft.monitoringPlantId.trim(),
    monitoring_username: draft.monitoringUsername.trim(),
    scheduled_visits: draft.scheduledVisits.map((visit) => ({ ...visit })),
  };
}

/** The service visit sheet as the user left it: texts as typed, the status as chosen. */
export interface ServiceVisitDraft {
  visitDate: string;
  technician: string;
  issueReported: string;
  resolution: string;
  status: string;
}

/**
 * A logged service visit: these five texts in this order, the typed ones trimmed. An empty
 * resolution goes as the empty text, so the history shows that nothing was noted.
 */
export function serviceVisitBody(draft: ServiceVisitDraft): JsonObject {
  return {
    visit_date: draft.visitDate.trim(),
    technician: draft.technician.trim(),
    issue_reported: draft.issueReported.trim(),
    resolution: draft.resolution.trim(),
    status: draft.status,
  };
}
