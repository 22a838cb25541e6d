/** The finance records as the API hands them out, and the lists' filters, paging and figures. */
import { positiveQuery, wholeNumber } from '../../body';
import { nameOf, newestFirst } from '../../records';
import type { ApiResponse, RouteContext, StoredUser, WorkspaceData } from '../../types';
import { rupees } from './money';
import type { StoredInvoice, StoredQuotation } from './types';

/**
 * Caps the page size of paged requests only; a request with neither page nor limit still gets the
 * whole list.
 */
const MAX_LIMIT = 100;

export const quotationNotFound = 'Quotation not found.';
export const invoiceNotFound = 'Invoice not found.';

/**
 * Gives null both for a record without a lead and for a lead id that matches nothing, so a
 * dangling id does not break a view or a search.
 */
const leadCodeOf = (data: WorkspaceData, leadId: number | null) =>
  leadId === null ? null : (data.leads.find((lead) => lead.id === leadId)?.lead_code ?? null);

/**
 * Fields not named in the destructuring pass through `record`, so a field added to the stored
 * quotation reaches API clients unless it is taken out here. Both line forms go out as stored: a
 * quotation that keeps its lines as JSON text is sent with `line_items` null.
 */
export function quotationView(data: WorkspaceData, quotation: StoredQuotation) {
  const { invoice_id, created_by, created_at, updated_at, line_items, line_items_json, ...record } = quotation;
  return {
    ...record,
    lead_code: leadCodeOf(data, quotation.lead_id),
    line_items,
    line_items_json,
    invoice_id,
    invoice_number: data.invoices.find((invoice) => invoice.id === invoice_id)?.invoice_number ?? null,
    created_by,
    created_by_name: nameOf(data, created_by),
    created_at,
    updated_at,
  };
}

/**
 * Each payment is copied before the recorder's name is added, which leaves the stored payments
 * without that derived field. As with quotations, unnamed fields pass straight through.
 */
export function invoiceView(data: WorkspaceData, invoice: StoredInvoice) {
  const { payments, created_by, created_at, updated_at, ...record } = invoice;
  return {
    ...record,
    lead_code: leadCodeOf(data, invoice.lead_id),
    payments: payments.map((payment) => ({ ...payment, recorded_by_name: nameOf(data, payment.recorded_by) })),
    created_by,
    created_by_name: nameOf(data, created_by),
    created_at,
    updated_at,
  };
}

/**
 * The undefined check keeps a malformed id from reaching the search; callers see the same result
 * as for an unknown id.
 */
export function quotationById(ctx: RouteContext<StoredUser>): StoredQuotation | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : ctx.data.quotations.find((quotation) => quotation.id === id);
}

export function invoiceById(ctx: RouteContext<StoredUser>): StoredInvoice | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : ctx.data.invoices.find((invoice) => invoice.id === id);
}

/** Whether `query`'s "search", trimmed and in any case, is part of one of `texts`; a blank search lets all through. */
function matchesSearch(query: Record<string, string>, texts: (string | null)[]): boolean {
  const search = query.search?.trim().toLowerCase() ?? '';
  // Null texts yield undefined here and so count as no match.
  return search === '' || texts.some((text) => text?.toLowerCase().includes(search));
}

/** Whether `value` is the status `query[key]` asks for, in any case; no key, a blank or "All" lets all through. */
function matchesStatus(query: Record<string, string>, key: string, value: string): boolean {
  const wanted = query[key]?.trim().toLowerCase() ?? '';
  return wanted === '' || wanted === 'all' || value.toLowerCase() === wanted;
}

/**
 * One page of `found`: every record unless the query asks for a page or a page size (the app's
 * lists fetch everything and count their own totals).
 */
function pageOf<T>(ctx: RouteContext<StoredUser>, found: T[], view: (record: T) => unknown, stats: unknown): ApiResponse {
  const { query } = ctx.req;
  // Either parameter alone turns paging on, and the other then takes its default.
  const paged = query.page !== undefined || query.limit !== undefined;
  const page = paged ? positiveQuery(query.page, 1) : 1;
  // The floor of 1 matters for an empty unpaged list: totalPages becomes 0 / 1 = 0, where 0 / 0
  // would give NaN.
  const limit = paged ? Math.min(positiveQuery(query.limit, 20), MAX_LIMIT) : Math.max(found.length, 1);
  // Pages count from 1. With page 2, limit 30 and 45 records found, the slice starts at 30 and
  // holds the last 15, and totalPages is 2. A page past the end gives empty data with the same
  // total.
  const start = (page - 1) * limit;
  return ctx.ok({
    data: found.slice(start, start + limit).map(view),
    pagination: { page, limit, total: found.length, totalPages: Math.ceil(found.length / limit) },
    stats,
  });
}

/**
 * Adds first and passes only the final total through `rupees`; an empty list starts and ends its
 * addition at 0.
 */
const sum = (values: number[]) => rupees(values.reduce((total, value) => total + value, 0));

export function listQuotations(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const { query } = ctx.req;
  // `filter` returns a new array, so the in-place `sort` leaves the stored order of quotations
  // alone.
  const found = data.quotations
    .filter(
      (quotation) =>
        matchesStatus(query, 'status', quotation.status) &&
        matchesSearch(query, [
          quotation.customer_name,
          quotation.quotation_number,
          quotation.customer_phone,
          quotation.customer_email,
          quotation.city,
          leadCodeOf(data, quotation.lead_id),
        ]),
    )
    .sort(newestFirst);
  const count = (status: string) => found.filter((quotation) => quotation.status.toLowerCase() === status).length;
  // Counted over all matches before paging, so the figures stay the same from page to page. They
  // do follow the filters: asking for status "draft" makes `draft` equal `total` and the other
  // counts 0.
  const stats = {
    total: found.length,
    draft: count('draft'),
    sent: count('sent'),
    accepted: count('accepted'),
    rejected: count('rejected'),
    expired: count('expired'),
    total_value: sum(found.map((quotation) => quotation.net_payable_amount)),
  };
  return pageOf(ctx, found, (quotation) => quotationView(data, quotation), stats);
}

/**
 * Works like the quotation list, but filters on the `payment_status` key and searches the
 * quotation number as well, not the lead code.
 */
export function listInvoices(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const { query } = ctx.req;
  const found = data.invoices
    .filter(
      (invoice) =>
        matchesStatus(query, 'payment_status', invoice.payment_status) &&
        matchesSearch(query, [
          invoice.customer_name,
          invoice.invoice_number,
          invoice.quotation_number,
          invoice.customer_phone,
          invoice.customer_email,
          invoice.city,
        ]),
    )
    .sort(newestFirst);
  // Compares the exact spelling, unlike the quotation count, so the strings below must match the
  // stored payment statuses letter for letter.
  const count = (status: string) => found.filter((invoice) => invoice.payment_status === status).length;
  const stats = {
    total: found.length,
    paid: count('Paid'),
    partially_paid: count('Partially Paid'),
    unpaid: count('Unpaid'),
    total_invoiced: sum(found.map((invoice) => invoice.net_payable_amount)),
    total_received: sum(found.map((invoice) => invoice.amount_paid)),
    total_due: sum(found.map((invoice) => invoice.balance_due)),
  };
  // The figures come from the stored invoices, while the view with its name and lead lookups runs
  // only for the records on the page.
  return pageOf(ctx, found, (invoice) => invoiceView(data, invoice), stats);
}
