/*
 * Covers the ways the app can start, by what the browser has stored: nothing, a live session, or a
 * token the server rejects. The workspace and profile sit in localStorage, the token in
 * sessionStorage. Storage belongs to an origin, so the tests that fill it open the app first and
 * then reload it to make it start from those values.
 */
import { expect, test, type Page } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8089);
/**
 * The workspace is part of the host name, so this address reaches the demo workspace.
 */
const api = `http://demo.localhost:${port}/api`;

/** Signs in through the workspace server from inside the page, as the app's own origin would. */
async function signInToken(page: Page, login: string, password: string): Promise<{ token: string; user: unknown }> {
  // The function runs in the browser and cannot see this module's variables, so the address and
  // credentials are handed over as an argument.
  return page.evaluate(
    async ({ url, login, password }) => {
      const reply = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login, password }),
      });
      return reply.json();
    },
    { url: api, login, password },
  );
}

test('with nothing stored, the splash leads to the workspace screen', async ({ page }) => {
  const requests: string[] = [];
  // Listening starts before the page is opened, so requests made during the splash are recorded
  // too.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('/');

  await expect(page).toHaveTitle('Marrowfield');
  await expect(page.getByText('ENTERPRISE MOBILE SUITE')).toBeVisible();
  await expect(page.getByText('Company Workspace', { exact: true })).toBeVisible();
  expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
});

test('a stored session is checked with the server and opens the shell of the role', async ({ page }) => {
  await page.goto('/');
  const { token, user } = await signInToken(page, 'manager', 'Demo@1234');
  await page.evaluate(
    ({ token, user }) => {
      localStorage.setItem('workspace_subdomain', 'demo');
      localStorage.setItem('user_profile_json', JSON.stringify(user));
      sessionStorage.setItem('auth_token', token);
    },
    { token, user },
  );

  // The wait is set up before the reload because the app may ask for the profile while it is still
  // loading.
  const profile = page.waitForRequest((request) => request.url() === `${api}/profile`);
  await page.reload();

  const request = await profile;
  // Playwright gives header names in lower case, whatever case the app wrote them in.
  expect(request.headers()['authorization']).toBe(`Bearer ${token}`);
  expect(request.headers()['x-workspace-subdomain']).toBe('demo');
  await expect(page.getByText('MANAGER • DEMO', { exact: true })).toBeVisible();
});

test('a session the server no longer knows goes back to sign-in, token removed', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('workspace_subdomain', 'demo');
    localStorage.setItem('user_profile_json', JSON.stringify({ id: 1, name: 'Old', role_id: 1 }));
    sessionStorage.setItem('auth_token', 'expired-token');
  });
  await page.reload();

  await expect(page.getByRole('button', { name: 'Authenticate Account' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('auth_token'))).toBeNull();
  // Only the token goes; the workspace stays stored, which fits landing on sign-in and not on the
  // workspace screen.
  expect(await page.evaluate(() => localStorage.getItem('workspace_subdomain'))).toBe('demo');
});
