import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { closeAllSheets, overlayPageChanged, setOverlayPageSource } from '@/core/overlay/Overlay';
import type { PageName, RootStackParamList } from './pages';

/** The root navigator: code without a screen of its own reaches the navigation stack here. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

// Sheets and dialogs belong to the page they were opened over: a page pushed from one covers it.
setOverlayPageSource(() => (rootNavigatorKey.isReady() ? rootNavigatorKey.getCurrentRoute()?.key : undefined));
rootNavigatorKey.addListener('state', overlayPageChanged);

type ParamsOf<N extends PageName> = RootStackParamList[N];
type ParamArgs<N extends PageName> = undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** Opens a page on top of the current one (drawer pages over a shell); back returns. */
export function pushPage<N extends PageName>(name: N, ...params: ParamArgs<N>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.dispatch(StackActions.push(name, params[0]));
  return true;
}

/** Makes the page the only page of the stack: every change of session state does this. */
export function replaceStack<N extends PageName>(name: N, ...params: ParamArgs<N>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  // A sheet or dialog of the old page must not stay open over the new one.
  closeAllSheets();
  rootNavigatorKey.reset({ index: 0, routes: [{ name, params: params[0] }] });
  return true;
}

/** Pops the top page (a drawer page back to its shell); false when it is the only page. */
export function goBack(): boolean {
  if (!rootNavigatorKey.isReady() || !rootNavigatorKey.canGoBack()) return false;
  rootNavigatorKey.goBack();
  return true;
}

/** The pages of the stack, bottom first. */
export function currentStack(): PageName[] {
  if (!rootNavigatorKey.isReady()) return [];
  return (rootNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name as PageName);
}
