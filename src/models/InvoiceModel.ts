/*
 * Turns loosely typed invoice JSON into read-only records with their line items and payments, and
 * derives display text from them. Data enters through InvoiceModel.fromJson, which reads the plain
 * fields with fallbacks and passes list elements to the readers of the two smaller classes. The
 * constructors copy what they are given, so defaults exist only on the JSON path. Totals, taxes
 * and balances are stored as read and never reconciled with the lines or payments. The address,
 * initials and WhatsApp text are worked out from the stored fields at each use.
 */
import {
  firstPresent,
  jsonNumber,
  listOrJsonText,
  readDecimal,
  readInt,
  textFormOf,
} from '@/core/utils/json';
import {
  allObjectsOrNone,
  firstTwoInitials,
  objectOrEmpty,
  postalAddress,
  readCustomerContact,
  textOr,
  type CustomerContactFields,
  wholeRupees,
} from './QuotationModel';

/**
 * The constructor's argument. Named fields keep neighbouring numbers such as quantity, rate and
 * amount from being swapped unnoticed.
 */
export interface InvoiceLineItemFields {
  name: string;
  /**
   * Text even when sent as a number: 854140 becomes '854140'. An empty text under "hsn" is kept
   * and hides "hsn_code"; null does not.
   */
  hsn: string | undefined;
  /**
   * 1 when the JSON holds no number, which includes numeric text: '3' reads as 1.
   */
  quantity: number;
  unit: string;
  /** Rupees; undefined when neither key holds a number. */
  rate: number | undefined;
  /**
   * Never worked out as quantity times rate. Without a numeric "amount" it is "taxable_amount",
   * and without that 0, even when quantity and rate are known.
   */
  amount: number;
}

/** One line of a GST invoice. Its figures count only when sent as numbers. */
export class InvoiceLineItem implements InvoiceLineItemFields {
  readonly name: string;
  readonly hsn: string | undefined;
  readonly quantity: number;
  readonly unit: string;
  readonly rate: number | undefined;
  readonly amount: number;

  /**
   * Copies without checks or defaults; code that builds a line directly must supply sensible
   * values itself.
   */
  constructor(fields: InvoiceLineItemFields) {
    this.name = fields.name;
    this.hsn = fields.hsn;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.rate = fields.rate;
    this.amount = fields.amount;
  }

  /**
   * Uses no `this`, which lets InvoiceModel.fromJson pass it as a bare callback.
   */
  static fromJson(json: unknown): InvoiceLineItem {
    const o = objectOrEmpty(json);
    // The order within each ?? chain is the precedence of the keys. A chain moves on when a reader
    // yields null or undefined, so a rate of '1200' beside a unit_price of 1100 gives 1100.
    return new InvoiceLineItem({
      name: textOr(o.name, 'Solar Component'),
      hsn: textFormOf(firstPresent(o, 'hsn', 'hsn_code').value),
      quantity: jsonNumber(o.quantity) ?? 1,
      unit: textOr(o.unit, 'Piece'),
      rate: jsonNumber(o.rate) ?? jsonNumber(o.unit_price),
      amount: jsonNumber(o.amount) ?? jsonNumber(o.taxable_amount) ?? 0,
    });
  }
}

export interface InvoicePaymentRecordFields {
  /**
   * 0 when the JSON has no id, so two such payments share it and it cannot serve as a unique key.
   */
  id: number;
  amount: number;
  /** The server's date text, unparsed. */
  paymentDate: string;
  /**
   * 'Bank Transfer' when the JSON names no mode, so that value does not prove the server sent one.
   */
  paymentMode: string;
  /**
   * Undefined when missing; a numeric reference such as 4401 becomes '4401'.
   */
  referenceNumber: string | undefined;
}

/** One payment received against an invoice. */
export class InvoicePaymentRecord implements InvoicePaymentRecordFields {
  readonly id: number;
  readonly amount: number;
  readonly paymentDate: string;
  readonly paymentMode: string;
  readonly referenceNumber: string | undefined;

  constructor(fields: InvoicePaymentRecordFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.paymentDate = fields.paymentDate;
    this.paymentMode = fields.paymentMode;
    this.referenceNumber = fields.referenceNumber;
  }

  static fromJson(json: unknown): InvoicePaymentRecord {
    const o = objectOrEmpty(json);
    // Figures go through readInt and readDecimal, which accept numeric text, unlike jsonNumber in
    // the line items: an amount of '2500.5' counts here as 2500.5.
    return new InvoicePaymentRecord({
      id: readInt(o.id, 0),
      amount: readDecimal(o.amount, 0),
      paymentDate: textOr(o.payment_date, ''),
      paymentMode: textOr(o.payment_mode, 'Bank Transfer'),
      referenceNumber: textFormOf(o.reference_number),
    });
  }
}

/**
 * The name, phone, email and address parts come from CustomerContactFields. A required field added
 * there stops InvoiceModel from compiling until the class declares it too.
 */
export interface InvoiceFields extends CustomerContactFields {
  id: number;
  /**
   * 'INV-0000' when the JSON has none, so several invoices can carry that number.
   */
  invoiceNumber: string;
  /**
   * Empty when the JSON has none. buildWhatsAppPitch does not use it; its caller passes the
   * finished link.
   */
  publicToken: string;
  /** The quotation the invoice came from. */
  quotationNumber: string | undefined;
  customerGstin: string | undefined;
  /**
   * 1 when missing or unreadable, so '4.5 kW' reads as 1, while a capacity of 0 stays 0.
   */
  systemCapacityKw: number;
  systemType: string;
  panelSpecs: string | undefined;
  inverterSpecs: string | undefined;
  structureType: string | undefined;
  /**
   * The amounts from here to balanceDue are read one by one and default to 0. A JSON with
   * gross_total alone therefore leaves the taxable amount, the taxes and the net payable at 0,
   * with gstRate at 13.8.
   */
  taxableAmount: number;
  /** Per cent. */
  gstRate: number;
  cgstAmount: number;
  sgstAmount: number;
  igstAmount: number;
  grossTotal: number;
  subsidyAmount: number;
  /**
   * Read from its own key, not worked out as grossTotal less subsidyAmount.
   */
  netPayableAmount: number;
  /** The server's figure; the app never computes it. */
  amountPaid: number;
  /** The server's figure; the app never computes it. */
  balanceDue: number;
  /** "Paid", "Partially Paid" or "Unpaid" as the server writes it; compare ignoring case. */
  paymentStatus: string;
  /** The server's date texts, unparsed. */
  invoiceDate: string;
  dueDate: string | undefined;
  notes: string | undefined;
  /**
   * Empty also when one element is not an object or the text is not JSON, so an empty list does
   * not prove that the invoice has no lines.
   */
  lineItems: readonly InvoiceLineItem[];
  payments: readonly InvoicePaymentRecord[];
}

/** One GST tax invoice as the server keeps it; read-only, replaced whole when the server changes it. */
export class InvoiceModel implements InvoiceFields {
  readonly id: number;
  readonly invoiceNumber: string;
  readonly publicToken: string;
  readonly quotationNumber: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerEmail: string | undefined;
  readonly customerAddress: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;
  readonly customerGstin: string | undefined;
  readonly systemCapacityKw: number;
  readonly systemType: string;
  readonly panelSpecs: string | undefined;
  readonly inverterSpecs: string | undefined;
  readonly structureType: string | undefined;
  readonly taxableAmount: number;
  readonly gstRate: number;
  readonly cgstAmount: number;
  readonly sgstAmount: number;
  readonly igstAmount: number;
  readonly grossTotal: number;
  readonly subsidyAmount: number;
  readonly netPayableAmount: number;
  readonly amountPaid: number;
  readonly balanceDue: number;
  readonly paymentStatus: string;
  readonly invoiceDate: string;
  readonly dueDate: string | undefined;
  readonly notes: string | undefined;
  readonly lineItems: readonly InvoiceLineItem[];
  readonly payments: readonly InvoicePaymentRecord[];

  /**
   * Keeps the lineItems and payments arrays it receives rather than copies. `readonly` binds the
   * type checker alone, so whoever passes an array must not change it afterwards.
   */
  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.invoiceNumber = fields.invoiceNumber;
    this.publicToken = fields.publicToken;
    this.quotationNumber = fields.quotationNumber;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerEmail = fields.customerEmail;
    this.customerAddress = fields.customerAddress;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    this.customerGstin = fields.customerGstin;
    this.systemCapacityKw = fields.systemCapacityKw;
    this.systemType = fields.systemType;
    this.panelSpecs = fields.panelSpecs;
    this.inverterSpecs = fields.inverterSpecs;
    this.structureType = fields.structureType;
    this.taxableAmount = fields.taxableAmount;
    this.gstRate = fields.gstRate;
    this.cgstAmount = fields.cgstAmount;
    this.sgstAmount = fields.sgstAmount;
    this.igstAmount = fields.igstAmount;
    this.grossTotal = fields.grossTotal;
    this.subsidyAmount = fields.subsidyAmount;
    this.netPayableAmount = fields.netPayableAmount;
    this.amountPaid = fields.amountPaid;
    this.balanceDue = fields.balanceDue;
    this.paymentStatus = fields.paymentStatus;
    this.invoiceDate = fields.invoiceDate;
    this.dueDate = fields.dueDate;
    this.notes = fields.notes;
    this.lineItems = fields.lineItems;
    this.payments = fields.payments;
  }

  /** Never fails: a missing key or a value of another type takes the field's default. */
  static fromJson(json: unknown): InvoiceModel {
    const o = objectOrEmpty(json);
    // Two kinds of fallback meet here: textOr, readInt and readDecimal put in a default value,
    // while textFormOf leaves a missing field undefined so that callers can tell. The spread from
    // readCustomerContact fills in the customer's name, phone, email and address parts; a key
    // written after it would override the same key from the spread.
    return new InvoiceModel({
      id: readInt(o.id, 0),
      invoiceNumber: textOr(o.invoice_number, 'INV-0000'),
      publicToken: textOr(o.public_token, ''),
      quotationNumber: textFormOf(o.quotation_number),
      ...readCustomerContact(o),
      customerGstin: textFormOf(o.customer_gstin),
      systemCapacityKw: readDecimal(o.system_capacity_kw, 1.0),
      systemType: textOr(o.system_type, 'On-Grid'),
      panelSpecs: textFormOf(o.panel_specs),
      inverterSpecs: textFormOf(o.inverter_specs),
      structureType: textFormOf(o.structure_type),
      taxableAmount: readDecimal(o.taxable_amount, 0),
      gstRate: readDecimal(o.gst_rate, 13.8),
      cgstAmount: readDecimal(o.cgst_amount, 0),
      sgstAmount: readDecimal(o.sgst_amount, 0),
      igstAmount: readDecimal(o.igst_amount, 0),
      grossTotal: readDecimal(o.gross_total, 0),
      subsidyAmount: readDecimal(o.subsidy_amount, 0),
      netPayableAmount: readDecimal(o.net_payable_amount, 0),
      amountPaid: readDecimal(o.amount_paid, 0),
      balanceDue: readDecimal(o.balance_due, 0),
      paymentStatus: textOr(o.payment_status, 'Unpaid'),
      invoiceDate: textOr(o.invoice_date, ''),
      dueDate: textFormOf(o.due_date),
      notes: textFormOf(o.notes),
      lineItems: allObjectsOrNone(listOrJsonText(o.line_items), InvoiceLineItem.fromJson),
      // Payments come only as a list: their JSON text is not decoded.
      payments: allObjectsOrNone(Array.isArray(o.payments) ? o.payments : undefined, InvoicePaymentRecord.fromJson),
    });
  }

  /**
   * Joins the parts in this order with commas, leaving out blank ones; with none left it gives
   * 'Address not specified'.
   */
  get fullAddress(): string {
    return postalAddress([this.customerAddress, this.city, this.state, this.pincode]);
  }

  /**
   * At most two letters, in capitals: 'anil kapoor' gives 'AK'. A blank name gives 'I'.
   */
  get initials(): string {
    return firstTwoInitials(this.customerName, 'I');
  }

  /** The billing details as a WhatsApp message (asterisks bold), with `link` to the invoice's public page. */
  buildWhatsAppPitch(link: string): string {
    // Rounding and capitals affect the message alone; the stored fields keep their values. A
    // capacity of 3.25 shows as 3.3 and a balance of 95999.5 as ₹96000, so the shown amounts may
    // not add up to the rupee.
    return (
      `*TAX INVOICE: ${this.invoiceNumber}*\n` +
      `Namaste ${this.customerName} ji,\n\n` +
      'Here are the billing details for your Solar Installation:\n' +
      `- System: *${this.systemCapacityKw.toFixed(1)} kW* (${this.systemType})\n` +
      `- Invoice Date: *${this.invoiceDate}*\n` +
      `- Total Payable: *₹${wholeRupees(this.netPayableAmount)}*\n` +
      `- Amount Paid: *₹${wholeRupees(this.amountPaid)}*\n` +
      `- Balance Due: *₹${wholeRupees(this.balanceDue)}*\n` +
      `- Payment Status: *${this.paymentStatus.toUpperCase()}*\n\n` +
      `View and download your official GST Tax Invoice PDF:\n${link}` +
      '\n\nThank you for choosing Solar Energy!\n'
    );
  }
}
