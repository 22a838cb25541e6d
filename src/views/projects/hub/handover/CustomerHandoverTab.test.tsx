/*
 * Drives the handover tab inside the whole project hub, from the server's answer to the text on
 * screen. `openTab` sets the answer for the handover fetch, then opens the hub with a project and
 * a login, and the small readers below it look things up inside the tab. The sheets, the link
 * opener and the clipboard are replaced by mocks, so a press is judged by the arguments it passes
 * on. Those mocks and the `sent` list are shared by all tests and are put back before each one.
 * Many tables set a record against none, where the tab falls back to project figures or fixed
 * texts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type TextStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { openHandoverForm } from '@/views/projects/sheets/handover/openHandoverForm';
import { openRecordPayment } from '@/views/projects/sheets/handover/openRecordPayment';
import { openAmcPlanManager } from '@/views/projects/sheets/warranty/openAmcPlanManager';
import { HUB_ID, hubSettled, openHubOf, projectJson, textOf } from '../hubParts.testkit';

// Jest lifts these `jest.mock` calls above the imports, so the tab and this test both receive the
// same fakes. Each fake returns a promise, as code that awaits the call expects.
jest.mock('@/views/projects/sheets/handover/openHandoverForm', () => ({ openHandoverForm: jest.fn(async () => undefined) }));
jest.mock('@/views/projects/sheets/handover/openRecordPayment', () => ({ openRecordPayment: jest.fn(async () => undefined) }));
jest.mock('@/views/projects/sheets/warranty/openAmcPlanManager', () => ({ openAmcPlanManager: jest.fn(async () => undefined) }));
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn(async () => true) }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
/**
 * `jest.mocked` only changes the type: these names are the very functions the tab calls, so their
 * recorded calls can be read directly.
 */
const openFormMock = jest.mocked(openHandoverForm);
const openPaymentMock = jest.mocked(openRecordPayment);
const openPlansMock = jest.mocked(openAmcPlanManager);
const openLinkMock = jest.mocked(openExternalLink);
const copyMock = jest.mocked(copyToClipboard);

/**
 * Used both to answer or hold the fetch and to check which request went out, so the two cannot
 * drift apart.
 */
const HANDOVER_PATH = `/projects/${HUB_ID}/handover`;

/** A handover record as the server sends it, every field filled; `changes` replace keys (null for none). */
function handoverJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last so that it wins over the defaults. A null stays in the record as a
  // null: `{ balance_due: null }` sends a contract and a paid amount of 250000 with no stored
  // balance, which makes the tab work the balance out.
  return {
    id: 8,
    project_id: HUB_ID,
    training_completed: 'Completed',
    app_demo_completed: 'In Progress',
    monitoring_app_access_shared: true,
    emergency_contact_given: false,
    operation_manual: true,
    warranty_card: true,
    maintenance_schedule: true,
    inverter_manual: true,
    documents_pack_checklist: [
      { id: 'comm_cert', label: 'Certificate', checked: true },
      { id: 'qc_report', label: 'QC', checked: false },
    ],
    handover_date: '2025-04-02',
    handover_manager: 'Anita Desai',
    warranty_start_date: '2025-04-01',
    module_warranty_years: 30,
    module_warranty_end: '2055-04-01',
    inverter_warranty_years: 8,
    inverter_warranty_end: '2033-04-01',
    workmanship_warranty_years: 6,
    workmanship_warranty_end: '2031-04-01',
    amc_warranty_years: 2,
    amc_warranty_end: '2027-04-01',
    first_service_due_date: '2025-07-01',
    customer_signature: true,
    signed_docket_url: 'https://files.example.in/docket/8.pdf',
    signature_signatory_name: 'Vikram Rao',
    signature_phone: '99000 11122',
    handover_photo_url: 'https://files.example.in/photo/8.jpg',
    customer_feedback: 'Neat work, on time.',
    customer_rating: 4,
    review_token: 'rv-8a1',
    review_status: 'Submitted',
    review_submitted_at: '2025-04-05T10:00:00.000Z',
    customer_reviewer_name: 'Vikram',
    handover_status: 'Completed',
    remarks: null,
    signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    contract_value: 250000,
    amount_paid: 250000,
    balance_due: 0,
    payment_status: 'Completed',
    ...changes,
  };
}

/** Answers the handover fetch with `handover` (null for none), opens the hub as `login` and the tab. */
async function openTab({
  handover = handoverJson(),
  project = projectJson(),
  login = 'manager',
}: { handover?: Record<string, unknown> | null; project?: Record<string, unknown>; login?: string } = {}) {
  // The answer is set before the hub opens, so that it is ready when the handover is fetched. A
  // default applies only to an undefined argument, so `handover: null` really does send no record,
  // while leaving it out sends the filled one.
  answer('get', HANDOVER_PATH, { success: true, handover });
  await openHubOf({ project, login, tab: 'Customer Handover' });
}

/**
 * A function and not a stored value: each call searches the tree as it is now, so it must come
 * after `openTab`. Lookups stay inside the tab; the copy message is searched for on the whole
 * `screen` instead.
 */
const tab = () => within(screen.getByTestId('hub-tab-handover'));
/**
 * The texts inside the element are run together without a separator, which is why the expected
 * strings below read like "HANDOVER DATE02 Apr 2025".
 */
const shownIn = (testID: string) => textOf(tab().getByTestId(testID));
const colourOf = (testID: string) => (StyleSheet.flatten(tab().getByTestId(testID).props.style) as TextStyle).color;
/**
 * Gives null when there is no such button, so a test can check its absence. Tests that press it
 * add `!` because they expect it to be there.
 */
const button = (name: string) => tab().queryByRole('button', { name });

beforeEach(() => {
  // Emptied in place, because the list is owned by the test kit and an imported name cannot be
  // assigned anew.
  sent.length = 0;
  openFormMock.mockClear();
  openPaymentMock.mockClear();
  openPlansMock.mockClear();
  openLinkMock.mockClear();
  // `mockClear` forgets the calls but keeps the behaviour. Without setting the answer again, the
  // refusal one test gives the link opener would carry over to the tests after it; the same holds
  // for the clipboard below.
  openLinkMock.mockResolvedValue(true);
  copyMock.mockClear();
  copyMock.mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
});

// The status in the heading comes from the project, not from the record: the filled record says
// "Completed", yet a project at "Partial" gives "(Partial)". An empty project status falls back to
// "100% Cleared" or "Pending", depending on whether the payment is cleared.
describe('the payment figures', () => {
  // A stored balance is used as it is, even -500. Without one it is contract less paid, never
  // below 0: 90000 - 120000 gives 0. Amounts are rounded for display only at whole rupees: 250000
  // - 60000.6 = 189999.4 reads ₹189999, and the paid 60000.6 reads ₹60001. A balance of 0 does not
  // clear the payment by itself, since a project with nothing charged stays pending.
  it.each([
    {
      case: 'no record and a project with nothing charged',
      handover: null,
      project: { total_cost: 0, amount_received: 0, payment_status: 'Pending' },
      heading: 'PAYMENT CLEARANCE GATE (Pending)',
      chip: 'Payment Pending',
      figures: ['₹0', '₹0', '₹0'],
      note: 'Commercial Clearance Pending: Outstanding balance of ₹0. Complete payment collection to unlock full handover dossiers.',
    },
    {
      case: 'no record: the project figures, the balance worked out',
      handover: null,
      project: { total_cost: 150000.4, amount_received: 50000, payment_status: 'Partial' },
      heading: 'PAYMENT CLEARANCE GATE (Partial)',
      chip: 'Payment Pending',
      figures: ['₹150000', '₹50000', '₹100000'],
      note: 'Commercial Clearance Pending: Outstanding balance of ₹100000. Complete payment collection to unlock full handover dossiers.',
    },
    {
      case: 'a record paid in full without a stored balance',
      handover: handoverJson({ contract_value: 100000, amount_paid: 100000, balance_due: null }),
      project: { payment_status: '' },
      heading: 'PAYMENT CLEARANCE GATE (100% Cleared)',
      chip: 'Cleared for Handover',
      figures: ['₹100000', '₹100000', '₹0'],
      note: '100% Commercial Clearance Approved: Full project cost has been received. Project is commercially eligible for official document handover and signoff.',
    },
    {
      case: 'a record paid beyond the contract: the balance stops at 0',
      handover: handoverJson({ contract_value: 90000, amount_paid: 120000, balance_due: null }),
      project: { payment_status: 'Completed' },
      heading: 'PAYMENT CLEARANCE GATE (Completed)',
      chip: 'Cleared for Handover',
      figures: ['₹90000', '₹120000', '₹0'],
      note: '100% Commercial Clearance Approved: Full project cost has been received. Project is commercially eligible for official document handover and signoff.',
    },
    {
      case: 'a stored negative balance, shown as stored and outstanding',
      handover: handoverJson({ contract_value: 100000, amount_paid: 100500, balance_due: -500 }),
      project: { payment_status: '' },
      heading: 'PAYMENT CLEARANCE GATE (Pending)',
      chip: 'Payment Pending',
      figures: ['₹100000', '₹100500', '₹-500'],
      note: 'Commercial Clearance Pending: Outstanding balance of ₹-500. Complete payment collection to unlock full handover dossiers.',
    },
    {
      case: 'only the record figures that are present replace the project ones',
      handover: handoverJson({ contract_value: null, amount_paid: 60000.6, balance_due: null }),
      project: { total_cost: 250000, payment_status: 'Partial' },
      heading: 'PAYMENT CLEARANCE GATE (Partial)',
      chip: 'Payment Pending',
      figures: ['₹250000', '₹60001', '₹189999'],
      note: 'Commercial Clearance Pending: Outstanding balance of ₹189999. Complete payment collection to unlock full handover dossiers.',
    },
  ])('$case', async ({ handover, project, heading, chip, figures, note }) => {
    // The project changes are laid over the kit's own project, so a row names just the fields that
    // matter to it.
    await openTab({ handover, project: projectJson(project) });
    expect(shownIn('handover-payment-heading')).toBe(heading);
    expect(shownIn('handover-payment-chip')).toBe(chip);
    // Read in the order contract, paid, balance, which is the order of `figures` in every row.
    expect(['handover-contract', 'handover-paid', 'handover-balance'].map((id) => shownIn(`${id}-value`))).toEqual(figures);
    expect(shownIn('handover-payment-note')).toBe(note);
  });

  // Red is for a balance above 0. At -500 the figure keeps the ordinary colour, although the table
  // above shows that such a record still counts as outstanding. In the 2500 row the contract and
  // the paid amount are equal, so the red also shows that the stored balance is preferred to the
  // worked-out 0.
  it.each([
    { balance: 2500, colour: '#DC2626' },
    { balance: 0, colour: '#09090B' },
    { balance: -500, colour: '#09090B' },
  ])('a balance of $balance is written in $colour; the amount paid is always green', async ({ balance, colour }) => {
    await openTab({ handover: handoverJson({ balance_due: balance }) });
    expect(colourOf('handover-balance-value')).toBe(colour);
    expect(colourOf('handover-paid-value')).toBe('#16A34A');
  });
});

describe('who records a payment', () => {
  it.each(['admin', 'manager'])('%s sees "Record / Update Payment", which opens the payment sheet over the record', async (login) => {
    await openTab({ login });
    fireEvent.press(button('Record / Update Payment')!);
    expect(openPaymentMock).toHaveBeenCalledTimes(1);
    const [project, handover] = openPaymentMock.mock.calls[0];
    expect(project.id).toBe(HUB_ID);
    // `toBe` compares identity: the sheet must get the very record held in the store, not a copy
    // of it.
    expect(handover).toBe(readStore(ProjectProvider).handover);
    // Without this the line above would also pass if both sides were undefined.
    expect(handover?.id).toBe(8);
    fireEvent.press(button('Update Handover Details')!);
    // The details sheet must be opened with the same pair, project first and record second, and
    // exactly once.
    expect(openFormMock.mock.calls).toEqual([[project, handover]]);
  });

  // Seeing the amounts and recording a payment are separate rights: finance is refused the button
  // too, but reads the same figures.
  it.each(['sales', 'engineer', 'finance'])('%s sees the figures but no payment button', async (login) => {
    await openTab({ login });
    expect(shownIn('handover-contract-value')).toBe('₹250000');
    expect(button('Record / Update Payment')).toBeNull();
    // The other two sheets stay open to everyone.
    fireEvent.press(button('Update Handover Details')!);
    fireEvent.press(button('Edit AMC Plans')!);
    expect(openFormMock).toHaveBeenCalledTimes(1);
    expect(openPlansMock).toHaveBeenCalledTimes(1);
  });

  // Runs as the default manager login, since the payment button has to be there to be pressed. The
  // server's null must reach the sheets as undefined; `toBeUndefined` would fail on a null.
  it('without a record the sheets open with none', async () => {
    await openTab({ handover: null });
    fireEvent.press(button('Update Handover Details')!);
    fireEvent.press(button('Record / Update Payment')!);
    expect(openFormMock.mock.calls[0][1]).toBeUndefined();
    expect(openPaymentMock.mock.calls[0][1]).toBeUndefined();
  });
});

describe('the warranties handed over', () => {
  // Each card is read as one run of text: title, term, description and end day.
  const cards = () => ['modules', 'inverter', 'workmanship', 'amc'].map((key) => shownIn(`handover-warranty-${key}`));

  it('without a record: the usual terms and the fixed end days', async () => {
    // These end days are fixed and are not counted from today or from a start day, so the expected
    // texts do not depend on when the tests run.
    await openTab({ handover: null });
    expect(shownIn('handover-warranties-heading')).toBe('MULTI-TIER COMPONENT WARRANTY ACTIVATION (STARTS: —)');
    expect(cards()).toEqual([
      'Solar PV Modules25 YearsLinear Degradation Performance WarrantyValid Until: 19 Nov 2051',
      'Grid Inverter5 YearsManufacturer Replacement WarrantyValid Until: 19 Nov 2031',
      'EPC Workmanship5 YearsStructure, Fasteners & WaterproofingValid Until: 19 Nov 2031',
      'Free Scheduled AMC1 Year free service periodConfirm included visits and services in the agreed handover termsValid Until: 19 Nov 2027',
    ]);
  });

  it("a record's years and ends; a missing end falls back to the fixed day, the free period stays one year", async () => {
    // Terms and end days are independent. With its end missing, the inverter card reads 8 years
    // but shows the fixed 19 Nov 2031, not 1 April 2033 worked out from the start. Workmanship set
    // to 1 year keeps its stored end of 1 April 2031. The record's two free service years do not
    // alter the one-year text.
    await openTab({ handover: handoverJson({ inverter_warranty_end: null, amc_warranty_end: null, workmanship_warranty_years: 1 }) });
    // The heading writes the start day in capitals, while the cards below keep the month in mixed
    // case.
    expect(shownIn('handover-warranties-heading')).toBe('MULTI-TIER COMPONENT WARRANTY ACTIVATION (STARTS: 01 APR 2025)');
    expect(cards()).toEqual([
      'Solar PV Modules30 YearsLinear Degradation Performance WarrantyValid Until: 01 Apr 2055',
      'Grid Inverter8 YearsManufacturer Replacement WarrantyValid Until: 19 Nov 2031',
      'EPC Workmanship1 YearsStructure, Fasteners & WaterproofingValid Until: 01 Apr 2031',
      'Free Scheduled AMC1 Year free service periodConfirm included visits and services in the agreed handover termsValid Until: 19 Nov 2027',
    ]);
  });
});

describe('training and onboarding', () => {
  // An empty or null state reads as "Pending" and a manager of blanks as "—", the same as with no
  // record. A day that cannot be read as a date is shown as it was sent, so "soon" stays "soon"
  // instead of turning into a dash.
  it.each([
    {
      case: 'without a record',
      handover: null,
      pills: ['Pending', 'Pending'],
      details: ['APP ACCESS SHAREDNo', 'EMERGENCY HELPLINENo', 'HANDOVER DATE—', '1ST SCHEDULED SERVICE DUE—', 'HANDOVER MANAGER—'],
    },
    {
      case: 'a filled record',
      handover: handoverJson(),
      pills: ['Completed', 'In Progress'],
      details: [
        'APP ACCESS SHAREDYes',
        'EMERGENCY HELPLINENo',
        'HANDOVER DATE02 Apr 2025',
        '1ST SCHEDULED SERVICE DUE01 Jul 2025',
        'HANDOVER MANAGERAnita Desai',
      ],
    },
    {
      case: 'empty states, a blank manager and a day that is no date',
      handover: handoverJson({ training_completed: '', app_demo_completed: null, handover_manager: '  ', handover_date: 'soon' }),
      pills: ['Pending', 'Pending'],
      details: ['APP ACCESS SHAREDYes', 'EMERGENCY HELPLINENo', 'HANDOVER DATEsoon', '1ST SCHEDULED SERVICE DUE01 Jul 2025', 'HANDOVER MANAGER—'],
    },
  ])('$case', async ({ handover, pills, details }) => {
    await openTab({ handover });
    expect([shownIn('handover-training-operations-pill'), shownIn('handover-training-app-pill')]).toEqual(pills);
    // The ids carry the label in its ordinary spelling, while the text on screen has it in
    // capitals; changing a label therefore changes both the id and the expected text.
    expect(
      ['App Access Shared', 'Emergency Helpline', 'Handover Date', '1st Scheduled Service Due', 'Handover Manager'].map((label) =>
        shownIn(`handover-detail-${label}`),
      ),
    ).toEqual(details);
  });
});

describe('the document dossier', () => {
  // These ids link an entry of the record's checklist to a row on screen. `rows` reads the chips
  // in this order, so a position in its result stands for one document, the fifth being
  // `gst_invoice`.
  const IDS = ['comm_cert', 'qc_report', 'discom_metering', 'subsidy_doc', 'gst_invoice', 'oem_warranty', 'om_manual'];
  const rows = () => IDS.map((id) => shownIn(`handover-document-${id}-chip`));

  it('lists the seven documents by their own labels, in order', async () => {
    await openTab({ handover: null });
    expect(IDS.map((id) => shownIn(`handover-document-${id}`))).toEqual([
      'Commissioning & Grid Synchronisation CertificatePending',
      'Final Quality & Safety Inspection ReportPending',
      'DISCOM Net-Metering Feasibility & Bi-directional Meter Test ReportPending',
      'PM Surya Ghar National Portal Subsidy Claim Submission ReceiptPending',
      'Final GST Commercial Tax Invoice & Zero-Balance Payment ReceiptPending',
      'OEM Warranty Certificates (25-Yr PV Modules & Inverter)Pending',
      'Customer Operation & Emergency Shutdown Safety ManualPending',
    ]);
  });

  // Just the boolean true and the number 1 count as delivered. Texts do not, even "1" and "true",
  // so a plain truthiness test would break two of these rows.
  it.each([
    { checked: true, as: 'true', shown: 'Delivered & Verified' },
    { checked: 1, as: 'the number 1', shown: 'Delivered & Verified' },
    { checked: '1', as: 'the text "1"', shown: 'Pending' },
    { checked: 'true', as: 'the text "true"', shown: 'Pending' },
    { checked: false, as: 'false', shown: 'Pending' },
    { checked: 0, as: 'the number 0', shown: 'Pending' },
  ])('"checked" as $as shows $shown', async ({ checked, shown }) => {
    // The checklist holds a single entry here, so the chip read below can owe its state to nothing
    // else.
    await openTab({ handover: handoverJson({ documents_pack_checklist: [{ id: 'qc_report', label: 'QC', checked }] }) });
    expect(shownIn('handover-document-qc_report-chip')).toBe(shown);
  });

  it("the first entry of an id counts, other ids are not shown and the record's labels are not used", async () => {
    await openTab({
      handover: handoverJson({
        documents_pack_checklist: [
          { id: 'gst_invoice', label: 'Invoice', checked: 1 },
          { id: 'gst_invoice', label: 'Invoice again', checked: false },
          { id: 'om_manual', label: 'Manual', checked: false },
          { id: 'om_manual', label: 'Manual again', checked: true },
          { id: 'site_photos', label: 'Site photo album', checked: true },
        ],
      }),
    });
    // Both doubled ids are decided by their first entry: `gst_invoice` is 1 and then false, so it
    // is delivered; `om_manual` is false and then true, so it stays pending. Ids missing from the
    // checklist are pending as well.
    expect(rows()).toEqual(['Pending', 'Pending', 'Pending', 'Pending', 'Delivered & Verified', 'Pending', 'Pending']);
    expect(tab().queryByText('Site photo album')).toBeNull();
    // A text given as a string must match in full, so "Invoice" is not found inside the longer
    // label of the tax invoice row.
    expect(tab().queryByText('Invoice')).toBeNull();
  });
});

describe('chips', () => {
  // "completed" gives the same badge as "Completed", and "In progress" is shown in the badge's own
  // spelling. A status the tab does not know, such as "On hold", falls back to "Pending" and is
  // not shown as sent.
  it.each([
    { status: 'completed', badge: 'Completed & Handed Over' },
    { status: 'Completed', badge: 'Completed & Handed Over' },
    { status: 'In progress', badge: 'In Progress' },
    { status: 'Pending', badge: 'Pending' },
    { status: 'On hold', badge: 'Pending' },
  ])('a handover status "$status" shows "$badge"', async ({ status, badge }) => {
    await openTab({ handover: handoverJson({ handover_status: status }) });
    expect(shownIn('handover-status')).toBe(badge);
  });

  // With no record there is no token, signatory or reviewer, so the link ends in the project's id
  // and both names come from the project's customer. The buttons for the docket and the photo are
  // left out, not disabled.
  it('without a record: every chip pending, the signatory and the review link from the project', async () => {
    await openTab({ handover: null });
    expect(shownIn('handover-status')).toBe('Pending');
    expect(shownIn('handover-signoff-chip')).toBe('Signoff Pending');
    expect(shownIn('handover-signatory')).toBe('Signatory: Sangeeta Rao (+91 98450-14444)');
    expect(shownIn('handover-review-chip')).toBe('AWAITING CUSTOMER REVIEW');
    expect(shownIn('handover-review-link')).toBe(`https://demo.marrowfield.app/review/${HUB_ID}`);
    expect(shownIn('handover-quote')).toBe(
      'Review pending. Customer will enter their star rating and comments via the review link above.\nReviewer: Sangeeta Rao',
    );
    expect(tab().queryByTestId('handover-signature')).toBeNull();
    expect(button('View Signed Docket')).toBeNull();
    expect(button('View Plant Photo')).toBeNull();
  });

  it('a record signed on screen with a submitted review', async () => {
    await openTab();
    expect(shownIn('handover-signoff-chip')).toBe('Signed On-Screen (Digital)');
    expect(shownIn('handover-signatory')).toBe('Signatory: Vikram Rao (99000 11122)');
    // The wrapper alone would not show that a signature was drawn, so the labelled element inside
    // it is looked up too.
    expect(within(tab().getByTestId('handover-signature')).getByLabelText('Signature')).toBeOnTheScreen();
    expect(shownIn('handover-review-chip')).toBe('REVIEW SUBMITTED');
    expect(shownIn('handover-review-link')).toBe('https://demo.marrowfield.app/review/rv-8a1');
    expect(shownIn('handover-quote')).toBe('"Neat work, on time."\n— Vikram');
  });

  it('an empty signature counts as signed but draws nothing; an empty token, blank feedback and empty links', async () => {
    await openTab({
      handover: handoverJson({
        signature_data: '',
        review_token: '',
        customer_feedback: '   ',
        customer_reviewer_name: null,
        signed_docket_url: '',
        handover_photo_url: null,
      }),
    });
    expect(shownIn('handover-signoff-chip')).toBe('Signed On-Screen (Digital)');
    expect(tab().queryByTestId('handover-signature')).toBeNull();
    // An empty token is treated like a missing one and the link falls back to the project's id.
    // The null reviewer name falls back in the same way, to the project's customer in the quote
    // below.
    expect(shownIn('handover-review-link')).toBe(`https://demo.marrowfield.app/review/${HUB_ID}`);
    // Feedback that is there but blank marks the review as submitted, yet has no words to quote.
    expect(shownIn('handover-review-chip')).toBe('REVIEW SUBMITTED');
    expect(shownIn('handover-quote')).toBe(
      'Review pending. Customer will enter their star rating and comments via the review link above.\nReviewer: Sangeeta Rao',
    );
    // One link is an empty text and the other a null; both leave the button out.
    expect(button('View Signed Docket')).toBeNull();
    expect(button('View Plant Photo')).toBeNull();
  });
});

describe('the stars', () => {
  // The number of filled stars is held between 0 and 5, but the line keeps the rating as stored: 7
  // fills five stars and still reads "7 / 5". Zero and below count as no rating, so -2 never reads
  // "-2 / 5".
  it.each([
    { rating: 0, filled: 0, line: 'No rating submitted' },
    { rating: 1, filled: 1, line: '1 / 5' },
    { rating: 4, filled: 4, line: '4 / 5' },
    { rating: 7, filled: 5, line: '7 / 5' },
    { rating: -2, filled: 0, line: 'No rating submitted' },
  ])('a rating of $rating fills $filled stars and reads "$line"', async ({ rating, filled, line }) => {
    await openTab({ handover: handoverJson({ customer_rating: rating }) });
    expect(tab().queryAllByTestId('handover-star-filled')).toHaveLength(filled);
    expect(tab().queryAllByTestId('handover-star-outlined')).toHaveLength(5 - filled);
    // The spoken label follows the stars that are filled, not the stored rating, so a 7 is
    // announced as "5 of 5 stars".
    expect(tab().getByLabelText(`${filled} of 5 stars`)).toBeOnTheScreen();
    expect(shownIn('handover-rating')).toBe(line);
  });
});

describe('asking for the review', () => {
  // The link stands on its own line after the greeting; this line break is part of the text and
  // becomes %0A in the chat link.
  const MESSAGE = (name: string, link: string) =>
    `Namaste ${name} ji, please share your valuable review & rating for your solar rooftop installation:\n${link}`;

  // Everything but digits is dropped first. "98290-12345" leaves ten digits and gets 91 in front;
  // "+91 98290 12345" leaves twelve that already start with 91 and stays as it is. "0141 2745"
  // leaves eight, which are passed on without a prefix.
  it.each([
    { phone: '98290-12345', digits: '919829012345' },
    { phone: '+91 98290 12345', digits: '919829012345' },
    { phone: '919829012345', digits: '919829012345' },
    { phone: '0141 2745', digits: '01412745' },
  ])('"WhatsApp" for the phone "$phone" opens the chat with $digits and the message', async ({ phone, digits }) => {
    await openTab({ project: projectJson({ customer_phone: phone, customer_name: 'Meena Joshi' }) });
    fireEvent.press(button('WhatsApp')!);
    const link = 'https://demo.marrowfield.app/review/rv-8a1';
    // The name and phone come from the project but the token in the link from the record. The
    // second argument asks for the link to be opened outside the app.
    expect(openLinkMock.mock.calls).toEqual([
      [`https://wa.me/${digits}?text=${encodeURIComponent(MESSAGE('Meena Joshi', link))}`, 'externalApplication'],
    ]);
  });

  it('spells the link for "98290-12345" in full', async () => {
    // The token is encoded twice. In the review link "rv 8/a" becomes rv%208%2Fa, and encoding the
    // whole message turns each % into %25, giving rv%25208%252Fa. Once the chat has decoded its
    // text, the review link is still properly encoded. The expected text is spelled out so that
    // the check does not lean on the encoder itself.
    await openTab({ handover: handoverJson({ review_token: 'rv 8/a' }), project: projectJson({ customer_phone: '98290-12345' }) });
    fireEvent.press(button('WhatsApp')!);
    expect(openLinkMock.mock.calls[0][0]).toBe(
      'https://wa.me/919829012345?text=Namaste%20Sangeeta%20Rao%20ji%2C%20please%20share%20your%20valuable%20review%20%26%20rating' +
        '%20for%20your%20solar%20rooftop%20installation%3A%0Ahttps%3A%2F%2Fdemo.marrowfield.app%2Freview%2Frv%25208%252Fa',
    );
  });

  it('a refused chat link does nothing else: no copy, no message', async () => {
    openLinkMock.mockResolvedValue(false);
    await openTab();
    fireEvent.press(button('WhatsApp')!);
    // Lets the refused promise settle first. Checked straight after the press, the missing copy
    // and message would prove nothing, because a later reaction could not have happened yet.
    await act(async () => undefined);
    expect(openLinkMock).toHaveBeenCalledTimes(1);
    expect(copyMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Review link copied to clipboard!')).toBeNull();
  });

  it('"Copy" puts the review link on the clipboard and says so', async () => {
    await openTab();
    fireEvent.press(button('Copy')!);
    // The message appears after the clipboard promise has resolved, so it is waited for with
    // `findByText`.
    expect(await screen.findByText('Review link copied to clipboard!')).toBeOnTheScreen();
    expect(copyMock.mock.calls).toEqual([['https://demo.marrowfield.app/review/rv-8a1']]);
  });

  it('a copy the clipboard refused says nothing', async () => {
    copyMock.mockRejectedValue(new Error('refused'));
    await openTab();
    fireEvent.press(button('Copy')!);
    // Gives the rejection time to arrive before the check that no message was shown.
    await act(async () => undefined);
    expect(copyMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Review link copied to clipboard!')).toBeNull();
  });
});

describe('the signed docket and the plant photo', () => {
  // Just links that start with http or https are passed on, in either letter case and without
  // rewriting them. Other schemes, and a bare file name with no scheme, open nothing. The button
  // is still drawn for those, as the press below needs it: the link is judged on the press.
  it.each([
    { docket: 'https://files.example.in/docket/8.pdf', opened: ['https://files.example.in/docket/8.pdf'] },
    { docket: 'HTTP://files.example.in/d.pdf', opened: ['HTTP://files.example.in/d.pdf'] },
    { docket: 'javascript:alert(1)', opened: [] },
    { docket: 'tel:+919829012345', opened: [] },
    { docket: 'intent://scan/#Intent;scheme=zxing;end', opened: [] },
    { docket: 'file:///sdcard/docket.pdf', opened: [] },
    { docket: 'docket.pdf', opened: [] },
  ])('"View Signed Docket" for $docket opens $opened', async ({ docket, opened }) => {
    await openTab({ handover: handoverJson({ signed_docket_url: docket }) });
    fireEvent.press(button('View Signed Docket')!);
    await act(async () => undefined);
    // Turns the expected links into a list of calls, each with the link as its one argument; an
    // empty list means the opener was never called.
    expect(openLinkMock.mock.calls).toEqual(opened.map((link) => [link]));
  });

  // The photo goes through the same test of the scheme as the docket.
  it.each([
    { photo: 'https://files.example.in/photo/8.jpg', opened: ['https://files.example.in/photo/8.jpg'] },
    { photo: 'sms:+919829012345?body=hi', opened: [] },
  ])('"View Plant Photo" for $photo opens $opened', async ({ photo, opened }) => {
    await openTab({ handover: handoverJson({ handover_photo_url: photo }) });
    fireEvent.press(button('View Plant Photo')!);
    await act(async () => undefined);
    expect(openLinkMock.mock.calls).toEqual(opened.map((link) => [link]));
  });
});

describe('a reload', () => {
  it.each([
    { case: 'without a record', handover: null, loading: true },
    { case: 'over a record', handover: handoverJson(), loading: false },
  ])('$case: the loading line shows only while no record is held, above the cards', async ({ handover, loading }) => {
    await openTab({ handover });
    // Forgets the requests made while opening the hub, so the list at the end holds those of the
    // reload alone.
    sent.length = 0;
    // Must be set before the pull: it keeps the answer back, so the tab can be looked at while the
    // fetch is still under way.
    const gate = holdRequests('get', HANDOVER_PATH);
    // The test renderer has no pull gesture, so the handler of the refresh control is called
    // directly.
    act(() => tab().UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Until the request is being held, the fetch may not have begun, and the check for the loading
    // line could come too early.
    await waitFor(() => expect(gate.held).toBe(1));
    // In both rows the cards stay on screen; a record already held is left in place during the
    // fetch, so it needs no loading line.
    expect(tab().queryByText('Loading handover details...') !== null).toBe(loading);
    expect(tab().getByTestId('handover-payment')).toBeOnTheScreen();
    // The answer is let through first and the hub is waited for afterwards, so that the reload has
    // finished before the loading line is checked again.
    await act(async () => gate.release());
    await hubSettled();
    expect(tab().queryByText('Loading handover details...')).toBeNull();
    // The pull fetches the handover alone, not the project.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${HANDOVER_PATH}`]);
  });
});
