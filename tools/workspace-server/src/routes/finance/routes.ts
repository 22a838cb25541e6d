/*
 * Builds the table that ties finance paths to their handlers, each entry pairing a method and
 * pattern with the permission it demands. Most handlers come from the quotation and invoice
 * modules. The two single-record reads are answered inline: a lookup takes the id from the path,
 * and its result goes either through the matching view or into a 404. The handlers share the
 * workspace data carried by the request context.
 */
import type { ApiResponse, HttpMethod, Route, RouteContext, StoredUser } from '../../types';
import { convertQuotation, deleteInvoice, emailInvoice, recordPayment } from './invoices';
import { changeStatus, deleteQuotation, duplicateQuotation, emailQuotation, updateQuotation } from './quotations';
import { invoiceById, invoiceNotFound, invoiceView, listInvoices, listQuotations, quotationById, quotationNotFound, quotationView } from './views';

/**
 * Quotations belong to sales; invoices and payments to finance. Whoever sees a record may have
 * it e-mailed to its customer; turning a quotation into an invoice takes a payment permission,
 * since the advance is recorded with it.
 */
const VIEW_QUOTATIONS = 'quotations.view';
const CREATE_QUOTATIONS = 'quotations.create';
const EDIT_QUOTATIONS = 'quotations.edit';
const DELETE_QUOTATIONS = 'quotations.delete';
const VIEW_PAYMENTS = 'payments.view';
const CREATE_PAYMENTS = 'payments.create';
/**
 * Also guards deleting an invoice, for which this table has no separate permission.
 */
const EDIT_PAYMENTS = 'payments.edit';

type Handle = (ctx: RouteContext<StoredUser>) => ApiResponse;

/**
 * Fixes `auth` to true, so an entry built here cannot be left open to callers without a login.
 */
const route = (method: HttpMethod, pattern: string, permission: string, handle: Handle): Route => ({
  method,
  pattern,
  auth: true,
  permission,
  handle,
});

export const financeRoutes: Route[] = [
  route('GET', '/quotations', VIEW_QUOTATIONS, listQuotations),
  route('GET', '/quotations/:id', VIEW_QUOTATIONS, (ctx) => {
    // An id that is not a whole number and one that matches no quotation both come back undefined,
    // so both end in the same 404.
    const quotation = quotationById(ctx);
    return quotation ? ctx.ok({ data: quotationView(ctx.data, quotation) }) : ctx.fail(404, quotationNotFound);
  }),
  route('PUT', '/quotations/:id', EDIT_QUOTATIONS, updateQuotation),
  route('DELETE', '/quotations/:id', DELETE_QUOTATIONS, deleteQuotation),
  route('PATCH', '/quotations/:id/status', EDIT_QUOTATIONS, changeStatus),
  route('POST', '/quotations/:id/duplicate', CREATE_QUOTATIONS, duplicateQuotation),
  route('POST', '/quotations/:id/send-email', VIEW_QUOTATIONS, emailQuotation),
  route('GET', '/invoices', VIEW_PAYMENTS, listInvoices),
  route('POST', '/invoices', CREATE_PAYMENTS, convertQuotation),
  route('GET', '/invoices/:id', VIEW_PAYMENTS, (ctx) => {
    const invoice = invoiceById(ctx);
    return invoice ? ctx.ok({ data: invoiceView(ctx.data, invoice) }) : ctx.fail(404, invoiceNotFound);
  }),
  route('DELETE', '/invoices/:id', EDIT_PAYMENTS, deleteInvoice),
  route('POST', '/invoices/:id/send-email', VIEW_PAYMENTS, emailInvoice),
  route('POST', '/invoices/:id/payments', CREATE_PAYMENTS, recordPayment),
];
