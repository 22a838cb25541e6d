import { useCallback, useMemo, useState } from 'react';

import { lazyScreen } from '@/core/navigation/lazyScreen';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import type { TabItem } from '@/views/widgets/PortalNavigation';

// The frame and the tab screens are chunks of their own, shared with the other shells. The frame
// and the first tab start loading together as soon as this shell's code runs; the other tabs'
// code loads and runs when the frame mounts them, right after its first paint.
const RoleShell = lazyScreen(import('@/views/widgets/RoleShell'), (m) => m.RoleShell);
const ProjectsListView = lazyScreen(() => import('@/views/projects/ProjectsListView'), (m) => m.ProjectsListView);
const SettingsView = lazyScreen(() => import('@/views/settings/SettingsView'), (m) => m.SettingsView);
const AdminDashboardView = lazyScreen(import('./AdminDashboardView'), (m) => m.AdminDashboardView);
const CustomersListView = lazyScreen(() => import('./customers/CustomersListView'), (m) => m.CustomersListView);
const LeadsListView = lazyScreen(() => import('./leads/LeadsListView'), (m) => m.LeadsListView);
const UsersListView = lazyScreen(() => import('./users/UsersListView'), (m) => m.UsersListView);

const ITEMS: readonly TabItem[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Leads', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Customers', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Projects', icon: 'solar-panel', selectedIcon: 'solar-panel-large' },
  { label: 'Team', icon: 'badge-account-outline', selectedIcon: 'badge-account' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

const SETTINGS_TAB = 5;

export default function AdminShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // One callback for the shell's whole life: the dashboard that holds it is never redrawn for it.
  const selectAdminShellTab = useCallback((index: number) => setCurrentIndex(index), []);
  const [tenant, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.tenant, auth.workspace] as const);
  const handle = (workspace ?? '').toUpperCase();
  // The company's business name; an unknown or empty one gives the workspace handle.
  const title = tenant && tenant.businessName !== '' ? tenant.businessName : handle;
  // Created once: every tab starts its first load when the shell opens and keeps its state while hidden.
  const screens = useMemo(
    () => [
      <AdminDashboardView key="dashboard" onNavigate={selectAdminShellTab} />,
      <LeadsListView key="leads" />,
      <CustomersListView key="customers" />,
      <ProjectsListView key="projects" />,
      <UsersListView key="team" />,
      <SettingsView key="settings" />,
    ],
    [selectAdminShellTab],
  );
  return (
    <RoleShell
      administrator
      title={title}
      badge={`ADMIN • ${handle}`}
      badgeColor={AppColors.amber}
      items={ITEMS}
      screens={screens}
      currentIndex={currentIndex}
      settingsIndex={SETTINGS_TAB}
      onSelect={selectAdminShellTab}
    />
  );
}
