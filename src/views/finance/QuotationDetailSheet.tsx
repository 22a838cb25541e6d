/*
 * Shows one quotation in a full-height modal sheet and lets the user share, re-status, duplicate,
 * delete or convert it. QuotationDetailSheet.show opens the panel on the caller's record, which is
 * displayed until a fresh copy has been fetched through FinanceProvider; the actions work on
 * whichever of the two is current. Each action here that waits for an answer checks `mounted`
 * before touching the screen, since the sheet may have been closed meanwhile. QuotationSections
 * turns the record into rows and tiles and holds no state. StatusDialog hands its choice back
 * through the function that closes it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { decimalText } from '@/core/utils/decimalText';
import { Formatters } from '@/core/utils/Formatters';
import type { QuotationModel } from '@/models/QuotationModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { ConvertInvoiceDialog } from './ConvertInvoiceDialog';
import {
  ActionTile,
  FinanceSheetHeader,
  FinanceSheetPanel,
  InfoCard,
  InfoDivider,
  InfoRow,
  ItemTile,
  MetricTile,
  NotesBox,
  RecordActionsRow,
  RecordShareStrip,
  SectionHeader,
  SheetBody,
  SheetFooterButton,
  TileRow,
  useRecordOnShow,
} from './financeSheetParts';
import { quotationStatusColor } from './financeStatusColors';

/** The statuses a quotation can be given, in the order the status dialog offers them. */
export const QUOTATION_STATUSES = ['Draft', 'Sent', 'Accepted', 'Rejected'] as const;

/**
 * Used for amounts with Indian digit grouping: 241330 becomes ₹ 2,41,330.
 */
const money = (amount: number) => Formatters.formatCurrency(amount);

/** A quotation's full record and actions, as a bottom sheet; the caller does not wait for it. */
export const QuotationDetailSheet = {
  async show(quotation: QuotationModel): Promise<void> {
    // The promise settles when the sheet closes, not when its data has loaded. `close` is wrapped
    // so that the panel can pass it on as a plain handler without an argument ending up as the
    // sheet's result.
    await showModalSheet<void>((close) => <QuotationDetailPanel quotation={quotation} close={() => close()} />, {
      fullHeight: true,
      backgroundColor: 'transparent',
    });
  },
};

/**
 * The prop is renamed to `listed` to keep it apart from `quotation`, the current record. Code in
 * the panel should use `quotation`; `listed` serves just as the starting value.
 */
function QuotationDetailPanel({ quotation: listed, close }: { quotation: QuotationModel; close: () => void }) {
  const store = readStore(FinanceProvider);
  // Starts with the listed object itself and swaps in the fetched one; if the fetch fails, the
  // listed record stays. `reload` fetches again after a change, and `mounted` is a ref, so its
  // current value can be read after an await.
  const { record: quotation, loading, reload, mounted } = useRecordOnShow(listed, (id) => store.getQuotationDetails(id));
  // Worked out on each render, so the badge colour follows the status as soon as a reload brings a
  // new one.
  const statusColor = quotationStatusColor(quotation.status);

  // Asks for a status, saves it, then refreshes. The record is not altered locally: the badge
  // keeps the old status until the reload delivers the new one.
  const changeStatus = async () => {
    const chosen = await showAppDialog<string>((closeDialog) => (
      <StatusDialog current={quotation.status} choose={closeDialog} />
    ));
    // Undefined means the dialog was dismissed without a choice, so nothing is sent.
    if (chosen === undefined) return;
    const updated = await readStore(FinanceProvider).updateQuotationStatus(quotation.id, chosen);
    // A refused change ends here without a message, and so does an accepted one if the sheet has
    // been closed in the meantime.
    if (!updated || !mounted.current) return;
    // Not awaited, so the message below appears at once and does not depend on the reload
    // succeeding.
    void reload();
    showSnackBar({ message: `Status updated to ${chosen}` });
  };

  // A second tap while the copy is being made would make a second copy.
  const [duplicating, setDuplicating] = useState(false);
  // On success the sheet closes, because it shows the original and not the new draft. On failure
  // it stays open and the button is released for another try.
  const duplicate = async () => {
    // Set before the request starts, so the button is already busy while the copy is being made.
    setDuplicating(true);
    const duplicated = await readStore(FinanceProvider).duplicateQuotation(quotation.id);
    // Comes before the state change and close(), so a panel that is already gone is neither
    // updated nor closed a second time.
    if (!mounted.current) return;
    setDuplicating(false);
    if (duplicated) {
      // The message bar belongs to the overlay layer and not to the panel, so it can still be
      // shown after closing.
      close();
      showSnackBar({ message: 'Quotation duplicated successfully as draft!', color: AppColors.green });
    } else {
      showSnackBar({ message: 'Failed to duplicate quotation', color: AppColors.red });
    }
  };

  // Passes on the record as it is at the moment of the tap, which is the listed one while the
  // details are loading.
  const convert = () => {
    // Not awaited: the sheet stays usable behind the dialog and closes only after a conversion.
    void ConvertInvoiceDialog.show(quotation).then((converted) => {
      // Compared with true because a dismissed dialog gives undefined, and the sheet should then
      // stay. The `mounted` test covers a sheet that was closed while the dialog was open.
      if (converted === true && mounted.current) close();
    });
  };

  // Header, share strip and footer stand outside SheetBody, so they can be used while the details
  // load; the sections and the duplicate and delete buttons wait inside it. E-mailing and deleting
  // are handed over as functions, and the shared strip and row call them. The footer is green for
  // "accepted" in any spelling of case and amber otherwise, but the colour does not restrict it:
  // converting can be started from any status.
  return (
    <FinanceSheetPanel testID="quotation-detail-sheet">
      <FinanceSheetHeader
        record={quotation}
        accent={AppColors.amber}
        title={quotation.quotationNumber}
        status={quotation.status}
        statusColor={statusColor}
        onClose={close}
      />
      <RecordShareStrip
        kind="quotation"
        record={quotation}
        mounted={mounted}
        sendEmail={() => store.sendQuotationEmail(quotation.id)}
        trailing={<ActionTile label="Status" accent={AppColors.amber} icon="swap-horizontal" onPress={() => void changeStatus()} />}
      />
      <SheetBody loading={loading} testID="quotation-detail-body">
        <QuotationSections quotation={quotation} />
        <RecordActionsRow
          kind="quotation"
          record={quotation}
          number={quotation.quotationNumber}
          mounted={mounted}
          remove={() => store.deleteQuotation(quotation.id)}
          close={close}
          extra={
            <AppButton
              label="Duplicate"
              variant="outlined"
              icon="file-multiple-outline"
              height={44}
              style={styles.grow}
              busy={duplicating}
              onPress={() => void duplicate()}
            />
          }
        />
      </SheetBody>
      <SheetFooterButton
        label="Convert to Tax Invoice ➔"
        icon="receipt"
        color={quotation.status.toLowerCase() === 'accepted' ? AppColors.green : AppColors.amber}
        onPress={convert}
      />
    </FinanceSheetPanel>
  );
}

/** The body's sections, from the summary to the notes. */
function QuotationSections({ quotation: q }: { quotation: QuotationModel }) {
  // The palette supplies text colours that depend on the theme, while accents such as amber and
  // green come from the fixed AppColors.
  const palette = usePalette();
  // A missing and an empty address are folded into undefined, so one test below decides whether
  // the row is drawn. An empty string would otherwise leave a label with no value.
  const email = q.customerEmail !== undefined && q.customerEmail !== '' ? q.customerEmail : undefined;
  // Folded in the same way, but here the heading disappears together with the text.
  const notes = q.notes !== undefined && q.notes !== '' ? q.notes : undefined;
  // Amounts are shown as received, never summed here, so the net figure is right only if the
  // server's is. Structure cost, discount and subsidy appear when above 0; the subsidy appears
  // twice, in the summary and among the prices. Missing plant details get default wording, and a
  // missing inverter capacity falls back to the plant's: 3 kW gives "3.0 kW Smart String".
  // Lifetime savings are divided by 100000 to give lakh, so 1234567 reads ₹12.35 L. Formatted
  // texts are built as one string each, which the tests rely on when they read a text's children.
  return (
    <>
      <View testID="quotation-summary" style={[styles.summary, { backgroundColor: tint(AppColors.amber, 0.08), borderColor: tint(AppColors.amber, 0.4) }]}>
        <View style={styles.grow}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Net Payable Amount</Text>
          <Text style={[fontStyle('Inter', '700'), styles.net]}>{money(q.netPayableAmount)}</Text>
          {q.subsidyAmount > 0 ? (
            <Text style={AppTypography.caption({ color: AppColors.green })} numberOfLines={2}>
              {`Includes -${money(q.subsidyAmount)} PM Surya Ghar CFA`}
            </Text>
          ) : null}
        </View>
        <View style={styles.dates}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Issue Date</Text>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{Formatters.formatDate(q.createdAt)}</Text>
          {q.validUntil !== undefined ? (
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Valid: ${Formatters.formatDate(q.validUntil)}`}</Text>
          ) : null}
        </View>
      </View>

      <SectionHeader title="Customer & Installation Site" />
      <InfoCard>
        <InfoRow label="Customer Name" value={q.customerName} />
        <InfoRow label="Phone Number" value={q.customerPhone} />
        {email !== undefined ? <InfoRow label="Email" value={email} /> : null}
        <InfoRow label="Installation Address" value={q.fullAddress} />
        {q.leadCode !== undefined ? <InfoRow label="Linked Lead" value={q.leadCode} /> : null}
      </InfoCard>

      <SectionHeader title="Solar Plant Details" />
      <InfoCard>
        <InfoRow label="Capacity" value={`${q.systemCapacityKw.toFixed(1)} kW`} />
        <InfoRow label="System Type" value={q.systemType} />
        <InfoRow label="Solar Modules" value={`${String(q.panelCount)}x ${q.panelBrand ?? 'Mono PERC DCR'}`} />
        <InfoRow
          label="Solar Inverter"
          value={`${decimalText(q.inverterCapacityKw ?? q.systemCapacityKw)} kW ${q.inverterBrand ?? 'Smart String'}`}
        />
        <InfoRow label="Structure" value={q.structureType ?? 'High-Grade GI'} />
      </InfoCard>

      {q.lineItems.length > 0 ? (
        <>
          <SectionHeader title="Commercial Line Items" />
          {q.lineItems.map((item, index) => (
            <ItemTile
              // Lines have no id of their own and never move while shown.
              key={index}
              title={item.name}
              detail={`${decimalText(item.quantity)} ${item.unit} @ ₹${item.unitPrice.toFixed(0)}`}
              amount={money(item.totalAmount)}
            />
          ))}
        </>
      ) : null}

      <SectionHeader title="Commercial Pricing & Taxes" />
      <InfoCard>
        <InfoRow label="Base Hardware Price" value={money(q.basePrice)} />
        {q.structureInstallationCost > 0 ? (
          <InfoRow label="Structure & Installation" value={money(q.structureInstallationCost)} />
        ) : null}
        {q.discountAmount > 0 ? (
          <InfoRow label="Special Discount" value={`- ${money(q.discountAmount)}`} valueColor={AppColors.green} />
        ) : null}
        <InfoRow label={`GST (${q.gstRate.toFixed(1)}%)`} value={money(q.gstAmount)} />
        <InfoRow label="Gross Total Price" value={money(q.totalAmount)} isBold />
        {q.subsidyAmount > 0 ? (
          <InfoRow label="PM Surya Ghar Subsidy" value={`- ${money(q.subsidyAmount)}`} valueColor={AppColors.green} isBold />
        ) : null}
        <InfoDivider />
        <InfoRow label="Net Investment" value={money(q.netPayableAmount)} valueColor={AppColors.amber} isBold isLarge />
      </InfoCard>

      <SectionHeader title="Savings & ROI Projections" />
      <TileRow>
        <MetricTile label="Est. Generation" accent={AppColors.amber} value={`${q.annualGenerationKwh.toFixed(0)} kWh/yr`} />
        <MetricTile label="Annual Savings" accent={AppColors.green} value={`${money(q.annualSavings)}/yr`} />
      </TileRow>
      <TileRow>
        <MetricTile label="Payback Period" accent={AppColors.blue} value={`${q.paybackYears.toFixed(1)} Years`} />
        <MetricTile
          label="25-Yr Lifetime Savings"
          accent={AppColors.amber}
          value={`₹${(q.twentyFiveYearSavings / 100000).toFixed(2)} L`}
        />
      </TileRow>

      {notes !== undefined ? (
        <>
          <SectionHeader title="Quotation Notes" />
          <NotesBox text={notes} />
        </>
      ) : null}
    </>
  );
}

/** The four statuses, the current one (ignoring case) marked; a tap on any row chooses it. */
function StatusDialog({ current, choose }: { current: string; choose: (status: string) => void }) {
  // Keeps no selection of its own: a tap calls `choose` straight away, which closes the dialog
  // with that status, so there is no confirm button.
  const palette = usePalette();
  return (
    <View style={styles.dialog}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Update Quotation Status
      </Text>
      <View accessibilityRole="radiogroup">
        {QUOTATION_STATUSES.map((status) => {
          // The server's spelling may differ in case, so "ACCEPTED" marks "Accepted". A status
          // outside the list, such as "Expired", leaves every row unmarked.
          const marked = status.toLowerCase() === current.toLowerCase();
          // What is handed back is the spelling from QUOTATION_STATUSES, not the record's, and it
          // is sent to the server as it stands. The label is set explicitly so that the row is
          // announced, and found by tests, by the status name alone; the mark is exposed through
          // the checked state as well as by icon, colour and weight.
          return (
            <Pressable
              key={status}
              accessibilityRole="radio"
              accessibilityLabel={status}
              accessibilityState={{ checked: marked, selected: marked }}
              aria-checked={marked}
              onPress={() => choose(status)}
              style={styles.choice}
            >
              <MaterialCommunityIcons
                name={marked ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={marked ? AppColors.amber : palette.mutedText}
              />
              <Text style={AppTypography.bodyMedium({ color: palette.text, weight: marked ? '700' : '400' })}>{status}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `grow` has two users: the left column of the summary, which pushes the dates to the right edge,
 * and the Duplicate button in the actions row. Changing it affects both.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 12, padding: 16 },
  net: { fontSize: 20, color: AppColors.amber },
  dates: { alignItems: 'flex-end' },
  dialog: { gap: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
