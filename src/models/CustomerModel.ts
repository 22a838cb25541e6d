import { initialsOf } from '@/core/utils/initials';
import {
  firstPresent,
  isJsonObject,
  readDecimal,
  readInt,
  readOptionalDecimalOrZero,
  readOptionalIntOrZero,
  requireList,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';
import { duplicateLinksOf } from './duplicateLinks';
import { readPartyContact, type PartyContactFields } from './partyContact';

/**
 * A list the record holds, or none: anything other than a list means the reply is not what
 * this app understands, and the screen holding it must not be shown half read.
 */
function listOf(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return [];
  return requireList(value, `"${key}"`);
}

/** A customer's own plant size, else the one its opening figures carry; absent when neither says. */
function plantSizeOf(o: JsonObject): number | undefined {
  if (o.plant_size_kw !== null && o.plant_size_kw !== undefined) return readDecimal(o.plant_size_kw, 0);
  // An opening record that names no plant size still says there is one: of 0 kW.
  if (isJsonObject(o.opening_record)) return readDecimal(o.opening_record.plant_size_kw, 0);
  return undefined;
}

export interface CustomerFields extends PartyContactFields {
  /** The originals this customer may duplicate, as the server listed them. */
  duplicateLinks: readonly JsonObject[];
  id: number;
  customerCode: string;
  customerName: string;
  discomName: string | undefined;
  sanctionedLoadKw: number | undefined;
  customerGstin: string | undefined;
  solarRequirement: string;
  status: string;
  notes: string | undefined;
  /** The assigned salesperson's user id. */
  assignedTo: number | undefined;
  assignedToName: string | undefined;
  leadSource: string | undefined;
  plantSizeKw: number | undefined;
  totalProjects: number;
  totalSystemKw: number;
  totalBilledAmount: number;
  totalPaidAmount: number;
  /** Above zero the buyer still owes; below zero a refund is due to the buyer; zero is settled. */
  totalBalanceAmount: number;
  totalRefundsPaid: number;
  /** The money ledger as the server summarised it, when it sent one. */
  ledger: JsonObject | undefined;
}

/** One customer, as the list and the detail replies carry it. Reading is lenient; absent values take their defaults. */
export class CustomerModel implements CustomerFields {
  readonly duplicateLinks: readonly JsonObject[];
  readonly id: number;
  readonly customerCode: string;
  readonly customerName: string;
  readonly mobileNumber: string;
  readonly alternateNumber: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;
  readonly electricityConsumerNumber: string | undefined;
  readonly discomName: string | undefined;
  readonly sanctionedLoadKw: number | undefined;
  readonly customerGstin: string | undefined;
  readonly solarRequirement: string;
  readonly status: string;
  readonly notes: string | undefined;
  readonly assignedTo: number | undefined;
  readonly assignedToName: string | undefined;
  readonly leadSource: string | undefined;
  readonly plantSizeKw: number | undefined;
  readonly totalProjects: number;
  readonly totalSystemKw: number;
  readonly totalBilledAmount: number;
  readonly totalPaidAmount: number;
  readonly totalBalanceAmount: number;
  readonly totalRefundsPaid: number;
  readonly ledger: JsonObject | undefined;

  private constructor(fields: CustomerFields) {
    this.duplicateLinks = fields.duplicateLinks;
    this.id = fields.id;
    this.customerCode = fields.customerCode;
    this.customerName = fields.customerName;
    this.mobileNumber = fields.mobileNumber;
    this.alternateNumber = fields.alternateNumber;
    this.email = fields.email;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    this.electricityConsumerNumber = fields.electricityConsumerNumber;
    this.discomName = fields.discomName;
    this.sanctionedLoadKw = fields.sanctionedLoadKw;
    this.customerGstin = fields.customerGstin;
    this.solarRequirement = fields.solarRequirement;
    this.status = fields.status;
    this.notes = fields.notes;
    this.assignedTo = fields.assignedTo;
    this.assignedToName = fields.assignedToName;
    this.leadSource = fields.leadSource;
    this.plantSizeKw = fields.plantSizeKw;
    this.totalProjects = fields.totalProjects;
    this.totalSystemKw = fields.totalSystemKw;
    this.totalBilledAmount = fields.totalBilledAmount;
    this.totalPaidAmount = fields.totalPaidAmount;
    this.totalBalanceAmount = fields.totalBalanceAmount;
    this.totalRefundsPaid = fields.totalRefundsPaid;
    this.ledger = fields.ledger;
  }

  static fromJson(json: unknown): CustomerModel {
    const o = requireObject(json, 'Customer');
    return new CustomerModel({
      duplicateLinks: duplicateLinksOf(o.duplicate_links),
      id: readInt(o.id, 0),
      customerCode: textFormOf(o.customer_code) ?? '',
      // An empty name is kept: only a missing one is unnamed.
      customerName: textFormOf(o.customer_name) ?? 'Unnamed Customer',
      ...readPartyContact(o),
      discomName: textFormOf(o.discom_name),
      sanctionedLoadKw: readOptionalDecimalOrZero(o.sanctioned_load_kw),
      customerGstin: textFormOf(o.customer_gstin),
      solarRequirement: textFormOf(o.solar_requirement) ?? 'Residential',
      status: textFormOf(o.status) ?? 'Active',
      notes: textFormOf(o.notes),
      assignedTo: readOptionalIntOrZero(o.assigned_to),
      assignedToName: textFormOf(o.assigned_to_name),
      leadSource: textFormOf(firstPresent(o, 'effective_lead_source', 'lead_source').value),
      plantSizeKw: plantSizeOf(o),
      totalProjects: readInt(o.total_projects, 0),
      totalSystemKw: readDecimal(o.total_system_kw, 0),
      totalBilledAmount: readDecimal(o.total_billed_amount, 0),
      totalPaidAmount: readDecimal(o.total_paid_amount, 0),
      totalBalanceAmount: readDecimal(o.total_balance_amount, 0),
      totalRefundsPaid: readDecimal(o.total_refunds_paid, 0),
      ledger: isJsonObject(o.ledger) ? { ...o.ledger } : undefined,
    });
  }

  /** The editable details, absent ones as null. The sheets build their own bodies; this is not sent. */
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
      discom_name: this.discomName ?? null,
      sanctioned_load_kw: this.sanctionedLoadKw ?? null,
      customer_gstin: this.customerGstin ?? null,
      solar_requirement: this.solarRequirement,
      status: this.status,
      notes: this.notes ?? null,
      assigned_to: this.assignedTo ?? null,
    };
  }

  /** One or two capital letters for the avatar: "C" for a customer whose name is blank. */
  get initials(): string {
    return initialsOf(this.customerName, 'C');
  }
}

/** The totals that come with the customers list. */
export class CustomerStats {
  private constructor(
    readonly totalCustomers: number,
    /** kW */
    readonly totalCapacityKw: number,
    /** Rupees. */
    readonly totalBilled: number,
    /** Rupees; below zero, refunds are due on balance. */
    readonly totalBalance: number,
  ) {}

  static fromJson(json: unknown): CustomerStats {
    const o = requireObject(json, 'Customer totals');
    return new CustomerStats(
      readInt(o.totalCustomers, 0),
      readDecimal(o.totalCapacityKw, 0),
      readDecimal(o.totalBilled, 0),
      readDecimal(o.totalBalance, 0),
    );
  }
}

/**
 * The contract, payment, loan and refund figures a customer had before the company began to
 * track it here. Every amount is in rupees, 0 when not given.
 */
export class CustomerOpeningRecord {
  private constructor(
    /** kW; absent when not given, 0 when given but unreadable. */
    readonly plantSizeKw: number | undefined,
    /** The final contract amount. */
    readonly invoiceAmount: number,
    readonly loanSanctionedAmount: number,
    /** Counts as money received. */
    readonly loanDisbursedAmount: number,
    /** Already paid back to the buyer. */
    readonly refundPaidAmount: number,
    /** As sent ("yyyy-MM-dd" when the forms wrote it). */
    readonly refundDate: string | undefined,
    readonly refundMode: string | undefined,
    readonly refundReference: string | undefined,
    /** Received from the buyer. */
    readonly amountPaid: number,
    readonly invoiceReference: string | undefined,
    readonly paymentDate: string | undefined,
    readonly paymentMode: string | undefined,
    readonly paymentReference: string | undefined,
  ) {}

  static fromJson(json: unknown): CustomerOpeningRecord {
    const o = requireObject(json, 'Opening record');
    return new CustomerOpeningRecord(
      readOptionalDecimalOrZero(o.plant_size_kw),
      readDecimal(o.invoice_amount, 0),
      readDecimal(o.loan_sanctioned_amount, 0),
      readDecimal(o.loan_disbursed_amount, 0),
      readDecimal(o.refund_paid_amount, 0),
      textFormOf(o.refund_date),
      textFormOf(o.refund_mode),
      textFormOf(o.refund_reference),
      readDecimal(o.amount_paid, 0),
      textFormOf(o.invoice_reference),
      textFormOf(o.payment_date),
      textFormOf(o.payment_mode),
      textFormOf(o.payment_reference),
    );
  }
}

/** Everything about one customer: the record, its opening figures and what is linked to it, as the server sent them. */
export class Customer360Detail {
  private constructor(
    readonly customer: CustomerModel,
    readonly openingRecord: CustomerOpeningRecord | undefined,
    readonly projects: readonly unknown[],
    readonly quotations: readonly unknown[],
    readonly invoices: readonly unknown[],
    readonly leads: readonly unknown[],
  ) {}

  /** Reads the one object the detail reply carries under "data". */
  static fromJson(json: unknown): Customer360Detail {
    const o = requireObject(json, 'Customer detail');
    return new Customer360Detail(
      CustomerModel.fromJson(o),
      isJsonObject(o.opening_record) ? CustomerOpeningRecord.fromJson({ ...o.opening_record }) : undefined,
      listOf(o.projects, 'projects'),
      listOf(o.quotations, 'quotations'),
      listOf(o.invoices, 'invoices'),
      listOf(o.leads, 'leads'),
    );
  }
}
