/*
 * Tests the stock hub through the whole app: each test signs a user in, renders a shell, opens the
 * stock view and then checks both what is on screen and which requests went out. `openStock` does
 * the common opening, and `settled` waits on the store's loading flags so that later checks do not
 * race a reply. The recorded calls sit in a shared array, which tests empty after opening so that
 * only the calls caused by their own taps remain. Expected counts and names rest on the test
 * server's seed of 45 items, shown 20 to a page; some tests replace single answers or hold them
 * back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { goBack, pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { StockProvider } from '@/providers/StockProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';

// Jest lifts `jest.mock` above the imports, so the factory cannot use anything imported in this
// module and has to require the stub itself.
jest.mock('@/platform/barcodeScanner', () => require('@/test-utils/scannerStub'));

// The item form belongs to its own tests; here it only has to open, and say what for.
jest.mock('./StockItemSheet', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real overlay, so the replaced form opens over the hub as a true sheet and is found by the
  // ordinary text queries.
  const { showModalSheet } = jest.requireActual<typeof import('@/core/overlay/Overlay')>('@/core/overlay/Overlay');
  // `show` is all the replacement offers; a hub that used `StockItemSheet` as an element, or
  // another member of it, would need more here.
  return {
    StockItemSheet: {
      show: ({ editItem }: { editItem?: { name: string } }) =>
        showModalSheet(() => createElement(Text, null, editItem ? `Form for ${editItem.name}` : 'Form for a new item')),
    },
  };
});

/**
 * Calls are compared as whole strings, so the order of the query parameters is part of what the
 * tests expect, not only their values.
 */
const FIRST_PAGE = '/stock/items?page=1&limit=20&sort_by=updated_at';
/**
 * The list is compared with `toEqual`, which makes the sequence count as well: the same four calls
 * in another order would fail.
 */
const FIRST_LOADS = ['GET /stock/categories', 'GET /stock/report', `GET ${FIRST_PAGE}`, 'GET /stock/alerts?is_resolved=0'];
/**
 * The first entry is not one of the server's categories but the chip that stands for no category
 * filter; tapping it sends no `category_id`.
 */
const CATEGORIES = [
  'All Categories',
  'Solar Panels',
  'Inverters',
  'Mounting Structure',
  'DC Cables',
  'AC Cables',
  'Earthing & Protection',
  'Batteries',
  'Tools & Accessories',
];
/** The seed's first item in the list (latest changed): 4 of a minimum of 10. */
const FIRST_ITEM = { id: 4, name: '335W Polycrystalline Panel' };

/** The stock calls the server received, as method, path and query exactly as sent. */
const stockCalls = () =>
  requests
    .filter((call) => call.path.startsWith('/stock'))
    .map((call) => `${call.method} ${call.path}${new URL(call.url).search}`);
/**
 * Narrows the calls to the item list, so a test about filters or pages is not disturbed by report,
 * alert or category requests.
 */
const itemFetches = () => stockCalls().filter((call) => call.startsWith('GET /stock/items'));
const tile = (title: string) => screen.getByTestId(`stock-tile-${title}`);
/** The words of a figure tile, without its icon's glyph. */
const tileTexts = (title: string) =>
  within(tile(title))
    .getAllByText(/[\w₹]/)
    .map((node) => node.props.children as string);
/**
 * `getByText` throws unless exactly one text matches, so each use also checks that the hub shows a
 * single count line.
 */
const countLine = () => screen.getByText(/^Showing /);
/**
 * Throws when the row is missing or has no buttons. Tests that expect no row therefore query its
 * test ID directly.
 */
const chipsIn = (rowId: string) => within(screen.getByTestId(rowId)).getAllByRole('button');
const labelsOf = (nodes: { props: { accessibilityLabel?: string } }[]) => nodes.map((node) => node.props.accessibilityLabel);
/**
 * Returns the labels of all selected chips, so comparing with a list of one name proves both that
 * this chip is selected and that no other in the row is.
 */
const selectedIn = (rowId: string) => labelsOf(chipsIn(rowId).filter((node) => node.props.accessibilityState?.selected === true));
/**
 * Uses the `queryAll` form, which gives an empty list instead of throwing, because some tests
 * expect no cards at all. The names come in the order drawn, so index 0 is the top card.
 */
const cardNames = () => labelsOf(screen.queryAllByTestId(/^stock-item-card-/));
/** A chip or page button by its name, in the filter rows and the page bar only. */
const filterButton = (name: string) =>
  ['stock-status-chips', 'stock-category-chips', 'stock-page-bar']
    .flatMap((rowId) => screen.queryAllByTestId(rowId))
    .flatMap((row) => within(row).getAllByRole('button'))
    .find((node) => node.props.accessibilityLabel === name)!;
const searchField = () => screen.getByLabelText('Search stock items');

/** Waits until every load has answered and the hub has drawn the last answer. */
async function settled() {
  // The three flags are compared in one go, so a try passes only when all are down at the same
  // moment. They are also down before a load begins, so this waits only for loads already started:
  // call it after the action that triggers them.
  await waitFor(() => {
    const store = readStore(StockProvider);
    expect([store.isLoading, store.isReportLoading, store.isAlertsLoading]).toEqual([false, false, false]);
  });
}

/** Signs the finance user in and opens the shell's "Stock" tab once its first page shows. */
async function openStock(firstCount = 'Showing 20 of 45 SKUs (Page 1 of 3)') {
  // Replaced answers must be set before this runs, since the first loads go out during the
  // opening. A test that changes the item list passes the count line it expects; the default
  // follows from 45 items at 20 a page, 20 + 20 + 5, hence 3 pages.
  await signIn('finance');
  const app = await renderApp({ initialPage: 'FinanceShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Stock' }));
  expect(await screen.findByText(firstCount)).toBeOnTheScreen();
  // The count line proves only that the items have arrived. Without this wait a late report or
  // alerts reply could land in the middle of the test that follows.
  await settled();
  return app;
}

async function openCardMenu(itemId: number) {
  // Searched within the one card, because the other cards on the page offer an actions button too.
  fireEvent.press(within(screen.getByTestId(`stock-item-card-${itemId}`)).getByLabelText('Item actions'));
  // Waiting for one entry means the menu is open, so callers can press any entry at once with a
  // query that does not wait.
  expect(await screen.findByRole('menuitem', { name: 'Delete Item' })).toBeOnTheScreen();
}

beforeEach(() => {
  // The lists batch their drawing on timers; microtasks stay real, for the mocked network.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the hub on real timers.
  cleanup();
  // Puts the real clock back, so that code running between tests does not hang on timers nobody
  // advances.
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('sends the four loads in order and shows the figures, actions, filters, count and page bar', async () => {
    await openStock();
    // Full equality also shows that nothing beyond the four stock loads was sent; calls outside
    // `/stock` are filtered out beforehand.
    expect(stockCalls()).toEqual(FIRST_LOADS);

    expect(screen.getByRole('header', { name: 'Stock Management' })).toBeOnTheScreen();
    expect(screen.getByText('Warehouse hardware & inventory valuation')).toBeOnTheScreen();
    for (const label of ['Scan Barcode / QR', 'Valuation Report', 'Transactions Log', 'Refresh']) {
      // Counts matches instead of asking for a single one, since a label can occur more than once:
      // the scanner button is in both the app bar and the action bar.
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }
    // The report's figures: 45 SKUs, ₹ 54,80,090 in the compact form, 9 low and 5 out of stock.
    expect(tileTexts('TOTAL SKUs')).toEqual(['TOTAL SKUs', '45', 'Active catalog items']);
    // One lakh is 100,000, so 5,480,090 divided by it is 54.8009, shown with two decimals as 54.80
    // L.
    expect(tileTexts('TOTAL VALUATION')).toEqual(['TOTAL VALUATION', '₹ 54.80 L', 'Total inventory value']);
    expect(tileTexts('LOW STOCK')).toEqual(['LOW STOCK', '9', 'Below min threshold']);
    expect(tileTexts('OUT OF STOCK')).toEqual(['OUT OF STOCK', '5', 'Critical 0 quantity']);
    for (const label of ['Scan Barcode / QR', '+ New SKU', 'Alerts (14)', 'Transactions', 'Valuation']) {
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
    }
    expect(searchField()).toHaveProp('placeholder', 'Search name, brand, model or SKU...');
    expect(labelsOf(chipsIn('stock-status-chips'))).toEqual(['All Items', 'In Stock', 'Low Stock', 'Reorder', 'Out of Stock']);
    expect(selectedIn('stock-status-chips')).toEqual(['All Items']);
    expect(labelsOf(chipsIn('stock-category-chips'))).toEqual(CATEGORIES);
    expect(selectedIn('stock-category-chips')).toEqual(['All Categories']);
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 1 of 3)');
    expect(cardNames()[0]).toBe(FIRST_ITEM.name);
    expect(screen.getByRole('button', { name: 'Stock IN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stock OUT' })).toBeOnTheScreen();
  });

  it('without categories shows no category row, and before a report counts the loaded page', async () => {
    answer('get', '/stock/categories', { success: true, data: [] });
    answer('get', '/stock/report', { success: false });
    await openStock();
    expect(screen.queryByTestId('stock-category-chips')).toBeNull();
    expect(screen.queryByText('All Categories')).toBeNull();
    // The seed's first page holds 3 items out of stock and 6 at or below their minimum.
    const page = readStore(StockProvider).items;
    // The two counts do not overlap: stock below 1 is out, and stock from 1 up to and including
    // the minimum is low. The seed's first item, with 4 of a minimum of 10, counts as low; an item
    // with 0 counts as out only.
    const out = page.filter((item) => item.current_stock < 1).length;
    const low = page.filter((item) => item.current_stock >= 1 && item.current_stock <= item.min_stock_level).length;
    // Pins the seed's own figures, so a change in the seed fails here and is not mistaken for a
    // wrong tile below.
    expect([out, low]).toEqual([3, 6]);
    expect(tileTexts('OUT OF STOCK')).toEqual(['OUT OF STOCK', '3', 'Critical 0 quantity']);
    expect(tileTexts('LOW STOCK')).toEqual(['LOW STOCK', '6', 'Below min threshold']);
    // Without a report the total is still 45, which cannot come from counting the loaded page, as
    // that holds only 20 items.
    expect(tileTexts('TOTAL SKUs')).toEqual(['TOTAL SKUs', '45', 'Active catalog items']);
  });

  it('"Refresh" sends the four loads again in the same order', async () => {
    await openStock();
    // Empties the recorder's array in place. It has to stay the same array, because the recording
    // side and `stockCalls` both work on it.
    requests.length = 0;
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(stockCalls()).toEqual(FIRST_LOADS));
    await settled();
  });

  it('the pull-down sends the same four one after another, and its indicator goes with the last', async () => {
    await openStock();
    requests.length = 0;
    // Keeps the first of the four loads unanswered, so the test can look at the moment when the
    // others would already be out if they ran side by side.
    const held = holdRequests('get', '/stock/categories');
    // The pull gesture itself is not simulated: the control is found by its type and its
    // `onRefresh` handler is called directly.
    const pull = within(screen.getByTestId('stock-list')).UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    await waitFor(() => expect(held.held).toBe(1));
    // Lets pending promise work finish before the next check; otherwise an empty list could merely
    // mean that the other loads had not got round to leaving.
    await act(async () => {});
    // The held call is not recorded until it is released, so an empty list says that none of the
    // other three has left either.
    expect(stockCalls()).toEqual([]);
    expect(pull.props.refreshing).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(stockCalls()).toEqual(FIRST_LOADS));
    // Looked up again on every try, so each one reads the properties of the control as it is drawn
    // at that time.
    await waitFor(() => expect(within(screen.getByTestId('stock-list')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it("a hub opened again keeps the store's search, filters and page, and its field shows the text", async () => {
    await signIn('admin');
    const app = await renderApp({ initialPage: 'AdminShell' });
    await act(async () => {
      pushPage('StockPage');
    });
    expect(await screen.findByText('Showing 20 of 45 SKUs (Page 1 of 3)')).toBeOnTheScreen();
    await settled();
    fireEvent.changeText(searchField(), 'in');
    await settled();
    fireEvent.press(filterButton('Page 2'));
    await settled();
    // The search matches 23 items, so page 2 of 2 holds the 3 left after the first 20.
    expect(countLine()).toHaveTextContent('Showing 3 of 23 SKUs (Page 2 of 2)');
    await act(async () => {
      goBack();
    });
    // With only the shell on the stack the old hub is gone, so what appears after the next push is
    // a new one that can know the search only from the store.
    await waitFor(() => expect(app.stack()).toEqual(['AdminShell']));

    requests.length = 0;
    await act(async () => {
      pushPage('StockPage');
    });
    expect(await screen.findByText('Showing 3 of 23 SKUs (Page 2 of 2)')).toBeOnTheScreen();
    await settled();
    expect(searchField()).toHaveProp('value', 'in');
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    // A single fetch with page and search together: the reopened hub does not first load page 1 or
    // an unfiltered list.
    expect(itemFetches()).toEqual(['GET /stock/items?page=2&limit=20&search=in&sort_by=updated_at']);
  });

  it('while a page loads only the cards give way to the spinner', async () => {
    await openStock();
    const held = holdRequests('get', '/stock/items');
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    // Waits until the request has really reached the hold, so the checks below see the loading
    // state and not the moment before it.
    await waitFor(() => expect(held.held).toBe(1));
    expect(screen.getByLabelText('Loading stock items')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
    // A mixed state on purpose of the check: the page number has already moved to 2, while the 20
    // still counts the items of the page before, as the new ones have not come.
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 2 of 3)');
    expect(screen.getByTestId('stock-page-bar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TOTAL VALUATION' })).toBeOnTheScreen();
    await act(async () => held.release());
    await settled();
    expect(screen.queryByLabelText('Loading stock items')).toBeNull();
    expect(cardNames()[0]).toBe('AC Armoured Cable 4 Core 6mm²');
  });
});

describe('the page bar', () => {
  const pageButtons = () => labelsOf(within(screen.getByTestId('stock-page-bar')).getAllByRole('button'));
  // Comparing with `true` turns a missing state into false, so a button that never sets `disabled`
  // counts as enabled.
  const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

  it('lists every page, moves to page 3 and back, and ignores the page shown', async () => {
    await openStock();
    expect(pageButtons()).toEqual(['Previous page', 'Page 1', 'Page 2', 'Page 3', 'Next page']);
    expect([disabled('Previous page'), disabled('Next page')]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Page 1' })).toHaveProp('accessibilityState', { selected: true });

    requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await settled();
    expect(itemFetches()).toEqual(['GET /stock/items?page=3&limit=20&sort_by=updated_at']);
    // Pages 1 and 2 take 40 of the 45 items, which leaves 5 for the last.
    expect(countLine()).toHaveTextContent('Showing 5 of 45 SKUs (Page 3 of 3)');
    expect(cardNames()).toEqual([
      '800W Microinverter',
      '15kW Three-Phase On-Grid Inverter',
      '10kW Three-Phase On-Grid Inverter',
      '5kW On-Grid String Inverter',
      '160W Thin Film Flexible Panel',
    ]);
    expect([disabled('Previous page'), disabled('Next page')]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Page 3' })).toHaveProp('accessibilityState', { selected: true });

    // Three presses without a wait between them. Page 3 is already shown and "Next page" is
    // disabled at the end, so only "Previous page" may cause a load.
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    await settled();
    // The recorder was not emptied since the move to page 3, so that first call is still in the
    // list; a third entry would mean that one of the idle presses had fetched.
    expect(itemFetches()).toEqual([
      'GET /stock/items?page=3&limit=20&sort_by=updated_at',
      'GET /stock/items?page=2&limit=20&sort_by=updated_at',
    ]);
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 2 of 3)');
  });
});

describe('a catalogue of a million items', () => {
  it('counts 9999 pages, builds only the numbers near the current one, and still pages on', async () => {
    // The total alone makes the catalogue large; the data is one item, and the same answer serves
    // every page, so the line reads "Showing 1" on page 2 as well. At 20 a page a million items
    // would be 50,000 pages, but the hub stops counting at 9999.
    answer('get', '/stock/items', { success: true, data: [{ id: 7, name: 'Only item' }], pagination: { total: 1_000_000 } });
    await openStock('Showing 1 of 1000000 SKUs (Page 1 of 9999)');
    const built = within(screen.getByTestId('stock-page-bar')).getAllByRole('button');
    // A generous upper bound rather than an exact number: it fails if a button is built for each
    // of the 9999 pages, but not if a few more or fewer are drawn ahead.
    expect(built.length).toBeLessThan(60);
    expect(labelsOf(built).slice(0, 4)).toEqual(['Previous page', 'Page 1', 'Page 2', 'Page 3']);
    sent.length = 0;
    fireEvent.press(filterButton('Next page'));
    await settled();
    // These entries keep the path and the query apart, and the query brings its own question mark,
    // so the parts are joined without one.
    expect(sent.map((call) => `${call.method} ${call.path}${call.query}`)).toEqual([
      'GET /stock/items?page=2&limit=20&sort_by=updated_at',
    ]);
    expect(countLine()).toHaveTextContent('Showing 1 of 1000000 SKUs (Page 2 of 9999)');
  });
});

describe('the filters', () => {
  // Each row presses its `taps` in order and lists one query in `fetches` for each tap, so a tap
  // that fetched twice or not at all would fail. `status`, `category` and `count` describe the
  // screen after the last tap only. The last row starts from page 3 to show that choosing a filter
  // goes back to page 1.
  it.each<{ name: string; taps: string[]; fetches: string[]; status: string; category: string; count: string }>([
    {
      name: 'a status chip filters from page 1',
      taps: ['Low Stock'],
      fetches: ['page=1&limit=20&status=low_stock&sort_by=updated_at'],
      status: 'Low Stock',
      category: 'All Categories',
      count: 'Showing 9 of 9 SKUs (Page 1 of 1)',
    },
    {
      name: 'the selected status chip fetches again; "All Items" alone goes back',
      taps: ['Reorder', 'Reorder', 'All Items'],
      fetches: [
        'page=1&limit=20&status=reorder&sort_by=updated_at',
        'page=1&limit=20&status=reorder&sort_by=updated_at',
        'page=1&limit=20&sort_by=updated_at',
      ],
      status: 'All Items',
      category: 'All Categories',
      count: 'Showing 20 of 45 SKUs (Page 1 of 3)',
    },
    {
      name: 'a category chip filters by its id',
      taps: ['Inverters'],
      fetches: ['page=1&limit=20&category_id=2&sort_by=updated_at'],
      status: 'All Items',
      category: 'Inverters',
      count: 'Showing 7 of 7 SKUs (Page 1 of 1)',
    },
    {
      name: 'the selected category chip lets go of it',
      taps: ['Inverters', 'Inverters'],
      fetches: ['page=1&limit=20&category_id=2&sort_by=updated_at', 'page=1&limit=20&sort_by=updated_at'],
      status: 'All Items',
      category: 'All Categories',
      count: 'Showing 20 of 45 SKUs (Page 1 of 3)',
    },
    {
      name: 'status and category together, from page 3',
      taps: ['Page 3', 'Out of Stock', 'Inverters', 'All Categories'],
      fetches: [
        'page=3&limit=20&sort_by=updated_at',
        'page=1&limit=20&status=out_of_stock&sort_by=updated_at',
        'page=1&limit=20&category_id=2&status=out_of_stock&sort_by=updated_at',
        'page=1&limit=20&status=out_of_stock&sort_by=updated_at',
      ],
      status: 'Out of Stock',
      category: 'All Categories',
      count: 'Showing 5 of 5 SKUs (Page 1 of 1)',
    },
  ])('$name', async ({ taps, fetches, status, category, count }) => {
    await openStock();
    requests.length = 0;
    for (const tap of taps) {
      fireEvent.press(filterButton(tap));
      // Inside the loop, so each press meets the finished screen of the one before and the fetches
      // are recorded in tap order.
      await settled();
    }
    expect(itemFetches()).toEqual(fetches.map((query) => `GET /stock/items?${query}`));
    expect(selectedIn('stock-status-chips')).toEqual([status]);
    expect(selectedIn('stock-category-chips')).toEqual([category]);
    expect(countLine()).toHaveTextContent(count);
  });

  it('two letters typed fetch twice from page 1; the clear button fetches once without a search', async () => {
    await openStock();
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    await settled();
    requests.length = 0;
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // Starting from page 2 makes the reset visible in the queries. The two changes follow each
    // other without a wait, and both are expected to fetch: typing is not delayed or merged.
    fireEvent.changeText(searchField(), 'p');
    fireEvent.changeText(searchField(), 'pa');
    await settled();
    expect(itemFetches()).toEqual([
      'GET /stock/items?page=1&limit=20&search=p&sort_by=updated_at',
      'GET /stock/items?page=1&limit=20&search=pa&sort_by=updated_at',
    ]);
    expect(countLine()).toHaveTextContent('Showing 10 of 10 SKUs (Page 1 of 1)');
    // Ten results fit on one page, and with a single page the bar is left out.
    expect(screen.queryByTestId('stock-page-bar')).toBeNull();

    requests.length = 0;
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settled();
    expect(itemFetches()).toEqual([`GET ${FIRST_PAGE}`]);
    expect(searchField()).toHaveProp('value', '');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 1 of 3)');
  });

  it('nothing found: zero of zero on page 1 of 1, no page bar, and "Add New SKU" opens the form for a new item', async () => {
    await openStock();
    fireEvent.changeText(searchField(), 'no such panel');
    await settled();
    // Zero items still count as one page, so the line never reads "Page 1 of 0".
    expect(countLine()).toHaveTextContent('Showing 0 of 0 SKUs (Page 1 of 1)');
    expect(screen.getByText('No stock items match your filter')).toBeOnTheScreen();
    expect(screen.queryByTestId('stock-page-bar')).toBeNull();
    expect(cardNames()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Add New SKU' }));
    expect(await screen.findByText('Form for a new item')).toBeOnTheScreen();
  });
});

describe('deleting from a card', () => {
  // The title's second ancestor is taken as the box that holds the question and the buttons, so
  // this depends on how the dialog is nested. It is a function because each opening draws a new
  // dialog.
  const dialog = () => within(screen.getByText('Delete Stock Item').parent!.parent!);

  it('asks first; "Cancel" and a tap beside the dialog send nothing', async () => {
    await openStock();
    requests.length = 0;
    // Both ways out run through the same steps. The tap beside the dialog is a press on the last
    // element labelled "Close", looked for among hidden elements too, since an ordinary query
    // leaves out what is hidden from accessibility.
    for (const leave of [() => fireEvent.press(dialog().getByRole('button', { name: 'Cancel' })), () => fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!)]) {
      await openCardMenu(FIRST_ITEM.id);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Item' }));
      expect(await screen.findByText('Delete Stock Item')).toBeOnTheScreen();
      expect(dialog().getByText(`Are you sure you want to delete ${FIRST_ITEM.name}?`)).toBeOnTheScreen();
      expect(dialog().getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
      leave();
      // The dialog has to be gone before the next round, or its title would still be found there
      // and the second opening would prove nothing.
      await waitFor(() => expect(screen.queryByText('Delete Stock Item')).toBeNull());
    }
    // Gives a request that was wrongly started time to be recorded before the list is checked for
    // being empty.
    await act(async () => {});
    expect(stockCalls()).toEqual([]);
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 1 of 3)');
  });

  it('deletes on "Delete": one item fewer on the same page, the report again, and the default snack bar', async () => {
    await openStock();
    requests.length = 0;
    await openCardMenu(FIRST_ITEM.id);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Item' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Stock item deleted successfully')).toBeOnTheScreen();
    await settled();
    // No item fetch follows the deletion, so the card has to leave the loaded page locally: 20 - 1
    // = 19 shown and 45 - 1 = 44 in total, which still makes 3 pages.
    expect(stockCalls()).toEqual([`DELETE /stock/items/${FIRST_ITEM.id}`, 'GET /stock/report']);
    expect(snackColor('Stock item deleted successfully')).toBe(AppTheme.lightTheme.colors.inverseSurface);
    expect(countLine()).toHaveTextContent('Showing 19 of 44 SKUs (Page 1 of 3)');
    expect(cardNames()).not.toContain(FIRST_ITEM.name);
    expect(tileTexts('TOTAL SKUs')).toEqual(['TOTAL SKUs', '44', 'Active catalog items']);
  });

  it('a refused deletion says so in the default colours and changes nothing', async () => {
    await openStock();
    // Set after the opening, as it concerns only the deletion; the first loads have already had
    // their normal answers.
    answer('delete', `/stock/items/${FIRST_ITEM.id}`, { success: false, message: 'Item is in use.' }, 409);
    await openCardMenu(FIRST_ITEM.id);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Item' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete stock item')).toBeOnTheScreen();
    expect(snackColor('Failed to delete stock item')).toBe(AppTheme.lightTheme.colors.inverseSurface);
    expect(snackColor('Failed to delete stock item')).not.toBe(AppColors.red);
    expect(countLine()).toHaveTextContent('Showing 20 of 45 SKUs (Page 1 of 3)');
    expect(cardNames()[0]).toBe(FIRST_ITEM.name);
  });
});

describe('where the hub leads', () => {
  const card = () => within(screen.getByTestId(`stock-item-card-${FIRST_ITEM.id}`));
  // These helpers return functions because the table below is built before anything is rendered;
  // the button is looked up only when the test calls `press`. First and last tell apart two
  // buttons with the same name, such as the scanner's in the app bar and in the action bar.
  const lastOf = (name: string) => () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  const firstOf = (name: string) => () => fireEvent.press(screen.getAllByRole('button', { name })[0]);
  const menuEntry = (entry: string) => async () => {
    await openCardMenu(FIRST_ITEM.id);
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  };
  // The sheets show the item they were opened for with its stock and code.
  const ITEM_LINE = 'Current: 4 Piece • Code: SP-335W-PC';

  // `page` names the page expected on top of the shell; a row without it opens a sheet, and the
  // stack must stay as it was. `within` gives the test ID of the sheet to search in.
  it.each<{ control: string; press: () => void | Promise<void>; shows: string[]; page?: string; within?: string }>([
    { control: 'the app bar scanner', press: firstOf('Scan Barcode / QR'), shows: ['Barcode & QR Code Scanner'] },
    { control: 'the action bar scanner', press: lastOf('Scan Barcode / QR'), shows: ['Barcode & QR Code Scanner'] },
    { control: '"Transactions Log"', press: firstOf('Transactions Log'), shows: ['Stock Transactions'], page: 'StockTransactionsPage' },
    { control: '"Transactions"', press: firstOf('Transactions'), shows: ['Stock Transactions'], page: 'StockTransactionsPage' },
    { control: '"Alerts (14)"', press: firstOf('Alerts (14)'), shows: ['Stock Alerts'], page: 'StockAlertsPage' },
    { control: 'the "LOW STOCK" tile', press: firstOf('LOW STOCK'), shows: ['Stock Alerts'], page: 'StockAlertsPage' },
    { control: 'the "OUT OF STOCK" tile', press: firstOf('OUT OF STOCK'), shows: ['Stock Alerts'], page: 'StockAlertsPage' },
    { control: '"+ New SKU"', press: firstOf('+ New SKU'), shows: ['Form for a new item'] },
    { control: 'the bottom "Stock IN"', press: firstOf('Stock IN'), shows: ['Stock Inward (Stock IN)'] },
    { control: 'the bottom "Stock OUT"', press: firstOf('Stock OUT'), shows: ['Stock Outward (Stock OUT)'] },
    { control: 'a card', press: () => fireEvent.press(screen.getByTestId(`stock-item-card-${FIRST_ITEM.id}`)), shows: ['Brand: Loom Solar • Model: LS-335P'], page: 'StockDetailPage' },
    { control: 'the card menu "View Details"', press: menuEntry('View Details'), shows: ['Brand: Loom Solar • Model: LS-335P'], page: 'StockDetailPage' },
    { control: 'the card "IN" button', press: () => fireEvent.press(card().getByTestId('quick-IN')), shows: ['Stock Inward (Stock IN)', ITEM_LINE] },
    { control: 'the card menu "Stock IN"', press: menuEntry('Stock IN'), shows: ['Stock Inward (Stock IN)', ITEM_LINE] },
    { control: 'the card "OUT" button', press: () => fireEvent.press(card().getByTestId('quick-OUT')), shows: ['Stock Outward (Stock OUT)', FIRST_ITEM.name], within: 'stock-out-sheet' },
    { control: 'the card menu "Stock OUT"', press: menuEntry('Stock OUT'), shows: ['Stock Outward (Stock OUT)', FIRST_ITEM.name], within: 'stock-out-sheet' },
    { control: 'the card menu "Edit Item"', press: menuEntry('Edit Item'), shows: [`Form for ${FIRST_ITEM.name}`] },
  ])('$control opens $shows.0', async ({ press, shows, page, within: scopeId }) => {
    const app = await openStock();
    // The menu entries open the card's menu first and so return a promise; awaiting the plain
    // presses as well does no harm.
    await press();
    // Texts the hub shows as well are looked for in the sheet alone.
    const scope = scopeId !== undefined ? within(await screen.findByTestId(scopeId)) : screen;
    for (const text of shows) expect(await scope.findByText(text)).toBeOnTheScreen();
    if (page !== undefined) expect(app.stack()).toEqual(['FinanceShell', page]);
    else expect(app.stack()).toEqual(['FinanceShell']);
  });

  it.each([
    ['the app bar "Valuation Report"', 'Valuation Report'],
    ['the action bar "Valuation"', 'Valuation'],
    ['the "TOTAL VALUATION" tile', 'TOTAL VALUATION'],
  ])('%s opens the valuation report, which asks for the report again', async (_, name) => {
    await openStock();
    requests.length = 0;
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    expect(await screen.findByText('Stock Inventory & Valuation Report')).toBeOnTheScreen();
    await settled();
    // Only the report is asked for again; a repeat of the other three loads would show up here.
    expect(stockCalls()).toEqual(['GET /stock/report']);
  });
});
