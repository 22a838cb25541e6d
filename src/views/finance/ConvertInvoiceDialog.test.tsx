/*
 * Drives the conversion dialog through its labels and buttons, and checks what it draws, what it
 * sends and how it ends. Cases open it with openDialog, which loads the quotations through the
 * finance store and empties the shared `requests` log, so that what the log holds afterwards comes
 * from the dialog. Inputs are changed by label, generate presses the main button, and dialogPart
 * picks the dialog's own keys out of the single POST. The clock is set once for the whole file,
 * which is why invoice and due days can be written as literals. The returned `closed` promise
 * tells the outcome: true after a conversion, undefined when the dialog was put away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';
import { ConvertInvoiceDialog } from './ConvertInvoiceDialog';
import { FINANCE_DARK_SURFACE } from './financeLinks';

/**
 * These strings are the names by which the tests find the title, the fields and the button. They
 * have to equal the dialog's own wording, so a label reworded there must be changed here too.
 */
const TITLE = 'Convert to Tax Invoice';
const ADVANCE = 'Initial Advance Payment (Optional)';
const MODE = 'Payment Mode';
const REFERENCE = 'Reference / UTR / Cheque No.';
const NOTES = 'Notes / Billing Remarks';
const GENERATE = 'Generate Tax Invoice';
/**
 * Compared with toEqual, so the order of the list counts as well as its entries. The first one is
 * also the mode expected to be chosen when the dialog opens.
 */
const MODES = ['Bank Transfer', 'UPI', 'Cheque', 'Cash', 'Net Banking', 'Card'];

/** Tuesday 10 March 2026, 11:30 in Kolkata. */
runAt(new Date(2026, 2, 10, 11, 30));

/**
 * Uses a query that gives null instead of throwing, so it can also report that the dialog has
 * gone.
 */
const dialogShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

/** Signs finance in, lists the quotations as the finance screen would and opens the dialog on `number`. */
async function openDialog(number = 'QUO-2025-0002') {
  await showSheetHost('finance');
  const store = readStore(FinanceProvider);
  await act(async () => store.fetchQuotations({ refresh: true }));
  // `number` must belong to a quotation the test server lists. The `!` only quiets the type
  // checker: an unknown number would hand undefined to the dialog.
  const quotation = store.quotations.find((listed) => listed.quotationNumber === number)!;
  // Drops the calls made while signing in and listing, so tests can compare the log with an empty
  // list. The array is emptied in place because it is imported and other modules hold the same
  // one.
  requests.length = 0;
  // Assigned inside the act callback, which the compiler cannot follow, hence the `!`. It is not
  // awaited here, as it settles only when the dialog closes.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = ConvertInvoiceDialog.show(quotation);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and openDialog would hang until the dialog closed.
  return { closed, quotation };
}

/**
 * Counts only the calls that create an invoice; the GET on the same path that refreshes the list
 * afterwards is left out.
 */
const conversions = () => requests.filter((call) => call.method === 'POST' && call.path === '/invoices');

/** The keys of the sent invoice that the dialog fills, in the order sent. */
const DIALOG_KEYS = ['amount_paid', 'payment_mode', 'payment_reference', 'invoice_date', 'due_date', 'notes'];
/**
 * Reads the sent body as ordered key and value pairs. Object.entries keeps the order of the JSON
 * text, so comparing the result checks order as well as values, and the filter drops the keys that
 * do not come from the form. It also fails unless exactly one invoice was posted, which catches a
 * double submission.
 */
function dialogPart(): [string, unknown][] {
  const sent = conversions();
  expect(sent).toHaveLength(1);
  return Object.entries(JSON.parse(sent[0].rawBody) as Record<string, unknown>).filter(([key]) => DIALOG_KEYS.includes(key));
}

/**
 * Presses and lets the work run out. Tests that hold the request back press the button themselves
 * and wait on `held.held`, since they need to look at the dialog in between.
 */
async function generate() {
  press(GENERATE);
  await idle();
}

const dueShown = () => String(screen.getByTestId('convert-due-date').props.children);

/** The calendar lays its months out only once it knows its size. */
async function openCalendar() {
  // The button's accessible name contains the day currently shown, so the name is put together
  // from the screen and still matches after another day was picked.
  fireEvent.press(screen.getByRole('button', { name: `Payment Due Date: ${dueShown()}` }));
  const save = await screen.findByTestId('react-native-paper-dates-save');
  // No native layout happens under test, so every node that listens for its size is told one by
  // hand. Without this the day cells would not be there to press.
  for (const node of screen.UNSAFE_getByType(Modal).findAll((n) => typeof n.props.onLayout === 'function')) {
    act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
  }
  return save;
}

/**
 * Takes the month as people count it, while the test id counts from zero: dayCell(2026, 4, 2)
 * looks for the id ending in 2026-3-2, which is 2 April.
 */
const dayCell = (year: number, month: number, date: number) => screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** The glyphs drawn beside `message` in its snack bar, as name and colour. */
function snackIcons(message: string) {
  // Climbs from the text to the nearest ancestor that contains an icon, so icons elsewhere on the
  // screen are not counted. If the top is reached without finding one, the result is an empty
  // list.
  let node = screen.getByText(message).parent;
  while (node && node.findAllByType(MaterialCommunityIcons).length === 0) node = node.parent;
  return (node?.findAllByType(MaterialCommunityIcons) ?? []).map((icon) => `${icon.props.name as string} ${icon.props.color as string}`);
}

describe('what the dialog shows', () => {
  it('the quotation, a blank advance without payment fields, the due day 15 days ahead and the prefilled note', async () => {
    await openDialog();
    expect(screen.getByText('QUO-2025-0002')).toBeOnTheScreen();
    const summary = within(screen.getByTestId('convert-summary'));
    expect(summary.getByText('Mahendra Singh Rathore')).toBeOnTheScreen();
    expect(summary.getByText('8.0 kW • On-Grid')).toBeOnTheScreen();
    expect(summary.getByText('DBT Subsidy')).toBeOnTheScreen();
    expect(summary.getByText('-₹ 78,000')).toBeOnTheScreen();
    expect(valueOf(ADVANCE)).toBe('');
    expect(screen.getByText('Leave blank or 0 if payment will be collected later')).toBeOnTheScreen();
    expect(screen.queryByLabelText(MODE)).toBeNull();
    expect(screen.queryByLabelText(REFERENCE)).toBeNull();
    // The clock stands at 10 March, and 15 days later is 25 March.
    expect(dueShown()).toBe('25 Mar 2026');
    expect(valueOf(NOTES)).toBe('Converted from Proposal QUO-2025-0002');
    // Everything shown comes from the quotation passed in; opening the dialog asks the server for
    // nothing.
    expect(requests).toEqual([]);
  });

  it('a quotation without subsidy shows no subsidy column', async () => {
    await openDialog('QUO-2025-0003');
    const summary = within(screen.getByTestId('convert-summary'));
    expect(summary.getByText('Kiran Patel')).toBeOnTheScreen();
    expect(summary.getByText('25.0 kW • On-Grid')).toBeOnTheScreen();
    expect(summary.getByText('₹ 12,85,940')).toBeOnTheScreen();
    // The column is left out as a whole, not drawn with a zero amount.
    expect(summary.queryByText('DBT Subsidy')).toBeNull();
  });

  // Only an accepted quotation gets green. A rejected one looks like a sent one and can be
  // converted just the same.
  it.each([
    ['a sent quotation', 'QUO-2025-0002', AppColors.amber],
    ['a rejected quotation', 'QUO-2025-0004', AppColors.amber],
    ['an accepted quotation', 'QUO-2026-0011', AppColors.green],
  ])('%s has the main button in its colour', async (_case, number, colour) => {
    await openDialog(number);
    const button = screen.getByRole('button', { name: GENERATE });
    expect(StyleSheet.flatten(button.props.style as ViewStyle).backgroundColor).toBe(colour);
  });

  // The fields appear only for a number above 0. Text that is not a plain number counts as 0, so
  // "50,000" with its comma hides them just as letters do.
  it.each([
    ['"2"', '2', true],
    ['"0"', '0', false],
    ['letters', 'abc', false],
    ['"50,000"', '50,000', false],
    ['blanks', '   ', false],
  ])('an advance of %s shows the payment fields: %s', async (_case, text, shown) => {
    await openDialog();
    type(ADVANCE, text);
    expect(screen.queryByLabelText(MODE) !== null).toBe(shown);
    expect(screen.queryByLabelText(REFERENCE) !== null).toBe(shown);
  });

  it('offers the six payment modes, keeps the mode picked across hiding the fields, and sends it with the reference', async () => {
    await openDialog();
    type(ADVANCE, '25000');
    expect(chosen(MODE)).toBe('Bank Transfer');
    expect(await entriesOf(MODE)).toEqual(MODES);
    await choose(MODE, 'UPI');
    // The blanks around the reference stay in the field as typed; they are cut only from what is
    // sent, as the body checked at the end shows.
    type(REFERENCE, '  UPI/4471  ');
    // Emptying the advance removes both fields from the screen. Their values survive because the
    // dialog holds them, not the fields.
    type(ADVANCE, '');
    expect(screen.queryByLabelText(MODE)).toBeNull();
    type(ADVANCE, '25000');
    expect(chosen(MODE)).toBe('UPI');
    expect(valueOf(REFERENCE)).toBe('  UPI/4471  ');
    // Cleared again: no advance, but the mode and the reference typed still go.
    type(ADVANCE, '');
    await generate();
    expect(dialogPart()).toEqual([
      ['amount_paid', 0],
      ['payment_mode', 'UPI'],
      ['payment_reference', 'UPI/4471'],
      ['invoice_date', '2026-03-10'],
      ['due_date', '2026-03-25'],
      ['notes', 'Converted from Proposal QUO-2025-0002'],
    ]);
  });
});

describe('the advance checks', () => {
  // One case for each limit. Both are checked before any request is made, so the log must stay
  // empty and the dialog open.
  it.each([
    ['a negative advance', '-5', 'Advance payment amount cannot be negative.'],
    ['an advance far above the net payable amount', '5000000', 'Advance amount cannot exceed net payable ₹ 3,61,837.'],
  ])('%s is refused in red and nothing is sent', async (_case, text, shown) => {
    await openDialog();
    type(ADVANCE, text);
    await generate();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(snackColor(shown)).toBe(AppColors.red);
    expect(dialogShown()).toBe(true);
    expect(requests).toEqual([]);
  });

  it('a paisa above the net payable amount is refused; the amount itself is taken', async () => {
    const { closed } = await openDialog();
    // The limit is inclusive: 361837.01 lies above 361837 and is refused, while 361837 itself
    // passes, also with blanks around it.
    type(ADVANCE, '361837.01');
    await generate();
    expect(screen.getByText('Advance amount cannot exceed net payable ₹ 3,61,837.')).toBeOnTheScreen();
    expect(requests).toEqual([]);
    type(ADVANCE, ' 361837 ');
    await generate();
    expect(await settled(closed)).toBe(true);
    // Only the first two pairs matter here. The mode was not touched, so the preselected one is
    // sent.
    expect(dialogPart().slice(0, 2)).toEqual([
      ['amount_paid', 361837],
      ['payment_mode', 'Bank Transfer'],
    ]);
  });
});

describe('the due date', () => {
  it('the calendar is dark with the amber accent, and a picked day is sent', async () => {
    await openDialog();
    const save = await openCalendar();
    const modal = screen.UNSAFE_getByType(Modal);
    // Searches all nodes for the near-black background, so the test does not depend on which part
    // of the library's calendar paints it.
    const surfaces = modal.findAll((node) => StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor === '#121212');
    expect(surfaces.length).toBeGreaterThan(0);
    expect(within(save).getByText('Save')).toHaveStyle({ color: AppColors.amber });
    fireEvent.press(dayCell(2026, 4, 2));
    // Tapping a day only marks it inside the calendar; the dialog takes it over when Save is
    // pressed.
    fireEvent.press(save);
    await waitFor(() => expect(dueShown()).toBe('02 Apr 2026'));
    await generate();
    expect(dialogPart().find(([key]) => key === 'due_date')).toEqual(['due_date', '2026-04-02']);
  });

  it('offers the days from 30 days back to 365 days ahead', async () => {
    await openDialog();
    await openCalendar();
    // Thirty days before 10 March 2026 is 8 February, as that February has 28 days. The 8th can be
    // picked and the 7th cannot.
    expect(dayCell(2026, 2, 7)).toBeDisabled();
    expect(dayCell(2026, 2, 8)).not.toBeDisabled();
    // The last month is not drawn until scrolled to: its end is read from the calendar itself.
    const picker = screen.UNSAFE_getByType(Modal).findAll((node) => node.props.validRange !== undefined)[0];
    const { startDate, endDate } = picker.props.validRange as { startDate: Date; endDate: Date };
    // Both ends keep the 11:30 of the clock, since they are whole days counted from the moment of
    // the tap. No leap day falls in between, so 365 days lead to the same date a year later.
    expect([startDate, endDate]).toEqual([new Date(2026, 1, 8, 11, 30), new Date(2027, 2, 10, 11, 30)]);
  });

  it('closing the calendar keeps the day', async () => {
    await openDialog();
    await openCalendar();
    // A day is tapped but not saved, so this shows that closing throws the mark away.
    fireEvent.press(dayCell(2026, 3, 27));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(dueShown()).toBe('25 Mar 2026');
  });
});

describe('converting', () => {
  it('shows "Converting..." while busy, then closes with true and the dark bar with its green check', async () => {
    // Set up before the button is pressed, so the POST waits at the test server and the busy state
    // lasts long enough to be examined.
    const held = holdRequests('post', '/invoices');
    const { closed, quotation } = await openDialog();
    type(ADVANCE, '50000');
    await choose(MODE, 'Cheque');
    type(REFERENCE, 'CHQ-0012');
    type(NOTES, '  40% advance by cheque  ');
    press(GENERATE);
    await waitFor(() => expect(held.held).toBe(1));
    const busy = screen.getByRole('button', { name: 'Converting...' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Cancel is blocked during the request, but the cross is not: the dialog can still be put
    // away.
    expect(screen.getByRole('button', { name: 'Close' })).not.toBeDisabled();
    expect(within(busy).getByLabelText('Working')).toBeOnTheScreen();
    held.release();
    expect(await settled(closed)).toBe(true);
    expect(dialogShown()).toBe(false);
    const message = 'Tax invoice INV-2026-0004 created from QUO-2025-0002.';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(FINANCE_DARK_SURFACE);
    expect(snackIcons(message)).toEqual([`check-circle ${AppColors.green}`]);
    // The POST comes first, then the store reads both lists again, because the conversion affects
    // invoices and quotations alike.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /invoices', 'GET /invoices', 'GET /quotations']);
    const body = requests[0].rawBody;
    // Compared as raw text, so the order of the leading keys is fixed too: quotation id, lead id,
    // customer name.
    expect(body.startsWith(`{"quotation_id":${quotation.id},"lead_id":${quotation.leadId},"customer_name":"Mahendra Singh Rathore",`)).toBe(true);
    expect(dialogPart()).toEqual([
      ['amount_paid', 50000],
      ['payment_mode', 'Cheque'],
      ['payment_reference', 'CHQ-0012'],
      ['invoice_date', '2026-03-10'],
      ['due_date', '2026-03-25'],
      ['notes', '40% advance by cheque'],
    ]);
  });

  // Blank notes leave the dialog as no notes at all, and the store then writes a sentence of its
  // own. It says "Quotation" where the dialog's prefilled text says "Proposal", which tells the
  // two apart.
  it('with the notes cleared sends the store\'s own note and no reference', async () => {
    const { closed } = await openDialog();
    type(NOTES, '   ');
    await generate();
    expect(await settled(closed)).toBe(true);
    expect(dialogPart()).toEqual([
      ['amount_paid', 0],
      ['payment_mode', 'Bank Transfer'],
      ['payment_reference', null],
      ['invoice_date', '2026-03-10'],
      ['due_date', '2026-03-25'],
      ['notes', 'Converted from Quotation QUO-2025-0002'],
    ]);
  });

  // The answers are wrapped in functions so that each is registered inside its own test and not
  // while the table is built. The three rows cover the server's own words, the fallback when it
  // gives none, and an HTTP error.
  it.each<[string, () => void, string]>([
    ['a refusal', () => answer('post', '/invoices', { success: false, message: 'Invoicing is closed for the year.' }), 'Invoicing is closed for the year.'],
    ['a refusal without words', () => answer('post', '/invoices', { success: false }), 'Failed to convert to invoice'],
    ['a failed request', () => answer('post', '/invoices', { message: 'Down' }, 500), 'Failed to convert quotation to invoice: Request failed with status code 500'],
  ])('after %s shows the message in red and keeps every input', async (_case, fail, message) => {
    fail();
    await openDialog();
    type(ADVANCE, '1000');
    await choose(MODE, 'Net Banking');
    type(REFERENCE, 'NB-77');
    type(NOTES, 'Call before visiting');
    await openCalendar().then((save) => {
      fireEvent.press(dayCell(2026, 3, 31));
      fireEvent.press(save);
    });
    await waitFor(() => expect(dueShown()).toBe('31 Mar 2026'));
    await generate();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(dialogShown()).toBe(true);
    // After a failure the user must be able to press again without typing anything twice, so all
    // five inputs are compared at once.
    expect([valueOf(ADVANCE), chosen(MODE), valueOf(REFERENCE), valueOf(NOTES), dueShown()]).toEqual([
      '1000',
      'Net Banking',
      'NB-77',
      'Call before visiting',
      '31 Mar 2026',
    ]);
    // The busy state has to end after a failure too, or a second attempt would be impossible.
    expect(screen.getByRole('button', { name: GENERATE })).not.toBeDisabled();
  });

  it('closed while the request runs: no answer and no message, though the server still invoices', async () => {
    const held = holdRequests('post', '/invoices');
    const { closed } = await openDialog();
    press(GENERATE);
    await waitFor(() => expect(held.held).toBe(1));
    // The dialog goes away while the POST is still held, so its promise settles before the server
    // has answered.
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    held.release();
    await idle();
    // The store carries on without the dialog: once released, the POST is followed by the same two
    // list requests as in an ordinary conversion.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /invoices', 'GET /invoices', 'GET /quotations']);
    expect(screen.queryByText(/created from/)).toBeNull();
  });

  it('"Cancel" closes without an answer and sends nothing', async () => {
    const { closed } = await openDialog();
    // Cancel and the cross both end in undefined, so a caller cannot mistake either for a
    // conversion.
    press('Cancel');
    expect(await settled(closed)).toBeUndefined();
    expect(requests).toEqual([]);
  });
});
