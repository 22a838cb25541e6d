import type { PublicUser } from '../auth/types';

/** The signed-in user as GET /profile describes them: the sign-in's user plus record dates. */
export interface ProfileUser extends PublicUser {
  manager_id: number | null;
  last_login: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** The company's own details, as GET /settings hands them out. */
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

/** The profile area's fields of a workspace as the seed writes it. */
export interface ProfileWorkspaceSeed {
  settings: CompanySettings;
}

/** The same in memory: the settings are kept as seeded. */
export type ProfileWorkspaceData = ProfileWorkspaceSeed;
