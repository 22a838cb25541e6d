/*
 * Follows money through the billing screens: one test settles an unpaid invoice, the other takes a
 * quotation from sent to accepted to a partially paid invoice. Both compare what the screen shows,
 * what the request carries and what the lists show afterwards. The sending helper is handed the
 * click and gives back the body to compare. Each test uses up its record, since a paid invoice or
 * a converted quotation no longer meets the opening assertions, so a rerun needs fresh data.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { browserToday, choose, line, openBilling, requestDate, sending } from './steps';

// Seeded records no other browser test touches: Mukesh Kumawat's unpaid invoice for his 4 kW
// plant, and Deepika Chauhan's 5 kW quotation, sent and not yet invoiced.
const UNPAID = { id: 3, number: 'INV-2026-0003', customer: 'Mukesh Kumawat', balance: 165532 };
/**
 * The id goes into request paths and bodies, while the number is what the screens show; both must
 * point to the same quotation.
 */
const SENT = { id: 8, number: 'QUO-2026-0008', customer: 'Deepika Chauhan' };

test("finance pays an unpaid invoice's whole balance from its card on the billing tab", async ({ page }) => {
  await signIn(page, 'finance');
  await openBilling(page, /^Invoices \(\d+\)$/);

  // Locators are evaluated anew at each use, so this same card can be checked as UNPAID now and as
  // PAID after the payment.
  const card = page.getByRole('button', { name: `Invoice ${UNPAID.number}`, exact: true });
  await expect(card.getByTestId('status-badge')).toHaveText('UNPAID');
  await expect(card.getByText(UNPAID.customer, { exact: true })).toBeVisible();
  await expect(card.getByText('Due: ₹ 1,65,532', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Record Payment', exact: true }).click();
  const dialog = page.getByTestId('record-payment-dialog');
  await expect(dialog.getByRole('heading', { name: 'Record Payment' })).toBeVisible();
  await expect(dialog.getByText(UNPAID.number, { exact: true })).toBeVisible();
  await expect(dialog.getByText(UNPAID.customer, { exact: true })).toBeVisible();
  await expect(dialog.getByText('₹ 1,65,532', { exact: true })).toBeVisible();
  // The whole balance is offered, in rupees.
  await expect(dialog.getByLabel('Payment Amount (₹) *')).toHaveValue('165532');

  await choose(page, dialog, 'Payment Mode', 'Cheque');
  await expect(dialog.getByRole('combobox', { name: 'Payment Mode' })).toContainText('Cheque');
  // The padded reference must reach the server trimmed, as the expected body shows.
  await dialog.getByLabel('Transaction Ref / UTR / Cheque No.').fill('  CHQ-004512 ');
  await dialog.getByLabel('Notes / Remarks (Optional)').fill('Final payment, HDFC cheque');

  // The day comes from the browser page rather than from the test process, whose clock or time
  // zone may differ.
  const today = await browserToday(page);
  const body = await sending(page, 'POST', `/invoices/${UNPAID.id}/payments`, () =>
    dialog.getByRole('button', { name: 'Confirm Payment' }).click(),
  );
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual(['amount', 'payment_mode', 'reference_number', 'notes', 'payment_date']);
  expect(body).toEqual({
    amount: UNPAID.balance,
    payment_mode: 'Cheque',
    reference_number: 'CHQ-004512',
    notes: 'Final payment, HDFC cheque',
    payment_date: today,
  });

  await expect(page.getByText(`Payment of ₹1,65,532 recorded. Invoice ${UNPAID.number} is fully paid.`)).toBeVisible();
  await expect(dialog).toBeHidden();
  // The list comes again from the server: the card shows the invoice settled.
  await expect(card.getByTestId('status-badge')).toHaveText('PAID');
  await expect(card.getByText('Fully Paid', { exact: true })).toBeVisible();
  // toBeHidden also passes when nothing matches, so it holds whether the due line is removed or
  // merely not shown. The PAID badge checked first keeps this from passing on a card that has not
  // loaded.
  await expect(card.getByText(/^Due: /)).toBeHidden();
  await expect(card.getByRole('button', { name: 'Record Payment' })).toBeHidden();
});

test('an administrator accepts a sent quotation, converts it with an advance and finds its invoice partially paid', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Quotations & invoices' }).click();
  await expect(page.getByRole('heading', { name: 'Quotations & Invoices' })).toBeVisible();
  const quotationsTab = page.getByRole('tab', { name: /^Quotations \(\d+\)$/ });
  // The quotations tab has to be the selected one on arrival, because the test looks for the
  // quotation card without clicking a tab.
  await expect(quotationsTab).toHaveAttribute('aria-selected', 'true');

  const card = page.getByRole('button', { name: `Quotation ${SENT.number}`, exact: true });
  await expect(card.getByTestId('status-badge')).toHaveText('SENT');
  await expect(card.getByText('₹ 2,23,570', { exact: true })).toBeVisible();
  await card.getByText(SENT.customer, { exact: true }).click();

  const sheet = page.getByTestId('quotation-detail-sheet');
  await expect(sheet.getByText(SENT.number, { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('status-badge')).toHaveText('SENT');
  await expect(sheet.getByText('Deepika Chauhan • 5 kW', { exact: true })).toBeVisible();

  // Accepted, from the status dialog.
  await sheet.getByRole('button', { name: 'Status', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Update Quotation Status' })).toBeVisible();
  // The dialog must open on the quotation's present status, so that choosing Accepted is a real
  // change.
  await expect(page.getByRole('radio', { name: 'Sent', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Accepted', exact: true })).toHaveAttribute('aria-checked', 'false');
  // Choosing the radio sends the request by itself; there is no separate save step.
  const statusBody = await sending(page, 'PATCH', `/quotations/${SENT.id}/status`, () =>
    page.getByRole('radio', { name: 'Accepted', exact: true }).click(),
  );
  expect(Object.keys(statusBody)).toEqual(['status']);
  expect(statusBody).toEqual({ status: 'Accepted' });
  await expect(page.getByText('Status updated to Accepted', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Update Quotation Status' })).toBeHidden();
  await expect(sheet.getByTestId('status-badge')).toHaveText('ACCEPTED');
  // The card behind the sheet must change too, not just the sheet that made the change.
  await expect(card.getByTestId('status-badge')).toHaveText('ACCEPTED');

  // Converted with an advance of ₹ 50,000 by UPI.
  await sheet.getByRole('button', { name: 'Convert to Tax Invoice ➔' }).click();
  const dialog = page.getByTestId('convert-invoice-dialog');
  await expect(dialog.getByRole('heading', { name: 'Convert to Tax Invoice' })).toBeVisible();
  await expect(dialog.getByText(SENT.number, { exact: true })).toBeVisible();
  await expect(dialog.getByText(SENT.customer, { exact: true })).toBeVisible();
  await expect(dialog.getByText('5.0 kW • On-Grid', { exact: true })).toBeVisible();
  await expect(dialog.getByText('₹ 2,23,570', { exact: true })).toBeVisible();
  await expect(dialog.getByText('-₹ 78,000', { exact: true })).toBeVisible();
  await expect(dialog.getByLabel('Notes / Billing Remarks')).toHaveValue(`Converted from Proposal ${SENT.number}`);
  // The payment mode stays hidden until an advance is entered, so the amount below has to be
  // filled before a mode can be chosen.
  await expect(dialog.getByRole('combobox', { name: 'Payment Mode' })).toBeHidden();

  await dialog.getByLabel('Initial Advance Payment (Optional)').fill('50000');
  await choose(page, dialog, 'Payment Mode', 'UPI');
  await dialog.getByLabel('Reference / UTR / Cheque No.').fill('UPI/418273645501');
  // The due date is proposed by the dialog, so the test reads it from the button's accessible name
  // instead of computing it. The prefix is cut off and requestDate turns the rest into the form
  // used in the request.
  const dueButton = dialog.getByRole('button', { name: /^Payment Due Date: / });
  const dueName = (await dueButton.getAttribute('aria-label')) ?? '';
  const dueDate = requestDate(dueName.replace('Payment Due Date: ', ''));

  const today = await browserToday(page);
  const body = await sending(page, 'POST', '/invoices', () => dialog.getByRole('button', { name: 'Generate Tax Invoice' }).click());
  // The quotation's seeded lines: the goods at their prices, the works under installation.
  const expected = {
    quotation_id: SENT.id,
    lead_id: 31,
    customer_name: SENT.customer,
    customer_phone: '9784012345',
    customer_email: 'deepika.chauhan@gmail.com',
    customer_address: 'Sector 14, Hiran Magri',
    city: 'Udaipur',
    state: 'Rajasthan',
    pincode: '313001',
    system_capacity_kw: 5,
    system_type: 'On-Grid',
    panel_specs: 'Waaree',
    inverter_specs: 'Solis',
    structure_type: 'GI Elevated Structure',
    base_amount: 230000,
    installation_amount: 35000,
    discount_amount: 0,
    taxable_amount: 265000,
    gst_mode: 'composite',
    gst_summary_json: '{"rate":13.8,"taxable":265000,"gst":36570}',
    quotation_revision_number: 1,
    gst_rate: 13.8,
    gst_amount: 36570,
    gross_total: 301570,
    subsidy_amount: 78000,
    net_payable_amount: 223570,
    amount_paid: 50000,
    payment_mode: 'UPI',
    payment_reference: 'UPI/418273645501',
    invoice_date: today,
    due_date: dueDate,
    notes: `Converted from Proposal ${SENT.number}`,
    line_items: [
      line('540W Mono PERC Half-Cut Panel', 'Waaree WSM-540, 25-year performance warranty', 10, 'Piece', 13500, 18630),
      line('5kW On-Grid Inverter', 'Single Phase, with Wi-Fi monitoring', 1, 'Piece', 52000, 7176),
      line('GI Elevated Mounting Structure', 'Hot-dip galvanised, 6 ft clearance', 1, 'Set', 28000, 3864),
      line('DC/AC Cables, ACDB/DCDB & Earthing', null, 1, 'Set', 15000, 2070),
      line('Installation & Commissioning', 'Net-meter liaison included', 1, 'Job', 35000, 4830),
    ],
  };
  // Checks the order of the top-level keys only; the keys inside the line items are compared
  // below.
  expect(Object.keys(body)).toEqual(Object.keys(expected));
  // The amounts hang together. The goods come to 135000 + 52000 + 28000 + 15000 = 230000, and the
  // installation of 35000 makes 265000 taxable. At 13.8 percent the tax is 36570, which is also
  // the sum of the five line taxes. The gross is 301570, and less the subsidy of 78000 it leaves
  // 223570. Changing one line means changing these totals too.
  expect(body).toEqual(expected);
  // The cast checks nothing at run time; the comparison above has already proved the shape.
  const lines = body.line_items as Record<string, unknown>[];
  // The first expected item serves as the pattern for every line, so a line without a description
  // must still send that key, as null.
  for (const sentLine of lines) expect(Object.keys(sentLine)).toEqual(Object.keys(expected.line_items[0]));

  // The invoice number is given by the server, so only its shape is fixed here, and the number is
  // then read out of the message to find the card.
  const done = page.getByText(new RegExp(`^Tax invoice INV-\\d{4}-\\d{4} created from ${SENT.number}\\.$`));
  await expect(done).toBeVisible();
  const invoiceNumber = /INV-\d{4}-\d{4}/.exec((await done.textContent()) ?? '')?.[0] ?? '';
  await expect(dialog).toBeHidden();
  await expect(sheet).toBeHidden();

  // Its invoice, on the other tab: the advance paid, the rest due.
  await page.getByRole('tab', { name: /^Invoices \(\d+\)$/ }).click();
  const invoice = page.getByRole('button', { name: `Invoice ${invoiceNumber}`, exact: true });
  await expect(invoice.getByTestId('status-badge')).toHaveText('PARTIALLY PAID');
  await expect(invoice.getByText(SENT.customer, { exact: true })).toBeVisible();
  await expect(invoice.getByText('₹ 2,23,570', { exact: true })).toBeVisible();
  // The net payable of 223570 less the advance of 50000 leaves 173570, grouped the Indian way as
  // 1,73,570.
  await expect(invoice.getByText('Due: ₹ 1,73,570', { exact: true })).toBeVisible();
  await expect(invoice.getByRole('button', { name: 'Record Payment', exact: true })).toBeVisible();
});
