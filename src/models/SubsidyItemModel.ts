import {
  firstPresent,
  readDecimalAllowingBlanks,
  readInt,
  readOptionalFlag,
  readOptionalInt,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';

/** A portal workflow stage: its step, label, whose move it waits for, colours and expected days. */
export interface SubsidyStageInfo {
  step: number;
  label: string;
  owner: string;
  color: string;
  bg: string;
  expectedDays: number;
}

const CREDITED: SubsidyStageInfo = {
  step: 9,
  label: '9. Subsidy Credited',
  owner: 'Government',
  color: '#047857',
  bg: '#D1FAE5',
  expectedDays: 30,
};

/** The nine workflow stages in order, "disbursed" as a second name of the last one, and "rejected". */
const STAGE_INFO: Readonly<Record<string, SubsidyStageInfo>> = {
  registered: { step: 1, label: '1. Registered', owner: 'Your Team', color: '#2563EB', bg: '#EFF6FF', expectedDays: 2 },
  feasibility_approved: {
    step: 2,
    label: '2. Feasibility Approved',
    owner: 'DISCOM',
    color: '#7C3AED',
    bg: '#F5F3FF',
    expectedDays: 7,
  },
  vendor_selected: { step: 3, label: '3. Vendor Selected', owner: 'Customer', color: '#D97706', bg: '#FEF3C7', expectedDays: 3 },
  agreement_uploaded: {
    step: 4,
    label: '4. Agreement Uploaded',
    owner: 'Your Team',
    color: '#0284C7',
    bg: '#F0F9FF',
    expectedDays: 2,
  },
  installed_docs_uploaded: {
    step: 5,
    label: '5. Installed & Uploaded',
    owner: 'Your Team',
    color: '#0D9488',
    bg: '#CCFBF1',
    expectedDays: 10,
  },
  net_meter_applied: { step: 6, label: '6. Net Meter Applied', owner: 'DISCOM', color: '#EA580C', bg: '#FFF7ED', expectedDays: 15 },
  commissioning_issued: {
    step: 7,
    label: '7. Commissioning Issued',
    owner: 'DISCOM',
    color: '#16A34A',
    bg: '#F0FDF4',
    expectedDays: 7,
  },
  bank_details_submitted: {
    step: 8,
    label: '8. Bank Details Submitted',
    owner: 'Your Team',
    color: '#059669',
    bg: '#ECFDF5',
    expectedDays: 2,
  },
  subsidy_credited: CREDITED,
  disbursed: CREDITED,
  rejected: { step: 0, label: 'Rejected by Portal', owner: 'Your Team', color: '#DC2626', bg: '#FEF2F2', expectedDays: 5 },
};

/**
 * The workflow row of a portal status written in any case and with blanks ("Net Meter Applied"
 * is "net_meter_applied"); an unknown status is a grey first step labelled as it was received.
 */
export function subsidyStageInfoOf(portalStatus: string): SubsidyStageInfo {
  const key = portalStatus.toLowerCase().replaceAll(' ', '_');
  if (Object.hasOwn(STAGE_INFO, key)) return STAGE_INFO[key];
  return { step: 1, label: portalStatus, owner: 'Your Team', color: '#64748B', bg: '#F1F5F9', expectedDays: 5 };
}

/** The first present value among `keys` in its text form, else `fallback`. */
function textOf(json: JsonObject, keys: string[], fallback: string): string;
function textOf(json: JsonObject, keys: string[]): string | undefined;
function textOf(json: JsonObject, keys: string[], fallback?: string): string | undefined {
  return textFormOf(firstPresent(json, ...keys).value) ?? fallback;
}

/** The first present value among `keys` as a real number; an unreadable one does not fall through to later keys. */
function realOf(json: JsonObject, keys: string[], fallback: number): number {
  return readDecimalAllowingBlanks(firstPresent(json, ...keys).value, fallback);
}

export interface SubsidyItemFields {
  id: number | undefined;
  leadId: number;
  customerName: string;
  mobileNumber: string | undefined;
  consumerNumber: string | undefined;
  discomName: string;
  discomDivision: string | undefined;
  systemCapacityKw: number;
  /** Rupees, as the amount received. */
  expectedSubsidy: number;
  amountReceived: number;
  portalStatus: string;
  applicationNumber: string | undefined;
  daysInStage: number | undefined;
  slaExpectedDays: number | undefined;
  /** Undefined while unknown. */
  isDcrCompliant: boolean | undefined;
  address: string | undefined;
  city: string | undefined;
  state: string | undefined;
  pincode: string | undefined;
}

/** One lead's PM Surya Ghar subsidy application as the server keeps it. */
export class SubsidyItemModel implements SubsidyItemFields {
  readonly id: number | undefined;
  readonly leadId: number;
  readonly customerName: string;
  readonly mobileNumber: string | undefined;
  readonly consumerNumber: string | undefined;
  readonly discomName: string;
  readonly discomDivision: string | undefined;
  readonly systemCapacityKw: number;
  readonly expectedSubsidy: number;
  readonly amountReceived: number;
  readonly portalStatus: string;
  readonly applicationNumber: string | undefined;
  readonly daysInStage: number | undefined;
  readonly slaExpectedDays: number | undefined;
  readonly isDcrCompliant: boolean | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;

  constructor(fields: SubsidyItemFields) {
    this.id = fields.id;
    this.leadId = fields.leadId;
    this.customerName = fields.customerName;
    this.mobileNumber = fields.mobileNumber;
    this.consumerNumber = fields.consumerNumber;
    this.discomName = fields.discomName;
    this.discomDivision = fields.discomDivision;
    this.systemCapacityKw = fields.systemCapacityKw;
    this.expectedSubsidy = fields.expectedSubsidy;
    this.amountReceived = fields.amountReceived;
    this.portalStatus = fields.portalStatus;
    this.applicationNumber = fields.applicationNumber;
    this.daysInStage = fields.daysInStage;
    this.slaExpectedDays = fields.slaExpectedDays;
    this.isDcrCompliant = fields.isDcrCompliant;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
  }

  static fromJson(json: unknown): SubsidyItemModel {
    const o = requireObject(json, 'A subsidy application');
    return new SubsidyItemModel({
      id: readOptionalInt(o.id),
      leadId: readInt(o.lead_id, 0),
      customerName: textOf(o, ['customer_name', 'name'], 'Solar Customer'),
      mobileNumber: textOf(o, ['mobile_number', 'customer_phone', 'phone']),
      consumerNumber: textOf(o, ['consumer_number']),
      discomName: textOf(o, ['discom_name', 'discom'], 'DISCOM'),
      discomDivision: textOf(o, ['discom_division']),
      systemCapacityKw: realOf(o, ['system_capacity_kw', 'plant_capacity'], 3),
      expectedSubsidy: realOf(o, ['expected_subsidy', 'calculated_subsidy', 'subsidy_amount'], 78000),
      amountReceived: realOf(o, ['amount_received', 'disbursed_subsidy'], 0),
      portalStatus: textOf(o, ['portal_status', 'stage'], 'registered'),
      applicationNumber: textOf(o, ['application_number', 'portal_ack_no']),
      daysInStage: readOptionalInt(o.days_in_stage),
      slaExpectedDays: readOptionalInt(o.sla_expected_days),
      isDcrCompliant: readOptionalFlag(o.is_dcr_compliant),
      address: textOf(o, ['address']),
      city: textOf(o, ['city']),
      state: textOf(o, ['state']),
      pincode: textOf(o, ['pincode']),
    });
  }

  get stageInfo(): SubsidyStageInfo {
    return subsidyStageInfoOf(this.portalStatus);
  }
}

const FULL_ADDRESS = /^https?:\/\//;

/** One document of an application's vault, with its verification state. */
export class SubsidyDocumentModel {
  constructor(
    readonly id: number,
    readonly docType: string,
    /** As stored: a full address, or a path on the server with or without its "uploads/" folder. */
    readonly fileUrl: string,
    readonly verificationStatus: string,
  ) {}

  static fromJson(json: unknown): SubsidyDocumentModel {
    const o = requireObject(json, 'A subsidy document');
    return new SubsidyDocumentModel(
      readInt(o.id, 0),
      textOf(o, ['doc_type', 'document_type'], 'other'),
      textOf(o, ['file_url', 'file_path'], ''),
      textOf(o, ['verification_status'], 'Pending'),
    );
  }

  /**
   * The file's address on the server that `baseApiUrl` (".../api") belongs to: files are served
   * beside the API, not under it, and a bare file name lies in the documents folder.
   */
  getFullFileUrl(baseApiUrl: string): string {
    if (FULL_ADDRESS.test(this.fileUrl)) return this.fileUrl;
    let path = this.fileUrl.startsWith('/') ? this.fileUrl.slice(1) : this.fileUrl;
    if (!path.startsWith('uploads/')) path = `uploads/documents/${path}`;
    const base = baseApiUrl.replace(/\/api\/?$/, '');
    return `${base}/${path}`;
  }
}

/** The counters and totals behind the subsidy figures of the financing hub. */
export class SubsidyStatsModel {
  constructor(
    readonly totalProjects: number,
    readonly countFeasibility: number,
    readonly countNetMeter: number,
    readonly countCredited: number,
    /** Rupees, as the total disbursed. */
    readonly totalExpectedSubsidy: number,
    readonly totalDisbursedSubsidy: number,
  ) {}

  static fromJson(json: unknown): SubsidyStatsModel {
    const o = requireObject(json, 'The subsidy statistics');
    return new SubsidyStatsModel(
      readInt(o.total_projects, 0),
      readInt(o.count_feasibility, 0),
      readInt(o.count_net_meter, 0),
      readInt(o.count_credited, 0),
      readDecimalAllowingBlanks(o.total_expected_subsidy, 0),
      readDecimalAllowingBlanks(o.total_disbursed_subsidy, 0),
    );
  }
}
