import { useEffect, useRef } from 'react';

import type { MountedRef } from './WhatsAppHelper';

/**
 * The component's "still shown" flag, for work that awaits a request or a dialog: false from
 * the moment the component unmounts, so a late answer neither navigates nor sets state.
 */
export function useMountedRef(): MountedRef {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
