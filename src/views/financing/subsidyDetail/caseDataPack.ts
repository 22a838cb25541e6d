import { parseDecimal } from '@/core/utils/json';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import type { PortalDataPackValues } from '../portalDataPack';
import type { PortalForm } from './portalForm';

/** The typed text when the field holds any, else the record's value. */
const typedOr = (typed: string, stored: string | undefined) => (typed !== '' ? typed : stored);

/**
 * The data pack of an open case: what the portal form holds as typed, the record's values where
 * a field is empty, the compliance switch and the stage as the screen knows them.
 */
export function caseDataPackValues(form: PortalForm, record: SubsidyItemModel, stageId: string): PortalDataPackValues {
  const { fields } = form;
  return {
    customerName: record.customerName,
    consumerNumber: typedOr(fields.consumerNumber.text, record.consumerNumber),
    applicationNumber: typedOr(fields.applicationNumber.text, record.applicationNumber),
    address: record.address,
    city: record.city,
    state: record.state,
    pincode: record.pincode,
    systemCapacityKw: parseDecimal(fields.capacity.text) ?? record.systemCapacityKw,
    discomName: typedOr(fields.discomName.text, record.discomName) ?? record.discomName,
    discomDivision: typedOr(fields.discomDivision.text, record.discomDivision),
    isDcrCompliant: form.dcr,
    expectedSubsidy: parseDecimal(fields.expectedSubsidy.text) ?? record.expectedSubsidy,
    portalStatus: stageId,
  };
}
