import { BuildSettings } from '@/core/constants/BuildSettings';
import { showSnackBar } from '@/core/overlay/Overlay';
import { debugLog } from '@/core/utils/debugLog';
import { decimalText } from '@/core/utils/decimalText';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { wholeRupeesText } from './loanRules';

/**
 * What the national portal's application form asks for, as plain values: the hub takes them
 * from a listed application, the case view from its portal form as typed.
 */
export interface PortalDataPackValues {
  customerName: string;
  consumerNumber: string | undefined;
  applicationNumber: string | undefined;
  address: string | undefined;
  city: string | undefined;
  state: string | undefined;
  pincode: string | undefined;
  /** kW, as written: the form's text as typed, or the record's figure. */
  systemCapacityText: string;
  discomName: string;
  discomDivision: string | undefined;
  isDcrCompliant: boolean | undefined;
  /** Rupees, as written: the form's text as typed, or the record's figure. */
  expectedSubsidyText: string;
  portalStatus: string;
}

/** The slate the copy's confirmation floats on. */
const PORTAL_PACK_SNACK_COLOR = '#0F172A';

export function portalDataPackValuesOf(subsidy: SubsidyItemModel): PortalDataPackValues {
  return {
    customerName: subsidy.customerName,
    consumerNumber: subsidy.consumerNumber,
    applicationNumber: subsidy.applicationNumber,
    address: subsidy.address,
    city: subsidy.city,
    state: subsidy.state,
    pincode: subsidy.pincode,
    systemCapacityText: decimalText(subsidy.systemCapacityKw),
    discomName: subsidy.discomName,
    discomDivision: subsidy.discomDivision,
    isDcrCompliant: subsidy.isDcrCompliant,
    expectedSubsidyText: wholeRupeesText(subsidy.expectedSubsidy),
    portalStatus: subsidy.portalStatus,
  };
}

/** The eleven lines to paste into the portal, joined by line feeds, none after the last. */
export function buildPortalDataPack(values: PortalDataPackValues): string {
  const address = [values.address, values.city, values.state, values.pincode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
  const circle = values.discomDivision ?? values.city ?? 'Circle Office';
  return [
    '=== PM SURYA GHAR PORTAL DATA PACK ===',
    `Applicant: ${values.customerName}`,
    `Electricity Bill CA No.: ${values.consumerNumber ?? 'N/A'}`,
    `PM Surya Ghar App No.: ${values.applicationNumber ?? 'Pending'}`,
    `Address: ${address}`,
    `Capacity: ${values.systemCapacityText} kW`,
    `DISCOM: ${values.discomName} (${circle})`,
    `DCR Compliant: ${values.isDcrCompliant === true ? 'YES (Recorded Compliant)' : 'Needs Verification'}`,
    `Expected Subsidy: ₹${values.expectedSubsidyText}`,
    `Current Portal Stage: ${values.portalStatus}`,
    '='.repeat(38),
  ].join('\n');
}

/**
 * Puts the data pack on the clipboard. The confirmation shows only when the clipboard took the
 * text, and only while the screen that asked is still shown; a refusal is logged and says nothing.
 */
export async function copyPortalDataPack(values: PortalDataPackValues, screenMounted?: MountedRef): Promise<void> {
  try {
    await copyToClipboard(buildPortalDataPack(values));
  } catch (error) {
    debugLog('Could not copy the portal data pack: ', error);
    return;
  }
  if (screenMounted !== undefined && !screenMounted.current) return;
  showSnackBar({ message: `Copied Portal Data Pack for ${values.customerName}!`, color: PORTAL_PACK_SNACK_COLOR });
}

/**
 * Opens the scheme's national portal in the browser; says so when it could not be opened, unless
 * asked to stay `quiet`.
 */
export async function openNationalPortal(screenMounted?: MountedRef, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
  const opened = await openExternalLink(BuildSettings.nationalPortalUrl, 'externalApplication');
  if (opened || quiet || (screenMounted !== undefined && !screenMounted.current)) return;
  showSnackBar({ message: 'Could not launch National Portal url', durationMs: 4000 });
}
