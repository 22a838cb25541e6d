/** The value of `key` in a JSON object body; undefined when the body is no object or lacks the key. */
export function bodyValue(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !Object.hasOwn(body, key)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** The string value of `key` in a JSON object body; undefined when absent or not a string. */
export function textField(body: unknown, key: string): string | undefined {
  const value = bodyValue(body, key);
  return typeof value === 'string' ? value : undefined;
}

/** A whole number given as a JSON number or as digits; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

/** A query value that must be a whole number above 0, such as a page or a page size; else `fallback`. */
export function positiveQuery(value: string | undefined, fallback: number): number {
  const number = wholeNumber(value);
  return number !== undefined && number > 0 ? number : fallback;
}
