import { expect, test } from '@playwright/test';

import { signIn } from './session';

// The browser tests share one server and change its records as they run (members, projects,
// customers and stock come and go), so figures that others change are matched by their form.

test("a manager opens the whole team from the overview, narrows the roster and reads a member's details", async ({ page }) => {
  await signIn(page, 'manager');
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^Good (morning|afternoon|evening), Priya Nair$/)).toBeVisible();
  // Priya's team: Amit Patel's and Rohit Singh's rows, and the team's calls of the day, among
  // them the overdue one on the lead of Deepak Joshi, who has left.
  await expect(page.getByRole('button', { name: /^Team Leads: \d+$/ })).toBeVisible();
  await expect(page.getByTestId('rep-card-0')).toContainText('Amit Patel');
  await expect(page.getByTestId('rep-card-1')).toContainText('Rohit Singh');
  await expect(page.getByText(/^\d+ SCHEDULED$/)).toBeVisible();
  await expect(page.getByTestId('followup-0')).toContainText('Imtiyaz Shaikh');
  await expect(page.getByTestId('followup-0')).toContainText('OVERDUE');
  await expect(page.getByTestId('followup-0')).toContainText('Rep: Deepak Joshi • 11:00 AM');

  await page.getByRole('button', { name: 'View All Team' }).click();
  await expect(page.getByRole('tab', { name: 'Team' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Team Roster' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Priya Nair', exact: true })).toBeVisible();
  await expect(page.getByTestId('role-chip-All')).toHaveAttribute('aria-selected', 'true');

  // Site engineers, then only those who have left: Imran Khan alone.
  await page.getByTestId('role-chip-Site Engineer').click();
  await expect(page.getByTestId('role-chip-Site Engineer')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Suresh Reddy', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Priya Nair', exact: true })).toBeHidden();
  await page.getByTestId('status-chip-Inactive').click();
  await expect(page.getByTestId('status-chip-Inactive')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Suresh Reddy', exact: true })).toBeHidden();
  await expect(page.getByLabel('Total Staff: 1')).toBeVisible();

  // Tapped on the name: the middle of the card holds its call link.
  await page.getByRole('button', { name: 'Imran Khan', exact: true }).getByText('Imran Khan', { exact: true }).click();
  await expect(page.getByTestId('info-row-Reporting Manager')).toContainText('Arjun Mehta');
  await expect(page.getByTestId('info-row-Account Status')).toContainText('Inactive');
});

test('finance reads the money figures and opens the stock tab from Stock Valuation', async ({ page }) => {
  await signIn(page, 'finance');
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('FINANCIAL METRICS', { exact: true })).toBeVisible();
  await expect(page.getByTestId('portal-card-Contract total')).toHaveAccessibleName(/^Contract total: ₹[\d,]+$/);
  await expect(page.getByText('PAYMENT STATUS BREAKDOWN', { exact: true })).toBeVisible();

  const valuation = page.getByRole('button', { name: /^Stock Valuation: ₹[\d,]+$/ });
  await expect(valuation).toContainText(/\d+ items low stock/);
  await valuation.click();
  await expect(page.getByRole('tab', { name: 'Stock' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();
});

test("an administrator opens Reports from the drawer and switches to the projects report", async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Reports' }).click();
  await expect(page.getByRole('tablist')).toBeHidden();

  // The page opens on the financial report, in full rupees.
  const report = page.getByRole('combobox', { name: 'Report' });
  await expect(report).toContainText('Financials');
  await expect(page.getByTestId('report-figure-totalInvoiced')).toHaveAccessibleName(/^Total invoiced: ₹ [\d,]+$/);
  await expect(page.getByTestId('report-figure-refundsPaid')).toHaveAccessibleName(/^Refunds paid: ₹ [\d,]+$/);

  await report.click();
  await page.getByRole('menuitem', { name: 'Projects', exact: true }).click();
  await expect(report).toContainText('Projects');
  for (const label of ['Total projects', 'In progress', 'Completed', 'Stalled']) {
    await expect(page.getByLabel(new RegExp(`^${label}: \\d+$`))).toBeVisible();
  }
  // Every stage of the project funnel, as plain rows after the figures.
  for (const stage of ['Order Closed', 'Procurement', 'Commissioning', 'Warranty Period']) {
    await expect(page.getByLabel(new RegExp(`^${stage}: \\d+$`))).toBeVisible();
  }
  await expect(page.getByTestId('report-figure-totalInvoiced')).toBeHidden();
});
