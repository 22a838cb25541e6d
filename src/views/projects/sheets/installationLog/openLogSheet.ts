import type { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';

/**
 * Opens the daily log sheet for a new day (no log) or to edit a log. The sheet, its photo flow
 * and the signature pad are a chunk of their own, fetched on the first open.
 */
export async function openLogSheet(project: ProjectModel, existingLog?: InstallationLogModel): Promise<void> {
  const { LogInstallationProgressSheet } = await import('./LogInstallationProgressSheet');
  await LogInstallationProgressSheet.show(project, { existingLog });
}
