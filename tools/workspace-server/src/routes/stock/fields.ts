/**
 * Reading the inventory's bodies. A stock item arrives as JSON or, with a photo, as a multipart
 * form whose values are all text: there an empty field stands for null and the technical details
 * come as their map's JSON text.
 */
import { bodyValue } from '../../body';
import { InvalidField } from '../../records';
import type { ApiRequest } from '../../types';
import { numberField, optionalText } from '../projects/fields';

/** The body with a form's empty fields read as null, so both kinds of body read alike. */
export function bodyOf(req: ApiRequest): unknown {
  if (req.fields === undefined) return req.body;
  return Object.fromEntries(Object.entries(req.fields).map(([key, value]) => [key, value.trim() === '' ? null : value]));
}

export { optionalText };

/** A number within `min` and `max`; `fallback` where the body leaves it out or sends null. */
export function numberOr<F>(
  body: unknown,
  key: string,
  label: string,
  fallback: F,
  rule: { min?: number; max?: number; whole?: boolean } = {},
): number | F {
  return numberField(body, key, label, { ...rule, nullable: true }) ?? fallback;
}

/** The technical details: an object, or its JSON text from a form; null is an empty map. */
export function technicalDetailsOf(body: unknown): Record<string, unknown> | undefined {
  let value = bodyValue(body, 'technical_details');
  if (value === undefined) return undefined;
  if (value === null) return {};
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw new InvalidField('Technical details must be a JSON object.');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new InvalidField('Technical details must be a JSON object.');
  return { ...(value as Record<string, unknown>) };
}
