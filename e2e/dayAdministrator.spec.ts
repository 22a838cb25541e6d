import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { choose, expectKpiTiles, requestDay, sending } from './steps';

// The administrator's working day on a fresh copy of the demo workspace: what the seed holds is
// what this test reads, whatever the other browser tests change meanwhile.
const WORKSPACE = 'demo-admin-day';

// Hetal Desai (lead 15) is qualified and due for a call today; her next step is the site survey.
const LEAD = { id: 15, name: 'Hetal Desai', siteAddress: 'Kalawad Road, Rajkot, Gujarat, 360005' };
// Harish Gowda (member 16) already visits another site at 12:30 today.
const ENGINEER = { id: 16, name: 'Harish Gowda' };
// Manish Agarwal (member 15) was added without a phone number.
const MEMBER = { id: 15, name: 'Manish Agarwal', phone: '9829012345' };

test("the administrator's day: the figures, a lead booked for its survey, the team, the stock's value and a report", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // yyyy-MM-dd of today, as the survey sheet offers and sends it.
  const day = requestDay();

  await signIn(page, 'admin', 'Demo@1234', WORKSPACE);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');

  // The morning's figures: the seeded pipeline of 40 leads, 11 of them to be called today.
  const dashboard = page.getByTestId('admin-dashboard');
  await expectKpiTiles(dashboard, [
    ['Total Leads', '40', '32 active pipeline'],
    ['Won Deals', '3', '7.5% win rate'],
    ['Installed Capacity', '19 kW', 'Closed capacity'],
    ['Total Revenue', '₹ 10.78 L', 'Won quotation value'],
    ["Today's Follow-ups", '11', 'Requires action today'],
    ['Top Performer', 'Amit Patel', '2 deals converted'],
  ]);

  // Today's calls, and among them the lead waiting for her survey.
  await dashboard.getByRole('button', { name: "Today's Follow-ups: 11" }).click();
  await expect(page.getByRole('tab', { name: 'Leads' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Showing 1–10 of 11 leads')).toBeVisible();
  const search = page.getByLabel('Search leads');
  await search.fill('Hetal');
  await search.press('Enter');
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();
  const card = page.getByRole('button', { name: LEAD.name, exact: true });
  await expect(card.getByText('Qualified', { exact: true })).toBeVisible();

  // The survey: the engineer's booked time shows, the site comes from the lead's address.
  await card.getByRole('button', { name: 'Lead actions' }).click();
  await page.getByRole('menuitem', { name: 'Schedule Site Survey' }).click();
  const sheet = page.getByTestId('schedule-survey-sheet');
  await expect(sheet.getByRole('heading', { name: 'Schedule site survey' })).toBeVisible();
  await expect(sheet.getByText(LEAD.name, { exact: true })).toBeVisible();
  await expect(sheet.getByLabel('Complete site address')).toHaveValue(LEAD.siteAddress);
  await choose(page, sheet, 'Site engineer', ENGINEER.name);
  await expect(sheet.getByRole('button', { name: `Visit date: ${day}` })).toBeVisible();
  await expect(sheet.getByText('Booked times: 12:30', { exact: true })).toBeVisible();

  await sheet.getByRole('button', { name: 'Exact time: Choose time' }).click();
  // The clock loads on first use: wait for it before reaching for its fields.
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  // The time modal comes last: its hour and minute fields are the page's last two text boxes;
  // the minutes stay at the clock's 00.
  await page.getByRole('textbox').nth(-2).fill('16');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet.getByRole('button', { name: 'Exact time: 16:00' })).toBeVisible();

  await sheet.getByLabel('Nearby landmark').fill('  Opposite the Kalawad Road fire station ');
  await sheet.getByLabel('Site latitude').fill('22.2916');
  await sheet.getByLabel('Site longitude').fill('70.7711');
  await sheet.getByLabel('Site notes (optional)').fill('Terrace key with the watchman.');

  const booking = await sending(page, 'POST', /\/api\/surveys\/schedule$/, () =>
    sheet.getByRole('button', { name: 'Schedule survey' }).click(),
  );
  expect(Object.keys(booking)).toEqual([
    'lead_id',
    'assigned_engineer_id',
    'scheduled_date',
    'scheduled_time',
    'site_address',
    'landmark',
    'site_latitude',
    'site_longitude',
    'site_notes',
  ]);
  expect(booking).toEqual({
    lead_id: LEAD.id,
    assigned_engineer_id: ENGINEER.id,
    scheduled_date: day,
    scheduled_time: '16:00',
    site_address: LEAD.siteAddress,
    landmark: 'Opposite the Kalawad Road fire station',
    site_latitude: 22.2916,
    site_longitude: 70.7711,
    site_notes: 'Terrace key with the watchman.',
  });
  await expect(sheet).toBeHidden();
  // The list is fetched again: the lead has moved on to its survey.
  await expect(card.getByText('Site Survey Scheduled', { exact: true })).toBeVisible();
  await expect(card.getByText('Qualified', { exact: true })).toBeHidden();

  // The team: the member without a phone number gets one.
  await page.getByRole('tab', { name: 'Team' }).click();
  await expect(page.getByTestId('tile-Total Staff')).toContainText('19');
  await expect(page.getByTestId('tile-Active')).toContainText('16');
  await expect(page.getByTestId('tile-Inactive')).toContainText('3');
  const member = page.getByTestId(`user-card-${MEMBER.id}`);
  await expect(member.getByText('Manager: Lakshmi Narayanan', { exact: true })).toBeVisible();
  await expect(member.getByRole('link', { name: /^Call / })).toHaveCount(0);
  await member.getByRole('button', { name: `Actions for ${MEMBER.name}` }).click();
  await page.getByRole('menuitem', { name: 'Edit Member' }).click();
  await expect(page.getByText('Edit Member Details')).toBeVisible();
  await expect(page.getByLabel('USERNAME *')).toHaveValue('manish.agarwal');
  await page.getByLabel('PHONE NUMBER *').fill(MEMBER.phone);

  const update = await sending(page, 'PUT', new RegExp(`/api/users/${MEMBER.id}$`), () =>
    page.getByRole('button', { name: 'Save Changes' }).click(),
  );
  expect(Object.keys(update)).toEqual(['full_name', 'username', 'email', 'phone', 'role_id', 'manager_id']);
  expect(update).toEqual({
    full_name: MEMBER.name,
    username: 'manish.agarwal',
    email: 'manish.agarwal@suryodaya.in',
    phone: MEMBER.phone,
    role_id: 3,
    manager_id: 11,
  });
  await expect(page.getByText('User updated successfully', { exact: true })).toBeVisible();
  await expect(page.getByText('Edit Member Details')).toBeHidden();
  await expect(member.getByRole('link', { name: `Call ${MEMBER.phone}` })).toBeVisible();

  // The stock's value, from the drawer: the tile, then the valuation report.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Stock management' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();
  const valuation = page.getByRole('button', { name: 'TOTAL VALUATION', exact: true });
  await expect(valuation).toContainText('₹ 54.80 L');
  await valuation.click();
  const report = page.getByTestId('stock-valuation-sheet');
  await expect(report.getByRole('heading', { name: 'Stock Inventory & Valuation Report' })).toBeVisible();
  for (const figure of ['₹ 54,80,090', '₹ 62,47,026', '5413 Units', '45 SKUs', '7 items • 172 Units', '₹ 25,86,500']) {
    await expect(report.getByText(figure, { exact: true })).toBeVisible();
  }
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(report).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeHidden();

  // The day's last look: the financial report, in full rupees.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Reports' }).click();
  await expect(page.getByRole('combobox', { name: 'Report' })).toContainText('Financials');
  const figures = [
    ['totalInvoiced', 'Total invoiced: ₹ 1,05,45,000'],
    ['totalCollected', 'Payments collected: ₹ 69,05,000'],
    ['totalOutstanding', 'Outstanding: ₹ 36,90,000'],
    ['totalOverdue', 'Overdue amount: ₹ 6,45,000'],
    ['refundsPaid', 'Refunds paid: ₹ 30,000'],
    ['refundDue', 'Refund due: ₹ 20,000'],
  ];
  for (const [key, name] of figures) {
    await expect(page.getByTestId(`report-figure-${key}`)).toHaveAccessibleName(name);
  }
});
