import { useRef, useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { useTextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { parseWholeNumber, trimmedOrNull } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import type { DropDownOption } from '@/views/widgets/DropDownField';

/** Where goods go: the value sent as the movement's reference type, and its label. */
export const PURPOSES: readonly DropDownOption<string>[] = [
  { value: 'PROJECT', label: 'Project / Site Dispatch' },
  { value: 'LEAD', label: 'Lead Demo / Sample' },
  { value: 'DAMAGED', label: 'Scrap / Damaged Write-off' },
  { value: 'ADJUSTMENT', label: 'Inventory Adjustment (-)' },
];

export const STOCK_OUT_MESSAGES = {
  required: 'Required',
  notPositive: 'Must be > 0',
  selectItem: 'Please select an item',
  failed: 'Failed to record stock outward. Please try again.',
} as const;

/** A picker entry: code, name and what is in stock, on one line. */
export function stockOutEntryLabel(item: StockItemModel): string {
  return `${item.item_code} - ${item.name} (Available: ${item.current_stock} ${item.unit})`;
}

/**
 * The quantity check, made only on confirming. It compares with the current stock as last
 * received, not the available stock, which leaves out what is reserved.
 */
export function dispatchQuantityError(text: string, item: StockItemModel | undefined): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return STOCK_OUT_MESSAGES.required;
  const quantity = parseWholeNumber(trimmed);
  if (quantity === undefined || quantity < 1) return STOCK_OUT_MESSAGES.notPositive;
  if (item !== undefined && quantity > item.current_stock) return `Exceeds available stock (${item.current_stock})`;
  return undefined;
}

/** What stays after the typed quantity leaves; text that is no whole number takes nothing. May be below 0. */
export function remainingStockOf(item: StockItemModel | undefined, quantityText: string): number {
  if (item === undefined) return 0;
  return item.current_stock - (parseWholeNumber(quantityText.trim()) ?? 0);
}


interface FieldErrors {
  item?: string;
  quantity?: string;
}

/**
 * The goods-out form: the item (given or picked from the store's page), the quantity checked
 * against its stock with what remains, the purpose and reference details, and the movement
 * sent through the stock store.
 */
export function useStockOutForm(preSelectedItem: StockItemModel | undefined, onClose: (recorded?: boolean) => void) {
  const mounted = useMountedRef();
  const items = useStoreSelector(StockProvider, (store) => store.items);
  const texts = {
    quantity: useTextController(),
    code: useTextController(),
    customer: useTextController(),
    remarks: useTextController(),
  };
  const [selected, setSelected] = useState<StockItemModel | undefined>(preSelectedItem);
  const [purpose, setPurpose] = useState<string>('PROJECT');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);

  const chooseEntry = (id: number) => {
    const item = items.find((candidate) => candidate.id === id);
    if (item !== undefined) setSelected(item);
  };

  const _handleSubmit = async () => {
    if (running.current) return;
    const problems: FieldErrors = {};
    if (preSelectedItem === undefined && selected === undefined) problems.item = STOCK_OUT_MESSAGES.selectItem;
    const quantityProblem = dispatchQuantityError(texts.quantity.text, selected);
    if (quantityProblem !== undefined) problems.quantity = quantityProblem;
    setErrors(problems);
    const item = selected;
    if (Object.keys(problems).length > 0 || item === undefined) return;
    const quantity = parseWholeNumber(texts.quantity.text.trim()) ?? 0;
    running.current = true;
    setSubmitting(true);
    const recorded = await readStore(StockProvider).recordStockOut({
      item_id: item.id,
      quantity,
      reference_type: purpose,
      reference_number: trimmedOrNull(texts.code.text),
      vendor_name: trimmedOrNull(texts.customer.text),
      notes: trimmedOrNull(texts.remarks.text),
    });
    running.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (!recorded) {
      showSnackBar({ message: STOCK_OUT_MESSAGES.failed, color: AppColors.red, durationMs: 4000 });
      return;
    }
    onClose(true);
    // Red like the whole sheet, not the green of other confirmations.
    showSnackBar({ message: `Stock OUT: -${quantity} ${item.unit} dispatched from ${item.name}`, color: AppColors.red });
  };

  return {
    texts,
    entries: items.map((item) => ({ value: item.id, label: stockOutEntryLabel(item) })),
    selected,
    chooseEntry,
    purpose,
    setPurpose,
    remaining: remainingStockOf(selected, texts.quantity.text),
    errors,
    submitting,
    _handleSubmit,
  };
}
