/**
 * Quotations and invoices: the two lists, one record in full, deleting, duplicating, a
 * quotation's status, the e-mails, recording a payment and turning a quotation into an invoice.
 * Functions that read a reply throw for a failed request or a body that is no JSON object; the
 * store turns that into its own failure texts.
 *
 * The records load with the first request that needs them, so the screens that only hold the
 * store (lead details) do not bring them into their own code.
 */
import { ApiConstants } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { isJsonObject, requireObject, type JsonObject } from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import type { InvoiceModel } from '@/models/InvoiceModel';
import type { QuotationModel } from '@/models/QuotationModel';

export interface FinanceListQuery {
  /** "All" sends no filter. */
  status: string;
  /** Sent trimmed, only when not blank. */
  search: string;
}

function listQuery(filterKey: string, { status, search }: FinanceListQuery): Record<string, string> {
  const params: Record<string, string> = {};
  if (status !== 'All') params[filterKey] = status;
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  return params;
}

/** A quotation's status goes out as "status". */
export const quotationsQuery = (query: FinanceListQuery) => listQuery('status', query);
/** An invoice's status goes out as "payment_status". */
export const invoicesQuery = (query: FinanceListQuery) => listQuery('payment_status', query);

const readQuotation = async () => (await import('@/models/financeRecords')).QuotationModel.fromJson;
const readInvoice = async () => (await import('@/models/financeRecords')).InvoiceModel.fromJson;

/**
 * The records of a list reply; a reply that is not a successful list gives an empty list, and
 * an element that is not an object fails the whole list.
 */
function recordsOf<T>(body: JsonObject, read: (json: JsonObject) => T): T[] {
  if (!isSuccess(body) || !Array.isArray(body.data)) return [];
  return body.data.map((item: unknown) => read(requireObject(item, 'A list entry')));
}

export async function listQuotations(client: ApiClient, query: FinanceListQuery): Promise<QuotationModel[]> {
  const body = replyBody(await client.dio.get('/quotations', { params: quotationsQuery(query) }));
  return recordsOf(body, await readQuotation());
}

export async function listInvoices(client: ApiClient, query: FinanceListQuery): Promise<InvoiceModel[]> {
  const body = replyBody(await client.dio.get('/invoices', { params: invoicesQuery(query) }));
  return recordsOf(body, await readInvoice());
}

/** The record of a successful reply's "data" object, else undefined. */
function recordOf<T>(body: JsonObject, read: (json: JsonObject) => T): T | undefined {
  return isSuccess(body) && isJsonObject(body.data) ? read(body.data) : undefined;
}

export async function getQuotation(client: ApiClient, id: number): Promise<QuotationModel | undefined> {
  const body = replyBody(await client.dio.get(ApiConstants.quotationDetails(id)));
  return recordOf(body, await readQuotation());
}

export async function getInvoice(client: ApiClient, id: number): Promise<InvoiceModel | undefined> {
  const body = replyBody(await client.dio.get(ApiConstants.invoiceDetails(id)));
  return recordOf(body, await readInvoice());
}

const confirmed = (response: { data: unknown }) => isJsonObject(response.data) && isSuccess(response.data);

/** True when the server confirms the deletion. */
export async function deleteQuotation(client: ApiClient, id: number): Promise<boolean> {
  return confirmed(await client.dio.delete(ApiConstants.quotationDetails(id)));
}

export async function deleteInvoice(client: ApiClient, id: number): Promise<boolean> {
  return confirmed(await client.dio.delete(ApiConstants.invoiceDetails(id)));
}

/** True when the server made the copy. */
export async function duplicateQuotation(client: ApiClient, id: number): Promise<boolean> {
  return confirmed(await client.dio.post(ApiConstants.quotationDuplicate(id)));
}

/** Any status goes out as given; the server decides what it accepts. */
export async function updateQuotationStatus(client: ApiClient, id: number, status: string): Promise<boolean> {
  return confirmed(await client.dio.patch(ApiConstants.quotationStatus(id), { status }));
}

/** What an operation tells its caller: whether it was done and the text to show. */
export interface FinanceResult {
  success: boolean;
  message: string;
}

const EMAIL_TEXTS = {
  quotation: { path: ApiConstants.quotationSendEmail, sent: 'Quotation email sent successfully', refused: 'Failed to send quotation email' },
  invoice: { path: ApiConstants.invoiceSendEmail, sent: 'Invoice email sent successfully', refused: 'Failed to send invoice email' },
} as const;

/** Sends a record's e-mail; a refusal without the server's words never reads as sent. */
export async function sendEmail(client: ApiClient, kind: 'quotation' | 'invoice', id: number): Promise<FinanceResult> {
  const texts = EMAIL_TEXTS[kind];
  const body = replyBody(await client.dio.post(texts.path(id)));
  const success = isSuccess(body);
  return { success, message: messageOf(body) ?? (success ? texts.sent : texts.refused) };
}

export interface PaymentDraft {
  invoiceId: number;
  amount: number;
  paymentMode: string;
  referenceNumber?: string;
  notes?: string;
}

/** The payment as the server takes it; `today` is the device's "yyyy-MM-dd". */
export function paymentBody({ amount, paymentMode, referenceNumber, notes }: PaymentDraft, today: string): JsonObject {
  return {
    amount,
    payment_mode: paymentMode,
    reference_number: referenceNumber ?? null,
    notes: notes ?? null,
    payment_date: today,
  };
}

/** The reply to a recorded payment. */
export async function recordPayment(client: ApiClient, draft: PaymentDraft, today: string): Promise<JsonObject> {
  return replyBody(await client.dio.post(ApiConstants.invoicePayments(draft.invoiceId), paymentBody(draft, today)));
}

export interface ConversionDraft {
  quotation: QuotationModel;
  /** 0 when no advance was taken. */
  advanceAmount: number;
  /** "yyyy-MM-dd". */
  dueDate: string;
  paymentMode: string;
  paymentReference?: string;
  notes?: string;
}

/** Rupees to the paisa, halves away from zero: sums of fractions must not send 1500.6000000000001. */
export function toPaise(value: number): number {
  return roundHalfAway(value * 100) / 100;
}

/** The invoice to create from a quotation, in the server's key order; `today` is the device's "yyyy-MM-dd". */
export function conversionBody(draft: ConversionDraft, today: string): JsonObject {
  const { quotation: q } = draft;
  const body: JsonObject = {
    quotation_id: q.id,
    lead_id: q.leadId ?? null,
    customer_name: q.customerName,
    customer_phone: q.customerPhone,
    customer_email: q.customerEmail ?? null,
    customer_address: q.customerAddress ?? null,
    city: q.city ?? null,
    state: q.state ?? null,
    pincode: q.pincode ?? null,
    system_capacity_kw: q.systemCapacityKw,
    system_type: q.systemType,
    panel_specs: q.panelBrand ?? 'Tier-1 Mono PERC Modules',
    inverter_specs: q.inverterBrand ?? 'Solar Grid-Tied Inverter',
    structure_type: q.structureType ?? 'High-Grade Elevated GI Structure',
    base_amount: q.basePrice,
    installation_amount: q.structureInstallationCost,
    discount_amount: q.discountAmount,
    taxable_amount: toPaise(q.basePrice + q.structureInstallationCost - q.discountAmount),
    gst_mode: q.gstMode,
  };
  if (q.gstSummaryJson !== undefined) body.gst_summary_json = q.gstSummaryJson;
  if (q.revisionNumber !== undefined) body.quotation_revision_number = q.revisionNumber;
  return Object.assign(body, {
    gst_rate: q.gstRate,
    gst_amount: q.gstAmount,
    gross_total: q.totalAmount,
    subsidy_amount: q.subsidyAmount,
    net_payable_amount: q.netPayableAmount,
    amount_paid: draft.advanceAmount,
    payment_mode: draft.paymentMode,
    payment_reference: draft.paymentReference ?? null,
    invoice_date: today,
    due_date: draft.dueDate,
    notes: draft.notes ?? `Converted from Quotation ${q.quotationNumber}`,
    line_items:
      q.lineItems.length === 0
        ? null
        : q.lineItems.map((line) => ({
            name: line.name,
            description: line.description ?? null,
            quantity: line.quantity,
            unit: line.unit,
            unit_price: line.unitPrice,
            taxable_amount: line.taxableAmount,
            gst_rate: line.gstRate,
            gst_amount: line.gstAmount,
            total_amount: line.totalAmount,
          })),
  });
}

export interface CreatedInvoice {
  body: JsonObject;
  /** The created invoice when the reply's "data" is an object. */
  invoice: InvoiceModel | undefined;
}

/** Creates the invoice; the reply's "data" is read only when the server confirms. */
export async function createInvoice(client: ApiClient, body: JsonObject): Promise<CreatedInvoice> {
  const reply = replyBody(await client.dio.post('/invoices', body));
  return { body: reply, invoice: recordOf(reply, await readInvoice()) };
}
