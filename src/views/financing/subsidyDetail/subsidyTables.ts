import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type SubsidyIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One stage of the national portal's workflow, with whom to chase while a case waits in it. */
export interface SubsidyWorkflowStage {
  /** The value stored as the case's portal status. */
  id: string;
  step: number;
  label: string;
  owner: string;
  /** The days the stage is expected to take. */
  days: number;
  chase: string;
  color: string;
}

/** The nine portal stages in order; a case moves one stage forward at a time. */
export const SUBSIDY_WORKFLOW_STAGES: readonly SubsidyWorkflowStage[] = [
  {
    id: 'registered',
    step: 1,
    label: '1. Registered',
    owner: 'Your Team',
    days: 2,
    chase: 'Your Team (Complete National Portal registration)',
    color: '#2563EB',
  },
  {
    id: 'feasibility_approved',
    step: 2,
    label: '2. Feasibility Approved',
    owner: 'DISCOM',
    days: 7,
    chase: 'DISCOM Junior Engineer (JE) / Feasibility Desk',
    color: '#7C3AED',
  },
  {
    id: 'vendor_selected',
    step: 3,
    label: '3. Vendor Selected',
    owner: 'Customer',
    days: 3,
    chase: 'Customer (Log in to portal & confirm vendor selection)',
    color: '#D97706',
  },
  {
    id: 'agreement_uploaded',
    step: 4,
    label: '4. Agreement Uploaded',
    owner: 'Your Team',
    days: 2,
    chase: 'Your Team (Upload signed model agreement)',
    color: '#0284C7',
  },
  {
    id: 'installed_docs_uploaded',
    step: 5,
    label: '5. Installed & Uploaded',
    owner: 'Your Team',
    days: 10,
    chase: 'Your Team (Upload site photos & DCR undertaking)',
    color: '#0D9488',
  },
  {
    id: 'net_meter_applied',
    step: 6,
    label: '6. Net Meter Applied',
    owner: 'DISCOM',
    days: 15,
    chase: 'DISCOM M&P Wing / Sub-division Meter Lab',
    color: '#EA580C',
  },
  {
    id: 'commissioning_issued',
    step: 7,
    label: '7. Commissioning Issued',
    owner: 'DISCOM',
    days: 7,
    chase: 'DISCOM Assistant Engineer (AEN) / Technical Inspector',
    color: '#16A34A',
  },
  {
    id: 'bank_details_submitted',
    step: 8,
    label: '8. Bank Details Submitted',
    owner: 'Your Team',
    days: 2,
    chase: 'Your Team (Verify bank mandate & passbook for DBT)',
    color: '#059669',
  },
  {
    id: 'subsidy_credited',
    step: 9,
    label: '9. Subsidy Credited',
    owner: 'Government',
    days: 30,
    chase: 'Central DBT / PFMS (Direct Bank Transfer release)',
    color: '#047857',
  },
];

/**
 * The position of the stage whose id is exactly `stageId` (case and blanks count), -1 when none
 * is; a case at -1 is shown at the first stage, with no stage done.
 */
export function workflowIndexOf(stageId: string): number {
  return SUBSIDY_WORKFLOW_STAGES.findIndex((stage) => stage.id === stageId);
}

/** One document the portal asks for, in the order the vault shows them. */
export interface SubsidyVaultDocument {
  /** The value uploaded as the document's type. */
  type: string;
  label: string;
  description: string;
  icon: SubsidyIconName;
  color: string;
  /** The stage the document is needed by, as it is shown (not a stage id). */
  mandatoryFor: string;
}

export const SUBSIDY_VAULT_DOCUMENTS: readonly SubsidyVaultDocument[] = [
  {
    type: 'electricity_bill',
    label: 'Electricity Bill (CA No.)',
    description: 'DISCOM consumer bill matching solar installation address & sanctioned load',
    icon: 'lightning-bolt',
    color: '#D97706',
    mandatoryFor: '1. Registered',
  },
  {
    type: 'id_proof',
    label: 'Aadhaar Card / Photo ID',
    description: 'Proof of applicant identity for PM Surya Ghar portal submission',
    icon: 'badge-account',
    color: '#2563EB',
    mandatoryFor: '1. Registered',
  },
  {
    type: 'bank_passbook',
    label: 'Bank Passbook / Cheque (DBT)',
    description: 'Aadhaar-linked bank account proof for Direct Benefit Transfer (₹78,000)',
    icon: 'bank',
    color: '#059669',
    mandatoryFor: '8. Bank Details',
  },
  {
    type: 'signed_agreement',
    label: 'Signed Model Agreement',
    description: 'Tripartite/Vendor agreement signed by consumer and EPC partner',
    icon: 'file-document',
    color: '#4F46E5',
    mandatoryFor: '4. Agreement',
  },
  {
    type: 'geo_tagged_photos',
    label: 'Geo-tagged Site Photos',
    description: 'Clear photos of installed solar array, structure, inverter & earth pit',
    icon: 'camera',
    color: '#0D9488',
    mandatoryFor: '5. Work Uploaded',
  },
  {
    type: 'dcr_undertaking',
    label: 'DCR Undertaking Certificate',
    description: 'Domestic Content Requirement certificate matching module serial numbers',
    icon: 'clipboard-check',
    color: '#E11D48',
    mandatoryFor: '5. Work Uploaded',
  },
  {
    type: 'inspection_report',
    label: 'Site Feasibility Inspection Report',
    description: 'Technical site feasibility report signed by installer and customer',
    icon: 'text-box-check',
    color: '#7C3AED',
    mandatoryFor: '2. Feasibility',
  },
  {
    type: 'meter_installation_report',
    label: 'Net Meter Installation Report',
    description: 'Bi-directional net meter installation and sealing certificate by DISCOM',
    icon: 'meter-electric',
    color: '#EA580C',
    mandatoryFor: '6. Net Meter',
  },
  {
    type: 'commissioning_certificate',
    label: 'Joint Commissioning Certificate (JCC)',
    description: 'Official commissioning certificate issued jointly by DISCOM inspector and EPC',
    icon: 'check-decagram',
    color: '#16A34A',
    mandatoryFor: '7. Commissioning',
  },
];
