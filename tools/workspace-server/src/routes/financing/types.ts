/** Customers' solar loans with their lenders, and their rooftop-subsidy cases on the national portal. */

/** One customer's loan case with a bank or NBFC. */
export interface StoredLoan {
  id: number;
  lead_id: number;
  /** The lead's project, when it has one, found when the case is opened. */
  project_id: number | null;
  project_number: string | null;
  /** Null where the lead's own value stands in. */
  customer_name: string | null;
  customer_phone: string | null;
  customer_email: string | null;
  city: string | null;
  state: string | null;
  bank_name: string;
  bank_branch: string | null;
  bank_ifsc: string | null;
  bank_dsa_name: string | null;
  bank_dsa_phone: string | null;
  portal_application_no: string | null;
  /** One of the lender's five stages. */
  loan_stage: string;
  /** "Active" while the case moves; "Rejected" or "Withdrawn" once it stopped. */
  side_status: string;
  rejection_reason: string | null;
  stopped_at_stage: string | null;
  backward_reason: string | null;
  /** 1 when the central subsidy was adjusted against the loan balance. */
  subsidy_credited_to_loan: 0 | 1;
  /** Relative to the server, e.g. "/uploads/loans/4-2-sanction.png". */
  sanction_letter_url: string | null;
  /** Date-stamped lines of the case's moves, one a line. */
  internal_notes: string | null;
  system_capacity_kw: number;
  /** Rupees, like every amount below. */
  total_project_cost: number;
  subsidy_expected: number;
  down_payment_amount: number;
  loan_amount_applied: number;
  sanctioned_amount: number;
  disbursed_amount: number;
  /** Percent a year. */
  interest_rate: number;
  tenure_months: number;
  monthly_emi: number;
  /** "yyyy-MM-dd". */
  applied_date: string | null;
  sanction_date: string | null;
  disbursal_date: string | null;
  created_by: number | null;
  /** ISO-8601. */
  created_at: string;
  updated_at: string;
}

/** A file of a loan case, such as the lender's sanction letter. */
export interface StoredLoanDocument {
  id: number;
  loan_id: number;
  lead_id: number;
  /** As the uploader named it, e.g. "Bank Statement" or "sanction_letter". */
  doc_type: string;
  file_name: string;
  /** Relative to the server, e.g. "/uploads/loans/4-2-sanction.png". */
  file_url: string;
  verification_status: string;
  /** ISO-8601. */
  uploaded_at: string;
}

/** One lead's subsidy application on the national portal. */
export interface StoredSubsidy {
  id: number;
  lead_id: number;
  customer_name: string;
  mobile_number: string | null;
  consumer_number: string | null;
  application_number: string | null;
  discom_application_no: string | null;
  scheme_name: string;
  discom_name: string | null;
  discom_division: string | null;
  system_capacity_kw: number;
  /** Rupees, like every amount below. */
  expected_subsidy: number;
  amount_received: number;
  /** A stage id of the portal's workflow, or "rejected". */
  portal_status: string;
  /** 1 or 0 once recorded; null while nobody checked the modules. */
  is_dcr_compliant: 0 | 1 | null;
  bank_account_holder: string | null;
  bank_name: string | null;
  bank_account_no: string | null;
  bank_ifsc: string | null;
  utr_number: string | null;
  panel_make_model: string | null;
  panel_serial_numbers: string | null;
  inverter_make_model: string | null;
  inverter_serial_number: string | null;
  customer_total_cost: number;
  customer_amount_paid: number;
  customer_balance: number;
  portal_notes: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  /** ISO-8601: when the case reached its present stage, for its days in stage. */
  stage_entered_at: string;
  created_at: string;
  updated_at: string;
}

/** A file of a lead's subsidy vault. */
export interface StoredSubsidyDocument {
  id: number;
  lead_id: number;
  /** One of the vault's nine types, e.g. "electricity_bill". */
  document_type: string;
  file_name: string;
  /** Relative to the server, e.g. "/uploads/documents/12-electricity_bill.png". */
  file_path: string;
  /** "Pending", "Verified" or "Rejected". */
  verification_status: string;
  rejection_reason: string | null;
  /** ISO-8601. */
  uploaded_at: string;
}

/** A refusal by the portal or the DISCOM that the team must answer. */
export interface StoredSubsidyRejection {
  id: number;
  lead_id: number;
  document_type: string | null;
  reason: string;
  is_resolved: 0 | 1;
  /** ISO-8601. */
  created_at: string;
}

/** One change of a case's portal stage. */
export interface StoredSubsidyLog {
  id: number;
  lead_id: number;
  from_stage: string | null;
  to_stage: string;
  changed_by: number | null;
  /** ISO-8601. */
  created_at: string;
}

/**
 * A loan as the seed writes it. The customer's name and contact are left to the lead, the project
 * to the lead's project, the instalment is worked out, and dates are days from the day the data
 * is loaded.
 */
export type SeedLoan = Omit<
  StoredLoan,
  | 'project_id'
  | 'project_number'
  | 'customer_name'
  | 'customer_phone'
  | 'customer_email'
  | 'city'
  | 'state'
  | 'applied_date'
  | 'sanction_date'
  | 'disbursal_date'
  | 'sanction_letter_url'
  | 'system_capacity_kw'
  | 'monthly_emi'
  | 'internal_notes'
  | 'created_at'
  | 'updated_at'
> & {
  /** Null for the lead's own plant size. */
  system_capacity_kw: number | null;
  /** Lines stamped "[{day:-3}]" for the day three days before the data is loaded. */
  internal_notes: string | null;
  applied_in_days: number | null;
  sanction_in_days: number | null;
  disbursal_in_days: number | null;
  created_in_days: number;
  updated_in_days: number;
};

/** A loan file as the seed writes it; its picture is drawn when the data is loaded. */
export interface SeedLoanDocument {
  id: number;
  loan_id: number;
  doc_type: string;
  verification_status: string;
  uploaded_in_days: number;
}

export type SeedSubsidy = Pick<
  StoredSubsidy,
  | 'id'
  | 'lead_id'
  | 'application_number'
  | 'discom_application_no'
  | 'discom_name'
  | 'discom_division'
  | 'amount_received'
  | 'portal_status'
  | 'is_dcr_compliant'
  | 'bank_name'
  | 'bank_ifsc'
  | 'panel_make_model'
  | 'inverter_make_model'
  | 'portal_notes'
> & {
  stage_in_days: number;
  created_in_days: number;
};

export interface SeedSubsidyDocument {
  id: number;
  lead_id: number;
  document_type: string;
  verification_status: string;
  rejection_reason: string | null;
  uploaded_in_days: number;
}

export type SeedSubsidyRejection = Omit<StoredSubsidyRejection, 'created_at'> & { created_in_days: number };

/** The financing fields of a workspace as the seed writes it. */
export interface FinancingWorkspaceSeed {
  loans: SeedLoan[];
  loan_documents: SeedLoanDocument[];
  subsidies: SeedSubsidy[];
  subsidy_documents: SeedSubsidyDocument[];
  subsidy_rejections: SeedSubsidyRejection[];
}

/** The same in memory. */
export interface FinancingWorkspaceData {
  loans: StoredLoan[];
  loan_documents: StoredLoanDocument[];
  subsidies: StoredSubsidy[];
  subsidy_documents: StoredSubsidyDocument[];
  subsidy_rejections: StoredSubsidyRejection[];
  subsidy_logs: StoredSubsidyLog[];
}
