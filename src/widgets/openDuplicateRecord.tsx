import { pushPage } from '@/core/navigation/navigation';
import { replyBody } from '@/core/network/reply';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { debugLog } from '@/core/utils/debugLog';
import { isJsonObject, readInt, textFormOf } from '@/core/utils/json';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { CustomerModel } from '@/models/CustomerModel';
import { LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import { Customer360Sheet } from '@/views/admin/customers/Customer360Sheet';
import { openLeadDetails, openLogCall } from '@/views/admin/leads/leadSheets';

/** A record that another may duplicate, as the duplicate blocks name it. */
export interface DuplicateRecordTarget {
  /** "lead", "customer" or "project"; anything else is read as a customer. */
  kind: unknown;
  id: unknown;
  /** A closed lead is opened to log a fresh activity on it, starting again at "New Lead". */
  reopen?: boolean;
}

export interface OpenFailure {
  /** The snack bar's text when the record cannot be shown. */
  message: string;
  /** The prefix of the debug line. */
  logPrefix: string;
}

/**
 * Opens the record a duplicate block points to, over whatever is on screen. Projects have a
 * page of their own; leads and customers are read first, since the server decides whether this
 * user may see them at all. `mounted` is the caller's "still shown" flag: a late reply for a
 * block that has gone shows nothing.
 */
export async function openDuplicateRecord(
  { kind, id, reopen = false }: DuplicateRecordTarget,
  mounted: MountedRef,
  failure: OpenFailure,
): Promise<void> {
  if (kind === 'project') {
    pushPage('ProjectDetailPage', { projectId: readInt(id, 0) });
    return;
  }
  // The id comes from a reply: one path segment, whatever it holds.
  const segment = encodeURIComponent(textFormOf(id) ?? 'null');
  const path = kind === 'lead' ? `/leads/${segment}` : `/customers/${segment}`;
  try {
    const body = replyBody(await readStore(LeadProvider).apiClient.dio.get(path));
    if (!mounted.current) return;
    const data = body.data;
    if (!isJsonObject(data)) throw new TypeError('the reply holds no record');
    if (kind === 'lead') {
      const lead = LeadModel.fromJson(data);
      void (reopen ? openLogCall(lead, 'New Lead') : openLeadDetails(lead));
    } else {
      const customer = CustomerModel.fromJson(data);
      void showModalSheet((close) => <Customer360Sheet customer={customer} onClose={() => close()} />, { fullHeight: true });
    }
  } catch (error) {
    debugLog(failure.logPrefix, error);
    if (mounted.current) showSnackBar({ message: failure.message, durationMs: 4000 });
  }
}
