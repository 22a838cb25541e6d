import type { CommissioningModel } from '@/models/CommissioningModel';
import { BADGE_TONES, formatCleanDate, type BadgeLook } from '../finalInspection/finalInspectionRules';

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

export type ResultBadgeLook = BadgeLook;

const PASSED: ResultBadgeLook = { label: 'Passed & Synchronized', ...BADGE_TONES.green };
const FAILED: ResultBadgeLook = { label: 'Failed (Rectification Required)', ...BADGE_TONES.red };
const CONDITIONAL: ResultBadgeLook = { label: 'Conditional Pass', ...BADGE_TONES.amber };
const PENDING: ResultBadgeLook = { label: 'Pending', ...BADGE_TONES.slate };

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
