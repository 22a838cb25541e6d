/** The workspace's accounts: roles, members with their sign-in secrets, sessions and reset codes. */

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

export interface ResetCodeNotice {
  workspace: string;
  username: string;
  email: string;
  code: string;
}

/** The accounts' fields of the whole seed. */
export interface AuthSeed {
  /** A reset code every seeded user also accepts, so browser tests need not read the console. */
  demo_otp: string;
  /** Every workspace starts with these roles. */
  roles: Role[];
}

/** The accounts' fields of a workspace as the seed writes it. */
export interface AuthWorkspaceSeed {
  users: SeedUser[];
}

/** The accounts of a workspace in memory. */
export interface AuthWorkspaceData {
  roles: Role[];
  users: StoredUser[];
  /** Bearer token → user id. */
  sessions: Record<string, number>;
}
