/*
 * Shows a quotation's summary with a short billing form in an app dialog, and turns the quotation
 * into an invoice through the finance store. ConvertInvoiceDialog.show opens the view and returns
 * a promise that settles when the view calls `close`. The view itself owns the typed texts, the
 * payment mode, the due day and the open calendar, so fields that are hidden for a while lose
 * nothing. The main button first checks the advance against zero and the net payable amount, and
 * only then gives the store call and the success message to `submit`, whose busy state blocks the
 * buttons at the bottom.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors, AppTheme, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { requestDay } from '@/core/utils/dates';
import { Formatters } from '@/core/utils/Formatters';
import { parseDecimal, trimmedOrNull } from '@/core/utils/json';
import type { QuotationModel } from '@/models/QuotationModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DayPicker } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FINANCE_DARK_SURFACE } from './financeLinks';
import { DEFAULT_PAYMENT_MODE, PAYMENT_MODE_OPTIONS, useDialogSubmit } from './moneyDialogParts';

/**
 * One day in milliseconds, used to count days from the clock: 10 March 11:30 plus 15 of these is
 * 25 March 11:30 in a zone without clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** A new invoice falls due this many days after the dialog opens. */
const DUE_IN_DAYS = 15;
/** The due date may be set this far back (for a conversion entered late) and this far ahead. */
const DUE_DAYS_BACK = 30;
const DUE_DAYS_AHEAD = 365;

/**
 * Passed as the dialog's maximum width, so it is an upper limit and not a fixed size.
 */
const DIALOG_WIDTH = 480;
/**
 * Worked out once when the module loads. That is possible because amber is a constant of AppColors
 * and not part of the palette that usePalette returns.
 */
const AMBER_TINT = tint(AppColors.amber, 0.1);

/** The calendar is dark whatever the app's look: amber with white on it, on the near-black surface. */
function useDarkPickerTheme(): MD3Theme {
  // Built from constants only, hence the empty dependency list. Every render gets the same object,
  // so the provider below does not make the calendar redraw for a new theme.
  return useMemo(() => {
    // The dark theme is spread first so that the named colours override it. Elevation level 3 is
    // set along with the surface, so that parts drawn at that level get the same near-black.
    const dark = AppTheme.darkTheme;
    return {
      ...dark,
      colors: {
        ...dark.colors,
        primary: AppColors.amber,
        onPrimary: AppColors.white,
        surface: FINANCE_DARK_SURFACE,
        onSurface: AppColors.white,
        elevation: { ...dark.colors.elevation, level3: FINANCE_DARK_SURFACE },
      },
    };
  }, []);
}

/** The advance as typed: blank, or text that is not a plain number, counts as none. */
function advanceOf(text: string): number {
  const trimmed = text.trim();
  // A minus sign survives, so "-5" gives -5 and the caller can refuse it. "abc" fails to parse and
  // becomes 0, and " 361837 " gives 361837 because the blanks are cut first.
  return trimmed === '' ? 0 : (parseDecimal(trimmed) ?? 0);
}

/**
 * The caption for the due date box, which is a plain pressable and so has no label of its own as
 * the text fields do.
 */
function Label({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>{text}</Text>;
}

/** Customer and plant on top, then what the customer pays and the subsidy that comes off it. */
function SummaryBox({ quotation }: { quotation: QuotationModel }) {
  // Both amounts are printed as the quotation holds them; nothing is subtracted here. The subsidy
  // column appears only above 0. The two digits added to the amber are a hexadecimal opacity of
  // about 30 percent, which works as long as the colour is written with six digits.
  const palette = usePalette();
  return (
    <View style={[styles.summary, { backgroundColor: AMBER_TINT, borderColor: `${AppColors.amber}4D` }]} testID="convert-summary">
      <View style={styles.summaryRow}>
        <View style={styles.grow}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Customer</Text>
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} numberOfLines={1} ellipsizeMode="tail">
            {quotation.customerName}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>System Capacity</Text>
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>
            {`${quotation.systemCapacityKw.toFixed(1)} kW • ${quotation.systemType}`}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: `${AppColors.amber}4D` }]} />
      <View style={styles.summaryRow}>
        <View style={styles.grow}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Net Payable Amount</Text>
          <Text style={[styles.netPayable, fontStyle('Inter', '700')]}>{Formatters.formatCurrency(quotation.netPayableAmount)}</Text>
        </View>
        {quotation.subsidyAmount > 0 ? (
          <View style={styles.end}>
            <Text style={AppTypography.caption({ color: palette.secondaryText })}>DBT Subsidy</Text>
            <Text style={AppTypography.bodyMedium({ color: AppColors.green, weight: '600' })}>
              {`-${Formatters.formatCurrency(quotation.subsidyAmount)}`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The filled main button: a white check and label, or a small spinner and "Converting..." while busy. */
function GenerateButton({ color, busy, onPress }: { color: string; busy: boolean; onPress: () => void }) {
  // One text serves as the visible label and the accessible name, so while busy the button is
  // announced, and found by the tests, as "Converting...".
  const label = busy ? 'Converting...' : 'Generate Tax Invoice';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.generate, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
      testID="convert-generate"
    >
      {busy ? (
        <ActivityIndicator size={16} color={AppColors.white} accessibilityLabel="Working" />
      ) : (
        <MaterialCommunityIcons name="check-circle" size={18} color={AppColors.white} />
      )}
      <Text style={[AppTypography.button(AppColors.white), fontStyle('Inter', '700')]}>{label}</Text>
    </Pressable>
  );
}

/** The calendar as it opened: its first and last days are fixed at the tap. */
interface CalendarStart {
  /**
   * The due day at the moment of the tap, where the calendar starts.
   */
  date: Date;
  /**
   * Kept in state and not worked out while drawing. The clock moves on between renders, and the
   * calendar would otherwise get a slightly different range each time.
   */
  validRange: { startDate: Date; endDate: Date };
}

/**
 * `close` called without a value means nothing was converted, and that is how Cancel and the cross
 * use it. The value true arrives by way of useDialogSubmit, which is given the same function.
 */
function ConvertInvoiceDialogView({ quotation, close }: { quotation: QuotationModel; close: (converted?: boolean) => void }) {
  const palette = usePalette();
  const pickerTheme = useDarkPickerTheme();
  const advance = useTextController();
  const reference = useTextController();
  // A starting text that the user may change or clear. If it is cleared, no notes are passed and
  // the store supplies its own sentence.
  const notes = useTextController(`Converted from Proposal ${quotation.quotationNumber}`);
  // The preselected mode is sent even if the user never sees the field, because the field shows
  // only for an advance above 0.
  const [paymentMode, setPaymentMode] = useState(DEFAULT_PAYMENT_MODE);
  // Passed as a function so that the clock is read once, when the dialog opens. Opened on 10
  // March, it gives 25 March, and later renders leave that alone.
  const [dueDate, setDueDate] = useState(() => new Date(Date.now() + DUE_IN_DAYS * DAY_MS));
  // Doubles as the open flag: undefined means that no calendar is drawn.
  const [calendar, setCalendar] = useState<CalendarStart | undefined>();
  // `converting` controls how the buttons look, while running() is asked inside the handler. A
  // second press that arrives before the disabled button is drawn is therefore stopped as well.
  const { busy: converting, running, submit } = useDialogSubmit(close);

  // Worked out from the text on each render, so the fields follow the typing. A negative advance
  // hides them too, but it is still refused when the button is pressed.
  const showsPayment = advanceOf(advance.text) > 0;
  // Goes through the same requestDay as the value that is sent, so the day on screen and the day
  // on the invoice agree.
  const dueText = Formatters.formatDate(requestDay(dueDate));

  // The range is counted from the present moment and not from the chosen due day. Picking a late
  // day and opening the calendar again therefore does not push the limits further out: on 10 March
  // 2026 they are 8 February 2026 and 10 March 2027.
  const _pickDueDate = () => {
    const now = Date.now();
    setCalendar({
      date: dueDate,
      validRange: { startDate: new Date(now - DUE_DAYS_BACK * DAY_MS), endDate: new Date(now + DUE_DAYS_AHEAD * DAY_MS) },
    });
  };

  // The order matters: a running conversion ends the call at once, then the advance is checked,
  // and only then is anything submitted. A refused advance returns before `submit`, so the dialog
  // stays open with its inputs untouched.
  const _handleConvert = async () => {
    if (running()) return;
    // Parsed again from the text with the same function that decides whether the payment fields
    // show, so the two cannot disagree about what was typed.
    const amount = advanceOf(advance.text);
    if (amount < 0) {
      showSnackBar({ message: 'Advance payment amount cannot be negative.', color: AppColors.red });
      return;
    }
    // Strictly greater, so an advance that pays the whole amount is accepted. With 361837 payable,
    // 361837 passes and 361837.01 does not; no rounding takes place before the comparison.
    if (amount > quotation.netPayableAmount) {
      showSnackBar({
        message: `Advance amount cannot exceed net payable ${Formatters.formatCurrency(quotation.netPayableAmount)}.`,
        color: AppColors.red,
      });
      return;
    }
    // Takes two functions: one that starts the conversion and one that shows the message after
    // success. The store is looked up when the first one runs, not while drawing. A blank
    // reference or note turns into undefined, which leaves it to the store to fill in or send as
    // null. After a failure the dialog stays open, and if it was put away meanwhile no success
    // message appears.
    await submit(
      () =>
        readStore(FinanceProvider).convertQuotationToInvoice({
          quotation,
          advanceAmount: amount,
          dueDate: requestDay(dueDate),
          // The mode and reference go also when the advance is 0 and their fields are hidden.
          paymentMode,
          paymentReference: trimmedOrNull(reference.text) ?? undefined,
          notes: trimmedOrNull(notes.text) ?? undefined,
        }),
      (message) =>
        showSnackBar({
          message,
          color: FINANCE_DARK_SURFACE,
          icon: <MaterialCommunityIcons name="check-circle" size={20} color={AppColors.green} />,
        }),
    );
  };

  // Compared in lower case, so the spelling of the status does not matter. The colour is only a
  // hint: other statuses get amber, and the button works for them too.
  const mainColor = quotation.status.toLowerCase() === 'accepted' ? AppColors.green : AppColors.amber;

  return (
    <View style={styles.frame} testID="convert-invoice-dialog">
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: AMBER_TINT }]}>
          <MaterialCommunityIcons name="receipt" size={22} color={AppColors.amber} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Convert to Tax Invoice
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>{quotation.quotationNumber}</Text>
        </View>
        {/* Always enabled: the dialog may be put away while the conversion runs. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />

      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SummaryBox quotation={quotation} />

        <View style={styles.field}>
          <AppTextField
            label="Initial Advance Payment (Optional)"
            placeholder="Enter advance received (e.g. 50000)"
            icon="currency-inr"
            keyboardType="decimal-pad"
            inputMode="decimal"
            {...bindText(advance)}
          />
          <Text style={AppTypography.caption({ color: palette.mutedText })}>Leave blank or 0 if payment will be collected later</Text>
        </View>

        {showsPayment ? (
          <>
            <DropDownField<string>
              label="Payment Mode"
              icon="wallet"
              value={paymentMode}
              options={PAYMENT_MODE_OPTIONS}
              onSelect={setPaymentMode}
            />
            <AppTextField
              label="Reference / UTR / Cheque No."
              placeholder="e.g. UPI/123456789 or CHQ-0012"
              icon="receipt"
              {...bindText(reference)}
            />
          </>
        ) : null}

        <View style={styles.field}>
          <Label text="Payment Due Date" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Payment Due Date: ${dueText}`}
            accessibilityHint="Change"
            onPress={_pickDueDate}
            style={({ pressed }) => [
              styles.dateBox,
              { backgroundColor: palette.inputFill, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <MaterialCommunityIcons name="calendar" size={20} color={AppColors.amber} />
            <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '600' }), styles.grow]} testID="convert-due-date">
              {dueText}
            </Text>
            <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '600' })}>Change</Text>
          </Pressable>
        </View>

        <AppTextField
          label="Notes / Billing Remarks"
          placeholder="Add any terms, billing conditions or remarks"
          multiline
          numberOfLines={2}
          inputStyle={styles.notes}
          {...bindText(notes)}
        />
      </ScrollView>

      <View style={styles.actions}>
        <AppButton label="Cancel" variant="outlined" height={48} disabled={converting} onPress={() => close()} style={styles.cancel} />
        <View style={styles.mainCell}>
          <GenerateButton color={mainColor} busy={converting} onPress={() => void _handleConvert()} />
        </View>
      </View>

      <ThemeProvider theme={pickerTheme}>
        {calendar ? (
          <DayPicker
            mode="single"
            visible
            date={calendar.date}
            validRange={calendar.validRange}
            onDismiss={() => setCalendar(undefined)}
            onConfirm={({ date }) => {
              // Closes the calendar whether or not a day came back with the confirmation.
              setCalendar(undefined);
              // Without a day the old due date stays. Otherwise the date is rebuilt from its local
              // year, month and day, which drops any time of day: 2 April becomes 2 April at
              // midnight local time.
              if (date) setDueDate(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
            }}
          />
        ) : null}
      </ThemeProvider>
    </View>
  );
}

/**
 * Turns a quotation of any status into a GST tax invoice, with an optional advance, a due date
 * and notes. True after the invoice was created (the store has fetched both lists again), else
 * undefined; it can be put away at any time, also while the request runs.
 */
export const ConvertInvoiceDialog = {
  show(quotation: QuotationModel): Promise<boolean | undefined> {
    // showAppDialog hands the view its `close` function, and the value given to it becomes the
    // result of the promise. Callers should test for true, because putting the dialog away yields
    // undefined and not false.
    return showAppDialog<boolean>((close) => <ConvertInvoiceDialogView quotation={quotation} close={close} />, {
      maxWidth: DIALOG_WIDTH,
    });
  },
};

/**
 * `frame` and `scroll` work together: the form takes only the height it needs and shrinks when
 * space is short, so it scrolls while the header and the buttons stay in view. The zero minimum
 * width in `grow` lets a long customer name be cut off instead of pushing the column beside it
 * out. In the bottom row the main button gets twice the share of Cancel.
 */
const styles = StyleSheet.create({
  frame: { gap: 14, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  divider: { height: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 14 },
  summary: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  netPayable: { color: AppColors.amber, fontSize: 18 },
  field: { gap: 6 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  notes: { minHeight: 56, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1 },
  mainCell: { flex: 2 },
  generate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, borderRadius: 10, paddingHorizontal: 12 },
});
