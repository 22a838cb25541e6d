/*
 * Drives the goods-out sheet by its labels and visible texts and checks what it shows, what it
 * refuses and the exact request it sends. The cases go from opening, through the remaining panel
 * and the quantity checks, to recording a movement and reading the stock store afterwards.
 * Opening, picking and confirming come from a shared kit that is given this sheet's title, button
 * and opener, and that adds its own cases at the end. The item is an earthing rod with 12 in
 * stock, either passed in or picked from the list.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { answer, failNetwork, holdRequests } from '@/test-utils/answer';
import { snackColor } from '@/test-utils/snackColor';
import { chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { StockOutSheet } from './StockOutSheet';
import { calls, movementBody, stockSheetKit, suffixOf } from './stockSheets.testkit';

/**
 * These strings are how the tests find the title, fields and button, so a wording change in the
 * sheet has to be repeated here.
 */
const TITLE = 'Stock Outward (Stock OUT)';
const PICKER = 'SELECT STOCK ITEM *';
const QUANTITY = 'DISPATCH QUANTITY *';
const CONFIRM = 'Confirm Stock OUT';
const FAILED = 'Failed to record stock outward. Please try again.';

const ROD_NAME = 'GI Earthing Rod 3m';
/**
 * Has to match the picker's entry letter for letter, since it is used to pick the item; the 12
 * must agree with current_stock in ROD.
 */
const ROD_ENTRY = `ER-ROD-GI - ${ROD_NAME} (Available: 12 Piece)`;
/** The seeded earthing rod as the server sends it: 12 in stock. */
const ROD = { id: 36, category_id: 6, item_code: 'ER-ROD-GI', barcode: '8906054100043', name: ROD_NAME, unit: 'Piece', unit_price: 780, current_stock: 12 };
/**
 * Later keys win in the spread, so rod({ current_stock: 0 }) is the same item with nothing left.
 */
const rod = (changes: Record<string, unknown> = {}) => StockItemModel.fromJson({ ...ROD, ...changes });

// The month argument counts from 0, so 2 means March.
runAt(new Date(2026, 2, 10, 15, 20));

/**
 * Binds the kit's helpers to this sheet. The search text returns in the reload request after a
 * recorded movement, and openSheet accepts another one as its second argument.
 */
const { stillShown, openSheet, pick, confirm, expectFailureBar, sharedCases } = stockSheetKit({
  title: TITLE,
  confirmLabel: CONFIRM,
  search: 'Earthing',
  show: (options) => StockOutSheet.show(options),
});

/**
 * A style may be a nested array, so it is flattened first and the last colour given wins.
 */
const colorOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as ViewStyle) as { color?: string }).color;

/** The remaining panel: its figure, the figure's colour and the panel's border and fill. */
function remainingLook() {
  const panel = screen.getByTestId('stock-out-remaining');
  // Finds the figure by its form, an optional minus, digits and a unit; the caption beside it has
  // no digits and so cannot match.
  const figure = within(panel).getByText(/-?\d+ \w+$/);
  const frame = StyleSheet.flatten(panel.props.style as ViewStyle);
  return { figure: figure.props.children as string, color: colorOf(figure), border: frame.borderColor, fill: frame.backgroundColor };
}

describe('opening', () => {
  it('without an item: the picker over the store page, no remaining panel, the project purpose', async () => {
    await openSheet();
    expect(screen.getByText('Dispatch hardware to project site or write-off')).toBeOnTheScreen();
    expect(chosen(PICKER)).toBe('Choose SKU to Dispatch');
    // Sorted on both sides, so the order in which the store holds the items does not matter.
    expect((await entriesOf(PICKER)).sort()).toEqual([
      'ER-KIT-01 - Chemical Earthing Kit (Available: 6 Set)',
      ROD_ENTRY,
      'ER-STRIP-CU - Copper Earthing Strip 25x3 (Available: 35 Meter)',
    ]);
    stillShown();
    expect(screen.getByLabelText(QUANTITY).props.placeholder).toBe('Enter quantity');
    // "Units" stands in as long as no selected item supplies a unit.
    expect(suffixOf(QUANTITY)).toBe('Units');
    expect(screen.queryByTestId('stock-out-remaining')).toBeNull();
    expect(chosen('PURPOSE / DESTINATION')).toBe('Project / Site Dispatch');
    expect(await entriesOf('PURPOSE / DESTINATION')).toEqual([
      'Project / Site Dispatch',
      'Lead Demo / Sample',
      'Scrap / Damaged Write-off',
      'Inventory Adjustment (-)',
    ]);
    expect(['PROJECT / LEAD CODE', 'CUSTOMER / SITE NAME', 'DISPATCH REMARKS / NOTES'].map(valueOf)).toEqual(['', '', '']);
    // Opening sends nothing: the entries come from the page the stock store already holds.
    expect(calls()).toEqual([]);
  });

  it('choosing an entry selects that item: its unit, its maximum and the remaining panel', async () => {
    await openSheet();
    await pick(PICKER, ROD_ENTRY);
    expect(chosen(PICKER)).toBe(ROD_ENTRY);
    expect(screen.getByLabelText(QUANTITY).props.placeholder).toBe('Max 12');
    expect(suffixOf(QUANTITY)).toBe('Piece');
    expect(remainingLook().figure).toBe('12 Piece');
  });

  it.each([
    ['in stock', 12, '12 Piece', AppColors.green],
    ['out of stock', 0, '0 Piece', AppColors.red],
  ])('with an item %s: a fixed panel, no picker, the availability in its colour', async (_, stock, shown, color) => {
    await openSheet(rod({ current_stock: stock }));
    expect(screen.queryByLabelText(PICKER)).toBeNull();
    const panel = within(screen.getByTestId('stock-out-item'));
    expect(panel.getByText(ROD_NAME)).toBeOnTheScreen();
    expect(panel.getByText(/^Available in Stock: /)).toBeOnTheScreen();
    const available = screen.getByTestId('stock-out-available');
    // Comparing children directly works because the sheet renders number and unit as one string
    // rather than as two children.
    expect(available.props.children).toBe(shown);
    expect(colorOf(available)).toBe(color);
    expect(screen.getByLabelText(QUANTITY).props.placeholder).toBe(`Max ${stock}`);
  });
});

describe('the remaining panel', () => {
  // The figure is 12 minus what was typed: 13 gives -1 and turns red, while exactly 12 gives 0 and
  // stays green. Empty or unreadable text counts as 0, and -3 raises the figure to 15, although
  // confirming refuses it.
  it.each([
    ['', '12 Piece', AppColors.green, false],
    ['12', '0 Piece', AppColors.green, false],
    ['13', '-1 Piece', AppColors.red, true],
    ['letters', '12 Piece', AppColors.green, false],
    ['-3', '15 Piece', AppColors.green, false],
  ])('a quantity of %j leaves %s', async (quantity, figure, color, short) => {
    await openSheet(rod());
    type(QUANTITY, quantity);
    const look = remainingLook();
    expect([look.figure, look.color]).toEqual([figure, color]);
    // A short panel is marked by border and fill as well as by the figure; otherwise neither of
    // them may be the plain red.
    if (short) expect([look.border, look.fill]).toEqual([AppColors.red, `${AppColors.red}1A`]);
    else expect([look.border, look.fill]).not.toContain(AppColors.red);
    // Typing alone checks nothing.
    expect(screen.queryByText(/Required|Must be|Exceeds/)).toBeNull();
  });
});

describe('the checks', () => {
  // Blank input, spaces included, is told apart from input that is not a whole number above 0, so
  // "2.5" gets the same message as "0". The limit itself is allowed, which makes 13 the first
  // quantity refused against 12.
  it.each([
    ['', 12, 'Required'],
    ['  ', 12, 'Required'],
    ['0', 12, 'Must be > 0'],
    ['-3', 12, 'Must be > 0'],
    ['2.5', 12, 'Must be > 0'],
    ['letters', 12, 'Must be > 0'],
    ['13', 12, 'Exceeds available stock (12)'],
    ['1', 0, 'Exceeds available stock (0)'],
  ])('a quantity of %j with %s in stock gives "%s" and sends nothing', async (quantity, stock, message) => {
    await openSheet(rod({ current_stock: stock }));
    type(QUANTITY, quantity);
    await confirm();
    stillShown();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(calls()).toEqual([]);
  });

  it('the current stock is the limit, not the stock left after reservations', async () => {
    // 12 lies above the 7 available and equals the 12 in stock, so it passes only if reservations
    // are ignored.
    await openSheet(rod({ reserved_stock: 5, available_stock: 7 }));
    type(QUANTITY, '12');
    await confirm();
    expect(JSON.parse(movementBody()!).quantity).toBe(12);
  });

  it.each([
    ['with entries', 'Earthing'],
    ['with an empty store page', 'no such hardware'],
  ])('without an item chosen (%s) the picker says so and nothing is sent', async (_, search) => {
    await openSheet(undefined, search);
    // A valid quantity, so the missing item is what holds the movement back.
    type(QUANTITY, '1');
    await confirm();
    stillShown();
    expect(screen.getByText('Please select an item')).toBeOnTheScreen();
    expect(calls()).toEqual([]);
  });
});

describe('recording', () => {
  it('12 of 12 written off posts the eight keys with nulls, closes with true and says so in red', async () => {
    const { closed } = await openSheet();
    await pick(PICKER, ROD_ENTRY);
    // The padding must be gone from the request, and a code of spaces only, typed below, must
    // arrive as null.
    type(QUANTITY, ' 12 ');
    await pick('PURPOSE / DESTINATION', 'Scrap / Damaged Write-off');
    type('PROJECT / LEAD CODE', '   ');
    await confirm();
    // Compared as text, which fixes the order of the keys and the explicit nulls; a value left
    // undefined would drop its key from the JSON.
    expect(movementBody()).toBe(
      JSON.stringify({
        item_id: 36,
        transaction_type: 'OUT',
        quantity: 12,
        reference_type: 'DAMAGED',
        reference_number: null,
        reference_id: null,
        vendor_name: null,
        notes: null,
      }),
    );
    expect(await settled(closed)).toBe(true);
    const done = `Stock OUT: -12 Piece dispatched from ${ROD_NAME}`;
    expect(screen.getByText(done)).toBeOnTheScreen();
    expect(snackColor(done)).toBe(AppColors.red);
    // The movement goes first, then the item page is loaded again with its old search, then the
    // report.
    expect(calls()).toEqual([
      'POST /stock/transactions',
      'GET /stock/items?page=1&limit=20&search=Earthing&sort_by=updated_at',
      'GET /stock/report',
    ]);
    // 12 less 12 leaves 0 in the store's own copy of the item.
    expect(readStore(StockProvider).items.find((item) => item.id === 36)?.current_stock).toBe(0);
  });

  it('sends the code twice, the customer and the remarks trimmed, the project purpose by default', async () => {
    await openSheet(rod());
    type(QUANTITY, '4');
    // One field fills both reference_number and reference_id.
    type('PROJECT / LEAD CODE', ' PRJ-2026-104 ');
    type('CUSTOMER / SITE NAME', ' Rohan Mehta ');
    type('DISPATCH REMARKS / NOTES', ' Via local transport ');
    await confirm();
    expect(movementBody()).toBe(
      JSON.stringify({
        item_id: 36,
        transaction_type: 'OUT',
        quantity: 4,
        reference_type: 'PROJECT',
        reference_number: 'PRJ-2026-104',
        reference_id: 'PRJ-2026-104',
        vendor_name: 'Rohan Mehta',
        notes: 'Via local transport',
      }),
    );
  });

  // The replies are wrapped in functions so that each is set up inside its own test, before the
  // sheet opens, and not while the table is built.
  it.each([
    ['a lost connection', () => failNetwork('post', '/stock/transactions')],
    ['a refusal', () => answer('post', '/stock/transactions', { success: false, message: 'Insufficient stock.' }, 400)],
  ])('%s keeps the sheet with every input and a red bar for 4 s', async (_, refuse) => {
    refuse();
    const { closed } = await openSheet();
    await pick(PICKER, ROD_ENTRY);
    type(QUANTITY, '5');
    await pick('PURPOSE / DESTINATION', 'Lead Demo / Sample');
    type('PROJECT / LEAD CODE', 'LD-88');
    type('CUSTOMER / SITE NAME', 'Rohan Mehta');
    type('DISPATCH REMARKS / NOTES', 'Demo kit');
    await confirm();
    stillShown();
    expect(snackColor(FAILED)).toBe(AppColors.red);
    // The server's reason is not passed on; the sheet shows its own fixed message for both kinds
    // of failure.
    expect(screen.queryByText('Insufficient stock.')).toBeNull();
    expect(chosen(PICKER)).toBe(ROD_ENTRY);
    expect(chosen('PURPOSE / DESTINATION')).toBe('Lead Demo / Sample');
    expect([QUANTITY, 'PROJECT / LEAD CODE', 'CUSTOMER / SITE NAME', 'DISPATCH REMARKS / NOTES'].map(valueOf)).toEqual([
      '5',
      'LD-88',
      'Rohan Mehta',
      'Demo kit',
    ]);
    await expectFailureBar(FAILED, closed);
  });

  it('a sheet closed meanwhile gives no result and shows nothing, while the store still records', async () => {
    // Holds back the reply so that the sheet can be closed while the request is under way. The
    // gate must open only after the close has settled, otherwise the sheet would finish normally.
    const gate = holdRequests('post', '/stock/transactions');
    const { closed } = await openSheet(rod());
    type(QUANTITY, '2');
    await confirm();
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    gate.release();
    await idle();
    expect(screen.queryByText(/^Stock OUT: |Failed/)).toBeNull();
    expect(calls()[0]).toBe('POST /stock/transactions');
    // The store applies the movement without the sheet: 12 less 2 leaves 10.
    expect(readStore(StockProvider).items.find((item) => item.id === 36)?.current_stock).toBe(10);
  });

  // The shared cases build their item with rod and find the quantity field by this sheet's label.
  sharedCases(rod, QUANTITY);
});
