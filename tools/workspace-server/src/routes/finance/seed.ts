import { localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed, WorkspaceData } from '../../types';
import { amountsOf, gstSplit, hsnOf, lineOf, rupees, settle } from './money';
import fixture from './seed.json';
import type {
  FinanceWorkspaceSeed,
  InvoiceLine,
  QuotationLine,
  SeedInvoice,
  SeedQuotation,
  StoredInvoice,
  StoredQuotation,
} from './types';

/** Quotations are written in the late morning, invoices and payments after lunch. */
const QUOTED_AT = '11:00';
const INVOICED_AT = '15:00';

/** Yearly output of one kW on a rooftop in western India, and the tariff a unit of it saves. */
const KWH_PER_KW = 1500;
const TARIFF = 7.5;
/** The 25-year figure allows for the tariff rising over the years. */
const TARIFF_GROWTH_25_YEARS = 1.2;

function quotationOf(source: SeedQuotation, now: number): StoredQuotation {
  const { lines: seededLines, lines_as_json, created_in_days, valid_for_days, ...record } = source;
  const lines = seededLines.map((line) => lineOf(line, record.gst_rate));
  // Works go under installation, goods under the base price.
  const isWorks = (line: QuotationLine) => hsnOf(line.name) === '995442';
  const sum = (list: QuotationLine[]) => rupees(list.reduce((total, line) => total + line.taxable_amount, 0));
  const prices = {
    ...record,
    base_price: sum(lines.filter((line) => !isWorks(line))),
    structure_installation_cost: sum(lines.filter(isWorks)),
  };
  const amounts = amountsOf(prices);
  const generation = Math.round(record.system_capacity_kw * KWH_PER_KW);
  const savings = Math.round(generation * TARIFF);
  const created = localMoment(now, created_in_days, QUOTED_AT);
  return {
    ...structuredClone(prices),
    ...amounts,
    annual_generation_kwh: generation,
    annual_savings: savings,
    payback_years: Math.round((amounts.net_payable_amount / savings) * 10) / 10,
    twenty_five_year_savings: Math.round(savings * 25 * TARIFF_GROWTH_25_YEARS),
    line_items: lines_as_json ? null : lines,
    line_items_json: lines_as_json ? JSON.stringify(lines) : null,
    gst_summary_json:
      record.gst_mode === 'composite' ? JSON.stringify({ rate: record.gst_rate, taxable: rupees(amounts.total_amount - amounts.gst_amount), gst: amounts.gst_amount }) : null,
    valid_until: localDate(now, created_in_days + valid_for_days),
    invoice_id: null,
    created_at: created,
    updated_at: created,
  };
}

/** The lines of an invoice: the quotation's, with their HSN or SAC codes. */
export function invoiceLinesOf(lines: readonly QuotationLine[]): InvoiceLine[] {
  return lines.map((line) => ({
    name: line.name,
    description: line.description,
    hsn: hsnOf(line.name),
    quantity: line.quantity,
    unit: line.unit,
    rate: line.unit_price,
    amount: line.taxable_amount,
    gst_rate: line.gst_rate,
    gst_amount: line.gst_amount,
    total_amount: line.total_amount,
  }));
}

/** The quotation's lines, whichever way it keeps them. */
export function linesOf(quotation: StoredQuotation): QuotationLine[] {
  if (quotation.line_items !== null) return quotation.line_items;
  if (quotation.line_items_json === null) return [];
  return JSON.parse(quotation.line_items_json) as QuotationLine[];
}

function invoiceOf(source: SeedInvoice, data: WorkspaceData, now: number): StoredInvoice {
  const quotation = data.quotations.find((candidate) => candidate.id === source.quotation_id);
  if (!quotation) throw new Error(`Invoice ${source.id} names no quotation`);
  if (quotation.invoice_id !== null) throw new Error(`Quotation ${quotation.id} is invoiced twice`);
  const invoicedAt = localMoment(now, source.invoiced_in_days, INVOICED_AT);
  const taxable = rupees(quotation.base_price + quotation.structure_installation_cost - quotation.discount_amount);
  const invoice: StoredInvoice = {
    id: source.id,
    invoice_number: source.invoice_number,
    public_token: source.public_token,
    quotation_id: quotation.id,
    quotation_number: quotation.quotation_number,
    quotation_revision_number: quotation.revision_number,
    lead_id: quotation.lead_id,
    customer_name: quotation.customer_name,
    customer_phone: quotation.customer_phone,
    customer_email: quotation.customer_email,
    customer_address: quotation.customer_address,
    city: quotation.city,
    state: quotation.state,
    pincode: quotation.pincode,
    customer_gstin: source.customer_gstin,
    place_of_supply: quotation.state,
    system_capacity_kw: quotation.system_capacity_kw,
    system_type: quotation.system_type,
    panel_specs: `${quotation.panel_count} × ${quotation.panel_brand ?? 'Tier-1'} 540W Mono PERC Half-Cut Modules`,
    inverter_specs: `${quotation.inverter_brand ?? 'Solar'} ${quotation.system_capacity_kw}kW Grid-Tied Inverter`,
    structure_type: quotation.structure_type,
    base_amount: quotation.base_price,
    installation_amount: quotation.structure_installation_cost,
    discount_amount: quotation.discount_amount,
    taxable_amount: taxable,
    gst_mode: quotation.gst_mode,
    gst_summary_json: quotation.gst_summary_json,
    gst_rate: quotation.gst_rate,
    gst_amount: quotation.gst_amount,
    ...gstSplit(data, quotation.state, quotation.gst_amount),
    gross_total: quotation.total_amount,
    subsidy_amount: quotation.subsidy_amount,
    net_payable_amount: quotation.net_payable_amount,
    amount_paid: 0,
    balance_due: quotation.net_payable_amount,
    payment_status: 'Unpaid',
    invoice_date: localDate(now, source.invoiced_in_days),
    due_date: localDate(now, source.due_in_days),
    notes: source.notes,
    line_items: invoiceLinesOf(linesOf(quotation)),
    payments: [],
    created_by: source.created_by,
    created_at: invoicedAt,
    updated_at: invoicedAt,
  };
  // A payment without an amount is the one that settled the rest.
  for (const payment of source.payments) {
    const { amount, paid_in_days, ...details } = payment;
    const paidAt = localMoment(now, paid_in_days, INVOICED_AT);
    const rest = settle(invoice).balance_due;
    invoice.payments.push({
      id: data.invoices.reduce((count, other) => count + other.payments.length, 0) + invoice.payments.length + 1,
      amount: amount ?? rest,
      payment_date: localDate(now, paid_in_days),
      ...details,
      recorded_by: source.created_by,
      created_at: paidAt,
    });
    invoice.updated_at = paidAt > invoice.updated_at ? paidAt : invoice.updated_at;
  }
  Object.assign(invoice, settle(invoice));
  quotation.invoice_id = invoice.id;
  return invoice;
}

/**
 * The quotations and the invoices made from some of them. The prices, GST, savings and the
 * invoices' paid and due amounts are worked out here, so that they agree with what the routes
 * would work out; dates are days from the moment the data is loaded.
 */
export const financeSeed: AreaSeed = {
  fixture: fixture as AreaFixture<FinanceWorkspaceSeed>,
  place(source, data, { now }) {
    data.quotations = source.quotations.map((quotation) => quotationOf(quotation, now));
    data.invoices = [];
    for (const invoice of source.invoices) data.invoices.push(invoiceOf(invoice, data, now));
  },
};
