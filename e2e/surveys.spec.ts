/*
 * Follows one site visit from the engineer's survey list through the feasibility report to the
 * project that the report creates. The visit is used up on the way: once reported, its button
 * changes from filling the form to reviewing it, so the test needs a visit that has not been
 * reported yet.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

// The engineer's visit of today that no other browser test touches; it has no project yet.
const VISIT = { leadCode: 'LD-2026-0020', customer: 'Swati Patil' };

test('an engineer finds a visit by its lead code, reports it feasible and finds the project it made', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Surveys' }).click();
  await expect(page.getByText('Site Surveys Workspace')).toBeVisible();

  await page.getByLabel('Search by customer name, lead code, phone...').fill(VISIT.leadCode);
  const list = page.getByTestId('surveys-list');
  await expect(list.getByText(VISIT.customer, { exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Fill Feasibility Form' }).click();

  await expect(page.getByRole('heading', { name: 'Site Feasibility Report' })).toBeVisible();
  await expect(page.getByText('Feasible verdict triggers automatic Customer & Project creation in the system.')).toBeVisible();
  // No field is filled in first: the form as it opens is enough for a feasible verdict.
  await page.getByRole('button', { name: 'Submit Site Feasibility Report' }).click();
  // The project number is matched by its shape only, so the test does not depend on which number
  // comes next.
  await expect(page.getByText(/^Survey Feasible: Customer & project \(PRJ-\d{4}-\d{4}\) created automatically!$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Site Feasibility Report' })).toBeHidden();

  await expect(list.getByRole('button', { name: 'Review Feasibility' })).toBeVisible();
  await expect(list.getByText(/^Project: PRJ-\d{4}-\d{4}$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(VISIT.customer);
  // This search is sent with Enter, unlike the survey search above, which filters on typing alone.
  await search.press('Enter');
  await expect(page.getByTestId('projects-list').getByText(VISIT.customer, { exact: true })).toBeVisible();
});
