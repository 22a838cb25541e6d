import { useRef, useState } from 'react';

import { ApiConstants } from '@/core/constants/ApiConstants';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { useTextController, type TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { parseDecimal, parseWholeNumber, textFormOf, type JsonObject, trimmedOrNull } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { TECHNICAL_DETAILS_KEY, type StockItemModel } from '@/models/StockModel';
import { pickImage, preloadImagePicker, type ImageSource } from '@/platform/imagePicker';
import { AuthProvider } from '@/providers/AuthProvider';
import { StockProvider } from '@/providers/StockProvider';
import type { DropDownOption } from '@/views/widgets/DropDownField';

export const UNITS = ['Piece', 'Set', 'Meter', 'Kg', 'Litre', 'Roll', 'Pair', 'Box', 'Pack'];
export const PANEL_TYPES = ['Mono PERC', 'Bifacial', 'Polycrystalline', 'TopCon', 'Thin Film'];
export const INVERTER_TYPES = ['On-Grid', 'Off-Grid', 'Hybrid', 'Microinverter'];
export const PHASES = ['Single Phase', '3 Phase'];

/** The photo is reduced on the device before it is sent. */
const PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 } as const;

/** The technical details the form writes, in the order they are sent; any other stored key follows them. */
const FORM_DETAIL_KEYS = [
  'wattage',
  'panel_type',
  'efficiency',
  'warranty_years',
  'capacity_kw',
  'inverter_type',
  'phase',
  'structure_type',
  'cable_type',
  'battery_capacity',
];

export const MESSAGES = {
  category: 'Category is required',
  name: 'Item name is required',
  code: 'Code is required',
  priceMissing: 'Required',
  priceInvalid: 'Enter a valid price',
  selectCategory: 'Please select a category',
  failed: 'Failed to save stock item. Please try again.',
  created: 'New stock item created!',
  updated: 'Stock item updated!',
} as const;

/** The form's texts and choices as they open, and what a save reads back. */
export interface StockItemFormValues {
  categoryId: number | undefined;
  name: string;
  brand: string;
  model: string;
  itemCode: string;
  barcode: string;
  description: string;
  unit: string;
  price: string;
  gstRate: string;
  hsnCode: string;
  minStock: string;
  reorderLevel: string;
  initialQty: string;
  wattage: string;
  panelType: string;
  efficiency: string;
  warranty: string;
  capacity: string;
  inverterType: string;
  phase: string;
  structureType: string;
  cableType: string;
  batteryCapacity: string;
}

const NEW_ITEM: StockItemFormValues = {
  categoryId: undefined,
  name: '',
  brand: '',
  model: '',
  itemCode: '',
  barcode: '',
  description: '',
  unit: 'Piece',
  price: '',
  gstRate: '18',
  hsnCode: '',
  minStock: '5',
  reorderLevel: '10',
  initialQty: '0',
  wattage: '',
  panelType: 'Mono PERC',
  efficiency: '',
  warranty: '25',
  capacity: '',
  inverterType: 'On-Grid',
  phase: '3 Phase',
  structureType: 'GI',
  cableType: 'DC 6mm²',
  batteryCapacity: '',
};

/**
 * Where an item's photo loads from: an address with a scheme (a web address, a picked file) as
 * it is; a path the server gave relative to the workspace, such as "uploads/stock/3-front.jpg",
 * under the workspace's web origin, where the server keeps its uploads.
 */
export function stockPhotoUri(imageUrl: string | null | undefined, workspace: string | null | undefined): string | undefined {
  const raw = (imageUrl ?? '').trim();
  if (raw === '' || raw === 'null') return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) return raw;
  return `${ApiConstants.getWebOrigin(workspace)}/${raw.replace(/^\/+/, '')}`;
}

/** A stored value's text, or `fallback` when it is missing, null or blank. */
function storedText(value: unknown, fallback: string): string {
  const text = textFormOf(value);
  return text === undefined || text.trim() === '' ? fallback : text;
}

/**
 * What the fields hold when the form opens: the defaults for a new item; for an edit, what the
 * item holds, so that saving without a change sends its data back as it was stored.
 */
export function initialValues(editItem: StockItemModel | undefined): StockItemFormValues {
  if (editItem === undefined) return { ...NEW_ITEM };
  const stored = editItem.technical_details;
  return {
    categoryId: editItem.category_id,
    name: editItem.name,
    brand: editItem.brand ?? '',
    model: editItem.model ?? '',
    itemCode: editItem.item_code,
    barcode: editItem.barcode ?? '',
    description: editItem.description ?? '',
    hsnCode: editItem.hsn_code ?? '',
    unit: storedText(editItem.unit, NEW_ITEM.unit),
    // A price of 0 opens blank and must be given again.
    price: editItem.unit_price > 0 ? editItem.unit_price.toFixed(2) : '',
    // As stored: a rate such as 12.5 is not rounded.
    gstRate: storedText(editItem.gst_rate, NEW_ITEM.gstRate),
    minStock: storedText(editItem.min_stock_level, NEW_ITEM.minStock),
    reorderLevel: storedText(editItem.reorder_level, NEW_ITEM.reorderLevel),
    initialQty: storedText(editItem.current_stock, NEW_ITEM.initialQty),
    wattage: textFormOf(stored.wattage) ?? '',
    efficiency: textFormOf(stored.efficiency) ?? '',
    capacity: textFormOf(stored.capacity_kw) ?? '',
    batteryCapacity: textFormOf(stored.battery_capacity) ?? '',
    warranty: textFormOf(stored.warranty_years) ?? NEW_ITEM.warranty,
    panelType: storedText(stored.panel_type, NEW_ITEM.panelType),
    inverterType: storedText(stored.inverter_type, NEW_ITEM.inverterType),
    phase: storedText(stored.phase, NEW_ITEM.phase),
    structureType: storedText(stored.structure_type, NEW_ITEM.structureType),
    cableType: storedText(stored.cable_type, NEW_ITEM.cableType),
  };
}

/** The offered values, and a stored value outside them as one more, last choice, so an edit keeps it. */
export function choicesOf(values: readonly string[], stored: string): DropDownOption<string>[] {
  const all = values.includes(stored) ? values : [...values, stored];
  return all.map((value) => ({ value, label: value }));
}

/** The price as a number: grouping commas are ignored; undefined for text that is no number. */
export function priceOf(text: string): number | undefined {
  return parseDecimal(text.trim().replace(/,/g, ''));
}

export type FieldErrors = Partial<Record<'category' | 'name' | 'code' | 'price', string>>;

/** The field checks, made only when saving. */
export function fieldErrors(values: StockItemFormValues): FieldErrors {
  const errors: FieldErrors = {};
  if (values.categoryId === undefined) errors.category = MESSAGES.category;
  if (values.name.trim() === '') errors.name = MESSAGES.name;
  if (values.itemCode.trim() === '') errors.code = MESSAGES.code;
  if (values.price.trim() === '') errors.price = MESSAGES.priceMissing;
  else if (priceOf(values.price) === undefined) errors.price = MESSAGES.priceInvalid;
  return errors;
}

/**
 * The technical details as the form sends them: its ten keys in their order (blank texts left
 * out), then every other key the edited item held, unchanged, in its stored order.
 */
export function technicalDetailsOf(values: StockItemFormValues, stored: JsonObject = {}): JsonObject {
  const details: JsonObject = {};
  const optional = (key: string, text: string) => {
    if (text.trim() !== '') details[key] = text.trim();
  };
  optional('wattage', values.wattage);
  details.panel_type = values.panelType;
  optional('efficiency', values.efficiency);
  optional('warranty_years', values.warranty);
  optional('capacity_kw', values.capacity);
  details.inverter_type = values.inverterType;
  details.phase = values.phase;
  details.structure_type = values.structureType;
  details.cable_type = values.cableType;
  optional('battery_capacity', values.batteryCapacity);
  for (const [key, value] of Object.entries(stored)) {
    if (!FORM_DETAIL_KEYS.includes(key)) details[key] = value;
  }
  return details;
}

/** The item's data in the order the server receives it; the opening quantity only for a new item. */
export function itemDataOf(values: StockItemFormValues, editItem: StockItemModel | undefined): JsonObject {
  const data: JsonObject = {
    category_id: values.categoryId ?? 0,
    name: values.name.trim(),
    brand: trimmedOrNull(values.brand),
    model: trimmedOrNull(values.model),
    item_code: values.itemCode.trim(),
    barcode: trimmedOrNull(values.barcode),
    description: trimmedOrNull(values.description),
    unit: values.unit,
    unit_price: priceOf(values.price) ?? 0,
    gst_rate: parseDecimal(values.gstRate.trim()) ?? 18,
    hsn_code: trimmedOrNull(values.hsnCode),
    min_stock_level: parseWholeNumber(values.minStock.trim()) ?? 5,
    reorder_level: parseWholeNumber(values.reorderLevel.trim()) ?? 10,
    [TECHNICAL_DETAILS_KEY]: technicalDetailsOf(values, editItem?.technical_details),
  };
  if (editItem === undefined) data.current_stock = parseWholeNumber(values.initialQty.trim()) ?? 0;
  return data;
}

type TextKey = { [K in keyof StockItemFormValues]: StockItemFormValues[K] extends string ? K : never }[keyof StockItemFormValues];

/** Lets the user take or choose a photo; undefined when cancelled or when the picker failed. */
async function pickPhoto(source: ImageSource): Promise<string | undefined> {
  try {
    return (await pickImage(source, PHOTO_LIMITS)) ?? undefined;
  } catch (error) {
    debugLog('Error picking image: ', error);
    return undefined;
  }
}

/**
 * The item form: its texts and choices, the photo, the checks made on the press and the save
 * through the stock store. `chooseSource` opens the camera-or-gallery chooser.
 */
export function useStockItemForm(
  editItem: StockItemModel | undefined,
  onClose: (saved?: boolean) => void,
  chooseSource: () => Promise<ImageSource | undefined>,
) {
  const mounted = useMountedRef();
  const [initial] = useState(() => initialValues(editItem));
  const categories = useStoreSelector(StockProvider, (store) => store.categories);
  const workspace = useStoreSelector(AuthProvider, (auth) => auth.workspace);

  const texts: Record<Exclude<TextKey, 'unit' | 'panelType' | 'inverterType' | 'phase' | 'structureType' | 'cableType'>, TextController> = {
    name: useTextController(initial.name),
    brand: useTextController(initial.brand),
    model: useTextController(initial.model),
    itemCode: useTextController(initial.itemCode),
    barcode: useTextController(initial.barcode),
    description: useTextController(initial.description),
    price: useTextController(initial.price),
    gstRate: useTextController(initial.gstRate),
    hsnCode: useTextController(initial.hsnCode),
    minStock: useTextController(initial.minStock),
    reorderLevel: useTextController(initial.reorderLevel),
    initialQty: useTextController(initial.initialQty),
    wattage: useTextController(initial.wattage),
    efficiency: useTextController(initial.efficiency),
    warranty: useTextController(initial.warranty),
    capacity: useTextController(initial.capacity),
    batteryCapacity: useTextController(initial.batteryCapacity),
  };
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [unit, setUnit] = useState(initial.unit);
  const [panelType, setPanelType] = useState(initial.panelType);
  const [inverterType, setInverterType] = useState(initial.inverterType);
  const [phase, setPhase] = useState(initial.phase);
  const [photo, setPhoto] = useState<string | undefined>();
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const choices = {
    categories: categories.map((category) => ({ value: category.id, label: category.name })),
    units: choicesOf(UNITS, initial.unit),
    panelTypes: choicesOf(PANEL_TYPES, initial.panelType),
    inverterTypes: choicesOf(INVERTER_TYPES, initial.inverterType),
    phases: choicesOf(PHASES, initial.phase),
  };

  const valuesNow = (): StockItemFormValues => ({
    ...initial,
    ...Object.fromEntries(Object.entries(texts).map(([key, controller]) => [key, controller.text])),
    categoryId,
    unit,
    panelType,
    inverterType,
    phase,
  });

  const choosePhoto = async () => {
    preloadImagePicker();
    const source = await chooseSource();
    if (source === undefined) return;
    const picked = await pickPhoto(source);
    if (picked !== undefined && mounted.current) setPhoto(picked);
  };

  const _handleSubmit = async () => {
    if (running.current) return;
    const values = valuesNow();
    const problems = fieldErrors(values);
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    if (values.categoryId === undefined || values.categoryId < 1) {
      showSnackBar({ message: MESSAGES.selectCategory, durationMs: 4000 });
      return;
    }
    const data = itemDataOf(values, editItem);
    running.current = true;
    setSaving(true);
    const store = readStore(StockProvider);
    const saved = editItem === undefined ? await store.createStockItem(data, photo) : await store.updateStockItem(editItem.id, data, photo);
    running.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (saved) {
      onClose(true);
      showSnackBar({ message: editItem === undefined ? MESSAGES.created : MESSAGES.updated, color: AppColors.green });
    } else {
      showSnackBar({ message: MESSAGES.failed, color: AppColors.red, durationMs: 4000 });
    }
  };

  const storedPhoto = editItem !== undefined ? stockPhotoUri(editItem.image_url, workspace) : undefined;

  return {
    isNew: editItem === undefined,
    texts,
    categoryId,
    setCategoryId,
    unit,
    setUnit,
    panelType,
    setPanelType,
    inverterType,
    setInverterType,
    phase,
    setPhase,
    choices,
    photoUri: photo ?? storedPhoto,
    choosePhoto,
    errors,
    saving,
    _handleSubmit,
  };
}
