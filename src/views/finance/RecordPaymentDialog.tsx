/*
 * Draws the payment form and turns its fields into one recordInvoicePayment call on the finance
 * store. The texts live in three controllers and the mode in React state; confirming reads them,
 * checks the amount and passes the call to useDialogSubmit, which also supplies the busy flag for
 * the buttons. A failed check ends in a red snack bar and leaves the form open with its input. The
 * outcome leaves through `close`, which settles the promise returned by `show`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { Formatters } from '@/core/utils/Formatters';
import { parseDecimal, trimmedOrNull } from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import type { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { DEFAULT_PAYMENT_MODE, PAYMENT_MODE_OPTIONS, useDialogSubmit } from './moneyDialogParts';

/**
 * How far above the balance a payment may go: the prefilled amount is the balance rounded to
 * whole rupees, which may lie up to half a rupee above it.
 */
const OVER_BALANCE_ALLOWED = 1;

/** The balance due in whole rupees, or nothing when none is due. */
const prefilledAmount = (balanceDue: number): string => (balanceDue > 0 ? String(roundHalfAway(balanceDue)) : '');

/**
 * The invoice is the object given at opening and is not looked up again in the store. The
 * prefilled amount, the balance shown and the upper limit all come from its balanceDue, so they
 * agree with one another.
 */
function RecordPaymentDialogView({ invoice, close }: { invoice: InvoiceModel; close: (recorded?: boolean) => void }) {
  const palette = usePalette();
  // A balance of 10000.4 starts the field as "10000" and 10000.5 as "10001"; at 0 or below it
  // starts empty, and confirming then needs a typed amount.
  const amount = useTextController(prefilledAmount(invoice.balanceDue));
  const reference = useTextController();
  const notes = useTextController();
  const [paymentMode, setPaymentMode] = useState(DEFAULT_PAYMENT_MODE);
  // `saving` is fixed for the current render and drives the buttons. `running()` is asked at the
  // moment of the press, so it can turn away a second press that comes before the disabled buttons
  // are drawn.
  const { busy: saving, running, submit } = useDialogSubmit(close);

  const _submitPayment = async () => {
    if (running()) return;
    const value = parseDecimal(amount.text.trim());
    // Undefined stands for text that is no number. It needs its own test because undefined
    // compares false with every number and would slip past both this check and the limit below.
    if (value === undefined || value <= 0) {
      showSnackBar({ message: 'Please enter a valid positive payment amount.', color: AppColors.red });
      return;
    }
    // For a balance of 10000.5 the limit is 10001.5: the prefilled 10001 passes and 10002 is
    // refused. The comparison uses the exact balance, while the message shows the formatted one.
    if (value > invoice.balanceDue + OVER_BALANCE_ALLOWED) {
      showSnackBar({
        message: `Amount cannot exceed balance due (${Formatters.formatCurrency(invoice.balanceDue)}).`,
        color: AppColors.red,
      });
      return;
    }
    // Reached only with a checked amount, so a refused one never gets to the store. The second
    // callback shows the success message in green. Blank texts become null in trimmedOrNull, and
    // `?? undefined` turns that into an absent value for the store call.
    await submit(
      () =>
        readStore(FinanceProvider).recordInvoicePayment({
          invoiceId: invoice.id,
          amount: value,
          paymentMode,
          referenceNumber: trimmedOrNull(reference.text) ?? undefined,
          notes: trimmedOrNull(notes.text) ?? undefined,
        }),
      (message) => showSnackBar({ message, color: AppColors.green }),
    );
  };

  // Header and buttons stand outside the ScrollView, so they stay in view while the fields scroll.
  // With keyboardShouldPersistTaps="handled", a tap on a control inside it works at once while the
  // keyboard is open, instead of only closing the keyboard.
  return (
    <View style={styles.frame} testID="record-payment-dialog">
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: tint(AppColors.green, 0.1) }]}>
          <MaterialCommunityIcons name="cash-check" size={22} color={AppColors.green} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Record Payment
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>{invoice.invoiceNumber}</Text>
        </View>
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.summary, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="payment-summary">
          <View style={styles.grow}>
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>Customer</Text>
            <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>{invoice.customerName}</Text>
          </View>
          <View style={styles.end}>
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>Balance Due</Text>
            <Text style={AppTypography.bodyMedium({ color: AppColors.red, weight: '700' })}>
              {Formatters.formatCurrency(invoice.balanceDue)}
            </Text>
          </View>
        </View>

        <AppTextField
          label="Payment Amount (₹) *"
          prefix="₹ "
          keyboardType="decimal-pad"
          inputMode="decimal"
          inputStyle={fontStyle('Inter', '700')}
          {...bindText(amount)}
        />
        <DropDownField<string> label="Payment Mode" value={paymentMode} options={PAYMENT_MODE_OPTIONS} onSelect={setPaymentMode} />
        <AppTextField label="Transaction Ref / UTR / Cheque No." placeholder="e.g. UTR198472918" {...bindText(reference)} />
        <AppTextField
          label="Notes / Remarks (Optional)"
          multiline
          numberOfLines={2}
          inputStyle={styles.notes}
          {...bindText(notes)}
        />
      </ScrollView>

      <View style={styles.actions}>
        <AppButton
          label="Cancel"
          variant="text"
          textColor={palette.secondaryText}
          height={40}
          disabled={saving}
          onPress={() => close()}
        />
        <AppButton
          label="Confirm Payment"
          color={AppColors.green}
          height={40}
          busy={saving}
          onPress={() => void _submitPayment()}
        />
      </View>
    </View>
  );
}

/**
 * Records one payment received against an invoice, checked against its balance due. True after
 * the payment was recorded (the store has fetched the invoices again), else undefined. A tap
 * outside or the back action closes it at any time; "Cancel" only while nothing is sent.
 */
export const RecordPaymentDialog = {
  show(invoice: InvoiceModel): Promise<boolean | undefined> {
    return showAppDialog<boolean>((close) => <RecordPaymentDialogView invoice={invoice} close={close} />);
  },
};

/**
 * `frame` and `scroll` may shrink but `scroll` does not grow: a short form takes just the height
 * it needs, and when height runs out the fields give way and scroll.
 */
const styles = StyleSheet.create({
  frame: { gap: 16, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  notes: { minHeight: 56, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
