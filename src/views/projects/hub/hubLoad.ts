import { createContext, useContext } from 'react';

/**
 * The hub's whole load (the project and every record of its tabs, started without waiting), for
 * the tabs whose pull-to-refresh runs it. Outside a hub it does nothing.
 */
export const HubLoadContext = createContext<() => void>(() => undefined);

export function useHubLoad(): () => void {
  return useContext(HubLoadContext);
}
