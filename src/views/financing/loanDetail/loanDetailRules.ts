import { decimalText } from '@/core/utils/decimalText';
import { Formatters } from '@/core/utils/Formatters';
import type { LoanDocumentModel, LoanItemModel } from '@/models/LoanItemModel';
import { LOAN_STAGES, wholeRupeesText } from '../loanRules';

/** What each pipeline stage means and what the next move needs, in pipeline order. */
export const STAGE_GUIDE: Readonly<Record<string, { meaning: string; needed: string }>> = {
  'Eligibility & Docs': { meaning: 'Customer wants a loan, collecting documents', needed: 'Lender chosen, amount requested' },
  Applied: { meaning: 'Application is filed with bank or NBFC', needed: 'Applied date, application number' },
  'Under Review': { meaning: 'Lender is verifying and credit check', needed: 'Track lender queries & verification' },
  Sanctioned: { meaning: 'Lender has approved the loan', needed: 'Sanctioned amount, date, sanction letter' },
  Disbursed: { meaning: 'Actual lender payment recorded', needed: 'Disbursed amount, date' },
};

/** The vault's rows, in display order; each text is also the type sent with its upload. */
export const VAULT_DOC_TYPES = ['Sanction Letter', 'Bank Statement', 'Electricity Bill', 'Aadhaar Card'] as const;

/** The stage's place in the pipeline, matched exactly; -1 for a stage the pipeline lacks. */
export function stageIndexOf(stage: string): number {
  return (LOAN_STAGES as readonly string[]).indexOf(stage);
}

export type StepRowState = 'current' | 'done' | 'ahead';

/** A row before the loan's stage is done; with a stage the pipeline lacks, every row lies ahead. */
export function stepRowState(loanStage: string, rowIndex: number): StepRowState {
  const current = stageIndexOf(loanStage);
  if (rowIndex === current) return 'current';
  return current >= 0 && rowIndex < current ? 'done' : 'ahead';
}

export type StepMove = 'current' | 'advance' | 'backtrack';

/** What tapping a step means; an unknown loan stage counts as lying before the first step. */
export function stepMoveOf(loanStage: string, tappedStage: string): StepMove {
  const from = stageIndexOf(loanStage);
  const to = stageIndexOf(tappedStage);
  if (from === to) return 'current';
  return to > from ? 'advance' : 'backtrack';
}

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The row's document: the first whose type matches, ignoring case and surrounding blanks. A case
 * without a "Sanction Letter" document still shows its sanction letter address on that row.
 */
export function vaultDocumentOf(loan: LoanItemModel, docType: string): LoanDocumentModel | undefined {
  const wanted = docType.trim().toLowerCase();
  const found = loan.documents.find((document) => document.docType.trim().toLowerCase() === wanted);
  if (found !== undefined) return found;
  if (docType === 'Sanction Letter' && isFilled(loan.sanctionLetterUrl)) {
    return { id: 0, docType: 'Sanction Letter', fileUrl: loan.sanctionLetterUrl };
  }
  return undefined;
}

/**
 * The address a preview loads: a full web address as it is, anything else under the API base
 * with exactly one "/" between them.
 */
export function previewAddressOf(fileUrl: string, baseUrl: string): string {
  if (fileUrl.startsWith('http://') || fileUrl.startsWith('https://')) return fileUrl;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}${fileUrl.startsWith('/') ? '' : '/'}${fileUrl}`;
}

export interface AmountTile {
  label: string;
  value: string;
  /** Undefined: the page's text colour. */
  color: string | undefined;
  subtitle?: string;
}

/** The four amount tiles, in two rows of two. */
export function amountTilesOf(loan: LoanItemModel): AmountTile[] {
  return [
    { label: 'REQUESTED', value: Formatters.formatCurrency(loan.loanAmountApplied), color: undefined },
    {
      label: 'SANCTIONED',
      value: loan.sanctionedAmount > 0 ? Formatters.formatCurrency(loan.sanctionedAmount) : 'Pending',
      color: '#10B981',
    },
    {
      label: 'DISBURSED',
      value: loan.disbursedAmount > 0 ? Formatters.formatCurrency(loan.disbursedAmount) : '₹0',
      color: '#059669',
    },
    {
      label: 'MONTHLY EMI',
      value: `₹${wholeRupeesText(loan.monthlyEmi)} / mo`,
      color: '#3B82F6',
      subtitle: `${loan.tenureMonths} Mos @ ${decimalText(loan.interestRate)}%`,
    },
  ];
}

export interface DetailLine {
  label: string;
  value: string;
}

/** The financing card's lines; the bank's lines only when they hold something. */
export function financingLinesOf(loan: LoanItemModel): DetailLine[] {
  const lines: DetailLine[] = [
    { label: 'System Capacity', value: `${loan.systemCapacityKw.toFixed(1)} kW` },
    { label: 'Total Quoted Cost', value: Formatters.formatCurrency(loan.totalProjectCost) },
    { label: 'Expected Subsidy', value: Formatters.formatCurrency(loan.subsidyExpected) },
    { label: 'Down Payment', value: Formatters.formatCurrency(loan.downPaymentAmount) },
  ];
  if (isFilled(loan.bankBranch)) lines.push({ label: 'Bank Branch', value: loan.bankBranch });
  if (isFilled(loan.bankIfsc)) lines.push({ label: 'IFSC Code', value: loan.bankIfsc });
  if (isFilled(loan.bankDsaName)) {
    const phone = loan.bankDsaPhone === undefined ? '' : ` (${loan.bankDsaPhone})`;
    lines.push({ label: 'DSA Agent', value: `${loan.bankDsaName}${phone}` });
  }
  return lines;
}

/** "Jaipur, Rajasthan"; a present but empty state still gets its comma; undefined without a city. */
export function placeLineOf(loan: LoanItemModel): string | undefined {
  if (!isFilled(loan.city)) return undefined;
  return loan.state === undefined ? loan.city : `${loan.city}, ${loan.state}`;
}

/** The stop banner's title, with the stage the case stopped at. */
export function stopTitleOf(loan: LoanItemModel): string {
  const title = loan.sideStatus === 'Rejected' ? 'Rejected by Lender' : 'Withdrawn by Customer';
  return `${title} (Stopped at ${loan.stoppedAtStage ?? loan.loanStage})`;
}

export { isFilled };
