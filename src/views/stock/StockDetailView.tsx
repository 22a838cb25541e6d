/*
 * Draws the full page of one stock item from a copy it fetches by id through the stock provider
 * and keeps in local state. The first load and every reload use the same fetch helper, which drops
 * an answer that arrives after the page has gone. A spinner stands in while loading and a
 * not-found screen when no item came back, so the code past those two early returns can rely on an
 * item. Sheets opened from here resolve to true when something changed, and that value alone
 * starts a reload; a successful delete leaves the page instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { goBack } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { safeText } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { StockItemModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { openStockIn, openStockItemForm, openStockOut, openTransactionsLog } from './stockOpeners';
import { getStockCategoryIcon, stockStatusLook } from './stockLooks';

/**
 * The type predicate lets callers use the value as a plain string after the check. Text made only
 * of spaces counts as filled here, unlike in the technical details, where it is trimmed before the
 * test.
 */
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "Brand: X • Model: Y", each part only when filled; empty when neither is. */
function makeLine(item: StockItemModel): string {
  // Collecting the parts first keeps the bullet strictly between two of them: a brand "Waaree"
  // without a model gives "Brand: Waaree" with nothing trailing. Joining an empty list gives the
  // empty string, which the page tests for to leave the line out.
  const parts: string[] = [];
  if (isFilled(item.brand)) parts.push(`Brand: ${item.brand}`);
  if (isFilled(item.model)) parts.push(`Model: ${item.model}`);
  return parts.join(' • ');
}

/** The rate as a whole percentage, halves rounded away from zero: 12.5 reads "13%". */
function gstText(rate: number): string {
  // Math.round alone takes halves upwards, so -12.5 would become -12. Rounding the absolute value
  // and putting the sign back gives -13, and a rate of 0 stays "0%".
  return `${Math.sign(rate) * Math.round(Math.abs(rate))}%`;
}

/** The technical detail lines in the order received; a value that is absent or blank gives none. */
function technicalDetailLines(details: Record<string, unknown>): { label: string; value: string }[] {
  const lines: { label: string; value: string }[] = [];
  // Object.entries lists integer-like keys first in ascending order and the other keys in the
  // order they were added.
  for (const [key, value] of Object.entries(details)) {
    // Only null and undefined stop here; 0 and false are real values and go on to be turned into
    // text.
    if (value === undefined || value === null) continue;
    const text = safeText(value);
    // Trimming serves the test only, so a value that is kept retains its own spaces.
    if (text.trim() === '') continue;
    // The global flag replaces every underscore, so "cell_type" reads "CELL TYPE". Two keys that
    // differ only in case end up with the same label, which is why the list key further down
    // includes the index.
    lines.push({ label: key.replace(/_/g, ' ').toUpperCase(), value: text });
  }
  return lines;
}

/**
 * Without a title no header is rendered at all, as in the first card of the page. The test is
 * against undefined, so an empty string would still produce an empty header.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {title !== undefined ? (
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The test id is built from the label, so labels have to stay distinct within the page for a row
 * to be found. The row style grows, which lets two of them share one line evenly.
 */
function DetailRow({ label, value, color }: { label: string; value: string; color: string }) {
  const palette = usePalette();
  return (
    <View style={styles.detailRow} testID={`detail-${label}`}>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{label}</Text>
      <Text style={AppTypography.bodyMedium({ color, weight: '700' })}>{value}</Text>
    </View>
  );
}

/**
 * Label and value are each held to one line, because three of these stand side by side in equal
 * columns and a long count would otherwise make one box taller than its neighbours.
 */
function StockMetric({ label, value, color, background }: { label: string; value: string; color: string; background: string }) {
  return (
    <View style={[styles.metric, { backgroundColor: background }]} testID={`metric-${label}`}>
      <Text style={AppTypography.caption({ color, weight: '600' })} numberOfLines={1}>
        {label}
      </Text>
      <Text style={AppTypography.bodyMedium({ color, weight: '700' })} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** The item as the server has it now, handed on only while the page is still shown. */
async function fetchItem(itemId: number, mounted: MountedRef, show: (item: StockItemModel | undefined) => void): Promise<void> {
  // The mounted check has to follow the await, since the page may be left while the request is
  // running.
  const found = await readStore(StockProvider).fetchStockItemById(itemId);
  if (mounted.current) show(found);
}

/** A page frame's bar stands above; while loading or without an item this page adds nothing to it. */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * One stock item's own page: what it is, its stock figures and level, its prices and tax, its
 * technical details and description, with the ways to edit or delete it, to move stock in or out
 * and to see its movements. It loads its own copy of the item and again after every change
 * made from here; it does not follow the store.
 */
export function StockDetailView({ item_id }: { item_id: number }) {
  const palette = usePalette();
  const dark = useTheme().dark;
  const mounted = useMountedRef();
  // Item and flag live in one state object so that both change in the same render. Starting with
  // loading set keeps the not-found screen from flashing up before the first answer.
  const [{ item, isLoading }, setShown] = useState<{ item?: StockItemModel; isLoading: boolean }>({ isLoading: true });

  // Runs on mount and again when the id changes. An effect must not return a promise, so the fetch
  // is started with void and reports back through its callback.
  useEffect(() => {
    void fetchItem(item_id, mounted, (found) => setShown({ item: found, isLoading: false }));
  }, [item_id, mounted]);

  /** Shows the loading state until the new copy arrives, then the copy or "not found". */
  const loadDetail = () => {
    // The old item stays in the state, but loading is tested first, so the spinner replaces the
    // whole page. The scroll view is unmounted with it and starts from the top once the new copy
    // arrives.
    setShown({ item, isLoading: true });
    void fetchItem(item_id, mounted, (found) => setShown({ item: found, isLoading: false }));
  };

  /** Loads again only when the sheet reports a change. */
  const reloadAfter = async (sheet: Promise<boolean | undefined>) => {
    // The strict comparison treats false and undefined alike: a sheet closed without a recorded
    // change costs no request. Mounted is read after the wait because the sheet may stay open for
    // any length of time.
    if ((await sheet) === true && mounted.current) loadDetail();
  };

  // The item comes in as an argument because this function is created above the early returns,
  // where the state may not hold one yet. The button that calls it is drawn only when the item
  // exists.
  const handleDelete = async (shown: StockItemModel) => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <ConfirmDialog
        title="Delete Stock Item"
        message={`Are you sure you want to delete ${shown.name}? This action cannot be undone.`}
        confirmLabel="Delete"
        confirmColor={AppColors.red}
        close={close}
      />
    ));
    // Only an explicit true goes on to delete; any other result of the dialog leaves the item
    // alone.
    if (confirmed !== true || !mounted.current) return;
    const deleted = await readStore(StockProvider).deleteStockItem(item_id);
    // Checked a second time because the delete is another wait. Without it, goBack would leave
    // whichever page the user had moved to in the meantime.
    if (!mounted.current) return;
    if (deleted) {
      // The page goes first, as the item it shows no longer exists; the bar is requested after
      // that.
      goBack();
      showSnackBar({ message: 'Stock item deleted successfully', durationMs: 4000 });
    } else {
      // After a failure the page stays on the copy it already has, without loading again.
      showSnackBar({ message: 'Failed to delete stock item', durationMs: 4000 });
    }
  };

  // This test must come before the one for a missing item, since the first load has no item yet
  // and a reload still holds the old one.
  if (isLoading) {
    return (
      <Centred>
        <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading stock item" />
      </Centred>
    );
  }
  // Reached when a finished load handed on no item. Below this return the type of the item no
  // longer includes undefined.
  if (item === undefined) {
    return (
      <Centred>
        <MaterialCommunityIcons name="alert-circle-outline" size={56} color={AppColors.red} />
        <Text style={AppTypography.headingSmall(palette.text)}>Stock item not found</Text>
        <AppButton label="Go Back" height={40} onPress={() => goBack()} />
      </Centred>
    );
  }

  // One look colours both the current-stock box and the fill of the level bar, so the two agree.
  const status = stockStatusLook(item);
  const make = makeLine(item);
  const detailLines = technicalDetailLines(item.technical_details);
  // A ratio of 0.426 gives 43. The same number sets the width of the fill and the value announced
  // to assistive technology, so what is seen and what is spoken match.
  const percent = Math.round(item.stockRatio * 100);
  // Puts the unit after the number as it stands, so 64 and "Piece" give "64 Piece" with no plural
  // form.
  const withUnit = (value: number) => `${value} ${item.unit}`;

  // The bar and the two stock buttons sit outside the scroll view and stay put while the sections
  // move. Valuation is current stock times unit price, reserved pieces included: 64 at 13500 gives
  // 864000. Two hex digits appended to a colour are its alpha, 1F being 31 of 255 or about 12%, so
  // colours used that way must be six-digit hex strings. Editing and both stock movements pass
  // through reloadAfter; opening the transactions log does not, so it never causes a reload.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <Text numberOfLines={1} style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          {item.item_code}
        </Text>
        <AppBarIconButton label="Transactions Log" icon="receipt" color={palette.text} onPress={() => openTransactionsLog(item)} />
        <AppBarIconButton
          label="Edit Item"
          icon="pencil-outline"
          color={palette.text}
          onPress={() => void reloadAfter(openStockItemForm(item))}
        />
        <AppBarIconButton label="Delete" icon="delete-outline" color={AppColors.red} onPress={() => void handleDelete(item)} />
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="stock-detail">
        <Section>
          <View style={styles.identity}>
            <View style={[styles.iconBox, { backgroundColor: `${AppColors.amber}1F` }]} testID="category-icon">
              <MaterialCommunityIcons name={getStockCategoryIcon(item.category_slug)} size={26} color={AppColors.amber} />
            </View>
            <View style={styles.grow}>
              <Text style={AppTypography.caption({ color: palette.secondaryText })}>{item.category_name ?? 'Hardware Item'}</Text>
              <Text style={AppTypography.headingMedium(palette.text)}>{item.name}</Text>
            </View>
          </View>
          {make !== '' ? <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{make}</Text> : null}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <View style={styles.metrics}>
            <StockMetric label="CURRENT STOCK" value={withUnit(item.current_stock)} color={status.color} background={status.background} />
            <StockMetric label="AVAILABLE" value={withUnit(item.available_stock)} color={AppColors.blue} background={`${AppColors.blue}1A`} />
            <StockMetric
              label="RESERVED"
              value={withUnit(item.reserved_stock)}
              color={palette.secondaryText}
              background={dark ? `${AppColors.white}1A` : '#F5F5F5'}
            />
          </View>
          <View
            style={[styles.track, { backgroundColor: dark ? `${AppColors.white}1F` : '#EEEEEE' }]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Stock level"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            testID="stock-level"
          >
            <View style={[styles.fill, { width: `${percent}%`, backgroundColor: status.color }]} testID="stock-level-fill" />
          </View>
          <View style={styles.levels}>
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Min Alert Level: ${withUnit(item.min_stock_level)}`}</Text>
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Reorder Threshold: ${withUnit(item.reorder_level)}`}</Text>
          </View>
        </Section>
        <Section title="COMMERCIAL & TAXATION">
          <View style={styles.pair}>
            <DetailRow label="Unit Price" value={Formatters.formatCurrency(item.unit_price)} color={palette.text} />
            <DetailRow
              label="Total Valuation"
              value={Formatters.formatCurrency(item.current_stock * item.unit_price)}
              color={AppColors.green}
            />
          </View>
          <View style={styles.pair}>
            <DetailRow label="GST Rate" value={gstText(item.gst_rate)} color={palette.text} />
            <DetailRow label="HSN Code" value={item.hsn_code ?? 'N/A'} color={palette.text} />
          </View>
        </Section>
        {Object.keys(item.technical_details).length > 0 ? (
          <Section title="HARDWARE DETAILS">
            {detailLines.map(({ label, value }, index) => (
              <View key={`${index}-${label}`} style={styles.specLine} testID="spec-line">
                <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]}>{label}</Text>
                <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '600' }), styles.specValue]}>{value}</Text>
              </View>
            ))}
          </Section>
        ) : null}
        {isFilled(item.description) ? (
          <Section title="DESCRIPTION">
            <Text style={AppTypography.bodyMedium({ color: palette.text })}>{item.description}</Text>
          </Section>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: palette.card, borderTopColor: palette.border }]}>
        <AppButton
          label="Stock IN"
          icon="plus"
          color={AppColors.green}
          style={styles.grow}
          onPress={() => void reloadAfter(openStockIn(item))}
        />
        <AppButton
          label="Stock OUT"
          icon="minus"
          color={AppColors.red}
          style={styles.grow}
          onPress={() => void reloadAfter(openStockOut(item))}
        />
      </View>
    </View>
  );
}

/** The route table's page for the item it was opened with. */
export default function StockDetailPage() {
  // The route is read only in this wrapper, which leaves the view needing nothing but an id.
  const { itemId } = useRoute<RouteProp<RootStackParamList, 'StockDetailPage'>>().params;
  return <StockDetailView item_id={itemId} />;
}

/**
 * A minWidth of 0 lets a growing cell shrink below its text, so long names are cut or wrapped and
 * do not push their neighbours out. The track hides its overflow to keep the fill inside the
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { padding: 16, gap: 14, paddingBottom: 24 },
  section: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, minWidth: 0, borderRadius: 10, padding: 10, gap: 4 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  levels: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  detailRow: { flex: 1, minWidth: 0, gap: 2 },
  specLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  specValue: { flexShrink: 1, textAlign: 'right' },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
