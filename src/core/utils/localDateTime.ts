import { requestDay } from './dates';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The device's wall-clock time of `date` as ISO-8601 without a zone designator, to the
 * millisecond, e.g. "2025-03-05T14:03:07.123": a photo's capture time as the site saw it.
 */
export function localIsoDateTime(date: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${requestDay(date)}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
