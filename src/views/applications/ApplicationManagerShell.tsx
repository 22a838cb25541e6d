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
const FinancingHubView = lazyScreen(() => import('@/views/financing/financingArea'), (m) => m.FinancingHubView);
const SettingsView = lazyScreen(() => import('@/views/settings/SettingsView'), (m) => m.SettingsView);
const ApplicationDashboardView = lazyScreen(import('@/views/portal/portalDashboards'), (m) => m.ApplicationDashboardView);

const ITEMS: readonly TabItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Subsidies', icon: 'bank-outline', selectedIcon: 'bank' },
  { label: 'Loans', icon: 'speedometer-medium', selectedIcon: 'speedometer' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

const SETTINGS_TAB = 3;

export default function ApplicationManagerShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // One callback for the shell's whole life: the dashboard that holds it is never redrawn for it.
  const selectApplicationManagerShellTab = useCallback((index: number) => setCurrentIndex(index), []);
  const [user, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.workspace] as const);
  const handle = (workspace ?? '').toUpperCase();
  // The name as it stands, also when empty; the fixed text only while nobody is signed in.
  const title = user ? user.name : 'Applications Portal';
  // Created once: every tab starts its first load when the shell opens and keeps its state while hidden.
  const screens = useMemo(
    () => [
      <ApplicationDashboardView key="overview" onNavigate={selectApplicationManagerShellTab} />,
      // Two instances of one screen, each with its own state.
      <FinancingHubView key="subsidies" initialTab={0} />,
      <FinancingHubView key="loans" initialTab={1} />,
      <SettingsView key="settings" />,
    ],
    [selectApplicationManagerShellTab],
  );
  return (
    <RoleShell
      title={title}
      badge={`APPLICATIONS • ${handle}`}
      badgeColor={AppColors.green}
      items={ITEMS}
      screens={screens}
      currentIndex={currentIndex}
      settingsIndex={SETTINGS_TAB}
      onSelect={selectApplicationManagerShellTab}
    />
  );
}
