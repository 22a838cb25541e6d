/** Installation projects: the projects, their stage history and the records of the installation work. */
import type { SitePicture } from './sitePhotos';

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

/**
 * A photo as the seed writes it: a record only, whose address then finds no bytes, unless it
 * names a picture drawn for it when the data is loaded.
 */
export type SeedPhoto = Omit<PhotoRecord, 'log_id' | 'photo_url' | 'captured_at' | 'uploaded_at'> & {
  file_name: string;
  picture?: SitePicture;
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

// ---- After-sales records ---------------------------------------------------------------------

/** The commissioning certificate's own values, as its form sends them. */
export interface CommissioningValues {
  /** Volts, amperes, kW and kWh as measured; null where not read. */
  panel_output_voltage: number | null;
  dc_current_amps: number | null;
  inverter_output_kw: number | null;
  inverter_display_status: string | null;
  ac_output_voltage: number | null;
  meter_serial_number: string | null;
  net_meter_import_kwh: number | null;
  net_meter_export_kwh: number | null;
  generation_meter_kwh: number | null;
  /** The form sends the generation reading here too. */
  meter_reading_kwh: number | null;
  /** The five protection tests: "Pass", "Fail", or a text a record kept from before. */
  safety_shutdowns: string | null;
  anti_islanding_test: string | null;
  grounding_check: string | null;
  earth_resistance_ohm: number | null;
  wiring_insulation: string | null;
  insulation_resistance_mohm: number | null;
  earth_leakage: string | null;
  /** E.g. "Passed & Synchronized"; "Pending" until one is given. */
  overall_result: string;
  /** "yyyy-MM-dd". */
  commission_date: string | null;
  commissioning_engineer: string | null;
  certificate_number: string | null;
  remarks: string | null;
  customer_signature_name: string | null;
  customer_acknowledged: 0 | 1;
  engineer_signoff: 0 | 1;
  signature_data: string | null;
}

export type SeedCommissioning = Omit<CommissioningValues, 'commission_date'> &
  RecordStamp & { commission_in_days: number | null; created_in_days: number; created_time: string };

export type StoredCommissioning = CommissioningValues & RecordStamp & { created_at: string; updated_at: string };

/** One entry of the statutory document pack handed over, as the handover form sends it. */
export type DocumentPackEntry = Record<string, unknown>;

/** The customer handover dossier's own values: what the handover form and the payment sheet send. */
export interface HandoverValues {
  /** "Pending", "In Progress" or "Completed", as the form offers them. */
  training_completed: string | null;
  app_demo_completed: string | null;
  monitoring_app_access_shared: 0 | 1;
  emergency_contact_given: 0 | 1;
  operation_manual: 0 | 1;
  warranty_card: 0 | 1;
  maintenance_schedule: 0 | 1;
  inverter_manual: 0 | 1;
  /** Each entry with "id", "label" and "checked", kept as sent. */
  documents_pack_checklist: DocumentPackEntry[] | null;
  /** The dates are "yyyy-MM-dd". */
  handover_date: string | null;
  handover_manager: string | null;
  warranty_start_date: string | null;
  module_warranty_years: number;
  module_warranty_end: string | null;
  inverter_warranty_years: number;
  inverter_warranty_end: string | null;
  workmanship_warranty_years: number;
  workmanship_warranty_end: string | null;
  amc_warranty_years: number;
  amc_warranty_end: string | null;
  first_service_due_date: string | null;
  customer_signature: 0 | 1;
  signed_docket_url: string | null;
  signature_signatory_name: string | null;
  signature_phone: string | null;
  handover_photo_url: string | null;
  customer_feedback: string | null;
  /** 1 to 5 stars; 0 while the customer has given none. */
  customer_rating: number;
  review_token: string | null;
  review_status: string | null;
  /** ISO-8601, when the customer sent the review. */
  review_submitted_at: string | null;
  customer_reviewer_name: string | null;
  /** "Pending", "In Progress" or "Completed". */
  handover_status: string;
  remarks: string | null;
  signature_data: string | null;
  /** Rupees. */
  contract_value: number | null;
  amount_paid: number | null;
  balance_due: number | null;
  /** "Completed", "Partial" or "Pending". */
  payment_status: string | null;
}

/** The handover's dates that the seed writes as days; each warranty ends its years after the warranty start. */
type HandoverDates =
  | 'handover_date'
  | 'warranty_start_date'
  | 'module_warranty_end'
  | 'inverter_warranty_end'
  | 'workmanship_warranty_end'
  | 'amc_warranty_end'
  | 'first_service_due_date'
  | 'review_submitted_at';

export type SeedHandover = Omit<HandoverValues, HandoverDates> &
  RecordStamp & {
    handover_in_days: number | null;
    warranty_start_in_days: number | null;
    first_service_in_days: number | null;
    review_submitted_in_days: number | null;
    /** "HH:mm" on that day. */
    review_submitted_time: string | null;
    created_in_days: number;
    created_time: string;
  };

export type StoredHandover = HandoverValues & RecordStamp & { created_at: string; updated_at: string };

/** A planned preventive-maintenance visit inside the warranty record. */
export interface ScheduledVisit {
  /** Kept exactly as it came, a number or a text: the app finds a visit by it. */
  id: number | string;
  /** The visit's title. */
  quarter: string | null;
  /** "yyyy-MM-dd". */
  scheduled_date: string | null;
  technician: string | null;
  scope: string | null;
  /** "Scheduled" or "Completed"; another text stays as sent. */
  status: string;
  /** The day it was ticked off, "yyyy-MM-dd". */
  completed_date: string | null;
}

export type SeedScheduledVisit = Omit<ScheduledVisit, 'scheduled_date' | 'completed_date'> & {
  scheduled_in_days: number;
  completed_in_days: number | null;
};

/** The warranty and AMC contract's own values, as the warranty form and the visit toggle send them. */
export interface WarrantyValues {
  warranty_certificate_no: string;
  /** Years; the dates are "yyyy-MM-dd". */
  panel_warranty_years: number | null;
  panel_product_warranty_years: number | null;
  panel_product_warranty_end: string | null;
  panel_performance_warranty_years: number | null;
  panel_performance_warranty_end: string | null;
  inverter_warranty_years: number | null;
  inverter_warranty_end: string | null;
  installation_warranty_years: number | null;
  installation_warranty_end: string | null;
  warranty_start_date: string;
  free_service_end_date: string;
  amc_start_date: string | null;
  amc_end_date: string | null;
  amc_plan: string | null;
  amc_plan_id: number | null;
  /** The chosen plan's terms as they were when the contract was saved. */
  amc_plan_snapshot: Record<string, unknown> | null;
  /** Rupees a year. */
  amc_amount: number | null;
  /** "Paid", "Pending" or "Due". */
  amc_payment_status: string | null;
  amc_renewal_date: string | null;
  /** "Monthly", "Quarterly", "Half-yearly" or "Annual". */
  visit_frequency: string | null;
  panel_serial_numbers: string | null;
  inverter_serial_number: string | null;
  monitoring_portal_url: string | null;
  monitoring_plant_id: string | null;
  monitoring_username: string | null;
  warranty_docket_url: string | null;
  scheduled_visits: ScheduledVisit[];
}

/** The warranty's dates that the seed writes as days; each component's warranty ends its years after the start. */
type WarrantyDates =
  | 'panel_product_warranty_end'
  | 'panel_performance_warranty_end'
  | 'inverter_warranty_end'
  | 'installation_warranty_end'
  | 'warranty_start_date'
  | 'free_service_end_date'
  | 'amc_start_date'
  | 'amc_end_date'
  | 'amc_renewal_date'
  | 'scheduled_visits';

export type SeedWarranty = Omit<WarrantyValues, WarrantyDates> &
  RecordStamp & {
    warranty_start_in_days: number;
    free_service_end_in_days: number;
    amc_start_in_days: number | null;
    amc_end_in_days: number | null;
    amc_renewal_in_days: number | null;
    scheduled_visits: SeedScheduledVisit[];
    created_in_days: number;
    created_time: string;
  };

export type StoredWarranty = WarrantyValues & RecordStamp & { created_at: string; updated_at: string };

/** A logged service visit, as the service-visit sheet sends it. */
export interface ServiceVisitValues {
  /** "yyyy-MM-dd". */
  visit_date: string;
  technician: string;
  issue_reported: string;
  resolution: string | null;
  /** "Completed", "Pending" or "Escalated". */
  status: string;
}

export type SeedServiceVisit = Omit<ServiceVisitValues, 'visit_date'> &
  RecordStamp & {
    visit_in_days: number;
    /** "HH:mm" on the visit's day, when it was logged. */
    created_time: string;
  };

export type StoredServiceVisit = ServiceVisitValues & RecordStamp & { created_at: string; updated_at: string };

/** One of the company's paid maintenance plans, which a warranty contract may follow. */
export interface AmcPlanValues {
  name: string;
  coverage: string | null;
  exclusions: string | null;
  /** Rupees a year. */
  annual_amount: number;
  /** "Monthly", "Quarterly", "Half-yearly" or "Annual". */
  visit_frequency: string;
  term_months: number;
  /** 0 for an archived plan, which is offered for no new contract. */
  is_active: 0 | 1;
}

interface AmcPlanStamp {
  id: number;
  /** Counts the plan's revisions: 1 when created, one more with each change. */
  version: number;
  created_by: number | null;
}

export type SeedAmcPlan = AmcPlanValues &
  AmcPlanStamp & { created_in_days: number; created_time: string; updated_in_days: number; updated_time: string };

export type StoredAmcPlan = AmcPlanValues & AmcPlanStamp & { created_at: string; updated_at: string };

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
  /** At most one per project, as are the handovers and the warranties. */
  commissioning_reports: SeedCommissioning[];
  customer_handovers: SeedHandover[];
  warranty_records: SeedWarranty[];
  service_visits: SeedServiceVisit[];
  /** The company's plans, whichever project they are used for. */
  amc_plans: SeedAmcPlan[];
}

/** The same in memory, their days placed around the day the server started. */
export interface ProjectsWorkspaceData {
  projects: StoredProject[];
  project_stage_logs: StoredStageLog[];
  completed_surveys: StoredCompletedSurvey[];
  pre_install_inspections: StoredInspection[];
  installation_logs: StoredInstallationLog[];
  final_inspections: StoredFinalInspection[];
  commissioning_reports: StoredCommissioning[];
  customer_handovers: StoredHandover[];
  warranty_records: StoredWarranty[];
  service_visits: StoredServiceVisit[];
  amc_plans: StoredAmcPlan[];
}
