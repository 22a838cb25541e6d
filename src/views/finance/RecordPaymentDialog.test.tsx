/*
 * Drives the payment dialog through the screen against a test server and checks what it shows,
 * sends and answers. openDialog prepares the invoice, loads the list and opens the dialog; each
 * test then types, presses and compares messages, request bodies and the outcome of `closed`. Two
 * logs are read: `requests` has the calls that reached the demo workspace, while calls met by
 * `answer` or `failNetwork` appear in `sent`. Order matters, since a changed balance must be
 * stored before the list is fetched, and a scripted or held reply must be in place before the
 * confirm press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';
import { RecordPaymentDialog } from './RecordPaymentDialog';

/**
 * These strings find the fields and buttons by what the dialog displays, so they have to match its
 * labels to the letter, the asterisk included.
 */
const TITLE = 'Record Payment';
const AMOUNT = 'Payment Amount (₹) *';
const MODE = 'Payment Mode';
const REFERENCE = 'Transaction Ref / UTR / Cheque No.';
const NOTES = 'Notes / Remarks (Optional)';
const CONFIRM = 'Confirm Payment';
/** INV-2026-0003 of the demo workspace: Mukesh Kumawat's, nothing paid yet. */
const INVOICE_ID = 3;
const PAYMENTS = `/invoices/${INVOICE_ID}/payments`;

/** Tuesday 10 March 2026, 11:30 in Kolkata. */
runAt(new Date(2026, 2, 10, 11, 30));

const dialogShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

/**
 * Signs finance in, gives the invoice `balance` still due on the server when asked, lists the
 * invoices as the finance screen would and opens the dialog on the listed invoice.
 */
async function openDialog(balance?: number) {
  // The balance has to be in the stored invoice before the fetch below, because the dialog works
  // on the fetched model. Without an argument the invoice keeps its demo balance of 165532.
  if (balance !== undefined) {
    const stored = workspaceApi().data.workspaces.demo.invoices.find((invoice) => invoice.id === INVOICE_ID)!;
    Object.assign(stored, { net_payable_amount: balance, balance_due: balance });
  }
  await showSheetHost('finance');
  const store = readStore(FinanceProvider);
  await act(async () => store.fetchInvoices({ refresh: true }));
  const invoice = store.invoices.find((listed) => listed.id === INVOICE_ID)!;
  // Forgets the calls made while setting up, so that an empty log later on speaks of the dialog
  // alone.
  requests.length = 0;
  // Assigned inside the act callback, which runs at once. TypeScript cannot see that, hence the
  // `!`.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = RecordPaymentDialog.show(invoice);
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // `closed` goes back inside an object on purpose: an async function that returns a promise waits
  // for it, so returning it bare would keep openDialog from finishing until the dialog had closed.
  return { closed, invoice };
}

const calls = () => requests.map((call) => `${call.method} ${call.path}`);
/**
 * The bodies are compared as raw text, which also pins the order of the keys and the nulls for
 * blank fields. The dialog hands over no date, so the payment_date in them comes from further down
 * and follows the clock set by runAt.
 */
const paymentBodies = () => requests.filter((call) => call.method === 'POST' && call.path === PAYMENTS).map((call) => call.rawBody);

/**
 * The press only starts the asynchronous submit, so its outcome can be checked only after idle.
 */
async function confirm() {
  press(CONFIRM);
  await idle();
}

describe('what the dialog shows', () => {
  it('the invoice, its balance due in red, the amount prefilled with it and "Bank Transfer" among the six modes', async () => {
    await openDialog();
    expect(screen.getByText('INV-2026-0003')).toBeOnTheScreen();
    const summary = within(screen.getByTestId('payment-summary'));
    expect(summary.getByText('Mukesh Kumawat')).toBeOnTheScreen();
    expect(summary.getByText('₹ 1,65,532')).toHaveStyle({ color: AppColors.red });
    expect(valueOf(AMOUNT)).toBe('165532');
    expect([valueOf(REFERENCE), valueOf(NOTES)]).toEqual(['', '']);
    expect(chosen(MODE)).toBe('Bank Transfer');
    expect(await entriesOf(MODE)).toEqual(['Bank Transfer', 'UPI', 'Cheque', 'Cash', 'Net Banking', 'Card']);
    expect(requests).toEqual([]);
  });

  // Takes both sides of the half rupee and both ways to an empty field: a number is written only
  // for a balance above 0.
  it.each([
    ['with paise below a half', 10000.4, '10000'],
    ['with paise from a half up', 10000.5, '10001'],
    ['of 0', 0, ''],
    ['below 0', -250, ''],
  ])('a balance %s (%d) prefills "%s"', async (_case, balance, shown) => {
    await openDialog(balance);
    expect(valueOf(AMOUNT)).toBe(shown);
  });
});

describe('the amount checks', () => {
  // '0' and '-50' parse and fall to the `value <= 0` check. The empty text, the letters and
  // '10,000' have to come back from parseDecimal as undefined, so a comma is not accepted as a
  // thousands mark.
  it.each([
    ['an empty amount', ''],
    ['letters', 'abc'],
    ['grouped digits', '10,000'],
    ['"0"', '0'],
    ['a negative amount', '-50'],
  ])('%s is refused in red and nothing is sent', async (_case, text) => {
    await openDialog(10000.4);
    type(AMOUNT, text);
    await confirm();
    const message = 'Please enter a valid positive payment amount.';
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(dialogShown()).toBe(true);
    expect(requests).toEqual([]);
  });

  // The limit here is 10000.4 + 1 = 10001.4. The first amount, 10001.5, lies above it; ' 10001.4 '
  // is trimmed and lands on it, which passes because the check is a strict `>`. The refusal prints
  // the balance in whole rupees, so 10000.4 reads as 10,000.
  it('up to one rupee above the balance due passes; beyond it is refused naming the balance', async () => {
    const { closed } = await openDialog(10000.4);
    type(AMOUNT, '10001.5');
    await confirm();
    const refused = 'Amount cannot exceed balance due (₹ 10,000).';
    expect(screen.getByText(refused)).toBeOnTheScreen();
    expect(snackColor(refused)).toBe(AppColors.red);
    expect(requests).toEqual([]);
    type(AMOUNT, ' 10001.4 ');
    await confirm();
    expect(await settled(closed)).toBe(true);
    expect(paymentBodies()).toEqual([
      '{"amount":10001.4,"payment_mode":"Bank Transfer","reference_number":null,"notes":null,"payment_date":"2026-03-10"}',
    ]);
  });

  // 10000.5 is prefilled as 10001, half a rupee over the balance but under the limit of 10001.5,
  // so confirming it untouched has to go through.
  it('the prefilled amount rounded up is taken as it is', async () => {
    const { closed } = await openDialog(10000.5);
    await confirm();
    expect(await settled(closed)).toBe(true);
    expect(paymentBodies()).toEqual([
      '{"amount":10001,"payment_mode":"Bank Transfer","reference_number":null,"notes":null,"payment_date":"2026-03-10"}',
    ]);
  });
});

describe('recording', () => {
  it('sends the payment, fetches the invoices again, closes with true and shows the server\'s words in green', async () => {
    // Held back so that the dialog can be looked at in the middle of the request; otherwise the
    // reply could arrive before the disabled buttons are checked.
    const held = holdRequests('post', PAYMENTS);
    const { closed } = await openDialog();
    type(AMOUNT, '50000');
    await choose(MODE, 'Cheque');
    type(REFERENCE, '  CHQ-0012 ');
    type(NOTES, ' Handed over at site ');
    press(CONFIRM);
    await waitFor(() => expect(held.held).toBe(1));
    const busy = screen.getByRole('button', { name: CONFIRM });
    expect(busy).toBeDisabled();
    expect(within(busy).getByLabelText('Working')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    held.release();
    expect(await settled(closed)).toBe(true);
    expect(dialogShown()).toBe(false);
    const message = 'Payment of ₹50,000 recorded. Balance due: ₹1,15,532.';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.green);
    expect(calls()).toEqual([`POST ${PAYMENTS}`, 'GET /invoices']);
    expect(paymentBodies()).toEqual([
      '{"amount":50000,"payment_mode":"Cheque","reference_number":"CHQ-0012","notes":"Handed over at site","payment_date":"2026-03-10"}',
    ]);
    // 165532 - 50000 = 115532, read from the store to prove that the second fetch replaced the
    // listed invoice.
    expect(readStore(FinanceProvider).invoices.find((invoice) => invoice.id === INVOICE_ID)?.balanceDue).toBe(115532);
  });

  it('blank reference and notes go as null; a reply without words says "Payment recorded successfully"', async () => {
    // A success without a message brings out the fallback text. The scripted POST is logged in
    // `sent`, which is why this test reads that log and not paymentBodies.
    answer('post', PAYMENTS, { success: true });
    const { closed } = await openDialog();
    type(AMOUNT, '2500');
    type(REFERENCE, '   ');
    type(NOTES, '  ');
    await confirm();
    expect(await settled(closed)).toBe(true);
    expect(await screen.findByText('Payment recorded successfully')).toBeOnTheScreen();
    expect(snackColor('Payment recorded successfully')).toBe(AppColors.green);
    expect(sent.map((call) => `${call.method} ${call.path} ${call.body}`)).toEqual([
      `POST ${PAYMENTS} {"amount":2500,"payment_mode":"Bank Transfer","reference_number":null,"notes":null,"payment_date":"2026-03-10"}`,
    ]);
  });

  // Three sources of the red message: the server's own words, the fallback when it gives none, and
  // a thrown error behind a prefix. The amount also shows how field and request differ: the field
  // keeps '1200.50' while the body carries the number 1200.5.
  it.each<[string, () => void, string]>([
    ['a refusal', () => answer('post', PAYMENTS, { success: false, message: 'Payments are locked for audit.' }), 'Payments are locked for audit.'],
    ['a refusal without words', () => answer('post', PAYMENTS, { success: false }), 'Payment failed'],
    ['a failed connection', () => failNetwork('post', PAYMENTS), 'Failed to record payment: Network Error'],
  ])('after %s shows the message in red and keeps the dialog and its inputs', async (_case, fail, message) => {
    // Set before the dialog opens, yet harmless to the setup: only the POST to the payments path
    // is affected, so the invoice list still loads.
    fail();
    await openDialog();
    type(AMOUNT, '1200.50');
    await choose(MODE, 'Card');
    type(REFERENCE, 'TXN-88');
    type(NOTES, 'Swiped at office');
    await confirm();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(dialogShown()).toBe(true);
    expect([valueOf(AMOUNT), chosen(MODE), valueOf(REFERENCE), valueOf(NOTES)]).toEqual(['1200.50', 'Card', 'TXN-88', 'Swiped at office']);
    expect(screen.getByRole('button', { name: CONFIRM })).not.toBeDisabled();
    expect(sent.map((call) => call.body)).toEqual([
      '{"amount":1200.5,"payment_mode":"Card","reference_number":"TXN-88","notes":"Swiped at office","payment_date":"2026-03-10"}',
    ]);
    // Nothing was recorded, so the list is not fetched again.
    expect(calls()).toEqual([]);
  });

  // With nothing due the field starts empty and the limit is 0 + 1 = 1, so '1' is not above it and
  // the dialog sends it. The server's 409 is what stops the payment, and the dialog stays open
  // until "Cancel".
  it('a balance of 0 lets up to one rupee through to the server, whose refusal shows in red', async () => {
    const { closed } = await openDialog(0);
    type(AMOUNT, '1');
    await confirm();
    const message = 'Failed to record payment: Request failed with status code 409';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(dialogShown()).toBe(true);
    expect(paymentBodies()).toEqual(['{"amount":1,"payment_mode":"Bank Transfer","reference_number":null,"notes":null,"payment_date":"2026-03-10"}']);
    press('Cancel');
    expect(await settled(closed)).toBeUndefined();
  });

  // Confirms the prefilled amount, then closes before the reply is released. Closing settles
  // `closed` with undefined but does not cancel the store's work, hence the POST and the following
  // GET in the log.
  it('put away while the request runs: no answer and no message, though the payment is recorded', async () => {
    const held = holdRequests('post', PAYMENTS);
    const { closed } = await openDialog();
    press(CONFIRM);
    await waitFor(() => expect(held.held).toBe(1));
    // A tap outside the dialog.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(await settled(closed)).toBeUndefined();
    held.release();
    await idle();
    expect(calls()).toEqual([`POST ${PAYMENTS}`, 'GET /invoices']);
    expect(screen.queryByText(/recorded/)).toBeNull();
  });

  // "Cancel" calls close without a value, so the answer is undefined and not false.
  it('"Cancel" closes without an answer and sends nothing', async () => {
    const { closed } = await openDialog();
    press('Cancel');
    expect(await settled(closed)).toBeUndefined();
    expect(requests).toEqual([]);
  });
});
