/*
 * Builds the five dialogs that change or delete a loan. Each exported function hands a view to
 * `openChangeDialog` and returns its promise; the view gets a `dialog` handle, through which it
 * sends its request or cancels. The four forms keep their texts in controllers, take prefill,
 * checks and request bodies from the pipeline rules, and send through `useSubmission`, which
 * blocks a second press. The result then goes to `announce`, which shows it in a snack bar.
 * Deletion has no form: it sends through the handle directly from a confirmation.
 */
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { LoanItemModel } from '@/models/LoanItemModel';
import type { ResultMap } from '@/providers/AuthProvider';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppTextField } from '@/views/widgets/AppTextField';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { DropDownField } from '@/views/widgets/DropDownField';
import { DEFAULT_LENDER, LOAN_LENDERS } from '../loanRules';
import {
  ChoiceTile,
  DialogActions,
  DialogText,
  DialogTitle,
  dialogStyles,
  LoanDateField,
  openChangeDialog,
  type ChangeDialog,
} from './pipelineDialogParts';
import {
  advanceBody,
  advanceErrors,
  advanceFieldsOf,
  advancePrefill,
  backtrackBody,
  reopenAmountText,
  reopenBody,
  stopBody,
  type AdvanceErrors,
  type AdvanceInputs,
  type StopChoice,
} from './pipelineRules';

// The loan view's five changing dialogs. Each resolves true once its change went through (the
// view then loads the loan again; after a deletion it closes), false otherwise.

/** The amber of the move-back title and the orange of a withdrawal. */
const TITLE_AMBER = '#FFC107';
/**
 * Colours the confirm button of the move-back dialog; its title has the other amber.
 */
const BACKTRACK_AMBER = '#FF8F00';
const WITHDRAWN_ORANGE = '#FF9800';

/**
 * The cast widens each lender to a plain string, to suit the `DropDownField<string>` it is passed
 * to. The list is built once, as it depends on no loan.
 */
const LENDER_OPTIONS = LOAN_LENDERS.map((lender) => ({ value: lender as string, label: lender }));

/**
 * `loan` is the case as it was when the dialog opened. Messages and request bodies are made from
 * it, so a later change in the store does not show up in an open dialog.
 */
interface DialogProps {
  loan: LoanItemModel;
  dialog: ChangeDialog;
}

/**
 * The submitting flag of a change dialog: set on the press itself (a second press sends
 * nothing), cleared again after a refusal, so the dialog can be corrected and confirmed again.
 */
function useSubmission(dialog: ChangeDialog) {
  // A dialog can be put away while its request runs, so the view may be gone by the time the
  // answer arrives.
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the state, because state is seen only after the next render: two presses within
  // one render would both read `submitting` as false, whereas the ref is already true at the
  // second.
  const running = useRef(false);
  const submit = async (request: () => Promise<ResultMap>): Promise<ResultMap | undefined> => {
    // Undefined means that nothing was sent, as opposed to a refusal, which comes back as a
    // result. Callers announce only when they get a result.
    if (running.current) return undefined;
    running.current = true;
    setSubmitting(true);
    const result = await dialog.send(request);
    // Cleared after a success as well as a refusal; after a success the dialog is closing anyway.
    running.current = false;
    if (mounted.current) setSubmitting(false);
    return result;
  };
  return { submitting, submit };
}

/** The outcome shows whether or not the dialog was still open when the request completed. */
function announce(result: ResultMap, success: { message: string; color: string }): void {
  // On success the caller's own words and colour are used, on a refusal the result's message in
  // red. The stop dialog passes red for its success too, so there only the words tell the two
  // apart.
  showSnackBar(result.success ? success : { message: result.message, color: AppColors.red });
}

/**
 * Returns a function and sends nothing yet, so that `useSubmission` can drop a second press before
 * any request exists. The store is read at the moment of sending, and the body's type is taken
 * from its method, so the two can't drift apart.
 */
const updateLoan = (loanId: number, body: Parameters<FinancingProvider['updateLoan']>[1]) => () =>
  readStore(FinancingProvider).updateLoan(loanId, body);

/**
 * Makes all six controllers whatever the target stage, because hooks have to run in the same
 * number and order on each render. Fields that are not shown hold their prefill as well;
 * `advanceBody` is given the target and decides what is sent. The `Record` type makes a new key in
 * `AdvanceInputs` an error here until it has a controller.
 */
function useAdvanceInputs(loan: LoanItemModel): Record<keyof AdvanceInputs, TextController> {
  // Run once, on the first render: the default dates stay those of the opening, and the prefill is
  // not reckoned again with each keystroke.
  const [prefill] = useState(() => advancePrefill(loan, new Date()));
  return {
    reference: useTextController(prefill.reference),
    appliedDate: useTextController(prefill.appliedDate),
    sanctioned: useTextController(prefill.sanctioned),
    sanctionDate: useTextController(prefill.sanctionDate),
    disbursed: useTextController(prefill.disbursed),
    disbursalDate: useTextController(prefill.disbursalDate),
  };
}

/** A rupee amount the stage needs, with the day it happened. */
function AmountWithDate({
  amountLabel,
  dateLabel,
  error,
  amount,
  date,
}: {
  amountLabel: string;
  dateLabel: string;
  /**
   * Shown under the amount; the date field is given no error. Undefined while the amount has not
   * been faulted.
   */
  error: string | undefined;
  /**
   * Both controllers belong to the calling view, which reads their text when the user confirms.
   */
  amount: TextController;
  date: TextController;
}) {
  return (
    <>
      <AppTextField
        label={amountLabel}
        prefix="₹ "
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={error}
        {...bindText(amount)}
      />
      <LoanDateField label={dateLabel} controller={date} accent={AppColors.green} />
    </>
  );
}

function AdvanceDialogView({ loan, target, dialog }: DialogProps & { target: string }) {
  const fields = useAdvanceInputs(loan);
  // Filled on confirming and not while typing, so a message stays under its field until the next
  // press of the button.
  const [errors, setErrors] = useState<AdvanceErrors>({});
  const { submitting, submit } = useSubmission(dialog);
  // Says which of the three groups of fields the target stage asks for: application, sanction and
  // disbursal.
  const shown = advanceFieldsOf(target);

  const confirm = async () => {
    if (submitting) return;
    // Read once, so that the texts that were checked are the very ones the body is made from.
    const inputs: AdvanceInputs = {
      reference: fields.reference.text,
      appliedDate: fields.appliedDate.text,
      sanctioned: fields.sanctioned.text,
      sanctionDate: fields.sanctionDate.text,
      disbursed: fields.disbursed.text,
      disbursalDate: fields.disbursalDate.text,
    };
    // The case's own sanctioned amount goes in as a fallback for the cap on the disbursal. If the
    // typed amount can't be read and the case has 175000, a disbursal of 175001 is still refused.
    const found = advanceErrors(target, inputs, loan.sanctionedAmount);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await submit(updateLoan(loan.id, advanceBody(loan, target, inputs)));
    // No result means that the press was dropped because a request was already running, so there
    // is nothing to tell.
    if (result) announce(result, { message: `Loan moved to '${target}' successfully!`, color: AppColors.green });
  };

  return (
    <View style={dialogStyles.frame} testID="loan-advance-dialog">
      <DialogTitle icon="trending-up" color={AppColors.green} title={`Advance to ${target}`} />
      <ScrollView style={dialogStyles.scroll} contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
        <DialogText text={`Moving pipeline from '${loan.loanStage}' to '${target}'. Complete the required fields:`} />
        {shown.application ? (
          <>
            <AppTextField
              label="Bank Loan Ref / Application # *"
              placeholder="e.g. SBI-SOL-99882"
              error={errors.reference}
              {...bindText(fields.reference)}
            />
            <LoanDateField label="Application Date *" controller={fields.appliedDate} accent={AppColors.green} />
          </>
        ) : null}
        {shown.sanction ? (
          <AmountWithDate
            amountLabel="Sanctioned Amount (₹) *"
            dateLabel="Sanction Date *"
            error={errors.sanctioned}
            amount={fields.sanctioned}
            date={fields.sanctionDate}
          />
        ) : null}
        {shown.disbursal ? (
          <AmountWithDate
            amountLabel="Disbursed Amount (₹) *"
            dateLabel="Disbursal Date *"
            error={errors.disbursed}
            amount={fields.disbursed}
            date={fields.disbursalDate}
          />
        ) : null}
      </ScrollView>
      <DialogActions
        confirmLabel="Confirm & Advance"
        color={AppColors.green}
        busy={submitting}
        onCancel={dialog.cancel}
        onConfirm={() => void confirm()}
      />
    </View>
  );
}

function BacktrackDialogView({ loan, target, dialog }: DialogProps & { target: string }) {
  // Starts empty even if the case was moved back before: each move needs a reason of its own.
  const reason = useTextController();
  const { submitting, submit } = useSubmission(dialog);

  const confirm = async () => {
    if (submitting) return;
    // Checked before sending, with a snack bar in place of a message under the field. The dialog
    // stays open and its promise pending.
    if (reason.text.trim() === '') {
      showSnackBar({ message: 'Reason is required to backtrack stage' });
      return;
    }
    // The date is taken on confirming, so the line in the notes bears that day and not the one on
    // which the dialog was opened. The reason is passed as typed; `backtrackBody` sends "  KYC "
    // as "KYC".
    const result = await submit(updateLoan(loan.id, backtrackBody(loan, target, reason.text, new Date())));
    if (result) announce(result, { message: `Loan moved back to '${target}'`, color: AppColors.green });
  };

  return (
    <View style={dialogStyles.frame} testID="loan-backtrack-dialog">
      <DialogTitle icon="history" color={TITLE_AMBER} title={`Move Back to ${target}`} />
      <ScrollView style={dialogStyles.scroll} contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
        <DialogText text={`You are moving this loan backwards from '${loan.loanStage}' to '${target}'.`} />
        <AppTextField
          label="Reason for moving back *"
          placeholder="e.g. Bank requested additional KYC / verification audit"
          multiline
          numberOfLines={3}
          inputStyle={dialogStyles.reason}
          {...bindText(reason)}
        />
      </ScrollView>
      <DialogActions
        confirmLabel="Confirm Move Back"
        color={BACKTRACK_AMBER}
        busy={submitting}
        onCancel={dialog.cancel}
        onConfirm={() => void confirm()}
      />
    </View>
  );
}

/**
 * One entry per way of stopping, in the order shown. `choice` is the value that is sent and named
 * in the message, while `label` and `hint` give the shared reason field its words.
 */
const STOP_TILES: { choice: StopChoice; title: string; text: string; color: string; label: string; hint: string }[] = [
  {
    choice: 'Rejected',
    title: 'Rejected by Lender',
    text: 'Bank / NBFC declined loan or credit verification',
    color: AppColors.red,
    label: 'Rejection Reason *',
    hint: 'e.g. CIBIL score below 650',
  },
  {
    choice: 'Withdrawn',
    title: 'Withdrawn by Customer',
    text: 'Customer decided not to proceed with loan',
    color: WITHDRAWN_ORANGE,
    label: 'Withdrawal Reason *',
    hint: 'e.g. Self-funding',
  },
];

function SideStatusDialogView({ loan, dialog }: DialogProps) {
  const palette = usePalette();
  // Starts at "Rejected" whatever the case's present status is.
  const [choice, setChoice] = useState<StopChoice>('Rejected');
  // One controller for both choices, so changing the tile keeps the text. A case without a reason
  // starts with an empty field.
  const reason = useTextController(loan.rejectionReason ?? '');
  const { submitting, submit } = useSubmission(dialog);
  // An entry is always found: `choice` starts as "Rejected", which the table contains, and changes
  // only to the choice of one of its entries.
  const tile = STOP_TILES.find((candidate) => candidate.choice === choice)!;

  const confirm = async () => {
    if (submitting) return;
    if (reason.text.trim() === '') {
      showSnackBar({ message: 'Reason is required' });
      return;
    }
    // `stopBody` gets the whole loan because it also needs the stage at which the case stops and
    // the notes to which the dated line is added.
    const result = await submit(updateLoan(loan.id, stopBody(loan, choice, reason.text, new Date())));
    // Stopping a case is bad news either way: red also when it went through.
    if (result) announce(result, { message: `Loan marked as ${choice}`, color: AppColors.red });
  };

  return (
    <View style={dialogStyles.frame} testID="loan-stop-dialog">
      <DialogTitle icon="block-helper" color={AppColors.red} title="Mark Stopped Status" />
      <ScrollView style={dialogStyles.scroll} contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>
          Select the stopping status for this application:
        </Text>
        <View role="radiogroup" accessibilityRole="radiogroup" style={dialogStyles.body}>
          {STOP_TILES.map((entry) => (
            <ChoiceTile
              key={entry.choice}
              title={entry.title}
              text={entry.text}
              color={entry.color}
              chosen={entry.choice === choice}
              onPress={() => setChoice(entry.choice)}
            />
          ))}
        </View>
        <AppTextField
          label={tile.label}
          placeholder={tile.hint}
          multiline
          numberOfLines={3}
          inputStyle={dialogStyles.reason}
          {...bindText(reason)}
        />
      </ScrollView>
      <DialogActions
        confirmLabel="Confirm Status"
        color={AppColors.red}
        busy={submitting}
        onCancel={dialog.cancel}
        onConfirm={() => void confirm()}
      />
    </View>
  );
}

function TryAnotherLenderDialogView({ loan, dialog }: DialogProps) {
  // Starts at the default and not at the case's present lender, so confirming at once sends the
  // default.
  const [lender, setLender] = useState(DEFAULT_LENDER);
  // The text is reckoned from the case: the amount applied for with its decimals, or 180000 if
  // there is none.
  const amount = useTextController(reopenAmountText(loan));
  const { submitting, submit } = useSubmission(dialog);

  // Checks no field, unlike the other forms: the lender always has a value, and `reopenBody` sends
  // the case's own amount when the typed one is empty or can't be read.
  const confirm = async () => {
    if (submitting) return;
    const result = await submit(updateLoan(loan.id, reopenBody(loan, lender, amount.text, new Date())));
    // `lender` is the value from the render in which the button was pressed, so the message names
    // the lender that was sent even if the selection changes meanwhile.
    if (result) announce(result, { message: `Loan reopened with ${lender}!`, color: AppColors.green });
  };

  return (
    <View style={dialogStyles.frame} testID="loan-reopen-dialog">
      <DialogTitle icon="replay" color={AppColors.amber} title="Try Another Lender" />
      <ScrollView style={dialogStyles.scroll} contentContainerStyle={dialogStyles.body} keyboardShouldPersistTaps="handled">
        <DialogText text="Reopen this customer's solar loan with a different bank or NBFC. Stage will reset to Step 1 (Eligibility & Docs) with Active status." />
        <DropDownField<string> label="New Lender / Bank *" value={lender} options={LENDER_OPTIONS} onSelect={setLender} />
        <AppTextField
          label="Loan Amount Applied (₹) *"
          prefix="₹ "
          keyboardType="decimal-pad"
          inputMode="decimal"
          {...bindText(amount)}
        />
      </ScrollView>
      <DialogActions
        confirmLabel="Reopen with New Lender"
        color={AppColors.amber}
        busy={submitting}
        onCancel={dialog.cancel}
        onConfirm={() => void confirm()}
      />
    </View>
  );
}

function DeleteDialogView({ loan, dialog }: DialogProps) {
  const confirm = async () => {
    // Sent through the handle without `useSubmission`, since there is no form to unlock for
    // another try. The result is therefore never undefined and is announced in any case.
    const result = await dialog.send(() => readStore(FinancingProvider).deleteLoan(loan.id));
    announce(result, { message: 'Loan record deleted', color: AppColors.green });
  };

  return (
    <View style={dialogStyles.frame} testID="loan-delete-dialog">
      <ConfirmDialog
        title="Delete loan record?"
        message={`Delete the CRM loan record for ${loan.customerName}? This does not cancel an active lender application.`}
        confirmLabel="Delete Record"
        confirmColor={AppColors.red}
        close={() => dialog.cancel()}
        onConfirm={confirm}
      />
    </View>
  );
}

/** Moves the case forward to `targetStage`, asking for what that stage needs. */
export function showAdvanceDialog(loan: LoanItemModel, targetStage: string): Promise<boolean> {
  // The target stage is not checked here; the caller chooses it, and the view takes its title, its
  // fields and the body from it.
  return openChangeDialog((dialog) => <AdvanceDialogView loan={loan} target={targetStage} dialog={dialog} />);
}

/** Moves the case back to `targetStage`, with the reason written into its notes. */
export function showBacktrackDialog(loan: LoanItemModel, targetStage: string): Promise<boolean> {
  return openChangeDialog((dialog) => <BacktrackDialogView loan={loan} target={targetStage} dialog={dialog} />);
}

/** Marks the case rejected by the lender or withdrawn by the customer, at its stage. */
export function showSideStatusModal(loan: LoanItemModel): Promise<boolean> {
  return openChangeDialog((dialog) => <SideStatusDialogView loan={loan} dialog={dialog} />);
}

/** Reopens a stopped case with another lender, from the first stage. */
export function showTryAnotherLenderDialog(loan: LoanItemModel): Promise<boolean> {
  return openChangeDialog((dialog) => <TryAnotherLenderDialogView loan={loan} dialog={dialog} />);
}

/** Deletes the case's record after a confirmation; true once deleted. */
export function showDeleteDialog(loan: LoanItemModel): Promise<boolean> {
  // The only dialog to pass the second argument, and the only one of the five that a refused
  // request closes, with false.
  return openChangeDialog((dialog) => <DeleteDialogView loan={loan} dialog={dialog} />, true);
}
