/*
 * Drives an engineer's visits in the browser: today's schedule, moving one visit to another day,
 * and attaching a picture to another. Each test signs in through signIn and then looks inside one
 * test id, such as the visits list, the dialog or the documents sheet, so equal texts elsewhere on
 * the page don't match. The moving and attaching tests change the visit they use and first assert
 * its starting state, so a rerun needs that visit back as it was.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { signIn } from './session';

/**
 * Gives the local calendar day, counted from today, as YYYY-MM-DD. setDate carries overflow into
 * the next month: on 30 January an offset of 3 asks for day 33, which becomes 2 February. The
 * local getters matter, since toISOString would give the UTC day, which can differ around
 * midnight.
 */
function isoDay(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (value: number) => `${value}`.padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test("an engineer lands on today's visits and reaches the projects from the active projects count", async ({ page }) => {
  await signIn(page, 'engineer');
  // Today's visit without site coordinates that no other browser test moves or completes.
  await expect(page.getByTestId('schedule-card-10').getByText('Jitendra Sisodia', { exact: true })).toBeVisible();
  await expect(page.getByText("TODAY'S SCHEDULED SURVEYS")).toBeVisible();

  await page.getByRole('button', { name: /Active Projects/ }).click();
  await expect(page.getByRole('tab', { name: 'Projects', selected: true })).toBeVisible();
  await expect(page.getByTestId('projects-list')).toBeVisible();
});

test('an engineer moves a visit to tomorrow with a reason and sees its new date', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Surveys' }).click();
  await page.getByLabel('Search by customer name, lead code, phone...').fill('LD-2026-0022');
  const list = page.getByTestId('surveys-list');
  await expect(list.getByText('Rekha Rawat', { exact: true })).toBeVisible();
  // The visit must start three days ahead. The pattern is anchored only at its start, so further
  // text after the date is allowed.
  await expect(list.getByText(new RegExp(`^${isoDay(3)}`))).toBeVisible();

  await list.getByRole('button', { name: 'Reschedule visit' }).click();
  const dialog = page.getByTestId('reschedule-dialog');
  await expect(dialog).toBeVisible();

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The date button is found by its shape, such as 05 Mar 2026, because its text depends on the
  // day of the run.
  await dialog.getByRole('button', { name: /^\d{2} [A-Z][a-z]{2} \d{4}$/ }).click();
  // The day cells take getMonth's zero-based month without padding, so 5 March 2026 ends in
  // 2026-2-5.
  await page
    .getByTestId(`react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();

  await dialog.getByRole('button', { name: 'Choose exact time' }).click();
  // The clock loads on first use: wait for it before reaching for its fields.
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  // The time modal comes last: its hour and minute fields are the page's last two text boxes.
  await page.getByRole('textbox').nth(-2).fill('16');
  await page.getByRole('textbox').nth(-1).fill('30');
  await page.getByRole('button', { name: 'Ok' }).click();

  await dialog.getByLabel('Reason / customer discussion *').fill('Customer asked for an earlier visit before the monsoon.');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(list.getByText(new RegExp(`^${isoDay(1)}`))).toBeVisible();
});

test('an engineer attaches a document to a visit and previews it', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Surveys' }).click();
  await page.getByLabel('Search by customer name, lead code, phone...').fill('LD-2025-0009');
  const list = page.getByTestId('surveys-list');
  await expect(list.getByText('Rajendra Purohit', { exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Survey Documents & Photos' }).click();

  const sheet = page.getByTestId('survey-documents-sheet');
  await expect(sheet.getByRole('heading', { name: 'Survey Documents & Photos', exact: true })).toBeVisible();
  await expect(sheet.getByText('Rajendra Purohit • LD-2025-0009')).toBeVisible();
  await expect(sheet.getByText('0 attached')).toBeVisible();

  await sheet.getByTestId('document-category-electricity_bill').getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('Upload Document / Photo')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery', exact: true }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'logo.png'));

  await expect(page.getByText('Document saved and attached to survey!')).toBeVisible();
  await expect(sheet.getByText('1 attached')).toBeVisible();
  // In the browser the picked picture is a blob: address, so it is stored under that address's id.
  const bill = sheet.getByTestId('document-category-electricity_bill');
  // Accepts sizes such as 12 KB or 12.3 KB, with at most one decimal.
  await expect(bill.getByText(/^\d+(\.\d)? KB$/)).toBeVisible();

  await bill.getByRole('button', { name: 'Preview document' }).click();
  const preview = page.getByTestId('survey-document-preview');
  await expect(preview.getByTestId('zoomable-photo')).toBeVisible();
  await expect(preview.getByText(/ \(\d+(\.\d)? KB\)$/)).toBeVisible();
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toBeHidden();
});
