/** The company's customers: their profiles, the figures they had before this system, refunds paid out and the recycle bin. */

/** The values of a customer that the customer forms send and edit. */
export interface CustomerDetails {
  customer_name: string;
  /** Ten digits. */
  mobile_number: string;
  alternate_number: string | null;
  email: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  electricity_consumer_number: string | null;
  discom_name: string | null;
  sanctioned_load_kw: number | null;
  customer_gstin: string | null;
  /** "Residential", "Commercial" or "Industrial". */
  solar_requirement: string;
  /** "Active" or "Inactive". */
  status: string;
  notes: string | null;
  /** The salesperson's user id. */
  assigned_to: number | null;
  lead_source: string | null;
}

/** Another record that a customer may duplicate, as the customer's "duplicate_links" lists it. */
export interface CustomerDuplicateLink {
  original_type: 'lead' | 'customer';
  original_id: number;
  /** The lead or customer code. */
  code: string;
  customer_name: string;
}

/**
 * The plant and the money a customer had before the company tracked it here. Amounts are rupees;
 * the loan disbursed counts as money received, the loan sanctioned does not.
 */
export interface OpeningValues {
  plant_size_kw: number | null;
  /** The final contract amount. */
  invoice_amount: number;
  amount_paid: number;
  loan_sanctioned_amount: number;
  loan_disbursed_amount: number;
  refund_paid_amount: number;
  /** "yyyy-MM-dd" as the forms write it. */
  refund_date: string | null;
  refund_mode: string | null;
  refund_reference: string | null;
  invoice_reference: string | null;
  /** "yyyy-MM-dd". */
  payment_date: string | null;
  payment_mode: string | null;
  payment_reference: string | null;
}

export type StoredOpening = OpeningValues & {
  /** The key the add sheet sent with it; a repeated create with the same key makes no second customer. */
  request_key: string | null;
  /** ISO-8601. */
  created_at: string;
};

/** The opening record as the seed writes it: its two dates as days from the day the server starts. */
export type SeedOpening = Omit<OpeningValues, 'refund_date' | 'payment_date'> & {
  refund_in_days: number | null;
  payment_in_days: number | null;
  request_key: string | null;
};

/** What the server keeps about a customer beside its editable values. */
export interface CustomerBookkeeping {
  id: number;
  /** E.g. "CUS-2026-0042". */
  customer_code: string;
  /** The lead the customer was won from; its projects carry the same lead. */
  lead_id: number | null;
  /** Set when the customer was saved although a number of it was already on record. */
  possible_duplicate: boolean;
  duplicate_links: CustomerDuplicateLink[];
  created_by: number | null;
}

export type StoredCustomer = CustomerDetails &
  CustomerBookkeeping & {
    opening_record: StoredOpening | null;
    /** ISO-8601 texts. */
    created_at: string;
    updated_at: string;
  };

export type SeedCustomer = CustomerDetails &
  CustomerBookkeeping & {
    opening_record: SeedOpening | null;
    created_in_days: number;
    /** "HH:mm", local time. */
    created_time: string;
  };

/** Money paid back to a buyer who had paid more than the contract. */
export interface RefundRecord {
  id: number;
  customer_id: number;
  /** Rupees, above 0. */
  amount: number;
  refund_mode: string;
  refund_reference: string | null;
  /** The refund dialog's key: a retry from the same dialog sends it again and records nothing new. */
  request_key: string | null;
  created_by: number | null;
}

export type StoredRefund = RefundRecord & {
  /** "yyyy-MM-dd". */
  refund_date: string;
  /** ISO-8601. */
  created_at: string;
};

export type SeedRefund = RefundRecord & { refund_in_days: number; created_time: string };

/** A deleted customer waiting in the recycle bin, with the records that left with it. */
export interface BinnedCustomer {
  customer: StoredCustomer;
  refunds: StoredRefund[];
  deleted_by: number | null;
  reason: string;
  /** ISO-8601. */
  deleted_at: string;
  /** "yyyy-MM-dd": the last day it can be restored; it is purged after that day. */
  purge_after: string;
}

export interface SeedBinnedCustomer {
  customer: SeedCustomer;
  refunds: SeedRefund[];
  deleted_by: number | null;
  reason: string;
  deleted_in_days: number;
  deleted_time: string;
}

/** The customers' fields of a workspace as the seed writes it. */
export interface CustomersWorkspaceSeed {
  customers: SeedCustomer[];
  customer_refunds: SeedRefund[];
  customer_recycle_bin: SeedBinnedCustomer[];
}

/** The same in memory, with the latest deletion preview token of each customer. */
export interface CustomersWorkspaceData {
  customers: StoredCustomer[];
  customer_refunds: StoredRefund[];
  customer_recycle_bin: BinnedCustomer[];
  /** By customer id: the token of the latest deletion preview, which the deletion must send back. */
  customer_delete_tokens: Record<number, string>;
}
