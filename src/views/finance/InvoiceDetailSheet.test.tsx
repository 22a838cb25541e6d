/*
 * Drives the invoice detail sheet through the real overlay layer and finance store against a
 * simulated server. A test opens the sheet from a listed record, presses its buttons, then checks
 * the rows on show, the snack bar and the log of requests. Opening external links, the clipboard
 * and the payment dialog are mocked, so their answers can be chosen per test. Each test starts on
 * the same fixed clock with a fresh seed, and `openSheet` empties the request log, so later counts
 * cover just what the test itself sets off.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, Tooltip } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { answer, holdRequests } from '@/test-utils/answer';
import { requests, resetWorkspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { InvoiceDetailSheet } from './InvoiceDetailSheet';
import { RecordPaymentDialog } from './RecordPaymentDialog';

// Jest lifts these module mocks above the imports, so the sheet receives them too. The default
// answer `true` means the link was opened.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));

/** The snack bar's own colour in the light theme, where a message asks for none. */
const PLAIN_SNACK = 'rgba(49, 48, 51, 1)';

/**
 * `jest.mocked` changes the type and not the function: this is the same mock the sheet calls.
 */
const openLink = jest.mocked(openExternalLink);
const copyMock = jest.mocked(copyToClipboard);
// The payment dialog has its own tests: here only its answer matters.
const paymentDialog = jest.spyOn(RecordPaymentDialog, 'show');

/** The seeded invoices: 1 paid within Rajasthan, 2 part-paid to Gujarat (IGST), 3 unpaid. */
const PAID = 1;
const PART_PAID = 2;
/**
 * Also the id `invoiceJson` carries and the one `openSheet` uses by default, which is why paths
 * such as `/invoices/3` appear in the tests.
 */
const UNPAID = 3;

/**
 * Counts requests for one full record. The list request has another path and mail goes by POST, so
 * neither is counted.
 */
const detailFetches = (id: number) => requests.filter((call) => call.method === 'GET' && call.path === `/invoices/${id}`).length;
/**
 * A function, so each call looks at the tree as it is now. It throws while the body is absent, so
 * the helpers built on it fail instead of returning nothing.
 */
const body = () => screen.getByTestId('invoice-detail-body');
/**
 * Expects a text node with one child. Several children would be joined by commas, so `5` and ` kW`
 * would read as "5, kW".
 */
const textOf = (node: { props: { children?: unknown } }) => String(node.props.children);
/**
 * Merges a style array into one object, later entries winning, so that single properties can be
 * compared.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle);

/** Every info row on show, as [label, value], top to bottom. */
function infoRows(): [string, string][] {
  // Throws when there is no row at all, unlike the tile helper below, which returns an empty list.
  return within(body())
    .getAllByTestId('info-row')
    .map((row) => {
      // The pattern matches any text, line breaks included, so this collects the row's texts in
      // tree order: the label first, then the value.
      const [label, value] = within(row).getAllByText(/[\s\S]*/);
      return [textOf(label), textOf(value)];
    });
}

/** The rows of a list section (line items, payments) as [title, detail, amount]. */
function itemTiles(): [string, string, string][] {
  // A missing section simply adds no tiles. The cast does not check the length: a tile with two
  // texts comes back as two entries, and the comparison in the test shows it.
  return within(body())
    .queryAllByTestId('item-tile')
    .map((tile) => within(tile).getAllByText(/[\s\S]*/).map(textOf) as [string, string, string]);
}

/**
 * The result follows the order of this fixed list, so it proves which buttons exist and not how
 * they are arranged.
 */
const tileLabels = () =>
  ['Record Pay', 'PDF', 'WhatsApp', 'Email'].filter((label) => screen.queryByRole('button', { name: label }) !== null);

/** A reply's invoice with some fields changed, on id 3. */
function invoiceJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last, so it wins over the defaults, nulls included. The figures are shown
  // as sent and need not agree: 10000 + 690 + 690 gives the gross 11380, yet the net stays 10000
  // without a subsidy.
  return {
    id: UNPAID,
    invoice_number: 'INV-2026-0003',
    public_token: 'c3e5a7b9d1f244c6e8a0b2d4f6c83c03',
    customer_name: 'Mukesh Kumawat',
    customer_phone: '9414678901',
    customer_email: 'mukesh.kumawat@gmail.com',
    customer_address: 'Sanganer',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302017',
    system_capacity_kw: 4,
    system_type: 'On-Grid',
    taxable_amount: 10000,
    gst_rate: 13.8,
    cgst_amount: 690,
    sgst_amount: 690,
    igst_amount: 0,
    gross_total: 11380,
    subsidy_amount: 0,
    net_payable_amount: 10000,
    amount_paid: 0,
    balance_due: 10000,
    payment_status: 'Unpaid',
    invoice_date: '2026-12-22',
    line_items: [],
    payments: [],
    ...changes,
  };
}

/** The overlay layer alone in the app's store scope, signed in as the finance user. */
async function showHost(): Promise<void> {
  // The registry mounted here comes from the session started after sign-in. Tests call this helper
  // before they read the finance store.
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

/**
 * Opens the sheet on the invoices list's record `id`, or on `reply` (then also the detail reply),
 * and waits until the full record is on show.
 */
async function openSheet({ id = UNPAID, reply }: { id?: number; reply?: Record<string, unknown> } = {}) {
  // The host has to be mounted first, since the sheet is shown through the overlay layer and the
  // store is read from its scope.
  await showHost();
  let listed: InvoiceModel;
  if (reply) {
    // The same JSON serves as the listed record and as the detail reply, so a test that passes
    // `reply` sees its figures whichever of the two is on show.
    answer('get', `/invoices/${String(reply.id)}`, { success: true, data: reply });
    listed = InvoiceModel.fromJson(reply);
  } else {
    // Without `reply` the record comes from the seeded list. The fetch runs inside `act` so that
    // the store is filled before `find` looks for the id; the id must be in the seed.
    const store = readStore(FinanceProvider);
    await act(async () => store.fetchInvoices());
    listed = store.invoices.find((invoice) => invoice.id === id)!;
  }
  requests.length = 0;
  let closed: Promise<void> | undefined;
  // The braces matter: the callback returns nothing. Returning the sheet's promise would make
  // `act` asynchronous and tie it to the sheet being closed.
  act(() => {
    closed = InvoiceDetailSheet.show(listed);
  });
  // The body appears once the detail request has been answered. Emptying the log after this point
  // leaves the opening fetch out, so `detailFetches` counts repeat fetches.
  expect(await screen.findByTestId('invoice-detail-body')).toBeOnTheScreen();
  requests.length = 0;
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and `openSheet` would not finish until the sheet was closed.
  return { closed: closed! };
}

beforeEach(() => {
  // The clock stands still at a known moment, so dates such as that of a newly recorded payment
  // can be compared literally. `queueMicrotask` stays real, so work queued through it runs without
  // advancing the timers.
  jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00+05:30'), doNotFake: ['queueMicrotask'] });
  // The seed's dates count from now: start it again on the fixed clock.
  resetWorkspaceApi();
  // `mockClear` forgets the calls but keeps the behaviour, so the default answers are set again
  // after it. Without that, the lasting clipboard refusal set by one test would leak into the
  // next.
  openLink.mockClear();
  openLink.mockResolvedValue(true);
  copyMock.mockClear();
  copyMock.mockResolvedValue(undefined);
  // Reset rather than cleared, because some tests install a whole implementation. By default the
  // dialog closes with `undefined`, which stands for no payment recorded.
  paymentDialog.mockReset();
  paymentDialog.mockResolvedValue(undefined);
});

// The tree is unmounted while the fake timers are still in place, so its clean-up cancels timers
// on the same clock that made them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the record on show', () => {
  it('a paid invoice within the state: its rows, CGST and SGST at half the rate, the subsidy', async () => {
    await openSheet({ id: PAID });
    // Comparing the whole list also fixes the order and rules out extra rows. The figures hang
    // together: 6.9% of 260000 is 17940, twice that brings the gross to 295880, and less the 78000
    // subsidy the net is 217880.
    expect(infoRows()).toEqual([
      ['Customer Name', 'Ramesh Choudhary'],
      ['Phone Number', '9829012345'],
      ['Email', 'ramesh.choudhary@gmail.com'],
      ['Billing Address', 'B-42, Vaishali Nagar, Jaipur, Rajasthan, 302017'],
      ['Invoice Date', '15 Nov 2026'],
      ['Due Date', '30 Nov 2026'],
      ['Quotation Ref', 'QUO-2025-0001'],
      ['Capacity', '5.0 kW'],
      ['System Type', 'On-Grid'],
      ['Modules', '10 × Waaree 540W Mono PERC Half-Cut Modules'],
      ['Inverter', 'Solis 5kW Grid-Tied Inverter'],
      ['Structure', 'GI Elevated Structure'],
      ['Taxable Base Amount', '₹ 2,60,000'],
      ['CGST (6.9%)', '₹ 17,940'],
      ['SGST (6.9%)', '₹ 17,940'],
      ['Gross Total Amount', '₹ 2,95,880'],
      ['PM Surya Ghar Subsidy', '- ₹ 78,000'],
      ['Net Invoice Amount', '₹ 2,17,880'],
    ]);
    expect(screen.getByText('Converted from Quotation QUO-2025-0001')).toBeOnTheScreen();
  });

  it('a part-paid invoice to another state: its GSTIN, one IGST row at the whole rate, no subsidy row', async () => {
    await openSheet({ id: PART_PAID });
    const rows = infoRows();
    // The tax number takes the fourth place, straight after the e-mail. The paid invoice above has
    // no such row, and its address follows there instead.
    expect(rows.slice(0, 4)).toEqual([
      ['Customer Name', 'Kiran Patel'],
      ['Phone Number', '9824011223'],
      ['Email', 'kiran@patelplastics.in'],
      ['GSTIN', '24AAFCP8841K1Z2'],
    ]);
    // Taking the last four rows proves that nothing stands between gross and net, so no subsidy
    // row. The tax is 13.8% of 1130000, which is 155940, in one row at the undivided rate.
    expect(rows.slice(-4)).toEqual([
      ['Taxable Base Amount', '₹ 11,30,000'],
      ['IGST (13.8%)', '₹ 1,55,940'],
      ['Gross Total Amount', '₹ 12,85,940'],
      ['Net Invoice Amount', '₹ 12,85,940'],
    ]);
  });

  it('leaves out what the record lacks and names the default specs', async () => {
    // The state stays that of the base reply, yet one IGST row is expected: the split follows the
    // amounts in the record, not the address. The rate 5 is written as "5.0%".
    await openSheet({
      reply: invoiceJson({ customer_email: '', customer_gstin: '', cgst_amount: 0, sgst_amount: 0, gst_rate: 5, igst_amount: 500, notes: '' }),
    });
    // The base reply has no due date, quotation or hardware names. The first two lose their rows,
    // while modules, inverter and structure fall back to default wording.
    expect(infoRows()).toEqual([
      ['Customer Name', 'Mukesh Kumawat'],
      ['Phone Number', '9414678901'],
      ['Billing Address', 'Sanganer, Jaipur, Rajasthan, 302017'],
      ['Invoice Date', '22 Dec 2026'],
      ['Capacity', '4.0 kW'],
      ['System Type', 'On-Grid'],
      ['Modules', 'Mono PERC 550W Half-Cut'],
      ['Inverter', 'Grid-Tied String Inverter'],
      ['Structure', 'Elevated GI Structure'],
      ['Taxable Base Amount', '₹ 10,000'],
      ['IGST (5.0%)', '₹ 500'],
      ['Gross Total Amount', '₹ 11,380'],
      ['Net Invoice Amount', '₹ 10,000'],
    ]);
    // With nothing to list, a section's title must go too, not just its rows.
    for (const title of ['Invoice Line Items', 'Payment History', 'Invoice Notes']) expect(screen.queryByText(title)).toBeNull();
  });

  it('writes the money rows in their colours: the subsidy green and bold, the net amber, bold and large', async () => {
    await openSheet({ id: PAID });
    // The tax card comes after the summary, which repeats the net amount.
    const value = (text: string) => styleOf(within(body()).getAllByText(text).at(-1)!);
    // `toMatchObject` compares the named properties and ignores the rest, so the gross and taxable
    // rows below make no claim about their colour.
    expect(value('- ₹ 78,000')).toMatchObject({ color: AppColors.green, fontWeight: '700', fontSize: 12 });
    expect(value('₹ 2,17,880')).toMatchObject({ color: AppColors.amber, fontWeight: '700', fontSize: 15 });
    expect(value('₹ 2,95,880')).toMatchObject({ fontWeight: '700', fontSize: 12 });
    expect(value('₹ 2,60,000')).toMatchObject({ fontWeight: '500', fontSize: 12 });
  });

  it('lists the lines with their quantity, rate and code, and the payments with their date and reference', async () => {
    await openSheet({ id: PAID });
    expect(screen.getByText('Invoice Line Items')).toBeOnTheScreen();
    expect(screen.getByText('Payment History')).toBeOnTheScreen();
    // The line items come before the payments, because both sections use the same tile. Rates are
    // written without digit grouping and amounts with it: 10 pieces at 13500 read "₹13500" and "₹
    // 1,35,000".
    expect(itemTiles()).toEqual([
      ['540W Mono PERC Half-Cut Panel', '10.0 Piece @ ₹13500 • HSN: 8541', '₹ 1,35,000'],
      ['5kW On-Grid Inverter', '1.0 Piece @ ₹52000 • HSN: 8504', '₹ 52,000'],
      ['GI Elevated Mounting Structure', '1.0 Set @ ₹28000 • HSN: 7308', '₹ 28,000'],
      ['DC/AC Cables, ACDB/DCDB & Earthing', '1.0 Set @ ₹15000 • HSN: 8544', '₹ 15,000'],
      ['Installation & Commissioning', '1.0 Job @ ₹35000 • HSN: 995442', '₹ 35,000'],
      ['UPI', '15 Nov 2026 • UPI/4521987301', '₹ 88,000'],
      ['Bank Transfer', '17 Dec 2026 • UTR198472918', '₹ 1,29,880'],
    ]);
    expect(styleOf(within(body()).getByText('₹ 88,000')).color).toBe(AppColors.green);
  });

  it('a line without rate or code and a payment without reference show just what they have', async () => {
    // The separators must vanish along with the missing part: no "@" without a rate, and no bullet
    // without a code or a reference. The fractional quantity 2.5 is kept as it is.
    await openSheet({
      reply: invoiceJson({
        line_items: [{ name: 'Net meter', quantity: 2.5, unit: 'Set', amount: 4000 }],
        payments: [{ id: 7, amount: 2500, payment_date: '2026-12-24', payment_mode: 'Cash' }],
      }),
    });
    expect(itemTiles()).toEqual([
      ['Net meter', '2.5 Set', '₹ 4,000'],
      ['Cash', '24 Dec 2026', '₹ 2,500'],
    ]);
  });
});

describe('header, strip and summary', () => {
  // A partly paid invoice still offers "Record Pay"; a settled one drops it and keeps the other
  // three buttons. The fourth column, the badge colour, is passed to the test but left out of its
  // title.
  it.each([
    [UNPAID, ['Record Pay', 'PDF', 'WhatsApp', 'Email'], 'UNPAID', AppColors.red],
    [PART_PAID, ['Record Pay', 'PDF', 'WhatsApp', 'Email'], 'PARTIALLY PAID', AppColors.amber],
    [PAID, ['PDF', 'WhatsApp', 'Email'], 'PAID', AppColors.green],
  ])('invoice %s offers %j under its %s badge', async (id, tiles, badge, color) => {
    await openSheet({ id });
    expect(tileLabels()).toEqual(tiles);
    const shown = within(screen.getByTestId('status-badge')).getByText(badge);
    expect(styleOf(shown).color).toBe(color);
  });

  it('a balance below zero offers no "Record Pay" and shows the balance in green', async () => {
    // Paying 10100 on a net of 10000 leaves -100. The button and the colour depend on the balance
    // being above zero, and the minus is written before the currency sign.
    await openSheet({ reply: invoiceJson({ amount_paid: 10100, balance_due: -100, payment_status: 'paid' }) });
    expect(tileLabels()).toEqual(['PDF', 'WhatsApp', 'Email']);
    expect(styleOf(screen.getByText('-₹ 100')).color).toBe(AppColors.green);
  });

  // The label is rounded but the bar is not: 125 of 1000 reads 13% over a bar of 12.5. Overpayment
  // shows as 101% while the bar stops at 100, and a net of 0 must give 0 rather than a division by
  // zero.
  it.each([
    ['part paid', { amount_paid: 750000, net_payable_amount: 1285940, balance_due: 535940 }, '58% collected', 58.32, AppColors.red],
    ['paid above the total', { amount_paid: 10100, net_payable_amount: 10000, balance_due: 0 }, '101% collected', 100, AppColors.green],
    ['nothing billed', { amount_paid: 5000, net_payable_amount: 0, balance_due: 0 }, '0% collected', 0, AppColors.green],
    ['half a per cent', { amount_paid: 125, net_payable_amount: 1000, balance_due: 875 }, '13% collected', 12.5, AppColors.red],
  ])('%s: "%s"', async (_case, figures, collected, width, balanceColor) => {
    // These figures need not match the payment status of the base reply, since the summary is
    // checked on the amounts alone.
    await openSheet({ reply: invoiceJson(figures) });
    const summary = within(screen.getByTestId('collection-summary'));
    expect(summary.getByText(collected)).toBeOnTheScreen();
    expect(summary.getByText(`Paid: ₹ ${figures.amount_paid.toLocaleString('en-IN')}`)).toBeOnTheScreen();
    const fill = StyleSheet.flatten(summary.getByTestId('collection-bar-fill').props.style as ViewStyle);
    // `parseFloat` takes the number in front of a percent sign. With one decimal of precision the
    // width may differ by less than 0.05, so 58.3231 passes as 58.32.
    expect(parseFloat(String(fill.width))).toBeCloseTo(width, 1);
    // The balance is the right-hand figure, after the total.
    const balance = summary.getAllByText(`₹ ${figures.balance_due.toLocaleString('en-IN')}`).at(-1)!;
    expect(styleOf(balance).color).toBe(balanceColor);
  });

  it('shows the header and the strip for the listed record while the full one loads, and they work', async () => {
    await showHost();
    const store = readStore(FinanceProvider);
    await act(async () => store.fetchInvoices());
    // The gate is set after the list has been fetched and matches a single record's path, so the
    // sheet opens on the listed record and its detail request stays pending.
    const gate = holdRequests('get', '/invoices/:id');
    act(() => {
      void InvoiceDetailSheet.show(store.invoices.find((invoice) => invoice.id === UNPAID)!);
    });
    expect(await screen.findByRole('header', { name: 'INV-2026-0003' })).toBeOnTheScreen();
    expect(screen.getByText('Mukesh Kumawat • 4 kW')).toBeOnTheScreen();
    expect(screen.getByText('MK')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading details')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-detail-body')).toBeNull();
    expect(tileLabels()).toEqual(['Record Pay', 'PDF', 'WhatsApp', 'Email']);
    // Pressed while the detail reply is still held back, so the mail has to go out on the strength
    // of the listed record alone.
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByText('Invoice INV-2026-0003 sent to mukesh.kumawat@gmail.com.')).toBeOnTheScreen();
    // Letting the held reply through ends the loading state, and the body takes its place.
    await act(async () => gate.release());
    expect(await screen.findByTestId('invoice-detail-body')).toBeOnTheScreen();
  });

  it('keeps the listed record, silently, when the full one cannot be fetched', async () => {
    await showHost();
    answer('get', '/invoices/3', { success: false, message: 'Server down' }, 500);
    // The name differs from the one in the seed, so the first row proves that the listed record is
    // the one on show.
    const listed = InvoiceModel.fromJson(invoiceJson({ customer_name: 'Listed Name' }));
    act(() => {
      void InvoiceDetailSheet.show(listed);
    });
    // The body must appear even though the request failed: the failure ends the loading state and
    // is not reported to the user.
    expect(await screen.findByTestId('invoice-detail-body')).toBeOnTheScreen();
    expect(infoRows()[0]).toEqual(['Customer Name', 'Listed Name']);
    expect(screen.queryByText(/Server down/)).toBeNull();
  });
});

describe('recording a payment', () => {
  it('fetches the invoice again after a recorded payment: new figures, history, badge, and no "Record Pay" once settled', async () => {
    await openSheet({ id: UNPAID });
    // The replacement dialog records a real payment in the store for the whole balance, so the
    // invoice becomes settled. Its `true` answer is what makes the sheet fetch the record again.
    paymentDialog.mockImplementation(async (invoice) => {
      const result = await readStore(FinanceProvider).recordInvoicePayment({
        invoiceId: invoice.id,
        amount: invoice.balanceDue,
        paymentMode: 'UPI',
        referenceNumber: 'UPI/1',
      });
      return result.success;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Record Pay' }));
    // The log was emptied when the sheet opened, so the count 1 is the fetch that follows the
    // payment.
    await waitFor(() => expect(detailFetches(UNPAID)).toBe(1));
    expect(await screen.findByText('100% collected')).toBeOnTheScreen();
    expect(paymentDialog.mock.calls.map(([invoice]) => invoice.invoiceNumber)).toEqual(['INV-2026-0003']);
    // Payments are listed last, so the final tile is the new one. It carries the date of the fixed
    // clock and the full balance as its amount.
    expect(itemTiles().at(-1)).toEqual(['UPI', '27 Dec 2026 • UPI/1', '₹ 1,65,532']);
    expect(within(screen.getByTestId('status-badge')).getByText('PAID')).toBeOnTheScreen();
    expect(tileLabels()).toEqual(['PDF', 'WhatsApp', 'Email']);
  });

  // `undefined` stands for a dialog dismissed without an answer and `false` for one without a
  // recorded payment. Neither may cause a fetch.
  it.each([undefined, false])('a dialog that closes with %s fetches nothing', async (answerGiven) => {
    await openSheet({ id: UNPAID });
    paymentDialog.mockResolvedValue(answerGiven);
    fireEvent.press(screen.getByRole('button', { name: 'Record Pay' }));
    await waitFor(() => expect(paymentDialog).toHaveBeenCalledTimes(1));
    // An empty `act` lets pending promise steps finish. Without it the count below could be read
    // before an unwanted fetch had been logged.
    await act(async () => undefined);
    expect(detailFetches(UNPAID)).toBe(0);
  });

  it('a payment recorded after the sheet was closed fetches nothing', async () => {
    const { closed } = await openSheet({ id: UNPAID });
    // Filled in when the sheet calls the mocked dialog. The wait for that call further down
    // guarantees that it is set before it is used.
    let recorded!: (answer: boolean) => void;
    paymentDialog.mockImplementation(() => new Promise((resolve) => (recorded = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Record Pay' }));
    await waitFor(() => expect(paymentDialog).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet has to be fully closed before the dialog answers; in the other order this would be
    // an ordinary payment that does trigger a fetch.
    await act(async () => closed);
    await act(async () => recorded(true));
    expect(detailFetches(UNPAID)).toBe(0);
  });
});

describe('e-mail', () => {
  it('says first that it sends, then what the server said, in green', async () => {
    await openSheet({ id: UNPAID });
    // Holding the reply back keeps the first message on screen long enough to be checked before
    // the server's answer replaces it.
    const gate = holdRequests('post', '/invoices/:id/send-email');
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByText('Sending invoice email to customer...')).toBeOnTheScreen();
    // The plain bar: the theme's own colour, neither green nor red.
    expect(snackColor('Sending invoice email to customer...')).toBe(PLAIN_SNACK);
    await act(async () => gate.release());
    expect(await screen.findByText('Invoice INV-2026-0003 sent to mukesh.kumawat@gmail.com.')).toBeOnTheScreen();
    expect(snackColor('Invoice INV-2026-0003 sent to mukesh.kumawat@gmail.com.')).toBe(AppColors.green);
    // Comparing the whole list shows that one press sends one mail. The checks after it show that
    // mailing neither closes the sheet nor fetches the record again.
    expect(requests.filter((call) => call.method === 'POST').map((call) => call.path)).toEqual(['/invoices/3/send-email']);
    expect(screen.getByTestId('invoice-detail-body')).toBeOnTheScreen();
    expect(detailFetches(UNPAID)).toBe(0);
  });

  it('shows a refusal in red', async () => {
    await openSheet({ id: UNPAID });
    // The status is 200 on purpose: the refusal is recognised by `success: false` in the body, and
    // the server's own message is shown.
    answer('post', '/invoices/3/send-email', { success: false, message: 'Mail server unreachable.' }, 200);
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByText('Mail server unreachable.')).toBeOnTheScreen();
    expect(snackColor('Mail server unreachable.')).toBe(AppColors.red);
  });

  it.each([[null], ['']])('a customer without an address (%j) gets the red message and nothing is sent', async (email) => {
    await openSheet({ reply: invoiceJson({ customer_email: email }) });
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByText('Customer does not have an email address recorded.')).toBeOnTheScreen();
    expect(snackColor('Customer does not have an email address recorded.')).toBe(AppColors.red);
    // The empty list shows that the missing address is noticed before a request is made, not
    // reported by the server.
    expect(requests.filter((call) => call.method === 'POST')).toEqual([]);
  });
});

describe('deleting', () => {
  // Reads the log at the moment of the call, so it can be used before and after a press.
  const deletes = () => requests.filter((call) => call.method === 'DELETE').map((call) => call.path);

  it('the bin button\'s tooltip names it; it asks first; "Cancel" keeps the invoice', async () => {
    await openSheet({ id: PAID });
    // The title is read from the component's props, because the tooltip's text is not drawn until
    // the tooltip opens.
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tip) => tip.props.title)).toContain('Delete Invoice');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Invoice' }));
    expect(await screen.findByRole('header', { name: 'Delete Invoice?' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete INV-2025-0001? This action cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the question has gone, so that the two checks after it see the result of
    // "Cancel" and not the state before it.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Delete Invoice?' })).toBeNull());
    expect(deletes()).toEqual([]);
    expect(screen.getByTestId('invoice-detail-sheet')).toBeOnTheScreen();
  });

  it('"Delete" deletes a paid invoice, closes the sheet and says so in green; the list loses it', async () => {
    const { closed } = await openSheet({ id: PAID });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Invoice' }));
    // A string name has to match in full, so "Delete" finds the button in the question and not the
    // sheet's own "Delete Invoice".
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Invoice deleted successfully')).toBeOnTheScreen();
    // The sheet's promise settles when it closes. If the sheet stayed open, the test would hang
    // here and time out.
    await act(async () => closed);
    expect(snackColor('Invoice deleted successfully')).toBe(AppColors.green);
    expect(deletes()).toEqual(['/invoices/1']);
    expect(screen.queryByTestId('invoice-detail-sheet')).toBeNull();
    // The other two invoices keep their places in the store's list, 3 before 2.
    expect(readStore(FinanceProvider).invoices.map((invoice) => invoice.id)).toEqual([UNPAID, PART_PAID]);
  });

  it('a refused delete says so in red and the sheet stays', async () => {
    await openSheet({ id: PAID });
    answer('delete', '/invoices/1', { success: false, message: 'Not allowed' }, 403);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Invoice' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    // The text is fixed and does not repeat the server's "Not allowed", unlike a refused mail,
    // where the server's words are shown.
    expect(await screen.findByText('Failed to delete invoice')).toBeOnTheScreen();
    expect(snackColor('Failed to delete invoice')).toBe(AppColors.red);
    expect(screen.getByTestId('invoice-detail-sheet')).toBeOnTheScreen();
  });
});

describe('links', () => {
  // The last part of the path is the record's `public_token`, not its id. The seeded unpaid
  // invoice and `invoiceJson` share the same token.
  const LINK = 'https://demo.marrowfield.app/invoice/c3e5a7b9d1f244c6e8a0b2d4f6c83c03';

  it('"PDF" says it opens the official PDF on the dark bar and hands the download link over', async () => {
    await openSheet({ id: UNPAID });
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByText('Opening official PDF download...')).toBeOnTheScreen();
    expect(snackColor('Opening official PDF download...')).toBe('#121212');
    // The download link is the public link with a query added. Comparing all calls also shows that
    // one press opens one link.
    await waitFor(() => expect(openLink.mock.calls).toEqual([[`${LINK}?download=true`, 'externalApplication']]));
  });

  it('"PDF" says "Could not launch PDF viewer." on the plain bar when nothing can open the link', async () => {
    // Queued before the sheet opens, which works because opening it launches no link: the one-time
    // answer is still there for the press.
    openLink.mockResolvedValueOnce(false);
    await openSheet({ id: UNPAID });
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByText('Could not launch PDF viewer.')).toBeOnTheScreen();
    expect(snackColor('Could not launch PDF viewer.')).not.toBe('#121212');
  });

  it('"WhatsApp" opens a chat with the customer prefilled with the billing text and the public link', async () => {
    await openSheet({ id: UNPAID });
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(1));
    const [url] = openLink.mock.calls[0];
    // The country code 91 is put in front of the stored ten-digit number, without a plus sign.
    expect(url.startsWith('whatsapp://send?phone=919414678901&text=')).toBe(true);
    // Splitting at `&text=` is reliable because an ampersand inside the encoded message would
    // appear as `%26`.
    const text = decodeURIComponent(url.split('&text=')[1]);
    expect(text.startsWith('*TAX INVOICE: INV-2026-0003*\nNamaste Mukesh Kumawat ji,')).toBe(true);
    // Amounts in the message are plain digits without grouping, unlike those in the sheet. The
    // link that follows is the public one, without the download query.
    expect(text).toContain(`- Balance Due: *₹165532*\n`);
    expect(text).toContain(`View and download your official GST Tax Invoice PDF:\n${LINK}\n`);
  });

  it('"Copy Link" copies the public link and says so on the dark bar', async () => {
    await openSheet({ id: UNPAID });
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    expect(await screen.findByText('Public Invoice link copied to clipboard!')).toBeOnTheScreen();
    expect(snackColor('Public Invoice link copied to clipboard!')).toBe('#121212');
    // The copied link is the bare public one, the same as in the chat message.
    expect(copyMock.mock.calls).toEqual([[LINK]]);
  });

  it('a copy the clipboard refused claims nothing', async () => {
    // The refusal lasts for the rest of this test; `beforeEach` puts the successful answer back.
    copyMock.mockRejectedValue(new Error('refused'));
    await openSheet({ id: UNPAID });
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    await waitFor(() => expect(copyMock).toHaveBeenCalledTimes(1));
    // Gives the rejected promise time to be handled, so a wrongly shown message would already be
    // on screen when the next line looks for it.
    await act(async () => undefined);
    expect(screen.queryByText('Public Invoice link copied to clipboard!')).toBeNull();
  });
});

describe('closing', () => {
  it('the close button closes the sheet with no value, and a late detail reply changes nothing', async () => {
    await showHost();
    // With the detail reply held back, the sheet is closed while it is still loading.
    const gate = holdRequests('get', '/invoices/:id');
    let closed: Promise<void> | undefined;
    act(() => {
      closed = InvoiceDetailSheet.show(InvoiceModel.fromJson(invoiceJson()));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // A starting value other than `undefined` tells a sheet that closed with no value apart from a
    // promise that has not settled yet.
    let value: unknown = 'open';
    await act(async () => {
      value = await closed;
    });
    expect(value).toBeUndefined();
    // The reply arrives after the sheet has gone, and must not bring it back.
    await act(async () => gate.release());
    expect(screen.queryByTestId('invoice-detail-sheet')).toBeNull();
  });
});
