import { decimalText } from '@/core/utils/decimalText';
import {
  firstPresent,
  isJsonObject,
  jsonNumber,
  listOrJsonText,
  readCount,
  readDecimal,
  readInt,
  readOptionalInt,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';

/** The object to read; anything else reads as an empty object, so every field takes its default. */
export function objectOrEmpty(json: unknown): JsonObject {
  return isJsonObject(json) ? json : {};
}

/** The text form of a value; `fallback` when it is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return textFormOf(value) ?? fallback;
}

/** A decimal that may be missing: missing, null or unreadable gives undefined. */
export function readOptionalDecimal(value: unknown): number | undefined {
  const read = readDecimal(value, Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

/**
 * Every element of `list` read with `read`, or an empty list as soon as one element is not an
 * object: a bill of materials with a line missing would show wrong totals, so none is shown.
 */
export function allObjectsOrNone<T>(list: unknown[] | undefined, read: (json: JsonObject) => T): T[] {
  if (list === undefined || !list.every(isJsonObject)) return [];
  return list.map((item) => read(item as JsonObject));
}

/** A customer's postal address from its present, non-blank parts, each kept as sent. */
export function postalAddress(parts: (string | undefined)[]): string {
  const present = parts.filter((part): part is string => part !== undefined && part.trim() !== '');
  return present.length === 0 ? 'Address not specified' : present.join(', ');
}

/** The first letters of a name's first two words, upper-cased; `fallback` for a blank name. */
export function firstTwoInitials(name: string, fallback: string): string {
  const words = name.trim().split(/\s+/);
  const firstOf = (word: string) => [...word][0] ?? '';
  if (words[0] === '') return fallback;
  const letters = words.length === 1 ? firstOf(words[0]) : firstOf(words[0]) + firstOf(words[1]);
  return letters.toUpperCase();
}

/** An amount as the chat messages write it: rounded to whole rupees (halves away from zero), no grouping. */
export function wholeRupees(value: number): string {
  return String(roundHalfAway(value));
}

/** Who a finance record is made out to, and where. */
export interface CustomerContactFields {
  customerName: string;
  customerPhone: string;
  customerEmail: string | undefined;
  customerAddress: string | undefined;
  city: string | undefined;
  state: string | undefined;
  pincode: string | undefined;
}

/** The customer's contact keys of a quotation or an invoice, each with its default. */
export function readCustomerContact(o: JsonObject): CustomerContactFields {
  return {
    customerName: textOr(o.customer_name, 'Customer'),
    customerPhone: textOr(o.customer_phone, ''),
    customerEmail: textFormOf(o.customer_email),
    customerAddress: textFormOf(o.customer_address),
    city: textFormOf(o.city),
    state: textFormOf(o.state),
    pincode: textFormOf(o.pincode),
  };
}

export interface QuotationLineItemFields {
  name: string;
  description: string | undefined;
  unit: string;
  quantity: number;
  /** Rupees. */
  unitPrice: number;
  /** Per cent. */
  gstRate: number;
  taxableAmount: number;
  gstAmount: number;
  totalAmount: number;
}

/** One line of a quotation's bill of materials. Its figures count only when sent as numbers. */
export class QuotationLineItem implements QuotationLineItemFields {
  readonly name: string;
  readonly description: string | undefined;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly gstRate: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly totalAmount: number;

  constructor(fields: QuotationLineItemFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.gstRate = fields.gstRate;
    this.taxableAmount = fields.taxableAmount;
    this.gstAmount = fields.gstAmount;
    this.totalAmount = fields.totalAmount;
  }

  static fromJson(json: unknown): QuotationLineItem {
    const o = objectOrEmpty(json);
    return new QuotationLineItem({
      name: textOr(o.name, 'Solar Item'),
      description: textFormOf(o.description),
      unit: textOr(o.unit, 'Piece'),
      quantity: jsonNumber(o.quantity) ?? 1,
      unitPrice: jsonNumber(o.unit_price) ?? 0,
      gstRate: jsonNumber(o.gst_rate) ?? 13.8,
      taxableAmount: jsonNumber(o.taxable_amount) ?? 0,
      gstAmount: jsonNumber(o.gst_amount) ?? 0,
      totalAmount: jsonNumber(o.total_amount) ?? 0,
    });
  }
}

export interface QuotationFields extends CustomerContactFields {
  id: number;
  quotationNumber: string;
  publicToken: string;
  leadId: number | undefined;
  leadCode: string | undefined;
  systemCapacityKw: number;
  systemType: string;
  panelBrand: string | undefined;
  panelCount: number;
  inverterBrand: string | undefined;
  inverterCapacityKw: number | undefined;
  structureType: string | undefined;
  basePrice: number;
  structureInstallationCost: number;
  /** Per cent. */
  gstRate: number;
  gstAmount: number;
  discountAmount: number;
  totalAmount: number;
  subsidyAmount: number;
  netPayableAmount: number;
  /** kWh a year. */
  annualGenerationKwh: number;
  /** Rupees a year. */
  annualSavings: number;
  paybackYears: number;
  twentyFiveYearSavings: number;
  /** "Draft", "Sent", "Accepted" or "Rejected" as the server writes it; compare ignoring case. */
  status: string;
  gstMode: string;
  gstSummaryJson: string | undefined;
  revisionNumber: number | undefined;
  /** The server's date text, unparsed. */
  validUntil: string | undefined;
  notes: string | undefined;
  createdAt: string | undefined;
  lineItems: readonly QuotationLineItem[];
}

/** One solar proposal as the server keeps it; read-only, replaced whole when the server changes it. */
export class QuotationModel implements QuotationFields {
  readonly id: number;
  readonly quotationNumber: string;
  readonly publicToken: string;
  readonly leadId: number | undefined;
  readonly leadCode: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerEmail: string | undefined;
  readonly customerAddress: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;
  readonly systemCapacityKw: number;
  readonly systemType: string;
  readonly panelBrand: string | undefined;
  readonly panelCount: number;
  readonly inverterBrand: string | undefined;
  readonly inverterCapacityKw: number | undefined;
  readonly structureType: string | undefined;
  readonly basePrice: number;
  readonly structureInstallationCost: number;
  readonly gstRate: number;
  readonly gstAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  readonly subsidyAmount: number;
  readonly netPayableAmount: number;
  readonly annualGenerationKwh: number;
  readonly annualSavings: number;
  readonly paybackYears: number;
  readonly twentyFiveYearSavings: number;
  readonly status: string;
  readonly gstMode: string;
  readonly gstSummaryJson: string | undefined;
  readonly revisionNumber: number | undefined;
  readonly validUntil: string | undefined;
  readonly notes: string | undefined;
  readonly createdAt: string | undefined;
  readonly lineItems: readonly QuotationLineItem[];

  constructor(fields: QuotationFields) {
    this.id = fields.id;
    this.quotationNumber = fields.quotationNumber;
    this.publicToken = fields.publicToken;
    this.leadId = fields.leadId;
    this.leadCode = fields.leadCode;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerEmail = fields.customerEmail;
    this.customerAddress = fields.customerAddress;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    this.systemCapacityKw = fields.systemCapacityKw;
    this.systemType = fields.systemType;
    this.panelBrand = fields.panelBrand;
    this.panelCount = fields.panelCount;
    this.inverterBrand = fields.inverterBrand;
    this.inverterCapacityKw = fields.inverterCapacityKw;
    this.structureType = fields.structureType;
    this.basePrice = fields.basePrice;
    this.structureInstallationCost = fields.structureInstallationCost;
    this.gstRate = fields.gstRate;
    this.gstAmount = fields.gstAmount;
    this.discountAmount = fields.discountAmount;
    this.totalAmount = fields.totalAmount;
    this.subsidyAmount = fields.subsidyAmount;
    this.netPayableAmount = fields.netPayableAmount;
    this.annualGenerationKwh = fields.annualGenerationKwh;
    this.annualSavings = fields.annualSavings;
    this.paybackYears = fields.paybackYears;
    this.twentyFiveYearSavings = fields.twentyFiveYearSavings;
    this.status = fields.status;
    this.gstMode = fields.gstMode;
    this.gstSummaryJson = fields.gstSummaryJson;
    this.revisionNumber = fields.revisionNumber;
    this.validUntil = fields.validUntil;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
    this.lineItems = fields.lineItems;
  }

  /** Never fails: a missing key or a value of another type takes the field's default. */
  static fromJson(json: unknown): QuotationModel {
    const o = objectOrEmpty(json);
    return new QuotationModel({
      id: readInt(o.id, 0),
      quotationNumber: textOr(o.quotation_number, 'QUO-0000'),
      publicToken: textOr(o.public_token, ''),
      leadId: readOptionalInt(o.lead_id),
      leadCode: textFormOf(o.lead_code),
      ...readCustomerContact(o),
      systemCapacityKw: readDecimal(o.system_capacity_kw, 0),
      systemType: textOr(o.system_type, 'On-Grid'),
      panelBrand: textFormOf(o.panel_brand),
      panelCount: readCount(o.panel_count),
      inverterBrand: textFormOf(o.inverter_brand),
      inverterCapacityKw: readOptionalDecimal(o.inverter_capacity_kw),
      structureType: textFormOf(o.structure_type),
      basePrice: readDecimal(o.base_price, 0),
      structureInstallationCost: readDecimal(o.structure_installation_cost, 0),
      gstRate: readDecimal(o.gst_rate, 13.8),
      gstAmount: readDecimal(o.gst_amount, 0),
      discountAmount: readDecimal(o.discount_amount, 0),
      totalAmount: readDecimal(o.total_amount, 0),
      subsidyAmount: readDecimal(o.subsidy_amount, 0),
      netPayableAmount: readDecimal(o.net_payable_amount, 0),
      annualGenerationKwh: readCount(o.annual_generation_kwh),
      annualSavings: readCount(o.annual_savings),
      paybackYears: readDecimal(o.payback_years, 0),
      twentyFiveYearSavings: readCount(o.twenty_five_year_savings),
      status: textOr(o.status, 'Draft'),
      gstMode: textOr(o.gst_mode, 'itemised'),
      gstSummaryJson: textFormOf(o.gst_summary_json),
      revisionNumber: readOptionalInt(firstPresent(o, 'revision_number', 'quotation_revision_number').value),
      validUntil: textFormOf(o.valid_until),
      notes: textFormOf(o.notes),
      createdAt: textFormOf(o.created_at),
      // Text that does not decode leaves no lines: "line_items" is not tried in its place.
      lineItems: allObjectsOrNone(
        listOrJsonText(firstPresent(o, 'line_items_json', 'line_items').value),
        QuotationLineItem.fromJson,
      ),
    });
  }

  get fullAddress(): string {
    return postalAddress([this.customerAddress, this.city, this.state, this.pincode]);
  }

  get initials(): string {
    return firstTwoInitials(this.customerName, 'Q');
  }

  /** The proposal as a WhatsApp message (asterisks bold), with `link` to the quotation's public page. */
  buildWhatsAppPitch(link: string): string {
    const subsidyLine =
      this.subsidyAmount > 0 ? `- PM Surya Ghar DBT Subsidy: *₹${wholeRupees(this.subsidyAmount)}*\n` : '';
    return (
      `*SOLAR PROPOSAL: ${this.quotationNumber}*\n` +
      `Namaste ${this.customerName} ji,\n\n` +
      'Please find below the summary of your tailored Solar System quotation:\n\n' +
      '*System Highlights:*\n' +
      `- Capacity: *${this.systemCapacityKw.toFixed(1)} kW* (${this.systemType})\n` +
      `- Panels: *${String(this.panelCount)} Modules* (${this.panelBrand ?? 'Tier-1 Mono PERC'})\n` +
      `- Inverter: *${decimalText(this.inverterCapacityKw ?? this.systemCapacityKw)} kW* (${this.inverterBrand ?? 'Grid-Tied'})\n` +
      `- Structure: *${this.structureType ?? 'High-Grade GI'}*\n\n` +
      '*Commercial & Subsidy Details:*\n' +
      `- Total System Cost: *₹${wholeRupees(this.totalAmount)}*\n` +
      subsidyLine +
      `- *Net Investment After Subsidy: ₹${wholeRupees(this.netPayableAmount)}*\n\n` +
      '*Projected Benefits:*\n' +
      `- Annual Generation: *~${String(this.annualGenerationKwh)} units/yr*\n` +
      `- Annual Electricity Savings: *~₹${String(this.annualSavings)}/yr*\n` +
      `- Payback Period: *~${decimalText(this.paybackYears)} Years*\n\n` +
      `View and download your official Quotation PDF here:\n${link}` +
      '\n\nWarm regards,\nSolar Energy Team\n'
    );
  }
}
