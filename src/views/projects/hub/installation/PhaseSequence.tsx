/*
 * Draws the installation phases as a column of rows. The names of the completed phases come in,
 * progressRules turns them and a row's place into one of the states, and that state decides the
 * row's colours, its marker and its badge. Nothing is stored here, so the rows follow the
 * completed list at each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import { INSTALLATION_PHASES, type InstallationPhase } from '@/models/InstallationLogModel';
import type { HubPalette } from '../hubPalette';
import { phaseStateOf, type PhaseState } from './progressRules';

/**
 * Gathers what differs between the states in one value, so the row's markup holds no colour
 * choices of its own.
 */
interface RowLook {
  background: string;
  border: string;
  borderWidth: number;
  marker: string;
}

/**
 * Completed rows look alike whatever their phase. A row in progress takes the phase's own light
 * colours in the light theme, but one fixed amber-brown pair in the dark theme; its marker keeps
 * the phase's colour in both.
 */
function lookOf(state: PhaseState, phase: InstallationPhase, dark: boolean, palette: HubPalette): RowLook {
  switch (state) {
    case 'completed':
      return { background: dark ? '#0E281C' : '#ECFDF5', border: dark ? '#165335' : '#A7F3D0', borderWidth: 1, marker: AppColors.green };
    case 'inProgress':
      return {
        background: dark ? '#232014' : phase.lightBackground,
        border: dark ? '#6B4810' : phase.lightBorder,
        borderWidth: 1.5,
        marker: phase.color,
      };
    // Covers pending, and would also catch a state added to the type later, which would then look
    // pending without a compile error.
    default:
      return { background: dark ? '#141414' : '#F8FAFC', border: palette.border, borderWidth: 1, marker: dark ? '#2A2A2A' : '#CBD5E1' };
  }
}

/**
 * Tests the same states as lookOf and has the same fallback, so a new state needs a branch in
 * both. Its colours ignore the theme, apart from the muted text of the last case.
 */
function StateBadge({ state, phase, palette }: { state: PhaseState; phase: InstallationPhase; palette: HubPalette }) {
  if (state === 'completed') {
    return (
      <View style={[styles.badge, { backgroundColor: '#D1FAE5' }]}>
        <Text style={AppTypography.caption({ color: '#065F46', weight: '700' })}>Completed</Text>
      </View>
    );
  }
  if (state === 'inProgress') {
    return (
      <View style={[styles.badge, { backgroundColor: phase.color }]}>
        <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>In Progress</Text>
      </View>
    );
  }
  return <Text style={AppTypography.caption({ color: palette.muted, weight: '600' })}>Pending</Text>;
}

/**
 * Its state is a plain string, so when one phase is completed the rows whose state did not change
 * can skip the redraw, as long as the phase object and palette stay the same objects.
 */
const PhaseRow = memo(function PhaseRow({
  phase,
  state,
  dark,
  palette,
}: {
  phase: InstallationPhase;
  state: PhaseState;
  dark: boolean;
  palette: HubPalette;
}) {
  // The marker shows a tick once the phase is completed and the phase's order number before that,
  // always in white on the marker colour chosen here.
  const look = lookOf(state, phase, dark, palette);
  return (
    <View
      testID={`phase-row-${phase.order}`}
      style={[styles.row, { backgroundColor: look.background, borderColor: look.border, borderWidth: look.borderWidth }]}
    >
      <View style={[styles.marker, { backgroundColor: look.marker }]} testID="phase-marker">
        {state === 'completed' ? (
          <MaterialCommunityIcons name="check" size={16} color={AppColors.white} />
        ) : (
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{phase.order}</Text>
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.shrink]} numberOfLines={1}>
            {phase.key}
          </Text>
          <StateBadge state={state} phase={phase} palette={palette} />
        </View>
        <Text style={AppTypography.caption({ color: palette.muted })} numberOfLines={2}>
          {phase.fullName}
        </Text>
      </View>
    </View>
  );
});

/** The five installation phases in their order, each completed, in progress or pending. */
export const PhaseSequence = memo(function PhaseSequence({
  completedPhases,
  dark,
  palette,
}: {
  completedPhases: readonly string[];
  dark: boolean;
  palette: HubPalette;
}) {
  // The state is worked out from the zero-based place in INSTALLATION_PHASES, while the number
  // shown is the phase's own order field. Rearranging that array therefore changes the states, not
  // just the display.
  return (
    <View style={styles.list}>
      {INSTALLATION_PHASES.map((phase, index) => (
        <PhaseRow key={phase.key} phase={phase} state={phaseStateOf(index, completedPhases)} dark={dark} palette={palette} />
      ))}
    </View>
  );
});

/**
 * The text column may shrink to nothing (minWidth 0) and the title may shrink too, so a long phase
 * key is cut with an ellipsis instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  marker: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
