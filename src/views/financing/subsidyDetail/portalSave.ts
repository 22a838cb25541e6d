import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { TOP_SUBSIDY } from '../applySubsidy/applySubsidyRules';
import type { PortalFieldName, PortalForm } from './portalForm';

export const SCHEME_NAME = 'PM Surya Ghar Muft Bijli Yojana';
const DEFAULT_DISCOM = 'JVVNL';
/** kW, sent when the capacity field does not read as a number. */
const FALLBACK_CAPACITY = 3.5;

export interface PortalSaveInput {
  form: PortalForm;
  leadId: number;
  /** The stage the case is at as the screen knows it. */
  portalStatus: string;
  /** This lead's case as last fetched; undefined until it has loaded. */
  record: SubsidyItemModel | undefined;
}

export interface PortalSaveRequest extends PortalSaveInput {
  /** The case screen's still-shown flag. */
  mounted: MountedRef;
}

/**
 * The portal form as the server keeps it. The bank, hardware and notes fields are never filled
 * from the case (it does not carry them), so they go only once something was typed: an empty
 * field would otherwise wipe what the server holds. The UTR number and the customer's figures
 * have no field at all and never go; the compliance flag goes once the case had one or the
 * switch was moved.
 */
export function portalRequestBody({ form, leadId, portalStatus, record }: PortalSaveInput): JsonObject {
  const text = (name: PortalFieldName) => form.fields[name].text.trim();
  const typed = (body: JsonObject, key: string, name: PortalFieldName) => {
    const value = text(name);
    if (value !== '') body[key] = value;
  };
  const body: JsonObject = {
    lead_id: leadId,
    consumer_number: text('consumerNumber'),
    application_number: text('applicationNumber'),
    sanctioned_capacity_kw: parseDecimal(text('capacity')) ?? FALLBACK_CAPACITY,
    scheme_name: text('schemeName') === '' ? SCHEME_NAME : text('schemeName'),
    portal_status: portalStatus,
    discom_name: text('discomName') === '' ? DEFAULT_DISCOM : text('discomName'),
    discom_division: text('discomDivision'),
  };
  typed(body, 'bank_name', 'bankName');
  typed(body, 'bank_account_no', 'bankAccountNo');
  typed(body, 'bank_ifsc', 'bankIfsc');
  typed(body, 'bank_account_holder', 'bankAccountHolder');
  typed(body, 'panel_make_model', 'panelMakeModel');
  typed(body, 'panel_serial_numbers', 'panelSerialNumbers');
  if (record?.isDcrCompliant !== undefined || form.dcrTouched) body.is_dcr_compliant = form.dcr ? 1 : 0;
  typed(body, 'inverter_make_model', 'inverterMakeModel');
  typed(body, 'inverter_serial_number', 'inverterSerialNumber');
  body.expected_subsidy = parseDecimal(text('expectedSubsidy')) ?? TOP_SUBSIDY;
  body.amount_received = parseDecimal(text('amountReceived')) ?? 0;
  typed(body, 'portal_notes', 'portalNotes');
  return body;
}

/**
 * Sends the portal form with the given stage and says how it went, green or red, while the
 * screen is shown; true when the server took it. The form keeps what was typed either way.
 */
export async function savePortalInformation({ mounted, ...input }: PortalSaveRequest): Promise<boolean> {
  const result = await readStore(FinancingProvider).applySubsidy(portalRequestBody(input));
  if (mounted.current) {
    showSnackBar({
      message: result.message === '' ? 'Saved' : result.message,
      color: result.success ? AppColors.green : AppColors.red,
    });
  }
  return result.success;
}
