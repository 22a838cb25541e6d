import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { pushPage } from '@/core/navigation/navigation';
import { showModalSheet } from '@/core/overlay/Overlay';
import { usePalette } from '@/core/theme/AppTheme';
import type { StockItemModel } from '@/models/StockModel';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Every way the stock hub leaves itself goes through here. The item form and the valuation
 * report load as chunks of their own with their first opening, so the hub's chunk stays small
 * and nothing of them is shared with another area.
 */

/** A sheet that is still to come: its title, the item it was opened for, and a way back. */
function PendingSheet({ title, item, close }: { title: string; item?: StockItemModel; close: () => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.sheet, { backgroundColor: palette.card }]} testID="stock-pending-sheet">
      <View style={styles.header}>
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          {title}
        </Text>
        <SheetCloseButton onPress={close} />
      </View>
      {item ? (
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{`${item.item_code} • ${item.name}`}</Text>
      ) : null}
    </View>
  );
}

function showPendingSheet(title: string, item?: StockItemModel): Promise<boolean | undefined> {
  return showModalSheet<boolean>((close) => <PendingSheet title={title} item={item} close={() => close()} />, {
    fullHeight: false,
    backgroundColor: 'transparent',
  });
}

/** The camera scanner with its manual entry. */
export function openBarcodeScanner(): Promise<boolean | undefined> {
  return showPendingSheet('Barcode & QR Code Scanner');
}

/** Goods in, for the item given or one chosen in the sheet; true after a recorded movement. */
export function openStockIn(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  return showPendingSheet('Stock Inward (Stock IN)', preSelectedItem);
}

/** Goods out, for the item given or one chosen in the sheet; true after a recorded movement. */
export function openStockOut(preSelectedItem?: StockItemModel): Promise<boolean | undefined> {
  return showPendingSheet('Stock Outward (Stock OUT)', preSelectedItem);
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

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
});
