/*
 * Checks what surrounds the pages once someone is signed in: the bottom bar of each role, a drawer
 * page that covers it, and the way out through a confirmation. The bar tests are generated from a
 * table, one per login. The sign-in helper here stops at the last click, so each test's next step
 * does the waiting for the shell.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Returns without waiting for the bottom bar, unlike the helper in session.ts. Follow it with a
 * step that waits by itself, such as a click or an `expect` on a locator.
 */
async function signIn(page: Page, login: string) {
  await page.goto('/');
  await page.getByLabel('WORKSPACE HANDLE').fill('demo');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByLabel('Username, Email, or Mobile').fill(login);
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Authenticate Account' }).click();
}

/**
 * Each row gives a login and the labels of its bar in order. The first label is also the tab
 * expected to be selected after sign-in.
 */
const BARS: [string, string[]][] = [
  ['admin', ['Dashboard', 'Leads', 'Customers', 'Projects', 'Team', 'Settings', 'More']],
  ['manager', ['Overview', 'Leads', 'Customers', 'Projects', 'Team', 'More']],
  ['sales', ['Overview', 'My Leads', 'Clients', 'Calculator', 'Settings', 'More']],
  ['engineer', ['Overview', 'Projects', 'Surveys', 'Calculator', 'Settings', 'More']],
  ['finance', ['Overview', 'Billing', 'Customers', 'Stock', 'Calculator', 'Settings', 'More']],
  ['applications', ['Overview', 'Subsidies', 'Loans', 'Settings', 'More']],
];

// The login is part of the test's title, and titles must be unique within a file, so a login can
// have one row only.
for (const [login, tabs] of BARS) {
  test(`${login} sees the bottom bar of the role`, async ({ page }) => {
    await signIn(page, login);
    const bar = page.getByRole('tablist');
    await expect(bar).toBeVisible();
    // `evaluateAll` reads what is there at that moment and does not wait; without this check it
    // could return an empty list.
    await expect(bar.getByRole('tab').first()).toBeVisible();
    const labels = await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    // The whole list is compared, so a missing, extra or reordered tab fails the test.
    expect(labels).toEqual(tabs);
    await expect(bar.getByRole('tab', { name: tabs[0] })).toHaveAttribute('aria-selected', 'true');
  });
}

test('a drawer page opens over the shell and back returns to it', async ({ page }) => {
  await signIn(page, 'admin');
  // Leaving the landing tab first gives the Back check its meaning: the shell must return to
  // Leads, not start over on Dashboard.
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Stock management' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Leads' })).toHaveAttribute('aria-selected', 'true');
});

test('signing out asks first, and only "Logout" ends the session', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to end your current session?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to end your current session?')).toBeHidden();
  await expect(page.getByRole('tablist')).toBeVisible();

  // With the dialog open two buttons answer to "Logout": the first opens the question, the last
  // confirms it.
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByRole('button', { name: 'Authenticate Account' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('auth_token'))).toBeNull();
});
