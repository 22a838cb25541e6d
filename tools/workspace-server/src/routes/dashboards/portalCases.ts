/**
 * The subsidy applications filed on the PM Surya Ghar portal and the solar loans arranged for
 * the customers' projects. The server has no area that files them yet, so the portal
 * dashboard reads them from here, per workspace; they never change.
 */

/** The stages of a subsidy application on the portal, in the order a case goes through them. */
export const PORTAL_STAGES = [
  'registered',
  'discom_submitted',
  'feasibility_approved',
  'documents_uploaded',
  'inspection_pending',
  'under_review',
  'redemption_submitted',
  'subsidy_credited',
  'rejected',
] as const;

export type PortalStage = (typeof PORTAL_STAGES)[number];

export interface SubsidyCase {
  id: number;
  project_id: number;
  customer_name: string;
  /** The portal's application number; empty until the portal has given one. */
  reference: string;
  /** The central subsidy claimed, in rupees. */
  amount: number;
  /** What has been credited to the customer so far, in rupees. */
  received: number;
  status: PortalStage;
  /** "yyyy-MM-dd": when the case reached its stage. */
  date: string;
}

export type LoanStatus = 'documents_pending' | 'under_review' | 'sanctioned' | 'partially_disbursed' | 'disbursed' | 'rejected';

export interface SolarLoan {
  id: number;
  project_id: number;
  customer_name: string;
  lender: string;
  /** Rupees. */
  sanctioned: number;
  disbursed: number;
  status: LoanStatus;
}

/** Loans that are sanctioned and being paid out or repaid. */
export const ACTIVE_LOAN_STATUSES: readonly LoanStatus[] = ['sanctioned', 'partially_disbursed', 'disbursed'];

/** A 3 kW or larger home plant draws the scheme's full ₹78,000. */
const FULL_SUBSIDY = 78000;

const DEMO_CASES: SubsidyCase[] = [
  { id: 1, project_id: 1, customer_name: 'Girish Patil', reference: 'PMSG/KA/2025/104187', amount: FULL_SUBSIDY, received: FULL_SUBSIDY, status: 'subsidy_credited', date: '2025-06-18' },
  { id: 2, project_id: 2, customer_name: 'Shobha Kulkarni', reference: 'PMSG/MH/2025/118532', amount: FULL_SUBSIDY, received: FULL_SUBSIDY, status: 'subsidy_credited', date: '2025-09-02' },
  { id: 3, project_id: 3, customer_name: 'Rajeev Khandelwal', reference: 'PMSG/RJ/2025/120964', amount: FULL_SUBSIDY, received: FULL_SUBSIDY, status: 'subsidy_credited', date: '2025-10-11' },
  { id: 4, project_id: 4, customer_name: 'Farida Sheikh', reference: 'PMSG/GJ/2025/131770', amount: FULL_SUBSIDY, received: FULL_SUBSIDY, status: 'subsidy_credited', date: '2025-11-24' },
  { id: 5, project_id: 5, customer_name: 'Venkatesh Rao', reference: 'PMSG/KA/2025/133015', amount: FULL_SUBSIDY, received: FULL_SUBSIDY, status: 'subsidy_credited', date: '2025-12-09' },
  { id: 6, project_id: 6, customer_name: 'Sarita Yadav', reference: 'PMSG/RJ/2025/140288', amount: FULL_SUBSIDY, received: 0, status: 'redemption_submitted', date: '2026-02-16' },
  { id: 7, project_id: 7, customer_name: 'Hitesh Thakkar', reference: 'PMSG/GJ/2025/141902', amount: FULL_SUBSIDY, received: 0, status: 'under_review', date: '2026-02-21' },
  { id: 8, project_id: 8, customer_name: 'Anand Deshmukh', reference: 'PMSG/MH/2026/150377', amount: FULL_SUBSIDY, received: 0, status: 'inspection_pending', date: '2026-02-27' },
  { id: 9, project_id: 9, customer_name: 'Usha Bhandari', reference: 'PMSG/RJ/2026/151240', amount: FULL_SUBSIDY, received: 0, status: 'documents_uploaded', date: '2026-03-02' },
  { id: 10, project_id: 10, customer_name: 'Naveen Choudhary', reference: 'PMSG/RJ/2026/155610', amount: FULL_SUBSIDY, received: 0, status: 'feasibility_approved', date: '2026-02-11' },
  { id: 11, project_id: 19, customer_name: 'Ramesh Choudhary', reference: '', amount: FULL_SUBSIDY, received: 0, status: 'discom_submitted', date: '2026-02-20' },
  { id: 12, project_id: 20, customer_name: 'Nikhil Jain', reference: '', amount: FULL_SUBSIDY, received: 0, status: 'registered', date: '2026-03-04' },
  { id: 13, project_id: 21, customer_name: 'Pankaj Mehta', reference: 'PMSG/MP/2026/160112', amount: FULL_SUBSIDY, received: 0, status: 'rejected', date: '2026-03-06' },
];

const DEMO_LOANS: SolarLoan[] = [
  { id: 1, project_id: 5, customer_name: 'Venkatesh Rao', lender: 'State Bank of India', sanctioned: 300000, disbursed: 300000, status: 'disbursed' },
  { id: 2, project_id: 8, customer_name: 'Anand Deshmukh', lender: 'Bank of Baroda', sanctioned: 250000, disbursed: 250000, status: 'disbursed' },
  { id: 3, project_id: 10, customer_name: 'Naveen Choudhary', lender: 'State Bank of India', sanctioned: 350000, disbursed: 175000, status: 'partially_disbursed' },
  { id: 4, project_id: 13, customer_name: 'Sameer Qureshi', lender: 'Punjab National Bank', sanctioned: 400000, disbursed: 0, status: 'sanctioned' },
  { id: 5, project_id: 16, customer_name: 'Arvind Solanki', lender: 'HDFC Bank', sanctioned: 0, disbursed: 0, status: 'under_review' },
  { id: 6, project_id: 17, customer_name: 'Meenal Sawant', lender: 'Canara Bank', sanctioned: 0, disbursed: 0, status: 'documents_pending' },
];

const CASES: Record<string, { cases: SubsidyCase[]; loans: SolarLoan[] }> = {
  demo: { cases: DEMO_CASES, loans: DEMO_LOANS },
};

/** The workspace's subsidy cases and loans; none for a workspace that has filed nothing. */
export function portalCasesOf(subdomain: string): { cases: readonly SubsidyCase[]; loans: readonly SolarLoan[] } {
  return CASES[subdomain] ?? { cases: [], loans: [] };
}
