/*
 * Holds the state behind the loan sheet, for a new application or an existing loan. Start texts
 * seed one text controller per field, and the shared loan rules turn those texts into a live
 * estimate on each draw. Saving checks the fields, builds one JSON body from texts, choices and
 * estimate, and sends it to the financing store as a create or an update. The letter upload is a
 * separate path that needs a loan already stored. Both paths wait on slow work, so they check that
 * the sheet is still mounted before touching its state or showing a message.
 */
import { useRef, useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { useTextController, type TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { decimalText } from '@/core/utils/decimalText';
import { safeText, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
import {
  DEFAULT_LENDER,
  DEFAULT_LOAN_STAGE,
  DEFAULT_SIDE_STATUS,
  LOAN_LENDERS,
  LOAN_STAGES,
  amountOfText,
  choicesKeeping,
  interestRateOfText,
  keptChoice,
  leadIdOfText,
  loanSheetEmiText,
  sheetAmountText,
  tenureOfText,
} from '../loanRules';

/** The sanction letter goes up as a JPEG at most 1400 pixels wide. */
const LETTER_LIMITS = { maxWidth: 1400, quality: 0.85 } as const;
/**
 * The document kind passed to the store with each letter upload.
 */
const LETTER_TYPE = 'sanction_letter';

/**
 * A missing key means the field passed, so an empty object is what lets a save go ahead.
 */
export type LoanFieldErrors = Partial<Record<'leadId' | 'customerName' | 'applied', string>>;

/**
 * Every field is held as text, numbers included; conversion waits until the estimate or the body
 * is built. `startTexts` is keyed by this type, so a field added here must also be given a start
 * text there.
 */
export interface LoanSheetFields {
  leadId: TextController;
  customerName: TextController;
  customerPhone: TextController;
  totalCost: TextController;
  applied: TextController;
  sanctioned: TextController;
  disbursed: TextController;
  interestRate: TextController;
  tenure: TextController;
  applicationNo: TextController;
}

/** The sheet's first texts: empty for a new application, the loan's values for an edit. */
function startTexts(loan: LoanItemModel | undefined): Record<keyof LoanSheetFields, string> {
  if (loan === undefined) {
    // These figures already give an estimate: with nothing sanctioned the principal is the 180000
    // applied, which at 7 % over 60 months comes to 3564 a month.
    return {
      leadId: '',
      customerName: '',
      customerPhone: '',
      totalCost: '250000',
      applied: '180000',
      sanctioned: '0',
      disbursed: '0',
      interestRate: '7.0',
      tenure: '60',
      applicationNo: '',
    };
  }
  // Controllers hold strings, so a missing phone or portal reference opens as an empty field.
  return {
    leadId: safeText(loan.leadId),
    customerName: loan.customerName,
    customerPhone: loan.customerPhone ?? '',
    // Amounts open as stored, paise included, so an untouched field saves what it loaded.
    totalCost: sheetAmountText(loan.totalProjectCost, '250000'),
    applied: sheetAmountText(loan.loanAmountApplied, '180000'),
    sanctioned: sheetAmountText(loan.sanctionedAmount, '0'),
    disbursed: sheetAmountText(loan.disbursedAmount, '0'),
    interestRate: decimalText(loan.interestRate),
    tenure: safeText(loan.tenureMonths),
    applicationNo: loan.portalApplicationNo ?? '',
  };
}

/**
 * Tests for blank text only, with spaces counting as blank. Whether the lead id reads as a number
 * is decided later, in `_handleSave`.
 */
function checkFields(fields: LoanSheetFields): LoanFieldErrors {
  const errors: LoanFieldErrors = {};
  if (fields.leadId.text.trim() === '') errors.leadId = 'Required';
  if (fields.customerName.text.trim() === '') errors.customerName = 'Required';
  if (fields.applied.text.trim() === '') errors.applied = 'Required';
  return errors;
}

/**
 * The picked values, kept apart from the typed fields because they are sent exactly as chosen,
 * without trimming or parsing.
 */
export interface LoanChoices {
  bankName: string;
  loanStage: string;
  sideStatus: string;
}

/** The whole record, keys in the order the server documents them; the reference only when typed. */
function loanBody(leadId: number, fields: LoanSheetFields, choices: LoanChoices, emiText: string): JsonObject {
  // Text that does not read still yields a number: 0 for an amount, 7 for the rate, 60 for the
  // tenure. A typed rate of 0 is sent as 0, while the estimate beside it is worked out at 7.
  const body: JsonObject = {
    lead_id: leadId,
    customer_name: fields.customerName.text.trim(),
    customer_phone: fields.customerPhone.text.trim(),
    bank_name: choices.bankName,
    loan_stage: choices.loanStage,
    side_status: choices.sideStatus,
    total_project_cost: amountOfText(fields.totalCost.text),
    loan_amount_applied: amountOfText(fields.applied.text),
    sanctioned_amount: amountOfText(fields.sanctioned.text),
    disbursed_amount: amountOfText(fields.disbursed.text),
    interest_rate: interestRateOfText(fields.interestRate.text),
    tenure_months: tenureOfText(fields.tenure.text),
    monthly_emi: amountOfText(emiText),
  };
  // A reference of spaces alone counts as not typed, so the key is left out rather than sent
  // empty.
  const reference = fields.applicationNo.text.trim();
  if (reference !== '') body.portal_application_no = reference;
  return body;
}

/**
 * The loan sheet's fields, choices, estimate, save and sanction letter upload. A lender or a
 * stage the loan holds outside the offered lists stays chosen (as a last choice) and is saved
 * unchanged; a side status outside the three is kept as loaded until the user picks one.
 */
export function useLoanSheetForm(existingLoan: LoanItemModel | undefined, onClose: () => void) {
  const mounted = useMountedRef();
  // Computed on the first draw only. Passing another loan to a sheet that is already open does not
  // refill its fields.
  const [start] = useState(() => startTexts(existingLoan));
  const fields: LoanSheetFields = {
    leadId: useTextController(start.leadId),
    customerName: useTextController(start.customerName),
    customerPhone: useTextController(start.customerPhone),
    totalCost: useTextController(start.totalCost),
    applied: useTextController(start.applied),
    sanctioned: useTextController(start.sanctioned),
    disbursed: useTextController(start.disbursed),
    interestRate: useTextController(start.interestRate),
    tenure: useTextController(start.tenure),
    applicationNo: useTextController(start.applicationNo),
  };

  // Fixed at the first draw, from the loaded values and not the current choice. A stored lender
  // outside the eleven offered is therefore still listed as the twelfth after the user picks
  // another, and can be picked again.
  const [lists] = useState(() => {
    const bankName = keptChoice(existingLoan?.bankName, DEFAULT_LENDER);
    const loanStage = keptChoice(existingLoan?.loanStage, DEFAULT_LOAN_STAGE);
    return {
      bankName,
      loanStage,
      lenders: choicesKeeping(LOAN_LENDERS, bankName),
      stages: choicesKeeping(LOAN_STAGES, loanStage),
    };
  });
  const [_bankName, setBankName] = useState(lists.bankName);
  const [_loanStage, setLoanStage] = useState(lists.loanStage);
  // Only a missing status takes the default here; unlike `keptChoice`, a blank one is kept.
  const [_sideStatus, setSideStatus] = useState(existingLoan?.sideStatus ?? DEFAULT_SIDE_STATUS);
  const [_isSaving, setIsSaving] = useState(false);
  // Guards against a second tap. A ref changes at once, whereas `_isSaving` changes only with the
  // next draw, and a tap in between would send the loan twice.
  const saving = useRef(false);
  const [errors, setErrors] = useState<LoanFieldErrors>({});

  // Drawn from the four inputs each time the sheet draws, so it follows the typing.
  const emiText = loanSheetEmiText({
    applied: fields.applied.text,
    sanctioned: fields.sanctioned.text,
    interestRate: fields.interestRate.text,
    tenure: fields.tenure.text,
  });

  const _handleSave = async () => {
    if (saving.current) return;
    const found = checkFields(fields);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const leadId = leadIdOfText(fields.leadId.text);
    // A lead id of "0" passes the blank check but is refused here, since ids start at 1.
    if (leadId === undefined) {
      showSnackBar({ message: 'Valid Lead ID is required', color: AppColors.red });
      return;
    }
    // Taken only after the checks, so a refused attempt leaves the button ready for the next one.
    saving.current = true;
    setIsSaving(true);
    // Built before the wait, so typing during the request does not alter what is sent.
    const body = loanBody(leadId, fields, { bankName: _bankName, loanStage: _loanStage, sideStatus: _sideStatus }, emiText);
    const store = readStore(FinancingProvider);
    const result = existingLoan === undefined ? await store.createLoan(body) : await store.updateLoan(existingLoan.id, body);
    // The ref is released before the mounted check; only the state updates after it need a live
    // sheet.
    saving.current = false;
    if (!mounted.current) return;
    setIsSaving(false);
    // Success closes the sheet. On failure it stays open with everything typed, so the user can
    // try again.
    if (result.success) {
      onClose();
      showSnackBar({ message: result.message, color: AppColors.green });
    } else {
      showSnackBar({ message: result.message, color: AppColors.red });
    }
  };

  const _pickAndUploadDoc = async (source: ImageSource) => {
    // The upload is filed under the loan's id, which a new application does not have yet.
    if (existingLoan === undefined) return;
    try {
      const path = await pickImage(source, LETTER_LIMITS);
      // No path means there is nothing to upload, and the attempt ends without a message.
      if (path === null || !mounted.current) return;
      const result = await readStore(FinancingProvider).uploadLoanDocument(LETTER_TYPE, path, existingLoan.id);
      if (!mounted.current) return;
      showSnackBar({ message: result.message, color: result.success ? AppColors.green : AppColors.red });
    } catch (error) {
      debugLog('Error uploading sanction letter: ', error);
      if (!mounted.current) return;
      // A refused permission gets its own dialog, for the camera or the photos depending on the
      // source tried; other errors show their text in a snack bar.
      if (PlatformPermissionHelper.isPermissionDeniedError(error)) {
        void PlatformPermissionHelper.showPermissionDialog(
          mounted,
          source === 'camera' ? PlatformPermissionType.camera : PlatformPermissionType.photos,
        );
      } else {
        showSnackBar({ message: `Upload error: ${errorText(error)}`, color: AppColors.red });
      }
    }
  };

  return {
    fields,
    errors,
    lenders: lists.lenders,
    stages: lists.stages,
    _bankName,
    setBankName,
    _loanStage,
    setLoanStage,
    _sideStatus,
    setSideStatus,
    _isSaving,
    emiText,
    _handleSave,
    _pickAndUploadDoc,
    mounted,
  };
}
