/*
 * Draws the stock hub and wires it to StockProvider. StockListView subscribes once, through a
 * single selector, and hands the values down as props to memoized parts: figures, actions,
 * filters, rows and page bar. The parts write back through readStore inside their handlers, so
 * setting a filter or a page changes the store first and the screen follows from there. Mounting
 * starts four loads at once, while a pull-down runs the same four in turn. Deleting is the one
 * flow with steps in between: ask, check that the screen is still mounted, delete, check again,
 * then report.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { StockCategoryModel, StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { ListBody, type EmptyListLook } from '@/views/widgets/ListBody';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { PageArrow, PageNumber } from './pageButtons';
import { StockItemCard } from './StockItemCard';
import {
  openBarcodeScanner,
  openStockAlerts,
  openStockDetail,
  openStockIn,
  openStockItemForm,
  openStockOut,
  openTransactionsLog,
  openValuationReport,
} from './stockOpeners';

/**
 * Taken from the icon component's own props, so a tile given an icon name that the set doesn't
 * have fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The status filters in chip order: the key the store filters by, and the label shown. */
const STATUS_CHIPS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'All Items' },
  { key: 'in_stock', label: 'In Stock' },
  { key: 'low_stock', label: 'Low Stock' },
  { key: 'reorder', label: 'Reorder' },
  { key: 'out_of_stock', label: 'Out of Stock' },
];

/**
 * One shared empty array, so the list gets the same data reference on every render while a page
 * loads, not a new `[]` each time.
 */
const NO_ITEMS: readonly StockItemModel[] = [];

// The hub waits for none of the pages and sheets it opens: the store reloads after a change.
const _openScanner = () => void openBarcodeScanner();
const _openValuation = () => void openValuationReport();
const _openLog = () => openTransactionsLog();
const _openAlerts = () => openStockAlerts();
/**
 * The wrappers take no argument on purpose. The rows call openStockItemForm, openStockIn and
 * openStockOut with an item, so a press event passed straight through could be taken for one.
 */
const _openNewItem = () => void openStockItemForm();
const _openStockIn = () => void openStockIn();
const _openStockOut = () => void openStockOut();

/** The four loads of the first frame and of "Refresh", side by side. */
function _startLoads(): void {
  // `void` marks the promises as deliberately not awaited: all four calls are made in the same
  // turn, and none depends on another having finished.
  const store = readStore(StockProvider);
  void store.fetchCategories();
  void store.fetchReport();
  void store.fetchStockItems();
  void store.fetchAlerts();
}

/** The same four one after another, for the pull-down: its indicator goes with the last. */
async function _loadInTurn(): Promise<void> {
  // The returned promise is what the pull-down waits on, so it must settle only after the last
  // load. A load that rejects ends the run there, and those after it aren't started.
  const store = readStore(StockProvider);
  await store.fetchCategories();
  await store.fetchReport();
  await store.fetchStockItems();
  await store.fetchAlerts();
}

/** Asks first; only a confirmed deletion reaches the server, and only while the hub is shown. */
async function _confirmDeleteItem(screenMounted: MountedRef, item: StockItemModel): Promise<void> {
  // The function pauses here until the dialog is answered, which can take any length of time. The
  // screen may be gone by then, hence the check that follows.
  const confirmed = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Delete Stock Item"
      message={`Are you sure you want to delete ${item.name}?`}
      confirmLabel="Delete"
      confirmColor={AppColors.red}
      close={close}
    />
  ));
  // Only an exact `true` counts as consent; any other result leaves the item alone. The ref is
  // read after the wait, so it tells the state at this moment and not when the dialog opened.
  if (confirmed !== true || !screenMounted.current) return;
  const deleted = await readStore(StockProvider).deleteStockItem(item.id);
  // The deletion is a second wait, so the screen is checked again. Leaving in the meantime drops
  // only the message; the request has already been made.
  if (!screenMounted.current) return;
  showSnackBar({
    message: deleted ? 'Stock item deleted successfully' : 'Failed to delete stock item',
    durationMs: 4000,
  });
}

/** One card with its five actions; drawn again only when its item changes. */
const StockRow = memo(function StockRow({ item, screenMounted }: { item: StockItemModel; screenMounted: MountedRef }) {
  // memo compares `item` by reference, so the store has to supply a new object for a changed item;
  // one altered in place would leave the old card showing. The handlers close over that same item,
  // which keeps what is drawn and what is acted on in step.
  return (
    <StockItemCard
      item={item}
      onTap={() => openStockDetail(item)}
      onStockIn={() => void openStockIn(item)}
      onStockOut={() => void openStockOut(item)}
      onEdit={() => void openStockItemForm(item)}
      onDelete={() => void _confirmDeleteItem(screenMounted, item)}
    />
  );
});

/**
 * One figure of the grid. The same content goes into a Pressable when `onPress` is given and into
 * a plain View when it isn't, so a tile that leads nowhere isn't announced as a button.
 */
function MetricTile({
  title,
  value,
  subtitle,
  icon,
  accent,
  onPress,
}: {
  title: string;
  value: string;
  subtitle: string;
  icon: IconName;
  /**
   * Has to be a six-digit hex colour, because the icon's background appends two alpha digits to
   * it: '#112233' would become '#1122331F', about 12% opaque. A named or rgb() colour would give
   * an invalid string.
   */
  accent: string;
  onPress?: () => void;
}) {
  const palette = usePalette();
  const content = (
    <>
      <View style={styles.tileTop}>
        <Text numberOfLines={1} style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.grow]}>
          {title}
        </Text>
        <View style={[styles.tileIcon, { backgroundColor: `${accent}1F` }]}>
          <MaterialCommunityIcons name={icon} size={16} color={accent} />
        </View>
      </View>
      <Text numberOfLines={1} style={AppTypography.heading({ size: 20, color: palette.text, weight: '700' })}>
        {value}
      </Text>
      <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
        {subtitle}
      </Text>
    </>
  );
  const frame = [styles.tile, { backgroundColor: palette.card, borderColor: palette.border }];
  // Built from the visible title, as in 'stock-tile-LOW STOCK', so rewording a title also changes
  // the id by which the tile is found.
  const testID = `stock-tile-${title}`;
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={frame}>
      {content}
    </Pressable>
  );
}

/**
 * Takes four plain numbers, which memo compares by value. A reload that brings the same figures
 * therefore doesn't redraw the tiles.
 */
const KpiGrid = memo(function KpiGrid({
  skus,
  valuation,
  low,
  out,
}: {
  skus: number;
  valuation: number;
  low: number;
  out: number;
}) {
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <MetricTile title="TOTAL SKUs" value={String(skus)} subtitle="Active catalog items" icon="barcode" accent={AppColors.blue} />
        <MetricTile
          title="TOTAL VALUATION"
          value={Formatters.formatCurrency(valuation, { compact: true })}
          subtitle="Total inventory value"
          icon="cash-multiple"
          accent={AppColors.green}
          onPress={_openValuation}
        />
      </View>
      <View style={styles.gridRow}>
        <MetricTile
          title="LOW STOCK"
          value={String(low)}
          subtitle="Below min threshold"
          icon="alert-outline"
          accent={AppColors.darkAmber}
          onPress={_openAlerts}
        />
        <MetricTile
          title="OUT OF STOCK"
          value={String(out)}
          subtitle="Critical 0 quantity"
          icon="close-octagon-outline"
          accent={AppColors.red}
          onPress={_openAlerts}
        />
      </View>
    </View>
  );
});

/**
 * Gets the number of alerts and not the list, so a reloaded list of the same length leaves the bar
 * as it is.
 */
const ActionBar = memo(function ActionBar({ alertCount }: { alertCount: number }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions}>
      <AppButton label="Scan Barcode / QR" icon="qrcode-scan" height={40} onPress={_openScanner} />
      <AppButton label="+ New SKU" variant="outlined" height={40} onPress={_openNewItem} />
      <AppButton
        label={`Alerts (${alertCount})`}
        variant="outlined"
        textColor={AppColors.darkAmber}
        height={40}
        style={{ borderColor: AppColors.darkAmber }}
        onPress={_openAlerts}
      />
      <AppButton label="Transactions" variant="outlined" height={40} onPress={_openLog} />
      <AppButton
        label="Valuation"
        variant="outlined"
        textColor={AppColors.green}
        height={40}
        style={{ borderColor: AppColors.green }}
        onPress={_openValuation}
      />
    </ScrollView>
  );
});

/**
 * The field starts with the text the store still searches by. Every change is sent at once;
 * typing redraws only the field.
 */
const SearchField = memo(function SearchField({ palette }: { palette: Palette }) {
  // The function form reads the store once, on mounting. From then on the field owns its text, and
  // a query set elsewhere while it is mounted won't appear in it.
  const [text, setText] = useState(() => readStore(StockProvider).searchQuery);
  // Typing and the clear button both come through here, which keeps the field and the store's
  // query equal; clearing is simply a change to ''. Submitting does nothing because the last
  // keystroke has already been sent.
  const change = (next: string) => {
    setText(next);
    readStore(StockProvider).setSearchQuery(next);
  };
  return (
    <SearchBox
      label="Search stock items"
      placeholder="Search name, brand, model or SKU..."
      value={text}
      onChangeText={change}
      onSubmit={() => {}}
      showClear={text !== ''}
      onClear={() => change('')}
      iconColor={palette.secondaryText}
      backgroundColor={palette.card}
    />
  );
});

/**
 * Shared by the status and category rows. The border is drawn in both states, and when selected it
 * takes the colour of the fill, so its width doesn't come and go with the selection.
 * `AppColors.amber` gets alpha digits appended and so must be six-digit hex.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: `${AppColors.amber}26`, borderColor: `${AppColors.amber}26` }
          : { backgroundColor: palette.card, borderColor: palette.border },
      ]}
    >
      <Text
        style={[
          AppTypography.bodySmall({ color: selected ? AppColors.amber : palette.secondaryText }),
          selected ? fontStyle('Inter', '700') : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Exactly the chip whose key equals the store's status is lit; a status outside STATUS_CHIPS would
 * light none. Pressing the lit chip sets the same key again and doesn't clear it, unlike the
 * category chips.
 */
const StatusChips = memo(function StatusChips({ selectedStatus }: { selectedStatus: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="stock-status-chips">
      {STATUS_CHIPS.map(({ key, label }) => (
        <FilterChip
          key={key}
          label={label}
          selected={key === selectedStatus}
          onPress={() => readStore(StockProvider).setSelectedStatus(key)}
        />
      ))}
    </ScrollView>
  );
});

const CategoryChips = memo(function CategoryChips({
  categories,
  selectedCategoryId,
}: {
  categories: readonly StockCategoryModel[];
  /**
   * `undefined` means that no category is chosen, and it lights "All Categories".
   */
  selectedCategoryId: number | undefined;
}) {
  // With no categories the whole row goes, "All Categories" included, since there would be nothing
  // to choose between.
  if (categories.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="stock-category-chips">
      <FilterChip
        label="All Categories"
        selected={selectedCategoryId === undefined}
        onPress={() => readStore(StockProvider).setSelectedCategory(undefined)}
      />
      {categories.map((category) => {
        // Decides both the look and what a press does. With category 5 selected, pressing 5 sets
        // `undefined`, while pressing 8 sets 8.
        const selected = selectedCategoryId === category.id;
        return (
          <FilterChip
            key={category.id}
            label={category.name}
            selected={selected}
            // The selected category's chip lets go of it, as "All Categories" does.
            onPress={() => readStore(StockProvider).setSelectedCategory(selected ? undefined : category.id)}
          />
        );
      })}
    </ScrollView>
  );
});

const pageKey = (page: number) => String(page);

/** The width each page number takes in the row, its box and the space beside it. */
const PAGE_SLOT = 40;
/**
 * Lets the list work out where a number sits without measuring it: page 7 has index 6 and starts
 * at 40 × 6 = 240. scrollToIndex needs this to reach numbers that haven't been built yet. The sums
 * hold only while each slot is exactly PAGE_SLOT wide and the list has no padding or gap of its
 * own.
 */
const pageSlotLayout = (_pages: ArrayLike<number> | null | undefined, index: number) => ({
  length: PAGE_SLOT,
  offset: PAGE_SLOT * index,
  index,
});

/**
 * Every page is listed, up to 9,999 of them: the numbers scroll sideways, only those in view
 * are built, and the current page is kept in view.
 */
const PageBar = memo(function PageBar({ currentPage, totalPages }: { currentPage: number; totalPages: number }) {
  const list = useRef<FlatList<number>>(null);
  // Page numbers start at 1, so a total of 3 gives [1, 2, 3]. Memoized on the total alone: moving
  // between pages reuses the array, which may be long.
  const pages = useMemo(() => Array.from({ length: totalPages }, (_, index) => index + 1), [totalPages]);
  // Depends on `currentPage` so that the highlight moves. `extraData` on the list serves the same
  // end, as `pages` itself stays the same when the page changes.
  const renderPage = useCallback<ListRenderItem<number>>(
    ({ item }) => (
      <View style={styles.pageSlot}>
        <PageNumber page={item} current={item === currentPage} size="large" onPress={() => readStore(StockProvider).setPage(item)} />
      </View>
    ),
    [currentPage],
  );
  // Runs after the commit, when the ref is set, both on first showing and whenever the page or
  // total changes.
  useEffect(() => {
    // A page beyond the list (the total shrank under it) has no number to show.
    if (totalPages > 1 && currentPage >= 1 && currentPage <= totalPages) {
      // The index is one less than the page number, and `viewPosition: 0.5` asks for the middle of
      // the visible strip. Near either end the list can't scroll far enough to centre it.
      list.current?.scrollToIndex({ index: currentPage - 1, viewPosition: 0.5, animated: false });
    }
  }, [currentPage, totalPages]);
  // Stands below the hooks because they must run in the same order on every render, including when
  // the total moves between one page and several.
  if (totalPages <= 1) return null;
  return (
    <View style={styles.pageBar} testID="stock-page-bar">
      <PageArrow
        icon="chevron-left"
        label="Previous page"
        enabled={currentPage > 1}
        size="large"
        onPress={() => readStore(StockProvider).setPage(currentPage - 1)}
      />
      <FlatList
        ref={list}
        horizontal
        data={pages}
        extraData={currentPage}
        keyExtractor={pageKey}
        renderItem={renderPage}
        getItemLayout={pageSlotLayout}
        initialNumToRender={12}
        showsHorizontalScrollIndicator={false}
        style={styles.pageList}
      />
      <PageArrow
        icon="chevron-right"
        label="Next page"
        enabled={currentPage < totalPages}
        size="large"
        onPress={() => readStore(StockProvider).setPage(currentPage + 1)}
      />
    </View>
  );
});

const EMPTY_LOOK: EmptyListLook = {
  icon: 'package-variant-closed',
  iconColor: AppColors.grey,
  discStyle: { backgroundColor: `${AppColors.grey}1F` },
  title: 'No stock items match your filter',
  action: { label: 'Add New SKU', icon: 'plus', textColor: AppColors.white, onPress: _openNewItem },
};

/** The item's id; a record whose id could not be read (0) keeps its place instead. */
function itemKey(item: StockItemModel, index: number): string {
  // The prefix keeps fallback keys apart from real ids: id 3 gives "3", while a record with id 0
  // at index 3 gives "unnumbered-3".
  return item.id > 0 ? String(item.id) : `unnumbered-${index}`;
}

/**
 * FlatList puts this between cards only, not before the first or after the last, so the header and
 * the page bar bring their own margins.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The inventory's entry screen: its key figures, the ways to every other stock screen, the
 * search and filters, one page of items and the page bar. Everything it shows lives in the
 * stock store, so filters and page outlive the screen; only the search text is its own.
 */
export const StockListView = memo(function StockListView() {
  const palette = usePalette();
  // Passed down as the ref itself and not its current value, so a deletion that finishes late can
  // still see whether the screen is there.
  const screenMounted = useMountedRef();
  // The figures and totals are read from the store's own fields and not counted from `items`,
  // which holds just the current page.
  const state = useStoreSelector(StockProvider, (store) => ({
    items: store.items,
    totalItems: store.totalItems,
    currentPage: store.currentPage,
    totalPages: store.totalPages,
    isLoading: store.isLoading,
    categories: store.categories,
    alertCount: store.alerts.length,
    selectedStatus: store.selectedStatus,
    selectedCategoryId: store.selectedCategoryId,
    skus: store.totalSKUs,
    low: store.lowStockCount,
    out: store.outOfStockCount,
    valuation: store.totalValuation,
  }));

  // The empty dependency list ties the loads to mounting. Effects run even when the render
  // returned null, so a hub that hasn't been shown yet still loads.
  useEffect(() => {
    _startLoads();
  }, []);

  const { refreshControl } = usePullRefresh(_loadInTurn);

  // Kept stable so that a redraw of the hub doesn't give the list a new renderer; StockRow's memo
  // then decides row by row.
  const renderItem = useCallback<ListRenderItem<StockItemModel>>(
    ({ item }) => <StockRow item={item} screenMounted={screenMounted} />,
    [screenMounted],
  );

  // An element and not an inline component: a component function created here would be a new type
  // on every render, and React would remount the header, costing the search field its focus. The
  // summary reads like "Showing 20 of 134 SKUs (Page 2 of 7)", and its first number still counts
  // the store's items while the cards are hidden during a load.
  const header = (
    <View style={styles.header}>
      <KpiGrid skus={state.skus} valuation={state.valuation} low={state.low} out={state.out} />
      <ActionBar alertCount={state.alertCount} />
      <SearchField palette={palette} />
      <StatusChips selectedStatus={state.selectedStatus} />
      <CategoryChips categories={state.categories} selectedCategoryId={state.selectedCategoryId} />
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>
        {`Showing ${state.items.length} of ${state.totalItems} SKUs (Page ${state.currentPage} of ${state.totalPages})`}
      </Text>
    </View>
  );

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Every hook of this component has to stay above this return, or the hook order would change at
  // the first showing.
  if (!shownYet) return null;

  // The app bar and the bottom buttons stay fixed while the header, cards and page bar scroll as
  // one list. The empty component appears both during a load and when a filter matches nothing,
  // because `data` is empty in both cases; `isLoading` tells ListBody which it is.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Stock Management
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Warehouse hardware & inventory valuation
          </Text>
        </View>
        <AppBarIconButton label="Scan Barcode / QR" icon="qrcode-scan" color={palette.text} onPress={_openScanner} />
        <AppBarIconButton label="Valuation Report" icon="file-chart-outline" color={palette.text} onPress={_openValuation} />
        <AppBarIconButton label="Transactions Log" icon="receipt" color={palette.text} onPress={_openLog} />
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} onPress={_startLoads} />
      </View>
      <FlatList
        testID="stock-list"
        // While a page loads only the cards give way to the spinner; the rest stays.
        data={state.isLoading ? NO_ITEMS : state.items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ListBody hasItems={false} isLoading={state.isLoading} loadingLabel="Loading stock items" empty={EMPTY_LOOK} />
        }
        ListFooterComponent={<PageBar currentPage={state.currentPage} totalPages={state.totalPages} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      <View style={[styles.bottomBar, { backgroundColor: palette.card, borderTopColor: palette.border }]}>
        <AppButton label="Stock IN" icon="plus" color={AppColors.green} style={styles.grow} onPress={_openStockIn} />
        <AppButton label="Stock OUT" icon="minus" color={AppColors.red} style={styles.grow} onPress={_openStockOut} />
      </View>
    </View>
  );
});

/** The route table pushes it as a page of its own. */
export default StockListView;

/**
 * Components read this only when they render, after the module has run, so it can stand last; a
 * module-level constant further up couldn't use it. `pageList` may shrink but not grow: a few
 * numbers stay centred between the arrows, while many scroll in the space left. `flexGrow: 1` on
 * `list` lets short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  actions: { gap: 8 },
  chips: { gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  separator: { height: 12 },
  pageBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 16 },
  pageList: { flexGrow: 0, flexShrink: 1 },
  pageSlot: { width: PAGE_SLOT, alignItems: 'center' },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
