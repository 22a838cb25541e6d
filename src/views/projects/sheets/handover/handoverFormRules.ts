/**
 * The customer handover form's fixed lists and rules: what it opens with, which status it may
 * not save yet, and the review link with its WhatsApp message.
 */
import { HANDED_OVER, type HandoverChecklistEntry } from '@/api/handoverRequests';
import { ApiConstants } from '@/core/constants/ApiConstants';
import { BuildSettings } from '@/core/constants/BuildSettings';
import { parseDateTime } from '@/core/utils/dates';
import { encodeText } from '@/core/utils/WhatsAppHelper';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { addDaysToDate, formatLocalDay } from '../warranty/warrantyDates';

export { HANDED_OVER };

export const HANDOVER_STATUSES = ['Pending', 'In Progress', HANDED_OVER] as const;
export const STEP_STATES = ['Pending', 'In Progress', 'Completed'] as const;
export const SIGNED_ON_SCREEN = 'Signed On-Screen (Digital)';
export const DOCKET_UPLOADED = 'Physical Docket Uploaded';
export const AWAITING_SIGNOFF = 'Pending / Awaiting Signoff';
export const SIGNOFF_STATUSES = [AWAITING_SIGNOFF, SIGNED_ON_SCREEN, DOCKET_UPLOADED] as const;
export const WARRANTY_YEAR_CHOICES = [1, 2, 3, 5, 7, 10, 12, 15, 20, 25, 30] as const;

/** The statutory document pack, in the order the customer receives it. */
export const DOCUMENT_PACK: readonly Omit<HandoverChecklistEntry, 'checked'>[] = [
  { id: 'comm_cert', label: 'Commissioning & Grid Synchronisation Certificate' },
  { id: 'qc_report', label: 'Final Quality & Safety Inspection Report' },
  { id: 'discom_metering', label: 'DISCOM Net-Metering Feasibility & Bi-directional Meter Test Report' },
  { id: 'subsidy_doc', label: 'PM Surya Ghar National Portal Subsidy Claim Submission Receipt' },
  { id: 'gst_invoice', label: 'Final GST Commercial Tax Invoice & Zero-Balance Payment Receipt' },
  { id: 'oem_warranty', label: 'OEM Warranty Certificates (25-Yr PV Modules & Inverter)' },
  { id: 'om_manual', label: 'Customer Operation & Emergency Shutdown Safety Manual' },
];

/** Days after the handover that the first routine service falls due. */
const FIRST_SERVICE_DAYS = 90;

/** What the form shows when it opens; days as "yyyy-MM-dd". */
export interface HandoverOpening {
  handoverDate: string;
  warrantyStartDate: string;
  firstServiceDueDate: string;
  handoverManager: string;
  handoverStatus: string;
  trainingState: string;
  appDemoState: string;
  appLoginShared: boolean;
  helplineStickerPasted: boolean;
  moduleYears: number;
  inverterYears: number;
  workmanshipYears: number;
  amcYears: number;
  checklist: HandoverChecklistEntry[];
  signoffStatus: string;
  signatoryName: string;
  signatoryPhone: string;
  signedDocketUrl: string;
  handoverPhotoUrl: string;
  signatureData: string | undefined;
  /** The stored review token, possibly empty; undefined without one. */
  reviewToken: string | undefined;
  customerRating: number;
  remarks: string;
}

const isOneOf = <T extends string>(choices: readonly T[], value: string | undefined): value is T =>
  value !== undefined && (choices as readonly string[]).includes(value);

/** A stored status outside the three choices: anything about completion is the final one. */
export function openingStatus(stored: string): string {
  if (isOneOf(HANDOVER_STATUSES, stored)) return stored;
  return stored.toLowerCase().includes('complete') ? HANDED_OVER : 'Pending';
}

/** A stored day or date-time as a local day; a text that does not read keeps `fallback`. */
function storedDay(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  const parsed = parseDateTime(text);
  return parsed === undefined ? fallback : formatLocalDay(parsed);
}

/** Only the boolean true and the number 1 tick a stored entry; its label is not taken over. */
function openingChecklist(stored: CustomerHandoverModel['documentsPackChecklist']): HandoverChecklistEntry[] {
  const checklist = DOCUMENT_PACK.map((entry) => ({ ...entry, checked: false }));
  for (const entry of stored ?? []) {
    const local = checklist.find((item) => item.id === entry.id);
    if (local !== undefined) local.checked = entry.checked === true || entry.checked === 1;
  }
  return checklist;
}

export function openingValues(project: ProjectModel, record: CustomerHandoverModel | undefined, now: Date): HandoverOpening {
  const today = formatLocalDay(now);
  const defaults: HandoverOpening = {
    handoverDate: today,
    warrantyStartDate: today,
    firstServiceDueDate: addDaysToDate(today, FIRST_SERVICE_DAYS),
    handoverManager: '',
    handoverStatus: 'Pending',
    trainingState: 'Pending',
    appDemoState: 'Pending',
    appLoginShared: false,
    helplineStickerPasted: false,
    moduleYears: 25,
    inverterYears: 5,
    workmanshipYears: 5,
    amcYears: 1,
    checklist: openingChecklist(undefined),
    signoffStatus: AWAITING_SIGNOFF,
    signatoryName: project.customerName,
    signatoryPhone: project.customerPhone,
    signedDocketUrl: '',
    handoverPhotoUrl: '',
    signatureData: undefined,
    reviewToken: undefined,
    customerRating: 0,
    remarks: '',
  };
  if (record === undefined) return defaults;
  const docket = record.signedDocketUrl ?? '';
  let signoffStatus = AWAITING_SIGNOFF;
  if (record.customerSignature || (record.signatureData ?? '') !== '') signoffStatus = SIGNED_ON_SCREEN;
  else if (docket !== '') signoffStatus = DOCKET_UPLOADED;
  return {
    handoverDate: storedDay(record.handoverDate, defaults.handoverDate),
    warrantyStartDate: storedDay(record.warrantyStartDate, defaults.warrantyStartDate),
    firstServiceDueDate: storedDay(record.firstServiceDueDate, defaults.firstServiceDueDate),
    handoverManager: record.handoverManager ?? '',
    handoverStatus: openingStatus(record.handoverStatus),
    trainingState: isOneOf(STEP_STATES, record.trainingCompleted) ? record.trainingCompleted : 'Pending',
    appDemoState: isOneOf(STEP_STATES, record.appDemoCompleted) ? record.appDemoCompleted : 'Pending',
    appLoginShared: record.monitoringAppAccessShared,
    helplineStickerPasted: record.emergencyContactGiven,
    moduleYears: record.moduleWarrantyYears,
    inverterYears: record.inverterWarrantyYears,
    workmanshipYears: record.workmanshipWarrantyYears,
    amcYears: record.amcWarrantyYears,
    checklist: openingChecklist(record.documentsPackChecklist),
    signoffStatus,
    signatoryName: record.signatureSignatoryName ?? project.customerName,
    signatoryPhone: record.signaturePhone ?? project.customerPhone,
    signedDocketUrl: docket,
    handoverPhotoUrl: record.handoverPhotoUrl ?? '',
    signatureData: record.signatureData,
    reviewToken: record.reviewToken,
    customerRating: record.customerRating,
    remarks: record.remarks ?? '',
  };
}

/** Why the status "Completed & Handed Over" cannot be saved yet, or undefined. */
export function completionFailure({
  handoverStatus,
  trainingState,
  appDemoState,
  customerSigned,
}: {
  handoverStatus: string;
  trainingState: string;
  appDemoState: string;
  customerSigned: boolean;
}): string | undefined {
  if (handoverStatus !== HANDED_OVER) return undefined;
  if (trainingState !== 'Completed') return 'Cannot Mark Completed: System Operations Training must be marked Completed.';
  if (appDemoState !== 'Completed') return 'Cannot Mark Completed: Monitoring App Demo must be marked Completed.';
  if (!customerSigned) return 'Cannot Mark Completed: Customer Sign-off signature or signed docket is required.';
  return undefined;
}

/**
 * The customer's review page. Without a stored token it is the project's own page, as the
 * handover tab links it: a token made here would never reach the server, so its page could
 * not be found.
 */
export function reviewLinkOf(workspace: string | null | undefined, token: string | undefined, projectId: number): string {
  return ApiConstants.getReviewUrl(workspace, token === undefined || token === '' ? String(projectId) : token);
}

/** The chat number: the phone's digits, with India's code before a bare ten-digit number. */
export function chatNumberOf(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/** The click-to-chat link that asks the customer for a review of the installation. */
export function reviewChatLink(project: ProjectModel, link: string): string {
  const message = `Namaste ${project.customerName} ji, please share your valuable review & rating for your solar rooftop installation:\n${link}`;
  return `https://${BuildSettings.chatHost}/${chatNumberOf(project.customerPhone)}?text=${encodeText(message)}`;
}
