import { render } from '@testing-library/react-native';

import { MarrowfieldApp, startSession } from '@/main';
import { currentStack } from '@/core/navigation/navigation';
import type { PageName } from '@/core/navigation/pages';
import { StoreScope } from '@/core/state/StoreScope';
import { AuthProvider } from '@/providers/AuthProvider';

/**
 * Starts the app as `main` does (client, restored session, the 401 reaction) and renders it
 * inside the same store scope, beginning at `initialPage` (the splash by default).
 */
export async function renderApp(options: { initialPage?: PageName } = {}) {
  const registry = await startSession();
  const auth = registry.read(AuthProvider);
  const screen = render(
    <StoreScope registry={registry}>
      <MarrowfieldApp initialPage={options.initialPage} />
    </StoreScope>,
  );
  return { ...screen, registry, auth, client: registry.client, stack: currentStack };
}
