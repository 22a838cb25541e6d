import { useCallback, useMemo, useState } from 'react';

import { TextController } from '@/core/state/TextController';

/**
 * The 21 fields of a subsidy case's portal form: 16 the form shows and five it never shows
 * (scheme name, UTR number and the customer's three figures). Each is a text controller, so a
 * save reads what the fields hold at the moment it runs.
 */
export const PORTAL_FIELD_NAMES = [
  'consumerNumber',
  'applicationNumber',
  'capacity',
  'discomName',
  'discomDivision',
  'bankAccountHolder',
  'bankName',
  'bankAccountNo',
  'bankIfsc',
  'panelMakeModel',
  'panelSerialNumbers',
  'inverterMakeModel',
  'inverterSerialNumber',
  'expectedSubsidy',
  'amountReceived',
  'portalNotes',
  'schemeName',
  'utrNumber',
  'customerTotalCost',
  'customerAmountPaid',
  'customerBalance',
] as const;

export type PortalFieldName = (typeof PORTAL_FIELD_NAMES)[number];

export interface PortalForm {
  readonly fields: Readonly<Record<PortalFieldName, TextController>>;
  /** Whether the installed modules meet the Domestic Content Requirement (true at first). */
  readonly dcr: boolean;
  /** Whether the switch was moved since the screen opened. */
  readonly dcrTouched: boolean;
  /** The switch: sets the flag and marks it moved. */
  setDcr(value: boolean): void;
  /** Loading: sets the flag from the record without marking it moved. */
  loadDcr(value: boolean): void;
}

/** The portal form's state for the life of the case screen; the fields and both setters stay the same objects throughout. */
export function usePortalForm(): PortalForm {
  const [fields] = useState(
    () =>
      Object.fromEntries(PORTAL_FIELD_NAMES.map((name) => [name, new TextController('')])) as Record<
        PortalFieldName,
        TextController
      >,
  );
  const [dcr, setDcrValue] = useState(true);
  const [dcrTouched, setDcrTouched] = useState(false);
  const setDcr = useCallback((value: boolean) => {
    setDcrValue(value);
    setDcrTouched(true);
  }, []);
  const loadDcr = useCallback((value: boolean) => setDcrValue(value), []);
  return useMemo(() => ({ fields, dcr, dcrTouched, setDcr, loadDcr }), [fields, dcr, dcrTouched, setDcr, loadDcr]);
}
