import { BuildSettings } from './BuildSettings';

/** An id of a record as the server gave it: written in its text form, as one path segment. */
type TextId = string | number;

/**
 * Ids from replies go into paths; encoding them as one URI component means a value such as
 * "5/../../users" can never change which resource a request reaches. A numeric id is unchanged.
 */
function segment(id: TextId): string {
  return encodeURIComponent(String(id));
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

  projectDetails: (projectId: TextId) => `/projects/${segment(projectId)}`,
  projectInspection: (projectId: TextId) => `/projects/${segment(projectId)}/inspection`,
  projectInstallationLogs: (projectId: TextId) => `/projects/${segment(projectId)}/installation-logs`,
  projectInstallationLogDetail: (projectId: number, logId: TextId) =>
    `/projects/${projectId}/installation-logs/${segment(logId)}`,
  projectInstallationLogPhotos: (projectId: number, logId: number) =>
    `/projects/${projectId}/installation-logs/${logId}/photos`,
  projectCommissioning: (projectId: TextId) => `/projects/${segment(projectId)}/commissioning`,
  projectFinalInspection: (projectId: TextId) => `/projects/${segment(projectId)}/final-inspection`,
  projectHandover: (projectId: TextId) => `/projects/${segment(projectId)}/handover`,
  projectWarranty: (projectId: TextId) => `/projects/${segment(projectId)}/warranty`,
  projectWarrantyVisits: (projectId: number) => `/projects/${projectId}/warranty/visits`,
  projectUpdateStage: (projectId: number) => `/projects/${projectId}/stage`,

  surveyDocuments: (surveyId: number) => `/surveys/${surveyId}/documents`,
  surveyDocument: (surveyId: number, documentId: number) => `/surveys/${surveyId}/documents/${documentId}`,

  quotationDetails: (quotationId: number) => `/quotations/${quotationId}`,
  quotationDuplicate: (quotationId: number) => `/quotations/${quotationId}/duplicate`,
  quotationStatus: (quotationId: number) => `/quotations/${quotationId}/status`,
  quotationSendEmail: (quotationId: number) => `/quotations/${quotationId}/send-email`,

  invoiceDetails: (invoiceId: number) => `/invoices/${invoiceId}`,
  invoicePayments: (invoiceId: number) => `/invoices/${invoiceId}/payments`,
  invoiceSendEmail: (invoiceId: number) => `/invoices/${invoiceId}/send-email`,

  loanDetails: (loanId: number) => `/loans/${loanId}`,
  loanUploadDoc: (loanId: number) => `/loans/${loanId}/upload-doc`,
  subsidyByLead: (leadId: number) => `/subsidy/${leadId}`,
  subsidyVerifyDoc: (documentId: number) => `/subsidy/verify-doc/${documentId}`,

  stockItemDetails: (itemId: number) => `/stock/items/${itemId}`,
  stockItemByBarcode: (barcode: string) => `/stock/items/barcode/${encodeURIComponent(barcode)}`,
  resolveStockAlert: (alertId: number) => `/stock/alerts/${alertId}/resolve`,
} as const;
