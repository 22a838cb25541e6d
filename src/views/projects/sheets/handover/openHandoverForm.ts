import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the customer handover form for a project, empty or over its stored handover record. The
 * form comes with the handover sheets' chunk, fetched on the first open; it resolves with true
 * after a save and with nothing when it was closed.
 */
export async function openHandoverForm(project: ProjectModel, handover?: CustomerHandoverModel): Promise<true | undefined> {
  const { CustomerHandoverFormSheet } = await import('./handoverSheets');
  return CustomerHandoverFormSheet.show(project, handover);
}
