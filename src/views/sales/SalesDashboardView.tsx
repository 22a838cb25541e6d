/*
 * Draws the salesperson's dashboard as one scrolling list whose rows are the calling queue, with
 * the greeting and figures as its header and the status breakdown as its footer. Mounting, pulling
 * down and Retry all go through the load function of useSalesLoads, which starts the store's fetch
 * and counts the loads still running. The record comes back through the store selector, and
 * together with that count, the screen's own failure and the shared busy flag it decides between
 * spinner, error and content. Queue rows hand their phone number to the two link helpers; the My
 * Leads card asks the shell to change tab.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { dashboardDateLine, greetingWord } from '@/core/utils/dashboardClock';
import { safeText } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { SalesDashboardModel, SalesFollowupItem, SalesStatusBreakdown } from '@/models/DashboardModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DashboardProvider } from '@/providers/DashboardProvider';
import { GradientPanel } from '@/views/widgets/GradientPanel';
import { AppButton } from '@/views/widgets/AppButton';
import { SalesQueueRow } from './SalesQueueRow';
import { _getStatusColor, SALES_GREY, whatsAppChatUrl, winRateText } from './salesDashboardRules';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SalesDashboardViewProps {
  /** Shows a tab of the sales shell: 0 "Overview", 1 "My Leads", 2 "Clients", 3 "Calculator", 4 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/**
 * A position in the shell's tab order listed above. If the tabs are reordered this number has to
 * follow, or the My Leads card opens a different tab.
 */
const LEADS_TAB = 1;
const AMBER = AppColors.amber;

/** Not awaited: the store's own flags drive the screen, and the pull indicator closes at once. */
function _loadDashboard(isRefresh = false): Promise<void> {
  // The promise is handed back because useSalesLoads has to know when the load ends. The store is
  // read at the time of the call, not through a hook, as this runs from effects and handlers.
  return readStore(DashboardProvider).fetchSalesDashboard({ isRefresh });
}

/**
 * Starts loads and tells whether one of them is still on its way. The store's busy flag is shared
 * by every kind and drops when another role's fetch ends first; without a record of its own,
 * this screen keeps its spinner until its own reply is in rather than showing zeros.
 */
function useSalesLoads(): { load: (isRefresh?: boolean) => void; waiting: boolean } {
  const mounted = useMountedRef();
  // A count, not a flag, because loads can overlap. With a pull during the first load it goes 0,
  // 1, 2; when the first one ends it is 1, so the screen still counts as waiting. A flag would
  // already have dropped.
  const [running, setRunning] = useState(0);
  // The updates below work from the previous count, so load doesn't depend on it and keeps its
  // identity from render to render. The screen's mount effect lists load as a dependency and would
  // start a new fetch at each change of the count otherwise.
  const load = useCallback(
    (isRefresh = false) => {
      setRunning((count) => count + 1);
      // The count goes down in finally, so a load that fails releases the spinner just as one that
      // succeeds does.
      void _loadDashboard(isRefresh).finally(() => {
        // A reply may arrive after the screen has gone; its count is then left alone, since
        // nothing shows it any more.
        if (mounted.current) setRunning((count) => count - 1);
      });
    },
    [mounted],
  );
  return { load, waiting: running > 0 };
}

/**
 * This and the call helper sit outside the component, so they are the same functions at every
 * render and renderItem need not list them as dependencies.
 */
function _openWhatsApp(phone: string): void {
  // A chat link nothing takes is passed over in silence.
  void openExternalLink(whatsAppChatUrl(phone), 'externalApplication');
}

function _makeCall(phone: string): void {
  // The number goes on as the record has it; cutting it down to what a dial link accepts is left
  // to the helper.
  void WhatsAppHelper.launchDialer(phone);
}

interface FigureProps {
  label: string;
  value: number;
  subtitle: string;
  icon: IconName;
  color: string;
  palette: Palette;
  /**
   * Its presence is what makes the card a button; without it the card is plain, readable content.
   */
  onPress?: () => void;
}

function FigureCard({ label, value, subtitle, icon, color, palette, onPress }: FigureProps) {
  // Made once so that the figure shown and the one in the spoken label can't differ.
  const text = safeText(value);
  // Shared by the plain and the pressable card, so both look the same. The icon's background
  // appends 1F to the colour, an opacity of 31 in 255, about 12%; the colour must therefore be
  // given as # and six hex digits.
  const body = (
    <>
      <View style={styles.figureHead}>
        <Text style={[AppTypography.badge(palette.secondaryText), styles.grow]} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <View style={[styles.figureIcon, { backgroundColor: `${color}1F` }]}>
          <MaterialCommunityIcons name={icon} size={16} color={color} />
        </View>
      </View>
      <Text style={AppTypography.heading({ size: 26, color: palette.text, weight: '700' })}>{text}</Text>
      <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </>
  );
  const frame = [styles.figure, { backgroundColor: palette.card, borderColor: palette.border }];
  // Built from the label as passed in, not from its capitals, so renaming a card also changes the
  // ID that tests look it up by.
  const testID = `figure-${label}`;
  // A card that does nothing must not be announced as a button. Marking the view accessible joins
  // its texts into one element, read as "Converted Won: 2".
  if (onPress === undefined) {
    return (
      <View style={frame} testID={testID} accessible accessibilityLabel={`${label}: ${text}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={frame} testID={testID} accessibilityRole="button" accessibilityLabel={`${label}: ${text}`} onPress={onPress}>
      {body}
    </Pressable>
  );
}

function KeyFigures({
  dashboard,
  palette,
  onNavigate,
}: {
  /**
   * With no record each figure falls back to 0, so the cards don't have to deal with a missing
   * value.
   */
  dashboard: SalesDashboardModel | undefined;
  palette: Palette;
  onNavigate: (tabIndex: number) => void;
}) {
  // Drives the number, the subtitle and the icon colour of the last card together: 3 reads
  // "Requires call today" in red, 0 reads "All up to date" in grey.
  const pending = dashboard?.pending_followups ?? 0;
  // Two rows of two cards; each card has the same flex share, so the columns line up whatever the
  // length of the figures.
  return (
    <View style={styles.figures}>
      <View style={styles.figureRow}>
        <FigureCard
          label="My Leads"
          value={dashboard?.total_assigned ?? 0}
          subtitle="Active pipeline"
          icon="clipboard-account-outline"
          color={AppColors.blue}
          palette={palette}
          onPress={() => onNavigate(LEADS_TAB)}
        />
        <FigureCard
          label="Today's Calls"
          value={dashboard?.today_followups ?? 0}
          subtitle="Calling queue"
          icon="phone-return"
          color={AMBER}
          palette={palette}
        />
      </View>
      <View style={styles.figureRow}>
        <FigureCard
          label="Converted Won"
          value={dashboard?.converted ?? 0}
          subtitle="Closed contracts"
          icon="check-decagram"
          color={AppColors.green}
          palette={palette}
        />
        <FigureCard
          label="Pending / Overdue"
          value={pending}
          subtitle={pending < 1 ? 'All up to date' : 'Requires call today'}
          icon="timer-off-outline"
          color={pending < 1 ? SALES_GREY : AppColors.red}
          palette={palette}
        />
      </View>
    </View>
  );
}

/**
 * Its background and border are fixed pairs chosen by the dark flag, because the palette is used
 * here only for the texts. Both ends of the gradient and the border have to be changed together
 * for a theme. The chip at the end holds surveys and new leads, which play no part in the
 * percentage.
 */
function WinRateBanner({ dashboard, palette, dark }: { dashboard: SalesDashboardModel | undefined; palette: Palette; dark: boolean }) {
  return (
    <GradientPanel
      testID="win-rate-banner"
      colors={dark ? ['#18181B', '#27272A'] : ['#FFFBEB', '#FEF3C7']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { borderColor: dark ? '#3F3F46' : '#FDE68A' }]}
    >
      <View style={styles.bannerIcon}>
        <MaterialCommunityIcons name="trending-up" size={22} color={AppColors.white} />
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.badge(palette.secondaryText)}>CONVERSION WIN RATE</Text>
        <Text style={AppTypography.headingLarge(palette.text)}>{winRateText(dashboard)}</Text>
      </View>
      <View style={[styles.surveyChip, { backgroundColor: `${AppColors.blue}26` }]}>
        <Text style={AppTypography.badge(AppColors.blue)}>{`${safeText(dashboard?.upcoming_site_visits ?? 0)} SURVEYS`}</Text>
        <Text style={AppTypography.caption({ color: AppColors.blue })}>{`${safeText(dashboard?.new_leads ?? 0)} Fresh Leads`}</Text>
      </View>
    </GradientPanel>
  );
}

function SectionTitle({ title, palette }: { title: string; palette: Palette }) {
  // The header role lets a screen reader move from section to section; the size of the text alone
  // would not tell it that this is a heading.
  return (
    <Text style={AppTypography.badge(palette.secondaryText)} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The count is the length of the list below, not the record's number of calls for today. With 4
 * calls today and 2 entries listed, the card says 4 and this badge says "2 DUE".
 */
function QueueHeader({ count, palette }: { count: number; palette: Palette }) {
  // An empty queue turns the badge from amber to grey, so it draws the eye only while there is
  // someone to call.
  const quiet = count < 1;
  return (
    <View style={styles.sectionHead}>
      <SectionTitle title="TODAY'S CALLING QUEUE" palette={palette} />
      <View testID="queue-count" style={[styles.countChip, { backgroundColor: quiet ? `${SALES_GREY}1A` : `${AMBER}26` }]}>
        <Text style={AppTypography.badge(quiet ? palette.secondaryText : AMBER)}>{`${safeText(count)} DUE`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of the rows once content is shown and the queue is empty; while loading or after
 * a failure the list gets null instead, so it can't congratulate anyone on a queue that hasn't
 * arrived.
 */
function EmptyQueue({ palette }: { palette: Palette }) {
  return (
    <View testID="queue-empty" style={[styles.panel, styles.centredPanel, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <MaterialCommunityIcons name="check-circle" size={32} color={AppColors.green} />
      <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centred]}>
        Great job! No pending follow-up calls due today.
      </Text>
    </View>
  );
}

function StatusChip({ entry, palette }: { entry: SalesStatusBreakdown; palette: Palette }) {
  // One colour serves the dot, the number, the border and both backgrounds, the last three with
  // two opacity digits appended. It must be # and six hex digits, since a named colour or a short
  // form would not survive the appending.
  const colour = _getStatusColor(entry.status);
  const count = safeText(entry.count);
  // The chip is read as one element, "Contacted: 9", instead of a name and a loose number.
  return (
    <View
      style={[styles.statusChip, { backgroundColor: `${colour}1A`, borderColor: `${colour}4D` }]}
      accessible
      accessibilityLabel={`${entry.status}: ${count}`}
    >
      <View testID="status-dot" style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{entry.status}</Text>
      <View style={[styles.statusCount, { backgroundColor: `${colour}33` }]}>
        <Text style={AppTypography.badge(colour)}>{count}</Text>
      </View>
    </View>
  );
}

function PipelineBreakdown({ breakdown, palette }: { breakdown: readonly SalesStatusBreakdown[]; palette: Palette }) {
  // The chips keep the order of the record. The index is part of each key because the same status
  // may come twice, and two equal keys would make React mix up the chips. An absent or empty
  // breakdown shows a sentence inside the same panel, so the section keeps its frame.
  return (
    <View style={styles.section}>
      <SectionTitle title="MY PIPELINE BREAKDOWN" palette={palette} />
      <View testID="pipeline-panel" style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {breakdown.length === 0 ? (
          <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centred]}>
            No pipeline leads assigned yet.
          </Text>
        ) : (
          <View style={styles.chipFlow}>
            {breakdown.map((entry, index) => (
              <StatusChip key={`${entry.status}-${index}`} entry={entry} palette={palette} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Stays unaware of loading: it shows the text it is given, and the caller decides what Retry does.
 * The box disappears by itself once a retry runs, since a running load outranks the message.
 */
function ErrorBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View testID="dashboard-error" style={[styles.errorBox, { backgroundColor: `${AppColors.red}1A`, borderColor: `${AppColors.red}4D` }]}>
      <MaterialCommunityIcons name="alert-circle-outline" size={36} color={AppColors.red} />
      <Text style={[AppTypography.bodyMedium({ color: AppColors.red }), styles.centred]}>{message}</Text>
      <AppButton
        label="Retry"
        icon="refresh"
        variant="outlined"
        color={AppColors.red}
        textColor={AppColors.red}
        height={40}
        onPress={onRetry}
      />
    </View>
  );
}

function Header({ palette }: { palette: Palette }) {
  // Selects the user alone, so the header follows a sign-in or sign-out without rendering for
  // other changes of that store.
  const user = useStoreSelector(AuthProvider, (auth) => auth.user);
  // Worked out at every render, so a screen kept open past noon greets anew.
  const now = new Date();
  // The date line and the greeting use the same moment, so they can't fall on different sides of
  // midnight within one render. With nobody signed in the greeting ends in "Executive".
  return (
    <View testID="sales-dashboard-header" style={[styles.header, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.headerTop}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]} numberOfLines={1}>
          {dashboardDateLine(now)}
        </Text>
        <View style={styles.roleBadge}>
          <MaterialCommunityIcons name="lightning-bolt" size={14} color={AMBER} />
          <Text style={AppTypography.badge(AMBER)}>SALES EXECUTIVE</Text>
        </View>
      </View>
      <Text style={AppTypography.headingMedium(palette.text)} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {`${greetingWord(now)}, ${user ? user.name : 'Executive'}`}
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Your direct pipeline: assigned solar leads, follow-ups, and surveys.
      </Text>
    </View>
  );
}

/**
 * The index keeps keys apart when an entry with the same id is listed twice: id 7 at positions 0
 * and 3 gives "7-0" and "7-3". The price is that a row which moves in the list is mounted again.
 */
const keyOf = (item: SalesFollowupItem, index: number) => `${item.id}-${index}`;

/**
 * The salesperson's landing tab: a greeting, their own figures and win rate, today's calling
 * queue with chat and call buttons, and their leads by status. The record lives in the
 * dashboard store; this screen only shows it.
 */
export const SalesDashboardView = memo(function SalesDashboardView({ onNavigate }: SalesDashboardViewProps) {
  const palette = usePalette();
  const { dark } = useTheme();
  // Record, busy flag and message are taken from the store in one selection, since the choice of
  // state below weighs them against each other.
  const { dashboard, isLoading, message } = useStoreSelector(DashboardProvider, (store) => ({
    dashboard: store.salesDashboard,
    isLoading: store.isLoading,
    // This screen's own failure only: another role's dashboard failing says nothing about this one.
    message: store.messageFor('sales'),
  }));

  const { load, waiting } = useSalesLoads();
  // Since load keeps its identity, this runs when the screen mounts and not again at later
  // renders. It asks for a plain load; the refresh flag is set by Retry and by pulling down.
  useEffect(() => {
    load();
  }, [load]);

  // Keeps its identity while the palette does, so the list isn't given a new row renderer at every
  // change of the store. A change of theme brings a new palette and so redraws the rows.
  const renderItem = useCallback(
    ({ item }: { item: SalesFollowupItem }) => (
      <SalesQueueRow item={item} palette={palette} onWhatsApp={_openWhatsApp} onCall={_makeCall} />
    ),
    [palette],
  );

  // A record on screen stays there through a failed reload. Without one, this screen's own load
  // or failure decides; another role's fetch only adds its busy flag.
  let state: 'loading' | 'error' | 'content' = 'content';
  // The order of the checks matters. Waiting comes before the message, so Retry hides the old
  // error at once. The message comes before the shared flag: if the sales load failed and an admin
  // fetch is running, waiting is false and the message is set, so the error stays instead of
  // turning into a spinner.
  if (dashboard === undefined) {
    if (waiting) state = 'loading';
    else if (message !== undefined) state = 'error';
    else if (isLoading) state = 'loading';
  }
  // Empty outside the content state, so no row can appear under the spinner or the error box.
  const queue = state === 'content' ? (dashboard?.followupsList ?? []) : [];
  let body: ReactNode;
  if (state === 'loading') {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator color={AMBER} size="large" accessibilityLabel="Loading dashboard" />
      </View>
    );
  } else if (state === 'error') {
    // In this state the message is set; the fallback is there for the type, which doesn't follow
    // from the state variable. Retry is called with no argument of its own, so load(true) is
    // wrapped to mark it as a refresh.
    body = <ErrorBox message={message ?? ''} onRetry={() => load(true)} />;
  } else {
    // The queue's heading comes last because the list draws its rows, or the empty panel, directly
    // below this header.
    body = (
      <>
        <KeyFigures dashboard={dashboard} palette={palette} onNavigate={onNavigate} />
        <WinRateBanner dashboard={dashboard} palette={palette} dark={dark} />
        <QueueHeader count={queue.length} palette={palette} />
      </>
    );
  }

  // The whole page is one list, so everything scrolls together without a list nested in a scroll
  // view. The header is passed as an element, not as a component made during render, which would
  // be a new type each time and be mounted again. The refresh control is fixed at not refreshing:
  // a reload shows only through the figures that change.
  return (
    <FlatList
      testID="sales-dashboard"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      data={queue}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <View style={styles.top}>
          <Header palette={palette} />
          {body}
        </View>
      }
      ListEmptyComponent={state === 'content' ? <EmptyQueue palette={palette} /> : null}
      ListFooterComponent={state === 'content' ? <PipelineBreakdown breakdown={dashboard?.statusBreakdown ?? []} palette={palette} /> : null}
      // Short content still scrolls, so it can always be pulled down.
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => load(true)} colors={[AMBER]} tintColor={AMBER} />}
    />
  );
});

/**
 * Declared at module level so the list gets the same component at each render. The list draws it
 * between rows only, so the gap above the first row comes from the header's bottom margin.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Holds what is the same in both themes; colours from the palette are added where the parts are
 * drawn. The growing page style lets short content fill the screen. A minimum width of 0 allows a
 * text or card in a row to shrink below its content, so long texts are cut off instead of pushing
 * their neighbours out.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  top: { gap: 14, marginBottom: 12 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  header: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: `${AMBER}40`,
    backgroundColor: `${AMBER}1F`,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  errorBox: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
  figures: { gap: 12 },
  figureRow: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  figureHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 16 },
  bannerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: AMBER },
  surveyChip: { alignItems: 'flex-end', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  countChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  separator: { height: 10 },
  section: { gap: 10, marginTop: 20 },
  panel: { borderWidth: 1, borderRadius: 16, padding: 16 },
  centredPanel: { alignItems: 'center', gap: 8 },
  chipFlow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  statusCount: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
});
