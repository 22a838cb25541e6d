/** Site surveys booked for leads, what their engineers found there and the papers they collected. */

/** "Scheduled" until the engineer reports; a visit called off is "Cancelled". */
export type SurveyStatus = 'Scheduled' | 'Completed' | 'Cancelled';

/** A site survey booked for a lead with one engineer at one time of one day. */
export interface SurveyRecord {
  id: number;
  lead_id: number;
  /** The site engineer's user id. */
  assigned_engineer_id: number;
  /** "HH:mm". */
  scheduled_time: string;
  site_address: string;
  landmark: string;
  /** Null when the visit was booked without coordinates; the engineer's report may fill them in. */
  site_latitude: number | null;
  site_longitude: number | null;
  /** The number to call for this visit when it is not the lead's own; an empty text means none. */
  contact_phone?: string;
  /** Empty when none. */
  site_notes: string;
  created_by: number | null;
  /** ISO-8601. */
  created_at: string;
}

/** What the engineer's feasibility report records; all null until the survey is completed. */
export interface SurveyFindings {
  /** "Feasible", "Feasible with conditions" or "Not feasible". */
  feasibility_verdict: string | null;
  not_feasible_reason: string | null;
  roof_type: string | null;
  roof_area_sqft: number | null;
  shadow_conditions: string | null;
  electrical_phase: string | null;
  sanctioned_load_kw: number | null;
  proposed_capacity_kw: number | null;
  /** The electricity board's consumer number. */
  consumer_number: string | null;
  roof_orientation: string | null;
  /** Degrees. */
  roof_tilt_angle: number | null;
  feasibility_notes: string | null;
}

/** One paper or picture of a survey, without its bytes. */
export interface SurveyDocumentRecord {
  id: number;
  /** "aadhaar", "electricity_bill", "site_photo" or "bank_passbook". */
  category: string;
  /** The file name it was uploaded under, without folders. */
  original_name: string;
  mime: string;
  uploaded_by: number | null;
}

export type StoredSurveyDocument = SurveyDocumentRecord & {
  survey_id: number;
  size_bytes: number;
  /** ISO-8601. */
  created_at: string;
  bytes: Uint8Array;
};

/** A document as the seed writes it: its bytes in base64, its upload time in days from the start. */
export type SeedSurveyDocument = SurveyDocumentRecord & {
  created_in_days: number;
  /** "HH:mm", local time. */
  created_time: string;
  content_base64: string;
};

/** A survey as the seed file writes it: its day in days from the day the server starts. */
export type SeedSurvey = SurveyRecord & {
  scheduled_in_days: number;
  /** "Scheduled" unless given. */
  status?: SurveyStatus;
  /** The project a feasible survey led to. */
  project_id?: number | null;
  /** A completed survey's report; the keys left out are null. */
  findings?: Partial<SurveyFindings>;
  documents?: SeedSurveyDocument[];
};

export type StoredSurvey = SurveyRecord &
  SurveyFindings & {
    /** "yyyy-MM-dd", a local calendar date. */
    scheduled_date: string;
    status: SurveyStatus;
    project_id: number | null;
    /**
     * Kept with the survey rather than among the workspace's public uploads: identity papers and
     * bank details are handed out only to those who may see the survey, and leave with it.
     */
    documents: StoredSurveyDocument[];
  };

/** The surveys' fields of a workspace as the seed writes it. */
export interface SurveysWorkspaceSeed {
  /** Booked site surveys, in any order. */
  site_surveys: SeedSurvey[];
}

/** The same in memory, their days placed around the day the server started. */
export interface SurveysWorkspaceData {
  site_surveys: StoredSurvey[];
}
