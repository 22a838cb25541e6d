import { useRef, useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { DropDownOption } from '@/views/widgets/DropDownField';

/** How an invoice's money may come in, in the order the dialogs offer them; sent as written. */
export const PAYMENT_MODES = ['Bank Transfer', 'UPI', 'Cheque', 'Cash', 'Net Banking', 'Card'] as const;

/** What a payment goes as until another mode is picked. */
export const DEFAULT_PAYMENT_MODE: string = PAYMENT_MODES[0];

export const PAYMENT_MODE_OPTIONS: readonly DropDownOption<string>[] = PAYMENT_MODES.map((mode) => ({ value: mode, label: mode }));

/**
 * A money dialog's one request at a time. `running()` is true from the press itself, before the
 * disabled button is drawn, so a second press sends nothing. Once the store answers, a dialog
 * still shown closes with true and `announce`s the store's message, or shows it on a red bar.
 */
export function useDialogSubmit(close: (done?: boolean) => void) {
  const mounted = useMountedRef();
  const flag = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = async (
    send: () => Promise<{ success: boolean; message: string }>,
    announce: (message: string) => void,
  ): Promise<void> => {
    flag.current = true;
    setBusy(true);
    const result = await send();
    flag.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (result.success) {
      close(true);
      announce(result.message);
    } else {
      showSnackBar({ message: result.message, color: AppColors.red });
    }
  };

  return { busy, running: () => flag.current, submit };
}
