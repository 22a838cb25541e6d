/**
 * The records of a project's installation work: the pre-installation site inspection, the daily
 * installation logs with their site photos, and the final quality inspection. A project keeps at
 * most one inspection of each kind.
 */
import { bodyValue, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, latestDayFirst, nameOf, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, StoredUser, UploadedFile, WorkspaceData } from '../../types';
import { MAX_PROJECT_PHOTO_BYTES, PROJECT_PHOTO_FOLDER, baseName, contentTypeOf, keepUpload } from '../../uploads';
import {
  choiceField,
  dateField,
  flagField,
  numberField,
  objectField,
  optionalText,
  requiredText,
  sentOnly,
  withProject,
  type Read,
} from './fields';
import type { StoredSurvey } from '../surveys/types';
import { EDIT, projectRecordRoutes, VIEW } from './projectRecord';
import { INSTALLATION_PHASES } from './projectStages';
import type {
  FinalInspectionValues,
  InspectionValues,
  LogValues,
  MaterialRow,
  StoredFinalInspection,
  StoredInspection,
  StoredInstallationLog,
  StoredPhoto,
  StoredProject,
} from './types';


/**
 * The cap is per request, not per log: photoRefusal counts the photos of one upload, so a log that
 * already holds 10 can take 10 more in the next call.
 */
const MAX_PHOTOS = 10;
/**
 * Written in lower case and without the dot, because photoRefusal lowers the extension it cuts
 * from the file name before looking it up here.
 */
const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
/**
 * Given to a new log whose weather is left out, null or blank. An update never falls back to it:
 * there a blank weather leaves the stored one as it is.
 */
const DEFAULT_WEATHER = 'Sunny / Clear (Optimal)';

const logNotFound = 'Installation log not found.';
/**
 * Same words as dateField builds from the label "Log date", so a missing, a null and a malformed
 * date all get one answer. Change the label or this text together.
 */
const invalidLogDate = 'Log date must be a date written yyyy-MM-dd.';
/**
 * Built from INSTALLATION_PHASES, so the message keeps listing exactly the phases that choiceField
 * accepts.
 */
const invalidPhase = `Phase must be one of: ${INSTALLATION_PHASES.join(', ')}.`;
const invalidVerdict = (label: string) => `${label} must be Pass, Fail or null.`;

/** Drops a deleted project's installation records and the kept bytes of its photos. */
export function forgetInstallationRecords(data: WorkspaceData, projectId: number): void {
  // The bytes go first, because the logs hold the keys (`photo.file`) under which they are kept.
  // Once the logs are filtered out below, nothing here could tell which uploads belonged to the
  // project.
  for (const log of data.installation_logs) {
    if (log.project_id === projectId) for (const photo of log.photos) data.uploads.delete(photo.file);
  }
  // Each list is replaced by a new array instead of being cut in place, so code must read it from
  // `data` again rather than hold on to an earlier reference.
  data.installation_logs = data.installation_logs.filter((log) => log.project_id !== projectId);
  data.pre_install_inspections = data.pre_install_inspections.filter((record) => record.project_id !== projectId);
  data.final_inspections = data.final_inspections.filter((record) => record.project_id !== projectId);
}

// ---- Pre-installation inspection --------------------------------------------------------------

/** What an inspection starts as when the body leaves a value out. */
const INSPECTION_DEFAULTS: InspectionValues = {
  roof_condition: 'Good',
  roof_type: null,
  roof_orientation: 'South',
  roof_tilt_angle: null,
  roof_area_sqft: null,
  shadow_free_area_sqft: null,
  roof_age_years: null,
  structural_concerns: null,
  existing_load_kw: null,
  sanctioned_load_kw: null,
  consumer_number: null,
  meter_type: null,
  main_panel_capacity: null,
  earthing_available: 'No',
  electrical_issues: null,
  shading_issues: 'None',
  shading_source: null,
  water_availability: 'No',
  site_access: 'Easy',
  gps_coordinates: null,
  additional_challenges: null,
  site_photos: null,
  overall_status: 'Pending',
  inspector_name: null,
  inspection_date: null,
  remarks: null,
  customer_signature_name: null,
  signature_date: null,
  signature_data: null,
};

/** A text the record always has: null or blank puts its default back. */
function textWithDefault(body: unknown, key: keyof InspectionValues & string, label: string): string | undefined {
  // Three outcomes: text is returned trimmed, a key left out stays undefined so that an update
  // skips it, and null or blank gives the default, so a roof_condition of "  " becomes "Good". The
  // cast holds only for keys whose default is text; for a key such as roof_type it would hide a
  // null.
  const text = optionalText(body, key, label);
  return text === null ? (INSPECTION_DEFAULTS[key] as string) : text;
}

/** The inspection values the body sends. Throws InvalidField. */
function inspectionValuesOf(body: unknown): Read<InspectionValues> {
  // With no `min` in the rule, numberField refuses anything below 0, and `nullable` lets null
  // through as "no figure". "12.5" is read as 12.5 here, while `whole` below refuses it.
  const decimal = (key: string, label: string) => numberField(body, key, label, { nullable: true });
  const whole = (key: string, label: string) => numberField(body, key, label, { whole: true, nullable: true });
  // The readers run in the order written and the first bad value throws, so a body with several
  // mistakes is answered with the topmost one alone.
  return {
    roof_condition: textWithDefault(body, 'roof_condition', 'Roof condition'),
    roof_type: optionalText(body, 'roof_type', 'Roof type'),
    roof_orientation: textWithDefault(body, 'roof_orientation', 'Roof orientation'),
    roof_tilt_angle: numberField(body, 'roof_tilt_angle', 'Roof tilt angle', { max: 90, nullable: true }),
    roof_area_sqft: decimal('roof_area_sqft', 'Roof area'),
    shadow_free_area_sqft: decimal('shadow_free_area_sqft', 'Shadow-free area'),
    roof_age_years: whole('roof_age_years', 'Roof age'),
    structural_concerns: optionalText(body, 'structural_concerns', 'Structural concerns'),
    existing_load_kw: decimal('existing_load_kw', 'Existing load'),
    sanctioned_load_kw: decimal('sanctioned_load_kw', 'Sanctioned load'),
    consumer_number: optionalText(body, 'consumer_number', 'Consumer number'),
    meter_type: optionalText(body, 'meter_type', 'Meter type'),
    main_panel_capacity: whole('main_panel_capacity', 'Main panel capacity'),
    earthing_available: textWithDefault(body, 'earthing_available', 'Earthing available'),
    electrical_issues: optionalText(body, 'electrical_issues', 'Electrical issues'),
    shading_issues: textWithDefault(body, 'shading_issues', 'Shading issues'),
    shading_source: optionalText(body, 'shading_source', 'Shading source'),
    water_availability: textWithDefault(body, 'water_availability', 'Water availability'),
    site_access: textWithDefault(body, 'site_access', 'Site access'),
    gps_coordinates: optionalText(body, 'gps_coordinates', 'GPS coordinates'),
    additional_challenges: optionalText(body, 'additional_challenges', 'Additional challenges'),
    site_photos: optionalText(body, 'site_photos', 'Site photos'),
    overall_status: textWithDefault(body, 'overall_status', 'Overall status'),
    inspector_name: optionalText(body, 'inspector_name', 'Inspector name'),
    inspection_date: dateField(body, 'inspection_date', 'Inspection date'),
    remarks: optionalText(body, 'remarks', 'Remarks'),
    customer_signature_name: optionalText(body, 'customer_signature_name', 'Customer signature name'),
    signature_date: dateField(body, 'signature_date', 'Signature date'),
    signature_data: optionalText(body, 'signature_data', 'Signature'),
  };
}

/**
 * Taking the record apart and putting it together again sets the key order of the reply: ids
 * first, then the values, then who saved it and when. `is_prefilled: false` tells a saved
 * inspection from the one preparedInspection makes up, which carries true.
 */
function inspectionOf(record: StoredInspection) {
  const { id, project_id, created_by, created_at, updated_at, ...values } = record;
  return { id, project_id, is_prefilled: false, ...values, created_by, created_at, updated_at };
}

/**
 * A site survey's words in the inspection's own: the survey form's roof types, shadow grades and
 * grid phases as the review sheet offers them. The sheet takes a meter type as three-phase only
 * when it says "Three", so "3 Phase" must not reach it as it stands. A word without a match
 * (a ground mount, an east-west roof) is kept as the engineer gave it.
 */
const SURVEY_ROOF_TYPES: Record<string, string> = {
  RCC: 'RCC Flat',
  'Metal Sheet': 'Metal Sheet Shed',
  'Sloped Tile': 'Tiled Roof',
  Asbestos: 'Asbestos Sheet',
};
/**
 * The word "None" matters beyond display: preparedInspection compares the translated shading with
 * it to decide whether a shading source is filled in.
 */
const SURVEY_SHADING: Record<string, string> = {
  'Shadow-free': 'None',
  'Partial morning/evening shadow': 'Partial',
  'Heavy shadow': 'Severe',
};
const SURVEY_PHASES: Record<string, string> = { 'Single Phase': 'Single Phase', '3 Phase': 'Three Phase' };

/**
 * `Object.hasOwn` keeps a word such as "constructor" from finding something every object inherits.
 * Null stays null, so callers can go on to their own fallback with `??`, while an unmatched word
 * counts as an answer and stops that fallback.
 */
const inWords = (words: Record<string, string>, value: string | null) =>
  value === null ? null : Object.hasOwn(words, value) ? words[value] : value;

/**
 * Tested against null and not for truth, since 0 is a real latitude or longitude. One half alone
 * gives no position. Both parts get six decimals: 12.5 and 77.25 become "12.500000, 77.250000".
 */
const coordinatesOf = (latitude: number | null, longitude: number | null) =>
  latitude === null || longitude === null ? null : `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;

/** The project's latest completed site visit: the one that led to it, else one of its lead's. */
function siteSurveyOf(data: WorkspaceData, project: StoredProject): StoredSurvey | undefined {
  // `filter` makes a new array, so the sort leaves the stored surveys in their order. Later
  // scheduled dates come first, and on the same date the larger id wins: of surveys 4 and 7, 7 is
  // taken.
  const completed = data.site_surveys
    .filter((survey) => survey.status === 'Completed')
    .sort((a, b) => (a.scheduled_date === b.scheduled_date ? b.id - a.id : a.scheduled_date < b.scheduled_date ? 1 : -1));
  // Both searches take the first match of the sorted list, hence the latest. A visit tied to the
  // project wins even when the lead has a newer one. The null check is needed because a project
  // without a lead would otherwise match any survey whose lead_id is null too.
  return (
    completed.find((survey) => survey.project_id === project.id) ??
    (project.lead_id === null ? undefined : completed.find((survey) => survey.lead_id === project.lead_id))
  );
}

/**
 * The inspection a project starts from before one is saved: what its completed site visit found
 * (roof, orientation and tilt, area, shading, grid phase, load, consumer number, position and
 * the engineer's notes), with the lead filling in what the visit left out. A project without such
 * a visit starts from its lead and the lead's survey waiting among the completed ones.
 */
function preparedInspection(data: WorkspaceData, project: StoredProject) {
  // Undefined both for a project without a lead and for a lead_id that no longer finds one, which
  // is why the code below reads it as `lead?.`.
  const lead = project.lead_id === null ? undefined : data.leads.find((candidate) => candidate.id === project.lead_id);
  // The order counts: the two names come after the defaults, which hold null for them and would
  // otherwise overwrite them. The result is built for the reply and is not added to the stored
  // inspections, so it has no id and no saving times.
  const start = {
    is_prefilled: true,
    project_id: project.id,
    ...INSPECTION_DEFAULTS,
    inspector_name: nameOf(data, project.assigned_to),
    customer_signature_name: project.customer_name,
  };
  // A completed visit settles the matter: the list of completed surveys further down is consulted
  // only when there is none, and the two are not mixed.
  const visit = siteSurveyOf(data, project);
  if (visit) {
    // Translated once because two values depend on it. "Partial morning/evening shadow" gives
    // "Partial" with the engineer's phrase as source; "Shadow-free" gives "None" and no source; a
    // visit that says nothing takes the default "None", again without a source.
    const shading = inWords(SURVEY_SHADING, visit.shadow_conditions) ?? INSPECTION_DEFAULTS.shading_issues;
    // What is not named here keeps its value from `start`; shadow_free_area_sqft, for one, stays
    // null on this path. The fallbacks use `??`, so a sanctioned load of 0 from the visit is kept
    // rather than replaced by the lead's. The lead's roof type is used as it stands, without
    // translation.
    return {
      ...start,
      roof_type: inWords(SURVEY_ROOF_TYPES, visit.roof_type) ?? lead?.roof_type ?? null,
      roof_orientation: visit.roof_orientation ?? INSPECTION_DEFAULTS.roof_orientation,
      roof_tilt_angle: visit.roof_tilt_angle,
      roof_area_sqft: visit.roof_area_sqft,
      structural_concerns: visit.feasibility_notes,
      sanctioned_load_kw: visit.sanctioned_load_kw ?? lead?.sanctioned_load_kw ?? null,
      consumer_number: visit.consumer_number ?? lead?.electricity_consumer_number ?? null,
      meter_type: inWords(SURVEY_PHASES, visit.electrical_phase),
      shading_issues: shading,
      // The visit names no source; what it wrote of the shadow is the best hint of one.
      shading_source: shading === 'None' ? null : visit.shadow_conditions,
      gps_coordinates: coordinatesOf(visit.site_latitude, visit.site_longitude),
    };
  }
  // Without a lead this is undefined, and every value below then drops to null or its default.
  const survey = lead && data.completed_surveys.find((candidate) => candidate.lead_id === lead.id);
  // Roof type is asked of the survey first and the lead second, while load and consumer number
  // come from the lead alone. The survey's words are passed on as they are, since the translation
  // tables are applied to site visits only.
  return {
    ...start,
    roof_type: survey?.roof_type ?? lead?.roof_type ?? null,
    roof_area_sqft: survey?.roof_area_sqft ?? null,
    shadow_free_area_sqft: survey?.shadow_free_area_sqft ?? null,
    sanctioned_load_kw: lead?.sanctioned_load_kw ?? null,
    consumer_number: lead?.electricity_consumer_number ?? null,
    shading_issues: survey?.shading_issues ?? INSPECTION_DEFAULTS.shading_issues,
    shading_source: survey?.shadow_notes ?? null,
    gps_coordinates: survey ? coordinatesOf(survey.site_latitude, survey.site_longitude) : null,
  };
}

/**
 * `absent` supplies the prepared inspection and `view` the saved one; the client tells them apart
 * by is_prefilled.
 */
const inspectionRoutes = projectRecordRoutes<InspectionValues>({
  pattern: 'inspection',
  replyKey: 'inspection',
  // A function rather than the array itself, because forgetInstallationRecords puts a new array in
  // `data`; a reference taken when the routes are built would go stale after the first deleted
  // project.
  records: (data) => data.pre_install_inspections,
  defaults: INSPECTION_DEFAULTS,
  valuesOf: inspectionValuesOf,
  view: inspectionOf,
  absent: preparedInspection,
  exists: 'A pre-installation inspection is already saved for this project.',
  missing: 'No pre-installation inspection is saved for this project yet.',
  created: 'Pre-installation inspection saved successfully',
  updated: 'Pre-installation inspection updated successfully',
});

// ---- Daily installation logs ------------------------------------------------------------------

function materialsOf(body: unknown): MaterialRow[] | undefined {
  // Null empties the list, while a key left out gives undefined, so an update keeps the materials
  // it had. A list that is sent replaces the stored one whole; rows are not merged.
  const value = bodyValue(body, 'materials_list');
  if (value === undefined || value === null) return value === null ? [] : undefined;
  if (!Array.isArray(value)) throw new InvalidField('Materials must be a list.');
  // Rows are numbered from 1 in the messages, so the first bad row of a list is reported as
  // "Material #1", not #0.
  return value.map((row: unknown, index) => {
    const label = `Material #${index + 1}`;
    // `typeof` says "object" for null and for arrays as well, so both have to be ruled out by name
    // before the row's keys are read.
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new InvalidField(`${label} must be an object.`);
    // requiredText refuses a null or blank item but gives undefined for a missing key, which suits
    // updates. A material row is always sent whole, so the next line refuses the missing key too.
    const item = requiredText(row, 'item', `${label} item`);
    if (item === undefined) throw new InvalidField(`${label} item is required.`);
    // Missing and null both mean false. Unlike flagField, this takes no 1 or 0: such a row is
    // refused.
    const isCustom = bodyValue(row, 'is_custom') ?? false;
    if (typeof isCustom !== 'boolean') throw new InvalidField(`${label} is_custom must be true or false.`);
    // A quantity falls back to 1 only when left out: 0 is kept, and null is refused because the
    // rule is not nullable. A unit falls back when missing, null or blank. So a row with item
    // "Cable" and quantity "2.5" becomes 2.5 "Nos", not custom.
    const material: MaterialRow = {
      item,
      quantity: numberField(row, 'quantity', `${label} quantity`) ?? 1,
      unit: optionalText(row, 'unit', `${label} unit`) ?? 'Nos',
      is_custom: isCustom,
    };
    // The key is added only when the row sent it, so a stored row can lack it or hold null, and
    // readers must expect both.
    const stockItem = numberField(row, 'stock_item_id', `${label} stock item`, { whole: true, nullable: true });
    if (stockItem !== undefined) material.stock_item_id = stockItem;
    return material;
  });
}

/** The four safety items, each ticked when sent as true or 1; any other key is dropped. */
function safetyOf(body: unknown): LogValues['safety_checklist'] | undefined {
  // The result names all four items, so a checklist that is sent replaces the old one completely:
  // an update with only `helmet: 1` unticks harness, shoes and lifeline. Null unticks all four; a
  // key left out changes nothing.
  const checklist = objectField(body, 'safety_checklist', 'Safety checklist');
  if (checklist === undefined) return undefined;
  const ticked = (item: string) => checklist !== null && (checklist[item] === true || checklist[item] === 1);
  return { harness: ticked('harness'), helmet: ticked('helmet'), shoes: ticked('shoes'), lifeline: ticked('lifeline') };
}

/**
 * The log values the body sends. Its "expected_completion_date" is the project's target date,
 * which the app sets on the project itself, so it is not read here. Throws InvalidField.
 */
function logValuesOf(body: unknown): Read<LogValues> {
  // dateField lets null through as "no date", but a log must have one, so null is refused here.
  // Undefined passes, since an update may leave the date alone; newLogValuesOf refuses it for a
  // new log.
  const logDate = dateField(body, 'log_date', 'Log date');
  if (logDate === null) throw new InvalidField(invalidLogDate);
  // For the three counts `?? undefined` only satisfies the type, since their rules already refuse
  // null. For weather it does real work: null or blank is treated as left out. Other optional
  // texts keep null, which clears the stored value. Hours may be fractional, so "7.5" is read as
  // 7.5 and 24.5 is refused; a progress of 33.3 is refused because it must be whole.
  return {
    log_date: logDate,
    phase: choiceField(body, 'phase', INSTALLATION_PHASES, invalidPhase),
    is_phase_completed: flagField(body, 'is_phase_completed', 'Phase completed'),
    work_done: requiredText(body, 'work_done', 'Work done'),
    workers_count: numberField(body, 'workers_count', 'Workers count', { whole: true }) ?? undefined,
    hours_worked: numberField(body, 'hours_worked', 'Hours worked', { max: 24 }) ?? undefined,
    supervisor_name: optionalText(body, 'supervisor_name', 'Supervisor name'),
    crew_names: optionalText(body, 'crew_names', 'Crew names'),
    materials_list: materialsOf(body),
    materials_used: optionalText(body, 'materials_used', 'Materials used'),
    issues_faced: optionalText(body, 'issues_faced', 'Issues faced'),
    progress_percent: numberField(body, 'progress_percent', 'Progress', { whole: true, max: 100 }) ?? undefined,
    weather: optionalText(body, 'weather', 'Weather') ?? undefined,
    safety_checklist: safetyOf(body),
    supervisor_signoff: flagField(body, 'supervisor_signoff', 'Supervisor sign-off'),
    signature_data: optionalText(body, 'signature_data', 'Signature'),
  };
}

/**
 * Builds a complete log from a body that may leave values out. Values that were sent are checked
 * before missing ones are looked for, so a body holding only a progress of 150 is answered about
 * the progress, not about the missing date.
 */
function newLogValuesOf(body: unknown): LogValues {
  const read = logValuesOf(body);
  if (read.log_date === undefined) throw new InvalidField(invalidLogDate);
  if (read.phase === undefined) throw new InvalidField(invalidPhase);
  if (read.work_done === undefined) throw new InvalidField('Work done is required.');
  // Each value gets a definite content, so a stored log holds null, 0 or an empty list where
  // nothing was sent, never undefined. `??` keeps a 0 or an empty list the body did send.
  return {
    log_date: read.log_date,
    phase: read.phase,
    is_phase_completed: read.is_phase_completed ?? 0,
    work_done: read.work_done,
    workers_count: read.workers_count ?? 0,
    hours_worked: read.hours_worked ?? 0,
    supervisor_name: read.supervisor_name ?? null,
    crew_names: read.crew_names ?? null,
    materials_list: read.materials_list ?? [],
    materials_used: read.materials_used ?? null,
    issues_faced: read.issues_faced ?? null,
    progress_percent: read.progress_percent ?? 0,
    weather: read.weather ?? DEFAULT_WEATHER,
    safety_checklist: read.safety_checklist ?? { harness: false, helmet: false, shoes: false, lifeline: false },
    supervisor_signoff: read.supervisor_signoff ?? 0,
    signature_data: read.signature_data ?? null,
  };
}

/**
 * Takes off `file`, the key under which the bytes are kept; clients reach the picture through
 * photo_url instead. Both the log replies and the upload reply go through here.
 */
function photoOf({ file: _file, ...photo }: StoredPhoto) {
  return photo;
}

/**
 * The fields are listed by hand, so a new one on the stored log does not reach clients until it is
 * added here. The creator's name is looked up for each reply instead of being stored with the log.
 */
function logOf(data: WorkspaceData, log: StoredInstallationLog) {
  return {
    id: log.id,
    project_id: log.project_id,
    log_date: log.log_date,
    phase: log.phase,
    is_phase_completed: log.is_phase_completed,
    work_done: log.work_done,
    workers_count: log.workers_count,
    hours_worked: log.hours_worked,
    supervisor_name: log.supervisor_name,
    crew_names: log.crew_names,
    materials_used: log.materials_used,
    materials_list: log.materials_list,
    issues_faced: log.issues_faced,
    progress_percent: log.progress_percent,
    weather: log.weather,
    safety_checklist: log.safety_checklist,
    supervisor_signoff: log.supervisor_signoff,
    supervisor_signoff_time: log.supervisor_signoff_time,
    signature_data: log.signature_data,
    photos: log.photos.map(photoOf),
    created_by: log.created_by,
    created_by_name: nameOf(data, log.created_by),
    created_at: log.created_at,
    updated_at: log.updated_at,
  };
}

/**
 * Returns a new array, which is why listLogs may sort it in place, but the logs inside are the
 * stored objects: what updateLog and uploadPhotos change on them is changed in `data`.
 */
const logsOfProject = (data: WorkspaceData, project: StoredProject) =>
  data.installation_logs.filter((log) => log.project_id === project.id);

/** The log named by the path's ":logId" among the project's logs. */
function logById(ctx: RouteContext<StoredUser>, project: StoredProject): StoredInstallationLog | undefined {
  // Searching only the project's own logs means that a log id belonging to another project is
  // answered with 404 under this path, just like an id that does not exist.
  const id = wholeNumber(ctx.params.logId);
  return id === undefined ? undefined : logsOfProject(ctx.data, project).find((log) => log.id === id);
}

/** The sign-off time follows the sign-off: set when it is first given, cleared when it is taken back. */
function signOffTime(log: Pick<StoredInstallationLog, 'supervisor_signoff' | 'supervisor_signoff_time'>, at: string) {
  // Signed at 10:00 and edited at 11:00 with the sign-off still 1, the log keeps 10:00. Setting
  // the sign-off to 0 clears the time, and signing again later takes the time of that later call.
  if (log.supervisor_signoff === 0) return null;
  return log.supervisor_signoff_time ?? at;
}

const listLogs = withProject((ctx, project) => {
  const { data, ok } = ctx;
  // The same sorted list feeds both the reply and the summary values; a project without logs
  // answers with an empty list, progress 0 and no completed phases.
  const logs = logsOfProject(data, project).sort(latestDayFirst('log_date'));
  // One log marking a phase as completed is enough; another log of the same phase with the mark at
  // 0 does not undo it. The reply lists the phases in the order of INSTALLATION_PHASES, whatever
  // the dates of the logs.
  const completed = new Set(logs.filter((log) => log.is_phase_completed === 1).map((log) => log.phase));
  return ok({
    data: {
      logs: logs.map((log) => logOf(data, log)),
      // The progress the work has reached is the highest any day's log reported.
      currentProgress: logs.reduce((highest, log) => Math.max(highest, log.progress_percent), 0),
      completedPhases: INSTALLATION_PHASES.filter((phase) => completed.has(phase)),
    },
  });
});

const getLog = withProject((ctx, project) => {
  const log = logById(ctx, project);
  return log ? ctx.ok({ data: logOf(ctx.data, log) }) : ctx.fail(404, logNotFound);
});

const createLog = withProject((ctx, project) => {
  const { req, data, user, ok } = ctx;
  // The whole body is read before anything is stored, so a refused one leaves no log and uses up
  // no id.
  const read = refusingInvalid(ctx, () => newLogValuesOf(req.body));
  if (read.error) return read.error;
  const at = isoAt(ctx.now());
  // The id is taken over the logs of all projects, not just this one. The sign-off time starts as
  // null because signOffTime needs a log to look at; it is settled right after.
  const log: StoredInstallationLog = {
    id: nextId(data.installation_logs),
    project_id: project.id,
    ...read.value,
    supervisor_signoff_time: null,
    photos: [],
    created_by: user.id,
    created_at: at,
    updated_at: at,
  };
  // As the time is still null, a log created already signed gets its creation time as sign-off
  // time.
  log.supervisor_signoff_time = signOffTime(log, at);
  data.installation_logs.push(log);
  // The app reads the new log's id from the top of the body.
  return ok({ id: log.id, data: logOf(data, log), message: 'Installation log saved successfully' }, 201);
});

const updateLog = withProject((ctx, project) => {
  const { req, data, ok, fail } = ctx;
  // The log is looked for before the body is read, so an unknown log is answered with 404 even
  // when the body is faulty as well.
  const log = logById(ctx, project);
  if (!log) return fail(404, logNotFound);
  // Without sentOnly, the keys the body left out would be present as undefined, and Object.assign
  // would write them over the stored values. Nulls are kept, so sending null for supervisor_name
  // clears it, while a body with only a progress of 60 touches just that and the times.
  const read = refusingInvalid(ctx, () => sentOnly(logValuesOf(req.body)));
  if (read.error) return read.error;
  const at = isoAt(ctx.now());
  // Changes the stored log in place. Reading has finished by now, so a refused value cannot leave
  // the log half updated.
  Object.assign(log, read.value, { updated_at: at });
  // Must follow the assignment, since it judges the new sign-off against the time stored before.
  log.supervisor_signoff_time = signOffTime(log, at);
  return ok({ data: logOf(data, log), message: 'Installation log updated successfully' });
});

// ---- Site photos of a log ---------------------------------------------------------------------

type PhotoDetails = Omit<StoredPhoto, 'id' | 'log_id' | 'photo_url' | 'file' | 'uploaded_at'>;

/** The details the app sends for the photo at `index` of "captions"; a photo without an entry has none. */
function photoDetailsOf(entry: unknown, index: number): PhotoDetails {
  const label = `Photo #${index + 1}`;
  // A caption list shorter than the photos gives undefined for the rest; the empty object lets the
  // readers below produce their null and 0. An explicit null in the list is no such gap and is
  // refused.
  if (entry === undefined) entry = {};
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new InvalidField('captions must be a JSON list with one object per photo.');
  }
  // Everything missing becomes null, or 0 for the geotag mark. That mark is stored as sent and not
  // worked out from the coordinates, so the two need not agree. The lower limits are spelled out
  // because numberField would otherwise refuse negative coordinates.
  return {
    caption: optionalText(entry, 'caption', `${label} caption`) ?? null,
    photo_tag: optionalText(entry, 'tag', `${label} tag`) ?? null,
    latitude: numberField(entry, 'latitude', `${label} latitude`, { min: -90, max: 90, nullable: true }) ?? null,
    longitude: numberField(entry, 'longitude', `${label} longitude`, { min: -180, max: 180, nullable: true }) ?? null,
    accuracy_meters: numberField(entry, 'accuracy_meters', `${label} accuracy`, { nullable: true }) ?? null,
    gps_address: optionalText(entry, 'gps_address', `${label} address`) ?? null,
    captured_at: optionalText(entry, 'captured_at', `${label} capture time`) ?? null,
    is_geo_tagged: flagField(entry, 'is_geo_tagged', `${label} geotag mark`) ?? 0,
  };
}

/**
 * The captions arrive as JSON text in a form field. No text means no details for any photo, which
 * is allowed.
 */
function captionsOf(fields: Record<string, string> | undefined): unknown[] {
  const text = fields?.captions;
  if (text === undefined || text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // Broken JSON is turned into a value that is no list, so it gets the same 400 answer as valid
    // JSON of the wrong shape, such as a single object, instead of escaping as a SyntaxError.
    list = undefined;
  }
  if (!Array.isArray(list)) throw new InvalidField('captions must be a JSON list with one object per photo.');
  return list;
}

/** The refusal of the first photo that cannot be kept, checked before any is kept; null when all can. */
function photoRefusal(ctx: RouteContext<StoredUser>, photos: UploadedFile[]): ApiResponse | null {
  if (photos.length === 0) return ctx.fail(400, 'No photos were uploaded.');
  if (photos.length > MAX_PHOTOS) return ctx.fail(400, `Cannot upload more than ${MAX_PHOTOS} photos at once.`);
  // Photos are checked in the order sent, size before format, and the first problem ends the
  // check; its number in the message counts from 1.
  for (const [index, photo] of photos.entries()) {
    const label = `Photo #${index + 1}`;
    // The real byte count is preferred, and the stated size serves only for a photo that came
    // without bytes. A photo of exactly the limit still passes.
    if ((photo.bytes?.byteLength ?? photo.size) > MAX_PROJECT_PHOTO_BYTES) {
      return ctx.fail(413, `${label} is too large (at most ${MAX_PROJECT_PHOTO_BYTES / (1024 * 1024)} MB).`);
    }
    const name = baseName(photo.filename);
    // The last dot decides, so "Roof.North.JPG" gives "jpg" and passes. A name without a dot gives
    // an empty extension, which is not in the list and is refused.
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
    if (!PHOTO_EXTENSIONS.includes(extension)) {
      return ctx.fail(400, `${label} has unsupported format .${extension} (only JPG, PNG, WEBP allowed).`);
    }
  }
  return null;
}

const uploadPhotos = withProject((ctx, project) => {
  const { req, data, ok, fail } = ctx;
  const log = logById(ctx, project);
  if (!log) return fail(404, logNotFound);
  // Files sent under another field name are ignored: they are neither counted nor stored, and a
  // request holding only such files is answered as having no photos.
  const photos = (req.files ?? []).filter((file) => file.field === 'photos');
  const refusal = photoRefusal(ctx, photos);
  if (refusal) return refusal;
  // All captions are read before the first photo is kept, so a bad entry for the third photo does
  // not leave the first two behind. Entries pair with photos by position, and surplus ones are
  // ignored.
  const read = refusingInvalid(ctx, () => {
    const captions = captionsOf(req.fields);
    return photos.map((_photo, index) => photoDetailsOf(captions[index], index));
  });
  if (read.error) return read.error;

  const at = isoAt(ctx.now());
  // Photo ids are unique over the logs of all projects. The starting id is taken once and counted
  // up by hand, because the new photos join the log only after the loop; asking nextId for each
  // would give the same id again.
  let id = nextId(data.installation_logs.flatMap((other) => other.photos));
  const added = photos.map((photo, index): StoredPhoto => {
    // The ids in front keep two photos of the same name apart.
    const name = `${project.id}-${log.id}-${id}-${baseName(photo.filename)}`;
    // The storage key holds the name as it is, while the URL holds it encoded. For project 3, log
    // 7, photo 12 and a base name of "roof 1.jpg", the key ends in "3-7-12-roof 1.jpg" and the URL
    // in "3-7-12-roof%201.jpg".
    const file = `${PROJECT_PHOTO_FOLDER}${name}`;
    // Served from GET /uploads/projects/<name>; a call without bytes leaves only the record.
    if (photo.bytes) keepUpload(data, file, { bytes: photo.bytes, contentType: contentTypeOf(name, photo.contentType) });
    // `id++` hands out the current id and moves on only afterwards. It has to stay behind the
    // building of `name`, so that the id in the name and the id of the record are the same.
    return { id: id++, log_id: log.id, photo_url: `/${PROJECT_PHOTO_FOLDER}${encodeURIComponent(name)}`, ...read.value[index], uploaded_at: at, file };
  });
  // Added after the existing photos, so a log keeps them in upload order. The reply below carries
  // just the new ones.
  log.photos.push(...added);
  log.updated_at = at;
  const message = added.length === 1 ? '1 photo uploaded successfully' : `${added.length} photos uploaded successfully`;
  return ok({ photos: added.map(photoOf), message }, 201);
});

// ---- Final quality inspection -----------------------------------------------------------------

const FINAL_DEFAULTS: FinalInspectionValues = {
  installation_quality: null,
  structure_checklist: null,
  safety_compliance: null,
  electrical_checklist: null,
  inverter_earthing_checklist: null,
  document_verification: null,
  documents_checklist: null,
  performance_testing: null,
  inspector_name: null,
  inspector_type: null,
  inspection_date: null,
  inspection_status: null,
  corrections_needed: null,
  rework_status: null,
  reinspection_date: null,
  certificate_number: null,
  remarks: null,
  inspection_photos: null,
  customer_signature_name: null,
  customer_acknowledged: 0,
  inspector_signoff: 0,
  signature_data: null,
};

/**
 * Null is answered here because choiceField would refuse it: it means no verdict yet. The words
 * must match exactly, so "pass" is refused, and a key left out passes through as undefined.
 */
function verdict(body: unknown, key: string, label: string): string | null | undefined {
  return bodyValue(body, key) === null ? null : choiceField(body, key, ['Pass', 'Fail'], invalidVerdict(label));
}

/** The final inspection values the body sends. Throws InvalidField. */
function finalValuesOf(body: unknown): Read<FinalInspectionValues> {
  // The checklists are kept with whatever keys were sent, unlike the safety list of a daily log,
  // which is cut down to four items. The two yes-or-no marks have no empty state: null is read as
  // 0.
  return {
    installation_quality: verdict(body, 'installation_quality', 'Installation quality'),
    structure_checklist: objectField(body, 'structure_checklist', 'Structure checklist'),
    safety_compliance: verdict(body, 'safety_compliance', 'Safety compliance'),
    electrical_checklist: objectField(body, 'electrical_checklist', 'Electrical checklist'),
    inverter_earthing_checklist: objectField(body, 'inverter_earthing_checklist', 'Inverter and earthing checklist'),
    document_verification: verdict(body, 'document_verification', 'Document verification'),
    documents_checklist: objectField(body, 'documents_checklist', 'Documents checklist'),
    performance_testing: verdict(body, 'performance_testing', 'Performance testing'),
    inspector_name: optionalText(body, 'inspector_name', 'Inspector name'),
    inspector_type: optionalText(body, 'inspector_type', 'Inspector type'),
    inspection_date: dateField(body, 'inspection_date', 'Inspection date'),
    inspection_status: optionalText(body, 'inspection_status', 'Inspection status'),
    corrections_needed: optionalText(body, 'corrections_needed', 'Corrections needed'),
    rework_status: optionalText(body, 'rework_status', 'Rework status'),
    reinspection_date: dateField(body, 'reinspection_date', 'Re-inspection date'),
    certificate_number: optionalText(body, 'certificate_number', 'Certificate number'),
    remarks: optionalText(body, 'remarks', 'Remarks'),
    inspection_photos: optionalText(body, 'inspection_photos', 'Inspection photos'),
    customer_signature_name: optionalText(body, 'customer_signature_name', 'Customer signature name'),
    customer_acknowledged: flagField(body, 'customer_acknowledged', 'Customer acknowledged'),
    inspector_signoff: flagField(body, 'inspector_signoff', 'Inspector sign-off'),
    signature_data: optionalText(body, 'signature_data', 'Signature'),
  };
}

/**
 * Same key order as inspectionOf, but without is_prefilled, as no prepared version of this
 * inspection is made here.
 */
function finalInspectionOf(record: StoredFinalInspection) {
  const { id, project_id, created_by, created_at, updated_at, ...values } = record;
  return { id, project_id, ...values, created_by, created_at, updated_at };
}

/**
 * No `absent` is given, unlike for the pre-installation inspection: nothing from the lead or a
 * site visit is offered as a starting point for this record.
 */
const finalInspectionRoutes = projectRecordRoutes<FinalInspectionValues>({
  pattern: 'final-inspection',
  replyKey: 'finalInspection',
  records: (data) => data.final_inspections,
  defaults: FINAL_DEFAULTS,
  valuesOf: finalValuesOf,
  view: finalInspectionOf,
  exists: 'A final inspection is already saved for this project.',
  missing: 'No final inspection is saved for this project yet.',
  created: 'Final inspection saved successfully',
  updated: 'Final inspection updated successfully',
});

// ---- Routes -----------------------------------------------------------------------------------

export const installationRoutes: Route[] = [
  ...inspectionRoutes,
  { method: 'GET', pattern: '/projects/:id/installation-logs', auth: true, permission: VIEW, handle: listLogs },
  { method: 'POST', pattern: '/projects/:id/installation-logs', auth: true, permission: EDIT, handle: createLog },
  { method: 'GET', pattern: '/projects/:id/installation-logs/:logId', auth: true, permission: VIEW, handle: getLog },
  { method: 'PUT', pattern: '/projects/:id/installation-logs/:logId', auth: true, permission: EDIT, handle: updateLog },
  {
    method: 'POST',
    pattern: '/projects/:id/installation-logs/:logId/photos',
    auth: true,
    permission: EDIT,
    handle: uploadPhotos,
  },
  ...finalInspectionRoutes,
];
