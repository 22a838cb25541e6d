/*
 * Takes one finance user through the stock screen in a single run: the totals and paging of the
 * seeded data first, then the life of one SKU from creation to deletion. The steps lean on each
 * other, because each later count or sum is the seeded figure plus what the earlier steps added.
 * The server is shared, so the exact figures hold only while nothing else changes its stock.
 * Deleting the SKU at the end brings the count back to 45.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('finance keeps the stock: the seeded figures and page 3, then a new SKU found, repriced, valued and deleted', async ({
  page,
}) => {
  // A name and code of this run alone: the server is shared with the other browser tests.
  const run = Date.now().toString(36).toUpperCase();
  const name = `Test Hybrid Inverter ${run}`;
  const code = `E2E-${run}`;

  await signIn(page, 'finance');
  await page.getByRole('tab', { name: 'Stock' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();
  // Pages hold 20 SKUs, so 45 split into 20, 20 and 5; that is why page 3 shows 5 and its next
  // button is disabled.
  await expect(page.getByText('Showing 20 of 45 SKUs (Page 1 of 3)')).toBeVisible();
  await expect(page.getByText('₹ 54.80 L', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Alerts (14)' })).toBeVisible();

  await page.getByRole('button', { name: 'Page 3', exact: true }).click();
  await expect(page.getByText('Showing 5 of 45 SKUs (Page 3 of 3)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Page 3', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('800W Microinverter', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next page' })).toBeDisabled();

  // A new SKU: 3 units at ₹ 12,000 among the inverters.
  await page.getByRole('button', { name: '+ New SKU' }).click();
  await expect(page.getByText('Add New Stock SKU')).toBeVisible();
  await page.getByRole('combobox', { name: 'CATEGORY *' }).click();
  await page.getByRole('menuitem', { name: 'Inverters', exact: true }).click();
  await page.getByLabel('ITEM / PRODUCT NAME *').fill(name);
  await page.getByLabel('ITEM CODE / SKU *').fill(code);
  await page.getByLabel('PRICE (₹) *').fill('12000');
  await page.getByLabel('INITIAL QTY').fill('3');
  await page.getByRole('button', { name: 'Create Stock SKU' }).click();
  await expect(page.getByText('New stock item created!')).toBeVisible();
  await expect(page.getByText('Add New Stock SKU')).toBeHidden();
  // The store reloads the page it shows: the third page now ends one item later.
  await expect(page.getByText('Showing 6 of 46 SKUs (Page 3 of 3)')).toBeVisible();

  const search = page.getByLabel('Search stock items');
  // The code belongs to this run alone, so the search must narrow 46 SKUs to one and move from
  // page 3 to page 1 of 1.
  await search.fill(code);
  await expect(page.getByText('Showing 1 of 1 SKUs (Page 1 of 1)')).toBeVisible();
  // A locator is resolved again at each use, so this one also serves after the price change and
  // for the deletion.
  const card = page.getByRole('button', { name, exact: true });
  await expect(card).toBeVisible();
  // The card shows quantity times price: 3 × 12,000 = 36,000 here, and 3 × 15,000 = 45,000 after
  // the edit.
  await expect(card.getByText('₹ 36,000', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Item actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit Item' }).click();
  await expect(page.getByText('Edit Stock Item')).toBeVisible();
  await page.getByLabel('PRICE (₹) *').fill('15000');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Stock item updated!')).toBeVisible();
  await expect(card.getByText('₹ 45,000', { exact: true })).toBeVisible();

  // The report counts the new SKU at its new price.
  await page.getByRole('button', { name: 'Valuation', exact: true }).click();
  await expect(page.getByText('Stock Inventory & Valuation Report')).toBeVisible();
  // Taking the new SKU's 45,000 from 55,25,090 leaves 54,80,090, which is the ₹ 54.80 L seen at
  // the start, rounded.
  await expect(page.getByText('₹ 55,25,090', { exact: true })).toBeVisible();
  await expect(page.getByText('46 SKUs', { exact: true })).toBeVisible();
  await expect(page.getByText('8 items • 27 Units', { exact: true })).toBeVisible();
  await page.getByTestId('stock-valuation-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Stock Inventory & Valuation Report')).toBeHidden();

  await card.getByRole('button', { name: 'Item actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete Item' }).click();
  await expect(page.getByText(`Are you sure you want to delete ${name}?`)).toBeVisible();
  // Names match as substrings by default; exact limits this to a button named just Delete.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Stock item deleted successfully')).toBeVisible();
  await expect(page.getByText('No stock items match your filter')).toBeVisible();
  // The search is still on, so nothing matches; an empty result still reads as page 1 of 1.
  await expect(page.getByText('Showing 0 of 0 SKUs (Page 1 of 1)')).toBeVisible();

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Showing 20 of 45 SKUs (Page 1 of 3)')).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeHidden();
});
