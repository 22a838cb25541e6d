/** Turning a quotation into a GST tax invoice, payments against invoices, e-mailing and deleting them. */
import { bodyValue, wholeNumber } from '../../body';
import { isoAt, localDate } from '../../dates';
import { InvalidField, refusingInvalid } from '../../records';
import type { ApiResponse, RouteContext, StoredUser } from '../../types';
import { dateField, numberField, optionalText } from '../projects/fields';
import { PAYMENT_MODES, canonical, gstSplit, hsnOf, newPublicToken, nextNumber, rupees, settle } from './money';
import { invoiceLinesOf, linesOf } from './seed';
import type { InvoiceLine, StoredInvoice, StoredQuotation } from './types';
import { invoiceById, invoiceNotFound, invoiceView, quotationNotFound } from './views';

/** How long a customer has to pay when the conversion names no due date. */
const DUE_DAYS = 15;

const invalidMode = `Payment mode must be one of: ${PAYMENT_MODES.join(', ')}.`;
const invalidAmount = 'Please enter a valid positive payment amount.';

const inr = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });
/** Rupees as the app writes them, with Indian digit grouping: ₹2,17,880. */
const money = (amount: number) => `₹${inr.format(amount)}`;

/**
 * A missing or null mode means the first of the payment modes, while anything else that is not a
 * known mode, a number included, is refused. The refusal is thrown, so this must run within
 * refusingInvalid, as both readers that use it do.
 */
function modeField(body: unknown, key: string): string {
  const value = bodyValue(body, key);
  if (value === undefined || value === null) return PAYMENT_MODES[0];
  const mode = typeof value === 'string' ? canonical(PAYMENT_MODES, value) : undefined;
  if (mode === undefined) throw new InvalidField(invalidMode);
  return mode;
}

/** A JSON number or numeric text from a line; `fallback` for anything else. */
function lineNumber(line: object, key: string, fallback: number): number {
  const value = bodyValue(line, key);
  // Blank text is kept away from Number, which would turn it into 0 and hide the fallback. Text
  // such as "abc" becomes NaN and ends at the fallback too, so a bad number in a line is replaced
  // and not refused.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}

/**
 * Blank text counts as missing, so the callers' ?? defaults apply to it as well.
 */
function lineText(line: object, key: string): string | null {
  const value = bodyValue(line, key);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The invoice's lines: those sent (as the quotation's lines are written), else the quotation's
 * own, else one line for the whole plant.
 */
function invoiceLines(body: unknown, quotation: StoredQuotation, taxable: number, gstRate: number, gst: number): InvoiceLine[] {
  // Missing, null and an empty list all mean that no lines were sent and lead on to the
  // quotation's lines. Any other value that is not a list is refused.
  const sent = bodyValue(body, 'line_items');
  if (sent !== undefined && sent !== null && !Array.isArray(sent)) throw new InvalidField('Line items must be a list.');
  if (Array.isArray(sent) && sent.length > 0) {
    return sent.map((line: unknown, index) => {
      // An array is an object to typeof, hence its own check. The message counts lines from 1.
      if (typeof line !== 'object' || line === null || Array.isArray(line)) throw new InvalidField(`Line ${index + 1} must be an object.`);
      const name = lineText(line, 'name') ?? 'Solar Component';
      const quantity = lineNumber(line, 'quantity', 1);
      const rate = lineNumber(line, 'unit_price', 0);
      // Each figure is the default for the next, and a sent value wins at every step. Quantity 10
      // at 1500 with 12% GST gives an amount of 15000, GST of 1800 and a total of 16800; if 14000
      // is sent as the taxable amount, GST becomes 1680 and the total 15680, while the rate stays
      // 1500.
      const amount = lineNumber(line, 'taxable_amount', rupees(quantity * rate));
      const lineRate = lineNumber(line, 'gst_rate', gstRate);
      const lineGst = lineNumber(line, 'gst_amount', rupees((amount * lineRate) / 100));
      return {
        name,
        description: lineText(line, 'description'),
        hsn: hsnOf(name),
        quantity,
        unit: lineText(line, 'unit') ?? 'Piece',
        rate,
        amount,
        gst_rate: lineRate,
        gst_amount: lineGst,
        total_amount: lineNumber(line, 'total_amount', rupees(amount + lineGst)),
      };
    });
  }
  const own = linesOf(quotation);
  if (own.length > 0) return invoiceLinesOf(own);
  // With no lines anywhere, the invoice still needs one. It takes the taxable amount and GST
  // already settled for the whole invoice, so line and invoice agree, and with a quantity of 1 the
  // rate equals the amount.
  return [
    {
      name: `Solar Power Generating System ${quotation.system_capacity_kw} kW`,
      description: quotation.system_type,
      hsn: '8541',
      quantity: 1,
      unit: 'Set',
      rate: taxable,
      amount: taxable,
      gst_rate: gstRate,
      gst_amount: gst,
      total_amount: rupees(taxable + gst),
    },
  ];
}

/**
 * Reads the whole request before anything is stored: each field is the sent value or a default,
 * mostly from the quotation, and an invalid one throws. The caller can therefore refuse without
 * having anything to undo.
 */
function readConversion(body: unknown, quotation: StoredQuotation, today: string) {
  // Null is treated like a missing field, so sending null brings back the fallback and does not
  // clear the value.
  const text = (key: string, label: string, fallback: string | null) => {
    const value = optionalText(body, key, label);
    return value === undefined || value === null ? fallback : value;
  };
  // The ?? lets a sent 0 stand: a discount of 0 replaces the quotation's discount, while null or a
  // missing field keeps it.
  const amount = (key: string, label: string, fallback: number) => numberField(body, key, label, { nullable: true }) ?? fallback;
  const base = amount('base_amount', 'Base amount', quotation.base_price);
  const installation = amount('installation_amount', 'Installation amount', quotation.structure_installation_cost);
  const discount = amount('discount_amount', 'Discount', quotation.discount_amount);
  // Unless sent, the taxable amount follows from the three figures above, whether those were sent
  // or taken over: 400000 plus 50000 installation less 10000 discount gives 440000.
  const taxable = amount('taxable_amount', 'Taxable amount', rupees(base + installation - discount));
  const gstRate = numberField(body, 'gst_rate', 'GST rate', { max: 28, nullable: true }) ?? quotation.gst_rate;
  const gst = amount('gst_amount', 'GST amount', quotation.gst_amount);
  const netPayable = amount('net_payable_amount', 'Net payable amount', quotation.net_payable_amount);
  const invoiceDate = dateField(body, 'invoice_date', 'Invoice date') ?? today;
  // A date with a time but no zone is read as local midnight, whereas a bare date would be read as
  // midnight UTC and could fall on another local day. An invoice of 2026-03-10 is thus due on
  // 2026-03-25.
  const dueDate = dateField(body, 'due_date', 'Due date') ?? localDate(new Date(`${invoiceDate}T00:00`).getTime(), DUE_DAYS);
  // Both are date texts, so they compare in calendar order. A due date equal to the invoice date
  // is allowed.
  if (dueDate < invoiceDate) throw new InvalidField('The due date cannot be before the invoice date.');
  const revision = numberField(body, 'quotation_revision_number', 'Revision', { whole: true, nullable: true });
  // The second ?? after some of the text fields only satisfies the type, since text gives null
  // just when its fallback is null. The GSTIN falls back to null because it is not taken from the
  // quotation.
  return {
    customer_name: text('customer_name', 'Customer name', quotation.customer_name) ?? quotation.customer_name,
    customer_phone: text('customer_phone', 'Customer phone', quotation.customer_phone) ?? quotation.customer_phone,
    customer_email: text('customer_email', 'Customer e-mail', quotation.customer_email),
    customer_address: text('customer_address', 'Customer address', quotation.customer_address),
    city: text('city', 'City', quotation.city),
    state: text('state', 'State', quotation.state),
    pincode: text('pincode', 'Pincode', quotation.pincode),
    customer_gstin: text('customer_gstin', 'Customer GSTIN', null),
    system_capacity_kw: numberField(body, 'system_capacity_kw', 'System capacity', { aboveMin: true, nullable: true }) ?? quotation.system_capacity_kw,
    system_type: text('system_type', 'System type', quotation.system_type) ?? quotation.system_type,
    panel_specs: text('panel_specs', 'Panel details', quotation.panel_brand),
    inverter_specs: text('inverter_specs', 'Inverter details', quotation.inverter_brand),
    structure_type: text('structure_type', 'Structure type', quotation.structure_type),
    base_amount: base,
    installation_amount: installation,
    discount_amount: discount,
    taxable_amount: taxable,
    gst_mode: text('gst_mode', 'GST mode', quotation.gst_mode) ?? quotation.gst_mode,
    gst_summary_json: text('gst_summary_json', 'GST summary', quotation.gst_summary_json),
    quotation_revision_number: revision ?? quotation.revision_number,
    gst_rate: gstRate,
    gst_amount: gst,
    gross_total: amount('gross_total', 'Gross total', quotation.total_amount),
    subsidy_amount: amount('subsidy_amount', 'Subsidy', quotation.subsidy_amount),
    net_payable_amount: netPayable,
    advance: amount('amount_paid', 'Advance', 0),
    payment_mode: modeField(body, 'payment_mode'),
    payment_reference: optionalText(body, 'payment_reference', 'Payment reference') ?? null,
    invoice_date: invoiceDate,
    due_date: dueDate,
    notes: text('notes', 'Notes', `Converted from Quotation ${quotation.quotation_number}`),
    line_items: invoiceLines(body, quotation, taxable, gstRate, gst),
  };
}

/**
 * A quotation of any status becomes a tax invoice: its own number and public link, the GST
 * split by place of supply, and an advance, when one is sent, as its first payment. The
 * quotation then counts as accepted; it is invoiced once.
 */
export function convertQuotation(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const quotationValue = bodyValue(ctx.req.body, 'quotation_id');
  if (quotationValue === undefined || quotationValue === null) return ctx.fail(400, 'Please choose the quotation to invoice.');
  // An id that is not a whole number ends in the same 404 as an unknown one; only a missing or
  // null id gets the 400 above.
  const quotationId = wholeNumber(quotationValue);
  const quotation = quotationId === undefined ? undefined : data.quotations.find((candidate) => candidate.id === quotationId);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  // The invoice itself is looked up, not just the id on the quotation, so an id that points to no
  // existing invoice does not block the conversion.
  const earlier = data.invoices.find((invoice) => invoice.id === quotation.invoice_id);
  if (earlier) return ctx.fail(409, `Quotation ${quotation.quotation_number} is already invoiced as ${earlier.invoice_number}.`);

  const now = ctx.now();
  const read = refusingInvalid(ctx, () => readConversion(ctx.req.body, quotation, localDate(now)));
  if (read.error) return read.error;
  // The advance, its mode and its reference belong to a payment, not to the invoice. Taking them
  // out here lets the rest be spread into the invoice as it is.
  const { advance, payment_mode, payment_reference, ...fields } = read.value;
  // The advance may equal the net payable amount but not exceed it; the one rupee of leeway in
  // recordPayment does not apply here. This is the last refusal, and the data is changed only
  // after it.
  if (advance > fields.net_payable_amount) {
    return ctx.fail(400, `Advance amount cannot exceed net payable ${money(fields.net_payable_amount)}.`);
  }
  const at = isoAt(now);
  // The id is one above the highest in use, so ids 1 and 7 give 8 and the first invoice gets 1.
  // The paid amount, balance and status are starting values that settle replaces below.
  const invoice: StoredInvoice = {
    id: data.invoices.reduce((highest, candidate) => Math.max(highest, candidate.id), 0) + 1,
    invoice_number: nextNumber(
      'INV',
      data.invoices.map((candidate) => candidate.invoice_number),
      now,
    ),
    public_token: newPublicToken(),
    quotation_id: quotation.id,
    quotation_number: quotation.quotation_number,
    lead_id: quotation.lead_id,
    place_of_supply: fields.state,
    ...fields,
    ...gstSplit(data, fields.state, fields.gst_amount),
    amount_paid: 0,
    balance_due: fields.net_payable_amount,
    payment_status: 'Unpaid',
    payments: [],
    created_by: ctx.user.id,
    created_at: at,
    updated_at: at,
  };
  // Without an advance the list of payments stays empty, so no payment of zero is recorded.
  if (advance > 0) {
    invoice.payments.push({
      id: nextPaymentId(ctx),
      amount: advance,
      payment_date: fields.invoice_date,
      payment_mode,
      reference_number: payment_reference,
      notes: 'Advance received at invoicing',
      recorded_by: ctx.user.id,
      created_at: at,
    });
  }
  // This has to follow the advance, because the paid amount, balance and status are worked out
  // from the payments in the list.
  Object.assign(invoice, settle(invoice));
  data.invoices.push(invoice);
  // This link is what refuses a second conversion and what deleteInvoice clears. The quotation's
  // status plays no part in that check.
  quotation.invoice_id = invoice.id;
  quotation.status = 'Accepted';
  quotation.updated_at = at;
  return ctx.ok(
    { message: `Tax invoice ${invoice.invoice_number} created from ${quotation.quotation_number}.`, data: invoiceView(data, invoice) },
    201,
  );
}

/**
 * Payment ids are unique across all invoices, not just within one: payments 4 and 5 on one invoice
 * and 9 on another give 10. An invoice without payments adds nothing to the comparison, and with
 * no payments at all the first id is 1.
 */
function nextPaymentId(ctx: RouteContext<StoredUser>): number {
  return ctx.data.invoices.reduce((highest, invoice) => Math.max(highest, ...invoice.payments.map((payment) => payment.id)), 0) + 1;
}

function readPayment(body: unknown, today: string) {
  const value = bodyValue(body, 'amount');
  // Only plain digits with an optional fraction are converted, so "1500.50" becomes 1500.5. Text
  // such as "-5", "1e3" or "1,500" stays text and is refused by the type check below.
  const amount = typeof value === 'string' && /^\d+(?:\.\d+)?$/.test(value.trim()) ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw new InvalidField(invalidAmount);
  const date = dateField(body, 'payment_date', 'Payment date') ?? today;
  return {
    amount: rupees(amount),
    payment_mode: modeField(body, 'payment_mode'),
    reference_number: optionalText(body, 'reference_number', 'Reference number') ?? null,
    notes: optionalText(body, 'notes', 'Notes') ?? null,
    payment_date: date,
  };
}

/**
 * A payment received: the paid amount, the balance and the payment status follow from the
 * payments. Up to one rupee above the balance is taken, as the app rounds the balance it offers.
 */
export function recordPayment(ctx: RouteContext<StoredUser>): ApiResponse {
  const invoice = invoiceById(ctx);
  if (!invoice) return ctx.fail(404, invoiceNotFound);
  const now = ctx.now();
  // The body is read before the balance is looked at, so an invalid field is reported even when
  // the invoice is already paid.
  const read = refusingInvalid(ctx, () => readPayment(ctx.req.body, localDate(now)));
  if (read.error) return read.error;
  const payment = read.value;
  // This check is needed beside the next one: with a balance of 0, the leeway of one rupee would
  // still let a payment of 1 through.
  if (invoice.balance_due <= 0) return ctx.fail(409, `Invoice ${invoice.invoice_number} is already fully paid.`);
  // On a balance of 1499.60 a payment of 1500 is taken, as is anything up to 1500.60, but 1501 is
  // refused.
  if (payment.amount > invoice.balance_due + 1) {
    return ctx.fail(400, `Amount cannot exceed balance due (${money(invoice.balance_due)}).`);
  }
  const at = isoAt(now);
  // The payment must be in the list before settle runs, and the message below must be built after
  // it, since it quotes the new balance.
  invoice.payments.push({ id: nextPaymentId(ctx), ...payment, recorded_by: ctx.user.id, created_at: at });
  Object.assign(invoice, settle(invoice));
  invoice.updated_at = at;
  const message =
    invoice.balance_due > 0
      ? `Payment of ${money(payment.amount)} recorded. Balance due: ${money(invoice.balance_due)}.`
      : `Payment of ${money(payment.amount)} recorded. Invoice ${invoice.invoice_number} is fully paid.`;
  return ctx.ok({ message, data: invoiceView(ctx.data, invoice) }, 201);
}

/** Stands in for mailing the invoice's PDF to the customer. */
export function emailInvoice(ctx: RouteContext<StoredUser>): ApiResponse {
  const invoice = invoiceById(ctx);
  if (!invoice) return ctx.fail(404, invoiceNotFound);
  // A null address and one of blanks both end as empty text and are refused. The reply is all this
  // produces: nothing on the invoice records the sending.
  const email = invoice.customer_email?.trim() ?? '';
  if (email === '') return ctx.fail(400, `Invoice ${invoice.invoice_number} has no customer e-mail address.`);
  return ctx.ok({ message: `Invoice ${invoice.invoice_number} sent to ${email}.` });
}

/** The invoice and its payments go; its quotation may be invoiced again. */
export function deleteInvoice(ctx: RouteContext<StoredUser>): ApiResponse {
  const invoice = invoiceById(ctx);
  if (!invoice) return ctx.fail(404, invoiceNotFound);
  // The list is replaced by a new array and not changed in place, so a reference to the old array
  // taken earlier would still hold the invoice.
  ctx.data.invoices = ctx.data.invoices.filter((candidate) => candidate.id !== invoice.id);
  // Clearing the link is what allows a new conversion. The quotation keeps its "Accepted" status,
  // which does not stand in the way because a quotation of any status can be invoiced.
  for (const quotation of ctx.data.quotations) {
    if (quotation.invoice_id === invoice.id) quotation.invoice_id = null;
  }
  return ctx.ok({ message: `Invoice ${invoice.invoice_number} deleted.` });
}
