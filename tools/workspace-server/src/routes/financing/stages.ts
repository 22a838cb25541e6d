/** The words of the lender's pipeline and of the subsidy portal, as the app shows and sends them. */

/** The lender's five stages, in order. */
export const LOAN_STAGES = ['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed'] as const;

/** "Active" for a moving case; the other two stop it. */
export const SIDE_STATUSES = ['Active', 'Rejected', 'Withdrawn'] as const;

export const DEFAULT_LENDER = 'State Bank of India (SBI)';

/** The portal's nine stages in order, each with the days it should take. */
const SUBSIDY_STAGES: readonly (readonly [string, number])[] = [
  ['registered', 2],
  ['feasibility_approved', 7],
  ['vendor_selected', 3],
  ['agreement_uploaded', 2],
  ['installed_docs_uploaded', 10],
  ['net_meter_applied', 15],
  ['commissioning_issued', 7],
  ['bank_details_submitted', 2],
  ['subsidy_credited', 30],
];

/** The portal's nine stages in order. */
export const SUBSIDY_STAGE_ORDER: readonly string[] = SUBSIDY_STAGES.map(([key]) => key);

/** Every stage a case may stand at: the nine, the last one's second name, and a refusal. */
const EXPECTED_DAYS: ReadonlyMap<string, number> = new Map([...SUBSIDY_STAGES, ['disbursed', 30], ['rejected', 5]]);

/**
 * Ids as the portal writes its stages and document types: lower case, blanks as "_" ("Net Meter
 * Applied" is "net_meter_applied", "Sanction Letter" is "sanction_letter").
 */
export function portalKeyOf(text: string): string {
  return text.trim().toLowerCase().replace(/\s/g, '_');
}

export function isSubsidyStage(key: string): boolean {
  return EXPECTED_DAYS.has(key);
}

/** The service-level days of a stage id; 5 for one outside the workflow. */
export function expectedDaysOf(key: string): number {
  return EXPECTED_DAYS.get(key) ?? 5;
}

/** The two names of the last stage count as one when a list is filtered by it. */
export function sameSubsidyStage(stored: string, wanted: string): boolean {
  const credited = (key: string) => key === 'subsidy_credited' || key === 'disbursed';
  return stored === wanted || (credited(stored) && credited(wanted));
}

/** The nine documents a subsidy case needs, and "other" for anything else it keeps. */
export const SUBSIDY_DOCUMENT_TYPES = [
  'electricity_bill',
  'id_proof',
  'bank_passbook',
  'signed_agreement',
  'geo_tagged_photos',
  'dcr_undertaking',
  'inspection_report',
  'meter_installation_report',
  'commissioning_certificate',
  'other',
] as const;

export const VERIFICATION_STATUSES = ['Pending', 'Verified', 'Rejected'] as const;

/** The central subsidy a rooftop plant of `capacityKw` earns, in steps: 30,000 up to 1 kW, 60,000 up to 2 kW, 78,000 above. */
export function subsidySlab(capacityKw: number): number {
  if (capacityKw <= 0) return 0;
  if (capacityKw <= 1) return 30000;
  if (capacityKw <= 2) return 60000;
  return 78000;
}
