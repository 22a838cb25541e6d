/*
 * Drives a browser through one application manager's session and checks both what the screen shows
 * and what each save sends. The loan comes first: each advance goes through a dialog and sends a
 * PUT whose body repeats the fields of the earlier stages and adds the new ones. The subsidy case
 * follows in the same login: a document is uploaded and verified, the portal form is saved, and
 * the stage is advanced by sending that form again. Each step starts from the data the one before
 * it stored, so the order cannot be changed.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import {
  expectCurrentStep,
  expectSnack,
  GREEN,
  loadedWidth,
  openAdvance,
  openFinancingTab,
  pickForVault,
  plainPicture,
  requestDay,
  sending,
  sent,
} from './steps';

// The application manager ("applications") on a copy of the demo workspace of this test's own.
// Geeta Kumari (lead 8, Ajmer, 2 kW) has loan case 1 with State Bank of India at its first stage
// (₹60,000 applied at 7 % over 60 months) and a subsidy case just registered with AVVNL, with an
// empty vault. No other browser test uses her.
const WORKSPACE = 'demo-applications-day';
/**
 * Goes into both the card's test id and the request pattern, where the closing `$` keeps loan 1
 * from also matching loan 10 or a path below the loan.
 */
const LOAN_ID = 1;
const LEAD_ID = 8;
const CUSTOMER = 'Geeta Kumari';
const LENDER = 'State Bank of India (SBI)';
const REFERENCE = 'SBI-SOL-AJM-20417';
/**
 * Deliberately below the 60,000 applied for, so that the requested, sanctioned and refused amounts
 * can be told apart in the later checks.
 */
const SANCTIONED = 58000;
/** 58000 at 7 % a year over 60 months, to the rupee. */
const SANCTIONED_EMI = 1148;
const CONSUMER = '211000063352';
const PORTAL_APPLICATION = 'RJ-2026-SG-00318';

test("the application manager's day: a loan taken from its first stage to Disbursed, then the same customer's subsidy case documented, filled in and advanced", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Read once, so that the dates in the dialogs and in the request bodies are all compared with
  // the same value.
  const day = requestDay();
  const loanPath = new RegExp(`/api/loans/${LOAN_ID}$`);

  await signIn(page, 'applications', 'Demo@1234', WORKSPACE);

  // ---- The loan, from the Loans tab ----
  await openFinancingTab(page, 'Loans');
  // Only the list on display is searched. A locator is looked up afresh at each use, which is why
  // `loanCard` still works after the visit to the detail page.
  const loans = page.getByTestId('loan-list').filter({ visible: true });
  const loanCard = loans.getByTestId(`loan-card-${LOAN_ID}`);
  await expect(loanCard.getByRole('button', { name: `${CUSTOMER}, ${LENDER}, Eligibility & Docs` })).toBeVisible();
  // 1188 is the instalment on the 60,000 applied for. It must have become 1148 when this card is
  // seen again at the end.
  await expect(loanCard.getByText('EMI: ₹1188 / mo • 60 Mos @ 7.0%')).toBeVisible();
  await expect(loanCard.getByText('Stage 1 of 5')).toBeVisible();

  await loanCard.getByRole('button', { name: 'Pipeline & Vault' }).click();
  await expect(page.getByTestId('loan-title')).toHaveText(CUSTOMER);
  await expect(page.getByTestId('loan-side-badge')).toHaveText('ACTIVE');
  await expectCurrentStep(page, 1, 'Eligibility & Docs');
  await expect(page.getByTestId('loan-tile-REQUESTED')).toContainText('₹ 60,000');
  await expect(page.getByTestId('loan-tile-SANCTIONED')).toContainText('Pending');

  // Applied: the lender's reference, dated today.
  let dialog = await openAdvance(page, 2, 'Applied', 'Eligibility & Docs');
  await dialog.getByLabel('Bank Loan Ref / Application # *').fill(REFERENCE);
  await expect(dialog.getByRole('button', { name: `Application Date *: ${day}` })).toBeVisible();
  // The click is handed over as a function, not already started, so that it runs inside `sending`.
  // What comes back is the body of the PUT it caused.
  const applied = await sending(page, 'PUT', loanPath, () => dialog.getByRole('button', { name: 'Confirm & Advance' }).click());
  // `toEqual` ignores the order of keys, so the order is checked on its own here, and the values
  // on the next line.
  expect(Object.keys(applied)).toEqual(['loan_stage', 'portal_application_no', 'applied_date']);
  expect(applied).toEqual({ loan_stage: 'Applied', portal_application_no: REFERENCE, applied_date: day });
  await expectSnack(page, "Loan moved to 'Applied' successfully!", GREEN);
  await expect(dialog).toBeHidden();
  await expectCurrentStep(page, 2, 'Applied');
  await expect(page.getByText(`App Ref: ${REFERENCE}`)).toBeVisible();

  // Under Review: the reference and the date come back as the case now holds them.
  dialog = await openAdvance(page, 3, 'Under Review', 'Applied');
  await expect(dialog.getByLabel('Bank Loan Ref / Application # *')).toHaveValue(REFERENCE);
  const reviewed = await sending(page, 'PUT', loanPath, () => dialog.getByRole('button', { name: 'Confirm & Advance' }).click());
  // Nothing was typed in this dialog, yet the reference and date are sent again. Only `loan_stage`
  // differs from the previous body.
  expect(reviewed).toEqual({ loan_stage: 'Under Review', portal_application_no: REFERENCE, applied_date: day });
  await expectSnack(page, "Loan moved to 'Under Review' successfully!", GREEN);
  await expectCurrentStep(page, 3, 'Under Review');

  // Sanctioned for less than applied: the amount, the day and the instalment on it.
  dialog = await openAdvance(page, 4, 'Sanctioned', 'Under Review');
  const sanctionedField = dialog.getByLabel('Sanctioned Amount (₹) *');
  // The field opens with the amount applied for, as bare digits without the comma that the tile
  // shows.
  await expect(sanctionedField).toHaveValue('60000');
  await sanctionedField.fill(String(SANCTIONED));
  await expect(dialog.getByRole('button', { name: `Sanction Date *: ${day}` })).toBeVisible();
  const sanctioned = await sending(page, 'PUT', loanPath, () => dialog.getByRole('button', { name: 'Confirm & Advance' }).click());
  expect(Object.keys(sanctioned)).toEqual([
    'loan_stage',
    'portal_application_no',
    'applied_date',
    'sanctioned_amount',
    'sanction_date',
    'monthly_emi',
  ]);
  // The instalment was not typed: the page worked it out from the new amount. At 0.07 / 12 a month
  // over 60 months, 58000 gives about 1148.47, sent as the whole number 1148. `toEqual` also tells
  // numbers from strings, so the amount must arrive as 58000 and not as '58000'.
  expect(sanctioned).toEqual({
    loan_stage: 'Sanctioned',
    portal_application_no: REFERENCE,
    applied_date: day,
    sanctioned_amount: SANCTIONED,
    sanction_date: day,
    monthly_emi: SANCTIONED_EMI,
  });
  await expectSnack(page, "Loan moved to 'Sanctioned' successfully!", GREEN);
  await expectCurrentStep(page, 4, 'Sanctioned');
  await expect(page.getByTestId('loan-tile-SANCTIONED')).toContainText('₹ 58,000');
  await expect(page.getByTestId('loan-tile-MONTHLY EMI')).toContainText(`₹${SANCTIONED_EMI} / mo`);

  // Disbursed: not more than was sanctioned; then the whole sanction, paid today.
  let puts = 0;
  // Attached after the first three advances, so their PUTs are not counted. From here on, `puts`
  // holds only what the Disbursed dialog sends for this loan.
  page.on('request', (request) => {
    if (sent('PUT', loanPath)(request)) puts += 1;
  });
  dialog = await openAdvance(page, 5, 'Disbursed', 'Sanctioned');
  const disbursedField = dialog.getByLabel('Disbursed Amount (₹) *');
  await expect(disbursedField).toHaveValue(String(SANCTIONED));
  // 60000 is over the 58000 sanctioned, so the dialog has to refuse it.
  await disbursedField.fill('60000');
  await dialog.getByRole('button', { name: 'Confirm & Advance' }).click();
  await expect(dialog.getByText(`Disbursed amount cannot exceed Sanctioned (₹${SANCTIONED})`)).toBeVisible();
  // Checked only after the message is visible. Straight after the click, zero would prove nothing,
  // because the page might not have reacted yet.
  expect(puts).toBe(0);
  // The refused dialog stays open and is corrected in place, so the other fields keep their
  // values.
  await disbursedField.fill(String(SANCTIONED));
  const disbursed = await sending(page, 'PUT', loanPath, () => dialog.getByRole('button', { name: 'Confirm & Advance' }).click());
  expect(Object.keys(disbursed)).toEqual([
    'loan_stage',
    'portal_application_no',
    'applied_date',
    'sanctioned_amount',
    'sanction_date',
    'monthly_emi',
    'disbursed_amount',
    'disbursal_date',
  ]);
  expect(disbursed).toEqual({
    loan_stage: 'Disbursed',
    portal_application_no: REFERENCE,
    applied_date: day,
    sanctioned_amount: SANCTIONED,
    sanction_date: day,
    monthly_emi: SANCTIONED_EMI,
    disbursed_amount: SANCTIONED,
    disbursal_date: day,
  });
  // One in total: the refused click sent nothing and the accepted one did not send twice.
  expect(puts).toBe(1);
  await expectSnack(page, "Loan moved to 'Disbursed' successfully!", GREEN);
  await expectCurrentStep(page, 5, 'Disbursed');
  // Steps are numbered from 1 on screen but from 0 in the test ids, so step 4 is `loan-step-3`.
  // Step 5 is left out, being the current one.
  for (const step of [1, 2, 3, 4]) {
    await expect(page.getByTestId(`loan-step-${step - 1}`).getByTestId('step-done-mark')).toBeVisible();
  }
  await expect(page.getByTestId('loan-tile-DISBURSED')).toContainText('₹ 58,000');
  await expect(page.getByTestId('loan-disbursal-banner').getByText('Loan Disbursed to Installer / Credited')).toBeVisible();

  // The hub's card follows.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(loanCard.getByRole('button', { name: `${CUSTOMER}, ${LENDER}, Disbursed` })).toBeVisible();
  await expect(loanCard.getByText('Stage 5 of 5')).toBeVisible();
  await expect(loanCard.getByText(`EMI: ₹${SANCTIONED_EMI} / mo • 60 Mos @ 7.0%`)).toBeVisible();

  // ---- Her subsidy case, from the Subsidies tab ----
  await openFinancingTab(page, 'Subsidies');
  // Subsidy cards are keyed by the lead's id, 8, and not by the loan's id.
  const subsidyCard = page.getByTestId(`subsidy-card-${LEAD_ID}`).filter({ visible: true });
  await expect(subsidyCard.getByText(CUSTOMER, { exact: true })).toBeVisible();
  await expect(subsidyCard.getByText('1. Registered', { exact: true })).toBeVisible();
  await expect(subsidyCard.getByText(`Consumer: ${CONSUMER} • AVVNL`)).toBeVisible();
  // This is the expected subsidy, sent later as `expected_subsidy`. It merely equals the loan
  // amount applied for.
  await expect(subsidyCard.getByText('Subsidy: ₹ 60,000')).toBeVisible();
  await expect(subsidyCard.getByText('Capacity: 2.0 kW • Owner: Your Team • 0 days in stage')).toBeVisible();

  // The vault: her photo ID from the gallery, pending until looked at and verified.
  await subsidyCard.getByRole('button', { name: 'Vault (Camera / Docs)' }).click();
  await expect(page.getByTestId('subsidy-title')).toHaveText(CUSTOMER);
  await expect(page.getByRole('tab', { name: 'Document Vault (9)' })).toHaveAttribute('aria-selected', 'true');
  const idProof = page.getByTestId('subsidy-vault-id_proof');
  await expect(idProof.getByText('Aadhaar Card / Photo ID')).toBeVisible();
  // An empty slot has no badge at all, which is different from a badge reading PENDING.
  await expect(idProof.getByTestId('vault-status-badge')).toHaveCount(0);

  // A plain blue picture of our own, 40 × 26.
  const picture = plainPicture(40, 26, [0x25, 0x63, 0xeb]);
  const uploaded = await pickForVault(page, idProof, { name: 'aadhaar.png', mimeType: 'image/png', buffer: picture });
  // `toMatchObject` leaves the other fields free, among them the `id` that the verify request
  // needs further down.
  expect(uploaded).toMatchObject({ lead_id: LEAD_ID, document_type: 'id_proof', verification_status: 'Pending' });
  // The stored name is built from the slot's key and a number. Nothing of the picked `aadhaar.png`
  // remains in it, not even the extension.
  expect(uploaded.file_name).toMatch(/^id_proof_\d+\.jpg$/);
  await expectSnack(page, 'Document uploaded successfully.', GREEN);
  await expect(idProof.getByTestId('vault-status-badge')).toHaveText('PENDING');

  await idProof.getByRole('button', { name: 'View File' }).click();
  const preview = page.getByTestId('subsidy-document-preview');
  await expect(preview.getByText('ID PROOF', { exact: true })).toBeVisible();
  // The file the server keeps, loaded as a plain picture: the one picked, 40 pixels wide.
  await expect.poll(loadedWidth(preview.locator('img'))).toBe(40);
  // Comes after the picture has loaded, so the missing notice cannot just mean that the preview
  // was still opening.
  await expect(preview.getByText('Preview not available')).toHaveCount(0);
  // The path ends in the id the upload returned, so verifying any other document would not satisfy
  // it.
  const verified = await sending(page, 'PUT', new RegExp(`/api/subsidy/verify-doc/${uploaded.id}$`), () =>
    preview.getByRole('button', { name: 'Verify' }).click(),
  );
  expect(verified).toEqual({ verification_status: 'Verified' });
  await expect(preview).toBeHidden();
  await expect(idProof.getByTestId('vault-status-badge')).toHaveText('VERIFIED');
  await expect(idProof.getByText('VERIFIED', { exact: true })).toHaveCSS('color', GREEN);

  // The portal form: the application number the national portal gave her.
  await page.getByRole('tab', { name: 'Edit Details' }).click();
  const form = page.getByTestId('subsidy-portal-form');
  await expect(form.getByLabel('Electricity Consumer CA Number *')).toHaveValue(CONSUMER);
  await expect(form.getByLabel('DISCOM Sub-Division / Circle')).toHaveValue('Ajmer Circle');
  await form.getByLabel('PM Surya Ghar Application Number').fill(PORTAL_APPLICATION);
  const saved = await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
    form.getByRole('button', { name: 'Save Portal Information' }).click(),
  );
  // The full form as it must be sent, in key order. Only the application number was typed; the
  // other values come from the case as it stood. It is kept in a constant because the stage
  // advance sends the same form again.
  const formBody = {
    lead_id: LEAD_ID,
    consumer_number: CONSUMER,
    application_number: PORTAL_APPLICATION,
    sanctioned_capacity_kw: 2,
    scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
    portal_status: 'registered',
    discom_name: 'AVVNL',
    discom_division: 'Ajmer Circle',
    expected_subsidy: 60000,
    amount_received: 0,
  };
  expect(Object.keys(saved)).toEqual(Object.keys(formBody));
  expect(saved).toEqual(formBody);
  await expectSnack(page, 'Subsidy application updated successfully.', GREEN);

  // The next stage: asked first, then the form goes again with it.
  await page.getByRole('tab', { name: 'Portal Workflow' }).click();
  await expect(page.getByTestId('subsidy-app-ref')).toContainText(PORTAL_APPLICATION);
  const stageCard = page.getByTestId('subsidy-stage-card');
  await expect(stageCard.getByText('Chase Action: Your Team (Complete National Portal registration)')).toBeVisible();
  await stageCard.getByRole('button', { name: 'Advance to 2. Feasibility Approved' }).click();
  await expect(page.getByRole('heading', { name: 'Advance Portal Stage?' })).toBeVisible();
  // Both saves announce themselves with the same words. Without waiting for the first message to
  // go, the check after the advance could pass on the old one.
  await expect(page.getByText('Subsidy application updated successfully.')).toBeHidden();
  const advanced = await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
    page.getByRole('button', { name: 'Confirm Advance' }).click(),
  );
  expect(Object.keys(advanced)).toEqual(Object.keys(formBody));
  // Overriding a key after a spread keeps its place in the object, so the key order of `formBody`
  // still holds while the stage alone changes.
  expect(advanced).toEqual({ ...formBody, portal_status: 'feasibility_approved' });
  await expectSnack(page, 'Subsidy application updated successfully.', GREEN);
  await expect(page.getByTestId('subsidy-stage-badge')).toHaveText('2. Feasibility Approved');
  await expect(stageCard.getByRole('button', { name: 'Advance to 3. Vendor Selected' })).toBeVisible();

  // The hub's card shows the new stage and whom it waits on.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(subsidyCard.getByText('2. Feasibility Approved', { exact: true })).toBeVisible();
  await expect(subsidyCard.getByText('Capacity: 2.0 kW • Owner: DISCOM • 0 days in stage')).toBeVisible();
  // With the new stage already visible, this shows that the old label was replaced and not left
  // beside it.
  await expect(subsidyCard.getByText('1. Registered', { exact: true })).toHaveCount(0);
});
