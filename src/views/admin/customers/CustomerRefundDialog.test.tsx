/*
 * Drives the refund dialog from opening to closing, against a test server and over the real
 * overlay host. Clock and random draw are fixed before each test, which makes the request key
 * predictable and lets whole request bodies be compared. `openRefund` signs in, mounts the host
 * and returns an object that records whether and with what value the dialog closed. The tests then
 * type, press and check three things: what is shown, what was sent and how the dialog ended.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { closeAllSheets, OverlayHost } from '@/core/overlay/Overlay';
import { StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { setMicroClock } from '@/core/utils/microClock';
import { secureRandomBelow } from '@/platform/secureRandom';
import { failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { choose, entriesOf } from '@/views/admin/leads/leadForms.testkit';
import { openCustomerRefundDialog } from './CustomerRefundDialog';

// Jest hoists this above the imports, so the dialog's module already receives the mock when it
// loads.
jest.mock('@/platform/secureRandom', () => ({ secureRandomBelow: jest.fn() }));

const draw = jest.mocked(secureRandomBelow);

/**
 * Taken from the signature of `addEventListener`, so the fake listeners keep the type React Native
 * expects.
 */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Listeners in the order they were added; the last one belongs to whatever registered most
 * recently.
 */
const backListeners: BackListener[] = [];
// Replaces the platform's registration, so a test can trigger the back action by calling a
// listener itself. The event name is ignored.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.indexOf(listener);
      // The check matters because `splice(-1, 1)` would drop the newest listener if one were
      // removed twice.
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

/** Lalita Menon paid ₹20,000 more than her contract and has not had it back yet. */
const LALITA = 14;
/**
 * Serves both as the path to fail or hold and as the filter for counting posts.
 */
const REFUNDS = `/customers/${LALITA}/refunds`;
const TITLE = 'Refund - outgoing payment';
const NOTE = 'Record money already returned. This does not transfer money or send a message.';
const AMOUNT = 'Refund paid (Rs.)';
const DATE = 'Date YYYY-MM-DD';
const MODE = 'Refund mode';
const REFERENCE = 'Refund reference';
const MODES = ['Bank Transfer', 'UPI', 'Cash', 'Cheque', 'Card', 'Other'];

// 21 May 2026, 03:00 in Kolkata is still 20 May in UTC: the date field must show the local day.
const OPENED_AT = new Date(2026, 4, 21, 3, 0, 0, 250).getTime();
/**
 * The milliseconds of the opening are followed by 987, the first three decimals of the elapsed
 * 4321.9876, cut off and not rounded to 988. The final 42 is the mocked draw.
 */
const KEY = `refund-${OPENED_AT}987-42`;

beforeEach(() => {
  // Emptied in place, because the array is shared with the module that fills it.
  sent.length = 0;
  setMicroClock({ epochMillis: () => OPENED_AT, elapsedMillis: () => 4321.9876 });
  // The reset also clears recorded calls, so a test can check the exact draws of its own dialog.
  draw.mockReset().mockReturnValue(42);
});

// Sheets are closed while the host is still mounted, then the tree is removed, and the fixed clock
// is lifted last.
afterEach(() => {
  closeAllSheets();
  cleanup();
  setMicroClock(undefined);
});

/** Opens the dialog for Lalita Menon with `due` over the app's own overlay host. */
async function openRefund(due: number) {
  await signIn('finance');
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
  // `closed` is needed beside `result`: a dialog dismissed without a value gives undefined, which
  // would look the same as one still open.
  const state: { closed: boolean; result?: boolean } = { closed: false };
  act(() => {
    // Not awaited, since the promise settles when the dialog closes and waiting here would block
    // the test.
    void openCustomerRefundDialog(LALITA, due).then((result) => {
      state.closed = true;
      state.result = result;
    });
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  return state;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The style may be nested arrays; flattening gives the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle).color;
const posts = () => requests.filter((call) => call.method === 'POST' && call.path === REFUNDS);

function tapOutside(): void {
  // Takes the last element labelled "Close", and looks among hidden ones too, since the default
  // query would skip an element hidden from accessibility.
  fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
}

function pressBack(): void {
  act(() => {
    // Calls the newest listener alone, in keeping with the platform's newest-first order, and does
    // nothing when none is registered.
    backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
}

/** Lets the dialog's closing, if any, reach its opener. */
async function settle(): Promise<void> {
  // A zero timer runs after the promise callbacks already queued. Without this wait, a check that
  // the dialog is still open could pass merely because its closing had not yet arrived.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Bodies are compared as raw JSON, so the order of these properties counts as well as their
 * values.
 */
function body(amount: string, date: string, mode: string, reference: string): string {
  return JSON.stringify({ amount, refund_date: date, refund_mode: mode, refund_reference: reference, request_key: KEY });
}

describe('the refund dialog', () => {
  // The amount is shown with exactly two decimals and no grouping: 1234567.891 is cut to .89 and
  // 20000.5 is padded to .50.
  it.each([
    [1500, 'Refund due Rs. 1500.00'],
    [1234567.891, 'Refund due Rs. 1234567.89'],
    [20000.5, 'Refund due Rs. 20000.50'],
  ])('for a refund due of %p shows "%s", the note and fields as they start', async (due, text) => {
    await openRefund(due);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.queryByText(/^Exception: /)).toBeNull();
    expect(field(AMOUNT)).toHaveDisplayValue('');
    expect(field(AMOUNT).props.keyboardType).toBe('decimal-pad');
    expect(field(DATE)).toHaveDisplayValue('2026-05-21');
    // Accepts both an unset keyboard type and an explicit default.
    expect(field(DATE).props.keyboardType ?? 'default').toBe('default');
    expect(screen.getByText('Bank Transfer')).toBeOnTheScreen();
    expect(field(REFERENCE)).toHaveDisplayValue('');
    expect(field(REFERENCE).props.maxLength).toBe(100);
    expect(screen.getByText('0/100')).toBeOnTheScreen();
    expect(button('Cancel')).toBeEnabled();
    expect(button('Record refund')).toBeDisabled();
    // Opening the dialog leaves the request log empty; the refund due comes from the argument.
    expect(requests).toEqual([]);
  });

  it('offers the six refund modes in order and counts the reference as it is typed', async () => {
    await openRefund(1500);
    expect(await entriesOf(MODE)).toEqual(MODES);
    type(REFERENCE, 'NEFT 88120');
    expect(screen.getByText('10/100')).toBeOnTheScreen();
  });

  // The upper limit is inclusive: 1500.00 equals the due and passes, 1500.01 is one paisa over. A
  // grouping comma is refused here, so the amount must be typed as plain digits.
  it.each([
    ['', false],
    ['0', false],
    ['-5', false],
    ['1,000', false],
    ['12abc', false],
    ['1500', true],
    ['1500.00', true],
    ['1500.01', false],
    ['250.5', true],
  ])('with a refund due of 1500, the amount %p enables "Record refund": %p', async (amount, enabled) => {
    await openRefund(1500);
    type(AMOUNT, amount);
    if (enabled) expect(button('Record refund')).toBeEnabled();
    else expect(button('Record refund')).toBeDisabled();
  });
});

describe('recording a refund', () => {
  it('sends the texts as typed with one key for the dialog, over two refusals and a success, and closes with true', async () => {
    // Deliberately above the 20000 the server holds, so that 20000.01 passes the dialog's own
    // limit and reaches the server to be refused there.
    const dialog = await openRefund(25000);
    type(AMOUNT, '250.5');
    // An empty date does not disable the button; the refusal comes from the server.
    type(DATE, '');
    await choose(MODE, 'UPI');
    type(REFERENCE, '  UTR 7781 ');
    fireEvent.press(button('Record refund'));
    const dateRefused = 'Exception: Refund date must be a date written yyyy-MM-dd.';
    expect(await screen.findByText(dateRefused)).toBeOnTheScreen();
    expect(colorOf(dateRefused)).toBe(AppColors.red);
    // Nothing typed is lost, and the same refund can be sent again.
    expect(field(AMOUNT)).toHaveDisplayValue('250.5');
    expect(field(DATE)).toHaveDisplayValue('');
    expect(screen.getByText('UPI')).toBeOnTheScreen();
    expect(field(REFERENCE)).toHaveDisplayValue('  UTR 7781 ');
    expect(button('Record refund')).toBeEnabled();

    // Within the dialog's due but above what the server holds as due.
    type(AMOUNT, '20000.01');
    type(DATE, '2026-05-21');
    fireEvent.press(button('Record refund'));
    const tooMuch = 'Exception: Refund cannot exceed the refund due of Rs. 20000.00.';
    expect(await screen.findByText(tooMuch)).toBeOnTheScreen();
    // The earlier message is replaced, not stacked under the new one.
    expect(screen.queryByText(dateRefused)).toBeNull();

    type(AMOUNT, '250.5');
    fireEvent.press(button('Record refund'));
    await waitFor(() => expect(dialog.closed).toBe(true));
    expect(dialog.result).toBe(true);
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();

    // The spaces around the reference and the empty date go out untouched, and the three attempts
    // carry the same key.
    expect(posts().map((call) => call.rawBody)).toEqual([
      body('250.5', '', 'UPI', '  UTR 7781 '),
      body('20000.01', '2026-05-21', 'UPI', '  UTR 7781 '),
      body('250.5', '2026-05-21', 'UPI', '  UTR 7781 '),
    ]);
    expect(KEY).toMatch(/^refund-\d+-\d+$/);
    // One draw for three sends shows that the key is made once per dialog and not per attempt.
    expect(draw.mock.calls).toEqual([[1_000_000]]);
    // Of the three attempts one record is stored under the key, with the typed "250.5" kept as a
    // number.
    const kept = workspaceApi().data.workspaces.demo.customer_refunds.filter((refund) => refund.request_key === KEY);
    expect(kept.map((refund) => [refund.amount, refund.refund_date, refund.refund_mode])).toEqual([[250.5, '2026-05-21', 'UPI']]);
  });

  it('shows a broken connection as "Exception: " and the message in red', async () => {
    failNetwork('post', REFUNDS);
    await openRefund(1500);
    type(AMOUNT, '1500');
    fireEvent.press(button('Record refund'));
    const text = 'Exception: Network error. Refresh before retrying.';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(colorOf(text)).toBe(AppColors.red);
    // The body is read from `sent`, which still records a request whose connection was made to
    // fail.
    expect(sent.map((call) => call.body)).toEqual([body('1500', '2026-05-21', 'Bank Transfer', '')]);
    expect(button('Record refund')).toBeEnabled();
  });

  it('while saving reads "Saving…" and neither "Cancel", the mode list, a tap outside nor the back action closes it', async () => {
    const dialog = await openRefund(1500);
    type(AMOUNT, '1500.00');
    // Set up before the press, so the request stays pending until `release` and the saving state
    // can be examined at leisure.
    const held = holdRequests('post', REFUNDS);
    fireEvent.press(button('Record refund'));
    await waitFor(() => expect(held.held).toBe(1));

    expect(button('Saving…')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Record refund' })).toBeNull();
    expect(button('Cancel')).toBeDisabled();
    expect(field(MODE)).toBeDisabled();
    fireEvent.press(button('Cancel'));
    fireEvent.press(field(MODE));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // A second press during saving must not send again; the single post counted at the end proves
    // it.
    fireEvent.press(button('Saving…'));
    tapOutside();
    pressBack();
    await settle();
    expect(dialog.closed).toBe(false);
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    // The text fields stay open to typing.
    expect(field(REFERENCE).props.editable).not.toBe(false);

    held.release();
    await waitFor(() => expect(dialog.closed).toBe(true));
    expect(dialog.result).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it('after a failure, a tap outside closes it without a value', async () => {
    failNetwork('post', REFUNDS);
    const dialog = await openRefund(1500);
    type(AMOUNT, '100');
    fireEvent.press(button('Record refund'));
    expect(await screen.findByText(/^Exception: /)).toBeOnTheScreen();
    tapOutside();
    await settle();
    // `toEqual` treats an undefined property like a missing one, so `closed` is what shows that
    // the dialog really ended.
    expect(dialog).toEqual({ closed: true, result: undefined });
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
    expect(sent).toHaveLength(1);
  });

  // The ways of closing are passed as functions because the dialog does not exist yet when this
  // table is built.
  it.each([
    ['"Cancel"', () => fireEvent.press(button('Cancel'))],
    ['the back action', pressBack],
  ])('%s closes it without a value and records nothing', async (_, closeIt) => {
    const dialog = await openRefund(1500);
    type(AMOUNT, '100');
    closeIt();
    await settle();
    expect(dialog).toEqual({ closed: true, result: undefined });
    // The typed amount is dropped on closing, with no request made.
    expect(requests).toEqual([]);
  });
});
