/*
 * Drives the quotation detail sheet through a rendered overlay host and checks its texts, colours
 * and requests. Tests open it in one of two ways: openFixed on a made-up quotation 7 with a
 * stubbed detail reply, or openSeeded on quotation 1 as the test workspace holds it. They then
 * press buttons by accessible name and read back rows, badge, footer and message bar through the
 * small helpers. Two shared logs are asserted on: `sent`, where the stubbed status change shows
 * up, and `requests`, which calls() prints as method and path. Both are emptied in place so that a
 * test sees its own traffic.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, Tooltip } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppTheme } from '@/core/theme/AppTheme';
import { QuotationModel } from '@/models/QuotationModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { ConvertInvoiceDialog } from './ConvertInvoiceDialog';
import { QuotationDetailSheet } from './QuotationDetailSheet';

// Jest hoists these mocks above the imports, so the sheet's own code gets the fakes as well. By
// default a link opens successfully and a copy succeeds; tests for the failing side override that.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
/**
 * jest.mocked changes the type alone: openLinkMock and openExternalLink are the same function, so
 * what is set here takes effect in the sheet.
 */
const openLinkMock = jest.mocked(openExternalLink);
const copyMock = jest.mocked(copyToClipboard);

/**
 * Expected colours of message bars, badge and convert button. They are spelled out instead of
 * taken from AppColors, so a changed theme colour makes these tests fail.
 */
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const GREY = '#94A3B8';
const RED = '#EF4444';
const DARK = '#121212';
/**
 * The 7 must match the id in quotationJson, otherwise the sheet's opening fetch would miss the
 * stubbed answer.
 */
const DETAIL = '/quotations/7';

/** A quotation as the server sends it, every field filled; `changes` replace keys (undefined drops one). */
function quotationJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: 250000 + 35000 = 285000, 13.8 % of that is 39330, and
  // 285000 + 39330 - 5000 = 319330, less 78000 gives 241330. The item totals include the same
  // rate: 2 x 25000 x 1.138 = 56900. A test that changes one amount leaves the others as they are.
  const json: Record<string, unknown> = {
    id: 7,
    quotation_number: 'QUO-2026-0007',
    public_token: 'tok7',
    lead_code: 'LD-0042',
    customer_name: 'Kavita Sharma',
    customer_phone: '9812345678',
    customer_email: 'kavita@example.in',
    customer_address: '12 MG Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302001',
    system_capacity_kw: 5,
    system_type: 'On-Grid',
    panel_brand: 'Waaree',
    panel_count: 10,
    inverter_brand: 'Solis',
    inverter_capacity_kw: 4.6,
    structure_type: 'GI Elevated',
    base_price: 250000,
    structure_installation_cost: 35000,
    gst_rate: 13.8,
    gst_amount: 39330,
    discount_amount: 5000,
    total_amount: 319330,
    subsidy_amount: 78000,
    net_payable_amount: 241330,
    annual_generation_kwh: 7300,
    annual_savings: 58400,
    payback_years: 4.26,
    twenty_five_year_savings: 1234567,
    status: 'Sent',
    valid_until: '2026-02-15',
    notes: 'Net metering before summer.',
    created_at: '2026-01-16',
    line_items: [
      { name: 'Solar Panel 540W', unit: 'Piece', quantity: 2, unit_price: 25000, total_amount: 56900 },
      { name: 'Installation', unit: 'Job', quantity: 1.5, unit_price: 1200.6, total_amount: 2049 },
    ],
  };
  // Changes are applied key by key, because a plain spread would leave a key present with the
  // value undefined instead of missing from the JSON.
  for (const [key, value] of Object.entries(changes)) {
    // Deleting differs from setting an empty string: the e-mail tests use both, since the sheet
    // has to drop the row in either case.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** The overlay layer alone in the app's store scope, signed in as the admin (who may change and delete quotations). */
async function showHost(): Promise<void> {
  // The host has to be on screen before a sheet can open, so both openers wait for this function
  // first.
  await signIn('admin');
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
}

/** Opens the sheet on `listed` and waits until the opening fetch has ended. */
async function openSheet(listed: QuotationModel, { settle = true } = {}) {
  // The `!` is sound because act runs its callback at once, so `closed` is set before the next
  // line reads it.
  let closed!: Promise<void>;
  act(() => {
    // The braces matter: if the callback returned this promise, act would turn asynchronous and
    // wait for the sheet to close.
    closed = QuotationDetailSheet.show(listed);
  });
  expect(await screen.findByTestId('quotation-detail-sheet')).toBeOnTheScreen();
  // The loading label goes away when the detail fetch ends, whether it succeeded or failed. With
  // `settle: false` the sheet is handed back while still loading.
  if (settle) await waitFor(() => expect(screen.queryByLabelText('Loading details')).toBeNull());
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and openSheet would not finish until the sheet had closed.
  return { closed };
}

/** Opens the sheet on a fixed record (the list's copy and the detail reply alike). */
async function openFixed(changes: Record<string, unknown> = {}, detail: Record<string, unknown> = changes) {
  await showHost();
  // Stubbed before the sheet opens, because the sheet asks for the details as soon as it is shown.
  // Without a second argument the reply equals the listed record, so the fetch changes nothing on
  // screen.
  answer('get', DETAIL, { success: true, data: quotationJson(detail) });
  return openSheet(QuotationModel.fromJson(quotationJson(changes)));
}

/** Opens the sheet on the workspace's quotation 1 (Ramesh Choudhary, Accepted), as the server holds it. */
async function openSeeded() {
  await showHost();
  // The record comes from the store's own fetch, so it has the form the sheet receives later. The
  // `!` covers a lookup that may give nothing; a test would then fail here.
  const listed = await readStore(FinanceProvider).getQuotationDetails(1);
  const opened = await openSheet(listed!);
  // Drops the requests made by sign-in, the lookup above and the sheet's opening fetch. From here
  // on calls() lists what the test itself sets off, which lets tests compare the entire list.
  requests.length = 0;
  return opened;
}

/**
 * Uses a query, not a get, so a missing sheet gives false instead of throwing.
 */
const sheetShown = () => screen.queryByTestId('quotation-detail-sheet') !== null;
/**
 * Taken from the library's own function, so the helpers follow whatever element type it returns.
 */
type Node = ReturnType<typeof screen.getByTestId>;
/** The host text elements inside `node`, in order. */
const textNodes = (node: Node) => node.findAll((child) => (child.type as unknown) === 'Text');
/**
 * Each text has to be a single string to match. Several children would be joined with commas, so
 * "a" and "b" would come out as "a,b".
 */
const textsIn = (node: Node) => textNodes(node).map((child) => String(child.props.children));
/**
 * One array per row, normally label then value. Comparing the whole list also catches wrong order
 * and rows that should have been left out.
 */
const rows = () => screen.getAllByTestId('info-row').map(textsIn);
/**
 * Flattening merges style arrays, later entries winning, so a test sees the values that are really
 * drawn.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle);
const badge = () => {
  const box = screen.getByTestId('status-badge');
  // The pattern /./ finds any non-empty text, and getByText throws unless exactly one matches, so
  // the badge must hold a single label. The expected fill is the ink colour followed by the alpha
  // byte 1F, which is 31 of 255 or about 12 %.
  return { text: textsIn(box)[0], ink: styleOf(within(box).getByText(/./)).color, fill: StyleSheet.flatten(box.props.style as ViewStyle).backgroundColor };
};
/**
 * Found by its full label, arrow included, so a changed label breaks every test that converts or
 * checks the footer colour.
 */
const footer = () => screen.getByRole('button', { name: 'Convert to Tax Invoice ➔' });
const footerColor = () => StyleSheet.flatten(footer().props.style as ViewStyle).backgroundColor;
/**
 * Requests appear in the order they were logged, for example "PATCH /quotations/1/status".
 */
const calls = () => requests.map((call) => `${call.method} ${call.path}`);

beforeEach(() => {
  // Timers are faked so that tests can step past delays with advanceTimersByTimeAsync; waitFor and
  // the find queries move the fake clock themselves. queueMicrotask stays real, so work queued
  // through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, since `sent` is an imported array shared with the stub helpers and cannot be
  // reassigned here.
  sent.length = 0;
  // mockClear forgets the calls but keeps the default answer of true.
  openLinkMock.mockClear();
  // mockReset also removes the behaviour, because one test makes the clipboard reject. The success
  // value therefore has to be set again on the next line.
  copyMock.mockReset();
  copyMock.mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that timers the components
  // clear belong to the same clock that started them.
  cleanup();
  jest.useRealTimers();
  // Puts back what tests spied on, ConvertInvoiceDialog.show and console.debug, so that a faked
  // conversion result does not reach the next test.
  jest.restoreAllMocks();
});

describe('what the sheet shows', () => {
  it('a full record: header, summary, every row, the line items, the projections and the notes', async () => {
    await openFixed();
    expect(screen.getByRole('header', { name: 'QUO-2026-0007' })).toBeOnTheScreen();
    expect(screen.getByText('KS')).toBeOnTheScreen();
    expect(screen.getByText('Kavita Sharma • 5 kW')).toBeOnTheScreen();
    // "Sent" from the server is shown in capitals.
    expect(badge()).toEqual({ text: 'SENT', ink: '#3B82F6', fill: '#3B82F61F' });
    expect(textsIn(screen.getByTestId('quotation-summary'))).toEqual([
      'Net Payable Amount',
      '₹ 2,41,330',
      'Includes -₹ 78,000 PM Surya Ghar CFA',
      'Issue Date',
      '16 Jan 2026',
      'Valid: 15 Feb 2026',
    ]);
    // The rows of all cards come as one flat list from top to bottom, so this also fixes the order
    // of the sections. Capacity has one decimal here (5.0 kW), while the header line writes 5 kW.
    expect(rows()).toEqual([
      ['Customer Name', 'Kavita Sharma'],
      ['Phone Number', '9812345678'],
      ['Email', 'kavita@example.in'],
      ['Installation Address', '12 MG Road, Jaipur, Rajasthan, 302001'],
      ['Linked Lead', 'LD-0042'],
      ['Capacity', '5.0 kW'],
      ['System Type', 'On-Grid'],
      ['Solar Modules', '10x Waaree'],
      ['Solar Inverter', '4.6 kW Solis'],
      ['Structure', 'GI Elevated'],
      ['Base Hardware Price', '₹ 2,50,000'],
      ['Structure & Installation', '₹ 35,000'],
      ['Special Discount', '- ₹ 5,000'],
      ['GST (13.8%)', '₹ 39,330'],
      ['Gross Total Price', '₹ 3,19,330'],
      ['PM Surya Ghar Subsidy', '- ₹ 78,000'],
      ['Net Investment', '₹ 2,41,330'],
    ]);
    // The unit price is rounded to whole rupees without grouping, so 1200.6 becomes ₹1201, while
    // the line total is grouped. Quantities keep one decimal: 2 reads 2.0.
    expect(screen.getAllByTestId('item-tile').map(textsIn)).toEqual([
      ['Solar Panel 540W', '2.0 Piece @ ₹25000', '₹ 56,900'],
      ['Installation', '1.5 Job @ ₹1201', '₹ 2,049'],
    ]);
    for (const text of [
      'Customer & Installation Site',
      'Solar Plant Details',
      'Commercial Line Items',
      'Commercial Pricing & Taxes',
      'Savings & ROI Projections',
      'Quotation Notes',
      'Net metering before summer.',
      '7300 kWh/yr',
      '₹ 58,400/yr',
      '4.3 Years',
      '₹12.35 L',
    ]) {
      // getByText throws on no match and on several, so each of these texts must appear exactly
      // once. The last two show rounding: 4.26 years gives 4.3, and 1234567 / 100000 gives 12.35
      // lakh.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['Special Discount', { color: GREEN, fontSize: 12 }],
    ['PM Surya Ghar Subsidy', { color: GREEN, fontSize: 12 }],
    ['Gross Total Price', { color: '#09090B', fontSize: 12 }],
    ['Net Investment', { color: AMBER, fontSize: 15 }],
  ])('the value of "%s" is drawn %o', async (label, look) => {
    await openFixed();
    // The row is looked up by its first text, the label. If none matches, the `!` lets undefined
    // through and the next line throws.
    const row = screen.getAllByTestId('info-row').find((candidate) => textsIn(candidate)[0] === label)!;
    const value = textNodes(row)[1];
    // toMatchObject compares just the colour and size named in the table; other style keys may
    // change freely.
    expect(styleOf(value)).toMatchObject(look);
  });

  it('a bare record leaves out every row and section that has nothing to show, and the defaults fill in', async () => {
    // Amounts of 0, empty texts, missing keys and an empty item list are all covered in one
    // record. With no inverter capacity the plant's 3 kW stands in, giving "3.0 kW Smart String".
    await openFixed({
      customer_email: '',
      lead_code: undefined,
      panel_brand: undefined,
      panel_count: 8,
      inverter_brand: undefined,
      inverter_capacity_kw: undefined,
      structure_type: undefined,
      system_capacity_kw: 3,
      structure_installation_cost: 0,
      discount_amount: 0,
      subsidy_amount: 0,
      valid_until: undefined,
      notes: '',
      line_items: [],
      twenty_five_year_savings: 2500000,
    });
    expect(textsIn(screen.getByTestId('quotation-summary'))).toEqual(['Net Payable Amount', '₹ 2,41,330', 'Issue Date', '16 Jan 2026']);
    // The totals are still 3,19,330 and 2,41,330 although discount and subsidy are now 0: the
    // sheet shows the server's figures and does not add them up itself.
    expect(rows()).toEqual([
      ['Customer Name', 'Kavita Sharma'],
      ['Phone Number', '9812345678'],
      ['Installation Address', '12 MG Road, Jaipur, Rajasthan, 302001'],
      ['Capacity', '3.0 kW'],
      ['System Type', 'On-Grid'],
      ['Solar Modules', '8x Mono PERC DCR'],
      ['Solar Inverter', '3.0 kW Smart String'],
      ['Structure', 'High-Grade GI'],
      ['Base Hardware Price', '₹ 2,50,000'],
      ['GST (13.8%)', '₹ 39,330'],
      ['Gross Total Price', '₹ 3,19,330'],
      ['Net Investment', '₹ 2,41,330'],
    ]);
    expect(screen.queryByText('Commercial Line Items')).toBeNull();
    expect(screen.queryByText('Quotation Notes')).toBeNull();
    // Both decimals are kept for a round figure: 2500000 / 100000 reads 25.00.
    expect(screen.getByText('₹25.00 L')).toBeOnTheScreen();
  });

  it('an e-mail left out altogether drops its row too', async () => {
    // The bare record sends an empty address; here the key is missing, which reaches the model by
    // another route.
    await openFixed({ customer_email: undefined });
    expect(rows().map(([label]) => label)).not.toContain('Email');
  });

  it.each([
    ['ACCEPTED', { text: 'ACCEPTED', ink: GREEN, fill: `${GREEN}1F` }, GREEN],
    ['rejected', { text: 'REJECTED', ink: RED, fill: `${RED}1F` }, AMBER],
    ['Draft', { text: 'DRAFT', ink: GREY, fill: `${GREY}1F` }, AMBER],
    ['Expired', { text: 'EXPIRED', ink: GREY, fill: `${GREY}1F` }, AMBER],
  ])('a status "%s" gives the badge %o and a convert button in %s', async (status, look, convertColor) => {
    // The mixed spellings show that neither badge nor button depends on case. The button is green
    // for an accepted quotation and amber for the other statuses listed.
    await openFixed({ status });
    expect(badge()).toEqual(look);
    expect(footerColor()).toBe(convertColor);
  });

  it('a detail fetch that fails keeps the list record on show, without a message', async () => {
    await showHost();
    // The stub replaces the successful reply that openFixed would have set up, so the listed
    // record is all the sheet has.
    answer('get', DETAIL, { success: false, message: 'Not allowed' }, 403);
    await openSheet(QuotationModel.fromJson(quotationJson({ customer_name: 'Listed Name' })));
    expect(screen.getByText('Listed Name • 5 kW')).toBeOnTheScreen();
    expect(rows()[0]).toEqual(['Customer Name', 'Listed Name']);
    expect(screen.queryByText('Not allowed')).toBeNull();
  });

  it('while the full record loads, the header, the strip and the footer are there and work on the listed record', async () => {
    await showHost();
    // Held before opening, so the sheet stays in its loading state until release. Id 1 is used
    // because the workspace can then answer with a real record whose customer name differs from
    // the listed one.
    const gate = holdRequests('get', '/quotations/1');
    const convertSpy = jest.spyOn(ConvertInvoiceDialog, 'show').mockResolvedValue(undefined);
    const listed = QuotationModel.fromJson(quotationJson({ id: 1, customer_name: 'Listed Name', customer_email: '' }));
    await openSheet(listed, { settle: false });
    expect(screen.getByLabelText('Loading details')).toBeOnTheScreen();
    expect(screen.queryByText('Customer & Installation Site')).toBeNull();
    expect(screen.getByText('Listed Name • 5 kW')).toBeOnTheScreen();
    expect(footer()).toBeOnTheScreen();
    for (const label of ['PDF', 'WhatsApp', 'Email', 'Status']) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    // Read without waiting: the empty address of the listed record is noticed in the press itself,
    // though the full record is still on its way.
    expect(screen.getByText('Customer does not have an email address recorded.')).toBeOnTheScreen();
    fireEvent.press(footer());
    // toBe checks identity: until the fetch ends, the sheet works on the very object it was opened
    // with, not on a copy.
    expect(convertSpy.mock.calls[0][0]).toBe(listed);
    gate.release();
    expect(await screen.findByText('Ramesh Choudhary • 5 kW')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading details')).toBeNull();
    expect(rows()[0]).toEqual(['Customer Name', 'Ramesh Choudhary']);
  });
});

describe('the status', () => {
  // Gives [label, checked] pairs in screen order, so one comparison covers the choices, their
  // order and the mark.
  const marks = () =>
    screen.getAllByRole('radio').map((row) => [row.props.accessibilityLabel as string, row.props.accessibilityState?.checked as boolean]);

  it.each([
    ['ACCEPTED', 'Accepted'],
    ['sent', 'Sent'],
    ['Expired', undefined],
  ])('a record in "%s" marks %s in the dialog', async (status, marked) => {
    await openFixed({ status });
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    expect(await screen.findByRole('header', { name: 'Update Quotation Status' })).toBeOnTheScreen();
    // For "Expired" `marked` is undefined and equals no choice, so all four rows are expected
    // unmarked.
    expect(marks()).toEqual(['Draft', 'Sent', 'Accepted', 'Rejected'].map((choice) => [choice, choice === marked]));
  });

  // The seeded quotation is already accepted, so the "Accepted" case also shows that choosing the
  // current status again still sends a request.
  it.each(['Sent', 'Accepted'])('choosing "%s" sends it, fetches the list and the record again, and says so', async (choice) => {
    await openSeeded();
    expect(badge().text).toBe('ACCEPTED');
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(await screen.findByRole('radio', { name: choice }));
    expect(await screen.findByText(`Status updated to ${choice}`)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Update Quotation Status' })).toBeNull();
    // The order tells who does what: the change first, then the store's refresh of the list, then
    // the sheet's reload of its own record.
    await waitFor(() => expect(calls()).toEqual(['PATCH /quotations/1/status', 'GET /quotations', 'GET /quotations/1']));
    expect(requests[0].rawBody).toBe(`{"status":"${choice}"}`);
    // Waited for separately, because the message appears before the reloaded record has arrived.
    await waitFor(() => expect(badge().text).toBe(choice.toUpperCase()));
    expect(snackColor(`Status updated to ${choice}`)).not.toBe(GREEN);
  });

  it('a refused change shows nothing and keeps the old status', async () => {
    await openSeeded();
    // Stubbed after openSeeded, so that the opening runs against the workspace and just the change
    // is refused.
    answer('patch', '/quotations/1/status', { success: false, message: 'No' }, 400);
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Rejected' }));
    await waitFor(() => expect(sent.map((call) => call.method)).toEqual(['PATCH']));
    // Gives a wrongly shown message time to appear; without this step its absence would prove
    // little.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(/Status updated/)).toBeNull();
    expect(badge().text).toBe('ACCEPTED');
    // The stubbed PATCH is logged in `sent`, not here, so an empty list means that neither the
    // list nor the record was fetched again.
    expect(calls()).toEqual([]);
  });
});

describe('the actions', () => {
  it('e-mail: the sending bar, then the server message in green', async () => {
    await openSeeded();
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    // Checked with getByText and no waiting, so the bar has to appear in the press itself, before
    // any reply.
    expect(screen.getByText('Sending quotation email to customer...')).toBeOnTheScreen();
    const done = 'Quotation QUO-2025-0001 sent to ramesh.choudhary@gmail.com.';
    expect(await screen.findByText(done)).toBeOnTheScreen();
    expect(snackColor(done)).toBe(GREEN);
    expect(calls()).toEqual(['POST /quotations/1/send-email']);
    expect(sheetShown()).toBe(true);
  });

  it('e-mail: a refusal shows the store message in red', async () => {
    await openSeeded();
    // The HTTP status is 200 on purpose: the refusal is told by `success: false` in the body.
    answer('post', '/quotations/1/send-email', { success: false, message: 'Mail server down' }, 200);
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByText('Mail server down')).toBeOnTheScreen();
    expect(snackColor('Mail server down')).toBe(RED);
  });

  it('e-mail without an address: a red message and no request', async () => {
    await openFixed({ customer_email: '' });
    requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    // Nothing is awaited between press and check, so the address has to be tested before any
    // asynchronous step.
    expect(snackColor('Customer does not have an email address recorded.')).toBe(RED);
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(sent.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('duplicate: the copy is made, the list fetched again, the sheet closes with a green message', async () => {
    const { closed } = await openSeeded();
    fireEvent.press(screen.getByRole('button', { name: 'Duplicate' }));
    // `closed` settles when the sheet's show() promise does. The message is looked for afterwards,
    // so it has to outlive the sheet.
    await closed;
    expect(await screen.findByText('Quotation duplicated successfully as draft!')).toBeOnTheScreen();
    expect(snackColor('Quotation duplicated successfully as draft!')).toBe(GREEN);
    expect(sheetShown()).toBe(false);
    expect(calls()).toEqual(['POST /quotations/1/duplicate', 'GET /quotations']);
  });

  it('duplicate: a second tap while the copy is made sends nothing more', async () => {
    const { closed } = await openSeeded();
    const gate = holdRequests('post', '/quotations/1/duplicate');
    const button = screen.getByRole('button', { name: 'Duplicate' });
    fireEvent.press(button);
    // Makes sure the first request is really under way before the second tap.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The gate is still closed here, so this tap falls into the time when the button is busy.
    fireEvent.press(button);
    gate.release();
    await closed;
    expect(calls().filter((call) => call.startsWith('POST'))).toEqual(['POST /quotations/1/duplicate']);
  });

  // The messages looked for are those of a finished action. The e-mail's "Sending..." bar does not
  // match /sent to/, so it may still be visible.
  it.each([
    ['e-mail', 'Email', 'post', '/quotations/1/send-email', /sent to/],
    ['status change', 'Status', 'patch', '/quotations/1/status', /Status updated/],
  ] as const)('a %s answered after the sheet closed shows nothing', async (_what, button, method, path, message) => {
    await openSeeded();
    const gate = holdRequests(method, path);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The status request starts once a choice is made, so this case needs a step that the e-mail
    // case does not.
    if (button === 'Status') fireEvent.press(await screen.findByRole('radio', { name: 'Sent' }));
    await waitFor(() => expect(gate.held).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetShown()).toBe(false);
    gate.release();
    await waitFor(() => expect(calls()).toContain(`${method.toUpperCase()} ${path}`));
    // Leaves room for a late message after the reply, so the check below is not merely too early.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('duplicate: a failure says so in red and the sheet stays', async () => {
    await openSeeded();
    failNetwork('post', '/quotations/1/duplicate');
    fireEvent.press(screen.getByRole('button', { name: 'Duplicate' }));
    // A broken connection must end in a message as well, not in an unhandled rejection or a button
    // that stays busy.
    expect(await screen.findByText('Failed to duplicate quotation')).toBeOnTheScreen();
    expect(snackColor('Failed to duplicate quotation')).toBe(RED);
    expect(sheetShown()).toBe(true);
  });

  it('delete: the bin button\'s tooltip names it; the question names the record; "Cancel" sends nothing', async () => {
    await openSeeded();
    // The title is read from the Tooltip's props, because its text is not drawn until the tooltip
    // opens.
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tip) => tip.props.title)).toContain('Delete Quotation');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    expect(await screen.findByRole('header', { name: 'Delete Quotation?' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete QUO-2025-0001? This action cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Delete Quotation?' })).toBeNull());
    // Covers every method, so opening and cancelling the question causes no fetch either.
    expect(calls()).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it('delete: confirmed, the record goes, the sheet closes with a green message', async () => {
    const { closed } = await openSeeded();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await closed;
    expect(await screen.findByText('Quotation deleted successfully')).toBeOnTheScreen();
    expect(snackColor('Quotation deleted successfully')).toBe(GREEN);
    // Unlike duplicating, deleting is not followed by a new fetch of the list.
    expect(calls()).toEqual(['DELETE /quotations/1']);
  });

  it('delete: a failure says so in red and the sheet stays', async () => {
    await openSeeded();
    answer('delete', '/quotations/1', { success: false }, 500);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Quotation' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete quotation')).toBeOnTheScreen();
    expect(snackColor('Failed to delete quotation')).toBe(RED);
    expect(sheetShown()).toBe(true);
  });

  // The dialog answers true after a conversion and undefined when dismissed; the second column
  // says whether the sheet is then still open.
  it.each([
    [true, false],
    [undefined, true],
  ])('conversion answered %s: the sheet still shown is %s', async (answerOfDialog, stays) => {
    const spy = jest.spyOn(ConvertInvoiceDialog, 'show').mockResolvedValue(answerOfDialog);
    await openFixed();
    fireEvent.press(footer());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0].quotationNumber).toBe('QUO-2026-0007');
    // The sheet reacts to the dialog's answer in a promise callback, which needs this step to run.
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(sheetShown()).toBe(stays);
  });

  it.each([
    ['tok7', 'https://demo.marrowfield.app/quote/tok7'],
    ['', 'https://demo.marrowfield.app/quote/'],
  ])('copy link with the token "%s" copies %s and says so on the dark bar', async (token, link) => {
    await openFixed({ public_token: token });
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    expect(await screen.findByText('Public Quotation link copied to clipboard!')).toBeOnTheScreen();
    // Comparing the whole call list checks both that there was one copy and what was copied.
    expect(copyMock.mock.calls).toEqual([[link]]);
    expect(snackColor('Public Quotation link copied to clipboard!')).toBe(DARK);
  });

  it('copy link: a clipboard that refuses the link shows no "copied" message', async () => {
    await openFixed();
    // Set after the reset in beforeEach, so it holds for this test and is removed before the next
    // one.
    copyMock.mockRejectedValue(new Error('The clipboard refused the text'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(copyMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Public Quotation link copied to clipboard!')).toBeNull();
  });

  it('PDF: the dark "opening" bar, then the download address goes to another app', async () => {
    await openFixed({ public_token: '' });
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    expect(screen.getByText('Opening official PDF download...')).toBeOnTheScreen();
    expect(snackColor('Opening official PDF download...')).toBe(DARK);
    // Both arguments are checked: the address asking for a download, and the mode that hands it to
    // another app.
    await waitFor(() =>
      expect(openLinkMock.mock.calls).toEqual([['https://demo.marrowfield.app/quote/?download=true', 'externalApplication']]),
    );
  });

  it('PDF: a link nothing can open says "Could not launch PDF viewer." on the plain bar', async () => {
    // Applies to the next call alone; later calls get the default true again.
    openLinkMock.mockResolvedValueOnce(false);
    await openFixed();
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByText('Could not launch PDF viewer.')).toBeOnTheScreen();
    expect(snackColor('Could not launch PDF viewer.')).not.toBe(DARK);
  });

  it('WhatsApp: the proposal with the public link goes to the customer number', async () => {
    await openFixed();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(openLinkMock).toHaveBeenCalledTimes(1));
    const [url] = openLinkMock.mock.calls[0];
    // The stored number has ten digits; 91 is put in front, turning 9812345678 into 919812345678.
    expect(url).toContain('919812345678');
    // The message travels percent-encoded inside the link, so it is decoded before its text is
    // compared.
    expect(decodeURIComponent(url)).toContain('*SOLAR PROPOSAL: QUO-2026-0007*');
    expect(decodeURIComponent(url)).toContain('https://demo.marrowfield.app/quote/tok7');
  });
});
