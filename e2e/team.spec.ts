/*
 * Runs a team member's account through its whole life as the administrator: creation, a first
 * sign-in, a search, deactivation and deletion. Two browser pages take part, the administrator's
 * and one for the new member, linked by the temporary password read from the form. The sign-in has
 * to come before the account is made inactive, and the closing deletion removes the fixed username
 * that the test creates.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('the administrator adds a member, finds, deactivates and deletes them', async ({ page, browser }) => {
  await signIn(page, 'admin');
  await page.getByRole('tab', { name: 'Team' }).click();
  await expect(page.getByText('Priya Nair', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add Member' }).click();
  await expect(page.getByText('Add New Team Member')).toBeVisible();
  await page.getByLabel('FULL NAME *').fill('Tara Menon');
  await page.getByRole('button', { name: '⚡ Auto Generate' }).click();
  // The suggestion is built from the full name, with a dot and three digits that vary; a fixed
  // username then replaces it so that later steps can name it.
  await expect(page.getByLabel('USERNAME *')).toHaveValue(/^tara\.menon\d{3}$/);
  await page.getByLabel('USERNAME *').fill('tara.menon');
  await page.getByLabel('EMAIL ADDRESS *').fill('Tara.Menon@Suryodaya.in');
  await page.getByLabel('PHONE NUMBER *').fill('9812345670');

  // A sales member needs a reporting manager before anything is sent.
  await page.getByRole('button', { name: 'Create Account & Send Invite' }).click();
  // The refusal leaves the form open with its values, so only the manager has to be added before
  // the second submit.
  await expect(page.getByText('Reporting Manager is required for Sales Representatives.')).toBeVisible();
  await page.getByRole('combobox', { name: 'REPORTING MANAGER *' }).click();
  await page.getByRole('menuitem', { name: 'Priya Nair (@manager)' }).click();

  // The generated temporary password can be shown and handed to the new member.
  const password = page.getByLabel('TEMPORARY PASSWORD *');
  await page.getByRole('button', { name: 'Show password' }).click();
  // Read before submitting, because the form closes once the account is made.
  const temporary = await password.inputValue();
  // Ten characters, leaving out those easily mistaken for one another: i, l and o in either case,
  // and the digits 0 and 1.
  expect(temporary).toMatch(/^[a-hjkmnp-zA-HJKMNP-Z2-9!@#]{10}$/);

  await page.getByRole('button', { name: 'Create Account & Send Invite' }).click();
  await expect(page.getByText('User created successfully')).toBeVisible();
  await expect(page.getByText('Add New Team Member')).toBeHidden();

  // The new member signs in with the temporary password and must replace it first.
  const other = await browser.newPage();
  await other.goto('/');
  await other.getByLabel('WORKSPACE HANDLE').fill('demo');
  await other.getByRole('button', { name: 'Verify & Continue' }).click();
  await other.getByLabel('Username, Email, or Mobile').fill('tara.menon');
  await other.getByLabel('Password', { exact: true }).fill(temporary);
  await other.getByRole('button', { name: 'Authenticate Account' }).click();
  await expect(other.getByText('Password Update Required')).toBeVisible();
  await other.close();

  const search = page.getByLabel('Search team members');
  await search.fill('menon');
  await search.press('Enter');
  // A member who does not match has to disappear, which shows that the filter was applied and not
  // just that the new member is listed.
  await expect(page.getByText('Priya Nair', { exact: true })).toBeHidden();
  await expect(page.getByText('@tara.menon', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Actions for Tara Menon' }).click();
  await page.getByRole('menuitem', { name: 'Deactivate Account' }).click();
  await expect(page.getByText("Are you sure you want to change Tara Menon's status to Inactive?")).toBeVisible();
  await page.getByRole('button', { name: 'Set Inactive' }).click();
  await expect(page.getByText('Status updated to Inactive.')).toBeVisible();
  // The word may stand in more than one place, and an assertion on several matches would fail, so
  // the last one is taken.
  await expect(page.getByText('Inactive', { exact: true }).last()).toBeVisible();

  await page.getByRole('button', { name: 'Actions for Tara Menon' }).click();
  await page.getByRole('menuitem', { name: 'Delete Member' }).click();
  await expect(
    page.getByText(
      'Are you sure you want to remove Tara Menon (@tara.menon)? This user will no longer be able to log in.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Delete Permanently' }).click();
  await expect(page.getByText('User deleted successfully.')).toBeVisible();
  // The search for the surname is still in force, so the empty list means that the one match is
  // gone, not that the team is empty.
  await expect(page.getByText('No team members found')).toBeVisible();
});
