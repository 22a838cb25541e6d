/*
 * Tests the loan detail page inside the whole app, from a signed-in admin shell to the replies of
 * a test server. A test serves its own loan or uses a seeded one, opens the page through one
 * helper, acts on it, and then checks the drawn words and styles and the calls that went out. The
 * pipeline dialogs, the loan sheet, the image picker and the file reader are replaced, so each
 * test decides how they end. Time is faked, so nothing delayed moves on until a test advances the
 * clock. Two request logs are shared by the tests and have to be emptied just before the step
 * whose calls are counted.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { goBack, pushPage } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/AppTheme';
import { fileForUpload } from '@/platform/files';
import { ImagePermissionDeniedError, pickImage } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import {
  showAdvanceDialog,
  showBacktrackDialog,
  showDeleteDialog,
  showSideStatusModal,
  showTryAnotherLenderDialog,
} from './loanDetail/loanPipelineDialogs';
import { previewAddressOf } from './loanDetail/loanDetailRules';
import { LoanSheet } from './LoanSheet';

// The dialogs and the loan sheet have tests of their own; here each only says whether its change
// went through.
jest.mock('./loanDetail/loanPipelineDialogs', () => ({
  showAdvanceDialog: jest.fn(async () => false),
  showBacktrackDialog: jest.fn(async () => false),
  showSideStatusModal: jest.fn(async () => false),
  showTryAnotherLenderDialog: jest.fn(async () => false),
  showDeleteDialog: jest.fn(async () => false),
}));
// Resolves at once by default, as if the sheet had been closed straight away; the edit test swaps
// in a promise that it closes itself.
jest.mock('./LoanSheet', () => ({ LoanSheet: { show: jest.fn(async () => undefined) } }));
// Only pickImage is replaced. The rest of the module stays real, because the denied-camera test
// builds a real ImagePermissionDeniedError and expects the message that class produces.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));

/**
 * jest.mocked returns the same function with mock types added, so these names refer to the very
 * functions the page calls.
 */
const advance = jest.mocked(showAdvanceDialog);
const backtrack = jest.mocked(showBacktrackDialog);
const stop = jest.mocked(showSideStatusModal);
const reopen = jest.mocked(showTryAnotherLenderDialog);
const remove = jest.mocked(showDeleteDialog);
const sheet = jest.mocked(LoanSheet.show);
const pick = jest.mocked(pickImage);
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * Months count from zero, so 11 is December. The time is local, which keeps the hour at ten in
 * whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 27, 10, 0);
/**
 * In pipeline order, since the tests use the index as the step: 'Under Review' is index 2, has the
 * test ID loan-step-2 and is read out as 'Step 3'. The comparison is by exact spelling.
 */
const STAGES = ['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed'];
/**
 * Parallel to STAGES: entry 3 is the line shown under 'Sanctioned'. A stage added to one array
 * needs its line in the other.
 */
const NEEDED = [
  'Lender chosen, amount requested',
  'Applied date, application number',
  'Track lender queries & verification',
  'Sanctioned amount, date, sanction letter',
  'Disbursed amount, date',
];

/** A case of our own, served as both the listed copy and the details unless a test says otherwise. */
const LOAN = {
  id: 42,
  lead_id: 8,
  customer_name: 'Kavita Sharma',
  customer_phone: '9876543210',
  city: 'Jaipur',
  state: 'Rajasthan',
  bank_name: 'HDFC Bank',
  loan_stage: 'Under Review',
  side_status: 'Active',
  loan_amount_applied: 200000,
  sanctioned_amount: 0,
  disbursed_amount: 0,
  interest_rate: 7,
  tenure_months: 60,
  monthly_emi: 3960.5,
  system_capacity_kw: 3,
  total_project_cost: 210000,
  subsidy_expected: 78000,
  down_payment_amount: 10000,
  documents: [],
};

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the clock being advanced.
  // The faked timers have to be in place before the system time can be set.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Emptied in place because an imported binding cannot be reassigned, and the helper that records
  // the calls holds the same array.
  sent.length = 0;
  // mockReset drops the recorded calls and also the implementation given in the mock factory, so
  // the default answer, a change that did not go through, has to be set again.
  for (const mock of [advance, backtrack, stop, reopen, remove]) mock.mockReset().mockResolvedValue(false);
  sheet.mockReset().mockResolvedValue(undefined);
  // No default follows: an upload test has to say what the picker returns.
  pick.mockReset();
  // Keeps the name it is given, which lets the upload tests check the file name that reaches the
  // server. The bytes are only a marker made from the path.
  fileForUploadMock.mockImplementation(async (path, name) => new File([`bytes of ${path}`], name));
});

afterEach(() => {
  // Unmounts while the clock is still faked, so timers the page clears on its way out belong to
  // the same clock that created them.
  cleanup();
  jest.useRealTimers();
});

async function idle(ms = 400) {
  // Advancing inside act lets the replies, timers and state updates of this stretch settle before
  // the next expectation. The async variant also lets promises resolve between timers; the plain
  // one would leave awaited replies pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The loan calls, as method and path, from the workspace server's log and the fixed replies. */
const loanCalls = () => [
  ...requests.filter((call) => call.path.startsWith('/loans/')).map((call) => `${call.method} ${call.path}`),
  ...sent.filter((call) => call.path.startsWith('/loans/')).map((call) => `${call.method} ${call.path}`),
];
/**
 * Both logs are cleared, since a call is recorded in one or the other: fixed replies in sent, the
 * workspace server's in requests.
 */
const forgetCalls = () => {
  requests.length = 0;
  sent.length = 0;
};

/** Serves one case of ours as the list and as its details. */
function serve(fields: object = {}, details: object | undefined = undefined) {
  // Fields given by a test win over the defaults. The raw snake_case record is returned, so a test
  // can compare ids without repeating them.
  const listed = { ...LOAN, ...fields };
  answer('get', '/loans', { success: true, data: { loans: [listed] } });
  // The details can differ from the listed copy, which lets a test tell which of the two the page
  // is showing.
  answer('get', `/loans/${listed.id}`, { success: true, data: details ?? listed });
  return listed;
}

/** Signs in, fills the store's list as the hub does, and opens the page of `loanId`. */
async function openLoan(loanId = LOAN.id) {
  // The order matters: the shell needs a signed-in user, and the store is read from the rendered
  // app's registry.
  await signIn('admin');
  const app = await renderApp({ initialPage: 'AdminShell' });
  await idle();
  const store = app.registry.read(FinancingProvider);
  // The page falls back on the listed copy until the details arrive, so the list has to be in the
  // store before the page is pushed.
  await act(() => store.fetchLoans());
  // Cleared before the push, so the log still holds the page's own first fetch. A test that counts
  // later calls clears it again.
  forgetCalls();
  await act(async () => {
    pushPage('LoanDetailPage', { loanId });
  });
  await idle();
  return { ...app, store };
}

/**
 * Styles may be nested arrays; flattening gives one object in which later entries win, as they do
 * on screen.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
const title = () => screen.getByTestId('loan-title').props.children as string;
/** The words of a part of the page, without the icons' glyphs. */
const words = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/[\w₹%]/)
    .map((node) => node.props.children as string);
/**
 * The second argument limits the search to one part of the page. The vault repeats 'Camera
 * Capture' and 'Gallery Upload' in each row, and getByRole throws when more than one button
 * matches.
 */
const press = (label: string, inside?: string) =>
  fireEvent.press((inside === undefined ? screen : within(screen.getByTestId(inside))).getByRole('button', { name: label }));

describe('which record the page shows', () => {
  it("shows B's listed copy while B loads, never the record of A opened before it, and keeps it when B's fetch fails", async () => {
    const { store } = await openLoan(1);
    // Seeded loans, both found in the store's list. Their names are read from the store rather
    // than written here, so the test does not depend on the seed's wording.
    const [a, b] = [1, 2].map((id) => store.loans.find((loan) => loan.id === id)!);
    expect(title()).toBe(a.customerName);
    expect(store.selectedLoan?.id).toBe(1);

    // Holds back the details of the second loan, leaving a moment in which the store's selected
    // loan is still the first one. That is when a page drawing the store's selection unchecked
    // would show the wrong customer.
    const held = holdRequests('get', '/loans/2');
    await act(async () => goBack());
    await act(async () => pushPage('LoanDetailPage', { loanId: 2 }));
    await idle();
    // Shows that the request really went out and is waiting; otherwise the checks below could pass
    // on a page that had not started loading.
    expect(held.held).toBe(1);
    expect(title()).toBe(b.customerName);
    expect(screen.queryByText(a.customerName)).toBeNull();
    expect(within(screen.getByTestId('loan-header')).getByText(b.bankName)).toBeOnTheScreen();

    held.release();
    await idle();
    expect(store.selectedLoan?.id).toBe(2);
    expect(title()).toBe(b.customerName);

    // Back to A, whose fetch now fails: the store still holds B, the page A's listed copy.
    answer('get', '/loans/1', { success: false, message: 'Server busy' }, 500);
    await act(async () => goBack());
    await act(async () => pushPage('LoanDetailPage', { loanId: 1 }));
    await idle();
    // The store's selection is the wrong loan here, so the title can be right only if the page
    // checks the id and falls back on the listed copy.
    expect(store.selectedLoan?.id).toBe(2);
    expect(title()).toBe(a.customerName);
    expect(screen.queryByText(b.customerName)).toBeNull();
  });

  it('keeps the listed copy it opened with when the list comes back without the loan and its details fail', async () => {
    serve();
    // Replaces the details reply that serve has just set up, so the page opens with nothing but
    // the listed copy.
    answer('get', `/loans/${LOAN.id}`, { success: false, message: 'Server busy' }, 500);
    const { store } = await openLoan();
    expect(title()).toBe(LOAN.customer_name);
    // From here on neither source has the loan: the list comes back empty and the details still
    // fail. What the page goes on showing must be the copy it kept.
    answer('get', '/loans', { success: true, data: { loans: [] } });
    await act(() => store.fetchLoans());
    await act(async () => {
      await store.fetchLoanDetails(LOAN.id);
    });
    await idle();
    expect(store.loans).toEqual([]);
    expect(title()).toBe(LOAN.customer_name);
    expect(within(screen.getByTestId('loan-header')).getByText(LOAN.bank_name)).toBeOnTheScreen();
    expect(screen.queryByText('Loan details could not be loaded')).toBeNull();
  });

  it('without a listed copy shows a spinner while it loads, then a notice when nothing came', async () => {
    answer('get', '/loans/99', { success: false, message: 'Loan not found' }, 404);
    // The failing reply is held as well, so the spinner can be seen before the failure arrives.
    const held = holdRequests('get', '/loans/99');
    await openLoan(99);
    // With no record at all the title falls back to a plain word, and the edit button is missing
    // because there is no loan to hand to the sheet.
    expect(title()).toBe('Loan');
    expect(screen.getByLabelText('Loading loan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Application' })).toBeNull();
    held.release();
    await idle();
    expect(screen.queryByLabelText('Loading loan')).toBeNull();
    expect(screen.getByText('Loan details could not be loaded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  });
});

describe('the header and the stop banner', () => {
  // The second case has no stopped_at_stage, so its banner names the current stage, 'Under
  // Review'. Its empty reason also leaves out the reason line. 'On Hold' shares the wording and
  // colours of 'Withdrawn'; only 'Rejected' has its own.
  it.each([
    {
      side: 'Rejected',
      fields: { stopped_at_stage: 'Applied', rejection_reason: 'CIBIL score below 650' },
      banner: ['Rejected by Lender (Stopped at Applied)', 'Reason: CIBIL score below 650', 'Try Another Lender'],
      look: { backgroundColor: '#FEE2E2', borderColor: '#FCA5A5' },
    },
    {
      side: 'Withdrawn',
      fields: { rejection_reason: '' },
      banner: ['Withdrawn by Customer (Stopped at Under Review)', 'Try Another Lender'],
      look: { backgroundColor: '#FFEDD5', borderColor: '#FDBA74' },
    },
    {
      side: 'On Hold',
      fields: { stopped_at_stage: 'Sanctioned' },
      banner: ['Withdrawn by Customer (Stopped at Sanctioned)', 'Try Another Lender'],
      look: { backgroundColor: '#FFEDD5', borderColor: '#FDBA74' },
    },
  ])('a case "$side": its banner, a red badge and no way to stop it again', async ({ side, fields, banner, look }) => {
    serve({ side_status: side, ...fields });
    await openLoan();
    // Compares the whole list of words, so an extra line, such as a reason without text, would
    // fail here.
    expect(words('loan-stop-banner')).toEqual(banner);
    expect(styleOf(screen.getByTestId('loan-stop-banner'))).toMatchObject(look);
    expect(words('loan-side-badge')).toEqual([side.toUpperCase()]);
    expect(styleOf(within(screen.getByTestId('loan-side-badge')).getByText(side.toUpperCase()))).toMatchObject({ color: AppColors.red });
    expect(screen.queryByRole('button', { name: 'Mark Stopped' })).toBeNull();
  });

  it('an active case: lender in its stage colour, a green badge, no banner, its contact line and reference', async () => {
    serve({ portal_application_no: 'HDFC-SL-2026-04417' });
    await openLoan();
    expect(screen.queryByTestId('loan-stop-banner')).toBeNull();
    expect(words('loan-header')).toEqual(['HDFC Bank', 'ACTIVE', 'Kavita Sharma', '9876543210', 'Jaipur, Rajasthan', 'App Ref: HDFC-SL-2026-04417']);
    // The badge takes the colour of the stage, here the same amber as the current step, with the
    // alpha 1F, about 12 %.
    expect(styleOf(screen.getByTestId('loan-lender-badge'))).toMatchObject({ backgroundColor: '#D977061F' });
    expect(styleOf(within(screen.getByTestId('loan-side-badge')).getByText('ACTIVE'))).toMatchObject({ color: AppColors.green });
    expect(screen.getByRole('button', { name: 'Mark Stopped' })).toBeOnTheScreen();
  });

  // Null and empty differ for the state: null drops it together with its comma, while an empty
  // string leaves 'Jaipur, '. A phone is left out in both cases, and without a city the state is
  // not shown either.
  it.each([
    { name: 'a city without a state, an empty phone', fields: { customer_phone: '', state: null }, line: ['Jaipur'] },
    { name: 'an empty state keeps its comma', fields: { customer_phone: null, state: '' }, line: ['Jaipur, '] },
    { name: 'a phone without a city', fields: { city: '' }, line: ['9876543210'] },
  ])('the contact line: $name', async ({ fields, line }) => {
    serve(fields);
    await openLoan();
    expect(words('loan-contact')).toEqual(line);
  });
});

describe('the pipeline', () => {
  it('marks the steps before the stage done, the stage current and the rest ahead, each with what it needs', async () => {
    serve();
    await openLoan();
    expect(words('loan-pipeline')[0]).toBe('5-STAGE SEQUENTIAL PIPELINE');
    expect(screen.getByText('Tap any step to advance with requirements or move backward')).toBeOnTheScreen();
    // The test IDs count from zero while the circles count from one, so loan-step-2 shows the
    // number 3.
    const rows = STAGES.map((_, index) => screen.getByTestId(`loan-step-${index}`));
    // Steps already done show a mark instead of their number, so their rows begin with the stage
    // name. The numbers are compared as numbers because they are the raw children of the text
    // node.
    expect(rows.map((row) => within(row).queryAllByText(/\w/).map((node) => node.props.children as unknown))).toEqual([
      [STAGES[0], NEEDED[0]],
      [STAGES[1], NEEDED[1]],
      [3, STAGES[2], NEEDED[2], 'CURRENT'],
      [4, STAGES[3], NEEDED[3]],
      [5, STAGES[4], NEEDED[4]],
    ]);
    expect(rows.map((row) => within(row).queryAllByTestId('step-done-mark').length)).toEqual([1, 1, 0, 0, 0]);
    const amber = '#D97706';
    // 'Under Review' is index 2, so rows 0 and 1 are green, row 2 is the only one with the thicker
    // border, and rows 3 and 4 have no background. The suffix 1A is an alpha of about 10 %.
    expect(rows.map((row) => styleOf(row))).toEqual([
      expect.objectContaining({ backgroundColor: '#F0FDF4', borderColor: '#86EFAC', borderWidth: 1 }),
      expect.objectContaining({ backgroundColor: '#F0FDF4', borderColor: '#86EFAC', borderWidth: 1 }),
      expect.objectContaining({ backgroundColor: `${amber}1A`, borderColor: amber, borderWidth: 2 }),
      expect.objectContaining({ backgroundColor: undefined, borderWidth: 1 }),
      expect.objectContaining({ backgroundColor: undefined, borderWidth: 1 }),
    ]);
    expect(rows.map((row) => styleOf(within(row).getByTestId('step-circle')).backgroundColor)).toEqual([
      '#16A34A',
      '#16A34A',
      amber,
      '#9E9E9E33',
      '#9E9E9E33',
    ]);
    // The current step is told to assistive technology as selected, not only by its colour.
    expect(rows.map((row) => row.props.accessibilityState)).toEqual(STAGES.map((_, index) => ({ selected: index === 2 })));
  });

  it('a stage the pipeline lacks: no step done or current, every number shown, a grey lender badge', async () => {
    // Stages match by exact spelling, so the lower-case value is found nowhere in the pipeline and
    // no step counts as reached.
    serve({ loan_stage: 'applied' });
    await openLoan();
    for (const [index] of STAGES.entries()) expect(within(screen.getByTestId(`loan-step-${index}`)).getByText(`${index + 1}`)).toBeOnTheScreen();
    expect(screen.queryByText('CURRENT')).toBeNull();
    expect(screen.queryAllByTestId('step-done-mark')).toEqual([]);
    expect(styleOf(screen.getByTestId('loan-lender-badge'))).toMatchObject({ backgroundColor: '#64748B1F' });
  });

  // The direction comes from comparing positions. From 'Under Review' (2), 'Sanctioned' (3) and
  // 'Disbursed' (4) advance, even past a step, while 'Applied' (1) goes back. An unknown stage
  // behaves like position -1, so even the first step (0) advances. A stopped case follows the same
  // rule.
  it.each([
    { stage: 'Under Review', side: 'Active', tap: 'Sanctioned', opens: 'advance' },
    { stage: 'Under Review', side: 'Active', tap: 'Disbursed', opens: 'advance' },
    { stage: 'Under Review', side: 'Active', tap: 'Eligibility & Docs', opens: 'backtrack' },
    { stage: 'Under Review', side: 'Withdrawn', tap: 'Applied', opens: 'backtrack' },
    { stage: 'Applied', side: 'Rejected', tap: 'Under Review', opens: 'advance' },
    { stage: 'applied', side: 'Active', tap: 'Eligibility & Docs', opens: 'advance' },
  ])('$stage ($side), tapping "$tap" opens the $opens dialog for it', async ({ stage, side, tap, opens }) => {
    const listed = serve({ loan_stage: stage, side_status: side });
    await openLoan();
    press(`Step ${STAGES.indexOf(tap) + 1}: ${tap}`);
    await idle();
    // Pairs the dialog expected to open with the one that must stay closed, so one set of checks
    // serves both directions.
    const [opened, other] = opens === 'advance' ? [advance, backtrack] : [backtrack, advance];
    expect(opened).toHaveBeenCalledTimes(1);
    // The dialogs get the loan as a model with camelCase fields, then the tapped stage by name.
    expect(opened.mock.calls[0][0]).toMatchObject({ id: listed.id, loanStage: stage, sideStatus: side });
    expect(opened.mock.calls[0][1]).toBe(tap);
    expect(other).not.toHaveBeenCalled();
  });

  it('tapping the current step only says so', async () => {
    serve();
    await openLoan();
    press('Step 3: Under Review');
    await idle();
    expect(screen.getByText("Loan is currently in 'Under Review'")).toBeOnTheScreen();
    // Being on the step already is information rather than a failure, so the message must not use
    // the error colour.
    expect(snackColor("Loan is currently in 'Under Review'")).not.toBe(AppColors.red);
    expect(advance).not.toHaveBeenCalled();
    expect(backtrack).not.toHaveBeenCalled();
  });
});

describe('the actions and what follows them', () => {
  // In the test below act is renamed to open, which keeps it from hiding the testing library's
  // act. Each entry is a function because the page does not exist yet when the table is built.
  it.each([
    { name: 'advance', act: () => press('Step 4: Sanctioned'), dialog: advance, args: ['Sanctioned'] },
    { name: 'move back', act: () => press('Step 1: Eligibility & Docs'), dialog: backtrack, args: ['Eligibility & Docs'] },
    { name: 'stop', act: () => press('Mark Stopped'), dialog: stop, args: [] },
  ])('$name: the loan is fetched again only when the change went through', async ({ act: open, dialog, args }) => {
    const listed = serve();
    await openLoan();
    forgetCalls();
    open();
    await idle();
    // The first argument is the loan; what follows is the target stage, or nothing when stopping.
    expect(dialog.mock.calls[0].slice(1)).toEqual(args);
    expect(dialog.mock.calls[0][0]).toMatchObject({ id: listed.id });
    expect(loanCalls()).toEqual([]);

    // The same tap a second time, now with a dialog that reports success. The log is still empty
    // from the first round, so the single GET belongs to this one.
    dialog.mockResolvedValue(true);
    open();
    await idle();
    expect(loanCalls()).toEqual([`GET /loans/${listed.id}`]);
  });

  it('a stopped case is reopened from its banner, then fetched again', async () => {
    // The button exists only on the banner, which an active case does not have, so the loan has to
    // be served as stopped.
    serve({ side_status: 'Rejected' });
    await openLoan();
    forgetCalls();
    reopen.mockResolvedValue(true);
    press('Try Another Lender');
    await idle();
    expect(reopen).toHaveBeenCalledWith(expect.objectContaining({ id: LOAN.id, sideStatus: 'Rejected' }));
    expect(loanCalls()).toEqual([`GET /loans/${LOAN.id}`]);
  });

  it('the edit sheet gets the loan shown; the loan is fetched again once it has closed', async () => {
    // The details carry a different name from the listed copy, so the check on the sheet's
    // argument proves that it gets the loan on screen rather than the older list entry.
    serve({}, { ...LOAN, customer_name: 'Kavita R. Sharma' });
    await openLoan();
    forgetCalls();
    let closeSheet!: () => void;
    // Keeps the sheet open until the test calls the captured resolver. That splits the flow in
    // two: nothing is fetched while the sheet is open, and one GET follows once it closes.
    sheet.mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    press('Edit Application');
    await idle();
    expect(sheet).toHaveBeenCalledWith({ existingLoan: expect.objectContaining({ id: LOAN.id, customerName: 'Kavita R. Sharma' }) });
    expect(loanCalls()).toEqual([]);
    await act(async () => closeSheet());
    await idle();
    expect(loanCalls()).toEqual([`GET /loans/${LOAN.id}`]);
  });

  it('a refused deletion leaves the page; a done one goes back', async () => {
    serve();
    await openLoan();
    press('Delete Record');
    await idle();
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: LOAN.id }));
    // The default dialog answer is false, so the first press stands for a deletion that was not
    // carried out.
    expect(screen.getByTestId('loan-detail')).toBeOnTheScreen();

    remove.mockResolvedValue(true);
    press('Delete Record');
    await idle();
    expect(screen.queryByTestId('loan-detail')).toBeNull();
  });

  it('pulling down fetches the loan again, the spinner staying until it has come', async () => {
    serve();
    await openLoan();
    forgetCalls();
    const held = holdRequests('get', `/loans/${LOAN.id}`);
    // A function rather than a stored node, because refreshing changes between renders and has to
    // be read from the current tree.
    const refresher = () => within(screen.getByTestId('loan-detail-body')).UNSAFE_getByType(RefreshControl);
    await act(async () => refresher().props.onRefresh());
    await idle();
    expect(held.held).toBe(1);
    // The reply is still held, so the spinner must be tied to the fetch itself and not to a fixed
    // delay.
    expect(refresher().props.refreshing).toBe(true);
    held.release();
    await idle();
    expect(refresher().props.refreshing).toBe(false);
    expect(loanCalls()).toEqual([`GET /loans/${LOAN.id}`]);
  });

  it('a change that goes through after the page has gone fetches nothing', async () => {
    serve();
    await openLoan();
    let finish!: (done: boolean) => void;
    // The dialog is left open while the page goes away and answers only afterwards, so the page
    // has to check that it is still mounted before it fetches.
    stop.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    press('Mark Stopped');
    await idle();
    await act(async () => goBack());
    await idle();
    // Cleared after leaving, so that calls made while going back do not count as the late fetch
    // being tested.
    forgetCalls();
    await act(async () => finish(true));
    await idle();
    expect(loanCalls()).toEqual([]);
  });

  it('reload fetches the loan again', async () => {
    serve();
    await openLoan();
    forgetCalls();
    press('Reload');
    await idle();
    expect(loanCalls()).toEqual([`GET /loans/${LOAN.id}`]);
  });
});

describe('the figures', () => {
  // The tiles round the EMI to whole rupees: 3960.5 shows as 3961 and 3465.49 as 3465. The rate
  // keeps one decimal, so 7 reads 7.0%. A sanctioned amount of 0 reads 'Pending' but a disbursed 0
  // reads '₹0', and larger sums use Indian grouping, as in 2,00,000.
  it.each([
    {
      name: 'nothing sanctioned or paid yet',
      fields: {},
      tiles: [['REQUESTED', '₹ 2,00,000'], ['SANCTIONED', 'Pending'], ['DISBURSED', '₹0'], ['MONTHLY EMI', '₹3961 / mo', '60 Mos @ 7.0%']],
    },
    {
      name: 'sanctioned and paid, a broken rate',
      fields: { sanctioned_amount: 175000, disbursed_amount: 150000, monthly_emi: 3465.49, interest_rate: 10.5, tenure_months: 84 },
      tiles: [['REQUESTED', '₹ 2,00,000'], ['SANCTIONED', '₹ 1,75,000'], ['DISBURSED', '₹ 1,50,000'], ['MONTHLY EMI', '₹3465 / mo', '84 Mos @ 10.5%']],
    },
  ])('the amount tiles: $name', async ({ fields, tiles }) => {
    serve(fields);
    await openLoan();
    expect(['REQUESTED', 'SANCTIONED', 'DISBURSED', 'MONTHLY EMI'].map((label) => words(`loan-tile-${label}`))).toEqual(tiles);
    // Reads the colour from the text node holding the value, since the label in the same tile has
    // a style of its own.
    const valueColour = (label: string, value: string) => styleOf(within(screen.getByTestId(`loan-tile-${label}`)).getByText(value)).color;
    expect([valueColour('SANCTIONED', tiles[1][1]), valueColour('DISBURSED', tiles[2][1]), valueColour('MONTHLY EMI', tiles[3][1])]).toEqual([
      '#10B981',
      '#059669',
      '#3B82F6',
    ]);
  });

  it('the financing details: the bank lines only when filled, the agent with a phone, the notes in full', async () => {
    // The branch is filled and the IFSC is empty, so the expected list has a line for the first
    // and none for the second. The line break inside the notes must survive.
    serve({
      bank_branch: 'MI Road',
      bank_ifsc: '',
      bank_dsa_name: 'Rakesh Jain',
      bank_dsa_phone: '',
      internal_notes: '[2026-12-20] Application filed.\n[2026-12-24] Bank asked for statements.',
    });
    await openLoan();
    expect(words('loan-financing')).toEqual([
      'FINANCING & DISCOM DETAILS',
      'System Capacity',
      '3.0 kW',
      'Total Quoted Cost',
      '₹ 2,10,000',
      'Expected Subsidy',
      '₹ 78,000',
      'Down Payment',
      '₹ 10,000',
      'Bank Branch',
      'MI Road',
      'DSA Agent',
      'Rakesh Jain ()',
      'Activity & Notes:',
      '[2026-12-20] Application filed.\n[2026-12-24] Bank asked for statements.',
    ]);
  });
});

describe('the disbursal banner', () => {
  /** Seeded case 8: disbursed, the subsidy not yet credited to the loan. */
  const DISBURSED = 8;
  // Looks the checkbox up afresh at each use, because its checked state changes when the loan is
  // reloaded.
  const box = () => screen.getByRole('checkbox', { name: 'Subsidy credited to loan account' });

  // With a project number the line names the project; with null it falls back on a general
  // sentence.
  it.each([
    { project: 'MF-2026-0042', line: 'Recorded as project payment on Project #MF-2026-0042.' },
    { project: null, line: 'Money received from lender for customer solar installation.' },
  ])('a disbursed case with project $project', async ({ project, line }) => {
    serve({ loan_stage: 'Disbursed', project_number: project });
    await openLoan();
    expect(words('loan-disbursal-banner')).toEqual([
      'Loan Disbursed to Installer / Credited',
      line,
      'Subsidy credited to loan account',
      'Mark when Central subsidy is directly adjusted against the loan balance',
    ]);
  });

  it('no banner before the money is paid', async () => {
    // The stage just before the last one, so the banner must depend on 'Disbursed' itself and not
    // on a sanctioned loan.
    serve({ loan_stage: 'Sanctioned' });
    await openLoan();
    expect(screen.queryByTestId('loan-disbursal-banner')).toBeNull();
  });

  it('ticking sends only the flag, then shows the reloaded value and says so; clearing says the adjustment went', async () => {
    // Uses the seeded case instead of a fixed reply: the server has to remember the change, or the
    // reload after it would bring back the old value.
    const { store } = await openLoan(DISBURSED);
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    forgetCalls();
    // Holding the PUT leaves time to see that the box stays unticked until the server has answered
    // and the loan has come back.
    const held = holdRequests('put', `/loans/${DISBURSED}`);
    fireEvent.press(box());
    await idle();
    // The box follows the loan, not the tap.
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    held.release();
    await idle();
    const put = requests.find((call) => call.method === 'PUT')!;
    // Compares the raw body, so any further field sent along would fail the test. An edit of one
    // flag must not write back the rest of a possibly outdated loan.
    expect(put.rawBody).toBe('{"subsidy_credited_to_loan":true}');
    // The order counts: the change goes first, then the reload that provides the value shown.
    expect(requests.filter((call) => call.path === `/loans/${DISBURSED}`).map((call) => call.method)).toEqual(['PUT', 'GET']);
    expect(store.selectedLoan?.subsidyCreditedToLoan).toBe(true);
    expect(box()).toHaveProp('accessibilityState', { checked: true });
    expect(snackColor('Subsidy credit recorded')).toBe(AppColors.green);

    forgetCalls();
    // The second press starts from the ticked state left by the first, so it sends false and shows
    // the other message.
    fireEvent.press(box());
    await idle();
    expect(requests.find((call) => call.method === 'PUT')!.rawBody).toBe('{"subsidy_credited_to_loan":false}');
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    expect(snackColor('Subsidy credit adjustment removed')).toBe(AppColors.green);
  });

  it('a refused change shows nothing and fetches nothing', async () => {
    await openLoan(DISBURSED);
    // Set up after the page has opened; only the PUT is refused. Afterwards the log must hold that
    // one call, with no reload behind it.
    answer('put', `/loans/${DISBURSED}`, { success: false, message: 'Not allowed' }, 403);
    forgetCalls();
    fireEvent.press(box());
    await idle();
    expect(loanCalls()).toEqual([`PUT /loans/${DISBURSED}`]);
    expect(screen.queryByText('Not allowed')).toBeNull();
    expect(box()).toHaveProp('accessibilityState', { checked: false });
  });
});

describe('the document vault', () => {
  const row = (type: string) => screen.getByTestId(`loan-vault-${type}`);
  // The buttons in drawn order by their spoken label. 'Preview' comes first when the row has a
  // file and is missing otherwise.
  const buttonsOf = (type: string) => within(row(type)).getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

  it('matches types ignoring case and blanks; "sanction_letter" only counts, its row shows the letter address', async () => {
    // '  bank STATEMENT ' matches its row once trimmed and compared without case.
    // 'sanction_letter' does not, since the underscore is not a blank, so that row is filled by
    // the loan's own letter address. The count is 3 because it counts documents, including the
    // second bank statement and the unmatched one.
    serve({
      sanction_letter_url: 'https://files.example.com/letters/42.jpg',
      documents: [
        { id: 7, doc_type: '  bank STATEMENT ', file_url: '/uploads/loans/statement.jpg' },
        { id: 8, doc_type: 'sanction_letter', file_url: '/uploads/loans/letter.jpg' },
        { id: 9, doc_type: 'Bank Statement', file_url: '/uploads/loans/second.jpg' },
      ],
    });
    await openLoan();
    expect(words('loan-vault').slice(0, 3)).toEqual(['DOCUMENT VAULT', '3 Uploaded', 'Sanction Letter, Bank Statement & KYC Verification']);
    expect(['Sanction Letter', 'Bank Statement', 'Electricity Bill', 'Aadhaar Card'].map((type) => [words(`loan-vault-${type}`), buttonsOf(type)])).toEqual([
      [['Sanction Letter', 'Verified & Uploaded'], ['Preview', 'Camera Capture', 'Gallery Upload']],
      [['Bank Statement', 'Verified & Uploaded'], ['Preview', 'Camera Capture', 'Gallery Upload']],
      [['Electricity Bill', 'Required for lender clearance'], ['Camera Capture', 'Gallery Upload']],
      [['Aadhaar Card', 'Required for lender clearance'], ['Camera Capture', 'Gallery Upload']],
    ]);
    expect(styleOf(row('Bank Statement'))).toMatchObject({ backgroundColor: '#F0FDF4', borderColor: '#86EFAC' });
    expect(styleOf(row('Aadhaar Card')).backgroundColor).toBeUndefined();
  });

  it('a letter address with no documents counts none', async () => {
    serve({ sanction_letter_url: '/uploads/loans/letter.jpg', documents: [] });
    await openLoan();
    // The count follows the documents array, which is empty, even though the letter's row is shown
    // as uploaded from its address.
    expect(words('loan-vault')[1]).toBe('0 Uploaded');
    expect(words('loan-vault-Sanction Letter')).toEqual(['Sanction Letter', 'Verified & Uploaded']);
  });

  describe('the preview', () => {
    const pictureUri = () => within(screen.getByTestId('loan-document-preview')).UNSAFE_getByType(Image).props.source.uri as string;

    // The expected address is a function of the base, because the client's base URL is known only
    // after the app has been rendered.
    it.each([
      { name: 'a full address as it is', fileUrl: 'https://files.example.com/a.jpg', expected: () => 'https://files.example.com/a.jpg' },
      { name: 'a relative one under the API base', fileUrl: 'uploads/loans/a.jpg', expected: (base: string) => `${base}/uploads/loans/a.jpg` },
      { name: 'one with its own slash', fileUrl: '/uploads/loans/a.jpg', expected: (base: string) => `${base}/uploads/loans/a.jpg` },
    ])('loads $name, titled with the row', async ({ fileUrl, expected }) => {
      serve({ documents: [{ id: 7, doc_type: 'Aadhaar Card', file_url: fileUrl }] });
      const { client } = await openLoan();
      // Limited to the row, so the press cannot land on another document's preview; the title
      // check then shows that the dialog was given this row's type.
      press('Preview', 'loan-vault-Aadhaar Card');
      await idle();
      const preview = screen.getByTestId('loan-document-preview');
      expect(within(preview).getByRole('header', { name: 'Aadhaar Card' })).toBeOnTheScreen();
      expect(pictureUri()).toBe(expected(client.baseUrl));
      expect(within(preview).UNSAFE_getByType(Image).props.resizeMode).toBe('contain');
      press('Close preview');
      await idle();
      expect(screen.queryByTestId('loan-document-preview')).toBeNull();
    });

    it('a picture that will not load gives way to its notice; the dialog stays until closed', async () => {
      serve({ documents: [{ id: 7, doc_type: 'Bank Statement', file_url: '/uploads/loans/gone.jpg' }] });
      await openLoan();
      press('Preview', 'loan-vault-Bank Statement');
      await idle();
      // Tests load no real picture, so the failure is raised by hand on the image. The dialog is
      // then looked up again, because its content has changed.
      await act(async () => fireEvent(within(screen.getByTestId('loan-document-preview')).UNSAFE_getByType(Image), 'error'));
      const preview = screen.getByTestId('loan-document-preview');
      expect(words('loan-preview-unavailable')).toEqual(['Preview unavailable or link expired']);
      expect(within(preview).UNSAFE_queryAllByType(Image)).toEqual([]);
      press('Close preview');
      await idle();
      expect(screen.queryByTestId('loan-document-preview')).toBeNull();
    });

    // The base and the path are joined with exactly one slash, whichever of them brings it. An
    // http address is kept whole, but other schemes count as relative, so the ftp address ends up
    // under the base.
    it.each([
      ['https://demo.example.com/api', '/a.jpg', 'https://demo.example.com/api/a.jpg'],
      ['https://demo.example.com/api/', '/a.jpg', 'https://demo.example.com/api/a.jpg'],
      ['https://demo.example.com/api/', 'a.jpg', 'https://demo.example.com/api/a.jpg'],
      ['https://demo.example.com/api', 'http://old.example.com/a.jpg', 'http://old.example.com/a.jpg'],
      ['https://demo.example.com/api', 'ftp://old.example.com/a.jpg', 'https://demo.example.com/api/ftp://old.example.com/a.jpg'],
    ])('on base %s, %s loads from %s', (base, fileUrl, expected) => {
      expect(previewAddressOf(fileUrl, base)).toBe(expected);
    });
  });

  describe('uploads', () => {
    /** Seeded case 1 has only an Aadhaar card. */
    const CASE = 1;
    // Reduces each upload to its form fields and file names, dropping the contents, so a test can
    // compare the whole request in one step.
    const uploads = () =>
      requests
        .filter((call) => call.method === 'POST' && call.path === `/loans/${CASE}/upload-doc`)
        .map((call) => ({ fields: call.fields, files: call.files?.map((file) => ({ field: file.field, filename: file.filename })) }));

    it.each([
      { button: 'Gallery Upload', source: 'gallery', type: 'Sanction Letter' },
      { button: 'Camera Capture', source: 'camera', type: 'Electricity Bill' },
    ])('$button on "$type": picks within 1600 px at 85 %, sends the type as shown, reloads and says so', async ({ button, source, type }) => {
      pick.mockResolvedValue('/storage/DCIM/IMG_9.jpg');
      await openLoan(CASE);
      // Takes the number from the front of the vault's counter: '3 Uploaded' gives 3. Comparing
      // before and after avoids relying on how many documents the seed holds.
      const counted = () => Number(words('loan-vault')[1].split(' ')[0]);
      const before = counted();
      expect(words(`loan-vault-${type}`)).toEqual([type, 'Required for lender clearance']);
      forgetCalls();
      press(button, `loan-vault-${type}`);
      await idle();
      expect(pick).toHaveBeenCalledWith(source, { maxWidth: 1600, maxHeight: 1600, quality: 0.85 });
      // The type goes out as shown in the row, space included, both as the form field and inside
      // the file name. The thirteen digits fit a time in milliseconds, which has that length at
      // the faked clock.
      expect(uploads()).toEqual([{ fields: { doc_type: type }, files: [{ field: 'file', filename: expect.stringMatching(new RegExp(`^loan_${type}_\\d{13}\\.jpg$`)) }] }]);
      // Fetched again once, by the store's upload itself.
      expect(requests.filter((call) => call.method === 'GET' && call.path === `/loans/${CASE}`)).toHaveLength(1);
      expect(snackColor(`Uploaded ${type} successfully!`)).toBe(AppColors.green);
      expect(words(`loan-vault-${type}`)).toEqual([type, 'Verified & Uploaded']);
      expect(counted()).toBe(before + 1);
    });

    it('a cancelled pick sends nothing and says nothing', async () => {
      // The picker reports a cancelled choice as null, not as an error, so the page has to stop
      // there without a message.
      pick.mockResolvedValue(null);
      await openLoan(CASE);
      forgetCalls();
      press('Gallery Upload', 'loan-vault-Bank Statement');
      await idle();
      expect(uploads()).toEqual([]);
      // Anchored at the start so that it catches both 'Uploaded …' and 'Upload error: …' but not
      // the vault's own '1 Uploaded' or 'Verified & Uploaded'.
      expect(screen.queryByText(/^Upload/)).toBeNull();
    });

    it.each([
      {
        name: 'a refusal shows its message',
        // The setup runs inside the test, because beforeEach resets the picker and would wipe
        // anything prepared while the table was built.
        setup: () => {
          pick.mockResolvedValue('/storage/DCIM/IMG_9.jpg');
          answer('post', `/loans/${CASE}/upload-doc`, { success: false, message: 'File too large' });
        },
        message: 'File too large',
      },
      {
        name: 'a denied camera shows the error',
        // Here the picker itself fails, so no upload is sent. The message is the error's own text
        // behind a prefix, whereas a refusal by the server is shown in the server's words alone.
        setup: () => pick.mockRejectedValue(new ImagePermissionDeniedError('camera')),
        message: 'Upload error: Camera permission denied',
      },
    ])('$name in red', async ({ setup, message }) => {
      setup();
      await openLoan(CASE);
      press('Camera Capture', 'loan-vault-Electricity Bill');
      await idle();
      expect(snackColor(message)).toBe(AppColors.red);
    });
  });
});
