/*
 * Puts a loan application form in a modal sheet. The view holds no state of its own: field values,
 * errors, the drop-down choices, the instalment text and the saving flag all come from the form
 * hook, and input goes back through the text bindings and the setters. The hook receives the loan
 * and the close callback once per render, so closing can come from the header or from the hook.
 * Whether a loan was passed decides the title, the save button's label and whether the letter
 * upload is offered.
 */
import { Text } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FormSheetHeader, FormSheetPanel } from '@/views/widgets/FormSheet';
import { LOAN_SIDE_STATUSES } from './loanRules';
import {
  EmiPanel,
  LoanCell,
  LoanRow,
  LoanSaveButton,
  UploadLetterButton,
  chooseLetterSource,
} from './loanSheet/loanSheetParts';
import { useLoanSheetForm } from './loanSheet/useLoanSheetForm';

export interface LoanSheetOptions {
  /** The loan to edit; none for a new application. */
  existingLoan?: LoanItemModel;
}

/**
 * Value and label are the same string, so what the user reads in a list is exactly what the form
 * receives on select. Rewording an entry therefore changes the value as well as the text.
 */
const optionsOf = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/**
 * Built once for the module because the side statuses are a fixed import. Lenders and stages come
 * from the form instead, so their options are mapped again on each render.
 */
const STATUS_OPTIONS = optionsOf(LOAN_SIDE_STATUSES);

/**
 * Unit text for the suffix slot of a field. It is a component rather than a plain string because
 * its colour comes from the palette hook.
 */
function Unit({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{text}</Text>;
}

/**
 * A customer's solar loan application, new or whole for an edit: the lead, the customer, the
 * lender, the amounts and terms with a live instalment estimate, the stage, the side status and
 * the bank's reference. An existing loan can also receive its sanction letter from here. The
 * sheet closes itself once the server took the save; a failed save keeps everything typed.
 */
function LoanSheetView({ existingLoan, onClose }: { existingLoan: LoanItemModel | undefined; onClose: () => void }) {
  // The close callback goes into the hook so that the form can close the sheet itself. The view
  // passes the same callback to the header, so both ways out end in one place.
  const form = useLoanSheetForm(existingLoan, onClose);
  const { fields, errors } = form;

  // Asks for the source first and uploads second. The form does the upload, and this handler only
  // decides whether it starts.
  const _showUploadSanctionLetter = async () => {
    const source = await chooseLetterSource();
    // Undefined means no source was chosen, so nothing is uploaded. The mounted check has to come
    // after the await: the sheet can close while the chooser is open, and the upload would then
    // start for a form that is gone.
    if (source === undefined || !form.mounted.current) return;
    await form._pickAndUploadDoc(source);
  };

  // Only the absence of a loan makes this a new application. The id goes through safeText before
  // it is put into the title.
  const title = existingLoan === undefined ? 'New Solar Loan Application' : `Edit Solar Loan #${safeText(existingLoan.id)}`;

  return (
    <FormSheetPanel testID="loan-sheet" maxHeightRatio={0.94} cornerRadius={24} bottomGap={24}>
      <FormSheetHeader
        icon="bank-outline"
        iconColor={AppColors.blue}
        title={title}
        subtitle="Rooftop Financing & Bank Sanction Workflow"
        onClose={onClose}
      />
      <LoanRow>
        <LoanCell flex={2}>
          <AppTextField
            label="Lead ID *"
            placeholder="e.g. 102"
            keyboardType="number-pad"
            {...bindText(fields.leadId)}
            error={errors.leadId}
          />
        </LoanCell>
        <LoanCell flex={3}>
          <AppTextField
            label="Customer Name *"
            autoCapitalize="words"
            {...bindText(fields.customerName)}
            error={errors.customerName}
          />
        </LoanCell>
      </LoanRow>
      <AppTextField
        label="Customer Phone Number"
        icon="phone-outline"
        keyboardType="phone-pad"
        {...bindText(fields.customerPhone)}
      />
      <DropDownField
        label="Lender / Bank Partner *"
        icon="bank-outline"
        value={form._bankName}
        options={optionsOf(form.lenders)}
        onSelect={form.setBankName}
      />
      <LoanRow>
        <LoanCell>
          {/* Amounts may carry paise: they open as stored. */}
          <AppTextField label="Project Cost (₹)" prefix="₹ " keyboardType="decimal-pad" {...bindText(fields.totalCost)} />
        </LoanCell>
        <LoanCell>
          <AppTextField
            label="Loan Applied (₹) *"
            prefix="₹ "
            keyboardType="decimal-pad"
            {...bindText(fields.applied)}
            error={errors.applied}
          />
        </LoanCell>
      </LoanRow>
      <LoanRow>
        <LoanCell>
          <AppTextField label="Sanctioned (₹)" prefix="₹ " keyboardType="decimal-pad" {...bindText(fields.sanctioned)} />
        </LoanCell>
        <LoanCell>
          <AppTextField label="Disbursed (₹)" prefix="₹ " keyboardType="decimal-pad" {...bindText(fields.disbursed)} />
        </LoanCell>
      </LoanRow>
      <LoanRow>
        <LoanCell>
          <AppTextField
            label="Interest Rate (% p.a.)"
            keyboardType="decimal-pad"
            suffix={<Unit text="%" />}
            {...bindText(fields.interestRate)}
          />
        </LoanCell>
        <LoanCell>
          <AppTextField
            label="Tenure (Months)"
            keyboardType="number-pad"
            suffix={<Unit text="Mos" />}
            {...bindText(fields.tenure)}
          />
        </LoanCell>
      </LoanRow>
      <EmiPanel emiText={form.emiText} />
      <LoanRow>
        <LoanCell flex={3}>
          <DropDownField label="Loan Stage" value={form._loanStage} options={optionsOf(form.stages)} onSelect={form.setLoanStage} />
        </LoanCell>
        <LoanCell flex={2}>
          <DropDownField label="Status" value={form._sideStatus} options={STATUS_OPTIONS} onSelect={form.setSideStatus} />
        </LoanCell>
      </LoanRow>
      <AppTextField
        label="Bank Loan Ref / Application #"
        placeholder="e.g. SBI-SOLAR-2026-904"
        {...bindText(fields.applicationNo)}
      />
      {existingLoan !== undefined ? <UploadLetterButton onPress={() => void _showUploadSanctionLetter()} /> : null}
      <LoanSaveButton
        label={existingLoan === undefined ? 'Create Loan Application' : 'Update Loan Application'}
        busy={form._isSaving}
        onPress={() => void form._handleSave()}
      />
    </FormSheetPanel>
  );
}

/** The loan application form as a bottom sheet; resolves once it has closed. */
export const LoanSheet = {
  // The close call passes no value, and the sheet's result is dropped after the await. A caller
  // learns that the sheet has closed but not whether a save took place, so it must read the loans
  // again if it needs to know.
  async show(options: LoanSheetOptions = {}): Promise<void> {
    await showModalSheet<boolean>((close) => <LoanSheetView existingLoan={options.existingLoan} onClose={() => close()} />, {
      fullHeight: true,
      backgroundColor: 'transparent',
    });
  },
};
