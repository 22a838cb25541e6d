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
const SolarCalculatorView = lazyScreen(() => import('@/views/calculator/SolarCalculatorView'), (m) => m.SolarCalculatorView);
const SettingsView = lazyScreen(() => import('@/views/settings/SettingsView'), (m) => m.SettingsView);
const StockListView = lazyScreen(() => import('@/views/stock/stockArea'), (m) => m.StockListView);
const FinanceDashboardView = lazyScreen(import('@/views/portal/portalDashboards'), (m) => m.FinanceDashboardView);
const FinanceView = lazyScreen(() => import('./FinanceView'), (m) => m.FinanceView);

const ITEMS: readonly TabItem[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Billing', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { label: 'Customers', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Stock', icon: 'archive-outline', selectedIcon: 'archive' },
  { label: 'Calculator', icon: 'calculator-variant-outline', selectedIcon: 'calculator-variant' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

const SETTINGS_TAB = 5;

export default function FinanceShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // One callback for the shell's whole life: the dashboard that holds it is never redrawn for it.
  const selectFinanceShellTab = useCallback((index: number) => setCurrentIndex(index), []);
  const [user, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.workspace] as const);
  const handle = (workspace ?? '').toUpperCase();
  // The name as it stands, also when empty; the fixed text only while nobody is signed in.
  const title = user ? user.name : 'Finance Portal';
  // Created once: every tab starts its first load when the shell opens and keeps its state while hidden.
  const screens = useMemo(
    () => [
      <FinanceDashboardView key="overview" onNavigate={selectFinanceShellTab} />,
      <FinanceView key="billing" initialTab={1} />,
      <CustomersListView key="customers" />,
      <StockListView key="stock" />,
      <SolarCalculatorView key="calculator" />,
      <SettingsView key="settings" />,
    ],
    [selectFinanceShellTab],
  );
  return (
    <RoleShell
      title={title}
      badge={`FINANCE • ${handle}`}
      badgeColor={AppColors.amber}
      items={ITEMS}
      screens={screens}
      currentIndex={currentIndex}
      settingsIndex={SETTINGS_TAB}
      onSelect={selectFinanceShellTab}
    />
  );
}
