import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFallback } from '@/core/navigation/lazyScreen';
import { goBack } from '@/core/navigation/navigation';
import type { PageName } from '@/core/navigation/pages';
import { usePalette } from '@/core/theme/AppTheme';
import { SplashScreen } from '@/views/splash/SplashScreen';
import { loadLogin, loadWorkspace } from './entryPages';

/** The frame of a page pushed over a shell: a bar with a back arrow above the screen. */
function PushedPage({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top, borderBottomColor: palette.divider }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => goBack()}
          hitSlop={8}
          android_ripple={{ color: palette.border, borderless: true }}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={palette.text} />
        </Pressable>
      </View>
      <View style={styles.page} testID="pushed-page">
        {/* The bar and its way back show at once; only the screen waits for its chunk. */}
        <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
      </View>
    </View>
  );
}

/** A page pushed over a shell, its screen loaded as a chunk of its own. */
function pushed(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  const Page = () => (
    <PushedPage>
      <Screen />
    </PushedPage>
  );
  return Page;
}

/** The stock screens come as one chunk; see the module. */
const stockArea = () => import('@/views/stock/stockArea');

/** The loan and subsidy screens come as one chunk too; see the module. */
const financingArea = () => import('@/views/financing/financingArea');

/**
 * Only the splash is part of the start-up bundle; every other page loads as a chunk of its
 * own (the workspace and sign-in screens while the splash waits).
 */
export const PAGES: Record<PageName, ComponentType> = {
  Splash: SplashScreen,
  Workspace: lazy(() => loadWorkspace().then((module) => ({ default: module.WorkspaceScreen }))),
  Login: lazy(() => loadLogin().then((module) => ({ default: module.LoginScreen }))),
  ForceChangePassword: lazy(() => import('@/views/auth/ForceChangePasswordView')),
  AccessDenied: lazy(() => import('@/views/auth/AccessDeniedScreen')),
  AdminShell: lazy(() => import('@/views/admin/AdminShell')),
  ManagerShell: lazy(() => import('@/views/manager/ManagerShell')),
  SalesShell: lazy(() => import('@/views/sales/SalesShell')),
  EngineerShell: lazy(() => import('@/views/engineer/EngineerShell')),
  FinanceShell: lazy(() => import('@/views/finance/FinanceShell')),
  ApplicationManagerShell: lazy(() => import('@/views/applications/ApplicationManagerShell')),
  SettingsPage: pushed(() => import('@/views/settings/SettingsView')),
  // The quotations and invoices screen draws its own app bar, with its own way back.
  FinancePage: lazy(() => import('@/views/finance/FinanceView')),
  StockPage: pushed(() => stockArea().then((area) => ({ default: area.StockPage }))),
  StockTransactionsPage: pushed(() => stockArea().then((area) => ({ default: area.StockTransactionsPage }))),
  StockAlertsPage: pushed(() => stockArea().then((area) => ({ default: area.StockAlertsPage }))),
  StockDetailPage: pushed(() => stockArea().then((area) => ({ default: area.StockDetailPage }))),
  FinancingHubPage: pushed(() => financingArea().then((area) => ({ default: area.FinancingHubPage }))),
  CalculatorPage: pushed(() => import('@/views/calculator/SolarCalculatorView')),
  ReportsPage: pushed(() => import('@/views/admin/ReportsView')),
  // The hub draws its own app bar, with its own way back.
  ProjectDetailPage: lazy(() => import('@/views/projects/ProjectDetailView')),
  // The loan and subsidy case pages draw their own app bars with their actions.
  LoanDetailPage: lazy(() => financingArea().then((area) => ({ default: area.LoanDetailPage }))),
  SubsidyDetailPage: lazy(() => financingArea().then((area) => ({ default: area.SubsidyDetailPage }))),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, borderBottomWidth: 1 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
