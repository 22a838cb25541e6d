/** How long a deleted customer can be restored, and when it is purged for good. */
import { localDate } from '../../dates';
import type { WorkspaceData } from '../../types';

export const RECYCLE_DAYS = 30;

/** The last day a customer deleted at `deletedAt` (milliseconds) can be restored. */
export function purgeDateOf(deletedAt: number): string {
  return localDate(deletedAt, RECYCLE_DAYS);
}

/** Forgets the binned customers whose last day has passed, with the records that left with them. */
export function purgeExpired(data: WorkspaceData, now: number): void {
  const today = localDate(now);
  data.customer_recycle_bin = data.customer_recycle_bin.filter((entry) => entry.purge_after >= today);
}
