/*
 * Walks the way into the app: choosing a workspace, signing in, resuming after a reload, replacing
 * a temporary password and asking for a reset code. Each test begins on a new page with no
 * session, so it goes through chooseWorkspace before it can use the login form. Where a request
 * matters, the test starts waiting for it before the action that sends it.
 */
import { expect, test, type Page } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8089);

/**
 * Returns right after the click, without waiting for an outcome, so the same steps serve both a
 * known handle and an unknown one.
 */
async function chooseWorkspace(page: Page, handle: string) {
  await page.goto('/');
  await expect(page.getByText('Company Workspace', { exact: true })).toBeVisible();
  await page.getByLabel('WORKSPACE HANDLE').fill(handle);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

async function signIn(page: Page, login: string, password: string) {
  await page.getByLabel('Username, Email, or Mobile').fill(login);
  // Label matching is by substring unless exact is set, so exact keeps other labels containing the
  // word Password out.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Authenticate Account' }).click();
}

/**
 * Each row holds the login, the shell name and the badge. The shell name only goes into the test
 * title; the badge is what proves the landing.
 */
const ROLES: [string, string, string][] = [
  ['admin', 'AdminShell', 'ADMIN • DEMO'],
  ['manager', 'ManagerShell', 'MANAGER • DEMO'],
  ['sales', 'SalesShell', 'SALES • DEMO'],
  ['engineer', 'EngineerShell', 'ENGINEER • DEMO'],
  ['finance', 'FinanceShell', 'FINANCE • DEMO'],
  ['applications', 'ApplicationManagerShell', 'APPLICATIONS • DEMO'],
];

for (const [login, shell, badge] of ROLES) {
  test(`${login} chooses the workspace, signs in and lands on ${shell}`, async ({ page }) => {
    await chooseWorkspace(page, 'Demo');
    await expect(page.getByText('Suryodaya Rooftop Solar Pvt Ltd')).toBeVisible();
    await signIn(page, login, 'Demo@1234');
    await expect(page.getByText(badge, { exact: true })).toBeVisible();
  });
}

test('an unknown workspace names the host it was looked for on', async ({ page }) => {
  await chooseWorkspace(page, 'nosuch');
  // The message names plain localhost with the port, while the API requests below go to the demo
  // subdomain.
  await expect(page.getByText(`Workspace 'nosuch' was not found on localhost:${port}.`)).toBeVisible();
});

test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
  await chooseWorkspace(page, 'demo');
  await signIn(page, 'admin', 'not-the-password');
  await expect(page.getByText('Invalid login or password.')).toBeVisible();
  await expect(page.getByLabel('Username, Email, or Mobile')).toHaveValue('admin');
});

test('reloading the page resumes the session through the splash', async ({ page }) => {
  await chooseWorkspace(page, 'demo');
  await signIn(page, 'engineer', 'Demo@1234');
  await expect(page.getByText('ENGINEER • DEMO', { exact: true })).toBeVisible();

  // Registered before the reload, because the profile request may leave while the splash is still
  // being checked.
  const profile = page.waitForRequest(`http://demo.localhost:${port}/api/profile`);
  await page.reload();
  await expect(page.getByText('ENTERPRISE MOBILE SUITE')).toBeVisible();
  await profile;
  await expect(page.getByText('ENGINEER • DEMO', { exact: true })).toBeVisible();
});

// Uses up the temporary password, so a rerun needs this user restored first.
test('the user with a temporary password sets a new one and lands in the shell', async ({ page }) => {
  await chooseWorkspace(page, 'demo');
  await signIn(page, 'newhire', 'Temp@1234');
  await expect(page.getByText('Password Update Required')).toBeVisible();

  await page.getByLabel('Current Temporary Password').fill('Temp@1234');
  await page.getByLabel('New Password', { exact: true }).fill('Fresh@5678');
  await page.getByLabel('Confirm New Password').fill('Fresh@5678');
  await page.getByRole('button', { name: 'Set New Password & Continue' }).click();

  await expect(page.getByText('SALES • DEMO', { exact: true })).toBeVisible();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
});

test('the reset sheet sends the code request and shows the server message', async ({ page }) => {
  await chooseWorkspace(page, 'demo');
  // The spaces around the login are deliberate: the sheet must open with the trimmed value, and
  // the request must carry it too.
  await page.getByLabel('Username, Email, or Mobile').fill('  sales ');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  await expect(page.getByLabel('Username, Email, or Phone')).toHaveValue('sales');

  const sent = page.waitForRequest(`http://demo.localhost:${port}/api/auth/forgot-password`);
  await page.getByRole('button', { name: 'Send Verification OTP' }).click();
  // Compares the raw body text, so an extra key or a changed format fails as well.
  expect((await sent).postData()).toBe('{"login":"sales"}');
  await expect(page.getByText('OTP sent to your registered email.')).toBeVisible();
  await expect(page.getByText('Enter Verification OTP')).toBeVisible();
});
