/** The finance area's arithmetic: GST, its split by place of supply, payments and numbering. */
import { randomBytes } from 'node:crypto';
import type { WorkspaceData } from '../../types';
import type { InvoicePayment, QuotationAmounts, QuotationLine, QuotationRecord, SeedQuotationLine, StoredInvoice } from './types';

export const QUOTATION_STATUSES = ['Draft', 'Sent', 'Accepted', 'Rejected', 'Expired'] as const;
export const PAYMENT_STATUSES = ['Paid', 'Partially Paid', 'Unpaid'] as const;
/** The payment modes the app offers, the first being the default. */
export const PAYMENT_MODES = ['Bank Transfer', 'UPI', 'Cheque', 'Cash', 'Net Banking', 'Card'] as const;

/** Rounded to paise. */
export const rupees = (amount: number) => Math.round(amount * 100) / 100;

/** The GST on `taxable` at `rate` per cent. */
export const gstOn = (taxable: number, rate: number) => rupees((taxable * rate) / 100);

export function lineOf(line: SeedQuotationLine, gstRate: number): QuotationLine {
  const taxable = rupees(line.quantity * line.unit_price);
  const gst = gstOn(taxable, gstRate);
  return {
    name: line.name,
    description: line.description ?? null,
    unit: line.unit,
    quantity: line.quantity,
    unit_price: line.unit_price,
    gst_rate: gstRate,
    taxable_amount: taxable,
    gst_amount: gst,
    total_amount: rupees(taxable + gst),
  };
}

/** GST, gross total and the amount left to the customer after the subsidy. */
export function amountsOf(
  prices: Pick<QuotationRecord, 'base_price' | 'structure_installation_cost' | 'discount_amount' | 'gst_rate' | 'subsidy_amount'>,
): QuotationAmounts {
  const taxable = rupees(prices.base_price + prices.structure_installation_cost - prices.discount_amount);
  const gst = gstOn(taxable, prices.gst_rate);
  const total = rupees(taxable + gst);
  return { gst_amount: gst, total_amount: total, net_payable_amount: rupees(total - prices.subsidy_amount) };
}

/** States by the first two digits of a GSTIN, for the states the workspaces sell in. */
const GST_STATE_CODES: Record<string, string> = {
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '33': 'Tamil Nadu',
  '36': 'Telangana',
};

/** The company's own state, read from its GSTIN; null when it has none or it is not known here. */
export function companyStateOf(data: WorkspaceData): string | null {
  const gstin = data.settings.gst_number?.trim() ?? '';
  return GST_STATE_CODES[gstin.slice(0, 2)] ?? null;
}

const sameState = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The GST split by place of supply: within the company's state half is central and half state
 * tax (the state half takes the odd paisa); a supply to another state is integrated tax whole.
 * Without a known state on either side the supply counts as within the state.
 */
export function gstSplit(
  data: WorkspaceData,
  customerState: string | null,
  gst: number,
): Pick<StoredInvoice, 'cgst_amount' | 'sgst_amount' | 'igst_amount'> {
  const company = companyStateOf(data);
  const customer = customerState?.trim() ? customerState : null;
  if (company !== null && customer !== null && !sameState(company, customer)) {
    return { cgst_amount: 0, sgst_amount: 0, igst_amount: gst };
  }
  const central = Math.floor((gst * 100) / 2) / 100;
  return { cgst_amount: central, sgst_amount: rupees(gst - central), igst_amount: 0 };
}

/** Paid, balance and payment status of `invoice` from its payments. */
export function settle(invoice: Pick<StoredInvoice, 'net_payable_amount' | 'payments'>): Pick<StoredInvoice, 'amount_paid' | 'balance_due' | 'payment_status'> {
  const paid = rupees(invoice.payments.reduce((sum, payment: InvoicePayment) => sum + payment.amount, 0));
  const balance = Math.max(0, rupees(invoice.net_payable_amount - paid));
  const status = paid <= 0 ? 'Unpaid' : balance <= 0 ? 'Paid' : 'Partially Paid';
  return { amount_paid: paid, balance_due: balance, payment_status: status };
}

/** The next number of a series such as "QUO-2026-0012": the year of `ms`, then one above the highest held in any year. */
export function nextNumber(prefix: string, held: readonly string[], ms: number): string {
  const highest = held.reduce((top, number) => {
    const match = /-(\d+)$/.exec(number);
    return match ? Math.max(top, Number(match[1])) : top;
  }, 0);
  return `${prefix}-${new Date(ms).getFullYear()}-${String(highest + 1).padStart(4, '0')}`;
}

/** A fresh key for a public page, hard to guess. */
export const newPublicToken = () => randomBytes(16).toString('hex');

/** The HSN code (goods) or SAC (works) of a line, from what it is. */
export function hsnOf(name: string): string | null {
  const text = name.toLowerCase();
  if (/install|commission|labour|service|net meter/.test(text)) return '995442';
  if (/panel|module/.test(text)) return '8541';
  if (/inverter/.test(text)) return '8504';
  if (/structure|mount|rail/.test(text)) return '7308';
  if (/cable|wire/.test(text)) return '8544';
  if (/earthing|arrester|lightning|spd|acdb|dcdb/.test(text)) return '8535';
  if (/battery/.test(text)) return '8507';
  return null;
}

/** The canonical spelling of `value` among `known`, ignoring case and surrounding blanks. */
export function canonical<T extends string>(known: readonly T[], value: string): T | undefined {
  const wanted = value.trim().toLowerCase();
  return known.find((candidate) => candidate.toLowerCase() === wanted);
}
