/*
 * Draws a project as a pressable card for a list. What it shows is read from the ProjectModel it
 * is given; it keeps no state and reports presses through its two action props, except dialling,
 * which it hands to WhatsAppHelper itself. The stage's colour runs through pill, percentage and
 * progress bar, while amounts go through the shared currency formatter and dates through cardDate.
 * Being wrapped in memo, the card skips a redraw by its parent while its props are the same
 * objects.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { ProjectModel } from '@/models/ProjectModel';
import { AppButton } from '@/views/widgets/AppButton';

/**
 * The project travels as the argument, so a list can give one function to all its cards; a new
 * closure per card on each render would defeat the memo below.
 */
export type ProjectAction = (project: ProjectModel) => void;

export interface ProjectCardProps {
  /**
   * Compared by reference in memo, so an edited project has to arrive as a new object: changing
   * the held one in place would not by itself redraw the card.
   */
  project: ProjectModel;
  /**
   * Called for a press on the card body and on the Open Project button alike.
   */
  onOpen: ProjectAction;
  /** Left out for users who may not delete projects: the card then has no bin button. */
  onDelete?: ProjectAction;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The cards' one date form: "05 Mar 2024". */
export function cardDate(date: Date): string {
  // The locale is fixed, so month names stay English whatever the device language is. format
  // throws on an invalid Date, so a date that can't be parsed has to arrive as a missing value,
  // which callers check for first.
  return format(date, 'dd MMM yyyy', { locale: enUS });
}

/**
 * Also narrows the type to string. Null is outside the parameter type and would pass this test, so
 * missing values must come as undefined or empty.
 */
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The caption is also part of the test ID, so rewording one changes how its detail is found. Two
 * details share a row at equal width through flex: 1.
 */
function Detail({ caption, palette, children }: { caption: string; palette: Palette; children: ReactNode }) {
  return (
    <View style={styles.detail} testID={`detail-${caption}`}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })} numberOfLines={1}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

/**
 * One installation project of the list: number and stage, customer and site, the system and
 * its owner, where it stands in the ten stages, the money still due, and its actions.
 */
export const ProjectCard = memo(function ProjectCard({ project, onOpen, onDelete }: ProjectCardProps) {
  const palette = usePalette();
  // Must be a six-digit hex colour, since the JSX below appends two more digits for opacity:
  // #EA580C becomes #EA580C1F, where 1F is 31 of 255, about 12%. A named or rgb() colour would
  // give an invalid string.
  const stageColor = project.stageMeta.color;
  // Empty parts are dropped before the join, so no stray comma appears: with the city missing,
  // address and state are joined directly.
  const place = [project.customerAddress, project.city, project.state].filter(isFilled).join(', ');
  // Held at zero for overpayment: 500000 less 600000 is -100000 and becomes 0. The money row tests
  // only for non-zero, so without this limit an overpaid project would show a negative amount as
  // due.
  const balance = Math.max(project.totalCost - project.amountReceived, 0);
  const valueText = AppTypography.bodySmall({ color: palette.text, weight: '700' });

  // The whole card is one button with smaller ones inside: phone, bin and Open Project. The
  // innermost pressable takes the touch, so their presses do not reach the outer handler. Progress
  // comes from a fraction: 0.5 prints as 50%, is announced as 50 and fills half the track. The
  // money row is left out when there is no cost, even if money was received. The creation text is
  // drawn even when empty, because it fills the footer and holds the buttons at the end of the
  // row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={project.customerName}
      testID={`project-card-${project.id}`}
      onPress={() => onOpen(project)}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.headRow}>
        <View style={[styles.numberBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[AppTypography.caption({ color: palette.text, weight: '700' }), styles.mono]}>
            {project.projectNumber}
          </Text>
        </View>
        <View style={[styles.stagePill, { backgroundColor: `${stageColor}1F` }]} testID="stage-pill">
          <View style={[styles.dot, { backgroundColor: stageColor }]} />
          <Text
            style={[AppTypography.caption({ color: stageColor, weight: '700' }), styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {project.stage}
          </Text>
        </View>
      </View>

      <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
        {project.customerName}
      </Text>

      <View style={styles.placeRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={14} color={palette.secondaryText} />
        <Text
          style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {place}
        </Text>
      </View>

      <View style={[styles.details, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.detailRow}>
          <Detail caption="SYSTEM CAPACITY" palette={palette}>
            <Text style={valueText} numberOfLines={1}>{`${project.systemCapacityKw.toFixed(2)} kW`}</Text>
          </Detail>
          <Detail caption="PROJECT OWNER" palette={palette}>
            <Text style={valueText} numberOfLines={1} ellipsizeMode="tail">
              {isFilled(project.assignedToName) ? project.assignedToName : 'Unassigned'}
            </Text>
          </Detail>
        </View>
        <View style={styles.detailRow}>
          <Detail caption="INSTALLATION START" palette={palette}>
            <Text style={valueText} numberOfLines={1}>
              {project.installationStartDate ? cardDate(project.installationStartDate) : 'Not Scheduled'}
            </Text>
          </Detail>
          <Detail caption="CUSTOMER PHONE" palette={palette}>
            {/* A button of its own: dialling must not open the hub as well. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${project.customerPhone}`}
              onPress={() => void WhatsAppHelper.launchDialer(project.customerPhone)}
              hitSlop={6}
              style={styles.phone}
            >
              <MaterialCommunityIcons name="phone" size={14} color={AppColors.green} />
              <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })} numberOfLines={1}>
                {project.customerPhone}
              </Text>
            </Pressable>
          </Detail>
        </View>
      </View>

      <View style={styles.progressRow}>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>
          {`Stage ${project.stageStep} of 10`}
        </Text>
        <Text style={AppTypography.caption({ color: stageColor, weight: '700' })}>
          {`${Math.trunc(project.progressPercent * 100)}% of workflow`}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: `${stageColor}26` }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.trunc(project.progressPercent * 100) }}
        testID="progress-track"
      >
        <View style={[styles.fill, { width: `${project.progressPercent * 100}%`, backgroundColor: stageColor }]} />
      </View>

      {project.totalCost > 0 ? (
        <View style={styles.moneyRow} testID="money-row">
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>
            {`Cost: ${Formatters.formatCurrency(project.totalCost, { compact: true })}`}
          </Text>
          {balance !== 0 ? (
            <Text style={AppTypography.bodySmall({ color: AppColors.red, weight: '700' })}>
              {`Due: ${Formatters.formatCurrency(balance, { compact: true })}`}
            </Text>
          ) : (
            <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })}>100% Paid</Text>
          )}
        </View>
      ) : null}

      <View style={[styles.footer, { borderTopColor: palette.divider }]}>
        <Text
          style={[AppTypography.caption({ color: palette.secondaryText }), styles.grow]}
          numberOfLines={1}
          testID="created-text"
        >
          {project.createdAt ? `Created ${cardDate(project.createdAt)}` : ''}
        </Text>
        {onDelete ? (
          <Tooltip title="Delete Project">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete Project"
              onPress={() => onDelete(project)}
              hitSlop={4}
              style={styles.bin}
            >
              <MaterialCommunityIcons name="delete-outline" size={20} color={AppColors.red} />
            </Pressable>
          </Tooltip>
        ) : null}
        <AppButton
          label="Open Project"
          variant="outlined"
          trailingIcon="arrow-right"
          height={36}
          onPress={() => onOpen(project)}
          style={styles.open}
        />
      </View>
    </Pressable>
  );
});

/**
 * React Native texts don't shrink in a row by default, so the shrink style is what lets long stage
 * names and places end in an ellipsis instead of pushing past the edge. minWidth: 0 with flex: 1
 * lets detail and grow get narrower than their content. The track clips its fill to the rounded
 * ends, and the two heights have to change together. The dot and the bin are circles because each
 * radius is half the side.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  numberBox: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  mono: { fontFamily: MONOSPACE },
  stagePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    flexShrink: 1,
    borderRadius: 12,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  details: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  detailRow: { flexDirection: 'row', gap: 12 },
  detail: { flex: 1, minWidth: 0, gap: 3 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: 1, paddingTop: 10 },
  bin: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  open: { paddingHorizontal: 12 },
});
