/*
 * Opens the solar calculator from one seeded lead, checks that the lead's details fill the inputs
 * and the sizing card, then saves and compares the request body field by field. The later figures
 * rest on the earlier ones, so a change in the lead or a rate moves several expected values at
 * once.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';

test("a salesperson sizes a plant from a lead's details and saves it to the CRM", async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('tab', { name: 'My Leads' }).click();
  const search = page.getByLabel('Search leads');
  await search.fill('Meera');
  await search.press('Enter');
  await expect(page.getByText('Showing 1–1 of 1 leads')).toBeVisible();
  await page.getByRole('button', { name: 'Meera Kulkarni' }).first().click();
  await page.getByRole('button', { name: 'Calculate Solar Proposal & Subsidy' }).click();

  // Meera's lead: Maharashtra at ₹9.2 a unit, 480 units a month, a home.
  const calculator = page.getByTestId('pushed-page');
  const customer = calculator.getByTestId('customer-bar');
  await expect(customer).toContainText('Meera Kulkarni');
  await expect(customer).toContainText('9850012345');
  await expect(calculator.getByRole('button', { name: 'By Units' })).toHaveAttribute('aria-selected', 'true');
  await expect(calculator.getByRole('textbox', { name: 'Monthly Power Consumption' })).toHaveValue('480');
  await expect(calculator.getByRole('button', { name: 'Custom Electricity Tariff' })).toContainText('₹9.2');
  const sizing = calculator.getByTestId('sizing-card');
  // Seven modules are the fewest that cover 3.6 kW at 550 W each: six give 3.3 kW, seven 3.85 kW.
  await expect(sizing).toContainText('3.6');
  await expect(sizing).toContainText('7 Modules');
  await expect(sizing).toContainText('Maharashtra Grid');
  await expect(calculator.getByTestId('row-Estimated Gross System Cost')).toContainText('₹ 1,98,000');
  await expect(calculator.getByTestId('row-Net Customer Investment')).toContainText('₹ 1,20,000');

  // Registered before the click, or a quick reply could be missed.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/calculator/save'));
  await calculator.getByRole('button', { name: 'Save to CRM' }).click();
  const reply = await saved;
  const sent = reply.request().postDataJSON() as Record<string, unknown>;
  // The figures follow from one another: 480 units at ₹9.2 make the bill of 4416, 198000 less the
  // subsidy of 78000 leaves 120000, 5400 kWh at 9.2 save 49680 a year, and 120000 / 49680 rounds
  // to 2.4 years.
  const expected = {
    lead_id: 13,
    customer_name: 'Meera Kulkarni',
    customer_phone: '9850012345',
    calc_mode: 'units',
    monthly_bill: 4416,
    monthly_units: 480,
    property_type: 'Residential',
    subsidy_type: 'PM Surya Ghar (DCR)',
    connection_phase: 'Single Phase',
    roof_area_sqft: 400,
    roof_usable_percent: 80,
    tariff_rate: 9.2,
    recommended_kw: 3.6,
    panel_count: 7,
    panel_wattage: 550,
    inverter_kw: 4,
    required_area_sqft: 288,
    gross_cost: 198000,
    subsidy_amount: 78000,
    net_cost: 120000,
    annual_generation_kwh: 5400,
    annual_savings: 49680,
    payback_years: 2.4,
    twenty_five_year_savings: 1562418,
    co2_offset_tonnes: 111,
  };
  // toEqual ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(sent)).toEqual(Object.keys(expected));
  expect(sent).toEqual(expected);
  expect(reply.status()).toBe(201);
  await expect(page.getByText('Solar calculation saved successfully to CRM!')).toBeVisible();
});
