/*
 * Exercises the customer sheet through the real overlay host, store and provider, with prepared
 * replies in place of the server. Most cases go through one opening helper that signs in,
 * registers the detail reply, starts a session, renders the host and opens the sheet; they then
 * press buttons and read texts, colours and the log of sent requests. Two sources of data are kept
 * apart throughout: the record handed over on opening and the detail reply. The request log and
 * the two mocks are shared by all cases and reset before each, and a reply has to be registered
 * before the action that fetches it.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { CustomerModel } from '@/models/CustomerModel';
import { openExternalLink } from '@/platform/links';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { openCustomerRefundDialog } from './CustomerRefundDialog';
import { openCustomer360 } from './customerSheets';

// Jest hoists these calls above the imports, so the sheet itself receives the mocks. No dialler or
// map is opened, and the refund dialog is reduced to the value it resolves with.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
jest.mock('./CustomerRefundDialog', () => ({ openCustomerRefundDialog: jest.fn() }));

/**
 * jest.mocked changes only the type; these are the same functions the sheet calls.
 */
const openLink = jest.mocked(openExternalLink);
const refundDialog = jest.mocked(openCustomerRefundDialog);

/**
 * The number in both paths has to match the id in the record below, or the prepared replies would
 * not belong to the customer being opened.
 */
const DETAIL_PATH = '/customers/42';
const CONVERT_PATH = '/customers/42/convert-to-project';

/** Meera Iyer as the list had her; the detail replies below start from the same record. */
const RECORD = {
  id: 42,
  customer_code: 'CUS-2025-0042',
  customer_name: 'Meera Iyer',
  mobile_number: '98450 12367',
  email: 'meera@iyer.in',
  address: 'Flat 3, Sai Residency',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411038',
  solar_requirement: 'Residential',
  electricity_consumer_number: '1701015838',
  discom_name: 'MSEDCL',
  sanctioned_load_kw: 5,
  total_billed_amount: 300000,
  total_paid_amount: 250000,
  total_balance_amount: 50000,
  total_refunds_paid: 0,
};

/**
 * Builds the model the caller passes in when opening the sheet. Giving it values that differ from
 * the detail reply shows which of the two sources a part of the sheet reads.
 */
const handedOver = (changes: Record<string, unknown> = {}) => CustomerModel.fromJson({ ...RECORD, ...changes });

/** A detail reply: the record with `changes`, no opening record and nothing linked unless given. */
function detailReply(changes: Record<string, unknown> = {}) {
  // The changes are spread last, so they can replace the empty lists as well as the fields of the
  // record.
  return { success: true, data: { ...RECORD, projects: [], invoices: [], quotations: [], leads: [], ...changes } };
}

/**
 * By default the library trims texts and collapses blanks before matching. That would hide the
 * trailing separator in "2025-07-02 / Cash / " and the double blank in "Project  is ready.", both
 * of which are checked below.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;

/** Every text inside `testID`, in reading order, icons left out (empty texts kept). */
function textsIn(testID: string): string[] {
  // The pattern has the s flag and allows zero characters, so it matches a text with line breaks
  // and an empty one too. The child is read directly as a string; a text element with several
  // children would come out joined by commas.
  return within(screen.getByTestId(testID))
    .getAllByText(/^.*$/su, exactly)
    .map((node) => String(node.props.children))
    .filter((text) => !ICON.test(text));
}

/** A card of label-value lines as pairs. */
function linesIn(testID: string): string[][] {
  // Relies on empty texts being kept. For an empty address the list starts 'Address', '', 'City &
  // State'; without the empty entry every later label would be paired with the wrong value.
  const texts = textsIn(testID);
  // Even positions are labels and the text after each is its value. A label without a value would
  // give a pair ending in undefined, which fails the comparison.
  return texts.flatMap((text, index) => (index % 2 === 0 ? [[text, texts[index + 1]]] : []));
}

/**
 * The style may be a nested array, so it is flattened first. The lookup throws when a text occurs
 * more than once, so repeated texts such as "Paid" are checked through getAllByText instead.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text, exactly).props.style as TextStyle).color;
/**
 * Counts requests in the shared log, so conversions and fetches for another customer are left out.
 */
const detailFetches = () => sent.filter((call) => call.method === 'GET' && call.path === DETAIL_PATH).length;
/**
 * Throws when the button is missing, so cases that expect no button use queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Waits until `count` detail fetches were answered and the sheet shows what they brought. */
async function loaded(count = 1): Promise<void> {
  // The count is the total since the case began: loaded(2) means the first load and one reload.
  // Waiting for the request comes first because the loading flag is also false before a fetch has
  // started, and the next check could then pass too early.
  await waitFor(() => expect(detailFetches()).toBe(count));
  await waitFor(() => expect(readStore(CustomerProvider).isDetailLoading).toBe(false));
  await waitFor(() => expect(screen.queryByLabelText('Loading customer')).toBeNull());
}

/**
 * Leaving out the detail gives the default reply, because a default parameter fills in only
 * undefined. An explicit null skips the registration, which the cases with a held or failing route
 * need.
 */
interface OpenOptions {
  login?: string;
  customer?: CustomerModel;
  /** The first detail reply; none to leave the route to the test. */
  detail?: ReturnType<typeof detailReply> | null;
  dark?: boolean;
  /** Wait for the first detail load (default true). */
  wait?: boolean;
}

/**
 * Opens the sheet and returns once its header is there, and by default once the detail has loaded
 * too. A case that holds the reply back must pass wait as false, or this would wait for a load
 * that cannot finish.
 */
async function openSheet({ login = 'admin', customer = handedOver(), detail = detailReply(), dark = false, wait = true }: OpenOptions = {}) {
  // The sign-in and the reply come before the session starts, so that the session begins with the
  // wanted user and the first fetch finds its answer.
  await signIn(login);
  if (detail !== null) answer('get', DETAIL_PATH, detail);
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
  // The promise of the opened sheet is not awaited; the rendered header below is the sign that it
  // is open.
  act(() => {
    void openCustomer360(customer);
  });
  // The header shows the handed-over name, so this check does not depend on the detail and holds
  // for pending and failed loads as well.
  expect(await screen.findByRole('header', { name: customer.customerName })).toBeOnTheScreen();
  if (wait) await loaded();
}

const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => {
  // The array is emptied in place because the helper module writes to this same array.
  sent.length = 0;
  // mockReset also removes the resolved value, so it is set anew. The refund dialog resolves with
  // undefined by default, which stands for closing it without recording anything.
  openLink.mockReset().mockResolvedValue(true);
  refundDialog.mockReset().mockResolvedValue(undefined);
});

describe('the header and the quick actions', () => {
  it('shows the handed-over customer under the handle, whatever the detail says, with four actions', async () => {
    // Name and city differ between the two sources, so the initials, the name and "Residential •
    // Pune" can come only from the handed-over record.
    await openSheet({ detail: detailReply({ customer_name: 'Meera I. Iyer', city: 'Mumbai' }) });
    expect(screen.getByText('MI')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('CUS-2025-0042')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('Residential • Pune')).toBeOnTheScreen();
    expect(screen.queryByText('Meera I. Iyer')).toBeNull();
    // Whole lists are compared, so an extra action or a changed order fails too.
    expect(within(screen.getByTestId('customer-360-actions')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Call',
      'WhatsApp',
      'Email',
      'Navigate',
    ]);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Overview',
      'Projects',
      'Invoices',
      'Quotations',
    ]);
  });

  // Null and an empty string have to behave alike here: either one removes the Email action
  // instead of leaving a button with nowhere to write to.
  it.each([
    ['no e-mail', { email: null }],
    ['an empty e-mail', { email: '' }],
  ])('with %s there are three actions, and a missing city reads "Location N/A"', async (_, changes) => {
    await openSheet({ customer: handedOver({ ...changes, city: null, solar_requirement: 'Commercial' }) });
    expect(screen.getByText('Commercial • Location N/A')).toBeOnTheScreen();
    expect(within(screen.getByTestId('customer-360-actions')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Call',
      'WhatsApp',
      'Navigate',
    ]);
  });

  it('dials, writes and chats with the handed-over numbers and address', async () => {
    await openSheet();
    fireEvent.press(button('Call'));
    fireEvent.press(button('Email'));
    fireEvent.press(button('WhatsApp'));
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(3));
    // The stored number "98450 12367" loses its blank for dialling, and WhatsApp gets 91 put in
    // front, which makes 919845012367. Comparing the complete calls also pins the launch mode,
    // which is passed for WhatsApp but not for the other two.
    expect(openLink.mock.calls).toEqual([['tel:9845012367'], ['mailto:meera@iyer.in'], ['whatsapp://send?phone=919845012367', 'nativeApp']]);
  });

  // The parts are trimmed, blank ones dropped and the rest joined by a blank, then
  // percent-encoded. A city of ' ' and a state of 'Goa ' therefore leave just "Goa". The ampersand
  // must become %26, because a bare one would end the query parameter after "B-42".
  it.each([
    [
      'address, city and state',
      { address: 'Flat 3, Sai Residency', city: 'Pune', state: 'Maharashtra' },
      'https://www.google.com/maps/search/?api=1&query=Flat%203%2C%20Sai%20Residency%20Pune%20Maharashtra',
    ],
    ['only a state, blanks trimmed', { address: null, city: ' ', state: 'Goa ' }, 'https://www.google.com/maps/search/?api=1&query=Goa'],
    ['an "&" in the address', { address: 'B-42 & C-7', city: null, state: null }, 'https://www.google.com/maps/search/?api=1&query=B-42%20%26%20C-7'],
  ])('Navigate searches the maps for %s', async (_, place, url) => {
    await openSheet({ customer: handedOver(place) });
    fireEvent.press(button('Navigate'));
    await waitFor(() => expect(openLink).toHaveBeenCalled());
    expect(openLink.mock.calls).toEqual([[url, 'externalApplication']]);
  });

  it.each([
    ['nothing known', { address: null, city: null, state: null }],
    ['only blanks', { address: '  ', city: '', state: ' ' }],
  ])('Navigate opens nothing with %s', async (_, place) => {
    await openSheet({ customer: handedOver(place) });
    fireEvent.press(button('Navigate'));
    // Lets pending promises run before checking that nothing was opened; otherwise the check could
    // pass merely because the handler had not got that far.
    await act(async () => {});
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('loading the detail', () => {
  it('asks for the customer once and shows a spinner in place of the tabs until it arrives', async () => {
    answer('get', DETAIL_PATH, detailReply());
    // Keeps the registered reply back until release is called, so that the loading state can be
    // looked at.
    const held = holdRequests('get', DETAIL_PATH);
    await openSheet({ detail: null, wait: false });
    expect(await screen.findByLabelText('Loading customer')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Meera Iyer' })).toBeOnTheScreen();
    expect(button('Navigate')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeOnTheScreen();
    // This text belongs to the Overview tab. Its absence shows that the spinner replaces the tab's
    // content, while the header, the actions and the tab bar are already there.
    expect(screen.queryByText('Contract total')).toBeNull();
    act(() => held.release());
    await loaded();
    expect(screen.getByText('Contract total')).toBeOnTheScreen();
    // The log covers the session start as well, so this also proves that opening the sheet needs a
    // single request.
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /customers/42']);
  });

  it('a failed load shows the handed-over customer, empty tabs and, for an administrator, the conversion', async () => {
    // The detail is passed as null below so that the helper does not register a successful reply
    // over this failure.
    failNetwork('get', DETAIL_PATH);
    const customer = handedOver({ total_billed_amount: 100000, total_balance_amount: -2000, plant_size_kw: 4.5, discom_name: 'JVVNL' });
    await openSheet({ customer, detail: null });
    // Amounts use Indian digit grouping, so 100000 reads 1,00,000, and the minus sign stands
    // before the rupee sign. The slice leaves out the status and the refund line, which follow the
    // three figures.
    expect(textsIn('customer-figures').slice(0, 6)).toEqual([
      'Contract total',
      '₹1,00,000',
      'Received incl. loans',
      '₹2,50,000',
      'Net balance',
      '-₹2,000',
    ]);
    // Without an opening record the card has one line, with the size written to two decimals: 4.5
    // becomes "4.50 kW".
    expect(linesIn('customer-opening')).toEqual([['System Capacity (Plant Size)', '4.50 kW']]);
    expect(linesIn('customer-utility')[1]).toEqual(['DISCOM Name', 'JVVNL']);
    expect(button('Convert to project')).toBeOnTheScreen();
    for (const [tab, empty] of [
      ['Projects', 'No solar projects linked yet'],
      ['Invoices', 'No invoices generated yet'],
      ['Quotations', 'No quotations created yet'],
    ]) {
      openTab(tab);
      expect(screen.getByText(empty)).toBeOnTheScreen();
    }
  });

  it('a sheet opened over it for another customer leaves it without that customer\'s figures and projects', async () => {
    // The linked project hides the conversion at first. That the button returns later shows that
    // the sheet has gone back to the handed-over record, which carries no projects.
    await openSheet({ detail: detailReply({ projects: [{ project_code: 'PRJ-2025-0007' }] }) });
    expect(screen.queryByRole('button', { name: 'Convert to project' })).toBeNull();
    // A total that occurs nowhere else makes it possible to see which sheet shows the other
    // customer's figures.
    const other = { ...RECORD, id: 43, customer_name: 'Meera Iyer (original)', total_billed_amount: 777000 };
    answer('get', '/customers/43', { success: true, data: { ...other, projects: [{ project_code: 'PRJ-2024-0001' }] } });
    act(() => {
      void openCustomer360(CustomerModel.fromJson(other));
    });
    await waitFor(() => expect(sent.map((call) => call.path)).toEqual([DETAIL_PATH, '/customers/43']));
    // Exactly one match means that the upper sheet shows the amount and the lower one has not
    // taken it over.
    await waitFor(() => expect(screen.getAllByText('₹7,77,000')).toHaveLength(1));
    // Both sheets have a Close button; the last one in the tree belongs to the sheet opened last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Meera Iyer (original)' })).toBeNull());
    // The store now holds the original's detail: this sheet falls back to its own record.
    expect(screen.queryByText('₹7,77,000')).toBeNull();
    expect(textsIn('customer-figures')[1]).toBe('₹3,00,000');
    expect(button('Convert to project')).toBeOnTheScreen();
    openTab('Projects');
    expect(screen.getByText('No solar projects linked yet')).toBeOnTheScreen();
  });
});

describe('the money picture', () => {
  it('shows the three figures and the refunds paid from the detail', async () => {
    // The handed-over total is 1, so "₹3,00,000" can come only from the detail. The refund of
    // 1234.5 keeps its single decimal and is not padded to two.
    await openSheet({ customer: handedOver({ total_billed_amount: 1 }), detail: detailReply({ total_refunds_paid: 1234.5 }) });
    expect(textsIn('customer-figures')).toEqual([
      'Contract total',
      '₹3,00,000',
      'Received incl. loans',
      '₹2,50,000',
      'Net balance',
      '₹50,000',
      'Balance due',
      'Refunds paid: ₹1,234.5. Subsidy excluded from ledger.',
    ]);
    expect(colorOf('₹2,50,000')).toBe(AppColors.green);
  });

  // The sign of the balance selects the wording and the colour: below zero the firm owes the
  // buyer, zero is settled, above zero the buyer owes. Only the last of these has a colour that
  // differs between the light and the dark theme, hence its two rows.
  it.each([
    [-1500, false, '-₹1,500', 'Refund payable to buyer', AppColors.red],
    [0, false, '₹0', 'Settled', AppColors.green],
    [2500, false, '₹2,500', 'Balance due', '#4E342E'],
    [2500, true, '₹2,500', 'Balance due', '#FFE082'],
  ])('a balance of %s (dark %s) reads %s, "%s", in %s', async (balance, dark, figure, status, color) => {
    await openSheet({ dark, detail: detailReply({ total_balance_amount: balance }) });
    expect(colorOf(figure)).toBe(color);
    expect(colorOf(status)).toBe(color);
  });

  // The button needs both a role that may record refunds and a balance below zero. The row with
  // -0.5 shows that the amount is not rounded to a whole rupee before that test, as it would then
  // count as settled.
  it.each([
    ['finance', -1500, true],
    ['admin', -1500, true],
    ['manager', -0.5, true],
    ['sales', -1500, false],
    ['finance', 0, false],
    ['finance', 2500, false],
  ])('for %s at a balance of %s the refund button shows: %s', async (login, balance, shown) => {
    await openSheet({ login, detail: detailReply({ total_balance_amount: balance }) });
    expect(screen.queryByRole('button', { name: 'Refund - record outgoing payment' }) !== null).toBe(shown);
  });

  it('the refund dialog gets the id and the due as a positive amount; a recorded refund reloads the detail', async () => {
    // The first press plays a dialog closed without a result, the second one a recorded refund.
    // Only the second may lead to another fetch.
    refundDialog.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await openSheet({ login: 'finance', detail: detailReply({ total_balance_amount: -1500 }) });
    fireEvent.press(button('Refund - record outgoing payment'));
    // Gives the resolved dialog time to trigger a reload, so that the count of one below means
    // something.
    await act(async () => {});
    expect(refundDialog.mock.calls).toEqual([[42, 1500]]);
    expect(detailFetches()).toBe(1);

    // Replaces the reply before the second press, because the reload follows as soon as the dialog
    // resolves with true.
    answer('get', DETAIL_PATH, detailReply({ total_balance_amount: 0, total_refunds_paid: 1500 }));
    fireEvent.press(button('Refund - record outgoing payment'));
    await loaded(2);
    expect(refundDialog.mock.calls).toEqual([
      [42, 1500],
      [42, 1500],
    ]);
    expect(screen.getByText('Settled')).toBeOnTheScreen();
    expect(screen.getByText('Refunds paid: ₹1,500. Subsidy excluded from ledger.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refund - record outgoing payment' })).toBeNull();
  });
});

describe('the ledger', () => {
  it('lists the imported refund, the disbursed loan and each refund paid, as the server wrote them', async () => {
    // Amounts in this card are not formatted: the string '2500.50' keeps its last zero and 150000
    // gets no grouping. A missing reference becomes an empty text after its separator, which is
    // why two of the expected lines end in " / ".
    const ledger = {
      opening_refund: { amount: 20000, refund_date: '2025-01-10', refund_mode: 'Bank Transfer' },
      loan_disbursed: 150000,
      refunds: [
        { amount: 10000, refund_date: '2025-06-01', refund_mode: 'UPI', refund_reference: 'UPI 4471 2290' },
        { amount: '2500.50', refund_date: '2025-07-02', refund_mode: 'Cash', refund_reference: null },
      ],
    };
    await openSheet({ detail: detailReply({ ledger }) });
    expect(textsIn('customer-ledger')).toEqual([
      'Imported refund: Rs. 20000 / 2025-01-10 / Bank Transfer / ',
      'Loan disbursed: Rs. 150000',
      'Refund paid Rs. 10000',
      '2025-06-01 / UPI / UPI 4471 2290',
      'Refund paid Rs. 2500.50',
      '2025-07-02 / Cash / ',
    ]);
  });

  it('an empty ledger still names the loan as 0; without a ledger there are no lines', async () => {
    await openSheet({ detail: detailReply({ ledger: { opening_refund: null } }) });
    expect(textsIn('customer-ledger')).toEqual(['Loan disbursed: Rs. 0']);
    // The new reply is registered first and then fetched through the provider, not by reopening
    // the sheet, so this also shows that an open sheet follows the store.
    answer('get', DETAIL_PATH, detailReply({ ledger: null }));
    act(() => {
      void readStore(CustomerProvider).fetchCustomerById(42);
    });
    await loaded(2);
    expect(screen.queryByTestId('customer-ledger')).toBeNull();
  });
});

describe('the opening contract, the utility and the site', () => {
  it('an overpaid opening contract owes nothing, in green, with its payment lines', async () => {
    // The difference is 50000 - 60000 = -10000, yet the card shows "₹ 0": the opening balance does
    // not go below zero, unlike the net balance above.
    const opening_record = {
      plant_size_kw: 5,
      invoice_amount: 50000,
      amount_paid: 60000,
      payment_mode: 'UPI',
      payment_date: '2025-03-05',
      payment_reference: 'UPI 2201 7789',
    };
    await openSheet({ detail: detailReply({ plant_size_kw: 5, opening_record }) });
    expect(screen.getByText('OPENING CONTRACT & SYSTEM SPECS')).toHaveStyle({ color: AppColors.amber });
    expect(linesIn('customer-opening')).toEqual([
      ['System Capacity (Plant Size)', '5.00 kW'],
      ['Final Contract Amount', '₹ 50,000'],
      ['Payment Received', '₹ 60,000'],
      ['Opening Balance Due', '₹ 0'],
      ['Payment Details', 'UPI • 2025-03-05'],
      ['Payment Reference', 'UPI 2201 7789'],
    ]);
    expect(colorOf('₹ 0')).toBe(AppColors.green);
    expect(colorOf('₹ 60,000')).toBe(AppColors.green);
  });

  // In the first row 185000 - 85000 leaves 1,00,000 due, although the invoice amount arrives as a
  // string. A date without a mode is introduced by the word "Payment", a mode without a date
  // stands alone, and an empty reference gives no line at all.
  it.each([
    [
      'an amount still due, a date without a mode, an empty reference',
      { plant_size_kw: 3.3, invoice_amount: '185000', amount_paid: 85000, payment_date: '2024-11-02', payment_reference: '' },
      [
        ['System Capacity (Plant Size)', '3.30 kW'],
        ['Final Contract Amount', '₹ 1,85,000'],
        ['Payment Received', '₹ 85,000'],
        ['Opening Balance Due', '₹ 1,00,000'],
        ['Payment Details', 'Payment • 2024-11-02'],
      ],
      { text: '₹ 1,00,000', color: AppColors.red },
    ],
    [
      // The record reads its plant size from the opening record too, where a missing one is 0.
      'a mode without a date and no plant size anywhere',
      { plant_size_kw: null, payment_mode: 'Cheque' },
      [
        ['System Capacity (Plant Size)', '0.00 kW'],
        ['Final Contract Amount', '₹ 0'],
        ['Payment Received', '₹ 0'],
        ['Opening Balance Due', '₹ 0'],
        ['Payment Details', 'Cheque'],
      ],
      { text: '₹ 0', color: AppColors.green },
    ],
  ])('an opening record with %s', async (_, opening_record, lines, look) => {
    // The customer's own plant size is null here, so the capacity shown has to come from the
    // opening record: 3.3 becomes "3.30 kW".
    await openSheet({ detail: detailReply({ plant_size_kw: null, opening_record }) });
    expect(linesIn('customer-opening')).toEqual(lines);
    // In the second row "₹ 0" occurs three times, so the check asks only that one of the matches
    // has the expected colour.
    expect(screen.getAllByText(look.text, exactly).map((node) => StyleSheet.flatten(node.props.style as TextStyle).color)).toContain(
      look.color,
    );
  });

  // The card appears when there is either an opening record or a plant size; with neither, its
  // heading is gone as well.
  it.each([
    ['no opening record but a plant size', { plant_size_kw: 4.25 }, [['System Capacity (Plant Size)', '4.25 kW']]],
    ['neither', { plant_size_kw: null }, null],
  ])('with %s', async (_, changes, lines) => {
    await openSheet({ detail: detailReply(changes) });
    if (lines === null) expect(screen.queryByText('OPENING CONTRACT & SYSTEM SPECS')).toBeNull();
    else expect(linesIn('customer-opening')).toEqual(lines);
  });

  // Null and an empty string are treated differently in this card. A null consumer number gives
  // the fallback text, while an empty one is shown as it is; the GSTIN line is left out in both
  // cases. A whole load gets one decimal, so 5 reads "5.0 kW", and the string '4.36' keeps both of
  // its decimals.
  it.each([
    [
      'every value, a whole sanctioned load and a GSTIN',
      { sanctioned_load_kw: 5, customer_gstin: '08ABCDE1234F1Z5' },
      [
        ['Consumer Number (CA)', '1701015838'],
        ['DISCOM Name', 'MSEDCL'],
        ['Sanctioned Load', '5.0 kW'],
        ['GSTIN', '08ABCDE1234F1Z5'],
      ],
    ],
    [
      'nothing known and an empty GSTIN',
      { electricity_consumer_number: null, discom_name: null, sanctioned_load_kw: null, customer_gstin: '' },
      [
        ['Consumer Number (CA)', 'Not provided'],
        ['DISCOM Name', 'Not specified'],
        ['Sanctioned Load', 'N/A'],
      ],
    ],
    [
      'an empty consumer number kept as it is and a fractional load',
      { electricity_consumer_number: '', sanctioned_load_kw: '4.36' },
      [
        ['Consumer Number (CA)', ''],
        ['DISCOM Name', 'MSEDCL'],
        ['Sanctioned Load', '4.36 kW'],
      ],
    ],
  ])('the utility card with %s', async (_, changes, lines) => {
    await openSheet({ detail: detailReply(changes) });
    expect(linesIn('customer-utility')).toEqual(lines);
  });

  // City and state fall back separately, so a missing city still leaves the state readable as "-,
  // Maharashtra". As with the consumer number, only null brings up the fallback, and an empty
  // address stays empty.
  it.each([
    [
      'everything',
      {},
      [
        ['Address', 'Flat 3, Sai Residency'],
        ['City & State', 'Pune, Maharashtra'],
        ['Pincode', '411038'],
      ],
    ],
    [
      'nothing',
      { address: null, city: null, state: null, pincode: null },
      [
        ['Address', 'Not provided'],
        ['City & State', '-, -'],
        ['Pincode', '-'],
      ],
    ],
    [
      'a state only and an empty address',
      { address: '', city: null },
      [
        ['Address', ''],
        ['City & State', '-, Maharashtra'],
        ['Pincode', '411038'],
      ],
    ],
  ])('the site card with %s', async (_, changes, lines) => {
    await openSheet({ detail: detailReply(changes) });
    expect(linesIn('customer-site')).toEqual(lines);
  });
});

describe('the linked projects, invoices and quotations', () => {
  it('each tab lists its rows in the order received, with the fallbacks of a row that names nothing', async () => {
    // The empty objects bring out the fallback of every field in a row. For invoices, a total that
    // is not a number counts as 0, and a balance of 0 or the string '-5' reads "Paid".
    await openSheet({
      detail: detailReply({
        projects: [{ project_code: 'PRJ-2025-0007', system_capacity_kw: 5.5, stage: 'Installation' }, {}],
        invoices: [
          { invoice_number: 'INV-2025-031', gross_total: '150000', balance_due: 25000 },
          { gross_total: 'twelve', balance_due: 0 },
          { invoice_number: 'INV-2025-044', gross_total: 99000, balance_due: '-5' },
        ],
        quotations: [{ quotation_code: 'QT-2025-009', status: 'Accepted', total_amount: 275000 }, {}],
      }),
    });
    openTab('Projects');
    expect(textsIn('customer-projects')).toEqual(['PRJ-2025-0007', '5.5 kW System', 'Installation', 'Solar Project', '0 kW System', 'Initiated']);
    expect(colorOf('5.5 kW System')).toBe(AppColors.amber);
    expect(colorOf('Installation')).toBe(AppColors.blue);

    openTab('Invoices');
    // The total is written out in full but the amount due is shortened to thousands: 25000 becomes
    // "25.0 K".
    expect(textsIn('customer-invoices')).toEqual([
      'INV-2025-031',
      'Total: ₹ 1,50,000',
      'Due: ₹ 25.0 K',
      'Invoice',
      'Total: ₹ 0',
      'Paid',
      'INV-2025-044',
      'Total: ₹ 99,000',
      'Paid',
    ]);
    expect(colorOf('Due: ₹ 25.0 K')).toBe(AppColors.red);
    // Two rows read "Paid", so all matches are collected and their colours compared as a list.
    expect(screen.getAllByText('Paid').map((node) => StyleSheet.flatten(node.props.style as TextStyle).color)).toEqual([
      AppColors.green,
      AppColors.green,
    ]);

    openTab('Quotations');
    expect(textsIn('customer-quotations')).toEqual(['QT-2025-009', 'Accepted', '₹ 2,75,000', 'Quotation', 'Sent', '₹ 0']);
    expect(colorOf('₹ 2,75,000')).toBe(AppColors.green);
  });

  it('each empty list says so in one line', async () => {
    await openSheet();
    openTab('Projects');
    expect(screen.getByText('No solar projects linked yet')).toBeOnTheScreen();
    openTab('Invoices');
    expect(screen.getByText('No invoices generated yet')).toBeOnTheScreen();
    openTab('Quotations');
    expect(screen.getByText('No quotations created yet')).toBeOnTheScreen();
    // Going back to the first tab shows that its content returns after the others have been
    // visited.
    openTab('Overview');
    expect(screen.getByText('Contract total')).toBeOnTheScreen();
  });
});

describe('converting to a project', () => {
  // Two conditions decide: the role, with admin and manager allowed, and the absence of a linked
  // project. The last row shows that even an administrator loses the button once a project exists.
  it.each([
    ['admin', [], true],
    ['manager', [], true],
    ['finance', [], false],
    ['sales', [], false],
    ['admin', [{ project_code: 'PRJ-2025-0007' }], false],
  ])('for %s with projects %j the button shows: %s', async (login, projects, shown) => {
    await openSheet({ login, detail: detailReply({ projects }) });
    expect(screen.queryByRole('button', { name: 'Convert to project' }) !== null).toBe(shown);
  });

  it('asks first, then posts an empty body, reloads the customer and says the project is ready', async () => {
    await openSheet();
    fireEvent.press(button('Convert to project'));
    expect(await screen.findByText('Convert customer to project?')).toBeOnTheScreen();
    expect(screen.getByText('Create a project using this customer’s saved details and plant size.')).toBeOnTheScreen();
    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(screen.queryByText('Convert customer to project?')).toBeNull());
    // Still only the first detail load: cancelling the question must not send anything.
    expect(sent).toHaveLength(1);

    answer('post', CONVERT_PATH, { success: true, message: 'Project PRJ-0042 created.', data: { project_id: 9, project_number: 'PRJ-0042' } }, 201);
    // Without the hold the reply could arrive before the busy label is seen.
    const held = holdRequests('post', CONVERT_PATH);
    // Registered before the confirmation, because the reload follows the conversion directly and
    // has to bring the new project.
    answer('get', DETAIL_PATH, detailReply({ projects: [{ project_code: 'PRJ-0042', system_capacity_kw: 4.5, stage: 'Survey' }] }));
    fireEvent.press(button('Convert to project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Create project' }));
    const busy = await screen.findByRole('button', { name: 'Creating project…' });
    // A disabled button keeps a second press from posting another conversion while the first is
    // under way.
    expect(busy).toBeDisabled();
    act(() => held.release());

    expect(await screen.findByText('Project PRJ-0042 is ready.', exactly)).toBeOnTheScreen();
    expect(snackColor('Project PRJ-0042 is ready.')).toBe(AppTheme.lightTheme.colors.inverseSurface);
    await loaded(2);
    // The body is printed after the path, so a request without one ends in a blank. The order
    // shows that the customer is fetched again only after the conversion was posted.
    expect(sent.map((call) => `${call.method} ${call.path} ${call.body}`)).toEqual([
      'GET /customers/42 ',
      'POST /customers/42/convert-to-project {}',
      'GET /customers/42 ',
    ]);
    // The reloaded detail now lists a project, so the button is gone in both its normal and its
    // busy form.
    expect(screen.queryByRole('button', { name: 'Convert to project' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Creating project…' })).toBeNull();
    openTab('Projects');
    expect(screen.getByText('PRJ-0042')).toBeOnTheScreen();
  });

  it('a reply without a project number still says the project is ready', async () => {
    await openSheet();
    answer('post', CONVERT_PATH, { success: true, data: { project_id: 9 } });
    fireEvent.press(button('Convert to project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Create project' }));
    // The number is simply empty in the sentence, which leaves two blanks in a row; only the exact
    // matcher can tell this from a single one.
    expect(await screen.findByText('Project  is ready.', exactly)).toBeOnTheScreen();
    await loaded(2);
  });

  it('a refusal shows the error text in a snack bar, reloads nothing and lets the user try again', async () => {
    await openSheet();
    const message = 'Record the customer’s plant size before converting it to a project.';
    answer('post', CONVERT_PATH, { success: false, message }, 400);
    fireEvent.press(button('Convert to project'));
    fireEvent.press(await screen.findByRole('button', { name: 'Create project' }));
    expect(await screen.findByText(`Exception: ${message}`)).toBeOnTheScreen();
    // The refusal uses the same snack bar colour as the success message, so only the text tells
    // the two apart.
    expect(snackColor(`Exception: ${message}`)).toBe(AppTheme.lightTheme.colors.inverseSurface);
    // The button has to leave its busy state after a failure too, or the user could not repeat the
    // conversion once the plant size is recorded.
    expect(await screen.findByRole('button', { name: 'Convert to project' })).toBeEnabled();
    // No second GET follows the refused POST, since nothing has changed on the server.
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /customers/42', 'POST /customers/42/convert-to-project']);
  });
});
