import { expect, test } from '@playwright/test';

import { signIn } from './session';

// The seeded customer kept for browser tests: no other record has its name or number.
const CUSTOMER = { id: 16, name: 'Devendra Rawal' };

test('an administrator deletes a customer after its preview, finds it in the recycle bin and restores it', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('tab', { name: 'Customers' }).click();
  const search = page.getByLabel('Search customers');
  await search.fill(CUSTOMER.name);
  await search.press('Enter');
  await expect(page.getByRole('button', { name: CUSTOMER.name, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Customer actions' }).click();
  await page.getByRole('menuitem', { name: /Delete Customer/ }).click();
  await expect(page.getByRole('heading', { name: 'Delete customer' })).toBeVisible();
  // Nothing is deleted before the preview is in and the name and a reason are given.
  const confirm = page.getByRole('button', { name: 'Move to recycle bin' });
  await expect(confirm).toBeDisabled();
  await page.getByLabel(`Type exact name: ${CUSTOMER.name}`).fill(CUSTOMER.name);
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Reason (required)').fill('Duplicate entry made at the showroom');
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(page.getByRole('heading', { name: 'Delete customer' })).toBeHidden();
  await expect(page.getByRole('button', { name: CUSTOMER.name, exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Recycle bin' }).click();
  await expect(page.getByRole('heading', { name: 'Customer recycle bin' })).toBeVisible();
  const row = page.getByText(`Customer ID ${CUSTOMER.id}`, { exact: true });
  await expect(row).toBeVisible();
  await row.locator('xpath=../..').getByRole('button', { name: 'Restore' }).click();
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();

  // Back in the list the screen still searches for it.
  await expect(page.getByRole('button', { name: CUSTOMER.name, exact: true })).toBeVisible();
});
