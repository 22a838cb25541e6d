/*
 * Lays out the summary above the daily logs from values the parent has already worked out. It
 * holds no state: both actions, logging today's work and setting the target, go out through
 * callbacks, and the new figures come back as props. The target text decides between a button to
 * set a day and the day itself with its status badge. The same progress number feeds the large
 * percentage and that badge, and the completed phases pass straight through to the phase list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from '../hubPalette';
import { PhaseSequence } from './PhaseSequence';
import { formatCleanDate, getTimelineStatus } from './progressRules';

/**
 * Keeps the headings of the three columns in one style.
 */
function ColumnLabel({ text, palette }: { text: string; palette: HubPalette }) {
  return <Text style={AppTypography.badge(palette.muted)}>{text}</Text>;
}

/**
 * The wording and colours are decided in progressRules from the target day, the progress and the
 * theme. When no status comes back the badge draws nothing, so the column ends with the date. The
 * CC added to the border colour is a hex alpha, 204 of 255 or 80 percent, which requires a
 * six-digit hex colour.
 */
function TimelineBadge({ target, progress, dark }: { target: string; progress: number; dark: boolean }) {
  const status = getTimelineStatus(target, progress, dark);
  if (status === undefined) return null;
  return (
    <View testID="timeline-status" style={[styles.status, { backgroundColor: status.background, borderColor: `${status.border}CC` }]}>
      <Text style={AppTypography.caption({ color: status.color, weight: '700' })}>{status.label}</Text>
    </View>
  );
}

/**
 * The head of the installation tab: the start and target days with the timeline status, the
 * count of logs, the overall progress with the day's log button, and the five phases.
 */
export const ProgressSummaryCard = memo(function ProgressSummaryCard({
  startText,
  targetText,
  logCount,
  currentProgress,
  completedPhases,
  dark,
  palette,
  onLogToday,
  onSetTarget,
}: {
  /**
   * May be undefined, and there is no branch for that here: it goes to formatCleanDate as it is,
   * so that function decides what an unknown start looks like.
   */
  startText: string | undefined;
  /**
   * Only undefined counts as no target. An empty string would take the other branch and be
   * formatted as a date, so the parent must turn blanks into undefined first.
   */
  targetText: string | undefined;
  logCount: number;
  /**
   * A number on the scale of 0 to 100, not a fraction: 45 is printed as "45%". It is not rounded
   * or limited here, so the parent must pass it ready to show.
   */
  currentProgress: number;
  /**
   * A new array on each render would defeat the memo of both this card and the phase list, even
   * with the same names in it.
   */
  completedPhases: readonly string[];
  /**
   * Passed on to the timeline badge and the phase list, which choose some colours by theme; the
   * card's own colours come from the palette and constants.
   */
  dark: boolean;
  palette: HubPalette;
  onLogToday: () => void;
  /**
   * Called with undefined from the "Set Target Date" button and with the present target from the
   * calendar icon, so the receiver can tell a first choice from a change and start from the day
   * already set.
   */
  onSetTarget: (currentTarget: string | undefined) => void;
}) {
  // Built once per render and shared by the start day, the target day and the log count, so the
  // three values keep the same look.
  const value = AppTypography.bodySmall({ color: palette.text, weight: '700' });
  return (
    <View testID="installation-summary" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.headRow}>
        <MaterialCommunityIcons name="hammer-wrench" size={22} color={AppColors.amber} />
        <Text style={[AppTypography.headingSmall(palette.text), styles.shrink]} accessibilityRole="header">
          Installation Execution & Daily Site Progress
        </Text>
      </View>
      <Text style={AppTypography.caption({ color: palette.muted })}>
        Track daily field developments, crew attendance, material consumption, and safety adherence.
      </Text>

      <View style={styles.columns}>
        <View style={styles.column} testID="installation-start">
          <ColumnLabel text="START DATE" palette={palette} />
          <View style={styles.iconLine}>
            <MaterialCommunityIcons name="calendar-outline" size={14} color={palette.muted} />
            <Text style={value}>{formatCleanDate(startText)}</Text>
          </View>
        </View>
        <View style={[styles.column, styles.wide]} testID="installation-target">
          <ColumnLabel text="TARGET COMPLETION" palette={palette} />
          {targetText === undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Set Target Date"
              onPress={() => onSetTarget(undefined)}
              style={({ pressed }) => [styles.setTarget, { opacity: pressed ? 0.85 : 1 }]}
            >
              <MaterialCommunityIcons name="calendar-plus" size={14} color={AppColors.white} />
              <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>Set Target Date</Text>
            </Pressable>
          ) : (
            <>
              <View style={styles.iconLine}>
                <MaterialCommunityIcons name="calendar-check-outline" size={14} color={palette.muted} />
                <Text style={value}>{formatCleanDate(targetText)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Change target date"
                  hitSlop={8}
                  onPress={() => onSetTarget(targetText)}
                  style={styles.editTarget}
                >
                  <MaterialCommunityIcons name="calendar-edit" size={16} color={AppColors.amber} />
                </Pressable>
              </View>
              <TimelineBadge target={targetText} progress={currentProgress} dark={dark} />
            </>
          )}
        </View>
        <View style={[styles.column, styles.right]} testID="installation-log-count">
          <ColumnLabel text="FIELD LOGS" palette={palette} />
          <Text style={value}>{`${logCount} Entries`}</Text>
        </View>
      </View>

      <View style={[styles.progressBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.shrink}>
          <Text style={styles.percent} testID="installation-progress">{`${currentProgress}%`}</Text>
          <Text style={AppTypography.badge(palette.muted)}>OVERALL PROGRESS</Text>
        </View>
        <AppButton label="Log Today's Work" icon="plus" height={40} onPress={onLogToday} />
      </View>

      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Text style={AppTypography.badge(palette.muted)} accessibilityRole="header">
        5-STAGE SOLAR ENGINEERING SEQUENCE
      </Text>
      <PhaseSequence completedPhases={completedPhases} dark={dark} palette={palette} />
    </View>
  );
});

/**
 * The columns share the width as 1 : 2 : 1, the target getting the double share because it holds a
 * date, an edit icon and a badge. With 300 points inside the card, two gaps of 10 leave 280, which
 * gives 70, 140 and 70. The minWidth of 0 lets a column shrink below its content, and the icon
 * line wraps when the date does not fit.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  columns: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, minWidth: 0, gap: 6 },
  wide: { flex: 2 },
  right: { alignItems: 'flex-end' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  setTarget: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
    backgroundColor: AppColors.amber,
  },
  editTarget: { padding: 2 },
  status: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  progressBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  percent: { ...fontStyle('Outfit', '700'), fontSize: 32, color: AppColors.amber },
  divider: { height: StyleSheet.hairlineWidth },
});
