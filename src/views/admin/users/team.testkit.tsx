import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/test-utils/renderApp';
import { requests, type RecordedRequest } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/** The newest seeded member, whose card heads the list. */
export const NEWEST_MEMBER = 'Rohit Singh';

/**
 * Opens the administrator's shell on the Team tab. With `waitFor` (the newest member by default)
 * it returns once that text is on screen; with null it returns at once.
 */
export async function openTeamTab(waitFor: string | null = NEWEST_MEMBER) {
  await signIn('admin');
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
