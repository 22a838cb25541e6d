/*
 * Opens the stock log inside the running app as a finance user and checks its requests, page bar,
 * cards and sums. Requests are compared as full path and query, gathered from two shared lists:
 * what the workspace server received and what a fixed reply received. A test sets its fixed reply
 * first, opens the log, acts on it and waits for the store's loading flag to drop before it
 * compares. Fake timers surround each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { StockProvider } from '@/providers/StockProvider';
import { answer, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

const LOG = '/stock/transactions';

/** The log requests the workspace server or a fixed reply received, as path and query exactly as sent. */
const logCalls = () => [
  ...requests.filter((call) => call.method === 'GET' && call.path === LOG).map((call) => `${call.path}${new URL(call.url).search}`),
  ...sent.filter((call) => call.method === 'GET' && call.path === LOG).map((call) => `${call.path}${call.query}`),
];
/**
 * The lists are imported and shared, so they are emptied in place. logCalls puts the server's
 * calls before those of a fixed reply, so its result is in order of time only while one of the two
 * does the answering.
 */
const forgetCalls = () => {
  requests.length = 0;
  sent.length = 0;
};

async function settled() {
  // Passes at once when nothing is loading, so it belongs after the action that starts a load.
  await waitFor(() => expect(readStore(StockProvider).isTxnLoading).toBe(false));
}

/** Signs finance in and opens the log, of one item when given; the log requests start counted from here. */
async function openLog(item?: { itemId: number; itemName: string }) {
  await signIn('finance');
  const app = await renderApp({ initialPage: 'FinanceShell' });
  // The Stock tab shows that the shell is up; the log page is pushed only then.
  await screen.findByRole('tab', { name: 'Stock' });
  await act(async () => {
    pushPage('StockTransactionsPage', item);
  });
  // This subtitle is the same for the whole log and for one item's, so the wait serves both.
  expect(await screen.findByText('Audit log of inward & outward movements')).toBeOnTheScreen();
  await settled();
  return app;
}

/** A fixed reply of `records` and a total. */
function serveLog(records: object[], total: number) {
  // The reply names page 1 whatever page was asked for. Tests that move to page 7 still expect
  // "Page 7", so the page shown must follow the request and not this field.
  answer('get', LOG, { success: true, data: records, pagination: { page: 1, limit: 25, total } });
}

/**
 * Choosing an entry starts a load, so the helper returns only once that has ended.
 */
async function choose(dropDown: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: dropDown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await settled();
}

/**
 * Returns the card's texts in order, label, value and caption, which is why later checks read the
 * value at index 1.
 */
const statValue = (label: string) =>
  within(screen.getByTestId(`txn-stat-${label}`))
    .getAllByText(/./)
    .map((node) => node.props.children as string);
/**
 * The prefix keeps the numbered buttons and drops "Previous page" and "Next page".
 */
const pageButtons = () =>
  within(screen.getByTestId('txn-page-bar'))
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Page '));
const pageButton = (label: string) =>
  within(screen.getByTestId('txn-page-bar'))
    .getAllByRole('button')
    .find((node) => node.props.accessibilityLabel === label)!;

beforeEach(() => {
  sent.length = 0;
  // queueMicrotask stays real, so work queued through it still runs without moving the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounting comes first, so the tree clears its timers on the same fake clock that created
  // them.
  cleanup();
  jest.useRealTimers();
});

describe('whose log and which filters', () => {
  it("an item's log names it and sends its id with every request; each filter and the search go as chosen", async () => {
    await openLog({ itemId: 42, itemName: 'Panel X' });
    expect(screen.getByRole('header', { name: 'Panel X Logs' })).toBeOnTheScreen();
    expect(logCalls()).toEqual([`${LOG}?page=1&limit=25&item_id=42`]);

    // The two filters combine, and going back to an "All" entry removes only its own parameter. In
    // the query the movement type comes before the reference whichever was chosen first.
    await choose('Reference type', 'DAMAGE');
    await choose('Movement type', 'OUT');
    await choose('Movement type', 'All Types');
    await choose('Reference type', 'All Refs');
    expect(logCalls().slice(1)).toEqual([
      // The log's own "DAMAGE" goes as offered, not the "DAMAGED" the goods-out sheet writes.
      `${LOG}?page=1&limit=25&item_id=42&reference_type=DAMAGE`,
      `${LOG}?page=1&limit=25&item_id=42&transaction_type=OUT&reference_type=DAMAGE`,
      `${LOG}?page=1&limit=25&item_id=42&reference_type=DAMAGE`,
      `${LOG}?page=1&limit=25&item_id=42`,
    ]);

    forgetCalls();
    const field = screen.getByLabelText('Search stock transactions');
    expect(field).toHaveProp('placeholder', 'Search item, reference #, vendor, PO...');
    fireEvent.changeText(field, '  PO-2026 ');
    // An empty act lets pending work finish, so a request started by typing would be in the list
    // by now.
    await act(async () => {});
    // Typing alone asks for nothing.
    expect(logCalls()).toEqual([]);
    fireEvent(field, 'submitEditing');
    await settled();
    fireEvent.changeText(field, '');
    await act(async () => {});
    // Emptied by hand: still nothing until the field is submitted or cleared.
    expect(logCalls()).toEqual([`${LOG}?page=1&limit=25&item_id=42&search=PO-2026`]);
    // This text is typed but not submitted; clearing it must send a request without a search, and
    // "Waaree" must not appear in any.
    fireEvent.changeText(field, 'Waaree');
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settled();
    expect(logCalls()).toEqual([`${LOG}?page=1&limit=25&item_id=42&search=PO-2026`, `${LOG}?page=1&limit=25&item_id=42`]);
    expect(screen.getByLabelText('Search stock transactions')).toHaveProp('value', '');
  });

  it('the whole log is "Stock Transactions" and sends no item', async () => {
    await openLog();
    expect(screen.getByRole('header', { name: 'Stock Transactions' })).toBeOnTheScreen();
    expect(logCalls()).toEqual([`${LOG}?page=1&limit=25`]);
  });

  it("opens on the first page whatever page the store held from another log, and refreshing keeps the page shown", async () => {
    // 60 logs at 25 a page make three pages, so page 3 exists for the other log and page 2 for
    // this one.
    serveLog([], 60);
    await signIn('finance');
    await renderApp({ initialPage: 'FinanceShell' });
    await screen.findByRole('tab', { name: 'Stock' });
    // Another item's log was left on its third page.
    await act(() => readStore(StockProvider).fetchTransactions({ item_id: 7, page: 3, search: '' }));
    forgetCalls();
    await act(async () => {
      pushPage('StockTransactionsPage', { itemId: 42, itemName: 'Panel X' });
    });
    expect(await screen.findByText('Page 1 of 3 • 60 logs')).toBeOnTheScreen();
    await settled();
    expect(logCalls()).toEqual([`${LOG}?page=1&limit=25&item_id=42`]);

    fireEvent.press(pageButton('Page 2'));
    await settled();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settled();
    // An empty log has no list to pull, so one record is served and fetched with Refresh before
    // the pull is tried.
    serveLog([{ id: 1, item_id: 42, item_name: 'Panel X', transaction_type: 'IN', quantity: 1, unit: 'Nos' }], 60);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settled();
    // The handler is called directly because the pull gesture itself is not played out here.
    const pull = within(screen.getByTestId('txn-list')).UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    await settled();
    // Four requests for page 2: the page button, Refresh twice and the pull.
    expect(logCalls().slice(1)).toEqual([
      `${LOG}?page=2&limit=25&item_id=42`,
      `${LOG}?page=2&limit=25&item_id=42`,
      `${LOG}?page=2&limit=25&item_id=42`,
      `${LOG}?page=2&limit=25&item_id=42`,
    ]);
    expect(screen.getByText('Page 2 of 3 • 60 logs')).toBeOnTheScreen();
  });
});

describe('the page bar', () => {
  // The page size of 25 sets the edges: 25 logs fill one page and need no bar, 26 start a second
  // page, and 125 make exactly five.
  it.each([
    [25, undefined, undefined],
    [26, 'Page 1 of 2 • 26 logs', ['Page 1', 'Page 2']],
    [125, 'Page 1 of 5 • 125 logs', ['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5']],
  ])('a total of %i shows %s', async (total, line, buttons) => {
    serveLog([], total);
    await openLog();
    if (line === undefined) {
      expect(screen.queryByTestId('txn-page-bar')).toBeNull();
      return;
    }
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(pageButtons()).toEqual(buttons);
    expect(pageButton('Page 1')).toHaveProp('accessibilityState', { selected: true });
    expect(pageButton('Previous page')).toHaveProp('accessibilityState', { disabled: true });
    expect(pageButton('Next page')).toHaveProp('accessibilityState', { disabled: false });
    // The page shown asks for nothing.
    forgetCalls();
    // Neither the current number nor the disabled arrow may send a request.
    fireEvent.press(pageButton('Page 1'));
    fireEvent.press(pageButton('Previous page'));
    await act(async () => {});
    expect(logCalls()).toEqual([]);
  });

  it('keeps five numbers around the current page, and each move carries the filters', async () => {
    // 300 logs at 25 a page make 12 pages, enough for the row of numbers to move.
    serveLog([], 300);
    await openLog({ itemId: 42, itemName: 'Panel X' });
    await choose('Movement type', 'IN');
    forgetCalls();
    // Page 5 is the last number offered from page 1. Choosing it centres the row on 3 to 7, and
    // only then can page 7 be pressed.
    fireEvent.press(pageButton('Page 5'));
    await settled();
    expect(pageButtons()).toEqual(['Page 3', 'Page 4', 'Page 5', 'Page 6', 'Page 7']);
    fireEvent.press(pageButton('Page 7'));
    await settled();
    expect(screen.getByText('Page 7 of 12 • 300 logs')).toBeOnTheScreen();
    expect(pageButtons()).toEqual(['Page 5', 'Page 6', 'Page 7', 'Page 8', 'Page 9']);
    expect(pageButton('Page 7')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(pageButton('Next page'));
    await settled();
    fireEvent.press(pageButton('Previous page'));
    await settled();
    // Each of the four moves repeats the item and the type filter, the arrows as well as the
    // numbers.
    expect(logCalls()).toEqual(
      [5, 7, 8, 7].map((page) => `${LOG}?page=${page}&limit=25&item_id=42&transaction_type=IN`),
    );
  });
});

describe('the cards and page sums', () => {
  const PURCHASE = {
    id: 11,
    item_id: 42,
    item_name: '540W Mono PERC Panel',
    item_code: 'SP-540W-MONO',
    unit: 'Nos',
    transaction_type: 'IN',
    quantity: 40,
    unit_price: 13500,
    total_value: 540000,
    previous_stock: 10,
    new_stock: 50,
    reference_type: 'PURCHASE',
    reference_id: 'PO-2026-0101',
    notes: 'Monthly panel order',
    created_by_name: 'Asha Verma',
    created_at: '2026-03-05T04:45:00Z',
  };
  // Lacks code, reference number, balance, note and creator, to show that the card omits each of
  // them.
  const DISPATCH = {
    id: 12,
    item_id: 42,
    item_name: '540W Mono PERC Panel',
    unit: 'Nos',
    transaction_type: 'OUT',
    quantity: 12,
    total_value: 162000,
    reference_type: 'PROJECT',
    created_at: '2026-03-06T13:30:00Z',
  };
  // Has no item name, so its card falls back to the item's id, and its type is neither IN nor OUT.
  const ADJUSTMENT = { id: 13, item_id: 9, unit: 'Mtr', transaction_type: 'ADJUSTMENT', quantity: 3, total_value: 900 };

  it('show direction, amount, item, reference, balance, note and who logged it; adjustments are red and in neither sum', async () => {
    serveLog([PURCHASE, DISPATCH, ADJUSTMENT], 3);
    await openLog();
    // The count is the reply's total, while both sums are added up from the records of this page;
    // the adjustment's 900 is in neither.
    expect(statValue('TOTAL TRANSACTIONS LOGGED')).toEqual(['TOTAL TRANSACTIONS LOGGED', '3', 'All historical stock movements']);
    expect(statValue('PAGE INWARD PURCHASES (IN)')).toEqual(['PAGE INWARD PURCHASES (IN)', '₹ 5,40,000', 'Stock added to warehouse']);
    expect(statValue('PAGE OUTWARD DISPATCHES (OUT)')).toEqual([
      'PAGE OUTWARD DISPATCHES (OUT)',
      '₹ 1,62,000',
      'Stock issued for projects/leads',
    ]);

    // Takes just the texts with a letter, digit, underscore or rupee sign, so a bare icon glyph
    // does not count.
    const texts = (id: number) =>
      within(screen.getByTestId(`txn-card-${id}`))
        .getAllByText(/[\w₹]/)
        .map((node) => node.props.children as string);
    // Times are given in UTC and shown five and a half hours later: 04:45 becomes 10:15 AM, and
    // 13:30 in the next record becomes 07:00 PM.
    expect(texts(11)).toEqual([
      'IN (+40 Nos)',
      '₹ 5,40,000',
      '540W Mono PERC Panel',
      'SKU: SP-540W-MONO',
      'PURCHASE #PO-2026-0101',
      'Balance: 10 ➔ 50 Nos',
      'Note: Monthly panel order',
      'Logged: 05 Mar 2026 10:15 AM by Asha Verma',
    ]);
    // No code, no reference number, no balance, no note, no one named: those parts are left out.
    expect(texts(12)).toEqual(['OUT (-12 Nos)', '₹ 1,62,000', '540W Mono PERC Panel', 'PROJECT', 'Logged: 06 Mar 2026 07:00 PM']);
    expect(texts(13)).toEqual(['OUT (-3 Mtr)', '₹ 900', 'Stock Item #9']);
    expect(within(screen.getByTestId('txn-card-11')).getByText('IN (+40 Nos)')).toHaveStyle({ color: AppColors.green });
    expect(within(screen.getByTestId('txn-card-13')).getByText('OUT (-3 Mtr)')).toHaveStyle({ color: AppColors.red });
    expect(within(screen.getByTestId('txn-card-13')).getByText('₹ 900')).toHaveStyle({ color: AppColors.red });
  });

  it('a page without inward records sums to nothing, and a value of 0 is not shown on its card', async () => {
    serveLog([{ ...DISPATCH, total_value: 0 }], 1);
    await openLog();
    // With no records to add, the sum is written as a zero amount, whereas the card leaves its
    // zero value out.
    expect(statValue('PAGE INWARD PURCHASES (IN)')[1]).toBe('₹ 0');
    expect(statValue('PAGE OUTWARD DISPATCHES (OUT)')[1]).toBe('₹ 0');
    expect(within(screen.getByTestId('txn-card-12')).queryByTestId('txn-value')).toBeNull();
  });

  it('an empty page says so and cannot be pulled down', async () => {
    serveLog([], 0);
    await openLog();
    expect(screen.getByText('No stock transactions found')).toBeOnTheScreen();
    // The pull control belongs to the list, so without the list there is nothing to pull.
    expect(screen.queryByTestId('txn-list')).toBeNull();
  });
});
