/*
 * Shows one invoice in a modal sheet and lets the user record a payment, share the invoice, email
 * it or delete it. The exported `show` opens the sheet around a panel, and the panel passes the
 * listed invoice through a hook that can load the record again by id. Header, share strip, rows
 * and actions draw from the record the hook returns. Emailing and deleting go straight to the
 * finance store, while a recorded payment comes through its own dialog and is followed by a
 * reload.
 */
import type { ComponentProps } from 'react';

import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import {
  ActionTile,
  FinanceSheetHeader,
  FinanceSheetPanel,
  InfoCard,
  InfoDivider,
  InfoRow,
  ItemTile,
  NotesBox,
  RecordActionsRow,
  RecordShareStrip,
  SectionHeader,
  SheetBody,
  useRecordOnShow,
} from './financeSheetParts';
import { paymentStatusColor } from './financeStatusColors';
import { CollectionSummary, lineQuantityText, paymentDateText } from './invoiceSheetParts';
import { RecordPaymentDialog } from './RecordPaymentDialog';

/** The invoice's rows line their label and value up at the top. */
function Row(props: Omit<ComponentProps<typeof InfoRow>, 'alignTop'>) {
  // `alignTop` is left out of the accepted props because the spread comes after it: a caller's
  // value would otherwise win over the one set here.
  return <InfoRow alignTop {...props} />;
}

/**
 * Covers both ways an optional text can be blank: undefined and ''. A text of spaces still counts
 * as present. The type predicate narrows the field, so `invoice.notes` can be handed on as a plain
 * string once the test has passed.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "CGST (6.9%)": a tax row's label with its rate to one decimal. */
const taxLabel = (tax: string, rate: number) => `${tax} (${rate.toFixed(1)}%)`;

/**
 * `listed` is the invoice the sheet was opened with and serves only as input to the hook. Read
 * `invoice` everywhere else, or parts of the sheet could show a different copy after a reload.
 */
function InvoiceDetailPanel({ invoice: listed, close }: { invoice: InvoiceModel; close: () => void }) {
  const store = readStore(FinanceProvider);
  // The loader takes the id from the hook instead of closing over a record. `mounted` is a
  // ref-like flag, shared with the share strip and the actions row, and has to be read through
  // `.current` at the moment it is needed.
  const { record: invoice, loading, reload, mounted } = useRecordOnShow(listed, (id) => store.getInvoiceDetails(id));
  const money = (amount: number) => Formatters.formatCurrency(amount);

  // The payment dialog opens over this sheet, so the sheet may be gone by the time the dialog
  // answers. The steps after the wait therefore check before they touch the panel.
  const recordPayment = async () => {
    // The dialog gets the record of the current render, so a second payment starts from the
    // invoice as last loaded.
    const recorded = await RecordPaymentDialog.show(invoice);
    // Only an exact `true` leads to a reload; any other answer leaves the record as it is. The
    // mounted check has to come after the await, since its value from before the dialog opened
    // could be out of date.
    if (recorded === true && mounted.current) await reload();
  };

  // Amounts are read from the invoice and not summed here. Tax, subsidy and the payment button
  // appear only above zero, so a balance of 0 removes "Record Pay". CGST and SGST each show half
  // of `gstRate` and IGST the whole: a rate of 18 gives "CGST (9.0%)" and "SGST (9.0%)", or "IGST
  // (18.0%)". The subsidy's minus sign is added to the text, so the stored amount is expected to
  // be positive. Payment keys join id and index, which keeps them unique even if an id repeats.
  return (
    <FinanceSheetPanel testID="invoice-detail-sheet">
      <FinanceSheetHeader
        record={invoice}
        accent={AppColors.blue}
        title={invoice.invoiceNumber}
        status={invoice.paymentStatus}
        statusColor={paymentStatusColor(invoice.paymentStatus)}
        onClose={close}
      />
      <RecordShareStrip
        kind="invoice"
        record={invoice}
        mounted={mounted}
        sendEmail={() => store.sendInvoiceEmail(invoice.id)}
        leading={
          invoice.balanceDue > 0 ? (
            <ActionTile label="Record Pay" accent={AppColors.green} icon="credit-card-outline" onPress={() => void recordPayment()} />
          ) : null
        }
      />
      <SheetBody loading={loading} testID="invoice-detail-body">
        <CollectionSummary invoice={invoice} />

        <SectionHeader title="Customer & Place of Supply" />
        <InfoCard>
          <Row label="Customer Name" value={invoice.customerName} />
          <Row label="Phone Number" value={invoice.customerPhone} />
          {present(invoice.customerEmail) ? <Row label="Email" value={invoice.customerEmail} /> : null}
          {present(invoice.customerGstin) ? <Row label="GSTIN" value={invoice.customerGstin} /> : null}
          <Row label="Billing Address" value={invoice.fullAddress} />
          <Row label="Invoice Date" value={Formatters.formatDate(invoice.invoiceDate)} />
          {invoice.dueDate !== undefined ? (
            <Row label="Due Date" value={Formatters.formatDate(invoice.dueDate)} />
          ) : null}
          {invoice.quotationNumber !== undefined ? (
            <Row label="Quotation Ref" value={invoice.quotationNumber} />
          ) : null}
        </InfoCard>

        <SectionHeader title="System Particulars" />
        <InfoCard>
          <Row label="Capacity" value={`${invoice.systemCapacityKw.toFixed(1)} kW`} />
          <Row label="System Type" value={invoice.systemType} />
          <Row label="Modules" value={invoice.panelSpecs ?? 'Mono PERC 550W Half-Cut'} />
          <Row label="Inverter" value={invoice.inverterSpecs ?? 'Grid-Tied String Inverter'} />
          <Row label="Structure" value={invoice.structureType ?? 'Elevated GI Structure'} />
        </InfoCard>

        {invoice.lineItems.length > 0 ? (
          <>
            <SectionHeader title="Invoice Line Items" />
            {invoice.lineItems.map((item, index) => (
              <ItemTile key={index} title={item.name} detail={lineQuantityText(item)} amount={money(item.amount)} />
            ))}
          </>
        ) : null}

        <SectionHeader title="Tax Particulars & Net Payable" />
        <InfoCard>
          <Row label="Taxable Base Amount" value={money(invoice.taxableAmount)} />
          {invoice.cgstAmount > 0 ? (
            <Row label={taxLabel('CGST', invoice.gstRate / 2)} value={money(invoice.cgstAmount)} />
          ) : null}
          {invoice.sgstAmount > 0 ? (
            <Row label={taxLabel('SGST', invoice.gstRate / 2)} value={money(invoice.sgstAmount)} />
          ) : null}
          {invoice.igstAmount > 0 ? (
            <Row label={taxLabel('IGST', invoice.gstRate)} value={money(invoice.igstAmount)} />
          ) : null}
          <Row label="Gross Total Amount" value={money(invoice.grossTotal)} isBold />
          {invoice.subsidyAmount > 0 ? (
            <Row label="PM Surya Ghar Subsidy" value={`- ${money(invoice.subsidyAmount)}`} valueColor={AppColors.green} isBold />
          ) : null}
          <InfoDivider />
          <Row label="Net Invoice Amount" value={money(invoice.netPayableAmount)} valueColor={AppColors.amber} isBold isLarge />
        </InfoCard>

        {invoice.payments.length > 0 ? (
          <>
            <SectionHeader title="Payment History" />
            {invoice.payments.map((payment, index) => (
              <ItemTile
                key={`${payment.id}-${index}`}
                title={payment.paymentMode}
                detail={paymentDateText(payment)}
                amount={money(payment.amount)}
                amountColor={AppColors.green}
              />
            ))}
          </>
        ) : null}

        {present(invoice.notes) ? (
          <>
            <SectionHeader title="Invoice Notes" />
            <NotesBox text={invoice.notes} />
          </>
        ) : null}

        <RecordActionsRow
          kind="invoice"
          record={invoice}
          number={invoice.invoiceNumber}
          mounted={mounted}
          remove={() => store.deleteInvoice(invoice.id)}
          close={close}
        />
      </SheetBody>
    </FinanceSheetPanel>
  );
}

/** An invoice's full record, payments and actions, as a bottom sheet. */
export const InvoiceDetailSheet = {
  /** Resolves when the sheet closes; it gives no result, since every change goes through the store. */
  async show(invoice: InvoiceModel): Promise<void> {
    // The inner arrow calls `close` without arguments, so whatever a press handler passes along,
    // such as its event, never reaches the sheet as a result.
    await showModalSheet<void>((close) => <InvoiceDetailPanel invoice={invoice} close={() => close()} />, {
      fullHeight: true,
      backgroundColor: 'transparent',
    });
  },
} as const;
