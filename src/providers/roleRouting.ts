import type { UserModel } from '@/models/UserModel';
import type { PageName } from '@/core/navigation/pages';

/**
 * Where a signed-in user lands. The role tests overlap, so their order decides: a user with
 * role id 1 is an administrator whatever the role name says.
 */
export function pageForUser(user: UserModel): PageName {
  if (user.isPasswordChanged === 0) return 'ForceChangePassword';
  if (user.isAdmin) return 'AdminShell';
  if (user.isManager) return 'ManagerShell';
  if (user.isSales) return 'SalesShell';
  if (user.isEngineer) return 'EngineerShell';
  if (user.isFinance) return 'FinanceShell';
  if (user.isApplicationManager) return 'ApplicationManagerShell';
  return 'AccessDenied';
}
