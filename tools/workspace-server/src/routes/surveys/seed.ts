/*
 * Turns the seed file's surveys into stored ones, with its day offsets made into dates counted
 * from the given `now`. `place` fills in the defaults and has `documentOf` decode each paper, then
 * replaces the workspace's whole list of surveys.
 */
import { localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import fixture from './seed.json';
import type { SeedSurveyDocument, StoredSurveyDocument, SurveyFindings, SurveysWorkspaceSeed } from './types';

const NO_FINDINGS: SurveyFindings = {
  feasibility_verdict: null,
  not_feasible_reason: null,
  roof_type: null,
  roof_area_sqft: null,
  shadow_conditions: null,
  electrical_phase: null,
  sanctioned_load_kw: null,
  proposed_capacity_kw: null,
  consumer_number: null,
  roof_orientation: null,
  roof_tilt_angle: null,
  feasibility_notes: null,
};

function documentOf(surveyId: number, now: number, seeded: SeedSurveyDocument): StoredSurveyDocument {
  const { created_in_days, created_time, content_base64, ...document } = seeded;
  // The size is taken from the decoded bytes, so the seed does not state it.
  const bytes = new Uint8Array(Buffer.from(content_base64, 'base64'));
  return {
    ...document,
    survey_id: surveyId,
    size_bytes: bytes.byteLength,
    created_at: localMoment(now, created_in_days, created_time),
    bytes,
  };
}

/** The surveys, each on the day its offset gives from the moment the data is loaded. */
export const surveySeed: AreaSeed = {
  fixture: fixture as AreaFixture<SurveysWorkspaceSeed>,
  place(source, data, { now }) {
    // `findings` is spread after `NO_FINDINGS`, so the keys it gives win and the rest stay null.
    // The clone keeps later changes to a survey from reaching the loaded fixture.
    data.site_surveys = source.site_surveys.map(
      ({ scheduled_in_days, status = 'Scheduled', project_id = null, findings = {}, documents = [], ...survey }) => ({
        ...structuredClone(survey),
        ...NO_FINDINGS,
        ...findings,
        scheduled_date: localDate(now, scheduled_in_days),
        status,
        project_id,
        documents: documents.map((document) => documentOf(survey.id, now, document)),
      }),
    );
  },
};
