/*
 * Draws the payment form while `useRecordPaymentForm` holds its state. The hook takes the project,
 * the handover and a callback for a finished save, and gives back the text controllers, field
 * errors, mode, net balance, saving flag and submit function that the fields and buttons below are
 * wired to. `show` mounts the component in a modal sheet and turns the modal's close function into
 * `onClose`, which the header button, Cancel and the hook share. No amount is parsed or added up
 * here, so a change to the sums belongs in the hook and a change to the layout here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { formatIndianCurrency } from '@/core/utils/indianNumber';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FieldRow, RowCell, SheetCloseButton } from '@/views/widgets/FormSheet';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { PAYMENT_MODES, useRecordPaymentForm } from './useRecordPaymentForm';

/**
 * Built once at module load, so the drop-down gets the same array on every render. Value and label
 * are the same text: what the user reads is exactly what `form.setMode` receives.
 */
const MODE_CHOICES = PAYMENT_MODES.map((value) => ({ value, label: value }));
/**
 * Placed after the heading style in the balance text's style array, so it wins wherever both set
 * the same property.
 */
const BOLD = fontStyle('Inter', '700');
/** The balance while money is still due, and once nothing is. */
const DUE = '#DC2626';
const CLEARED = '#16A34A';
/**
 * Fixed wording for the blue box. It does not depend on the balance, so it still shows when the
 * net balance is 0.
 */
const POLICY =
  'Sync with Handover: As per commercial policy, zero documents or completion dossiers can be released until 100% of the contract value is collected.';

/**
 * `bindText` is spread last, so its props win over any of the same name set before it. The decimal
 * pad only picks the on-screen keyboard; pasted text can still hold other characters, so whoever
 * reads the controller must cope with them.
 */
function AmountField({
  label,
  controller,
  error,
  hint,
  note,
}: {
  label: string;
  controller: TextController;
  /**
   * Required although it may be undefined: a caller that forgets to wire up a field's error gets a
   * type error.
   */
  error: string | undefined;
  hint?: string;
  /**
   * Compared with undefined, not tested for emptiness, so an empty string would still render a
   * caption line and its 4-point gap.
   */
  note?: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.fieldGap}>
      <AppTextField
        label={label}
        accessibilityLabel={label}
        prefix="₹ "
        placeholder={hint}
        keyboardType="decimal-pad"
        error={error}
        {...bindText(controller)}
      />
      {note !== undefined ? <Text style={AppTypography.caption({ color: palette.mutedText })}>{note}</Text> : null}
    </View>
  );
}

/**
 * Records the money collected before a handover: the contract total and the amount received so
 * far (both editable), today's collection with its mode and reference, and the balance that will
 * remain, live. Saving writes the two totals to the project and to its handover record.
 */
export const RecordPaymentSheet = Object.assign(
  memo(function RecordPaymentSheet({
    project,
    handover,
    onClose,
  }: {
    project: ProjectModel;
    /**
     * Undefined when `show` is called without a handover; it goes to the hook as it is.
     */
    handover: CustomerHandoverModel | undefined;
    onClose: () => void;
  }) {
    const palette = usePalette();
    // The hook follows rotation and window resizing, so the 85% cap on the panel is worked out
    // anew: a window 800 high allows 680.
    const { height } = useWindowDimensions();
    // Added to the scroll content's bottom padding, which replaces the 16 from `styles.content` on
    // that side. With a keyboard 300 high it becomes 28 + 300 = 328, so the last field and the
    // buttons can be scrolled above the keyboard.
    const keyboardHeight = useKeyboardHeight();
    // `onClose` doubles as `onSaved`, so a finished save leaves the sheet by the same way as
    // Cancel.
    const form = useRecordPaymentForm({ project, handover, onSaved: onClose });
    const { controllers, fieldErrors } = form;
    // Only a balance of exactly 0 turns green; a remainder of 0.5 still gets the due colour.
    const balanceColor = form.netBalance !== 0 ? DUE : CLEARED;

    // The header sits outside the scroll view and stays in place, while the buttons scroll with
    // the fields. `keyboardShouldPersistTaps="handled"` lets a button take its first tap while the
    // keyboard is open. The suffixes on the colours are hex alpha, 1A being 26/255 or about 10%,
    // so those colours must stay in six-digit hex form. The save button drops the promise; the
    // outcome shows through the hook's state.
    return (
      <View testID="record-payment-sheet" style={[styles.panel, { backgroundColor: palette.card, maxHeight: height * 0.85 }]}>
        <View style={[styles.handle, { backgroundColor: palette.border }]} />
        <View style={[styles.header, { borderBottomColor: palette.border }]}>
          <View style={[styles.headerIcon, { backgroundColor: `${AppColors.green}1A` }]}>
            <MaterialCommunityIcons name="cash-multiple" size={22} color={AppColors.green} />
          </View>
          <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
            Record / Update Handover Payment
          </Text>
          <SheetCloseButton onPress={onClose} />
        </View>

        <ScrollView
          testID="record-payment-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
        >
          <View style={[styles.info, { backgroundColor: `${AppColors.blue}14`, borderColor: `${AppColors.blue}4D` }]}>
            <MaterialCommunityIcons name="information-outline" size={20} color={AppColors.blue} />
            <Text style={[AppTypography.bodySmall({ color: AppColors.blue }), styles.grow]}>{POLICY}</Text>
          </View>
          <ErrorBanner message={form.errorMessage} />
          <FieldRow>
            <RowCell>
              <AmountField label="Total Contract Amount (₹) *" controller={controllers.contract} error={fieldErrors.contract} />
            </RowCell>
            <RowCell>
              <AmountField label="Amount Received So Far (₹)" controller={controllers.received} error={fieldErrors.received} />
            </RowCell>
          </FieldRow>
          <FieldRow>
            <RowCell>
              <AmountField
                label="New Collection Received Today (₹)"
                controller={controllers.collected}
                error={fieldErrors.collected}
                hint="e.g. 50000"
                note="Enter additional payment collected now"
              />
            </RowCell>
            <RowCell>
              <DropDownField<string> label="Payment Mode" value={form.mode} options={MODE_CHOICES} onSelect={form.setMode} />
            </RowCell>
          </FieldRow>
          <AppTextField
            label="UTR / Cheque No / Reference Notes"
            accessibilityLabel="UTR / Cheque No / Reference Notes"
            placeholder="e.g. UTR12345678, HDFC Cheque #004521"
            {...bindText(controllers.reference)}
          />
          <View style={[styles.balance, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            <Text style={[AppTypography.bodyMedium({ color: palette.text }), styles.grow]}>Net Balance After Collection:</Text>
            <Text testID="net-balance" style={[AppTypography.headingSmall(balanceColor), BOLD, { color: balanceColor }]}>
              {formatIndianCurrency(form.netBalance, '₹')}
            </Text>
          </View>
          <View style={styles.footer}>
            <AppButton label="Cancel" variant="outlined" disabled={form.saving} onPress={onClose} style={styles.grow} />
            <AppButton
              label="Save & Sync Payment"
              color={AppColors.green}
              textColor={AppColors.white}
              bold
              busy={form.saving}
              onPress={() => void form._submitPayment()}
              style={styles.grow}
            />
          </View>
        </ScrollView>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves with nothing once it closes, saved or not. */
    async show(project: ProjectModel, handover?: CustomerHandoverModel): Promise<void> {
      // `never` says that no result comes back, and `close` is called without one. The modal's own
      // background is transparent so that the panel's rounded top corners are not filled in
      // behind.
      await showModalSheet<never>(
        (close) => <RecordPaymentSheet project={project} handover={handover} onClose={() => close()} />,
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * `overflow: 'hidden'` clips the children to the panel's rounded corners. In `grow`, `minWidth: 0`
 * lets long text shrink inside its row where it might otherwise push its neighbours out.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  content: { padding: 16, gap: 16 },
  fieldGap: { gap: 4 },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  footer: { flexDirection: 'row', gap: 12 },
});
