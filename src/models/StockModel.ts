/*
 * Turns loosely typed JSON replies about stock into typed, read-only objects and, for items,
 * categories, movements and alerts, back into JSON. A static `fromJson` passes the reply through
 * `requireObject`, reads the known keys with tolerant readers that replace unreadable values by a
 * default or undefined, and hands the complete set to a constructor that only stores it. `toJson`
 * writes the same key names, with undefined turned into null so that no key is lost. Stock states
 * are not stored: getters work them out from the levels on demand. The inventory report and its
 * category rows are only read, never written back.
 */
import {
  firstPresent,
  isJsonObject,
  readDecimal,
  readInt,
  readOptionalInt,
  requireObject,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';

/** The server's flags are 1 or true; anything else, the texts "1" and "true" too, is false. */
function flagOf(value: unknown): boolean {
  // Strict comparison keeps other truthy values out: the number 2 or a non-empty text reads false.
  return value === 1 || value === true;
}

/** The text form of a value; `fallback` when it is missing or null. */
function textOr(value: unknown, fallback: string): string {
  // `??` replaces only undefined and null, so an empty text sent by the server stays empty and
  // does not become the fallback.
  return textFormOf(value) ?? fallback;
}

/**
 * The key under which the server sends and takes an item's technical details (wattage, panel
 * type, warranty years...).
 */
export const TECHNICAL_DETAILS_KEY = 'technical_details';

/** Technical details as received: only an object counts, a JSON text holding one is not read into a map. */
function detailsOf(value: unknown): JsonObject {
  // The copy keeps later additions to the received object out of the model. It is one level deep,
  // so nested objects inside the details are still shared. Anything that is not an object gives a
  // new empty map, so callers never meet undefined.
  return isJsonObject(value) ? { ...value } : {};
}

/** The four stock states, tested in this order against the item's own levels. */
export type StockStatus = 'out_of_stock' | 'low_stock' | 'reorder' | 'in_stock';

/** The stock state of `current` units against a minimum and a reorder level. */
export function stockStatusOf(current: number, minStockLevel: number, reorderLevel: number): StockStatus {
  // Works on whole units, so "below 1" covers zero and negative counts alike. It must come first:
  // with a minimum of 5, a stock of 0 would otherwise be called low.
  if (current < 1) return 'out_of_stock';
  // Tested before the reorder level so that the more urgent state wins when the levels are
  // crossed: 7 units with a minimum of 10 and a reorder level of 5 are low, not in stock. The
  // level itself belongs to the state, so 5 of 5 is low.
  if (current <= minStockLevel) return 'low_stock';
  if (current <= reorderLevel) return 'reorder';
  return 'in_stock';
}

/**
 * Each prefix opens a bracket that `stockStatusLabel` closes after the count and unit.
 * "out_of_stock" is left out of the type because its label has no count, and a new state in
 * `StockStatus` will not compile until it has a prefix here.
 */
const STATUS_PREFIX: Record<Exclude<StockStatus, 'out_of_stock'>, string> = {
  low_stock: 'Low Stock (',
  reorder: 'Reorder (',
  in_stock: 'In Stock (',
};

/**
 * The complete data of an item, without behaviour. Optional values are typed as "or undefined" and
 * not marked with a question mark, so whoever builds the object must name every field and cannot
 * forget one unnoticed.
 */
export interface StockItemFields {
  id: number;
  category_id: number;
  category_name: string | undefined;
  category_slug: string | undefined;
  category_icon: string | undefined;
  /** The item's SKU. */
  item_code: string;
  barcode: string | undefined;
  name: string;
  brand: string | undefined;
  model: string | undefined;
  description: string | undefined;
  /** The item's technical details (wattage, panel type...), as the server keeps them. */
  technical_details: JsonObject;
  image_url: string | undefined;
  unit: string;
  unit_price: number;
  /** Per cent. */
  gst_rate: number;
  hsn_code: string | undefined;
  /**
   * At or below this count the item is low; a reply without a readable value gives 5.
   */
  min_stock_level: number;
  /**
   * At or below this count, but above the minimum, the item is due for reorder; a reply without a
   * readable value gives 10. Nothing here requires it to be above the minimum.
   */
  reorder_level: number;
  current_stock: number;
  reserved_stock: number;
  /**
   * The server's own figure when it can be read, otherwise current less reserved stock. The
   * subtraction is not clamped, so 2 in stock with 3 reserved gives -1.
   */
  available_stock: number;
  is_active: boolean;
  /** The server's date text, unparsed. */
  created_at: string | undefined;
  updated_at: string | undefined;
}

/** One catalogue entry with its stock levels, price and tax data. */
export class StockItemModel implements StockItemFields {
  readonly id: number;
  readonly category_id: number;
  readonly category_name: string | undefined;
  readonly category_slug: string | undefined;
  readonly category_icon: string | undefined;
  readonly item_code: string;
  readonly barcode: string | undefined;
  readonly name: string;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly description: string | undefined;
  /**
   * `readonly` guards the reference only, not the entries. The map is shared with the fields
   * object given to the constructor and with copies made by `copyWith`, so changing an entry in
   * place would show in all of them.
   */
  readonly technical_details: JsonObject;
  readonly image_url: string | undefined;
  readonly unit: string;
  readonly unit_price: number;
  readonly gst_rate: number;
  readonly hsn_code: string | undefined;
  readonly min_stock_level: number;
  readonly reorder_level: number;
  readonly current_stock: number;
  readonly reserved_stock: number;
  readonly available_stock: number;
  readonly is_active: boolean;
  readonly created_at: string | undefined;
  readonly updated_at: string | undefined;

  /**
   * Stores the values as given, with no checks and no defaults; those belong to `fromJson`. A new
   * field needs a line here as well as in the interface, the property list, `fromJson` and
   * `toJson`.
   */
  constructor(fields: StockItemFields) {
    this.id = fields.id;
    this.category_id = fields.category_id;
    this.category_name = fields.category_name;
    this.category_slug = fields.category_slug;
    this.category_icon = fields.category_icon;
    this.item_code = fields.item_code;
    this.barcode = fields.barcode;
    this.name = fields.name;
    this.brand = fields.brand;
    this.model = fields.model;
    this.description = fields.description;
    this.technical_details = fields.technical_details;
    this.image_url = fields.image_url;
    this.unit = fields.unit;
    this.unit_price = fields.unit_price;
    this.gst_rate = fields.gst_rate;
    this.hsn_code = fields.hsn_code;
    this.min_stock_level = fields.min_stock_level;
    this.reorder_level = fields.reorder_level;
    this.current_stock = fields.current_stock;
    this.reserved_stock = fields.reserved_stock;
    this.available_stock = fields.available_stock;
    this.is_active = fields.is_active;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  /**
   * Tolerant of single values but not of the reply's shape: the input has to pass `requireObject`
   * first, and after that an unreadable key costs only its own value. Keys that are not listed are
   * dropped.
   */
  static fromJson(json: unknown): StockItemModel {
    const o = requireObject(json, 'Stock item');
    // Read ahead of the constructor call because the fallback for available stock needs both
    // numbers: 10 in stock and 3 reserved give 7. An available stock of 0 sent by the server is
    // kept, since `??` steps in only for undefined or null.
    const current = readInt(o.current_stock, 0);
    const reserved = readInt(o.reserved_stock, 0);
    return new StockItemModel({
      id: readInt(o.id, 0),
      category_id: readInt(o.category_id, 0),
      category_name: textFormOf(o.category_name),
      category_slug: textFormOf(o.category_slug),
      category_icon: textFormOf(o.category_icon),
      item_code: textOr(o.item_code, ''),
      barcode: textFormOf(o.barcode),
      name: textOr(o.name, ''),
      brand: textFormOf(o.brand),
      model: textFormOf(o.model),
      description: textFormOf(o.description),
      technical_details: detailsOf(o[TECHNICAL_DETAILS_KEY]),
      image_url: textFormOf(o.image_url),
      unit: textOr(o.unit, 'Piece'),
      unit_price: readDecimal(o.unit_price, 0),
      gst_rate: readDecimal(o.gst_rate, 18),
      hsn_code: textFormOf(o.hsn_code),
      min_stock_level: readInt(o.min_stock_level, 5),
      reorder_level: readInt(o.reorder_level, 10),
      current_stock: current,
      reserved_stock: reserved,
      available_stock: readOptionalInt(o.available_stock) ?? current - reserved,
      is_active: flagOf(o.is_active),
      created_at: textFormOf(o.created_at),
      updated_at: textFormOf(o.updated_at),
    });
  }

  /**
   * Optional values become null because `JSON.stringify` would leave out undefined ones, and the
   * receiver could then not tell an empty field from an unsent one. The details are copied so that
   * the caller can add entries to the result without touching the item. The tests fix the order of
   * the keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.category_id,
      category_name: this.category_name ?? null,
      category_slug: this.category_slug ?? null,
      category_icon: this.category_icon ?? null,
      item_code: this.item_code,
      barcode: this.barcode ?? null,
      name: this.name,
      brand: this.brand ?? null,
      model: this.model ?? null,
      description: this.description ?? null,
      [TECHNICAL_DETAILS_KEY]: { ...this.technical_details },
      image_url: this.image_url ?? null,
      unit: this.unit,
      unit_price: this.unit_price,
      gst_rate: this.gst_rate,
      hsn_code: this.hsn_code ?? null,
      min_stock_level: this.min_stock_level,
      reorder_level: this.reorder_level,
      current_stock: this.current_stock,
      reserved_stock: this.reserved_stock,
      available_stock: this.available_stock,
      is_active: this.is_active,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }

  copyWith(changes: Partial<StockItemFields>): StockItemModel {
    // Spreading `this` copies the instance's own fields but not the getters, which live on the
    // prototype; the new object works them out from its own levels. Later spreads win, so a key
    // given explicitly as undefined clears the field and does not keep the old value. Available
    // stock is not derived again: when stock goes from 4 to 9 it stays as it was unless it is
    // passed too.
    return new StockItemModel({ ...this, ...changes });
  }

  /** Which of the four stock states the item is in; labels, counts and colours all follow it. */
  get stockStatus(): StockStatus {
    return stockStatusOf(this.current_stock, this.min_stock_level, this.reorder_level);
  }

  /**
   * Goes through `stockStatus` like the two flags below, so at most one of the three is true, and
   * none is when the item is in stock.
   */
  get isOutOfStock(): boolean {
    return this.stockStatus === 'out_of_stock';
  }

  /**
   * False for an item with no stock at all, although 0 is also below the minimum. Code that wants
   * all shortages has to ask for both flags.
   */
  get isLowStock(): boolean {
    return this.stockStatus === 'low_stock';
  }

  /**
   * Covers only the band above the minimum: with levels 5 and 10 it is true for 6 to 10 units, and
   * false at 5, where the item is already low.
   */
  get isReorderNeeded(): boolean {
    return this.stockStatus === 'reorder';
  }

  /** "Out of Stock", or the state with the count and unit, e.g. "Low Stock (3 Piece)". */
  get stockStatusLabel(): string {
    const status = this.stockStatus;
    // Returning here also narrows the type: below this line `status` can only be one of the three
    // keys that `STATUS_PREFIX` holds.
    if (status === 'out_of_stock') return 'Out of Stock';
    return `${STATUS_PREFIX[status]}${this.current_stock} ${this.unit})`;
  }

  /** The fill of the stock gauge: half at the reorder level, full at twice it or more. */
  get stockRatio(): number {
    // Without a positive reorder level there is no scale to measure against, so the gauge is shown
    // full, even for an item with no stock. The early return also avoids 0 / 0, which would give
    // NaN and pass through both limits below.
    if (this.reorder_level < 1) return 1;
    // With a reorder level of 10 the scale ends at 20, so 5 units give 0.25 and 10 give 0.5. The
    // inner limit lifts negative stock to 0, and the outer one holds 30 units, or 1.5, at 1.
    return Math.min(1, Math.max(0, this.current_stock / (2 * this.reorder_level)));
  }
}

/**
 * The complete data of a category. The name and the short key are always text, empty when the
 * server sends none, while the description and the icon may be undefined.
 */
export interface StockCategoryFields {
  id: number;
  name: string;
  /** The category's short key, which picks its icon. */
  slug: string;
  description: string | undefined;
  icon: string | undefined;
  /**
   * Kept as a plain number with 0 as its default; nothing in the model sorts by it, so ordering a
   * list of categories is up to its user.
   */
  sort_order: number;
  is_active: boolean;
}

/** A category of stock items. */
export class StockCategoryModel implements StockCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | undefined;
  readonly icon: string | undefined;
  readonly sort_order: number;
  readonly is_active: boolean;

  constructor(fields: StockCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.icon = fields.icon;
    this.sort_order = fields.sort_order;
    this.is_active = fields.is_active;
  }

  /**
   * An empty object is enough for a category with id 0, empty texts and an inactive flag. A
   * missing flag therefore means inactive, not active.
   */
  static fromJson(json: unknown): StockCategoryModel {
    const o = requireObject(json, 'Stock category');
    return new StockCategoryModel({
      id: readInt(o.id, 0),
      name: textOr(o.name, ''),
      slug: textOr(o.slug, ''),
      description: textFormOf(o.description),
      icon: textFormOf(o.icon),
      sort_order: readInt(o.sort_order, 0),
      is_active: flagOf(o.is_active),
    });
  }

  /**
   * The seven keys match those read by `fromJson`, so a category with readable values survives a
   * round trip unchanged.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description ?? null,
      icon: this.icon ?? null,
      sort_order: this.sort_order,
      is_active: this.is_active,
    };
  }
}

/**
 * The complete data of a movement. Item name, code and unit are carried in the movement itself, so
 * it can be shown without looking up the item.
 */
export interface StockTransactionFields {
  id: number;
  item_id: number;
  item_name: string | undefined;
  item_code: string | undefined;
  unit: string;
  /** Always upper case. */
  transaction_type: string;
  /**
   * The direction comes from the type and not from a sign added here: an "OUT" movement of 10 that
   * takes the stock from 58 to 48 carries a plain 10.
   */
  quantity: number;
  unit_price: number;
  /**
   * Taken from the reply and not worked out from quantity and unit price; without a readable value
   * it is 0.
   */
  total_value: number;
  /**
   * Undefined means that the level is not known, which differs from a stock of 0. The new level
   * below follows the same rule.
   */
  previous_stock: number | undefined;
  new_stock: number | undefined;
  reference_type: string | undefined;
  reference_id: string | undefined;
  notes: string | undefined;
  created_by_name: string | undefined;
  created_at: string | undefined;
}

/** One stock movement of the log. */
export class StockTransactionModel implements StockTransactionFields {
  readonly id: number;
  readonly item_id: number;
  readonly item_name: string | undefined;
  readonly item_code: string | undefined;
  readonly unit: string;
  readonly transaction_type: string;
  readonly quantity: number;
  readonly unit_price: number;
  readonly total_value: number;
  readonly previous_stock: number | undefined;
  readonly new_stock: number | undefined;
  readonly reference_type: string | undefined;
  readonly reference_id: string | undefined;
  readonly notes: string | undefined;
  readonly created_by_name: string | undefined;
  readonly created_at: string | undefined;

  /**
   * Stores the type as it is given. The upper case that `isInward` and `isOutward` depend on is
   * applied in `fromJson`, so code that calls the constructor directly must pass upper case
   * itself.
   */
  constructor(fields: StockTransactionFields) {
    this.id = fields.id;
    this.item_id = fields.item_id;
    this.item_name = fields.item_name;
    this.item_code = fields.item_code;
    this.unit = fields.unit;
    this.transaction_type = fields.transaction_type;
    this.quantity = fields.quantity;
    this.unit_price = fields.unit_price;
    this.total_value = fields.total_value;
    this.previous_stock = fields.previous_stock;
    this.new_stock = fields.new_stock;
    this.reference_type = fields.reference_type;
    this.reference_id = fields.reference_id;
    this.notes = fields.notes;
    this.created_by_name = fields.created_by_name;
    this.created_at = fields.created_at;
  }

  /**
   * Item name and creator may each arrive under a second key, which is used when the first is
   * missing or null. The type gets its default before it is put into upper case, so "out" becomes
   * "OUT" and a missing type becomes "IN".
   */
  static fromJson(json: unknown): StockTransactionModel {
    const o = requireObject(json, 'Stock transaction');
    return new StockTransactionModel({
      id: readInt(o.id, 0),
      item_id: readInt(o.item_id, 0),
      item_name: textFormOf(firstPresent(o, 'item_name', 'name').value),
      item_code: textFormOf(o.item_code),
      unit: textOr(o.unit, 'Piece'),
      transaction_type: textOr(o.transaction_type, 'IN').toUpperCase(),
      quantity: readInt(o.quantity, 0),
      unit_price: readDecimal(o.unit_price, 0),
      total_value: readDecimal(o.total_value, 0),
      previous_stock: readOptionalInt(o.previous_stock),
      new_stock: readOptionalInt(o.new_stock),
      reference_type: textFormOf(o.reference_type),
      reference_id: textFormOf(o.reference_id),
      notes: textFormOf(o.notes),
      created_by_name: textFormOf(firstPresent(o, 'created_by_name', 'user_name').value),
      created_at: textFormOf(o.created_at),
    });
  }

  /**
   * Writes only the main key names: a creator that was read from "user_name" goes out as
   * "created_by_name". Unknown stock levels go out as null and not as 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      item_id: this.item_id,
      item_name: this.item_name ?? null,
      item_code: this.item_code ?? null,
      unit: this.unit,
      transaction_type: this.transaction_type,
      quantity: this.quantity,
      unit_price: this.unit_price,
      total_value: this.total_value,
      previous_stock: this.previous_stock ?? null,
      new_stock: this.new_stock ?? null,
      reference_type: this.reference_type ?? null,
      reference_id: this.reference_id ?? null,
      notes: this.notes ?? null,
      created_by_name: this.created_by_name ?? null,
      created_at: this.created_at ?? null,
    };
  }

  get isInward(): boolean {
    return this.transaction_type === 'IN';
  }

  /**
   * Not the opposite of `isInward`: for a type such as "ADJUSTMENT" both are false, so code that
   * splits movements in two needs a third branch.
   */
  get isOutward(): boolean {
    return this.transaction_type === 'OUT';
  }
}

/**
 * The complete data of an alert, with its own copy of the stock count and levels. These are the
 * values of the reply and do not follow later changes to an item.
 */
export interface StockAlertFields {
  id: number;
  item_id: number;
  item_name: string | undefined;
  item_code: string | undefined;
  category_name: string | undefined;
  unit: string;
  current_stock: number;
  min_stock_level: number;
  reorder_level: number;
  /** Always upper case. */
  alert_type: string;
  message: string | undefined;
  is_resolved: boolean;
  created_at: string | undefined;
  resolved_at: string | undefined;
}

/** One shortage alert the server raised for an item. */
export class StockAlertModel implements StockAlertFields {
  readonly id: number;
  readonly item_id: number;
  readonly item_name: string | undefined;
  readonly item_code: string | undefined;
  readonly category_name: string | undefined;
  readonly unit: string;
  readonly current_stock: number;
  readonly min_stock_level: number;
  readonly reorder_level: number;
  readonly alert_type: string;
  readonly message: string | undefined;
  readonly is_resolved: boolean;
  readonly created_at: string | undefined;
  readonly resolved_at: string | undefined;

  /**
   * As with movements, the alert type is stored unchanged; `isCritical` relies on the upper case
   * that `fromJson` applies.
   */
  constructor(fields: StockAlertFields) {
    this.id = fields.id;
    this.item_id = fields.item_id;
    this.item_name = fields.item_name;
    this.item_code = fields.item_code;
    this.category_name = fields.category_name;
    this.unit = fields.unit;
    this.current_stock = fields.current_stock;
    this.min_stock_level = fields.min_stock_level;
    this.reorder_level = fields.reorder_level;
    this.alert_type = fields.alert_type;
    this.message = fields.message;
    this.is_resolved = fields.is_resolved;
    this.created_at = fields.created_at;
    this.resolved_at = fields.resolved_at;
  }

  /**
   * The unit and the levels take the same defaults as an item: "Piece", 0 in stock, a minimum of 5
   * and a reorder level of 10. An alert without a type is read as "LOW_STOCK", so missing data
   * never makes an alert critical.
   */
  static fromJson(json: unknown): StockAlertModel {
    const o = requireObject(json, 'Stock alert');
    return new StockAlertModel({
      id: readInt(o.id, 0),
      item_id: readInt(o.item_id, 0),
      item_name: textFormOf(firstPresent(o, 'item_name', 'name').value),
      item_code: textFormOf(o.item_code),
      category_name: textFormOf(o.category_name),
      unit: textOr(o.unit, 'Piece'),
      current_stock: readInt(o.current_stock, 0),
      min_stock_level: readInt(o.min_stock_level, 5),
      reorder_level: readInt(o.reorder_level, 10),
      alert_type: textOr(o.alert_type, 'LOW_STOCK').toUpperCase(),
      message: textFormOf(o.message),
      is_resolved: flagOf(o.is_resolved),
      created_at: textFormOf(o.created_at),
      resolved_at: textFormOf(o.resolved_at),
    });
  }

  /**
   * An open alert goes out with "resolved_at" as null, so the key is there whether or not the
   * alert has been resolved.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      item_id: this.item_id,
      item_name: this.item_name ?? null,
      item_code: this.item_code ?? null,
      category_name: this.category_name ?? null,
      unit: this.unit,
      current_stock: this.current_stock,
      min_stock_level: this.min_stock_level,
      reorder_level: this.reorder_level,
      alert_type: this.alert_type,
      message: this.message ?? null,
      is_resolved: this.is_resolved,
      created_at: this.created_at ?? null,
      resolved_at: this.resolved_at ?? null,
    };
  }

  get isCritical(): boolean {
    // Relies on the server's type alone. An alert with a current stock of 0 but the type
    // "LOW_STOCK" is not critical, so the result can differ from what `stockStatusOf` would say
    // for the same numbers.
    return this.alert_type === 'OUT_OF_STOCK';
  }
}

/** One category row of the inventory summary. */
export class StockCategoryBreakdown {
  constructor(
    readonly category_name: string,
    readonly item_count: number,
    readonly category_quantity: number,
    readonly category_valuation: number,
  ) {}

  /** Each figure is read from the first of its keys that is present: a later key never rescues an unreadable one. */
  static fromJson(json: unknown): StockCategoryBreakdown {
    // The keys are tried from left to right, and null counts as absent. With "item_count" null and
    // "total_items" 7 the count is 7; with "item_count" as the text "many" it is 0. A row without
    // any name is filed under "General".
    const o = requireObject(json, 'Stock category row');
    return new StockCategoryBreakdown(
      textFormOf(firstPresent(o, 'category_name', 'name').value) ?? 'General',
      readInt(firstPresent(o, 'item_count', 'total_items').value, 0),
      readInt(firstPresent(o, 'category_quantity', 'total_quantity', 'total_stock').value, 0),
      readDecimal(firstPresent(o, 'category_valuation', 'total_valuation').value, 0),
    );
  }
}

/** The share of GST on the whole stock when the server gives no GST-inclusive figure. */
const GST_FALLBACK_FACTOR = 1.18;

/** The inventory summary: counts, quantity, valuation and the rows per category. */
export class StockReportModel {
  constructor(
    /** Catalogue items, shown as SKUs. */
    readonly total_items: number,
    /** The sum of stock units. */
    readonly total_quantity: number,
    /** Rupees, excluding GST. */
    readonly total_valuation: number,
    readonly total_valuation_with_gst: number,
    readonly low_stock_count: number,
    readonly out_of_stock_count: number,
    readonly categoryBreakdown: readonly StockCategoryBreakdown[],
  ) {}

  /** The figures come from "summary" when it is an object, else from the reply itself; the rows always from the reply. */
  static fromJson(json: unknown): StockReportModel {
    const o = requireObject(json, 'Stock report');
    // The choice is made once for all six figures, so the two places are never mixed: a figure
    // missing from an existing summary takes its default even if the top level holds one.
    const figures = isJsonObject(o.summary) ? o.summary : o;
    // Read before the constructor call because it is also the base for the GST fallback: 1000
    // without a readable GST figure gives 1000 × 1.18 = 1180. One factor is applied to the whole
    // sum, whatever rates the single items have.
    const valuation = readDecimal(figures.total_valuation, 0);
    // Anything but a list gives no rows. Entries that are not objects, such as a text or null, are
    // filtered out below before `StockCategoryBreakdown.fromJson` sees them, so one bad entry does
    // not cost the whole report.
    const rows = Array.isArray(o.categories) ? o.categories : [];
    return new StockReportModel(
      readInt(figures.total_items, 0),
      readInt(figures.total_quantity, 0),
      valuation,
      readDecimal(figures.total_valuation_with_gst, valuation * GST_FALLBACK_FACTOR),
      readInt(figures.low_stock_count, 0),
      readInt(figures.out_of_stock_count, 0),
      rows.filter(isJsonObject).map((row) => StockCategoryBreakdown.fromJson(row)),
    );
  }
}
