import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import type { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { choose, idle, press, settled, type } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';

/** Every call since the sheet opened, as method, path and query exactly as sent. */
export const calls = () => requests.map((call) => `${call.method} ${call.path}${new URL(call.url).search}`);
/** The body of the stock movement the sheet posted, as sent. */
export const movementBody = () => requests.find((call) => call.method === 'POST' && call.path === '/stock/transactions')?.rawBody;
/** The unit shown at the end of a field. */
export const suffixOf = (label: string) =>
  within(screen.getByLabelText(label).parent!.parent!).getAllByText(/./).at(-1)!.props.children as string;

interface StockSheetLook {
  title: string;
  confirmLabel: string;
  /** The store page searched before the sheet opens, as the hub would have it. */
  search: string;
  show: (options: { preSelectedItem?: StockItemModel }) => Promise<boolean | undefined>;
}

/** Opening, choosing and confirming on one of the stock movement sheets. */
export function stockSheetKit({ title, confirmLabel, search: defaultSearch, show }: StockSheetLook) {
  /** The sheet is still up: every step after a wait checks it did not close on its own. */
  const stillShown = () => expect(screen.getByText(title)).toBeOnTheScreen();

  /**
   * Signs finance in, loads the store's page under `search` as the hub would, and opens the
   * sheet; `closed` resolves with what the sheet closes with.
   */
  async function openSheet(preSelectedItem?: StockItemModel, search = defaultSearch) {
    await showSheetHost('finance');
    const store = readStore(StockProvider);
    act(() => store.setSearchQuery(search));
    await waitFor(() => expect(store.isLoading).toBe(false));
    requests.length = 0;
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = show({ preSelectedItem });
    });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    return { closed };
  }

  /** Chooses a drop-down entry; choosing never closes the sheet. */
  async function pick(label: string, entry: string) {
    await choose(label, entry);
    stillShown();
  }

  async function confirm() {
    press(confirmLabel);
    await idle();
  }

  /** After a failed recording: the button can be pressed again, the red bar goes after 4 s, and the sheet stays open. */
  async function expectFailureBar(failed: string, closed: Promise<boolean | undefined>) {
    expect(screen.getByRole('button', { name: confirmLabel })).toBeEnabled();
    await idle(3300);
    stillShown();
    expect(screen.getByText(failed)).toBeOnTheScreen();
    await idle(400);
    expect(screen.queryByText(failed)).toBeNull();
    let result: boolean | undefined | 'open' = 'open';
    void closed.then((value) => (result = value));
    await idle();
    expect(result).toBe('open');
  }

  /** The cases both sheets share, on a sheet opened with `item` and a quantity typed into `quantityLabel`. */
  function sharedCases(item: () => StockItemModel, quantityLabel: string) {
    it('while recording the button reads "Processing..." and cannot be pressed again', async () => {
      const gate = holdRequests('post', '/stock/transactions');
      const { closed } = await openSheet(item());
      type(quantityLabel, '2');
      await confirm();
      stillShown();
      const busy = screen.getByRole('button', { name: 'Processing...' });
      expect(busy).toBeDisabled();
      fireEvent.press(busy);
      await idle();
      expect(gate.held).toBe(1);
      gate.release();
      expect(await settled(closed)).toBe(true);
      expect(calls().filter((call) => call.startsWith('POST'))).toEqual(['POST /stock/transactions']);
    });

    it('the close button closes without a result and sends nothing', async () => {
      const { closed } = await openSheet(item());
      type(quantityLabel, '2');
      press('Close');
      expect(await settled(closed)).toBeUndefined();
      expect(screen.queryByText(title)).toBeNull();
      expect(calls()).toEqual([]);
    });
  }

  return { stillShown, openSheet, pick, confirm, expectFailureBar, sharedCases };
}
