/**
 * The records that follow a project's installation: the commissioning certificate, the customer
 * handover with its payment figures, the warranty and maintenance contract (AMC) with its
 * scheduled visits, the logged service visits, and the company's own AMC plans. A project keeps
 * at most one commissioning report, one handover and one warranty record.
 */
import { bodyValue, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, latestDayFirst, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, StoredUser, WorkspaceData } from '../../types';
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
import { EDIT, projectRecordRoutes, VIEW } from './projectRecord';
import { PAYMENT_STATUSES } from './projectStages';
import type {
  AmcPlanValues,
  CommissioningValues,
  DocumentPackEntry,
  HandoverValues,
  ScheduledVisit,
  ServiceVisitValues,
  StoredAmcPlan,
  StoredProject,
  StoredServiceVisit,
  StoredWarranty,
  WarrantyValues,
} from './types';


/**
 * The text of the 403 answer from `contractsOnly`, which also guards creating and changing AMC
 * plans.
 */
export const WARRANTY_RESTRICTED = 'Warranty and AMC records are restricted to Managers and Admins.';

/**
 * Shared by warranties and AMC plans. `createPlan` falls back on "Quarterly" without checking it
 * against this list, so that entry must stay.
 */
export const VISIT_FREQUENCIES = ['Monthly', 'Quarterly', 'Half-yearly', 'Annual'] as const;
/**
 * HANDOVER_DEFAULTS starts a record at "Pending", which therefore has to remain one of these.
 */
export const HANDOVER_STATUSES = ['Pending', 'In Progress', 'Completed'] as const;
/**
 * A logged visit sent without a status is stored as "Completed", so that value must stay in the
 * list.
 */
export const SERVICE_VISIT_STATUSES = ['Completed', 'Pending', 'Escalated'] as const;
/**
 * For the contract on the warranty record; the handover's payment status is checked against
 * PAYMENT_STATUSES instead.
 */
export const AMC_PAYMENT_STATUSES = ['Paid', 'Pending', 'Due'] as const;

/**
 * Inclusive: a name of 60 characters is accepted, one of 61 is refused.
 */
const MAX_PLAN_NAME = 60;

/**
 * Builds the refusal from the list itself, so the two cannot drift apart: "Status must be one of:
 * Completed, Pending, Escalated."
 */
const oneOf = (label: string, allowed: readonly string[]) => `${label} must be one of: ${allowed.join(', ')}.`;

/**
 * The shape `contractsOnly` takes and returns, so a guarded handler can stand in a route wherever
 * a plain one can.
 */
type Handler = (ctx: RouteContext<StoredUser>) => ApiResponse;

// ---- Who sees the warranty --------------------------------------------------------------------

const ADMIN_ROLE_ID = 1;
/**
 * Together with the administrator's id this is matched before any name, so renaming either role
 * does not take its access away.
 */
const MANAGER_ROLE_ID = 2;

/**
 * The role names the app itself treats as an administrator or a manager. Names are matched
 * whole: a word test would let in "Application Manager", who files subsidy papers and has no
 * business with contract prices.
 */
const OFFICE_ROLE_NAMES = ['admin', 'administrator', 'super admin', 'superadmin', 'manager', 'operations manager', 'project manager'];

/** Whether `user` may see and change warranty contracts and the company's AMC plans. */
export function handlesContracts(data: WorkspaceData, user: StoredUser): boolean {
  if (user.role_id === ADMIN_ROLE_ID || user.role_id === MANAGER_ROLE_ID) return true;
  // Other roles are judged by name, trimmed and in lower case: " Project Manager " matches
  // "project manager". A role id that is not on record gives an empty name, which is not in the
  // list, so the user is refused.
  const name = data.roles.find((role) => role.id === user.role_id)?.name.trim().toLowerCase() ?? '';
  return OFFICE_ROLE_NAMES.includes(name);
}

/** `handle` for administrators and managers; the 403 answer for everyone else. */
function contractsOnly(handle: Handler): Handler {
  // The role is looked up on each request, so a changed role counts at once. The check comes
  // before `handle`, so a refused call neither looks up a project nor reads the body.
  return (ctx) => (handlesContracts(ctx.data, ctx.user) ? handle(ctx) : ctx.fail(403, WARRANTY_RESTRICTED));
}

/** Drops a deleted project's after-sales records; the company's plans stay. */
export function forgetAfterSalesRecords(data: WorkspaceData, projectId: number): void {
  // Builds a new array rather than removing entries in place, so code must read these lists from
  // `data` each time; a reference held from before would still contain the dropped records.
  const others = <T extends { project_id: number }>(records: T[]) => records.filter((record) => record.project_id !== projectId);
  data.commissioning_reports = others(data.commissioning_reports);
  data.customer_handovers = others(data.customer_handovers);
  data.warranty_records = others(data.warranty_records);
  data.service_visits = others(data.service_visits);
}

// ---- Shared readers ---------------------------------------------------------------------------

/** A date "yyyy-MM-dd", or null; blank text counts as null, as a form sends a date it could not work out. */
function optionalDate(body: unknown, key: string, label: string): string | null | undefined {
  // The three results mean different things to the callers: undefined is a key not sent, null
  // clears the date, and a text is the new date. Blank text has to be caught here, before
  // `dateField` checks the format.
  const value = bodyValue(body, key);
  if (typeof value === 'string' && value.trim() === '') return null;
  return dateField(body, key, label);
}

/** A date that may not be null or blank when it is sent. */
function requiredDate(body: unknown, key: string, label: string): string | undefined {
  // A key left out still comes back as undefined, because an update may omit it. Whoever creates a
  // record must check for that separately.
  const date = optionalDate(body, key, label);
  if (date === null) throw new InvalidField(`${label} is required.`);
  return date;
}

/** A reading, an amount or a count of years: a number of 0 or more, or null. */
const figure = (body: unknown, key: string, label: string) => numberField(body, key, label, { nullable: true });
/**
 * Like `figure` but without fractions, for years and ids; null is allowed, so a stored value can
 * be cleared.
 */
const wholeFigure = (body: unknown, key: string, label: string) => numberField(body, key, label, { whole: true, nullable: true });

/** One of `allowed`, or null. */
function optionalChoice(body: unknown, key: string, allowed: readonly string[], message: string): string | null | undefined {
  // Null is answered before the list is consulted, since the allowed texts do not include it. A
  // key that was not sent goes on to `choiceField`.
  return bodyValue(body, key) === null ? null : choiceField(body, key, allowed, message);
}

// ---- Commissioning ----------------------------------------------------------------------------

/** What a commissioning report starts as when the body leaves a value out. */
const COMMISSIONING_DEFAULTS: CommissioningValues = {
  panel_output_voltage: null,
  dc_current_amps: null,
  inverter_output_kw: null,
  inverter_display_status: null,
  ac_output_voltage: null,
  meter_serial_number: null,
  net_meter_import_kwh: null,
  net_meter_export_kwh: null,
  generation_meter_kwh: null,
  meter_reading_kwh: null,
  safety_shutdowns: null,
  anti_islanding_test: null,
  grounding_check: null,
  earth_resistance_ohm: null,
  wiring_insulation: null,
  insulation_resistance_mohm: null,
  earth_leakage: null,
  overall_result: 'Pending',
  commission_date: null,
  commissioning_engineer: null,
  certificate_number: null,
  remarks: null,
  customer_signature_name: null,
  customer_acknowledged: 0,
  engineer_signoff: 0,
  signature_data: null,
};

/**
 * The commissioning values the body sends. The test verdicts are texts rather than a choice: a
 * report may keep a verdict such as "N/A" from before, and the form sends it back unchanged.
 * Throws InvalidField.
 */
function commissioningValuesOf(body: unknown): Read<CommissioningValues> {
  const text = (key: string, label: string) => optionalText(body, key, label);
  // Read ahead of the object because null needs replacing: an explicit null becomes "Pending",
  // while undefined stays undefined and so still means "not sent". A plain `??` would mix the two
  // up and reset the result on each partial save.
  const result = text('overall_result', 'Overall result');
  return {
    panel_output_voltage: figure(body, 'panel_output_voltage', 'Panel output voltage'),
    dc_current_amps: figure(body, 'dc_current_amps', 'DC current'),
    inverter_output_kw: figure(body, 'inverter_output_kw', 'Inverter output'),
    inverter_display_status: text('inverter_display_status', 'Inverter display status'),
    ac_output_voltage: figure(body, 'ac_output_voltage', 'AC output voltage'),
    meter_serial_number: text('meter_serial_number', 'Meter serial number'),
    net_meter_import_kwh: figure(body, 'net_meter_import_kwh', 'Net meter import'),
    net_meter_export_kwh: figure(body, 'net_meter_export_kwh', 'Net meter export'),
    generation_meter_kwh: figure(body, 'generation_meter_kwh', 'Generation meter reading'),
    meter_reading_kwh: figure(body, 'meter_reading_kwh', 'Meter reading'),
    safety_shutdowns: text('safety_shutdowns', 'Safety shutdowns'),
    anti_islanding_test: text('anti_islanding_test', 'Anti-islanding test'),
    grounding_check: text('grounding_check', 'Grounding check'),
    earth_resistance_ohm: figure(body, 'earth_resistance_ohm', 'Earth resistance'),
    wiring_insulation: text('wiring_insulation', 'Wiring insulation'),
    insulation_resistance_mohm: figure(body, 'insulation_resistance_mohm', 'Insulation resistance'),
    earth_leakage: text('earth_leakage', 'Earth leakage'),
    overall_result: result === null ? COMMISSIONING_DEFAULTS.overall_result : result,
    commission_date: optionalDate(body, 'commission_date', 'Commission date'),
    commissioning_engineer: text('commissioning_engineer', 'Commissioning engineer'),
    certificate_number: text('certificate_number', 'Certificate number'),
    remarks: text('remarks', 'Remarks'),
    customer_signature_name: text('customer_signature_name', 'Customer signature name'),
    customer_acknowledged: flagField(body, 'customer_acknowledged', 'Customer acknowledged'),
    engineer_signoff: flagField(body, 'engineer_signoff', 'Engineer sign-off'),
    signature_data: text('signature_data', 'Signature'),
  };
}

/**
 * `projectRecordRoutes` gets the parts in which this record differs from the handover: its list,
 * defaults, reader and messages. The values in `defaults` must suit `valuesOf`, as both describe
 * the same CommissioningValues.
 */
const commissioningRoutes = projectRecordRoutes<CommissioningValues>({
  pattern: 'commissioning',
  replyKey: 'commissioning',
  // A function rather than the array, because deleting a project puts a new array into `data`; a
  // list captured once would go stale.
  records: (data) => data.commissioning_reports,
  defaults: COMMISSIONING_DEFAULTS,
  valuesOf: commissioningValuesOf,
  exists: 'A commissioning report is already saved for this project.',
  missing: 'No commissioning report is saved for this project yet.',
  created: 'Commissioning report saved successfully',
  updated: 'Commissioning report updated successfully',
});

// ---- Customer handover ------------------------------------------------------------------------

/** What a handover starts as when the body leaves a value out, as the payment sheet's first save does. */
const HANDOVER_DEFAULTS: HandoverValues = {
  training_completed: null,
  app_demo_completed: null,
  monitoring_app_access_shared: 0,
  emergency_contact_given: 0,
  operation_manual: 0,
  warranty_card: 0,
  maintenance_schedule: 0,
  inverter_manual: 0,
  documents_pack_checklist: null,
  handover_date: null,
  handover_manager: null,
  warranty_start_date: null,
  module_warranty_years: 25,
  module_warranty_end: null,
  inverter_warranty_years: 5,
  inverter_warranty_end: null,
  workmanship_warranty_years: 5,
  workmanship_warranty_end: null,
  amc_warranty_years: 1,
  amc_warranty_end: null,
  first_service_due_date: null,
  customer_signature: 0,
  signed_docket_url: null,
  signature_signatory_name: null,
  signature_phone: null,
  handover_photo_url: null,
  customer_feedback: null,
  customer_rating: 0,
  review_token: null,
  review_status: null,
  review_submitted_at: null,
  customer_reviewer_name: null,
  handover_status: 'Pending',
  remarks: null,
  signature_data: null,
  contract_value: null,
  amount_paid: null,
  balance_due: null,
  payment_status: null,
};

/** The document pack: a list of objects, each kept as sent (a "checked" of 1 goes back as 1). */
function documentPackOf(body: unknown): DocumentPackEntry[] | null | undefined {
  const value = bodyValue(body, 'documents_pack_checklist');
  // Undefined and null are passed on as they are, so leaving the checklist out stays distinct from
  // clearing it.
  if (value === undefined || value === null) return value;
  if (!Array.isArray(value)) throw new InvalidField('Documents pack checklist must be a list.');
  return value.map((entry: unknown, index) => {
    // Null and arrays also have the type "object", so each needs its own test. The message counts
    // from 1: a bad first entry is "Document #1".
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new InvalidField(`Document #${index + 1} must be an object.`);
    }
    // Cloned so that the stored checklist shares no nested object with the request body. The keys
    // inside an entry are not checked.
    return structuredClone(entry as DocumentPackEntry);
  });
}

/** The handover values the body sends. Throws InvalidField. */
function handoverValuesOf(body: unknown): Read<HandoverValues> {
  // The four helpers bind the body, so each entry below names only its key and its label. The
  // entries are evaluated from top to bottom and the first invalid one throws, so a body with
  // several mistakes gets the message for the topmost.
  const text = (key: string, label: string) => optionalText(body, key, label);
  const flag = (key: string, label: string) => flagField(body, key, label);
  const date = (key: string, label: string) => optionalDate(body, key, label);
  // Null counts as not sent, because the warranty years of a handover are plain numbers. A new
  // handover sent with null module years thus keeps the default of 25 instead of storing null.
  const years = (key: string, label: string) => numberField(body, key, label, { whole: true }) ?? undefined;
  return {
    training_completed: text('training_completed', 'Training'),
    app_demo_completed: text('app_demo_completed', 'App demo'),
    monitoring_app_access_shared: flag('monitoring_app_access_shared', 'Monitoring app access shared'),
    emergency_contact_given: flag('emergency_contact_given', 'Emergency contact given'),
    operation_manual: flag('operation_manual', 'Operation manual'),
    warranty_card: flag('warranty_card', 'Warranty card'),
    maintenance_schedule: flag('maintenance_schedule', 'Maintenance schedule'),
    inverter_manual: flag('inverter_manual', 'Inverter manual'),
    documents_pack_checklist: documentPackOf(body),
    handover_date: date('handover_date', 'Handover date'),
    handover_manager: text('handover_manager', 'Handover manager'),
    warranty_start_date: date('warranty_start_date', 'Warranty start date'),
    module_warranty_years: years('module_warranty_years', 'Module warranty years'),
    module_warranty_end: date('module_warranty_end', 'Module warranty end'),
    inverter_warranty_years: years('inverter_warranty_years', 'Inverter warranty years'),
    inverter_warranty_end: date('inverter_warranty_end', 'Inverter warranty end'),
    workmanship_warranty_years: years('workmanship_warranty_years', 'Workmanship warranty years'),
    workmanship_warranty_end: date('workmanship_warranty_end', 'Workmanship warranty end'),
    amc_warranty_years: years('amc_warranty_years', 'AMC warranty years'),
    amc_warranty_end: date('amc_warranty_end', 'AMC warranty end'),
    first_service_due_date: date('first_service_due_date', 'First service due date'),
    customer_signature: flag('customer_signature', 'Customer signature'),
    signed_docket_url: text('signed_docket_url', 'Signed docket URL'),
    signature_signatory_name: text('signature_signatory_name', 'Signatory name'),
    signature_phone: text('signature_phone', 'Signatory phone'),
    handover_photo_url: text('handover_photo_url', 'Handover photo URL'),
    customer_feedback: text('customer_feedback', 'Customer feedback'),
    customer_rating: numberField(body, 'customer_rating', 'Customer rating', { whole: true, max: 5 }) ?? undefined,
    review_token: text('review_token', 'Review token'),
    review_status: text('review_status', 'Review status'),
    review_submitted_at: text('review_submitted_at', 'Review submitted at'),
    customer_reviewer_name: text('customer_reviewer_name', 'Customer reviewer name'),
    handover_status: choiceField(body, 'handover_status', HANDOVER_STATUSES, oneOf('Handover status', HANDOVER_STATUSES)),
    remarks: text('remarks', 'Remarks'),
    signature_data: text('signature_data', 'Signature'),
    contract_value: figure(body, 'contract_value', 'Contract value'),
    amount_paid: figure(body, 'amount_paid', 'Amount paid'),
    balance_due: figure(body, 'balance_due', 'Balance due'),
    payment_status: optionalChoice(body, 'payment_status', PAYMENT_STATUSES, oneOf('Payment status', PAYMENT_STATUSES)),
  };
}

/**
 * Payment figures and paperwork live in one record and go through the same reader, so either part
 * can be sent without the other.
 */
const handoverRoutes = projectRecordRoutes<HandoverValues>({
  pattern: 'handover',
  replyKey: 'handover',
  // Looked up from `data` at each use, as the list is replaced when a project's records are
  // dropped.
  records: (data) => data.customer_handovers,
  defaults: HANDOVER_DEFAULTS,
  valuesOf: handoverValuesOf,
  exists: 'A customer handover is already saved for this project.',
  missing: 'No customer handover is saved for this project yet.',
  created: 'Customer handover saved successfully',
  updated: 'Customer handover updated successfully',
});

// ---- Warranty and AMC -------------------------------------------------------------------------

/** What a new warranty record holds where the body leaves a value out, beside the three it must send. */
const WARRANTY_DEFAULTS: Omit<WarrantyValues, 'warranty_certificate_no' | 'warranty_start_date' | 'free_service_end_date'> = {
  panel_warranty_years: null,
  panel_product_warranty_years: null,
  panel_product_warranty_end: null,
  panel_performance_warranty_years: null,
  panel_performance_warranty_end: null,
  inverter_warranty_years: null,
  inverter_warranty_end: null,
  installation_warranty_years: null,
  installation_warranty_end: null,
  amc_start_date: null,
  amc_end_date: null,
  amc_plan: null,
  amc_plan_id: null,
  amc_plan_snapshot: null,
  amc_amount: null,
  amc_payment_status: null,
  amc_renewal_date: null,
  visit_frequency: null,
  panel_serial_numbers: null,
  inverter_serial_number: null,
  monitoring_portal_url: null,
  monitoring_plant_id: null,
  monitoring_username: null,
  warranty_docket_url: null,
  scheduled_visits: [],
};

/**
 * The scheduled visits as sent: the whole list, in its order. Each visit keeps its id exactly
 * (the number 7 and the text "7" are different visits to the app); a visit sent without one
 * gets the next number. Throws InvalidField.
 */
function scheduledVisitsOf(body: unknown): ScheduledVisit[] | undefined {
  const value = bodyValue(body, 'scheduled_visits');
  // Leaving the key out keeps the stored visits, whereas null empties the list just as an empty
  // array does.
  if (value === undefined) return undefined;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new InvalidField('Scheduled visits must be a list.');
  // The id may be null only inside this function, until the numbering at the end. Numbers cannot
  // be given out during this pass, as a later entry may bring a higher id.
  const visits = value.map((entry: unknown, index): Omit<ScheduledVisit, 'id'> & { id: number | string | null } => {
    const label = `Scheduled visit #${index + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new InvalidField(`${label} must be an object.`);
    const id = bodyValue(entry, 'id') ?? null;
    // Blank text and non-finite numbers are refused. Zero, negative numbers and fractions pass,
    // since the id only has to tell the visits apart.
    const fits = id === null || (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
    if (!fits) throw new InvalidField(`${label} id must be a number or text.`);
    // Values left out become null, or "Scheduled" for the status, and are not filled in from the
    // stored visit with the same id. The sender must therefore repeat each visit in full.
    return {
      id,
      quarter: optionalText(entry, 'quarter', `${label} title`) ?? null,
      scheduled_date: optionalDate(entry, 'scheduled_date', `${label} date`) ?? null,
      technician: optionalText(entry, 'technician', `${label} technician`) ?? null,
      scope: optionalText(entry, 'scope', `${label} scope`) ?? null,
      status: optionalText(entry, 'status', `${label} status`) ?? 'Scheduled',
      completed_date: optionalDate(entry, 'completed_date', `${label} completed date`) ?? null,
    };
  });
  // Visits without an id are left out of the comparison, otherwise two new ones would count as
  // duplicates of each other.
  const ids = visits.flatMap((visit) => (visit.id === null ? [] : [visit.id]));
  // A Set compares without converting types, so 7 and "7" may stand side by side while 7 and 7 are
  // refused.
  if (new Set(ids).size !== ids.length) throw new InvalidField('Scheduled visits must each have their own id.');
  // Only number ids raise the starting point; a text such as "9" is ignored. With no number ids,
  // or only negative ones, it stays at 0 and the first new visit gets 1.
  let next = ids.reduce<number>((highest, id) => (typeof id === 'number' ? Math.max(highest, id) : highest), 0);
  // The counter moves only for visits without an id, because `??` skips its right side otherwise.
  // Ids 3, none, "9", none become 3, 4, "9", 5. This must follow the search for the highest id, or
  // a new number could collide with one sent further down.
  return visits.map((visit) => ({ ...visit, id: visit.id ?? ++next }));
}

/** The warranty values the body sends; "id", "project_id" and the derived end date are not read. Throws InvalidField. */
function warrantyValuesOf(body: unknown): Read<WarrantyValues> {
  // As in the handover reader, the first invalid field in the order below decides the message.
  // Keys that were not sent come out as undefined, so the result has to pass through `sentOnly`
  // before it is assigned to a record.
  const text = (key: string, label: string) => optionalText(body, key, label);
  const date = (key: string, label: string) => optionalDate(body, key, label);
  return {
    warranty_certificate_no: requiredText(body, 'warranty_certificate_no', 'Warranty certificate number'),
    panel_warranty_years: wholeFigure(body, 'panel_warranty_years', 'Panel warranty years'),
    panel_product_warranty_years: wholeFigure(body, 'panel_product_warranty_years', 'Panel product warranty years'),
    panel_product_warranty_end: date('panel_product_warranty_end', 'Panel product warranty end'),
    panel_performance_warranty_years: wholeFigure(body, 'panel_performance_warranty_years', 'Panel performance warranty years'),
    panel_performance_warranty_end: date('panel_performance_warranty_end', 'Panel performance warranty end'),
    inverter_warranty_years: wholeFigure(body, 'inverter_warranty_years', 'Inverter warranty years'),
    inverter_warranty_end: date('inverter_warranty_end', 'Inverter warranty end'),
    installation_warranty_years: wholeFigure(body, 'installation_warranty_years', 'Installation warranty years'),
    installation_warranty_end: date('installation_warranty_end', 'Installation warranty end'),
    warranty_start_date: requiredDate(body, 'warranty_start_date', 'Warranty start date'),
    free_service_end_date: requiredDate(body, 'free_service_end_date', 'Free service end date'),
    amc_start_date: date('amc_start_date', 'AMC start date'),
    amc_end_date: date('amc_end_date', 'AMC end date'),
    amc_plan: text('amc_plan', 'AMC plan'),
    // A contract keeps the plan it was made with, also once that plan is archived or gone.
    amc_plan_id: wholeFigure(body, 'amc_plan_id', 'AMC plan id'),
    amc_plan_snapshot: objectField(body, 'amc_plan_snapshot', 'AMC plan snapshot'),
    amc_amount: figure(body, 'amc_amount', 'AMC amount'),
    amc_payment_status: optionalChoice(body, 'amc_payment_status', AMC_PAYMENT_STATUSES, oneOf('AMC payment status', AMC_PAYMENT_STATUSES)),
    amc_renewal_date: date('amc_renewal_date', 'AMC renewal date'),
    visit_frequency: optionalChoice(body, 'visit_frequency', VISIT_FREQUENCIES, oneOf('Visit frequency', VISIT_FREQUENCIES)),
    panel_serial_numbers: text('panel_serial_numbers', 'Panel serial numbers'),
    inverter_serial_number: text('inverter_serial_number', 'Inverter serial number'),
    monitoring_portal_url: text('monitoring_portal_url', 'Monitoring portal URL'),
    monitoring_plant_id: text('monitoring_plant_id', 'Monitoring plant id'),
    monitoring_username: text('monitoring_username', 'Monitoring username'),
    warranty_docket_url: text('warranty_docket_url', 'Warranty docket URL'),
    scheduled_visits: scheduledVisitsOf(body),
  };
}

/** The warranty as a whole ends with the last of its component warranties. */
function warrantyEndOf(record: StoredWarranty): string | null {
  // The type guard leaves plain texts, so the comparison below never meets a null. The AMC and
  // free service dates are deliberately not among the ends, as they are no component warranties.
  const ends = [
    record.panel_product_warranty_end,
    record.panel_performance_warranty_end,
    record.inverter_warranty_end,
    record.installation_warranty_end,
  ].filter((end): end is string => end !== null);
  // Dates written "yyyy-MM-dd" sort as text in calendar order: of "2031-05-01" and "2051-05-01"
  // the second is the greater. The empty case is handled first because `reduce` without a starting
  // value throws on an empty array.
  return ends.length === 0 ? null : ends.reduce((latest, end) => (end > latest ? end : latest));
}

/**
 * Lists the keys one by one, which fixes their order and means a field newly added to the stored
 * record is not sent until it is named here. `warranty_end_date` is worked out for each answer, so
 * it follows any change to the component dates without being stored.
 */
function warrantyOf(record: StoredWarranty) {
  return {
    id: record.id,
    project_id: record.project_id,
    warranty_certificate_no: record.warranty_certificate_no,
    panel_warranty_years: record.panel_warranty_years,
    panel_product_warranty_years: record.panel_product_warranty_years,
    panel_product_warranty_end: record.panel_product_warranty_end,
    panel_performance_warranty_years: record.panel_performance_warranty_years,
    panel_performance_warranty_end: record.panel_performance_warranty_end,
    inverter_warranty_years: record.inverter_warranty_years,
    inverter_warranty_end: record.inverter_warranty_end,
    installation_warranty_years: record.installation_warranty_years,
    installation_warranty_end: record.installation_warranty_end,
    warranty_start_date: record.warranty_start_date,
    warranty_end_date: warrantyEndOf(record),
    free_service_end_date: record.free_service_end_date,
    amc_start_date: record.amc_start_date,
    amc_end_date: record.amc_end_date,
    amc_plan: record.amc_plan,
    amc_plan_id: record.amc_plan_id,
    amc_plan_snapshot: record.amc_plan_snapshot,
    amc_amount: record.amc_amount,
    amc_payment_status: record.amc_payment_status,
    amc_renewal_date: record.amc_renewal_date,
    visit_frequency: record.visit_frequency,
    panel_serial_numbers: record.panel_serial_numbers,
    inverter_serial_number: record.inverter_serial_number,
    monitoring_portal_url: record.monitoring_portal_url,
    monitoring_plant_id: record.monitoring_plant_id,
    monitoring_username: record.monitoring_username,
    warranty_docket_url: record.warranty_docket_url,
    scheduled_visits: record.scheduled_visits,
    created_by: record.created_by,
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

/**
 * Names each key for the same reason as `warrantyOf`: a new stored field appears in the answers
 * only once it is added here.
 */
function serviceVisitOf(visit: StoredServiceVisit) {
  return {
    id: visit.id,
    project_id: visit.project_id,
    visit_date: visit.visit_date,
    technician: visit.technician,
    issue_reported: visit.issue_reported,
    resolution: visit.resolution,
    status: visit.status,
    created_by: visit.created_by,
    created_at: visit.created_at,
    updated_at: visit.updated_at,
  };
}

/**
 * Gives the first match or undefined. `saveWarranty` chooses between changing and creating by this
 * lookup, which is what keeps a second record from being added for a project.
 */
const warrantyOfProject = (data: WorkspaceData, project: StoredProject) =>
  data.warranty_records.find((record) => record.project_id === project.id);

const getWarranty = withProject((ctx, project) => {
  const { data, ok } = ctx;
  // A project without a warranty is a normal case, answered with null rather than a 404. Its
  // logged visits are still listed, since they are stored apart from the warranty.
  const stored = warrantyOfProject(data, project);
  // `filter` returns a new array, so sorting it in place leaves the stored order alone.
  const visits = data.service_visits.filter((visit) => visit.project_id === project.id).sort(latestDayFirst('visit_date'));
  return ok({ warranty: stored ? warrantyOf(stored) : null, visits: visits.map(serviceVisitOf) });
});

/**
 * Saves the project's warranty, new or not: the app sends the whole record each time, also when
 * it only ticks a visit off. The scheduled visits sent replace the list; a key the body leaves
 * out keeps what is stored, so the form, which does not send the docket link, does not clear it.
 */
const saveWarranty = withProject((ctx, project) => {
  const { req, data, user, ok } = ctx;
  // Everything is read before anything is changed, so an invalid field leaves the record
  // untouched. Dropping the unsent keys matters for the update: `Object.assign` copies undefined
  // too and would wipe the stored values.
  const read = refusingInvalid(ctx, () => sentOnly(warrantyValuesOf(req.body)));
  if (read.error) return read.error;
  const values = read.value;
  const at = isoAt(ctx.now());
  const record = warrantyOfProject(data, project);
  if (record) {
    // The reader yields no id, project or creator, so those survive whatever the body contains.
    // Only `updated_at` moves; `created_at` stays.
    Object.assign(record, values, { updated_at: at });
    return ok({ warranty: warrantyOf(record), message: 'Warranty & AMC saved successfully' });
  }
  // Only a new record needs all three fields, so this check comes after the update has returned.
  // Null or blank dates were refused while reading; what is caught here is a key left out
  // entirely.
  const missing = refusingInvalid(ctx, () => {
    const { warranty_certificate_no, warranty_start_date, free_service_end_date } = values;
    if (warranty_certificate_no === undefined) throw new InvalidField('Warranty certificate number is required.');
    if (warranty_start_date === undefined) throw new InvalidField('Warranty start date is required.');
    if (free_service_end_date === undefined) throw new InvalidField('Free service end date is required.');
    // Returned as a group so that their types no longer include undefined when they are spread
    // into the new record.
    return { warranty_certificate_no, warranty_start_date, free_service_end_date };
  });
  if (missing.error) return missing.error;
  // The order of the spreads matters: defaults come first so that sent values override them, and
  // the three required values follow to satisfy the type. A sent null also overrides a default,
  // since only unsent keys were dropped.
  const created: StoredWarranty = {
    id: nextId(data.warranty_records),
    project_id: project.id,
    ...WARRANTY_DEFAULTS,
    ...values,
    ...missing.value,
    created_by: user.id,
    created_at: at,
    updated_at: at,
  };
  data.warranty_records.push(created);
  // Creating answers 201, while the update above uses the default status of `ok`; the body has the
  // same shape in both.
  return ok({ warranty: warrantyOf(created), message: 'Warranty & AMC saved successfully' }, 201);
});

/** A service visit as the service-visit sheet sends it. Throws InvalidField. */
function serviceVisitValuesOf(body: unknown): ServiceVisitValues {
  // All three are read before any is tested for absence, so a blank date is reported as it is
  // read, while a missing one is reported only after the technician and the issue have been read
  // as well.
  const visitDate = requiredDate(body, 'visit_date', 'Visit date');
  const technician = requiredText(body, 'technician', 'Technician');
  const issue = requiredText(body, 'issue_reported', 'Issue reported');
  if (visitDate === undefined) throw new InvalidField('Visit date is required.');
  if (technician === undefined) throw new InvalidField('Technician is required.');
  if (issue === undefined) throw new InvalidField('Issue reported is required.');
  // Unlike the warranty reader this returns a complete set, because a visit is only ever created
  // here and not merged into a stored one. Without a status it counts as "Completed".
  return {
    visit_date: visitDate,
    technician,
    issue_reported: issue,
    resolution: optionalText(body, 'resolution', 'Resolution') ?? null,
    status: choiceField(body, 'status', SERVICE_VISIT_STATUSES, oneOf('Status', SERVICE_VISIT_STATUSES)) ?? 'Completed',
  };
}

/**
 * Needs only the project: no warranty record has to exist, and the scheduled visits on a warranty
 * are not touched. Ticking one of those off goes through `saveWarranty`.
 */
const logServiceVisit = withProject((ctx, project) => {
  const { req, data, user, ok } = ctx;
  const read = refusingInvalid(ctx, () => serviceVisitValuesOf(req.body));
  if (read.error) return read.error;
  const at = isoAt(ctx.now());
  // The values are spread between the ids and the bookkeeping; `serviceVisitValuesOf` returns only
  // its own five keys, so nothing else from the body reaches the record.
  const visit: StoredServiceVisit = {
    id: nextId(data.service_visits),
    project_id: project.id,
    ...read.value,
    created_by: user.id,
    created_at: at,
    updated_at: at,
  };
  data.service_visits.push(visit);
  return ok({ visit: serviceVisitOf(visit), message: 'Service visit logged successfully' }, 201);
});

// ---- The company's AMC plans ------------------------------------------------------------------

/** The plan values the body sends. Throws InvalidField. */
function planValuesOf(body: unknown): Read<AmcPlanValues> {
  const name = requiredText(body, 'name', 'Plan name');
  // A name that was not sent skips the length check, as an update may leave it out; `createPlan`
  // insists on it separately.
  if (name !== undefined && name.length > MAX_PLAN_NAME) throw new InvalidField(`Plan name must be at most ${MAX_PLAN_NAME} characters.`);
  // Null clears the coverage or the exclusions, but for the amount and the term it counts as not
  // sent, since a plan must have both. The term is at least 1 month, while the amount has no such
  // minimum given here.
  return {
    name,
    coverage: optionalText(body, 'coverage', 'Coverage'),
    exclusions: optionalText(body, 'exclusions', 'Exclusions'),
    annual_amount: numberField(body, 'annual_amount', 'Annual amount') ?? undefined,
    visit_frequency: choiceField(body, 'visit_frequency', VISIT_FREQUENCIES, oneOf('Visit frequency', VISIT_FREQUENCIES)),
    term_months: numberField(body, 'term_months', 'Term (months)', { whole: true, min: 1 }) ?? undefined,
    is_active: flagField(body, 'is_active', 'Active'),
  };
}

/**
 * The plan as it goes out, with its version, so a client can see that a plan has been revised.
 */
function planOf(plan: StoredAmcPlan) {
  return {
    id: plan.id,
    name: plan.name,
    coverage: plan.coverage,
    exclusions: plan.exclusions,
    annual_amount: plan.annual_amount,
    visit_frequency: plan.visit_frequency,
    term_months: plan.term_months,
    is_active: plan.is_active,
    version: plan.version,
    created_by: plan.created_by,
    created_at: plan.created_at,
    updated_at: plan.updated_at,
  };
}

/** The plans on offer first, then the archived ones, each in the order they were made. */
function activeFirst(a: StoredAmcPlan, b: StoredAmcPlan): number {
  // The flag is 1 or 0, so the difference puts active plans first: for an active `a` and an
  // archived `b` it is 0 - 1 = -1. Equal flags fall back on the ascending id.
  return a.is_active !== b.is_active ? b.is_active - a.is_active : a.id - b.id;
}

/**
 * Copied before sorting, because `sort` works in place and would reorder the stored plans.
 * Archived plans are included and can be told by `is_active`.
 */
const listPlans: Handler = ({ data, ok }) => ok({ plans: [...data.amc_plans].sort(activeFirst).map(planOf) });

const createPlan: Handler = (ctx) => {
  const { req, data, user, ok } = ctx;
  const read = refusingInvalid(ctx, () => {
    const values = planValuesOf(req.body);
    if (values.name === undefined) throw new InvalidField('Plan name is required.');
    // Also the answer to an amount sent as null, which the reader has turned into undefined. An
    // amount of 0 passes, as only undefined is tested.
    if (values.annual_amount === undefined) throw new InvalidField('Annual amount must be a number, 0 or more.');
    // Repeating the two keys narrows their types, so the record below can take them without a
    // fallback.
    return { ...values, name: values.name, annual_amount: values.annual_amount };
  });
  if (read.error) return read.error;
  const values = read.value;
  const at = isoAt(ctx.now());
  // The fallbacks make a plan with only a name and an amount quarterly, 12 months long and active.
  // They use `??`, so an `is_active` sent as 0 is kept and the plan starts out archived.
  const plan: StoredAmcPlan = {
    id: nextId(data.amc_plans),
    name: values.name,
    coverage: values.coverage ?? null,
    exclusions: values.exclusions ?? null,
    annual_amount: values.annual_amount,
    visit_frequency: values.visit_frequency ?? 'Quarterly',
    term_months: values.term_months ?? 12,
    is_active: values.is_active ?? 1,
    version: 1,
    created_by: user.id,
    created_at: at,
    updated_at: at,
  };
  data.amc_plans.push(plan);
  return ok({ plan: planOf(plan), message: 'AMC plan created successfully' }, 201);
};

/** Changes the keys sent and counts a revision; the "version" the app sends back is not read. */
const updatePlan: Handler = (ctx) => {
  const { req, params, data, ok, fail } = ctx;
  // An id that is not a whole number gets the same 404 as an unknown one, and the body is not read
  // in either case.
  const id = wholeNumber(params.id);
  const plan = id === undefined ? undefined : data.amc_plans.find((candidate) => candidate.id === id);
  if (!plan) return fail(404, 'AMC plan not found.');
  // Unsent keys are dropped so that the assignment below cannot overwrite stored values with
  // undefined. Sending only `is_active` as 0 therefore archives a plan and leaves its terms alone.
  const read = refusingInvalid(ctx, () => sentOnly(planValuesOf(req.body)));
  if (read.error) return read.error;
  // The version and the time are assigned together with the values, so a plan at version 3 comes
  // out as 4. Each accepted request counts, even when the values sent equal the stored ones.
  // Warranty records are not touched and keep their own snapshot of the plan.
  Object.assign(plan, read.value, { version: plan.version + 1, updated_at: isoAt(ctx.now()) });
  return ok({ plan: planOf(plan), message: 'AMC plan updated successfully' });
};

// ---- Routes -----------------------------------------------------------------------------------

export const afterSalesRoutes: Route[] = [
  ...commissioningRoutes,
  ...handoverRoutes,
  { method: 'GET', pattern: '/projects/:id/warranty', auth: true, permission: VIEW, handle: contractsOnly(getWarranty) },
  { method: 'POST', pattern: '/projects/:id/warranty', auth: true, permission: EDIT, handle: contractsOnly(saveWarranty) },
  {
    method: 'POST',
    pattern: '/projects/:id/warranty/visits',
    auth: true,
    permission: EDIT,
    handle: contractsOnly(logServiceVisit),
  },
  // Every signed-in user reads the catalogue: the handover and warranty tabs offer the plans to
  // whoever opens them, while only administrators and managers change a plan.
  { method: 'GET', pattern: '/amc-plans', auth: true, handle: listPlans },
  { method: 'POST', pattern: '/amc-plans', auth: true, permission: EDIT, handle: contractsOnly(createPlan) },
  { method: 'PUT', pattern: '/amc-plans/:id', auth: true, permission: EDIT, handle: contractsOnly(updatePlan) },
];
