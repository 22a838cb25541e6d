import { fireEvent, screen } from '@testing-library/react-native';

import type { PageName } from '@/core/navigation/pages';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/** The shell and the name of its customers tab, by sign-in. */
const SHELLS: Record<string, { page: PageName; tab: string }> = {
  admin: { page: 'AdminShell', tab: 'Customers' },
  manager: { page: 'ManagerShell', tab: 'Customers' },
  finance: { page: 'FinanceShell', tab: 'Customers' },
  sales: { page: 'SalesShell', tab: 'Clients' },
};

/** The list fetches the server received, as path and query exactly as sent. */
export function customerFetches(): string[] {
  return requests
    .filter((call) => call.method === 'GET' && call.path === '/customers')
    .map((call) => `/customers${new URL(call.url).search}`);
}

/**
 * Signs `login` in and opens its shell's customers tab; returns once `waitFor` shows, by
 * default once the first card does (null: at once).
 */
export async function openCustomers(login = 'admin', waitFor: string | null | undefined = undefined) {
  await signIn(login);
  const shell = SHELLS[login];
  const rendered = await renderApp({ initialPage: shell.page });
  fireEvent.press(await screen.findByRole('tab', { name: shell.tab }));
  if (waitFor === undefined) expect((await screen.findAllByTestId(/^customer-card-/)).length).toBeGreaterThan(0);
  else if (waitFor !== null) expect(await screen.findByText(waitFor)).toBeOnTheScreen();
  return rendered;
}
