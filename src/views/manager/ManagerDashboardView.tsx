/*
 * Draws a manager's dashboard from one record held in DashboardProvider and starts the fetch that
 * fills it on mount, on pull-down and on Retry. _loadDashboard counts its running fetches in
 * ownFetches, and the exported view's selector turns that count into a waiting flag beside the
 * store's record, busy flag and message. From those the view picks an error card, a spinner or
 * Content, under a Header that stays in place in all three cases. Content hands the record down as
 * props, and a missing record shows as zeros and empty-list texts. Control leaves through
 * onNavigate, which asks the parent for another tab, and _makeCall, which passes a phone link to
 * the platform.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { dashboardDateLine, greetingWord } from '@/core/utils/dashboardClock';
import { Formatters } from '@/core/utils/Formatters';
import { safeText } from '@/core/utils/json';
import type {
  ManagerDashboardModel,
  ManagerFollowupItem,
  ManagerStatusBreakdown,
  ManagerTeamMemberPerformance,
} from '@/models/DashboardModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { GradientPanel } from '@/views/widgets/GradientPanel';
import { AppButton } from '@/views/widgets/AppButton';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a tile fails type checking
 * instead of showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The view is wrapped in memo, so the callback should keep its identity between parent renders.
 * ManagerShell passes one from useCallback; an inline arrow would redraw the whole dashboard each
 * time the parent renders.
 */
export interface ManagerDashboardViewProps {
  /** Shows a tab of the manager shell: 0 "Overview", 1 "Leads", 2 "Customers", 3 "Projects", 4 "Team", 5 the settings screen. */
  onNavigate: (tabIndex: number) => void;
}

/**
 * This index and the next one are positions in ManagerShell's screens array, where leads stand
 * second and the team fifth. Reordering that array without changing these sends the buttons to the
 * wrong tab, and the compiler can't notice since both are plain numbers.
 */
const LEADS_TAB = 1;
const TEAM_TAB = 4;
/**
 * These colours are also used with two hex digits appended as opacity, for example `${GREEN}26`
 * for about 15 % (0x26 is 38 of 255). That works only while they are written as "#RRGGBB"; a named
 * colour, a short hex or an rgb() string would give an invalid colour.
 */
const BLUE = AppColors.blue;
const GREEN = AppColors.green;
const AMBER = AppColors.amber;
const RED = AppColors.red;
/**
 * The neutral tone: used for statuses with no colour of their own, for an overdue count of zero
 * and behind an empty follow-up count.
 */
const ZINC = '#71717A';

/**
 * RevenueBanner picks between this pair and the next by the theme's dark flag. The other colours
 * on that panel come from the palette, so text contrast depends on the two sources agreeing.
 */
const LIGHT_GRADIENT = ['#F0FDF4', '#E0F2FE'] as const;
const DARK_GRADIENT = ['#0F172A', '#1E293B'] as const;

/**
 * Manager fetches started by this screen and not yet finished. The busy flag is shared by every
 * kind and drops when any fetch ends, so this screen counts its own: another kind's reply never
 * shows zeros while the manager's record is still on its way.
 */
const ownFetches = new WeakMap<DashboardProvider, number>();

/** Not awaited: the store's flags drive the screen, and the pull indicator closes at once. */
function _loadDashboard(isRefresh = false): void {
  // Read on demand because this runs from an effect and from press handlers, where a hook such as
  // useStoreSelector may not be called.
  const store = readStore(DashboardProvider);
  // Counted before the store's first notification, so the redraw it causes already sees it.
  ownFetches.set(store, (ownFetches.get(store) ?? 0) + 1);
  // finally runs on success and on failure alike, so a failed fetch can't leave the count raised
  // and the screen waiting for good.
  void store.fetchManagerDashboard({ isRefresh }).finally(() => {
    // The count is read again here rather than remembered from the start, since fetches may
    // overlap. With the mount fetch and a pull both running it stands at 2; the first to end makes
    // it 1, so the screen still counts as waiting, and the second makes it 0.
    ownFetches.set(store, (ownFetches.get(store) ?? 1) - 1);
  });
}

/**
 * Only digits and "+" reach the dialler. An empty number still goes out as a bare "tel:", which
 * the device may open or refuse; a refused link is dropped in silence.
 */
function _makeCall(phone: string): void {
  // Strips spaces, brackets and dashes, so "+1 (555) 010-2000" goes out as "tel:+15550102000". The
  // g flag matters: without it just the first unwanted character would be removed.
  void openExternalLink(`tel:${phone.replace(/[^0-9+]/g, '')}`);
}

/** A status is matched whole: "Proposal" is not "in progress" by any part of it. */
function _getStatusColor(status: string): string {
  // Lower-casing makes "Won" and "WON" equal, so the case labels below must themselves be lower
  // case or they can't match.
  switch (status.toLowerCase()) {
    case 'won':
    case 'completed':
      return GREEN;
    case 'in progress':
    case 'contacted':
      return BLUE;
    case 'pending':
    case 'new':
      return AMBER;
    case 'lost':
    case 'cancelled':
      return RED;
    // A status not listed above still gets a usable colour, so a new one from the server shows as
    // a grey chip rather than failing.
    default:
      return ZINC;
  }
}

/** Multiplied before dividing, so 2 of 10 is exactly 20 and not a hair above it. */
function winRateOf(rep: ManagerTeamMemberPerformance): number {
  // The guard keeps a rep with no leads at 0 instead of NaN from 0 / 0. Otherwise the result is a
  // percentage, not a fraction: 1 converted of 3 assigned gives 33.33…, which the card prints as
  // "33.3% Win".
  return rep.total_assigned < 1 ? 0 : (rep.converted * 100) / rep.total_assigned;
}

/**
 * Takes a percentage as winRateOf returns it. The two limits differ at the edge: exactly 50 is
 * already green, while exactly 20 is still blue, so 2 of 10 gives blue, 3 of 10 amber and 5 of 10
 * green.
 */
function winRateColor(rate: number): string {
  if (rate >= 50) return GREEN;
  // Reached only for rates below 50, so the order of the tests carries the upper limit of this
  // band.
  if (rate > 20) return AMBER;
  return BLUE;
}

/**
 * One key figure, ready to draw. The title doubles as React key and as part of the test ids, so it
 * has to be unique among the tiles.
 */
interface Tile {
  title: string;
  value: number;
  subtitle: string;
  icon: IconName;
  color: string;
  /**
   * Its presence decides how KpiTile draws the tile: with it a button, without it a plain view.
   */
  onPress?: () => void;
}

/**
 * Turns the record into four tiles in display order, with zero for each figure while there is no
 * record. KpiGrid splits the result by position, so the order here is the layout: the first two
 * form the top row, the last two the bottom one.
 */
function tilesOf(dashboard: ManagerDashboardModel | undefined, onNavigate: (tabIndex: number) => void): Tile[] {
  // Pulled out because it decides three things in the last tile: the number, the subtitle and the
  // colour. At 0 the tile reads "All clean" in grey, from 1 on "Requires coaching" in red.
  const overdue = dashboard?.overdueFollowups ?? 0;
  return [
    {
      title: 'Team Leads',
      value: dashboard?.totalTeamLeads ?? 0,
      subtitle: 'Under management',
      icon: 'account-multiple-outline',
      color: BLUE,
      // Wrapped so that the press event isn't passed on as the tab index.
      onPress: () => onNavigate(LEADS_TAB),
    },
    {
      title: 'Pending Today',
      value: dashboard?.pendingToday ?? 0,
      subtitle: 'Awaiting action',
      icon: 'clock-outline',
      color: AMBER,
    },
    {
      title: 'Converted Today',
      value: dashboard?.convertedToday ?? 0,
      subtitle: 'Won closed deals',
      icon: 'check-circle-outline',
      color: GREEN,
    },
    {
      title: 'Overdue',
      value: overdue,
      subtitle: overdue < 1 ? 'All clean' : 'Requires coaching',
      icon: 'alert-outline',
      color: overdue < 1 ? ZINC : RED,
    },
  ];
}

/**
 * Builds the tile's content once and puts it in one of two outer elements, so pressable and plain
 * tiles look the same.
 */
function KpiTile({ tile, palette }: { tile: Tile; palette: Palette }) {
  const value = safeText(tile.value);
  const body = (
    <>
      <View style={styles.kpiHead}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.kpiTitle]} numberOfLines={1}>
          {tile.title.toUpperCase()}
        </Text>
        <View style={[styles.kpiIcon, { backgroundColor: `${tile.color}1F` }]} testID={`kpi-icon-${tile.title}`}>
          <MaterialCommunityIcons name={tile.icon} size={16} color={tile.color} />
        </View>
      </View>
      <Text style={AppTypography.heading({ size: 22, color: palette.text, weight: '700' })}>{value}</Text>
      <Text style={[AppTypography.caption({ color: palette.secondaryText }), styles.small]} numberOfLines={1} ellipsizeMode="tail">
        {tile.subtitle}
      </Text>
    </>
  );
  // Shared by both branches below; the flex in the kpi style is what gives the two tiles of a row
  // equal width.
  const frame = [styles.kpi, { backgroundColor: palette.card, borderColor: palette.border }];
  // Read out in place of the separate texts inside, as in "Overdue: 3". The subtitle isn't part of
  // it.
  const label = `${tile.title}: ${value}`;
  // Without a handler the tile must not be announced as a button. The accessible flag groups its
  // texts into one element, which Pressable does by default in the other branch.
  if (tile.onPress === undefined) {
    return (
      <View style={frame} testID={`kpi-${tile.title}`} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={frame} testID={`kpi-${tile.title}`} accessibilityRole="button" accessibilityLabel={label} onPress={tile.onPress}>
      {body}
    </Pressable>
  );
}

function KpiGrid({ dashboard, onNavigate, palette }: { dashboard: ManagerDashboardModel | undefined; onNavigate: (tabIndex: number) => void; palette: Palette }) {
  // The slices below cover indexes 0 to 3. A fifth tile added to tilesOf would not appear until
  // another row is cut here.
  const tiles = tilesOf(dashboard, onNavigate);
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2, 4)].map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((tile) => (
            <KpiTile key={tile.title} tile={tile} palette={palette} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the revenue beside two counts. The "Reps Active" number is simply the length of
 * teamPerformance, the same list the rep cards are drawn from, so the two agree.
 */
function RevenueBanner({ dashboard, palette }: { dashboard: ManagerDashboardModel | undefined; palette: Palette }) {
  const dark = useTheme().dark;
  return (
    <GradientPanel
      testID="team-revenue"
      colors={dark ? DARK_GRADIENT : LIGHT_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { borderColor: palette.border }]}
    >
      <MaterialCommunityIcons name="currency-inr" size={26} color={GREEN} />
      <View style={styles.grow}>
        <Text style={AppTypography.badge(palette.secondaryText)}>TEAM REVENUE GENERATED</Text>
        <Text style={AppTypography.heading({ size: 22, color: palette.text, weight: '700' })} numberOfLines={1}>
          {Formatters.formatCurrency(dashboard?.teamRevenue ?? 0)}
        </Text>
      </View>
      <View style={styles.bannerSide}>
        <View style={[styles.wonChip, { backgroundColor: `${GREEN}26` }]}>
          <Text style={AppTypography.badge(GREEN)}>{`${safeText(dashboard?.totalConverted ?? 0)} WON`}</Text>
        </View>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>
          {`${safeText(dashboard?.teamPerformance.length ?? 0)} Reps Active`}
        </Text>
      </View>
    </GradientPanel>
  );
}

/**
 * Marked as a header so screen reader users can jump from section to section.
 */
function SectionLabel({ title, palette }: { title: string; palette: Palette }) {
  return (
    <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
      {title}
    </Text>
  );
}

function EmptyBox({ text, palette }: { text: string; palette: Palette }) {
  return (
    <View style={[styles.emptyBox, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>{text}</Text>
    </View>
  );
}

/**
 * Called as a plain function, not as a JSX element, so the key has to sit on the View it returns.
 * The label is that key, which requires distinct labels within one card.
 */
function _buildRepStatCol({ label, value, color, palette }: { label: string; value: string; color: string; palette: Palette }) {
  return (
    <View key={label} style={styles.statCol}>
      <Text style={[AppTypography.caption({ color, weight: '700' }), styles.statValue]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.statLabel]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Also called directly, from Content's map. A hook added here would run as part of Content, a
 * varying number of times as the list grows or shrinks, which breaks React's rules; turn it into a
 * component first.
 */
function _buildRepPerformanceCard(rep: ManagerTeamMemberPerformance, index: number, palette: Palette) {
  // The unrounded rate picks the colour while the chip prints one decimal, so 49.96 shows as
  // "50.0% Win" and yet stays amber.
  const rate = winRateOf(rep);
  const rateColor = winRateColor(rate);
  // The avatar needs a letter even when the name is empty, hence the fixed "R".
  const initial = rep.fullName === '' ? 'R' : rep.fullName.charAt(0).toUpperCase();
  // Folds a missing number into the empty string, so one test below decides whether the call
  // button is drawn at all.
  const phone = rep.phone ?? '';
  // The columns appear in this order, left to right, sharing the width equally.
  const stats = [
    { label: 'Assigned', value: safeText(rep.total_assigned), color: palette.text },
    { label: 'In Progress', value: safeText(rep.in_progress), color: AMBER },
    { label: 'Won', value: safeText(rep.converted), color: GREEN },
    { label: 'Lost', value: safeText(rep.lost), color: RED },
    { label: 'Revenue', value: Formatters.formatCurrency(rep.revenue), color: palette.text },
  ];
  // The index is part of the key, so two entries with the same id still get distinct keys.
  return (
    <View key={`${rep.id}-${index}`} testID={`rep-card-${index}`} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.repHead}>
        <View style={[styles.avatar, { backgroundColor: `${BLUE}26` }]}>
          <Text style={AppTypography.subheading(BLUE)}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} numberOfLines={1}>
            {rep.fullName}
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
            {rep.email}
          </Text>
        </View>
        {phone !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Call Rep"
            accessibilityHint={`Calls ${rep.fullName}`}
            hitSlop={6}
            style={[styles.iconButton, { backgroundColor: `${GREEN}1F` }]}
            onPress={() => _makeCall(phone)}
          >
            <MaterialCommunityIcons name="phone" size={18} color={GREEN} />
          </Pressable>
        ) : null}
        <View style={[styles.rateChip, { backgroundColor: `${rateColor}26` }]} testID={`win-rate-${index}`}>
          <Text style={AppTypography.badge(rateColor)}>{`${rate.toFixed(1)}% Win`}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={styles.statRow}>{stats.map((stat) => _buildRepStatCol({ ...stat, palette }))}</View>
    </View>
  );
}

/**
 * Derives the dot, count, ground and border from one status colour at different opacities, so a
 * change in _getStatusColor recolours the whole chip.
 */
function PipelineChip({ entry, palette }: { entry: ManagerStatusBreakdown; palette: Palette }) {
  const color = _getStatusColor(entry.status);
  const count = safeText(entry.count);
  // Grouped into one accessible element, read as "Won: 4" instead of two loose texts.
  return (
    <View
      style={[styles.pipelineChip, { backgroundColor: `${color}1A`, borderColor: `${color}4D` }]}
      testID="pipeline-chip"
      accessible
      accessibilityLabel={`${entry.status}: ${count}`}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{entry.status}</Text>
      <View style={[styles.countPill, { backgroundColor: `${color}33` }]}>
        <Text style={[AppTypography.caption({ color, weight: '700' }), styles.countText]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * The overdue flag comes with the item and isn't worked out from its time here. It switches the
 * border, icon, tint and badge together. Missing rep and time fall back to "Unassigned" and
 * "Today". Unlike the rep card, the call button is drawn without checking the number.
 */
function FollowupRow({ item, index, palette }: { item: ManagerFollowupItem; index: number; palette: Palette }) {
  const tint = item.is_overdue ? RED : BLUE;
  return (
    <View
      testID={`followup-${index}`}
      style={[styles.followup, { backgroundColor: palette.card, borderColor: item.is_overdue ? `${RED}66` : palette.border }]}
    >
      <View style={[styles.followupIcon, { backgroundColor: `${tint}26` }]}>
        <MaterialCommunityIcons name={item.is_overdue ? 'timer-off-outline' : 'clock-outline'} size={18} color={tint} />
      </View>
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]} numberOfLines={1}>
            {item.customer_name}
          </Text>
          {item.is_overdue ? (
            <View style={[styles.overdueChip, { backgroundColor: `${RED}26` }]}>
              <Text style={AppTypography.badge(RED)}>OVERDUE</Text>
            </View>
          ) : null}
        </View>
        <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
          {`Rep: ${item.rep_name ?? 'Unassigned'} • ${item.time ?? 'Today'}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call Customer"
        accessibilityHint={`Calls ${item.customer_name}`}
        hitSlop={6}
        style={[styles.iconButton, { backgroundColor: `${GREEN}1F` }]}
        onPress={() => _makeCall(item.phone)}
      >
        <MaterialCommunityIcons name="phone" size={18} color={GREEN} />
      </Pressable>
    </View>
  );
}

function Content({ dashboard, onNavigate, palette }: { dashboard: ManagerDashboardModel | undefined; onNavigate: (tabIndex: number) => void; palette: Palette }) {
  // With no record the three lists become empty, so each section shows its empty text and the code
  // below needs no further checks.
  const reps = dashboard?.teamPerformance ?? [];
  const breakdown = dashboard?.statusBreakdown ?? [];
  const followups = dashboard?.todaysFollowupsList ?? [];
  // Text and ground of the count chip change on the same test: amber from one follow-up on, muted
  // at "0 SCHEDULED".
  const scheduledColor = followups.length > 0 ? AMBER : palette.secondaryText;
  const scheduledGround = followups.length > 0 ? `${AMBER}26` : `${ZINC}1A`;
  return (
    <View style={styles.content}>
      <KpiGrid dashboard={dashboard} onNavigate={onNavigate} palette={palette} />
      <RevenueBanner dashboard={dashboard} palette={palette} />

      <View style={styles.sectionHead}>
        <SectionLabel title="TEAM PERFORMANCE" palette={palette} />
        <AppButton label="View All Team" variant="text" color={BLUE} textColor={BLUE} height={32} onPress={() => onNavigate(TEAM_TAB)} />
      </View>
      {reps.length === 0 ? (
        <EmptyBox text="No sales reps reporting to you yet." palette={palette} />
      ) : (
        reps.map((rep, index) => _buildRepPerformanceCard(rep, index, palette))
      )}

      <SectionLabel title="LEAD PIPELINE BREAKDOWN" palette={palette} />
      <View style={[styles.pipelineBox, { backgroundColor: palette.card, borderColor: palette.border }]} testID="pipeline-box">
        {breakdown.length === 0 ? (
          <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred, styles.grow]}>
            No pipeline leads recorded.
          </Text>
        ) : (
          breakdown.map((entry, index) => <PipelineChip key={`${entry.status}-${index}`} entry={entry} palette={palette} />)
        )}
      </View>

      <View style={styles.sectionHead}>
        <SectionLabel title="TODAY'S TEAM FOLLOW-UPS" palette={palette} />
        <View style={[styles.countChip, { backgroundColor: scheduledGround }]} testID="followups-count">
          <Text style={AppTypography.badge(scheduledColor)}>{`${safeText(followups.length)} SCHEDULED`}</Text>
        </View>
      </View>
      {followups.length === 0 ? (
        <EmptyBox text="No pending follow-ups scheduled for today." palette={palette} />
      ) : (
        followups.map((item, index) => <FollowupRow key={`${item.id}-${index}`} item={item} index={index} palette={palette} />)
      )}
    </View>
  );
}

/**
 * Reads the signed-in user itself instead of getting it from the view, and doesn't depend on the
 * dashboard record, so the greeting is there during loading and after a failure too.
 */
function Header({ palette }: { palette: Palette }) {
  const user = useStoreSelector(AuthProvider, (auth) => auth.user);
  // Worked out at every render, so a screen kept open past noon greets anew.
  const now = new Date();
  // Both a missing user and an empty name give "Manager", so the greeting doesn't end in a bare
  // comma.
  const name = user === undefined || user.name === '' ? 'Manager' : user.name;
  return (
    <View style={[styles.header, { backgroundColor: palette.card, borderColor: palette.border }]} testID="manager-dashboard-header">
      <View style={styles.headerTop}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.date]} numberOfLines={1}>
          {dashboardDateLine(now)}
        </Text>
        <View style={[styles.roleBadge, { backgroundColor: `${BLUE}1F` }]}>
          <MaterialCommunityIcons name="account-group" size={14} color={BLUE} />
          <Text style={AppTypography.badge(BLUE)}>TEAM MANAGER</Text>
        </View>
      </View>
      <Text style={AppTypography.headingMedium(palette.text)} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {`${greetingWord(now)}, ${name}`}
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Supervising sales reps, site operations and team revenue pipelines.
      </Text>
    </View>
  );
}

/**
 * The manager's landing tab: a greeting, four key figures, the team's revenue, one card per
 * sales representative, the leads by status and today's follow-ups with their call buttons.
 * The record lives in the dashboard store; this screen only shows it.
 */
export const ManagerDashboardView = memo(function ManagerDashboardView({ onNavigate }: ManagerDashboardViewProps) {
  const palette = usePalette();
  // The own-fetch count is looked up by the same store object that _loadDashboard uses as its key,
  // which is what ties the two together. Changing the WeakMap redraws nothing by itself; the value
  // is picked up when this selector runs again.
  const { dashboard, isLoading, message, waiting } = useStoreSelector(DashboardProvider, (store) => ({
    dashboard: store.managerDashboard,
    isLoading: store.isLoading,
    // This screen's own failure only: another role's dashboard failing says nothing about this one.
    message: store.messageFor('manager'),
    waiting: (ownFetches.get(store) ?? 0) > 0,
  }));

  // The empty dependency list makes this the load for a fresh mount. Later loads come from a pull
  // or from Retry, which pass isRefresh as true.
  useEffect(() => {
    _loadDashboard();
  }, []);

  // The order of the tests matters. Both early branches require that no record exists, so once one
  // is held it stays on screen during a refresh and even after a failed one.
  let body: ReactNode;
  // Tested before the loading case, so while a message stands the card wins over the spinner.
  if (dashboard === undefined && message !== undefined) {
    body = (
      <View style={[styles.errorCard, { backgroundColor: palette.card, borderColor: RED }]} testID="dashboard-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={40} color={RED} />
        <Text style={[AppTypography.bodyMedium({ color: RED }), styles.centred]}>{message}</Text>
        <AppButton label="Retry" icon="refresh" variant="outlined" color={RED} textColor={RED} height={40} onPress={() => _loadDashboard(true)} />
      </View>
    );
  } else if (dashboard === undefined && (isLoading || waiting)) {
    // The shared busy flag alone isn't enough here: if another kind's fetch ends first, it drops
    // while the manager's record is still missing, and waiting keeps the spinner up.
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={BLUE} size="large" accessibilityLabel="Loading dashboard" />
      </View>
    );
  } else {
    // Reached with a record, or with neither record, message nor running fetch; in the second case
    // Content draws zeros and its empty texts.
    body = <Content dashboard={dashboard} onNavigate={onNavigate} palette={palette} />;
  }

  // Header sits outside the chosen body but inside the scroll view, so the error card and the
  // spinner can be pulled to reload as well.
  return (
    <ScrollView
      testID="manager-dashboard"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      // Short content still scrolls, so it can always be pulled down.
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => _loadDashboard(true)} colors={[BLUE]} tintColor={BLUE} />}
    >
      <Header palette={palette} />
      {body}
    </ScrollView>
  );
});

/**
 * Where flex: 1 comes with minWidth: 0, the box may shrink below its text's natural width. That
 * lets long names and amounts be cut by numberOfLines instead of pushing the chips and buttons
 * beside them out of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 14, flexGrow: 1 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  small: { fontSize: 10 },
  header: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { flex: 1, minWidth: 0 },
  roleBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  errorCard: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
  content: { gap: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  kpi: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  kpiHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiTitle: { flex: 1, minWidth: 0, fontSize: 10, letterSpacing: 0.5 },
  kpiIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 16 },
  bannerSide: { alignItems: 'flex-end', gap: 4 },
  wonChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, gap: 8 },
  emptyBox: { borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  repHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rateChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statCol: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 12 },
  statLabel: { fontSize: 9 },
  pipelineBox: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, borderWidth: 1, borderRadius: 16, padding: 14 },
  pipelineChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  countPill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  countText: { fontSize: 11 },
  countChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  followup: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  followupIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  overdueChip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
});
