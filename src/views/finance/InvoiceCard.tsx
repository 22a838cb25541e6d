/*
 * Draws one invoice as a pressable card and wires its actions to the detail sheet, the payment
 * dialog and the finance store. The record arrives as a prop and is not altered here, so new
 * figures appear when the list passes in a new record. The balance still due steers the lower half
 * of the card, while the payment status picks the colour of the status mark.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { CardIconButton, CardIdentity, CardRecordActions, cardStyles, FinanceCardFrame, SystemSummary } from './financeCardParts';
import { paymentStatusColor } from './financeStatusColors';
import { InvoiceDetailSheet } from './InvoiceDetailSheet';
import { RecordPaymentDialog } from './RecordPaymentDialog';

/**
 * One invoice in the finance screen's list: number and payment status, customer, plant,
 * amount and what is still due, and its actions. It reports nothing back: every change goes
 * through the finance store, whose lists redraw the screen.
 */
export const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: InvoiceModel }) {
  const palette = usePalette();
  // Zero and negative balances both count as settled. A balance of 500 gives a red "Due:" line and
  // the payment button; 0 or -100 gives a green "Fully Paid" and no button.
  const due = invoice.balanceDue > 0;

  // The sheet starts from this listed record and fetches the full one itself, so the card hands
  // over what it has and does not wait for the sheet to close.
  const openDetails = () => {
    void InvoiceDetailSheet.show(invoice);
  };
  // The store reloads the invoices after a recorded payment; the answer changes nothing here.
  const recordPayment = () => {
    void RecordPaymentDialog.show(invoice);
  };

  // The store is read inside `remove`, when the deletion runs, so the card does not subscribe to
  // it.
  return (
    <FinanceCardFrame label={`Invoice ${invoice.invoiceNumber}`} testID={`invoice-card-${invoice.id}`} onPress={openDetails}>
      <CardIdentity
        record={invoice}
        icon="receipt"
        iconColor={AppColors.blue}
        number={invoice.invoiceNumber}
        status={invoice.paymentStatus}
        statusColor={paymentStatusColor(invoice.paymentStatus)}
      />
      <View style={cardStyles.figures}>
        <SystemSummary record={invoice} caption={`Date: ${Formatters.formatDate(invoice.invoiceDate)}`} />
        <View style={cardStyles.amounts}>
          <Text style={AppTypography.heading({ size: 16, weight: '700', color: palette.text })} testID="net-payable">
            {Formatters.formatCurrency(invoice.netPayableAmount)}
          </Text>
          <Text
            style={AppTypography.caption({ color: due ? AppColors.red : AppColors.green, weight: '700' })}
            testID="due-line"
          >
            {due ? `Due: ${Formatters.formatCurrency(invoice.balanceDue)}` : 'Fully Paid'}
          </Text>
        </View>
      </View>
      <View style={[cardStyles.actions, cardStyles.end]}>
        {due ? (
          <CardIconButton label="Record Payment" icon="cash-plus" color={AppColors.green} onPress={recordPayment} />
        ) : null}
        <CardRecordActions
          kind="invoice"
          record={invoice}
          number={invoice.invoiceNumber}
          remove={() => readStore(FinanceProvider).deleteInvoice(invoice.id)}
        />
      </View>
    </FinanceCardFrame>
  );
});
