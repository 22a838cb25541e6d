import { lazy, type ComponentType } from 'react';

import { SplashScreen } from '../../views/splash/SplashScreen';
import { PlaceholderPage } from '../../views/widgets/PlaceholderPage';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Workspace: undefined;
  Login: undefined;
  ForceChangePassword: undefined;
  AccessDenied: undefined;
  AdminShell: undefined;
  ManagerShell: undefined;
  SalesShell: undefined;
  EngineerShell: undefined;
  FinanceShell: undefined;
  ApplicationManagerShell: undefined;
};

export type PageName = keyof RootStackParamList;

function placeholder(title: string): ComponentType {
  const Page = () => <PlaceholderPage title={title} />;
  Page.displayName = title.replace(/\s+/g, '');
  return Page;
}

/**
 * The entry road (splash, workspace, sign-in) is part of the start-up bundle; everything a
 * signed-in user reaches loads as a chunk of its own.
 */
export const PAGES: Record<PageName, ComponentType> = {
  Splash: SplashScreen,
  Workspace: placeholder('Workspace'),
  Login: placeholder('Sign in'),
  ForceChangePassword: placeholder('Change password'),
  AccessDenied: placeholder('Access denied'),
  AdminShell: lazy(() => import('../../views/admin/AdminShell')),
  ManagerShell: lazy(() => import('../../views/manager/ManagerShell')),
  SalesShell: lazy(() => import('../../views/sales/SalesShell')),
  EngineerShell: lazy(() => import('../../views/engineer/EngineerShell')),
  FinanceShell: lazy(() => import('../../views/finance/FinanceShell')),
  ApplicationManagerShell: lazy(() => import('../../views/applications/ApplicationManagerShell')),
};
