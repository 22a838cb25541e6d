/*
 * Draws the engineer's landing screen from the dashboard store and turns taps into phone calls,
 * map links and a tab change. Mounting asks the store for a load; the selector then redraws the
 * screen as the record, the loading flag and the message change, and these three choose between a
 * spinner, an error card and the full content. While the store holds a record, later loads and
 * failures leave the content in place, since the other two branches need the record to be
 * undefined. Pull and Retry use the same loader with the refresh flag set.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { dashboardDateLine, greetingWord } from '@/core/utils/dashboardClock';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { EngineerScheduleItem } from '@/models/SurveyModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { RecentVisitCard, ScheduleCard, siteDestination, siteDirectionsUrl } from './ScheduleCard';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at type checking
 * instead of at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The screen does no navigation itself: it hands an index back to its parent, and only the Active
 * Projects tile does so.
 */
export interface EngineerDashboardViewProps {
  /** Shows a tab of the engineer shell: 0 "Overview", 1 "Projects", 2 "Surveys", 3 "Calculator", 4 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/**
 * Must match the place of "Projects" in the tab order given on onNavigate; if the tabs are
 * reordered without this number, the tile opens another tab.
 */
const PROJECTS_TAB = 1;
const GREY = AppColors.grey;

/** Not awaited: the store's own flags drive the screen, and the pull indicator closes at once. */
function _loadDashboard(isRefresh = false): void {
  // Runs from an effect and from press handlers, where hooks are not allowed, so the store is
  // reached with readStore instead of a selector. The load at mounting passes isRefresh false,
  // while Retry and the pull pass true.
  void readStore(DashboardProvider).fetchEngineerDashboard({ isRefresh });
}

/**
 * Defined outside the component, so the scheduled and the recent cards get the same function at
 * every render.
 */
function _makeCall(phone: string): void {
  // A number the dialler does not take is passed over in silence.
  void WhatsAppHelper.launchDialer(phone);
}

function _navigateToSite(item: EngineerScheduleItem): void {
  // An empty string means there is nothing to navigate to. It is tested before siteDirectionsUrl
  // is called, so a tap leads either to the message or to a link, not to both.
  const destination = siteDestination(item);
  if (destination === '') {
    showSnackBar({ message: 'No site coordinates or address available for navigation.', durationMs: 4000 });
    return;
  }
  // No maps app or browser to take it: nothing to tell the engineer that would help on site.
  void openExternalLink(siteDirectionsUrl(destination), 'externalApplication');
}

/**
 * One count on the dashboard. Whether onPress is given decides between a plain card and a button.
 */
interface MetricProps {
  /**
   * Drawn in capitals, but used unchanged in the test id and the spoken label, so a new wording
   * changes all three.
   */
  label: string;
  value: number;
  subtitle: string;
  icon: IconName;
  /**
   * Needs the six-digit form #RRGGBB, because two alpha digits are appended for the icon's
   * background: 1F is 31 of 255, about 12 % opaque.
   */
  color: string;
  palette: Palette;
  /**
   * Leave it out for a count that leads nowhere.
   */
  onPress?: () => void;
}

/**
 * Builds the contents and the frame once and puts them in one of two wrappers, so cards with and
 * without an action look the same. A screen reader hears the label and the number, such as
 * "Completed: 7", without the subtitle.
 */
function MetricCard({ label, value, subtitle, icon, color, palette, onPress }: MetricProps) {
  const body = (
    <>
      <View style={styles.metricHead}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.grow]} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <View style={[styles.metricIcon, { backgroundColor: `${color}1F` }]}>
          <MaterialCommunityIcons name={icon} size={18} color={color} />
        </View>
      </View>
      <Text style={AppTypography.heading({ size: 28, color: palette.text, weight: '700' })}>{value}</Text>
      <Text style={AppTypography.caption({ color: palette.mutedText })} numberOfLines={1}>
        {subtitle}
      </Text>
    </>
  );
  const frame = [styles.metric, { backgroundColor: palette.card, borderColor: palette.border }];
  const testID = `metric-${label}`;
  // A card without an action stays a plain view, so it is not announced as a button. A View is not
  // an accessible element by default; the accessible flag joins the texts inside into one element
  // that carries the label.
  if (onPress === undefined) {
    return (
      <View style={frame} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
        {body}
      </View>
    );
  }
  // A Pressable is one accessible element by default, so the flag set on the plain view is not
  // needed here.
  return (
    <Pressable
      style={frame}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

/**
 * The header role lets screen reader users jump from section to section. The title is drawn as
 * given, so callers pass it in capitals already.
 */
function SectionTitle({ title, palette }: { title: string; palette: Palette }) {
  return (
    <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The engineer's landing tab: a greeting, the survey and project counts, today's visits with
 * their call and directions buttons, and the visits done lately. The record lives in the
 * dashboard store; this screen only shows it.
 */
export const EngineerDashboardView = memo(function EngineerDashboardView({ onNavigate }: EngineerDashboardViewProps) {
  const palette = usePalette();
  const user = useStoreSelector(AuthProvider, (auth) => auth.user);
  // These three values are read together because they decide together which of the branches below
  // is drawn.
  const { dashboard, isLoading, message } = useStoreSelector(DashboardProvider, (store) => ({
    dashboard: store.engineerDashboard,
    isLoading: store.isLoading,
    message: store.messageFor('engineer'),
  }));

  // The empty dependency list ties this load to mounting; redraws caused by the store's own
  // updates do not start another one.
  useEffect(() => {
    _loadDashboard();
  }, []);

  // Worked out at every render, so a screen kept open past noon greets anew.
  const now = new Date();
  // The fallback "Engineer" depends on the user being absent; the name itself is not tested.
  const greeting = `${greetingWord(now)}, ${user ? user.name : 'Engineer'}`;
  // Without a record both lists become empty arrays, so the length checks and maps below need no
  // test for undefined.
  const schedule = dashboard?.todaySchedule ?? [];
  const recent = dashboard?.recentSurveys ?? [];

  let body: ReactNode;
  // The order matters: during a first load the spinner wins even if a message is still set. With
  // no load running, no message and no record, the last branch is drawn, with zeros and the empty
  // schedule card.
  if (isLoading && dashboard === undefined) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading dashboard" />
      </View>
    );
  } else if (message !== undefined && dashboard === undefined) {
    // The store's message is shown as it stands. Once Retry makes the store raise isLoading, the
    // spinner takes the place of this card, because there is still no record.
    body = (
      <View style={[styles.errorCard, { backgroundColor: palette.card, borderColor: AppColors.red }]} testID="dashboard-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={40} color={AppColors.red} />
        <Text style={[AppTypography.bodyMedium({ color: AppColors.red }), styles.centred]}>{message}</Text>
        <AppButton
          label="Retry"
          icon="refresh"
          variant="outlined"
          color={AppColors.red}
          textColor={AppColors.red}
          height={40}
          onPress={() => _loadDashboard(true)}
        />
      </View>
    );
  } else {
    // Each count falls back to 0 without a record. An empty schedule gets its own card, while an
    // empty list of recent visits leaves out the whole section with its title. List keys join id
    // and position, so two entries with id 5 become "5-0" and "5-1" and do not clash. The banner's
    // tints are the green with alpha digits appended: 14 is 20 of 255, about 8 %, and 55 is 85 of
    // 255, one third.
    body = (
      <View style={styles.content}>
        <View style={styles.metricRow}>
          <MetricCard
            label="Today's Surveys"
            value={dashboard?.todaySurveys ?? 0}
            subtitle="Site visits scheduled"
            icon="calendar-today"
            color={AppColors.green}
            palette={palette}
          />
          <MetricCard
            label="Pending Surveys"
            value={dashboard?.pendingSurveys ?? 0}
            subtitle="Awaiting field visit"
            icon="clock-outline"
            color={AppColors.amber}
            palette={palette}
          />
        </View>
        <View style={styles.metricRow}>
          <MetricCard
            label="Active Projects"
            value={dashboard?.activeProjects ?? 0}
            subtitle="Installation & QA"
            icon="solar-panel-large"
            color={AppColors.blue}
            palette={palette}
            onPress={() => onNavigate(PROJECTS_TAB)}
          />
          <MetricCard
            label="Completed"
            value={dashboard?.completedSurveys ?? 0}
            subtitle="Surveys verified"
            icon="check-decagram"
            color={AppColors.purple}
            palette={palette}
          />
        </View>

        <View style={[styles.banner, { backgroundColor: `${AppColors.green}14`, borderColor: `${AppColors.green}55` }]}>
          <MaterialCommunityIcons name="compass-outline" size={28} color={AppColors.green} />
          <View style={styles.grow}>
            <Text style={AppTypography.badge(AppColors.green)}>FIELD EXECUTION MODE</Text>
            <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>Turn-by-turn GPS Navigation</Text>
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
              Tap &apos;Navigate to site&apos; on any scheduled survey for Google Maps directions.
            </Text>
          </View>
        </View>

        <View style={styles.sectionHead}>
          <SectionTitle title="TODAY'S SCHEDULED SURVEYS" palette={palette} />
          <View
            style={[styles.countBadge, { backgroundColor: `${schedule.length > 0 ? AppColors.green : GREY}1F` }]}
            testID="schedule-count"
          >
            <Text style={AppTypography.badge(schedule.length > 0 ? AppColors.green : GREY)}>{`${schedule.length} SCHEDULED`}</Text>
          </View>
        </View>
        {schedule.length === 0 ? (
          <View style={[styles.emptyCard, { backgroundColor: palette.card, borderColor: palette.border }]}>
            <MaterialCommunityIcons name="check-circle-outline" size={32} color={AppColors.green} />
            <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>No site surveys scheduled for today.</Text>
          </View>
        ) : (
          schedule.map((item, index) => (
            <ScheduleCard key={`${item.id}-${index}`} item={item} onCall={_makeCall} onNavigate={_navigateToSite} />
          ))
        )}

        {recent.length > 0 ? (
          <>
            <SectionTitle title="RECENT COMPLETED VISITS" palette={palette} />
            {recent.map((item, index) => (
              <RecentVisitCard key={`${item.id}-${index}`} item={item} onCall={_makeCall} />
            ))}
          </>
        ) : null}
      </View>
    );
  }

  // The header and the refresh control sit outside the branches, so the greeting stays visible
  // during loading and errors, and those states can be pulled as well. The date line and the
  // greeting use the same moment, so they agree even around midnight.
  return (
    <ScrollView
      testID="engineer-dashboard"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      // Short content still scrolls, so it can always be pulled down.
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => _loadDashboard(true)}
          colors={[AppColors.green]}
          tintColor={AppColors.green}
        />
      }
    >
      <View style={[styles.header, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.headerTop}>
          <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]} numberOfLines={1}>
            {dashboardDateLine(now)}
          </Text>
          <View style={[styles.roleBadge, { backgroundColor: `${AppColors.green}1F` }]}>
            <MaterialCommunityIcons name="account-hard-hat" size={14} color={AppColors.green} />
            <Text style={AppTypography.badge(AppColors.green)}>SITE ENGINEER</Text>
          </View>
        </View>
        <Text style={AppTypography.headingMedium(palette.text)} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {greeting}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          Field execution: on-site surveys, technical feasibility & project QA.
        </Text>
      </View>
      {body}
    </ScrollView>
  );
});

/**
 * Only sizes and layout live here; colours depend on the palette and are added at render. In
 * "grow", minWidth 0 lets a long text shrink and be cut off instead of pushing its neighbours out
 * of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 14, flexGrow: 1 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  header: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  errorCard: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
  content: { gap: 12 },
  metricRow: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  metricHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metricIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  countBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  emptyCard: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 8, alignItems: 'center' },
});
