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
const SolarCalculatorView = lazyScreen(() => import('@/views/calculator/SolarCalculatorView'), (m) => m.SolarCalculatorView);
const SettingsView = lazyScreen(() => import('@/views/settings/SettingsView'), (m) => m.SettingsView);
const SalesDashboardView = lazyScreen(import('./SalesDashboardView'), (m) => m.SalesDashboardView);

const ITEMS: readonly TabItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'My Leads', icon: 'clipboard-text-outline', selectedIcon: 'clipboard-text' },
  { label: 'Clients', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Calculator', icon: 'calculator-variant-outline', selectedIcon: 'calculator-variant' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

const SETTINGS_TAB = 4;

export default function SalesShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // One callback for the shell's whole life: the dashboard that holds it is never redrawn for it.
  const selectSalesShellTab = useCallback((index: number) => setCurrentIndex(index), []);
  const [user, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.workspace] as const);
  const handle = (workspace ?? '').toUpperCase();
  // The name as it stands, also when empty; the fixed text only while nobody is signed in.
  const title = user ? user.name : 'Sales Workspace';
  // Created once: every tab starts its first load when the shell opens and keeps its state while hidden.
  const screens = useMemo(
    () => [
      <SalesDashboardView key="overview" onNavigate={selectSalesShellTab} />,
      <LeadsListView key="leads" />,
      <CustomersListView key="clients" />,
      <SolarCalculatorView key="calculator" />,
      <SettingsView key="settings" />,
    ],
    [selectSalesShellTab],
  );
  return (
    <RoleShell
      title={title}
      badge={`SALES • ${handle}`}
      badgeColor={AppColors.amber}
      items={ITEMS}
      screens={screens}
      currentIndex={currentIndex}
      settingsIndex={SETTINGS_TAB}
      onSelect={selectSalesShellTab}
    />
  );
}
