/*
 * Answers the requests that list, count, show, create, edit, move and delete projects, all working
 * on the workspace records in `ctx.data`. The route table at the end ties each path to a handler.
 * Writing handlers read and check the request body first, then change the stored records in place,
 * and reply with the project rebuilt by `projectWithLogs`, except for a delete. Creation and stage
 * changes both go through `appendStageLog`, so the history grows with the project's stage. A new
 * project passes from `newProjectOf` to `addProject`, which other code can also call with details
 * it has checked itself.
 */
import { bodyValue, positiveQuery, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, isRoleOf, nameOf, newestFirst, nextId, oldestFirst, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, StoredUser, WorkspaceData } from '../../types';
import {
  PROJECT_NOT_FOUND,
  choiceField,
  dateField,
  numberField,
  optionalText,
  projectById,
  requiredText,
  sentOnly,
} from './fields';
import { afterSalesRoutes, forgetAfterSalesRecords } from './afterSales';
import { forgetInstallationRecords, installationRoutes } from './installation';
import { PAYMENT_STATUSES, PROJECT_STAGES } from './projectStages';
import type { ProjectDetails, StoredCompletedSurvey, StoredProject, StoredStageLog } from './types';

/**
 * The GET routes written out below ask for the view permission, and those that create, change or
 * delete ask for the edit one. Deleting also needs one of two roles, checked inside its handler.
 */
const VIEW = 'installations.view';
const EDIT = 'installations.edit';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const ADMIN_ROLE_ID = 1;
const MANAGER_ROLE_ID = 2;

/**
 * Built from the same list that the check uses, so a stage added there shows up in the message
 * too.
 */
const invalidStage = `Stage must be one of: ${PROJECT_STAGES.join(', ')}.`;
const invalidPayment = `Payment status must be one of: ${PAYMENT_STATUSES.join(', ')}.`;
const inactiveAssignee = 'The selected engineer is not an active member of this workspace.';
const unknownLead = 'The linked lead does not exist in this workspace.';
const deleteRefused = 'Only administrators and managers can delete projects.';

/** A project as the API hands it out: the stored project with its people named. */
function projectOf(data: WorkspaceData, project: StoredProject) {
  // Copied field by field, so a field added to the stored project stays out of replies until it is
  // listed here. The two names are looked up on each read and are not kept on the project.
  return {
    id: project.id,
    project_number: project.project_number,
    lead_id: project.lead_id,
    quotation_id: project.quotation_id,
    customer_name: project.customer_name,
    customer_phone: project.customer_phone,
    customer_address: project.customer_address,
    city: project.city,
    state: project.state,
    pincode: project.pincode,
    system_capacity_kw: project.system_capacity_kw,
    panel_count: project.panel_count,
    inverter_kw: project.inverter_kw,
    total_cost: project.total_cost,
    amount_received: project.amount_received,
    payment_status: project.payment_status,
    stage: project.stage,
    stage_updated_at: project.stage_updated_at,
    assigned_to: project.assigned_to,
    assigned_to_name: nameOf(data, project.assigned_to),
    installation_start_date: project.installation_start_date,
    installation_end_date: project.installation_end_date,
    completion_date: project.completion_date,
    notes: project.notes,
    created_by: project.created_by,
    created_by_name: nameOf(data, project.created_by),
    created_at: project.created_at,
    updated_at: project.updated_at,
  };
}

/** The project with its stage history, oldest change first, as the project's own page reads it. */
function projectWithLogs(data: WorkspaceData, project: StoredProject) {
  // `filter` gives a new array, so the sort does not reorder the stored logs.
  const logs = data.project_stage_logs
    .filter((log) => log.project_id === project.id)
    .sort(oldestFirst);
  return { ...projectOf(data, project), stage_logs: logs.map(stageLogOf) };
}

/**
 * Unlike the names on a project, `changed_by_name` comes from the log entry itself, which holds
 * the name the user had when the change was made.
 */
function stageLogOf(log: StoredStageLog) {
  return {
    id: log.id,
    project_id: log.project_id,
    from_stage: log.from_stage,
    to_stage: log.to_stage,
    changed_by: log.changed_by,
    changed_by_name: log.changed_by_name,
    notes: log.notes,
    created_at: log.created_at,
  };
}

/** The projects that fit the query's search (a part of the name, phone or number) and stage (whole). */
function matchingProjects(ctx: RouteContext<StoredUser>): StoredProject[] {
  const { query } = ctx.req;
  // A missing or blank search becomes the empty string, which switches that test off. Otherwise
  // both sides are lowercased, so " prj-2025 " finds a project numbered PRJ-2025-0007.
  const search = query.search?.trim().toLowerCase() ?? '';
  const stage = query.stage ?? '';
  // Both tests must hold. The stage is compared exactly and not checked against the known stages,
  // so an unknown one gives an empty list and no error. The result is a new array, which the list
  // handler may sort freely.
  return ctx.data.projects.filter(
    (project) =>
      (search === '' ||
        [project.customer_name, project.customer_phone, project.project_number].some((text) =>
          text.toLowerCase().includes(search),
        )) &&
      (stage === '' || project.stage === stage),
  );
}

/**
 * Set the project's new stage before calling this: `to_stage` is read from the project, while the
 * earlier stage has to be passed in as `from`. A null `from` marks the project's creation.
 */
function appendStageLog(ctx: RouteContext<StoredUser>, project: StoredProject, from: string | null, notes: string | null, at: string) {
  const { data, user } = ctx;
  data.project_stage_logs.push({
    id: nextId(data.project_stage_logs),
    project_id: project.id,
    from_stage: from,
    to_stage: project.stage,
    changed_by: user.id,
    changed_by_name: user.full_name,
    notes,
    created_at: at,
  });
}

// ---- Reading a project's body -----------------------------------------------------------------

/** The keys the edit sheet and the target-date update send; anything else in an update is left alone. */
type EditableDetails = Omit<ProjectDetails, 'stage' | 'assigned_to' | 'lead_id'>;

/** The editable values the body sends, undefined where it leaves one out. Throws InvalidField. */
function editableOf(body: unknown): { [K in keyof EditableDetails]: EditableDetails[K] | undefined } {
  // Shared by create and update. Undefined means "not sent", while null is a value that can be
  // stored. The `?? undefined` on capacity, total cost and amount received turns null into "not
  // sent", so null never reaches those three numbers.
  return {
    customer_name: requiredText(body, 'customer_name', 'Customer name'),
    customer_phone: requiredText(body, 'customer_phone', 'Customer phone'),
    customer_address: optionalText(body, 'customer_address', 'Customer address'),
    city: optionalText(body, 'city', 'City'),
    state: optionalText(body, 'state', 'State'),
    pincode: optionalText(body, 'pincode', 'Pincode'),
    system_capacity_kw: numberField(body, 'system_capacity_kw', 'System capacity (kW)', { aboveMin: true }) ?? undefined,
    panel_count: numberField(body, 'panel_count', 'Panel count', { whole: true, nullable: true }),
    inverter_kw: numberField(body, 'inverter_kw', 'Inverter kW', { nullable: true }),
    total_cost: numberField(body, 'total_cost', 'Total cost') ?? undefined,
    amount_received: numberField(body, 'amount_received', 'Amount received') ?? undefined,
    payment_status: choiceField(body, 'payment_status', PAYMENT_STATUSES, invalidPayment),
    installation_start_date: dateField(body, 'installation_start_date', 'Installation start date'),
    installation_end_date: dateField(body, 'installation_end_date', 'Installation end date'),
    completion_date: dateField(body, 'completion_date', 'Completion date'),
    notes: optionalText(body, 'notes', 'Notes'),
  };
}

/** The engineer a new project goes to: none, or an active member. */
function assigneeOf(data: WorkspaceData, value: unknown): number | null {
  // No value means no engineer, which is allowed.
  if (value === undefined || value === null) return null;
  const id = wholeNumber(value);
  // An unknown id, an inactive member and a value that is not a whole number all end in this same
  // refusal, since none of them matches an active member.
  if (!data.users.some((member) => member.id === id && member.status === 'Active')) throw new InvalidField(inactiveAssignee);
  return id ?? null;
}

/**
 * Works like `assigneeOf`, but the lead only has to exist; its status plays no part. Whether the
 * lead already has a project is checked later, in `createProject`.
 */
function leadOf(data: WorkspaceData, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const id = wholeNumber(value);
  if (!data.leads.some((lead) => lead.id === id)) throw new InvalidField(unknownLead);
  return id ?? null;
}

/** The status a new project's figures give when the body names none: paid in full, part-paid or not yet. */
function paymentStatusOf(total: number, received: number): string {
  // With a total of 1000, receiving 1000 gives Completed, 400 gives Partial and 0 gives Pending. A
  // total of 0 never counts as paid in full: 0 received is Pending, and 500 received is Partial.
  if (total > 0 && received >= total) return 'Completed';
  return received > 0 ? 'Partial' : 'Pending';
}

/** A new project's values. Throws InvalidField. */
function newProjectOf(ctx: RouteContext<StoredUser>): ProjectDetails {
  const { req, data } = ctx;
  const body = req.body;
  const read = editableOf(body);
  // `editableOf` lets these fields be absent because an update may leave them out, so a new
  // project has to insist on them here.
  if (read.customer_name === undefined) throw new InvalidField('Customer name is required.');
  if (read.customer_phone === undefined) throw new InvalidField('Customer phone is required.');
  if (read.system_capacity_kw === undefined) throw new InvalidField('System capacity (kW) must be a number above 0.');
  const total = read.total_cost ?? 0;
  const received = read.amount_received ?? 0;
  // Fields left out become null, the two amounts become 0 and the stage becomes the first in the
  // list. A payment status in the body wins over the one worked out from the amounts.
  return {
    customer_name: read.customer_name,
    customer_phone: read.customer_phone,
    customer_address: read.customer_address ?? null,
    city: read.city ?? null,
    state: read.state ?? null,
    pincode: read.pincode ?? null,
    system_capacity_kw: read.system_capacity_kw,
    panel_count: read.panel_count ?? null,
    inverter_kw: read.inverter_kw ?? null,
    total_cost: total,
    amount_received: received,
    payment_status: read.payment_status ?? paymentStatusOf(total, received),
    stage: choiceField(body, 'stage', PROJECT_STAGES, invalidStage) ?? PROJECT_STAGES[0],
    assigned_to: assigneeOf(data, bodyValue(body, 'assigned_to')),
    lead_id: leadOf(data, bodyValue(body, 'lead_id')),
    installation_start_date: read.installation_start_date ?? null,
    installation_end_date: read.installation_end_date ?? null,
    completion_date: read.completion_date ?? null,
    notes: read.notes ?? null,
  };
}

// ---- Completed surveys ------------------------------------------------------------------------

/** The completed surveys whose lead has no project yet, the latest survey first. */
function surveysWithoutProject(data: WorkspaceData): StoredCompletedSurvey[] {
  // Worked out from the current projects on each call, so deleting a lead's project brings its
  // survey back into the list.
  const converted = new Set(data.projects.map((project) => project.lead_id));
  // Surveys of the same date fall back to the higher id first. Ids 3 and 7 on 2025-05-02 and id 9
  // on 2025-05-01 come out as 7, 3, 9.
  return data.completed_surveys
    .filter((survey) => !converted.has(survey.lead_id))
    .sort((a, b) => (a.survey_date !== b.survey_date ? (a.survey_date < b.survey_date ? 1 : -1) : b.id - a.id));
}

function completedSurveyOf(data: WorkspaceData, survey: StoredCompletedSurvey) {
  // The status is a fixed word, since the records in this collection are all completed surveys,
  // and the engineer's name is looked up on each read.
  return {
    id: survey.id,
    lead_id: survey.lead_id,
    customer_name: survey.customer_name,
    mobile_number: survey.mobile_number,
    address: survey.address,
    city: survey.city,
    state: survey.state,
    pincode: survey.pincode,
    proposed_capacity_kw: survey.proposed_capacity_kw,
    required_kw: survey.required_kw,
    assigned_engineer_id: survey.assigned_engineer_id,
    assigned_engineer_name: nameOf(data, survey.assigned_engineer_id),
    survey_date: survey.survey_date,
    status: 'Completed',
    roof_type: survey.roof_type,
    roof_area_sqft: survey.roof_area_sqft,
    shadow_free_area_sqft: survey.shadow_free_area_sqft,
    shading_issues: survey.shading_issues,
    shadow_notes: survey.shadow_notes,
    feasibility_status: survey.feasibility_status,
    site_latitude: survey.site_latitude,
    site_longitude: survey.site_longitude,
    remarks: survey.remarks,
  };
}

// ---- Handlers ---------------------------------------------------------------------------------

/**
 * Keeps a new project of `details` under the next number, created by the signed-in user, with
 * its creation as the first entry of its stage history. The caller has checked the details.
 */
export function addProject(ctx: RouteContext<StoredUser>, details: ProjectDetails, note = 'Project created'): StoredProject {
  const { data, user } = ctx;
  const id = nextId(data.projects);
  const createdAt = isoAt(ctx.now());
  // The number uses the id padded to four digits: id 7 in 2025 gives PRJ-2025-0007, and id 12345
  // is kept whole. As it follows the id, the count does not restart each year. The stamps come
  // after the spread, so `details` cannot override them.
  const project: StoredProject = {
    id,
    project_number: `PRJ-${new Date(ctx.now()).getFullYear()}-${String(id).padStart(4, '0')}`,
    quotation_id: null,
    ...details,
    stage_updated_at: createdAt,
    created_by: user.id,
    created_at: createdAt,
    updated_at: createdAt,
  };
  data.projects.push(project);
  // Shares `createdAt` with the project, so the first history entry and `stage_updated_at` carry
  // the same time.
  appendStageLog(ctx, project, null, note, createdAt);
  return project;
}

function createProject(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, ok, fail } = ctx;
  // `newProjectOf` throws on a bad field, and `refusingInvalid` turns that into a reply, so
  // nothing is stored unless the whole body passes.
  const read = refusingInvalid(ctx, () => newProjectOf(ctx));
  if (read.error) return read.error;
  const details = read.value;
  // A lead can have one project at most through this route. Projects without a lead skip the
  // check, otherwise the second of them would clash with the first.
  const existing = details.lead_id === null ? undefined : data.projects.find((project) => project.lead_id === details.lead_id);
  if (existing) return fail(409, `This lead already has the project ${existing.project_number}.`);

  const project = addProject(ctx, details);
  return ok({ data: projectWithLogs(data, project), message: 'Project created successfully' }, 201);
}

function updateProject(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, ok, fail } = ctx;
  const project = projectById(ctx);
  if (!project) return fail(404, PROJECT_NOT_FOUND);
  // The whole body is read before anything is written, so one bad field leaves the project
  // untouched. `sentOnly` matters because `Object.assign` copies undefined values too and would
  // wipe fields the body left out. A stage, assignee or lead in the body is ignored, as
  // `editableOf` does not read them.
  const read = refusingInvalid(ctx, () => sentOnly(editableOf(req.body)));
  if (read.error) return read.error;
  Object.assign(project, read.value, { updated_at: isoAt(ctx.now()) });
  return ok({ data: projectWithLogs(data, project), message: 'Project updated successfully' });
}

function changeStage(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, ok, fail } = ctx;
  const project = projectById(ctx);
  if (!project) return fail(404, PROJECT_NOT_FOUND);
  const read = refusingInvalid(ctx, () => ({
    stage: choiceField(req.body, 'stage', PROJECT_STAGES, invalidStage),
    notes: optionalText(req.body, 'notes', 'Notes') ?? null,
  }));
  if (read.error) return read.error;
  const { stage, notes } = read.value;
  // A body without a stage passes the reading step as undefined, so it is refused here with the
  // same message.
  if (stage === undefined) return fail(400, invalidStage);

  // Must be read before the assignment below, which overwrites it. The project and its log entry
  // then share one time. Any listed stage is accepted, forwards or backwards, and choosing the
  // current one still adds an entry.
  const from = project.stage;
  const at = isoAt(ctx.now());
  Object.assign(project, { stage, stage_updated_at: at, updated_at: at });
  appendStageLog(ctx, project, from, notes, at);
  return ok({ data: projectWithLogs(data, project), message: 'Project stage updated successfully' });
}

function deleteProject(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, user, ok, fail } = ctx;
  // Checked before the lookup, so a user without either role gets a 403 even when the project does
  // not exist.
  const mayDelete =
    isRoleOf(data, user.role_id, ADMIN_ROLE_ID, 'admin') || isRoleOf(data, user.role_id, MANAGER_ROLE_ID, 'manager');
  if (!mayDelete) return fail(403, deleteRefused);
  const project = projectById(ctx);
  if (!project) return fail(404, PROJECT_NOT_FOUND);
  // `indexOf` compares by identity, so `projectById` has to return the stored object itself. For a
  // copy it would give -1, and `splice` would then remove the last project.
  data.projects.splice(data.projects.indexOf(project), 1);
  // Puts a new array in place of the old one, so read `data.project_stage_logs` afresh after a
  // delete. The next two calls drop what the other two modules keep for this project.
  data.project_stage_logs = data.project_stage_logs.filter((log) => log.project_id !== project.id);
  forgetInstallationRecords(data, project.id);
  forgetAfterSalesRecords(data, project.id);
  return ok({ message: 'Project deleted successfully' });
}

// ---- Routes -----------------------------------------------------------------------------------

/** The literal paths under /projects come before "/projects/:id", which would take them too. */
export const projectRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/projects',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const { req, data, ok } = ctx;
      // Newest first, so a project just created heads the first page.
      const found = matchingProjects(ctx).sort(newestFirst);
      const page = positiveQuery(req.query.page, 1);
      const limit = Math.min(positiveQuery(req.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
      // Pages count from 1. With 45 matches and a limit of 20, page 3 starts at 40 and holds the
      // last 5, and `totalPages` is 3. A page past the end is empty, and no matches give 0 pages.
      const start = (page - 1) * limit;
      return ok({
        data: {
          projects: found.slice(start, start + limit).map((project) => projectOf(data, project)),
          total: found.length,
          page,
          totalPages: Math.ceil(found.length / limit),
        },
      });
    },
  },
  {
    method: 'GET',
    pattern: '/projects/stats',
    auth: true,
    permission: VIEW,
    // Gives one entry per listed stage, in the list's order, with a count of 0 where no project
    // stands. The figures cover the whole workspace, with no search or filter applied.
    handle: ({ data, ok }) =>
      ok({
        data: PROJECT_STAGES.map((stage) => ({
          stage,
          count: data.projects.filter((project) => project.stage === stage).length,
        })),
      }),
  },
  {
    method: 'GET',
    pattern: '/projects/completed-surveys',
    auth: true,
    permission: VIEW,
    handle: ({ data, ok }) => ok({ data: surveysWithoutProject(data).map((survey) => completedSurveyOf(data, survey)) }),
  },
  { method: 'POST', pattern: '/projects', auth: true, permission: EDIT, handle: createProject },
  {
    method: 'GET',
    pattern: '/projects/:id',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const project = projectById(ctx);
      return project ? ctx.ok({ data: projectWithLogs(ctx.data, project) }) : ctx.fail(404, PROJECT_NOT_FOUND);
    },
  },
  { method: 'PUT', pattern: '/projects/:id', auth: true, permission: EDIT, handle: updateProject },
  { method: 'DELETE', pattern: '/projects/:id', auth: true, permission: EDIT, handle: deleteProject },
  { method: 'PUT', pattern: '/projects/:id/stage', auth: true, permission: EDIT, handle: changeStage },
  ...installationRoutes,
  ...afterSalesRoutes,
];
