import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentStack, pushPage } from '@/core/navigation/navigation';
import { renderApp } from '@/test-utils/renderApp';
import { requests, resetWorkspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { hubSettled, textOf } from '../hubParts.testkit';

/** PRJ-2026-0011 of the demo workspace: installing, with three daily logs, two photos and one signature. */
export const SITE_ID = 11;

/** Tuesday 10 March 2026, 11:30 in Kolkata: the seed's days fall around it. */
export const TODAY = new Date(2026, 2, 10, 11, 30);

/**
 * Freezes the clock at `TODAY` and loads the workspace again around it, so the seeded days are
 * fixed: the project started on 28 Feb and is due on 13 Mar; its logs are of 8, 4 and 1 Mar.
 */
export function fixClock(): void {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.setSystemTime(TODAY);
  resetWorkspaceApi();
}

/** Signs a manager in, opens the hub of `projectId` and its installation tab once every reply is in. */
export async function openInstallationTab(projectId = SITE_ID): Promise<void> {
  await signIn('manager');
  await renderApp({ initialPage: 'ManagerShell' });
  await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
  act(() => {
    pushPage('ProjectDetailPage', { projectId });
  });
  await screen.findByTestId('hub-body');
  await hubSettled();
  fireEvent.press(screen.getByRole('tab', { name: 'Installation Progress' }));
  await screen.findByTestId('hub-tab-installation');
  requests.length = 0;
}

export const tab = () => within(screen.getByTestId('hub-tab-installation'));

/** The words shown in the element `testID` of the tab, as one text. */
export const shownIn = (testID: string) => textOf(tab().getByTestId(testID));
