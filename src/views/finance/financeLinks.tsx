import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiConstants } from '@/core/constants/ApiConstants';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { WhatsAppHelper, type MountedRef } from '@/core/utils/WhatsAppHelper';
import type { InvoiceModel } from '@/models/InvoiceModel';
import type { QuotationModel } from '@/models/QuotationModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';

/** The near-black of the finance screens' floating bars (PDF opening, link copied, invoice generated) and of the due-date calendar. */
export const FINANCE_DARK_SURFACE = '#121212';

export type FinanceRecordKind = 'quotation' | 'invoice';

/** A quotation or an invoice: what the links, cards and sheets share of the two. */
export type FinanceRecord = QuotationModel | InvoiceModel;

/** The kind's name as titles and messages write it ("Quotation", "Invoice"). */
export const recordNoun = (kind: FinanceRecordKind): string => (kind === 'quotation' ? 'Quotation' : 'Invoice');

/** The customer's public page of a record, on the signed-in workspace's web origin. */
export function publicRecordUrl(kind: FinanceRecordKind, token: string): string {
  const workspace = readStore(AuthProvider).workspace;
  return kind === 'quotation'
    ? ApiConstants.getPublicQuotationUrl(workspace, token)
    : ApiConstants.getPublicInvoiceUrl(workspace, token);
}

/** The official PDF: the public page asked for as a download. */
export function recordPdfUrl(kind: FinanceRecordKind, token: string): string {
  return `${publicRecordUrl(kind, token)}?download=true`;
}

/**
 * Shows the dark "opening" bar, then hands the PDF link to another application (browser or
 * PDF viewer). When nothing opens it, `cannotOpenMessage` is shown as a plain bar (the detail
 * sheets say so; a card ends quietly).
 */
export async function openRecordPdf(
  mounted: MountedRef,
  kind: FinanceRecordKind,
  token: string,
  message: string,
  cannotOpenMessage?: string,
): Promise<void> {
  const url = recordPdfUrl(kind, token);
  if (!mounted.current) return;
  showSnackBar({
    message,
    color: FINANCE_DARK_SURFACE,
    durationMs: 2000,
    icon: <MaterialCommunityIcons name="download" size={20} color={AppColors.amber} />,
  });
  const opened = await openExternalLink(url, 'externalApplication');
  if (!opened && cannotOpenMessage !== undefined && mounted.current) showSnackBar({ message: cannotOpenMessage });
}

/** Opens a WhatsApp chat with the customer, prefilled with the record's pitch and public link. */
export async function shareRecordOnWhatsApp(
  mounted: MountedRef,
  kind: FinanceRecordKind,
  record: FinanceRecord,
): Promise<void> {
  const text = record.buildWhatsAppPitch(publicRecordUrl(kind, record.publicToken));
  await WhatsAppHelper.launchWhatsApp(mounted, record.customerPhone, { text });
}

/**
 * Puts the public link on the clipboard; the dark bar says so only when the clipboard took it.
 * A refusal is written to the debug log and shows nothing.
 */
export async function copyRecordLink(mounted: MountedRef, kind: FinanceRecordKind, token: string): Promise<void> {
  try {
    await copyToClipboard(publicRecordUrl(kind, token));
  } catch (error) {
    debugLog('Finance link copy: ', error);
    return;
  }
  if (!mounted.current) return;
  showSnackBar({
    message: kind === 'quotation' ? 'Public Quotation link copied to clipboard!' : 'Public Invoice link copied to clipboard!',
    color: FINANCE_DARK_SURFACE,
    durationMs: 2000,
    icon: <MaterialCommunityIcons name="check-circle" size={20} color={AppColors.green} />,
  });
}
