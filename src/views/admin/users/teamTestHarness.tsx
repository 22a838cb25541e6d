import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../../core/network/ApiClient';
import { AuthProvider } from '../../../providers/AuthProvider';
import { renderApp } from '../../../test-utils/renderApp';
import { requests, type RecordedRequest } from '../../../test-utils/server';

/** The newest seeded member, whose card heads the list. */
export const NEWEST_MEMBER = 'Rohit Singh';

/** Signs the seeded administrator in as the sign-in screen does and forgets those requests. */
export async function signInAsAdmin(): Promise<void> {
  const auth = new AuthProvider(new ApiClient());
  expect(await auth.verifyAndSetWorkspace('demo')).toBe(true);
  expect(await auth.login('admin', 'Demo@1234', false)).toBe(true);
  requests.length = 0;
}

/**
 * Opens the administrator's shell on the Team tab. With `waitFor` (the newest member by default)
 * it returns once that text is on screen; with null it returns at once.
 */
export async function openTeamTab(waitFor: string | null = NEWEST_MEMBER) {
  await signInAsAdmin();
  const app = await renderApp({ initialPage: 'AdminShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Team' }));
  if (waitFor !== null) expect(await screen.findByText(waitFor)).toBeOnTheScreen();
  return app;
}

/** The calls of the team administration, oldest first. */
export function teamRequests(): RecordedRequest[] {
  return requests.filter((request) => request.path === '/roles' || request.path.startsWith('/users'));
}

/** The list fetches, as their queries. */
export function listQueries(): Record<string, string>[] {
  return requests
    .filter((request) => request.method === 'GET' && request.path === '/users')
    .map((request) => request.query);
}
