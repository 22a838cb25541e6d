/**
 * Rupee amounts as the customer forms type them ("12,34,567.50", perhaps pasted with "₹ ")
 * and as the customer screens show exact ones ("-₹1,234.5").
 */
import { formatIndianNumber } from './indianNumber';
import { parseDecimal, parseWholeNumber } from './json';
import { roundHalfAway } from './rounding';

/** The rupee sign, the grouping commas and any white space: what an amount text may carry besides the number. */
const DECORATION = /[₹,\s]/gu;

/** The amount text without any "₹", "," or white space. */
export function moneyRaw(text: string): string {
  return text.replace(DECORATION, '');
}

/** The rupees an amount text holds; 0 when it holds none. A trailing point reads ("12." is twelve). */
export function moneyValue(text: string): number {
  const raw = moneyRaw(text);
  if (raw === '') return 0;
  return parseDecimal(raw) ?? 0;
}

/** The amount as the server takes it: plain decimal text without a trailing point ("1,23,456." gives "123456"). */
export function moneyPayload(text: string): string {
  const raw = moneyRaw(text);
  return raw.endsWith('.') ? raw.slice(0, -1) : raw;
}

/**
 * An exact amount for display: Indian grouping, up to two decimals without trailing zeros,
 * "₹" with no blank, a leading "-" below zero (-1234.5 gives "-₹1,234.5"; 100 gives "₹100").
 */
export function indianMoney(amount: number): string {
  const digits = formatIndianNumber(Math.abs(amount), { maxFractionDigits: 2 });
  return `${amount < 0 ? '-' : ''}₹${digits}`;
}

/**
 * A typed amount regrouped while it is typed: leading zeros go, a point and what follows it
 * stay as typed ("1234.5" gives "1,234.5", "12." keeps its point, "." gives "0.").
 */
export function indianMoneyInput(text: string): string {
  const raw = moneyRaw(text);
  if (raw === '') return '';
  const [whole, ...rest] = raw.split('.');
  const grouped = formatIndianNumber(parseWholeNumber(whole) ?? 0, { maxFractionDigits: 0 });
  return rest.length === 0 ? grouped : `${grouped}.${rest[0]}`;
}

/** The largest amount the opening summary shows as due or refundable, in paise. */
export const MAX_SUMMARY_PAISE = 99_999_999_999_999;

/**
 * The amount text in whole paise, halves away from zero. Kept within the safe integers, so
 * sums of a few amounts stay exact before they are clamped for display.
 */
export function moneyPaise(text: string): number {
  const paise = roundHalfAway(moneyValue(text) * 100);
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, paise));
}

/** Paise clamped into what the summary can show as due or refundable. */
export function clampSummaryPaise(paise: number): number {
  return Math.min(MAX_SUMMARY_PAISE, Math.max(0, paise));
}

/** A text field's value: its text, the selection (a caret when collapsed) and an input method's composing range. */
export interface MoneyFieldValue {
  text: string;
  selection: { start: number; end: number };
  /** Absent when nothing is being composed, as React Native always reports. */
  composing?: { start: number; end: number };
}

/** What the field may hold: at most ten rupee digits, at most one point, at most two paise digits. */
const TYPED_AMOUNT = /^\d{0,10}(?:\.\d{0,2})?$/;

/**
 * Regroups an amount on every edit and keeps the caret after the same digit. An edit that
 * would leave more than the field may hold is refused: the old value stays, caret and all.
 */
export const IndianMoneyFormatter = {
  formatEditUpdate(oldValue: MoneyFieldValue, newValue: MoneyFieldValue): MoneyFieldValue {
    const composing = newValue.composing;
    if (composing && composing.start !== composing.end) return newValue;

    let raw = moneyRaw(newValue.text);
    const zeroAdded = raw.startsWith('.');
    if (zeroAdded) raw = `0${raw}`;
    if (!TYPED_AMOUNT.test(raw)) return oldValue;

    const formatted = indianMoneyInput(raw);

    const offset = Math.min(Math.max(newValue.selection.start, 0), newValue.text.length);
    // What survives is the digits and the point, so the caret is after the same number of them.
    let kept = moneyRaw(newValue.text.slice(0, offset)).length;
    if (zeroAdded && offset > 0) kept += 1;

    let caret = 0;
    let counted = 0;
    while (caret < formatted.length && counted < kept) {
      if (formatted[caret] !== ',') counted += 1;
      caret += 1;
    }
    return { text: formatted, selection: { start: caret, end: caret } };
  },
};
