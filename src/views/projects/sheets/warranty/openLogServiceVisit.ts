import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the service visit sheet for a project's maintenance contract. The sheet comes with the
 * warranty sheets' chunk, fetched on the first open; it resolves with true after a save and with
 * nothing when closed.
 */
export async function openLogServiceVisit(project: ProjectModel): Promise<true | undefined> {
  const { LogServiceVisitSheet } = await import('./warrantySheets');
  return LogServiceVisitSheet.show(project);
}
