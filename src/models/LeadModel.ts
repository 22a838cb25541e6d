import { initialsOf } from '@/core/utils/initials';
import {
  firstPresent,
  isJsonObject,
  readDecimal,
  readInt,
  readOptionalDecimalOrZero,
  readOptionalIntOrZero,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';
import { duplicateLinksOf } from './duplicateLinks';
import { readPartyContact, type PartyContactFields } from './partyContact';

/** The stages of the pipeline, in order; a lead without a status of its own is a "New Lead". */
export const LEAD_STAGES = [
  'New Lead',
  'Contacted',
  'Qualified',
  'Site Survey Scheduled',
  'Site Survey Done',
  'Quotation Sent',
  'Negotiation',
  'Won',
  'On Hold',
  'Lost',
  'Invalid',
] as const;

/** The values of one lead, in the order the server's lead object is described. */
export interface LeadFields extends PartyContactFields {
  /** The original records of a possible duplicate, as the server sent them. */
  duplicateLinks: readonly JsonObject[];
  id: number;
  leadCode: string;
  customerName: string;
  /** Units of electricity a month. */
  monthlyConsumptionUnits: number | undefined;
  roofType: string | undefined;
  solarRequirement: string;
  interestStatus: string;
  requiredKw: number;
  sanctionedLoadKw: number | undefined;
  /** Rupees. */
  quotationAmount: number;
  /** The pipeline stage; free text on the server. */
  status: string;
  priority: string;
  leadSource: string;
  nextAction: string | undefined;
  /** "yyyy-MM-dd" as the server sends it. */
  nextFollowUpDate: string | undefined;
  nextFollowUpTime: string | undefined;
  /** The assignee's user id. */
  assignedTo: number | undefined;
  assignedToName: string | undefined;
  remark: string | undefined;
  totalFollowups: number;
}

/** One prospective rooftop-solar customer with the site, the requirement, the stage and the next follow-up. */
export class LeadModel implements LeadFields {
  readonly duplicateLinks: readonly JsonObject[];
  readonly id: number;
  readonly leadCode: string;
  readonly customerName: string;
  readonly mobileNumber: string;
  readonly alternateNumber: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;
  readonly electricityConsumerNumber: string | undefined;
  readonly monthlyConsumptionUnits: number | undefined;
  readonly roofType: string | undefined;
  readonly solarRequirement: string;
  readonly interestStatus: string;
  readonly requiredKw: number;
  readonly sanctionedLoadKw: number | undefined;
  readonly quotationAmount: number;
  readonly status: string;
  readonly priority: string;
  readonly leadSource: string;
  readonly nextAction: string | undefined;
  readonly nextFollowUpDate: string | undefined;
  readonly nextFollowUpTime: string | undefined;
  readonly assignedTo: number | undefined;
  readonly assignedToName: string | undefined;
  readonly remark: string | undefined;
  readonly totalFollowups: number;

  constructor(fields: LeadFields) {
    this.duplicateLinks = fields.duplicateLinks;
    this.id = fields.id;
    this.leadCode = fields.leadCode;
    this.customerName = fields.customerName;
    this.mobileNumber = fields.mobileNumber;
    this.alternateNumber = fields.alternateNumber;
    this.email = fields.email;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    this.electricityConsumerNumber = fields.electricityConsumerNumber;
    this.monthlyConsumptionUnits = fields.monthlyConsumptionUnits;
    this.roofType = fields.roofType;
    this.solarRequirement = fields.solarRequirement;
    this.interestStatus = fields.interestStatus;
    this.requiredKw = fields.requiredKw;
    this.sanctionedLoadKw = fields.sanctionedLoadKw;
    this.quotationAmount = fields.quotationAmount;
    this.status = fields.status;
    this.priority = fields.priority;
    this.leadSource = fields.leadSource;
    this.nextAction = fields.nextAction;
    this.nextFollowUpDate = fields.nextFollowUpDate;
    this.nextFollowUpTime = fields.nextFollowUpTime;
    this.assignedTo = fields.assignedTo;
    this.assignedToName = fields.assignedToName;
    this.remark = fields.remark;
    this.totalFollowups = fields.totalFollowups;
  }

  static fromJson(json: unknown): LeadModel {
    const o = requireObject(json, 'Lead');
    return new LeadModel({
      duplicateLinks: duplicateLinksOf(o.duplicate_links),
      id: readInt(o.id, 0),
      leadCode: textFormOf(o.lead_code) ?? '',
      // An empty name is kept: only a missing one is unnamed.
      customerName: textFormOf(o.customer_name) ?? 'Unnamed Lead',
      ...readPartyContact(o),
      monthlyConsumptionUnits: readOptionalIntOrZero(o.monthly_consumption_units),
      roofType: textFormOf(o.roof_type),
      solarRequirement: textFormOf(o.solar_requirement) ?? 'Residential',
      interestStatus: textFormOf(o.interest_status) ?? 'Pending',
      requiredKw: readDecimal(o.required_kw, 0),
      sanctionedLoadKw: readOptionalDecimalOrZero(o.sanctioned_load_kw),
      quotationAmount: readDecimal(o.quotation_amount, 0),
      status: textFormOf(o.status) ?? 'New Lead',
      priority: textFormOf(o.priority) ?? 'Medium',
      leadSource: textFormOf(o.lead_source) ?? 'Direct',
      nextAction: textFormOf(o.next_action),
      nextFollowUpDate: textFormOf(o.next_follow_up_date),
      nextFollowUpTime: textFormOf(o.next_follow_up_time),
      assignedTo: readOptionalIntOrZero(o.assigned_to),
      assignedToName: textFormOf(o.assigned_to_name),
      remark: textFormOf(firstPresent(o, 'remark', 'initial_remark').value),
      totalFollowups: readInt(o.total_followups, 0),
    });
  }

  /** The editable values only: never the id, the code, the assignee's name, the count or the links. */
  toJson(): JsonObject {
    return {
      customer_name: this.customerName,
      mobile_number: this.mobileNumber,
      alternate_number: this.alternateNumber ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      pincode: this.pincode ?? null,
      electricity_consumer_number: this.electricityConsumerNumber ?? null,
      monthly_consumption_units: this.monthlyConsumptionUnits ?? null,
      roof_type: this.roofType ?? null,
      solar_requirement: this.solarRequirement,
      interest_status: this.interestStatus,
      required_kw: this.requiredKw,
      sanctioned_load_kw: this.sanctionedLoadKw ?? null,
      quotation_amount: this.quotationAmount,
      status: this.status,
      priority: this.priority,
      lead_source: this.leadSource,
      remark: this.remark ?? null,
      assigned_to: this.assignedTo ?? null,
      next_action: this.nextAction ?? null,
      next_follow_up_date: this.nextFollowUpDate ?? null,
      next_follow_up_time: this.nextFollowUpTime ?? null,
    };
  }

  /** The avatar letters of the customer name; "L" for a blank one. */
  get initials(): string {
    return initialsOf(this.customerName, 'L');
  }
}

export interface LeadFollowupFields {
  id: number;
  note: string;
  /** The kind of activity: a call, a message, a meeting, a site visit. */
  followupType: string;
  callOutcome: string | undefined;
  /** The stage the activity moved the lead to. */
  statusAfterFollowup: string | undefined;
  nextAction: string | undefined;
  followUpDate: string | undefined;
  nextFollowUpTime: string | undefined;
  /** Who logged it. */
  createdByName: string | undefined;
  /** When it was logged, as the server sends it. */
  createdAt: string;
}

/** One logged activity of a lead with its outcome, for the lead's timeline. */
export class LeadFollowupItem implements LeadFollowupFields {
  readonly id: number;
  readonly note: string;
  readonly followupType: string;
  readonly callOutcome: string | undefined;
  readonly statusAfterFollowup: string | undefined;
  readonly nextAction: string | undefined;
  readonly followUpDate: string | undefined;
  readonly nextFollowUpTime: string | undefined;
  readonly createdByName: string | undefined;
  readonly createdAt: string;

  constructor(fields: LeadFollowupFields) {
    this.id = fields.id;
    this.note = fields.note;
    this.followupType = fields.followupType;
    this.callOutcome = fields.callOutcome;
    this.statusAfterFollowup = fields.statusAfterFollowup;
    this.nextAction = fields.nextAction;
    this.followUpDate = fields.followUpDate;
    this.nextFollowUpTime = fields.nextFollowUpTime;
    this.createdByName = fields.createdByName;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): LeadFollowupItem {
    const o = requireObject(json, 'Follow-up');
    return new LeadFollowupItem({
      id: readInt(o.id, 0),
      note: textFormOf(firstPresent(o, 'note', 'remark').value) ?? '',
      followupType: textFormOf(o.followup_type) ?? 'Call',
      callOutcome: textFormOf(o.call_outcome),
      statusAfterFollowup: textFormOf(o.status_after_followup),
      nextAction: textFormOf(o.next_action),
      followUpDate: textFormOf(firstPresent(o, 'follow_up_date', 'next_followup_date', 'next_follow_up_date').value),
      nextFollowUpTime: textFormOf(o.next_follow_up_time),
      createdByName: textFormOf(firstPresent(o, 'created_by_name', 'performed_by_name', 'user_name').value),
      createdAt: textFormOf(o.created_at) ?? '',
    });
  }
}

export interface AiCopilotFields {
  /** Percent. */
  winProbability: number;
  dealHealth: string;
  executiveSummary: string;
  recommendedSystem: string;
  estimatedSubsidy: string;
  estimatedSavings: string;
  keyObjectionTips: string;
  talkingPoints: readonly string[];
  /** Chat messages by kind: "formal", "subsidy_focus", "urgent_followup" and any others the server adds. */
  whatsappPitches: Readonly<Record<string, string>>;
}

/** Each element's text form when the value is a list; anything else gives no points. */
function talkingPointsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => textFormOf(item) ?? '');
}

function pitchesOf(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  const pitches: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) pitches[key] = textFormOf(text) ?? '';
  return pitches;
}

/** The sales advice for one lead, from the server's AI service or worked out on the device. */
export class AiCopilotModel implements AiCopilotFields {
  readonly winProbability: number;
  readonly dealHealth: string;
  readonly executiveSummary: string;
  readonly recommendedSystem: string;
  readonly estimatedSubsidy: string;
  readonly estimatedSavings: string;
  readonly keyObjectionTips: string;
  readonly talkingPoints: readonly string[];
  readonly whatsappPitches: Readonly<Record<string, string>>;

  constructor(fields: AiCopilotFields) {
    this.winProbability = fields.winProbability;
    this.dealHealth = fields.dealHealth;
    this.executiveSummary = fields.executiveSummary;
    this.recommendedSystem = fields.recommendedSystem;
    this.estimatedSubsidy = fields.estimatedSubsidy;
    this.estimatedSavings = fields.estimatedSavings;
    this.keyObjectionTips = fields.keyObjectionTips;
    this.talkingPoints = fields.talkingPoints;
    this.whatsappPitches = fields.whatsappPitches;
  }

  /** Reads the copilot reply's "data" object; the service has used several key spellings. */
  static fromJson(json: unknown): AiCopilotModel {
    const o = requireObject(json, 'Copilot advice');
    return new AiCopilotModel({
      winProbability: readInt(firstPresent(o, 'win_probability', 'winProbability', 'win_rate').value, 65),
      dealHealth: textFormOf(firstPresent(o, 'deal_health', 'dealHealth').value) ?? 'Moderate Interest',
      executiveSummary:
        textFormOf(firstPresent(o, 'executive_summary', 'executive_assessment', 'assessment').value) ?? '',
      recommendedSystem: textFormOf(firstPresent(o, 'recommended_system', 'recommendedSystem').value) ?? '',
      estimatedSubsidy: textFormOf(firstPresent(o, 'estimated_subsidy', 'subsidy').value) ?? '',
      estimatedSavings: textFormOf(firstPresent(o, 'estimated_savings', 'savings').value) ?? '',
      keyObjectionTips: textFormOf(o.key_objection_tips) ?? '',
      talkingPoints: talkingPointsOf(
        firstPresent(o, 'calling_script', 'talking_points', 'strategic_talking_points', 'talkingPoints').value,
      ),
      whatsappPitches: pitchesOf(o.whatsapp_pitches),
    });
  }
}
