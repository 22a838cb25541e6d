/*
 * Draws the administrator's landing tab from the record held in the dashboard store and sends taps
 * back to the shell as tab numbers. Mounting starts a load. The store selector then redraws the
 * screen, which picks a spinner, the cards or an error card with a retry button. For the key
 * figures the record first becomes a list of plain tile descriptions, which the grid cuts into
 * rows and draws as buttons or plain boxes. The header reads the session store instead, so it
 * shows whatever the dashboard load is doing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { dashboardDateLine, greetingWord } from '@/core/utils/dashboardClock';
import { Formatters } from '@/core/utils/Formatters';
import { safeText } from '@/core/utils/json';
import type { AdminDashboardModel } from '@/models/DashboardModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { useScreenfulFirst } from '@/views/widgets/ListBody';
import { AdminActivityFeedCard } from './dashboard/AdminActivityFeedCard';
import { AdminLeaderboardCard } from './dashboard/AdminLeaderboardCard';
import { AdminMetricCard, type MetricIcon } from './dashboard/AdminMetricCard';
import { AdminMonthlyTrendChart } from './dashboard/AdminMonthlyTrendChart';
import { AdminPipelineCard } from './dashboard/AdminPipelineCard';
import { AdminRecentLeadsCard } from './dashboard/AdminRecentLeadsCard';
import { shareText } from './dashboard/percent';

/**
 * The bundler resolves a `require` of an image with a literal path to a numeric asset id, which
 * `Image` takes as its source; hence the cast to `number`.
 */
const logo = require('../../../assets/logo.png') as number;

export interface AdminDashboardViewProps {
  /** Shows a tab of the administrator shell: 0 "Dashboard", 1 "Leads", 2 "Customers", 3 "Projects", 4 "Team", 5 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/**
 * These numbers are positions in the `screens` and `ITEMS` lists of `AdminShell`. Reordering the
 * tabs there without changing them here would send taps to the wrong screen.
 */
const LEADS_TAB = 1;
const SETTINGS_TAB = 5;
/**
 * Styles below append two hex digits to this colour for transparency, so it has to stay in the
 * six-digit `#RRGGBB` form.
 */
const AMBER = AppColors.amber;

/** Not awaited: the store's own flags drive the screen, and the pull indicator closes at once. */
function _loadDashboard(isRefresh = false): void {
  // The load on mount passes false; a pull and the retry button pass true.
  void readStore(DashboardProvider).fetchAdminDashboard({ isRefresh });
}

/** The leads tab, already narrowed to today's calls; a filter already on is left as it is. */
function openTodaysFollowups(onNavigate: (tabIndex: number) => void): void {
  // The filter is requested before the tab changes, but not waited for, so the leads tab opens at
  // once even if the list is still being narrowed.
  void readStore(LeadProvider).toggleTodayFollowups(true);
  onNavigate(LEADS_TAB);
}

function winRate(dashboard: AdminDashboardModel): string {
  // With no leads there is nothing to divide by, so the text is fixed and `shareText` is not
  // called with a total of zero or less.
  if (dashboard.total_leads <= 0) return '0% win rate';
  return `${shareText(dashboard.won_leads, dashboard.total_leads)}% win rate`;
}

/**
 * One key figure as plain data, already formatted as text, so that drawing needs no knowledge of
 * the dashboard record.
 */
interface Tile {
  title: string;
  value: string;
  subtitle: string;
  icon: MetricIcon;
  color: string;
  /**
   * Its presence decides how the tile is drawn: with it a button, without it a plain box.
   */
  onPress?: () => void;
}

/**
 * Order matters, because the grid cuts this list by position into rows of two. Titles must stay
 * distinct, since they serve as React keys and as the ending of the test IDs.
 */
function tilesOf(dashboard: AdminDashboardModel, onNavigate: (tabIndex: number) => void): Tile[] {
  return [
    {
      title: 'Total Leads',
      value: safeText(dashboard.total_leads),
      subtitle: `${safeText(dashboard.active_leads)} active pipeline`,
      icon: 'hub-outline',
      color: AMBER,
      // Just switches the tab. Unlike the follow-ups tile below, it leaves the lead filters
      // untouched.
      onPress: () => onNavigate(LEADS_TAB),
    },
    {
      title: 'Won Deals',
      value: safeText(dashboard.won_leads),
      subtitle: winRate(dashboard),
      icon: 'check-circle-outline',
      color: AppColors.green,
    },
    {
      title: 'Installed Capacity',
      value: Formatters.formatKw(dashboard.total_installed_kw),
      subtitle: 'Closed capacity',
      icon: 'solar-power',
      color: AppColors.blue,
    },
    {
      title: 'Total Revenue',
      value: Formatters.formatCurrency(dashboard.total_revenue, { compact: true }),
      subtitle: 'Won quotation value',
      icon: 'currency-inr',
      color: AppColors.green,
    },
    {
      title: "Today's Follow-ups",
      value: safeText(dashboard.todays_followups),
      subtitle: 'Requires action today',
      icon: 'calendar-check',
      color: AppColors.darkAmber,
      // Sets the filter as well as switching tabs, so the list that opens matches the number on
      // the tile.
      onPress: () => openTodaysFollowups(onNavigate),
    },
    {
      title: 'Top Performer',
      value: dashboard.top_performer,
      subtitle: `${safeText(dashboard.top_performer_count)} deals converted`,
      icon: 'star-outline',
      color: AppColors.purple,
    },
  ];
}

function TileSlot({ tile }: { tile: Tile }) {
  const card = <AdminMetricCard title={tile.title} value={tile.value} subtitle={tile.subtitle} icon={tile.icon} color={tile.color} />;
  // A screen reader gets the title and value as one phrase, such as "Won Deals: 12"; the subtitle
  // is not part of it.
  const label = `${tile.title}: ${tile.value}`;
  // Tiles without an action are grouped by `accessible` into a single element but get no button
  // role, so nothing is announced as pressable when it is not.
  if (tile.onPress === undefined) {
    return (
      <View style={styles.half} testID={`kpi-${tile.title}`} accessible accessibilityLabel={label}>
        {card}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.half}
      testID={`kpi-${tile.title}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={tile.onPress}
    >
      {card}
    </Pressable>
  );
}

/** Three rows of two key figures. */
function _buildKpiGrid(dashboard: AdminDashboardModel, onNavigate: (tabIndex: number) => void) {
  const tiles = tilesOf(dashboard, onNavigate);
  // The cuts are fixed: tiles 0 and 1, 2 and 3, 4 and 5. A seventh tile would not be drawn until
  // another slice is added.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  return (
    <View style={styles.grid} testID="admin-kpi-grid">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((tile) => (
            <TileSlot key={tile.title} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The company's name, else the workspace handle, beside the app's logo. */
function CompanyBadge({ text }: { text: string }) {
  // Set once the image fails to load and not reset while the badge is mounted, so the icon then
  // stays in the logo's place.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.badge} testID="company-badge">
      {logoFailed ? (
        <MaterialCommunityIcons name="solar-power" size={14} color={AMBER} />
      ) : (
        <Image source={logo} style={styles.logo} onError={() => setLogoFailed(true)} accessibilityLabel="Marrowfield logo" />
      )}
      <Text style={[AppTypography.badge(AMBER), styles.shrink]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The whole card is a single button leading to Settings. The cog is just a visual cue with no
 * press handler of its own.
 */
function Header({ palette, onPress }: { palette: Palette; onPress: () => void }) {
  const { user, tenant, workspace } = useStoreSelector(AuthProvider, (auth) => ({
    user: auth.user,
    tenant: auth.tenant,
    workspace: auth.workspace,
  }));
  // Worked out at every render, so a screen kept open past noon greets anew.
  const now = new Date();
  // The tenant's name wins once a tenant is known; before that the handle is shown in capitals,
  // "demo" as "DEMO", and a missing or empty handle gives the fixed name.
  const company = tenant !== undefined ? tenant.businessName : workspace ? workspace.toUpperCase() : 'MARROWFIELD';
  return (
    <Pressable
      testID="admin-dashboard-header"
      style={[styles.header, { backgroundColor: palette.card, borderColor: palette.border }]}
      accessibilityRole="button"
      accessibilityHint="Opens Settings"
      onPress={onPress}
    >
      <View style={styles.headerRow}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.date]} numberOfLines={1}>
          {dashboardDateLine(now)}
        </Text>
        <CompanyBadge text={company} />
      </View>
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text style={AppTypography.heading({ size: 20, color: palette.text })}>
            {`${greetingWord(now)}, ${user ? user.name : 'Admin'} 👋`}
          </Text>
          <Text style={AppTypography.body({ color: palette.secondaryText })}>
            Executive overview of operations, installations, and revenue pipeline.
          </Text>
        </View>
        <View style={styles.settingsIcon}>
          <MaterialCommunityIcons name="cog-outline" size={20} color={AMBER} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The administrator's landing tab: the date, the company and a greeting, six key figures and
 * the trend, pipeline, leaderboard, recent leads and activity cards. The record lives in the
 * dashboard store; this screen only shows it.
 */
const NO_SECTIONS: readonly ReactNode[] = [];

/**
 * `memo` pays off because the shell passes the same `onNavigate` function throughout: a tab change
 * there does not redraw this screen. An inline callback in the shell would undo that.
 */
export const AdminDashboardView = memo(function AdminDashboardView({ onNavigate }: AdminDashboardViewProps) {
  const palette = usePalette();
  const { dashboard, isLoading, message } = useStoreSelector(DashboardProvider, (store) => ({
    dashboard: store.adminDashboard,
    isLoading: store.isLoading,
    // This screen's own failure only: another role's dashboard failing says nothing about this one.
    message: store.messageFor('admin'),
  }));

  // The empty dependency list runs this once per mount. Later loads come from a pull or the retry
  // button.
  useEffect(() => {
    _loadDashboard();
  }, []);

  // The figures and the trend fill the first screen; the cards below them follow right after.
  const sections: readonly ReactNode[] =
    dashboard === undefined
      ? NO_SECTIONS
      : [
          <Fragment key="figures">{_buildKpiGrid(dashboard, onNavigate)}</Fragment>,
          <AdminMonthlyTrendChart key="trend" monthlyTrend={dashboard.monthlyTrend} />,
          <AdminPipelineCard key="pipeline" statusBreakdown={dashboard.statusBreakdown} />,
          <AdminLeaderboardCard key="leaderboard" teamLeaderboard={dashboard.teamLeaderboard} />,
          <AdminRecentLeadsCard key="recent" recentLeads={dashboard.recentLeads} onViewAll={() => onNavigate(LEADS_TAB)} />,
          <AdminActivityFeedCard key="activity" activityFeed={dashboard.activityFeed} />,
        ];
  // The 2 stands for the first two sections, the grid and the trend chart. Being a hook, this must
  // run on every render, so it sits before the branches and receives the shared empty list while
  // there is no record.
  const drawnSections = useScreenfulFirst(sections, 2);

  // Stays null when there is no record, no load running and no message, as can happen before the
  // first load has begun; the header then stands alone.
  let body: ReactNode = null;
  // The spinner needs both conditions. Reloading with a record at hand keeps the present cards on
  // screen rather than blanking them.
  if (isLoading && dashboard === undefined) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={AMBER} size="large" accessibilityLabel="Loading dashboard" />
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>Loading dashboard insights...</Text>
      </View>
    );
  } else if (dashboard !== undefined) {
    // Tested before the message, so a record already held stays visible after a failed reload, and
    // the error card appears only when there is nothing else to show.
    body = <View style={styles.content}>{drawnSections}</View>;
  } else if (message !== undefined) {
    // The `4D` suffix is an alpha of 77 out of 255, giving the red border about 30% opacity.
    body = (
      <View style={[styles.errorCard, { backgroundColor: palette.card, borderColor: `${AppColors.red}4D` }]} testID="dashboard-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={36} color={AppColors.red} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text }), styles.centred]}>{message}</Text>
        <AppButton
          label="Retry Connection"
          icon="refresh"
          color={AMBER}
          textColor={AppColors.black}
          height={44}
          onPress={() => _loadDashboard(true)}
        />
      </View>
    );
  }

  // The header lies outside `body`, which keeps the way to Settings open during loading and after
  // a failure.
  return (
    <ScrollView
      testID="admin-dashboard"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      // Short content still scrolls, so it can always be pulled down.
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => _loadDashboard(true)} colors={[AMBER]} tintColor={AMBER} />
      }
    >
      <Header palette={palette} onPress={() => onNavigate(SETTINGS_TAB)} />
      {body}
    </ScrollView>
  );
});

/**
 * Alpha suffixes here are hex: `40` is 64 of 255, about 25%, and `1F` is 31 of 255, about 12%.
 * `minWidth: 0` beside `flex: 1` lets a tile become narrower than its text, so both halves of a
 * row keep equal widths.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, flexGrow: 1 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  header: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Today's date reads whole; a long company name gives way instead.
  date: { flexShrink: 0 },
  shrink: { flexShrink: 1 },
  badge: {
    flexShrink: 1,
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: `${AMBER}40`,
    backgroundColor: `${AMBER}1F`,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  logo: { width: 14, height: 14, borderRadius: 4 },
  settingsIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AMBER}1F`,
  },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  content: { gap: 16, paddingBottom: 32 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  errorCard: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
});
