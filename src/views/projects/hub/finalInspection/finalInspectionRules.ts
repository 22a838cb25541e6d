import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { AppColors } from '@/core/theme/AppTheme';
import { parseDateTime } from '@/core/utils/dates';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';

/** What the header and rework lines read of a final inspection. */
export type InspectionShown = Pick<
  FinalInspectionModel,
  'inspectorName' | 'inspectorType' | 'inspectionDate' | 'certificateNumber' | 'reworkStatus' | 'reinspectionDate'
>;

/** What the benchmarks read of the commissioning certificate. */
export type CommissioningShown = Pick<
  CommissioningModel,
  'panelOutputVoltage' | 'inverterOutputKw' | 'insulationResistanceMohm' | 'antiIslandingTest' | 'certificateNumber'
>;

export const isWritten = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * A day as the tab shows it, "05 Mar 2025": a date or date-time, turned to local time. Nothing
 * or blanks show "—"; a text that is no date shows as it is.
 */
export function formatCleanDate(text: string | undefined): string {
  if (!isWritten(text)) return '—';
  const moment = parseDateTime(text);
  return moment === undefined ? text : format(moment, 'dd MMM yyyy', { locale: enUS });
}

/** The header card's line: auditor and class, the day and, when there is one, the certificate. */
export function auditLineOf(record: InspectionShown): string {
  const certificate = record.certificateNumber !== undefined ? ` • Certificate: #${record.certificateNumber}` : '';
  return (
    `Auditor: ${record.inspectorName ?? 'N/A'} (${record.inspectorType ?? 'Internal QA / QC'}) • ` +
    `Date: ${formatCleanDate(record.inspectionDate)}${certificate}`
  );
}

/** The rework box's status line: the rework status (else "Open") and the re-inspection day. */
export function reworkLineOf(record: InspectionShown): string {
  const again = record.reinspectionDate !== undefined ? ` • Re-inspection: ${formatCleanDate(record.reinspectionDate)}` : '';
  return `Status: ${record.reworkStatus ?? 'Open'}${again}`;
}

/** The colours of a chip: fill, border and the colour of its text (and icon). */
export interface ChipLook {
  fill: string;
  border: string;
  text: string;
}

export type Verdict = 'none' | 'pass' | 'fail';

/** A section verdict: none or blanks are unjudged; "pass" in any case or spacing passes; anything else fails. */
export function verdictOf(value: string | undefined): Verdict {
  if (!isWritten(value)) return 'none';
  return value.trim().toLowerCase() === 'pass' ? 'pass' : 'fail';
}

const VERDICT_LOOKS: Record<Exclude<Verdict, 'none'>, { light: ChipLook; dark: ChipLook }> = {
  pass: {
    light: { fill: '#ECFDF5', border: '#A7F3D0', text: AppColors.green },
    dark: { fill: '#064E3B', border: '#059669', text: AppColors.green },
  },
  fail: {
    light: { fill: '#FEF2F2', border: '#FECACA', text: AppColors.red },
    dark: { fill: '#7F1D1D', border: '#DC2626', text: AppColors.red },
  },
};

/** The chip of a verdict; an unjudged one takes the card's muted text colour. */
export function verdictLookOf(verdict: Verdict, dark: boolean, muted: string): ChipLook {
  if (verdict === 'none') return dark ? { fill: '#1E293B', border: '#334155', text: muted } : { fill: '#F1F5F9', border: '#CBD5E1', text: muted };
  return dark ? VERDICT_LOOKS[verdict].dark : VERDICT_LOOKS[verdict].light;
}

/** A badge: its words and its colours on a light and on a dark card. */
export interface BadgeLook {
  label: string;
  light: ChipLook;
  dark: ChipLook;
}

/** The four tones of the record badges, on a light and on a dark card. */
export const BADGE_TONES = {
  green: {
    light: { fill: '#ECFDF5', border: '#A7F3D0', text: '#059669' },
    dark: { fill: '#064E3B', border: '#059669', text: '#34D399' },
  },
  amber: {
    light: { fill: '#FFFBEB', border: '#FDE68A', text: '#D97706' },
    dark: { fill: '#78350F', border: '#D97706', text: '#FCD34D' },
  },
  red: {
    light: { fill: '#FEF2F2', border: '#FECACA', text: '#DC2626' },
    dark: { fill: '#7F1D1D', border: '#DC2626', text: '#FCA5A5' },
  },
  slate: {
    light: { fill: '#F1F5F9', border: '#CBD5E1', text: '#475569' },
    dark: { fill: '#1E293B', border: '#334155', text: '#94A3B8' },
  },
} as const satisfies Record<string, Omit<BadgeLook, 'label'>>;

export type StatusBadgeLook = BadgeLook;

const APPROVED: StatusBadgeLook = { label: 'Approved & Quality Cleared', ...BADGE_TONES.green };
const CONDITIONAL: StatusBadgeLook = { label: 'Conditional Approval (Rework Needed)', ...BADGE_TONES.amber };
const REJECTED: StatusBadgeLook = { label: 'Rejected / Re-inspection Required', ...BADGE_TONES.red };
const PENDING: StatusBadgeLook = { label: 'Pending', ...BADGE_TONES.slate };

/** The overall QA status as its badge; the text is compared as stored, case and blanks counting. */
export function statusBadgeOf(status: string | undefined): StatusBadgeLook {
  const stored = status ?? 'Pending';
  if (stored === 'Approved') return APPROVED;
  if (stored.includes('Conditional') || stored.includes('Corrections')) return CONDITIONAL;
  if (stored.includes('Rejected')) return REJECTED;
  return PENDING;
}

/** One reading of the commissioning certificate as the benchmark card shows it. */
export interface Benchmark {
  label: string;
  value: string;
}

function reading(value: number | undefined, unit: string, otherwise: string): string {
  return value === undefined ? otherwise : `${value.toFixed(2)} ${unit}`;
}

/**
 * The four benchmarks, read from the commissioning certificate: the readings with two decimals
 * and their unit, the anti-islanding result as written, and a fixed text for each that is missing.
 */
export function benchmarksOf(commissioning: CommissioningShown | undefined): Benchmark[] {
  return [
    { label: 'DC String Voc', value: reading(commissioning?.panelOutputVoltage, 'V', 'Verified (>350V)') },
    { label: 'Inverter Output Power', value: reading(commissioning?.inverterOutputKw, 'kW', 'Active / Synchronized') },
    { label: 'Megger Insulation', value: reading(commissioning?.insulationResistanceMohm, 'MΩ', 'Compliant (>1 MΩ)') },
    { label: 'Anti-Islanding Test', value: commissioning?.antiIslandingTest ?? 'Pass (<2s Cutoff)' },
  ];
}

/** The strip under the benchmarks, naming the certificate they come from. */
export function commissioningSyncLineOf(commissioning: CommissioningShown | undefined): string {
  return `Synchronized with Commissioning Certificate #${commissioning?.certificateNumber ?? 'COMM-VERIFIED'}`;
}
