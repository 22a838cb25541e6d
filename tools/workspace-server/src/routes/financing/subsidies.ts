/** Subsidy cases: the list with its figures, one lead's case and vault, applying, files and their checks. */
import { bodyValue, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, nameOf, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, RouteContext, StoredUser, WorkspaceData } from '../../types';
import { contentTypeOf, keepUpload } from '../../uploads';
import { numberField, optionalText, sentOnly } from '../projects/fields';
import { LEAD_NOT_FOUND, documentPart, isAnswer, keptName, leadOf, leadOfBody, newestFirst, pageOf, trimmedField } from './common';
import {
  SUBSIDY_DOCUMENT_TYPES,
  VERIFICATION_STATUSES,
  expectedDaysOf,
  isSubsidyStage,
  sameSubsidyStage,
  portalKeyOf,
  subsidySlab,
} from './stages';
import type { StoredSubsidy, StoredSubsidyDocument } from './types';

/** Where the vault's files live, relative to the workspace host; a document's file_path starts with it after "/". */
export const SUBSIDY_FILE_FOLDER = 'uploads/documents/';

/**
 * A new case starts with this name; a non-blank scheme_name in the application body replaces it.
 */
export const SCHEME_NAME = 'PM Surya Ghar Muft Bijli Yojana';

const DAY_MS = 24 * 60 * 60 * 1000;
const invalidStage = 'Unknown portal stage.';
/**
 * The message is built from the same list that the upload check uses, so a type added there
 * appears in the refusal as well.
 */
const invalidDocumentType = `Document type must be one of: ${SUBSIDY_DOCUMENT_TYPES.join(', ')}.`;

// ---- Views ------------------------------------------------------------------------------------

function documentOf(document: StoredSubsidyDocument) {
  // A shallow copy, so that the answer doesn't hold the stored record itself.
  return { ...document };
}

/**
 * Builds the view of a case that the list, the single case and both answers of applySubsidy share.
 * The figures are worked out on each call from the clock and the vault and are not stored, so they
 * can't go stale when a document or a refusal changes. Documents and refusals are matched by
 * lead_id, because they carry no id of the case.
 */
function subsidyOf(ctx: RouteContext<StoredUser>, subsidy: StoredSubsidy) {
  const { data } = ctx;
  // The raw timestamp is taken out of the answer, which gives whole days instead. A stage entered
  // 60 hours ago counts as 2 days (2.5 rounded down), and one dated after the present clock as 0
  // rather than a negative number.
  const { stage_entered_at, ...fields } = subsidy;
  return {
    ...fields,
    days_in_stage: Math.max(0, Math.floor((ctx.now() - Date.parse(stage_entered_at)) / DAY_MS)),
    sla_expected_days: expectedDaysOf(subsidy.portal_status),
    total_docs_uploaded: data.subsidy_documents.filter((document) => document.lead_id === subsidy.lead_id).length,
    active_rejections_count: data.subsidy_rejections.filter(
      (rejection) => rejection.lead_id === subsidy.lead_id && rejection.is_resolved === 0,
    ).length,
  };
}

/** The hub's figures, over every case of the workspace whatever the list shows. */
function statsOf(data: WorkspaceData) {
  const cases = data.subsidies;
  // Counts the cases whose stage is among those given. A case at a stage that no group below names
  // still counts in total_projects, so the groups need not add up to it.
  const count = (...stages: string[]) => cases.filter((subsidy) => stages.includes(subsidy.portal_status)).length;
  // Adds in hundredths of a rupee and divides once at the end, which keeps floating-point drift
  // out of the total: 0.1 and 0.2 become 10 + 20 = 30, then 0.3. With no cases the sum is 0.
  const sum = (key: 'expected_subsidy' | 'amount_received') =>
    cases.reduce((total, subsidy) => total + Math.round(subsidy[key] * 100), 0) / 100;
  return {
    total_projects: cases.length,
    count_registered: count('registered'),
    count_feasibility: count('feasibility_approved'),
    count_in_installation: count('vendor_selected', 'agreement_uploaded', 'installed_docs_uploaded'),
    count_net_meter: count('net_meter_applied', 'commissioning_issued'),
    count_credited: count('subsidy_credited', 'disbursed'),
    count_rejected: count('rejected'),
    total_expected_subsidy: sum('expected_subsidy'),
    total_disbursed_subsidy: sum('amount_received'),
  };
}

// ---- Reading the application ------------------------------------------------------------------

/**
 * The key a body uses for a fact that the application sheet and the portal form name
 * differently: the first of `keys` that the body holds, else the first.
 */
function keyOf(body: unknown, keys: readonly string[]): string {
  // Presence decides, not content: a key sent with null still wins over a later one. A body with
  // only portal_ack_no gives "portal_ack_no"; a body with neither name gives "application_number",
  // which the reader then finds absent.
  return keys.find((key) => bodyValue(body, key) !== undefined) ?? keys[0];
}

/**
 * Text fields whose key is the same in the body and in the stored case, each with its label for
 * the reader. readApplication loops over this table, so a plain text field needs just a line here.
 * Fields with a second name in the body are read separately below.
 */
const TEXTS: [keyof StoredSubsidy, string][] = [
  ['customer_name', 'Customer name'],
  ['mobile_number', 'Mobile number'],
  ['consumer_number', 'Consumer number'],
  ['discom_application_no', 'DISCOM application number'],
  ['discom_division', 'DISCOM division'],
  ['bank_account_holder', 'Account holder'],
  ['bank_name', 'Bank name'],
  ['bank_account_no', 'Account number'],
  ['bank_ifsc', 'IFSC code'],
  ['utr_number', 'UTR number'],
  ['panel_make_model', 'Panel make and model'],
  ['panel_serial_numbers', 'Panel serial numbers'],
  ['inverter_make_model', 'Inverter model'],
  ['inverter_serial_number', 'Inverter serial number'],
  ['portal_notes', 'Portal notes'],
  ['address', 'Address'],
  ['city', 'City'],
  ['state', 'State'],
  ['pincode', 'Pincode'],
];

/**
 * The same for the money fields, which go through numberField instead.
 */
const AMOUNTS: [keyof StoredSubsidy, string][] = [
  ['amount_received', 'Credited subsidy'],
  ['customer_total_cost', 'Total cost'],
  ['customer_amount_paid', 'Amount paid'],
  ['customer_balance', 'Balance'],
];

/** 1, 0 or unknown (null), sent as a number, a JSON boolean or their text. */
function dcrOf(body: unknown): 0 | 1 | null | undefined {
  const value = bodyValue(body, 'is_dcr_compliant');
  // The two stay apart: undefined means the body says nothing about the modules, while null
  // records that the answer is unknown.
  if (value === undefined || value === null) return value;
  // Only text is normalised; numbers and booleans are compared as they are. So " TRUE " gives 1
  // and false gives 0, while 2 or "yes" reach the error at the end.
  const text = typeof value === 'string' ? value.trim().toLowerCase() : value;
  if (text === 1 || text === true || text === '1' || text === 'true') return 1;
  if (text === 0 || text === false || text === '0' || text === 'false') return 0;
  throw new InvalidField('DCR compliance must be 1 or 0.');
}

/**
 * Turns a body into the fields to change, without touching any stored case. Registration and
 * update share it, so it fills in no defaults; applySubsidy does that for a new case. An invalid
 * value throws, so the caller must run it inside refusingInvalid.
 */
function readApplication(body: unknown): Partial<StoredSubsidy> {
  // Values are held as unknown while the loops fill them in by key; the cast in the return gives
  // them their field types back.
  const read: Partial<Record<keyof StoredSubsidy, unknown>> = {};
  for (const [key, label] of TEXTS) read[key] = optionalText(body, key, label);
  for (const [key, label] of AMOUNTS) read[key] = numberField(body, key, label);
  // When a body carries several of these names, the sanctioned capacity wins, then the plant
  // capacity. Whichever is used, the value is stored as system_capacity_kw.
  const capacityKey = keyOf(body, ['sanctioned_capacity_kw', 'plant_capacity', 'system_capacity_kw']);
  read.system_capacity_kw = numberField(body, capacityKey, 'Plant capacity', { aboveMin: true });
  read.expected_subsidy = numberField(body, keyOf(body, ['expected_subsidy', 'calculated_subsidy']), 'Expected subsidy');
  read.application_number = optionalText(body, keyOf(body, ['application_number', 'portal_ack_no']), 'Application number');
  // The scheme and the DISCOM always have a name: a blank one keeps what the case holds.
  read.discom_name = optionalText(body, keyOf(body, ['discom_name', 'discom']), 'DISCOM') ?? undefined;
  // The fallback to undefined turns a null into "not sent", so it can't overwrite the name already
  // held.
  read.scheme_name = optionalText(body, 'scheme_name', 'Scheme name') ?? undefined;
  read.is_dcr_compliant = dcrOf(body);
  const stage = optionalText(body, keyOf(body, ['portal_status', 'stage']), 'Portal stage');
  // A case can't be without a stage, so a null is refused here, whereas a stage that wasn't sent
  // leaves the present one alone.
  if (stage === null) throw new InvalidField(invalidStage);
  if (stage !== undefined) {
    // The key, not the text as sent, is both checked and stored, so that later comparisons with
    // stage ids match.
    const key = portalKeyOf(stage);
    if (!isSubsidyStage(key)) throw new InvalidField(invalidStage);
    read.portal_status = key;
  }
  return sentOnly(read as { [K in keyof StoredSubsidy]: StoredSubsidy[K] | undefined });
}

// ---- Routes -----------------------------------------------------------------------------------

export function listSubsidies(ctx: RouteContext<StoredUser>): ApiResponse {
  const { query } = ctx.req;
  // A missing status, an empty one and "all" lead to no stage filter. Any other value must be a
  // known stage, or the request is refused with 400 instead of showing an empty list.
  const status = portalKeyOf(query.status ?? '');
  const wanted = status === '' || status === 'all' ? undefined : status;
  if (wanted !== undefined && !isSubsidyStage(wanted)) return ctx.fail(400, invalidStage);
  const search = query.search?.trim().toLowerCase() ?? '';
  // The filter returns a new array, so the sort that follows leaves the stored order alone. Stage
  // and search must both match; the search looks for a part of the text in any listed field, and a
  // field that is null simply doesn't match.
  const found = ctx.data.subsidies
    .filter(
      (subsidy) =>
        (wanted === undefined || sameSubsidyStage(subsidy.portal_status, wanted)) &&
        (search === '' ||
          [
            subsidy.customer_name,
            subsidy.mobile_number,
            subsidy.consumer_number,
            subsidy.application_number,
            subsidy.discom_application_no,
            String(subsidy.lead_id),
          ].some((text) => text?.toLowerCase().includes(search))),
    )
    .sort(newestFirst);
  return ctx.ok({
    data: { ...pageOf(ctx, found, 'subsidies', (subsidy) => subsidyOf(ctx, subsidy)), stats: statsOf(ctx.data) },
  });
}

/** One lead's case, its vault, the refusals to answer and the stage history; a lead without a case has no application. */
export function getSubsidy(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const leadId = wholeNumber(ctx.params.leadId);
  // A malformed id and an unknown lead get the same 404. A known lead without a case passes.
  if (leadId === undefined || !leadOf(data, leadId)) return ctx.fail(404, LEAD_NOT_FOUND);
  const subsidy = data.subsidies.find((candidate) => candidate.lead_id === leadId);
  // Documents, refusals and logs are looked up by lead, not through the case, so a lead that has
  // uploaded files before applying still gets them here with a null application.
  return ctx.ok({
    data: {
      application: subsidy ? subsidyOf(ctx, subsidy) : null,
      documents: data.subsidy_documents.filter((document) => document.lead_id === leadId).map(documentOf),
      rejections: data.subsidy_rejections.filter((rejection) => rejection.lead_id === leadId).map((rejection) => ({ ...rejection })),
      logs: data.subsidy_logs
        .filter((log) => log.lead_id === leadId)
        .map((log) => ({ ...log, changed_by_name: nameOf(data, log.changed_by) })),
    },
  });
}

/** Registers the lead's case or changes it; what the body leaves out stays as it was. */
export function applySubsidy(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const body = ctx.req.body;
  // Gives either the lead or a finished answer, and isAnswer tells them apart; the lead may be
  // used only after that check.
  const lead = leadOfBody(ctx, body);
  if (isAnswer(lead)) return lead;
  // The whole body is read before anything is written, so one invalid field leaves the case and
  // its log untouched.
  const read = refusingInvalid(ctx, () => readApplication(body));
  if (read.error) return read.error;
  // One timestamp serves the stage, the log and the update, so that they agree exactly.
  const at = isoAt(ctx.now());
  const logStage = (from: string | null, to: string) =>
    data.subsidy_logs.push({ id: nextId(data.subsidy_logs), lead_id: lead.id, from_stage: from, to_stage: to, changed_by: ctx.user.id, created_at: at });

  // The lead id decides between update and registration, which keeps this route from adding a
  // second case for the same lead.
  const existing = data.subsidies.find((subsidy) => subsidy.lead_id === lead.id);
  if (existing) {
    // Must be taken before Object.assign, which changes the record in place; afterwards the old
    // stage is gone.
    const before = existing.portal_status;
    Object.assign(existing, read.value);
    // Sending the present stage again neither restarts the days in stage nor adds a log line.
    if (existing.portal_status !== before) {
      existing.stage_entered_at = at;
      logStage(before, existing.portal_status);
    }
    existing.updated_at = at;
    return ctx.ok({ message: 'Subsidy application updated successfully.', data: subsidyOf(ctx, existing) });
  }

  // The body's capacity comes first, then the lead's required size when it is above zero, else 3
  // kW. It is settled before the record is built because the expected subsidy is worked out from
  // it.
  const capacity = read.value.system_capacity_kw ?? (lead.required_kw > 0 ? lead.required_kw : 3);
  // The order of the properties matters. Defaults and the lead's own details come first, the
  // values read from the body override them, and capacity and timestamps follow the spread so that
  // it can't replace them. An expected subsidy in the body thus wins over the slab figure.
  const subsidy: StoredSubsidy = {
    id: nextId(data.subsidies),
    lead_id: lead.id,
    customer_name: lead.customer_name,
    mobile_number: lead.mobile_number,
    consumer_number: lead.electricity_consumer_number,
    application_number: null,
    discom_application_no: null,
    scheme_name: SCHEME_NAME,
    discom_name: null,
    discom_division: null,
    expected_subsidy: subsidySlab(capacity),
    amount_received: 0,
    portal_status: 'registered',
    is_dcr_compliant: null,
    bank_account_holder: null,
    bank_name: null,
    bank_account_no: null,
    bank_ifsc: null,
    utr_number: null,
    panel_make_model: null,
    panel_serial_numbers: null,
    inverter_make_model: null,
    inverter_serial_number: null,
    customer_total_cost: 0,
    customer_amount_paid: 0,
    customer_balance: 0,
    portal_notes: null,
    address: lead.address,
    city: lead.city,
    state: lead.state,
    pincode: lead.pincode,
    ...read.value,
    system_capacity_kw: capacity,
    stage_entered_at: at,
    created_at: at,
    updated_at: at,
  };
  data.subsidies.push(subsidy);
  // A null origin marks the registration as the first entry of the history, even when the body
  // starts the case at a later stage.
  logStage(null, subsidy.portal_status);
  return ctx.ok({ message: 'Subsidy application registered successfully.', data: subsidyOf(ctx, subsidy) }, 201);
}

/**
 * Keeps a file of the lead's vault. A second file of the same type replaces the first and is
 * checked again; refusals of that type count as answered.
 */
export function uploadSubsidyDocument(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  // Takes the form fields when the request has them, else the body.
  const form = ctx.req.fields ?? ctx.req.body;
  const lead = leadOfBody(ctx, form);
  if (isAnswer(lead)) return lead;
  // The lead, the type and the file are all checked before the vault changes, so a refused upload
  // leaves the earlier file in place.
  const type = portalKeyOf(trimmedField(form, 'document_type'));
  if (!(SUBSIDY_DOCUMENT_TYPES as readonly string[]).includes(type)) return ctx.fail(400, invalidDocumentType);
  const part = documentPart(ctx, 'document');
  if (isAnswer(part)) return part;

  const earlier = data.subsidy_documents.find((document) => document.lead_id === lead.id && document.document_type === type);
  // A replacement keeps the id of the document it replaces, so verification by that id still
  // reaches it.
  const id = earlier?.id ?? nextId(data.subsidy_documents);
  // For lead 12, document 5 and a kept name of "bill.png" this gives
  // "uploads/documents/12-5-bill.png". The ids keep equal file names of different leads or
  // documents apart.
  const path = `${SUBSIDY_FILE_FOLDER}${lead.id}-${id}-${keptName(part.name)}`;
  // The old bytes go only when the new name leads to another path. The uploads are keyed without
  // the leading slash that file_path has, hence the slice.
  if (earlier && earlier.file_path !== `/${path}`) data.uploads.delete(earlier.file_path.slice(1));
  // Served from GET /uploads/documents/<name> on the workspace host.
  if (part.file.bytes) keepUpload(data, path, { bytes: part.file.bytes, contentType: contentTypeOf(part.name, part.file.contentType) });
  const at = isoAt(ctx.now());
  const document: StoredSubsidyDocument = {
    id,
    lead_id: lead.id,
    document_type: type,
    file_name: part.name,
    file_path: `/${path}`,
    verification_status: 'Pending',
    rejection_reason: null,
    uploaded_at: at,
  };
  // A replacement takes the position of the old record in the list; a first file goes to the end.
  data.subsidy_documents = earlier
    ? data.subsidy_documents.map((candidate) => (candidate === earlier ? document : candidate))
    : [...data.subsidy_documents, document];
  for (const rejection of data.subsidy_rejections) {
    if (rejection.lead_id === lead.id && rejection.document_type === type) rejection.is_resolved = 1;
  }
  // Files may be uploaded before the lead has a case, so there may be nothing to touch here.
  const subsidy = data.subsidies.find((candidate) => candidate.lead_id === lead.id);
  if (subsidy) subsidy.updated_at = at;
  return ctx.ok({ message: 'Document uploaded successfully.', data: documentOf(document) }, 201);
}

export function verifySubsidyDocument(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const id = wholeNumber(ctx.params.id);
  // An id that isn't a whole number ends in the same 404 as one that no document has.
  const document = id === undefined ? undefined : data.subsidy_documents.find((candidate) => candidate.id === id);
  if (!document) return ctx.fail(404, 'Document not found.');
  const body = ctx.req.body;
  // The match is exact, so "verified" is not accepted for "Verified". Using find also gives the
  // value its type from the list.
  const status = VERIFICATION_STATUSES.find((candidate) => candidate === trimmedField(body, 'verification_status'));
  if (status === undefined) return ctx.fail(400, `Verification status must be one of: ${VERIFICATION_STATUSES.join(', ')}.`);
  // A reason is read only for a rejection. Any other status clears the earlier one, and a
  // rejection without a reason stores null rather than empty text.
  const reason = status === 'Rejected' ? trimmedField(body, 'rejection_reason') : '';
  document.verification_status = status;
  document.rejection_reason = reason === '' ? null : reason;
  return ctx.ok({ message: `Document marked as ${status}.`, data: documentOf(document) });
}
