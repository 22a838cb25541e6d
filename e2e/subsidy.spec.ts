import { deflateSync } from 'node:zlib';

import { expect, test, type Page, type Request, type Response } from '@playwright/test';

import { signIn } from './session';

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
const GREEN = 'rgb(16, 185, 129)';

// ---- A small picture of our own for the gallery ------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain orange RGB picture, `width` × `height`, as PNG bytes. */
function billPicture(width = 48, height = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [0xd9, 0x77, 0x06]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- What the server got ------------------------------------------------------------------------

const sent = (method: string, path: RegExp) => (request: Request) =>
  request.method() === method && path.test(new URL(request.url()).pathname);

function bodyOf(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>;
}

/** Waits for the request `act` makes and gives it. */
async function sending(page: Page, method: string, path: RegExp, act: () => Promise<void>): Promise<Request> {
  const [request] = await Promise.all([page.waitForRequest(sent(method, path)), act()]);
  return request;
}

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
  await page.getByRole('tab', { name: 'Subsidies' }).click();
  await expect(page.getByText('PM Surya Ghar & Rooftop Solar Loans').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Subsidy Tracker' })).toHaveAttribute('aria-selected', 'true');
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
  await sheet.getByRole('combobox', { name: 'Electricity DISCOM' }).click();
  await page.getByRole('menuitem', { name: DISCOM, exact: true }).click();
  await sheet.getByLabel('Capacity (kW) *').fill('3');

  const applied = bodyOf(
    await sending(page, 'POST', /\/api\/subsidy\/apply$/, () =>
      sheet.getByRole('button', { name: 'Register Subsidy Application' }).click(),
    ),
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

  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForRequest(sent('POST', /\/api\/subsidy\/upload-doc$/));
  await bill.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: billPicture() });
  const uploaded = (await (await (await upload).response())?.json()) as {
    data: { id: number; lead_id: number; document_type: string; file_name: string; verification_status: string };
  };
  expect(uploaded.data).toMatchObject({ lead_id: LEAD_ID, document_type: 'electricity_bill', verification_status: 'Pending' });
  expect(uploaded.data.file_name).toMatch(/^electricity_bill_\d+\.jpg$/);
  await expect(page.getByText('Document uploaded successfully.')).toBeVisible();
  await expect(bill.getByTestId('vault-status-badge')).toHaveText('PENDING');
  await expect(bill.getByRole('button', { name: 'Capture Photo' })).toHaveCount(0);

  await bill.getByRole('button', { name: 'View File' }).click();
  const preview = page.getByTestId('subsidy-document-preview');
  await expect(preview.getByText('ELECTRICITY BILL', { exact: true })).toBeVisible();
  // The file the server keeps, loaded as a plain picture: the one picked, 48 pixels wide.
  await expect
    .poll(() => preview.locator('img').evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : -1)))
    .toBe(48);
  await expect(preview.getByLabel('Loading preview')).toHaveCount(0);
  await expect(preview.getByText('Preview not available')).toHaveCount(0);
  const verified = await sending(page, 'PUT', new RegExp(`/api/subsidy/verify-doc/${uploaded.data.id}$`), () =>
    preview.getByRole('button', { name: 'Verify' }).click(),
  );
  expect(bodyOf(verified)).toEqual({ verification_status: 'Verified' });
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
  const saved = bodyOf(
    await sending(page, 'POST', /\/api\/subsidy\/apply$/, () => form.getByRole('button', { name: 'Save Portal Information' }).click()),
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
  const advanced = bodyOf(
    await sending(page, 'POST', /\/api\/subsidy\/apply$/, () => page.getByRole('button', { name: 'Confirm Advance' }).click()),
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
