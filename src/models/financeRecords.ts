/**
 * The quotation and invoice records as one chunk: the invoice reads with the quotation's
 * helpers, so two chunks of their own would share that module and move it into the start-up
 * bundle.
 */
export { QuotationModel } from './QuotationModel';
export { InvoiceModel } from './InvoiceModel';
