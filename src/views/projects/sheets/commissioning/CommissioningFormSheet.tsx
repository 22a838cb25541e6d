import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';

/** The commissioning certificate form; opened through openCommissioningForm. */
export const CommissioningFormSheet = {
  async show(_project: ProjectModel, _commissioning?: CommissioningModel): Promise<void> {
    // Filled in shortly; nothing opens until then.
  },
};
