import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ChipLook } from '../finalInspection/finalInspectionRules';
import { formatCleanDate } from '../finalInspection/finalInspectionRules';

/** What the header line reads of a certificate. */
export type CertificateShown = Pick<CommissioningModel, 'commissioningEngineer' | 'commissionDate' | 'certificateNumber'>;

/** A reading with exactly two decimals before its unit; none stays none, so its item shows "—". */
export function readingOf(value: number | undefined, unit: string): string | undefined {
  return value === undefined ? undefined : `${value.toFixed(2)} ${unit}`;
}

/** The baseline the certificate was generated against: the generation reading, else the meter's. */
export function generationBaselineOf(record: Pick<CommissioningModel, 'generationMeterKwh' | 'meterReadingKwh'>): string | undefined {
  return readingOf(record.generationMeterKwh ?? record.meterReadingKwh, 'kWh');
}

/** The certificate card's line: the engineer, the day and, when there is one, the certificate number. */
export function certificateLineOf(record: CertificateShown): string {
  const certificate = record.certificateNumber !== undefined ? ` • Cert #${record.certificateNumber}` : '';
  return `Engineer: ${record.commissioningEngineer ?? 'N/A'} • Date: ${formatCleanDate(record.commissionDate)}${certificate}`;
}

export interface ResultBadgeLook {
  label: string;
  light: ChipLook;
  dark: ChipLook;
}

const PASSED: ResultBadgeLook = {
  label: 'Passed & Synchronized',
  light: { fill: '#ECFDF5', border: '#A7F3D0', text: '#059669' },
  dark: { fill: '#064E3B', border: '#059669', text: '#34D399' },
};
const FAILED: ResultBadgeLook = {
  label: 'Failed (Rectification Required)',
  light: { fill: '#FEF2F2', border: '#FECACA', text: '#DC2626' },
  dark: { fill: '#7F1D1D', border: '#DC2626', text: '#FCA5A5' },
};
const CONDITIONAL: ResultBadgeLook = {
  label: 'Conditional Pass',
  light: { fill: '#FFFBEB', border: '#FDE68A', text: '#D97706' },
  dark: { fill: '#78350F', border: '#D97706', text: '#FCD34D' },
};
const PENDING: ResultBadgeLook = {
  label: 'Pending',
  light: { fill: '#F1F5F9', border: '#CBD5E1', text: '#475569' },
  dark: { fill: '#1E293B', border: '#334155', text: '#94A3B8' },
};

/**
 * The overall technical result as its badge. The stored text is matched exactly, case and blanks
 * counting: older certificates say "Passed", the form writes "Passed & Synchronized".
 */
export function resultBadgeOf(result: string | undefined): ResultBadgeLook {
  switch (result ?? 'Pending') {
    case 'Passed':
    case 'Passed & Synchronized':
      return PASSED;
    case 'Failed':
      return FAILED;
    case 'Conditional Pass':
      return CONDITIONAL;
    default:
      return PENDING;
  }
}

export type VerificationChip = 'customer' | 'engineer';

/** The sign-off chips the record earns, in the order they show; none means a plain "—". */
export function verificationChipsOf(record: Pick<CommissioningModel, 'customerAcknowledged' | 'engineerSignoff'>): VerificationChip[] {
  const chips: VerificationChip[] = [];
  if (record.customerAcknowledged) chips.push('customer');
  if (record.engineerSignoff) chips.push('engineer');
  return chips;
}
