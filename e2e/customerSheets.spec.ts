/*
 * Follows the money shown on a customer's sheet in two separate flows. A manager adds a customer
 * with opening figures and turns it into a project; finance pays back part of a refund to another,
 * seeded customer. Both reach the sheet by searching the customers list, and both check the net
 * balance, which is the amount still to be paid and turns negative when the buyer is owed money.
 * The tests store records, so they rely on the seeded data they start from.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

// A seeded lead's number, and a new customer whose name and number no seeded record has.
const LEAD_NUMBER = '9823456789';
const NEW_CUSTOMER = { name: 'Kamal Rathi', mobile: '9812309876' };
// The seeded buyer who paid more than the contract: a refund of ₹20,000 is still due.
const OVERPAID = 'Lalita Menon';

test('a manager is warned of a lead’s number, adds a customer with opening figures and converts it into a project', async ({
  page,
}) => {
  await signIn(page, 'manager');
  await page.getByRole('tab', { name: 'Customers' }).click();
  await page.getByRole('button', { name: 'Add Customer' }).click();
  await expect(page.getByText('Add New Solar Customer')).toBeVisible();

  await page.getByLabel('CUSTOMER NAME *').fill(NEW_CUSTOMER.name);
  await page.getByLabel('MOBILE NUMBER *').fill(LEAD_NUMBER);
  // Clicking the next field moves the focus off the mobile number, and the warning is expected
  // once that number is left.
  await page.getByLabel('ALTERNATE PHONE').click();
  await expect(page.getByText('This number already exists')).toBeVisible();
  // Cancel closes only the warning; the form behind it keeps the name already typed, and just the
  // number is replaced below.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('This number already exists')).toBeHidden();

  await page.getByLabel('MOBILE NUMBER *').fill(NEW_CUSTOMER.mobile);
  await page.getByLabel('City', { exact: true }).fill('Bhilwara');
  // The opening section is unfolded first, since the capacity and the amounts filled in next
  // belong to it.
  await page.getByRole('button', { name: 'OPENING SOLAR SYSTEM & FINANCIALS' }).click();
  await page.getByLabel('SYSTEM CAPACITY (PLANT SIZE KW)').fill('4.2');
  await page.getByLabel('Final amount').fill('210000');
  await page.getByLabel('Payment received').fill('60000');
  await page.getByRole('combobox', { name: 'ASSIGN SALESPERSON FROM YOUR TEAM *' }).click();
  await page.getByRole('menuitem', { name: 'Amit Patel (Sales Representative)' }).click();
  await page.getByRole('button', { name: 'Create Customer Profile' }).click();
  await expect(page.getByText('Add New Solar Customer')).toBeHidden();

  const list = page.getByTestId('customers-list');
  const search = page.getByLabel('Search customers');
  await search.fill(NEW_CUSTOMER.name);
  await search.press('Enter');
  // The card's name, away from the contact links the card also holds.
  await list.getByText(NEW_CUSTOMER.name, { exact: true }).click();

  const sheet = page.getByTestId('customer-360-sheet');
  await expect(sheet.getByText('OPENING CONTRACT & SYSTEM SPECS')).toBeVisible();
  await expect(sheet.getByTestId('customer-opening').getByText('4.20 kW')).toBeVisible();
  // The final amount of 210000 less the 60000 received leaves 150000.
  await expect(sheet.getByTestId('metric-Net balance').getByText('₹1,50,000')).toBeVisible();
  await page.getByRole('button', { name: 'Convert to project' }).click();
  await expect(page.getByText('Convert customer to project?')).toBeVisible();
  await page.getByRole('button', { name: 'Create project' }).click();
  // The project's number is not known beforehand, so only its shape is matched: PRJ and two groups
  // of four digits.
  await expect(page.getByText(/^Project PRJ-\d{4}-\d{4} is ready\.$/)).toBeVisible();
  // The reloaded customer lists its project, so it cannot be converted twice.
  await expect(page.getByRole('button', { name: 'Convert to project' })).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Projects' }).click();
  const projects = page.getByLabel('Search projects');
  await projects.fill(NEW_CUSTOMER.name);
  await projects.press('Enter');
  await expect(page.getByTestId('projects-list').getByText(NEW_CUSTOMER.name, { exact: true })).toBeVisible();
});

test('finance records a refund paid back to an overpaid buyer and sees the balance change', async ({ page }) => {
  await signIn(page, 'finance');
  await page.getByRole('tab', { name: 'Customers' }).click();
  const search = page.getByLabel('Search customers');
  await search.fill(OVERPAID);
  await search.press('Enter');
  await page.getByTestId('customers-list').getByText(OVERPAID, { exact: true }).click();

  const sheet = page.getByTestId('customer-360-sheet');
  const balance = sheet.getByTestId('metric-Net balance');
  await expect(sheet.getByText('Refund payable to buyer')).toBeVisible();
  // The minus sign marks money owed to the buyer, here the ₹20,000 paid beyond the contract.
  await expect(balance.getByText('-₹20,000')).toBeVisible();
  await page.getByRole('button', { name: 'Refund - record outgoing payment' }).click();
  await expect(page.getByText('Refund due Rs. 20000.00')).toBeVisible();
  const record = page.getByRole('button', { name: 'Record refund' });
  // One paisa more than the refund due must keep the button disabled.
  await page.getByLabel('Refund paid (Rs.)').fill('20000.01');
  await expect(record).toBeDisabled();
  await page.getByLabel('Refund paid (Rs.)').fill('5000');
  await page.getByLabel('Refund reference').fill('NEFT 55120981');
  await record.click();

  await expect(page.getByText('Refund due Rs. 20000.00')).toBeHidden();
  // A balance of -20000 plus the 5000 paid back gives -15000, so a part refund leaves the rest
  // due.
  await expect(balance.getByText('-₹15,000')).toBeVisible();
  await expect(sheet.getByTestId('customer-ledger').getByText('Refund paid Rs. 5000')).toBeVisible();
});
