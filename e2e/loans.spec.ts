/*
 * Takes one loan case through filing, a move to Applied, a rejection and a reopening with a second
 * lender. Each action is checked twice: by the request body the browser sent, including the order
 * of its keys, and by what the page shows afterwards. One id runs through it, taken from the
 * create answer; it names the card to look for and the path the later updates must hit. Stage and
 * notes build on the step before, so the order is fixed.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import {
  choose,
  expectCurrentStep,
  expectSnack,
  GREEN,
  openAdvance,
  openFinancingTab,
  RED,
  requestDay,
  requestSending,
  sending,
  sent,
} from './steps';

// Bharat Parmar (lead 30, LD-2026-0030) has no loan case in the seed and no other browser test
// uses him; his case is made here, so what it shows is this test's alone.
const LEAD_ID = 30;
const CUSTOMER = 'Bharat Parmar';
const PHONE = '9825567890';
const REASON = 'CIBIL score below 650';

test('the application manager files a loan, moves it to Applied, sees it rejected and reopens it with another lender', async ({
  page,
}) => {
  // The clock in base 36 makes the reference differ from run to run, so a record left by an
  // earlier one can't satisfy the checks.
  const reference = `HDFC-SOL-${Date.now().toString(36).toUpperCase()}`;
  const day = requestDay();

  await signIn(page, 'applications');
  await openFinancingTab(page, 'Loans');
  await expect(page.getByRole('heading', { name: 'Subsidy & Finance' })).toBeVisible();
  // Narrowed to the visible list, as a hidden one with the same test id would make the locator
  // ambiguous.
  const loans = page.getByTestId('loan-list').filter({ visible: true });

  // The new loan: the sheet's defaults, a lender and an amount of our own.
  await page.getByRole('button', { name: 'New Loan', exact: true }).click();
  const sheet = page.getByTestId('loan-sheet');
  await expect(sheet.getByText('New Solar Loan Application')).toBeVisible();
  await expect(sheet.getByText('₹ 3564 / month')).toBeVisible();
  await sheet.getByLabel('Lead ID *').fill(String(LEAD_ID));
  await sheet.getByLabel('Customer Name *').fill(CUSTOMER);
  await sheet.getByLabel('Customer Phone Number').fill(PHONE);
  await choose(page, sheet, 'Lender / Bank Partner *', 'HDFC Bank');
  // Changing the amount must recalculate the instalment: at 7/12 % a month over 60 payments the
  // annuity formula gives about 3960.24, shown as 3960.
  await sheet.getByLabel('Loan Applied (₹) *').fill('200000');
  // 200000 at 7 % a year over 60 months.
  await expect(sheet.getByText('₹ 3960 / month')).toBeVisible();

  const { request: createRequest, body: created } = await requestSending(page, 'POST', '/loans', () =>
    sheet.getByRole('button', { name: 'Create Loan Application' }).click(),
  );
  // Key order is checked by itself, since toEqual below disregards it.
  expect(Object.keys(created)).toEqual([
    'lead_id',
    'customer_name',
    'customer_phone',
    'bank_name',
    'loan_stage',
    'side_status',
    'total_project_cost',
    'loan_amount_applied',
    'sanctioned_amount',
    'disbursed_amount',
    'interest_rate',
    'tenure_months',
    'monthly_emi',
  ]);
  // Amounts typed as text must leave as numbers. The project cost, rate and tenure weren't typed
  // here; they are the sheet's defaults, and monthly_emi is the figure it showed.
  expect(created).toEqual({
    lead_id: LEAD_ID,
    customer_name: CUSTOMER,
    customer_phone: PHONE,
    bank_name: 'HDFC Bank',
    loan_stage: 'Eligibility & Docs',
    side_status: 'Active',
    total_project_cost: 250000,
    loan_amount_applied: 200000,
    sanctioned_amount: 0,
    disbursed_amount: 0,
    interest_rate: 7,
    tenure_months: 60,
    monthly_emi: 3960,
  });
  const reply = (await (await createRequest.response())?.json()) as { data: { id: number } };
  // The closing $ matters: with id 3, it keeps /api/loans/31 from matching.
  const loanPath = new RegExp(`/api/loans/${reply.data.id}$`);
  await expectSnack(page, 'Loan application created successfully.', GREEN);
  await expect(sheet).toBeHidden();

  // Its card in the refreshed list.
  const card = loans.getByTestId(`loan-card-${reply.data.id}`);
  await expect(card.getByRole('button', { name: `${CUSTOMER}, HDFC Bank, Eligibility & Docs` })).toBeVisible();
  await expect(card.getByText('EMI: ₹3960 / mo • 60 Mos @ 7.0%')).toBeVisible();
  await expect(card.getByText('Stage 1 of 5')).toBeVisible();

  await card.getByRole('button', { name: 'Pipeline & Vault' }).click();
  await expect(page.getByRole('heading', { name: CUSTOMER })).toBeVisible();
  await expect(page.getByTestId('loan-side-badge')).toHaveText('ACTIVE');
  await expectCurrentStep(page, 1, 'Eligibility & Docs');

  // Applied needs its reference: none typed, nothing sent.
  const advance = await openAdvance(page, 2, 'Applied', 'Eligibility & Docs');
  // Counts updates to this loan. The listener is added before the click, and the total is read
  // after the error text shows, when the click has been handled.
  let puts = 0;
  page.on('request', (request) => {
    if (sent('PUT', loanPath)(request)) puts += 1;
  });
  await advance.getByRole('button', { name: 'Confirm & Advance' }).click();
  await expect(advance.getByText('Application reference required')).toBeVisible();
  expect(puts).toBe(0);

  await advance.getByLabel('Bank Loan Ref / Application # *').fill(reference);
  // The date comes already filled with today's, so only the reference has to be typed.
  await expect(advance.getByRole('button', { name: `Application Date *: ${day}` })).toBeVisible();
  const applied = await sending(page, 'PUT', loanPath, () => advance.getByRole('button', { name: 'Confirm & Advance' }).click());
  expect(Object.keys(applied)).toEqual(['loan_stage', 'portal_application_no', 'applied_date']);
  expect(applied).toEqual({ loan_stage: 'Applied', portal_application_no: reference, applied_date: day });
  await expectSnack(page, "Loan moved to 'Applied' successfully!", GREEN);
  await expect(advance).toBeHidden();
  await expectCurrentStep(page, 2, 'Applied');
  const first = page.getByRole('button', { name: 'Step 1: Eligibility & Docs' });
  await expect(first).toHaveAttribute('aria-selected', 'false');
  await expect(first.getByTestId('step-done-mark')).toBeVisible();
  await expect(page.getByText(`App Ref: ${reference}`)).toBeVisible();

  // Rejected by the lender at Applied: the reason dated into the notes, the red banner.
  await page.getByRole('button', { name: 'Mark Stopped' }).click();
  const stop = page.getByTestId('loan-stop-dialog');
  await expect(stop.getByText('Mark Stopped Status')).toBeVisible();
  // Rejection is already selected, which is why no radio is clicked.
  await expect(stop.getByRole('radio', { name: 'Rejected by Lender' })).toHaveAttribute('aria-checked', 'true');
  await expect(stop.getByRole('radio', { name: 'Withdrawn by Customer' })).toHaveAttribute('aria-checked', 'false');
  await stop.getByLabel('Rejection Reason *').fill(REASON);
  const rejected = await sending(page, 'PUT', loanPath, () => stop.getByRole('button', { name: 'Confirm Status' }).click());
  // The same line is expected in the request, on the page and, after the reopening, as the first
  // line of the longer notes.
  const rejectionLine = `[${day}] Rejected at Applied: ${REASON}`;
  expect(Object.keys(rejected)).toEqual(['side_status', 'rejection_reason', 'stopped_at_stage', 'internal_notes']);
  expect(rejected).toEqual({
    side_status: 'Rejected',
    rejection_reason: REASON,
    stopped_at_stage: 'Applied',
    internal_notes: rejectionLine,
  });
  // Bad news either way: the bar is red although the change went through.
  await expectSnack(page, 'Loan marked as Rejected', RED);
  await expect(stop).toBeHidden();
  const banner = page.getByTestId('loan-stop-banner');
  await expect(banner.getByText('Rejected by Lender (Stopped at Applied)')).toBeVisible();
  await expect(banner.getByText(`Reason: ${REASON}`)).toBeVisible();
  await expect(page.getByTestId('loan-side-badge')).toHaveText('REJECTED');
  // A stopped loan can't be stopped again: the button goes now and comes back after the reopening.
  await expect(page.getByRole('button', { name: 'Mark Stopped' })).toHaveCount(0);
  await expect(page.getByTestId('loan-notes')).toHaveText(rejectionLine);

  // Reopened with another lender: back to the first stage, active, the stop cleared.
  await banner.getByRole('button', { name: 'Try Another Lender' }).click();
  const reopen = page.getByTestId('loan-reopen-dialog');
  await expect(reopen.getByText('Try Another Lender')).toBeVisible();
  // The amount of the refused application is offered as the start, then overwritten with 190000.
  await expect(reopen.getByLabel('Loan Amount Applied (₹) *')).toHaveValue('200000');
  await choose(page, reopen, 'New Lender / Bank *', 'ICICI Bank');
  await reopen.getByLabel('Loan Amount Applied (₹) *').fill('190000');
  const reopened = await sending(page, 'PUT', loanPath, () => reopen.getByRole('button', { name: 'Reopen with New Lender' }).click());
  // New notes are added under the old ones after a line break, so the rejection stays on record.
  const notes = `${rejectionLine}\n[${day}] Re-applied with new lender: ICICI Bank`;
  expect(Object.keys(reopened)).toEqual([
    'bank_name',
    'loan_amount_applied',
    'loan_stage',
    'side_status',
    'portal_application_no',
    'clear_rejection',
    'internal_notes',
  ]);
  // Reopening updates the same loan rather than creating another. Besides lender and amount it
  // resets stage and status, and clear_rejection asks for the stop to be removed.
  expect(reopened).toEqual({
    bank_name: 'ICICI Bank',
    loan_amount_applied: 190000,
    loan_stage: 'Eligibility & Docs',
    side_status: 'Active',
    portal_application_no: '',
    clear_rejection: true,
    internal_notes: notes,
  });
  await expectSnack(page, 'Loan reopened with ICICI Bank!', GREEN);
  await expect(reopen).toBeHidden();
  await expect(page.getByTestId('loan-stop-banner')).toHaveCount(0);
  await expect(page.getByTestId('loan-side-badge')).toHaveText('ACTIVE');
  await expect(page.getByTestId('loan-lender-badge')).toHaveText('ICICI Bank');
  await expect(page.getByRole('button', { name: 'Mark Stopped' })).toBeVisible();
  await expectCurrentStep(page, 1, 'Eligibility & Docs');
  await expect(page.getByText(`App Ref: ${reference}`)).toHaveCount(0);
  // Digits are grouped the Indian way, by twos above the thousands: 190000 reads 1,90,000.
  await expect(page.getByTestId('loan-tile-REQUESTED')).toContainText('₹ 1,90,000');
  // toHaveText folds whitespace, so the line break itself is proven by the request body above.
  await expect(page.getByTestId('loan-notes')).toHaveText(notes);

  // Back on the hub, the card tells the same.
  await page.getByRole('button', { name: 'Back' }).click();
  // The card locator made after the filing is looked up afresh here and still fits, as the loan
  // kept its id.
  await expect(card.getByRole('button', { name: `${CUSTOMER}, ICICI Bank, Eligibility & Docs` })).toBeVisible();
  await expect(card.getByText('REJECTED', { exact: true })).toHaveCount(0);
});
