import type { ProjectModel } from '@/models/ProjectModel';
import type { WarrantyAmcModel } from '@/models/WarrantyAmcModel';

/**
 * Opens the warranty and maintenance contract form for a project, empty or over its stored
 * record. The form comes with the warranty sheets' chunk, fetched on the first open; it resolves
 * with true after a save and with nothing when it was closed.
 */
export async function openWarrantyAmcForm(project: ProjectModel, warranty?: WarrantyAmcModel): Promise<true | undefined> {
  const { WarrantyAmcFormSheet } = await import('./warrantySheets');
  return WarrantyAmcFormSheet.show(project, { warranty });
}
