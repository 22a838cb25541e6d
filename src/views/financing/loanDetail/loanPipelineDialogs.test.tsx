/*
 * Drives the five loan dialogs end to end: a case is changed in the test server's data, loaded
 * through the financing store and handed to a dialog, which is then filled in and confirmed as a
 * user would do it. `openOn` is the way in for the tests; it empties the request log last, so what
 * the log holds afterwards was caused by the dialog. The outcome is checked from several sides:
 * the raw PUT body, the message and its colour, the dialog being open or gone, and the value its
 * promise resolves to. The clock is fixed before anything runs, because prefilled dates and the
 * dated lines in the notes depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';
import {
  showAdvanceDialog,
  showBacktrackDialog,
  showDeleteDialog,
  showSideStatusModal,
  showTryAnotherLenderDialog,
} from './loanPipelineDialogs';

/** Thursday 5 March 2026, 10:00 in Kolkata. */
runAt(new Date(2026, 2, 5, 10, 0));
/**
 * Must name the same day as the clock set above, where month 2 is March because `Date` counts
 * months from 0. Default dates and the lines added to the notes are compared with it.
 */
const TODAY = '2026-03-05';

/**
 * The labels are the dialogs' exact texts, star included. Fields are looked up by them, so a
 * changed wording has to be changed here as well.
 */
const REFERENCE = 'Bank Loan Ref / Application # *';
const APPLIED_DATE = 'Application Date *';
const SANCTIONED = 'Sanctioned Amount (₹) *';
const SANCTION_DATE = 'Sanction Date *';
const DISBURSED = 'Disbursed Amount (₹) *';
const DISBURSAL_DATE = 'Disbursal Date *';
/**
 * Kept in the order the expected lists use: `shownFields` filters this array, and `toEqual`
 * compares order as well as content.
 */
const ADVANCE_FIELDS = [REFERENCE, APPLIED_DATE, SANCTIONED, SANCTION_DATE, DISBURSED, DISBURSAL_DATE];
const BACK_REASON = 'Reason for moving back *';
const LENDER = 'New Lender / Bank *';
const AMOUNT = 'Loan Amount Applied (₹) *';

/**
 * The demo workspace's cases: 1 at "Eligibility & Docs" without a reference (₹60,000 asked), 2 at
 * "Applied" (HDFC-SL-2026-04417, ₹3,62,000 asked), 4 "Sanctioned" for ₹1,75,000 (CNRB-RTS-88213),
 * 6 rejected by PNB at "Under Review" (₹1,67,000 asked).
 */
type StoredChanges = Record<string, unknown>;

/** The seed dates its cases from the real clock: each test starts them blank unless it says otherwise. */
const NO_DATES: StoredChanges = { applied_date: null, sanction_date: null, disbursal_date: null };

/** Changes case `id` on the server, opens the admin's overlay, fetches the case as the loan view does and opens `open` on it. */
async function openOn(id: number, changes: StoredChanges, open: (loan: LoanItemModel) => Promise<boolean>, title: string | RegExp) {
  // This is the server's own record and not a copy, so assigning to it changes what the following
  // fetch returns. An id that the demo workspace lacks makes the assignment throw at once.
  const stored = workspaceApi().data.workspaces.demo.loans.find((loan) => loan.id === id)!;
  // The order matters: the blank dates go in first, so a date given in `changes` wins over them.
  Object.assign(stored, NO_DATES, changes);
  await showSheetHost('admin');
  const store = readStore(FinancingProvider);
  await act(async () => {
    await store.fetchLoanDetails(id);
  });
  // The dialog gets the model the store built from the response, not the raw record, so the
  // parsing of the changed fields is part of each test.
  const loan = store.selectedLoan!;
  expect(loan.id).toBe(id);
  // Emptied in place, because the array is shared with the server helper. The fetch above drops
  // out, and an expected `[]` later means that the dialog sent nothing.
  requests.length = 0;
  // The promise is kept in a variable and not returned from the `act` callback: `act` would wait
  // for a returned promise, and this one stays pending until the dialog closes.
  let closed!: Promise<boolean>;
  act(() => {
    closed = open(loan);
  });
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  return { closed: closed as Promise<boolean | undefined>, loan, stored };
}

const calls = () => requests.map((call) => `${call.method} ${call.path}`);
/**
 * Gives the body text as sent, not parsed, so comparisons also pin the order of the keys, the way
 * numbers are written and the absence of keys that should be left out.
 */
const putBodies = (id: number) => requests.filter((call) => call.method === 'PUT' && call.path === `/loans/${id}`).map((call) => call.rawBody);
const shownFields = () => ADVANCE_FIELDS.filter((label) => screen.queryByText(label) !== null);
/**
 * A date field is a button named by its label, a colon and the date. The replacement puts a
 * backslash before stars and brackets, so "Sanction Date *" becomes the pattern `^Sanction Date
 * \*: ` and its star is matched literally.
 */
const dateButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label.replace(/[*()]/g, '\\$&')}: `) });
/**
 * Cuts off the label and the two characters ": " after it. "Sanction Date *" has 15 characters, so
 * the date starts at index 17.
 */
const dateOf = (label: string) => String(dateButton(label).props.accessibilityLabel).slice(label.length + 2);
const dialogShown = (title: string) => screen.queryByRole('header', { name: title }) !== null;

/** Opens the field's calendar, lays its months out (it does so only once it knows its size), picks the day and saves. */
async function pickDay(label: string, [year, month, date]: [number, number, number]) {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  // Remembers what could be laid out before the calendar opened, so that only the nodes the
  // calendar adds are given a size below.
  const before = new Set(withLayout());
  fireEvent.press(dateButton(label));
  await screen.findByTestId('react-native-paper-dates-save');
  // No real layout takes place in the test renderer, so a size has to be reported by hand. Without
  // it the months, and with them the day to press, would not appear.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((candidate) => !before.has(candidate))) act(() => node.props.onLayout(layout));
  // The calendar's test ids count months from 0: `[2026, 3, 2]`, 2 March, is looked up as
  // `2026-2-2`.
  fireEvent.press(await screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await idle();
}

/**
 * For requests that are answered straight away. Tests that look at the dialog while its request is
 * running press the button themselves and wait for the held request instead.
 */
async function confirm(label: string) {
  press(label);
  await idle();
}

describe('advance dialog', () => {
  // Each row gives the case, the target stage, changes to the stored case and the fields expected
  // in order. The groups add up: the application from "Applied" on, the sanction from "Sanctioned"
  // on, the disbursal at "Disbursed". The last row needs a stage outside the pipeline, as
  // "Eligibility & Docs" is the first stage and has none before it.
  it.each<[string, number, string, StoredChanges, string[]]>([
    ['"Applied"', 1, 'Applied', {}, [REFERENCE, APPLIED_DATE]],
    ['"Under Review"', 2, 'Under Review', {}, [REFERENCE, APPLIED_DATE]],
    ['"Sanctioned"', 2, 'Sanctioned', {}, [REFERENCE, APPLIED_DATE, SANCTIONED, SANCTION_DATE]],
    ['"Disbursed"', 2, 'Disbursed', {}, ADVANCE_FIELDS],
    ['"Eligibility & Docs" from a stage the pipeline lacks', 1, 'Eligibility & Docs', { loan_stage: 'Paused' }, []],
  ])('to %s shows its fields', async (_case, id, target, changes, fields) => {
    const { loan } = await openOn(id, changes, (shown) => showAdvanceDialog(shown, target), `Advance to ${target}`);
    expect(
      screen.getByText(`Moving pipeline from '${loan.loanStage}' to '${target}'. Complete the required fields:`),
    ).toBeOnTheScreen();
    // Compares the whole list, so a field too many fails as surely as a missing one.
    expect(shownFields()).toEqual(fields);
    // The button is enabled even while required fields are empty; they are checked when it is
    // pressed.
    expect(screen.getByRole('button', { name: 'Confirm & Advance' })).toBeEnabled();
    expect(requests).toEqual([]);
  });

  it('prefills the case\'s reference and dates, the amounts as stored (no grouping, decimals kept) and today for dates it lacks', async () => {
    // Case 4 gets one date and lacks the other two, so both sources of a date are seen in one
    // dialog. The fraction in 175000.75 would show any rounding on the way into the field.
    await openOn(
      4,
      { applied_date: '2026-01-20', sanction_date: null, sanctioned_amount: 175000.75, disbursed_amount: 0 },
      (loan) => showAdvanceDialog(loan, 'Disbursed'),
      'Advance to Disbursed',
    );
    expect(valueOf(REFERENCE)).toBe('CNRB-RTS-88213');
    expect(screen.getByLabelText(REFERENCE).props.placeholder).toBe('e.g. SBI-SOL-99882');
    expect([dateOf(APPLIED_DATE), dateOf(SANCTION_DATE), dateOf(DISBURSAL_DATE)]).toEqual(['2026-01-20', TODAY, TODAY]);
    // The disbursed amount falls back to the sanctioned amount.
    expect([valueOf(SANCTIONED), valueOf(DISBURSED)]).toEqual(['175000.75', '175000.75']);
  });

  // The two fields fall back separately. In the first row the sanctioned field takes the 362000
  // applied for, yet the disbursed field shows 180000: it looks at the case's stored sanctioned
  // amount, which is 0, and not at what the sanctioned field was prefilled with.
  it.each<[string, StoredChanges, string, string]>([
    ['the sanctioned amount, else the amount applied', { sanctioned_amount: 0 }, '362000', '180000'],
    ['180000 without either', { sanctioned_amount: 0, loan_amount_applied: 0 }, '180000', '180000'],
  ])('the sanctioned field takes %s', async (_case, changes, sanctioned, disbursed) => {
    await openOn(2, changes, (loan) => showAdvanceDialog(loan, 'Disbursed'), 'Advance to Disbursed');
    expect([valueOf(SANCTIONED), valueOf(DISBURSED)]).toEqual([sanctioned, disbursed]);
    expect(valueOf(REFERENCE)).toBe('HDFC-SL-2026-04417');
  });

  // Each row gives the case, the target, the texts to type by label and the messages expected.
  // Fields that are not typed into keep their prefill; the first row types nothing because case 1
  // has no reference. The cap on the disbursed amount is the typed sanctioned amount if that is
  // above 0, else the case's own: with "abc" typed, case 4 falls back to 175000 and 175001 is one
  // rupee too many.
  it.each<[string, number, string, Record<string, string>, string[]]>([
    ['an empty reference', 1, 'Applied', {}, ['Application reference required']],
    ['a reference of blanks', 2, 'Under Review', { [REFERENCE]: '   ' }, ['Application reference required']],
    ['a sanctioned amount of 0', 2, 'Sanctioned', { [SANCTIONED]: '0' }, ['Enter valid sanctioned amount']],
    ['a sanctioned amount that does not read', 2, 'Sanctioned', { [SANCTIONED]: '2,50,000' }, ['Enter valid sanctioned amount']],
    ['an empty disbursed amount', 4, 'Disbursed', { [DISBURSED]: '' }, ['Enter valid disbursed amount']],
    [
      'more disbursed than sanctioned in the dialog',
      2,
      'Disbursed',
      { [SANCTIONED]: '200000', [DISBURSED]: '250000' },
      ['Disbursed amount cannot exceed Sanctioned (₹200000)'],
    ],
    [
      'more disbursed than the case\'s sanctioned amount when the typed one does not read',
      4,
      'Disbursed',
      { [SANCTIONED]: 'abc', [DISBURSED]: '175001' },
      ['Enter valid sanctioned amount', 'Disbursed amount cannot exceed Sanctioned (₹175000)'],
    ],
    [
      'no cap when neither sanctioned amount is above 0',
      2,
      'Disbursed',
      { [SANCTIONED]: '0', [DISBURSED]: '9999999' },
      ['Enter valid sanctioned amount'],
    ],
  ])('%s is refused under its field and nothing is sent', async (_case, id, target, typed, messages) => {
    const { closed } = await openOn(id, {}, (loan) => showAdvanceDialog(loan, target), `Advance to ${target}`);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await confirm('Confirm & Advance');
    // The complete set of messages, with a pattern for the one that carries an amount. Searching
    // for all of them shows the expected ones and also that no other field complains. The expected
    // lists follow this order.
    const all = [
      'Application reference required',
      'Enter valid sanctioned amount',
      'Enter valid disbursed amount',
      /^Disbursed amount cannot exceed/,
    ];
    expect(all.flatMap((text) => screen.queryAllByText(text)).map((node) => String(node.props.children))).toEqual(messages);
    for (const message of messages) expect(screen.getByText(message)).toHaveStyle({ color: AppColors.red });
    expect(dialogShown(`Advance to ${target}`)).toBe(true);
    expect(requests).toEqual([]);
    press('Cancel');
    // The refused confirmation left the promise pending; it is "Cancel" that resolves it, with
    // false.
    expect(await settled(closed)).toBe(false);
  });

  it('to "Sanctioned" sends the stage, the kept reference, the dates and the instalment at 7 % over 60 months when the case has no terms', async () => {
    // Keeps the PUT unanswered until `release`, which gives the test time to look at the dialog
    // while it is busy.
    const held = holdRequests('put', '/loans/2');
    const { closed } = await openOn(2, { interest_rate: 0, tenure_months: 0 }, (loan) => showAdvanceDialog(loan, 'Sanctioned'), 'Advance to Sanctioned');
    // The blanks around the number are accepted, and the typed 250000 replaces the prefill in both
    // the body and the instalment.
    type(SANCTIONED, ' 250000 ');
    press('Confirm & Advance');
    // Waits until the request has reached the server; only then is it certain that the dialog is
    // in its busy state.
    await waitFor(() => expect(held.held).toBe(1));
    const busy = screen.getByRole('button', { name: 'Confirm & Advance' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByLabelText('Working')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    held.release();
    expect(await settled(closed)).toBe(true);
    expect(dialogShown('Advance to Sanctioned')).toBe(false);
    const message = "Loan moved to 'Sanctioned' successfully!";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.green);
    // With rate and term at 0 the instalment is reckoned at 7 % over 60 months: 250000 at 0.07 /
    // 12 a month comes to about 4950.30, sent as 4950. The disbursal keys are absent because that
    // stage was not asked about.
    expect(putBodies(2)).toEqual([
      `{"loan_stage":"Sanctioned","portal_application_no":"HDFC-SL-2026-04417","applied_date":"${TODAY}","sanctioned_amount":250000,"sanction_date":"${TODAY}","monthly_emi":4950}`,
    ]);
    // The store refreshes the hub's list and figures itself.
    expect(calls()).toEqual(['PUT /loans/2', 'GET /loans', 'GET /loans/stats']);
  });

  it('to "Disbursed" sends every amount and the picked dates; the instalment uses the case\'s terms', async () => {
    const { closed } = await openOn(4, { interest_rate: 10, tenure_months: 24 }, (loan) => showAdvanceDialog(loan, 'Disbursed'), 'Advance to Disbursed');
    // Two of the three dates are picked and the sanction date is left alone, so the body shows
    // picked days beside a default one.
    await pickDay(DISBURSAL_DATE, [2026, 3, 2]);
    expect(dateOf(DISBURSAL_DATE)).toBe('2026-03-02');
    await pickDay(APPLIED_DATE, [2026, 3, 1]);
    type(DISBURSED, '170000.5');
    await confirm('Confirm & Advance');
    expect(await settled(closed)).toBe(true);
    // 175000 at 10 % over 24 months: 8075.39 a month.
    expect(putBodies(4)).toEqual([
      `{"loan_stage":"Disbursed","portal_application_no":"CNRB-RTS-88213","applied_date":"2026-03-01","sanctioned_amount":175000,"sanction_date":"${TODAY}","monthly_emi":8075,"disbursed_amount":170000.5,"disbursal_date":"2026-03-02"}`,
    ]);
    expect(snackColor("Loan moved to 'Disbursed' successfully!")).toBe(AppColors.green);
  });

  it('a calendar put away leaves the date as it was', async () => {
    await openOn(1, {}, (loan) => showAdvanceDialog(loan, 'Applied'), 'Advance to Applied');
    fireEvent.press(dateButton(APPLIED_DATE));
    // The calendar's own "Close". The tests that tap outside a dialog look for a "Close" among the
    // hidden elements too, which this lookup does not ask for.
    fireEvent.press(await screen.findByLabelText('Close'));
    await idle();
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
    expect(dateOf(APPLIED_DATE)).toBe(TODAY);
  });

  it('to "Eligibility & Docs" from an unknown stage sends the stage and the application date only', async () => {
    const { closed } = await openOn(1, { loan_stage: 'Paused' }, (loan) => showAdvanceDialog(loan, 'Eligibility & Docs'), 'Advance to Eligibility & Docs');
    await confirm('Confirm & Advance');
    expect(await settled(closed)).toBe(true);
    // The case has no reference and none is asked for at this stage, so the key is left out
    // altogether and not sent empty.
    expect(putBodies(1)).toEqual([`{"loan_stage":"Eligibility & Docs","applied_date":"${TODAY}"}`]);
  });

  it('leaves the instalment out when it has no finite value (an absurd tenure) and still advances', async () => {
    // Compounding a monthly rate over 200000 months runs past the largest number a double can
    // hold, so no usable instalment comes out.
    const { closed } = await openOn(4, { tenure_months: 200000 }, (loan) => showAdvanceDialog(loan, 'Sanctioned'), 'Advance to Sanctioned');
    await confirm('Confirm & Advance');
    expect(await settled(closed)).toBe(true);
    // The key `monthly_emi` has to be missing: JSON writes NaN and Infinity as null, which would
    // send an empty instalment instead of none.
    expect(putBodies(4)).toEqual([
      `{"loan_stage":"Sanctioned","portal_application_no":"CNRB-RTS-88213","applied_date":"${TODAY}","sanctioned_amount":175000,"sanction_date":"${TODAY}"}`,
    ]);
  });

  it('put away while the request runs: the change still counts and its message shows', async () => {
    const held = holdRequests('put', '/loans/1');
    const { closed } = await openOn(1, {}, (loan) => showAdvanceDialog(loan, 'Applied'), 'Advance to Applied');
    type(REFERENCE, 'SBI-SOL-99882');
    press('Confirm & Advance');
    await waitFor(() => expect(held.held).toBe(1));
    // "Cancel" is disabled while the request runs, but a tap outside still puts the dialog away.
    // The area that takes the tap is hidden from accessibility, so the lookup has to include
    // hidden elements.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await idle();
    expect(dialogShown('Advance to Applied')).toBe(false);
    held.release();
    // The dialog has gone, yet its promise waits for the request and reports the real outcome. If
    // it gave false here, the caller would take a changed loan for an unchanged one.
    expect(await settled(closed)).toBe(true);
    expect(screen.getByText("Loan moved to 'Applied' successfully!")).toBeOnTheScreen();
    expect(putBodies(1)).toEqual([`{"loan_stage":"Applied","portal_application_no":"SBI-SOL-99882","applied_date":"${TODAY}"}`]);
  });

  it('"Cancel" and a tap outside send nothing', async () => {
    const first = await openOn(1, {}, (loan) => showAdvanceDialog(loan, 'Applied'), 'Advance to Applied');
    press('Cancel');
    expect(await settled(first.closed)).toBe(false);
    // Opened directly and not through `openOn`, which would empty the request log; the check at
    // the end therefore covers both dialogs.
    let second!: Promise<boolean>;
    act(() => {
      second = showAdvanceDialog(first.loan, 'Applied');
    });
    // Afresh: what was typed before is gone.
    expect(await screen.findByRole('header', { name: 'Advance to Applied' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(await settled(second)).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('move-back dialog', () => {
  it('asks for a reason: blanks only keep the dialog open with a plain snack bar and send nothing', async () => {
    const { closed } = await openOn(4, {}, (loan) => showBacktrackDialog(loan, 'Applied'), 'Move Back to Applied');
    expect(screen.getByText("You are moving this loan backwards from 'Sanctioned' to 'Applied'.")).toBeOnTheScreen();
    expect(screen.getByLabelText(BACK_REASON).props.placeholder).toBe('e.g. Bank requested additional KYC / verification audit');
    // Three blanks and not an empty text, to show that the reason is trimmed before it is checked.
    type(BACK_REASON, '   ');
    await confirm('Confirm Move Back');
    const message = 'Reason is required to backtrack stage';
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A missing reason is a reminder and not a failure, so it must not look like a refused
    // request, which is shown in red.
    expect(snackColor(message)).not.toBe(AppColors.red);
    expect(dialogShown('Move Back to Applied')).toBe(true);
    expect(requests).toEqual([]);
    press('Cancel');
    expect(await settled(closed)).toBe(false);
  });

  // Null and an empty text both count as no notes, so the dated line must not start with a line
  // break. Existing notes stay in front: "Sanction letter received." is followed by a break and
  // then "[2026-03-05] Moved back to Applied: KYC".
  it.each<[string, string | null, string]>([
    ['without notes the dated line alone', null, `[${TODAY}] Moved back to Applied: KYC`],
    ['an empty text counts as no notes', '', `[${TODAY}] Moved back to Applied: KYC`],
    ['notes get the line on a line of its own', 'Sanction letter received.', `Sanction letter received.\n[${TODAY}] Moved back to Applied: KYC`],
  ])('sends the stage, the trimmed reason and the notes: %s', async (_case, notes, expected) => {
    const { closed } = await openOn(4, { internal_notes: notes }, (loan) => showBacktrackDialog(loan, 'Applied'), 'Move Back to Applied');
    // The blanks must be gone from both places the reason goes to, `backward_reason` and the line
    // in the notes.
    type(BACK_REASON, '  KYC ');
    await confirm('Confirm Move Back');
    expect(await settled(closed)).toBe(true);
    expect(putBodies(4)).toEqual([JSON.stringify({ loan_stage: 'Applied', backward_reason: 'KYC', internal_notes: expected })]);
    const message = "Loan moved back to 'Applied'";
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.green);
    // Reads the server's record, so the change is seen to have been stored and not just sent.
    expect(workspaceApi().data.workspaces.demo.loans.find((loan) => loan.id === 4)?.loan_stage).toBe('Applied');
  });
});

describe('stop dialog', () => {
  // The two choices are exposed as radio buttons, which lets the tests check that exactly one of
  // them is marked.
  const tile = (name: string) => screen.getByRole('radio', { name });

  it('starts at "Rejected" with the case\'s reason; "Withdrawn" changes the field\'s words and keeps the text', async () => {
    // The stored reason is there so that the prefill can be followed through the change of choice
    // below.
    await openOn(2, { rejection_reason: 'Low CIBIL' }, showSideStatusModal, 'Mark Stopped Status');
    expect(screen.getByText('Select the stopping status for this application:')).toBeOnTheScreen();
    expect(tile('Rejected by Lender')).toBeChecked();
    expect(tile('Withdrawn by Customer')).not.toBeChecked();
    expect(screen.getByText('Bank / NBFC declined loan or credit verification')).toBeOnTheScreen();
    expect(valueOf('Rejection Reason *')).toBe('Low CIBIL');
    expect(screen.getByLabelText('Rejection Reason *').props.placeholder).toBe('e.g. CIBIL score below 650');
    fireEvent.press(tile('Withdrawn by Customer'));
    expect(tile('Withdrawn by Customer')).toBeChecked();
    expect(tile('Rejected by Lender')).not.toBeChecked();
    expect(screen.queryByLabelText('Rejection Reason *')).toBeNull();
    // Both labels belong to one field with one text, so switching renames the field and loses
    // nothing.
    expect(valueOf('Withdrawal Reason *')).toBe('Low CIBIL');
    expect(screen.getByLabelText('Withdrawal Reason *').props.placeholder).toBe('e.g. Self-funding');
    expect(requests).toEqual([]);
  });

  it('a blank reason keeps the dialog open with "Reason is required"', async () => {
    await openOn(2, {}, showSideStatusModal, 'Mark Stopped Status');
    // Only blanks, whatever the field was prefilled with; as in the move-back dialog they count as
    // no reason.
    type('Rejection Reason *', '  ');
    await confirm('Confirm Status');
    expect(screen.getByText('Reason is required')).toBeOnTheScreen();
    expect(snackColor('Reason is required')).not.toBe(AppColors.red);
    expect(dialogShown('Mark Stopped Status')).toBe(true);
    expect(requests).toEqual([]);
  });

  // The field is "Rejection Reason *" in both rows because the dialog starts at "Rejected" and the
  // reason is typed before the choice is made. For a withdrawal the field is renamed only
  // afterwards.
  it.each<[string, string, string]>([
    ['Rejected', 'Rejected by Lender', 'Rejection Reason *'],
    ['Withdrawn', 'Withdrawn by Customer', 'Rejection Reason *'],
  ])('"%s" sends the status, the reason, the stage and the dated line; its message is red though it went through', async (choice, tileName, field) => {
    const { closed } = await openOn(2, { internal_notes: 'Filed.' }, showSideStatusModal, 'Mark Stopped Status');
    // The reason is typed before the choice: changing the choice keeps it.
    type(field, ' Self-funding ');
    fireEvent.press(tile(tileName));
    await confirm('Confirm Status');
    expect(await settled(closed)).toBe(true);
    // A withdrawal's reason travels under `rejection_reason` too; `side_status` tells the two
    // apart. The stage is recorded in `stopped_at_stage`, and no `loan_stage` is sent, so stopping
    // does not move the case.
    expect(putBodies(2)).toEqual([
      JSON.stringify({
        side_status: choice,
        rejection_reason: 'Self-funding',
        stopped_at_stage: 'Applied',
        internal_notes: `Filed.\n[${TODAY}] ${choice} at Applied: Self-funding`,
      }),
    ]);
    const message = `Loan marked as ${choice}`;
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
  });
});

describe('reopen dialog', () => {
  it('offers the eleven lenders from SBI and the amount applied; sends the new lender, the first stage and asks the server to clear the stop', async () => {
    // Case 6 is stopped at "Under Review", so the reset of the stage and the clearing of the stop
    // both make a visible difference.
    const { closed } = await openOn(6, { internal_notes: 'Rejected.' }, showTryAnotherLenderDialog, 'Try Another Lender');
    expect(
      screen.getByText(
        "Reopen this customer's solar loan with a different bank or NBFC. Stage will reset to Step 1 (Eligibility & Docs) with Active status.",
      ),
    ).toBeOnTheScreen();
    // The list starts at the default lender and not at the one that turned the case down.
    expect(chosen(LENDER)).toBe('State Bank of India (SBI)');
    expect(await entriesOf(LENDER)).toEqual([
      'State Bank of India (SBI)',
      'Punjab National Bank (PNB)',
      'Canara Bank',
      'Bank of Baroda (BoB)',
      'Union Bank of India',
      'HDFC Bank',
      'ICICI Bank',
      'Ecofy (Solar NBFC)',
      'Metafin (Green FinTech)',
      'Credit Fair',
      'Other Local Bank / NBFC',
    ]);
    expect(valueOf(AMOUNT)).toBe('167000');
    await choose(LENDER, 'HDFC Bank');
    type(AMOUNT, ' 150000.5 ');
    await confirm('Reopen with New Lender');
    expect(await settled(closed)).toBe(true);
    // The old reference is sent as an empty text, since it belonged to the previous lender. The
    // doubled backslash stands for the two characters JSON uses to write a line break inside a
    // text.
    expect(putBodies(6)).toEqual([
      `{"bank_name":"HDFC Bank","loan_amount_applied":150000.5,"loan_stage":"Eligibility & Docs","side_status":"Active","portal_application_no":"","clear_rejection":true,"internal_notes":"Rejected.\\n[${TODAY}] Re-applied with new lender: HDFC Bank"}`,
    ]);
    const message = 'Loan reopened with HDFC Bank!';
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.green);
    // Looked up again after the change. The null reason shows that the server acted on
    // `clear_rejection`; the body itself carries no `rejection_reason`.
    const stored = workspaceApi().data.workspaces.demo.loans.find((loan) => loan.id === 6)!;
    expect([stored.side_status, stored.rejection_reason, stored.loan_stage]).toEqual(['Active', null, 'Eligibility & Docs']);
  });

  // An undefined `typed` leaves the field untouched, while an empty text clears it. Unlike the
  // advance dialog, this one does not refuse an amount it can't read: "1,50,000" is dropped and
  // the case's 167000 is sent.
  it.each<[string, StoredChanges, string | undefined, number]>([
    ['a cleared amount sends the case\'s own', {}, '', 167000],
    ['an amount that does not read sends the case\'s own', {}, '1,50,000', 167000],
    ['the amount applied is offered as stored, decimals kept, and sent untouched as it was', { loan_amount_applied: 167000.25 }, undefined, 167000.25],
  ])('%s', async (_case, changes, typed, sentAmount) => {
    const { closed } = await openOn(6, changes, showTryAnotherLenderDialog, 'Try Another Lender');
    if (typed === undefined) expect(valueOf(AMOUNT)).toBe(String(sentAmount));
    else type(AMOUNT, typed);
    await confirm('Reopen with New Lender');
    expect(await settled(closed)).toBe(true);
    // Parsed here because just two of the keys matter; the complete body is pinned in the test
    // above.
    const body = JSON.parse(putBodies(6)[0]) as Record<string, unknown>;
    expect([body.bank_name, body.loan_amount_applied]).toEqual(['State Bank of India (SBI)', sentAmount]);
  });

  // The same last resort as the sanctioned amount in the advance dialog: 180000 when the case has
  // nothing to offer.
  it('offers 180000 for a case without an amount applied', async () => {
    await openOn(6, { loan_amount_applied: 0 }, showTryAnotherLenderDialog, 'Try Another Lender');
    expect(valueOf(AMOUNT)).toBe('180000');
  });
});

describe('a refused change keeps the dialog open with what was typed', () => {
  // What the shared test needs to know of a dialog. `fill` enters values that differ from the
  // prefill, and `kept` is a function because it has to read the screen after the refusal, to be
  // compared with `expected`.
  interface Case {
    title: string;
    confirmLabel: string;
    open: (loan: LoanItemModel) => Promise<boolean>;
    fill: () => Promise<void>;
    kept: () => unknown[];
    expected: unknown[];
  }
  const cases: [string, Case][] = [
    [
      'advance',
      {
        title: 'Advance to Sanctioned',
        confirmLabel: 'Confirm & Advance',
        open: (loan) => showAdvanceDialog(loan, 'Sanctioned'),
        // Changes the reference, an amount and a date, one of each kind of field, so a dialog that
        // was rebuilt after the refusal would show its prefill again and fail.
        fill: async () => {
          type(REFERENCE, 'HDFC-NEW-1');
          type(SANCTIONED, '300000');
          await pickDay(SANCTION_DATE, [2026, 3, 1]);
        },
        kept: () => [valueOf(REFERENCE), valueOf(SANCTIONED), dateOf(SANCTION_DATE)],
        expected: ['HDFC-NEW-1', '300000', '2026-03-01'],
      },
    ],
    [
      'move back',
      {
        title: 'Move Back to Eligibility & Docs',
        confirmLabel: 'Confirm Move Back',
        open: (loan) => showBacktrackDialog(loan, 'Eligibility & Docs'),
        fill: async () => type(BACK_REASON, 'Customer changed the plant size'),
        kept: () => [valueOf(BACK_REASON)],
        expected: ['Customer changed the plant size'],
      },
    ],
    [
      'stop',
      {
        title: 'Mark Stopped Status',
        confirmLabel: 'Confirm Status',
        open: showSideStatusModal,
        // The choice has to come first: the label "Withdrawal Reason *" does not exist before it.
        fill: async () => {
          fireEvent.press(screen.getByRole('radio', { name: 'Withdrawn by Customer' }));
          type('Withdrawal Reason *', 'Self-funding');
        },
        kept: () => [screen.getByRole('radio', { name: 'Withdrawn by Customer' }).props.accessibilityState.checked, valueOf('Withdrawal Reason *')],
        expected: [true, 'Self-funding'],
      },
    ],
    [
      'reopen',
      {
        title: 'Try Another Lender',
        confirmLabel: 'Reopen with New Lender',
        open: showTryAnotherLenderDialog,
        // Neither value is a default, so a lender list that fell back to its first entry would be
        // noticed.
        fill: async () => {
          await choose(LENDER, 'Credit Fair');
          type(AMOUNT, '99000');
        },
        kept: () => [chosen(LENDER), valueOf(AMOUNT)],
        expected: ['Credit Fair', '99000'],
      },
    ],
  ];
  // The answers are set up by functions because this table is built while the tests are being
  // collected; each answer has to be registered inside the test that needs it. Both are bound to
  // case 2, which the shared test opens.
  const failures: [string, () => void, string][] = [
    ['a refusal', () => answer('put', '/loans/2', { success: false, message: 'Case is locked by the lender.' }), 'Case is locked by the lender.'],
    ['a failed connection', () => failNetwork('put', '/loans/2'), 'Network Error'],
  ];

  // Every dialog meets every failure: four dialogs times two failures make eight tests. Name and
  // failure come first in the row because they fill the two places in the title.
  it.each(cases.flatMap(([name, dialog]) => failures.map(([failure, fail, message]) => [name, failure, dialog, fail, message] as const)))(
    '%s after %s: red message, buttons enabled again, closes only when put away',
    async (_name, _failure, dialog, fail, message) => {
      // May come before the dialog is opened, because it concerns the PUT alone and leaves the
      // loading of the case as it is.
      fail();
      const { closed } = await openOn(2, {}, dialog.open, dialog.title);
      await dialog.fill();
      await confirm(dialog.confirmLabel);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(snackColor(message)).toBe(AppColors.red);
      expect(dialogShown(dialog.title)).toBe(true);
      expect(dialog.kept()).toEqual(dialog.expected);
      // Enabled again means that the submitting flag was cleared; if it stayed set, the corrected
      // dialog could never be confirmed.
      expect(screen.getByRole('button', { name: dialog.confirmLabel })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
      // Calls met by a prepared answer are found in `sent`, while `requests` stays empty. This is
      // why the PUT is looked for here.
      expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(['PUT /loans/2']);
      // Nothing changed, so nothing is fetched again.
      expect(calls()).toEqual([]);
      press('Cancel');
      expect(await settled(closed)).toBe(false);
    },
  );

  it('confirmed again after a refusal, it sends again and closes once the change goes through', async () => {
    answer('put', '/loans/2', { success: false, message: 'Try later.' });
    const { closed } = await openOn(2, {}, (loan) => showBacktrackDialog(loan, 'Eligibility & Docs'), 'Move Back to Eligibility & Docs');
    type(BACK_REASON, 'Documents expired');
    await confirm('Confirm Move Back');
    expect(screen.getByText('Try later.')).toBeOnTheScreen();
    // Replaces the refusal for the same path, so the second press succeeds with the reason still
    // in the field.
    answer('put', '/loans/2', { success: true, message: 'Loan updated successfully.' });
    await confirm('Confirm Move Back');
    expect(await settled(closed)).toBe(true);
    // Two presses, two requests: the block on repeated presses lasts for one running request and
    // not for the life of the dialog.
    expect(sent.map((call) => call.method)).toEqual(['PUT', 'PUT']);
    expect(screen.getByText("Loan moved back to 'Eligibility & Docs'")).toBeOnTheScreen();
  });
});

describe('delete confirmation', () => {
  it('deletes the record once however often it is tapped, closes with true and says so in green', async () => {
    // While the answer is held back, the second tap falls into the time when the first deletion is
    // still running.
    const held = holdRequests('delete', '/loans/1');
    const { closed, loan } = await openOn(1, {}, showDeleteDialog, 'Delete loan record?');
    expect(
      screen.getByText(`Delete the CRM loan record for ${loan.customerName}? This does not cancel an active lender application.`),
    ).toBeOnTheScreen();
    press('Delete Record');
    press('Delete Record');
    // Checks that one request arrived; the list of calls below shows that no second one followed
    // after the release.
    await waitFor(() => expect(held.held).toBe(1));
    held.release();
    expect(await settled(closed)).toBe(true);
    expect(dialogShown('Delete loan record?')).toBe(false);
    expect(snackColor('Loan record deleted')).toBe(AppColors.green);
    // As after an update, the list and the figures are fetched again, each once.
    expect(calls()).toEqual(['DELETE /loans/1', 'GET /loans', 'GET /loans/stats']);
    expect(workspaceApi().data.workspaces.demo.loans.some((stored) => stored.id === 1)).toBe(false);
  });

  it('a failed deletion closes the dialog with false and shows the message in red', async () => {
    answer('delete', '/loans/1', { success: false, message: 'Loan not found.' });
    const { closed } = await openOn(1, {}, showDeleteDialog, 'Delete loan record?');
    await confirm('Delete Record');
    // Unlike the other four dialogs, this one does not stay open after a refusal: it has no input
    // to keep, so the message alone tells the user.
    expect(await settled(closed)).toBe(false);
    expect(dialogShown('Delete loan record?')).toBe(false);
    expect(snackColor('Loan not found.')).toBe(AppColors.red);
  });

  it('"Cancel" deletes nothing', async () => {
    const { closed } = await openOn(1, {}, showDeleteDialog, 'Delete loan record?');
    press('Cancel');
    expect(await settled(closed)).toBe(false);
    expect(requests).toEqual([]);
  });
});
