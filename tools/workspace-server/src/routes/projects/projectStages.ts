/** The fixed vocabularies of the projects area. */

/** The ten stages of a project, in the order its work goes through them. */
export const PROJECT_STAGES = [
  'Order Closed',
  'DISCOM Application',
  'Pre-Install Inspection',
  'Procurement',
  'Installation In Progress',
  'Commissioning',
  'Subsidy Applied',
  'Subsidy Received',
  'Handover Done',
  'Warranty Period',
] as const;

/** The five phases of the installation work, in order; a daily log belongs to one. */
/** Stages after the handover: the installation work on the project is done. */
export const FINISHED_STAGES: readonly string[] = ['Handover Done', 'Warranty Period'];

export const INSTALLATION_PHASES = ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing'] as const;

export const PAYMENT_STATUSES = ['Completed', 'Partial', 'Pending'] as const;

export function isProjectStage(value: unknown): value is string {
  return typeof value === 'string' && (PROJECT_STAGES as readonly string[]).includes(value);
}
