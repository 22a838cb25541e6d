/** Site surveys booked for leads. */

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
  site_latitude: number;
  site_longitude: number;
  /** Empty when none. */
  site_notes: string;
  created_by: number | null;
  /** ISO-8601. */
  created_at: string;
}

/** A survey as the seed file writes it: its day in days from the day the server starts. */
export type SeedSurvey = SurveyRecord & { scheduled_in_days: number };

export type StoredSurvey = SurveyRecord & {
  /** "yyyy-MM-dd", a local calendar date. */
  scheduled_date: string;
  status: 'Scheduled';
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
