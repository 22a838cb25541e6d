/*
 * Walks the warranty tab of one project in a real browser under two logins. Both tests enter
 * through openWarrantyTab, which signs in and searches out the project, so neither needs a page
 * left by the other. The manager's test is one chain: the plan it creates is the one it then picks
 * for the contract, and the visits it ticks and logs are read back on the same tab. The engineer's
 * test changes nothing.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { signIn } from './session';

// Girish Patil's plant (PRJ-2025-0001) is the one project with a warranty record; no other
// browser test changes it. Plans are company-wide, so the new one has a name of its own.
const CUSTOMER = 'Girish Patil';
const PLAN = 'Rooftop Shield 3-Year';
const COVERAGE = 'Four visits a year: module cleaning, string IV check and an inverter health report.';
const TECHNICIAN = 'Pradeep Hegde';
const ISSUE = 'Quarterly cleaning and a check of the DC isolator that the customer found warm.';
const RESOLUTION = 'Modules cleaned; isolator terminals re-torqued and the cover resealed.';

/** yyyy-MM-dd of today, as the service visit sheet sends it. */
function today(): string {
  const day = new Date();
  // Built from local date parts, since toISOString would give the UTC day, which differs around
  // midnight. getMonth counts from 0: on 5 March 2025 it is 2, so 2 + 1 is padded to 03 and the
  // result is 2025-03-05.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Returns the predicate that waitForRequest calls for each request. Only the pathname is tested,
 * so a pattern ending in $ still matches when the address has a query string.
 */
const isPost = (pattern: RegExp) => (request: Request) => request.method() === 'POST' && pattern.test(new URL(request.url()).pathname);

async function openWarrantyTab(page: Page, login: string) {
  await signIn(page, login);
  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(CUSTOMER);
  await search.press('Enter');
  // The count shows that the search has taken effect, so the click below lands in the narrowed
  // list.
  await expect(page.getByText('1 projects')).toBeVisible();
  await page.getByRole('button', { name: CUSTOMER }).click();
  await page.getByRole('tab', { name: 'Warranty & AMC' }).click();
}

test('a manager creates a plan, gives it to the contract, ticks a visit and logs a service visit', async ({ page }) => {
  await openWarrantyTab(page, 'manager');
  await expect(page.getByText('Warranty record saved')).toBeVisible();

  // A new company plan, then its line in the catalogue.
  await page.getByRole('button', { name: 'Edit AMC Plans' }).click();
  await expect(page.getByText('Define company-wide paid maintenance plans & fees')).toBeVisible();
  await page.getByRole('button', { name: 'Create AMC plan' }).click();
  await expect(page.getByText('Create a new company plan')).toBeVisible();
  await page.getByLabel('Plan name *').fill(PLAN);
  await page.getByLabel('Annual fee (Rs) *').fill('8400');
  await page.getByRole('combobox', { name: 'Service frequency' }).click();
  await page.getByRole('menuitem', { name: 'Quarterly' }).click();
  await page.getByLabel('Contract term (months) *').fill('36');
  await page.getByLabel('Included services / coverage *').fill(COVERAGE);
  await page.getByRole('button', { name: 'Save plan' }).click();
  await expect(page.getByText('Plan created successfully!')).toBeVisible();
  await expect(page.getByText(PLAN, { exact: true })).toBeVisible();
  // The fee typed as 8400 is grouped here, while the contract's menu and the AMC card further down
  // show it ungrouped as ₹8400.
  await expect(page.getByText('Rs 8,400 / year · Quarterly · 36 months')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByText('Define company-wide paid maintenance plans & fees')).toBeHidden();

  // The plan chosen for the contract shows on the AMC card.
  await page.getByRole('button', { name: 'Update Warranty & AMC' }).click();
  await expect(page.getByText('PRJ-2025-0001 • Multi-Component Lifecycle')).toBeVisible();
  await page.getByRole('combobox', { name: 'SELECT COMPANY AMC PLAN *' }).click();
  // The item's name combines the plan's name, fee and frequency, so finding it also proves that
  // the new plan reached this list.
  await page.getByRole('menuitem', { name: `${PLAN} (₹8400/yr • Quarterly)` }).click();
  await page.getByRole('button', { name: 'Save Warranty & AMC' }).click();
  await expect(page.getByText('Warranty & AMC saved successfully')).toBeVisible();
  await expect(page.getByText('PRJ-2025-0001 • Multi-Component Lifecycle')).toBeHidden();
  const tab = page.getByTestId('hub-tab-warranty');
  await expect(tab.getByText(PLAN, { exact: true })).toBeVisible();
  await expect(tab.getByText(COVERAGE)).toBeVisible();
  await expect(tab.getByText('₹8400')).toBeVisible();

  // The second free service visit ticked off.
  const visit = tab.getByRole('checkbox', { name: /^Free service visit 2 \(12 months\), / });
  // A click toggles the box, so it must start unticked. The locator is looked up afresh on each
  // use, so the last check reads the updated page.
  await expect(visit).not.toBeChecked();
  await visit.click();
  await expect(page.getByText('Visit status changed to Completed')).toBeVisible();
  await expect(visit).toBeChecked();

  // A service visit logged today joins the history.
  await page.getByRole('button', { name: 'Log Visit' }).click();
  await expect(page.getByText('PRJ-2025-0001 • Field Visit Entry')).toBeVisible();
  // The test never fills in the date: the sheet has to open on today.
  await expect(page.getByRole('button', { name: `VISIT DATE *: ${today()}` })).toBeVisible();
  // The spaces around the name are deliberate; the request body below must carry it trimmed.
  await page.getByLabel('ATTENDING TECHNICIAN / ENGINEER *').fill(`  ${TECHNICIAN} `);
  await page.getByLabel('ISSUE REPORTED / SCOPE OF WORK *').fill(ISSUE);
  await page.getByLabel('ACTION TAKEN / RESOLUTION').fill(RESOLUTION);
  // Starts listening before the click and is awaited after it; a wait begun after the click could
  // miss the request.
  const sent = page.waitForRequest(isPost(/\/projects\/1\/warranty\/visits$/));
  await page.getByRole('button', { name: 'Save Service Log' }).click();
  // Compared as text, so the order of the keys counts as well as their values.
  expect((await sent).postData()).toBe(
    JSON.stringify({ visit_date: today(), technician: TECHNICIAN, issue_reported: ISSUE, resolution: RESOLUTION, status: 'Completed' }),
  );
  await expect(page.getByText('Service visit logged successfully')).toBeVisible();
  await expect(page.getByText('PRJ-2025-0001 • Field Visit Entry')).toBeHidden();
  // A fixed total, so it needs fresh data: a repeat on the same server would log one more visit.
  await expect(tab.getByText('HISTORICAL FIELD SERVICE LOGS (3)')).toBeVisible();
  await expect(tab.getByText(`Technician: ${TECHNICIAN}`)).toBeVisible();
  await expect(tab.getByText(`Issue/Scope: ${ISSUE}`)).toBeVisible();
});

test('the engineer on the project sees the warranty tab closed to him', async ({ page }) => {
  await openWarrantyTab(page, 'engineer');
  await expect(page.getByText('Warranty & AMC Access Restricted')).toBeVisible();
  // A count of 0 also passes on a page still loading, so the notice above has to be awaited first.
  await expect(page.getByRole('button', { name: 'Log Visit' })).toHaveCount(0);
});
