/** Changing, re-statusing, duplicating, e-mailing and deleting quotations. */
import { bodyValue, textField } from '../../body';
import { isoAt, localDate } from '../../dates';
import { InvalidField, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, RouteContext, StoredUser } from '../../types';
import { dateField, numberField, optionalText, requiredText, sentOnly } from '../projects/fields';
import { QUOTATION_STATUSES, amountsOf, canonical, hsnOf, lineOf, newPublicToken, nextNumber, rupees } from './money';
import { linesOf } from './seed';
import type { QuotationLine, StoredQuotation } from './types';
import { quotationById, quotationNotFound, quotationView } from './views';

/** How long a new or copied quotation stays open. */
const VALID_DAYS = 30;

/**
 * Built from the list itself, so a status added to QUOTATION_STATUSES shows up in the refusal
 * without a second edit; the route tests compare this text word for word.
 */
const invalidStatus = `Status must be one of: ${QUOTATION_STATUSES.join(', ')}.`;
const invoicedAlready = (quotation: StoredQuotation, invoiceNumber: string) =>
  `Quotation ${quotation.quotation_number} has been invoiced as ${invoiceNumber} and can no longer be changed.`;

/** The lines sent as a list of objects with a name, quantity and unit price. */
function linesField(body: unknown, gstRate: number): QuotationLine[] | undefined {
  // No list and an explicit null both return undefined, which leaves the stored lines alone. An
  // empty list is different: it comes back as [] and updateQuotation then replaces the lines with
  // nothing and sets both prices to 0.
  const value = bodyValue(body, 'line_items');
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new InvalidField('Line items must be a list.');
  return value.map((line: unknown, index) => {
    const label = `Line ${index + 1}`;
    if (typeof line !== 'object' || line === null || Array.isArray(line)) throw new InvalidField(`${label} must be an object.`);
    const name = requiredText(line, 'name', `${label}: name`);
    // For a change of the quotation an absent name means "leave it", but a line is sent whole, so
    // here it is refused.
    if (name === undefined) throw new InvalidField(`${label}: name is required.`);
    // Amounts come from quantity and unit price here; taxable, GST or total figures sent with the
    // line are ignored. Quantity defaults to 1 and unit to Piece: 14 at 15000 and 13.8 per cent
    // gives 210000 taxable, 28980 GST and 238980 in total.
    return lineOf(
      {
        name,
        description: optionalText(line, 'description', `${label}: description`) ?? null,
        unit: optionalText(line, 'unit', `${label}: unit`) ?? 'Piece',
        quantity: numberField(line, 'quantity', `${label}: quantity`, { min: 0, aboveMin: true }) ?? 1,
        unit_price: numberField(line, 'unit_price', `${label}: unit price`) ?? 0,
      },
      gstRate,
    );
  });
}

/**
 * Reads and checks the whole body without touching the quotation, so a bad field found late leaves
 * the record as it was.
 */
function readChanges(body: unknown, quotation: StoredQuotation) {
  // The `?? undefined` turns a null into "not sent" for figures the amounts need or the record
  // must hold; the inverter capacity lacks it, so null can clear that one.
  const changes = sentOnly({
    customer_name: requiredText(body, 'customer_name', 'Customer name'),
    customer_phone: requiredText(body, 'customer_phone', 'Customer phone'),
    customer_email: optionalText(body, 'customer_email', 'Customer e-mail'),
    customer_address: optionalText(body, 'customer_address', 'Customer address'),
    city: optionalText(body, 'city', 'City'),
    state: optionalText(body, 'state', 'State'),
    pincode: optionalText(body, 'pincode', 'Pincode'),
    system_capacity_kw: numberField(body, 'system_capacity_kw', 'System capacity', { aboveMin: true }) ?? undefined,
    system_type: requiredText(body, 'system_type', 'System type'),
    panel_brand: optionalText(body, 'panel_brand', 'Panel brand'),
    panel_count: numberField(body, 'panel_count', 'Panel count', { whole: true }) ?? undefined,
    inverter_brand: optionalText(body, 'inverter_brand', 'Inverter brand'),
    inverter_capacity_kw: numberField(body, 'inverter_capacity_kw', 'Inverter capacity', { aboveMin: true, nullable: true }),
    structure_type: optionalText(body, 'structure_type', 'Structure type'),
    base_price: numberField(body, 'base_price', 'Base price') ?? undefined,
    structure_installation_cost: numberField(body, 'structure_installation_cost', 'Installation cost') ?? undefined,
    discount_amount: numberField(body, 'discount_amount', 'Discount') ?? undefined,
    gst_rate: numberField(body, 'gst_rate', 'GST rate', { max: 28 }) ?? undefined,
    subsidy_amount: numberField(body, 'subsidy_amount', 'Subsidy') ?? undefined,
    valid_until: dateField(body, 'valid_until', 'Valid until'),
    notes: optionalText(body, 'notes', 'Notes'),
  });
  // A rate sent in the same request applies to the new lines too; otherwise they would carry a
  // different GST rate from the quotation's totals.
  const lines = linesField(body, changes.gst_rate ?? quotation.gst_rate);
  return { changes, lines };
}

/**
 * Changes the fields sent. Lines sent replace the old ones and set the base price and the
 * installation cost from their sums; the GST, totals and net payable amount are worked out again
 * and the revision goes up by one. An invoiced quotation is no longer changed.
 */
export function updateQuotation(ctx: RouteContext<StoredUser>): ApiResponse {
  const quotation = quotationById(ctx);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  // The lock depends on finding the invoice, not on the id alone: a quotation whose invoice_id
  // matches no held invoice can still be changed.
  const invoice = ctx.data.invoices.find((candidate) => candidate.id === quotation.invoice_id);
  if (invoice) return ctx.fail(409, invoicedAlready(quotation, invoice.invoice_number));
  // An InvalidField thrown while reading becomes the error reply here, before the first write to
  // the stored record.
  const read = refusingInvalid(ctx, () => readChanges(ctx.req.body, quotation));
  if (read.error) return read.error;
  const { changes, lines } = read.value;
  // Writes straight into the stored record, so from here on `quotation` holds the new values, the
  // GST rate included.
  Object.assign(quotation, changes);
  if (lines !== undefined) {
    // Splits the lines by hsnOf: those coded 995442 are works, the rest goods, including names
    // without a code. A panel line of 210000 and an installation line of 40000 give a base price
    // of 210000 and an installation cost of 40000. These sums override prices sent in the same
    // body.
    const sum = (works: boolean) =>
      rupees(lines.filter((line) => (hsnOf(line.name) === '995442') === works).reduce((total, line) => total + line.taxable_amount, 0));
    quotation.base_price = sum(false);
    quotation.structure_installation_cost = sum(true);
    quotation.line_items = lines;
    // The JSON text is the other place lines may be held; it is emptied so that it cannot disagree
    // with the new list.
    quotation.line_items_json = null;
  } else if (changes.gst_rate !== undefined) {
    // With a new rate but no new lines, the held lines are worked out again from quantity and unit
    // price. Their taxable amounts do not depend on the rate, so the base price and installation
    // cost stay.
    quotation.line_items = linesOf(quotation).map((line) => lineOf(line, quotation.gst_rate));
    quotation.line_items_json = null;
  }
  // Has to follow the price changes above, since amountsOf reads the prices from the record. It
  // also runs when just the notes change, which gives the same figures for the same prices.
  Object.assign(quotation, amountsOf(quotation));
  quotation.revision_number += 1;
  quotation.updated_at = isoAt(ctx.now());
  return ctx.ok({ message: 'Quotation updated successfully.', data: quotationView(ctx.data, quotation) });
}

/** Any of the statuses, in any case; it is kept as the list writes it. */
export function changeStatus(ctx: RouteContext<StoredUser>): ApiResponse {
  const quotation = quotationById(ctx);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  // A status that was not sent becomes an empty text, which matches no entry and ends in the same
  // 400 as an unknown one.
  const status = canonical(QUOTATION_STATUSES, textField(ctx.req.body, 'status') ?? '');
  if (status === undefined) return ctx.fail(400, invalidStatus);
  quotation.status = status;
  quotation.updated_at = isoAt(ctx.now());
  return ctx.ok({ message: `Quotation marked as ${status}.`, data: quotationView(ctx.data, quotation) });
}

/** A new draft with the same customer, plant, prices and lines, its own number and link, open for 30 days. */
export function duplicateQuotation(ctx: RouteContext<StoredUser>): ApiResponse {
  const quotation = quotationById(ctx);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  const now = ctx.now();
  const at = isoAt(now);
  // The deep clone keeps the line list from being shared, so later edits to one quotation do not
  // reach the other. The fields after the spread must stay after it, or the old id, number, link
  // and invoice would win. The number is one above the highest held in any year: 0011 gives 0012.
  const copy: StoredQuotation = {
    ...structuredClone(quotation),
    id: nextId(ctx.data.quotations),
    quotation_number: nextNumber(
      'QUO',
      ctx.data.quotations.map((candidate) => candidate.quotation_number),
      now,
    ),
    public_token: newPublicToken(),
    status: 'Draft',
    revision_number: 1,
    valid_until: localDate(now, VALID_DAYS),
    invoice_id: null,
    created_by: ctx.user.id,
    created_at: at,
    updated_at: at,
  };
  ctx.data.quotations.push(copy);
  return ctx.ok(
    { message: `Quotation duplicated as ${copy.quotation_number}.`, data: quotationView(ctx.data, copy) },
    201,
  );
}

/** Stands in for mailing the quotation's PDF to the customer; a draft counts as sent afterwards. */
export function emailQuotation(ctx: RouteContext<StoredUser>): ApiResponse {
  const quotation = quotationById(ctx);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  // Blanks count as no address, and the refusal comes before the status is touched, so a draft
  // without an address stays a draft.
  const email = quotation.customer_email?.trim() ?? '';
  if (email === '') return ctx.fail(400, `Quotation ${quotation.quotation_number} has no customer e-mail address.`);
  // Accepted, rejected and expired quotations keep their status when mailed again.
  if (quotation.status === 'Draft') {
    quotation.status = 'Sent';
    quotation.updated_at = isoAt(ctx.now());
  }
  return ctx.ok({ message: `Quotation ${quotation.quotation_number} sent to ${email}.` });
}

/** The quotation leaves the list; an invoice made from it keeps its number. */
export function deleteQuotation(ctx: RouteContext<StoredUser>): ApiResponse {
  const quotation = quotationById(ctx);
  if (!quotation) return ctx.fail(404, quotationNotFound);
  ctx.data.quotations = ctx.data.quotations.filter((candidate) => candidate.id !== quotation.id);
  // Invoices refer to the quotation by id, so the reference is cleared along with the record;
  // otherwise it would point at an id that no longer exists.
  for (const invoice of ctx.data.invoices) {
    if (invoice.quotation_id === quotation.id) invoice.quotation_id = null;
  }
  return ctx.ok({ message: `Quotation ${quotation.quotation_number} deleted.` });
}
