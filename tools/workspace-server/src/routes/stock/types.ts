/** The inventory: categories, stock items, their movements in and out, and shortage alerts. */

export interface StockCategoryRecord {
  id: number;
  name: string;
  /** The short key the app picks the category's icon by, e.g. "solar-panels". */
  slug: string;
  description: string | null;
  icon: string | null;
  sort_order: number;
  is_active: 0 | 1;
}

/** Fields an item has both in the seed file and in memory. */
export interface StockItemRecord {
  id: number;
  category_id: number;
  /** The SKU, unique in the workspace (in any case). */
  item_code: string;
  /** Unique in the workspace when set. */
  barcode: string | null;
  name: string;
  brand: string | null;
  model: string | null;
  description: string | null;
  technical_details: Record<string, unknown>;
  /** Relative to the workspace host, e.g. "uploads/stock/12-panel.jpg". */
  image_url: string | null;
  unit: string;
  /** Rupees, excluding GST. */
  unit_price: number;
  /** Per cent. */
  gst_rate: number;
  hsn_code: string | null;
  min_stock_level: number;
  reorder_level: number;
  current_stock: number;
  /** Set aside for projects; not free to dispatch. */
  reserved_stock: number;
  is_active: 0 | 1;
  created_by: number | null;
}

export interface StoredStockItem extends StockItemRecord {
  /** ISO-8601. */
  created_at: string;
  updated_at: string;
  /** Set when the item was deleted: it leaves every list, its movements stay in the log. */
  deleted_at: string | null;
}

/** A stock item as the seed writes it: its dates in days from the day the server starts. */
export type SeedStockItem = StockItemRecord & { created_in_days: number; updated_in_days: number };

export type TransactionType = 'IN' | 'OUT';

/** Fields a movement has both in the seed file and in memory. */
export interface StockTransactionRecord {
  id: number;
  item_id: number;
  transaction_type: TransactionType;
  quantity: number;
  unit_price: number;
  /** "PURCHASE", "RETURN", "PROJECT", "LEAD", "DAMAGED", "ADJUSTMENT", or whatever the client sent. */
  reference_type: string;
  reference_number: string | null;
  vendor_name: string | null;
  vendor_invoice: string | null;
  notes: string | null;
  created_by: number | null;
}

export interface StoredStockTransaction extends StockTransactionRecord {
  /** The reference as the client sent it under "reference_id"; the seed repeats the reference number. */
  reference_id: string | null;
  /** quantity × unit_price, in rupees. */
  total_value: number;
  previous_stock: number;
  new_stock: number;
  /** ISO-8601. */
  created_at: string;
}

/**
 * A movement as the seed writes it: its moment in days from the start and a local "HH:mm". The
 * stock before and after each movement is worked out from the items' current stock.
 */
export type SeedStockTransaction = StockTransactionRecord & { created_in_days: number; created_time: string };

export type AlertType = 'LOW_STOCK' | 'OUT_OF_STOCK';

export interface StoredStockAlert {
  id: number;
  item_id: number;
  alert_type: AlertType;
  /** The item's stock while the alert is open; the stock when it was resolved afterwards. */
  current_stock: number;
  message: string;
  is_resolved: 0 | 1;
  /** ISO-8601. */
  created_at: string;
  resolved_at: string | null;
  /** Null when a restock resolved it by itself. */
  resolved_by: number | null;
}

/**
 * A resolved alert as the seed writes it. The open alerts are not written: they are raised for
 * every item at or below its minimum when the data is loaded, as a movement would raise them.
 */
export interface SeedStockAlert {
  id: number;
  item_id: number;
  alert_type: AlertType;
  current_stock: number;
  created_in_days: number;
  resolved_in_days: number;
  resolved_by: number | null;
}

/** The inventory's fields of a workspace as the seed writes it. */
export interface StockWorkspaceSeed {
  stock_categories: StockCategoryRecord[];
  stock_items: SeedStockItem[];
  stock_transactions: SeedStockTransaction[];
  stock_alerts: SeedStockAlert[];
}

/** The same in memory. */
export interface StockWorkspaceData {
  stock_categories: StockCategoryRecord[];
  stock_items: StoredStockItem[];
  stock_transactions: StoredStockTransaction[];
  stock_alerts: StoredStockAlert[];
}
