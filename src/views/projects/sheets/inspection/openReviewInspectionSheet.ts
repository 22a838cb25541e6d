import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the inspection review sheet for a new inspection (no record) or to review the held one.
 * The sheet, its GPS capture and the signature pad are a chunk of their own, fetched on the first
 * open.
 */
export async function openReviewInspectionSheet(
  project: ProjectModel,
  initialData?: PreInstallInspectionModel,
): Promise<void> {
  const { ReviewInspectionSheet } = await import('./ReviewInspectionSheet');
  await ReviewInspectionSheet.show(project, { initialData });
}
