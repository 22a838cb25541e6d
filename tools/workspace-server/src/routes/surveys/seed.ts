import { localDate } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import fixture from './seed.json';
import type { SurveysWorkspaceSeed } from './types';

/** The booked surveys, each on the day its offset gives from the moment the data is loaded. */
export const surveySeed: AreaSeed = {
  fixture: fixture as AreaFixture<SurveysWorkspaceSeed>,
  place(source, data, { now }) {
    data.site_surveys = source.site_surveys.map(({ scheduled_in_days, ...survey }) => ({
      ...structuredClone(survey),
      scheduled_date: localDate(now, scheduled_in_days),
      status: 'Scheduled',
    }));
  },
};
