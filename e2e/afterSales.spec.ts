/*
 * Takes one seeded project through its last two steps in the browser: an engineer files the
 * commissioning report, and a manager records a payment and completes the handover. Both tests
 * reach their tab through openHubTab, work in a sheet, compare the request body that saving sends,
 * and then read the tab again to see the stored result. They change the records they open, so each
 * needs the seeded state it asserts at its start: no report yet for the first, ₹1,50,000 due for
 * the second.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './session';
import { bodyOf, choose, drawOn, requestDay, sending, sent, shownDay } from './steps';

// Anand Deshmukh's plant (PRJ-2026-0008, Suresh Reddy's, at "Commissioning") has no commissioning
// report yet and a handover under way with ₹1,50,000 still due; no other browser test changes it.
const CUSTOMER = 'Anand Deshmukh';
const COMMISSIONING = '/projects/8/commissioning';
const HANDOVER = '/projects/8/handover';
const PROJECT = '/projects/8';
/**
 * The whole value must be a base64 PNG data URL with at least one character of image data; the
 * drawing itself is not compared.
 */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/** The five protection tests of the commissioning form, in its order. */
const TESTS = [
  'Anti-Islanding Protection Test *',
  'Emergency AC/DC Isolator Trip Test',
  'Grounding Continuity & Earth Resistance',
  'Wiring Insulation & Megger Resistance',
  'Earth Leakage / Residual Current (RCD)',
];

// The handover test reads the clipboard back from inside the page, and without this grant that
// read could be refused or held up by a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Signs in, narrows the project list to the one customer and opens the named tab of that project's
 * page. It returns no locator, so the caller finds the tab's content by its own test id.
 */
async function openHubTab(page: Page, login: string, tab: string) {
  await signIn(page, login);
  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(CUSTOMER);
  await search.press('Enter');
  // Waiting for the count of one means the filtered list has arrived before the customer's button
  // is clicked.
  await expect(page.getByText('1 projects')).toBeVisible();
  await page.getByRole('button', { name: CUSTOMER }).click();
  await expect(page.getByRole('heading', { name: CUSTOMER })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
}

test('the engineer commissions his plant: the readings, the tests, the signature, and the certificate on the tab', async ({ page }) => {
  await openHubTab(page, 'engineer', 'Commissioning');
  const tab = page.getByTestId('hub-tab-commissioning');
  await expect(tab.getByText('Commissioning Not Conducted Yet')).toBeVisible();
  await tab.getByRole('button', { name: 'Begin Functional Commissioning' }).click();

  const sheet = page.getByTestId('commissioning-sheet');
  await expect(sheet.getByText('Functional & Electrical Commissioning Form')).toBeVisible();
  await expect(sheet.getByText('Project: PRJ-2026-0008 • System: 6.0 kW • Inverter: 6.0 kW')).toBeVisible();

  // A new certificate holds only what the engineer enters: the three required readings are blank.
  await sheet.getByRole('button', { name: 'Save Commissioning' }).click();
  await expect(sheet.getByText('Please complete all required fields highlighted in red.')).toBeVisible();
  await expect(sheet.getByText('Required', { exact: true })).toHaveCount(3);

  await sheet.getByLabel('DC String Voltage (V) *').fill('402.5');
  await sheet.getByLabel('Inverter Output Power (kW) *').fill('5.8');
  await sheet.getByLabel('AC Grid Output Voltage (V) *').fill('231');
  await sheet.getByLabel('Solar Generation Baseline').fill('3.4');
  await sheet.getByLabel('Earth Resistance (Ohms)').fill('1.8');

  // A failed test turns the result to Failed; with every test passed it is synchronised.
  const result = sheet.getByRole('combobox', { name: 'Overall Technical Result *' });
  // The test failed here is the last one in TESTS, so the loop below turns it back to Pass with
  // its final click.
  await sheet.getByRole('radio', { name: 'Earth Leakage / Residual Current (RCD): Fail' }).click();
  await expect(result).toContainText('Failed');
  for (const name of TESTS) await sheet.getByRole('radio', { name: `${name}: Pass` }).click();
  await expect(result).toContainText('Passed & Synchronized');
  // A second pass over the tests after the last click proves that no later choice cleared an
  // earlier one.
  for (const name of TESTS) await expect(sheet.getByRole('radio', { name: `${name}: Pass` })).toBeChecked();
  await sheet.getByRole('checkbox', { name: 'Customer witnessed generation demonstration' }).click();
  await sheet.getByRole('checkbox', { name: 'Engineer verifies compliance with CEA / DISCOM rules' }).click();

  await drawOn(page, sheet);
  await sheet.getByRole('button', { name: 'Confirm Signature' }).click();
  await expect(sheet.getByText('Signature Verified')).toBeVisible();

  // The signature is split off because its image data cannot be written down in advance; the rest
  // of the body is compared whole.
  const { signature_data: signature, ...body } = await sending(page, 'POST', COMMISSIONING, () =>
    sheet.getByRole('button', { name: 'Save Commissioning' }).click(),
  );
  expect(signature).toMatch(SIGNATURE);
  // Comparing the JSON text rather than the objects also pins the order of the keys. Typed
  // readings go out as numbers, blank readings as null, blank texts as '', and ticked boxes as 1.
  // The single baseline of 3.4 fills both generation_meter_kwh and meter_reading_kwh.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      panel_output_voltage: 402.5,
      dc_current_amps: null,
      inverter_output_kw: 5.8,
      inverter_display_status: 'Normal / Generating',
      ac_output_voltage: 231,
      meter_serial_number: '',
      net_meter_import_kwh: null,
      net_meter_export_kwh: null,
      generation_meter_kwh: 3.4,
      meter_reading_kwh: 3.4,
      safety_shutdowns: 'Pass',
      anti_islanding_test: 'Pass',
      grounding_check: 'Pass',
      earth_resistance_ohm: 1.8,
      wiring_insulation: 'Pass',
      insulation_resistance_mohm: null,
      earth_leakage: 'Pass',
      overall_result: 'Passed & Synchronized',
      commission_date: requestDay(),
      commissioning_engineer: 'Suresh Reddy',
      certificate_number: `COMM-PRJ20260008-${new Date().getFullYear()}`,
      remarks: '',
      customer_signature_name: CUSTOMER,
      customer_acknowledged: 1,
      engineer_signoff: 1,
    }),
  );
  await expect(page.getByText('Commissioning report saved successfully')).toBeVisible();
  await expect(sheet).toBeHidden();

  // The tab shows the stored certificate.
  await expect(tab.getByText('Commissioning & Functional Testing Certificate')).toBeVisible();
  // The certificate number is built from the project number without its hyphens and the current
  // year: PRJ-2026-0008 becomes PRJ20260008, with COMM- before it and the year after it.
  await expect(
    tab.getByText(`Engineer: Suresh Reddy • Date: ${shownDay()} • Cert #COMM-PRJ20260008-${new Date().getFullYear()}`),
  ).toBeVisible();
  await expect(tab.getByText('402.50 V')).toBeVisible();
  await expect(tab.getByText('5.80 kW')).toBeVisible();
  await expect(tab.getByText('231.00 V')).toBeVisible();
  await expect(tab.getByText('1.80 Ω (Req: < 5 Ω)')).toBeVisible();
  await expect(tab.getByText('Customer Acknowledged')).toBeVisible();
  await expect(tab.getByText('Engineer Signed Off')).toBeVisible();
  await expect(tab.getByText('Official Commissioning Digital Signature')).toBeVisible();
  await expect(tab.getByText('✓ Signature Verified')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Edit Commissioning' })).toBeVisible();
});

test('a manager records a payment, completes the signed handover and copies the review link', async ({ page }) => {
  await openHubTab(page, 'manager', 'Customer Handover');
  const tab = page.getByTestId('hub-tab-handover');
  await expect(tab.getByTestId('handover-status')).toHaveText('In Progress');
  await expect(tab.getByTestId('handover-payment-chip')).toHaveText('Payment Pending');
  // The contract's 350000 less the 200000 already received. The tab prints amounts without
  // grouping, while the payment sheet writes ₹1,00,000.
  await expect(tab.getByTestId('handover-balance-value')).toHaveText('₹150000');

  // ₹50,000 collected today leaves ₹1,00,000 of the ₹3,50,000 contract.
  await tab.getByRole('button', { name: 'Record / Update Payment' }).click();
  const payment = page.getByTestId('record-payment-sheet');
  await expect(payment.getByText('Record / Update Handover Payment')).toBeVisible();
  await expect(payment.getByLabel('Total Contract Amount (₹) *')).toHaveValue('350000');
  await expect(payment.getByLabel('Amount Received So Far (₹)')).toHaveValue('200000');
  await payment.getByLabel('New Collection Received Today (₹)').fill('50000');
  await expect(payment.getByText('₹1,00,000')).toBeVisible();
  // Saving sends two updates, one to the project and one to the handover. Both waits have to start
  // before the click, since waitForRequest sees only requests made after it is called.
  const projectSaved = page.waitForRequest(sent('PUT', PROJECT));
  const handoverPaid = page.waitForRequest(sent('PUT', HANDOVER));
  await payment.getByRole('button', { name: 'Save & Sync Payment' }).click();
  // The 200000 received earlier plus today's 50000 makes 250000, and with 100000 still due the
  // status is Partial. The raw text is compared, so an extra field or another key order fails.
  expect((await projectSaved).postData()).toBe(JSON.stringify({ total_cost: 350000, amount_received: 250000, payment_status: 'Partial' }));
  const paid = bodyOf(await handoverPaid);
  // Only the status and the payment figures are picked from the handover's body. The status must
  // stay In Progress, because this payment does not complete the handover.
  expect([paid.handover_status, paid.contract_value, paid.amount_paid, paid.balance_due, paid.payment_status]).toEqual([
    'In Progress',
    350000,
    250000,
    100000,
    'Partial',
  ]);
  await expect(page.getByText('Payment updated: Recorded. Remaining balance: ₹100000.')).toBeVisible();
  await expect(payment).toBeHidden();
  await expect(tab.getByTestId('handover-paid-value')).toHaveText('₹250000');
  await expect(tab.getByTestId('handover-balance-value')).toHaveText('₹100000');

  // Completing needs the app demo done as well as the training.
  await tab.getByRole('button', { name: 'Update Handover Details' }).click();
  const form = page.getByTestId('handover-form-sheet');
  await expect(form.getByText('Update Customer Handover Dossier & Warranties')).toBeVisible();
  await form.getByRole('combobox', { name: 'Overall Handover Status *' }).click();
  await page.getByRole('menuitem', { name: 'Completed & Handed Over' }).click();
  // This first save is refused inside the form and leaves it open, so the steps below carry on
  // with the status already chosen.
  await form.getByRole('button', { name: 'Save Handover Dossier' }).click();
  await expect(form.getByText('Cannot Mark Completed: Monitoring App Demo must be marked Completed.')).toBeVisible();

  await choose(page, form, 'Monitoring App Demo', 'Completed');
  await drawOn(page, form);
  await form.getByRole('button', { name: 'Confirm Signature' }).click();
  await expect(page.getByText('Signature captured!')).toBeVisible();
  await expect(form.getByText('✓ Signature Verified')).toBeVisible();

  const dossier = await sending(page, 'PUT', HANDOVER, () => form.getByRole('button', { name: 'Save Handover Dossier' }).click());
  expect(dossier.signature_data).toMatch(SIGNATURE);
  // The date and the training state are sent although no step here sets them; the drawn signature
  // goes out both as the image and as customer_signature 1.
  expect([
    dossier.handover_date,
    dossier.training_completed,
    dossier.app_demo_completed,
    dossier.customer_signature,
    dossier.signature_signatory_name,
    dossier.handover_status,
  ]).toEqual([requestDay(), 'Completed', 'Completed', 1, CUSTOMER, 'Completed']);
  await expect(page.getByText('Customer handover updated successfully')).toBeVisible();
  await expect(form).toBeHidden();
  await expect(tab.getByTestId('handover-status')).toHaveText('Completed & Handed Over');
  await expect(tab.getByText('Signed On-Screen (Digital)')).toBeVisible();

  // The review link goes to the clipboard.
  await tab.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Review link copied to clipboard!')).toBeVisible();
  // The port comes from the page's own address, so the expected link holds whichever port the app
  // is served on.
  const port = new URL(page.url()).port;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`http://demo.localhost:${port}/review/rev-8-p4t7w2cn`);
});
