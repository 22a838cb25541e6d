/*
 * Signs in as an engineer with a fixed position granted to the browser, then follows the address
 * from the app bar's button into the sheet it opens.
 */
import { expect, test } from '@playwright/test';

// The browser gives a fix at Jaipur; the bare host of the local server answers the address.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 26.9124, longitude: 75.7873, accuracy: 20 } });

test('the app bar shows where the device is and the sheet gives the address', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('WORKSPACE HANDLE').fill('demo');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByLabel('Username, Email, or Mobile').fill('engineer');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'Authenticate Account' }).click();

  const pill = page.getByRole('button', { name: 'Location: Jaipur, Rajasthan 302001' });
  await expect(pill).toBeVisible();

  await pill.click();
  await expect(page.getByText('Verified GPS Location')).toBeVisible();
  // Coordinates are shown with five decimals, so the 26.9124 and 75.7873 set above appear padded
  // to 26.91240 and 75.78730.
  await expect(page.getByText('Lat: 26.91240, Long: 75.78730')).toBeVisible();
  await expect(page.getByText('MI Road, C-Scheme, Jaipur, Rajasthan 302001')).toBeVisible();
});
