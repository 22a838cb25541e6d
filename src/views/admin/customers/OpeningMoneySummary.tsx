import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import type { TextController } from '@/core/state/TextController';
import { usePalette } from '@/core/theme/AppTheme';
import { clampSummaryPaise, indianMoney, moneyPaise } from '@/core/utils/money';

export interface OpeningMoneySummaryProps {
  /** "Final amount": the contract value. */
  finalAmount: TextController;
  /** "Payment received". */
  paymentReceived: TextController;
  /** "Loan disbursed": counts as money received. */
  loanDisbursed: TextController;
  /** "Refund paid": already paid back to the buyer. */
  refundPaid: TextController;
}

export interface OpeningMoneyFigures {
  /** Rupees received: payments and disbursed loans. */
  received: number;
  /** Rupees: above zero the buyer still owes, below zero money is to be paid back, zero is settled. */
  net: number;
}

/** The summary's sums, worked in whole paise so that no rupee fraction is lost on the way. */
export function openingMoneyFigures(texts: { finalAmount: string; paymentReceived: string; loanDisbursed: string; refundPaid: string }): OpeningMoneyFigures {
  const finalAmount = moneyPaise(texts.finalAmount);
  const received = moneyPaise(texts.paymentReceived) + moneyPaise(texts.loanDisbursed);
  const due = clampSummaryPaise(finalAmount - received);
  // A refund already paid reduces what is still to go back, never below nothing.
  const refundable = clampSummaryPaise(received - finalAmount - moneyPaise(texts.refundPaid));
  return { received: received / 100, net: (due - refundable) / 100 };
}

const BALANCE_COLOURS = {
  due: { dark: '#FFE082', light: '#4E342E' },
  settled: { dark: '#81C784', light: '#2E7D32' },
} as const;

/** The two live cards under the opening figures: what has come in, and what is still owed either way. */
export function OpeningMoneySummary({ finalAmount, paymentReceived, loanDisbursed, refundPaid }: OpeningMoneySummaryProps) {
  const theme = useTheme();
  const palette = usePalette();
  const [width, setWidth] = useState<number | undefined>(undefined);

  const subscribe = useCallback(
    (listener: () => void) => {
      const releases = [finalAmount, paymentReceived, loanDisbursed, refundPaid].map((controller) => controller.addListener(listener));
      return () => releases.forEach((release) => release());
    },
    [finalAmount, paymentReceived, loanDisbursed, refundPaid],
  );
  // One snapshot of all four texts: any change redraws the summary once.
  const snapshot = useSyncExternalStore(subscribe, () =>
    JSON.stringify([finalAmount.text, paymentReceived.text, loanDisbursed.text, refundPaid.text]),
  );
  const [finalText, paymentText, loanText, refundText] = JSON.parse(snapshot) as [string, string, string, string];
  const { received, net } = openingMoneyFigures({
    finalAmount: finalText,
    paymentReceived: paymentText,
    loanDisbursed: loanText,
    refundPaid: refundText,
  });

  const shade = theme.dark ? 'dark' : 'light';
  const balanceColour = net < 0 ? theme.colors.error : net > 0 ? BALANCE_COLOURS.due[shade] : BALANCE_COLOURS.settled[shade];
  const balanceCaption = net < 0 ? 'Refund payable to buyer' : net > 0 ? 'Balance due' : 'Settled';
  const sideBySide = width !== undefined && width >= 500;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const cardStyle = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }, sideBySide && styles.sideCard];
  return (
    <View testID="opening-money-summary" onLayout={onLayout} style={[styles.row, sideBySide ? styles.sideBySide : styles.stacked]}>
      <View testID="opening-money-received" style={cardStyle}>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>Total received</Text>
        <Text style={[styles.amount, { color: palette.text }]}>{indianMoney(received)}</Text>
        <Text style={[styles.caption, { color: palette.text }]}>Payment received + loan disbursed</Text>
      </View>
      <View testID="opening-money-balance" style={cardStyle} accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>Net balance</Text>
        <Text style={[styles.amount, { color: balanceColour }]}>{indianMoney(net)}</Text>
        <Text style={[styles.caption, { color: balanceColour }]}>{balanceCaption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
  stacked: { flexDirection: 'column' },
  sideBySide: { flexDirection: 'row', alignItems: 'stretch' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 4 },
  sideCard: { flex: 1, flexBasis: 0 },
  amount: { ...AppTypography.body({ size: 20, weight: '700' }), lineHeight: 26 },
  caption: { ...AppTypography.body({ size: 12 }), lineHeight: 16 },
});
