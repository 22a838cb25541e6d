import { fetchDuplicateRecord } from '@/api/duplicates';
import { openRecord } from '@/core/navigation/recordOpeners';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { debugLog } from '@/core/utils/debugLog';
import { isJsonObject, readInt } from '@/core/utils/json';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { LeadProvider } from '@/providers/LeadProvider';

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
 * Opens the record a duplicate block points to, over whatever is on screen, through the opener
 * its area registered. Projects have a page of their own; leads and customers are read first,
 * since the server decides whether this user may see them at all. `mounted` is the caller's
 * "still shown" flag: a late reply for a block that has gone shows nothing.
 */
export async function openDuplicateRecord(
  { kind, id, reopen = false }: DuplicateRecordTarget,
  mounted: MountedRef,
  failure: OpenFailure,
): Promise<void> {
  try {
    if (kind === 'project') {
      await openRecord('project', readInt(id, 0));
      return;
    }
    const body = await fetchDuplicateRecord(readStore(LeadProvider).apiClient, kind, id);
    if (!mounted.current) return;
    const data = body.data;
    if (!isJsonObject(data)) throw new TypeError('the reply holds no record');
    await (kind === 'lead' ? openRecord('lead', data, { reopen }) : openRecord('customer', data));
  } catch (error) {
    debugLog(failure.logPrefix, error);
    if (mounted.current) showSnackBar({ message: failure.message, durationMs: 4000 });
  }
}
