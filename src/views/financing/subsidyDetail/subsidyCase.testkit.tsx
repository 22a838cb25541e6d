import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { StoreScope } from '@/core/state/StoreScope';
import { AppTheme } from '@/core/theme/AppTheme';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/**
 * Signs the application team in, fetches `leadId`'s case into the store as the case screen does,
 * forgets those calls and shows `content` with the overlay layer inside the app's store scope;
 * `replace` shows other content in its place (null: the overlay layer alone).
 */
export async function showInCase(leadId: number | undefined, content: ReactNode) {
  await signIn('applications');
  const registry = await startSession();
  const store = registry.read(FinancingProvider);
  if (leadId !== undefined) await store.fetchSubsidyDetails(leadId);
  requests.length = 0;
  const tree = (shown: ReactNode) => (
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        {shown}
        <OverlayHost />
      </PaperProvider>
    </StoreScope>
  );
  const screen = render(tree(content));
  return { store, replace: (shown: ReactNode) => screen.rerender(tree(shown)) };
}
