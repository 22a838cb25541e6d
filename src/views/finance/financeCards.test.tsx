/*
 * Checks the quotation and invoice cards by drawing them in the app's real store scope, theme and
 * overlay layer and then reading or pressing them as a user would. One group of helpers builds
 * records and draws them, either as a single card made in the test or as the store's fetched list;
 * another finds words, badges and buttons in the drawn tree. Opening links and the hardware back
 * action are replaced by fakes, and deletions are judged from the shared request log. Each test
 * starts on fake timers with fresh fakes, and must draw its content before it looks up anything to
 * press.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, Snackbar, Tooltip } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { InvoiceModel } from '@/models/InvoiceModel';
import { QuotationModel } from '@/models/QuotationModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { ConvertInvoiceDialog } from './ConvertInvoiceDialog';
import { InvoiceCard } from './InvoiceCard';
import { InvoiceDetailSheet } from './InvoiceDetailSheet';
import { QuotationCard } from './QuotationCard';
import { QuotationDetailSheet } from './QuotationDetailSheet';
import { RecordPaymentDialog } from './RecordPaymentDialog';

// Jest lifts this call above the imports, so the cards and their link helpers get the fake as
// well. The factory replaces the whole module: another export of it would be undefined here until
// it is added.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
/**
 * Text queries normally trim and collapse whitespace, which would let " • Jaipur" pass as "•
 * Jaipur". Passing this option makes leading and repeated spaces count.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The colour expected for a quotation status that is none of accepted, sent or rejected.
 */
const SLATE = '#94A3B8';

/**
 * Taken from the signature of addEventListener, so the fake keeps the type React Native gives its
 * listeners.
 */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backListeners: BackListener[] = [];
/** Keeps the back action's listeners, so a test can press back. */
function catchBackListeners(): void {
  // Emptied in place, because the fake subscription and pressBack both hold on to this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const at = backListeners.indexOf(listener);
        // The check matters: indexOf gives -1 for a listener already removed, and splice(-1, 1)
        // would then drop the newest listener, which belongs to someone else.
        if (at >= 0) backListeners.splice(at, 1);
      },
    };
  });
}

/**
 * Builds the model through its JSON reader, so changes use the server's snake_case keys. They are
 * spread last and win over the defaults; a null or an empty string therefore replaces a default
 * rather than falling back to it.
 */
function quotation(changes: Record<string, unknown> = {}): QuotationModel {
  return QuotationModel.fromJson({
    id: 1,
    quotation_number: 'QUO-2025-0001',
    public_token: '7c1e4a9b2f6d48e0a3b5c8d1e2f40a01',
    customer_name: 'Ramesh Choudhary',
    customer_phone: '9829012345',
    city: 'Jaipur',
    system_capacity_kw: 5,
    system_type: 'On-Grid',
    net_payable_amount: 264000,
    subsidy_amount: 78000,
    status: 'Accepted',
    created_at: '2025-03-05T10:30:00',
    ...changes,
  });
}

/**
 * The default amounts agree with each other: 850000 less 750000 paid leaves 100000 due. Nothing
 * here recalculates them, so changing balance_due alone leaves amount_paid and payment_status as
 * they were.
 */
function invoice(changes: Record<string, unknown> = {}): InvoiceModel {
  return InvoiceModel.fromJson({
    id: 2,
    invoice_number: 'INV-2025-0002',
    public_token: 'b2d4f6a8c0e143b5d7f9a1c3e5b72b02',
    customer_name: 'Kiran Patel',
    customer_phone: '9824011223',
    city: 'Ahmedabad',
    system_capacity_kw: 3.5,
    system_type: 'Hybrid',
    net_payable_amount: 850000,
    amount_paid: 750000,
    balance_due: 100000,
    payment_status: 'Partially Paid',
    invoice_date: '2025-04-12',
    ...changes,
  });
}

/** The finance screen's lists as far as the cards need them: one card per listed record. */
function QuotationList() {
  // Reads the list through the store's selector, so a record the store drops loses its card on the
  // next drawing. The key is the record's id, which keeps the remaining cards mounted when one
  // goes.
  const quotations = useStoreSelector(FinanceProvider, (store) => store.quotations);
  return quotations.map((listed) => <QuotationCard key={listed.id} quotation={listed} />);
}

function InvoiceList() {
  const invoices = useStoreSelector(FinanceProvider, (store) => store.invoices);
  return invoices.map((listed) => <InvoiceCard key={listed.id} invoice={listed} />);
}

/** Signs the administrator in and draws `content` with the overlay layer in the app's store scope. */
async function show(content: ReactNode) {
  await signIn('admin');
  const registry = await startSession();
  // Both the first drawing and later ones go through this same wrapper. The tree around the
  // content keeps its shape, so React updates it in place, and an open dialog in the overlay
  // survives a change of content.
  const wrap = (inner: ReactNode) => (
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        {inner}
        <OverlayHost />
      </PaperProvider>
    </StoreScope>
  );
  const rendered = render(wrap(content));
  // The icon font reports itself loaded a moment after the first icon is drawn.
  await act(async () => {});
  // Only the content is swapped. Passing null unmounts the card but leaves the overlay, with
  // whatever it is showing, on the screen.
  return { rerender: (next: ReactNode) => rendered.rerender(wrap(next)) };
}

/** The seeded lists, fetched by the store, drawn as cards. */
async function showList(kind: 'quotations' | 'invoices') {
  const list = kind === 'quotations' ? <QuotationList /> : <InvoiceList />;
  const shown = await show(list);
  const store = readStore(FinanceProvider);
  // The fetch is awaited inside act, so the cards of the fetched records are drawn before a test
  // looks for them.
  await act(async () => (kind === 'quotations' ? store.fetchQuotations() : store.fetchInvoices()));
  // Forgets the calls made while signing in and fetching, leaving only what the test itself
  // causes. The array is shared with the test server's module, so it is emptied and not replaced.
  requests.length = 0;
  // On a device React redraws on a store's notice before the code that caused it goes on; the
  // test renderer waits for a timer instead. Drawing at once keeps the device's order: a card
  // whose record the store drops is gone before the store's answer reaches it.
  store.addListener(() => act(() => shown.rerender(list)));
  return shown;
}

/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;
/**
 * Lists the texts in drawing order, which lets a test check the order as well as the words. A text
 * written as several JSX parts has an array of children, joined here into the one string the user
 * reads.
 */
const wordsIn = (node: ReactTestInstance) =>
  within(node)
    .getAllByText(/./)
    .map((text) => (Array.isArray(text.props.children) ? text.props.children.join('') : String(text.props.children)))
    .filter((text) => !ICON.test(text));
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as TextStyle & ViewStyle);
const badge = (card: ReactTestInstance) => within(card).getByTestId('status-badge');
const badgeText = (card: ReactTestInstance) => within(badge(card)).getByText(/./, exactly);
const card = (testId: string) => screen.getByTestId(testId);
/** A button by its own label (a role query by name also matches every button around it). */
const button = (name: string, inside?: ReactTestInstance) => {
  // Takes the last match because the overlay is drawn after the content. With a dialog open,
  // "Delete" therefore means the dialog's button and not the card's. Pass `inside` to reach a
  // button of one particular card.
  const found = (inside ? within(inside) : screen).getAllByLabelText(name).at(-1)!;
  expect(found.props.accessibilityRole).toBe('button');
  return found;
};
/** The buttons inside a card, in order, by their labels. */
const buttonsIn = (testId: string) =>
  within(card(testId))
    .getAllByRole('button')
    .filter((node) => node !== card(testId))
    .map((node) => node.props.accessibilityLabel as string);
/**
 * Narrows the log to deletions, so a list fetch or another request does not disturb the
 * comparison.
 */
const deletes = () => requests.filter((call) => call.method === 'DELETE').map((call) => `DELETE ${call.path}`);

function tapOutside(): void {
  // The area around a dialog may be hidden from accessibility, so hidden elements are searched
  // too; the last match belongs to the topmost layer.
  fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
}

function pressBack(): void {
  act(() => {
    // React Native asks back listeners from the newest to the oldest, so the newest one is called.
    // With no listener registered the press does nothing.
    backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() } as never);
  });
}

/**
 * The keys serve as the test titles too: the leaving test runs once per entry, so a new way out is
 * covered by adding it here.
 */
const leave = {
  Cancel: () => fireEvent.press(button('Cancel')),
  'a tap outside': tapOutside,
  back: pressBack,
};

beforeEach(() => {
  // Bars and dialogs run on timers, which the tests move forward themselves. queueMicrotask stays
  // real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Drops the previous test's calls and answers true, meaning that some application opened the
  // link.
  openLink.mockReset().mockResolvedValue(true);
  catchBackListeners();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the spies are still in place, so the
  // components' clean-up runs against the same timers and listeners they were set up with.
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the quotation card shows', () => {
  it('the number and status, initials, name, phone and city, plant, date, price, subsidy and the chip', async () => {
    await show(<QuotationCard quotation={quotation()} />);
    // The whole list is compared, so an extra, missing or reordered text fails. Amounts use Indian
    // grouping: 264000 reads 2,64,000, with the last three digits together and pairs before them.
    expect(wordsIn(card('quotation-card-1'))).toEqual([
      'QUO-2025-0001',
      'ACCEPTED',
      'RC',
      'Ramesh Choudhary',
      '9829012345 • Jaipur',
      '5 kW • On-Grid',
      '05 Mar 2025',
      '₹ 2,64,000',
      'Subsidy: -₹ 78,000',
      'Convert to Invoice ➔',
    ]);
    expect(screen.getByTestId('net-payable')).toHaveStyle({ color: AppColors.amber, fontSize: 16, fontWeight: '700' });
    expect(screen.getByTestId('subsidy-line')).toHaveStyle({ color: AppColors.green, fontSize: 10 });
    expect(screen.getByText('QUO-2025-0001')).toHaveStyle({ fontSize: 14, fontWeight: '700' });
  });

  // The status is compared without regard to case but otherwise as a whole: "ACCEPTED" is green,
  // while " accepted" with its leading space and "accepted by phone" fall to slate. The chip is
  // green for an accepted quotation and amber for the others, so a sent one has a blue badge
  // beside an amber chip.
  it.each([
    ['Accepted', 'ACCEPTED', AppColors.green, AppColors.green],
    ['ACCEPTED', 'ACCEPTED', AppColors.green, AppColors.green],
    ['sent', 'SENT', AppColors.blue, AppColors.amber],
    ['Rejected', 'REJECTED', AppColors.red, AppColors.amber],
    ['Draft', 'DRAFT', SLATE, AppColors.amber],
    ['Expired', 'EXPIRED', SLATE, AppColors.amber],
    [' accepted', ' ACCEPTED', SLATE, AppColors.amber],
    ['accepted by phone', 'ACCEPTED BY PHONE', SLATE, AppColors.amber],
  ])('status %j shows %j in its colour on its tint, the chip in its own', async (status, shown, color, chip) => {
    await show(<QuotationCard quotation={quotation({ status })} />);
    const quote = card('quotation-card-1');
    expect(badgeText(quote).props.children).toBe(shown);
    expect(styleOf(badgeText(quote)).color).toBe(color);
    // The badge's tint is its colour at 12 % opacity, written as a hex suffix: 0.12 × 255 is 30.6,
    // rounded to 31, which is 1F.
    expect(styleOf(badge(quote)).backgroundColor).toBe(`${color}1F`);
    expect(styleOf(button('Convert to Invoice ➔')).backgroundColor).toBe(chip);
  });

  // The separator depends on the city alone. An empty city counts as none, but an empty phone
  // still leaves " • " in front of the city, so that case needs the exact comparison.
  it.each([
    ['a city', { city: 'Jaipur' }, '9829012345 • Jaipur'],
    ['no city', { city: null }, '9829012345'],
    ['an empty city', { city: '' }, '9829012345'],
    ['an empty phone and a city', { customer_phone: '', city: 'Jaipur' }, ' • Jaipur'],
  ])('with %s the caption reads %j', async (_, changes, line) => {
    await show(<QuotationCard quotation={quotation(changes)} />);
    expect(screen.getByTestId('phone-city')).toHaveTextContent(line, exactly);
  });

  it.each([
    ['0', 0],
    ['below 0', -500],
  ])('a subsidy of %s shows no subsidy line', async (_, subsidy) => {
    await show(<QuotationCard quotation={quotation({ subsidy_amount: subsidy })} />);
    expect(screen.queryByTestId('subsidy-line')).toBeNull();
    expect(screen.queryByText(/Subsidy/)).toBeNull();
  });

  it('shows "-" without a creation date', async () => {
    await show(<QuotationCard quotation={quotation({ created_at: null })} />);
    // Positions 5 and 6 are the plant and the date: number, status, initials, name and caption
    // come before them. A new text higher on the card shifts this slice.
    expect(wordsIn(card('quotation-card-1')).slice(5, 7)).toEqual(['5 kW • On-Grid', '-']);
  });

  it('draws its surface and border in the dark palette too', async () => {
    // Sets the scene by hand because show is tied to the light theme. The overlay host is left
    // out, as nothing is pressed here.
    await signIn('admin');
    const registry = await startSession();
    render(
      <StoreScope registry={registry}>
        <PaperProvider theme={AppTheme.darkTheme}>
          <QuotationCard quotation={quotation()} />
        </PaperProvider>
      </StoreScope>,
    );
    await act(async () => {});
    expect(card('quotation-card-1')).toHaveStyle({ backgroundColor: '#121212', borderColor: '#262626' });
  });
});

describe('what the invoice card shows', () => {
  it('the number and payment status, customer, plant, date, amount, what is due and its five buttons', async () => {
    await show(<InvoiceCard invoice={invoice()} />);
    // Capacity is written without decimals when whole and with two otherwise: 5 reads "5 kW" on
    // the quotation and 3.5 reads "3.50 kW" here.
    expect(wordsIn(card('invoice-card-2'))).toEqual([
      'INV-2025-0002',
      'PARTIALLY PAID',
      'KP',
      'Kiran Patel',
      '9824011223 • Ahmedabad',
      '3.50 kW • Hybrid',
      'Date: 12 Apr 2025',
      '₹ 8,50,000',
      'Due: ₹ 1,00,000',
    ]);
    expect(screen.getByTestId('net-payable')).toHaveStyle({ color: '#09090B', fontSize: 16, fontWeight: '700' });
    expect(screen.getByTestId('due-line')).toHaveStyle({ color: AppColors.red, fontSize: 11, fontWeight: '700' });
    // buttonsIn leaves out the card, which is itself a button, and lists what lies inside it.
    expect(buttonsIn('invoice-card-2')).toEqual([
      'Record Payment',
      'Share on WhatsApp',
      'View PDF',
      'Delete',
    ]);
    expect(screen.queryByText('Convert to Invoice ➔')).toBeNull();
  });

  // Case is ignored but the text must match as a whole. "Partial" is not taken for "Partially
  // Paid" and gets the same red as an unpaid invoice.
  it.each([
    ['Paid', 'PAID', AppColors.green],
    ['paid', 'PAID', AppColors.green],
    ['Partially Paid', 'PARTIALLY PAID', AppColors.amber],
    ['PARTIALLY PAID', 'PARTIALLY PAID', AppColors.amber],
    ['Partial', 'PARTIAL', AppColors.red],
    ['Unpaid', 'UNPAID', AppColors.red],
    [' paid', ' PAID', AppColors.red],
  ])('payment status %j shows %j in its colour on its tint', async (paymentStatus, shown, color) => {
    await show(<InvoiceCard invoice={invoice({ payment_status: paymentStatus })} />);
    const bill = card('invoice-card-2');
    expect(badgeText(bill).props.children).toBe(shown);
    expect(styleOf(badgeText(bill)).color).toBe(color);
    expect(styleOf(badge(bill)).backgroundColor).toBe(`${color}1F`);
  });

  // The payment status stays "Partially Paid" in these cases, so the line and the button follow
  // balance_due alone. Anything above zero is due; zero and a negative balance both read "Fully
  // Paid".
  it.each([
    ['a balance due', 100000, 'Due: ₹ 1,00,000', AppColors.red, true],
    ['a balance of 1 rupee', 1, 'Due: ₹ 1', AppColors.red, true],
    ['no balance', 0, 'Fully Paid', AppColors.green, false],
    ['an overpayment', -2500, 'Fully Paid', AppColors.green, false],
  ])('with %s it says %j in its colour, "Record Payment" only while due', async (_, balance, line, color, payable) => {
    await show(<InvoiceCard invoice={invoice({ balance_due: balance })} />);
    expect(screen.getByTestId('due-line')).toHaveTextContent(line, exactly);
    expect(screen.getByTestId('due-line')).toHaveStyle({ color });
    expect(screen.queryByLabelText('Record Payment') !== null).toBe(payable);
  });

  it.each([
    ['no city', { city: null }, '9824011223'],
    ['an empty phone and a city', { customer_phone: '', city: 'Ahmedabad' }, ' • Ahmedabad'],
  ])('with %s the caption reads %j', async (_, changes, line) => {
    await show(<InvoiceCard invoice={invoice(changes)} />);
    expect(screen.getByTestId('phone-city')).toHaveTextContent(line, exactly);
  });
});

describe('where a tap leads', () => {
  it('the quotation card is a button named for the record, its icon buttons named by their tooltips', async () => {
    await show(<QuotationCard quotation={quotation()} />);
    expect(screen.getByRole('button', { name: 'Quotation QUO-2025-0001' })).toBe(card('quotation-card-1'));
    expect(buttonsIn('quotation-card-1')).toEqual([
      'Convert to Invoice ➔',
      'Share on WhatsApp',
      'View PDF',
      'Delete',
    ]);
    // The chip carries its own words and has no tooltip, so this list is one shorter than the
    // buttons above.
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tip) => tip.props.title)).toEqual(['Share on WhatsApp', 'View PDF', 'Delete']);
  });

  it('the invoice card is a button named for the record, with a tooltip on each icon button', async () => {
    await show(<InvoiceCard invoice={invoice()} />);
    expect(screen.getByRole('button', { name: 'Invoice INV-2025-0002' })).toBe(card('invoice-card-2'));
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tip) => tip.props.title)).toEqual(buttonsIn('invoice-card-2'));
  });

  // Each tap is wrapped in a function because the card does not exist yet when the table is built;
  // the button is looked up only once the test has drawn it.
  it.each([
    ['the card body', (): void => fireEvent.press(card('quotation-card-1')), 'details'],
    ['the chip', (): void => fireEvent.press(button('Convert to Invoice ➔')), 'convert'],
  ] as const)('a tap on %s opens only its window, with the listed record', async (_, tap, opened) => {
    // Both windows are replaced before the tap, so neither really opens. Checking the two call
    // lists together shows that the chip's press does not also open the details of the card around
    // it.
    const details = jest.spyOn(QuotationDetailSheet, 'show').mockResolvedValue(undefined);
    const convert = jest.spyOn(ConvertInvoiceDialog, 'show').mockResolvedValue(undefined);
    const shown = quotation();
    await show(<QuotationCard quotation={shown} />);
    tap();
    expect(details.mock.calls).toEqual(opened === 'details' ? [[shown]] : []);
    expect(convert.mock.calls).toEqual(opened === 'convert' ? [[shown]] : []);
  });

  // The status changes only the chip's colour and does not hold back the conversion.
  it.each(['Rejected', 'Draft'])('a %s quotation still offers the conversion and opens the same dialog', async (status) => {
    const convert = jest.spyOn(ConvertInvoiceDialog, 'show').mockResolvedValue(true);
    const shown = quotation({ status });
    await show(<QuotationCard quotation={shown} />);
    fireEvent.press(button('Convert to Invoice ➔'));
    expect(convert.mock.calls).toEqual([[shown]]);
  });

  it.each([
    ['the card body', 'Invoice INV-2025-0002', 'details'],
    ['"Record Payment"', 'Record Payment', 'payment'],
  ] as const)('a tap on the invoice card\'s %s opens only its window, with the listed record', async (_, name, opened) => {
    const details = jest.spyOn(InvoiceDetailSheet, 'show').mockResolvedValue(undefined);
    const payment = jest.spyOn(RecordPaymentDialog, 'show').mockResolvedValue(true);
    const shown = invoice();
    await show(<InvoiceCard invoice={shown} />);
    fireEvent.press(name.startsWith('Invoice') ? card('invoice-card-2') : button(name));
    expect(details.mock.calls).toEqual(opened === 'details' ? [[shown]] : []);
    expect(payment.mock.calls).toEqual(opened === 'payment' ? [[shown]] : []);
  });
});

describe('the PDF and the WhatsApp share', () => {
  // The workspace is trimmed and put in lower case for the host name. An empty token is not
  // refused: the path simply ends at "/quote/" or "/invoice/" before the download query.
  it.each([
    ['quotation', ' Acme ', '7c1e4a9b2f6d48e0a3b5c8d1e2f40a01', 'https://acme.marrowfield.app/quote/7c1e4a9b2f6d48e0a3b5c8d1e2f40a01?download=true'],
    ['quotation', 'demo', '', 'https://demo.marrowfield.app/quote/?download=true'],
    ['invoice', ' Acme ', 'b2d4f6a8c0e143b5d7f9a1c3e5b72b02', 'https://acme.marrowfield.app/invoice/b2d4f6a8c0e143b5d7f9a1c3e5b72b02?download=true'],
    ['invoice', 'demo', '', 'https://demo.marrowfield.app/invoice/?download=true'],
  ] as const)('a %s of workspace %j with token %j opens %s, saying so on the dark bar', async (kind, workspace, token, url) => {
    await show(
      kind === 'quotation' ? (
        <QuotationCard quotation={quotation({ public_token: token })} />
      ) : (
        <InvoiceCard invoice={invoice({ public_token: token })} />
      ),
    );
    // Set after drawing, since show signs in first. It still takes effect because the link is
    // built from the store at the moment of the press.
    readStore(AuthProvider).workspace = workspace;
    fireEvent.press(button('View PDF'));
    const message = kind === 'quotation' ? 'Opening Quotation PDF download...' : 'Opening Invoice PDF download...';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe('#121212');
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(2000);
    await waitFor(() => expect(openLink.mock.calls).toEqual([[url, 'externalApplication']]));
    // The PDF link goes to another application, so the app's own API is not called.
    expect(requests).toEqual([]);
  });

  // The ten-digit phone gets 91 in front for the chat link. No workspace is set here, so the
  // "demo" host comes from the sign-in.
  it.each([
    ['quotation', 'https://demo.marrowfield.app/quote/7c1e4a9b2f6d48e0a3b5c8d1e2f40a01', '919829012345'],
    ['invoice', 'https://demo.marrowfield.app/invoice/b2d4f6a8c0e143b5d7f9a1c3e5b72b02', '919824011223'],
  ] as const)('a %s goes to the customer\'s chat with its pitch of the public page %s', async (kind, link, number) => {
    const record = kind === 'quotation' ? quotation() : invoice();
    await show(
      record instanceof QuotationModel ? <QuotationCard quotation={record} /> : <InvoiceCard invoice={record as InvoiceModel} />,
    );
    fireEvent.press(button('Share on WhatsApp'));
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(1));
    // The expected text comes from the model's own method, so this test checks the link, the
    // number and the encoding but not the pitch's wording. The next check makes sure the public
    // link is really part of it.
    const pitch = record.buildWhatsAppPitch(link);
    expect(pitch).toContain(link);
    expect(openLink.mock.calls).toEqual([[`whatsapp://send?phone=${number}&text=${encodeURIComponent(pitch)}`, 'nativeApp']]);
  });
});

describe('deleting', () => {
  // These numbers belong to the seeded records with id 1, not to the ones built by the helpers
  // above; the helper's invoice has id 2.
  it.each([
    ['quotation', 'Delete Quotation?', 'Delete quotation QUO-2025-0001?'],
    ['invoice', 'Delete Invoice?', 'Delete invoice INV-2025-0001?'],
  ] as const)('the %s dialog asks %j with "Cancel" and a red "Delete"', async (kind, title, question) => {
    await showList(kind === 'quotation' ? 'quotations' : 'invoices');
    fireEvent.press(button('Delete', card(`${kind}-card-1`)));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(question, exactly)).toBeOnTheScreen();
    const confirm = button('Delete');
    expect(styleOf(confirm).backgroundColor).toBe(AppColors.red);
    expect(within(confirm).getByText('Delete')).toHaveStyle({ color: AppColors.white });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it.each(Object.keys(leave) as (keyof typeof leave)[])('leaving the dialog by %s sends nothing and keeps the card', async (way) => {
    await showList('quotations');
    fireEvent.press(button('Delete', card('quotation-card-1')));
    expect(await screen.findByRole('header', { name: 'Delete Quotation?' })).toBeOnTheScreen();
    leave[way]();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Delete Quotation?' })).toBeNull());
    // The dialog's answer may still be on its way through the waiting delete routine. Letting it
    // finish gives a wrongly sent request time to appear in the log before the check.
    await act(async () => {});
    expect(deletes()).toEqual([]);
    expect(card('quotation-card-1')).toBeOnTheScreen();
  });

  it.each([
    ['quotation', 'quotations', '/quotations/1', 'Quotation deleted successfully'],
    ['invoice', 'invoices', '/invoices/1', 'Invoice deleted successfully'],
  ] as const)('"Delete" on a %s sends DELETE, its card leaves the list and the default bar says so for 4 s', async (kind, list, path, done) => {
    await showList(list);
    const before = readStore(FinanceProvider)[list].length;
    fireEvent.press(button('Delete', card(`${kind}-card-1`)));
    // "Cancel" exists only in the dialog, so finding it proves that the dialog is up. Looking for
    // "Delete" straight away could hit the last card's button, since each card has one.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }).then(() => button('Delete')));
    // Outside a test scope, as on a device: the store's change notice unmounts the card before
    // the store's answer reaches it.
    await jest.advanceTimersByTimeAsync(1000);
    // Applies the updates made while the clock ran outside act, so the bar and the shortened list
    // are drawn before they are checked.
    await act(async () => {});
    expect(screen.getByText(done)).toBeOnTheScreen();
    expect(deletes()).toEqual([`DELETE ${path}`]);
    expect(screen.queryByTestId(`${kind}-card-1`)).toBeNull();
    expect(readStore(FinanceProvider)[list].length).toBe(before - 1);
    // A card gives the bar neither a colour nor a duration, so the theme's inverse surface and the
    // 4000 ms default show through. A detail sheet reports the same deletion in green.
    expect(snackColor(done)).toBe(AppTheme.lightTheme.colors.inverseSurface);
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
  });

  it('a refused deletion shows nothing and the card stays', async () => {
    await showList('invoices');
    // With a 403 the store's removal reports failure. Only a sheet announces that, in red; a card
    // passes no closeSheet, so no bar appears at all.
    answer('delete', '/invoices/1', { success: false, message: 'Not allowed.' }, 403);
    fireEvent.press(button('Delete', card('invoice-card-1')));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }).then(() => button('Delete')));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Delete Invoice?' })).toBeNull());
    await act(async () => {});
    expect(card('invoice-card-1')).toBeOnTheScreen();
    expect(screen.queryByText('Invoice deleted successfully')).toBeNull();
    expect(screen.UNSAFE_queryByType(Snackbar)).toBeNull();
  });

  it('a card gone while its dialog is open sends nothing on "Delete"', async () => {
    // Uses one card made in the test, not the store's list, so that it can be taken away while the
    // overlay keeps its dialog open.
    const { rerender } = await show(<QuotationCard quotation={quotation()} />);
    fireEvent.press(button('Delete'));
    expect(await screen.findByRole('header', { name: 'Delete Quotation?' })).toBeOnTheScreen();
    rerender(null);
    // The card's own button is gone, so this presses the dialog's. The answer is yes, but the
    // card's mounted flag is checked before the removal is called, and the routine ends there
    // without a request or a bar.
    fireEvent.press(button('Delete'));
    await act(async () => {});
    expect(deletes()).toEqual([]);
    expect(screen.UNSAFE_queryByType(Snackbar)).toBeNull();
  });
});
