/*
 * Plays one finance user's day in the browser: a quotation becomes an invoice, the invoice takes a
 * part payment, and panels are booked into stock. The steps form one chain and can't be reordered,
 * because the conversion's response supplies the invoice id and number that the payment needs. At
 * each of the three saves the test captures the request the app sends, compares its body with a
 * literal object and then checks that the screen shows the result. The counts, prices and balances
 * are fixed numbers, so the workspace must hold exactly the seeded data at the start.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { browserToday, choose, line, openBilling, requestDate, requestSending } from './steps';

// The finance user's working day on a fresh copy of the demo workspace: what the seed holds is
// what this test reads, whatever the other browser tests change meanwhile.
const WORKSPACE = 'demo-finance-day';

// Hemant Saini's 2 kW walk-in order: accepted, not yet invoiced, no lead behind it.
const QUOTATION = { id: 11, number: 'QUO-2026-0011', customer: 'Hemant Saini' };
// The panels his plant is built with: 64 in the warehouse at ₹ 13,500 each.
const PANEL = { id: 1, code: 'SP-540W-01', name: '540W Mono PERC Half-Cut Panel', stock: 64 };

test("the finance user's day: an accepted quotation invoiced, its first payment, and the panels for it booked in by code", async ({
  page,
}) => {
  // Playwright counts a test's time from start to end, so these two minutes have to cover the
  // whole chain.
  test.setTimeout(120_000);
  await signIn(page, 'finance', 'Demo@1234', WORKSPACE);
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');

  // Billing opens on the invoices; the day starts with the quotations.
  await openBilling(page, 'Invoices (3)');
  await page.getByRole('tab', { name: 'Quotations (11)' }).click();
  await expect(page.getByRole('tab', { name: 'Quotations (11)' })).toHaveAttribute('aria-selected', 'true');

  const quotationCard = page.getByRole('button', { name: `Quotation ${QUOTATION.number}`, exact: true });
  await expect(quotationCard.getByTestId('status-badge')).toHaveText('ACCEPTED');
  await expect(quotationCard.getByText(QUOTATION.customer, { exact: true })).toBeVisible();
  await expect(quotationCard.getByText('₹ 68,594', { exact: true })).toBeVisible();
  await expect(quotationCard.getByText('Subsidy: -₹ 60,000', { exact: true })).toBeVisible();

  // Converted from its card, without an advance: the payment fields stay hidden.
  await quotationCard.getByRole('button', { name: 'Convert to Invoice ➔' }).click();
  const convert = page.getByTestId('convert-invoice-dialog');
  await expect(convert.getByRole('heading', { name: 'Convert to Tax Invoice' })).toBeVisible();
  await expect(convert.getByText(QUOTATION.number, { exact: true })).toBeVisible();
  await expect(convert.getByText(QUOTATION.customer, { exact: true })).toBeVisible();
  await expect(convert.getByText('2.0 kW • On-Grid', { exact: true })).toBeVisible();
  await expect(convert.getByText('₹ 68,594', { exact: true })).toBeVisible();
  await expect(convert.getByText('-₹ 60,000', { exact: true })).toBeVisible();
  await expect(convert.getByRole('combobox', { name: 'Payment Mode' })).toBeHidden();
  const notes = convert.getByLabel('Notes / Billing Remarks');
  await expect(notes).toHaveValue(`Converted from Proposal ${QUOTATION.number}`);
  // The expected body holds this text without the spaces at its ends, which proves that the dialog
  // trims the remarks. fill replaces the default text, it doesn't append to it.
  await notes.fill(`  Converted from Proposal ${QUOTATION.number}. Balance before the panels ship. `);
  // The due date is read from the button's accessible name and not worked out, so the test doesn't
  // fix how many days the dialog grants: whatever date the button shows must be the one sent.
  const dueName = (await convert.getByRole('button', { name: /^Payment Due Date: / }).getAttribute('aria-label')) ?? '';
  const dueDate = requestDate(dueName.replace('Payment Due Date: ', ''));

  // The browser and the test process may run in different time zones, so the expected dates come
  // from the browser. The payment's date is checked against this value too.
  const today = await browserToday(page);
  // The click goes in as a callback, so that the helper can be watching before the request leaves.
  // The request itself is kept for its response further down.
  const conversion = await requestSending(page, 'POST', '/invoices', () =>
    convert.getByRole('button', { name: 'Generate Tax Invoice' }).click(),
  );
  // The money fields hang together: materials 54,000 + 26,000 + 12,000 + 7,000 = 99,000, with
  // 14,000 for installation 113,000. Tax at 13.8% is 15,594, the gross 128,594, and less the
  // subsidy of 60,000 there remain 68,594. A line's last argument is its own tax, for the panels 4
  // × 13,500 × 13.8% = 7,452, and the five add up to 15,594. Change one price and the rest must
  // follow.
  const expected = {
    quotation_id: QUOTATION.id,
    lead_id: null,
    customer_name: QUOTATION.customer,
    customer_phone: '9001234567',
    customer_email: 'hemant.saini@gmail.com',
    customer_address: 'C-9, Malviya Nagar',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302017',
    system_capacity_kw: 2,
    system_type: 'On-Grid',
    panel_specs: 'Waaree',
    inverter_specs: 'Growatt',
    structure_type: 'GI Elevated Structure',
    base_amount: 99000,
    installation_amount: 14000,
    discount_amount: 0,
    taxable_amount: 113000,
    gst_mode: 'itemised',
    // No GST summary is stored for an itemised quotation, so none goes.
    quotation_revision_number: 1,
    gst_rate: 13.8,
    gst_amount: 15594,
    gross_total: 128594,
    subsidy_amount: 60000,
    net_payable_amount: 68594,
    amount_paid: 0,
    // Sent also without an advance: the mode the hidden field holds, no reference.
    payment_mode: 'Bank Transfer',
    payment_reference: null,
    invoice_date: today,
    due_date: dueDate,
    notes: `Converted from Proposal ${QUOTATION.number}. Balance before the panels ship.`,
    line_items: [
      line('540W Mono PERC Half-Cut Panel', 'Waaree WSM-540, 25-year performance warranty', 4, 'Piece', 13500, 7452),
      line('2kW On-Grid Inverter', 'Single Phase, with Wi-Fi monitoring', 1, 'Piece', 26000, 3588),
      line('GI Elevated Mounting Structure', 'Hot-dip galvanised, 6 ft clearance', 1, 'Set', 12000, 1656),
      line('DC/AC Cables, ACDB/DCDB & Earthing', null, 1, 'Set', 7000, 966),
      line('Installation & Commissioning', 'Net-meter liaison included', 1, 'Job', 14000, 1932),
    ],
  };
  // toEqual ignores the order of keys, so the key lists are compared as arrays to pin it. The
  // fields above must stay in the order in which the app sends them.
  expect(Object.keys(conversion.body)).toEqual(Object.keys(expected));
  expect(conversion.body).toEqual(expected);
  // The key list above covers just the top level; this pins the order inside the line items, with
  // the first expected line as the pattern.
  for (const sentLine of conversion.body.line_items as Record<string, unknown>[]) {
    expect(Object.keys(sentLine)).toEqual(Object.keys(expected.line_items[0]));
  }
  // The server assigns the id and the number. response() gives null for a failed request, and then
  // the next line throws before a later step can use a wrong invoice.
  const created = (await (await conversion.request.response())?.json()) as { data: { id: number; invoice_number: string } };
  const invoice = { id: created.data.id, number: created.data.invoice_number };
  // Three invoices existed, so this is the fourth. The year is left open, so the test doesn't
  // depend on when it runs.
  expect(invoice.number).toMatch(/^INV-\d{4}-0004$/);

  await expect(page.getByText(`Tax invoice ${invoice.number} created from ${QUOTATION.number}.`, { exact: true })).toBeVisible();
  await expect(convert).toBeHidden();

  // Its invoice, on the other tab: nothing paid yet.
  await page.getByRole('tab', { name: 'Invoices (4)' }).click();
  // A locator is looked up again at each use, so this constant also shows the card's new state
  // after the payment.
  const invoiceCard = page.getByRole('button', { name: `Invoice ${invoice.number}`, exact: true });
  await expect(invoiceCard.getByTestId('status-badge')).toHaveText('UNPAID');
  await expect(invoiceCard.getByText(QUOTATION.customer, { exact: true })).toBeVisible();
  await expect(invoiceCard.getByText('Due: ₹ 68,594', { exact: true })).toBeVisible();

  // The first payment, from the invoice's details: part of the balance, by UPI.
  await invoiceCard.getByText(QUOTATION.customer, { exact: true }).click();
  const sheet = page.getByTestId('invoice-detail-sheet');
  await expect(sheet.getByText(invoice.number, { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('status-badge')).toHaveText('UNPAID');
  await expect(sheet.getByText(QUOTATION.number, { exact: true })).toBeVisible();
  const summary = sheet.getByTestId('collection-summary');
  // With nothing paid, the total and the balance are the same figure, so it has to occur twice.
  // After the payment the new balance occurs once.
  await expect(summary.getByText('₹ 68,594', { exact: true })).toHaveCount(2);
  await expect(summary.getByText('Paid: ₹ 0', { exact: true })).toBeVisible();
  await expect(summary.getByText('0% collected', { exact: true })).toBeVisible();

  await sheet.getByRole('button', { name: 'Record Pay' }).click();
  const pay = page.getByTestId('record-payment-dialog');
  await expect(pay.getByRole('heading', { name: 'Record Payment' })).toBeVisible();
  await expect(pay.getByText(invoice.number, { exact: true })).toBeVisible();
  await expect(pay.getByText('₹ 68,594', { exact: true })).toBeVisible();
  const amount = pay.getByLabel('Payment Amount (₹) *');
  await expect(amount).toHaveValue('68594');
  await amount.fill('40000');
  await choose(page, pay, 'Payment Mode', 'UPI');
  await expect(pay.getByRole('combobox', { name: 'Payment Mode' })).toContainText('UPI');
  await pay.getByLabel('Transaction Ref / UTR / Cheque No.').fill(' UPI/436118902277 ');
  await pay.getByLabel('Notes / Remarks (Optional)').fill('First instalment, paid at the Sitapura office');

  const payment = await requestSending(page, 'POST', `/invoices/${invoice.id}/payments`, () =>
    pay.getByRole('button', { name: 'Confirm Payment' }).click(),
  );
  expect(Object.keys(payment.body)).toEqual(['amount', 'payment_mode', 'reference_number', 'notes', 'payment_date']);
  expect(payment.body).toEqual({
    amount: 40000,
    payment_mode: 'UPI',
    reference_number: 'UPI/436118902277',
    notes: 'First instalment, paid at the Sitapura office',
    payment_date: today,
  });
  // 68,594 − 40,000 = 28,594. This message has no space after the rupee sign, unlike the cards,
  // and the exact match depends on that.
  await expect(page.getByText('Payment of ₹40,000 recorded. Balance due: ₹28,594.', { exact: true })).toBeVisible();
  await expect(pay).toBeHidden();

  // The open sheet fetches the invoice again: the new balance, and the payment among its receipts.
  await expect(sheet.getByTestId('status-badge')).toHaveText('PARTIALLY PAID');
  await expect(summary.getByText('₹ 28,594', { exact: true })).toBeVisible();
  await expect(summary.getByText('Paid: ₹ 40,000', { exact: true })).toBeVisible();
  // 40,000 of 68,594 is 58.3%, shown as a whole number.
  await expect(summary.getByText('58% collected', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(invoiceCard.getByTestId('status-badge')).toHaveText('PARTIALLY PAID');
  await expect(invoiceCard.getByText('Due: ₹ 28,594', { exact: true })).toBeVisible();

  // The panels for the order arrive: booked in on the stock tab, found by their item code.
  await page.getByRole('tab', { name: 'Stock' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();
  // A click fails when its locator matches several elements, so the filter keeps just the button
  // on screen.
  await page.getByRole('button', { name: 'Stock IN', exact: true }).filter({ visible: true }).click();
  const stockIn = page.getByTestId('stock-in-sheet');
  await expect(stockIn.getByText('Stock Inward (Stock IN)', { exact: true })).toBeVisible();
  await stockIn.getByLabel('Barcode or SKU').fill(PANEL.code);
  await stockIn.getByRole('button', { name: 'Find', exact: true }).click();
  await expect(page.getByText(`Found: ${PANEL.name} (${PANEL.code})`, { exact: true })).toBeVisible();
  // The test doesn't open this list, so the search by code must have made the choice. The stock
  // shown is still the one before the delivery.
  await expect(stockIn.getByRole('combobox', { name: 'SELECT STOCK ITEM *' })).toContainText(
    `${PANEL.code} - ${PANEL.name} (Waaree) - Stock: ${PANEL.stock} Piece`,
  );
  // The item's own price comes with it.
  await expect(stockIn.getByLabel('PURCHASE PRICE (₹)')).toHaveValue('13500.00');
  await stockIn.getByLabel('QUANTITY IN *').fill('20');
  await stockIn.getByLabel('VENDOR / SUPPLIER NAME').fill('Waaree Energies');
  // The request must carry this number trimmed, and in three fields: reference_number,
  // reference_id and vendor_invoice.
  await stockIn.getByLabel('VENDOR INVOICE / BILL #').fill(' WE/2026/1187 ');
  await stockIn.getByLabel('REMARKS / NOTES').fill(`For ${QUOTATION.customer}'s plant`);
  await expect(stockIn.getByText('₹ 2,70,000', { exact: true })).toBeVisible();

  const movement = await requestSending(page, 'POST', '/stock/transactions', () =>
    stockIn.getByRole('button', { name: 'Confirm Stock IN' }).click(),
  );
  expect(Object.keys(movement.body)).toEqual([
    'item_id',
    'transaction_type',
    'quantity',
    'unit_price',
    'reference_type',
    'reference_number',
    'reference_id',
    'vendor_name',
    'vendor_invoice',
    'notes',
  ]);
  // The price field shows 13500.00 but the number 13500 goes out. The test enters neither the
  // transaction type nor the reference type, so both have to come from the sheet.
  expect(movement.body).toEqual({
    item_id: PANEL.id,
    transaction_type: 'IN',
    quantity: 20,
    unit_price: 13500,
    reference_type: 'PURCHASE',
    reference_number: 'WE/2026/1187',
    reference_id: 'WE/2026/1187',
    vendor_name: 'Waaree Energies',
    vendor_invoice: 'WE/2026/1187',
    notes: `For ${QUOTATION.customer}'s plant`,
  });
  await expect(page.getByText(`Stock IN: +20 Piece added to ${PANEL.name}`, { exact: true })).toBeVisible();
  await expect(stockIn).toBeHidden();

  // The list comes again from the server: 84 panels now, worth ₹ 11,34,000.
  await page.getByLabel('Search stock items').fill(PANEL.code);
  await expect(page.getByText('Showing 1 of 1 SKUs (Page 1 of 1)')).toBeVisible();
  const panelCard = page.getByRole('button', { name: PANEL.name, exact: true });
  // (64 + 20) × 13,500 = 11,34,000, with the digits grouped the Indian way.
  await expect(panelCard.getByText('₹ 11,34,000', { exact: true })).toBeVisible();
  await panelCard.getByText(PANEL.name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: PANEL.code, exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('metric-CURRENT STOCK').filter({ visible: true })).toContainText(`${PANEL.stock + 20} Piece`);
});
