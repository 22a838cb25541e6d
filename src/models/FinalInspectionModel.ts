import { isJsonObject, readOptionalFlag, readOptionalTruncatedInt, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/** A checklist: item keys mapped to true or false as a rule, though any value is kept. */
export type InspectionChecklist = Readonly<JsonObject>;

/**
 * A copy that keeps a "__proto__" key of a reply as an ordinary entry: spreading the object
 * may compile to assignments, and assigning "__proto__" would change the copy's prototype.
 */
function copyOf(checklist: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries(Object.entries(checklist));
}

function nullWhenUnset<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export interface FinalInspectionFields {
  id?: number;
  installationQuality?: string;
  structureChecklist?: InspectionChecklist;
  safetyCompliance?: string;
  electricalChecklist?: InspectionChecklist;
  inverterEarthingChecklist?: InspectionChecklist;
  documentVerification?: string;
  documentsChecklist?: InspectionChecklist;
  performanceTesting?: string;
  inspectorName?: string;
  inspectorType?: string;
  inspectionDate?: string;
  inspectionStatus?: string;
  correctionsNeeded?: string;
  reworkStatus?: string;
  reinspectionDate?: string;
  certificateNumber?: string;
  remarks?: string;
  inspectionPhotos?: string;
  customerSignatureName?: string;
  customerAcknowledged?: boolean;
  inspectorSignoff?: boolean;
  signatureData?: string;
}

/**
 * The final quality inspection of a project: the four section verdicts with their checklists,
 * the inspector, the QA status, rework, the approval certificate and the sign-offs. No text
 * gets a default here: each screen applies its own ("Pending" for a missing status).
 */
export class FinalInspectionModel {
  readonly id: number | undefined;
  /** Structure and mounting verdict: "Pass", "Fail", or undefined while not judged. */
  readonly installationQuality: string | undefined;
  readonly structureChecklist: InspectionChecklist | undefined;
  /** Electrical and safety verdict. */
  readonly safetyCompliance: string | undefined;
  readonly electricalChecklist: InspectionChecklist | undefined;
  /** Kept as received; no screen shows or writes it. */
  readonly inverterEarthingChecklist: InspectionChecklist | undefined;
  /** Statutory documents verdict. */
  readonly documentVerification: string | undefined;
  readonly documentsChecklist: InspectionChecklist | undefined;
  /** Performance against the commissioning readings. */
  readonly performanceTesting: string | undefined;
  readonly inspectorName: string | undefined;
  /** The class of audit. */
  readonly inspectorType: string | undefined;
  /** As the server sent it: "yyyy-MM-dd" as a rule, a date-time possibly. */
  readonly inspectionDate: string | undefined;
  /** The overall QA status. */
  readonly inspectionStatus: string | undefined;
  readonly correctionsNeeded: string | undefined;
  readonly reworkStatus: string | undefined;
  /** As the server sent it. */
  readonly reinspectionDate: string | undefined;
  /** The QA approval certificate number. */
  readonly certificateNumber: string | undefined;
  readonly remarks: string | undefined;
  /** A link to the audit photos and evidence. */
  readonly inspectionPhotos: string | undefined;
  readonly customerSignatureName: string | undefined;
  readonly customerAcknowledged: boolean;
  readonly inspectorSignoff: boolean;
  /** "data:image/png;base64," and the image's Base64, as a rule. */
  readonly signatureData: string | undefined;

  /** Without values it is the empty inspection: nothing set, neither flag raised. */
  constructor({
    id,
    installationQuality,
    structureChecklist,
    safetyCompliance,
    electricalChecklist,
    inverterEarthingChecklist,
    documentVerification,
    documentsChecklist,
    performanceTesting,
    inspectorName,
    inspectorType,
    inspectionDate,
    inspectionStatus,
    correctionsNeeded,
    reworkStatus,
    reinspectionDate,
    certificateNumber,
    remarks,
    inspectionPhotos,
    customerSignatureName,
    customerAcknowledged = false,
    inspectorSignoff = false,
    signatureData,
  }: FinalInspectionFields = {}) {
    this.id = id;
    this.installationQuality = installationQuality;
    this.structureChecklist = structureChecklist;
    this.safetyCompliance = safetyCompliance;
    this.electricalChecklist = electricalChecklist;
    this.inverterEarthingChecklist = inverterEarthingChecklist;
    this.documentVerification = documentVerification;
    this.documentsChecklist = documentsChecklist;
    this.performanceTesting = performanceTesting;
    this.inspectorName = inspectorName;
    this.inspectorType = inspectorType;
    this.inspectionDate = inspectionDate;
    this.inspectionStatus = inspectionStatus;
    this.correctionsNeeded = correctionsNeeded;
    this.reworkStatus = reworkStatus;
    this.reinspectionDate = reinspectionDate;
    this.certificateNumber = certificateNumber;
    this.remarks = remarks;
    this.inspectionPhotos = inspectionPhotos;
    this.customerSignatureName = customerSignatureName;
    this.customerAcknowledged = customerAcknowledged;
    this.inspectorSignoff = inspectorSignoff;
    this.signatureData = signatureData;
  }

  /**
   * A checklist sent as a JSON object or as the JSON text of one, copied; blank text, text that
   * does not decode, lists and every other value give undefined.
   */
  static parseMap(value: unknown): InspectionChecklist | undefined {
    let decoded = value;
    if (typeof value === 'string') {
      if (value.trim() === '') return undefined;
      try {
        decoded = JSON.parse(value);
      } catch {
        return undefined;
      }
    }
    return isJsonObject(decoded) ? copyOf(decoded) : undefined;
  }

  /** True, 1, and the texts "1" and "true" in any case; everything else, missing too, is false. */
  static parseBool(value: unknown): boolean {
    return readOptionalFlag(value) ?? false;
  }

  static fromJson(json: unknown): FinalInspectionModel {
    const o = requireObject(json, 'A final inspection');
    return new FinalInspectionModel({
      id: readOptionalTruncatedInt(o.id),
      installationQuality: textFormOf(o.installation_quality),
      structureChecklist: FinalInspectionModel.parseMap(o.structure_checklist),
      safetyCompliance: textFormOf(o.safety_compliance),
      electricalChecklist: FinalInspectionModel.parseMap(o.electrical_checklist),
      inverterEarthingChecklist: FinalInspectionModel.parseMap(o.inverter_earthing_checklist),
      documentVerification: textFormOf(o.document_verification),
      documentsChecklist: FinalInspectionModel.parseMap(o.documents_checklist),
      performanceTesting: textFormOf(o.performance_testing),
      inspectorName: textFormOf(o.inspector_name),
      inspectorType: textFormOf(o.inspector_type),
      inspectionDate: textFormOf(o.inspection_date),
      inspectionStatus: textFormOf(o.inspection_status),
      correctionsNeeded: textFormOf(o.corrections_needed),
      reworkStatus: textFormOf(o.rework_status),
      reinspectionDate: textFormOf(o.reinspection_date),
      certificateNumber: textFormOf(o.certificate_number),
      remarks: textFormOf(o.remarks),
      inspectionPhotos: textFormOf(o.inspection_photos),
      customerSignatureName: textFormOf(o.customer_signature_name),
      customerAcknowledged: FinalInspectionModel.parseBool(o.customer_acknowledged),
      inspectorSignoff: FinalInspectionModel.parseBool(o.inspector_signoff),
      signatureData: textFormOf(o.signature_data),
    });
  }

  /** Every field but the id under the server's keys: unset as null, the flags as 1 and 0. */
  toJson(): JsonObject {
    const checklist = (value: InspectionChecklist | undefined): JsonObject | null => (value === undefined ? null : copyOf(value));
    return {
      installation_quality: nullWhenUnset(this.installationQuality),
      structure_checklist: checklist(this.structureChecklist),
      safety_compliance: nullWhenUnset(this.safetyCompliance),
      electrical_checklist: checklist(this.electricalChecklist),
      inverter_earthing_checklist: checklist(this.inverterEarthingChecklist),
      document_verification: nullWhenUnset(this.documentVerification),
      documents_checklist: checklist(this.documentsChecklist),
      performance_testing: nullWhenUnset(this.performanceTesting),
      inspector_name: nullWhenUnset(this.inspectorName),
      inspector_type: nullWhenUnset(this.inspectorType),
      inspection_date: nullWhenUnset(this.inspectionDate),
      inspection_status: nullWhenUnset(this.inspectionStatus),
      corrections_needed: nullWhenUnset(this.correctionsNeeded),
      rework_status: nullWhenUnset(this.reworkStatus),
      reinspection_date: nullWhenUnset(this.reinspectionDate),
      certificate_number: nullWhenUnset(this.certificateNumber),
      remarks: nullWhenUnset(this.remarks),
      inspection_photos: nullWhenUnset(this.inspectionPhotos),
      customer_signature_name: nullWhenUnset(this.customerSignatureName),
      customer_acknowledged: this.customerAcknowledged ? 1 : 0,
      inspector_signoff: this.inspectorSignoff ? 1 : 0,
      signature_data: nullWhenUnset(this.signatureData),
    };
  }
}
