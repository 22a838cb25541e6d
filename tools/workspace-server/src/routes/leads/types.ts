/** The sales pipeline: leads and their logged activities. */

/** The values of a lead that the lead forms send and edit. */
export interface LeadDetails {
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
  /** Units of electricity a month. */
  monthly_consumption_units: number | null;
  roof_type: string | null;
  solar_requirement: string;
  interest_status: string;
  required_kw: number;
  sanctioned_load_kw: number | null;
  /** Rupees. */
  quotation_amount: number | null;
  /** The pipeline stage, free text. */
  status: string;
  priority: string;
  lead_source: string;
  remark: string | null;
  /** The assignee's user id. */
  assigned_to: number | null;
  next_action: string | null;
  /** "yyyy-MM-dd", a local calendar date. */
  next_follow_up_date: string | null;
  /** "HH:mm" as the app sends it; older records may carry seconds. */
  next_follow_up_time: string | null;
}

/** Another record that a lead may duplicate, as the lead's "duplicate_links" lists it. */
export interface DuplicateLink {
  id: number;
  type: 'lead';
  lead_code: string;
  customer_name: string;
  /** The same record again under the names the app's duplicate banner reads. */
  original_type: 'lead';
  original_id: number;
}

/** What the server keeps about a lead beside its editable values. */
export interface LeadBookkeeping {
  id: number;
  /** E.g. "LD-2026-0042". */
  lead_code: string;
  /** "yyyy-MM-dd"; null until a site survey is booked. */
  site_visit_date: string | null;
  /** Set when the lead was saved although a number of it was already on record. */
  possible_duplicate: boolean;
  duplicate_links: DuplicateLink[];
  created_by: number | null;
  /** ISO-8601 texts. */
  created_at: string;
  updated_at: string;
}

/**
 * When a seeded record was written: a local time on the day `created_in_days` from the day the
 * server starts, as the seed file writes it, or a fixed moment, as a test may give it; a fixed
 * moment wins over the offset it is given with.
 */
export type SeedWritten<Fixed extends string> =
  | ({ created_in_days: number; created_time: string } & { [key in Fixed]?: string })
  | ({ created_in_days?: number; created_time?: string } & { [key in Fixed]: string });

/**
 * A lead as the seed file writes it. The seed is static, so dates that must lie around "today"
 * are given as days from the day the server starts (negative for the past); a seeded lead was
 * last changed when it was written.
 */
export type SeedLead = Omit<LeadDetails, 'next_follow_up_date'> &
  Omit<LeadBookkeeping, 'site_visit_date' | 'created_at' | 'updated_at'> & {
    next_follow_up_in_days: number | null;
    site_visit_in_days: number | null;
  } & SeedWritten<'created_at' | 'updated_at'>;

export type StoredLead = LeadDetails &
  LeadBookkeeping & {
    total_followups: number;
  };

/** One logged activity of a lead. */
export interface FollowupRecord {
  id: number;
  lead_id: number;
  /** "Call", "WhatsApp", "Meeting", "Site Visit" or "Other". */
  followup_type: string;
  call_outcome: string | null;
  /** The stage the activity moved the lead to; null when it left the stage as it was. */
  status_after_followup: string | null;
  note: string;
  next_action: string | null;
  next_follow_up_time: string | null;
  created_by: number | null;
  /** ISO-8601. */
  created_at: string;
}

/** A follow-up as the seed file writes it: a fixed next date, or one in days from the start (null: none). */
export type SeedFollowup = Omit<FollowupRecord, 'created_at'> & {
  follow_up_date?: string | null;
  follow_up_in_days?: number | null;
} & SeedWritten<'created_at'>;

export type StoredFollowup = FollowupRecord & {
  /** The next follow-up date the activity set, "yyyy-MM-dd". */
  follow_up_date: string | null;
  /** Who logged it, as they were named at the time. */
  created_by_name: string | null;
};

/** The leads' fields of a workspace as the seed writes it. */
export interface LeadsWorkspaceSeed {
  leads: SeedLead[];
  /** The logged activities of the leads, in any order. */
  lead_followups: SeedFollowup[];
}

/** The same in memory, their dates placed around the day the server started. */
export interface LeadsWorkspaceData {
  leads: StoredLead[];
  lead_followups: StoredFollowup[];
}
