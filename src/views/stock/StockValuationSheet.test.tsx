/*
 * Opens the stock valuation sheet through its own show() in an overlay host and checks what a
 * finance user reads on it. A test mounts the host with showHost, opens the sheet with openSheet,
 * then compares the visible texts in order, so missing, extra or misplaced text fails. Canned,
 * broken or held replies must be set up before the opening whose fetch they should affect. The
 * store keeps its report between two openings in one test, which the reopening tests depend on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { StockProvider } from '@/providers/StockProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { StockValuationSheet } from './StockValuationSheet';

/**
 * The colour that palette.secondaryText has to yield under the light theme mounted by showHost;
 * changing that palette entry breaks the ₹ 0 check.
 */
const MUTED = '#52525B';

/**
 * Counts only calls that reached the test server, so a fetch cut off by failNetwork leaves the
 * number unchanged.
 */
const reportFetches = () => requests.filter((call) => call.method === 'GET' && call.path === '/stock/report').length;
/**
 * Looks the sheet up again on each call and throws when it is not mounted; checks for its absence
 * therefore go through screen.queryByTestId.
 */
const sheet = () => within(screen.getByTestId('stock-valuation-sheet'));
/** The sheet's words, top to bottom, without icon glyphs. */
const sheetTexts = () =>
  sheet()
    .getAllByText(/[\w₹]/)
    .map((node) => node.props.children as string);
const spinner = () => screen.queryByLabelText('Loading report');

/** Signs the finance user in and shows the overlay layer alone, in the app's store scope. */
async function showHost(): Promise<void> {
  await signIn('finance');
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
}

/** Opens the sheet and waits for its report to have answered; `closed` settles when the sheet closes. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment. It is returned wrapped in an object because an async function that returned the
  // bare promise would adopt it, and awaiting openSheet would then last until the sheet closes.
  let closed!: Promise<void>;
  await act(async () => {
    closed = StockValuationSheet.show();
  });
  // Waits on the store's flag instead of a text, so the same helper serves good, failed and empty
  // replies.
  await waitFor(() => expect(readStore(StockProvider).isReportLoading).toBe(false));
  return { closed };
}

const HEADER = ['Stock Inventory & Valuation Report', 'Warehouse inventory valuation & category breakdown'];

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned; one test compares the whole
  // list.
  sent.length = 0;
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that created them.
  cleanup();
  jest.useRealTimers();
});

describe('the valuation report', () => {
  it('shows the seeded figures and every category numbered in report order', async () => {
    await showHost();
    await openSheet();
    expect(reportFetches()).toBe(1);
    // The rows add up to the totals: eight valuations to ₹ 54,80,090, quantities to 5413 and item
    // counts to 45. Batteries stand seventh despite being worth more than the three rows above
    // them, so the order is the report's and not one by value.
    expect(sheetTexts()).toEqual([
      ...HEADER,
      'Total Valuation (Excl GST)',
      '₹ 54,80,090',
      'Total Valuation (Incl GST)',
      '₹ 62,47,026',
      'Total Stock Quantity',
      '5413 Units',
      'Catalog SKUs',
      '45 SKUs',
      'CATEGORY-WISE STOCK VALUATION',
      ...[
        ['1', 'Solar Panels', '7 items • 172 Units', '₹ 25,86,500'],
        ['2', 'Inverters', '7 items • 24 Units', '₹ 10,71,500'],
        ['3', 'Mounting Structure', '6 items • 1062 Units', '₹ 5,30,770'],
        ['4', 'DC Cables', '6 items • 2918 Units', '₹ 2,49,140'],
        ['5', 'AC Cables', '5 items • 588 Units', '₹ 1,79,900'],
        ['6', 'Earthing & Protection', '5 items • 79 Units', '₹ 1,63,960'],
        ['7', 'Batteries', '4 items • 14 Units', '₹ 6,46,900'],
        ['8', 'Tools & Accessories', '5 items • 556 Units', '₹ 51,420'],
      ].flat(),
    ]);
    expect(sheet().getByText('₹ 54,80,090')).toHaveStyle({ color: AppColors.green });
    expect(sheet().getByText('₹ 62,47,026')).toHaveStyle({ color: AppColors.blue });
    expect(sheet().getByText('₹ 25,86,500')).toHaveStyle({ color: AppColors.green });
  });

  it('asks for a fresh report at every opening, also with one held, and shows only the spinner while it runs', async () => {
    await showHost();
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('stock-valuation-sheet')).toBeNull());

    // The hold is placed before reopening, so the second fetch stays pending. openSheet cannot be
    // used here, because it waits for loading to end.
    const held = holdRequests('get', '/stock/report');
    await act(async () => {
      void StockValuationSheet.show();
    });
    await waitFor(() => expect(held.held).toBe(1));
    expect(spinner()).toBeOnTheScreen();
    // The first report is still in the store at this point, yet none of its figures may show
    // beside the spinner.
    expect(sheetTexts()).toEqual(HEADER);
    await act(async () => held.release());
    await waitFor(() => expect(spinner()).toBeNull());
    expect(reportFetches()).toBe(2);
    expect(sheet().getByText('₹ 54,80,090')).toBeOnTheScreen();
  });

  it('reads a report without a GST figure as 18 % more, names a nameless row "General" and greys what is worth nothing', async () => {
    // This reply has no GST total, and its second row has neither a name nor any value. The
    // expected GST figure is 1000 × 1.18 = 1180.
    answer('get', '/stock/report', {
      success: true,
      data: {
        total_valuation: 1000,
        total_quantity: 124,
        total_items: 2,
        categories: [
          { category_valuation: 1000, item_count: 1, category_quantity: 4, category_name: 'Inverters' },
          { category_valuation: 0, item_count: 4, category_quantity: 120 },
        ],
      },
    });
    await showHost();
    await openSheet();
    expect(sheetTexts()).toEqual([
      ...HEADER,
      'Total Valuation (Excl GST)',
      '₹ 1,000',
      'Total Valuation (Incl GST)',
      '₹ 1,180',
      'Total Stock Quantity',
      '124 Units',
      'Catalog SKUs',
      '2 SKUs',
      'CATEGORY-WISE STOCK VALUATION',
      ...['1', 'Inverters', '1 items • 4 Units', '₹ 1,000'],
      ...['2', 'General', '4 items • 120 Units', '₹ 0'],
    ]);
    // Only the second row reads exactly ₹ 0, since both totals are above zero, so the query finds
    // a single node.
    expect(sheet().getByText('₹ 0')).toHaveStyle({ color: MUTED });
  });

  // The replies are wrapped in functions because the table is built while tests are collected;
  // each must be installed inside its own test.
  it.each([
    ['the connection fails', () => failNetwork('get', '/stock/report')],
    ['the server refuses', () => answer('get', '/stock/report', { success: false }, 500)],
    ['the report has no rows', () => answer('get', '/stock/report', { success: true, data: { summary: {} } })],
  ])('when %s before any report: zeros and "No category valuation data available"', async (_, reply) => {
    reply();
    await showHost();
    await openSheet();
    expect(sheetTexts()).toEqual([
      ...HEADER,
      'Total Valuation (Excl GST)',
      '₹ 0',
      'Total Valuation (Incl GST)',
      '₹ 0',
      'Total Stock Quantity',
      '0 Units',
      'Catalog SKUs',
      '0 SKUs',
      'CATEGORY-WISE STOCK VALUATION',
      'No category valuation data available',
    ]);
  });

  it('a failed fetch after a good one shows the report held before', async () => {
    await showHost();
    await openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    // Broken only after the first opening has filled the store, so the second has an earlier
    // report to fall back on.
    failNetwork('get', '/stock/report');
    await openSheet();
    // The second request reached the broken connection, not the server.
    expect([reportFetches(), sent.map((call) => `${call.method} ${call.path}`)]).toEqual([1, ['GET /stock/report']]);
    expect(sheet().getByText('₹ 54,80,090')).toBeOnTheScreen();
    expect(sheet().getByText('Solar Panels')).toBeOnTheScreen();
  });

  it('the close button closes it, and the opening settles', async () => {
    await showHost();
    const { closed } = await openSheet();
    // A spy records the settling, so a promise that never settles fails the assertion instead of
    // hanging the test.
    const settled = jest.fn();
    void closed.then(settled);
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    // The empty act lets pending promise callbacks and state updates finish before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('stock-valuation-sheet')).toBeNull();
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});
