/** Stock states, the shortage alerts they raise, and finding an item by a scanned code. */
import { nextId } from '../../records';
import type { WorkspaceData } from '../../types';
import type { AlertType, StoredStockAlert, StoredStockItem } from './types';

/** The status filter's keys, in the order the app offers them. */
export const STOCK_STATUSES = ['in_stock', 'low_stock', 'reorder', 'out_of_stock'] as const;
export type StockStatus = (typeof STOCK_STATUSES)[number];

/** Nothing in stock; at most the minimum; at most the reorder level; otherwise in stock. */
export function stockStatusOf(item: Pick<StoredStockItem, 'current_stock' | 'min_stock_level' | 'reorder_level'>): StockStatus {
  if (item.current_stock < 1) return 'out_of_stock';
  if (item.current_stock <= item.min_stock_level) return 'low_stock';
  if (item.current_stock <= item.reorder_level) return 'reorder';
  return 'in_stock';
}

/** The items that have not been deleted, in the order they were added. */
export function liveItems(data: WorkspaceData): StoredStockItem[] {
  return data.stock_items.filter((item) => item.deleted_at === null);
}

/** The live item a scanned or typed code names: its barcode, else its item code. */
export function itemByCode(data: WorkspaceData, code: string): StoredStockItem | undefined {
  // Codes match exactly, as a scanner reads them: a code typed in another letter case is not found here.
  if (code === '') return undefined;
  const items = liveItems(data);
  return items.find((item) => item.barcode === code) ?? items.find((item) => item.item_code === code);
}

function alertTypeOf(item: StoredStockItem): AlertType {
  return item.current_stock < 1 ? 'OUT_OF_STOCK' : 'LOW_STOCK';
}

function messageOf(item: StoredStockItem): string {
  if (item.current_stock < 1) return `${item.name} is out of stock.`;
  return `${item.name} is low on stock: ${item.current_stock} ${item.unit} left, minimum ${item.min_stock_level}.`;
}

/** The item's alert that is still open, if any; there is never more than one. */
export function openAlertOf(data: WorkspaceData, itemId: number): StoredStockAlert | undefined {
  return data.stock_alerts.find((alert) => alert.item_id === itemId && alert.is_resolved === 0);
}

/**
 * Brings the item's alert in line with its stock after a change at `at`: an open alert follows
 * the stock while the item stays at or below its minimum and resolves itself once the item is
 * above it. A new alert is raised only when `raise` says the stock fell (or the item or its
 * minimum is new), so an alert someone marked resolved does not come back with a small goods-in.
 */
export function syncAlert(data: WorkspaceData, item: StoredStockItem, at: string, raise: boolean): void {
  const open = openAlertOf(data, item.id);
  const short = item.deleted_at === null && item.current_stock <= item.min_stock_level;
  if (open && short) {
    open.alert_type = alertTypeOf(item);
    open.current_stock = item.current_stock;
    open.message = messageOf(item);
  } else if (open) {
    open.is_resolved = 1;
    open.resolved_at = at;
    open.resolved_by = null;
  } else if (short && raise) {
    data.stock_alerts.push({
      id: nextId(data.stock_alerts),
      item_id: item.id,
      alert_type: alertTypeOf(item),
      current_stock: item.current_stock,
      message: messageOf(item),
      is_resolved: 0,
      created_at: at,
      resolved_at: null,
      resolved_by: null,
    });
  }
}
