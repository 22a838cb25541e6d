/*
 * Shows the subsidy application form in a bottom sheet and sends it to the server through
 * FinancingProvider. The texts live in controllers and the two drop-down choices in state, while a
 * listener ties the amount field to the capacity field. A save checks the required texts first and
 * the lead ID second, then builds the request body from the field texts and waits for the reply.
 * Success closes the sheet before the green message appears; a refusal leaves it open with a red
 * one.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FormSheetHeader, FormSheetPanel } from '@/views/widgets/FormSheet';
import {
  DEFAULT_CAPACITY_TEXT,
  DEFAULT_SUBSIDY_DISCOM,
  DEFAULT_SUBSIDY_STAGE,
  SUBSIDY_DISCOMS,
  SUBSIDY_START_STAGES,
  TOP_SUBSIDY,
  subsidyApplicationBody,
  subsidyTextForCapacity,
} from './applySubsidy/applySubsidyRules';
import { leadIdOfText } from './loanRules';
import { LoanSaveButton } from './loanSheet/loanSheetParts';

/**
 * Each DISCOM name is both the stored value and the text shown, so the user's pick is the very
 * string handed to subsidyApplicationBody.
 */
const DISCOM_OPTIONS = SUBSIDY_DISCOMS.map((value) => ({ value, label: value }));

/**
 * Keys of the fields that must not be blank. The amount and the acknowledgement number are not
 * among them, so either may be empty when the form is sent.
 */
type RequiredField = 'leadId' | 'consumerNo' | 'capacity';
type FieldErrors = Partial<Record<RequiredField, string>>;

function Unit({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{text}</Text>;
}

/**
 * Registers a lead's PM Surya Ghar application: the lead, the electricity connection, the plant
 * capacity with the subsidy its slab earns, the portal's acknowledgement when there is one and
 * the stage the case starts at. Closes itself once the server took it; a refusal keeps every
 * value for another try.
 */
function ApplySubsidySheetView({ onClose }: { onClose: () => void }) {
  const mounted = useMountedRef();

  const _leadIdController = useTextController('');
  const _consumerNoController = useTextController('');
  const _capacityController = useTextController(DEFAULT_CAPACITY_TEXT);
  // Starts at TOP_SUBSIDY because the listener below stays silent until the capacity changes;
  // nothing here works out this first amount from the default capacity.
  const _subsidyAmountController = useTextController(String(TOP_SUBSIDY));
  const _ackNoController = useTextController('');
  const [discom, setDiscom] = useState(DEFAULT_SUBSIDY_DISCOM);
  const [stage, setStage] = useState(DEFAULT_SUBSIDY_STAGE);
  const [isSaving, setIsSaving] = useState(false);
  // Set in the same tap that starts a save, before any redraw, so a second tap sends nothing.
  const saving = useRef(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Listens only from here on, so the sheet opens with its own first amount. Every capacity
  // change writes the slab's amount over whatever was typed into the amount field.
  useEffect(
    () =>
      _capacityController.addListener(() => {
        _subsidyAmountController.text = subsidyTextForCapacity(_capacityController.text);
      }),
    [_capacityController, _subsidyAmountController],
  );

  const _handleSave = async () => {
    if (saving.current) return;
    const found: FieldErrors = {};
    if (_leadIdController.text.trim() === '') found.leadId = 'Required';
    if (_consumerNoController.text.trim() === '') found.consumerNo = 'Required';
    if (_capacityController.text.trim() === '') found.capacity = 'Required';
    // Written even when nothing was found, which clears the marks of an earlier attempt. All three
    // fields are checked before stopping, so the user sees every gap at once.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Text that is not blank can still yield no ID. That case is told in a snack bar, and no field
    // is marked.
    const leadId = leadIdOfText(_leadIdController.text);
    if (leadId === undefined) {
      showSnackBar({ message: 'Valid Lead ID is required', color: AppColors.red, durationMs: 4000 });
      return;
    }
    // The ref blocks a second call at once, while isSaving takes effect with the next render and
    // drives the button's busy state.
    saving.current = true;
    setIsSaving(true);
    const body = subsidyApplicationBody({
      leadId,
      consumerNumber: _consumerNoController.text,
      discom,
      capacityText: _capacityController.text,
      subsidyText: _subsidyAmountController.text,
      stage,
      ackNoText: _ackNoController.text,
    });
    const result = await readStore(FinancingProvider).applySubsidy(body);
    // Lowered before the mounted check and before the result is read, so a refused application can
    // be sent again.
    saving.current = false;
    // If the sheet went away during the request, the handler ends here: no state is written,
    // onClose is not called and neither message is shown.
    if (!mounted.current) return;
    setIsSaving(false);
    if (result.success) {
      onClose();
      showSnackBar({ message: result.message, color: AppColors.green });
    } else {
      showSnackBar({ message: result.message, color: AppColors.red });
    }
  };

  return (
    <FormSheetPanel testID="apply-subsidy-sheet" maxHeightRatio={0.94} cornerRadius={24} bottomGap={24}>
      <FormSheetHeader
        icon="solar-power"
        title="Apply for PM Surya Ghar"
        subtitle="National Portal Subsidy Application"
        onClose={onClose}
      />
      <View style={styles.row}>
        <View style={[styles.cell, { flex: 2 }]}>
          <AppTextField
            label="Lead ID *"
            placeholder="e.g. 104"
            keyboardType="number-pad"
            {...bindText(_leadIdController)}
            error={errors.leadId}
          />
        </View>
        <View style={[styles.cell, { flex: 3 }]}>
          <AppTextField
            label="Consumer # *"
            placeholder="Electricity K-No"
            {...bindText(_consumerNoController)}
            error={errors.consumerNo}
          />
        </View>
      </View>
      <DropDownField label="Electricity DISCOM" value={discom} options={DISCOM_OPTIONS} onSelect={setDiscom} />
      <View style={styles.row}>
        <View style={[styles.cell, { flex: 1 }]}>
          <AppTextField
            label="Capacity (kW) *"
            placeholder="3.0"
            keyboardType="decimal-pad"
            suffix={<Unit text="kW" />}
            {...bindText(_capacityController)}
            error={errors.capacity}
          />
        </View>
        <View style={[styles.cell, { flex: 1 }]}>
          <AppTextField
            label="Govt Subsidy (₹)"
            prefix="₹ "
            keyboardType="number-pad"
            {...bindText(_subsidyAmountController)}
          />
        </View>
      </View>
      <AppTextField
        label="Portal Ack / Application # (Optional)"
        placeholder="e.g. RJ-2026-SG-00129"
        {...bindText(_ackNoController)}
      />
      <DropDownField label="Initial Portal Stage" value={stage} options={SUBSIDY_START_STAGES} onSelect={setStage} />
      <LoanSaveButton
        label="Register Subsidy Application"
        icon="check-circle"
        busy={isSaving}
        onPress={() => void _handleSave()}
      />
    </FormSheetPanel>
  );
}

/** The PM Surya Ghar application form as a bottom sheet; resolves once it has closed. */
export const ApplySubsidySheet = {
  // The close callback passes no value, whether the user dismissed the sheet or the save
  // succeeded, so a caller learns that it closed but not whether an application was registered.
  async show(): Promise<void> {
    await showModalSheet<boolean>((close) => <ApplySubsidySheetView onClose={() => close()} />, {
      fullHeight: true,
      backgroundColor: 'transparent',
    });
  },
};

/**
 * minWidth 0 lets a cell become narrower than its content, so the flex numbers set the column
 * widths: 2 to 3 in the first row and half each in the second, with a gap of 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { minWidth: 0 },
});
