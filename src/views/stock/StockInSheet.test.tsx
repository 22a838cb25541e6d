/*
 * Drives the goods-in sheet through its visible fields and checks what it shows, which requests it
 * sends and what its promise resolves to. A shared kit, set up once with this sheet's wording,
 * supplies the helpers that open the sheet, pick entries and confirm. The store page behind the
 * picker comes from the search "Panel" unless a test names another, and that decides which items
 * the picker can offer. Tests that need a failure or a slow answer replace or hold one request,
 * and those for failures do so before the sheet opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { answer, failNetwork, holdRequests } from '@/test-utils/answer';
import { snackColor } from '@/test-utils/snackColor';
import { chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { StockInSheet } from './StockInSheet';
import { calls, movementBody, stockSheetKit, suffixOf } from './stockSheets.testkit';

/**
 * These texts are how the tests find the fields and buttons, so they must match the sheet's
 * wording exactly, the asterisks and the currency sign included.
 */
const TITLE = 'Stock Inward (Stock IN)';
const PICKER = 'SELECT STOCK ITEM *';
const QUANTITY = 'QUANTITY IN *';
const PRICE = 'PURCHASE PRICE (₹)';
const SEARCH = 'Barcode or SKU';
const CONFIRM = 'Confirm Stock IN';
/**
 * The sheet shows this fixed sentence for a lost connection and for a refusal alike.
 */
const FAILED = 'Failed to record stock inward. Please try again.';

const PANEL_NAME = '540W Mono PERC Half-Cut Panel';
/**
 * Picker entries are compared as whole strings, so the code, brand, stock and unit here have to
 * agree with the seeded panel below.
 */
const PANEL_ENTRY = `SP-540W-01 - ${PANEL_NAME} (Waaree) - Stock: 64 Piece`;

/** The seeded first panel as the server sends it. */
const PANEL = {
  id: 1,
  category_id: 1,
  item_code: 'SP-540W-01',
  barcode: '8901234500011',
  name: PANEL_NAME,
  brand: 'Waaree',
  unit: 'Piece',
  unit_price: 13500,
  current_stock: 64,
};
/**
 * Builds a new model on each call through the same parsing as server data, with the given fields
 * laid over the seed.
 */
const panel = (changes: Record<string, unknown> = {}) => StockItemModel.fromJson({ ...PANEL, ...changes });

runAt(new Date(2026, 2, 10, 15, 20));

/**
 * The search word given here also turns up in the list request that the tests expect after a
 * recorded movement.
 */
const { stillShown, openSheet, pick, confirm, expectFailureBar, sharedCases } = stockSheetKit({
  title: TITLE,
  confirmLabel: CONFIRM,
  search: 'Panel',
  show: (options) => StockInSheet.show(options),
});

/**
 * Looking only inside the total's box avoids other rupee signs on the sheet, such as the price
 * prefix. The cast holds as long as the amount is rendered as one single string.
 */
const totalShown = () => within(screen.getByTestId('stock-in-total')).getByText(/₹/).props.children as string;

/**
 * The code is typed exactly as given, spaces included, so that callers can check the trimming
 * through the request that results.
 */
async function search(code: string) {
  type(SEARCH, code);
  press('Find');
  await idle();
  stillShown();
}

describe('opening', () => {
  it('without an item: the picker over the store page, an empty form, PURCHASE and a zero total', async () => {
    await openSheet();
    expect(screen.getByText('Record inward purchase shipment or return')).toBeOnTheScreen();
    expect(chosen(PICKER)).toBe('Choose SKU / Product');
    expect([QUANTITY, PRICE, 'VENDOR / SUPPLIER NAME', 'VENDOR INVOICE / BILL #', 'REMARKS / NOTES'].map(valueOf)).toEqual(['', '', '', '', '']);
    expect(suffixOf(QUANTITY)).toBe('Units');
    expect(chosen('REFERENCE TYPE')).toBe('Purchase Order / Bill');
    expect(await entriesOf('REFERENCE TYPE')).toEqual(['Purchase Order / Bill', 'Customer / Site Return', 'Inventory Adjustment (+)']);
    expect(totalShown()).toBe('₹ 0');
    // The picker's entries come from the page already in the store, so opening the sheet must not
    // send anything.
    expect(calls()).toEqual([]);
  });

  it('offers exactly the store page, a missing brand read as Generic', async () => {
    await openSheet(undefined, 'Clamp');
    // Sorting takes the order out of the comparison, while comparing the full list still proves
    // that no other item is offered.
    expect((await entriesOf(PICKER)).sort()).toEqual([
      'MS-CLAMP-END - End Clamp 35mm (Generic) - Stock: 640 Piece',
      'MS-CLAMP-MID - Mid Clamp 35mm (Generic) - Stock: 150 Piece',
    ]);
  });

  // A price of 0 counts as no price and leaves the field blank; any other is written with two
  // decimals, so 18.5 becomes "18.50".
  it.each([
    ['18.5 shows the price 18.50', 18.5, '18.50'],
    ['0 leaves the price blank', 0, ''],
  ])('with an item: its framed box, no picker; a unit price of %s', async (_, price, shown) => {
    await openSheet(panel({ unit_price: price }));
    expect(screen.queryByLabelText(PICKER)).toBeNull();
    const box = within(screen.getByTestId('stock-in-item'));
    expect(box.getByText(PANEL_NAME)).toBeOnTheScreen();
    expect(box.getByText('Current: 64 Piece • Code: SP-540W-01')).toBeOnTheScreen();
    expect(valueOf(PRICE)).toBe(shown);
    expect(suffixOf(QUANTITY)).toBe('Piece');
  });
});

describe('choosing an item', () => {
  // The item's price fills the field only when it is empty: 13500 arrives as "13500.00", while a
  // typed "999" is kept as it was.
  it.each([
    ['an empty price takes the item price', '', '13500.00'],
    ['a typed price stays', '999', '999'],
  ])('%s', async (_, typed, after) => {
    await openSheet();
    type(PRICE, typed);
    await pick(PICKER, PANEL_ENTRY);
    expect(chosen(PICKER)).toBe(PANEL_ENTRY);
    expect(valueOf(PRICE)).toBe(after);
    expect(suffixOf(QUANTITY)).toBe('Piece');
  });
});

describe('the look-up', () => {
  it('a code that matches nothing: a red "not found" bar, the selection as it was', async () => {
    await openSheet();
    // An item is picked first so that the last check can show that a miss does not clear it.
    await pick(PICKER, PANEL_ENTRY);
    await search('  NOPE-404 ');
    // The spaces around the typed code are gone from the request path.
    expect(calls()).toEqual(['GET /stock/items/barcode/NOPE-404']);
    expect(screen.getByText('Barcode "NOPE-404" not found')).toBeOnTheScreen();
    expect(snackColor('Barcode "NOPE-404" not found')).toBe(AppColors.red);
    expect(chosen(PICKER)).toBe(PANEL_ENTRY);
  });

  it('a hit selects the item with its price and says so in green', async () => {
    await openSheet();
    await search(' 8901234500011 ');
    expect(calls()).toEqual(['GET /stock/items/barcode/8901234500011']);
    expect(screen.getByText(`Found: ${PANEL_NAME} (SP-540W-01)`)).toBeOnTheScreen();
    expect(snackColor(`Found: ${PANEL_NAME} (SP-540W-01)`)).toBe(AppColors.green);
    // The search was by barcode, yet the picker shows the entry because the item found is also on
    // the store page.
    expect(chosen(PICKER)).toBe(PANEL_ENTRY);
    expect(valueOf(PRICE)).toBe('13500.00');
  });

  it('a hit off the store page is recorded against, although the picker has no entry for it', async () => {
    await openSheet();
    await search('MS-RAIL-GI');
    expect(screen.getByText('Found: GI Mounting Rail 3.2m (MS-RAIL-GI)')).toBeOnTheScreen();
    // The item found is not among the "Panel" results, so the picker falls back to its hint
    // although the form holds the item.
    expect(chosen(PICKER)).toBe('Choose SKU / Product');
    type(QUANTITY, '5');
    await confirm();
    // No price was typed, so the 1450 sent is the one taken over from the found item.
    expect(JSON.parse(movementBody()!)).toMatchObject({ item_id: 15, quantity: 5, unit_price: 1450 });
  });

  it('a hit replaces the item the sheet opened with', async () => {
    await openSheet(panel());
    await search('MS-RAIL-GI');
    const box = within(screen.getByTestId('stock-in-item'));
    expect(box.getByText('GI Mounting Rail 3.2m')).toBeOnTheScreen();
    expect(box.getByText('Current: 210 Piece • Code: MS-RAIL-GI')).toBeOnTheScreen();
    // The price the item opened with was already there, so it stays.
    expect(valueOf(PRICE)).toBe('13500.00');
  });

  it('a failed look-up reads as not found', async () => {
    // A broken connection gives the same message as an unknown code, and the selection stays
    // empty.
    failNetwork('get', '/stock/items/barcode/8901234500011');
    await openSheet();
    await search('8901234500011');
    expect(snackColor('Barcode "8901234500011" not found')).toBe(AppColors.red);
    expect(chosen(PICKER)).toBe('Choose SKU / Product');
  });

  it('a blank search sends nothing and shows nothing', async () => {
    await openSheet();
    await search('   ');
    // The keyboard key is a second way into the search, so it is tried with the blank text as well
    // as the button.
    fireEvent(screen.getByLabelText(SEARCH), 'submitEditing');
    await idle();
    stillShown();
    expect(calls()).toEqual([]);
    expect(screen.queryByText(/not found|Found:/)).toBeNull();
  });

  it('"Find" cannot be pressed while a look-up runs; the keyboard key still searches', async () => {
    // Holding the answers back keeps the look-up running long enough to observe the disabled
    // button.
    const gate = holdRequests('get', '/stock/items/barcode/:code');
    await openSheet();
    type(SEARCH, 'SP-540W-01');
    press('Find');
    await idle();
    stillShown();
    expect(screen.getByRole('button', { name: 'Find' })).toBeDisabled();
    fireEvent(screen.getByLabelText(SEARCH), 'submitEditing');
    await idle();
    // Two requests are waiting: one from the button and one from the keyboard key, which the
    // disabled button does not stop.
    expect(gate.held).toBe(2);
    gate.release();
    await idle();
    stillShown();
    expect(screen.getByRole('button', { name: 'Find' })).toBeEnabled();
    expect(chosen(PICKER)).toBe(PANEL_ENTRY);
  });
});

describe('the total', () => {
  it('follows the typing: whole quantities only', async () => {
    await openSheet(panel());
    type(PRICE, '18.50');
    // The quantities are typed one after another into the same open sheet, so each total must
    // replace the previous one. At 18.50, 10 gives 185 and 1000 gives 18,500; text that is no
    // whole number gives 0.
    for (const [quantity, total] of [
      ['10', '₹ 185'],
      ['2.5', '₹ 0'],
      ['abc', '₹ 0'],
      ['1000', '₹ 18,500'],
    ]) {
      type(QUANTITY, quantity);
      expect(totalShown()).toBe(total);
    }
  });

  // The total is the value the movement is booked at, whatever the price field holds.
  it.each([
    ['blank', '', '₹ 185', 18.5],
    ['no number', '18,5,0.x', '₹ 185', 18.5],
    ['with grouping commas', '1,850', '₹ 18,500', 1850],
  ])('a price that is %s shows the total of the price then recorded', async (_, price, total, recorded) => {
    const { closed } = await openSheet(panel({ unit_price: 18.5 }));
    type(QUANTITY, '10');
    type(PRICE, price);
    // The total is read before confirming and the price from the request afterwards, which ties
    // the amount shown to the one recorded.
    expect(totalShown()).toBe(total);
    await confirm();
    expect(JSON.parse(movementBody()!).unit_price).toBe(recorded);
    expect(await settled(closed)).toBe(true);
  });
});

describe('the checks', () => {
  // The %j in the title prints the quantity in quotes, so the empty and the blank case can be told
  // apart. 2.5 gets the same message as 0 because only whole numbers count.
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['0', 'Must be > 0'],
    ['-3', 'Must be > 0'],
    ['2.5', 'Must be > 0'],
    ['ten', 'Must be > 0'],
  ])('a quantity of %j gives "%s" and sends nothing', async (quantity, message) => {
    // Opening with an item leaves the quantity as the only possible reason for the stop.
    await openSheet(panel());
    type(QUANTITY, quantity);
    await confirm();
    stillShown();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(calls()).toEqual([]);
  });

  it('without an item the picker says so, and nothing is sent', async () => {
    await openSheet();
    // The quantity is valid here, so the missing item alone holds the confirm back.
    type(QUANTITY, '1');
    await confirm();
    stillShown();
    expect(screen.getByText('Please select an item')).toBeOnTheScreen();
    expect(calls()).toEqual([]);
  });

  it('an empty store page leaves the picker without entries and every confirm stopped', async () => {
    await openSheet(undefined, 'no such hardware');
    expect(screen.getByLabelText(PICKER)).toBeDisabled();
    type(QUANTITY, '1');
    await confirm();
    expect(screen.getByText('Please select an item')).toBeOnTheScreen();
    expect(calls()).toEqual([]);
  });
});

describe('recording', () => {
  it('50 at 18.5 against bill INV-9901 posts the ten keys, blanks as null, and closes with true', async () => {
    const { closed } = await openSheet();
    await pick(PICKER, PANEL_ENTRY);
    type(QUANTITY, ' 50 ');
    type(PRICE, '18.5');
    type('VENDOR INVOICE / BILL #', ' INV-9901 ');
    type('VENDOR / SUPPLIER NAME', '   ');
    await confirm();
    // Comparing the whole JSON text also fixes the order of the keys and the explicit nulls, which
    // a partial match would let pass. The one bill number fills three of the keys.
    expect(movementBody()).toBe(
      JSON.stringify({
        item_id: 1,
        transaction_type: 'IN',
        quantity: 50,
        unit_price: 18.5,
        reference_type: 'PURCHASE',
        reference_number: 'INV-9901',
        reference_id: 'INV-9901',
        vendor_name: null,
        vendor_invoice: 'INV-9901',
        notes: null,
      }),
    );
    expect(await settled(closed)).toBe(true);
    const done = `Stock IN: +50 Piece added to ${PANEL_NAME}`;
    expect(screen.getByText(done)).toBeOnTheScreen();
    expect(snackColor(done)).toBe(AppColors.green);
    // After the post the store loads its list and the report again, with the search it had before.
    expect(calls()).toEqual([
      'POST /stock/transactions',
      'GET /stock/items?page=1&limit=20&search=Panel&sort_by=updated_at',
      'GET /stock/report',
    ]);
    // The seeded 64 plus the 50 recorded make 114, read from the store and not from the sheet.
    expect(readStore(StockProvider).items.find((item) => item.id === 1)?.current_stock).toBe(114);
  });

  it('sends the chosen reference type, the vendor and the remarks trimmed, the price as a real number', async () => {
    await openSheet(panel());
    type(QUANTITY, '3');
    // The comma must be gone by the time the price is sent, as a JSON number cannot hold one.
    type(PRICE, '13,500');
    await pick('REFERENCE TYPE', 'Customer / Site Return');
    type('VENDOR / SUPPLIER NAME', ' Waaree Energies ');
    type('REMARKS / NOTES', ' Returned unused from site ');
    await confirm();
    expect(movementBody()).toBe(
      JSON.stringify({
        item_id: 1,
        transaction_type: 'IN',
        quantity: 3,
        unit_price: 13500,
        reference_type: 'RETURN',
        reference_number: null,
        reference_id: null,
        vendor_name: 'Waaree Energies',
        vendor_invoice: null,
        notes: 'Returned unused from site',
      }),
    );
  });

  // Each row carries a function so that the failure is set up inside its own test and not while
  // the table is being built.
  it.each([
    ['a lost connection', () => failNetwork('post', '/stock/transactions')],
    ['a refusal', () => answer('post', '/stock/transactions', { success: false, message: 'Stock ledger is locked.' }, 400)],
  ])('%s keeps the sheet with every input and a red bar for 4 s', async (_, refuse) => {
    refuse();
    const { closed } = await openSheet();
    await pick(PICKER, PANEL_ENTRY);
    type(QUANTITY, '50');
    type(PRICE, '18.5');
    await pick('REFERENCE TYPE', 'Inventory Adjustment (+)');
    type('VENDOR / SUPPLIER NAME', 'Waaree Energies');
    type('VENDOR INVOICE / BILL #', 'INV-9901');
    type('REMARKS / NOTES', 'Counted twice');
    await confirm();
    stillShown();
    expect(snackColor(FAILED)).toBe(AppColors.red);
    // The server's own reason for refusing is deliberately absent from the screen.
    expect(screen.queryByText('Stock ledger is locked.')).toBeNull();
    expect(chosen(PICKER)).toBe(PANEL_ENTRY);
    expect(chosen('REFERENCE TYPE')).toBe('Inventory Adjustment (+)');
    expect([QUANTITY, PRICE, 'VENDOR / SUPPLIER NAME', 'VENDOR INVOICE / BILL #', 'REMARKS / NOTES'].map(valueOf)).toEqual([
      '50',
      '18.5',
      'Waaree Energies',
      'INV-9901',
      'Counted twice',
    ]);
    await expectFailureBar(FAILED, closed);
  });

  it('a sheet closed meanwhile gives no result and shows nothing, while the store still records and reloads', async () => {
    const gate = holdRequests('post', '/stock/transactions');
    const { closed } = await openSheet(panel());
    type(QUANTITY, '2');
    await confirm();
    press('Close');
    // The sheet is closed while the post is still held, so its promise settles before there is any
    // outcome to report.
    expect(await settled(closed)).toBeUndefined();
    gate.release();
    await idle();
    expect(screen.queryByText(/^Stock IN: /)).toBeNull();
    // The reload belongs to the store, so it follows the post even though the sheet has gone.
    expect(calls()).toEqual([
      'POST /stock/transactions',
      'GET /stock/items?page=1&limit=20&search=Panel&sort_by=updated_at',
      'GET /stock/report',
    ]);
  });

  // Registers the kit's common cases within this group, handing them the item factory and this
  // sheet's quantity label.
  sharedCases(panel, QUANTITY);
});
