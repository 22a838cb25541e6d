import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';

// Scaffold replaced by the inspection review sheet.
export const ReviewInspectionSheet = {
  async show(_project: ProjectModel, _options: { initialData?: PreInstallInspectionModel } = {}): Promise<void> {
    await Promise.resolve();
  },
};
