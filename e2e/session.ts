import { expect, type Page } from '@playwright/test';

/** Chooses the demo workspace and signs in; resolves once the role's shell shows its bottom bar. */
export async function signIn(page: Page, login: string, password = 'Demo@1234') {
  await page.goto('/');
  await page.getByLabel('WORKSPACE HANDLE').fill('demo');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByLabel('Username, Email, or Mobile').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Authenticate Account' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}
