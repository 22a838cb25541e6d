import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the commissioning certificate form for a project, empty for a new certificate or over
 * its stored record. The form and its signature pad are a chunk of their own, fetched on the
 * first open; it resolves with nothing when the sheet closes, saved or not: the hub redraws from
 * the store's reload.
 */
export async function openCommissioningForm(project: ProjectModel, commissioning?: CommissioningModel): Promise<void> {
  const { CommissioningFormSheet } = await import('./CommissioningFormSheet');
  return CommissioningFormSheet.show(project, commissioning);
}
