/** The two pages the splash may open when there is no session to check. */
export const loadWorkspace = () => import('@/views/auth/WorkspaceScreen');
export const loadLogin = () => import('@/views/auth/LoginScreen');

/**
 * Starts loading the workspace and sign-in screens; the splash calls it while it waits its
 * second, so either is there by the time it is opened.
 */
export function preloadEntryPages(): void {
  void loadWorkspace();
  void loadLogin();
}
