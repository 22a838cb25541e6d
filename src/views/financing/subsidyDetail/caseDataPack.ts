import { decimalText } from '@/core/utils/decimalText';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { wholeRupeesText } from '../loanRules';
import type { PortalDataPackValues } from '../portalDataPack';
import type { PortalForm } from './portalForm';

/** The typed text when the field holds any, else the record's value. */
const typedOr = <T extends string | undefined>(typed: string, stored: T): string | T => (typed !== '' ? typed : stored);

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
    systemCapacityText: typedOr(fields.capacity.text, decimalText(record.systemCapacityKw)),
    discomName: typedOr(fields.discomName.text, record.discomName),
    discomDivision: typedOr(fields.discomDivision.text, record.discomDivision),
    isDcrCompliant: form.dcr,
    expectedSubsidyText: typedOr(fields.expectedSubsidy.text, wholeRupeesText(record.expectedSubsidy)),
    portalStatus: stageId,
  };
}
