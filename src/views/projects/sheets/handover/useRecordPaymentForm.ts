import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { parseDecimal } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';

/** How the new collection came in, the first chosen on opening. Kept on the form only: the save sends the two totals. */
export const PAYMENT_MODES = ['Bank Transfer (NEFT/RTGS)', 'UPI / QR', 'Cheque', 'Cash', 'Direct Online Gateway'] as const;

const SAVED = 'Payment recorded and synced successfully!';
const NOT_SAVED = 'Failed to save payment.';

/** A stored amount as the field starts with it: whole rupees, no grouping; "0" for nothing or less. */
export function prefilledAmount(amount: number): string {
  return amount > 0 ? amount.toFixed(0) : '0';
}

/** The amount a field's text stands for: its trimmed text as a plain decimal, else 0. */
export function amountOf(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}

/** What stays to be collected after this payment; never below 0. */
export function netBalanceOf(texts: { contract: string; received: string; collected: string }): number {
  return Math.max(0, amountOf(texts.contract) - (amountOf(texts.received) + amountOf(texts.collected)));
}

/** The message under an amount field on saving, or undefined when its text is accepted. */
export function amountError(text: string, required: boolean): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return required ? 'Required' : undefined;
  return parseDecimal(trimmed) === undefined ? 'Invalid' : undefined;
}

/** The four texts of the sheet: the contract total, the amount received so far, today's collection and the reference. */
export interface PaymentControllers {
  contract: TextController;
  received: TextController;
  collected: TextController;
  reference: TextController;
}

export interface PaymentFieldErrors {
  contract?: string;
  received?: string;
  collected?: string;
}

/** Redraws the caller on every change of the three amounts, so the balance follows each keystroke. */
function useWatchedAmounts(controllers: PaymentControllers): void {
  const subscribe = useCallback(
    (listener: () => void) => {
      const removers = [controllers.contract, controllers.received, controllers.collected].map((controller) => controller.addListener(listener));
      return () => removers.forEach((remove) => remove());
    },
    [controllers],
  );
  useSyncExternalStore(subscribe, () => `${controllers.contract.version}:${controllers.received.version}:${controllers.collected.version}`);
}

/** The state of the handover payment sheet: its texts, the live balance, the checks and the save. */
export function useRecordPaymentForm({
  project,
  handover,
  onSaved,
}: {
  project: ProjectModel;
  handover: CustomerHandoverModel | undefined;
  onSaved: () => void;
}) {
  const mounted = useMountedRef();
  const [controllers] = useState<PaymentControllers>(() => ({
    // Each figure from the stored record when it has one, else from the project.
    contract: new TextController(prefilledAmount(handover?.contractValue ?? project.totalCost)),
    received: new TextController(prefilledAmount(handover?.amountPaid ?? project.amountReceived)),
    collected: new TextController(),
    reference: new TextController(),
  }));
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );
  useWatchedAmounts(controllers);
  const [mode, setMode] = useState<string>(PAYMENT_MODES[0]);
  const [fieldErrors, setFieldErrors] = useState<PaymentFieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Set at once, before the buttons redraw disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);

  const texts = { contract: controllers.contract.text, received: controllers.received.text, collected: controllers.collected.text };
  const netBalance = netBalanceOf(texts);

  const _submitPayment = async () => {
    if (inFlight.current) return;
    const errors: PaymentFieldErrors = {
      contract: amountError(controllers.contract.text, true),
      received: amountError(controllers.received.text, false),
      collected: amountError(controllers.collected.text, false),
    };
    setFieldErrors(errors);
    if (Object.values(errors).some((error) => error !== undefined)) return;
    inFlight.current = true;
    setSaving(true);
    setErrorMessage(undefined);
    const contractValue = amountOf(controllers.contract.text);
    const totalPaid = amountOf(controllers.received.text) + amountOf(controllers.collected.text);
    try {
      const result = await readStore(ProjectProvider).recordHandoverPayment(project.id, handover, contractValue, totalPaid);
      if (!mounted.current) return;
      setSaving(false);
      if (result.success) {
        onSaved();
        showSnackBar({ message: result.message !== '' ? result.message : SAVED, color: AppColors.green });
      } else {
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error: ${errorText(error)}`);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return { controllers, netBalance, mode, setMode, fieldErrors, saving, errorMessage, _submitPayment };
}
