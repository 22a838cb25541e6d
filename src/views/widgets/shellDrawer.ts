import { createContext, useContext } from 'react';

/** How the parts of a shell reach the end drawer of their page (the bottom bar's "More" opens it). */
export interface ShellDrawerControl {
  openDrawer: () => void;
  closeDrawer: () => void;
}

const noDrawer: ShellDrawerControl = { openDrawer: () => {}, closeDrawer: () => {} };

export const ShellDrawerContext = createContext<ShellDrawerControl>(noDrawer);

export function useShellDrawer(): ShellDrawerControl {
  return useContext(ShellDrawerContext);
}
