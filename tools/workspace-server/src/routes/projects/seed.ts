/*
 * Converts the JSON fixture into the workspace's in-memory records. `place` receives the already
 * loaded `data` and a single `now`, and replaces one array at a time with mapped copies in which
 * relative day fields give way to date texts. Stage logs come first because the projects read them
 * back to find their latest move. Log photos may also add bytes to the uploads held by `data`, and
 * the remaining records are handed to `placeAfterSales`.
 */
import { localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import { PROJECT_PHOTO_FOLDER, contentTypeOf, keepUpload } from '../../uploads';
import { placeAfterSales } from './afterSalesSeed';
import fixture from './seed.json';
import { sitePicture } from './sitePhotos';
import type { ProjectsWorkspaceSeed, SeedPhoto, StoredPhoto } from './types';


/**
 * The workspace's projects with their stage history, the completed surveys waiting for a
 * project, the installation and after-sales records and the company's AMC plans, every day
 * offset turned into a date around the moment the data is loaded. A project's stage moved last
 * when its latest stage log was written.
 */
export const projectSeed: AreaSeed = {
  fixture: fixture as AreaFixture<ProjectsWorkspaceSeed>,
  place(source, data, { now }) {
    // Tests for null and not for a falsy value, because 0 is a real offset meaning the day of
    // `now`; null stays null for dates that are not set.
    const dayAfter = (days: number | null) => (days === null ? null : localDate(now, days));
    // Reads `data.users`, so the users have to be placed before this area; an id with no match
    // gives null.
    const nameOf = (userId: number | null) => data.users.find((user) => user.id === userId)?.full_name ?? null;

    // Destructuring keeps the seed-only day and time fields out of the stored record, and the
    // clone keeps later edits of nested values from reaching the imported fixture.
    data.project_stage_logs = source.project_stage_logs.map(({ created_in_days, created_time, ...log }) => ({
      ...structuredClone(log),
      changed_by_name: nameOf(log.changed_by),
      created_at: localMoment(now, created_in_days, created_time),
    }));
    data.projects = source.projects.map(
      ({ installation_start_in_days, installation_end_in_days, completion_in_days, created_in_days, created_time, ...project }) => {
        const createdAt = localMoment(now, created_in_days, created_time);
        // Starts from the creation moment, so a project without logs still gets a value. The
        // moments are compared as text, so log order does not matter: with creation at day -30 and
        // logs at days -12 and -20, day -12 wins.
        const lastMove = data.project_stage_logs
          .filter((log) => log.project_id === project.id)
          .reduce((latest, log) => (log.created_at > latest ? log.created_at : latest), createdAt);
        return {
            ...structuredClone(project),
            installation_start_date: dayAfter(installation_start_in_days),
            installation_end_date: dayAfter(installation_end_in_days),
            completion_date: dayAfter(completion_in_days),
            stage_updated_at: lastMove,
            created_at: createdAt,
            updated_at: lastMove,
        };
      },
    );
    data.completed_surveys = source.completed_surveys.map(({ survey_in_days, ...survey }) => ({
      ...structuredClone(survey),
      survey_date: localDate(now, survey_in_days),
    }));
    data.pre_install_inspections = source.pre_install_inspections.map(
      ({ inspection_in_days, signature_in_days, created_in_days, created_time, ...inspection }) => {
        const createdAt = localMoment(now, created_in_days, created_time);
        return {
            ...structuredClone(inspection),
            inspection_date: dayAfter(inspection_in_days),
            signature_date: dayAfter(signature_in_days),
            created_at: createdAt,
            updated_at: createdAt,
        };
      },
    );
    data.installation_logs = source.installation_logs.map(({ log_in_days, created_time, photos, ...log }) => {
      const logDate = localDate(now, log_in_days);
      const createdAt = localMoment(now, log_in_days, created_time);
      // Records only, unless a picture is drawn for them: without bytes their addresses answer 404.
      const photoOf = ({ picture, ...photo }: SeedPhoto): StoredPhoto => {
        // The upload key holds the plain file name while `photo_url` holds it encoded: "a b.jpg"
        // is kept under "a b.jpg" but addressed as "a%20b.jpg".
        const file = `${PROJECT_PHOTO_FOLDER}${photo.file_name}`;
        if (picture) keepUpload(data, file, { bytes: sitePicture(picture), contentType: contentTypeOf(photo.file_name) });
        return {
          id: photo.id,
          log_id: log.id,
          photo_url: `/${PROJECT_PHOTO_FOLDER}${encodeURIComponent(photo.file_name)}`,
          caption: photo.caption,
          photo_tag: photo.photo_tag,
          latitude: photo.latitude,
          longitude: photo.longitude,
          accuracy_meters: photo.accuracy_meters,
          gps_address: photo.gps_address,
          captured_at: `${logDate}T${photo.captured_time}:00.000`,
          is_geo_tagged: photo.is_geo_tagged,
          uploaded_at: createdAt,
          file,
        };
      };
      // A sign-off has no time of its own in the seed, so a signed log takes its creation moment.
      return {
        ...structuredClone(log),
        log_date: logDate,
        supervisor_signoff_time: log.supervisor_signoff === 1 ? createdAt : null,
        photos: photos.map(photoOf),
        created_at: createdAt,
        updated_at: createdAt,
      };
    });
    data.final_inspections = source.final_inspections.map(
      ({ inspection_in_days, reinspection_in_days, created_in_days, created_time, ...inspection }) => {
        const createdAt = localMoment(now, created_in_days, created_time);
        return {
            ...structuredClone(inspection),
            inspection_date: dayAfter(inspection_in_days),
            reinspection_date: dayAfter(reinspection_in_days),
            created_at: createdAt,
            updated_at: createdAt,
        };
      },
    );
    // Passes the same `now`, so these records count their days from the same moment as those
    // above.
    placeAfterSales(source, data, now);
  },
};
