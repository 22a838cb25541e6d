/**
 * Reading the bodies of the projects area. Each reader gives undefined for a key the body leaves
 * out, so an update changes only what was sent, and throws InvalidField, whose message is the
 * 400 answer, for a value the key cannot take.
 */
import { bodyValue, wholeNumber } from '../../body';
import { isCalendarDate } from '../../dates';
import { InvalidField } from '../../records';
import type { ApiResponse, RouteContext, StoredUser } from '../../types';
import type { StoredProject } from './types';

export const PROJECT_NOT_FOUND = 'Project not found.';

/** What a reader gives for the values of `T`: each one, or undefined where the body leaves it out. */
export type Read<T> = { [K in keyof T]: T[K] | undefined };

/** The project named by the path's ":id"; a segment that is not a whole number names none. */
export function projectById(ctx: RouteContext<StoredUser>): StoredProject | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : ctx.data.projects.find((project) => project.id === id);
}

/** The route's project, or the 404 answer. */
export function withProject(
  handle: (ctx: RouteContext<StoredUser>, project: StoredProject) => ApiResponse,
): (ctx: RouteContext<StoredUser>) => ApiResponse {
  return (ctx) => {
    const project = projectById(ctx);
    return project ? handle(ctx, project) : ctx.fail(404, PROJECT_NOT_FOUND);
  };
}

/** Text as sent (a number becomes its digits), trimmed; null for null or blank. */
export function optionalText(body: unknown, key: string, label: string): string | null | undefined {
  const value = bodyValue(body, key);
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string' && typeof value !== 'number') throw new InvalidField(`${label} must be text.`);
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A text that may not be null or blank when it is sent. */
export function requiredText(body: unknown, key: string, label: string): string | undefined {
  const text = optionalText(body, key, label);
  if (text === null) throw new InvalidField(`${label} is required.`);
  return text;
}

interface NumberRule {
  /** The smallest value allowed; 0 unless given. */
  min?: number;
  /** Whether `min` itself is refused, as for a plant size that must be above 0. */
  aboveMin?: boolean;
  max?: number;
  whole?: boolean;
  /** Whether null is a value (no figure); otherwise null is refused like any other non-number. */
  nullable?: boolean;
}

function ruleText(label: string, { min = 0, aboveMin, max, whole }: NumberRule): string {
  const kind = whole ? 'a whole number' : 'a number';
  if (max !== undefined) return `${label} must be ${kind} from ${min} to ${max}.`;
  return `${label} must be ${kind}${aboveMin ? ` above ${min}` : `, ${min} or more`}.`;
}

/** A number sent as a JSON number or as decimal text ("12,000" is no number). */
export function numberField(body: unknown, key: string, label: string, rule: NumberRule = {}): number | null | undefined {
  const value = bodyValue(body, key);
  if (value === undefined) return undefined;
  if (value === null && rule.nullable) return null;
  const text = typeof value === 'string' ? value.trim() : '';
  const number = typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : value;
  const { min = 0, aboveMin = false, max, whole = false } = rule;
  const fits =
    typeof number === 'number' &&
    Number.isFinite(number) &&
    (aboveMin ? number > min : number >= min) &&
    (max === undefined || number <= max) &&
    (!whole || Number.isInteger(number));
  if (!fits) throw new InvalidField(ruleText(label, rule));
  return number;
}

/** A calendar date written "yyyy-MM-dd", or null. */
export function dateField(body: unknown, key: string, label: string): string | null | undefined {
  const value = bodyValue(body, key);
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string' || !isCalendarDate(value.trim())) {
    throw new InvalidField(`${label} must be a date written yyyy-MM-dd.`);
  }
  return value.trim();
}

/** A yes-or-no sent as 1 or 0 or as a JSON boolean, kept as 1 or 0. */
export function flagField(body: unknown, key: string, label: string): 0 | 1 | undefined {
  const value = bodyValue(body, key);
  if (value === undefined) return undefined;
  if (value === 1 || value === true) return 1;
  if (value === 0 || value === false || value === null) return 0;
  throw new InvalidField(`${label} must be 1 or 0.`);
}

/** One of `allowed`, exactly as written there. */
export function choiceField(body: unknown, key: string, allowed: readonly string[], message: string): string | undefined {
  const value = bodyValue(body, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !allowed.includes(value)) throw new InvalidField(message);
  return value;
}

/** A JSON object such as a checklist, copied; null for null. */
export function objectField(body: unknown, key: string, label: string): Record<string, unknown> | null | undefined {
  const value = bodyValue(body, key);
  if (value === undefined || value === null) return value;
  if (typeof value !== 'object' || Array.isArray(value)) throw new InvalidField(`${label} must be an object.`);
  return structuredClone(value as Record<string, unknown>);
}

/** The fields of `read` that the body sent, without the ones it left out. */
export function sentOnly<T extends object>(read: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  return Object.fromEntries(Object.entries(read).filter(([, value]) => value !== undefined)) as Partial<T>;
}
