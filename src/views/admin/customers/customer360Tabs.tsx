/*
 * Draws the tabs of a customer's detail sheet from props alone: a scrolling overview of money,
 * utility and site data, and a list of linked projects, invoices or quotations. Typed record
 * fields are turned into arrays of label and value lines, which one card component renders.
 * Loosely typed server JSON first passes through small readers that replace unusable values, so a
 * malformed row still draws. For the lists, a table keyed by kind supplies the empty message and
 * the function that turns a row into display text, and a shared row component draws the result.
 * Loading, permissions and actions stay with the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo, useCallback, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { Formatters } from '@/core/utils/Formatters';
import { isJsonObject, readDecimal, textFormOf, type JsonObject } from '@/core/utils/json';
import { indianMoney } from '@/core/utils/money';
import type { CustomerModel, CustomerOpeningRecord } from '@/models/CustomerModel';
import { AppButton } from '@/views/widgets/AppButton';

/** Amber on dark surfaces, deep brown on light ones: money still due reads as a caution, not an alarm. */
const DUE_ON_DARK = '#FFE082';
const DUE_ON_LIGHT = '#4E342E';

/** The net balance's colour: a refund owed to the buyer red, settled green, still due amber or brown. */
export function balanceColor(balance: number, dark: boolean): string {
  // Only an exact 0 counts as settled; a remainder of 0.01 already takes the due colour. Red and
  // green are the same in both themes, so dark matters just for a positive balance.
  if (balance < 0) return AppColors.red;
  if (balance === 0) return AppColors.green;
  return dark ? DUE_ON_DARK : DUE_ON_LIGHT;
}

/**
 * Splits on the sign exactly as balanceColor does, and the two must stay in step: -30000 gives the
 * refund text in red, 30000 gives 'Balance due' in amber or brown.
 */
function balanceStatus(balance: number): string {
  if (balance > 0) return 'Balance due';
  if (balance === 0) return 'Settled';
  return 'Refund payable to buyer';
}

/** A ledger value as the server wrote it: its text form, "null" when it sent none. */
const asSent = (value: unknown): string => textFormOf(value) ?? 'null';

/** A row of a linked list as an object; anything else reads as a row without values. */
const rowOf = (item: unknown): JsonObject => (isJsonObject(item) ? item : {});

/** A row's amount: its number, or its text read as one; 0 when missing or unreadable. */
const amountOf = (value: unknown): number => readDecimal(value, 0);

/**
 * The shared frame of the figures card and the info cards; the caller passes the palette down, so
 * the card itself reads no theme.
 */
function Card({ palette, children, testID }: { palette: Palette; children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The header role lets screen readers announce the caption as a heading and jump between the
 * sections.
 */
function SectionCaption({ text }: { text: string }) {
  return (
    <Text style={[AppTypography.badge(AppColors.amber), styles.caption]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * The label doubles as the React key in InfoCard, so two lines of the same card must not share
 * one. Without a color the value is drawn in the palette's normal text colour.
 */
interface InfoLine {
  label: string;
  value: string;
  color?: string;
}

/** Label at the left, value right-aligned, a divider between lines. */
function InfoCard({ lines, palette, testID }: { lines: readonly InfoLine[]; palette: Palette; testID: string }) {
  // A divider comes before each line except the first, so three lines get two dividers and a
  // single line gets none.
  return (
    <Card palette={palette} testID={testID}>
      {lines.map((line, index) => (
        <Fragment key={line.label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
          <View style={styles.infoLine}>
            <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.infoLabel]}>{line.label}</Text>
            <Text style={[AppTypography.bodySmall({ color: line.color ?? palette.text, weight: '600' }), styles.infoValue]}>
              {line.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The value shrinks its font to stay on one line, so a long amount is not simply cut off in its
 * third of the row. The testID is built from the caption, so rewording a caption also changes the
 * id that tests look up.
 */
function Metric({ caption, value, color, palette }: { caption: string; value: string; color: string; palette: Palette }) {
  return (
    <View style={styles.metric} testID={`metric-${caption}`}>
      <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={AppTypography.bodyMedium({ color, weight: '700' })} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** The imported refund, the disbursed loan and each refund paid since, as the server summarised them. */
function LedgerLines({ ledger, palette }: { ledger: JsonObject; palette: Palette }) {
  // Each part of the ledger has its own fallback: the imported refund line disappears unless it is
  // an object, refunds that are not an array count as none, and the loan line is always drawn,
  // with '0' when there is no value.
  const opening = ledger.opening_refund;
  const refunds = Array.isArray(ledger.refunds) ? ledger.refunds : [];
  const line = AppTypography.bodySmall({ color: palette.secondaryText });
  return (
    <View style={styles.ledger} testID="customer-ledger">
      {isJsonObject(opening) ? (
        <Text style={line}>
          {`Imported refund: Rs. ${asSent(opening.amount)} / ${asSent(opening.refund_date)} / ${asSent(opening.refund_mode)} / ${textFormOf(opening.refund_reference) ?? ''}`}
        </Text>
      ) : null}
      <Text style={line}>{`Loan disbursed: Rs. ${textFormOf(ledger.loan_disbursed) ?? '0'}`}</Text>
      {refunds.map((item, index) => {
        // An entry that is not an object becomes an empty row and still takes its place in the
        // list, with "null" for amount, date and mode. Only a missing reference is left blank.
        const refund = rowOf(item);
        return (
          // The server's order is the only identity a ledger row has.
          <View key={index} style={styles.ledgerRow}>
            <MaterialCommunityIcons name="cash-refund" size={18} color={AppColors.red} />
            <View style={styles.grow}>
              <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>
                {`Refund paid Rs. ${asSent(refund.amount)}`}
              </Text>
              <Text style={AppTypography.caption({ color: palette.secondaryText })}>
                {`${asSent(refund.refund_date)} / ${asSent(refund.refund_mode)} / ${textFormOf(refund.refund_reference) ?? ''}`}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Builds the lines of the opening card in display order. The capacity line is always there; the
 * money and payment lines need opening figures.
 */
function openingLines(record: CustomerModel, opening: CustomerOpeningRecord | undefined): InfoLine[] {
  // The opening record's size wins over the customer's own. A size of 0 counts as recorded and
  // shows as "0.00 kW", because only a missing value falls through.
  const plantSize = opening?.plantSizeKw ?? record.plantSizeKw;
  const lines: InfoLine[] = [
    { label: 'System Capacity (Plant Size)', value: plantSize !== undefined ? `${plantSize.toFixed(2)} kW` : 'Not recorded' },
  ];
  // Stopping here leaves a card with the capacity alone, which is what OverviewTab shows when just
  // the plant size is known.
  if (opening === undefined) return lines;
  // Uses the two opening figures alone, so it can differ from the net balance in the figures card.
  // 500000 invoiced with 300000 paid gives 200000 in red; with 550000 paid the result is held at 0
  // and shown in green.
  const due = Math.max(0, opening.invoiceAmount - opening.amountPaid);
  lines.push(
    { label: 'Final Contract Amount', value: Formatters.formatCurrency(opening.invoiceAmount) },
    { label: 'Payment Received', value: Formatters.formatCurrency(opening.amountPaid), color: AppColors.green },
    { label: 'Opening Balance Due', value: Formatters.formatCurrency(due), color: due > 0 ? AppColors.red : AppColors.green },
  );
  // Either detail is enough for the line: a mode alone prints as just "UPI", and a date alone
  // prints after the word "Payment" and a bullet.
  if (opening.paymentMode !== undefined || opening.paymentDate !== undefined) {
    const date = opening.paymentDate !== undefined ? ` • ${opening.paymentDate}` : '';
    lines.push({ label: 'Payment Details', value: `${opening.paymentMode ?? 'Payment'}${date}` });
  }
  // A missing reference and an empty one are treated alike, and neither gets a line.
  if ((opening.paymentReference ?? '') !== '') {
    lines.push({ label: 'Payment Reference', value: opening.paymentReference ?? '' });
  }
  return lines;
}

/**
 * The first three lines always appear, each with its own placeholder when the value is missing,
 * whereas GSTIN is added only when there is a non-empty one.
 */
function utilityLines(record: CustomerModel): InfoLine[] {
  const lines: InfoLine[] = [
    { label: 'Consumer Number (CA)', value: record.electricityConsumerNumber ?? 'Not provided' },
    { label: 'DISCOM Name', value: record.discomName ?? 'Not specified' },
    {
      label: 'Sanctioned Load',
      value: record.sanctionedLoadKw !== undefined ? `${decimalText(record.sanctionedLoadKw)} kW` : 'N/A',
    },
  ];
  if ((record.customerGstin ?? '') !== '') lines.push({ label: 'GSTIN', value: record.customerGstin ?? '' });
  return lines;
}

/**
 * Every line is always shown; with neither city nor state known the second reads "-, -".
 */
function siteLines(record: CustomerModel): InfoLine[] {
  return [
    { label: 'Address', value: record.address ?? 'Not provided' },
    { label: 'City & State', value: `${record.city ?? '-'}, ${record.state ?? '-'}` },
    { label: 'Pincode', value: record.pincode ?? '-' },
  ];
}

/**
 * The two optional props act as switches: the tab makes no permission check of its own and shows a
 * button whenever its prop is given. The caller must therefore leave them out when the action is
 * not allowed.
 */
export interface OverviewTabProps {
  /** The detail's own record once loaded, else the one the sheet was opened with. */
  record: CustomerModel;
  /**
   * Undefined when there are no opening figures; the opening section then depends on the record's
   * own plant size.
   */
  opening: CustomerOpeningRecord | undefined;
  /**
   * Needed only to pick the shade of a balance still due; the other theme-dependent colours come
   * from palette.
   */
  dark: boolean;
  palette: Palette;
  /** Shown only to those who may convert, while the customer has no project. */
  convert?: { converting: boolean; onPress: () => void };
  /** Shown only to those who may record refunds, while a refund is due. */
  onRefund?: () => void;
}

/** The money picture (figures, ledger, opening contract), the utility connection and the site. */
export function OverviewTab({ record, opening, dark, palette, convert, onRefund }: OverviewTabProps) {
  // This one figure feeds the amount, its colour and the status text, so the three cannot
  // disagree. It is taken from the record as it stands and not recomputed from the billed and paid
  // totals shown beside it.
  const balance = record.totalBalanceAmount;
  const color = balanceColor(balance, dark);
  // Without opening figures the section still shows a plant size the record knows.
  const showOpening = opening !== undefined || record.plantSizeKw !== undefined;
  // The utility and site sections are always drawn, while the buttons, ledger and opening section
  // drop out when their data or prop is missing. During a conversion the button stays visible but
  // disabled, which blocks a second press until the caller resets converting.
  return (
    <ScrollView contentContainerStyle={styles.overview} testID="customer-overview">
      {convert ? (
        <AppButton
          label={convert.converting ? 'Creating project…' : 'Convert to project'}
          icon="domain-plus"
          disabled={convert.converting}
          onPress={convert.onPress}
        />
      ) : null}

      <Card palette={palette} testID="customer-figures">
        <View style={styles.metrics}>
          <Metric caption="Contract total" value={indianMoney(record.totalBilledAmount)} color={palette.text} palette={palette} />
          <Metric caption="Received incl. loans" value={indianMoney(record.totalPaidAmount)} color={AppColors.green} palette={palette} />
          <Metric caption="Net balance" value={indianMoney(balance)} color={color} palette={palette} />
        </View>
        <Text style={AppTypography.bodySmall({ color, weight: '600' })}>{balanceStatus(balance)}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>
          {`Refunds paid: ${indianMoney(record.totalRefundsPaid)}. Subsidy excluded from ledger.`}
        </Text>
      </Card>

      {onRefund ? (
        <AppButton label="Refund - record outgoing payment" icon="keyboard-return" onPress={onRefund} />
      ) : null}

      {record.ledger !== undefined ? <LedgerLines ledger={record.ledger} palette={palette} /> : null}

      {showOpening ? (
        <View>
          <SectionCaption text="OPENING CONTRACT & SYSTEM SPECS" />
          <InfoCard lines={openingLines(record, opening)} palette={palette} testID="customer-opening" />
        </View>
      ) : null}
      <View>
        <SectionCaption text="UTILITY & GRID CONNECTION" />
        <InfoCard lines={utilityLines(record)} palette={palette} testID="customer-utility" />
      </View>
      <View>
        <SectionCaption text="INSTALLATION SITE" />
        <InfoCard lines={siteLines(record)} palette={palette} testID="customer-site" />
      </View>
    </ScrollView>
  );
}

/**
 * What LinkedRow needs to draw any kind of row, already reduced to text and colours. A badge is
 * always drawn bold, so bold has an effect only on an end value without one.
 */
interface RowLook {
  title: string;
  subtitle: string;
  subtitleColor?: string;
  /** The right-hand value, and whether it sits in a badge. */
  end: { text: string; color: string; badge?: boolean; bold?: boolean };
}

/**
 * These names are also the keys of LINKED and part of the list's testID. Adding a kind makes the
 * compiler ask for a matching LINKED entry.
 */
export type LinkedKind = 'projects' | 'invoices' | 'quotations';

/**
 * Lives at module level so that each look function keeps its identity between renders;
 * LinkedListTab relies on that when it memoises renderItem.
 */
const LINKED: Record<LinkedKind, { empty: string; look: (row: JsonObject) => RowLook }> = {
  projects: {
    empty: 'No solar projects linked yet',
    // Each field falls back separately, so an empty row still reads "Solar Project", "0 kW System"
    // and "Initiated".
    look: (row) => ({
      title: textFormOf(row.project_code) ?? 'Solar Project',
      subtitle: `${textFormOf(row.system_capacity_kw) ?? '0'} kW System`,
      subtitleColor: AppColors.amber,
      end: { text: textFormOf(row.stage) ?? 'Initiated', color: AppColors.blue, badge: true },
    }),
  },
  invoices: {
    empty: 'No invoices generated yet',
    look: (row) => {
      // Anything above zero, even 0.01, shows as due in red. Zero or less reads "Paid", and so
      // does a balance that is missing or unreadable, because amountOf turns it into 0.
      const due = amountOf(row.balance_due);
      return {
        title: textFormOf(row.invoice_number) ?? 'Invoice',
        subtitle: `Total: ${Formatters.formatCurrency(amountOf(row.gross_total))}`,
        end:
          due > 0
            ? { text: `Due: ${Formatters.formatCurrency(due, { compact: true })}`, color: AppColors.red, bold: true }
            : { text: 'Paid', color: AppColors.green, bold: true },
      };
    },
  },
  quotations: {
    empty: 'No quotations created yet',
    // No subtitleColor is set, so the status takes the secondary text colour, unlike the amber
    // subtitle of a project.
    look: (row) => ({
      title: textFormOf(row.quotation_code) ?? 'Quotation',
      subtitle: textFormOf(row.status) ?? 'Sent',
      end: { text: Formatters.formatCurrency(amountOf(row.total_amount)), color: AppColors.green, bold: true },
    }),
  },
};

/**
 * Knows nothing of the kind of row; every difference between kinds comes in through look. The
 * badge background appends 1F to the colour as an alpha of 31/255, about 12%, so a badge colour
 * has to be a six-digit hex string.
 */
const LinkedRow = memo(function LinkedRow({ look, palette }: { look: RowLook; palette: Palette }) {
  const { title, subtitle, subtitleColor, end } = look;
  return (
    <View style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="linked-row">
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1}>
          {title}
        </Text>
        <Text style={AppTypography.bodySmall({ color: subtitleColor ?? palette.secondaryText })} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {end.badge ? (
        <View style={[styles.badge, { backgroundColor: `${end.color}1F` }]}>
          <Text style={AppTypography.caption({ color: end.color, weight: '700' })}>{end.text}</Text>
        </View>
      ) : (
        <Text style={AppTypography.bodySmall({ color: end.color, weight: end.bold ? '700' : '400' })}>{end.text}</Text>
      )}
    </View>
  );
});

/**
 * The key is the position as a string, since FlatList expects string keys. Being defined outside
 * the component, it is the same function on every render.
 */
const keyOfIndex = (_: unknown, index: number) => String(index);

/** The customer's projects, invoices or quotations in the order received; one line when there are none. */
export function LinkedListTab({ kind, items, palette }: { kind: LinkedKind; items: readonly unknown[]; palette: Palette }) {
  // Changing kind swaps the message and the row builder together, so rows must belong to the kind
  // passed with them: invoice rows under 'projects' would show mostly fallback texts.
  const { empty, look } = LINKED[kind];
  // The function changes only with the kind or the palette, so a theme switch reaches the rows
  // while an unrelated render hands FlatList the same renderItem. Items pass through rowOf first,
  // so look always receives an object.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<unknown>) => <LinkedRow look={look(rowOf(item))} palette={palette} />,
    [look, palette],
  );
  // This return has to stay below useCallback: React needs the same hooks on every render, and
  // leaving earlier would break that once an empty list receives its first item.
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centred]}>{empty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      // Rows carry no identity of their own that the server promises; they never move while shown.
      keyExtractor={keyOfIndex}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      testID={`customer-${kind}`}
    />
  );
}

/**
 * The card style is shared by Card and LinkedRow; in LinkedRow the row style comes later in the
 * array, so its gap of 12 replaces the card's 8. The minWidth of 0 on grow and metric lets them
 * become narrower than their text, so long titles are truncated and do not push the value at the
 * right out of the row.
 */
const styles = StyleSheet.create({
  overview: { padding: 16, gap: 16 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  caption: { marginBottom: 8 },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, minWidth: 0, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  infoLabel: { flexShrink: 1 },
  infoValue: { flex: 1, textAlign: 'right' },
  ledger: { gap: 6 },
  ledgerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
