/**
 * The final inspection form's request body. Only the form builds it, so it loads with the
 * form's chunk rather than with the projects module every area shares.
 */
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';

/**
 * A section's verdict: "Pass" or "Fail" as the form sets it, undefined while the section has
 * not been judged, or whatever other text a stored record held, sent back as it came.
 */
export type InspectionVerdict = string;

/** The final inspection form as the user left it: texts as typed, choices and ticks as set. */
export interface FinalInspectionDraft {
  installationQuality: InspectionVerdict | undefined;
  /** Every item key the form holds, in its order: the card's own and any kept from the record. */
  structureChecklist: Readonly<Record<string, boolean>>;
  safetyCompliance: InspectionVerdict | undefined;
  electricalChecklist: Readonly<Record<string, boolean>>;
  documentVerification: InspectionVerdict | undefined;
  documentsChecklist: Readonly<Record<string, boolean>>;
  performanceTesting: InspectionVerdict | undefined;
  inspectorName: string;
  inspectorType: string;
  inspectionDate: Date;
  inspectionStatus: string;
  correctionsNeeded: string;
  reworkStatus: string;
  reinspectionDate: Date | undefined;
  certificateNumber: string;
  remarks: string;
  inspectionPhotos: string;
  customerSignatureName: string;
  customerAcknowledged: boolean;
  inspectorSignoff: boolean;
  signatureData: string | undefined;
}

/**
 * The body of a final inspection save, always these 21 keys in this order. A failed section
 * with the rework still "Not Applicable" goes as "Open / In-Progress": a failed audit always
 * leaves rework open on the server, whatever the form shows. Dates go as local days, the two
 * ticks as 1 and 0; the inverter and earthing checklist is not sent.
 */
export function finalInspectionBody(form: FinalInspectionDraft): JsonObject {
  const verdicts = [form.installationQuality, form.safetyCompliance, form.documentVerification, form.performanceTesting];
  const failed = verdicts.includes('Fail');
  return {
    installation_quality: form.installationQuality ?? null,
    structure_checklist: { ...form.structureChecklist },
    safety_compliance: form.safetyCompliance ?? null,
    electrical_checklist: { ...form.electricalChecklist },
    document_verification: form.documentVerification ?? null,
    documents_checklist: { ...form.documentsChecklist },
    performance_testing: form.performanceTesting ?? null,
    inspector_name: form.inspectorName.trim(),
    inspector_type: form.inspectorType,
    inspection_date: requestDay(form.inspectionDate),
    inspection_status: form.inspectionStatus,
    corrections_needed: form.correctionsNeeded.trim(),
    rework_status: failed && form.reworkStatus === 'Not Applicable' ? 'Open / In-Progress' : form.reworkStatus,
    reinspection_date: form.reinspectionDate ? requestDay(form.reinspectionDate) : null,
    certificate_number: form.certificateNumber.trim(),
    remarks: form.remarks.trim(),
    inspection_photos: form.inspectionPhotos.trim(),
    customer_signature_name: form.customerSignatureName.trim(),
    customer_acknowledged: form.customerAcknowledged ? 1 : 0,
    inspector_signoff: form.inspectorSignoff ? 1 : 0,
    signature_data: form.signatureData ?? null,
  };
}
