import { expect, test, type Page, type Response } from '@playwright/test';

import { signIn } from './session';
import { choose, GREEN, loadedWidth, openFinancingTab, pickForVault, plainPicture, sending } from './steps';

// A copy of the demo workspace of this test's own. Dinesh Gehlot (lead 14, New Lead in Jodhpur,
// 3 kW) has no subsidy case in the seed and no other browser test uses him; his case is made here.
const WORKSPACE = 'demo-subsidy-case';
const LEAD_ID = 14;
const CUSTOMER = 'Dinesh Gehlot';
const CONSUMER = '211000110866';
const DISCOM = 'JdVVNL';
const BANK = {
  bank_account_holder: 'Dinesh Gehlot',
  bank_name: 'State Bank of India',
  bank_account_no: '30912345678',
  bank_ifsc: 'SBIN0000659',
};

/** The case as the server gives it back, with the fields the app does not show. */
function caseReply(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === `/api/subsidy/${LEAD_ID}`,
  );
}

test('the application manager files a subsidy case, verifies its electricity bill, keeps bank details and advances its stage', async ({
  page,
}) => {
  await signIn(page, 'applications', 'Demo@1234', WORKSPACE);
  await openFinancingTab(page, 'Subsidies');
  await expect(page.getByText('PM Surya Ghar & Rooftop Solar Loans').filter({ visible: true })).toBeVisible();
  // The seeded cases have come; this lead's is not among them.
  await expect(page.locator('[data-testid^="subsidy-card-"]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId(`subsidy-card-${LEAD_ID}`)).toHaveCount(0);

  // The application: the sheet's defaults, the lead's connection and his DISCOM.
  await page.getByRole('button', { name: 'Apply Subsidy', exact: true }).click();
  const sheet = page.getByTestId('apply-subsidy-sheet');
  await expect(sheet.getByText('Apply for PM Surya Ghar')).toBeVisible();
  await expect(sheet.getByLabel('Capacity (kW) *')).toHaveValue('3.0');
  await expect(sheet.getByLabel('Govt Subsidy (₹)')).toHaveValue('78000');
  await sheet.getByLabel('Lead ID *').fill(String(LEAD_ID));
  await sheet.getByLabel('Consumer # *').fill(CONSUMER);
  await choose(page, sheet, 'Electricity DISCOM', DISCOM);
  await sheet.getByLabel('Capacity (kW) *').fill('3');

  const applied = await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
    sheet.getByRole('button', { name: 'Register Subsidy Application' }).click(),
  );
  expect(Object.keys(applied)).toEqual(['lead_id', 'consumer_number', 'discom', 'plant_capacity', 'calculated_subsidy', 'stage']);
  expect(applied).toEqual({
    lead_id: LEAD_ID,
    consumer_number: CONSUMER,
    discom: DISCOM,
    plant_capacity: 3,
    calculated_subsidy: 78000,
    stage: 'registered',
  });
  await expect(page.getByText('Subsidy application registered successfully.')).toBeVisible();
  await expect(sheet).toBeHidden();

  // Its card in the refreshed list.
  // The shell keeps its other hub (the loans tab) mounted but hidden: the card is the one on screen.
  const card = page.getByTestId(`subsidy-card-${LEAD_ID}`).filter({ visible: true });
  await expect(card.getByText(`LEAD #${LEAD_ID}`, { exact: true })).toBeVisible();
  await expect(card.getByText('1. Registered', { exact: true })).toBeVisible();
  await expect(card.getByText(CUSTOMER, { exact: true })).toBeVisible();
  await expect(card.getByText(`Consumer: ${CONSUMER} • ${DISCOM}`)).toBeVisible();
  await expect(card.getByText('Subsidy: ₹ 78,000')).toBeVisible();
  await expect(card.getByText('Capacity: 3.0 kW • Owner: Your Team • 0 days in stage')).toBeVisible();

  // The vault: the electricity bill from the gallery, pending until it is looked at and verified.
  await card.getByRole('button', { name: 'Vault (Camera / Docs)' }).click();
  await expect(page.getByTestId('subsidy-title')).toHaveText(CUSTOMER);
  await expect(page.getByTestId('subsidy-subtitle')).toHaveText(`PM Surya Ghar Portal • Lead #${LEAD_ID}`);
  await expect(page.getByRole('tab', { name: 'Document Vault (9)' })).toHaveAttribute('aria-selected', 'true');
  const bill = page.getByTestId('subsidy-vault-electricity_bill');
  await expect(bill.getByText('Electricity Bill (CA No.)')).toBeVisible();
  await expect(bill.getByText('Mandatory for: 1. Registered')).toBeVisible();

  // A plain orange picture of our own, 48 × 32.
  const picture = plainPicture(48, 32, [0xd9, 0x77, 0x06]);
  const uploaded = await pickForVault(page, bill, { name: 'bill.png', mimeType: 'image/png', buffer: picture });
  expect(uploaded).toMatchObject({ lead_id: LEAD_ID, document_type: 'electricity_bill', verification_status: 'Pending' });
  expect(uploaded.file_name).toMatch(/^electricity_bill_\d+\.jpg$/);
  await expect(page.getByText('Document uploaded successfully.')).toBeVisible();
  await expect(bill.getByTestId('vault-status-badge')).toHaveText('PENDING');
  await expect(bill.getByRole('button', { name: 'Capture Photo' })).toHaveCount(0);

  await bill.getByRole('button', { name: 'View File' }).click();
  const preview = page.getByTestId('subsidy-document-preview');
  await expect(preview.getByText('ELECTRICITY BILL', { exact: true })).toBeVisible();
  // The file the server keeps, loaded as a plain picture: the one picked, 48 pixels wide.
  await expect.poll(loadedWidth(preview.locator('img'))).toBe(48);
  await expect(preview.getByLabel('Loading preview')).toHaveCount(0);
  await expect(preview.getByText('Preview not available')).toHaveCount(0);
  const verified = await sending(page, 'PUT', new RegExp(`/api/subsidy/verify-doc/${uploaded.id}$`), () =>
    preview.getByRole('button', { name: 'Verify' }).click(),
  );
  expect(verified).toEqual({ verification_status: 'Verified' });
  await expect(preview).toBeHidden();
  await expect(bill.getByTestId('vault-status-badge')).toHaveText('VERIFIED');
  await expect(bill.getByText('VERIFIED', { exact: true })).toHaveCSS('color', GREEN);

  // The portal form: the bank's DBT account, which the case record does not carry back.
  await page.getByRole('tab', { name: 'Edit Details' }).click();
  const form = page.getByTestId('subsidy-portal-form');
  await expect(form.getByLabel('Electricity Consumer CA Number *')).toHaveValue(CONSUMER);
  await expect(form.getByLabel('DISCOM Name')).toHaveValue(DISCOM);
  await form.getByLabel('Account Holder Name').fill(BANK.bank_account_holder);
  await form.getByLabel('Bank Name').fill(BANK.bank_name);
  await form.getByLabel('Account Number').fill(BANK.bank_account_no);
  await form.getByLabel('IFSC Code').fill(BANK.bank_ifsc);
  const saved = await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
    form.getByRole('button', { name: 'Save Portal Information' }).click(),
  );
  expect(Object.keys(saved)).toEqual([
    'lead_id',
    'consumer_number',
    'application_number',
    'sanctioned_capacity_kw',
    'scheme_name',
    'portal_status',
    'discom_name',
    'discom_division',
    'bank_name',
    'bank_account_no',
    'bank_ifsc',
    'bank_account_holder',
    'expected_subsidy',
    'amount_received',
  ]);
  expect(saved).toEqual({
    lead_id: LEAD_ID,
    consumer_number: CONSUMER,
    application_number: '',
    sanctioned_capacity_kw: 3,
    scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
    portal_status: 'registered',
    discom_name: DISCOM,
    discom_division: '',
    ...BANK,
    expected_subsidy: 78000,
    amount_received: 0,
  });
  await expect(page.getByText('Subsidy application updated successfully.')).toBeVisible();

  // Reopened, the form starts without the bank details; advancing leaves them out and the server keeps them.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByText('1. Registered', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Edit Info' }).click();
  await expect(page.getByRole('tab', { name: 'Edit Details' })).toHaveAttribute('aria-selected', 'true');
  await expect(form.getByLabel('Electricity Consumer CA Number *')).toHaveValue(CONSUMER);
  await expect(form.getByLabel('Bank Name')).toHaveValue('');

  await page.getByRole('tab', { name: 'Portal Workflow' }).click();
  const stageCard = page.getByTestId('subsidy-stage-card');
  await expect(stageCard.getByText('Chase Action: Your Team (Complete National Portal registration)')).toBeVisible();
  await stageCard.getByRole('button', { name: 'Advance to 2. Feasibility Approved' }).click();
  await expect(page.getByRole('heading', { name: 'Advance Portal Stage?' })).toBeVisible();
  // Its lines as they stand on the screen.
  expect(await page.getByText('Advance this PM Surya Ghar application to:').innerText()).toBe(
    'Advance this PM Surya Ghar application to:\n\n2. Feasibility Approved\n\nOwner: DISCOM\nTarget SLA: 7 Days',
  );
  // The save's words are gone first, so the ones below are the advance's.
  await expect(page.getByText('Subsidy application updated successfully.')).toBeHidden();
  const refetched = caseReply(page);
  const advanced = await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
    page.getByRole('button', { name: 'Confirm Advance' }).click(),
  );
  expect(Object.keys(advanced)).toEqual([
    'lead_id',
    'consumer_number',
    'application_number',
    'sanctioned_capacity_kw',
    'scheme_name',
    'portal_status',
    'discom_name',
    'discom_division',
    'expected_subsidy',
    'amount_received',
  ]);
  expect(advanced).toEqual({
    lead_id: LEAD_ID,
    consumer_number: CONSUMER,
    application_number: '',
    sanctioned_capacity_kw: 3,
    scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
    portal_status: 'feasibility_approved',
    discom_name: DISCOM,
    discom_division: '',
    expected_subsidy: 78000,
    amount_received: 0,
  });
  const kept = (await (await refetched).json()) as { data: { application: Record<string, unknown> } };
  expect(kept.data.application).toMatchObject({ ...BANK, portal_status: 'feasibility_approved' });
  await expect(page.getByText('Subsidy application updated successfully.')).toBeVisible();
  await expect(page.getByTestId('subsidy-stage-badge')).toHaveText('2. Feasibility Approved');
  await expect(stageCard.getByRole('button', { name: 'Advance to 3. Vendor Selected' })).toBeVisible();

  // The hub card follows.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByText('2. Feasibility Approved', { exact: true })).toBeVisible();
  await expect(card.getByText('Capacity: 3.0 kW • Owner: DISCOM • 0 days in stage')).toBeVisible();
});
