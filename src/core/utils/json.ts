/** Lenient readers for values that arrive in JSON replies. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of any value, which cannot throw. `String(value)` and template literals call a
 * reply's own "toString", so `{"toString": 1}` would throw there; here text stays as it is,
 * numbers and booleans take their usual form, and objects and lists their JSON text.
 */
export function safeText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      try {
        return JSON.stringify(value) ?? typeof value;
      } catch {
        return Array.isArray(value) ? '[list]' : '[object]';
      }
    default:
      return typeof value;
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number from text, strictly: "12abc", "1.5" and "" give undefined. */
export function parseWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The value as a JSON object; anything else is a reading error for the caller's catch. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/** The value as a JSON array; anything else is a reading error for the caller's catch. */
export function requireList(value: unknown, what: string, of?: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list${of === undefined ? '' : ` of ${of}`}`);
  return value;
}

/**
 * An integer taken unchanged, any other value read through its text form; undefined when
 * missing or unreadable (a boolean, a fraction, "12abc"). A number beyond 2^53 − 1 is refused
 * as its text is: JSON.parse has already rounded it, so 9007199254740993 would arrive as …992
 * and address another record.
 */
export function readOptionalInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return parseWholeNumber(value);
}

/** As `readOptionalInt`, with `fallback` for a missing or unreadable value. */
export function readInt(value: unknown, fallback: number): number {
  return readOptionalInt(value) ?? fallback;
}

/** Text that must be text: missing or null gives the fallback, any other type is a reading error. */
export function readText(value: unknown, fallback: string, key: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text, got ${Array.isArray(value) ? 'list' : typeof value}`);
  }
  return value;
}

/** The first key whose value is present and not null, with that key's name for error texts. */
export function firstPresent(json: JsonObject, ...keys: string[]): { key: string; value: unknown } {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return { key, value };
  }
  return { key: keys[0], value: undefined };
}

/** The text form of any present value (optional fields that accept numbers as well as text). */
export function textFormOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return safeText(value);
}

/** Plain decimal text: "3.5", "-2", ".5", "4.", "1e3". No grouping, no blanks, no trailing letters. */
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite real number from text, strictly: "12abc", "12,000", "" and " 3" give undefined. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A JSON number taken unchanged, any other value read through its text form; `fallback` when missing or unreadable. */
export function readDecimal(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  return parseDecimal(value) ?? fallback;
}

/** Undefined only when missing or null: a present value that cannot be read counts as 0. */
export function readOptionalDecimalOrZero(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : readDecimal(value, 0);
}

/** As `readOptionalDecimalOrZero`, for whole numbers (a fraction such as 450.5 gives 0). */
export function readOptionalIntOrZero(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : readInt(value, 0);
}

/** A typed text as a request body sends it: trimmed, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A count: a JSON number cut to its whole part (12.7 gives 12), text read strictly as a whole
 * number; `fallback` (0 unless given) when missing or unreadable, or beyond 2^53 − 1.
 */
export function readCount(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : fallback;
  }
  return typeof value === 'string' ? (parseWholeNumber(value) ?? fallback) : fallback;
}

/** As `readDecimal`, but text may carry blanks before and after the number (" 4.5 " gives 4.5). */
export function readDecimalAllowingBlanks(value: unknown, fallback: number): number {
  return readDecimal(typeof value === 'string' ? value.trim() : value, fallback);
}

/** The value only when it is a finite JSON number; numeric text does not count. */
export function jsonNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A yes/no flag as servers write it: true, 1, "1" and "true" in any case are yes; missing or
 * null gives undefined; any other value (0, "yes", " 1") is no.
 */
export function readOptionalFlag(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  const text = safeText(value).toLowerCase();
  return text === '1' || text === 'true';
}

/**
 * A list that may arrive as a JSON array or as the JSON text of one. Undefined when missing,
 * null, text that does not decode, or anything that is not an array after decoding.
 */
export function listOrJsonText(value: unknown): unknown[] | undefined {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(decoded) ? decoded : undefined;
}

/**
 * A JSON number as it is, any other value read strictly as decimal text; undefined when
 * missing, null or unreadable ("", " 3", "abc", a boolean).
 */
export function readOptionalDecimal(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? parseDecimal(value) : undefined;
}

/**
 * A JSON number cut toward zero to a whole number (17.9 gives 17, -0.5 gives 0), text read
 * strictly as a whole number ("17.0" and "x17" give undefined); undefined when missing, null,
 * of another type or beyond 2^53 − 1.
 */
export function readOptionalTruncatedInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    // + 0 turns the -0 of a small negative fraction into 0.
    const whole = Math.trunc(value) + 0;
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  return typeof value === 'string' ? parseWholeNumber(value) : undefined;
}
