import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { safeText } from '@/core/utils/json';
import type { WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { formatCleanDate } from '../finalInspection/finalInspectionRules';
import type { RecordChipLook } from '../recordCards';

export { formatCleanDate };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Present and not the empty text (blanks count as written). */
export const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The certificate number: the stored one, else a draft from the current year and the project id
 * padded to four digits (project 42 in 2026: "WAR-2026-0042"); longer ids are not cut.
 */
export function certificateNumberOf(record: WarrantyAmcModel | undefined, projectId: number, now: Date = new Date()): string {
  return record?.warrantyCertificateNo ?? `WAR-${now.getFullYear()}-${projectId.toString().padStart(4, '0')}`;
}

/** How often the contract's visits happen; a record without one is quarterly. */
export function visitFrequencyOf(record: WarrantyAmcModel | undefined): string {
  return record?.visitFrequency ?? 'Quarterly';
}

/** Visits in a year for a frequency; a frequency the table does not know counts as quarterly. */
export function visitsPerYearOf(frequency: string): number {
  switch (frequency) {
    case 'Monthly':
      return 12;
    case 'Half-yearly':
      return 2;
    case 'Annual':
      return 1;
    default:
      return 4;
  }
}

/** The yearly fee in whole rupees without grouping ("₹600"), or "Not set". */
export function feeTextOf(amount: number | undefined): string {
  return amount === undefined ? 'Not set' : `₹${amount.toFixed(0)}`;
}

/** "• ₹50.00 per monthly visit": the yearly fee shared over the year's visits; none without a fee. */
export function perVisitLineOf(record: WarrantyAmcModel | undefined): string | undefined {
  const amount = record?.amcAmount;
  if (amount === undefined) return undefined;
  const frequency = visitFrequencyOf(record);
  return `• ₹${(amount / visitsPerYearOf(frequency)).toFixed(2)} per ${frequency.toLowerCase()} visit`;
}

/** What the fee was worked out for: the project's capacity, when it has one. */
export function capacityLineOf(capacityKw: number): string {
  return capacityKw > 0 ? `Calculated for ${capacityKw.toFixed(2)} kW system` : 'System capacity not recorded';
}

/**
 * The plan's coverage as the contract copied it; without one, why there is none: no plan chosen,
 * or a plan saved before coverage was copied into contracts.
 */
export function coverageLineOf(record: WarrantyAmcModel | undefined): string {
  const coverage = record?.amcPlanSnapshot?.coverage;
  if (coverage !== undefined && coverage !== null) return safeText(coverage);
  if (record?.amcPlan === undefined) return 'No plan selected. Create company plans and select one in Edit AMC.';
  return 'Legacy contract: coverage was not recorded. Tap Edit AMC to select an updated plan.';
}

/** "Effective: <start> — <end>" when the contract has both days, else "Term not set". */
export function termLineOf(record: WarrantyAmcModel | undefined): string {
  const start = record?.amcStartDate;
  const end = record?.amcEndDate;
  if (start === undefined || end === undefined) return 'Term not set';
  return `Effective: ${formatCleanDate(start)} — ${formatCleanDate(end)}`;
}

export function renewalLineOf(record: WarrantyAmcModel | undefined): string {
  const renewal = record?.amcRenewalDate;
  return `Renewal Date: ${renewal === undefined ? 'Not set' : formatCleanDate(renewal)}`;
}

/** The portal's plant and user; a missing value reads "—", an empty one stays empty. */
export function portalLoginLineOf(record: WarrantyAmcModel | undefined): string {
  return `Plant ID: ${record?.monitoringPlantId ?? '—'}  |  User: ${record?.monitoringUsername ?? '—'}`;
}

/** One of the four component warranties as its card shows it. */
export interface ComponentWarranty {
  key: string;
  label: string;
  subtitle: string;
  years: string;
  validUntil: string;
  colour: string;
  icon: IconName;
}

/** The four component warranties in reading order; a record without years shows the usual terms. */
export function componentWarrantiesOf(record: WarrantyAmcModel | undefined): ComponentWarranty[] {
  const card = (
    key: string,
    label: string,
    subtitle: string,
    years: number,
    end: string | undefined,
    colour: string,
    icon: IconName,
  ): ComponentWarranty => ({ key, label, subtitle, years: `${years} Years`, validUntil: formatCleanDate(end), colour, icon });
  return [
    card(
      'panel-product',
      'Panel Product',
      'Materials & Workmanship',
      record?.panelProductWarrantyYears ?? 12,
      record?.panelProductWarrantyEnd,
      '#0284C7',
      'solar-panel',
    ),
    card(
      'panel-power',
      'Panel Power',
      'Linear Guarantee (>84.8%)',
      record?.panelPerformanceWarrantyYears ?? 25,
      record?.panelPerformanceWarrantyEnd,
      '#2563EB',
      'format-list-checks',
    ),
    card(
      'inverter',
      'Grid Inverter',
      'OEM Hardware Replacement',
      record?.inverterWarrantyYears ?? 5,
      record?.inverterWarrantyEnd,
      '#D97706',
      'lightning-bolt',
    ),
    card(
      'workmanship',
      'EPC Workmanship',
      'Structure & Waterproofing',
      record?.installationWarrantyYears ?? 5,
      record?.installationWarrantyEnd,
      '#059669',
      'wrench',
    ),
  ];
}

/** The colours of a chip or badge: fill, border (none for a flat chip) and text. */
export type ChipLook = RecordChipLook;

/** The header's chip: amber "Not configured" without a record, green once one is saved. */
export function headerChipOf(saved: boolean, dark: boolean): ChipLook & { label: string } {
  return saved
    ? { label: 'Warranty record saved', fill: dark ? '#064E3B' : '#DEF7EC', border: '#31C48D', text: dark ? '#34D399' : '#03543F' }
    : { label: 'Not configured', fill: dark ? '#78350F' : '#FEF3C7', border: '#F59E0B', text: '#D97706' };
}

const GREEN_FLAT = (dark: boolean): ChipLook => ({ fill: dark ? '#064E3B' : '#DCFCE7', text: '#166534' });
const GREY_FLAT = (dark: boolean, muted: string): ChipLook => ({ fill: dark ? '#1E293B' : '#F1F5F9', text: muted });

/** The portal chip: green "Portal recorded" with an address, grey "Not configured" without. */
export function portalChipOf(recorded: boolean, dark: boolean, muted: string): ChipLook & { label: string } {
  return recorded ? { label: 'Portal recorded', ...GREEN_FLAT(dark) } : { label: 'Not configured', ...GREY_FLAT(dark, muted) };
}

/** The payment chip: green only for exactly "Paid"; any other text, or none, is grey. */
export function paymentChipOf(status: string | undefined, dark: boolean, muted: string): ChipLook & { label: string } {
  const label = `Status: ${status ?? 'Not set'}`;
  return status === 'Paid' ? { label, ...GREEN_FLAT(dark) } : { label, ...GREY_FLAT(dark, muted) };
}

/** A scheduled visit's chip: green "Completed" for exactly that status, amber "Scheduled" for any other. */
export function visitChipOf(status: string, dark: boolean): ChipLook & { label: string; icon: IconName; done: boolean } {
  return status === 'Completed'
    ? { label: 'Completed', icon: 'check-circle', done: true, fill: dark ? '#064E3B' : '#DCFCE7', border: '#10B981', text: '#166534' }
    : { label: 'Scheduled', icon: 'calendar', done: false, fill: dark ? '#78350F' : '#FEF3C7', border: '#D97706', text: '#92400E' };
}

/** The frequency and service-visit chips carry no state: neutral grey with the main text colour. */
export function neutralChipOf(dark: boolean, text: string): ChipLook {
  return { fill: dark ? '#1E293B' : '#E2E8F0', text };
}
