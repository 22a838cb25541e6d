import { readStore } from '@/core/state/StoreScope';
import type { UserModel } from '@/models/UserModel';
import { DashboardProvider } from '@/providers/DashboardProvider';

/**
 * After a call was logged the user's dashboard counts are stale: each dashboard the user's role
 * tests pass is reloaded, without waiting. A user who passes two tests gets both reloaded;
 * finance staff and application managers share one portal dashboard.
 */
export function refreshRoleDashboard(user: UserModel | null | undefined): void {
  if (!user) return;
  const dashboards = readStore(DashboardProvider);
  if (user.isAdmin) void dashboards.fetchAdminDashboard({ isRefresh: true });
  if (user.isManager) void dashboards.fetchManagerDashboard({ isRefresh: true });
  if (user.isSales) void dashboards.fetchSalesDashboard({ isRefresh: true });
  if (user.isFinance || user.isApplicationManager) void dashboards.fetchPortalDashboard({ isRefresh: true });
}
