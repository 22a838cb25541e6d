/*
 * Draws one quotation as a pressable card and starts what can be done with it. Pressing the card
 * opens the detail sheet, the chip opens the conversion dialog, and the remove action calls the
 * store with the quotation's id. The card keeps no state, and `memo` skips redrawing while it gets
 * the same quotation object, so an update must arrive as a new object to be seen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { QuotationModel } from '@/models/QuotationModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { ConvertInvoiceDialog } from './ConvertInvoiceDialog';
import { CardIdentity, CardRecordActions, cardStyles, FinanceCardFrame, SystemSummary } from './financeCardParts';
import { quotationStatusColor } from './financeStatusColors';
import { QuotationDetailSheet } from './QuotationDetailSheet';

/**
 * One quotation in the finance screen's list: number and status, customer, plant and price,
 * and its actions. It reports nothing back: every change goes through the finance store,
 * whose lists redraw the screen.
 */
export const QuotationCard = memo(function QuotationCard({ quotation }: { quotation: QuotationModel }) {
  // Letter case is ignored, so 'Accepted' and 'ACCEPTED' both match, but surrounding spaces are
  // not trimmed. The result is used for the chip's colour alone.
  const accepted = quotation.status.toLowerCase() === 'accepted';

  // Passes on the quotation from the list as it stands, so the sheet starts with the same data the
  // card shows.
  const openDetails = () => {
    // `void` marks the promise as deliberately not awaited; nothing here depends on when the sheet
    // closes.
    void QuotationDetailSheet.show(quotation);
  };
  // The store reloads both lists after a conversion; the dialog's answer changes nothing here.
  const openConvertDialog = () => {
    // The chip is a pressable inside the pressable card. React Native gives the touch to the
    // innermost one, so this dialog opens without the detail sheet.
    void ConvertInvoiceDialog.show(quotation);
  };

  // Separate from `quotationStatusColor`, which colours the status itself. Any status other than
  // accepted gives amber, and the chip can be pressed in either colour.
  const chipColor = accepted ? AppColors.green : AppColors.amber;
  // The subsidy line is left out at 0, and its minus sign is part of the text, so a subsidy of 500
  // is stored as 500 and shown with "-" before it. The net amount is taken from the quotation as
  // it is, with no subtraction here.
  return (
    <FinanceCardFrame
      label={`Quotation ${quotation.quotationNumber}`}
      testID={`quotation-card-${quotation.id}`}
      onPress={openDetails}
    >
      <CardIdentity
        record={quotation}
        icon="file-document-outline"
        iconColor={AppColors.amber}
        number={quotation.quotationNumber}
        status={quotation.status}
        statusColor={quotationStatusColor(quotation.status)}
      />
      <View style={cardStyles.figures}>
        <SystemSummary record={quotation} caption={Formatters.formatDate(quotation.createdAt)} />
        <View style={cardStyles.amounts}>
          <Text style={AppTypography.heading({ size: 16, weight: '700', color: AppColors.amber })} testID="net-payable">
            {Formatters.formatCurrency(quotation.netPayableAmount)}
          </Text>
          {quotation.subsidyAmount > 0 ? (
            <Text style={[AppTypography.caption({ color: AppColors.green }), { fontSize: 10 }]} testID="subsidy-line">
              {`Subsidy: -${Formatters.formatCurrency(quotation.subsidyAmount)}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={cardStyles.figures}>
        <View style={cardStyles.grow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Convert to Invoice ➔"
            onPress={openConvertDialog}
            testID="convert-chip"
            style={[cardStyles.chip, { backgroundColor: chipColor, alignSelf: 'flex-start' }]}
          >
            <MaterialCommunityIcons name="receipt" size={14} color={AppColors.white} />
            <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>Convert to Invoice ➔</Text>
          </Pressable>
        </View>
        <View style={cardStyles.actions}>
          <CardRecordActions
            kind="quotation"
            record={quotation}
            number={quotation.quotationNumber}
            remove={() => readStore(FinanceProvider).deleteQuotation(quotation.id)}
          />
        </View>
      </View>
    </FinanceCardFrame>
  );
});
