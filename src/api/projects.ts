/**
 * Projects: the first page of the list, the stage figures, one project and its changes, the
 * lists the new-project sheet offers, the installation records the hub's tabs show (the
 * pre-installation inspection, the daily logs with their site photos, the final inspection),
 * and the after-sales records (commissioning, handover with its payment figures, warranty with
 * its visits) with the company's maintenance plans.
 */
import type { AxiosResponse } from 'axios';

import { ApiConstants, segment } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf } from '@/core/network/reply';
import {
  isJsonObject,
  parseWholeNumber,
  readInt,
  readOptionalInt,
  requireObject,
  safeText,
  type JsonObject,
} from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import { InstallationLogModel } from '@/models/InstallationLogModel';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { ProjectModel, ProjectStatsModel } from '@/models/ProjectModel';
import type { CompanyAmcPlanModel, ServiceVisitModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { balanceDue, paymentStatusOf, type PaymentStatus } from '@/models/projectPayment';
import type { FileInfo } from '@/platform/deviceFiles';
import { fileForUpload } from '@/platform/files';
import { appendFilePart } from '@/platform/formParts';

/** Only the first page is ever asked for. */
export const PROJECT_PAGE_SIZE = 20;

/** The after-sales records load with the first reply that holds one (a chunk of their own). */
const afterSalesRecords = () => import('@/models/afterSalesRecords');

/** The server takes at most ten photos in one upload. */
export const MAX_PHOTOS_PER_UPLOAD = 10;
/** 10 MiB; a photo of exactly this size is taken. */
export const MAX_PHOTO_BYTES = 10_485_760;
const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/**
 * A reply body read leniently: the object, or undefined for no body or any other shape. Callers
 * decide what a reply without an object means, so a bare list or text is no reading error here.
 */
function bodyOf(response: AxiosResponse): JsonObject | undefined {
  const data: unknown = response.data;
  return isJsonObject(data) ? data : undefined;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The body of a change of a record that may already be stored: PUT to change it, POST to create it. */
async function putOrPost(client: ApiClient, path: string, body: JsonObject, put: boolean): Promise<JsonObject | undefined> {
  return bodyOf(put ? await client.dio.put(path, body) : await client.dio.post(path, body));
}

// ---------------------------------------------------------------------------------------------
// The list, the stage figures and one project

export interface ProjectListQuery {
  /** Sent trimmed, only when not blank. */
  search?: string;
  /** Sent unchanged, only when neither empty nor "All". */
  stage?: string;
}

export function projectsQuery({ search, stage }: ProjectListQuery = {}): Record<string, string | number> {
  const params: Record<string, string | number> = { page: 1, limit: PROJECT_PAGE_SIZE };
  const trimmed = search?.trim() ?? '';
  if (trimmed !== '') params.search = trimmed;
  if (stage !== undefined && stage !== '' && stage !== 'All') params.stage = stage;
  return params;
}

export interface ProjectPage {
  projects: ProjectModel[];
  /** Undefined when the reply carries no page at all: the count held so far stays. */
  total: number | undefined;
}

/**
 * The page of a confirmed list reply; undefined when the server did not confirm it. "data" is
 * either `{ projects, total }` (a missing total counts as 0, one that is no whole number as the
 * page's length) or the bare list. A project that cannot be read spoils the whole page.
 */
export function projectPageOf(body: JsonObject | undefined): ProjectPage | undefined {
  if (body === undefined || !isSuccess(body)) return undefined;
  const data = body.data;
  const read = (list: unknown[]) => list.map((item) => ProjectModel.fromJson(item));
  if (isJsonObject(data) && Array.isArray(data.projects)) {
    const projects = read(data.projects);
    const total = present(data.total) ? (readOptionalInt(data.total) ?? projects.length) : 0;
    return { projects, total };
  }
  if (Array.isArray(data)) {
    const projects = read(data);
    return { projects, total: projects.length };
  }
  return { projects: [], total: undefined };
}

export async function listProjects(client: ApiClient, query: ProjectListQuery): Promise<ProjectPage | undefined> {
  return projectPageOf(bodyOf(await client.dio.get('/projects', { params: projectsQuery(query) })));
}

/** The stage figures, when the server confirmed them as a list of rows. */
export async function fetchProjectStats(client: ApiClient): Promise<ProjectStatsModel | undefined> {
  const body = bodyOf(await client.dio.get('/projects/stats'));
  if (body === undefined || !isSuccess(body) || !Array.isArray(body.data)) return undefined;
  return ProjectStatsModel.fromRows(body.data);
}

export type ProjectReply = { project: ProjectModel } | { project: undefined; message: string | undefined };

/** The project, when the server confirmed it and sent one; else the reply's "message", if any. */
export async function fetchProject(client: ApiClient, id: number): Promise<ProjectReply> {
  const body = bodyOf(await client.dio.get(ApiConstants.projectDetails(id)));
  if (body !== undefined && isSuccess(body) && present(body.data)) return { project: ProjectModel.fromJson(body.data) };
  return { project: undefined, message: messageOf(body) };
}

// ---------------------------------------------------------------------------------------------
// Project changes: the bodies of the sheets go out unchanged, the reply bodies are the caller's to read

export async function createProject(client: ApiClient, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.post('/projects', body));
}

export async function updateProject(client: ApiClient, id: number, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.projectDetails(id), body));
}

export async function deleteProject(client: ApiClient, id: number): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.delete(ApiConstants.projectDetails(id)));
}

/** The stage, then the notes as typed (not trimmed), only when there are some. */
export function projectStageBody(stage: string, notes?: string): Record<string, string> {
  const body: Record<string, string> = { stage };
  if (notes !== undefined && notes !== '') body.notes = notes;
  return body;
}

export async function updateProjectStage(
  client: ApiClient,
  id: number,
  stage: string,
  notes?: string,
): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.projectUpdateStage(id), projectStageBody(stage, notes)));
}

/** The target completion date is the project's installation end date; the value goes out as given. */
export function targetDateBody(date: unknown): JsonObject {
  return { installation_end_date: date };
}

export async function updateProjectTargetDate(client: ApiClient, id: number, date: unknown): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.projectDetails(id), targetDateBody(date)));
}

/**
 * "success" counts only when true, but a reply without it is taken as done for the record
 * saves: only an explicit false is the server refusing the change.
 */
export function refusedByServer(reply: JsonObject | undefined): boolean {
  return reply?.success === false;
}

// ---------------------------------------------------------------------------------------------
// What the new-project sheet offers

/** The confirmed "data" list, each element copied as it came; an element that is no object spoils the list. */
export function objectListOf(body: JsonObject | undefined): JsonObject[] | undefined {
  if (body === undefined || !isSuccess(body) || !Array.isArray(body.data)) return undefined;
  return body.data.map((item) => ({ ...requireObject(item, 'An entry of "data"') }));
}

export async function listCompletedSurveys(client: ApiClient): Promise<JsonObject[] | undefined> {
  return objectListOf(bodyOf(await client.dio.get('/projects/completed-surveys')));
}

export async function listEngineers(client: ApiClient): Promise<JsonObject[] | undefined> {
  return objectListOf(bodyOf(await client.dio.get('/surveys/engineers')));
}

// ---------------------------------------------------------------------------------------------
// Record fetches: the record under its own key, else "data", else the whole body

/** The first of `keys` the body holds (not null), else the body itself. */
function candidateOf(body: unknown, keys: string[]): unknown {
  if (isJsonObject(body)) {
    for (const key of keys) if (present(body[key])) return body[key];
  }
  return body;
}

/**
 * A copy of the record under the first of `keys` the body holds, else the whole body: taken
 * when it carries an id, a project id or the key that only that record has; anything else is
 * no record.
 */
function recordWithTelltaleOf(body: unknown, keys: string[], telltale: string): JsonObject | undefined {
  const candidate = candidateOf(body, keys);
  if (!isJsonObject(candidate)) return undefined;
  const taken = present(candidate.id) || present(candidate.project_id) || present(candidate[telltale]);
  return taken ? { ...candidate } : undefined;
}

/**
 * The inspection of a reply: taken when it carries an id, a project id, or is one the server
 * prepared ("is_prefilled" true) and has not stored yet; anything else is no inspection.
 */
export function inspectionRecordOf(body: unknown): JsonObject | undefined {
  const candidate = candidateOf(body, ['inspection', 'data']);
  if (!isJsonObject(candidate)) return undefined;
  return present(candidate.id) || present(candidate.project_id) || candidate.is_prefilled === true ? candidate : undefined;
}

export async function fetchInspection(client: ApiClient, projectId: number): Promise<PreInstallInspectionModel | undefined> {
  const record = inspectionRecordOf((await client.dio.get(ApiConstants.projectInspection(projectId))).data);
  return record === undefined ? undefined : (await afterSalesRecords()).PreInstallInspectionModel.fromJson(record);
}

/** A stored inspection is changed in place (PUT); a new or only prepared one is created (POST). */
export async function saveInspection(
  client: ApiClient,
  projectId: number,
  body: JsonObject,
  create: boolean,
): Promise<JsonObject | undefined> {
  return putOrPost(client, ApiConstants.projectInspection(projectId), body, !create);
}

/** Some servers confirm with "success", others only send the stored record back. */
export function inspectionSaved(reply: JsonObject | undefined): boolean {
  return reply !== undefined && (isSuccess(reply) || present(reply.inspection) || present(reply.data));
}

/** The final inspection of a reply: taken when it carries an id, a project id or a status. */
export function finalInspectionRecordOf(body: unknown): JsonObject | undefined {
  return recordWithTelltaleOf(body, ['finalInspection', 'inspection', 'data'], 'inspection_status');
}

export async function fetchFinalInspection(client: ApiClient, projectId: number): Promise<FinalInspectionModel | undefined> {
  const record = finalInspectionRecordOf((await client.dio.get(ApiConstants.projectFinalInspection(projectId))).data);
  return record === undefined ? undefined : (await afterSalesRecords()).FinalInspectionModel.fromJson(record);
}

export async function saveFinalInspection(
  client: ApiClient,
  projectId: number,
  body: JsonObject,
  update: boolean,
): Promise<JsonObject | undefined> {
  return putOrPost(client, ApiConstants.projectFinalInspection(projectId), body, update);
}

// ---------------------------------------------------------------------------------------------
// Installation logs

export interface InstallationLogsReply {
  logs: InstallationLogModel[];
  /** Percent; undefined when the reply carries no logs at all, so the figure held so far stays. */
  currentProgress: number | undefined;
  completedPhases: string[];
}

/** The phases of the logs that complete one, each once, in the order they first appear. */
function completedPhasesOf(logs: readonly InstallationLogModel[]): string[] {
  const phases: string[] = [];
  for (const log of logs) {
    if (log.isPhaseCompleted && log.phase !== undefined && !phases.includes(log.phase)) phases.push(log.phase);
  }
  return phases;
}

/** A bare list's progress is its largest "progress_percent"; a fraction or anything unreadable counts as 0. */
function largestProgressOf(items: unknown[]): number {
  if (items.length === 0) return 0;
  return Math.max(
    ...items.map((item) => {
      const value = isJsonObject(item) ? item.progress_percent : undefined;
      return present(value) ? (parseWholeNumber(safeText(value)) ?? 0) : 0;
    }),
  );
}

/**
 * The logs reply, in either shape: `{ logs, currentProgress, completedPhases }` (possibly
 * inside "data"), or a bare list of logs. Elements that are no object are skipped. The phases
 * come from the reply when it lists some, else from the logs themselves, so a project whose
 * reply lists none never shows the phases of the project opened before it.
 */
export function installationLogsOf(body: unknown): InstallationLogsReply {
  const reply = isJsonObject(body) && present(body.data) ? body.data : body;
  let items: unknown[] = [];
  let currentProgress: number | undefined;
  let listedPhases: string[] = [];
  if (isJsonObject(reply) && Array.isArray(reply.logs)) {
    items = reply.logs;
    currentProgress = readInt(reply.currentProgress, 0);
    if (Array.isArray(reply.completedPhases)) listedPhases = reply.completedPhases.map((phase: unknown) => safeText(phase));
  } else if (Array.isArray(reply)) {
    items = reply;
    currentProgress = largestProgressOf(reply);
  }
  const logs = items.filter(isJsonObject).map((item) => InstallationLogModel.fromJson(item));
  return { logs, currentProgress, completedPhases: listedPhases.length > 0 ? listedPhases : completedPhasesOf(logs) };
}

export async function fetchInstallationLogs(client: ApiClient, projectId: number): Promise<InstallationLogsReply> {
  return installationLogsOf((await client.dio.get(ApiConstants.projectInstallationLogs(projectId))).data);
}

/** An edit goes to the log's own path (PUT); a new log to the project's logs (POST). */
export async function saveInstallationLog(
  client: ApiClient,
  projectId: number,
  body: JsonObject,
  logId: number | undefined,
): Promise<JsonObject | undefined> {
  if (logId !== undefined) return bodyOf(await client.dio.put(ApiConstants.projectInstallationLogDetail(projectId, logId), body));
  return bodyOf(await client.dio.post(ApiConstants.projectInstallationLogs(projectId), body));
}

/** The id of a new log: the reply's own top-level "id", as a whole number or its text. */
export function newLogIdOf(reply: JsonObject | undefined): number | undefined {
  return readOptionalInt(reply?.id);
}

/**
 * The log form's target completion date, when it has one that is not blank; it is sent as it
 * came. `{ date }` tells a present value from none, whatever its type.
 */
export function expectedCompletionDateOf(body: JsonObject): { date: unknown } | undefined {
  const date = body.expected_completion_date;
  return present(date) && safeText(date).trim() !== '' ? { date } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Site photos

/**
 * A photo to send: where it is, and the name its part carries. On the web a picked or stamped
 * photo is a blob: address with neither name nor extension, so the name travels beside it.
 */
export interface PhotoFile {
  path: string;
  name: string;
}

/** The text after the last "." of the name, in lower case; a name without "." is all extension. */
export function photoExtensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * Why the server would turn the `number`th photo (from 1) away, or undefined: it must be on the
 * device, at most 10 MiB, and a JPG, PNG or WEBP by its name.
 */
export function photoProblemOf(number: number, file: PhotoFile, info: FileInfo): string | undefined {
  if (!info.exists) return `Photo file #${number} does not exist on device.`;
  if (info.size > MAX_PHOTO_BYTES) {
    return `Photo #${number} is ${(info.size / 1_048_576).toFixed(1)} MB (exceeds server limit of 10MB).`;
  }
  const extension = photoExtensionOf(file.name);
  if (!PHOTO_EXTENSIONS.includes(extension)) {
    return `Photo #${number} has unsupported format .${extension} (only JPG, PNG, WEBP allowed).`;
  }
  return undefined;
}

export interface PhotoFormPlan {
  /** One "photos" part per file, in the order given. */
  photos: PhotoFile[];
  /** The JSON text of the whole description list, sent after the files; undefined when there are none. */
  captions: string | undefined;
}

export function photoFormPlan(files: readonly PhotoFile[], descriptions: readonly JsonObject[]): PhotoFormPlan {
  return {
    photos: files.map(({ path, name }) => ({ path, name })),
    captions: descriptions.length > 0 ? JSON.stringify(descriptions) : undefined,
  };
}

export interface PhotoUploadReply {
  status: number;
  body: JsonObject | undefined;
}

/** Sends the photos as one multipart form; the status is the caller's to judge. */
export async function uploadInstallationLogPhotos(
  client: ApiClient,
  projectId: number,
  logId: number,
  files: readonly PhotoFile[],
  descriptions: readonly JsonObject[],
): Promise<PhotoUploadReply> {
  const plan = photoFormPlan(files, descriptions);
  const form = new FormData();
  for (const { path, name } of plan.photos) appendFilePart(form, 'photos', await fileForUpload(path, name), name);
  if (plan.captions !== undefined) form.append('captions', plan.captions);
  // Replaces the client's JSON default; axios then adds the boundary itself.
  const response = await client.dio.post(ApiConstants.projectInstallationLogPhotos(projectId, logId), form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return { status: response.status, body: bodyOf(response) };
}

// ---------------------------------------------------------------------------------------------
// Commissioning and handover

export function commissioningRecordOf(body: unknown): JsonObject | undefined {
  return recordWithTelltaleOf(body, ['commissioning', 'data'], 'overall_result');
}

export async function fetchCommissioning(client: ApiClient, projectId: number): Promise<CommissioningModel | undefined> {
  const record = commissioningRecordOf((await client.dio.get(ApiConstants.projectCommissioning(projectId))).data);
  return record === undefined ? undefined : (await afterSalesRecords()).CommissioningModel.fromJson(record);
}

export async function saveCommissioning(
  client: ApiClient,
  projectId: number,
  body: JsonObject,
  update: boolean,
): Promise<JsonObject | undefined> {
  return putOrPost(client, ApiConstants.projectCommissioning(projectId), body, update);
}

export function handoverRecordOf(body: unknown): JsonObject | undefined {
  return recordWithTelltaleOf(body, ['handover', 'data'], 'handover_status');
}

export async function fetchCustomerHandover(client: ApiClient, projectId: number): Promise<CustomerHandoverModel | undefined> {
  const record = handoverRecordOf((await client.dio.get(ApiConstants.projectHandover(projectId))).data);
  return record === undefined ? undefined : (await afterSalesRecords()).CustomerHandoverModel.fromJson(record);
}

export async function saveCustomerHandover(
  client: ApiClient,
  projectId: number,
  body: JsonObject,
  update: boolean,
): Promise<JsonObject | undefined> {
  return putOrPost(client, ApiConstants.projectHandover(projectId), body, update);
}

// ---------------------------------------------------------------------------------------------
// The handover payment

export interface HandoverPayment {
  contractValue: number;
  totalPaid: number;
  /** What is still owed, never below 0. */
  balance: number;
  status: PaymentStatus;
}

/** Cleared only when there is a contract and nothing is owed; else part-paid once anything came in. */
export function handoverPaymentOf(contractValue: number, totalPaid: number): HandoverPayment {
  return {
    contractValue,
    totalPaid,
    balance: balanceDue(contractValue, totalPaid),
    status: paymentStatusOf(contractValue, totalPaid),
  };
}

/** The project's own figures, as numbers. */
export function projectPaymentBody(payment: HandoverPayment): JsonObject {
  return { total_cost: payment.contractValue, amount_received: payment.totalPaid, payment_status: payment.status };
}

export interface HandoverPaymentRequest {
  method: 'put' | 'post';
  body: JsonObject;
}

/**
 * A stored handover (id above 0) goes back whole with its four payment keys set over it; without
 * one the handover is created from the four keys alone.
 */
export function handoverPaymentRequest(handover: CustomerHandoverModel | undefined, payment: HandoverPayment): HandoverPaymentRequest {
  const stored = handover !== undefined && (handover.id ?? 0) > 0;
  return {
    method: stored ? 'put' : 'post',
    body: {
      ...(stored ? handover.toJson() : {}),
      contract_value: payment.contractValue,
      amount_paid: payment.totalPaid,
      balance_due: payment.balance,
      payment_status: payment.status,
    },
  };
}

/** "Cleared" only for a payment that completes the contract; a contract of 0 owes ₹0 without being cleared. */
export function paymentMessageOf(payment: HandoverPayment): string {
  if (payment.status === 'Completed') return 'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.';
  return `Payment updated: Recorded. Remaining balance: ₹${roundHalfAway(payment.balance)}.`;
}

export async function updateProjectPayment(client: ApiClient, projectId: number, payment: HandoverPayment): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.put(ApiConstants.projectDetails(projectId), projectPaymentBody(payment)));
}

export async function sendHandoverPayment(
  client: ApiClient,
  projectId: number,
  { method, body }: HandoverPaymentRequest,
): Promise<JsonObject | undefined> {
  return putOrPost(client, ApiConstants.projectHandover(projectId), body, method === 'put');
}

// ---------------------------------------------------------------------------------------------
// Warranty, service visits and the company's maintenance plans

export interface WarrantyReply {
  warranty: WarrantyAmcModel | undefined;
  visits: ServiceVisitModel[];
}

/**
 * Only "warranty" and "visits" are read, with no "data" fallback. The warranty counts when it
 * carries an id, a project id or a certificate number. A service visit that is no object, like
 * a warranty that cannot be read, spoils the whole reply.
 */
export async function warrantyReplyOf(body: unknown): Promise<WarrantyReply> {
  const reply = isJsonObject(body) ? body : {};
  const record = reply.warranty;
  const taken =
    isJsonObject(record) && (present(record.id) || present(record.project_id) || present(record.warranty_certificate_no));
  const visits = Array.isArray(reply.visits) ? reply.visits : [];
  if (!taken && visits.length === 0) return { warranty: undefined, visits: [] };
  const records = await afterSalesRecords();
  return {
    warranty: taken ? records.WarrantyAmcModel.fromJson({ ...record }) : undefined,
    visits: visits.map((visit) => records.ServiceVisitModel.fromJson({ ...requireObject(visit, 'A service visit') })),
  };
}

export async function fetchWarrantyAmc(client: ApiClient, projectId: number): Promise<WarrantyReply> {
  return warrantyReplyOf((await client.dio.get(ApiConstants.projectWarranty(projectId))).data);
}

/** A new and a stored warranty alike are sent with POST. */
export async function saveWarrantyAmc(client: ApiClient, projectId: number, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.post(ApiConstants.projectWarranty(projectId), body));
}

export async function addServiceVisit(client: ApiClient, projectId: number, body: JsonObject): Promise<JsonObject | undefined> {
  return bodyOf(await client.dio.post(ApiConstants.projectWarrantyVisits(projectId), body));
}

const AMC_PLANS = '/amc-plans';

/** The plans under "plans"; anything else is none, and a plan that is no object spoils the list. */
export async function amcPlansOf(body: unknown): Promise<CompanyAmcPlanModel[]> {
  const plans = isJsonObject(body) ? body.plans : undefined;
  if (!Array.isArray(plans) || plans.length === 0) return [];
  const { CompanyAmcPlanModel } = await afterSalesRecords();
  return plans.map((plan) => CompanyAmcPlanModel.fromJson({ ...requireObject(plan, 'A maintenance plan') }));
}

export async function listCompanyAmcPlans(client: ApiClient): Promise<CompanyAmcPlanModel[]> {
  return amcPlansOf((await client.dio.get(AMC_PLANS)).data);
}

export interface AmcPlanRequest {
  method: 'put' | 'post';
  path: string;
}

/** A plan with an id of 1 or more is changed at its own path; without one (or 0) it is created. */
export function amcPlanRequest(planId: number | undefined): AmcPlanRequest {
  if (planId === undefined || !(planId >= 1)) return { method: 'post', path: AMC_PLANS };
  return { method: 'put', path: `${AMC_PLANS}/${segment(planId)}` };
}

export async function saveCompanyAmcPlan(client: ApiClient, body: JsonObject, planId: number | undefined): Promise<JsonObject | undefined> {
  const { method, path } = amcPlanRequest(planId);
  return putOrPost(client, path, body, method === 'put');
}
