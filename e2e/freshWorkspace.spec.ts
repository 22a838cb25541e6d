/*
 * Checks that signIn, given a workspace handle, posts the administrator's login to that
 * workspace's own subdomain and then reaches the tab bar.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('the administrator signs in to a fresh copy of the demo workspace and sees the shell', async ({ page }) => {
  // Registered before signIn, since the request leaves while signIn is running.
  const login = page.waitForRequest(
    (request) => request.method() === 'POST' && /^http:\/\/demo-fresh-check\.localhost:\d+\/api\/auth\/login$/.test(request.url()),
  );
  await signIn(page, 'admin', 'Demo@1234', 'demo-fresh-check');
  expect((await login).postDataJSON()).toEqual({ login: 'admin', password: 'Demo@1234' });
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { name: 'Team' })).toBeVisible();
});
