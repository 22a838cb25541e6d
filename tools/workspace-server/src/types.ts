/** Shapes shared by the dispatcher, its route modules and the two HTTP adapters. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One API call as the dispatcher sees it, independent of the HTTP library that received it. */
export interface ApiRequest {
  method: string;
  /** The part after "/api", starting with "/", without the query string. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text of a non-JSON body, or undefined when there is no body. A
   * multipart body gives its text fields here, as `fields`.
   */
  body: unknown;
  /** The subdomain taken from the Host. */
  workspace: string;
  /** The file parts of a multipart body; undefined for any other body. */
  files?: UploadedFile[];
  /** The text parts of a multipart body; undefined for any other body. */
  fields?: Record<string, string>;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  /** In bytes. */
  size: number;
  /** As the part declared it; undefined when it declared none. */
  contentType?: string;
  /** The file's bytes, as both adapters hand them over; a test calling the dispatcher may leave them out. */
  bytes?: Uint8Array;
}

export interface ApiResponse {
  status: number;
  body: unknown;
}

/** An answer made of bytes rather than JSON, such as a kept photo. */
export interface FileResponse {
  status: number;
  /** Names in lower case, content-type and content-length among them. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

// ---- Seed file -------------------------------------------------------------------------------

export type AccountStatus = 'Active' | 'Inactive';

export interface Role {
  id: number;
  name: string;
  /** One line for the administrator choosing a role; GET /roles gives null without one. */
  description?: string;
  permissions: string[];
}

/** Fields a user has both in the seed file and in memory. */
export interface UserRecord {
  id: number;
  full_name: string;
  username: string;
  email: string;
  phone: string;
  /** Relative to the workspace host, e.g. "uploads/profiles/x.jpg". */
  profile_image: string | null;
  role_id: number;
  status: AccountStatus;
  /** 0 until the user has replaced the password an administrator gave them. */
  is_password_changed: 0 | 1;
  /** The user's manager; null or absent for those who report to no one. */
  manager_id?: number | null;
  /** ISO-8601 texts; null or absent when unknown. */
  last_login?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export interface SeedUser extends UserRecord {
  /** Plain text, because these are published demo sign-ins; only a hash is kept in memory. */
  password: string;
}

/**
 * A workspace as written in the seed file. A route module that needs data of its own adds a
 * field here (and to the fixture); it then appears on WorkspaceData as well.
 */
export interface SeedWorkspace {
  subdomain: string;
  business_name: string;
  status: string;
  users: SeedUser[];
  /** The company's own details, as GET /settings hands them out. */
  settings: CompanySettings;
  leads: SeedLead[];
  /** The logged activities of the leads, in any order. */
  lead_followups: SeedFollowup[];
  /** Booked site surveys, in any order. */
  site_surveys: SeedSurvey[];
}

export interface CompanySettings {
  id: number;
  company_name: string;
  company_email: string;
  company_phone: string;
  company_address: string | null;
  company_website: string | null;
  company_logo: string | null;
  gst_number: string | null;
  pan_number: string | null;
  bank_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  branch_name: string | null;
  quotation_template: string | null;
  invoice_template: string | null;
  terms_conditions: string | null;
}

// ---- Leads ------------------------------------------------------------------------------------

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
 * A lead as the seed file writes it. The seed is static, so dates that must lie around "today"
 * are given as days from the day the server starts (negative for the past).
 */
export type SeedLead = Omit<LeadDetails, 'next_follow_up_date'> &
  Omit<LeadBookkeeping, 'site_visit_date'> & {
    next_follow_up_in_days: number | null;
    site_visit_in_days: number | null;
  };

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

/** A follow-up as the seed file writes it: a fixed next date, or one in days from the start. */
export type SeedFollowup = FollowupRecord & {
  follow_up_date?: string | null;
  follow_up_in_days?: number;
};

export type StoredFollowup = FollowupRecord & {
  /** The next follow-up date the activity set, "yyyy-MM-dd". */
  follow_up_date: string | null;
  /** Who logged it, as they were named at the time. */
  created_by_name: string | null;
};

// ---- Site surveys -----------------------------------------------------------------------------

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

export interface Seed {
  /** A reset code every seeded user also accepts, so browser tests need not read the console. */
  demo_otp: string;
  /** Every workspace starts with these roles. */
  roles: Role[];
  workspaces: SeedWorkspace[];
}

// ---- In-memory data --------------------------------------------------------------------------

export interface PasswordReset {
  code: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
}

export interface StoredUser extends UserRecord {
  password_hash: string;
  /** The seed's fixed code for seeded users; null for users created later. */
  demo_otp: string | null;
  password_reset: PasswordReset | null;
}

/** An uploaded file kept in memory. */
export interface StoredFile {
  bytes: Uint8Array;
  /** What it is served with. */
  contentType: string;
}

export type WorkspaceData = Omit<SeedWorkspace, 'users' | 'leads' | 'lead_followups' | 'site_surveys'> & {
  roles: Role[];
  users: StoredUser[];
  leads: StoredLead[];
  lead_followups: StoredFollowup[];
  site_surveys: StoredSurvey[];
  /** Bearer token → user id. */
  sessions: Record<string, number>;
  /** Uploaded files by path relative to the workspace host, e.g. "uploads/profiles/x.jpg"; empty at start. */
  uploads: Map<string, StoredFile>;
};

export interface ServerData {
  /** By subdomain. */
  workspaces: Record<string, WorkspaceData>;
}

/** The user object the API hands out. */
export interface PublicUser {
  id: number;
  full_name: string;
  username: string;
  email: string;
  phone: string;
  profile_image: string | null;
  role_id: number;
  role_name: string;
  status: AccountStatus;
  is_password_changed: 0 | 1;
  permissions: string[];
}

// ---- Routes ----------------------------------------------------------------------------------

export interface ResetCodeNotice {
  workspace: string;
  username: string;
  email: string;
  code: string;
}

export interface ApiOptions {
  /** Clock in milliseconds since the epoch; tests replace it to move past an expiry. */
  now?: () => number;
  /** Stands in for the e-mail that would carry a reset code. */
  onResetCode?: (notice: ResetCodeNotice) => void;
}

export interface RouteContext<TUser extends StoredUser | null = StoredUser | null> {
  req: ApiRequest;
  /** Values of the pattern's ":name" segments, URI-decoded. */
  params: Record<string, string>;
  /** The data of the request's workspace; changes persist for the life of the API instance. */
  data: WorkspaceData;
  /** The signed-in user on protected routes; null on public ones. */
  user: TUser;
  /** `{ success: true, ...fields }` with status 200 unless given. */
  ok(fields?: Record<string, unknown>, status?: number): ApiResponse;
  /** `{ success: false, message }`. */
  fail(status: number, message: string): ApiResponse;
  publicUser(user: StoredUser): PublicUser;
  now(): number;
  sendResetCode(user: StoredUser, code: string): void;
}

type Handler<TUser extends StoredUser | null> = (ctx: RouteContext<TUser>) => ApiResponse | Promise<ApiResponse>;

interface RouteBase {
  method: HttpMethod;
  /** Literal segments and ":name" parameters, e.g. "/users/:id". */
  pattern: string;
}

export interface PublicRoute extends RouteBase {
  auth: false;
  handle: Handler<null>;
}

export interface ProtectedRoute extends RouteBase {
  auth: true;
  /** A permission the signed-in user's role must hold; others get 403 before the handler runs. */
  permission?: string;
  handle: Handler<StoredUser>;
}

export type Route = PublicRoute | ProtectedRoute;
