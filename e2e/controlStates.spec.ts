/*
 * Checks through roles and labels that controls report the state they are in: the sign-in
 * checkbox, the locked and open fields of a salesperson's edit sheet, and the tabs of a lead's
 * details. Because the controls are found by role or label, a lost label or role fails a test as
 * surely as a wrong state does.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('"Keep me signed in" is one labelled checkbox whose checked state follows each click', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('WORKSPACE HANDLE').fill('demo');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await expect(page.getByLabel('Username, Email, or Mobile')).toBeVisible();

  // The drawn box inside the row is no checkbox of its own.
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  const keep = page.getByRole('checkbox', { name: 'Keep me signed in' });
  await expect(keep).toHaveCount(1);
  await expect(keep).toBeChecked();
  await keep.click();
  await expect(keep).not.toBeChecked();
  await keep.click();
  await expect(keep).toBeChecked();
  // From the keyboard, the space bar and the Enter key tick it as well.
  await keep.focus();
  // The box is ticked at this point, so Space must clear it and Enter must tick it again.
  await page.keyboard.press('Space');
  await expect(keep).not.toBeChecked();
  await page.keyboard.press('Enter');
  await expect(keep).toBeChecked();
});

test('a salesperson’s edit sheet has the customer’s identity, the source and the assignee disabled', async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  await page.getByRole('button', { name: 'Lead actions' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit Lead' }).click();
  await expect(page.getByText('Update Lead Details')).toBeVisible();

  for (const label of ['CUSTOMER NAME *', 'MOBILE NUMBER *', 'ALTERNATE PHONE', 'EMAIL ADDRESS', 'ASSIGN TO SALES EXECUTIVE']) {
    // The exact match keeps a label from also finding a longer one that contains it.
    await expect(page.getByLabel(label, { exact: true })).toBeDisabled();
  }
  const source = page.getByRole('combobox', { name: 'LEAD SOURCE' });
  await expect(source).toBeDisabled();
  // A normal click waits for the control to become enabled and would time out here; force skips
  // that wait, so the test can go on to look for a menu.
  await source.click({ force: true });
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  // What the role may change stays enabled, and opens.
  await expect(page.getByLabel('REMARKS / NOTES', { exact: true })).toBeEnabled();
  const stage = page.getByRole('combobox', { name: 'PIPELINE STAGE *' });
  await expect(stage).toBeEnabled();
  await stage.click();
  await expect(page.getByRole('menuitem', { name: 'Quotation Sent' })).toBeVisible();
});

test('the tabs of a lead’s details announce which one is selected', async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  await expect(page.getByRole('tab', { name: 'My Leads', selected: true })).toBeVisible();
  const search = page.getByLabel('Search leads');
  await search.fill('Prakash');
  await search.press('Enter');
  await page.getByRole('button', { name: 'Prakash Jain' }).first().click();

  const timeline = page.getByRole('tab', { name: 'Timeline' });
  // The unselected state is read first, so the check after the click shows a change.
  await expect(timeline).toHaveAttribute('aria-selected', 'false');
  await timeline.click();
  await expect(page.getByRole('tab', { name: 'Timeline', selected: true })).toBeVisible();
});
