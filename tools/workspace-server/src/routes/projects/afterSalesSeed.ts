/*
 * Rebuilds five lists on `data` from the seed, replacing whatever each held before. In each list
 * the callback destructures the relative day and time fields out of a record, deep-copies what
 * remains and adds the computed dates under their stored names. The copy keeps nested values in
 * the workspace separate from the seed, so editing one leaves the other alone. Every date is
 * counted from the same `now`, and no list reads another, so their order is free.
 */
import { localDate, localMoment, yearsAfter } from '../../dates';
import type { SeedWorkspace, WorkspaceData } from '../../types';

/**
 * The workspace's after-sales records and AMC plans, their day offsets turned into dates around
 * `now`. A warranty ends its years after its start, so the seed gives the start and the years and
 * the end dates are worked out here, as the app's forms work them out.
 */
export function placeAfterSales(source: SeedWorkspace, data: WorkspaceData, now: number): void {
  // Only null means "no date"; an offset of 0 is a real day and still gets converted.
  const dayAfter = (days: number | null) => (days === null ? null : localDate(now, days));
  // A missing start or missing length gives no end date, while 0 years still goes through
  // `yearsAfter`.
  const endOf = (start: string | null, years: number | null) => (start === null || years === null ? null : yearsAfter(start, years));

  data.commissioning_reports = source.commissioning_reports.map(({ commission_in_days, created_in_days, created_time, ...report }) => {
    const createdAt = localMoment(now, created_in_days, created_time);
    return { ...structuredClone(report), commission_date: dayAfter(commission_in_days), created_at: createdAt, updated_at: createdAt };
  });

  data.customer_handovers = source.customer_handovers.map(
    ({
      handover_in_days,
      warranty_start_in_days,
      first_service_in_days,
      review_submitted_in_days,
      review_submitted_time,
      created_in_days,
      created_time,
      ...handover
    }) => {
      // Worked out once so that all four warranty ends count from the same day. If it is null,
      // they are all null, even where the years are filled in.
      const start = dayAfter(warranty_start_in_days);
      const createdAt = localMoment(now, created_in_days, created_time);
      // A review without a day stays null whatever its time says; one with a day but no time is
      // placed at 00:00.
      return {
        ...structuredClone(handover),
        handover_date: dayAfter(handover_in_days),
        warranty_start_date: start,
        module_warranty_end: endOf(start, handover.module_warranty_years),
        inverter_warranty_end: endOf(start, handover.inverter_warranty_years),
        workmanship_warranty_end: endOf(start, handover.workmanship_warranty_years),
        amc_warranty_end: endOf(start, handover.amc_warranty_years),
        first_service_due_date: dayAfter(first_service_in_days),
        review_submitted_at:
          review_submitted_in_days === null ? null : localMoment(now, review_submitted_in_days, review_submitted_time ?? '00:00'),
        created_at: createdAt,
        updated_at: createdAt,
      };
    },
  );

  data.warranty_records = source.warranty_records.map(
    ({
      warranty_start_in_days,
      free_service_end_in_days,
      amc_start_in_days,
      amc_end_in_days,
      amc_renewal_in_days,
      scheduled_visits,
      created_in_days,
      created_time,
      ...warranty
    }) => {
      // This start is required, unlike a handover's, so an end date here is null only when its
      // years are null.
      const start = localDate(now, warranty_start_in_days);
      const createdAt = localMoment(now, created_in_days, created_time);
      // Visits are rebuilt field by field rather than spread, so a field added to the seed's
      // visits is dropped unless it is also listed here.
      return {
        ...structuredClone(warranty),
        panel_product_warranty_end: endOf(start, warranty.panel_product_warranty_years),
        panel_performance_warranty_end: endOf(start, warranty.panel_performance_warranty_years),
        inverter_warranty_end: endOf(start, warranty.inverter_warranty_years),
        installation_warranty_end: endOf(start, warranty.installation_warranty_years),
        warranty_start_date: start,
        free_service_end_date: localDate(now, free_service_end_in_days),
        amc_start_date: dayAfter(amc_start_in_days),
        amc_end_date: dayAfter(amc_end_in_days),
        amc_renewal_date: dayAfter(amc_renewal_in_days),
        scheduled_visits: scheduled_visits.map(({ scheduled_in_days, completed_in_days, ...visit }) => ({
          id: visit.id,
          quarter: visit.quarter,
          scheduled_date: localDate(now, scheduled_in_days),
          technician: visit.technician,
          scope: visit.scope,
          status: visit.status,
          completed_date: dayAfter(completed_in_days),
        })),
        created_at: createdAt,
        updated_at: createdAt,
      };
    },
  );

  data.service_visits = source.service_visits.map(({ visit_in_days, created_time, ...visit }) => {
    // The visit's day doubles as its creation day: an offset of -3 sets both `visit_date` and
    // `created_at`.
    const createdAt = localMoment(now, visit_in_days, created_time);
    return { ...structuredClone(visit), visit_date: localDate(now, visit_in_days), created_at: createdAt, updated_at: createdAt };
  });

  // Plans carry a separate update offset, whereas the other four lists reuse the creation moment
  // for `updated_at`.
  data.amc_plans = source.amc_plans.map(({ created_in_days, created_time, updated_in_days, updated_time, ...plan }) => ({
    ...structuredClone(plan),
    created_at: localMoment(now, created_in_days, created_time),
    updated_at: localMoment(now, updated_in_days, updated_time),
  }));
}
