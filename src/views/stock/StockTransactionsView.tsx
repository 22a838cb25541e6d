/*
 * Shows the stock log as the stock store holds it and turns each action on the page into a request
 * to that store. Filter choices, a submitted or cleared search, refreshes and page moves all read
 * the filters from one ref and pass them through queryOf. The store then changes its records,
 * total and page, and the selector redraws the cards, sums and page bar. A new filter or search
 * starts again at page 1, while a refresh names no page and so stays where it is. The default
 * export only hands over the route's parameters.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import type { RootStackParamList } from '@/core/navigation/pages';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { StockTransactionModel } from '@/models/StockModel';
import { StockProvider, type TransactionQuery } from '@/providers/StockProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { pageButtonWindow } from '@/views/widgets/pageButtonWindow';
import { SearchBox } from '@/views/widgets/SearchBox';
import { PageArrow, PageNumber } from './pageButtons';

/**
 * Marks "no filter" inside the page and is replaced by undefined before a request. The first entry
 * of both lists below must equal it, or that entry would lose its readable label and be sent as a
 * value.
 */
const ALL = 'ALL';
const TYPE_CHOICES: readonly DropDownOption<string>[] = ['ALL', 'IN', 'OUT', 'ADJUSTMENT', 'RESERVED', 'RELEASED'].map((value) => ({
  value,
  label: value === ALL ? 'All Types' : value,
}));
// Offered as the log's own reference kinds, sent as they are: "DAMAGE", not the sheets' "DAMAGED".
const REFERENCE_CHOICES: readonly DropDownOption<string>[] = ['ALL', 'PURCHASE', 'LEAD', 'PROJECT', 'RETURN', 'DAMAGE'].map((value) => ({
  value,
  label: value === ALL ? 'All Refs' : value,
}));

/**
 * Accents for the two sum cards; the movement cards take their colours from AppColors.
 */
const INWARD_GREEN = '#16A34A';
const OUTWARD_RED = '#DC2626';

/**
 * type and reference hold ALL or a value to send. search is the text as typed, with its spaces.
 */
interface Filters {
  type: string;
  reference: string;
  search: string;
}

/** The filters as the store takes them: "ALL" sends nothing, the search goes trimmed. */
function queryOf(itemId: number | undefined, { type, reference, search }: Filters): Omit<TransactionQuery, 'page'> {
  // For example, type "OUT", reference "ALL" and search " PO-2026 " give transaction_type "OUT",
  // no reference_type and search "PO-2026". Without an item id the query covers the whole
  // inventory.
  return {
    item_id: itemId,
    reference_type: reference === ALL ? undefined : reference,
    search: search.trim(),
    transaction_type: type === ALL ? undefined : type,
  };
}

function sumValues(records: readonly StockTransactionModel[], counts: (record: StockTransactionModel) => boolean): number {
  // Starts from 0, so an empty page sums to 0. Given one IN record of 540000, one OUT of 162000
  // and a test for IN, the result is 540000.
  return records.reduce((sum, record) => (counts(record) ? sum + record.total_value : sum), 0);
}

function StatCard({ label, value, caption, color }: { label: string; value: string; caption: string; color: string }) {
  // The label also forms the testID, so rewording a card changes the id it is found by.
  const palette = usePalette();
  return (
    <View
      testID={`txn-stat-${label}`}
      style={[styles.stat, { backgroundColor: palette.card, borderColor: palette.border, borderLeftColor: color }]}
    >
      <Text numberOfLines={1} style={AppTypography.caption({ color, weight: '700' })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={AppTypography.heading({ size: 20, color: palette.text, weight: '700' })}>
        {value}
      </Text>
      <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Treats an empty string like a missing one; text of spaces only still counts as filled. The type
 * predicate lets the compiler accept the value as a string afterwards.
 */
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** One movement: its direction and amount, the item, its reference and balance, a note and who logged it when. */
export const TransactionCard = memo(function TransactionCard({ record }: { record: StockTransactionModel }) {
  // The card is memoised on its record, so a redraw of the page leaves it alone while the same
  // record object is passed; a palette change still reaches it through the hook.
  const palette = usePalette();
  // Decides sign, arrow and colour together. Whatever is not inward takes the outward look, so an
  // adjustment of 3 Mtr reads "OUT (-3 Mtr)" in red.
  const inward = record.isInward;
  const color = inward ? AppColors.green : AppColors.red;
  const createdAt = record.created_at;
  // Stays undefined without a creation time, and then the creator's name is not shown either.
  let logged: string | undefined;
  if (createdAt !== undefined) {
    logged = `Logged: ${Formatters.formatDate(createdAt)} ${Formatters.formatTime(createdAt)}`;
    if (record.created_by_name !== undefined) logged += ` by ${record.created_by_name}`;
  }
  // Both ends are needed to show a balance. The test is against undefined, so a stock of 0 still
  // counts and "0 ➔ 40" is shown.
  const hasBalance = record.previous_stock !== undefined && record.new_stock !== undefined;
  // A value of 0 is left out rather than shown as an amount. The row for reference and balance is
  // mounted only if it has one of them, because an empty row would still take up the card's gap.
  // The appended 1F and 26 are alpha bytes that thin the colour to a tint.
  return (
    <View
      testID={`txn-card-${record.id}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.direction, { backgroundColor: `${color}1F` }]} testID="txn-direction">
          <MaterialCommunityIcons name={inward ? 'arrow-bottom-left' : 'arrow-top-right'} size={14} color={color} />
          <Text style={AppTypography.caption({ color, weight: '700' })}>
            {`${inward ? 'IN (+' : 'OUT (-'}${record.quantity} ${record.unit})`}
          </Text>
        </View>
        <View style={styles.grow} />
        {record.total_value > 0 ? (
          <Text style={AppTypography.bodyMedium({ color, weight: '700' })} testID="txn-value">
            {Formatters.formatCurrency(record.total_value)}
          </Text>
        ) : null}
      </View>
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
        {record.item_name ?? `Stock Item #${record.item_id}`}
      </Text>
      {isFilled(record.item_code) ? (
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{`SKU: ${record.item_code}`}</Text>
      ) : null}
      {record.reference_type !== undefined || hasBalance ? (
        <View style={styles.referenceRow}>
          {record.reference_type !== undefined ? (
            <View style={[styles.reference, { backgroundColor: `${AppColors.grey}26` }]}>
              <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>
                {record.reference_id !== undefined ? `${record.reference_type} #${record.reference_id}` : record.reference_type}
              </Text>
            </View>
          ) : null}
          {hasBalance ? (
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>
              {`Balance: ${record.previous_stock} ➔ ${record.new_stock} ${record.unit}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {isFilled(record.notes) ? (
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.note]}>{`Note: ${record.notes}`}</Text>
      ) : null}
      {logged !== undefined ? <Text style={AppTypography.caption({ color: palette.mutedText })}>{logged}</Text> : null}
    </View>
  );
});

function PageBar({
  page,
  pages,
  total,
  goTo,
}: {
  /**
   * Counts from 1, like the numbers on the buttons.
   */
  page: number;
  pages: number;
  total: number;
  goTo: (page: number) => void;
}) {
  const palette = usePalette();
  // The arrows stop at the ends: "Previous page" needs page 2 or later, "Next page" a page before
  // the last. Between them stands a window of numbers around the current one; on page 7 of 12 it
  // holds 5 to 9.
  return (
    <View style={[styles.pageBar, { borderTopColor: palette.border, backgroundColor: palette.card }]} testID="txn-page-bar">
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.grow]} numberOfLines={1}>
        {`Page ${page} of ${pages} • ${total} logs`}
      </Text>
      <PageArrow icon="chevron-left" label="Previous page" enabled={page >= 2} size="small" onPress={() => goTo(page - 1)} />
      {pageButtonWindow(page, pages).map((number) => (
        <PageNumber key={number} page={number} current={number === page} size="small" onPress={() => goTo(number)} />
      ))}
      <PageArrow icon="chevron-right" label="Next page" enabled={page < pages} size="small" onPress={() => goTo(page + 1)} />
    </View>
  );
}

/**
 * Records without a positive id would share a key, so they take their place in the list instead:
 * id 12 gives "12", while id 0 at index 2 gives "unnumbered-2".
 */
const txnKey = (record: StockTransactionModel, index: number) => (record.id > 0 ? String(record.id) : `unnumbered-${index}`);
/**
 * Defined outside the component so that the list gets the same function on each render and has no
 * cause to redraw its rows.
 */
const renderTransaction: ListRenderItem<StockTransactionModel> = ({ item }) => <TransactionCard record={item} />;

/**
 * Kept at module level as well: a component created during render would be a new type each time,
 * and the separators would be mounted afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The audit log of stock movements, of the whole inventory or of one item, a page of 25 at a
 * time, with its key figures, a search and two filters. The log, its total and page live in
 * the stock store; the filters and search text are the page's own and go with every request.
 */
export function StockTransactionsView({ item_id, item_name }: { item_id?: number; item_name?: string }) {
  const palette = usePalette();
  // transactions holds only the page shown, while totalTxns counts the whole filtered log, so 60
  // logs come with at most 25 records.
  const state = useStoreSelector(StockProvider, (store) => ({
    transactions: store.transactions,
    isTxnLoading: store.isTxnLoading,
    totalTxns: store.totalTxns,
    txnPage: store.txnPage,
    totalTxnPages: store.totalTxnPages,
  }));
  // Each filter is kept twice: in state, which draws the fields, and in the ref below, which feeds
  // the requests. A handler has to write both, or the page would show one filter and ask for
  // another.
  const [typeFilter, setTypeFilter] = useState(ALL);
  const [referenceFilter, setReferenceFilter] = useState(ALL);
  const [search, setSearch] = useState('');
  // Handlers read the filters as they are now, also right after one was set in the same event.
  const filters = useRef<Filters>({ type: ALL, reference: ALL, search: '' });

  const loadData = useCallback(
    (page?: number) => {
      // Without a page number the store keeps the page it is on, which is what refreshing relies
      // on. The ref needs no place in the dependencies, so this function changes only with the
      // item id.
      void readStore(StockProvider).fetchTransactions({ ...queryOf(item_id, filters.current), page });
    },
    [item_id],
  );

  // Runs on mounting and again when the item id changes, since loadData is a new function only
  // then. The filters chosen so far are kept.
  useEffect(() => {
    // Always the first page: the page the store last held may belong to another item's log.
    loadData(1);
  }, [loadData]);

  // The pull indicator ends at once; the spinner then stands for the load.
  const { refreshControl } = usePullRefresh(async () => loadData());

  // Sends the filters along with the new page, so that moving through a filtered log does not fall
  // back to the unfiltered one.
  const goTo = (page: number) => readStore(StockProvider).setTxnPage(page, queryOf(item_id, filters.current));

  const changeSearch = (text: string) => {
    // Typing only stores the text. As the ref already holds it, a filter choice, a refresh or a
    // page move made before submitting sends it too.
    filters.current = { ...filters.current, search: text };
    setSearch(text);
  };
  const clearSearch = () => {
    // Must come before the load, which reads the search from the ref.
    changeSearch('');
    loadData(1);
  };
  const chooseType = (type: string) => {
    // The ref is written before loading because the state set on the next line is not visible
    // until the next render. Page 1 is asked for because the narrower log may not reach the
    // current page.
    filters.current = { ...filters.current, type };
    setTypeFilter(type);
    loadData(1);
  };
  const chooseReference = (reference: string) => {
    // Replaces only the reference, so the movement type and the search text stay in force.
    filters.current = { ...filters.current, reference };
    setReferenceFilter(reference);
    loadData(1);
  };

  // Counts records typed exactly IN, and the line below relies on the model's isOutward;
  // adjustments end up in neither sum. Both cover the page shown and not the whole log.
  const inward = sumValues(state.transactions, (record) => record.transaction_type === 'IN');
  const outward = sumValues(state.transactions, (record) => record.isOutward);

  // Loading is tested first, so the spinner also replaces records that are still held, and the
  // empty message appears only once a load has ended. The pull control comes with the list and is
  // therefore absent in the other two cases.
  let body;
  if (state.isTxnLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading stock transactions" />
      </View>
    );
  } else if (state.transactions.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="receipt" size={48} color={palette.mutedText} />
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>No stock transactions found</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="txn-list"
        data={state.transactions}
        keyExtractor={txnKey}
        renderItem={renderTransaction}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  }

  // Refresh is wrapped so that the press event cannot arrive as a page number. The horizontal
  // ScrollView sits in a plain View because it would otherwise grow to share the column's free
  // height with the list. The page bar appears from the second page on, so a log of up to 25
  // movements has none.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            {item_name !== undefined ? `${item_name} Logs` : 'Stock Transactions'}
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Audit log of inward & outward movements
          </Text>
        </View>
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} onPress={() => loadData()} />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stats}>
          <StatCard
            label="TOTAL TRANSACTIONS LOGGED"
            value={String(state.totalTxns)}
            caption="All historical stock movements"
            color={AppColors.blue}
          />
          <StatCard
            label="PAGE INWARD PURCHASES (IN)"
            value={Formatters.formatCurrency(inward)}
            caption="Stock added to warehouse"
            color={INWARD_GREEN}
          />
          <StatCard
            label="PAGE OUTWARD DISPATCHES (OUT)"
            value={Formatters.formatCurrency(outward)}
            caption="Stock issued for projects/leads"
            color={OUTWARD_RED}
          />
        </ScrollView>
      </View>
      <View style={styles.filters}>
        <SearchBox
          label="Search stock transactions"
          placeholder="Search item, reference #, vendor, PO..."
          value={search}
          onChangeText={changeSearch}
          onSubmit={() => loadData(1)}
          showClear={search !== ''}
          onClear={clearSearch}
          iconColor={palette.secondaryText}
          backgroundColor={palette.card}
        />
        <View style={styles.dropDowns}>
          <View style={styles.grow}>
            <DropDownField<string> label="Movement type" value={typeFilter} options={TYPE_CHOICES} onSelect={chooseType} />
          </View>
          <View style={styles.grow}>
            <DropDownField<string>
              label="Reference type"
              value={referenceFilter}
              options={REFERENCE_CHOICES}
              onSelect={chooseReference}
            />
          </View>
        </View>
      </View>
      <View style={styles.grow}>{body}</View>
      {state.totalTxnPages > 1 ? (
        <PageBar page={state.txnPage} pages={state.totalTxnPages} total={state.totalTxns} goTo={goTo} />
      ) : null}
    </View>
  );
}

/** The route table's page: the whole log, or one item's when opened with it. */
export default function StockTransactionsPage() {
  // The route has no params when the whole log is opened, hence the optional access; both props
  // are then undefined, which selects the general title and a query without an item.
  const params = useRoute<RouteProp<RootStackParamList, 'StockTransactionsPage'>>().params;
  return <StockTransactionsView item_id={params?.itemId} item_name={params?.itemName} />;
}

/**
 * grow is shared by the title, the drop-downs and the body: flex 1 hands them the free space,
 * which keeps the page bar at the bottom, and minWidth 0 lets long titles shrink and be cut.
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
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stats: { gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  stat: { width: 220, borderWidth: 1, borderLeftWidth: 4, borderRadius: 12, padding: 12, gap: 4 },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  dropDowns: { flexDirection: 'row', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, paddingBottom: 24 },
  separator: { height: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  direction: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  referenceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  reference: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  note: { fontStyle: 'italic' },
  pageBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
