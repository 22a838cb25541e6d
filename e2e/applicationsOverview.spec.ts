import { expect, test, type Locator } from '@playwright/test';

import { signIn } from './session';
import { GREEN, expectSnack, openFinancingTab } from './steps';

// The application manager on a copy of the demo workspace of this test's own: its ten subsidy
// cases (Ramesh Choudhary's credited, Deepika Chauhan's rejected) and eight loan cases (two
// stopped, ₹1,77,000 and ₹3,50,000 paid out) are what the Subsidies and Loans tabs list.
// Kiran Patel (lead 4) has passed the DISCOM's feasibility check.
const WORKSPACE = 'demo-applications-overview';
const LEAD_ID = 4;
const CUSTOMER = 'Kiran Patel';
/** Kiran Patel's row among the cases to follow up: after the rejected one, by case. */
const ROW = 7;

async function expectCards(overview: Locator, cards: readonly (readonly [string, string])[]) {
  for (const [label, value] of cards) {
    await expect(overview.getByTestId(`portal-card-${label}`)).toHaveAccessibleName(`${label}: ${value}`);
  }
}

const FIGURES = [
  ['Subsidy Applications', '10'],
  ['Subsidy Credited', '1'],
  ['Recorded Receipts', '₹78,000'],
  ['Active Solar Loans', '6'],
  ['Loan Disbursements', '₹5,27,000'],
  ['Subsidy Rejections', '1'],
] as const;

test("the application manager's overview counts the workspace's own cases and follows one advanced on the Subsidies tab", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'applications', 'Demo@1234', WORKSPACE);
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  const overview = page.getByTestId('application-dashboard');
  await expectCards(overview, FIGURES);
  await expect(overview.getByTestId('portal-card-Active Solar Loans')).toContainText('8 total applications');

  // Nine cases to follow up, the rejected one first; Geeta Kumari's has no portal number yet.
  const rows = overview.locator('[data-testid^="portal-row-"]:not([data-testid^="portal-row-status-"])');
  await expect(rows).toHaveCount(9);
  await expect(overview.getByTestId('portal-row-0')).toContainText('Deepika Chauhan');
  await expect(overview.getByTestId('portal-row-status-0')).toHaveText('Rejected');
  await expect(overview.getByTestId('portal-row-8')).toContainText('Geeta Kumari');
  await expect(overview.getByTestId('portal-row-8')).toContainText('Lead Case');
  await expect(overview.getByTestId(`portal-row-${ROW}`)).toContainText(CUSTOMER);
  await expect(overview.getByTestId(`portal-row-${ROW}`)).toContainText('GJ-2026-SG-00263');
  await expect(overview.getByTestId(`portal-row-status-${ROW}`)).toHaveText('Feasibility Approved');
  const breakdown = overview.getByTestId('portal-breakdown');
  await expect(breakdown.getByText('Feasibility Approved', { exact: true })).toBeVisible();
  await expect(breakdown.getByText('2 (20%)', { exact: true })).toHaveCount(0);

  // Her case goes to its next stage on the Subsidies tab.
  await openFinancingTab(page, 'Subsidies');
  const subsidyCard = page.getByTestId(`subsidy-card-${LEAD_ID}`).filter({ visible: true });
  await expect(subsidyCard.getByText('2. Feasibility Approved', { exact: true })).toBeVisible();
  await subsidyCard.getByRole('button', { name: 'Vault (Camera / Docs)' }).click();
  await expect(page.getByTestId('subsidy-title')).toHaveText(CUSTOMER);
  await page.getByRole('tab', { name: 'Portal Workflow' }).click();
  await page.getByTestId('subsidy-stage-card').getByRole('button', { name: 'Advance to 3. Vendor Selected' }).click();
  await page.getByRole('button', { name: 'Confirm Advance' }).click();
  await expectSnack(page, 'Subsidy application updated successfully.', GREEN);
  await expect(page.getByTestId('subsidy-stage-badge')).toHaveText('3. Vendor Selected');

  // After a refresh the overview shows her at the new stage; the figures stay as they were.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  await expectCards(overview, FIGURES);
  await expect(overview.getByTestId(`portal-row-${ROW}`)).toContainText(CUSTOMER);
  await expect(overview.getByTestId(`portal-row-status-${ROW}`)).toHaveText('Vendor Selected');
  await expect(breakdown.getByText('Feasibility Approved', { exact: true })).toHaveCount(0);
  await expect(breakdown.getByText('Vendor Selected', { exact: true })).toBeVisible();
  await expect(breakdown.getByText('2 (20%)', { exact: true })).toBeVisible();
});
