/*
 * Fills a workspace's follow-ups and leads from the JSON fixture, turning day offsets into local
 * dates counted from the `now` passed in. The users must already be in `data`, because the
 * follow-ups' creator names are looked up there. Follow-ups are placed before leads, since each
 * lead's total counts the entries already put in `data.lead_followups`.
 */
import { localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import fixture from './seed.json';
import type { LeadsWorkspaceSeed, SeedWritten } from './types';

/**
 * The workspace's leads and their follow-ups, their day offsets turned into dates around the
 * moment the data is loaded; `total_followups` is counted from the seeded follow-ups.
 */
export const leadSeed: AreaSeed = {
  fixture: fixture as AreaFixture<LeadsWorkspaceSeed>,
  place(source, data, { now }) {
    const dayAfter = (days: number | null) => (days === null ? null : localDate(now, days));
    // The assertions hold because SeedWritten demands both offset fields whenever `created_at` is
    // absent.
    const writtenAt = ({ created_at, created_in_days, created_time }: SeedWritten<'created_at'>) =>
      created_at ?? localMoment(now, created_in_days!, created_time!);
    const nameOf = (userId: number | null) => data.users.find((user) => user.id === userId)?.full_name ?? null;

    data.lead_followups = source.lead_followups.map((seeded) => {
      // The offset fields are taken out here so that the spread below does not carry them into the
      // stored record.
      const { follow_up_in_days, follow_up_date, created_in_days: _days, created_time: _time, ...followup } = seeded;
      return {
        ...structuredClone(followup),
        follow_up_date: follow_up_in_days === undefined ? (follow_up_date ?? null) : dayAfter(follow_up_in_days),
        created_by_name: nameOf(followup.created_by),
        created_at: writtenAt(seeded),
      };
    });
    data.leads = source.leads.map((seeded) => {
      const { next_follow_up_in_days, site_visit_in_days, created_in_days: _days, created_time: _time, ...lead } = seeded;
      const createdAt = writtenAt(seeded);
      return {
        ...structuredClone(lead),
        next_follow_up_date: dayAfter(next_follow_up_in_days),
        site_visit_date: dayAfter(site_visit_in_days),
        total_followups: data.lead_followups.filter((followup) => followup.lead_id === lead.id).length,
        created_at: createdAt,
        updated_at: seeded.updated_at ?? createdAt,
      };
    });
  },
};
