/**
 * The handover form's request body. It lives apart from the project requests so that only the
 * handover sheets' chunk carries it.
 */
import type { JsonObject } from '@/core/utils/json';

/** One line of the document pack as the form holds and sends it. */
export interface HandoverChecklistEntry {
  id: string;
  label: string;
  checked: boolean;
}

/** What the form holds when it saves: days as "yyyy-MM-dd", texts as typed. */
export interface HandoverFormValues {
  handoverDate: string;
  handoverManager: string;
  warrantyStartDate: string;
  moduleYears: number;
  moduleEnd: string;
  inverterYears: number;
  inverterEnd: string;
  workmanshipYears: number;
  workmanshipEnd: string;
  amcYears: number;
  amcEnd: string;
  firstServiceDueDate: string;
  trainingState: string;
  appDemoState: string;
  appLoginShared: boolean;
  helplineStickerPasted: boolean;
  checklist: readonly HandoverChecklistEntry[];
  /** A held signature or a docket address, as found before any capture at save time. */
  customerSigned: boolean;
  signatoryName: string;
  signatoryPhone: string;
  signedDocketUrl: string;
  handoverPhotoUrl: string;
  signatureData: string | undefined;
  /** The status as the form shows it. */
  handoverStatus: string;
  remarks: string;
}

/** The form's final status; the server knows it as "Completed". */
export const HANDED_OVER = 'Completed & Handed Over';

/** The 25 keys the server stores for a handover, in its order. */
export function handoverFormBody(values: HandoverFormValues): JsonObject {
  return {
    handover_date: values.handoverDate,
    handover_manager: values.handoverManager.trim(),
    warranty_start_date: values.warrantyStartDate,
    module_warranty_years: values.moduleYears,
    module_warranty_end: values.moduleEnd,
    inverter_warranty_years: values.inverterYears,
    inverter_warranty_end: values.inverterEnd,
    workmanship_warranty_years: values.workmanshipYears,
    workmanship_warranty_end: values.workmanshipEnd,
    amc_warranty_years: values.amcYears,
    amc_warranty_end: values.amcEnd,
    first_service_due_date: values.firstServiceDueDate,
    training_completed: values.trainingState,
    app_demo_completed: values.appDemoState,
    monitoring_app_access_shared: values.appLoginShared ? 1 : 0,
    emergency_contact_given: values.helplineStickerPasted ? 1 : 0,
    documents_pack_checklist: values.checklist.map(({ id, label, checked }) => ({ id, label, checked })),
    customer_signature: values.customerSigned ? 1 : 0,
    signature_signatory_name: values.signatoryName.trim(),
    signature_phone: values.signatoryPhone.trim(),
    signed_docket_url: values.signedDocketUrl.trim(),
    handover_photo_url: values.handoverPhotoUrl.trim(),
    signature_data: values.signatureData ?? null,
    handover_status: values.handoverStatus === HANDED_OVER ? 'Completed' : values.handoverStatus,
    remarks: values.remarks.trim(),
  };
}
