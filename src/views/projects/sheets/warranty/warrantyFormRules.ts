/**
 * The warranty and AMC form's rules: what it opens with, the dates it works out from the
 * warranty start and the chosen plan, the plan entries it offers and the checks before a save.
 */
import type { WarrantyAmcDraft } from '@/api/warrantyRequests';
import { requestDay } from '@/core/utils/dates';
import { isJsonObject, parseWholeNumber, readOptionalDecimal, readOptionalInt, textFormOf, type JsonObject } from '@/core/utils/json';
import type { ProjectModel } from '@/models/ProjectModel';
import type { CompanyAmcPlanModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { addDaysToDate, addPlanTermToDate, addYearsToDate, termMonthsOfSnapshot } from './warrantyDates';

/** The form's twenty texts, named as the request draft names them. */
export type WarrantyTextKey = Exclude<
  keyof WarrantyAmcDraft,
  'planName' | 'planId' | 'planSnapshot' | 'paymentStatus' | 'visitFrequency' | 'scheduledVisits'
>;
export type WarrantyTexts = Record<WarrantyTextKey, string>;

/** The plan the contract follows and its terms as they were when it was chosen. */
export interface PlanChoice {
  planId: number | undefined;
  planName: string | undefined;
  planSnapshot: JsonObject | undefined;
}

export const VISIT_FREQUENCIES = ['Monthly', 'Quarterly', 'Half-yearly', 'Annual'] as const;
export const PAYMENT_STATUSES = ['Paid', 'Pending', 'Due'] as const;

/** The four component warranties, each with its term and the end worked out from the start. */
export const COMPONENTS = [
  { years: 'panelProductYears', end: 'panelProductEnd', label: 'Panel Product (Yrs)', defaultYears: 12 },
  { years: 'panelPerformanceYears', end: 'panelPerformanceEnd', label: 'Panel Power (Yrs)', defaultYears: 25 },
  { years: 'inverterYears', end: 'inverterEnd', label: 'Inverter OEM (Yrs)', defaultYears: 5 },
  { years: 'workmanshipYears', end: 'workmanshipEnd', label: 'EPC Workmanship (Yrs)', defaultYears: 5 },
] as const satisfies readonly { years: WarrantyTextKey; end: WarrantyTextKey; label: string; defaultYears: number }[];

export type WarrantyComponent = (typeof COMPONENTS)[number];

/** The record's key for each text: the one the save sends it under. */
const STORED_KEYS: Record<WarrantyTextKey, string> = {
  certificateNo: 'warranty_certificate_no',
  warrantyStartDate: 'warranty_start_date',
  freeServiceEndDate: 'free_service_end_date',
  panelProductYears: 'panel_product_warranty_years',
  panelProductEnd: 'panel_product_warranty_end',
  panelPerformanceYears: 'panel_performance_warranty_years',
  panelPerformanceEnd: 'panel_performance_warranty_end',
  inverterYears: 'inverter_warranty_years',
  inverterEnd: 'inverter_warranty_end',
  workmanshipYears: 'installation_warranty_years',
  workmanshipEnd: 'installation_warranty_end',
  amcStartDate: 'amc_start_date',
  amcEndDate: 'amc_end_date',
  amcRenewalDate: 'amc_renewal_date',
  amcAmount: 'amc_amount',
  panelSerials: 'panel_serial_numbers',
  inverterSerial: 'inverter_serial_number',
  monitoringUrl: 'monitoring_portal_url',
  monitoringPlantId: 'monitoring_plant_id',
  monitoringUsername: 'monitoring_username',
};

/** A figure with no decimals, as the amount field and the plan entries show it. */
const wholeRupees = (amount: number) => amount.toFixed(0);

/** Everything the form opens with. */
export interface WarrantyOpening {
  texts: WarrantyTexts;
  plan: PlanChoice;
  visitFrequency: string;
  paymentStatus: string;
}

/**
 * The stored record's values, else the defaults worked out from the project and `today`. Each
 * default end date counts from the opening start date, the AMC from the opening end of the
 * free service.
 */
export function openingValues(project: ProjectModel, record: WarrantyAmcModel | undefined, today: Date): WarrantyOpening {
  const json: JsonObject = record?.toJson() ?? {};
  const stored = (key: WarrantyTextKey): string | undefined => {
    const value = json[STORED_KEYS[key]];
    if (key === 'amcAmount') {
      const amount = readOptionalDecimal(value);
      return amount !== undefined ? wholeRupees(amount) : undefined;
    }
    return textFormOf(value);
  };

  const certificateNo = stored('certificateNo') ?? `WAR-${today.getFullYear()}-${String(project.id).padStart(4, '0')}`;
  const warrantyStartDate = stored('warrantyStartDate') ?? requestDay(project.completionDate ?? today);
  const freeServiceEndDate = stored('freeServiceEndDate') ?? addDaysToDate(warrantyStartDate, 365);
  const components = {} as Record<WarrantyComponent['years'] | WarrantyComponent['end'], string>;
  for (const component of COMPONENTS) {
    const years = stored(component.years) ?? String(component.defaultYears);
    components[component.years] = years;
    components[component.end] =
      stored(component.end) ?? addYearsToDate(warrantyStartDate, parseWholeNumber(years.trim()) ?? component.defaultYears);
  }
  const amcStartDate = stored('amcStartDate') ?? addDaysToDate(freeServiceEndDate, 1);
  const amcEndDate = stored('amcEndDate') ?? addYearsToDate(amcStartDate, 1);
  const amcRenewalDate = stored('amcRenewalDate') ?? amcEndDate;

  const snapshot = json.amc_plan_snapshot;
  return {
    texts: {
      certificateNo,
      warrantyStartDate,
      freeServiceEndDate,
      ...components,
      amcStartDate,
      amcEndDate,
      amcRenewalDate,
      amcAmount: stored('amcAmount') ?? '',
      panelSerials: stored('panelSerials') ?? '',
      inverterSerial: stored('inverterSerial') ?? '',
      monitoringUrl: stored('monitoringUrl') ?? '',
      monitoringPlantId: stored('monitoringPlantId') ?? '',
      monitoringUsername: stored('monitoringUsername') ?? '',
    },
    plan: {
      planId: readOptionalInt(json.amc_plan_id),
      planName: textFormOf(json.amc_plan),
      planSnapshot: isJsonObject(snapshot) ? { ...snapshot } : undefined,
    },
    visitFrequency: textFormOf(json.visit_frequency) ?? 'Quarterly',
    paymentStatus: textFormOf(json.amc_payment_status) ?? 'Pending',
  };
}

/**
 * A new warranty start moves every date after it: the free year (365 days), each component's
 * end by its years (the component's usual term while its field holds no whole number), and the
 * AMC from the day after the free year for the plan's term (12 months without a plan).
 */
export function datesFromStart(start: string, texts: WarrantyTexts, snapshot: JsonObject | undefined): Partial<WarrantyTexts> {
  const freeServiceEndDate = addDaysToDate(start, 365);
  const amcStartDate = addDaysToDate(freeServiceEndDate, 1);
  const amcEndDate = addPlanTermToDate(amcStartDate, termMonthsOfSnapshot(snapshot));
  const changes: Partial<WarrantyTexts> = { warrantyStartDate: start, freeServiceEndDate };
  for (const component of COMPONENTS) {
    changes[component.end] = addYearsToDate(start, parseWholeNumber(texts[component.years].trim()) ?? component.defaultYears);
  }
  return { ...changes, amcStartDate, amcEndDate, amcRenewalDate: amcEndDate };
}

/**
 * A component's end after its years field changed; undefined while there is no start, which
 * leaves the end as it was. Years that are no whole number leave no end at all rather than
 * one that would read as the warranty running out the day it starts.
 */
export function componentEnd(start: string, yearsText: string): string | undefined {
  if (start === '') return undefined;
  const years = parseWholeNumber(yearsText.trim());
  return years !== undefined ? addYearsToDate(start, years) : '';
}

/** "Basic (₹600/yr • Monthly)". */
export const planEntryLabel = (plan: CompanyAmcPlanModel) => `${plan.name} (₹${wholeRupees(plan.annualAmount)}/yr • ${plan.visitFrequency})`;

/**
 * What a chosen plan changes: the plan and its snapshot, the amount and the visit frequency,
 * and, only while the AMC has a start, its end and renewal by the plan's term.
 */
export function planChosen(plan: CompanyAmcPlanModel, amcStartDate: string): { plan: PlanChoice; texts: Partial<WarrantyTexts>; visitFrequency: string } {
  const texts: Partial<WarrantyTexts> = { amcAmount: wholeRupees(plan.annualAmount) };
  if (amcStartDate !== '') {
    const end = addPlanTermToDate(amcStartDate, plan.termMonths);
    texts.amcEndDate = end;
    texts.amcRenewalDate = end;
  }
  return {
    plan: { planId: plan.id, planName: plan.name, planSnapshot: plan.toJson() },
    texts,
    visitFrequency: plan.visitFrequency,
  };
}

/** The first of the three required fields left blank, as the banner names it. */
export function firstMissing(texts: WarrantyTexts): string | undefined {
  if (texts.certificateNo.trim() === '') return 'Warranty Certificate # is required.';
  if (texts.warrantyStartDate.trim() === '') return 'Warranty Start Date is required.';
  if (texts.freeServiceEndDate.trim() === '') return 'Free 1st-Year Service End Date is required.';
  return undefined;
}
