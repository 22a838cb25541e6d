import { safeText } from '@/core/utils/json';
import { BuildSettings } from './BuildSettings';

/** An id of a record as the server gave it: written in its text form, as one path segment. */
export type TextId = string | number;

/**
 * Every id goes into its path encoded as one URI component, whatever its declared type: ids
 * come from replies and forms, and a value such as "1/../../x?y#z" must never change which
 * resource a request reaches. A numeric id is unchanged. The request modules build their
 * paths with it too.
 */
export function segment(id: TextId): string {
  return encodeURIComponent(safeText(id));
}

function handleOf(workspace: string | null | undefined): string {
  return (workspace ?? '').trim().toLowerCase();
}

export const ApiConstants = {
  getBaseUrl(workspace: string): string {
    return `${BuildSettings.serviceScheme}://${handleOf(workspace)}.${BuildSettings.serviceHost}/api`;
  },

  getWebOrigin(workspace?: string | null): string {
    const handle = handleOf(workspace);
    const host = handle ? `${handle}.${BuildSettings.serviceHost}` : BuildSettings.serviceHost;
    return `${BuildSettings.serviceScheme}://${host}`;
  },

  getReviewUrl(workspace: string | null | undefined, token: string): string {
    return `${ApiConstants.getWebOrigin(workspace)}/review/${segment(token)}`;
  },

  /** The customer's public page of a quotation; the token goes in as one path segment. */
  getPublicQuotationUrl(workspace: string | null | undefined, token: string): string {
    return `${ApiConstants.getWebOrigin(workspace)}/quote/${segment(token)}`;
  },

  /** The customer's public page of an invoice. */
  getPublicInvoiceUrl(workspace: string | null | undefined, token: string): string {
    return `${ApiConstants.getWebOrigin(workspace)}/invoice/${segment(token)}`;
  },

  projectDetails: (projectId: TextId) => `/projects/${segment(projectId)}`,
  projectInspection: (projectId: TextId) => `/projects/${segment(projectId)}/inspection`,
  projectInstallationLogs: (projectId: TextId) => `/projects/${segment(projectId)}/installation-logs`,
  projectInstallationLogDetail: (projectId: number, logId: TextId) =>
    `/projects/${segment(projectId)}/installation-logs/${segment(logId)}`,
  projectInstallationLogPhotos: (projectId: number, logId: number) =>
    `/projects/${segment(projectId)}/installation-logs/${segment(logId)}/photos`,
  projectCommissioning: (projectId: TextId) => `/projects/${segment(projectId)}/commissioning`,
  projectFinalInspection: (projectId: TextId) => `/projects/${segment(projectId)}/final-inspection`,
  projectHandover: (projectId: TextId) => `/projects/${segment(projectId)}/handover`,
  projectWarranty: (projectId: TextId) => `/projects/${segment(projectId)}/warranty`,
  projectWarrantyVisits: (projectId: number) => `/projects/${segment(projectId)}/warranty/visits`,
  projectUpdateStage: (projectId: number) => `/projects/${segment(projectId)}/stage`,

  surveyDocuments: (surveyId: number) => `/surveys/${segment(surveyId)}/documents`,
  surveyDocument: (surveyId: number, documentId: number) => `/surveys/${segment(surveyId)}/documents/${segment(documentId)}`,

  quotationDetails: (quotationId: number) => `/quotations/${segment(quotationId)}`,
  quotationDuplicate: (quotationId: number) => `/quotations/${segment(quotationId)}/duplicate`,
  quotationStatus: (quotationId: number) => `/quotations/${segment(quotationId)}/status`,
  quotationSendEmail: (quotationId: number) => `/quotations/${segment(quotationId)}/send-email`,

  invoiceDetails: (invoiceId: number) => `/invoices/${segment(invoiceId)}`,
  invoicePayments: (invoiceId: number) => `/invoices/${segment(invoiceId)}/payments`,
  invoiceSendEmail: (invoiceId: number) => `/invoices/${segment(invoiceId)}/send-email`,

  loanDetails: (loanId: number) => `/loans/${segment(loanId)}`,
  loanUploadDoc: (loanId: number) => `/loans/${segment(loanId)}/upload-doc`,
  subsidyByLead: (leadId: number) => `/subsidy/${segment(leadId)}`,
  subsidyVerifyDoc: (documentId: number) => `/subsidy/verify-doc/${segment(documentId)}`,

  stockItemDetails: (itemId: number) => `/stock/items/${segment(itemId)}`,
  stockItemByBarcode: (barcode: string) => `/stock/items/barcode/${segment(barcode)}`,
  resolveStockAlert: (alertId: number) => `/stock/alerts/${segment(alertId)}/resolve`,
} as const;
