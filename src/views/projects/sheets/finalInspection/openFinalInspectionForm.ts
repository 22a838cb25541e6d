import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the final inspection form for a new inspection (no record) or to edit the held one,
 * beside the project's commissioning readings. The form and its signature pad are a chunk of
 * their own, fetched on the first open.
 */
export async function openFinalInspectionForm(
  project: ProjectModel,
  finalInspection?: FinalInspectionModel,
  commissioning?: CommissioningModel,
): Promise<void> {
  const { FinalInspectionFormSheet } = await import('./FinalInspectionFormSheet');
  await FinalInspectionFormSheet.show(project, { finalInspection, commissioning });
}
