/*
 * Draws one loan case as a card with two touch areas: the details block, which opens the case, and
 * a row of buttons below it, which edit or open it. Everything shown comes from the loan passed
 * in, with the terms and step texts worked out by the hub's figure helpers and the badges shared
 * with the subsidy card. The card keeps no state and hands the same loan object back through its
 * callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { AppButton } from '@/views/widgets/AppButton';
import { loanStageStepText, loanTermsLine } from './hubFigures';
import { Badge, StagePill } from './SubsidyCard';

/**
 * One captioned amount, with `color` applied to the figure and not to the caption. Its `flex: 1`
 * style gives the three amounts in a row equal widths, whatever their digits.
 */
function Amount({ caption, amount, color }: { caption: string; amount: number; color: string }) {
  const palette = usePalette();
  return (
    <View style={styles.amount}>
      <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
        {caption}
      </Text>
      <Text numberOfLines={1} style={AppTypography.bodyMedium({ color, weight: '700' })}>
        {Formatters.formatCurrency(amount)}
      </Text>
    </View>
  );
}

/**
 * Both callbacks receive the loan, so a list can pass the same two functions to every card. New
 * function identities on each render would defeat the `memo` below.
 */
interface Props {
  loan: LoanItemModel;
  onEdit: (loan: LoanItemModel) => void;
  /**
   * Called from two places: a tap on the details block and the "Pipeline & Vault" button.
   */
  onOpen: (loan: LoanItemModel) => void;
}

/** One loan case: lender and stage, the customer, the three amounts, the terms and the pipeline's progress. */
export const LoanCard = memo(function LoanCard({ loan, onEdit, onOpen }: Props) {
  const palette = usePalette();
  // The stage's colour ties together the bank badge, the pill, the step text and the progress bar.
  // Red is kept for the side status badge, which appears only when that status is not the active
  // one.
  const meta = loan.stageMeta;
  // `meta.percent` is a fraction: 0.4 gives the fill a width of 40%. The track's `26` suffix is a
  // hex alpha, 38 of 255 or about 15%, so the stage colour has to be written as six hex digits.
  return (
    <View testID={`loan-card-${loan.id}`} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {/* The case's details open its page; the buttons below stay buttons of their own for TalkBack. */}
      <Pressable
        testID="loan-card-details"
        accessibilityRole="button"
        accessibilityLabel={`${loan.customerName}, ${loan.bankName}, ${loan.loanStage}`}
        onPress={() => onOpen(loan)}
        style={styles.details}
      >
      <View style={styles.row}>
        <Badge label={loan.bankName} color={meta.color} />
        {loan.isSideStatusActive ? null : <Badge label={loan.sideStatus.toUpperCase()} color={AppColors.red} />}
        <View style={styles.grow} />
        <StagePill label={loan.loanStage} color={meta.color} />
      </View>
      <View>
        <Text numberOfLines={1} style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
          {loan.customerName}
        </Text>
        {loan.customerPhone !== undefined && loan.customerPhone !== '' ? (
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            {loan.customerPhone}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <Amount caption="Requested" amount={loan.loanAmountApplied} color={palette.text} />
        <Amount caption="Sanctioned" amount={loan.sanctionedAmount} color={palette.text} />
        <Amount caption="Disbursed" amount={loan.disbursedAmount} color={AppColors.green} />
      </View>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]}>
          {loanTermsLine(loan)}
        </Text>
        <Text numberOfLines={1} style={AppTypography.bodySmall({ color: meta.color, weight: '700' })}>
          {loanStageStepText(loan)}
        </Text>
      </View>
      <View testID="loan-progress-track" style={[styles.track, { backgroundColor: `${meta.color}26` }]}>
        <View testID="loan-progress" style={[styles.fill, { width: `${meta.percent * 100}%`, backgroundColor: meta.color }]} />
      </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={styles.row}>
        <AppButton label="Edit Form" icon="pencil-outline" variant="outlined" height={38} style={styles.grow} onPress={() => onEdit(loan)} />
        <AppButton label="Pipeline & Vault" icon="timeline-check-outline" height={38} style={styles.grow} onPress={() => onOpen(loan)} />
      </View>
    </View>
  );
});

/**
 * `details` repeats the card's gap of 10 because the card's own gap does not reach inside the
 * Pressable. The track hides overflow, so a fill wider than 100% would be cut at its end.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  details: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  amount: { flex: 1, minWidth: 0, gap: 2 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth },
});
