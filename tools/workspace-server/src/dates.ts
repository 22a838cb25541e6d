/** Dates as the workspace API writes them. */

/** ISO-8601 in UTC, as every record's `created_at` and `updated_at`. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The server's local calendar date `days` after the moment `ms`, as "yyyy-MM-dd". Follow-ups are
 * due on a day of the sales team's own calendar, not of UTC.
 */
export function localDate(ms: number, days = 0): string {
  const moment = new Date(ms);
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Whether `text` is a real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** Whether `text` is a time of day written "HH:mm", with or without seconds. */
export function isTimeOfDay(text: string): boolean {
  return /^(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/.test(text);
}
