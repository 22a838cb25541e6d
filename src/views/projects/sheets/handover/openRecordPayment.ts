import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the handover payment sheet for a project, over its stored handover record when it has
 * one. The sheet comes with the handover sheets' chunk, fetched on the first open; it resolves
 * with nothing when the sheet closes, saved or not: the hub redraws from the store's reload.
 */
export async function openRecordPayment(project: ProjectModel, handover?: CustomerHandoverModel): Promise<void> {
  const { RecordPaymentSheet } = await import('./handoverSheets');
  return RecordPaymentSheet.show(project, handover);
}
