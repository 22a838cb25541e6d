/*
 * Drives the barcode scanner sheet through a rendered sheet host, with the camera, the settings
 * page and the stock-out sheet replaced by mocks. Most tests open the sheet with openSheet(), feed
 * a code through typeCode() or scanner.detect(), wait with idle(), then check the requests made as
 * well as the card, snackbar and session count. The request log is shared and is emptied once the
 * items have loaded, so calls() starts from the sheet's own traffic. Answers set with answer(),
 * failNetwork() or holdRequests() must be in place before the request they are meant for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { openAppSettingsPage } from '@/platform/appSettings';
import { StockProvider } from '@/providers/StockProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { scanner } from '@/test-utils/scannerStub';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { idle, press, runAt, type } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';
import { BarcodeScannerSheet } from './BarcodeScannerSheet';

// Jest lifts these calls above the imports, so the factory has to require the stub itself. The
// sheet and the `scanner` import then share one module, which lets a test fire detections into the
// rendered sheet.
jest.mock('@/platform/barcodeScanner', () => require('@/test-utils/scannerStub'));
jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn(async () => undefined) }));
// Stands in for the real sheet, so that the tests can read which item was handed over without
// rendering a second form.
jest.mock('./StockOutSheet', () => ({ StockOutSheet: { show: jest.fn(async () => undefined) } }));
/**
 * Fetches the mock at call time, since the function is created inside the factory and no variable
 * of this file holds it.
 */
const stockOutShow = () => (jest.requireMock('./StockOutSheet') as { StockOutSheet: { show: jest.Mock } }).StockOutSheet.show;

/** The seeded first panel: 64 in stock at ₹13500. */
const PANEL_BARCODE = '8901234500011';
const PANEL = '540W Mono PERC Half-Cut Panel';
const PANEL_MATCHED = `Matched: ${PANEL} (SP-540W-01)`;
const FIELD = 'ENTER BARCODE OR SKU';
/**
 * The sheet puts the number into a fixed text with no singular form, hence "1 items".
 */
const SESSION_ONE = 'Scanned 1 items in this session';

runAt(new Date(2026, 2, 10, 15, 20));

// The stub is one object shared by the whole file; its recorded controls and browser mode would
// otherwise carry over into the next test.
beforeEach(() => scanner.reset());

/** Signs finance in, loads the hub's page of items, and opens the scanner on its camera tab. */
async function openSheet() {
  await showSheetHost('finance');
  await act(() => readStore(StockProvider).fetchStockItems());
  // Signing in and loading the page of items send requests too; emptying the array in place keeps
  // them out of later assertions.
  requests.length = 0;
  // The `!` is needed because TypeScript cannot see that the act() callback assigns this before it
  // is read.
  let closed!: Promise<void>;
  act(() => {
    closed = BarcodeScannerSheet.show();
  });
  expect(await screen.findByText('Barcode & QR Code Scanner')).toBeOnTheScreen();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and `await openSheet()` would wait until the sheet closes.
  return { closed };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

async function typeCode(code: string) {
  // The tab is pressed only when it is not yet selected, so a test can call this repeatedly and go
  // from one code to the next.
  if (!tab('Manual Entry').props.accessibilityState.selected) fireEvent.press(tab('Manual Entry'));
  type(FIELD, code);
  press('Search');
  await idle();
}

/** The scanner's own calls to the server: method, path and the body exactly as sent. */
const calls = () =>
  requests.filter((call) => !(call.method === 'GET' && call.path === '/stock/items')).map((call) => `${call.method} ${call.path}${call.rawBody ? ` ${call.rawBody}` : ''}`);
/**
 * Searching inside the card keeps texts elsewhere on the sheet or in the snackbar from matching.
 * It throws when no card is shown, so absence is checked with queryByTestId instead.
 */
const card = () => within(screen.getByTestId('scanned-item'));
/**
 * Gives the card's texts from top to bottom; nodes whose children are not a plain string are left
 * out.
 */
const cardLines = () =>
  card()
    .getAllByText(/\w/)
    .map((node) => node.props.children as string)
    .filter((text) => typeof text === 'string');
/**
 * The duration is not visible in any text, so it is read from the Snackbar's props.
 */
const snackDuration = () => screen.UNSAFE_getByType(Snackbar).props.duration as number;

describe('looking a code up', () => {
  it('a typed code the server knows shows the item, the green match for 2 s and the session count', async () => {
    await openSheet();
    expect(screen.queryByText(SESSION_ONE)).toBeNull();
    // The blanks around the code test the trimming: the request path below holds the bare code.
    await typeCode(` ${PANEL_BARCODE} `);
    expect(calls()).toEqual([`GET /stock/items/barcode/${PANEL_BARCODE}`]);
    expect(cardLines()).toEqual(['SP-540W-01', PANEL, 'Current Stock: 64 Piece • Price: ₹13500', '+1 Inward', '+5 Inward', 'Stock OUT ➔']);
    expect(snackColor(PANEL_MATCHED)).toBe(AppColors.green);
    expect(snackDuration()).toBe(2000);
    expect(screen.getByText(SESSION_ONE)).toBeOnTheScreen();
  });

  it('a code the camera holds in view is looked up again after each look-up ends, each one counted', async () => {
    await openSheet();
    expect(tab('Camera Scanner').props.accessibilityState).toEqual({ selected: true });
    // One detection carrying three values: the null is passed over, the next value is used, and
    // the third never reaches the server.
    scanner.detect(null, PANEL_BARCODE, 'ignored-second');
    await idle();
    // The first look-up has ended by now, so the repeat guard no longer holds the same code back
    // and a second request goes out.
    scanner.detect(PANEL_BARCODE);
    await idle();
    expect(calls()).toEqual([`GET /stock/items/barcode/${PANEL_BARCODE}`, `GET /stock/items/barcode/${PANEL_BARCODE}`]);
    expect(screen.getByText('Scanned 2 items in this session')).toBeOnTheScreen();
    expect(screen.getByText(PANEL_MATCHED)).toBeOnTheScreen();
  });

  it('the same code while its look-up runs is dropped, another code is looked up at once', async () => {
    await openSheet();
    // Holding the answers keeps the look-ups running, which is the only time the repeat guard
    // drops a code.
    const held = holdRequests('get', '/stock/items/barcode/:code');
    scanner.detect(PANEL_BARCODE);
    // The leading blank is trimmed before the comparison, so this equals the code in flight and is
    // dropped.
    scanner.detect(` ${PANEL_BARCODE}`);
    scanner.detect('8901234500028');
    await idle(50);
    // Three detections, two requests: the repeat was dropped, and the other code did not wait for
    // the first answer.
    expect(held.held).toBe(2);
    await act(async () => held.release());
    await idle();
    expect(calls()).toEqual([`GET /stock/items/barcode/${PANEL_BARCODE}`, 'GET /stock/items/barcode/8901234500028']);
    expect(screen.getByText('Scanned 2 items in this session')).toBeOnTheScreen();
  });

  it.each([
    ['nothing at all', []],
    ['only codes without a value', [null]],
  ])('a detection with %s does nothing', async (_, values: (string | null)[]) => {
    await openSheet();
    scanner.detect(...values);
    await idle();
    expect(calls()).toEqual([]);
  });

  it.each(['', '   '])('an empty or blank entry (%j) sends nothing, from the button or the keyboard', async (text) => {
    await openSheet();
    await typeCode(text);
    // typeCode() has pressed the button already; this sends the same text through the keyboard
    // path, so both are covered by one check.
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await idle();
    expect(calls()).toEqual([]);
    expect(screen.queryByTestId('scanned-item')).toBeNull();
  });

  it('the keyboard search key looks the typed code up', async () => {
    await openSheet();
    fireEvent.press(tab('Manual Entry'));
    type(FIELD, PANEL_BARCODE);
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await idle();
    expect(calls()).toEqual([`GET /stock/items/barcode/${PANEL_BARCODE}`]);
    expect(screen.getByText(PANEL_MATCHED)).toBeOnTheScreen();
  });

  it.each([
    ['the server does not know the code', () => answer('get', '/stock/items/barcode/:code', { success: false, message: 'No item' }, 404)],
    ['the connection fails', () => failNetwork('get', '/stock/items/barcode/:code')],
  ])('when %s, a miss is red for 3 s with the code as typed, and the card keeps its item', async (_, miss) => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    // The failure is installed only after a successful look-up, so there is an item on the card
    // that the miss could wrongly remove. Passing it as a function in the table is what allows
    // this delay.
    miss();
    await typeCode(' no-such-9 ');
    const message = 'Barcode "no-such-9" not found in inventory';
    expect(snackColor(message)).toBe(AppColors.red);
    expect(snackDuration()).toBe(3000);
    expect(card().getByText(PANEL)).toBeOnTheScreen();
    // A miss is not counted, so the session still stands at the one match made before it.
    expect(screen.getByText(SESSION_ONE)).toBeOnTheScreen();
  });

  it.each([
    ['its item code in lower case', 'sp-540w', 'SP-540W', 'Matched: Bench Panel (SP-540W)'],
    ['its barcode, checked before the item codes', 'bench-77', 'BENCH-77', 'Matched: Bench Panel (SP-540W)'],
    ["an earlier item's barcode, before a later item's item code", 'inv-5k', 'INV-5K', 'Matched: Carton Label (CL-1)'],
  ])('a code the server misses matches the loaded page by %s and books against the code the item holds', async (_, typed, booked, matched) => {
    // Builds rows in the server's field names; stock, price and unit are the same for each, since
    // only the codes and names matter here.
    const item = (id: number, item_code: string, barcode: string | null, name: string) => ({ id, item_code, barcode, name, unit: 'Piece', current_stock: 3, unit_price: 9000 });
    // Set before openSheet(), because that helper loads the page of items which the local match
    // then searches. In the third case "inv-5k" fits the barcode of item 902 and the item code of
    // item 903; the search takes items in order and tries both fields of one before moving on, so
    // 902 wins.
    answer('get', '/stock/items', {
      success: true,
      data: [item(901, 'SP-540W', 'BENCH-77', 'Bench Panel'), item(902, 'CL-1', 'INV-5K', 'Carton Label'), item(903, 'INV-5K', null, 'Listed Later')],
      pagination: { total: 3 },
    });
    answer('get', '/stock/items/barcode/:code', { success: false }, 404);
    answer('post', '/stock/quick-scan-in', { success: true, data: { new_stock: 4 } });
    await openSheet();
    await typeCode(typed);
    expect(screen.getByText(matched)).toBeOnTheScreen();
    press('+1 Inward');
    await idle();
    // The booked code is the item's own spelling: typing "sp-540w" books "SP-540W", and "bench-77"
    // books "BENCH-77".
    expect(sent.filter((call) => call.method === 'POST').map((call) => `${call.path} ${call.body}`)).toEqual([
      `/stock/quick-scan-in {"code":"${booked}","quantity":1,"notes":"Quick Scanner entry (+1)"}`,
    ]);
  });
});

describe('quick inward', () => {
  it('"+5 Inward" books 5 against the looked-up code, reloads the item and reports it', async () => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    // Removes the look-up request, leaving just the booking and the reload to compare.
    requests.length = 0;
    press('+5 Inward');
    await idle();
    expect(calls()).toEqual([
      `POST /stock/quick-scan-in {"code":"${PANEL_BARCODE}","quantity":5,"notes":"Quick Scanner entry (+5)"}`,
      'GET /stock/items/1',
    ]);
    // 64 in stock plus the 5 booked gives 69, read from the reloaded item.
    expect(card().getByText('Current Stock: 69 Piece • Price: ₹13500')).toBeOnTheScreen();
    expect(snackColor('Quick Stock IN: +5 Piece added!')).toBe(AppColors.green);
  });

  it('after a later code found nothing, the buttons still book against the code that found the shown item', async () => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    // This miss leaves both the shown item and its code alone, so the booking below must not pick
    // up "NOPE-404".
    await typeCode('NOPE-404');
    requests.length = 0;
    press('+1 Inward');
    await idle();
    expect(calls()).toEqual([
      `POST /stock/quick-scan-in {"code":"${PANEL_BARCODE}","quantity":1,"notes":"Quick Scanner entry (+1)"}`,
      'GET /stock/items/1',
    ]);
    expect(card().getByText('Current Stock: 65 Piece • Price: ₹13500')).toBeOnTheScreen();
    expect(screen.getByText('Quick Stock IN: +1 Piece added!')).toBeOnTheScreen();
  });

  it('both buttons are disabled while a booking runs', async () => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    // With its answer held, the booking stays unfinished long enough to look at the disabled
    // state.
    const held = holdRequests('post', '/stock/quick-scan-in');
    press('+1 Inward');
    await idle(50);
    // The third value is false because the stock-out button is not tied to the busy flag.
    expect(['+1 Inward', '+5 Inward', 'Stock OUT ➔'].map((label) => screen.getByRole('button', { name: label }).props.accessibilityState.disabled)).toEqual([
      true,
      true,
      false,
    ]);
    await act(async () => held.release());
    await idle();
    expect(screen.getByRole('button', { name: '+1 Inward' }).props.accessibilityState.disabled).toBe(false);
  });

  it('a refused booking shows nothing and keeps the stock shown', async () => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    answer('post', '/stock/quick-scan-in', { success: false, message: 'Nope' }, 500);
    act(() => screen.UNSAFE_getByType(Snackbar).props.onDismiss());
    press('+5 Inward');
    await idle();
    // A request met by answer() is listed in `sent` and not in `requests`, so the refused booking
    // is checked here and the absence of a reload in calls() below.
    expect(sent.map((call) => `${call.method} ${call.path} ${call.body}`)).toEqual([
      'POST /stock/quick-scan-in {"code":"8901234500011","quantity":5,"notes":"Quick Scanner entry (+5)"}',
    ]);
    expect(calls()).toEqual([`GET /stock/items/barcode/${PANEL_BARCODE}`]);
    expect(screen.queryByText(/Quick Stock IN/)).toBeNull();
    expect(card().getByText('Current Stock: 64 Piece • Price: ₹13500')).toBeOnTheScreen();
    // The buttons come back even though the booking was refused, so the user can try again.
    expect(screen.getByRole('button', { name: '+5 Inward' }).props.accessibilityState.disabled).toBe(false);
  });

  it('a booking whose reload fails still reports it with the unit, and the card keeps its figure', async () => {
    await openSheet();
    await typeCode(PANEL_BARCODE);
    // Only the reload fails; the booking itself goes through. The unit in the message must then
    // come from the item already on the card, and the old figure of 64 stays.
    failNetwork('get', '/stock/items/1');
    press('+1 Inward');
    await idle();
    expect(screen.getByText('Quick Stock IN: +1 Piece added!')).toBeOnTheScreen();
    expect(card().getByText('Current Stock: 64 Piece • Price: ₹13500')).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  it('"Stock OUT ➔" closes the scanner and opens the stock-out sheet for the shown item', async () => {
    const { closed } = await openSheet();
    await typeCode(PANEL_BARCODE);
    press('Stock OUT ➔');
    await idle();
    expect(screen.queryByTestId('barcode-scanner-sheet')).toBeNull();
    // Opening the scanner gave a promise that settles on close, whichever button closed it.
    await expect(closed).resolves.toBeUndefined();
    // Takes the first argument of the first call. No other test in this file presses the stock-out
    // button, so that call is the one made above.
    const [[{ preSelectedItem }]] = stockOutShow().mock.calls as [[{ preSelectedItem: { id: number; item_code: string } }]];
    expect([preSelectedItem.id, preSelectedItem.item_code]).toEqual([1, 'SP-540W-01']);
  });

  it('the close button closes it with nothing kept for the next opening', async () => {
    const { closed } = await openSheet();
    await typeCode(PANEL_BARCODE);
    press('Close');
    await expect(closed).resolves.toBeUndefined();
    expect(scanner.shown).toBe(false);
    act(() => void BarcodeScannerSheet.show());
    expect(await screen.findByText('Barcode & QR Code Scanner')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanned-item')).toBeNull();
    expect(screen.queryByText(/items in this session/)).toBeNull();
    // The sheet was closed on the manual tab, so finding the camera tab selected shows that the
    // second opening starts from fresh state.
    expect(tab('Camera Scanner').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the camera', () => {
  it('runs only on its own tab, and its buttons reach the scanner', async () => {
    await openSheet();
    expect(scanner.shown).toBe(true);
    press('Torch');
    press('Switch camera');
    expect(scanner.controls).toEqual(['toggleTorch', 'switchCamera']);
    fireEvent.press(tab('Manual Entry'));
    // Changing tabs unmounts the camera view and does not merely hide it.
    expect(scanner.shown).toBe(false);
    expect(tab('Manual Entry').props.accessibilityState).toEqual({ selected: true });
  });

  it('in the browser there is no torch button, only the camera switch', async () => {
    // Set before opening, because the sheet decides whether to draw the torch button while it
    // renders.
    scanner.inBrowser();
    await openSheet();
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
    press('Switch camera');
    expect(scanner.controls).toEqual(['switchCamera']);
  });

  it('a refused camera offers the settings page and manual entry', async () => {
    await openSheet();
    scanner.fail({ kind: 'permissionDenied' });
    const panel = within(screen.getByTestId('scanner-error'));
    // Comparing the complete list of texts also fixes their order and proves that nothing else is
    // on the panel.
    expect(panel.getAllByText(/\w/).map((node) => node.props.children as string)).toEqual([
      'Camera Permission Denied',
      'Camera permission is required to scan barcodes. Please enable it in device settings or switch to manual entry.',
      'Open Settings',
      'Manual Entry',
    ]);
    fireEvent.press(panel.getByRole('button', { name: 'Open Settings' }));
    await idle();
    // The button goes through the permission helper; the mocked platform function at its end must
    // be reached exactly once.
    expect(openAppSettingsPage).toHaveBeenCalledTimes(1);
    fireEvent.press(panel.getByRole('button', { name: 'Manual Entry' }));
    expect(tab('Manual Entry').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText(FIELD)).toBeOnTheScreen();
  });

  // Undefined and the empty string both lead to the fallback text, as either would leave the panel
  // without an explanation.
  it.each([
    ['its own message', 'Camera is in use by another app', 'Camera is in use by another app'],
    ['no message', undefined, 'Unable to initialize the camera feed.'],
    ['an empty message', '', 'Unable to initialize the camera feed.'],
  ])('another camera failure with %s shows it and only manual entry', async (_, message, shown) => {
    await openSheet();
    scanner.fail({ kind: 'other', message });
    const panel = within(screen.getByTestId('scanner-error'));
    // "Open Settings" is missing from this list because it is offered for a refused permission
    // alone.
    expect(panel.getAllByText(/\w/).map((node) => node.props.children as string)).toEqual(['Camera Initialisation Failed', shown, 'Manual Entry']);
  });
});
