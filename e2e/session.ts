import { expect, type Page } from '@playwright/test';

/**
 * Chooses the workspace (the demo one unless told) and signs in; resolves once the role's shell
 * shows its bottom bar. A name like "demo-<test>" is a fresh copy of the demo workspace that only
 * the test using that name changes.
 */
export async function signIn(page: Page, login: string, password = 'Demo@1234', workspace = 'demo') {
  await page.goto('/');
  await page.getByLabel('WORKSPACE HANDLE').fill(workspace);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByLabel('Username, Email, or Mobile').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Authenticate Account' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}
