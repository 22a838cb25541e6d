import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';

// Scaffold replaced by the final inspection form.
export const FinalInspectionFormSheet = {
  async show(
    _project: ProjectModel,
    _options: { finalInspection?: FinalInspectionModel; commissioning?: CommissioningModel } = {},
  ): Promise<void> {
    await Promise.resolve();
  },
};
