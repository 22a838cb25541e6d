/*
 * Shows the stock valuation report in a modal sheet and provides the call that opens it. show()
 * mounts the component through the overlay; on mounting it asks the store for a report, and the
 * store's report and loading flag then decide what is drawn. The title row stays in place while
 * the body switches between a spinner and one scrolling list of figures and categories. The sheet
 * keeps no state of its own and reports no fetch error, so whatever the store holds is what the
 * user sees.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { StockCategoryBreakdown } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One shared array, so the list gets the same reference on each render without a report; being
 * empty, it also brings up the NoRows text.
 */
const NO_ROWS: readonly StockCategoryBreakdown[] = [];

/**
 * The tile's tints come from appending two hex digits of opacity to the colour: 14 is 20/255,
 * about 8 %, for the fill, and 40 is 64/255, about 25 %, for the border. The colour must therefore
 * be in #RRGGBB form; a named or rgb() colour would give an invalid string.
 */
function FigureTile({ icon, title, value, color }: { icon: IconName; title: string; value: string; color: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.tile, { backgroundColor: `${color}14`, borderColor: `${color}40` }]}>
      <View style={styles.tileTitle}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
        <Text numberOfLines={1} style={[AppTypography.caption({ color: palette.secondaryText }), styles.grow]}>
          {title}
        </Text>
      </View>
      <Text numberOfLines={1} style={AppTypography.heading({ size: 17, color, weight: '700' })}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the row as it receives it. The "General" label for a nameless category is already in
 * category_name by then, so there is no fallback here.
 */
function CategoryRow({ row, position }: { row: StockCategoryBreakdown; position: number }) {
  const palette = usePalette();
  // Zero and negative valuations both count as not valued: 1000 is drawn green, 0 in the secondary
  // text colour.
  const valued = row.category_valuation > 0;
  return (
    <View style={styles.row}>
      <View style={[styles.position, { backgroundColor: AppColors.amber }]}>
        <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{String(position)}</Text>
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>
          {row.category_name}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          {`${row.item_count} items • ${row.category_quantity} Units`}
        </Text>
      </View>
      <Text style={AppTypography.bodyMedium({ color: valued ? AppColors.green : palette.secondaryText, weight: '700' })}>
        {Formatters.formatCurrency(row.category_valuation)}
      </Text>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render. The list's
 * index starts at 0, so the first row is numbered 1.
 */
const renderRow: ListRenderItem<StockCategoryBreakdown> = ({ item, index }) => <CategoryRow row={item} position={index + 1} />;

/**
 * As the list's separator it appears between rows only, not above the first or below the last.
 */
function RowDivider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

/**
 * The list still draws its header when it has no rows, so this text stands below the figures and
 * the category caption.
 */
function NoRows() {
  const palette = usePalette();
  return (
    <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.noRows]}>
      No category valuation data available
    </Text>
  );
}

/**
 * The inventory's value excluding and including GST, its quantity and SKUs, and the value of
 * each category. It asks for a fresh report each time it opens and shows the report the store
 * holds: after a failed fetch the last one, or zeros when there never was one.
 */
export const StockValuationSheet = Object.assign(
  function StockValuationSheet({ onClose }: { onClose: () => void }) {
    const palette = usePalette();
    // Follows the window, so the panel's limit adapts to rotation: a height of 800 allows a panel
    // of up to 720.
    const { height } = useWindowDimensions();
    const { report, isReportLoading } = useStoreSelector(StockProvider, (store) => ({
      report: store.report,
      isReportLoading: store.isReportLoading,
    }));

    // The empty dependency list means one fetch per mount, and each show() mounts a new sheet. The
    // promise is not awaited, because the outcome arrives through the selector above.
    useEffect(() => {
      void readStore(StockProvider).fetchReport();
    }, []);

    // Kept outside the loading switch, so the sheet can be closed while a fetch is still running.
    const header = (
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: `${AppColors.green}1F` }]}>
          <MaterialCommunityIcons name="file-chart-outline" size={22} color={AppColors.green} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Stock Inventory & Valuation Report
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Warehouse inventory valuation & category breakdown
          </Text>
        </View>
        <SheetCloseButton onPress={onClose} />
      </View>
    );

    // Passed to the list as its header, so the figures scroll together with the categories. The
    // element is built on every render, even before a report exists, which is why each figure
    // falls back to 0. The GST total is shown as the store supplies it; no tax is worked out here.
    const figures = (
      <View style={styles.figures}>
        <View style={styles.tiles}>
          <FigureTile
            icon="cash"
            title="Total Valuation (Excl GST)"
            value={Formatters.formatCurrency(report?.total_valuation ?? 0)}
            color={AppColors.green}
          />
          <FigureTile
            icon="cash-plus"
            title="Total Valuation (Incl GST)"
            value={Formatters.formatCurrency(report?.total_valuation_with_gst ?? 0)}
            color={AppColors.blue}
          />
        </View>
        <View style={styles.tiles}>
          <FigureTile
            icon="package-variant"
            title="Total Stock Quantity"
            value={`${report?.total_quantity ?? 0} Units`}
            color={AppColors.amber}
          />
          <FigureTile icon="barcode" title="Catalog SKUs" value={`${report?.total_items ?? 0} SKUs`} color={AppColors.purple} />
        </View>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.caption]}>
          CATEGORY-WISE STOCK VALUATION
        </Text>
      </View>
    );

    // Loading takes precedence over a report already held, so old figures are not shown during a
    // refetch. Rows are keyed by index because names can repeat, for instance two nameless
    // categories both called "General"; this works because the rows hold no state of their own.
    return (
      <View
        testID="stock-valuation-sheet"
        style={[styles.panel, { backgroundColor: palette.card, maxHeight: height * 0.9 }]}
      >
        {header}
        {isReportLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading report" />
          </View>
        ) : (
          <FlatList
            data={report?.categoryBreakdown ?? NO_ROWS}
            keyExtractor={(_row, index) => String(index)}
            renderItem={renderRow}
            ListHeaderComponent={figures}
            ListEmptyComponent={NoRows}
            ItemSeparatorComponent={RowDivider}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  },
  {
    /** Opens the report; settles when it closes. */
    async show(): Promise<void> {
      // Resolves once the close callback runs, which the close button calls without a value. The
      // transparent background leaves the panel to paint its own card colour, so its rounded top
      // corners stay visible.
      await showModalSheet<void>((close) => <StockValuationSheet onClose={() => close()} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The panel's hidden overflow clips its content to the rounded top corners. In a row, grow takes
 * the width left over, so a long category name is cut short instead of pushing the amount off the
 * edge. The panel has a maximum height but no fixed one, so the spinner's vertical padding is what
 * gives the loading state its height.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 28 },
  figures: { gap: 12, paddingBottom: 8 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  tileTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { marginTop: 8, letterSpacing: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  position: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  noRows: { textAlign: 'center', paddingVertical: 24 },
});
