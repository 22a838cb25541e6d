/*
 * Books site survey visits for leads, takes the engineers' feasibility reports and papers, and
 * turns a feasible visit into a customer and a project. The handlers read and change the
 * workspace's shared `data` directly: a booking also moves its lead on, and a report may move the
 * lead, add a customer and add or resize a project. `schedule` and `completeVisit` check the whole
 * body before their first write, so a refused body leaves the records as they were. The `:id`
 * handlers defined here are wrapped by `withSurvey`, which applies the visibility rules of
 * `visibleSurveys` and finds the lead.
 */
import { bodyValue, wholeNumber } from '../../body';
import { isCalendarDate, isoAt, localDate } from '../../dates';
import { InvalidField, isRoleOf, nameOf, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import { baseName, contentTypeOf, fileTooLarge } from '../../uploads';
import type { StoredUser } from '../auth/types';
import { addCustomerFromLead } from '../customers/routes';
import { isClosedLead } from '../leads/leadStages';
import { numbersOf, visibleLeads } from '../leads/routes';
import type { StoredLead } from '../leads/types';
import { handlesContracts } from '../projects/afterSales';
import { optionalText } from '../projects/fields';
import type { PROJECT_STAGES } from '../projects/projectStages';
import { addProject } from '../projects/routes';
import type { StoredProject } from '../projects/types';
import { rescheduleRoute } from './reschedule';
import type { StoredSurvey, StoredSurveyDocument, SurveyFindings } from './types';

/**
 * Surveys are booked from the leads list by whoever works the leads (administrators, managers
 * and sales staff), so every survey route needs the permission to edit leads. Engineers hold
 * `site_surveys.edit` but work no leads; sales staff hold only `site_surveys.view`.
 */
const BOOK = 'leads.edit';

/** The engineers' side: their visits, their reports and the papers they collect on site. */
const VIEW = 'site_surveys.view';
const REPORT = 'site_surveys.edit';
const SEE_DOCUMENTS = 'documents.view';
const UPLOAD = 'documents.upload';

const ENGINEER_ROLE_ID = 4;
/**
 * `schedule` writes this text to the lead and `completeVisit` compares against it to decide
 * whether the lead may move on, so both must keep using the one constant.
 */
const SURVEY_SCHEDULED = 'Site Survey Scheduled';
/**
 * Both limits count characters after trimming, and the messages below are built from them, so
 * changing a number here changes the check and its wording together.
 */
const MAX_ADDRESS = 2000;
const MAX_LANDMARK = 255;

const leadNotFound = 'Lead not found.';
const closedLead = 'This lead is closed; reopen it before booking a site survey.';
const invalidEngineer = 'Please choose an active site engineer.';
const invalidDate = 'Survey date must be a date written yyyy-MM-dd.';
const pastDate = 'Survey date cannot be in the past.';
const invalidTime = 'Survey time must be a time written HH:mm.';
const addressRequired = 'Site address is required.';
const addressTooLong = `Site address must be at most ${MAX_ADDRESS} characters.`;
const landmarkRequired = 'Nearby landmark is required.';
const landmarkTooLong = `Nearby landmark must be at most ${MAX_LANDMARK} characters.`;
const invalidLatitude = 'Site latitude must be a number from -90 to 90.';
const invalidLongitude = 'Site longitude must be a number from -180 to 180.';
const invalidNotes = 'Site notes must be text.';

/** A site engineer is a member of role 4 or of any role whose name says "engineer". */
function isEngineerRole(data: WorkspaceData, roleId: number): boolean {
  return isRoleOf(data, roleId, ENGINEER_ROLE_ID, 'engineer');
}

/**
 * The filter makes a new array, so the sort leaves the order of `data.users` alone. Engineers who
 * share a name are put in id order, which keeps the list the same from one call to the next.
 */
function activeEngineers(data: WorkspaceData): StoredUser[] {
  return data.users
    .filter((user) => user.status === 'Active' && isEngineerRole(data, user.role_id))
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'en') || a.id - b.id);
}

/**
 * Searches the active engineers only, so the id of an inactive member or of someone in another
 * role gives undefined just as an unreadable id does. The callers below answer all of these with
 * the same message.
 */
function engineerById(data: WorkspaceData, value: unknown): StoredUser | undefined {
  const id = wholeNumber(value);
  return id === undefined ? undefined : activeEngineers(data).find((engineer) => engineer.id === id);
}

/** The engineer's booked times of `date`, "HH:mm", earliest first, each once; a cancelled visit frees its time. */
function bookedTimes(data: WorkspaceData, engineerId: number, date: string): string[] {
  const times = data.site_surveys
    .filter(
      (survey) => survey.assigned_engineer_id === engineerId && survey.scheduled_date === date && survey.status !== 'Cancelled',
    )
    .map((survey) => survey.scheduled_time);
  // Sorting as text gives time order only because hours are written with two digits: "09:30" comes
  // before "14:00", while "9:30" would come after it.
  return [...new Set(times)].sort();
}

/**
 * The reply to a booking: the names of the lead, engineer and booker are looked up now rather than
 * stored with the survey. The findings and the documents, with their bytes, are left out.
 */
function surveyOf(data: WorkspaceData, survey: StoredSurvey, lead: StoredLead) {
  return {
    id: survey.id,
    lead_id: survey.lead_id,
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    assigned_engineer_id: survey.assigned_engineer_id,
    assigned_engineer_name: nameOf(data, survey.assigned_engineer_id),
    scheduled_date: survey.scheduled_date,
    scheduled_time: survey.scheduled_time,
    site_address: survey.site_address,
    landmark: survey.landmark,
    site_latitude: survey.site_latitude,
    site_longitude: survey.site_longitude,
    site_notes: survey.site_notes,
    status: survey.status,
    created_by: survey.created_by,
    created_by_name: nameOf(data, survey.created_by),
    created_at: survey.created_at,
  };
}

// ---- Reading a booking ------------------------------------------------------------------------

/** A trimmed text that must be there, at most `max` characters long. */
function requiredText(body: unknown, key: string, max: number, required: string, tooLong: string): string {
  const value = bodyValue(body, key);
  // A value that is not text counts as missing, so the number 42 is refused with the "required"
  // message. The length is measured after trimming, so surrounding blanks do not use up the limit.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new InvalidField(required);
  if (text.length > max) throw new InvalidField(tooLong);
  return text;
}

/** A decimal number from -`limit` to `limit`, sent as a number or as decimal text. */
function coordinate(body: unknown, key: string, limit: number, message: string): number {
  const value = bodyValue(body, key);
  // Text that does not match stays text and fails the type check on the next line. " 26.9 "
  // becomes 26.9, but "1e2", "+5" and "" are refused; `Number('')` alone would have turned an
  // empty field into 0.
  const number = typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > limit) throw new InvalidField(message);
  return number;
}

/**
 * The fields after `time` carry the same names as those of a stored survey, which lets `schedule`
 * spread them into the new record unchanged.
 */
interface Booking {
  engineer: StoredUser;
  date: string;
  time: string;
  site_address: string;
  landmark: string;
  site_latitude: number;
  site_longitude: number;
  site_notes: string;
}

/** The booking a schedule body asks for. Throws InvalidField. */
function bookingOf(ctx: RouteContext<StoredUser>): Booking {
  const { req, data } = ctx;
  const body = req.body;
  // The checks run from the engineer down to the longitude and the first one that fails is the one
  // reported, so a body with several mistakes names them one request at a time.
  const engineer = engineerById(data, bodyValue(body, 'assigned_engineer_id'));
  if (!engineer) throw new InvalidField(invalidEngineer);
  const date = bodyValue(body, 'scheduled_date');
  if (typeof date !== 'string' || !isCalendarDate(date)) throw new InvalidField(invalidDate);
  // Dates written yyyy-MM-dd sort as text in calendar order, so no parsing is needed. Today's own
  // date is accepted: "2026-03-10" is not less than "2026-03-10".
  if (date < localDate(ctx.now())) throw new InvalidField(pastDate);
  const time = bodyValue(body, 'scheduled_time');
  // Two-digit hours are required, so "9:30" and "24:00" are refused while "09:30" and "23:59"
  // pass. `bookedTimes` relies on this form, both for its order and for finding an equal time.
  if (typeof time !== 'string' || !/^(?:[01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new InvalidField(invalidTime);
  // Missing or null notes become an empty text, but `??` lets 0 and false through to the check
  // below, which refuses them.
  const notes = bodyValue(body, 'site_notes') ?? '';
  if (typeof notes !== 'string') throw new InvalidField(invalidNotes);
  return {
    engineer,
    date,
    time,
    site_address: requiredText(body, 'site_address', MAX_ADDRESS, addressRequired, addressTooLong),
    landmark: requiredText(body, 'landmark', MAX_LANDMARK, landmarkRequired, landmarkTooLong),
    site_latitude: coordinate(body, 'site_latitude', 90, invalidLatitude),
    site_longitude: coordinate(body, 'site_longitude', 180, invalidLongitude),
    site_notes: notes.trim(),
  };
}

/**
 * The lead is settled first, then the body, then the engineer's time, and only after that is
 * anything written. A lead the user does not work gets the same 404 as one that does not exist, so
 * the reply does not tell the two apart.
 */
function schedule(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  const leadId = wholeNumber(bodyValue(req.body, 'lead_id'));
  const lead = leadId === undefined ? undefined : visibleLeads(ctx).find((candidate) => candidate.id === leadId);
  if (!lead) return fail(404, leadNotFound);
  if (isClosedLead(lead)) return fail(409, closedLead);

  // `bookingOf` reports a bad field by throwing; `refusingInvalid` hands that back as a ready
  // reply in `error`, and `value` is read only once there is none.
  const read = refusingInvalid(ctx, () => bookingOf(ctx));
  if (read.error) return read.error;
  // `site` keeps what is left of the booking: address, landmark, coordinates and notes.
  const { engineer, date, time, ...site } = read.value;
  // Only an equal time clashes: a visit at 10:00 blocks another at 10:00 that day, but not one at
  // 10:30.
  if (bookedTimes(data, engineer.id, date).includes(time)) {
    return fail(409, `${engineer.full_name} is already booked at ${time} on ${date}. Please choose another time.`);
  }

  // The clock is read once for the stamps, so the survey's `created_at` and the lead's
  // `updated_at` are the same moment.
  const createdAt = isoAt(ctx.now());
  // `NO_FINDINGS` is declared further down, which works because this function runs only after the
  // module has loaded. Spreading copies its keys, so the report later written to this survey does
  // not reach the shared constant.
  const survey: StoredSurvey = {
    id: nextId(data.site_surveys),
    lead_id: lead.id,
    assigned_engineer_id: engineer.id,
    scheduled_date: date,
    scheduled_time: time,
    ...site,
    status: 'Scheduled',
    ...NO_FINDINGS,
    project_id: null,
    documents: [],
    created_by: user.id,
    created_at: createdAt,
  };
  data.site_surveys.push(survey);
  // The lead takes the date of the visit booked last: booking the same lead for 12 March and then
  // for 20 March leaves `site_visit_date` at 20 March.
  Object.assign(lead, { status: SURVEY_SCHEDULED, site_visit_date: date, updated_at: createdAt });
  return ok({ message: 'Site survey scheduled successfully', data: surveyOf(data, survey, lead) }, 201);
}

// ---- The engineers' visits --------------------------------------------------------------------

const surveyNotFound = 'Site survey not found.';
const documentNotFound = 'Document not found.';
const cancelledSurvey = 'This site survey was cancelled, so it cannot be completed.';
/**
 * Verdicts are matched exactly, capitals included. Only the first one leads to a project in
 * `completeVisit`, and only the last one needs a reason in `reportOf`.
 */
const VERDICTS = ['Feasible', 'Feasible with conditions', 'Not feasible'];
const invalidVerdict = 'Choose a feasibility verdict: Feasible, Feasible with conditions or Not feasible.';
const reasonRequired = 'Give the reason the site is not feasible.';
const capacityRequired = 'A feasible site needs a proposed capacity above 0 kW.';
const CATEGORIES = ['aadhaar', 'electricity_bill', 'site_photo', 'bank_passbook'];
/**
 * Built from the list so the two cannot drift apart; it reads "aadhaar, electricity_bill,
 * site_photo or bank_passbook."
 */
const invalidCategory = `Choose the document category: ${CATEGORIES.slice(0, -1).join(', ')} or ${CATEGORIES.at(-1)}.`;
const noFile = 'No file was uploaded.';
/** The most bytes one survey document may have, as the app checks before sending it. */
const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
/** The stage a project made from a feasible survey starts at: the site is surveyed, the inspection comes next. */
const SURVEYED_PROJECT_STAGE: (typeof PROJECT_STAGES)[number] = 'Pre-Install Inspection';
const LEAD_SURVEYED = 'Site Survey Done';

/**
 * Every key is present and null, not left out, because a key holding undefined would vanish from
 * the JSON of a visit. It is spread into new surveys and must not be changed in place.
 */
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

/**
 * The visits the user may see: an engineer the ones assigned to them, administrators and
 * managers all of them, anyone else the visits of the leads they work.
 */
function visibleSurveys(ctx: RouteContext<StoredUser>): StoredSurvey[] {
  const { data, user } = ctx;
  // This test comes before the engineer's, so a user who passes both sees every visit. The array
  // returned here is the stored one itself, so a caller has to copy it before sorting.
  if (handlesContracts(data, user)) return data.site_surveys;
  if (isEngineerRole(data, user.role_id)) return data.site_surveys.filter((survey) => survey.assigned_engineer_id === user.id);
  const leads = new Set(visibleLeads(ctx).map((lead) => lead.id));
  return data.site_surveys.filter((survey) => leads.has(survey.lead_id));
}

/** The visit named by the path's ":id", if the user may see it. */
function surveyById(ctx: RouteContext<StoredUser>): StoredSurvey | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : visibleSurveys(ctx).find((survey) => survey.id === id);
}

/**
 * Turns a handler that needs a survey and its lead into a plain route handler. An unreadable id,
 * an unknown visit, a visit the user may not see and a visit whose lead is gone all end in the
 * same 404, and the handler is not called.
 */
function withSurvey(
  handle: (ctx: RouteContext<StoredUser>, survey: StoredSurvey, lead: StoredLead) => ApiResponse,
): (ctx: RouteContext<StoredUser>) => ApiResponse {
  return (ctx) => {
    const survey = surveyById(ctx);
    // The lead is looked for among all leads, not just the visible ones: an engineer works no
    // leads, yet must reach the visits assigned to them.
    const lead = survey && ctx.data.leads.find((candidate) => candidate.id === survey.lead_id);
    return survey && lead ? handle(ctx, survey, lead) : ctx.fail(404, surveyNotFound);
  };
}

/** The project the visit led to, if it is still on record. */
function linkedProject(data: WorkspaceData, survey: StoredSurvey): StoredProject | undefined {
  // When the id no longer finds a project, `visitOf` answers nulls for it and `projectFor` goes on
  // to look for one by the lead.
  return survey.project_id === null ? undefined : data.projects.find((project) => project.id === survey.project_id);
}

/**
 * Must stay in step with the pattern of the `documentBytes` route: document 3 of survey 7 is at
 * "/surveys/7/documents/3".
 */
const documentPath = (document: StoredSurveyDocument) => `/surveys/${document.survey_id}/documents/${document.id}`;

/** A visit as the engineer's list reads it: the lead's contact and plant, the booking, the report and the project. */
function visitOf(data: WorkspaceData, survey: StoredSurvey, lead: StoredLead) {
  const project = linkedProject(data, survey);
  // The phone falls back to the lead's only when the visit has no `contact_phone` at all. An empty
  // one is passed on as it is, since `??` skips only null and undefined, and so says that there is
  // no number to call. Photos go out as paths, not as bytes.
  return {
    id: survey.id,
    lead_id: survey.lead_id,
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    mobile_number: survey.contact_phone ?? lead.mobile_number,
    site_address: survey.site_address,
    landmark: survey.landmark,
    city: lead.city,
    state: lead.state,
    required_kw: lead.required_kw,
    engineer_name: nameOf(data, survey.assigned_engineer_id),
    assigned_engineer_id: survey.assigned_engineer_id,
    scheduled_date: survey.scheduled_date,
    scheduled_time: survey.scheduled_time,
    status: survey.status,
    feasibility_verdict: survey.feasibility_verdict,
    not_feasible_reason: survey.not_feasible_reason,
    roof_type: survey.roof_type,
    roof_area_sqft: survey.roof_area_sqft,
    shadow_conditions: survey.shadow_conditions,
    electrical_phase: survey.electrical_phase,
    sanctioned_load_kw: survey.sanctioned_load_kw,
    proposed_capacity_kw: survey.proposed_capacity_kw,
    consumer_number: survey.consumer_number,
    roof_orientation: survey.roof_orientation,
    roof_tilt_angle: survey.roof_tilt_angle,
    feasibility_notes: survey.feasibility_notes,
    site_notes: survey.site_notes,
    site_latitude: survey.site_latitude,
    site_longitude: survey.site_longitude,
    photos: survey.documents.filter((document) => document.category === 'site_photo').map(documentPath),
    project_id: project?.id ?? null,
    project_number: project?.project_number ?? null,
    project_stage: project?.stage ?? null,
  };
}

/**
 * Gives texts such as "2026-03-10 09:30", whose fixed width makes text order the same as time
 * order.
 */
const momentOf = (survey: StoredSurvey) => `${survey.scheduled_date} ${survey.scheduled_time}`;

/** Visits still to make first, the soonest first; then the completed and cancelled ones, the latest first. */
function visitOrder(a: StoredSurvey, b: StoredSurvey): number {
  const aOpen = a.status === 'Scheduled';
  // Past this line both visits are open or neither is, so `aOpen` speaks for `b` as well.
  if (aOpen !== (b.status === 'Scheduled')) return aOpen ? -1 : 1;
  // The factor turns the order round for closed visits. With a on 9 March and b on 10 March the
  // comparison is negative: open visits keep it and a comes first, closed ones flip it and b does.
  // Visits at the same moment go by id in either group.
  const byMoment = momentOf(a).localeCompare(momentOf(b)) * (aOpen ? 1 : -1);
  return byMoment !== 0 ? byMoment : a.id - b.id;
}

function listVisits(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, ok } = ctx;
  // A missing search or status becomes an empty text, which the loop takes as no filter, and one
  // made only of blanks does the same.
  const search = req.query.search?.trim().toLowerCase() ?? '';
  const status = req.query.status?.trim().toLowerCase() ?? '';
  const found: ReturnType<typeof visitOf>[] = [];
  // Sorts a copy, because `visibleSurveys` may hand over the stored array and sorting that would
  // reorder the workspace's own records.
  for (const survey of [...visibleSurveys(ctx)].sort(visitOrder)) {
    const lead = data.leads.find((candidate) => candidate.id === survey.lead_id);
    // A visit whose lead is gone is passed over, in line with the 404 that `withSurvey` gives for
    // it.
    if (!lead) continue;
    // "all" and an empty status both let everything through. A status that no visit has is no
    // error; it just leaves the list empty.
    if (status !== '' && status !== 'all' && survey.status.toLowerCase() !== status) continue;
    const texts = [lead.customer_name, lead.lead_code, ...numbersOf(lead)];
    if (search !== '' && !texts.some((text) => text.toLowerCase().includes(search))) continue;
    found.push(visitOf(data, survey, lead));
  }
  return ok({ data: found });
}

// ---- The feasibility report -------------------------------------------------------------------

/** A number sent as a JSON number or as decimal text, or null; `check` says whether it may be kept. */
function reportNumber(body: unknown, key: string, message: string, check: (value: number) => boolean = () => true): number | null {
  const value = bodyValue(body, key);
  // Unlike `coordinate`, a field that is missing or null is allowed here and skips `check`. An
  // empty text is not treated as missing: it fails the pattern and is refused.
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value.trim() : '';
  const number = typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || !check(number)) throw new InvalidField(message);
  return number;
}

/**
 * Null in place of undefined keeps each key of the findings present, so a field left out of a
 * second report clears what the first one stored.
 */
const reportText = (body: unknown, key: string, label: string) => optionalText(body, key, label) ?? null;
const notNegative = (value: number) => value >= 0;
/**
 * Both ends count: `within(90)` accepts -90 and 90 and refuses 90.5.
 */
const within = (limit: number) => (value: number) => Math.abs(value) <= limit;

/**
 * The coordinates stay apart from the findings because the survey stores them under other names
 * and takes them only as a pair.
 */
interface Report {
  findings: SurveyFindings;
  latitude: number | null;
  longitude: number | null;
}

/** The report a completion body sends. Throws InvalidField. */
function reportOf(body: unknown): Report {
  const verdict = bodyValue(body, 'feasibility_verdict');
  if (typeof verdict !== 'string' || !VERDICTS.includes(verdict)) throw new InvalidField(invalidVerdict);
  const reason = reportText(body, 'not_feasible_reason', 'The reason');
  if (verdict === 'Not feasible' && reason === null) throw new InvalidField(reasonRequired);
  const capacity = reportNumber(body, 'proposed_capacity_kw', 'Proposed capacity must be a number.');
  // The capacity must be a number under each verdict, but only "Feasible" insists on one above 0,
  // since that verdict sizes a project. The other two may leave it null.
  if (verdict === 'Feasible' && (capacity === null || capacity <= 0)) throw new InvalidField(capacityRequired);
  // A reason sent with either of the feasible verdicts is dropped, so a stored reason always
  // belongs to a "Not feasible" report.
  const findings: SurveyFindings = {
    feasibility_verdict: verdict,
    not_feasible_reason: verdict === 'Not feasible' ? reason : null,
    roof_type: reportText(body, 'roof_type', 'Roof type'),
    roof_area_sqft: reportNumber(body, 'roof_area_sqft', 'Roof area must be a number, 0 or more.', notNegative),
    shadow_conditions: reportText(body, 'shadow_conditions', 'Shadow conditions'),
    electrical_phase: reportText(body, 'electrical_phase', 'Grid phase'),
    sanctioned_load_kw: reportNumber(body, 'sanctioned_load_kw', 'Sanctioned load must be a number, 0 or more.', notNegative),
    proposed_capacity_kw: capacity,
    consumer_number: reportText(body, 'consumer_number', 'Consumer number'),
    roof_orientation: reportText(body, 'roof_orientation', 'Roof orientation'),
    roof_tilt_angle: reportNumber(body, 'roof_tilt_angle', 'Roof tilt must be a number from 0 to 90.', (value) => value >= 0 && value <= 90),
    feasibility_notes: reportText(body, 'feasibility_notes', 'Observations'),
  };
  return {
    findings,
    latitude: reportNumber(body, 'gps_latitude', invalidLatitude, within(90)),
    longitude: reportNumber(body, 'gps_longitude', invalidLongitude, within(180)),
  };
}

/**
 * What a feasible site becomes: the lead's customer (made from the lead unless it has one) and
 * its project, the one the survey or its lead already has, brought up to the proposed size, or
 * a new one waiting for its pre-installation inspection.
 */
function projectFor(ctx: RouteContext<StoredUser>, survey: StoredSurvey, lead: StoredLead) {
  // The report must already be on the survey when this is called: the consumer number, the
  // sanctioned load and the capacity are read from there, not from the request.
  const { data } = ctx;
  const customer =
    data.customers.find((candidate) => candidate.lead_id === lead.id) ??
    addCustomerFromLead(ctx, lead, {
      electricity_consumer_number: survey.consumer_number,
      sanctioned_load_kw: survey.sanctioned_load_kw,
    });
  // After a "Feasible" report the capacity is above 0, as `reportOf` refuses it otherwise; the
  // size asked for on the lead stands in only for a null.
  const capacity = survey.proposed_capacity_kw ?? lead.required_kw;
  // The survey's own project comes first, then one of the same lead. A second feasible visit to a
  // lead whose project is on record thus resizes it, say from 5 to 6 kW, instead of adding
  // another.
  let project = linkedProject(data, survey) ?? data.projects.find((candidate) => candidate.lead_id === lead.id);
  // Has to be noted before `project` is filled in below, after which a new project and a found one
  // look alike. The caller words its message by it.
  const created = project === undefined;
  if (project) {
    // Only the size and the time of change are touched; the stage, the money and the assignee of a
    // running project stay as they are.
    Object.assign(project, { system_capacity_kw: capacity, updated_at: isoAt(ctx.now()) });
  } else {
    // The address is the one surveyed, and the surveying engineer becomes the assignee. Costs
    // start at 0 and the panels and inverter at null, as the survey records none of them.
    project = addProject(
      ctx,
      {
        customer_name: lead.customer_name,
        customer_phone: lead.mobile_number,
        customer_address: survey.site_address,
        city: lead.city,
        state: lead.state,
        pincode: lead.pincode,
        system_capacity_kw: capacity,
        panel_count: null,
        inverter_kw: null,
        total_cost: 0,
        amount_received: 0,
        payment_status: 'Pending',
        stage: SURVEYED_PROJECT_STAGE,
        assigned_to: survey.assigned_engineer_id,
        lead_id: lead.id,
        installation_start_date: null,
        installation_end_date: null,
        completion_date: null,
        notes: null,
      },
      `Project created from the site survey of ${lead.lead_code}`,
    );
  }
  // Set for a found project as well as a new one, so the next report on this visit reaches it
  // directly and the visit list can show its number.
  survey.project_id = project.id;
  return { project, customer, created };
}

/**
 * Only a cancelled visit is refused, so a completed one can be reported again. The order matters:
 * read the body, store the findings, move the lead, and only then build the project from what was
 * stored.
 */
const completeVisit = withSurvey((ctx, survey, lead) => {
  const { req, data, ok, fail } = ctx;
  if (survey.status === 'Cancelled') return fail(409, cancelledSurvey);
  const read = refusingInvalid(ctx, () => reportOf(req.body));
  if (read.error) return read.error;
  const { findings, latitude, longitude } = read.value;

  const at = isoAt(ctx.now());
  // `findings` holds every key, so a second report replaces the first one whole and leaves no
  // values of the old one behind.
  Object.assign(survey, findings, { status: 'Completed' });
  // The engineer's own reading on site replaces the booked coordinates; without one they stay.
  if (latitude !== null && longitude !== null) Object.assign(survey, { site_latitude: latitude, site_longitude: longitude });
  // A lead that has meanwhile gone to another status keeps it, so a late or repeated report does
  // not pull it back.
  if (lead.status === SURVEY_SCHEDULED) Object.assign(lead, { status: LEAD_SURVEYED, updated_at: at });

  // "Feasible with conditions" stops here too, without a customer or a project. This reply carries
  // the whole visit, whereas the feasible one below carries only the ids and the project number.
  if (findings.feasibility_verdict !== 'Feasible') return ok({ message: 'Site survey completed.', data: visitOf(data, survey, lead) });
  const { project, customer, created } = projectFor(ctx, survey, lead);
  const message = created
    ? `Site survey completed. Customer and project ${project.project_number} created.`
    : `Site survey completed. Project ${project.project_number} updated.`;
  return ok({ message, data: { project_id: project.id, project_number: project.project_number, customer_id: customer.id } });
});

// ---- Documents --------------------------------------------------------------------------------

function documentOf(document: StoredSurveyDocument) {
  return {
    id: document.id,
    survey_id: document.survey_id,
    category: document.category,
    original_name: document.original_name,
    mime: document.mime,
    size_bytes: document.size_bytes,
    created_at: document.created_at,
  };
}

/** The type a document is served with: PDF or a raster image by its name or declared type, else plain bytes. */
function documentTypeOf(name: string, declared: string | undefined): string {
  if (name.toLowerCase().endsWith('.pdf')) return 'application/pdf';
  // Parameters after the type are ignored, so "application/pdf; charset=binary" still counts as
  // PDF. Without a declared type the whole chain gives undefined and the name decides alone.
  if (declared?.split(';')[0].trim().toLowerCase() === 'application/pdf') return 'application/pdf';
  return contentTypeOf(name, declared);
}

const listDocuments = withSurvey((ctx, survey) =>
  ctx.ok({
    data: [...survey.documents]
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
      .map(documentOf),
  }),
);

const uploadDocument = withSurvey((ctx, survey) => {
  const { req, data, user, ok, fail } = ctx;
  // The category is taken from the form's fields when it is there, otherwise from the body.
  const category = req.fields?.category ?? bodyValue(req.body, 'category');
  if (typeof category !== 'string' || !CATEGORIES.includes(category.trim())) return fail(400, invalidCategory);
  // Takes the first part named "file" that has content, passing over empty ones. The size is that
  // of the bytes when they are present, else the one the part states.
  const file = req.files?.find((part) => part.field === 'file' && (part.bytes?.byteLength ?? part.size) > 0);
  if (!file) return fail(400, noFile);
  // A part that came without its bytes is stored as zeros of the stated size, so the limit and
  // `size_bytes` work the same for it.
  const bytes = file.bytes ?? new Uint8Array(file.size);
  // A file of exactly 8,388,608 bytes is still accepted; one byte more is refused.
  if (bytes.byteLength > MAX_DOCUMENT_BYTES) return fileTooLarge(MAX_DOCUMENT_BYTES);

  const name = baseName(file.filename) || 'document';
  // The id is drawn from the documents of all surveys, not just this one. The category is stored
  // trimmed, since `visitOf` finds the photos by comparing it exactly.
  const document: StoredSurveyDocument = {
    id: nextId(data.site_surveys.flatMap((other) => other.documents)),
    survey_id: survey.id,
    category: category.trim(),
    original_name: name,
    mime: documentTypeOf(name, file.contentType),
    uploaded_by: user.id,
    size_bytes: bytes.byteLength,
    created_at: isoAt(ctx.now()),
    bytes,
  };
  survey.documents.push(document);
  return ok({ message: 'Document uploaded successfully.', data: documentOf(document) }, 201);
});

const documentBytes = withSurvey((ctx, survey) => {
  const id = wholeNumber(ctx.params.docId);
  // Looks only among this visit's papers, so the id of a paper from another visit gives 404 even
  // to a user who may see both. An unreadable id is undefined and matches none.
  const document = survey.documents.find((candidate) => candidate.id === id);
  if (!document) return ctx.fail(404, documentNotFound);
  // The name goes into a header, which takes plain ASCII only; "बिल.pdf" is offered as "___.pdf".
  const fileName = document.original_name.replace(/[^\w.\- ]/g, '_');
  return { status: 200, body: null, file: { contentType: document.mime, fileName, bytes: document.bytes } };
});

// ---- Routes -----------------------------------------------------------------------------------

export const surveyRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/surveys/engineers',
    auth: true,
    permission: BOOK,
    // The four fields are picked by hand because a stored user also holds the password hash, which
    // must not go out with the list.
    handle: ({ data, ok }) =>
      ok({
        data: activeEngineers(data).map((engineer) => ({
          id: engineer.id,
          full_name: engineer.full_name,
          phone: engineer.phone,
          email: engineer.email,
        })),
      }),
  },
  {
    method: 'GET',
    pattern: '/surveys/availability',
    auth: true,
    permission: BOOK,
    // Any calendar date is answered, past ones included. The times are only a picture of this
    // moment: `schedule` checks them again, as another booking may come in between.
    handle: ({ req, data, ok, fail }) => {
      // The app also sends the lead's id; every booking of the engineer counts, whichever lead it is for.
      const engineer = engineerById(data, req.query.engineer_id);
      if (!engineer) return fail(400, invalidEngineer);
      const date = req.query.date ?? '';
      if (!isCalendarDate(date)) return fail(400, invalidDate);
      return ok({ data: { engineer_id: engineer.id, date, booked_times: bookedTimes(data, engineer.id, date) } });
    },
  },
  {
    method: 'POST',
    pattern: '/surveys/schedule',
    auth: true,
    permission: BOOK,
    handle: schedule,
  },
  { method: 'GET', pattern: '/surveys', auth: true, permission: VIEW, handle: listVisits },
  { method: 'PUT', pattern: '/surveys/:id/complete', auth: true, permission: REPORT, handle: completeVisit },
  { method: 'GET', pattern: '/surveys/:id/documents', auth: true, permission: SEE_DOCUMENTS, handle: listDocuments },
  { method: 'POST', pattern: '/surveys/:id/documents', auth: true, permission: UPLOAD, handle: uploadDocument },
  { method: 'GET', pattern: '/surveys/:id/documents/:docId', auth: true, permission: SEE_DOCUMENTS, handle: documentBytes },
  rescheduleRoute,
];
