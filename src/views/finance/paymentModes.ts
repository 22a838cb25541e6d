import type { DropDownOption } from '@/views/widgets/DropDownField';

/** How an invoice's money may come in, in the order the dialogs offer them; sent as written. */
export const PAYMENT_MODES = ['Bank Transfer', 'UPI', 'Cheque', 'Cash', 'Net Banking', 'Card'] as const;

/** What a payment goes as until another mode is picked. */
export const DEFAULT_PAYMENT_MODE: string = PAYMENT_MODES[0];

export const PAYMENT_MODE_OPTIONS: readonly DropDownOption<string>[] = PAYMENT_MODES.map((mode) => ({ value: mode, label: mode }));
