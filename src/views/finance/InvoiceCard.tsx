import { memo } from 'react';
import { Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import {
  CardDivider,
  CardHeader,
  CardIconButton,
  cardStyles,
  CustomerRow,
  FinanceCardFrame,
  OpenHintArrow,
  SystemSummary,
} from './financeCardParts';
import { openRecordPdf, shareRecordOnWhatsApp } from './financeLinks';
import { confirmAndDeleteRecord } from './financeSheetParts';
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
  const mounted = useMountedRef();
  const due = invoice.balanceDue > 0;

  const openDetails = () => {
    void InvoiceDetailSheet.show(invoice);
  };
  // The store reloads the invoices after a recorded payment; the answer changes nothing here.
  const recordPayment = () => {
    void RecordPaymentDialog.show(invoice);
  };
  const shareWhatsApp = () => {
    void shareRecordOnWhatsApp(mounted, 'invoice', invoice);
  };
  const openPdf = () => {
    void openRecordPdf(mounted, 'invoice', invoice.publicToken, 'Opening Invoice PDF download...');
  };
  const deleteInvoice = () => {
    void confirmAndDeleteRecord({
      mounted,
      title: 'Delete Invoice?',
      message: `Delete invoice ${invoice.invoiceNumber}?`,
      remove: () => readStore(FinanceProvider).deleteInvoice(invoice.id),
      deletedMessage: 'Invoice deleted successfully',
    });
  };

  return (
    <FinanceCardFrame label={`Invoice ${invoice.invoiceNumber}`} testID={`invoice-card-${invoice.id}`} onPress={openDetails}>
      <CardHeader
        icon="receipt"
        iconColor={AppColors.blue}
        number={invoice.invoiceNumber}
        status={invoice.paymentStatus}
        statusColor={paymentStatusColor(invoice.paymentStatus)}
      />
      <CustomerRow initials={invoice.initials} name={invoice.customerName} phone={invoice.customerPhone} city={invoice.city} />
      <CardDivider />
      <View style={cardStyles.figures}>
        <SystemSummary
          line={`${Formatters.formatKw(invoice.systemCapacityKw)} • ${invoice.systemType}`}
          caption={`Date: ${Formatters.formatDate(invoice.invoiceDate)}`}
        />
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
        <CardIconButton label="Share on WhatsApp" icon="whatsapp" color={AppColors.whatsApp} onPress={shareWhatsApp} />
        <CardIconButton label="View PDF" icon="file-pdf-box" color={AppColors.red} onPress={openPdf} />
        <CardIconButton label="Delete" icon="delete-outline" color={AppColors.grey} onPress={deleteInvoice} />
        <OpenHintArrow />
      </View>
    </FinanceCardFrame>
  );
});
