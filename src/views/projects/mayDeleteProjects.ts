import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';

/**
 * Whether the signed-in user may delete projects, asked again at the tap: a delete control may
 * still be drawn from before a change of user. A user who may not is told so in a snack bar.
 */
export function mayDeleteProjects(): boolean {
  if (RolePermissions.canDeleteCustomer(readStore(AuthProvider).user)) return true;
  showSnackBar({
    message: 'Permission denied: Deleting projects is restricted to Managers and Admins.',
    color: AppColors.red,
    durationMs: 4000,
  });
  return false;
}
