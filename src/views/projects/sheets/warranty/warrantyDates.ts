/**
 * Date arithmetic of the warranty and maintenance contract, on local calendar days written
 * "yyyy-MM-dd". Every function takes and gives text, so a date field's controller can be fed
 * directly; a text that is not such a day gives the empty text rather than a guess.
 */
import { parseWholeNumber, safeText } from '@/core/utils/json';
import { parseDateTime, requestDay } from '@/core/utils/dates';
import { roundHalfAway } from '@/core/utils/rounding';

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A plan's term when its snapshot names none. */
export const DEFAULT_TERM_MONTHS = 12;

/**
 * The local midnight of a "yyyy-MM-dd" text; undefined for anything else, an impossible day
 * (2026-02-30) or a time of day included. The date picker starts on it, or on today without one.
 */
export function parseLocalDay(text: string): Date | undefined {
  return DAY_ONLY.test(text) ? parseDateTime(text) : undefined;
}

/** A local calendar day as the form writes it. */
export function formatLocalDay(date: Date): string {
  return requestDay(date);
}

/**
 * The same month and day `years` later; a day the target month lacks rolls into the next
 * month, so 29 February plus one year is 1 March.
 */
export function addYearsToDate(text: string, years: number): string {
  const day = parseLocalDay(text);
  if (day === undefined) return '';
  // setFullYear rolls 29 February over by itself and, unlike the constructor, keeps years 0–99.
  day.setFullYear(day.getFullYear() + years, day.getMonth(), day.getDate());
  return formatLocalDay(day);
}

/** The calendar day `days` later (earlier for a negative count). */
export function addDaysToDate(text: string, days: number): string {
  const day = parseLocalDay(text);
  if (day === undefined) return '';
  // Calendar days rather than 24-hour steps: a clock change cannot move the result a day.
  day.setFullYear(day.getFullYear(), day.getMonth(), day.getDate() + days);
  return formatLocalDay(day);
}

/** The days a maintenance term of `months` months covers: round(months × 30.4), so 24 months is 730. */
export function planTermDays(months: number): number {
  return roundHalfAway(months * 30.4);
}

/** The day a maintenance term of `months` months that starts on `text` ends. */
export function addPlanTermToDate(text: string, months: number): string {
  return addDaysToDate(text, planTermDays(months));
}

/**
 * A plan copy's "term_months" read as a whole number from its text; 12 without a copy, without
 * the key, for null and for anything that is no whole number.
 */
export function termMonthsOfSnapshot(snapshot: Readonly<Record<string, unknown>> | null | undefined): number {
  const value = snapshot?.term_months;
  if (value === null || value === undefined) return DEFAULT_TERM_MONTHS;
  return parseWholeNumber(safeText(value).trim()) ?? DEFAULT_TERM_MONTHS;
}
