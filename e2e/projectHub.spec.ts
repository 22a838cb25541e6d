/*
 * Drives a project's hub as two roles. The manager's test makes the project it later deletes, so
 * it uses up no seeded record; the engineer's test opens a seeded project and checks what the role
 * is refused there. Both begin with the shared sign-in, which resolves once the bottom bar is on
 * screen, so a tab can be tapped straight away.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('a manager creates a project by hand, opens its hub and deletes it there', async ({ page }) => {
  // A customer no seeded record has, so the search finds this project alone.
  const customer = 'Yamini Raghunathan';
  await signIn(page, 'manager');
  await page.getByRole('tab', { name: 'Projects' }).click();
  await expect(page.getByText('Active Projects Workspace')).toBeVisible();

  // A click on a locator that matches several elements throws, so `last()` settles on one button
  // however many carry this name.
  await page.getByRole('button', { name: 'New Project' }).last().click();
  await expect(page.getByText('Create Solar Installation Project')).toBeVisible();
  await page.getByRole('button', { name: 'Manual Entry' }).click();
  // This waits until the survey picker has gone, so the fields below are filled in the manual
  // form.
  await expect(page.getByLabel('Select Completed Site Survey *')).toHaveCount(0);
  await page.getByLabel('Customer Full Name *').fill(customer);
  await page.getByLabel('Customer Mobile Number *').fill('9123405678');
  await page.getByLabel('City', { exact: true }).fill('Udaipur');
  await page.getByLabel('Capacity (kW) *').fill('4.5');
  await page.getByLabel('Total Cost (₹)').fill('240000');
  await page.getByLabel('Advance / Received (₹)').fill('40000');
  // The balance is worked out from the two amounts just typed: 240000 − 40000 = 200000, written
  // without thousands separators.
  await expect(page.getByText('₹200000 Pending Balance')).toBeVisible();
  await page.getByRole('button', { name: 'Create Solar Project' }).click();
  await expect(page.getByText('Project created successfully')).toBeVisible();
  await expect(page.getByText('Create Solar Installation Project')).toBeHidden();

  const search = page.getByLabel('Search projects');
  await search.fill(customer);
  await search.press('Enter');
  // Waiting for the count of one means the search has been applied; with more cards on the list,
  // "Open Project" would match several buttons and the click would fail.
  await expect(page.getByText('1 projects')).toBeVisible();
  await expect(page.getByTestId('projects-list').getByText('4.50 kW')).toBeVisible();
  await page.getByRole('button', { name: 'Open Project' }).click();

  // The hub names its project and opens on its first tab.
  await expect(page.getByRole('button', { name: 'Back to Projects' })).toBeVisible();
  await expect(page.getByRole('heading', { name: customer })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Overview & Stages' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Customer Handover' }).click();
  await expect(page.getByRole('tab', { name: 'Customer Handover' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Delete project' }).click();
  await expect(page.getByText('Delete Project?')).toBeVisible();
  await expect(page.getByText(`(${customer})? This action cannot be undone.`)).toBeVisible();
  // Names match by substring and without regard to case unless `exact` is set, so a plain "Delete"
  // would also find the hub's "Delete project" button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();

  // Back on the list, which the store has fetched again with the search it shows.
  await expect(page.getByText('Project deleted successfully')).toBeVisible();
  await expect(page.getByText('Solar EPC & Installation Delivery')).toBeVisible();
  await expect(page.getByText('0 projects')).toBeVisible();
  // The name is still in the search field, but text lookup does not read what is typed in a field,
  // so this looks at the page's own text. It also passes when nothing matches at all.
  await expect(page.getByText(customer, { exact: true })).toBeHidden();
});

test('an engineer opens a project: the warranty is restricted and deleting is refused', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Projects' }).click();
  await page.getByText('Harpreet Singh Gill', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back to Projects' })).toBeVisible();

  await page.getByRole('tab', { name: 'Warranty & AMC' }).click();
  await expect(page.getByText('Warranty & AMC Access Restricted')).toBeVisible();
  await expect(
    page.getByText(
      'Commercial and warranty contract details are restricted to Managers and Admins. Please use your assigned technical field workspace.',
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Delete project' }).click();
  await expect(page.getByText('Permission denied: Deleting projects is restricted to Managers and Admins.')).toBeVisible();
  // A count of zero passes at once if the dialog has not appeared, so it is checked after the
  // refusal message, when the app has already answered the tap.
  await expect(page.getByText('Delete Project?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back to Projects' })).toBeVisible();
});
