import type { Route } from '../../types';
import { invoiceById, invoiceNotFound, invoiceView, listInvoices, listQuotations, quotationById, quotationNotFound, quotationView } from './views';

const VIEW_QUOTATIONS = 'quotations.view';
const VIEW_PAYMENTS = 'payments.view';

export const financeRoutes: Route[] = [
  { method: 'GET', pattern: '/quotations', auth: true, permission: VIEW_QUOTATIONS, handle: listQuotations },
  {
    method: 'GET',
    pattern: '/quotations/:id',
    auth: true,
    permission: VIEW_QUOTATIONS,
    handle: (ctx) => {
      const quotation = quotationById(ctx);
      return quotation ? ctx.ok({ data: quotationView(ctx.data, quotation) }) : ctx.fail(404, quotationNotFound);
    },
  },
  { method: 'GET', pattern: '/invoices', auth: true, permission: VIEW_PAYMENTS, handle: listInvoices },
  {
    method: 'GET',
    pattern: '/invoices/:id',
    auth: true,
    permission: VIEW_PAYMENTS,
    handle: (ctx) => {
      const invoice = invoiceById(ctx);
      return invoice ? ctx.ok({ data: invoiceView(ctx.data, invoice) }) : ctx.fail(404, invoiceNotFound);
    },
  },
];
