/** What the commissioning form starts from, its lists, and the rule that follows the tests. */
import { format } from 'date-fns/format';

import type { CommissioningDraft } from '@/api/commissioningRequests';
import { decimalText } from '@/core/utils/decimalText';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';

export const DISPLAY_STATUSES = [
  'Normal / Generating',
  'Normal / Generating (Green LCD)',
  'Standby / Waiting (Yellow LCD)',
  'Fault / Alarm (Red LCD)',
  'Grid Off / Islanded',
] as const;

export const OVERALL_RESULTS = ['Passed & Synchronized', 'Conditional Pass', 'Failed', 'Pending'] as const;

/** The five protection tests, in the order the rule reads them. */
export type TestKey = 'antiIslandingTest' | 'safetyShutdowns' | 'groundingCheck' | 'wiringInsulation' | 'earthLeakage';
export const TEST_KEYS: readonly TestKey[] = ['antiIslandingTest', 'safetyShutdowns', 'groundingCheck', 'wiringInsulation', 'earthLeakage'];

/** Each test: "Pass" or "Fail" once chosen, undefined until then, or a stored text of another kind. */
export type Tests = Readonly<Record<TestKey, string | undefined>>;

/**
 * The overall result after a verdict tap: "Failed" when any test failed, "Passed & Synchronized"
 * when all five passed, else the result as it was (a test still open, or a stored text that is
 * neither verdict).
 */
export function followedResult(tests: Tests, current: string): string {
  const verdicts = TEST_KEYS.map((key) => tests[key]);
  if (verdicts.includes('Fail')) return 'Failed';
  if (verdicts.every((verdict) => verdict === 'Pass')) return 'Passed & Synchronized';
  return current;
}

export const formDay = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * A stored commissioning date as the field shows it: blank gives today; a date-time is cut
 * before its "T"; other text is kept whole below 20 characters, else cut to its first ten.
 */
export function cleanStoredDate(value: string | undefined, today: Date): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return formDay(today);
  const t = trimmed.indexOf('T');
  if (t >= 0) return trimmed.slice(0, t);
  return trimmed.length < 20 ? trimmed : trimmed.slice(0, 10);
}

/** "COMM-", the project number's letters and digits, "-" and the year. */
export function defaultCertificateNumber(project: ProjectModel, today: Date): string {
  return `COMM-${project.projectNumber.replace(/[^A-Za-z0-9]/g, '')}-${today.getFullYear()}`;
}

/** The inverter rating a project states: its inverter's, else its system capacity. */
export const inverterRating = (project: ProjectModel) => project.inverterKw ?? project.systemCapacityKw;

/** The form's first values: the draft's texts, choices and ticks, its five tests kept together. */
export type CommissioningOpening = Omit<CommissioningDraft, TestKey> & { tests: Tests };

const reading = (value: number | undefined) => (value === undefined ? '' : decimalText(value));

/**
 * The form's first values. A certificate holds only what the engineer enters: a new one starts
 * with every reading empty, every test open, the result "Pending", both sign-offs unticked and
 * no remarks, and a stored one keeps what it lacks empty. Only the date, the certificate
 * number and the names start from what is known.
 */
export function openingValues(project: ProjectModel, record: CommissioningModel | undefined, today: Date): CommissioningOpening {
  return {
    panelVoltage: reading(record?.panelOutputVoltage),
    dcCurrent: reading(record?.dcCurrentAmps),
    inverterOutput: reading(record?.inverterOutputKw),
    inverterDisplayStatus: record?.inverterDisplayStatus ?? DISPLAY_STATUSES[0],
    acVoltage: reading(record?.acOutputVoltage),
    meterSerial: record?.meterSerialNumber ?? '',
    meterImport: reading(record?.netMeterImportKwh),
    meterExport: reading(record?.netMeterExportKwh),
    generationMeter: reading(record?.generationMeterKwh),
    earthResistance: reading(record?.earthResistanceOhm),
    insulationResistance: reading(record?.insulationResistanceMohm),
    tests: {
      antiIslandingTest: record?.antiIslandingTest,
      safetyShutdowns: record?.safetyShutdowns,
      groundingCheck: record?.groundingCheck,
      wiringInsulation: record?.wiringInsulation,
      earthLeakage: record?.earthLeakage,
    },
    overallResult: record?.overallResult ?? 'Pending',
    commissionDate: cleanStoredDate(record?.commissionDate, today),
    engineerName: record?.commissioningEngineer ?? project.assignedToName ?? '',
    certificateNumber: record?.certificateNumber ?? defaultCertificateNumber(project, today),
    customerName: record?.customerSignatureName ?? project.customerName,
    remarks: record?.remarks ?? '',
    customerAcknowledged: record?.customerAcknowledged ?? false,
    engineerSignoff: record?.engineerSignoff ?? false,
    signatureData: record?.signatureData,
  };
}

/** The day the calendar opens on: the field's own when it reads as one, else today. */
export function fieldDay(text: string, today: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match) return today;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(match[2]) - 1 ? today : date;
}
