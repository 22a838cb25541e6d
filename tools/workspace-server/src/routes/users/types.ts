import type { PublicUser } from '../auth/types';

/** A member as the team administration lists them: no permissions, no sign-in secrets. */
export type TeamMember = Omit<PublicUser, 'is_password_changed' | 'permissions'> & {
  manager_id: number | null;
  manager_name: string | null;
  last_login: string | null;
  created_at: string | null;
};
