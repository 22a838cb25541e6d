import { lazy, type ComponentType } from 'react';

import { LoginScreen } from '../../views/auth/LoginScreen';
import { WorkspaceScreen } from '../../views/auth/WorkspaceScreen';
import { SplashScreen } from '../../views/splash/SplashScreen';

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

/**
 * The entry road (splash, workspace, sign-in) is part of the start-up bundle; everything a
 * signed-in user reaches loads as a chunk of its own.
 */
export const PAGES: Record<PageName, ComponentType> = {
  Splash: SplashScreen,
  Workspace: WorkspaceScreen,
  Login: LoginScreen,
  ForceChangePassword: lazy(() => import('../../views/auth/ForceChangePasswordView')),
  AccessDenied: lazy(() => import('../../views/auth/AccessDeniedScreen')),
  AdminShell: lazy(() => import('../../views/admin/AdminShell')),
  ManagerShell: lazy(() => import('../../views/manager/ManagerShell')),
  SalesShell: lazy(() => import('../../views/sales/SalesShell')),
  EngineerShell: lazy(() => import('../../views/engineer/EngineerShell')),
  FinanceShell: lazy(() => import('../../views/finance/FinanceShell')),
  ApplicationManagerShell: lazy(() => import('../../views/applications/ApplicationManagerShell')),
};
