/*
 * Covers two things a salesperson does from a lead: recording a call whose note then appears on
 * the timeline, and picking a visit time at which the engineer is already booked. Both tests sign
 * in afresh and search the list down to one lead before acting on it. The first saves a record;
 * the second ends at a disabled Schedule survey button and books nothing.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test('a salesperson logs a call from a lead and finds it in the timeline', async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  const search = page.getByLabel('Search leads');
  await search.fill('Prakash');
  await search.press('Enter');
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();

  await page.getByRole('button', { name: 'Prakash Jain' }).first().click();
  await expect(page.getByRole('tab', { name: 'Timeline' })).toBeVisible();
  await page.getByRole('button', { name: 'Log Call' }).last().click();

  await page.getByLabel('DISCUSSION NOTE *').fill('Walked through the 5 kW plan; wants the subsidy steps in writing.');
  await page.getByLabel('Next action *').fill('Send subsidy checklist on WhatsApp');
  await page.getByRole('button', { name: 'Save Outcome & Schedule' }).click();
  await expect(page.getByText('Outcome and next action saved.')).toBeVisible();

  await page.getByRole('tab', { name: 'Timeline' }).click();
  await expect(page.getByText('Walked through the 5 kW plan; wants the subsidy steps in writing.')).toBeVisible();
});

test("booking a survey warns about the engineer's booked time", async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  const search = page.getByLabel('Search leads');
  await search.fill('Rajendra');
  await search.press('Enter');
  // One row must remain before the next click, as the button below carries no lead's name.
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();

  await page.getByRole('button', { name: 'Lead actions' }).click();
  await page.getByRole('menuitem', { name: 'Schedule Site Survey' }).click();
  await page.getByRole('combobox', { name: 'Site engineer' }).click();
  await page.getByRole('menuitem', { name: 'Suresh Reddy' }).click();

  // The seeded booking: this engineer, tomorrow at 11:00 (another browser test may add a later one).
  const tomorrow = new Date();
  // Carries into the next month on a month's last day; the test id below takes the month counted
  // from 0.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await page.getByRole('button', { name: /^Visit date: / }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // The list must begin with 11:00 but may go on: "11:00, 15:30" passes, "09:00, 11:00" does not.
  await expect(page.getByText(/^Booked times: 11:00(, \d{2}:\d{2})*$/)).toBeVisible();

  await page.getByRole('button', { name: 'Exact time: Choose time' }).click();
  // The clock loads on first use: wait for it before reaching for its fields.
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  // The time modal comes last: its hour and minute fields are the page's last two text boxes.
  await page.getByRole('textbox').nth(-2).fill('11');
  // Only the hour is typed, so the minutes stay as the clock opened them.
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Engineer already booked at this time.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Schedule survey' })).toBeDisabled();
});
