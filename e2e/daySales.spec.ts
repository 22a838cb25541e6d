/*
 * Takes a salesperson through a day on one lead: her call is logged, a solar proposal is saved for
 * her, and a new enquiry on her phone number runs into the duplicate check. Later steps read what
 * earlier ones stored: the logged call shortens today's list, fills her timeline, and gives the
 * status and follow-up count that the duplicate dialog shows. The three saves are checked by the
 * request body, its key order and the message on screen. Dates are counted from the day of the
 * run, so the seeded data must be laid out relative to today as well.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { choose, dayFromToday, expectSnack, GREEN, requestDay, requestSending, shownDay } from './steps';

// Amit Patel, the seeded salesperson, in a workspace of this test's own. His calls due today
// and overdue: Bharat Parmar (3 days late), Bhavesh Shah (2 days late), then six due today.
// Anita Deshpande (lead 6) is the one he works on; Kiran Patel (lead 4) is Pooja Choudhary's.
const WORKSPACE = 'demo-sales-day';
const LEAD_ID = 6;
const CUSTOMER = 'Anita Deshpande';
/**
 * The number without a space. It is typed with one in the new lead's form, and both the match and
 * the request must still use this form.
 */
const PHONE = '9822334455';
const OTHER_TEAM_PHONE = '9824011223';

/** When her lead was entered, as the server keeps it: 13:45 local time, 128 days before it started. */
function leadCreatedAt(): string {
  // setHours works in the test process's time zone and toISOString converts to UTC, so at UTC+5:30
  // the result ends in T08:15:00.000Z. It matches just when the server counts in the same zone.
  const day = dayFromToday(-128);
  day.setHours(13, 45, 0, 0);
  return day.toISOString();
}
const NOTE = 'Spoke about a 3 kW rooftop plant; she wants the subsidy figures before the weekend.';
const NEXT_ACTION = 'Send the PM Surya Ghar proposal on WhatsApp';
const REMARKS = 'Her brother-in-law, a separate house on the same street.';

test("a salesperson's day: the calls due, a logged call, a saved proposal and a number already on record", async ({ page }) => {
  test.setTimeout(120_000);
  // Worked out once, so that the day picked in the calendar, the date sent and the date shown in
  // the timeline come from the same value.
  const followUp = dayFromToday(2);

  await signIn(page, 'sales', 'Demo@1234', WORKSPACE);
  // The button's name carries the role and the workspace, so this also proves that the session is
  // in the test's own copy.
  await expect(page.getByRole('button', { name: 'Amit Patel SALES • DEMO-SALES-DAY' })).toBeVisible();

  // The day starts on the overview: eight calls to make, two of them late.
  const overview = page.getByTestId('sales-dashboard').filter({ visible: true });
  await expect(overview.getByText("TODAY'S CALLING QUEUE")).toBeVisible();
  // Two overdue and six due today make eight. The overdue calls are part of the count, not added
  // to it.
  await expect(overview.getByTestId('queue-count')).toHaveText('8 DUE');
  await expect(overview.getByLabel("Today's Calls: 8")).toBeVisible();
  await expect(overview.getByLabel('Pending / Overdue: 2')).toBeVisible();
  await expect(overview.getByText('Requires call today')).toBeVisible();
  // The number in the test id is the lead's id, as with the row below.
  const late = overview.getByTestId('queue-row-30');
  await expect(late.getByText('Bharat Parmar')).toBeVisible();
  await expect(late.getByText('OVERDUE')).toBeVisible();
  const anitaRow = overview.getByTestId(`queue-row-${LEAD_ID}`);
  await expect(anitaRow.getByText(CUSTOMER)).toBeVisible();
  await expect(anitaRow.getByText(`LD-2025-0006 • ${PHONE}`)).toBeVisible();
  await expect(anitaRow.getByText('OVERDUE')).toHaveCount(0);

  // The same list on the leads tab, under today's half.
  await page.getByRole('tab', { name: 'My Leads' }).click();
  const leads = page.getByTestId('leads-list').filter({ visible: true });
  await leads.getByRole('button', { name: "Today's Action" }).click();
  await expect(leads.getByRole('button', { name: "Today's Action" })).toHaveAttribute('aria-selected', 'true');
  await expect(leads.getByText('Showing 1–8 of 8 leads')).toBeVisible();
  const card = leads.getByTestId(`lead-card-${LEAD_ID}`);
  await expect(card).toHaveAccessibleName(CUSTOMER);
  await expect(card.getByText('New Lead', { exact: true })).toBeVisible();
  await expect(card.getByText(`Next: ${shownDay()} 10:30`)).toBeVisible();

  // The call, logged from her card.
  await card.getByRole('button', { name: 'Log Call' }).click();
  const logCall = page.getByTestId('log-call-sheet');
  await expect(logCall.getByText('Log Outcome & Next Action')).toBeVisible();
  await expect(logCall.getByText(`${CUSTOMER} • LD-2025-0006`)).toBeVisible();
  await expect(logCall.getByLabel('Next action *')).toHaveValue('Initial call & requirement discussion');
  await choose(page, logCall, 'LEAD STATUS AFTER ACTIVITY *', 'Qualified');
  await logCall.getByLabel('DISCUSSION NOTE *').fill(NOTE);
  await logCall.getByLabel('Next action *').fill(NEXT_ACTION);
  // The calendar's test ids are built from the year, the month and the day, with the month counted
  // from zero as getMonth gives it: March is 2. The days are looked up on the page, not in the
  // sheet, and the date takes effect with the calendar's own save button.
  await logCall.getByRole('button', { name: 'Follow-up date' }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${followUp.getFullYear()}-${followUp.getMonth()}-${followUp.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(logCall.getByRole('button', { name: 'Follow-up date' }).getByText(requestDay(followUp))).toBeVisible();

  // The pattern ends with $, so a longer path that merely begins like this one isn't taken for the
  // call.
  const call = await requestSending(page, 'POST', new RegExp(`/api/sales-workflow/leads/${LEAD_ID}/action$`), () =>
    logCall.getByRole('button', { name: 'Save Outcome & Schedule' }).click(),
  );
  expect(Object.keys(call.body)).toEqual([
    'note',
    'call_outcome',
    'followup_type',
    'status_after_followup',
    'next_action',
    'next_follow_up_date',
    'next_follow_up_time',
  ]);
  // The outcome, the type and the time aren't touched by the test, so these are the sheet's own
  // values; 10:30 is also the time her card showed. The date goes out in the request's format, not
  // the one on the cards.
  expect(call.body).toEqual({
    note: NOTE,
    call_outcome: 'Connected',
    followup_type: 'Call',
    status_after_followup: 'Qualified',
    next_action: NEXT_ACTION,
    next_follow_up_date: requestDay(followUp),
    next_follow_up_time: '10:30',
  });
  await expectSnack(page, 'Outcome and next action saved.', GREEN);
  await expect(logCall).toBeHidden();

  // Called and due in two days, she leaves today's list and the overview's queue.
  await expect(leads.getByText('Showing 1–7 of 7 leads')).toBeVisible();
  // card and anitaRow are looked up again at each use, so they can first find her and now prove
  // that she has left both lists.
  await expect(card).toHaveCount(0);
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(overview.getByTestId('queue-count')).toHaveText('7 DUE');
  await expect(overview.getByLabel("Today's Calls: 7")).toBeVisible();
  await expect(anitaRow).toHaveCount(0);

  // In the whole pipeline she is qualified now, and her timeline starts with the call.
  await page.getByRole('tab', { name: 'My Leads' }).click();
  await leads.getByRole('button', { name: 'All Pipeline' }).click();
  const search = leads.getByLabel('Search leads');
  await search.fill('Anita');
  await search.press('Enter');
  await expect(leads.getByText('Showing 1–1 of 1 leads')).toBeVisible();
  await expect(card.getByText('Qualified', { exact: true })).toBeVisible();
  await card.click();
  const details = page.getByTestId('lead-details-sheet');
  await expect(details.getByText('LD-2025-0006')).toBeVisible();
  await expect(details.getByTestId('lead-status-badge')).toHaveText('Qualified');
  await details.getByRole('tab', { name: 'Timeline' }).click();
  // Picked by the note's text, so the checks that follow read this call and not another entry in
  // the timeline.
  const entry = details.getByTestId('followup-card').filter({ hasText: NOTE });
  await expect(entry.getByText('Call • Connected')).toBeVisible();
  await expect(entry.getByText('Stage: Qualified')).toBeVisible();
  await expect(entry.getByText(`Next: ${NEXT_ACTION}`)).toBeVisible();
  await expect(entry.getByText(`Follow-up: ${shownDay(followUp)} 10:30`)).toBeVisible();
  await expect(entry.getByText('By: Amit Patel')).toBeVisible();

  // Her proposal, sized from the lead and saved to the CRM.
  await details.getByRole('button', { name: 'Calculate Solar Proposal & Subsidy' }).click();
  const calculator = page.getByTestId('pushed-page');
  const customer = calculator.getByTestId('customer-bar');
  await expect(customer).toContainText(CUSTOMER);
  await expect(customer).toContainText(PHONE);
  await expect(calculator.getByRole('button', { name: 'By Units' })).toHaveAttribute('aria-selected', 'true');
  await expect(calculator.getByRole('textbox', { name: 'Monthly Power Consumption' })).toHaveValue('320');
  // 320 units a month at Maharashtra's ₹9.2: a 2.4 kW home plant.
  await expect(calculator.getByRole('button', { name: 'Custom Electricity Tariff' })).toContainText('₹9.2');
  // Five modules of 550 W are the fewest that reach 2.4 kW: four give 2.2 kW, five 2.75 kW.
  const sizing = calculator.getByTestId('sizing-card');
  await expect(sizing).toContainText('2.4');
  await expect(sizing).toContainText('5 Modules');
  await expect(sizing).toContainText('Maharashtra Grid');
  await expect(calculator.getByTestId('row-Estimated Gross System Cost')).toContainText('₹ 1,32,000');
  await expect(calculator.getByTestId('row-Net Customer Investment')).toContainText('₹ 64,800');
  const saved = await requestSending(page, 'POST', /\/api\/calculator\/save$/, () =>
    calculator.getByRole('button', { name: 'Save to CRM' }).click(),
  );
  // Much of this can be recomputed. The bill is 320 × 9.2 = 2,944, the net cost 132,000 − 67,200 =
  // 64,800 and the yearly saving 3,600 × 9.2 = 33,120. The payback is 64,800 / 33,120 = 1.96, sent
  // as 2. The test types none of it: the inputs come from the lead and the calculator's defaults,
  // so a change to either shows up here.
  const calculation = {
    lead_id: LEAD_ID,
    customer_name: CUSTOMER,
    customer_phone: PHONE,
    calc_mode: 'units',
    monthly_bill: 2944,
    monthly_units: 320,
    property_type: 'Residential',
    subsidy_type: 'PM Surya Ghar (DCR)',
    connection_phase: 'Single Phase',
    roof_area_sqft: 400,
    roof_usable_percent: 80,
    tariff_rate: 9.2,
    recommended_kw: 2.4,
    panel_count: 5,
    panel_wattage: 550,
    inverter_kw: 3,
    required_area_sqft: 192,
    gross_cost: 132000,
    subsidy_amount: 67200,
    net_cost: 64800,
    annual_generation_kwh: 3600,
    annual_savings: 33120,
    payback_years: 2,
    twenty_five_year_savings: 1056812,
    co2_offset_tonnes: 74,
  };
  expect(Object.keys(saved.body)).toEqual(Object.keys(calculation));
  expect(saved.body).toEqual(calculation);
  // The body shows what was sent; the status shows that the server stored it as a new record.
  // response() waits for the answer to arrive.
  expect((await saved.request.response())?.status()).toBe(201);
  await expectSnack(page, 'Solar calculation saved successfully to CRM!', GREEN);

  // Back to the list: another enquiry comes in on her number, with Kiran Patel's as the second.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(calculator).toBeHidden();
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();
  await page.getByTestId('new-lead-button').filter({ visible: true }).click();
  const form = page.getByTestId('add-lead-sheet');
  await expect(form.getByText('Capture New Solar Lead')).toBeVisible();
  await form.getByLabel('CUSTOMER NAME *').fill('Suhas Deshpande');
  // Leaving a number checks both; the second one first, so one check sees them together.
  await form.getByLabel('ALTERNATE PHONE').fill(OTHER_TEAM_PHONE);
  // Filling this field moves the focus out of the alternate number, whose value is complete by
  // then.
  await form.getByLabel('MOBILE NUMBER *').fill('98223 34455');
  // No other field is filled after this one, so the focus has to be taken away explicitly to start
  // the check.
  await form.getByLabel('MOBILE NUMBER *').blur();

  const dialog = page.getByTestId('duplicate-conflict-dialog');
  await expect(dialog.getByRole('heading', { name: 'This number already exists' })).toBeVisible();
  await expect(dialog.getByText('Open the existing record first. Create a separate enquiry only when needed.')).toBeVisible();
  const matches = dialog.getByTestId('duplicate-match');
  // One record for each of the two numbers, which is why the single dialog has to cover both
  // fields.
  await expect(matches).toHaveCount(2);
  // The records in the order they were made. Kiran Patel's belongs to another team: no way in.
  const foreign = matches.nth(0);
  await expect(foreign.getByText('Kiran Patel · lead')).toBeVisible();
  await expect(foreign.getByText(`${OTHER_TEAM_PHONE} · Ahmedabad`)).toBeVisible();
  await expect(foreign.getByText('Quotation Sent · Owner: Pooja Choudhary')).toBeVisible();
  await expect(foreign.getByText('Another team owns this record. Contact the owner for access.')).toBeVisible();
  // No button at all, not a disabled one: the owner's name is the way forward for a record of
  // another team.
  await expect(foreign.getByRole('button')).toHaveCount(0);
  // Her lead is his own: he may open it.
  const own = matches.nth(1);
  await expect(own.getByText(`${CUSTOMER} · lead`)).toBeVisible();
  await expect(own.getByText(`${PHONE} · Pune`)).toBeVisible();
  await expect(own.getByText('Qualified · Owner: Amit Patel')).toBeVisible();
  // The creation time appears as the raw ISO string, so it is compared to the millisecond. The one
  // follow-up is the call logged earlier in this test; without that step the count would differ.
  await expect(own.getByText(`${leadCreatedAt()} · 1 follow-ups`, { exact: true })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Open existing lead' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  // Without the exact match this name would also find the "Open existing lead" button inside the
  // match.
  await expect(dialog.getByRole('button', { name: 'Open existing', exact: true })).toBeEnabled();

  // A salesperson must say why; "Other" needs the remarks too.
  const addAnyway = dialog.getByRole('button', { name: 'Add as new anyway' });
  await expect(addAnyway).toBeDisabled();
  await choose(page, dialog, 'Reason *', 'Other');
  await expect(dialog.getByLabel('Remarks *')).toBeVisible();
  // Choosing "Other" isn't enough: the button stays disabled until the remarks that this reason
  // brings up are filled in.
  await expect(addAnyway).toBeDisabled();
  await dialog.getByLabel('Remarks *').fill(REMARKS);
  await expect(addAnyway).toBeEnabled();
  // Confirming closes the dialog but doesn't register the lead. The form stays open with the
  // override remembered, and its own button sends the request.
  await addAnyway.click();
  await expect(dialog).toBeHidden();

  const created = await requestSending(page, 'POST', /\/api\/leads$/, () => form.getByRole('button', { name: 'Register Lead' }).click());
  // His own new lead, the numbers as the server keeps them, the override and its reason last.
  const lead = {
    customer_name: 'Suhas Deshpande',
    mobile_number: PHONE,
    alternate_number: OTHER_TEAM_PHONE,
    email: null,
    address: null,
    city: null,
    state: null,
    pincode: null,
    solar_requirement: 'Residential',
    interest_status: 'Interested',
    required_kw: 3,
    priority: 'Medium',
    lead_source: 'Website',
    roof_type: 'RCC Flat Roof',
    monthly_consumption_units: null,
    quotation_amount: null,
    remark: null,
    status: 'New Lead',
    assigned_to: 3,
    next_action: 'Initial call & requirement discussion',
    next_follow_up_date: requestDay(dayFromToday(1)),
    next_follow_up_time: '11:00',
    duplicate_override: true,
    duplicate_reason: 'Other',
    duplicate_remarks: REMARKS,
  };
  // The test fills in a name, two numbers and the override; the rest must be the form's defaults.
  // Fields left empty are expected as null and not left out, so they count in the key list too.
  expect(Object.keys(created.body)).toEqual(Object.keys(lead));
  expect(created.body).toEqual(lead);
  // The server accepts the lead although both numbers are taken, because the override goes with
  // it.
  expect((await created.request.response())?.status()).toBe(201);
  await expectSnack(page, 'Lead registered successfully', GREEN);
  await expect(form).toBeHidden();

  // Both Deshpandes in his pipeline; the new one points back to the records it may duplicate.
  await search.fill('Deshpande');
  await search.press('Enter');
  // The older lead must still be there: the override added a record and didn't replace or merge
  // one.
  await expect(leads.getByText('Showing 1–2 of 2 leads')).toBeVisible();
  await leads.getByRole('button', { name: 'Suhas Deshpande' }).click();
  await expect(details.getByText('Possible duplicate')).toBeVisible();
  // Lead 4 holds the alternate number and the next one the mobile number, so both matches are
  // linked, even the one this user couldn't open from the dialog.
  await expect(details.getByRole('button', { name: 'Original lead #4' })).toBeVisible();
  await expect(details.getByRole('button', { name: `Original lead #${LEAD_ID}` })).toBeVisible();
  await expect(details.getByTestId('lead-status-badge')).toHaveText('New Lead');
});
