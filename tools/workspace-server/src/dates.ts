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

/** The instant of the local time `time` ("HH:mm") on the day `days` after the day of `ms`, as ISO-8601. */
export function localMoment(ms: number, days: number, time: string): string {
  const day = new Date(ms);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hours, minutes).toISOString();
}

/**
 * The date `years` calendar years after `date` ("yyyy-MM-dd"): the same month and day, where a
 * day the month lacks rolls into the next (29 February 2024 and one year is 1 March 2025), as
 * warranty end dates are worked out.
 */
export function yearsAfter(date: string, years: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return localDate(new Date(year + years, month - 1, day).getTime());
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
