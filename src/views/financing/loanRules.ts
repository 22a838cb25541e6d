import { requestDay } from '@/core/utils/dates';
import { parseDecimal, parseWholeNumber } from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import { LOAN_STAGES } from '@/models/loanStages';

/**
 * The money, choice and note rules shared by the loan sheet and the loan case's dialogs.
 * Only the financing screens import this module.
 */

export { LOAN_STAGES };

/** The lenders offered for a loan case, in the order shown. */
export const LOAN_LENDERS = [
  'State Bank of India (SBI)',
  'Punjab National Bank (PNB)',
  'Canara Bank',
  'Bank of Baroda (BoB)',
  'Union Bank of India',
  'HDFC Bank',
  'ICICI Bank',
  'Ecofy (Solar NBFC)',
  'Metafin (Green FinTech)',
  'Credit Fair',
  'Other Local Bank / NBFC',
] as const;

/** "Active" while the case moves through the pipeline; the other two mark it stopped. */
export const LOAN_SIDE_STATUSES = ['Active', 'Rejected', 'Withdrawn'] as const;

export const DEFAULT_LENDER: string = LOAN_LENDERS[0];
export const DEFAULT_LOAN_STAGE: string = LOAN_STAGES[0];
export const DEFAULT_SIDE_STATUS: string = LOAN_SIDE_STATUSES[0];

/** Per cent a year, when none is given or it is not above 0. */
const DEFAULT_INTEREST_RATE = 7;
/** Months, when none is given. */
const DEFAULT_TENURE_MONTHS = 60;

/**
 * The stored value, even one outside the offered list (a lender or stage set elsewhere):
 * editing a loan must not quietly rewrite it. Only a blank value takes `fallback`.
 */
export function keptChoice(stored: string | undefined, fallback: string): string {
  return stored === undefined || stored.trim() === '' ? fallback : stored;
}

/** The offered values, with a kept value that is not among them as the last choice. */
export function choicesKeeping(values: readonly string[], kept: string): readonly string[] {
  return values.includes(kept) ? values : [...values, kept];
}

/**
 * The monthly instalment of `principal` over `months` at `yearlyRate` per cent a year,
 * P·r·x/(x−1) with r = rate/1200 and x = (1+r)^n, to the nearest rupee (halves away from
 * zero). Undefined when it has no finite value (x overflows on an absurd tenure or rate).
 */
export function monthlyInstalment(principal: number, yearlyRate: number, months: number): number | undefined {
  const r = yearlyRate / 1200;
  const x = (1 + r) ** months;
  const emi = roundHalfAway((principal * r * x) / (x - 1));
  return Number.isFinite(emi) ? emi : undefined;
}

/** A typed amount, trimmed, as a real number; 0 when it does not read. */
export function amountOfText(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}

/** A typed yearly rate, trimmed; 7 when it does not read (0 or below is kept as typed). */
export function interestRateOfText(text: string): number {
  return parseDecimal(text.trim()) ?? DEFAULT_INTEREST_RATE;
}

/** A typed tenure, trimmed, as a whole number of months; 60 when it does not read. */
export function tenureOfText(text: string): number {
  return parseWholeNumber(text.trim()) ?? DEFAULT_TENURE_MONTHS;
}

/** A typed lead id when it is a whole number of at least 1. */
export function leadIdOfText(text: string): number | undefined {
  const id = parseWholeNumber(text.trim());
  return id !== undefined && id >= 1 ? id : undefined;
}

export interface LoanSheetTerms {
  applied: string;
  sanctioned: string;
  interestRate: string;
  tenure: string;
}

/**
 * The loan sheet's estimate from its typed fields, as the text its EMI field holds: the
 * sanctioned amount when above 0, else the amount applied; the rate as typed when above 0,
 * else 7; the tenure as typed, 60 when it does not read. "0" without a principal or a tenure
 * above 0, and "0" when the instalment has no finite value.
 */
export function loanSheetEmiText(terms: LoanSheetTerms): string {
  const sanctioned = amountOfText(terms.sanctioned);
  const principal = sanctioned > 0 ? sanctioned : amountOfText(terms.applied);
  const typedRate = parseDecimal(terms.interestRate.trim());
  const rate = typedRate !== undefined && typedRate > 0 ? typedRate : DEFAULT_INTEREST_RATE;
  const months = tenureOfText(terms.tenure);
  if (!(principal > 0) || !(months > 0)) return '0';
  const emi = monthlyInstalment(principal, rate, months);
  return emi === undefined ? '0' : wholeNumberText(emi);
}

/**
 * The instalment a stage advance records for `principal` on the loan's own terms: a rate
 * not above 0 counts as 7 % and a tenure below 1 as 60 months. Undefined when `principal`
 * is not above 0 or the instalment has no finite value.
 */
export function advanceDialogEmi(principal: number, loanInterestRate: number, loanTenureMonths: number): number | undefined {
  if (!(principal > 0)) return undefined;
  const months = loanTenureMonths < 1 ? DEFAULT_TENURE_MONTHS : loanTenureMonths;
  const rate = loanInterestRate > 0 ? loanInterestRate : DEFAULT_INTEREST_RATE;
  return monthlyInstalment(principal, rate, months);
}

/** A whole number in full digits, never in exponent form (1e21 gives "1000000000000000000000"). */
function wholeNumberText(value: number): string {
  return BigInt(value).toString();
}

/** An amount in whole rupees, halves away from zero, without grouping: the dialogs' prefill. */
export function wholeRupeesText(amount: number): string {
  return Number.isFinite(amount) ? wholeNumberText(roundHalfAway(amount)) : '0';
}

/**
 * An amount as stored, without grouping, with its decimals only when it has any: 250000
 * gives "250000", 250000.75 stays "250000.75", so an untouched field saves what it loaded.
 */
export function storedAmountText(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  return Number.isInteger(amount) ? wholeNumberText(amount) : String(amount);
}

/** The loan sheet's amount field: the stored amount when above 0, else `fallback`. */
export function sheetAmountText(amount: number, fallback: string): string {
  return amount > 0 ? storedAmountText(amount) : fallback;
}

/** One activity line: "[yyyy-MM-dd] " and `text`, dated with the local day of `date`. */
export function noteStampLine(text: string, date: Date): string {
  return `[${requestDay(date)}] ${text}`;
}

/** The notes with a dated line appended on a line of its own; the line alone when there are none. */
export function notesWithStamp(notes: string | undefined, text: string, date: Date): string {
  const line = noteStampLine(text, date);
  return notes === undefined || notes === '' ? line : `${notes}\n${line}`;
}

/** The days a loan date may take: 1 January 2020 to 30 days after `today`. */
export function loanDateRange(today: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(2020, 0, 1),
    endDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30),
  };
}
