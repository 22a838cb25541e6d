/*
 * Draws one subsidy application as a card, and supplies the badge and stage pill that the loan
 * card uses too. The card keeps no state: it reads the record it is given, takes the stage's label
 * and colour from it, and gets the connection and capacity lines from the hub's figure helpers.
 * Copying and opening are left to the parent, which receives the record back and, for opening, the
 * number of the tab to start on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { AppButton } from '@/views/widgets/AppButton';
import { subsidyCapacityLine, subsidyConsumerLine } from './hubFigures';

/** A short label in its colour on a faint fill of it, cut short at the end when the row is narrow. */
export function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  // The `1F` suffix is a hex alpha, 31 of 255 or about 12%. It is appended to the colour text, so
  // callers must pass `#RRGGBB`; a named colour or one that already has an alpha would not give a
  // valid fill.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]} testID={testID}>
      <Text numberOfLines={1} style={AppTypography.caption({ color, weight: '700' })}>
        {label}
      </Text>
    </View>
  );
}

/** A pill with a dot, pushed to the end of its row. */
export function StagePill({ label, color }: { label: string; color: string }) {
  // The pill does not place itself: a `flex: 1` spacer before it in the caller's row takes the
  // free width and moves it to the end. The text may shrink, so a long label is cut short beside
  // the dot instead of running out of the pill.
  return (
    <View style={[styles.pill, { backgroundColor: `${color}1F` }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text numberOfLines={1} style={[AppTypography.caption({ color, weight: '700' }), styles.shrink]}>
        {label}
      </Text>
    </View>
  );
}

interface Props {
  subsidy: SubsidyItemModel;
  /**
   * Receives the whole record, since the card itself writes nothing to the clipboard.
   */
  onCopy: (subsidy: SubsidyItemModel) => void;
  /** Opens the case on its tab: 1 the vault, 2 the portal form. */
  onOpenCase: (subsidy: SubsidyItemModel, tab: number) => void;
}

/** One subsidy application: its badges and stage, the customer, the connection, the money and the time. */
export const SubsidyCard = memo(function SubsidyCard({ subsidy, onCopy, onOpenCase }: Props) {
  const palette = usePalette();
  const info = subsidy.stageInfo;
  // The DCR badge has three states: none while compliance is undefined, green when true, amber
  // "VERIFY DCR" when false. The undefined check has to come first, or an unknown answer would
  // show as one to verify. The case's portal form differs here, as it loads undefined as
  // compliant. The copy icon is 18 wide with a padding of 6 and a `hitSlop` of 8 on each side, so
  // it takes touches over 46.
  return (
    <View
      testID={`subsidy-card-${subsidy.leadId}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <Badge label={`LEAD #${subsidy.leadId}`} color={AppColors.amber} />
        {subsidy.isDcrCompliant === undefined ? null : subsidy.isDcrCompliant ? (
          <Badge label="DCR" color={AppColors.green} />
        ) : (
          <Badge label="VERIFY DCR" color={AppColors.amber} />
        )}
        <View style={styles.grow} />
        <StagePill label={info.label} color={info.color} />
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
            {subsidy.customerName}
          </Text>
          {subsidy.mobileNumber !== undefined && subsidy.mobileNumber !== '' ? (
            <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
              {subsidy.mobileNumber}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy Portal Data Pack"
          onPress={() => onCopy(subsidy)}
          hitSlop={8}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="content-copy" size={18} color={palette.secondaryText} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]}>
          {subsidyConsumerLine(subsidy)}
        </Text>
        <Text numberOfLines={1} style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })}>
          {`Subsidy: ${Formatters.formatCurrency(subsidy.expectedSubsidy)}`}
        </Text>
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{subsidyCapacityLine(subsidy)}</Text>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={styles.row}>
        <AppButton
          label="Edit Info"
          icon="pencil-outline"
          variant="outlined"
          height={38}
          style={styles.grow}
          onPress={() => onOpenCase(subsidy, 2)}
        />
        <AppButton
          label="Vault (Camera / Docs)"
          icon="camera-outline"
          height={38}
          style={styles.wide}
          onPress={() => onOpenCase(subsidy, 1)}
        />
      </View>
    </View>
  );
});

/**
 * `wide` against `grow` shares the button row two to one after the gap: a row of 308 less the gap
 * of 8 leaves 100 for "Edit Info" and 200 for the longer vault label. `minWidth: 0` lets a
 * flexible column become narrower than its text, so a long name is cut short and the copy icon
 * stays in the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  wide: { flex: 2, minWidth: 0 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  iconButton: { padding: 6 },
  divider: { height: StyleSheet.hairlineWidth },
});
