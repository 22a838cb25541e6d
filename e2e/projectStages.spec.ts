/*
 * Takes one seeded project through three changes in a row: a one-tap advance, a stage change with
 * remarks and an edit of its money. Each part builds on the one before, with the stage going to 3
 * and then 4 and the log growing at its end. Nothing is put back, so the test needs the project in
 * its seeded state when it starts.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

// A seeded project no other browser test changes: at "DISCOM Application", ₹410000 with nothing received.
const PROJECT = { customer: 'Pankaj Mehta', phone: '9638012457' };

test('a manager advances a project, changes its stage with a note and edits its contract figures', async ({ page }) => {
  await signIn(page, 'manager');
  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(PROJECT.phone);
  await search.press('Enter');
  await expect(page.getByText('1 projects')).toBeVisible();
  await page.getByRole('button', { name: 'Open Project' }).click();
  await expect(page.getByRole('heading', { name: PROJECT.customer })).toBeVisible();
  // Lookups that start from this locator stay inside the hub, away from like-named text and
  // buttons elsewhere on the page.
  const hub = page.getByTestId('project-hub');

  // One tap on the milestone moves the project on and logs it.
  await expect(hub.getByRole('heading', { name: 'Delivery milestones' })).toBeVisible();
  await hub.getByRole('button', { name: 'Advance to: Pre-Install Inspection' }).click();
  // The button names the stage that comes next, so its new label shows that the advance has gone
  // through.
  await expect(hub.getByRole('button', { name: 'Advance to: Procurement' })).toBeVisible();
  await expect(hub.getByText('Stage 3 of 10: Pre-Install Inspection')).toBeVisible();

  await page.getByRole('tab', { name: 'Stage History' }).click();
  // A locator is resolved anew at each use: `entries.last()` is the quick advance's entry here and
  // the sheet's entry after the second change.
  const entries = hub.getByTestId('stage-log-entry');
  await expect(entries.last()).toContainText('DISCOM Application → Pre-Install Inspection');
  await expect(entries.last()).toContainText('“Quick advanced to Pre-Install Inspection”');

  // Any stage, with a note for the audit trail; the sheet offers the next one first.
  await page.getByRole('button', { name: 'Change stage' }).click();
  await page.getByLabel('Remarks / Stage Transition Audit Notes').fill('Panels and inverter dispatched from the Jaipur store');
  // No stage is picked before this tap, so the move to Procurement checked below rests on the
  // sheet's own preselection.
  await page.getByRole('button', { name: 'Update Stage' }).click();
  await expect(page.getByLabel('Remarks / Stage Transition Audit Notes')).toHaveCount(0);
  await expect(entries.last()).toContainText('Pre-Install Inspection → Procurement');
  await expect(entries.last()).toContainText('“Panels and inverter dispatched from the Jaipur store”');
  await expect(hub.getByText(/^\d+ events$/)).toBeVisible();

  // New contract figures show in the header card with what is still owed.
  await page.getByRole('tab', { name: 'Overview & Stages' }).click();
  const balance = hub.getByTestId('hub-value-Balance due');
  // The label and the figure are separate pieces of text read as one string, hence no space
  // between them.
  await expect(balance).toHaveText('Balance due₹410000');
  await hub.getByTestId('hub-header-card').getByRole('button', { name: 'Edit Details', exact: true }).click();
  await page.getByLabel('Total Cost (₹)').fill('450000');
  await page.getByLabel('Received (₹)').fill('50000');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByLabel('Total Cost (₹)')).toHaveCount(0);
  await expect(hub.getByTestId('hub-value-Contract value')).toHaveText('Contract value₹450000');
  await expect(hub.getByTestId('hub-value-Amount received')).toHaveText('Amount received₹50000');
  // Both edited figures count here: 450000 − 50000 = 400000.
  await expect(balance).toHaveText('Balance due₹400000');
  await expect(hub.getByText('Stage 4 of 10: Procurement')).toBeVisible();
});
