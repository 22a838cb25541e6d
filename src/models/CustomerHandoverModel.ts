import { isJsonObject, parseDecimal, parseWholeNumber, readOptionalFlag, requireObject, safeText, textFormOf, type JsonObject } from '@/core/utils/json';

/** One entry of the statutory document pack: "id" and "label" as text, "checked" as a rule; any value is kept. */
export type HandoverChecklistEntry = Readonly<JsonObject>;

/**
 * A copy that keeps a "__proto__" key of a reply as an ordinary entry: spreading the object
 * may compile to assignments, and assigning "__proto__" would change the copy's prototype.
 */
function copyOf(entry: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries(Object.entries(entry));
}

function nullWhenUnset<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * A JSON number cut toward zero, any other value's text read as a whole number with blanks
 * around it allowed ("30.5" and "x30" give undefined); undefined when missing or null.
 */
function wholeNumberOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    // + 0 turns the -0 of a small negative fraction into 0.
    const whole = Math.trunc(value) + 0;
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  return parseWholeNumber(safeText(value).trim());
}

/** A JSON number as it is, any other value's text read as a decimal with blanks around it allowed. */
function amountOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(safeText(value).trim());
}

export interface CustomerHandoverFields {
  id?: number;
  trainingCompleted?: string;
  appDemoCompleted?: string;
  monitoringAppAccessShared?: boolean;
  emergencyContactGiven?: boolean;
  operationManual?: boolean;
  warrantyCard?: boolean;
  maintenanceSchedule?: boolean;
  inverterManual?: boolean;
  documentsPackChecklist?: readonly HandoverChecklistEntry[];
  handoverDate?: string;
  handoverManager?: string;
  warrantyStartDate?: string;
  moduleWarrantyYears?: number;
  moduleWarrantyEnd?: string;
  inverterWarrantyYears?: number;
  inverterWarrantyEnd?: string;
  workmanshipWarrantyYears?: number;
  workmanshipWarrantyEnd?: string;
  amcWarrantyYears?: number;
  amcWarrantyEnd?: string;
  firstServiceDueDate?: string;
  customerSignature?: boolean;
  signedDocketUrl?: string;
  signatureSignatoryName?: string;
  signaturePhone?: string;
  handoverPhotoUrl?: string;
  customerFeedback?: string;
  customerRating?: number;
  reviewToken?: string;
  reviewStatus?: string;
  reviewSubmittedAt?: string;
  customerReviewerName?: string;
  handoverStatus?: string;
  remarks?: string;
  signatureData?: string;
  contractValue?: number;
  amountPaid?: number;
  balanceDue?: number;
  paymentStatus?: string;
}

/**
 * The handover dossier of a project: the customer's training and app onboarding, what was
 * handed over, the warranty periods, the customer's acceptance and review, and the payment
 * figures that clear the handover commercially. Texts, dates and review fields are kept in
 * whatever form the server sent them, so that the payment can send them back unchanged.
 */
export class CustomerHandoverModel {
  /** The server's id; the payment updates the stored record only when it is above 0. */
  readonly id: number | undefined;
  /** The plant operations and safety briefing: "Pending", "In Progress" or "Completed" as a rule. */
  readonly trainingCompleted: string | undefined;
  /** The monitoring-app walkthrough, with the same three states. */
  readonly appDemoCompleted: string | undefined;
  /** The monitoring-app login was shared with the customer. */
  readonly monitoringAppAccessShared: boolean;
  /** The emergency helpline sticker was pasted at the site. */
  readonly emergencyContactGiven: boolean;
  readonly operationManual: boolean;
  readonly warrantyCard: boolean;
  readonly maintenanceSchedule: boolean;
  readonly inverterManual: boolean;
  /** The statutory document pack, entries as received. */
  readonly documentsPackChecklist: readonly HandoverChecklistEntry[] | undefined;
  /** As the server sent it; the handover form sends "yyyy-MM-dd". */
  readonly handoverDate: string | undefined;
  /** The company's handover manager. */
  readonly handoverManager: string | undefined;
  /** Start of all warranty periods. */
  readonly warrantyStartDate: string | undefined;
  /** Performance warranty of the PV modules, years. */
  readonly moduleWarrantyYears: number;
  readonly moduleWarrantyEnd: string | undefined;
  /** Inverter replacement warranty, years. */
  readonly inverterWarrantyYears: number;
  readonly inverterWarrantyEnd: string | undefined;
  /** Structure, fasteners and waterproofing, years. */
  readonly workmanshipWarrantyYears: number;
  readonly workmanshipWarrantyEnd: string | undefined;
  /** The free maintenance period, years. */
  readonly amcWarrantyYears: number;
  readonly amcWarrantyEnd: string | undefined;
  readonly firstServiceDueDate: string | undefined;
  /** The customer has signed, on screen or on a paper docket. */
  readonly customerSignature: boolean;
  /** A link to the scanned signed docket. */
  readonly signedDocketUrl: string | undefined;
  /** The person who signed for the customer, and their mobile number. */
  readonly signatureSignatoryName: string | undefined;
  readonly signaturePhone: string | undefined;
  /** A link to the photo of the customer with the plant. */
  readonly handoverPhotoUrl: string | undefined;
  /** The customer's own review comment, entered through the review link. */
  readonly customerFeedback: string | undefined;
  /** Stars from 1 to 5; 0 is no rating. */
  readonly customerRating: number;
  /** The token of the customer's review page. */
  readonly reviewToken: string | undefined;
  readonly reviewStatus: string | undefined;
  readonly reviewSubmittedAt: string | undefined;
  readonly customerReviewerName: string | undefined;
  /** "Pending", "In Progress" or "Completed"; "Pending" when the server sent none. */
  readonly handoverStatus: string;
  /** The supervisor's internal remarks. */
  readonly remarks: string | undefined;
  /** "data:image/png;base64," and the image's Base64, or an "http" link. */
  readonly signatureData: string | undefined;
  /** Rupees. */
  readonly contractValue: number | undefined;
  readonly amountPaid: number | undefined;
  readonly balanceDue: number | undefined;
  /** "Completed", "Partial" or "Pending" as the payment writes it. */
  readonly paymentStatus: string | undefined;

  /** Without values it is the empty dossier: nothing handed over, the usual terms, "Pending". */
  constructor({
    id,
    trainingCompleted,
    appDemoCompleted,
    monitoringAppAccessShared = false,
    emergencyContactGiven = false,
    operationManual = false,
    warrantyCard = false,
    maintenanceSchedule = false,
    inverterManual = false,
    documentsPackChecklist,
    handoverDate,
    handoverManager,
    warrantyStartDate,
    moduleWarrantyYears = 25,
    moduleWarrantyEnd,
    inverterWarrantyYears = 5,
    inverterWarrantyEnd,
    workmanshipWarrantyYears = 5,
    workmanshipWarrantyEnd,
    amcWarrantyYears = 1,
    amcWarrantyEnd,
    firstServiceDueDate,
    customerSignature = false,
    signedDocketUrl,
    signatureSignatoryName,
    signaturePhone,
    handoverPhotoUrl,
    customerFeedback,
    customerRating = 0,
    reviewToken,
    reviewStatus,
    reviewSubmittedAt,
    customerReviewerName,
    handoverStatus = 'Pending',
    remarks,
    signatureData,
    contractValue,
    amountPaid,
    balanceDue,
    paymentStatus,
  }: CustomerHandoverFields = {}) {
    this.id = id;
    this.trainingCompleted = trainingCompleted;
    this.appDemoCompleted = appDemoCompleted;
    this.monitoringAppAccessShared = monitoringAppAccessShared;
    this.emergencyContactGiven = emergencyContactGiven;
    this.operationManual = operationManual;
    this.warrantyCard = warrantyCard;
    this.maintenanceSchedule = maintenanceSchedule;
    this.inverterManual = inverterManual;
    this.documentsPackChecklist = documentsPackChecklist;
    this.handoverDate = handoverDate;
    this.handoverManager = handoverManager;
    this.warrantyStartDate = warrantyStartDate;
    this.moduleWarrantyYears = moduleWarrantyYears;
    this.moduleWarrantyEnd = moduleWarrantyEnd;
    this.inverterWarrantyYears = inverterWarrantyYears;
    this.inverterWarrantyEnd = inverterWarrantyEnd;
    this.workmanshipWarrantyYears = workmanshipWarrantyYears;
    this.workmanshipWarrantyEnd = workmanshipWarrantyEnd;
    this.amcWarrantyYears = amcWarrantyYears;
    this.amcWarrantyEnd = amcWarrantyEnd;
    this.firstServiceDueDate = firstServiceDueDate;
    this.customerSignature = customerSignature;
    this.signedDocketUrl = signedDocketUrl;
    this.signatureSignatoryName = signatureSignatoryName;
    this.signaturePhone = signaturePhone;
    this.handoverPhotoUrl = handoverPhotoUrl;
    this.customerFeedback = customerFeedback;
    this.customerRating = customerRating;
    this.reviewToken = reviewToken;
    this.reviewStatus = reviewStatus;
    this.reviewSubmittedAt = reviewSubmittedAt;
    this.customerReviewerName = customerReviewerName;
    this.handoverStatus = handoverStatus;
    this.remarks = remarks;
    this.signatureData = signatureData;
    this.contractValue = contractValue;
    this.amountPaid = amountPaid;
    this.balanceDue = balanceDue;
    this.paymentStatus = paymentStatus;
  }

  /** True, 1, and the texts "1" and "true" in any case; everything else, missing too, is false. */
  static parseBool(value: unknown): boolean {
    return readOptionalFlag(value) ?? false;
  }

  /**
   * The document pack sent as a JSON list or as the JSON text of one, each entry copied. In a
   * list an element that is no object is left out, so one bad entry does not lose the whole
   * record (a payment would then create a new handover over the stored one). Text that does
   * not decode to a list of objects only, blank text and every other value give undefined.
   */
  static parseChecklist(value: unknown): HandoverChecklistEntry[] | undefined {
    if (Array.isArray(value)) return value.filter(isJsonObject).map(copyOf);
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return undefined;
    }
    return Array.isArray(decoded) && decoded.every(isJsonObject) ? decoded.map(copyOf) : undefined;
  }

  static fromJson(json: unknown): CustomerHandoverModel {
    const o = requireObject(json, 'A handover record');
    const flag = CustomerHandoverModel.parseBool;
    return new CustomerHandoverModel({
      id: wholeNumberOf(o.id),
      trainingCompleted: textFormOf(o.training_completed),
      appDemoCompleted: textFormOf(o.app_demo_completed),
      monitoringAppAccessShared: flag(o.monitoring_app_access_shared),
      emergencyContactGiven: flag(o.emergency_contact_given),
      operationManual: flag(o.operation_manual),
      warrantyCard: flag(o.warranty_card),
      maintenanceSchedule: flag(o.maintenance_schedule),
      inverterManual: flag(o.inverter_manual),
      documentsPackChecklist: CustomerHandoverModel.parseChecklist(o.documents_pack_checklist),
      handoverDate: textFormOf(o.handover_date),
      handoverManager: textFormOf(o.handover_manager),
      warrantyStartDate: textFormOf(o.warranty_start_date),
      moduleWarrantyYears: wholeNumberOf(o.module_warranty_years),
      moduleWarrantyEnd: textFormOf(o.module_warranty_end),
      inverterWarrantyYears: wholeNumberOf(o.inverter_warranty_years),
      inverterWarrantyEnd: textFormOf(o.inverter_warranty_end),
      workmanshipWarrantyYears: wholeNumberOf(o.workmanship_warranty_years),
      workmanshipWarrantyEnd: textFormOf(o.workmanship_warranty_end),
      amcWarrantyYears: wholeNumberOf(o.amc_warranty_years),
      amcWarrantyEnd: textFormOf(o.amc_warranty_end),
      firstServiceDueDate: textFormOf(o.first_service_due_date),
      customerSignature: flag(o.customer_signature),
      signedDocketUrl: textFormOf(o.signed_docket_url),
      signatureSignatoryName: textFormOf(o.signature_signatory_name),
      signaturePhone: textFormOf(o.signature_phone),
      handoverPhotoUrl: textFormOf(o.handover_photo_url),
      customerFeedback: textFormOf(o.customer_feedback),
      customerRating: wholeNumberOf(o.customer_rating),
      reviewToken: textFormOf(o.review_token),
      reviewStatus: textFormOf(o.review_status),
      reviewSubmittedAt: textFormOf(o.review_submitted_at),
      customerReviewerName: textFormOf(o.customer_reviewer_name),
      handoverStatus: textFormOf(o.handover_status),
      remarks: textFormOf(o.remarks),
      signatureData: textFormOf(o.signature_data),
      contractValue: amountOf(o.contract_value),
      amountPaid: amountOf(o.amount_paid),
      balanceDue: amountOf(o.balance_due),
      paymentStatus: textFormOf(o.payment_status),
    });
  }

  /**
   * Every field but the id under the server's keys, as the payment sends the record back:
   * unset as null, the flags as 1 and 0, texts and document entries exactly as read.
   */
  toJson(): JsonObject {
    const bit = (value: boolean): number => (value ? 1 : 0);
    return {
      training_completed: nullWhenUnset(this.trainingCompleted),
      app_demo_completed: nullWhenUnset(this.appDemoCompleted),
      monitoring_app_access_shared: bit(this.monitoringAppAccessShared),
      emergency_contact_given: bit(this.emergencyContactGiven),
      operation_manual: bit(this.operationManual),
      warranty_card: bit(this.warrantyCard),
      maintenance_schedule: bit(this.maintenanceSchedule),
      inverter_manual: bit(this.inverterManual),
      documents_pack_checklist: this.documentsPackChecklist === undefined ? null : this.documentsPackChecklist.map(copyOf),
      handover_date: nullWhenUnset(this.handoverDate),
      handover_manager: nullWhenUnset(this.handoverManager),
      warranty_start_date: nullWhenUnset(this.warrantyStartDate),
      module_warranty_years: this.moduleWarrantyYears,
      module_warranty_end: nullWhenUnset(this.moduleWarrantyEnd),
      inverter_warranty_years: this.inverterWarrantyYears,
      inverter_warranty_end: nullWhenUnset(this.inverterWarrantyEnd),
      workmanship_warranty_years: this.workmanshipWarrantyYears,
      workmanship_warranty_end: nullWhenUnset(this.workmanshipWarrantyEnd),
      amc_warranty_years: this.amcWarrantyYears,
      amc_warranty_end: nullWhenUnset(this.amcWarrantyEnd),
      first_service_due_date: nullWhenUnset(this.firstServiceDueDate),
      customer_signature: bit(this.customerSignature),
      signed_docket_url: nullWhenUnset(this.signedDocketUrl),
      signature_signatory_name: nullWhenUnset(this.signatureSignatoryName),
      signature_phone: nullWhenUnset(this.signaturePhone),
      handover_photo_url: nullWhenUnset(this.handoverPhotoUrl),
      customer_feedback: nullWhenUnset(this.customerFeedback),
      customer_rating: this.customerRating,
      review_token: nullWhenUnset(this.reviewToken),
      review_status: nullWhenUnset(this.reviewStatus),
      review_submitted_at: nullWhenUnset(this.reviewSubmittedAt),
      customer_reviewer_name: nullWhenUnset(this.customerReviewerName),
      handover_status: this.handoverStatus,
      remarks: nullWhenUnset(this.remarks),
      signature_data: nullWhenUnset(this.signatureData),
      contract_value: nullWhenUnset(this.contractValue),
      amount_paid: nullWhenUnset(this.amountPaid),
      balance_due: nullWhenUnset(this.balanceDue),
      payment_status: nullWhenUnset(this.paymentStatus),
    };
  }
}
