import { parseDateTime } from '@/core/utils/dates';
import {
  firstPresent,
  readDecimal,
  readInt,
  readOptionalDecimalOrZero,
  readOptionalIntOrZero,
  requireObject,
  safeText,
  textFormOf,
} from '@/core/utils/json';

/** The ten stages of a project, from the closed order to the warranty period, in their order. */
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

export type ProjectStage = (typeof PROJECT_STAGES)[number];

/** One row of the stage table: the step, the strong colour, its light fill and outline, what happens then. */
export interface StageMeta {
  step: number;
  color: string;
  bg: string;
  border: string;
  description: string;
}

const STAGE_TABLE: Readonly<Record<ProjectStage, StageMeta>> = {
  'Order Closed': {
    step: 1,
    color: '#2563EB',
    bg: '#EFF6FF',
    border: '#BFDBFE',
    description: 'Deal won & advance payment confirmed from customer',
  },
  'DISCOM Application': {
    step: 2,
    color: '#0284C7',
    bg: '#F0F9FF',
    border: '#BAE6FD',
    description: 'DISCOM registration, net meter application & feasibility approval',
  },
  'Pre-Install Inspection': {
    step: 3,
    color: '#7C3AED',
    bg: '#F5F3FF',
    border: '#DDD6FE',
    description: 'Site survey verification, shadow analysis & BOM',
  },
  Procurement: {
    step: 4,
    color: '#D97706',
    bg: '#FFFBEB',
    border: '#FDE68A',
    description: 'Panels, inverter, structure & BOS dispatch from inventory',
  },
  'Installation In Progress': {
    step: 5,
    color: '#EA580C',
    bg: '#FFF7ED',
    border: '#FFEDD5',
    description: 'Structure erection, solar modules mounting, inverter & AC/DC wiring',
  },
  Commissioning: {
    step: 6,
    color: '#4F46E5',
    bg: '#EEF2FF',
    border: '#C7D2FE',
    description: 'DISCOM inspection, bi-directional net meter installation & grid sync',
  },
  'Subsidy Applied': {
    step: 7,
    color: '#0891B2',
    bg: '#ECFEFF',
    border: '#A5F3FC',
    description: 'Commissioning certificate uploaded to PM Surya Ghar National Portal',
  },
  'Subsidy Received': {
    step: 8,
    color: '#16A34A',
    bg: '#F0FDF4',
    border: '#BBF7D0',
    description: 'Direct DBT subsidy credited into customer bank account',
  },
  'Handover Done': {
    step: 9,
    color: '#059669',
    bg: '#ECFDF5',
    border: '#A7F3D0',
    description: 'System documentation, warranty cards & customer sign-off',
  },
  'Warranty Period': {
    step: 10,
    color: '#0D9488',
    bg: '#F0FDFA',
    border: '#99F6E4',
    description: '25-year panel performance warranty & routine AMC visits',
  },
};

/** A stage name the table lacks: a neutral slate at step 1. */
const FALLBACK_STAGE: StageMeta = {
  step: 1,
  color: '#64748B',
  bg: '#F1F5F9',
  border: '#CBD5E1',
  description: 'Project execution stage',
};

/** Stage names compare exactly: case and blanks count. */
export function isProjectStage(stage: string): stage is ProjectStage {
  return (PROJECT_STAGES as readonly string[]).includes(stage);
}

/** The stage table's row of `stage`, or the fallback row for any other text. */
export function stageMetaOf(stage: string): StageMeta {
  return isProjectStage(stage) ? STAGE_TABLE[stage] : FALLBACK_STAGE;
}

// A date-time whose minutes may be left out, in the time ("2024-03-05 09") or in the zone ("+05").
const SHORT_FORMS = /^(\d{4}-\d{2}-\d{2}[T ]\d{2})(:\d{2}(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The text with the minutes the shared parser needs filled in, in the time and in the zone. */
function withMinutes(text: string): string {
  const parts = SHORT_FORMS.exec(text);
  if (!parts) return text;
  const [, dateAndHour, rest = ':00', zone = ''] = parts;
  return `${dateAndHour}${rest}${/^[+-]\d{2}$/.test(zone) ? `${zone}:00` : zone}`;
}

/**
 * A date-time of a project reply, in local time: a date alone is local midnight, a blank may
 * stand before the time, and a zone ("Z", "+05:30", "+05") makes it that instant. Anything
 * that is no such date, null and missing give undefined.
 */
export function parseDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  return parseDateTime(withMinutes(safeText(value).trim()));
}

/** One logged change of a project's stage. */
export class ProjectStageLogModel {
  constructor(
    readonly id: number,
    readonly fromStage: string | undefined,
    /** Empty when the log names no stage. */
    readonly toStage: string,
    readonly changedByName: string | undefined,
    readonly notes: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): ProjectStageLogModel {
    const o = requireObject(json, 'A stage log');
    return new ProjectStageLogModel(
      readInt(o.id, 0),
      textFormOf(firstPresent(o, 'from_stage', 'previous_stage').value),
      textFormOf(firstPresent(o, 'to_stage', 'new_stage', 'stage').value) ?? '',
      textFormOf(firstPresent(o, 'changed_by_name', 'user_name', 'name').value),
      textFormOf(o.notes),
      parseDate(o.created_at),
    );
  }
}

/** The stage statistics reply: rows of "stage" and "count". No screen shows them, so it keeps no figure. */
export class ProjectStatsModel {
  private constructor() {}

  static fromRows(_rows: readonly unknown[]): ProjectStatsModel {
    return new ProjectStatsModel();
  }
}

/** The stage logs of a project: "stage_logs", else "stageLogs"; a value that is no list gives none. */
function stageLogsOf(json: Record<string, unknown>): ProjectStageLogModel[] {
  const { value } = firstPresent(json, 'stage_logs', 'stageLogs');
  if (!Array.isArray(value)) return [];
  return value.map((log: unknown) => ProjectStageLogModel.fromJson(log));
}

/** One rooftop installation, from the closed order to the warranty period, with its stage history. */
export class ProjectModel {
  /** The ten stage names in their order. */
  static readonly stages: readonly ProjectStage[] = PROJECT_STAGES;

  constructor(
    readonly id: number,
    readonly projectNumber: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerAddress: string | undefined,
    readonly city: string | undefined,
    readonly state: string | undefined,
    readonly pincode: string | undefined,
    /** kW. */
    readonly systemCapacityKw: number,
    /** Missing gives undefined; a value that cannot be read gives 0. */
    readonly panelCount: number | undefined,
    /** kW. Missing gives undefined; a value that cannot be read gives 0. */
    readonly inverterKw: number | undefined,
    /** Rupees. */
    readonly totalCost: number,
    /** Rupees. */
    readonly amountReceived: number,
    /** "Completed", "Partial" or "Pending" as the app writes it; any other text is kept. */
    readonly paymentStatus: string,
    /** One of the ten stages as a rule; any other text is kept and draws with the fallback row. */
    readonly stage: string,
    readonly stageUpdatedAt: Date | undefined,
    readonly assignedToName: string | undefined,
    readonly installationStartDate: Date | undefined,
    /** The target completion date. */
    readonly installationEndDate: Date | undefined,
    readonly completionDate: Date | undefined,
    readonly notes: string | undefined,
    /** In the order of the reply. */
    readonly stageLogs: readonly ProjectStageLogModel[],
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
  ) {}

  /** Lenient: every scalar takes its default. A project that is no object, or a stage log that is none, is refused. */
  static fromJson(json: unknown): ProjectModel {
    const o = requireObject(json, 'A project');
    return new ProjectModel(
      readInt(o.id, 0),
      textFormOf(o.project_number) ?? 'PRJ-NEW',
      textFormOf(o.customer_name) ?? 'Solar Customer',
      textFormOf(o.customer_phone) ?? '',
      textFormOf(o.customer_address),
      textFormOf(o.city),
      textFormOf(o.state),
      textFormOf(o.pincode),
      readDecimal(o.system_capacity_kw, 3.0),
      readOptionalIntOrZero(o.panel_count),
      readOptionalDecimalOrZero(o.inverter_kw),
      readDecimal(o.total_cost, 0),
      readDecimal(o.amount_received, 0),
      textFormOf(o.payment_status) ?? 'Pending',
      textFormOf(o.stage) ?? 'Order Closed',
      parseDate(o.stage_updated_at),
      textFormOf(o.assigned_to_name),
      parseDate(o.installation_start_date),
      parseDate(o.installation_end_date),
      parseDate(o.completion_date),
      textFormOf(o.notes),
      stageLogsOf(o),
      parseDate(o.created_at),
      parseDate(o.updated_at),
    );
  }

  /** The stage table's row of this project's stage. */
  get stageMeta(): StageMeta {
    return stageMetaOf(this.stage);
  }

  /** 1 to 10; 1 for a stage the table lacks. */
  get stageStep(): number {
    return this.stageMeta.step;
  }

  /** The share of the workflow reached, 0.1 to 1.0 (not a percent); 0.1 for a stage the table lacks. */
  get progressPercent(): number {
    const index = (PROJECT_STAGES as readonly string[]).indexOf(this.stage);
    return (Math.max(index, 0) + 1) / 10;
  }
}
