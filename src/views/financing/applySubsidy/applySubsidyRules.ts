import { parseDecimal, type JsonObject } from '@/core/utils/json';

/** The electricity distribution companies offered, in the order shown; each is sent as written. */
export const SUBSIDY_DISCOMS = [
  'JVVNL',
  'AVVNL',
  'JdVVNL',
  'Tata Power',
  'BSES Rajdhani',
  'BSES Yamuna',
  'UPPCL',
  'DHBVN',
  'UHBVN',
  'Torrent Power',
  'MSEDCL',
  'Other DISCOM',
] as const;

/** The portal stages a new case may start at: the workflow's ids with this form's own labels. */
export const SUBSIDY_START_STAGES: readonly { value: string; label: string }[] = [
  { value: 'registered', label: '1. Registered (National Portal)' },
  { value: 'feasibility_approved', label: '2. Feasibility Approved (DISCOM)' },
  { value: 'vendor_selected', label: '3. Vendor Selected (Customer)' },
  { value: 'agreement_uploaded', label: '4. Agreement Uploaded (Model Agreement)' },
  { value: 'installed_docs_uploaded', label: '5. Installed & Docs Uploaded' },
  { value: 'net_meter_applied', label: '6. Net Meter Applied' },
  { value: 'commissioning_issued', label: '7. Commissioning Issued' },
  { value: 'bank_details_submitted', label: '8. Bank Details Submitted' },
  { value: 'subsidy_credited', label: '9. Subsidy Credited' },
];

export const DEFAULT_SUBSIDY_DISCOM: string = SUBSIDY_DISCOMS[0];
export const DEFAULT_SUBSIDY_STAGE = 'registered';
export const DEFAULT_CAPACITY_TEXT = '3.0';
/**
 * Rupees: the top of the slab, what is sent when the amount field does not read, and what the
 * hub counts each tracked project at when the server totals nothing.
 */
export const TOP_SUBSIDY = 78000;
/** kW, sent when the capacity field does not read. */
const FALLBACK_CAPACITY = 3;

/**
 * The central subsidy a plant of the typed capacity earns, in whole rupees: nothing up to 0 kW
 * (or for a text that is not a number), 30000 up to 1 kW, 60000 up to 2 kW, 78000 above.
 */
export function subsidyForCapacity(capacityText: string): number {
  const capacity = parseDecimal(capacityText.trim()) ?? 0;
  if (capacity <= 0) return 0;
  if (capacity <= 1) return 30000;
  if (capacity <= 2) return 60000;
  return TOP_SUBSIDY;
}

/** The slab's amount as the subsidy field shows it: digits only. */
export function subsidyTextForCapacity(capacityText: string): string {
  return subsidyForCapacity(capacityText).toFixed(0);
}

export interface SubsidyApplicationInput {
  leadId: number;
  consumerNumber: string;
  discom: string;
  capacityText: string;
  subsidyText: string;
  stage: string;
  ackNoText: string;
}

/** The application in the order the server documents it; the acknowledgement only when typed. */
export function subsidyApplicationBody(input: SubsidyApplicationInput): JsonObject {
  const body: JsonObject = {
    lead_id: input.leadId,
    consumer_number: input.consumerNumber.trim(),
    discom: input.discom,
    plant_capacity: parseDecimal(input.capacityText.trim()) ?? FALLBACK_CAPACITY,
    calculated_subsidy: parseDecimal(input.subsidyText.trim()) ?? TOP_SUBSIDY,
    stage: input.stage,
  };
  const ackNo = input.ackNoText.trim();
  if (ackNo !== '') body.portal_ack_no = ackNo;
  return body;
}
