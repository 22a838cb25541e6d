/*
 * Signs in as the administrator, compares the dashboard's tiles and a few exact labels with the
 * seeded pipeline, then opens the follow-ups tile and checks that the leads tab takes over. The
 * expected figures hold only while the seeded leads keep their stages and due dates.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { expectKpiTiles } from './steps';

test("an administrator reads the workspace's figures and opens today's follow-ups in the leads tab", async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  // The other tabs stay mounted, and the leads tab names the same people.
  const dashboard = page.getByTestId('admin-dashboard');

  // The seeded pipeline: 40 leads, 3 of them won, 11 follow-ups due today or overdue.
  await expectKpiTiles(dashboard, [
    ['Total Leads', '40', '32 active pipeline'],
    ['Won Deals', '3', '7.5% win rate'],
    ['Installed Capacity', '19 kW', 'Closed capacity'],
    ['Total Revenue', '₹ 10.78 L', 'Won quotation value'],
    ["Today's Follow-ups", '11', 'Requires action today'],
    ['Top Performer', 'Amit Patel', '2 deals converted'],
  ]);
  await expect(dashboard.getByText('40 Leads', { exact: true })).toBeVisible();
  await expect(dashboard.getByText('25 Assigned • 2 Converted', { exact: true })).toBeVisible();
  await expect(dashboard.getByText('Tejas Pandya', { exact: true })).toBeVisible();

  await dashboard.getByRole('button', { name: "Today's Follow-ups: 11" }).click();
  await expect(page.getByRole('tab', { name: 'Leads' })).toHaveAttribute('aria-selected', 'true');
  // The total of 11 matches the tile, so the list arrives filtered rather than with all 40 leads;
  // ten rows fit the first page.
  await expect(page.getByText('Showing 1–10 of 11 leads')).toBeVisible();
});
