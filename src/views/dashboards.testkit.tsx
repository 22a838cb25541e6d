import { act, cleanup, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PageName } from '@/core/navigation/pages';
import { readStore } from '@/core/state/StoreScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { signIn } from '@/test-utils/signIn';

/**
 * Each case of the file starts with an empty log of answered requests, under fake timers at
 * 09:15 on 16 December 2026, and ends with the app unmounted and real timers back.
 */
export function dashboardCaseClock(): void {
  beforeEach(() => {
    sent.length = 0;
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.setSystemTime(new Date(2026, 11, 16, 9, 15));
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
}

/** Changes the signed-in session in place, as a sign-in elsewhere would, and tells its readers. */
export function changeSession(change: (auth: AuthProvider) => void): void {
  act(() => {
    const auth = readStore(AuthProvider);
    change(auth);
    auth.notifyListeners();
  });
}

/** Lets the dashboard's fetches and the redraws after them run under fake timers. */
export async function settled() {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
}

/** Signs `login` in and opens `page` on its first tab; returns once the dashboard `testID` took its first reply. */
export async function openDashboardOf(login: string, page: PageName, testID: string): Promise<void> {
  await signIn(login);
  await renderApp({ initialPage: page });
  await screen.findByTestId(testID);
  await settled();
}

/** Icons draw as one private-use character of their font; only the words count. */
export const ICON = /^\p{Co}/u;

/** Host text elements, whose type is the name "Text". */
const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Every run of text under `node`, in order, a text with nested parts read as one, icons left out. */
export function wordsIn(node: ReactTestInstance): string[] {
  return node
    .findAll(isText)
    .filter((text) => {
      for (let up = text.parent; up && up !== node; up = up.parent) if (isText(up)) return false;
      return true;
    })
    .map(textOf)
    .filter((text) => text !== '' && !ICON.test(text));
}
