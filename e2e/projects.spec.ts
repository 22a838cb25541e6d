/*
 * Checks the projects list for a role that may delete and one that may not. The manager's test
 * narrows the list by search and then by stage, deletes the one project left, and looks for it
 * again with the filters lifted. It uses up its seeded record, so it passes once per set of seeded
 * data. The engineer's test only reads.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

// The seeded project kept for browser tests: no other record has its phone number.
const PROJECT = { number: 'PRJ-2026-0015', customer: 'Kishore Bhatia', phone: '7023456189', stage: 'Procurement' };

test('a manager finds a project by its phone, filters by its stage and deletes it', async ({ page }) => {
  await signIn(page, 'manager');
  await page.getByRole('tab', { name: 'Projects' }).click();
  await expect(page.getByText('Solar EPC & Installation Delivery')).toBeVisible();
  await expect(page.getByText('Active Projects Workspace')).toBeVisible();
  // Seen here before the search, this customer serves as the control: when the name is hidden
  // later, the search has removed it.
  await expect(page.getByText('Harpreet Singh Gill', { exact: true })).toBeVisible();

  const search = page.getByLabel('Search projects');
  await search.fill(PROJECT.phone);
  await search.press('Enter');
  await expect(page.getByText('1 projects')).toBeVisible();
  await expect(page.getByText(PROJECT.customer, { exact: true })).toBeVisible();
  await expect(page.getByText('Harpreet Singh Gill', { exact: true })).toBeHidden();

  // A chip is named by the stage's position and its name, here "4. Procurement". The same constant
  // feeds the "Filtered:" check, so the two stay in step.
  const chip = page.getByRole('button', { name: `4. ${PROJECT.stage}`, exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Filtered: ${PROJECT.stage}`)).toBeVisible();
  await expect(page.getByText('1 projects')).toBeVisible();
  await expect(page.getByText(PROJECT.customer, { exact: true })).toBeVisible();

  // With one card left there is one button of this name. Run against the full list, the click
  // would match a button on several cards and fail.
  await page.getByRole('button', { name: 'Delete Project', exact: true }).click();
  await expect(page.getByText('Delete Project?')).toBeVisible();
  await expect(
    page.getByText(`Delete project ${PROJECT.number} for ${PROJECT.customer}? This will archive the project and its records.`),
  ).toBeVisible();
  // The dialog's confirm button has the same name as the card's, which is still on the page;
  // `last()` takes the one later in the document, the dialog's.
  await page.getByRole('button', { name: 'Delete Project', exact: true }).last().click();
  await expect(page.getByText('Project deleted successfully')).toBeVisible();
  await expect(page.getByText('Delete Project?')).toBeHidden();
  await expect(page.getByText(PROJECT.customer, { exact: true })).toBeHidden();
  await expect(page.getByText('No matching projects found')).toBeVisible();
  await expect(page.getByText('0 projects')).toBeVisible();

  // Gone from the whole list as well, not only from the filtered one.
  await page.getByRole('button', { name: 'Clear search' }).click();
  // Search and stage filter work together, so both are lifted before the project is looked for by
  // name; a stage left on would limit the search to that stage.
  await page.getByRole('button', { name: 'All Stages', exact: true }).click();
  await expect(page.getByText('Active Projects Workspace')).toBeVisible();
  await search.fill(PROJECT.customer);
  await search.press('Enter');
  await expect(page.getByText('0 projects')).toBeVisible();
});

test('an engineer sees the projects but no way to add or delete one', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Projects' }).click();
  await expect(page.getByText('Solar EPC & Installation Delivery')).toBeVisible();
  await expect(page.getByText('Harpreet Singh Gill', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Project' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '5. Installation In Progress', exact: true })).toBeVisible();

  // Absence checks pass on a page that is still empty. The checks above make sure the cards and
  // stage chips are drawn first.
  await expect(page.getByRole('button', { name: 'New Project' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete Project' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Refresh Projects' })).toBeVisible();
});
