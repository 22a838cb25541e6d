/**
 * A number as the shortest decimal text with at least one fractional digit: 5 gives "5.0",
 * 4.36 gives "4.36". Capacities are read as real numbers, so a whole one keeps its ".0" and
 * the field shows the same text whether the server sent 5 or 5.0.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
