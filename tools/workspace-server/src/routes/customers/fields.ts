/** Reading the customer forms' bodies. Every reader throws InvalidField with the 400 answer. */
import { bodyValue } from '../../body';
import { isCalendarDate } from '../../dates';
import { InvalidField } from '../../records';

export const REQUIREMENTS = ['Residential', 'Commercial', 'Industrial'] as const;
export const ACCOUNT_STATUSES = ['Active', 'Inactive'] as const;
export const PAYMENT_MODES = ['Bank Transfer', 'UPI', 'Cash', 'Cheque', 'Card', 'Other'] as const;

/** Text as sent (a number becomes its digits), trimmed; null for null or blank; `fallback` when absent. */
export function optionalText<F>(body: unknown, key: string, fallback: F): string | null | F {
  const value = bodyValue(body, key);
  if (value === undefined) return fallback;
  if (value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw new InvalidField(`${key} must be text.`);
  const text = String(value).trim();
  return text === '' ? null : text;
}

/**
 * A number of 0 or more sent as a number or as decimal text (the forms send rupees as text);
 * null for null or blank; `fallback` when absent.
 */
export function decimal<F>(body: unknown, key: string, label: string, fallback: F): number | null | F {
  const value = bodyValue(body, key);
  if (value === undefined) return fallback;
  if (value === null || (typeof value === 'string' && value.trim() === '')) return null;
  const number = typeof value === 'string' && /^\d+(?:\.\d+)?$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) {
    throw new InvalidField(`${label} must be a number, 0 or more.`);
  }
  return number;
}

/** One of `choices` exactly; `fallback` when absent, null or blank. */
export function choice<F>(body: unknown, key: string, choices: readonly string[], fallback: F, message: string): string | F {
  const text = optionalText(body, key, null);
  if (text === null) return fallback;
  if (!choices.includes(text)) throw new InvalidField(message);
  return text;
}

/**
 * A date written "yyyy-MM-dd", optionally followed by a time as a stored date-time is; kept as
 * its date. Null for null or blank; `fallback` when absent.
 */
export function dateOnly<F>(body: unknown, key: string, message: string, fallback: F): string | null | F {
  const text = optionalText(body, key, fallback);
  if (text === null || text === fallback) return text;
  const date = String(text).slice(0, 10);
  if (!isCalendarDate(date) || !/^(?:T.*)?$/.test(String(text).slice(10))) throw new InvalidField(message);
  return date;
}

/** Rupees as paise, so sums and comparisons of amounts are exact. */
export const paise = (rupees: number): number => Math.round(rupees * 100);

export const rupees = (paiseAmount: number): number => paiseAmount / 100;
