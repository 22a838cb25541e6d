/** The sales pipeline: pages of leads, lead changes, call outcomes, follow-ups and copilot advice. */
import { segment } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { normalizeIndianMobile } from '@/core/utils/indianMobile';
import {
  isJsonObject,
  parseDecimal,
  parseWholeNumber,
  requireList,
  textFormOf,
  trimmedOrNull,
  type JsonObject,
} from '@/core/utils/json';
import { AiCopilotModel, LeadFollowupItem, LeadModel } from '@/models/LeadModel';

/** Leads come ten to a page. */
export const LEAD_PAGE_SIZE = 10;
/** The copilot's AI service may think for a while; the rest of the app keeps the client's own time-out. */
const COPILOT_TIMEOUT_MS = 15_000;

const leadPath = (id: number) => `/leads/${segment(id)}`;

export interface LeadListQuery {
  page: number;
  /** Sent trimmed, only when not blank. */
  search: string;
  /** The stage; sent only when neither empty nor "All". */
  status: string;
  /** Sent only when neither empty nor "All". */
  priority: string;
  /** Asks the follow-up calendar for today's leads instead of the whole list. */
  todayFollowups: boolean;
}

const chosen = (filter: string) => filter !== '' && filter !== 'All';

export function leadListPath({ todayFollowups }: LeadListQuery): string {
  return todayFollowups ? '/leads/followups/calendar' : '/leads';
}

/** The filters apply in both modes. */
export function leadsQuery({ page, search, status, priority, todayFollowups }: LeadListQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page, limit: LEAD_PAGE_SIZE };
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  if (chosen(status)) params.status = status;
  if (chosen(priority)) params.priority = priority;
  if (todayFollowups) params.filter = 'today';
  return params;
}

/** Every element read as a lead; one that cannot be read spoils the whole page. */
function leadsOf(data: unknown): LeadModel[] {
  if (data === null || data === undefined) return [];
  return requireList(data, '"data"', 'leads').map((item) => LeadModel.fromJson(item));
}

/**
 * The number of matching leads. A "pagination" total must be a whole JSON number (anything
 * else is a broken reply); the older top-level "total" is read leniently.
 */
function totalOf(body: JsonObject, received: number): number {
  const pagination = body.pagination;
  if (pagination !== null && pagination !== undefined) {
    if (!isJsonObject(pagination)) throw new TypeError('"pagination" must be an object');
    const total = pagination.total;
    if (total !== null && total !== undefined) {
      if (typeof total !== 'number' || !Number.isInteger(total)) {
        throw new TypeError('"pagination.total" must be a whole number');
      }
      return total;
    }
  }
  const topLevel = textFormOf(body.total);
  if (topLevel === undefined) return received;
  return parseWholeNumber(topLevel) ?? received;
}

export type LeadPageReply =
  | {
      success: true;
      leads: LeadModel[];
      /** The number of matching leads. Read on its own, so a broken total throws after the page was taken. */
      readTotal(): number;
    }
  | { success: false; message: string | undefined };

export async function listLeads(client: ApiClient, query: LeadListQuery): Promise<LeadPageReply> {
  const body = replyBody(await client.dio.get(leadListPath(query), { params: leadsQuery(query) }));
  if (!isSuccess(body)) return { success: false, message: messageOf(body) };
  const leads = leadsOf(body.data);
  return { success: true, leads, readTotal: () => totalOf(body, leads.length) };
}

/** The capacity as typed; text that is no number counts as 0. */
export const capacityOf = (text: string) => parseDecimal(text.trim()) ?? 0;

/** What the add-lead and edit-lead forms send, as the user left the fields. */
export interface LeadDraft {
  customerName: string;
  /** Both numbers are sent the one way the server stores them. */
  mobileNumber: string;
  alternateNumber: string;
  /** Optional texts are sent trimmed, or null when blank. */
  email: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  solarRequirement: string;
  interestStatus: string;
  /** The capacity as typed; sent when above 0, else `fallbackKw`. */
  requiredKw: string;
  fallbackKw: number;
  priority: string;
  leadSource: string;
  /** Sent as given. */
  roofType: string;
  status: string;
  /** Units of electricity are whole: 350.5 or "350 units" are sent as null. */
  monthlyUnits: string;
  /** Null when blank or no number. */
  quotationAmount: string;
  remark: string;
  assignedTo: number | null;
  /** Undefined for a closed lead: it has nothing left to follow up and is sent with nulls. */
  followUp: { nextAction: string; date: string | undefined; time: string | undefined } | undefined;
  /** The duplicate check panel's answer, merged in last. */
  duplicateKeys: JsonObject;
}

function leadValues(draft: LeadDraft) {
  const kw = capacityOf(draft.requiredKw);
  const { followUp } = draft;
  return {
    customer_name: draft.customerName.trim(),
    mobile_number: normalizeIndianMobile(draft.mobileNumber),
    alternate_number: normalizeIndianMobile(draft.alternateNumber),
    email: trimmedOrNull(draft.email),
    address: trimmedOrNull(draft.address),
    city: trimmedOrNull(draft.city),
    state: trimmedOrNull(draft.state),
    pincode: trimmedOrNull(draft.pincode),
    solar_requirement: draft.solarRequirement,
    interest_status: draft.interestStatus,
    required_kw: kw > 0 ? kw : draft.fallbackKw,
    priority: draft.priority,
    lead_source: draft.leadSource,
    roof_type: draft.roofType,
    status: draft.status,
    monthly_consumption_units: parseWholeNumber(draft.monthlyUnits.trim()) ?? null,
    quotation_amount: parseDecimal(draft.quotationAmount.trim()) ?? null,
    remark: trimmedOrNull(draft.remark),
    assigned_to: draft.assignedTo,
    next_action: followUp === undefined ? null : followUp.nextAction.trim(),
    next_follow_up_date: followUp?.date ?? null,
    next_follow_up_time: followUp?.time ?? null,
  };
}

/** The body of a new lead: the stage comes after the remark. */
export function newLeadBody(draft: LeadDraft): JsonObject {
  const v = leadValues(draft);
  return {
    customer_name: v.customer_name,
    mobile_number: v.mobile_number,
    alternate_number: v.alternate_number,
    email: v.email,
    address: v.address,
    city: v.city,
    state: v.state,
    pincode: v.pincode,
    solar_requirement: v.solar_requirement,
    interest_status: v.interest_status,
    required_kw: v.required_kw,
    priority: v.priority,
    lead_source: v.lead_source,
    roof_type: v.roof_type,
    monthly_consumption_units: v.monthly_consumption_units,
    quotation_amount: v.quotation_amount,
    remark: v.remark,
    status: v.status,
    assigned_to: v.assigned_to,
    next_action: v.next_action,
    next_follow_up_date: v.next_follow_up_date,
    next_follow_up_time: v.next_follow_up_time,
    ...draft.duplicateKeys,
  };
}

/** The body of a changed lead: the stage comes after the roof type. */
export function leadUpdateBody(draft: LeadDraft): JsonObject {
  return { ...leadValues(draft), ...draft.duplicateKeys };
}

/** The reply bodies of the changes are the caller's to read. */
export async function createLead(client: ApiClient, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.post('/leads', body));
}

export async function updateLead(client: ApiClient, id: number, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.put(leadPath(id), body));
}

export async function deleteLead(client: ApiClient, id: number): Promise<JsonObject> {
  return replyBody(await client.dio.delete(leadPath(id)));
}

export interface CallActionDetails {
  callOutcome: string;
  followupType: string;
  /** Sent only when not empty. */
  statusAfterFollowup: string;
  note: string;
  /** Sent trimmed, only when not blank. */
  nextAction?: string;
  /** "yyyy-MM-dd"; sent only when not empty. */
  nextFollowUpDate?: string;
  /** "HH:mm"; sent only when not empty. */
  nextFollowUpTime?: string;
}

export function callActionBody(details: CallActionDetails): JsonObject {
  const body: JsonObject = {
    note: details.note.trim(),
    call_outcome: details.callOutcome,
    followup_type: details.followupType,
  };
  if (details.statusAfterFollowup !== '') body.status_after_followup = details.statusAfterFollowup;
  const nextAction = details.nextAction?.trim();
  if (nextAction) body.next_action = nextAction;
  if (details.nextFollowUpDate) body.next_follow_up_date = details.nextFollowUpDate;
  if (details.nextFollowUpTime) body.next_follow_up_time = details.nextFollowUpTime;
  return body;
}

export async function logCallAction(client: ApiClient, id: number, details: CallActionDetails): Promise<JsonObject> {
  return replyBody(await client.dio.post(`/sales-workflow/leads/${segment(id)}/action`, callActionBody(details)));
}

/** The lead's follow-ups; undefined when the server did not confirm them or sent none. */
export async function listFollowups(client: ApiClient, id: number): Promise<LeadFollowupItem[] | undefined> {
  const body = replyBody(await client.dio.get(`${leadPath(id)}/followups`));
  if (!isSuccess(body) || body.data === null || body.data === undefined) return undefined;
  return requireList(body.data, '"data"', 'follow-ups').map((item) => LeadFollowupItem.fromJson(item));
}

export interface CopilotReply {
  /** Present only when the server confirmed the advice and sent it. */
  advice: AiCopilotModel | undefined;
  message: string | undefined;
}

export async function leadCopilot(client: ApiClient, id: number): Promise<CopilotReply> {
  const body = replyBody(await client.dio.get(`/ai/lead-copilot/${segment(id)}`, { timeout: COPILOT_TIMEOUT_MS }));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { advice: undefined, message: messageOf(body) };
  }
  return { advice: AiCopilotModel.fromJson(body.data), message: messageOf(body) };
}
