import { ApiConstants } from '@/core/constants/ApiConstants';
import { encodeText, WhatsAppHosts } from '@/core/utils/WhatsAppHelper';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { formatCleanDate } from '../finalInspection/finalInspectionRules';
import type { RecordChipLook } from '../recordCards';

export { formatCleanDate };

/** What the tab reads of the handover record. */
export type HandoverShown = Pick<
  CustomerHandoverModel,
  | 'trainingCompleted'
  | 'appDemoCompleted'
  | 'monitoringAppAccessShared'
  | 'emergencyContactGiven'
  | 'documentsPackChecklist'
  | 'handoverDate'
  | 'handoverManager'
  | 'warrantyStartDate'
  | 'moduleWarrantyYears'
  | 'moduleWarrantyEnd'
  | 'inverterWarrantyYears'
  | 'inverterWarrantyEnd'
  | 'workmanshipWarrantyYears'
  | 'workmanshipWarrantyEnd'
  | 'amcWarrantyEnd'
  | 'firstServiceDueDate'
  | 'signedDocketUrl'
  | 'signatureSignatoryName'
  | 'signaturePhone'
  | 'handoverPhotoUrl'
  | 'customerFeedback'
  | 'customerRating'
  | 'reviewToken'
  | 'customerReviewerName'
  | 'handoverStatus'
  | 'signatureData'
  | 'contractValue'
  | 'amountPaid'
  | 'balanceDue'
>;

/** What the tab reads of the project. */
export type ProjectShown = Pick<
  ProjectModel,
  'id' | 'stage' | 'customerName' | 'customerPhone' | 'totalCost' | 'amountReceived' | 'paymentStatus'
>;

/** Rupees as this tab writes them: "₹" and the nearest whole number, no grouping ("₹150000"). */
export function rupeesOf(amount: number): string {
  return `₹${amount.toFixed(0)}`;
}

export interface PaymentFigures {
  contractTotal: number;
  amountPaid: number;
  balance: number;
  /** Cleared only with a contract above 0 and a balance of exactly 0. */
  pending: boolean;
}

/**
 * The payment figures: the handover's own where it has them, else the project's; a balance the
 * handover does not store is what is left of the contract, never below 0.
 */
export function paymentFiguresOf(record: HandoverShown | undefined, project: ProjectShown): PaymentFigures {
  const contractTotal = record?.contractValue ?? project.totalCost;
  const amountPaid = record?.amountPaid ?? project.amountReceived;
  const left = contractTotal - amountPaid;
  const balance = record?.balanceDue ?? (left > 0 ? left : 0);
  return { contractTotal, amountPaid, balance, pending: balance !== 0 || !(contractTotal > 0) };
}

/** The word after the gate's heading: the project's payment status, else what the figures say. */
export function paymentLabelOf(project: ProjectShown, pending: boolean): string {
  if (project.paymentStatus !== '') return project.paymentStatus;
  return pending ? 'Pending' : '100% Cleared';
}

export function paymentNoteOf(figures: PaymentFigures): string {
  return figures.pending
    ? `Commercial Clearance Pending: Outstanding balance of ${rupeesOf(figures.balance)}. Complete payment collection to unlock full handover dossiers.`
    : '100% Commercial Clearance Approved: Full project cost has been received. Project is commercially eligible for official document handover and signoff.';
}

/** The token of the customer's review page: the handover's own, else the project's id. */
export function reviewTokenOf(record: HandoverShown | undefined, projectId: number): string {
  const token = record?.reviewToken;
  return token !== undefined && token !== '' ? token : projectId.toString();
}

export function reviewLinkOf(workspace: string | null | undefined, record: HandoverShown | undefined, projectId: number): string {
  return ApiConstants.getReviewUrl(workspace, reviewTokenOf(record, projectId));
}

/** The phone's digits for a chat link; a bare ten-digit mobile number gets India's code in front. */
export function chatDigitsOf(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/** The chat link that asks the customer for a review, with the message filled in. */
export function reviewChatLinkOf(project: Pick<ProjectShown, 'customerName' | 'customerPhone'>, reviewLink: string): string {
  const message = `Namaste ${project.customerName} ji, please share your valuable review & rating for your solar rooftop installation:\n${reviewLink}`;
  return `https://${WhatsAppHosts.clickToChat}/${chatDigitsOf(project.customerPhone)}?text=${encodeText(message)}`;
}

/**
 * Whether a stored document or photo link may be opened: only a web address. Anything else
 * (a tel:, intent: or javascript: link typed into the record) would hand the customer's data
 * or the device to whatever claims that scheme.
 */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link.trim());
}

/** The colours of a chip or badge: fill, border (none for a flat chip) and text. */
export type ChipLook = RecordChipLook;

export interface StatusBadge {
  label: 'Completed & Handed Over' | 'In Progress' | 'Pending';
  look: ChipLook;
}

/** The handover's overall state as its badge; none counts as pending. */
export function statusBadgeOf(status: string | undefined, dark: boolean): StatusBadge {
  const lower = (status ?? 'Pending').toLowerCase();
  if (lower.includes('complete')) {
    return {
      label: 'Completed & Handed Over',
      look: dark ? { fill: '#064E3B', border: '#059669', text: '#34D399' } : { fill: '#ECFDF5', border: '#A7F3D0', text: '#059669' },
    };
  }
  if (lower.includes('progress')) {
    return {
      label: 'In Progress',
      look: dark ? { fill: '#78350F', border: '#D97706', text: '#FCD34D' } : { fill: '#FFFBEB', border: '#FDE68A', text: '#D97706' },
    };
  }
  return {
    label: 'Pending',
    look: dark ? { fill: '#1E293B', border: '#334155', text: '#94A3B8' } : { fill: '#F1F5F9', border: '#CBD5E1', text: '#475569' },
  };
}

/** A training step's pill: its state as written ("Pending" for none), green once it is complete. */
export function pillBadgeOf(state: string | undefined, dark: boolean): { label: string; look: ChipLook } {
  const label = state === undefined || state === '' ? 'Pending' : state;
  const look = label.toLowerCase().includes('complete')
    ? { fill: dark ? '#064E3B' : '#ECFDF5', border: dark ? '#059669' : '#A7F3D0', text: '#10B981' }
    : { fill: dark ? '#78350F' : '#FFFBEB', border: dark ? '#D97706' : '#FDE68A', text: '#D97706' };
  return { label, look };
}

/** The statutory documents the dossier lists, in order; only these ids are shown. */
export const HANDOVER_DOCUMENTS: readonly { id: string; label: string }[] = [
  { id: 'comm_cert', label: 'Commissioning & Grid Synchronisation Certificate' },
  { id: 'qc_report', label: 'Final Quality & Safety Inspection Report' },
  { id: 'discom_metering', label: 'DISCOM Net-Metering Feasibility & Bi-directional Meter Test Report' },
  { id: 'subsidy_doc', label: 'PM Surya Ghar National Portal Subsidy Claim Submission Receipt' },
  { id: 'gst_invoice', label: 'Final GST Commercial Tax Invoice & Zero-Balance Payment Receipt' },
  { id: 'oem_warranty', label: 'OEM Warranty Certificates (25-Yr PV Modules & Inverter)' },
  { id: 'om_manual', label: 'Customer Operation & Emergency Shutdown Safety Manual' },
];

/** Delivered when the pack's first entry with that id is checked as true or the number 1; texts do not count. */
export function isItemDelivered(record: HandoverShown | undefined, id: string): boolean {
  const entry = record?.documentsPackChecklist?.find((item) => item.id === id);
  return entry !== undefined && (entry.checked === true || entry.checked === 1);
}

/** A detail's value: "—" for none or blanks. */
export function detailValueOf(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? '—' : value;
}

export const yesNo = (flag: boolean | undefined): string => (flag === true ? 'Yes' : 'No');

/** One of the four warranties on the handover, as its card shows it. */
export interface HandoverWarranty {
  key: string;
  label: string;
  years: string;
  subtitle: string;
  validUntil: string;
  colour: string;
  icon: 'solar-panel' | 'lightning-bolt' | 'wrench' | 'calendar-check';
}

/**
 * The warranties handed over. Without a stored end the usual terms' end days stand in; the free
 * maintenance period is always shown as one year.
 */
export function handoverWarrantiesOf(record: HandoverShown | undefined): HandoverWarranty[] {
  const until = (end: string | undefined, fallback: string) => formatCleanDate(end ?? fallback);
  return [
    {
      key: 'modules',
      label: 'Solar PV Modules',
      years: `${record?.moduleWarrantyYears ?? 25} Years`,
      subtitle: 'Linear Degradation Performance Warranty',
      validUntil: until(record?.moduleWarrantyEnd, '2051-11-19'),
      colour: '#005BAC',
      icon: 'solar-panel',
    },
    {
      key: 'inverter',
      label: 'Grid Inverter',
      years: `${record?.inverterWarrantyYears ?? 5} Years`,
      subtitle: 'Manufacturer Replacement Warranty',
      validUntil: until(record?.inverterWarrantyEnd, '2031-11-19'),
      colour: '#F59E0B',
      icon: 'lightning-bolt',
    },
    {
      key: 'workmanship',
      label: 'EPC Workmanship',
      years: `${record?.workmanshipWarrantyYears ?? 5} Years`,
      subtitle: 'Structure, Fasteners & Waterproofing',
      validUntil: until(record?.workmanshipWarrantyEnd, '2031-11-19'),
      colour: '#10B981',
      icon: 'wrench',
    },
    {
      key: 'amc',
      label: 'Free Scheduled AMC',
      years: '1 Year free service period',
      subtitle: 'Confirm included visits and services in the agreed handover terms',
      validUntil: until(record?.amcWarrantyEnd, '2027-11-19'),
      colour: '#8B5CF6',
      icon: 'calendar-check',
    },
  ];
}

/** The line under the stars: the rating out of five, or that none was given. */
export function ratingLineOf(rating: number): string {
  return rating >= 1 ? `${rating} / 5` : 'No rating submitted';
}

/** The quote box: the customer's words and name, or how the review will come in. */
export function reviewQuoteOf(record: HandoverShown | undefined, customerName: string): string {
  const feedback = record?.customerFeedback;
  if (feedback !== undefined && feedback.trim() !== '') {
    return `"${feedback}"\n— ${record?.customerReviewerName ?? customerName}`;
  }
  return `Review pending. Customer will enter their star rating and comments via the review link above.\nReviewer: ${customerName}`;
}

export function signatoryLineOf(record: HandoverShown | undefined, project: Pick<ProjectShown, 'customerName' | 'customerPhone'>): string {
  return `Signatory: ${record?.signatureSignatoryName ?? project.customerName} (${record?.signaturePhone ?? project.customerPhone})`;
}
