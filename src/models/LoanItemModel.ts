/*
 * Turns server replies about solar loans into read-only models: a loan case with its uploaded
 * documents, and the counters of the loan statistics. Data comes in through the static fromJson
 * methods, which first insist on a JSON object, then read the snake_case keys with fallbacks and
 * hand the results to constructors that store them unchecked. A case reads its documents through
 * the document model, so one bad entry there fails the whole case. Stage and side status stay
 * plain text, and the getters interpret them on demand, so no derived state is stored that could
 * go stale.
 */
import { parseDateTime } from '@/core/utils/dates';
import {
  firstPresent,
  readDecimalAllowingBlanks,
  readInt,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';

import { LOAN_STAGES, loanStageMetaOf, type LoanStage, type LoanStageMeta } from './loanStages';

/**
 * Passed on so that code importing the case model can take the stage list and its types from here
 * as well.
 */
export { LOAN_STAGES, loanStageMetaOf, type LoanStage, type LoanStageMeta };

/** The first present value among `keys` in its text form, else `fallback`. */
function textOf(json: JsonObject, keys: string[], fallback: string): string;
/**
 * Without a fallback the result may be undefined; the two signatures let the compiler hold callers
 * to that, while calls with a fallback get a plain string.
 */
function textOf(json: JsonObject, keys: string[]): string | undefined;
function textOf(json: JsonObject, keys: string[], fallback?: string): string | undefined {
  // One value is picked first and then turned into text, so when that value has no text form the
  // fallback applies and the later keys are not tried. The `??` replaces a missing text, not an
  // empty one: an empty string stays empty.
  return textFormOf(firstPresent(json, ...keys).value) ?? fallback;
}

/** The server writes the flag as 1 or true; anything else, the text "1" included, is no. */
function creditedFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

/** A date or date-time in the value's text form; text that does not read is no date. */
function dateOf(value: unknown): Date | undefined {
  // The text goes to parseDateTime as it stands. The trimming and the second try with "T" that
  // PreInstallInspectionModel.parseDate does are not done here, so what parseDateTime accepts
  // decides alone.
  const text = textFormOf(value);
  return text === undefined ? undefined : parseDateTime(text);
}

/** One uploaded document of a loan case; its address is kept as sent, full or relative to the server. */
export class LoanDocumentModel {
  constructor(
    readonly id: number,
    readonly docType: string,
    readonly fileUrl: string,
  ) {}

  static fromJson(json: unknown): LoanDocumentModel {
    const o = requireObject(json, 'A loan document');
    // The arguments go by position, and type and address are both strings, so swapping them would
    // still compile. A document without an id gets 0, which makes 0 no usable key when several
    // lack one.
    return new LoanDocumentModel(readInt(o.id, 0), textOf(o, ['doc_type'], 'Document'), textOf(o, ['file_url'], ''));
  }
}

/**
 * The keys are required even where the value may be undefined, so an object literal that forgets
 * one does not compile. A new field therefore has to be dealt with in fromJson too.
 */
export interface LoanItemFields {
  id: number;
  leadId: number;
  projectNumber: string | undefined;
  customerName: string;
  customerPhone: string | undefined;
  city: string | undefined;
  state: string | undefined;
  bankName: string;
  bankBranch: string | undefined;
  bankIfsc: string | undefined;
  bankDsaName: string | undefined;
  bankDsaPhone: string | undefined;
  portalApplicationNo: string | undefined;
  loanStage: string;
  /** "Active" while the case moves through the pipeline; any other value marks it stopped. */
  sideStatus: string;
  rejectionReason: string | undefined;
  stoppedAtStage: string | undefined;
  subsidyCreditedToLoan: boolean;
  sanctionLetterUrl: string | undefined;
  /** Also the case's activity log: each pipeline move appends a dated line. */
  internalNotes: string | undefined;
  systemCapacityKw: number;
  /** Rupees, as every amount below. */
  totalProjectCost: number;
  subsidyExpected: number;
  downPaymentAmount: number;
  loanAmountApplied: number;
  sanctionedAmount: number;
  disbursedAmount: number;
  /** Per cent a year. */
  interestRate: number;
  tenureMonths: number;
  monthlyEmi: number;
  appliedDate: Date | undefined;
  sanctionDate: Date | undefined;
  disbursalDate: Date | undefined;
  documents: LoanDocumentModel[];
}

/** One customer's solar loan case: lender, amounts, terms, its pipeline stage and documents. */
export class LoanItemModel implements LoanItemFields {
  readonly id: number;
  readonly leadId: number;
  readonly projectNumber: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly bankName: string;
  readonly bankBranch: string | undefined;
  readonly bankIfsc: string | undefined;
  readonly bankDsaName: string | undefined;
  readonly bankDsaPhone: string | undefined;
  readonly portalApplicationNo: string | undefined;
  /**
   * A plain string rather than LoanStage, so a stage name the pipeline does not know is kept as
   * sent and can still be shown; stageMeta copes with it.
   */
  readonly loanStage: string;
  readonly sideStatus: string;
  readonly rejectionReason: string | undefined;
  readonly stoppedAtStage: string | undefined;
  readonly subsidyCreditedToLoan: boolean;
  readonly sanctionLetterUrl: string | undefined;
  readonly internalNotes: string | undefined;
  /**
   * fromJson falls back to 3 here, so a 3 may mean that the reply gave no capacity.
   */
  readonly systemCapacityKw: number;
  readonly totalProjectCost: number;
  /**
   * The one amount whose fallback in fromJson is not 0: without a value in the reply it reads
   * 78000.
   */
  readonly subsidyExpected: number;
  readonly downPaymentAmount: number;
  readonly loanAmountApplied: number;
  readonly sanctionedAmount: number;
  readonly disbursedAmount: number;
  readonly interestRate: number;
  readonly tenureMonths: number;
  /**
   * Taken from the reply, not worked out from amount, rate and tenure, so it can differ from what
   * those three would give.
   */
  readonly monthlyEmi: number;
  readonly appliedDate: Date | undefined;
  readonly sanctionDate: Date | undefined;
  readonly disbursalDate: Date | undefined;
  readonly documents: LoanDocumentModel[];

  constructor(fields: LoanItemFields) {
    this.id = fields.id;
    this.leadId = fields.leadId;
    this.projectNumber = fields.projectNumber;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.city = fields.city;
    this.state = fields.state;
    this.bankName = fields.bankName;
    this.bankBranch = fields.bankBranch;
    this.bankIfsc = fields.bankIfsc;
    this.bankDsaName = fields.bankDsaName;
    this.bankDsaPhone = fields.bankDsaPhone;
    this.portalApplicationNo = fields.portalApplicationNo;
    this.loanStage = fields.loanStage;
    this.sideStatus = fields.sideStatus;
    this.rejectionReason = fields.rejectionReason;
    this.stoppedAtStage = fields.stoppedAtStage;
    this.subsidyCreditedToLoan = fields.subsidyCreditedToLoan;
    this.sanctionLetterUrl = fields.sanctionLetterUrl;
    this.internalNotes = fields.internalNotes;
    this.systemCapacityKw = fields.systemCapacityKw;
    this.totalProjectCost = fields.totalProjectCost;
    this.subsidyExpected = fields.subsidyExpected;
    this.downPaymentAmount = fields.downPaymentAmount;
    this.loanAmountApplied = fields.loanAmountApplied;
    this.sanctionedAmount = fields.sanctionedAmount;
    this.disbursedAmount = fields.disbursedAmount;
    this.interestRate = fields.interestRate;
    this.tenureMonths = fields.tenureMonths;
    this.monthlyEmi = fields.monthlyEmi;
    this.appliedDate = fields.appliedDate;
    this.sanctionDate = fields.sanctionDate;
    this.disbursalDate = fields.disbursalDate;
    // The array is kept, not copied, and readonly guards just the reference: whoever passed the
    // fields in still shares the list.
    this.documents = fields.documents;
  }

  /** Scalars never fail the record; a document that is not an object does. */
  static fromJson(json: unknown): LoanItemModel {
    // The label becomes the subject of the error message, as in "A loan must be a JSON object". An
    // array or null is refused here, before a key is read.
    const o = requireObject(json, 'A loan');
    return new LoanItemModel({
      id: readInt(o.id, 0),
      leadId: readInt(o.lead_id, 0),
      projectNumber: textOf(o, ['project_number']),
      customerName: textOf(o, ['customer_name', 'lead_customer_name', 'lead_name'], 'Solar Customer'),
      customerPhone: textOf(o, ['customer_phone', 'lead_phone']),
      city: textOf(o, ['city', 'lead_city']),
      state: textOf(o, ['state', 'lead_state']),
      bankName: textOf(o, ['bank_name'], 'State Bank of India (SBI)'),
      bankBranch: textOf(o, ['bank_branch']),
      bankIfsc: textOf(o, ['bank_ifsc']),
      bankDsaName: textOf(o, ['bank_dsa_name']),
      bankDsaPhone: textOf(o, ['bank_dsa_phone']),
      portalApplicationNo: textOf(o, ['portal_application_no']),
      loanStage: textOf(o, ['loan_stage'], 'Eligibility & Docs'),
      sideStatus: textOf(o, ['side_status'], 'Active'),
      rejectionReason: textOf(o, ['rejection_reason']),
      stoppedAtStage: textOf(o, ['stopped_at_stage']),
      subsidyCreditedToLoan: creditedFlag(o.subsidy_credited_to_loan),
      sanctionLetterUrl: textOf(o, ['sanction_letter_url']),
      internalNotes: textOf(o, ['internal_notes']),
      systemCapacityKw: readDecimalAllowingBlanks(o.system_capacity_kw, 3),
      totalProjectCost: readDecimalAllowingBlanks(o.total_project_cost, 0),
      subsidyExpected: readDecimalAllowingBlanks(o.subsidy_expected, 78000),
      downPaymentAmount: readDecimalAllowingBlanks(o.down_payment_amount, 0),
      loanAmountApplied: readDecimalAllowingBlanks(o.loan_amount_applied, 0),
      sanctionedAmount: readDecimalAllowingBlanks(o.sanctioned_amount, 0),
      disbursedAmount: readDecimalAllowingBlanks(o.disbursed_amount, 0),
      interestRate: readDecimalAllowingBlanks(o.interest_rate, 7),
      tenureMonths: readInt(o.tenure_months, 60),
      monthlyEmi: readDecimalAllowingBlanks(o.monthly_emi, 0),
      appliedDate: dateOf(o.applied_date),
      sanctionDate: dateOf(o.sanction_date),
      disbursalDate: dateOf(o.disbursal_date),
      documents: Array.isArray(o.documents) ? o.documents.map((item) => LoanDocumentModel.fromJson(item)) : [],
    });
  }

  /** The pipeline row of the case's stage, matched exactly; the grey first step for anything else. */
  get stageMeta(): LoanStageMeta {
    return loanStageMetaOf(this.loanStage);
  }

  /**
   * An exact comparison, so "active" or an empty text counts as stopped. A reply without
   * side_status counts as active, because fromJson fills in "Active".
   */
  get isSideStatusActive(): boolean {
    return this.sideStatus === 'Active';
  }
}

/** The counters behind the loan figures of the financing hub. */
export class LoanStatsModel {
  constructor(
    readonly totalLoans: number,
    readonly inProcessLoans: number,
    readonly sanctionedLoans: number,
    /** Rupees. */
    readonly totalDisbursedAmount: number,
  ) {}

  static fromJson(json: unknown): LoanStatsModel {
    const o = requireObject(json, 'The loan statistics');
    // Four numbers by position: keep this order in step with the constructor, since the compiler
    // cannot tell a swapped pair apart.
    return new LoanStatsModel(
      readInt(o.total_loans, 0),
      readInt(o.in_process_loans, 0),
      readInt(o.sanctioned_loans, 0),
      readDecimalAllowingBlanks(o.total_disbursed_amount, 0),
    );
  }
}
