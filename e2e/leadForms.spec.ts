/*
 * Registers a lead whose phone number already belongs to another lead, then renames it. A similar
 * name brings only a notice, while a known number brings a panel that is answered with a reason
 * and remarks before registering. The later steps rely on the new record: search finds it, the
 * edit changes its name, and its page links to the earlier lead.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('an administrator adds a lead over a taken number with a reason, then edits it', async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByTestId('new-lead-button').click();
  await expect(page.getByText('Capture New Solar Lead')).toBeVisible();

  // Names alone only warn: the seeded Mahendra Singh Rathore is listed under the form.
  await page.getByLabel('CUSTOMER NAME *').fill('Kavita Rathore');
  await expect(page.getByText('1 similar names found')).toBeVisible();
  await expect(page.getByText('Mahendra Singh Rathore · lead')).toBeVisible();

  // His number, written the way people write it; leaving the field checks it.
  await page.getByLabel('MOBILE NUMBER *').fill('+91 98287-65432');
  // The click only moves focus out of the number field, which starts the duplicate check.
  await page.getByLabel('ALTERNATE PHONE').click();
  await expect(page.getByText('This number already exists')).toBeVisible();
  await expect(page.getByText('9828765432 · Udaipur').last()).toBeVisible();
  await page.getByRole('combobox', { name: 'Reason (optional)' }).click();
  await page.getByRole('menuitem', { name: 'Family member' }).click();
  await page.getByLabel('Remarks').fill('His daughter, a separate roof in the same colony.');
  // Only dismisses the warning; the lead is registered by the button below.
  await page.getByRole('button', { name: 'Add as new anyway' }).click();
  await expect(page.getByText('This number already exists')).toBeHidden();

  await page.getByRole('button', { name: 'Register Lead' }).click();
  await expect(page.getByText('Lead registered successfully')).toBeVisible();
  await expect(page.getByText('Capture New Solar Lead')).toBeHidden();

  const search = page.getByLabel('Search leads');
  await search.fill('Kavita');
  await search.press('Enter');
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();
  await expect(page.getByText('Kavita Rathore', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Lead actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit Lead' }).click();
  await expect(page.getByText('Update Lead Details')).toBeVisible();
  await expect(page.getByLabel('MOBILE NUMBER *')).toHaveValue('9828765432');
  await page.getByLabel('CUSTOMER NAME *').fill('Kavita S. Rathore');
  await page.getByRole('button', { name: 'Update Lead Details' }).click();
  await expect(page.getByText('Lead updated successfully')).toBeVisible();

  // The new name must appear first: checking only that the old one is gone would also pass on a
  // list still loading.
  await expect(page.getByText('Kavita S. Rathore', { exact: true })).toBeVisible();
  await expect(page.getByText('Kavita Rathore', { exact: true })).toBeHidden();

  // The new lead points back to the record it may duplicate.
  await page.getByRole('button', { name: 'Kavita S. Rathore' }).first().click();
  await expect(page.getByText('Possible duplicate')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Original lead #3' })).toBeVisible();
});
