/*
 * Draws one survey visit as a card and hands the visit back to its parent when a button is
 * pressed. The component keeps no state: it first derives its colours, capacity, project label and
 * roof type from the survey, then lays out the rows, leaving out those with nothing to show. Small
 * helpers choose the colours and texts, while two small components draw the badges and the icon
 * lines. Pressing a button calls the matching callback with the whole survey, so what an action
 * does is decided by the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import type { SurveyModel } from '@/models/SurveyModel';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name passed to a line fails
 * the type check instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The survey comes as an argument, so one function can serve a whole list of cards. A parent that
 * made a new closure for each card would defeat the memo below.
 */
export type SurveyAction = (survey: SurveyModel) => void;

/**
 * Not every action can be reached on every card: onCall needs a mobile number that is not empty,
 * and onReschedule needs a visit that is still scheduled. The other three buttons are drawn in
 * each state.
 */
export interface SurveyCardActions {
  onCall: SurveyAction;
  onNavigate: SurveyAction;
  onDocuments: SurveyAction;
  onReschedule: SurveyAction;
  onFeasibility: SurveyAction;
}

export interface SurveyCardProps extends SurveyCardActions {
  survey: SurveyModel;
}

/**
 * Background of the feasibility button once the visit is completed. It is a fixed colour that does
 * not follow the palette.
 */
const SLATE = '#0F172A';

/** Green once done, amber while booked, red for anything else (a visit called off). */
export function surveyStatusColor(status: string): string {
  // Letter case is ignored, so "Completed" and "COMPLETED" both turn green. Spaces are not
  // trimmed, so a padded status falls through to red.
  const key = status.toLowerCase();
  if (key === 'completed') return AppColors.green;
  if (key === 'scheduled') return AppColors.amber;
  return AppColors.red;
}

/**
 * Unlike the status, a verdict must match exactly, letter case included. Any other wording gets
 * the muted text colour, which depends on the theme; that is why the palette is passed in.
 */
function verdictColor(verdict: string, palette: Palette): string {
  if (verdict === 'Feasible') return AppColors.green;
  if (verdict === 'Feasible with conditions') return AppColors.amber;
  if (verdict === 'Not feasible') return AppColors.red;
  return palette.mutedText;
}

/**
 * Text made only of spaces counts as none, so it leaves no empty row or badge. As a type guard it
 * also narrows an optional field to a string for the code behind it.
 */
const hasText = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * The suffix 1F is an alpha channel added to the colour: 31 of 255, about 12 percent. This works
 * only for colours written as # and six hex digits; a named or rgb() colour would become an
 * invalid string.
 */
function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]} testID={testID}>
      <Text style={AppTypography.badge(color)} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Icon and text share one colour. The text may shrink within the row, so a long one ends in an
 * ellipsis after the given number of lines.
 */
function Line({ icon, color, text, lines = 1 }: { icon: IconName; color: string; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={[AppTypography.bodySmall({ color }), styles.shrink]} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The project the survey led to, by its number, else by its id; nothing without either. */
function projectLabel(survey: SurveyModel): string | undefined {
  if (survey.projectNumber !== undefined) return survey.projectNumber;
  // An id of 0 or below counts as no project. For example, id 42 without a number gives "PRJ-42",
  // while id 0 gives undefined and the project row is left out.
  if (survey.projectId !== undefined && survey.projectId > 0) return `PRJ-${survey.projectId}`;
  return undefined;
}

/** "Roof: RCC • 450 sq ft • Shadow": an area not measured leaves its place empty between the separators. */
function roofSummary(survey: SurveyModel, roofType: string): string {
  // The fraction is cut off, not rounded: 450.9 reads "450 sq ft".
  const area = survey.roofAreaSqft === undefined ? '' : `${Math.trunc(survey.roofAreaSqft)} sq ft`;
  return `Roof: ${roofType} • ${area} • ${survey.shadowConditions ?? 'No shadow'}`;
}

/**
 * One site survey visit of the engineer's list: who and when, where the site is, what was found
 * there and the project it led to, and the field actions.
 */
export const SurveyCard = memo(function SurveyCard({
  survey,
  onCall,
  onNavigate,
  onDocuments,
  onReschedule,
  onFeasibility,
}: SurveyCardProps) {
  const palette = usePalette();
  const statusColor = surveyStatusColor(survey.status);
  // Zero means the capacity is not known yet, so the card says so instead of showing "0 kW".
  const capacity = survey.requiredKw > 0 ? `${decimalText(survey.requiredKw)} kW` : 'Capacity TBD';
  const project = projectLabel(survey);
  const verdict = survey.feasibilityVerdict;
  // Roof findings show only for a completed visit, even if a roof type is already stored. Keeping
  // the result in a constant lets the check below narrow it to the string roofSummary needs.
  const roofType = survey.isCompleted ? survey.roofType : undefined;

  // The GPS row relies on hasGps being true only when both coordinates are set, because it reads
  // them with non-null assertions. It shows five decimals, so 12.345678 reads 12.34568.
  return (
    <View
      testID={`survey-card-${survey.id}`}
      accessibilityLabel={survey.customerName}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.headRow}>
        <View style={[styles.iconBox, { backgroundColor: `${statusColor}1F` }]}>
          <MaterialCommunityIcons
            name={survey.isCompleted ? 'check-decagram' : 'calendar-blank'}
            size={22}
            color={statusColor}
          />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
            {survey.customerName}
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`${survey.leadCode} • ${capacity}`}
          </Text>
        </View>
        <Badge label={survey.status.toUpperCase()} color={statusColor} testID="status-badge" />
      </View>

      <View style={styles.appointment}>
        <Line
          icon="clock-outline"
          color={palette.secondaryText}
          text={`${survey.scheduledDate ?? 'Date TBD'}  ${survey.scheduledTime ?? ''}`}
        />
        {verdict !== undefined ? <Badge label={verdict} color={verdictColor(verdict, palette)} testID="verdict-badge" /> : null}
      </View>

      {survey.isScheduled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reschedule visit"
          onPress={() => onReschedule(survey)}
          hitSlop={4}
          style={styles.reschedule}
        >
          <MaterialCommunityIcons name="calendar-edit" size={16} color={AppColors.blue} />
          <Text style={AppTypography.bodySmall({ color: AppColors.blue, weight: '600' })}>Reschedule visit</Text>
        </Pressable>
      ) : null}

      <Line icon="map-marker-outline" color={palette.secondaryText} text={survey.fullAddress} lines={2} />
      {hasText(survey.landmark) ? (
        <Text style={AppTypography.bodySmall({ color: AppColors.blue })} numberOfLines={1}>
          {`Landmark: ${survey.landmark}`}
        </Text>
      ) : null}
      {survey.hasGps ? (
        <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '600' })}>
          {`Site GPS: ${survey.siteLatitude!.toFixed(5)}, ${survey.siteLongitude!.toFixed(5)}`}
        </Text>
      ) : null}
      {project !== undefined ? (
        <View style={styles.projectRow}>
          <Text style={[AppTypography.bodySmall({ color: AppColors.blue, weight: '600' }), styles.shrink]} numberOfLines={1}>
            {`Project: ${project}`}
          </Text>
          {hasText(survey.projectStage) ? (
            <Badge label={survey.projectStage} color={AppColors.blue} testID="project-stage-badge" />
          ) : null}
        </View>
      ) : null}
      {roofType !== undefined ? (
        <View style={[styles.roof, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="roof-box">
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{roofSummary(survey, roofType)}</Text>
        </View>
      ) : null}

      <View style={[styles.actions, { borderTopColor: palette.divider }]}>
        {survey.mobileNumber !== '' ? (
          <AppBarIconButton label="Call Client" icon="phone" color={AppColors.green} onPress={() => onCall(survey)} />
        ) : null}
        <AppBarIconButton
          label="Navigate to Site (Google Maps)"
          icon="navigation-variant"
          color={AppColors.blue}
          onPress={() => onNavigate(survey)}
        />
        <AppBarIconButton
          label="Survey Documents & Photos"
          icon="folder-outline"
          color={AppColors.purple}
          onPress={() => onDocuments(survey)}
        />
        <AppButton
          label={survey.isCompleted ? 'Review Feasibility' : 'Fill Feasibility Form'}
          icon={survey.isCompleted ? 'note-text-outline' : 'check-circle-outline'}
          color={survey.isCompleted ? SLATE : AppColors.green}
          height={40}
          onPress={() => onFeasibility(survey)}
          style={styles.grow}
        />
      </View>
    </View>
  );
});

/**
 * In the head row the name column takes the width left by the icon box and the badge. The badge
 * does not shrink, so a long customer name is cut before the status is.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  appointment: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  reschedule: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 },
  projectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roof: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, borderTopWidth: 1, paddingTop: 10, marginTop: 2 },
});
