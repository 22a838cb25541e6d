/*
 * Draws the stock store's alerts and passes the user's actions back to that store. Opening the
 * page, changing tab and pulling down all go through one loader, which asks for either the open or
 * the resolved kind. The result returns through the store selector, whose list and loading flag
 * decide between spinner, empty text and cards. The card buttons start async functions that
 * outlive the press, so they share a mounted ref and check it before opening or showing anything.
 * The page never edits the list itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { StockAlertModel } from '@/models/StockModel';
import { StockProvider } from '@/providers/StockProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { TabStrip } from '@/views/widgets/TabStrip';
import { openStockIn } from './stockOpeners';

/**
 * The positions carry meaning: index 0 is the open list and index 1 the resolved one in the
 * loader, the summary and the empty text. Reordering the labels means changing those too.
 */
const TABS = ['Active Alerts', 'Resolved History'] as const;

/** The open alerts on the first tab, the resolved ones on the second. */
function loadAlerts(tab: number): void {
  // Not awaited: callers learn the outcome from the store's list and loading flag. Index 1 asks
  // for resolved alerts, any other index for open ones.
  void readStore(StockProvider).fetchAlerts({ isResolved: tab === 1 ? 1 : 0 });
}

/** Opens goods-in for the alert's item as the server has it now; for none if it has gone. */
async function restock(screenMounted: MountedRef, alert: StockAlertModel): Promise<void> {
  const item = await readStore(StockProvider).fetchStockItemById(alert.item_id);
  // The user may have left during the lookup; without this check the goods-in form would open over
  // whatever page is showing by then.
  if (!screenMounted.current) return;
  void openStockIn(item);
}

/**
 * Shows the message after a successful result and if the page is still there. A refusal adds no
 * message here, and the card stays for as long as the store keeps the alert.
 */
async function markResolved(screenMounted: MountedRef, alert: StockAlertModel): Promise<void> {
  const resolved = await readStore(StockProvider).resolveAlert(alert.id);
  if (resolved && screenMounted.current) showSnackBar({ message: 'Alert marked as resolved', durationMs: 4000 });
}

/**
 * The colour must be six-digit hex, because two alpha digits are appended: 1A is 26/255, about
 * 10%, for the fill, and 4D is 77/255, about 30%, for the border. The caption is also part of the
 * test id, so rewording it changes how the tile is found.
 */
function SummaryTile({ count, caption, color, icon }: { count: number; caption: string; color: string; icon: 'alert-octagon' | 'alert' }) {
  return (
    <View style={[styles.tile, { backgroundColor: `${color}1A`, borderColor: `${color}4D` }]} testID={`alert-summary-${caption}`}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <View>
        <Text style={AppTypography.heading({ size: 20, color, weight: '700' })}>{String(count)}</Text>
        <Text style={AppTypography.caption({ color, weight: '600' })}>{caption}</Text>
      </View>
    </View>
  );
}

/** One alert: its kind, the item, its stock against the threshold and, while open, what to do about it. */
const AlertCard = memo(function AlertCard({ alert, screenMounted }: { alert: StockAlertModel; screenMounted: MountedRef }) {
  const palette = usePalette();
  // One colour marks the whole card: the border, the badge and the current stock. It follows the
  // model's isCritical flag and not a comparison of the two stock figures.
  const accent = alert.isCritical ? AppColors.red : AppColors.darkAmber;
  // Missing fields are handled one by one. An absent name becomes the item's number, such as "Item
  // #42", while the code line is dropped for an absent or an empty code. Every underscore in the
  // kind turns into a space, so OUT_OF_STOCK reads "OUT OF STOCK". The two buttons are drawn for
  // alerts that are still open.
  return (
    <View
      testID={`alert-card-${alert.id}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: `${accent}66` }]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: `${accent}1F` }]}>
          <Text style={AppTypography.badge(accent)}>{alert.alert_type.replace(/_/g, ' ')}</Text>
        </View>
        <View style={styles.grow} />
        {alert.category_name !== undefined ? (
          <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
            {alert.category_name}
          </Text>
        ) : null}
      </View>
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
        {alert.item_name ?? `Item #${alert.item_id}`}
      </Text>
      {alert.item_code !== undefined && alert.item_code !== '' ? (
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{`SKU: ${alert.item_code}`}</Text>
      ) : null}
      <View style={[styles.levels, { backgroundColor: palette.surface }]}>
        <Text style={AppTypography.bodySmall({ color: accent, weight: '700' })}>
          {`Current: ${alert.current_stock} ${alert.unit}`}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          {`Min Threshold: ${alert.min_stock_level} ${alert.unit}`}
        </Text>
      </View>
      {!alert.is_resolved ? (
        <View style={styles.actions}>
          <AppButton
            label="Restock Now"
            icon="plus"
            variant="outlined"
            textColor={AppColors.green}
            height={40}
            style={[styles.grow, { borderColor: AppColors.green }]}
            onPress={() => void restock(screenMounted, alert)}
          />
          <AppButton
            label="Mark Resolved"
            height={40}
            style={styles.grow}
            onPress={() => void markResolved(screenMounted, alert)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Positive ids serve as keys. An id of 0 or below could occur more than once, so such a row is
 * keyed by its position, for example "unnumbered-3".
 */
const alertKey = (alert: StockAlertModel, index: number) => (alert.id > 0 ? String(alert.id) : `unnumbered-${index}`);

/**
 * Kept outside the page so that the list gets the same component type on each render; one created
 * inside would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The shortage alerts the server raised, the open ones and the resolved history on two tabs,
 * each open alert with a way to restock its item or to mark it resolved. The alerts live in
 * the stock store, which holds one list for whichever kind was fetched last.
 */
export function StockAlertsView() {
  const palette = usePalette();
  const screenMounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // Mirrors the tab state for the callbacks, which are created once or run later and would
  // otherwise see an old value. It must change together with the state.
  const tabRef = useRef(0);
  const { alerts, isAlertsLoading } = useStoreSelector(StockProvider, (store) => ({
    alerts: store.alerts,
    isAlertsLoading: store.isAlertsLoading,
  }));

  // The store may still hold the resolved list from an earlier visit, so the page asks for the
  // open alerts on every mount, matching the tab it starts on.
  useEffect(() => {
    loadAlerts(0);
  }, []);

  const selectTab = useCallback((index: number) => {
    // The tab already shown loads nothing.
    if (index === tabRef.current) return;
    // The ref changes before the next render, so a quick second press on the same tab is already
    // recognised as the shown one and doesn't load twice.
    tabRef.current = index;
    setTab(index);
    loadAlerts(index);
  }, []);

  // The pull indicator ends at once; the spinner then stands for the load.
  const { refreshControl } = usePullRefresh(async () => loadAlerts(tabRef.current));

  // Keeps its identity between renders. Together with the memoised card, this lets rows whose
  // alert is unchanged be skipped.
  const renderAlert = useCallback<ListRenderItem<StockAlertModel>>(
    ({ item }) => <AlertCard alert={item} screenMounted={screenMounted} />,
    [screenMounted],
  );

  // Just this exact kind is counted here; the other tile shows the remainder, so the two add up to
  // the list's length. With OUT_OF_STOCK, LOW_STOCK and REORDER the tiles read 1 and 2.
  const outOfStock = alerts.filter((alert) => alert.alert_type === 'OUT_OF_STOCK').length;

  let body;
  // Loading is tested before emptiness, or an empty list still being fetched would be announced as
  // the all-clear.
  if (isAlertsLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading stock alerts" />
      </View>
    );
  } else if (alerts.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="check-circle-outline" size={56} color={AppColors.green} />
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>
          {tab === 0 ? 'All stock levels are optimal!' : 'No resolved alerts found'}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="alert-list"
        data={alerts}
        keyExtractor={alertKey}
        renderItem={renderAlert}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  }

  // A load replaces just the lower area; the heading and tabs stay, so the user can switch during
  // it. The summary belongs to the first tab because its captions describe open alerts.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          Stock Alerts
        </Text>
        <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          Shortage & reorder threshold triggers
        </Text>
      </View>
      <TabStrip tabs={TABS} selectedIndex={tab} onSelect={selectTab} mutedColor={palette.secondaryText} testID="alert-tabs" />
      {tab === 0 ? (
        <View style={styles.summary}>
          <SummaryTile count={outOfStock} caption="Out of Stock" color={AppColors.red} icon="alert-octagon" />
          <SummaryTile count={alerts.length - outOfStock} caption="Low Stock" color={AppColors.darkAmber} icon="alert" />
        </View>
      ) : null}
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/** The route table pushes it as a page of its own. */
export default StockAlertsView;

/**
 * The grow style has three uses: it pushes the category to the card's right edge, gives the two
 * buttons equal widths and lets the body fill the rest of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  summary: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  tile: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, paddingBottom: 24 },
  separator: { height: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  levels: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, borderRadius: 8, padding: 10 },
  actions: { flexDirection: 'row', gap: 10 },
});
