import { bodyValue, positiveQuery, textField, wholeNumber } from '../../body';
import { isCalendarDate, isTimeOfDay, isoAt, localDate } from '../../dates';
import { InvalidField, isRoleOf, nameOf, newestFirst, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { adviceFor } from './leadAdvice';
import { NEW_LEAD, isClosedLead } from './leadStages';
import type { DuplicateLink, LeadDetails, StoredFollowup, StoredLead } from './types';

const VIEW = 'leads.view';
const CREATE = 'leads.create';
const EDIT = 'leads.edit';
const DELETE = 'leads.delete';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;
const ADMIN_ROLE_ID = 1;
const SALES_ROLE_ID = 3;

/**
 * The seeded lead for which the AI service is always down, so that the app's own advice can be
 * seen in the demo and in tests.
 */
export const AI_UNAVAILABLE_LEAD_CODE = 'LD-2025-0013';

const leadNotFound = 'Lead not found.';
const detailsRequired = 'Customer name and mobile number are required.';
const invalidMobile = 'Mobile number must be 10 digits.';
const invalidAlternate = 'Alternate number must be 10 digits.';
const invalidEmail = 'Please enter a valid email address.';
const invalidDate = 'Follow-up date must be a date written yyyy-MM-dd.';
const invalidTime = 'Follow-up time must be a time written HH:mm.';
const inactiveAssignee = 'The selected team member is not an active member of this workspace.';
const duplicateNumber = 'This number is already registered to another record.';
const reasonRequired = 'Please give a reason for adding a duplicate record.';
const noteRequired = 'A discussion note is required.';

/** Values a new lead starts with when the body leaves them out. */
const NEW_LEAD_DEFAULTS: Omit<LeadDetails, 'customer_name' | 'mobile_number' | 'assigned_to'> = {
  alternate_number: null,
  email: null,
  address: null,
  city: null,
  state: null,
  pincode: null,
  electricity_consumer_number: null,
  monthly_consumption_units: null,
  roof_type: null,
  solar_requirement: 'Residential',
  interest_status: 'Pending',
  required_kw: 0,
  sanctioned_load_kw: null,
  quotation_amount: null,
  status: NEW_LEAD,
  priority: 'Medium',
  lead_source: 'Direct',
  remark: null,
  next_action: null,
  next_follow_up_date: null,
  next_follow_up_time: null,
};

/** A lead as the API hands it out: the stored lead with its people named. */
function leadOf(data: WorkspaceData, lead: StoredLead) {
  return {
    id: lead.id,
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    mobile_number: lead.mobile_number,
    alternate_number: lead.alternate_number,
    email: lead.email,
    address: lead.address,
    city: lead.city,
    state: lead.state,
    pincode: lead.pincode,
    electricity_consumer_number: lead.electricity_consumer_number,
    monthly_consumption_units: lead.monthly_consumption_units,
    roof_type: lead.roof_type,
    solar_requirement: lead.solar_requirement,
    interest_status: lead.interest_status,
    required_kw: lead.required_kw,
    sanctioned_load_kw: lead.sanctioned_load_kw,
    quotation_amount: lead.quotation_amount,
    status: lead.status,
    priority: lead.priority,
    lead_source: lead.lead_source,
    remark: lead.remark,
    assigned_to: lead.assigned_to,
    assigned_to_name: nameOf(data, lead.assigned_to),
    next_action: lead.next_action,
    next_follow_up_date: lead.next_follow_up_date,
    next_follow_up_time: lead.next_follow_up_time,
    site_visit_date: lead.site_visit_date,
    total_followups: lead.total_followups,
    possible_duplicate: lead.possible_duplicate,
    duplicate_links: lead.duplicate_links,
    created_by: lead.created_by,
    created_by_name: nameOf(data, lead.created_by),
    created_at: lead.created_at,
    updated_at: lead.updated_at,
  };
}

function followupOf(followup: StoredFollowup) {
  return {
    id: followup.id,
    lead_id: followup.lead_id,
    followup_type: followup.followup_type,
    call_outcome: followup.call_outcome,
    status_after_followup: followup.status_after_followup,
    note: followup.note,
    next_action: followup.next_action,
    follow_up_date: followup.follow_up_date,
    next_follow_up_time: followup.next_follow_up_time,
    created_by: followup.created_by,
    created_by_name: followup.created_by_name,
    created_at: followup.created_at,
  };
}

/** Sales staff work the leads assigned to them; everyone else who may see leads sees them all. */
function worksOwnLeadsOnly(data: WorkspaceData, user: StoredUser): boolean {
  return isRoleOf(data, user.role_id, SALES_ROLE_ID, 'sales');
}

/** The leads the signed-in user may see and work. */
export function visibleLeads(ctx: RouteContext<StoredUser>): StoredLead[] {
  const { data, user } = ctx;
  return worksOwnLeadsOnly(data, user) ? data.leads.filter((lead) => lead.assigned_to === user.id) : data.leads;
}

/** The lead named by the path, if the user may see it; a segment that is not a whole number names none. */
function leadById(ctx: RouteContext<StoredUser>): StoredLead | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : visibleLeads(ctx).find((lead) => lead.id === id);
}

/** The follow-up due first comes first, so overdue calls top the day's list. */
function dueFirst(a: StoredLead, b: StoredLead): number {
  const aDue = `${a.next_follow_up_date ?? ''} ${a.next_follow_up_time ?? '99'}`;
  const bDue = `${b.next_follow_up_date ?? ''} ${b.next_follow_up_time ?? '99'}`;
  if (aDue !== bDue) return aDue < bDue ? -1 : 1;
  return newestFirst(a, b);
}

/** A filter value from the query in lower case; empty when absent or "All". */
function filterOf(value: string | undefined): string {
  const filter = value?.trim().toLowerCase() ?? '';
  return filter === 'all' ? '' : filter;
}

/** The leads the user may see that fit the query's search, stage and priority. */
function matchingLeads(ctx: RouteContext<StoredUser>): StoredLead[] {
  const { query } = ctx.req;
  const search = query.search?.trim().toLowerCase() ?? '';
  const status = filterOf(query.status);
  const priority = filterOf(query.priority);
  return visibleLeads(ctx).filter(
    (lead) =>
      (search === '' ||
        [lead.customer_name, lead.mobile_number, lead.lead_code, lead.city ?? ''].some((text) =>
          text.toLowerCase().includes(search),
        )) &&
      (status === '' || lead.status.toLowerCase() === status) &&
      (priority === '' || lead.priority.toLowerCase() === priority),
  );
}

function pageOf(ctx: RouteContext<StoredUser>, found: StoredLead[]): ApiResponse {
  const { req, data, ok } = ctx;
  const page = positiveQuery(req.query.page, 1);
  const limit = Math.min(positiveQuery(req.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
  const start = (page - 1) * limit;
  return ok({
    data: found.slice(start, start + limit).map((lead) => leadOf(data, lead)),
    pagination: { page, limit, total: found.length, totalPages: Math.ceil(found.length / limit) },
  });
}

// ---- Reading a lead's body --------------------------------------------------------------------

/** Text as sent (a number becomes its digits), trimmed; null for null or blank; `fallback` when absent. */
function optionalText<F>(body: unknown, key: string, fallback: F): string | null | F {
  const value = bodyValue(body, key);
  if (value === undefined) return fallback;
  if (value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw new InvalidField(`${key} must be text.`);
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A text the lead always has, such as its stage; `fallback` when absent, null or blank. */
function choice(body: unknown, key: string, fallback: string): string {
  return optionalText(body, key, fallback) ?? fallback;
}

/** A number of 0 or more, sent as a number or as decimal text; null for null or blank; `fallback` when absent. */
function amount(body: unknown, key: string, label: string, fallback: number | null, whole = false): number | null {
  const value = bodyValue(body, key);
  if (value === undefined) return fallback;
  if (value === null || (typeof value === 'string' && value.trim() === '')) return null;
  const pattern = whole ? /^\d+$/ : /^\d+(?:\.\d+)?$/;
  const number = typeof value === 'string' && pattern.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0 || (whole && !Number.isInteger(number))) {
    throw new InvalidField(`${label} must be ${whole ? 'a whole number' : 'a number'}, 0 or more.`);
  }
  return number;
}

export function numbersOf(lead: Pick<LeadDetails, 'mobile_number' | 'alternate_number'>): string[] {
  return lead.alternate_number === null ? [lead.mobile_number] : [lead.mobile_number, lead.alternate_number];
}

/**
 * Who the lead goes to. Sales staff cannot hand leads to others: theirs stay with them. Others
 * may pick any active member, or keep the assignee on record even if they have left since.
 */
function assigneeOf(ctx: RouteContext<StoredUser>, lead: StoredLead | null): number | null {
  const { req, data, user } = ctx;
  if (worksOwnLeadsOnly(data, user)) return lead ? lead.assigned_to : user.id;
  const value = bodyValue(req.body, 'assigned_to');
  if (value === undefined) return lead ? lead.assigned_to : user.id;
  // A new lead nobody was chosen for stays with the one who registered it.
  if (value === null) return lead ? null : user.id;
  const id = wholeNumber(value);
  if (lead && id === lead.assigned_to) return id;
  if (!data.users.some((member) => member.id === id && member.status === 'Active')) throw new InvalidField(inactiveAssignee);
  return id ?? null;
}

/** The lead values of a create or update body; `lead` is the one being updated. Throws InvalidField. */
function detailsOf(ctx: RouteContext<StoredUser>, lead: StoredLead | null): LeadDetails {
  const body = ctx.req.body;
  const base = lead ?? NEW_LEAD_DEFAULTS;
  const customerName = optionalText(body, 'customer_name', null);
  const mobile = optionalText(body, 'mobile_number', null);
  if (customerName === null || mobile === null) throw new InvalidField(detailsRequired);
  if (!/^\d{10}$/.test(mobile)) throw new InvalidField(invalidMobile);
  const alternate = optionalText(body, 'alternate_number', base.alternate_number);
  if (alternate !== null && !/^\d{10}$/.test(alternate)) throw new InvalidField(invalidAlternate);
  const email = optionalText(body, 'email', base.email);
  if (email !== null && !email.includes('@')) throw new InvalidField(invalidEmail);

  const details: LeadDetails = {
    customer_name: customerName,
    mobile_number: mobile,
    alternate_number: alternate,
    email,
    address: optionalText(body, 'address', base.address),
    city: optionalText(body, 'city', base.city),
    state: optionalText(body, 'state', base.state),
    pincode: optionalText(body, 'pincode', base.pincode),
    electricity_consumer_number: optionalText(body, 'electricity_consumer_number', base.electricity_consumer_number),
    monthly_consumption_units: amount(body, 'monthly_consumption_units', 'Monthly units', base.monthly_consumption_units, true),
    roof_type: optionalText(body, 'roof_type', base.roof_type),
    solar_requirement: choice(body, 'solar_requirement', base.solar_requirement),
    interest_status: choice(body, 'interest_status', base.interest_status),
    required_kw: amount(body, 'required_kw', 'Required capacity', base.required_kw) ?? base.required_kw,
    sanctioned_load_kw: amount(body, 'sanctioned_load_kw', 'Sanctioned load', base.sanctioned_load_kw),
    quotation_amount: amount(body, 'quotation_amount', 'Quotation amount', base.quotation_amount),
    status: choice(body, 'status', base.status),
    priority: choice(body, 'priority', base.priority),
    lead_source: choice(body, 'lead_source', base.lead_source),
    remark: optionalText(body, 'remark', base.remark),
    assigned_to: assigneeOf(ctx, lead),
    next_action: optionalText(body, 'next_action', base.next_action),
    next_follow_up_date: optionalText(body, 'next_follow_up_date', base.next_follow_up_date),
    next_follow_up_time: optionalText(body, 'next_follow_up_time', base.next_follow_up_time),
  };
  if (isClosedLead(details)) {
    // A closed lead is worked no further, whatever the form still held.
    details.next_action = null;
    details.next_follow_up_date = null;
    details.next_follow_up_time = null;
  }
  checkSchedule(details.next_follow_up_date, details.next_follow_up_time);
  return details;
}

/** What a logged activity's body says; a next step left out or blank keeps the one on record. */
function activityOf(body: unknown) {
  const activity = {
    note: optionalText(body, 'note', null),
    outcome: optionalText(body, 'call_outcome', null),
    type: choice(body, 'followup_type', 'Call'),
    statusAfter: optionalText(body, 'status_after_followup', null),
    nextAction: optionalText(body, 'next_action', undefined) ?? undefined,
    nextDate: optionalText(body, 'next_follow_up_date', undefined) ?? undefined,
    nextTime: optionalText(body, 'next_follow_up_time', undefined) ?? undefined,
  };
  checkSchedule(activity.nextDate, activity.nextTime);
  return activity;
}

function checkSchedule(date: string | null | undefined, time: string | null | undefined): void {
  if (date != null && !isCalendarDate(date)) throw new InvalidField(invalidDate);
  if (time != null && !isTimeOfDay(time)) throw new InvalidField(invalidTime);
}

// ---- Duplicate numbers ------------------------------------------------------------------------

export interface Duplicate {
  lead: StoredLead;
  /** The number it shares. */
  phone: string;
}

/** Other leads holding a number of `details` that `lead` (the one being updated) did not hold already. */
function duplicatesOf(data: WorkspaceData, details: LeadDetails, lead: StoredLead | null): Duplicate[] {
  const known = lead ? numbersOf(lead) : [];
  const fresh = numbersOf(details).filter((number) => !known.includes(number));
  return data.leads.flatMap((other) => {
    const phone = other === lead ? undefined : numbersOf(other).find((number) => fresh.includes(number));
    return phone === undefined ? [] : [{ lead: other, phone }];
  });
}

/** A match as the app's conflict dialog shows it, with the lead's own keys beside the dialog's. */
export function matchOf(ctx: RouteContext<StoredUser>, { lead, phone }: Duplicate) {
  const canOpen = visibleLeads(ctx).includes(lead);
  return {
    id: lead.id,
    type: 'lead',
    lead_code: lead.lead_code,
    customer_name: lead.customer_name,
    mobile_number: lead.mobile_number,
    status: lead.status,
    kind: 'lead',
    name: lead.customer_name,
    phone,
    city: lead.city,
    owner: nameOf(ctx.data, lead.assigned_to) ?? 'Unassigned',
    created_at: lead.created_at,
    contact_count: lead.total_followups,
    can_open: canOpen,
    can_reopen: canOpen && isClosedLead(lead),
  };
}

/**
 * The refusal for numbers already on record, or null when the save may go on: there are none,
 * or the user chose to add the lead anyway. Only administrators may do so without a reason.
 */
function duplicateRefusal(ctx: RouteContext<StoredUser>, duplicates: Duplicate[]): ApiResponse | null {
  const { req, user, fail } = ctx;
  if (duplicates.length === 0) return null;
  if (bodyValue(req.body, 'duplicate_override') === true) {
    const reason = textField(req.body, 'duplicate_reason')?.trim() ?? '';
    return reason === '' && user.role_id !== ADMIN_ROLE_ID ? fail(400, reasonRequired) : null;
  }
  return {
    status: 409,
    body: {
      success: false,
      code: 'DUPLICATE_RECORD',
      message: duplicateNumber,
      duplicates: { data: duplicates.map((duplicate) => matchOf(ctx, duplicate)) },
    },
  };
}

/** Marks a lead saved over a duplicate number and links it to the records it may duplicate. */
function linkDuplicates(lead: StoredLead, duplicates: Duplicate[]): void {
  if (duplicates.length === 0) return;
  lead.possible_duplicate = true;
  for (const { lead: original } of duplicates) {
    if (lead.duplicate_links.some((link) => link.id === original.id)) continue;
    const link: DuplicateLink = {
      id: original.id,
      type: 'lead',
      lead_code: original.lead_code,
      customer_name: original.customer_name,
      original_type: 'lead',
      original_id: original.id,
    };
    lead.duplicate_links.push(link);
  }
}

// ---- Routes -----------------------------------------------------------------------------------

export const leadRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/leads',
    auth: true,
    permission: VIEW,
    handle: (ctx) => pageOf(ctx, matchingLeads(ctx).sort(newestFirst)),
  },
  {
    method: 'GET',
    pattern: '/leads/followups/calendar',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      // "today" is the day's call list: what falls due today and whatever is overdue. Without
      // it the calendar holds every open lead that has a follow-up date.
      const today = localDate(ctx.now());
      const dueToday = ctx.req.query.filter?.trim().toLowerCase() === 'today';
      const found = matchingLeads(ctx).filter(
        (lead) =>
          !isClosedLead(lead) &&
          lead.next_follow_up_date !== null &&
          (!dueToday || lead.next_follow_up_date <= today),
      );
      return pageOf(ctx, found.sort(dueFirst));
    },
  },
  {
    method: 'GET',
    pattern: '/leads/:id',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const lead = leadById(ctx);
      return lead ? ctx.ok({ data: leadOf(ctx.data, lead) }) : ctx.fail(404, leadNotFound);
    },
  },
  {
    method: 'POST',
    pattern: '/leads',
    auth: true,
    permission: CREATE,
    handle: (ctx) => {
      const { data, user, ok } = ctx;
      const read = refusingInvalid(ctx, () => detailsOf(ctx, null));
      if (read.error) return read.error;
      const duplicates = duplicatesOf(data, read.value, null);
      const refusal = duplicateRefusal(ctx, duplicates);
      if (refusal) return refusal;

      const id = nextId(data.leads);
      const createdAt = isoAt(ctx.now());
      const lead: StoredLead = {
        id,
        lead_code: `LD-${new Date(ctx.now()).getFullYear()}-${String(id).padStart(4, '0')}`,
        ...read.value,
        site_visit_date: null,
        possible_duplicate: false,
        duplicate_links: [],
        created_by: user.id,
        created_at: createdAt,
        updated_at: createdAt,
        total_followups: 0,
      };
      linkDuplicates(lead, duplicates);
      data.leads.push(lead);
      return ok({ message: 'Lead registered successfully', data: leadOf(data, lead) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: '/leads/:id',
    auth: true,
    permission: EDIT,
    handle: (ctx) => {
      const { data, ok, fail } = ctx;
      const lead = leadById(ctx);
      if (!lead) return fail(404, leadNotFound);
      const read = refusingInvalid(ctx, () => detailsOf(ctx, lead));
      if (read.error) return read.error;
      const duplicates = duplicatesOf(data, read.value, lead);
      const refusal = duplicateRefusal(ctx, duplicates);
      if (refusal) return refusal;

      Object.assign(lead, read.value, { updated_at: isoAt(ctx.now()) });
      linkDuplicates(lead, duplicates);
      return ok({ message: 'Lead updated successfully', data: leadOf(data, lead) });
    },
  },
  {
    method: 'DELETE',
    pattern: '/leads/:id',
    auth: true,
    permission: DELETE,
    handle: (ctx) => {
      const { data, ok, fail } = ctx;
      const lead = leadById(ctx);
      if (!lead) return fail(404, leadNotFound);
      data.leads.splice(data.leads.indexOf(lead), 1);
      data.lead_followups = data.lead_followups.filter((followup) => followup.lead_id !== lead.id);
      data.site_surveys = data.site_surveys.filter((survey) => survey.lead_id !== lead.id);
      return ok({ message: 'Lead deleted successfully' });
    },
  },
  {
    method: 'GET',
    pattern: '/leads/:id/followups',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const lead = leadById(ctx);
      if (!lead) return ctx.fail(404, leadNotFound);
      const history = ctx.data.lead_followups
        .filter((followup) => followup.lead_id === lead.id)
        .sort(newestFirst);
      return ctx.ok({ data: history.map(followupOf) });
    },
  },
  {
    method: 'POST',
    pattern: '/sales-workflow/leads/:id/action',
    auth: true,
    permission: EDIT,
    handle: (ctx) => {
      const { req, data, user, ok, fail } = ctx;
      const lead = leadById(ctx);
      if (!lead) return fail(404, leadNotFound);
      const read = refusingInvalid(ctx, () => activityOf(req.body));
      if (read.error) return read.error;
      const { note, outcome, type, statusAfter, nextAction, nextDate, nextTime } = read.value;
      if (note === null) return fail(400, noteRequired);

      if (statusAfter !== null) lead.status = statusAfter;
      if (isClosedLead(lead)) {
        lead.next_action = null;
        lead.next_follow_up_date = null;
        lead.next_follow_up_time = null;
      } else {
        lead.next_action = nextAction ?? lead.next_action;
        lead.next_follow_up_date = nextDate ?? lead.next_follow_up_date;
        lead.next_follow_up_time = nextTime ?? lead.next_follow_up_time;
      }
      const now = isoAt(ctx.now());
      const closed = isClosedLead(lead);
      data.lead_followups.push({
        id: nextId(data.lead_followups),
        lead_id: lead.id,
        followup_type: type,
        call_outcome: outcome,
        status_after_followup: statusAfter,
        note,
        next_action: closed ? null : (nextAction ?? null),
        follow_up_date: closed ? null : (nextDate ?? null),
        next_follow_up_time: closed ? null : (nextTime ?? null),
        created_by: user.id,
        created_by_name: user.full_name,
        created_at: now,
      });
      lead.total_followups += 1;
      lead.updated_at = now;
      return ok({ message: 'Outcome and next action saved.' });
    },
  },
  {
    method: 'GET',
    pattern: '/ai/lead-copilot/:id',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const { data, ok, fail } = ctx;
      const lead = leadById(ctx);
      if (!lead) return fail(404, leadNotFound);
      if (lead.lead_code === AI_UNAVAILABLE_LEAD_CODE) return fail(503, 'AI service is temporarily unavailable.');
      return ok({ data: adviceFor(lead, { advisor: nameOf(data, lead.assigned_to), company: data.business_name }) });
    },
  },
];
