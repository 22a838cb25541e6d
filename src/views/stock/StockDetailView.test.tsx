/*
 * Opens the item page inside the whole app, signed in as finance, and checks its texts, its
 * colours, the sheets it opens and the requests it sends. One helper pushes the page without
 * waiting for the item, for the loading and not-found cases; a second builds on it and waits until
 * the item shows. Data comes from the test server's seed, or from a fixed item whose fields each
 * test can override. The call logs are emptied at set points, so every expected list covers just
 * the step under test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushPage } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/AppTheme';
import { TECHNICAL_DETAILS_KEY } from '@/models/StockModel';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

/**
 * The item form and the goods sheets have tests of their own; here each only says what it was
 * opened for and reports a change ("saved") or none ("closed").
 */
function mockSheet(title: string) {
  // The jest.mock calls below are moved above the imports, so their factories can run before the
  // imported names are set; the modules are therefore taken here with requireActual. The function
  // itself can be used that early because declarations are hoisted, and its name must start with
  // "mock" for Jest to allow it inside a factory.
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real overlay opens these sheets, so the page waits for a result and receives it as it
  // would from a real sheet.
  const { showModalSheet } = jest.requireActual<typeof import('@/core/overlay/Overlay')>('@/core/overlay/Overlay');
  // The label doubles as the accessible name, which is how the tests find the button.
  const button = (label: string, onPress: () => void) =>
    createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: label, onPress }, createElement(Text, null, label));
  // The form is handed its item as editItem and the goods sheets as preSelectedItem, so one
  // function serves all three. The text names the item received, or "nothing" if there was none,
  // and the value passed to close is the answer the page acts on.
  return {
    show: ({ editItem, preSelectedItem }: { editItem?: { name: string }; preSelectedItem?: { name: string } }) =>
      showModalSheet<boolean>((close) =>
        createElement(
          Fragment,
          null,
          createElement(Text, null, `${title} for ${(editItem ?? preSelectedItem)?.name ?? 'nothing'}`),
          button(`${title} saved`, () => close(true)),
          button(`${title} closed`, () => close(false)),
        ),
      ),
  };
}
// The titles become part of the button names, such as "Goods in saved", and the reload test below
// builds its searches from the same words.
jest.mock('./StockItemSheet', () => ({ StockItemSheet: mockSheet('Form') }));
jest.mock('./StockInSheet', () => ({ StockInSheet: mockSheet('Goods in') }));
jest.mock('./StockOutSheet', () => ({ StockOutSheet: mockSheet('Goods out') }));

/** The seed's first item: 64 in stock, 8 reserved, three technical details and a description. */
// The reply key of an item's technical details, and the caption the page shows over them: both
// are the server's and the screen's own words.
const DETAILS = TECHNICAL_DETAILS_KEY;
const DETAILS_CAPTION = 'HARDWARE DETAILS';

/**
 * These values must match the seed: the id opens the page, the code is its heading, and the name
 * appears in the delete question and the log's title.
 */
const PANEL = { id: 1, code: 'SP-540W-01', name: '540W Mono PERC Half-Cut Panel' };

/** The stock calls the server or a fixed reply received, as method, path and query. */
const stockCalls = () => [
  ...requests.filter((call) => call.path.startsWith('/stock')).map((call) => `${call.method} ${call.path}${new URL(call.url).search}`),
  ...sent.filter((call) => call.path.startsWith('/stock')).map((call) => `${call.method} ${call.path}${call.query}`),
];
/**
 * Emptied in place, because the helpers that fill these arrays keep hold of the same ones.
 */
const forgetCalls = () => {
  requests.length = 0;
  sent.length = 0;
};
/** The words on the page, without the icons' glyphs. */
const words = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/[\w₹%]/)
    .map((node) => node.props.children as string);

/**
 * Returns without waiting for the item, so a test can still see the spinner or an error. Any held
 * or fixed reply must be set up before this is called.
 */
async function openDetail(itemId = PANEL.id) {
  await signIn('finance');
  const app = await renderApp({ initialPage: 'FinanceShell' });
  await screen.findByRole('tab', { name: 'Stock' });
  // The shell's hidden Stock tab mounts right after the first paint and loads its lists; the
  // page's own calls are counted once those have gone out.
  await waitFor(() =>
    expect(stockCalls()).toEqual(
      expect.arrayContaining([
        'GET /stock/categories',
        'GET /stock/report',
        'GET /stock/items?page=1&limit=20&sort_by=updated_at',
        'GET /stock/alerts?is_resolved=0',
      ]),
    ),
  );
  forgetCalls();
  // Runs in act so that the page is mounted and its first effects have run before the test goes
  // on.
  await act(async () => {
    pushPage('StockDetailPage', { itemId });
  });
  return app;
}

/** Opens the page once its item shows; the calls are counted from there. */
async function openLoaded(itemId = PANEL.id) {
  const app = await openDetail(itemId);
  expect(await screen.findByTestId('stock-detail')).toBeOnTheScreen();
  // Checked on each opening: showing an item costs exactly one request.
  expect(stockCalls()).toEqual([`GET /stock/items/${itemId}`]);
  forgetCalls();
  return app;
}

/** A fixed item 42, the given fields over a plain one. */
function serveItem(fields: object) {
  // The overrides are spread last, so they win even when null or empty. A second call replaces the
  // reply for later requests, which the reload test relies on. Left as it is, the item has 16 in
  // stock, below its minimum of 20.
  answer('get', '/stock/items/42', {
    success: true,
    data: {
      id: 42,
      item_code: 'TL-TIE-UV',
      name: 'UV Cable Ties 300mm',
      category_name: 'Tools & Accessories',
      category_slug: 'tools',
      unit: 'Pack',
      unit_price: 260,
      gst_rate: 18,
      hsn_code: '3926',
      min_stock_level: 20,
      reorder_level: 40,
      current_stock: 16,
      reserved_stock: 0,
      [DETAILS]: {},
      ...fields,
    },
  });
}

beforeEach(() => {
  sent.length = 0;
  // The one exception keeps microtasks running by themselves while timeouts wait for the fake
  // clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so that timers are cleared by the same clock that
  // created them.
  cleanup();
  jest.useRealTimers();
});

describe('what the page shows', () => {
  it('the item, its stock figures and level, prices and tax, technical details and description', async () => {
    await openLoaded();
    expect(screen.getByRole('header', { name: PANEL.code })).toBeOnTheScreen();
    for (const action of ['Transactions Log', 'Edit Item', 'Delete']) expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    // The whole page in order, so an extra or missing line fails too. Two figures are derived:
    // available is 64 - 8 = 56, and the valuation is 64 x 13,500 = 864,000, written with Indian
    // digit grouping as 8,64,000.
    expect(words('stock-detail')).toEqual([
      'Solar Panels',
      PANEL.name,
      'Brand: Waaree • Model: WSM-540',
      'CURRENT STOCK',
      '64 Piece',
      'AVAILABLE',
      '56 Piece',
      'RESERVED',
      '8 Piece',
      'Min Alert Level: 20 Piece',
      'Reorder Threshold: 40 Piece',
      'COMMERCIAL & TAXATION',
      'Unit Price',
      '₹ 13,500',
      'Total Valuation',
      '₹ 8,64,000',
      'GST Rate',
      '12%',
      'HSN Code',
      '8541',
      DETAILS_CAPTION,
      'WATTAGE',
      '540W',
      'PANEL TYPE',
      'Mono PERC',
      'WARRANTY YEARS',
      '25',
      'DESCRIPTION',
      'Rack A1, main warehouse',
    ]);
    expect(within(screen.getByTestId('detail-Total Valuation')).getByText('₹ 8,64,000')).toHaveStyle({ color: AppColors.green });
    // 64 above a reorder level of 40 is in stock: green, the bar filled to 64 of 80.
    expect(within(screen.getByTestId('metric-CURRENT STOCK')).getByText('64 Piece')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByTestId('stock-level-fill')).toHaveStyle({ width: '80%', backgroundColor: AppColors.green });
    expect(screen.getByRole('button', { name: 'Stock IN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stock OUT' })).toBeOnTheScreen();
    // The log was emptied once the item showed, so none of the sections needed a request of its
    // own.
    expect(stockCalls()).toEqual([]);
  });

  // Each row gives a title, the fields to override, texts that must appear and beginnings that
  // must not. The rate is shown as a whole number, so 12.5 reads 13%. Blank details are left out
  // one by one, but their caption stays as long as the reply has any detail at all, even if every
  // one is blank; an empty object drops it.
  it.each<[string, object, string[], string[]]>([
    ['without a category name', { category_name: null }, ['Hardware Item'], ['Tools & Accessories']],
    ['with a brand only', { brand: 'Generic' }, ['Brand: Generic'], []],
    ['with a model only', { model: 'CT-300' }, ['Model: CT-300'], []],
    ['with neither brand nor model', { brand: '', model: null }, [], ['Brand: ', 'Model: ']],
    ['with a GST rate of 12.5 and no HSN code', { gst_rate: 12.5, hsn_code: null }, ['13%', 'N/A'], ['12.5%', '12%']],
    ['without technical details or description', { [DETAILS]: {}, description: '' }, [], [DETAILS_CAPTION, 'DESCRIPTION']],
    [
      'with a blank detail beside a filled one',
      { [DETAILS]: { tie_length: '300mm', colour: '  ' } },
      [DETAILS_CAPTION, 'TIE LENGTH', '300mm'],
      ['COLOUR'],
    ],
    ['with only blank details', { [DETAILS]: { colour: ' ', grade: null } }, [DETAILS_CAPTION], ['COLOUR', 'GRADE']],
  ])('an item %s', async (_, fields, shown, absent) => {
    serveItem(fields);
    await openLoaded(42);
    const onPage = words('stock-detail');
    // Expected texts must match in full, while unwanted ones are compared by their beginning, so
    // "Brand: " rules out a brand line with any value after it.
    for (const text of shown) expect(onPage).toContain(text);
    for (const text of absent) expect(onPage.some((word) => word.startsWith(text))).toBe(false);
  });

  // Null and empty differ: a null code reads "N/A", as in the table above, while an empty one is
  // shown as it is. The word list can't contain an empty text, so the row itself is searched.
  it('an empty HSN code shows an empty value', async () => {
    serveItem({ hsn_code: '' });
    await openLoaded(42);
    expect(within(screen.getByTestId('detail-HSN Code')).getByText('HSN Code')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-HSN Code')).queryByText('N/A')).toBeNull();
  });

  it('an item out of stock colours its current stock and bar red; available and reserved keep their colours', async () => {
    // With nothing reserved, available is 0 - 0 = 0 as well. Its staying blue shows that the stock
    // level colours the current figure and the bar, not every zero.
    serveItem({ current_stock: 0 });
    await openLoaded(42);
    expect(within(screen.getByTestId('metric-CURRENT STOCK')).getByText('0 Pack')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByTestId('metric-CURRENT STOCK')).toHaveStyle({ backgroundColor: `${AppColors.red}1F` });
    expect(screen.getByTestId('stock-level-fill')).toHaveStyle({ width: '0%', backgroundColor: AppColors.red });
    expect(within(screen.getByTestId('metric-AVAILABLE')).getByText('0 Pack')).toHaveStyle({ color: AppColors.blue });
    expect(screen.getByTestId('metric-RESERVED')).toHaveStyle({ backgroundColor: '#F5F5F5' });
  });
});

describe('loading and not found', () => {
  it('shows a spinner and no title or actions while the item loads', async () => {
    // The hold must be in place before the page opens, or the reply could arrive before the
    // spinner is checked.
    const held = holdRequests('get', '/stock/items/1');
    await openDetail();
    // Waits until the request has really been caught, so the checks below look at a page that is
    // still loading.
    await waitFor(() => expect(held.held).toBe(1));
    expect(screen.getByLabelText('Loading stock item')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull();
    expect(screen.queryByRole('header', { name: PANEL.code })).toBeNull();
    // Letting the reply through updates the page, so it happens in act.
    await act(async () => held.release());
    expect(await screen.findByRole('header', { name: PANEL.code })).toBeOnTheScreen();
  });

  // The second row answers with status 200 but success false, so the page must go by the reply's
  // content as well as its status.
  it.each([
    ['an item the server does not have', 404],
    ['a refused reply', 200],
  ])('%s shows "Stock item not found", and "Go Back" closes the page', async (_, status) => {
    answer('get', '/stock/items/42', status === 404 ? { success: false, message: 'Stock item not found.' } : { success: false }, status);
    const app = await openDetail(42);
    expect(await screen.findByText('Stock item not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Item' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['FinanceShell']));
  });
});

describe('what the page opens', () => {
  it.each([
    ['"Edit Item"', 'Edit Item', 'Form'],
    ['"Stock IN"', 'Stock IN', 'Goods in'],
    ['"Stock OUT"', 'Stock OUT', 'Goods out'],
  ])('reloads after %s only when its sheet reports a change, and shows the new figures', async (_, control, sheet) => {
    // The item starts at 16 and the reply changes to 80 only after the page has loaded, so seeing
    // 80 proves a reload took place.
    serveItem({ current_stock: 16 });
    await openLoaded(42);
    fireEvent.press(screen.getByRole('button', { name: control }));
    fireEvent.press(await screen.findByRole('button', { name: `${sheet} closed` }));
    // Gives an unwanted reload time to reach the log before the log is expected to be empty.
    await act(async () => {});
    expect(stockCalls()).toEqual([]);
    serveItem({ current_stock: 80 });
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByText(`${sheet} for UV Cable Ties 300mm`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: `${sheet} saved` }));
    expect(await within(await screen.findByTestId('metric-CURRENT STOCK')).findByText('80 Pack')).toBeOnTheScreen();
    // One request over both rounds: the closed sheet caused none and the saved one a single
    // reload.
    expect(stockCalls()).toEqual(['GET /stock/items/42']);
  });

  it("opens the item's own movements log", async () => {
    const app = await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Transactions Log' }));
    expect(await screen.findByRole('header', { name: `${PANEL.name} Logs` })).toBeOnTheScreen();
    expect(app.stack()).toEqual(['FinanceShell', 'StockDetailPage', 'StockTransactionsPage']);
    // The item's id in the query is what narrows the log to this item. The check is for this
    // request among the calls, not for the complete list.
    await waitFor(() => expect(stockCalls()).toContain(`GET /stock/transactions?page=1&limit=25&item_id=${PANEL.id}`));
  });
});

describe('deleting', () => {
  const QUESTION = `Are you sure you want to delete ${PANEL.name}? This action cannot be undone.`;

  it('asks first; "Cancel" sends nothing, "Delete" deletes, closes the page and says so', async () => {
    const app = await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete Stock Item')).toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before Delete is pressed again, or the next search for the
    // question could find the old one.
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(stockCalls()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(QUESTION);
    // While the dialog is open, two buttons are called "Delete": the page's own and the dialog's.
    // The dialog is drawn after the page, so the last match is the one that confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await screen.findByText('Stock item deleted successfully')).toBeOnTheScreen();
    await waitFor(() => expect(app.stack()).toEqual(['FinanceShell']));
    // The cancelled round left nothing in the log. The confirmed one sends the deletion first and
    // then refreshes the report; the deleted item is not asked for again.
    expect(stockCalls()).toEqual([`DELETE /stock/items/${PANEL.id}`, 'GET /stock/report']);
  });

  it('a refused deletion keeps the page and the item and says so', async () => {
    // Registered for DELETE alone, so the page still loads its item from the seed.
    answer('delete', `/stock/items/${PANEL.id}`, { success: false, message: 'Item is in use.' }, 409);
    const app = await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(QUESTION);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await screen.findByText('Failed to delete stock item')).toBeOnTheScreen();
    // The page must close only after a successful deletion; here it stays on the stack with its
    // item still showing.
    expect(app.stack()).toEqual(['FinanceShell', 'StockDetailPage']);
    expect(screen.getByRole('header', { name: PANEL.code })).toBeOnTheScreen();
  });
});
