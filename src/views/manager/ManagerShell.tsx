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
const CustomersListView = lazyScreen(() => import('@/views/admin/customers/CustomersListView'), (m) => m.CustomersListView);
const LeadsListView = lazyScreen(() => import('@/views/admin/leads/LeadsListView'), (m) => m.LeadsListView);
const ProjectsListView = lazyScreen(() => import('@/views/projects/ProjectsListView'), (m) => m.ProjectsListView);
const SettingsView = lazyScreen(() => import('@/views/settings/SettingsView'), (m) => m.SettingsView);
const ManagerDashboardView = lazyScreen(import('./ManagerDashboardView'), (m) => m.ManagerDashboardView);
const ManagerTeamView = lazyScreen(() => import('./ManagerTeamView'), (m) => m.ManagerTeamView);

const ITEMS: readonly TabItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Leads', icon: 'clipboard-text-outline', selectedIcon: 'clipboard-text' },
  { label: 'Customers', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Projects', icon: 'solar-panel', selectedIcon: 'solar-panel-large' },
  { label: 'Team', icon: 'badge-account-outline', selectedIcon: 'badge-account' },
];

const SETTINGS_TAB = 5;

export default function ManagerShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // One callback for the shell's whole life: the dashboard that holds it is never redrawn for it.
  const selectManagerShellTab = useCallback((index: number) => setCurrentIndex(index), []);
  const [user, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.workspace] as const);
  const handle = (workspace ?? '').toUpperCase();
  // The name as it stands, also when empty; the fixed text only while nobody is signed in.
  const title = user ? user.name : 'Team Manager';
  // Created once: every tab starts its first load when the shell opens and keeps its state while hidden.
  const screens = useMemo(
    () => [
      <ManagerDashboardView key="overview" onNavigate={selectManagerShellTab} />,
      <LeadsListView key="leads" />,
      <CustomersListView key="customers" />,
      <ProjectsListView key="projects" />,
      <ManagerTeamView key="team" />,
      // Reached through the title and the avatar only: it has no bar item.
      <SettingsView key="settings" />,
    ],
    [selectManagerShellTab],
  );
  return (
    <RoleShell
      title={title}
      badge={`MANAGER • ${handle}`}
      badgeColor={AppColors.blue}
      items={ITEMS}
      screens={screens}
      currentIndex={currentIndex}
      settingsIndex={SETTINGS_TAB}
      onSelect={selectManagerShellTab}
    />
  );
}
