/** The final inspection form's vocabularies, its opening values, the status rule and the checks before a save. */
import type { InspectionVerdict } from '@/api/finalInspectionRequests';
import { parseDateTime } from '@/core/utils/dates';
import type { FinalInspectionModel, InspectionChecklist } from '@/models/FinalInspectionModel';

export type VerdictKey = 'installationQuality' | 'safetyCompliance' | 'documentVerification' | 'performanceTesting';
export type ChecklistKey = 'structureChecklist' | 'electricalChecklist' | 'documentsChecklist';

export interface CheckItem {
  key: string;
  label: string;
}

export interface CheckCard {
  title: string;
  verdict: VerdictKey;
  checklist: ChecklistKey;
  items: readonly CheckItem[];
}

/** The three cards with a checklist, in the order shown; each item's key is the one sent. */
export const CHECK_CARDS: readonly CheckCard[] = [
  {
    title: '1. Structure & Mounting Quality',
    verdict: 'installationQuality',
    checklist: 'structureChecklist',
    items: [
      { key: 'torque_bolts', label: 'Bolt torque & spring washers verified' },
      { key: 'hot_dip_galvanized', label: 'Hot-dip galvanizing coating intact' },
      { key: 'tilt_alignment', label: 'Rooftop tilt & azimuth alignment correct' },
      { key: 'base_grouting', label: 'Base legs chemical anchor grouting cured' },
    ],
  },
  {
    title: '2. Electrical & Safety Compliance',
    verdict: 'safetyCompliance',
    checklist: 'electricalChecklist',
    items: [
      { key: 'cable_dressing', label: 'UV cable ties & tray dressing clean' },
      { key: 'dc_conduit', label: 'Fire-retardant DC conduits secured' },
      { key: 'warning_labels', label: 'Solar Hazard & Dual Supply signage pasted' },
      { key: 'dual_earthing', label: 'Dual body earthing on Inverter / ACDB' },
    ],
  },
  {
    title: '3. Statutory Document Verification',
    verdict: 'documentVerification',
    checklist: 'documentsChecklist',
    items: [
      { key: 'discom_approval', label: 'DISCOM Feasibility & Sanction Approval' },
      { key: 'test_reports', label: 'Factory Flash Test Reports (Panels & Inverter)' },
      { key: 'warranty_cards', label: 'Component Warranty Cards (25y Modules, 5y Inverter)' },
      { key: 'as_built_bom', label: 'As-Built Single Line Diagram (SLD) & BOM' },
    ],
  },
];

export const VERDICT_KEYS: readonly VerdictKey[] = ['installationQuality', 'safetyCompliance', 'documentVerification', 'performanceTesting'];

export const INSPECTOR_TYPES = [
  'Internal QA / QC',
  'Third-Party EPC Auditor',
  'DISCOM / Government Inspector',
  'Customer Technical Consultant',
] as const;

export const APPROVED = 'Approved';
export const CONDITIONAL = 'Conditional Approval (Corrections Required)';
export const PENDING = 'Pending';
export const QA_STATUSES = [APPROVED, CONDITIONAL, 'Rejected / Re-inspection Required', PENDING] as const;

export const NOT_APPLICABLE = 'Not Applicable';
export const REWORK_OPEN = 'Open / In-Progress';
export const REWORK_CLOSED = 'Closed';
export const REWORK_STATES = [NOT_APPLICABLE, REWORK_OPEN, 'Pending Rectification', 'Resolved & Re-audited', REWORK_CLOSED] as const;

/**
 * The inspector's name a new inspection starts with, and a record without one: nobody. Whoever
 * audits types their own name, and the save refuses to go without it, so no made-up name can
 * reach the server unnoticed.
 */
export const DEFAULT_INSPECTOR_NAME = '';

/** "QC-", the project number in letters and digits only, "-" and the year: QC-PRJ2024017-2025. */
export function defaultCertificateNumber(projectNumber: string, now: Date): string {
  return `QC-${projectNumber.replace(/[^A-Za-z0-9]/g, '')}-${now.getFullYear()}`;
}

export type Verdicts = Record<VerdictKey, InspectionVerdict | undefined>;
export type Checklists = Record<ChecklistKey, Record<string, boolean>>;

/** Everything the form opens with. */
export interface OpeningValues {
  verdicts: Verdicts;
  checklists: Checklists;
  inspectorName: string;
  inspectorType: string;
  inspectionDate: Date;
  inspectionStatus: string;
  reworkStatus: string;
  reinspectionDate: Date | undefined;
  certificateNumber: string;
  correctionsNeeded: string;
  inspectionPhotos: string;
  remarks: string;
  customerSignatureName: string;
  customerAcknowledged: boolean;
  inspectorSignoff: boolean;
  signatureData: string | undefined;
}

/** A card's checklist: its four items ticked, then the record's entries over them, true only for true and 1. */
function checklistOf(card: CheckCard, stored: InspectionChecklist | undefined): Record<string, boolean> {
  const list: Record<string, boolean> = Object.fromEntries(card.items.map(({ key }) => [key, true]));
  for (const [key, value] of Object.entries(stored ?? {})) list[key] = value === true || value === 1;
  return list;
}

function oneOf(value: string | undefined, options: readonly string[], fallback: string): string {
  return value !== undefined && options.includes(value) ? value : fallback;
}

/** The form's values for a new inspection (no record) or for the stored one. */
export function openingValues(
  project: { projectNumber: string; customerName: string },
  record: FinalInspectionModel | undefined,
  now: Date,
): OpeningValues {
  const checklists = Object.fromEntries(
    CHECK_CARDS.map((card) => [card.checklist, checklistOf(card, record?.[card.checklist])]),
  ) as Checklists;
  return {
    verdicts: {
      installationQuality: record?.installationQuality,
      safetyCompliance: record?.safetyCompliance,
      documentVerification: record?.documentVerification,
      performanceTesting: record?.performanceTesting,
    },
    checklists,
    inspectorName: record?.inspectorName ?? DEFAULT_INSPECTOR_NAME,
    inspectorType: oneOf(record?.inspectorType, INSPECTOR_TYPES, INSPECTOR_TYPES[0]),
    inspectionDate: parseDateTime(record?.inspectionDate) ?? now,
    inspectionStatus: oneOf(record?.inspectionStatus, QA_STATUSES, PENDING),
    reworkStatus: oneOf(record?.reworkStatus, REWORK_STATES, NOT_APPLICABLE),
    reinspectionDate: parseDateTime(record?.reinspectionDate),
    certificateNumber: record?.certificateNumber ?? defaultCertificateNumber(project.projectNumber, now),
    correctionsNeeded: record?.correctionsNeeded ?? '',
    inspectionPhotos: record?.inspectionPhotos ?? '',
    remarks: record?.remarks ?? '',
    customerSignatureName: record?.customerSignatureName ?? project.customerName,
    customerAcknowledged: record?.customerAcknowledged ?? false,
    inspectorSignoff: record?.inspectorSignoff ?? false,
    signatureData: record?.signatureData,
  };
}

const anyFailed = (verdicts: Verdicts) => VERDICT_KEYS.some((key) => verdicts[key] === 'Fail');

/**
 * The overall status and the rework state after a verdict was tapped: a failure turns an
 * approval conditional and opens rework; four passes approve a pending or conditional audit and
 * close rework; an unjudged section takes an approval back to pending.
 */
export function applyAutoFollowRules(
  verdicts: Verdicts,
  inspectionStatus: string,
  reworkStatus: string,
): { inspectionStatus: string; reworkStatus: string } {
  if (anyFailed(verdicts)) {
    return {
      inspectionStatus: inspectionStatus === APPROVED ? CONDITIONAL : inspectionStatus,
      reworkStatus: reworkStatus === NOT_APPLICABLE ? REWORK_OPEN : reworkStatus,
    };
  }
  const all = VERDICT_KEYS.map((key) => verdicts[key]);
  if (all.every((verdict) => verdict === 'Pass') && (inspectionStatus === PENDING || inspectionStatus === CONDITIONAL)) {
    return { inspectionStatus: APPROVED, reworkStatus: REWORK_CLOSED };
  }
  if (all.some((verdict) => verdict === undefined || verdict === '') && inspectionStatus === APPROVED) {
    return { inspectionStatus: PENDING, reworkStatus };
  }
  return { inspectionStatus, reworkStatus };
}

/** The first reason the form may not be saved, in the order they are checked; undefined when it may. */
export function firstFailedCheck(form: {
  inspectorName: string;
  inspectionStatus: string;
  verdicts: Verdicts;
  certificateNumber: string;
  correctionsNeeded: string;
}): string | undefined {
  const failed = anyFailed(form.verdicts);
  if (form.inspectorName.trim() === '') return 'Please enter Inspector / Auditor Name.';
  if (form.inspectionStatus === APPROVED && failed) return 'Cannot Approve: One or more quality/safety checks have Failed.';
  if (form.inspectionStatus === APPROVED && form.certificateNumber.trim() === '') {
    return 'Approval Certificate Number is required when status is Approved.';
  }
  if (failed && form.correctionsNeeded.trim() === '') return "Please specify 'Corrections Needed' for the failed check items.";
  return undefined;
}
