import { useRef, useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { useTextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { parseDecimal, parseWholeNumber, trimmedOrNull } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import type { DropDownOption } from '@/views/widgets/DropDownField';

/** Why goods come in: the value sent as the movement's reference type, and its label. */
export const REFERENCE_TYPES: readonly DropDownOption<string>[] = [
  { value: 'PURCHASE', label: 'Purchase Order / Bill' },
  { value: 'RETURN', label: 'Customer / Site Return' },
  { value: 'ADJUSTMENT', label: 'Inventory Adjustment (+)' },
];

export const STOCK_IN_MESSAGES = {
  required: 'Required',
  notPositive: 'Must be > 0',
  selectItem: 'Please select an item',
  selectStockItem: 'Please select a stock item',
  failed: 'Failed to record stock inward. Please try again.',
} as const;

/** A picker entry: code, name, brand and what is in stock, on one line. */
export function stockInEntryLabel(item: StockItemModel): string {
  const brand = item.brand !== undefined && item.brand.trim() !== '' ? item.brand : 'Generic';
  return `${item.item_code} - ${item.name} (${brand}) - Stock: ${item.current_stock} ${item.unit}`;
}

/** A typed price as a number, grouping commas ignored; undefined when blank or no number. */
function typedPrice(text: string): number | undefined {
  return parseDecimal(text.trim().replace(/,/g, ''));
}

/**
 * The price a movement is valued at: the typed one, else the item's own. The total shown and
 * the price recorded both come from here, so the total on screen is the value booked.
 */
export function unitPriceOf(priceText: string, item: StockItemModel | undefined): number {
  return typedPrice(priceText) ?? item?.unit_price ?? 0;
}

/** A price fill: the item's price with two decimals, or blank when it has none. */
const priceFillOf = (item: StockItemModel | undefined) => (item !== undefined && item.unit_price > 0 ? item.unit_price.toFixed(2) : '');

/** The quantity check, made only on confirming. */
export function quantityError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return STOCK_IN_MESSAGES.required;
  const quantity = parseWholeNumber(trimmed);
  return quantity === undefined || quantity < 1 ? STOCK_IN_MESSAGES.notPositive : undefined;
}


interface FieldErrors {
  item?: string;
  quantity?: string;
}

/**
 * The goods-in form: the item (given, picked from the store's page or found by its code), the
 * quantity and price with the value they make, the reference and vendor details, and the
 * movement sent through the stock store.
 */
export function useStockInForm(preSelectedItem: StockItemModel | undefined, onClose: (recorded?: boolean) => void) {
  const mounted = useMountedRef();
  const items = useStoreSelector(StockProvider, (store) => store.items);
  const texts = {
    search: useTextController(),
    quantity: useTextController(),
    price: useTextController(priceFillOf(preSelectedItem)),
    vendor: useTextController(),
    invoice: useTextController(),
    remarks: useTextController(),
  };
  const [selected, setSelected] = useState<StockItemModel | undefined>(preSelectedItem);
  const [referenceType, setReferenceType] = useState<string>('PURCHASE');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [searching, setSearching] = useState(false);
  const running = useRef(false);

  /** A typed price stays; an empty one takes the item's. */
  const choose = (item: StockItemModel) => {
    setSelected(item);
    if (texts.price.text === '') texts.price.text = priceFillOf(item);
  };

  const chooseEntry = (id: number) => {
    const item = items.find((candidate) => candidate.id === id);
    if (item !== undefined) choose(item);
  };

  const _handleBarcodeSearch = async () => {
    const code = texts.search.text.trim();
    if (code === '') return;
    setSearching(true);
    const found = await readStore(StockProvider).getItemByBarcode(code);
    if (!mounted.current) return;
    setSearching(false);
    if (found === undefined) {
      showSnackBar({ message: `Barcode "${code}" not found`, color: AppColors.red });
      return;
    }
    choose(found);
    showSnackBar({ message: `Found: ${found.name} (${found.item_code})`, color: AppColors.green });
  };

  const _calculatedTotal = (parseWholeNumber(texts.quantity.text.trim()) ?? 0) * unitPriceOf(texts.price.text, selected);

  const _handleSubmit = async () => {
    if (running.current) return;
    const problems: FieldErrors = {};
    const quantityProblem = quantityError(texts.quantity.text);
    if (quantityProblem !== undefined) problems.quantity = quantityProblem;
    if (preSelectedItem === undefined && selected === undefined) problems.item = STOCK_IN_MESSAGES.selectItem;
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    const item = selected;
    if (item === undefined) {
      showSnackBar({ message: STOCK_IN_MESSAGES.selectStockItem, durationMs: 4000 });
      return;
    }
    const quantity = parseWholeNumber(texts.quantity.text.trim()) ?? 0;
    const bill = trimmedOrNull(texts.invoice.text);
    running.current = true;
    setSaving(true);
    const recorded = await readStore(StockProvider).recordStockIn({
      item_id: item.id,
      quantity,
      unit_price: unitPriceOf(texts.price.text, item),
      reference_type: referenceType,
      reference_number: bill,
      vendor_name: trimmedOrNull(texts.vendor.text),
      vendor_invoice: bill,
      notes: trimmedOrNull(texts.remarks.text),
    });
    running.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (recorded) {
      onClose(true);
      showSnackBar({ message: `Stock IN: +${quantity} ${item.unit} added to ${item.name}`, color: AppColors.green });
    } else {
      showSnackBar({ message: STOCK_IN_MESSAGES.failed, color: AppColors.red, durationMs: 4000 });
    }
  };

  return {
    texts,
    items,
    entries: items.map((item) => ({ value: item.id, label: stockInEntryLabel(item) })),
    selected,
    chooseEntry,
    referenceType,
    setReferenceType,
    errors,
    saving,
    searching,
    _handleBarcodeSearch,
    _calculatedTotal,
    _handleSubmit,
  };
}
