/**
 * Indian digit grouping ("12,34,567"): the last three digits of the whole part, then pairs.
 *
 * Written by hand because `Intl` with en-IN groups differently between JavaScript engines
 * (Node's full ICU gives "12,34,567", a device engine without it may give "1,234,567"), and
 * every amount must read the same in tests and on the phone.
 */

const NUMBER_TEXT = /^(-?)(\d+)(\.\d*)?$/;

/** Above this every double is a whole number, so no fraction can be shown. */
const NO_FRACTION_ABOVE = 2 ** 53;

function groupWholeDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const lastThree = digits.slice(-3);
  let head = digits.slice(0, -3);
  const pairs: string[] = [];
  while (head.length > 2) {
    pairs.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  pairs.unshift(head);
  return `${pairs.join(',')},${lastThree}`;
}

/**
 * Groups number text as it is written, for inputs that regroup while the user types:
 * "1234567" gives "12,34,567", "-1234567.5" gives "-12,34,567.5", "1234." gives "1,234.".
 * Text that is not a plain number (already grouped, letters, blank) is returned unchanged.
 */
export function groupIndianDigits(text: string): string {
  const match = NUMBER_TEXT.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${groupWholeDigits(whole)}${fraction}`;
}

export interface IndianNumberOptions {
  /** Fraction digits always shown (default 0). */
  minFractionDigits?: number;
  /** Fraction digits at most; the value is rounded half away from zero to them (default 3, as en-IN's decimal pattern). */
  maxFractionDigits?: number;
}

function finiteText(value: number): string | undefined {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  return undefined;
}

/** The unsigned digits of |value| rounded to `maxFraction` digits, trailing zeros cut down to `minFraction`. */
function unsignedDigits(abs: number, minFraction: number, maxFraction: number): { whole: string; fraction: string } {
  if (abs >= NO_FRACTION_ABOVE) {
    // toFixed switches to exponent notation from 1e21 on; a BigInt keeps every digit.
    return { whole: BigInt(abs).toString(), fraction: '0'.repeat(minFraction) };
  }
  // toFixed rounds the exact binary value, ties upwards: on |value| that is half away from zero.
  const [whole, fixed = ''] = abs.toFixed(maxFraction).split('.');
  let fraction = fixed;
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  return { whole, fraction };
}

/**
 * A number with Indian grouping, e.g. 1234567.891 gives "12,34,567.891" and, with
 * `maxFractionDigits: 0`, -1234567.5 gives "-12,34,568". A value that rounds to zero
 * carries no minus sign.
 */
export function formatIndianNumber(value: number, options: IndianNumberOptions = {}): string {
  const special = finiteText(value);
  if (special !== undefined) return special;
  const maxFraction = Math.max(0, Math.trunc(options.maxFractionDigits ?? 3));
  const minFraction = Math.min(maxFraction, Math.max(0, Math.trunc(options.minFractionDigits ?? 0)));
  const { whole, fraction } = unsignedDigits(Math.abs(value), minFraction, maxFraction);
  const isZero = /^0*$/.test(whole) && /^0*$/.test(fraction);
  const sign = value < 0 && !isZero ? '-' : '';
  return `${sign}${groupWholeDigits(whole)}${fraction ? `.${fraction}` : ''}`;
}

/**
 * Whole rupees with Indian grouping after the given symbol, the minus sign before it:
 * (150000, "₹ ") gives "₹ 1,50,000", (-5000, "₹") gives "-₹5,000". Fractions of a rupee are
 * rounded half away from zero.
 */
export function formatIndianCurrency(amount: number, symbol: string): string {
  const digits = formatIndianNumber(amount, { maxFractionDigits: 0 });
  return digits.startsWith('-') ? `-${symbol}${digits.slice(1)}` : `${symbol}${digits}`;
}
