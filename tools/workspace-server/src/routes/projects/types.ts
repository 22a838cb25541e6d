/** Installation projects: the projects, their stage history and the records of the installation work. */

/** The values of a project that the project forms send and edit. */
export interface ProjectDetails {
  customer_name: string;
  customer_phone: string;
  customer_address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  system_capacity_kw: number;
  panel_count: number | null;
  inverter_kw: number | null;
  /** Rupees. */
  total_cost: number;
  amount_received: number;
  /** "Completed", "Partial" or "Pending". */
  payment_status: string;
  /** One of the ten project stages. */
  stage: string;
  /** The site engineer's user id. */
  assigned_to: number | null;
  /** The lead the project was won from. */
  lead_id: number | null;
  /** "yyyy-MM-dd", local calendar dates; the end date is the target completion date. */
  installation_start_date: string | null;
  installation_end_date: string | null;
  /** The handover date. */
  completion_date: string | null;
  notes: string | null;
}

/** What the server keeps about a project beside its editable values. */
export interface ProjectBookkeeping {
  id: number;
  /** E.g. "PRJ-2026-0042". */
  project_number: string;
  quotation_id: number | null;
  created_by: number | null;
}

export type StoredProject = ProjectDetails &
  ProjectBookkeeping & {
    /** ISO-8601 texts. */
    stage_updated_at: string;
    created_at: string;
    updated_at: string;
  };

/**
 * A project as the seed file writes it. Its dates are days from the day the server starts
 * (negative for the past); its stage history is in the seed's stage logs.
 */
export type SeedProject = Omit<ProjectDetails, 'installation_start_date' | 'installation_end_date' | 'completion_date'> &
  ProjectBookkeeping & {
    installation_start_in_days: number | null;
    installation_end_in_days: number | null;
    completion_in_days: number | null;
    created_in_days: number;
    /** "HH:mm", local time. */
    created_time: string;
  };

/** One change of a project's stage; the first log of a project is its creation (from no stage). */
export interface StageLogRecord {
  id: number;
  project_id: number;
  from_stage: string | null;
  to_stage: string;
  changed_by: number | null;
  notes: string | null;
}

export type SeedStageLog = StageLogRecord & { created_in_days: number; created_time: string };

export type StoredStageLog = StageLogRecord & {
  /** Who changed it, as they were named at the time. */
  changed_by_name: string | null;
  /** ISO-8601. */
  created_at: string;
};

/** A site survey that its engineer has completed, with what they found; the new-project sheet starts from one. */
export interface CompletedSurveyRecord {
  id: number;
  lead_id: number;
  customer_name: string;
  mobile_number: string;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  /** The plant size the engineer proposes; null when the survey kept the lead's requirement. */
  proposed_capacity_kw: number | null;
  required_kw: number | null;
  assigned_engineer_id: number | null;
  roof_type: string | null;
  roof_area_sqft: number | null;
  shadow_free_area_sqft: number | null;
  /** "None", "Partial" or "Severe". */
  shading_issues: string;
  shadow_notes: string | null;
  /** E.g. "Feasible" or "Feasible with Conditions". */
  feasibility_status: string;
  site_latitude: number | null;
  site_longitude: number | null;
  remarks: string | null;
}

export type SeedCompletedSurvey = CompletedSurveyRecord & { survey_in_days: number };

export type StoredCompletedSurvey = CompletedSurveyRecord & {
  /** "yyyy-MM-dd". */
  survey_date: string;
};

/** The pre-installation site inspection's own values, as its review sheet sends them. */
export interface InspectionValues {
  roof_condition: string;
  roof_type: string | null;
  roof_orientation: string;
  roof_tilt_angle: number | null;
  roof_area_sqft: number | null;
  shadow_free_area_sqft: number | null;
  roof_age_years: number | null;
  structural_concerns: string | null;
  existing_load_kw: number | null;
  sanctioned_load_kw: number | null;
  consumer_number: string | null;
  meter_type: string | null;
  /** Amperes. */
  main_panel_capacity: number | null;
  /** "Yes" or "No". */
  earthing_available: string;
  electrical_issues: string | null;
  shading_issues: string;
  shading_source: string | null;
  water_availability: string;
  site_access: string;
  gps_coordinates: string | null;
  additional_challenges: string | null;
  site_photos: string | null;
  overall_status: string;
  inspector_name: string | null;
  /** "yyyy-MM-dd". */
  inspection_date: string | null;
  remarks: string | null;
  customer_signature_name: string | null;
  signature_date: string | null;
  /** A data address of the signature image, or an image address. */
  signature_data: string | null;
}

interface RecordStamp {
  id: number;
  project_id: number;
  created_by: number | null;
}

export type SeedInspection = Omit<InspectionValues, 'inspection_date' | 'signature_date'> &
  RecordStamp & {
    inspection_in_days: number | null;
    signature_in_days: number | null;
    created_in_days: number;
    created_time: string;
  };

export type StoredInspection = InspectionValues & RecordStamp & { created_at: string; updated_at: string };

/** One material row of a daily log. */
export interface MaterialRow {
  item: string;
  quantity: number;
  unit: string;
  is_custom: boolean;
  stock_item_id?: number | null;
}

/** A site photo of a daily log, as the log lists it. */
export interface PhotoRecord {
  id: number;
  log_id: number;
  /** The path on the workspace host, e.g. "/uploads/projects/9-1-1-legs.jpg". */
  photo_url: string;
  caption: string | null;
  /** "Before", "During", "After", "Structure", "Inverter" or "Earthing". */
  photo_tag: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracy_meters: number | null;
  gps_address: string | null;
  /** As the camera wrote it: an ISO-8601 local date-time. */
  captured_at: string | null;
  is_geo_tagged: 0 | 1;
  /** ISO-8601. */
  uploaded_at: string;
}

export type StoredPhoto = PhotoRecord & {
  /** Where its bytes are kept in the workspace's uploads, e.g. "uploads/projects/9-1-1-legs.jpg". */
  file: string;
};

/** A photo as the seed writes it: a record only, whose address then finds no bytes. */
export type SeedPhoto = Omit<PhotoRecord, 'log_id' | 'photo_url' | 'captured_at' | 'uploaded_at'> & {
  file_name: string;
  /** "HH:mm" on the log's day. */
  captured_time: string;
};

/** A daily installation log's own values, as the log sheet sends them. */
export interface LogValues {
  /** "yyyy-MM-dd". */
  log_date: string;
  /** One of the five installation phases. */
  phase: string;
  is_phase_completed: 0 | 1;
  work_done: string;
  workers_count: number;
  hours_worked: number;
  supervisor_name: string | null;
  crew_names: string | null;
  materials_list: MaterialRow[];
  materials_used: string | null;
  issues_faced: string | null;
  /** The project's overall progress in percent as of this log. */
  progress_percent: number;
  weather: string;
  safety_checklist: { harness: boolean; helmet: boolean; shoes: boolean; lifeline: boolean };
  supervisor_signoff: 0 | 1;
  signature_data: string | null;
}

export type SeedInstallationLog = Omit<LogValues, 'log_date'> &
  RecordStamp & {
    log_in_days: number;
    photos: SeedPhoto[];
    /** "HH:mm" on the log's day, when it was written. */
    created_time: string;
  };

export type StoredInstallationLog = LogValues &
  RecordStamp & {
    /** When the supervisor signed off, ISO-8601; null while not signed off. */
    supervisor_signoff_time: string | null;
    photos: StoredPhoto[];
    created_at: string;
    updated_at: string;
  };

/** The final quality inspection's own values, as its form sends them. */
export interface FinalInspectionValues {
  /** The four verdicts: "Pass", "Fail" or null while not judged. */
  installation_quality: string | null;
  structure_checklist: Record<string, unknown> | null;
  safety_compliance: string | null;
  electrical_checklist: Record<string, unknown> | null;
  inverter_earthing_checklist: Record<string, unknown> | null;
  document_verification: string | null;
  documents_checklist: Record<string, unknown> | null;
  performance_testing: string | null;
  inspector_name: string | null;
  inspector_type: string | null;
  /** "yyyy-MM-dd". */
  inspection_date: string | null;
  inspection_status: string | null;
  corrections_needed: string | null;
  rework_status: string | null;
  reinspection_date: string | null;
  certificate_number: string | null;
  remarks: string | null;
  inspection_photos: string | null;
  customer_signature_name: string | null;
  customer_acknowledged: 0 | 1;
  inspector_signoff: 0 | 1;
  signature_data: string | null;
}

export type SeedFinalInspection = Omit<FinalInspectionValues, 'inspection_date' | 'reinspection_date'> &
  RecordStamp & {
    inspection_in_days: number | null;
    reinspection_in_days: number | null;
    created_in_days: number;
    created_time: string;
  };

export type StoredFinalInspection = FinalInspectionValues & RecordStamp & { created_at: string; updated_at: string };

/** The projects' fields of a workspace as the seed writes it. */
export interface ProjectsWorkspaceSeed {
  projects: SeedProject[];
  /** Every project's stage changes, in any order. */
  project_stage_logs: SeedStageLog[];
  completed_surveys: SeedCompletedSurvey[];
  /** At most one per project. */
  pre_install_inspections: SeedInspection[];
  installation_logs: SeedInstallationLog[];
  /** At most one per project. */
  final_inspections: SeedFinalInspection[];
}

/** The same in memory, their days placed around the day the server started. */
export interface ProjectsWorkspaceData {
  projects: StoredProject[];
  project_stage_logs: StoredStageLog[];
  completed_surveys: StoredCompletedSurvey[];
  pre_install_inspections: StoredInspection[];
  installation_logs: StoredInstallationLog[];
  final_inspections: StoredFinalInspection[];
}
