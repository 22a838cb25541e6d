import { pushPage } from '@/core/navigation/navigation';
import type { StockItemModel } from '@/models/StockModel';

/**
 * Every way a stock screen opens another goes through here. The sheets load as chunks of their
 * own with their first opening, so the screens' chunk stays small, the camera's code comes only
 * with the scanner, and nothing of them is shared with another area.
 */

/** The camera scanner with its manual entry; its own chunk brings the camera's code. */
export async function openBarcodeScanner(): Promise<void> {
  const { BarcodeScannerSheet } = await import('./BarcodeScannerSheet');
  await BarcodeScannerSheet.show();
}

/** Goods in, for the item given or one chosen in the sheet; true after a recorded movement. */
export async function openStockIn(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  const { StockInSheet } = await import('./StockInSheet');
  return StockInSheet.show({ preSelectedItem });
}

/** Goods out, for the item given or one chosen in the sheet; true after a recorded movement. */
export async function openStockOut(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  const { StockOutSheet } = await import('./StockOutSheet');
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
  const { StockItemSheet } = await import('./StockItemSheet');
  return StockItemSheet.show({ editItem });
}

/** The valuation report, fetched afresh with each opening. */
export async function openValuationReport(): Promise<void> {
  const { StockValuationSheet } = await import('./StockValuationSheet');
  await StockValuationSheet.show();
}
