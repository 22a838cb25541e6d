import { pushPage } from '@/core/navigation/navigation';
import type { StockItemModel } from '@/models/StockModel';
import { BarcodeScannerSheet } from './BarcodeScannerSheet';
import { StockInSheet } from './StockInSheet';
import { StockItemSheet } from './StockItemSheet';
import { StockOutSheet } from './StockOutSheet';
import { StockValuationSheet } from './StockValuationSheet';

/**
 * Every way a stock screen opens another goes through here. The sheets come with the stock
 * area's one chunk: as chunks of their own they would share the stock store with it, and
 * Metro's web export would move the store into the first screen's code.
 */

/** The camera scanner with its manual entry. */
export async function openBarcodeScanner(): Promise<void> {
  await BarcodeScannerSheet.show();
}

/** Goods in, for the item given or one chosen in the sheet; true after a recorded movement. */
export async function openStockIn(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  return StockInSheet.show({ preSelectedItem });
}

/** Goods out, for the item given or one chosen in the sheet; true after a recorded movement. */
export async function openStockOut(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  return StockOutSheet.show({ preSelectedItem });
}

/** The movements log: the whole log, or one item's. */
export function openTransactionsLog(item?: StockItemModel): void {
  pushPage('StockTransactionsPage', item ? { itemId: item.id, itemName: item.name } : undefined);
}

/** The shortage alerts. */
export function openStockAlerts(): void {
  pushPage('StockAlertsPage');
}

/** One item's own page. */
export function openStockDetail(item: StockItemModel): void {
  pushPage('StockDetailPage', { itemId: item.id });
}

/** The item form, new or for `editItem`; true after a save. */
export async function openStockItemForm(editItem?: StockItemModel): Promise<boolean | undefined> {
  return StockItemSheet.show({ editItem });
}

/** The valuation report, fetched afresh with each opening. */
export async function openValuationReport(): Promise<void> {
  await StockValuationSheet.show();
}
