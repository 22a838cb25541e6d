import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PageName } from '@/core/navigation/pages';
import { renderApp } from '@/test-utils/renderApp';
import { signIn } from '@/test-utils/signIn';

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
