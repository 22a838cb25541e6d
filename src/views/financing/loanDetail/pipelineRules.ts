import { requestDay } from '@/core/utils/dates';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { advanceDialogEmi, amountOfText, LOAN_STAGES, notesWithStamp, storedAmountText, wholeRupeesText } from '../loanRules';

/**
 * What the loan case's pipeline dialogs send: each builds one partial update of the keys that
 * change, in the order the server's log reads best.
 */

/** Offered where a case has no amount of its own yet. */
const DEFAULT_AMOUNT_TEXT = '180000';

/** The stage a reopened case starts again from. */
const REOPEN_STAGE: string = LOAN_STAGES[0];

export interface AdvanceInputs {
  reference: string;
  appliedDate: string;
  sanctioned: string;
  sanctionDate: string;
  disbursed: string;
  disbursalDate: string;
}

/** Which groups of fields an advance to `target` asks for, by the stage's place in the pipeline. */
export function advanceFieldsOf(target: string): { application: boolean; sanction: boolean; disbursal: boolean } {
  const index = (LOAN_STAGES as readonly string[]).indexOf(target);
  return { application: index >= 1, sanction: index >= 3, disbursal: index >= 4 };
}

/** An amount as stored when above 0; the next one, else 180000. */
function firstAmountText(...amounts: number[]): string {
  const found = amounts.find((amount) => amount > 0);
  return found === undefined ? DEFAULT_AMOUNT_TEXT : storedAmountText(found);
}

const dayOr = (date: Date | undefined, today: Date): string => requestDay(date ?? today);

/** The advance dialog's fields as it opens: the case's own values, else today and the usual amounts. */
export function advancePrefill(loan: LoanItemModel, today: Date): AdvanceInputs {
  return {
    reference: loan.portalApplicationNo ?? '',
    appliedDate: dayOr(loan.appliedDate, today),
    sanctioned: firstAmountText(loan.sanctionedAmount, loan.loanAmountApplied),
    sanctionDate: dayOr(loan.sanctionDate, today),
    disbursed: firstAmountText(loan.disbursedAmount, loan.sanctionedAmount),
    disbursalDate: dayOr(loan.disbursalDate, today),
  };
}

export type AdvanceErrors = Partial<Record<'reference' | 'sanctioned' | 'disbursed', string>>;

const positive = (text: string): number | undefined => {
  const value = parseDecimal(text.trim());
  return value !== undefined && value > 0 ? value : undefined;
};

/** The messages of the shown fields that fail their checks; empty when the advance may be sent. */
export function advanceErrors(target: string, inputs: AdvanceInputs, loanSanctionedAmount: number): AdvanceErrors {
  const shown = advanceFieldsOf(target);
  const errors: AdvanceErrors = {};
  if (shown.application && inputs.reference.trim() === '') errors.reference = 'Application reference required';
  if (shown.sanction && positive(inputs.sanctioned) === undefined) errors.sanctioned = 'Enter valid sanctioned amount';
  if (shown.disbursal) {
    const disbursed = positive(inputs.disbursed);
    // The cap is the amount typed in this dialog when it reads, else the one the case holds.
    const cap = parseDecimal(inputs.sanctioned.trim()) ?? loanSanctionedAmount;
    if (disbursed === undefined) errors.disbursed = 'Enter valid disbursed amount';
    else if (cap > 0 && disbursed > cap) errors.disbursed = `Disbursed amount cannot exceed Sanctioned (₹${wholeRupeesText(cap)})`;
  }
  return errors;
}

/**
 * The move to `target`. The prefilled values go whether or not their field is shown, so the
 * application date is sent on every advance. The instalment is left out when it has no finite
 * value rather than sent as a number the server cannot store.
 */
export function advanceBody(loan: LoanItemModel, target: string, inputs: AdvanceInputs): JsonObject {
  const body: JsonObject = { loan_stage: target };
  const reference = inputs.reference.trim();
  if (reference !== '') body.portal_application_no = reference;
  const appliedDate = inputs.appliedDate.trim();
  if (appliedDate !== '') body.applied_date = appliedDate;
  if (target === 'Sanctioned' || target === 'Disbursed') {
    const sanctioned = amountOfText(inputs.sanctioned);
    body.sanctioned_amount = sanctioned;
    body.sanction_date = inputs.sanctionDate.trim();
    const emi = advanceDialogEmi(sanctioned, loan.interestRate, loan.tenureMonths);
    if (emi !== undefined) body.monthly_emi = emi;
  }
  if (target === 'Disbursed') {
    body.disbursed_amount = amountOfText(inputs.disbursed);
    body.disbursal_date = inputs.disbursalDate.trim();
  }
  return body;
}

/** The move back to `target`, its reason also dated in the case's notes. */
export function backtrackBody(loan: LoanItemModel, target: string, reasonText: string, now: Date): JsonObject {
  const reason = reasonText.trim();
  return {
    loan_stage: target,
    backward_reason: reason,
    internal_notes: notesWithStamp(loan.internalNotes, `Moved back to ${target}: ${reason}`, now),
  };
}

export type StopChoice = 'Rejected' | 'Withdrawn';

/** The case stopped at its stage; a withdrawal's reason goes in the same field as a rejection's. */
export function stopBody(loan: LoanItemModel, choice: StopChoice, reasonText: string, now: Date): JsonObject {
  const reason = reasonText.trim();
  return {
    side_status: choice,
    rejection_reason: reason,
    stopped_at_stage: loan.loanStage,
    internal_notes: notesWithStamp(loan.internalNotes, `${choice} at ${loan.loanStage}: ${reason}`, now),
  };
}

/** The reopen dialog's amount as it opens: the amount applied as stored, else 180000. */
export function reopenAmountText(loan: LoanItemModel): string {
  return firstAmountText(loan.loanAmountApplied);
}

/**
 * The case started again with another lender: back to the first stage, active, without the old
 * application reference, and the server asked to clear the stop. An amount that does not read
 * keeps the case's own.
 */
export function reopenBody(loan: LoanItemModel, lender: string, amountText: string, now: Date): JsonObject {
  return {
    bank_name: lender,
    loan_amount_applied: parseDecimal(amountText.trim()) ?? loan.loanAmountApplied,
    loan_stage: REOPEN_STAGE,
    side_status: 'Active',
    portal_application_no: '',
    clear_rejection: true,
    internal_notes: notesWithStamp(loan.internalNotes, `Re-applied with new lender: ${lender}`, now),
  };
}
