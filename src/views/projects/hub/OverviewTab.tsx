/*
 * Draws the hub's overview tab: a header card, the ten delivery milestones and four sections of
 * project details, in one scroll view. Everything shown comes from the `project` prop, with
 * fallback texts for missing values. The current milestone offers a step to the next stage, which
 * goes through the milestones card to the store; the store reloads the project, and the new prop
 * redraws the tab. A ref and a state in that card keep two such steps from running at once.
 * Pulling the tab starts the hub's whole load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper, type MountedRef } from '@/core/utils/WhatsAppHelper';
import { stageMetaOf, ProjectModel, type ProjectStageLogModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { useHubLoad } from './hubLoad';
import type { HubPalette } from './hubPalette';
import {
  _buildSectionCard,
  _buildTopHeaderCard,
  HubProgressBar,
  LabelledValue,
  percentOf,
  progressOf,
  siteAddressOf,
  useHubShownRef,
} from './hubParts';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The titles of the overview's four sections, in their order. */
export const OVERVIEW_SECTIONS = {
  profile: 'CUSTOMER & SITE PROFILE',
  system: 'SOLAR TECHNICAL DETAILS',
  schedule: 'PROJECT EXECUTION SCHEDULE',
  notes: 'PROJECT NOTES',
} as const;

/**
 * Solid tints for the light theme; the dark theme uses the accent colours with an alpha suffix
 * instead.
 */
const LIGHT_CURRENT = '#FFFBEB';
const LIGHT_DONE = '#F0FDF4';
const LIGHT_DONE_BORDER = '#BBF7D0';

/** When a stage was reached: "05 mar 2025, 3:07 pm", the whole text in lower case. */
function completedOn(date: Date): string {
  // `format` gives "05 Mar 2025, 3:07 PM" in the device's time zone, and lowering the whole text
  // changes both the month and the PM. The fixed locale keeps month names in English. An invalid
  // date would make `format` throw.
  return format(date, 'dd MMM yyyy, h:mm a', { locale: enUS }).toLowerCase();
}

/** A schedule date: "05/03/2025", or "—" when there is none. */
function scheduleDay(date: Date | undefined): string {
  return date === undefined ? '—' : format(date, 'dd/MM/yyyy', { locale: enUS });
}

/** The moment the project first reached `stage`, from the earliest-listed log that names it. */
function reachedAt(logs: readonly ProjectStageLogModel[], stage: string): Date | undefined {
  // The search ends at the first match even when that log has no moment. The result is then
  // undefined, and a later log of the same stage is not consulted.
  return logs.find((log) => log.toStage === stage)?.createdAt;
}

/**
 * Moves the project on to `next` with a note saying so, and tells how it went while the hub is
 * still open. The store reloads the project on success, so the hub redraws at the new stage.
 */
async function _quickAdvance(project: ProjectModel, next: string, hubShown: MountedRef): Promise<void> {
  // Reads the store directly instead of through a hook, as this runs from a press and not during a
  // render.
  const result = await readStore(ProjectProvider).updateProjectStage(project.id, next, `Quick advanced to ${next}`);
  // Has to come after the await, since the user can leave the hub while the request runs. The
  // stage change itself still stands; only the message is dropped.
  if (!hubShown.current) return;
  showSnackBar({
    message: result.message ?? `Project moved to ${next}`,
    color: result.success === true ? AppColors.green : AppColors.red,
  });
}

/** Dials the customer; a number that gives no link, or a dialler that will not open, does nothing. */
async function _makeCall(phone: string): Promise<void> {
  await WhatsAppHelper.launchDialer(phone);
}

type Milestone = 'completed' | 'current' | 'pending';

/**
 * Typed over every `Milestone`, so a new state without an icon fails to compile. The labels tell a
 * screen reader what sighted users see from icon and colour.
 */
const MILESTONE_ICONS: Record<Milestone, { name: IconName; label: string }> = {
  completed: { name: 'check-circle', label: 'Completed' },
  current: { name: 'radiobox-marked', label: 'Current' },
  pending: { name: 'circle-outline', label: 'Pending' },
};

/**
 * Keeps all the looks that depend on the state in one place, so the row itself has no colour rules
 * for its box, icon or title.
 */
function milestoneLook(state: Milestone, dark: boolean, palette: HubPalette) {
  switch (state) {
    case 'current':
      return {
        fill: dark ? `${AppColors.amber}1F` : LIGHT_CURRENT,
        border: AppColors.amber,
        borderWidth: 1.5,
        icon: AppColors.amber,
        title: AppTypography.bodyMedium({ color: AppColors.amber, weight: '700' }),
      };
    case 'completed':
      return {
        fill: dark ? `${AppColors.green}14` : LIGHT_DONE,
        border: dark ? `${AppColors.green}59` : LIGHT_DONE_BORDER,
        borderWidth: 1,
        icon: AppColors.green,
        title: AppTypography.bodyMedium({ color: AppColors.green, weight: '700' }),
      };
    default:
      // Pending rows take their colours from the palette, which is why `dark` plays no part here.
      return {
        fill: palette.surface,
        border: palette.border,
        borderWidth: 1,
        icon: palette.muted,
        title: AppTypography.bodyMedium({ color: palette.text, weight: '500' }),
      };
  }
}

/**
 * Draws what it is given and decides nothing about the workflow: `MilestonesCard` works out the
 * state, the date and the next stage. The date line needs both a completed state and a known
 * moment, so a completed stage without a dated log simply has no line.
 */
function MilestoneRow({
  position,
  stage,
  state,
  reached,
  next,
  advancing,
  onAdvance,
  dark,
  palette,
}: {
  /**
   * Counts from 1; it is both the number in the title and the end of the row's test ID.
   */
  position: number;
  stage: string;
  state: Milestone;
  /**
   * Undefined unless the stage is completed and its first log has a moment.
   */
  reached: Date | undefined;
  /** The stage the advance button moves to; only the current row has one, and not at the last stage. */
  next: string | undefined;
  /**
   * Belongs to the whole card, but shows on the current row alone, as no other row has the button.
   */
  advancing: boolean;
  onAdvance: (next: string) => void;
  dark: boolean;
  palette: HubPalette;
}) {
  const look = milestoneLook(state, dark, palette);
  const icon = MILESTONE_ICONS[state];
  return (
    <View
      testID={`milestone-${position}`}
      style={[styles.milestone, { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth }]}
    >
      <MaterialCommunityIcons
        name={icon.name}
        size={22}
        color={look.icon}
        accessibilityRole="image"
        accessibilityLabel={icon.label}
        aria-label={icon.label}
      />
      <View style={styles.milestoneBody}>
        <View style={styles.milestoneTitle}>
          <Text style={[look.title, styles.shrink]}>{`${position}. ${stage}`}</Text>
          {state === 'current' ? (
            <View style={styles.currentBadge}>
              <Text style={AppTypography.badge(AppColors.white)}>CURRENT ACTIVE STAGE</Text>
            </View>
          ) : null}
        </View>
        <Text style={AppTypography.bodySmall({ color: palette.muted })}>{stageMetaOf(stage).description}</Text>
        {state === 'completed' && reached !== undefined ? (
          <Text style={AppTypography.caption({ color: AppColors.green, weight: '600' })}>
            {`Completed on ${completedOn(reached)}`}
          </Text>
        ) : null}
        {next !== undefined ? (
          <AppButton
            label={`Advance to: ${next}`}
            trailingIcon="arrow-right"
            height={38}
            busy={advancing}
            onPress={() => onAdvance(next)}
            style={styles.advance}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Turns the project's stage into the state of each row and owns the guard around the quick
 * advance, so the rows share one running flag.
 */
function MilestonesCard({ project, dark, palette }: { project: ProjectModel; dark: boolean; palette: HubPalette }) {
  const stages = ProjectModel.stages;
  // An exact match, capitals included; an unknown stage gives -1. The cast widens the list's type
  // so that any string can be looked up.
  const index = (stages as readonly string[]).indexOf(project.stage);
  const percent = percentOf(project);
  // These two refs answer different questions. During the reload after a successful step, a
  // spinner replaces the tab, so this card can be unmounted while the hub is still open: the
  // message must then appear, but the card's own state must not be set.
  const mounted = useMountedRef();
  const hubShown = useHubShownRef();
  // The ref stops a second tap in the same frame; the state disables the button for everyone to see.
  const running = useRef(false);
  const [advancing, setAdvancing] = useState(false);

  const advance = useCallback(
    async (next: string) => {
      // The state alone would not do: it changes with the next render, so a second tap before that
      // would still see `false`.
      if (running.current) return;
      running.current = true;
      setAdvancing(true);
      try {
        await _quickAdvance(project, next, hubShown);
      } finally {
        // Reset in `finally`, so a step that throws does not leave the button blocked for good.
        running.current = false;
        // After a successful step the card may already be gone, and a new one starts with its own
        // `false`.
        if (mounted.current) setAdvancing(false);
      }
    },
    [project, hubShown, mounted],
  );

  return (
    <View testID="hub-milestones" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.spread}>
        <View style={styles.shrink}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Delivery milestones
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.muted })}>Track your delivery milestones and approvals</Text>
        </View>
        <View style={styles.percentPill}>
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`${percent}% done`}</Text>
        </View>
      </View>
      <View style={styles.spread}>
        <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '600' }), styles.shrink]}>
          {`Stage ${index < 0 ? 1 : index + 1} of 10: ${project.stage}`}
        </Text>
        <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`${percent}% of workflow`}</Text>
      </View>
      <HubProgressBar value={progressOf(project)} height={6} track={palette.surface} testID="hub-workflow-progress" />
      {stages.map((stage, position) => {
        // With the fifth stage current, `index` is 4: positions 0 to 3 are completed, 4 is current
        // and the rest are pending. With -1 no position matches, so every row is pending; the
        // explicit check states that case openly.
        const state: Milestone =
          index !== -1 && position < index ? 'completed' : position === index ? 'current' : 'pending';
        // For the last of ten stages, 9 + 1 is not below 10, so there is no next stage and no
        // button.
        const next = state === 'current' && position + 1 < stages.length ? stages[position + 1] : undefined;
        return (
          <MilestoneRow
            key={stage}
            position={position + 1}
            stage={stage}
            state={state}
            reached={state === 'completed' ? reachedAt(project.stageLogs, stage) : undefined}
            next={next}
            advancing={advancing}
            onAdvance={(to) => void advance(to)}
            dark={dark}
            palette={palette}
          />
        );
      })}
    </View>
  );
}

/**
 * Returns an array for the section card to place, which is why its elements carry keys. The phone
 * is a link of its own next to the name, with a hit area 6 points wider on every side because its
 * text is small.
 */
function profileRows(project: ProjectModel, palette: HubPalette) {
  // An empty string means that no part of the address is known, and the text below then says so.
  const address = siteAddressOf(project);
  return [
    <View key="customer" style={styles.spread}>
      <LabelledValue label="Customer Name" palette={palette}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>{project.customerName}</Text>
      </LabelledValue>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Call ${project.customerPhone}`}
        onPress={() => void _makeCall(project.customerPhone)}
        hitSlop={6}
        style={styles.iconLine}
      >
        <MaterialCommunityIcons name="phone" size={14} color={AppColors.amber} />
        <Text style={[AppTypography.bodySmall({ color: AppColors.amber, weight: '700' }), styles.underline]}>
          {project.customerPhone}
        </Text>
      </Pressable>
    </View>,
    <LabelledValue key="site" label="Installation Site Location" palette={palette}>
      <View style={styles.iconLine}>
        <MaterialCommunityIcons name="map-marker-outline" size={14} color={palette.muted} />
        <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.shrink]}>
          {address !== '' ? address : 'Site address not specified'}
        </Text>
      </View>
    </LabelledValue>,
  ];
}

function systemRows(project: ProjectModel, palette: HubPalette) {
  const value = AppTypography.bodySmall({ color: palette.text, weight: '700' });
  // Zero counts as not filled in, just like a missing value: 0 panels read "Standard Array" and a
  // 0 kW inverter "Grid-Tied". Otherwise 12 panels read "12 Panels", and 5 kW reads "5.0 kW
  // Smart".
  const { panelCount, inverterKw } = project;
  return [
    <View key="system" style={styles.columns}>
      <LabelledValue label="System Capacity" palette={palette}>
        <View style={styles.iconLine}>
          <MaterialCommunityIcons name="solar-power" size={14} color={AppColors.amber} />
          <Text style={value}>{`${project.systemCapacityKw.toFixed(2)} kW`}</Text>
        </View>
      </LabelledValue>
      <LabelledValue label="Solar Modules" palette={palette}>
        <Text style={value}>{panelCount !== undefined && panelCount >= 1 ? `${panelCount} Panels` : 'Standard Array'}</Text>
      </LabelledValue>
      <LabelledValue label="Grid Inverter" palette={palette}>
        <Text style={value}>
          {inverterKw !== undefined && inverterKw > 0 ? `${decimalText(inverterKw)} kW Smart` : 'Grid-Tied'}
        </Text>
      </LabelledValue>
    </View>,
  ];
}

function scheduleRows(project: ProjectModel, palette: HubPalette) {
  // A function and not a fixed style, because the handover date turns green once it exists while
  // the other two keep the text colour.
  const value = (color: string) => AppTypography.bodySmall({ color, weight: '700' });
  return [
    <View key="schedule" style={styles.columns}>
      <LabelledValue label="Installation Start" palette={palette}>
        <Text style={value(palette.text)}>{scheduleDay(project.installationStartDate)}</Text>
      </LabelledValue>
      <LabelledValue label="Target Completion" palette={palette}>
        <Text style={value(palette.text)}>{scheduleDay(project.installationEndDate)}</Text>
      </LabelledValue>
      <LabelledValue label="Actual Handover" palette={palette}>
        <Text style={value(project.completionDate !== undefined ? AppColors.green : palette.text)}>
          {scheduleDay(project.completionDate)}
        </Text>
      </LabelledValue>
    </View>,
  ];
}

function notesRows(project: ProjectModel, palette: HubPalette) {
  // Trimming serves only the test for blank notes; real notes are shown with their own spaces and
  // line breaks.
  const notes = project.notes;
  return [
    <View key="notes" style={[styles.notes, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={AppTypography.bodySmall({ color: palette.text })}>
        {notes !== undefined && notes.trim() !== '' ? notes : 'NIL NIL'}
      </Text>
    </View>,
  ];
}

/**
 * The memo compares props by identity, so a changed project has to arrive as a new object to be
 * drawn.
 */
const OverviewTab = memo(function OverviewTab({
  project,
  dark,
  palette,
}: {
  project: ProjectModel;
  dark: boolean;
  palette: HubPalette;
}) {
  const loadDetails = useHubLoad();
  // The hub's load waits for nothing, so the pull's indicator ends at once.
  const refresh = useCallback(async () => loadDetails(), [loadDetails]);
  // The same hook as in the installation tab, but there the promise lasts until both fetches are
  // done, so that indicator stays longer.
  const { refreshControl } = usePullRefresh(refresh);
  return (
    <ScrollView testID="hub-tab-overview" contentContainerStyle={styles.list} refreshControl={refreshControl}>
      {_buildTopHeaderCard(project, palette)}
      <MilestonesCard project={project} dark={dark} palette={palette} />
      {_buildSectionCard(palette.border, palette.card, profileRows(project, palette), OVERVIEW_SECTIONS.profile)}
      {_buildSectionCard(palette.border, palette.card, systemRows(project, palette), OVERVIEW_SECTIONS.system)}
      {_buildSectionCard(palette.border, palette.card, scheduleRows(project, palette), OVERVIEW_SECTIONS.schedule)}
      {_buildSectionCard(palette.border, palette.card, notesRows(project, palette), OVERVIEW_SECTIONS.notes)}
    </ScrollView>
  );
});

/** Tab 1: who and what the project is, how far it has come through the ten stages, and the next step. */
export function buildOverviewAndStagesTab(project: ProjectModel, _store: ProjectProvider, dark: boolean, palette: HubPalette) {
  // The tab gets by without the store as a prop: `_quickAdvance` reads the provider itself when it
  // runs.
  return <OverviewTab project={project} dark={dark} palette={palette} />;
}

/**
 * `minWidth: 0` together with `flex: 1` lets long descriptions wrap beside the icon, and
 * `flexWrap` moves the badge under a long stage title when the two do not fit on one line.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  percentPill: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: `${AppColors.amber}1F`,
    borderWidth: 1,
    borderColor: `${AppColors.amber}66`,
  },
  milestone: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 12, padding: 12 },
  milestoneBody: { flex: 1, minWidth: 0, gap: 4 },
  milestoneTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  currentBadge: { backgroundColor: AppColors.amber, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  advance: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 14 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  underline: { textDecorationLine: 'underline' },
  columns: { flexDirection: 'row', gap: 12 },
  notes: { borderWidth: 1, borderRadius: 10, padding: 12 },
});
