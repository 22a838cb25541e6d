import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { Formatters } from '@/core/utils/Formatters';
import { roundHalfAway } from '@/core/utils/rounding';
import type { InvoiceLineItem, InvoiceModel, InvoicePaymentRecord } from '@/models/InvoiceModel';

/**
 * How much of the invoice is collected: `share` fills the bar (held to 0…1), `percent` is the
 * figure beside it and may pass 100 when more was paid than billed. Nothing billed is 0 of both.
 */
export function collectionOf(invoice: Pick<InvoiceModel, 'amountPaid' | 'netPayableAmount'>): { share: number; percent: number } {
  if (invoice.netPayableAmount <= 0) return { share: 0, percent: 0 };
  const quotient = invoice.amountPaid / invoice.netPayableAmount;
  return { share: Math.min(1, Math.max(0, quotient)), percent: roundHalfAway(quotient * 100) };
}

/** "1.0 Piece @ ₹25000 • HSN: 8541": the quantity line of an invoice line, rate and code when it has them. */
export function lineQuantityText(item: InvoiceLineItem): string {
  let text = `${decimalText(item.quantity)} ${item.unit}`;
  if (item.rate !== undefined) text += ` @ ₹${item.rate.toFixed(0)}`;
  if (item.hsn !== undefined) text += ` • HSN: ${item.hsn}`;
  return text;
}

/** "12 Mar 2026 • UTR198472918": when a payment came in, with its reference when it has one. */
export function paymentDateText(payment: InvoicePaymentRecord): string {
  const date = Formatters.formatDate(payment.paymentDate);
  return payment.referenceNumber !== undefined ? `${date} • ${payment.referenceNumber}` : date;
}

/** The totals at the top of the body: what the invoice bills, what is still due, and how much is collected. */
export function CollectionSummary({ invoice }: { invoice: InvoiceModel }) {
  const palette = usePalette();
  const { share, percent } = collectionOf(invoice);
  const amount = (color: string) => [styles.amount, AppTypography.body({ size: 20, weight: '700', color })];
  return (
    <View testID="collection-summary" style={[styles.summary, { borderColor: palette.border, backgroundColor: palette.card }]}>
      <View style={styles.summaryRow}>
        <View style={styles.half}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Net Invoice Total</Text>
          <Text style={amount(palette.text)} numberOfLines={1} adjustsFontSizeToFit>
            {Formatters.formatCurrency(invoice.netPayableAmount)}
          </Text>
        </View>
        <View style={[styles.half, styles.end]}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Balance Due</Text>
          <Text style={amount(invoice.balanceDue > 0 ? AppColors.red : AppColors.green)} numberOfLines={1} adjustsFontSizeToFit>
            {Formatters.formatCurrency(invoice.balanceDue)}
          </Text>
        </View>
      </View>
      <View
        style={[styles.track, { backgroundColor: palette.divider }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <View testID="collection-bar-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <View style={styles.summaryRow}>
        <Text style={AppTypography.caption({ weight: '600', color: AppColors.green })}>
          {`Paid: ${Formatters.formatCurrency(invoice.amountPaid)}`}
        </Text>
        <Text style={AppTypography.caption({ weight: '600', color: palette.secondaryText })}>{`${percent}% collected`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  half: { flex: 1, minWidth: 0, gap: 2 },
  end: { alignItems: 'flex-end' },
  amount: { maxWidth: '100%' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppColors.green },
});
