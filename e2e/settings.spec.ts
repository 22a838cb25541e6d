/*
 * Exercises the Settings screen: the profile name, the password and the photo. The first two tests
 * share one account, and the second leaves it with a new password, so their order matters. The
 * photo test signs in as finance instead and removes the picture it uploaded, which leaves that
 * account without a photo again.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { signIn } from './session';

// A second administrator of the demo workspace: these tests change her name and password, so
// they sign in as nobody the other tests use.
const LOGIN = 'meenakshi.iyer';

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Waiting for the handle makes sure the profile on screen is this account's before a test edits
  // it.
  await expect(page.getByText('@meenakshi.iyer', { exact: true })).toBeVisible();
}

// Serial mode runs these tests in order in one worker and skips the rest after a failure. The name
// test signs in with the default password, which stops working once the password test has run.
test.describe.configure({ mode: 'serial' });

test('the profile name is changed and saved', async ({ page }) => {
  await signIn(page, LOGIN);
  await openSettings(page);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Full Name').fill('  Meenakshi Iyer Rao ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByText('Profile updated successfully.')).toBeVisible();
  await expect(page.getByText('Meenakshi Iyer Rao', { exact: true }).first()).toBeVisible();
  // The Edit button's return shows that the form has left its editing state.
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();

  // The server kept it: a fresh load of the screen shows the new name.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Meenakshi Iyer Rao', { exact: true }).first()).toBeVisible();
});

test('the password is changed, and the next sign-in needs the new one', async ({ page }) => {
  await signIn(page, LOGIN);
  await openSettings(page);
  await page.getByRole('button', { name: 'Security' }).click();

  await page.getByLabel('Current Password').fill('Demo@1234');
  await page.getByLabel('New Password', { exact: true }).fill('Surya#2027');
  // The confirmation first differs in its last digit, 2028 against 2027, to bring up the mismatch
  // message; the other two fields stay filled for the second try.
  await page.getByLabel('Confirm New Password').fill('Surya#2028');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();

  await page.getByLabel('Confirm New Password').fill('Surya#2027');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(page.getByLabel('Current Password')).toHaveValue('');

  await page.getByRole('button', { name: 'Log Out from this Device' }).click();
  // The confirmation's button is the last of those named "Logout".
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByRole('button', { name: 'Authenticate Account' })).toBeVisible();
  // The form is filled by hand because logging out lands on sign-in with the workspace still
  // chosen, while `signIn` starts by entering the workspace handle. It would also use the old
  // password by default.
  await page.getByLabel('Username, Email, or Mobile').fill(LOGIN);
  await page.getByLabel('Password', { exact: true }).fill('Surya#2027');
  await page.getByRole('button', { name: 'Authenticate Account' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a profile photo is uploaded through the file chooser', async ({ page }) => {
  await signIn(page, 'finance');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByText('@finance', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await expect(page.getByText('Change Profile Photo')).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would hold up the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'logo.png'));

  await expect(page.getByText('Photo uploaded successfully.')).toBeVisible();
  // The profile now has a photo, so it can be viewed and removed.
  await expect(page.getByRole('button', { name: 'View Picture' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Your profile avatar will be reverted to your initials.')).toBeVisible();
  // The profile's own Remove button is still on the page under the dialog, so `last()` picks the
  // confirming one.
  await page.getByRole('button', { name: 'Remove', exact: true }).last().click();
  await expect(page.getByText('Photo removed successfully.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Picture' })).toBeHidden();
});
