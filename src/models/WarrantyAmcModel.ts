/**
 * The after-sales cover of a project (warranty and maintenance contract with its scheduled
 * visits), the service visits logged for it, and the company's maintenance plans.
 */
import { readInt, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/** One planned maintenance visit inside a warranty record. */
export class ScheduledVisitModel {
  constructor(
    /** Every key as received; `toJson` writes them back with the three below set over them. */
    readonly fields: Readonly<JsonObject>,
    /**
     * The identifier exactly as received, never converted: the number 7 and the text "7" are
     * different visits.
     */
    readonly id: unknown,
    /** "Scheduled" or "Completed" as a rule; other texts stay as received. */
    readonly status: string,
    /** The day the visit was ticked off, "yyyy-MM-dd" when the app set it. */
    readonly completedDate: string | undefined,
  ) {}

  static fromJson(json: unknown): ScheduledVisitModel {
    const o = requireObject(json, 'A scheduled visit');
    return new ScheduledVisitModel({ ...o }, o.id, textFormOf(o.status) ?? 'Scheduled', textFormOf(o.completed_date));
  }

  /** A copy with the given status and date; without a date the old one stays (it cannot be cleared here). */
  copyWith({ status, completedDate }: { status?: string; completedDate?: string } = {}): ScheduledVisitModel {
    return new ScheduledVisitModel(this.fields, this.id, status ?? this.status, completedDate ?? this.completedDate);
  }

  /** The received keys in their order; a missing id or date goes out as null. */
  toJson(): JsonObject {
    return { ...this.fields, id: this.id ?? null, status: this.status, completed_date: this.completedDate ?? null };
  }
}

/**
 * A project's warranty and maintenance contract. It keeps every key it was read from and reads
 * only the scheduled visits, which the warranty tab ticks off and sends back in the whole record.
 */
export class WarrantyAmcModel {
  constructor(
    /** Every received key but "scheduled_visits", in the order received. */
    readonly fields: Readonly<JsonObject>,
    readonly scheduledVisits: readonly ScheduledVisitModel[],
  ) {}

  /** A visit list that is no list reads as none; a visit that is no object makes the record unreadable. */
  static fromJson(json: unknown): WarrantyAmcModel {
    const { scheduled_visits: visits, ...fields } = requireObject(json, 'A warranty record');
    return new WarrantyAmcModel(fields, Array.isArray(visits) ? visits.map((visit) => ScheduledVisitModel.fromJson(visit)) : []);
  }

  /** The same record with another visit list. */
  withScheduledVisits(scheduledVisits: readonly ScheduledVisitModel[]): WarrantyAmcModel {
    return new WarrantyAmcModel(this.fields, scheduledVisits);
  }

  /** The kept keys, then "scheduled_visits" as each visit writes itself. */
  toJson(): JsonObject {
    return { ...this.fields, scheduled_visits: this.scheduledVisits.map((visit) => visit.toJson()) };
  }
}

/** One service visit logged for a project. */
export class ServiceVisitModel {
  private constructor() {}

  static fromJson(json: unknown): ServiceVisitModel {
    requireObject(json, 'A service visit');
    return new ServiceVisitModel();
  }
}

/** One of the company's maintenance plans. */
export class CompanyAmcPlanModel {
  private constructor(
    /** 0 for a plan without one. */
    readonly id: number,
  ) {}

  static fromJson(json: unknown): CompanyAmcPlanModel {
    const o = requireObject(json, 'A maintenance plan');
    return new CompanyAmcPlanModel(readInt(o.id, 0));
  }
}
