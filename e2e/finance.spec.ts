import { expect, test, type Page } from '@playwright/test';

import { signIn } from './session';

// A seeded record no other browser test touches: Mukesh Kumawat's unpaid invoice for his 4 kW plant.
const UNPAID = { id: 3, number: 'INV-2026-0003', customer: 'Mukesh Kumawat', balance: 165532 };

/** The browser's own calendar day, which the app sends as a payment's or an invoice's date. */
function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

const isApiCall = (method: string, path: string) => (request: { method(): string; url(): string }) =>
  request.method() === method && new URL(request.url()).pathname === `/api${path}`;

test("finance pays an unpaid invoice's whole balance from its card on the billing tab", async ({ page }) => {
  await signIn(page, 'finance');
  await page.getByRole('tab', { name: 'Billing' }).click();
  await expect(page.getByRole('heading', { name: 'Quotations & Invoices' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Invoices \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');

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

  await dialog.getByRole('combobox', { name: 'Payment Mode' }).click();
  await page.getByRole('menuitem', { name: 'Cheque', exact: true }).click();
  await expect(dialog.getByRole('combobox', { name: 'Payment Mode' })).toContainText('Cheque');
  await dialog.getByLabel('Transaction Ref / UTR / Cheque No.').fill('  CHQ-004512 ');
  await dialog.getByLabel('Notes / Remarks (Optional)').fill('Final payment, HDFC cheque');

  const today = await browserToday(page);
  const sent = page.waitForRequest(isApiCall('POST', `/invoices/${UNPAID.id}/payments`));
  await dialog.getByRole('button', { name: 'Confirm Payment' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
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
  await expect(card.getByText(/^Due: /)).toBeHidden();
  await expect(card.getByRole('button', { name: 'Record Payment' })).toBeHidden();
});
