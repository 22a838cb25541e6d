/** The two pages the splash may open when there is no session to check. */
export const loadWorkspace = () => import('@/views/auth/WorkspaceScreen');
export const loadLogin = () => import('@/views/auth/LoginScreen');

/** Starts loading both, so either is there by the time the splash opens it. */
export function preloadEntryPages(): void {
  void loadWorkspace();
  void loadLogin();
}
