import type { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';

// Scaffold replaced by the daily log sheet.
export const LogInstallationProgressSheet = {
  async show(_project: ProjectModel, _options: { existingLog?: InstallationLogModel } = {}): Promise<void> {
    await Promise.resolve();
  },
};
