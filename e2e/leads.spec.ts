/*
 * Walks a salesperson's lead list through its paging, its search and the filter for today's work.
 * The steps share one list and its state, so the counter text is checked after each change before
 * rows are looked for. The expected numbers and names rest on the seeded leads.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('a salesperson pages through the leads, finds one by name and switches to today', async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  // The other tabs stay mounted, and the clients tab may name the same people.
  const leads = page.getByTestId('leads-list');

  // Newest first, ten to a page, only the leads assigned to this salesperson.
  await expect(page.getByText('Showing 1–10 of 25 leads')).toBeVisible();
  // 25 leads at ten a page make three pages, the last holding 5; Prev and Next are disabled at the
  // two ends.
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await expect(leads.getByText('Jitendra Sisodia', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Prev' })).toBeDisabled();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Showing 11–20 of 25 leads')).toBeVisible();
  await expect(leads.getByText('Jitendra Sisodia', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Page 3' }).click();
  await expect(page.getByText('Showing 21–25 of 25 leads')).toBeVisible();
  await expect(leads.getByText('Ramesh Choudhary', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  const search = page.getByLabel('Search leads');
  // Typed in lower case, yet it must find the capitalised name.
  await search.fill('meera');
  await search.press('Enter');
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();
  await expect(leads.getByText('Meera Kulkarni', { exact: true })).toBeVisible();

  // Clearing must bring back all 25 leads from the first page, not page 3 where the list stood
  // before the search.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Showing 1–10 of 25 leads')).toBeVisible();

  // Today's follow-ups: the open leads due today or overdue.
  await page.getByRole('button', { name: "Today's Action" }).click();
  await expect(page.getByText('Showing 1–8 of 8 leads')).toBeVisible();
  await expect(leads.getByText('Anita Deshpande', { exact: true })).toBeVisible();
  await expect(leads.getByText('Gopal Sharma', { exact: true })).toBeHidden();
  await expect(page.getByPlaceholder("Search today's action leads...")).toBeVisible();
});
