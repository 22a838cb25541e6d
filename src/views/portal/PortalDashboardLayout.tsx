/*
 * Fetches the portal dashboard record and draws it as a whole page, with the texts, colours and
 * card list supplied by the role's own view. PortalDashboardLayout starts the fetch after
 * mounting, reads record, busy flag and failure from the dashboard store, and picks one of three
 * bodies: error, spinner or Content. Content passes the record down to the banner, card grid,
 * follow-up rows and breakdown, which keep no state of their own. Retry and pull-to-refresh go
 * through _loadDashboard, which must raise the count of running fetches before it starts one. The
 * small exported formatters are shared with the views that build the cards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { formatIndianCurrency, formatIndianNumber } from '@/core/utils/indianNumber';
import { safeText } from '@/core/utils/json';
import type { PortalAttentionItem, PortalDashboardModel, PortalStageBreakdown } from '@/models/DashboardModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { GradientPanel } from '@/views/widgets/GradientPanel';
import { AppButton } from '@/views/widgets/AppButton';

export type PortalIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Rupees on these dashboards: the sign right before the digits, Indian grouping, whole rupees. */
export function portalMoney(amount: number): string {
  // Groups by lakh and crore: 1234567 reads "₹12,34,567".
  return formatIndianCurrency(amount, '₹');
}

/** A count in Indian grouping. */
export function portalCount(count: number): string {
  // 125000 reads "1,25,000".
  return formatIndianNumber(count, { maxFractionDigits: 0 });
}

/** "in_progress" reads "In Progress"; an empty status reads "Pending". Runs of blanks are kept. */
export function _humanizeStatus(status: string): string {
  // Checked first, because an empty text would otherwise come out empty and leave a blank chip.
  // Past this point "UNDER__review" splits into "UNDER", "" and "review"; the empty piece is kept,
  // so joining gives "Under  Review" with both blanks.
  if (status === '') return 'Pending';
  return status
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** An entry's part of the whole, 0 when there is nothing to share out. */
export function breakdownFraction(count: number, total: number): number {
  // 3 of 12 gives 0.25. The test keeps a zero total from dividing into NaN, which would end up in
  // a bar's width and in the percentage text.
  return total >= 1 ? count / total : 0;
}

/** `color` at 15 % strength, for icon tiles and chips. */
const faint = (color: string) => `${color}26`;


/** One card of the grid; a card with `onPress` opens another tab. */
export interface PortalCard {
  /**
   * Also used as the React key and in the test ID, so two cards of one grid must not share a
   * label.
   */
  label: string;
  /**
   * Already formatted by the view, with portalMoney or portalCount; the grid prints it as it is.
   */
  value: string;
  subtitle: string;
  icon: PortalIcon;
  /**
   * Needs the six-digit hex form, because the icon tile appends an alpha to it.
   */
  color: string;
  onPress?: () => void;
}

/** What tells the finance dashboard from the application manager's. */
export interface PortalDashboardLayoutProps {
  testID: string;
  /**
   * Six-digit hex, as the banner appends an alpha to it. It also colours the spinner, the Retry
   * button and "View All".
   */
  accent: string;
  /** The text colour of the Retry button on the accent. */
  retryTextColor: string;
  headerIcon: PortalIcon;
  /** Put after the workspace handle when the company has no name. */
  titleSuffix: string;
  subtitle: string;
  gridTitle: string;
  /**
   * Called whenever the content is drawn, and possibly without a record, so it must cope with
   * undefined.
   */
  cards: (dashboard: PortalDashboardModel | undefined) => readonly PortalCard[];
  listTitle: string;
  onViewAll: () => void;
  rowIcon: PortalIcon;
  /**
   * Colours the amount alone; a row's icon and chip follow its status.
   */
  amountColor: string;
  /** Shown under a customer's name in place of an empty reference. */
  missingReference: string;
  emptyListText: string;
  breakdownTitle: string;
  /**
   * Gets the raw text from the record, both a row's status and a breakdown label, so it must
   * accept names it does not know.
   */
  statusColor: (status: string) => string;
  /**
   * The heading of the error page; the store's failure message is shown beneath it.
   */
  errorTitle: string;
}

/** The company's name, else the workspace handle in capitals and the role's word. */
function useTitle(suffix: string): string {
  const { tenant, workspace } = useStoreSelector(AuthProvider, (auth) => ({ tenant: auth.tenant, workspace: auth.workspace }));
  // Covers a tenant that is absent as well as one with an empty name. In both cases workspace
  // "demo" with the suffix "FINANCE" gives "DEMO FINANCE".
  if (tenant !== undefined && tenant.businessName !== '') return tenant.businessName;
  return `${(workspace ?? '').toUpperCase()} ${suffix}`;
}

/**
 * The header role lets a screen reader jump from section to section.
 */
function SectionLabel({ title, palette }: { title: string; palette: Palette }) {
  return (
    <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * Receives the layout's props as one object under the name `props`, as do the rows and the
 * breakdown, so a new text or colour need not be threaded through each signature.
 */
function Banner({ props, palette }: { props: PortalDashboardLayoutProps; palette: Palette }) {
  const title = useTitle(props.titleSuffix);
  // Decides where the gradient ends: the faint accent runs into the card colour on a dark theme
  // and into white on a light one.
  const dark = useTheme().dark;
  return (
    <GradientPanel
      testID="portal-banner"
      colors={[faint(props.accent), dark ? palette.card : AppColors.white]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { borderColor: palette.border }]}
    >
      <View style={[styles.bannerTile, { backgroundColor: faint(props.accent) }]}>
        <MaterialCommunityIcons name={props.headerIcon} size={26} color={props.accent} />
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{props.subtitle}</Text>
      </View>
    </GradientPanel>
  );
}

/**
 * The inside of a card, shared by the tappable and the plain frame so that both look alike.
 */
function CardFace({ card, palette }: { card: PortalCard; palette: Palette }) {
  return (
    <>
      <View style={styles.cardTop}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText }), styles.grow]}>{card.label}</Text>
        <View style={[styles.cardTile, { backgroundColor: faint(card.color) }]}>
          <MaterialCommunityIcons name={card.icon} size={16} color={card.color} />
        </View>
      </View>
      <Text style={[styles.cardValue, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
        {card.value}
      </Text>
      <Text style={[styles.cardSubtitle, { color: palette.secondaryText }]} numberOfLines={1} ellipsizeMode="tail">
        {card.subtitle}
      </Text>
    </>
  );
}

function _buildMetricCard(card: PortalCard, palette: Palette) {
  const frame = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  const label = `${card.label}: ${card.value}`;
  const testID = `portal-card-${card.label}`;
  // Without an action the card is a plain view, so a screen reader does not announce a button that
  // does nothing. `accessible` makes it one element there; a Pressable is one already.
  if (card.onPress === undefined) {
    return (
      <View key={card.label} style={frame} testID={testID} accessible accessibilityLabel={label}>
        <CardFace card={card} palette={palette} />
      </View>
    );
  }
  return (
    <Pressable key={card.label} style={frame} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={card.onPress}>
      <CardFace card={card} palette={palette} />
    </Pressable>
  );
}

/** Two columns of cards, row by row. */
function Grid({ cards, palette }: { cards: readonly PortalCard[]; palette: Palette }) {
  const rows: PortalCard[][] = [];
  // Steps by two, and slice stops at the end of the array: six cards give three rows, and a
  // seventh would stand alone in a fourth, where its flex would spread it over the full width.
  for (let index = 0; index < cards.length; index += 2) rows.push(cards.slice(index, index + 2));
  return (
    <View style={styles.grid} testID="portal-grid">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((card) => _buildMetricCard(card, palette))}
        </View>
      ))}
    </View>
  );
}

/**
 * The index serves just the test IDs. The row itself has no press action; the way to the cases is
 * the "View All" link above the list.
 */
function AttentionRow({
  item,
  index,
  props,
  palette,
}: {
  item: PortalAttentionItem;
  index: number;
  props: PortalDashboardLayoutProps;
  palette: Palette;
}) {
  // Looked up once and used for the icon, its tile, and the chip and its text, so they agree.
  const color = props.statusColor(item.status);
  return (
    <View testID={`portal-row-${index}`} style={[styles.row, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={[styles.rowTile, { backgroundColor: faint(color) }]}>
        <MaterialCommunityIcons name={props.rowIcon} size={20} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1} ellipsizeMode="tail">
          {item.customer_name}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {item.reference === '' ? props.missingReference : item.reference}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={AppTypography.bodyMedium({ color: props.amountColor, weight: '700' })}>{portalMoney(item.amount)}</Text>
        <View style={[styles.chip, { backgroundColor: faint(color) }]}>
          <Text testID={`portal-row-status-${index}`} style={AppTypography.caption({ color, weight: '600' })}>
            {_humanizeStatus(item.status)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `total` comes from the record rather than being summed here, and it is the divisor for every
 * entry's share.
 */
function Breakdown({
  entries,
  total,
  props,
  palette,
}: {
  entries: readonly PortalStageBreakdown[];
  total: number;
  props: PortalDashboardLayoutProps;
  palette: Palette;
}) {
  const dark = useTheme().dark;
  // The unfilled part of the bar needs its own grey on dark and light themes.
  const track = dark ? '#424242' : '#EEEEEE';
  return (
    <>
      <SectionLabel title={props.breakdownTitle} palette={palette} />
      <View testID="portal-breakdown" style={[styles.panel, styles.breakdown, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {entries.map((entry, index) => {
          // The bar uses the exact fraction, while the text and the accessibility value use the
          // rounded percentage: 1 of 3 fills 33.33… % and reads "1 (33%)". Three such entries
          // therefore read 99 % together.
          const fraction = breakdownFraction(entry.count, total);
          const percent = (fraction * 100).toFixed(0);
          // For display only. The bar's colour is looked up with the raw label, because
          // "in_progress" has a case among the finance colours and the humanized "In Progress" has
          // not.
          const label = _humanizeStatus(entry.label);
          return (
            <View key={index} style={styles.share}>
              <View style={styles.shareLine}>
                <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>{label}</Text>
                <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '700' })}>
                  {`${safeText(entry.count)} (${percent}%)`}
                </Text>
              </View>
              <View
                style={[styles.track, { backgroundColor: track }]}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel={label}
                accessibilityValue={{ min: 0, max: 100, now: Number(percent) }}
              >
                <View
                  testID={`portal-share-fill-${index}`}
                  style={[styles.bar, { width: `${fraction * 100}%`, backgroundColor: props.statusColor(entry.label) }]}
                />
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

function Content({ dashboard, props, palette }: { dashboard: PortalDashboardModel | undefined; props: PortalDashboardLayoutProps; palette: Palette }) {
  // A missing record counts as empty lists, so the page shows the empty-list panel and leaves the
  // breakdown out.
  const attention = dashboard?.attention ?? [];
  const breakdown = dashboard?.breakdown ?? [];
  // "View All" and the rows appear together, as both hang on the follow-up list having entries.
  // The breakdown goes away with its heading when there are no stages, while the empty follow-up
  // list keeps its heading above a panel of text.
  return (
    <>
      <Banner props={props} palette={palette} />
      <SectionLabel title={props.gridTitle} palette={palette} />
      <Grid cards={props.cards(dashboard)} palette={palette} />
      <View style={styles.listHead}>
        <View style={styles.grow}>
          <SectionLabel title={props.listTitle} palette={palette} />
        </View>
        {attention.length > 0 && (
          <Pressable accessibilityRole="link" accessibilityLabel="View All" onPress={props.onViewAll} hitSlop={8}>
            <Text style={AppTypography.bodySmall({ color: props.accent, weight: '600' })}>View All</Text>
          </Pressable>
        )}
      </View>
      {attention.length === 0 ? (
        <View testID="portal-empty" style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>{props.emptyListText}</Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {attention.map((item, index) => (
            <AttentionRow key={index} item={item} index={index} props={props} palette={palette} />
          ))}
        </View>
      )}
      {breakdown.length > 0 && (
        <Breakdown entries={breakdown} total={dashboard?.totalBreakdownCount ?? 0} props={props} palette={palette} />
      )}
    </>
  );
}

/**
 * The page both portal dashboards share: a banner with the company, a grid of six figures, the
 * cases to follow up and how they spread over their stages, all from the one portal record.
 */
export function PortalDashboardLayout(props: PortalDashboardLayoutProps) {
  const palette = usePalette();
  // The record, the busy flag and the failure come from one store, and the order in which they are
  // tested below decides what the page shows.
  const { dashboard, isLoading, failure } = useStoreSelector(DashboardProvider, (store) => ({
    dashboard: store.portalDashboard,
    isLoading: store.isLoading,
    // Only this dashboard's own failure: another role's fetch neither hides nor replaces it.
    failure: store.messageFor('portal'),
  }));

  // The busy flag is shared with every other role's dashboard, so another role's fetch ending
  // first lowers it while this one still runs. This screen counts its own fetches as well, the
  // first one (started after the first frame) from the start, and keeps the spinner up until
  // the record or the failure is here.
  const [ownFetches, setOwnFetches] = useState(1);
  // Lowers the count when the fetch ends, whether it succeeded or not, but never raises it.
  // Whoever calls it must have counted the fetch first: the initial 1 does so for the first fetch,
  // _loadDashboard for later ones. The floor at 0 keeps the count from going negative.
  const fetchPortal = useCallback((isRefresh: boolean) => {
    void readStore(DashboardProvider)
      .fetchPortalDashboard({ isRefresh })
      .finally(() => setOwnFetches((count) => Math.max(0, count - 1)));
  }, []);
  /** Not awaited: the store's flags drive the screen, and the pull indicator closes at once. */
  const _loadDashboard = (isRefresh = false) => {
    // Raised before the fetch starts, so the count cannot read zero while the fetch runs. A Retry
    // takes it from 0 to 1 and, at the end, back to 0.
    setOwnFetches((count) => count + 1);
    fetchPortal(isRefresh);
  };

  // Calls fetchPortal and not _loadDashboard, because the starting value of 1 already stands for
  // this fetch. Counting it again would leave the count at 1 after the reply, and the spinner
  // would stay up if no record came.
  useEffect(() => {
    fetchPortal(false);
  }, [fetchPortal]);

  // The first two branches require that there is no record. Once one is held, a refresh or a later
  // failure leaves the figures on the screen instead of replacing them with a spinner or an error.
  let body: ReactNode;
  // Tested before the busy flags, so the error page with its Retry button stays up for as long as
  // the store keeps the message, even while a new fetch runs.
  if (dashboard === undefined && failure !== undefined) {
    body = (
      <View style={styles.state} testID="portal-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.red} />
        <Text style={[AppTypography.headingSmall(palette.text), styles.centred]}>{props.errorTitle}</Text>
        <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centred]}>{failure}</Text>
        <AppButton label="Retry" icon="refresh" color={props.accent} textColor={props.retryTextColor} onPress={() => _loadDashboard(true)} />
      </View>
    );
  } else if (dashboard === undefined && (isLoading || ownFetches > 0)) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={props.accent} size="large" accessibilityLabel="Loading dashboard" />
      </View>
    );
  } else {
    // Also reached with neither a record nor a failure once the fetches have ended; Content then
    // draws the cards from undefined, which the views turn into zeros.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => _loadDashboard(true)}
            colors={[props.accent]}
            tintColor={props.accent}
            progressBackgroundColor={palette.card}
          />
        }
      >
        <Content dashboard={dashboard} props={props} palette={palette} />
      </ScrollView>
    );
  }

  // The view's test ID sits on the outer frame, so the dashboard can be found in any of the three
  // states.
  return (
    <View testID={props.testID} style={[styles.screen, { backgroundColor: palette.background }]}>
      {body}
    </View>
  );
}

/**
 * The cards' height follows from their width through aspectRatio, and space-between spreads label,
 * value and subtitle over it. The track hides its overflow, so the fill keeps to the rounded ends;
 * the fill's width is set inline from the fraction, and its height comes from the track.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 30 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 16, padding: 16 },
  bannerTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, minWidth: 0, aspectRatio: 1.35, borderWidth: 1, borderRadius: 14, padding: 12, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  cardTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardValue: { ...fontStyle('Inter', '700'), fontSize: 16 },
  cardSubtitle: { ...fontStyle('Inter', '400'), fontSize: 11 },
  listHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  panel: { borderWidth: 1, borderRadius: 14, padding: 16 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  rowTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  breakdown: { gap: 12 },
  share: { gap: 6 },
  shareLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 4 },
});
