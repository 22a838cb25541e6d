/*
 * Drives the loan application sheet through its visible labels and buttons, then checks what the
 * test server received and what the user is told. Each test opens the sheet through openSheet,
 * which empties the request log after its own set-up traffic, so a later count covers the sheet's
 * calls alone. Saves are compared as raw JSON text, which pins key order and number types as well
 * as values. The image picker and the file reader are mocked, while the store and the sheet run
 * their own code. The cases cover a new application, a stored loan and the upload of a sanction
 * letter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { fileForUpload } from '@/platform/files';
import { ImagePermissionDeniedError, pickImage } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { holdRequests } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, runAt, type, valueOf } from '../admin/leads/leadForms.testkit';
import { showSheetHost } from '../admin/leads/leads.testkit';
import { LoanSheet } from './LoanSheet';

// Jest moves this call above the imports, so the sheet and the tests share the mocked module.
// Spreading the actual module keeps ImagePermissionDeniedError the real class, which the
// permission cases construct; only pickImage is replaced.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const pickImageMock = jest.mocked(pickImage);
const fileForUploadMock = jest.mocked(fileForUpload);

const NEW_TITLE = 'New Solar Loan Application';
const LETTER_BUTTON = 'Upload Sanction Letter (Camera / Gallery)';
const LENDERS = [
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
];
/**
 * These labels double as the keys of shownValues, so a label changed in the sheet must change here
 * and in both expected records.
 */
const FIELDS = [
  'Lead ID *',
  'Customer Name *',
  'Customer Phone Number',
  'Project Cost (₹)',
  'Loan Applied (₹) *',
  'Sanctioned (₹)',
  'Disbursed (₹)',
  'Interest Rate (% p.a.)',
  'Tenure (Months)',
  'Bank Loan Ref / Application #',
];

runAt(new Date(2026, 11, 27, 10, 0));

beforeEach(() => {
  pickImageMock.mockReset();
  fileForUploadMock.mockReset();
  fileForUploadMock.mockImplementation(async (_path, name) => new File(['JFIF-letter'], name));
});

/**
 * Matches writes to '/loans', '/loans/4' and '/loans/4/upload-doc'. GETs are left out so that a
 * fetch of loans around a save does not disturb the count.
 */
const loanCalls = () => requests.filter((call) => /^\/loans(\/\d+)?(\/upload-doc)?$/.test(call.path) && call.method !== 'GET');
const shownValues = () => Object.fromEntries(FIELDS.map((label) => [label, valueOf(label)]));
/**
 * Reads the text node's children as one string. If the sheet passed several children, String would
 * join the array with commas and the expected '₹ 3564 / month' would no longer match.
 */
const emiShown = () => String(within(screen.getByTestId('loan-emi-panel')).getByText(/month$/).props.children);
/**
 * queryByTestId gives null for a missing sheet where getByTestId would throw, so this can also
 * answer that the sheet is closed.
 */
const sheetOpen = () => screen.queryByTestId('loan-sheet') !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Changes loan `id` of the demo workspace in place before the sheet loads it. */
function storedLoan(id: number, changes: Record<string, unknown>) {
  // The id must exist in the demo workspace: with no match, find gives undefined and Object.assign
  // throws a TypeError. Changes made after the loan has been fetched would not be in the record
  // handed to the sheet, so openSheet calls this first.
  const loan = workspaceApi().data.workspaces.demo.loans.find((candidate) => candidate.id === id)!;
  Object.assign(loan, changes);
}

/** Signs the application manager in and opens the sheet, for a new loan or for stored loan `editId`. */
async function openSheet(editId?: number, changes: Record<string, unknown> = {}) {
  await showSheetHost('applications');
  let existingLoan: LoanItemModel | undefined;
  if (editId !== undefined) {
    // The caller's changes are spread last, so they win over the default name and phone.
    storedLoan(editId, { customer_name: 'Kavita Iyer', customer_phone: '9876500004', ...changes });
    const store = readStore(FinancingProvider);
    await act(async () => {
      existingLoan = await store.fetchLoanDetails(editId);
    });
  }
  // Setting the length to 0 empties the shared array in place, since the imported binding cannot
  // be reassigned. Everything logged while the host was shown and the loan fetched is dropped
  // here, which lets save expect exactly one write.
  requests.length = 0;
  // The promise is assigned inside the act callback, which TypeScript cannot follow, hence the
  // definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = LoanSheet.show({ existingLoan });
  });
  const title = editId === undefined ? NEW_TITLE : `Edit Solar Loan #${editId}`;
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openSheet would then wait for the sheet to close before the test
  // could touch it.
  return { closed };
}

/** Presses the save button and waits for the server to receive the save; returns its raw body. */
async function save(label: string): Promise<{ method: string; path: string; body: string }> {
  press(label);
  // Counts every loan write since openSheet, so this works once per test and before any upload; a
  // second write would make the wait time out.
  await waitFor(() => expect(loanCalls()).toHaveLength(1));
  await idle();
  const [call] = loanCalls();
  return { method: call.method, path: call.path, body: call.rawBody };
}

describe('a new application', () => {
  it('opens with the default amounts and terms and estimates 3564 a month', async () => {
    await openSheet();
    expect(shownValues()).toEqual({
      'Lead ID *': '',
      'Customer Name *': '',
      'Customer Phone Number': '',
      'Project Cost (₹)': '250000',
      'Loan Applied (₹) *': '180000',
      'Sanctioned (₹)': '0',
      'Disbursed (₹)': '0',
      'Interest Rate (% p.a.)': '7.0',
      'Tenure (Months)': '60',
      'Bank Loan Ref / Application #': '',
    });
    expect(screen.getByText('Rooftop Financing & Bank Sanction Workflow')).toBeOnTheScreen();
    expect(screen.getByText('ESTIMATED MONTHLY EMI')).toBeOnTheScreen();
    // The figure is the standard instalment formula: 180000 at 7 / 12 % a month over 60 months
    // gives about 3564.2, shown as 3564.
    expect(emiShown()).toBe('₹ 3564 / month');
    expect(chosen('Lender / Bank Partner *')).toBe('State Bank of India (SBI)');
    expect(chosen('Loan Stage')).toBe('Eligibility & Docs');
    expect(chosen('Status')).toBe('Active');
    expect(await entriesOf('Lender / Bank Partner *')).toEqual(LENDERS);
    expect(await entriesOf('Loan Stage')).toEqual(['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed']);
    expect(await entriesOf('Status')).toEqual(['Active', 'Rejected', 'Withdrawn']);
    expect(screen.getByLabelText('Lead ID *')).toHaveProp('placeholder', 'e.g. 102');
    expect(screen.getByLabelText('Bank Loan Ref / Application #')).toHaveProp('placeholder', 'e.g. SBI-SOLAR-2026-904');
    // The upload path contains the loan's id, and an application not yet created has none.
    expect(screen.queryByRole('button', { name: LETTER_BUTTON })).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Loan Application' })).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });

  it('follows the typing: the sanctioned amount first, no principal or tenure gives 0, an overflow 0', async () => {
    await openSheet();
    // A sanctioned amount above 0 replaces the applied one as principal: 250000 over 60 months at
    // 7 % gives about 4950. Back at 0, the applied amount counts again, and clearing that too
    // leaves no principal, so the estimate is 0.
    type('Sanctioned (₹)', '250000');
    expect(emiShown()).toBe('₹ 4950 / month');
    type('Sanctioned (₹)', '0');
    type('Loan Applied (₹) *', '');
    expect(emiShown()).toBe('₹ 0 / month');
    type('Loan Applied (₹) *', '180000');
    // A rate of 0 is estimated as 7 %, so the figure returns to 3564 and not to the interest-free
    // 180000 / 60 = 3000.
    type('Interest Rate (% p.a.)', '0');
    expect(emiShown()).toBe('₹ 3564 / month');
    type('Tenure (Months)', '0');
    expect(emiShown()).toBe('₹ 0 / month');
    // With so many months the compound factor exceeds what a number can hold and becomes Infinity;
    // the panel must still show 0, not NaN.
    type('Tenure (Months)', '99999999');
    expect(emiShown()).toBe('₹ 0 / month');
  });

  it.each([
    ['without a reference', '', {}],
    ['with a reference', '  ICICI-SOL-7781 ', { portal_application_no: 'ICICI-SOL-7781' }],
  ])('posts the whole record in order %s, then closes with the server word in green', async (_case, reference, extra) => {
    const { closed } = await openSheet();
    type('Lead ID *', ' 15 ');
    type('Customer Name *', ' Hetal Desai ');
    type('Project Cost (₹)', '320000');
    type('Loan Applied (₹) *', '242000');
    // Unreadable text in the rate and the tenure falls back to 7 and 60, both in the estimate and
    // in the saved record. With 242000 applied that gives about 4791.9, so 4792 also shows that
    // the estimate is rounded, not cut off.
    type('Interest Rate (% p.a.)', 'abc');
    type('Tenure (Months)', 'sixty');
    type('Bank Loan Ref / Application #', reference);
    await choose('Lender / Bank Partner *', 'ICICI Bank');
    await choose('Loan Stage', 'Applied');
    await choose('Status', 'Withdrawn');
    expect(emiShown()).toBe('₹ 4792 / month');

    const call = await save('Create Loan Application');

    expect(call.method).toBe('POST');
    expect(call.path).toBe('/loans');
    // The strings are compared whole, so a reordered key or an amount sent as text fails. The
    // reference key comes last and is absent when the field is blank; when filled, its outer
    // spaces are trimmed, as they are for the lead id and the name.
    expect(call.body).toBe(
      JSON.stringify({
        lead_id: 15,
        customer_name: 'Hetal Desai',
        customer_phone: '',
        bank_name: 'ICICI Bank',
        loan_stage: 'Applied',
        side_status: 'Withdrawn',
        total_project_cost: 320000,
        loan_amount_applied: 242000,
        sanctioned_amount: 0,
        disbursed_amount: 0,
        interest_rate: 7,
        tenure_months: 60,
        monthly_emi: 4792,
        ...extra,
      }),
    );
    await act(async () => closed);
    expect(sheetOpen()).toBe(false);
    expect(snackColor('Loan application created successfully.')).toBe(AppColors.green);
  });

  // Unlike 'abc', which is saved as 7, a typed 0 is a readable number and reaches the server
  // unchanged.
  it('sends a rate of 0 as typed while the estimate counts 7 %', async () => {
    await openSheet();
    type('Lead ID *', '15');
    type('Customer Name *', 'Hetal Desai');
    type('Interest Rate (% p.a.)', '0');
    const call = await save('Create Loan Application');
    expect(JSON.parse(call.body)).toMatchObject({ interest_rate: 0, monthly_emi: 3564 });
  });

  it('marks each blank required field "Required" and sends nothing', async () => {
    await openSheet();
    type('Customer Name *', '   ');
    type('Loan Applied (₹) *', ' ');
    press('Create Loan Application');
    await idle();
    // The three are the lead id, never filled, and the name and applied amount, which hold only
    // spaces and so count as blank.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(loanCalls()).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  // Both values pass the required check and fail the later one. '12a' shows that the whole text
  // must be a number: a parser reading leading digits would accept it as 12.
  it.each(['0', '12a'])('refuses the lead id %p in red and sends nothing', async (leadId) => {
    await openSheet();
    type('Lead ID *', leadId);
    type('Customer Name *', 'Hetal Desai');
    press('Create Loan Application');
    await idle();
    expect(snackColor('Valid Lead ID is required')).toBe(AppColors.red);
    expect(screen.queryByText('Required')).toBeNull();
    expect(loanCalls()).toEqual([]);
  });

  it('sends one save while one runs, the button disabled and reading "Saving..."', async () => {
    await openSheet();
    type('Lead ID *', '15');
    type('Customer Name *', 'Hetal Desai');
    const held = holdRequests('post', '/loans');
    press('Create Loan Application');
    await idle();
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // The second press comes while the first request is still held, so a held count of 1 proves
    // that no other save was started.
    fireEvent.press(busy);
    await idle();
    expect(held.held).toBe(1);
    held.release();
    await idle();
    expect(loanCalls()).toHaveLength(1);
    expect(sheetOpen()).toBe(false);
  });

  it('says nothing when closed while its save runs', async () => {
    const { closed } = await openSheet();
    type('Lead ID *', '15');
    type('Customer Name *', 'Hetal Desai');
    const held = holdRequests('post', '/loans');
    press('Create Loan Application');
    await idle();
    press('Close');
    // The sheet has to be closed before the held answer is released, so that the reply arrives
    // with no sheet left. Closing does not cancel the save: the request is still counted once,
    // only its message is left out.
    await act(async () => closed);
    held.release();
    await idle();
    expect(loanCalls()).toHaveLength(1);
    expect(screen.queryByText('Loan application created successfully.')).toBeNull();
  });
});

describe('an existing loan', () => {
  it('opens with the loan as stored and puts it back unchanged', async () => {
    // The fractional amounts check that nothing is rounded between loading, showing and saving.
    const { closed } = await openSheet(4, { total_project_cost: 250000.75, disbursed_amount: 1200.5 });
    expect(shownValues()).toEqual({
      'Lead ID *': '35',
      'Customer Name *': 'Kavita Iyer',
      'Customer Phone Number': '9876500004',
      'Project Cost (₹)': '250000.75',
      'Loan Applied (₹) *': '180000',
      'Sanctioned (₹)': '175000',
      'Disbursed (₹)': '1200.5',
      'Interest Rate (% p.a.)': '7.0',
      'Tenure (Months)': '60',
      'Bank Loan Ref / Application #': 'CNRB-RTS-88213',
    });
    expect(chosen('Lender / Bank Partner *')).toBe('Canara Bank');
    expect(chosen('Loan Stage')).toBe('Sanctioned');
    // The sanctioned 175000 is the principal here, not the applied 180000, which would give 3564.
    expect(emiShown()).toBe('₹ 3465 / month');

    const call = await save('Update Loan Application');

    expect(call.method).toBe('PUT');
    expect(call.path).toBe('/loans/4');
    expect(call.body).toBe(
      JSON.stringify({
        lead_id: 35,
        customer_name: 'Kavita Iyer',
        customer_phone: '9876500004',
        bank_name: 'Canara Bank',
        loan_stage: 'Sanctioned',
        side_status: 'Active',
        total_project_cost: 250000.75,
        loan_amount_applied: 180000,
        sanctioned_amount: 175000,
        disbursed_amount: 1200.5,
        interest_rate: 7,
        tenure_months: 60,
        monthly_emi: 3465,
        portal_application_no: 'CNRB-RTS-88213',
      }),
    );
    await act(async () => closed);
    expect(snackColor('Loan updated successfully.')).toBe(AppColors.green);
  });

  // Each row overwrites one stored field with a value the sheet does not offer. It must be
  // appended after the fixed entries, because otherwise the picker could not show it and a save
  // might replace it.
  it.each([
    ['lender', 'Lender / Bank Partner *', { bank_name: 'Axis Bank' }, 'Axis Bank', 'bank_name', [...LENDERS, 'Axis Bank']],
    [
      'stage',
      'Loan Stage',
      { loan_stage: 'Documents Pending' },
      'Documents Pending',
      'loan_stage',
      ['Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed', 'Documents Pending'],
    ],
  ])('keeps a stored %s outside the list as the last choice and saves it unchanged', async (_case, label, changes, kept, key, entries) => {
    await openSheet(4, changes);
    expect(chosen(label)).toBe(kept);
    expect(await entriesOf(label)).toEqual(entries);
    const call = await save('Update Loan Application');
    expect((JSON.parse(call.body) as Record<string, unknown>)[key]).toBe(kept);
  });

  it('keeps a side status outside the three as loaded, with no choice shown', async () => {
    await openSheet(4, { side_status: 'On Hold' });
    // Unlike lender and stage, an unknown side status is not added to the choices, yet the save
    // must still send it back.
    expect(within(screen.getByLabelText('Status')).queryByText('On Hold')).toBeNull();
    const call = await save('Update Loan Application');
    expect(JSON.parse(call.body)).toMatchObject({ side_status: 'On Hold' });
  });

  it('keeps every input after a refused save and says why in red', async () => {
    await openSheet(4);
    type('Customer Name *', 'Kavita R. Iyer');
    type('Customer Phone Number', '');
    type('Sanctioned (₹)', '170000.5');
    // The form lets 500 months through, so the refusal comes from the server. That is why save
    // still finds one request here.
    type('Tenure (Months)', '500');
    type('Bank Loan Ref / Application #', 'CNRB-NEW-1');
    await choose('Lender / Bank Partner *', 'Credit Fair');
    // Taken before the save, so the later comparison shows whether the refusal reset any field.
    const typed = shownValues();

    await save('Update Loan Application');

    expect(sheetOpen()).toBe(true);
    // The workspace refuses a tenure above 480 months; the store reports a refusal by its HTTP error.
    expect(snackColor('Request failed with status code 400')).toBe(AppColors.red);
    expect(shownValues()).toEqual(typed);
    expect(chosen('Lender / Bank Partner *')).toBe('Credit Fair');
    expect(screen.getByRole('button', { name: 'Update Loan Application' })).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });
});

describe('the sanction letter', () => {
  const uploads = () => requests.filter((call) => call.path === '/loans/4/upload-doc');

  // The picker's result must be set before this is called, because pressing the row starts the
  // pick. The chooser is expected to be gone afterwards whatever the pick gave, including a cancel
  // or an error.
  async function uploadFrom(row: string) {
    await openSheet(4);
    press(LETTER_BUTTON);
    expect(await screen.findByRole('header', { name: 'Upload Sanction Letter' })).toBeOnTheScreen();
    expect(screen.getByText('Take direct photo of paper sanction letter')).toBeOnTheScreen();
    expect(screen.getByText('Upload image or scanned document')).toBeOnTheScreen();
    press(row);
    await idle();
    expect(screen.queryByTestId('letter-source-chooser')).toBeNull();
  }

  it.each([
    ['Capture with Camera', 'camera'],
    ['Select from Gallery / Files', 'gallery'],
  ])('goes up from "%s" as a sanction_letter, said in green, the sheet kept', async (row, source) => {
    pickImageMock.mockResolvedValue('file:///cache/letter.jpg');
    await uploadFrom(row);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await idle();
    // Comparing the full call list proves one pick, from the chosen source and with exactly these
    // limits.
    expect(pickImageMock.mock.calls).toEqual([[source, { maxWidth: 1400, quality: 0.85 }]]);
    expect(uploads()[0].fields).toEqual({ doc_type: 'sanction_letter' });
    expect(uploads()[0].files?.map((file) => file.field)).toEqual(['file']);
    // Only the path is compared; the file name passed as second argument is left open.
    expect(fileForUploadMock.mock.calls.map(([path]) => path)).toEqual(['file:///cache/letter.jpg']);
    expect(snackColor('Loan document uploaded successfully.')).toBe(AppColors.green);
    expect(sheetOpen()).toBe(true);
  });

  it('sends nothing when the pick is cancelled', async () => {
    // A null path means the user backed out, which is neither an upload nor an error, so no
    // message may appear.
    pickImageMock.mockResolvedValue(null);
    await uploadFrom('Capture with Camera');
    expect(uploads()).toEqual([]);
    expect(screen.queryByText(/Upload error/)).toBeNull();
  });

  it.each([
    ['Capture with Camera', 'camera', 'Camera Permission Required'],
    ['Select from Gallery / Files', 'gallery', 'Photo Library Access Required'],
  ] as const)('a refused "%s" opens its permission dialog', async (row, source, title) => {
    pickImageMock.mockRejectedValue(new ImagePermissionDeniedError(source));
    await uploadFrom(row);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(uploads()).toEqual([]);
  });

  it('shows any other failure as "Upload error: " and its text in red', async () => {
    // An ordinary Error takes the general path: its message follows the prefix in a red snack bar,
    // and no upload is sent.
    pickImageMock.mockRejectedValue(new Error('Picker unavailable'));
    await uploadFrom('Select from Gallery / Files');
    expect(snackColor('Upload error: Picker unavailable')).toBe(AppColors.red);
    expect(uploads()).toEqual([]);
  });
});
