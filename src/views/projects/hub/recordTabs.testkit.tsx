import { act, cleanup, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { textOf } from './hubParts.testkit';

/**
 * Queries into one record tab of the hub (its test id `tabID`), and the fake timers each case
 * runs under; `formOpener` is the mocked form opener, cleared before each case.
 */
export function recordTabKit(tabID: string, formOpener: { mockClear: () => unknown }) {
  const tab = () => within(screen.getByTestId(tabID));
  const shownIn = (testID: string) => textOf(tab().getByTestId(testID));
  const has = (testID: string) => tab().queryByTestId(testID) !== null;
  /** Pulls the tab down, as a reload. */
  const pull = () => act(() => void tab().UNSAFE_getByType(RefreshControl).props.onRefresh());

  /** Each item of a card as its label (in capitals) and what it shows. */
  function itemsOf(testID: string): [string, string][] {
    return within(tab().getByTestId(testID))
      .getAllByTestId(/^detail-/)
      .map((item) => {
        const label = (item.props.testID as string).slice('detail-'.length).toUpperCase();
        return [label, textOf(item).slice(label.length)];
      });
  }

  /** One item's value, looked up by its label as written. */
  const itemShown = (testID: string, label: string) => itemsOf(testID).find(([shown]) => shown === label.toUpperCase())?.[1];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    formOpener.mockClear();
  });

  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  return { tab, shownIn, has, pull, itemsOf, itemShown };
}
