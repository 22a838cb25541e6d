/*
 * Checks that a date's local clock parts come out padded, down to three millisecond digits.
 */
import { localIsoDateTime } from './localDateTime';

describe('localIsoDateTime', () => {
  // The last row needs the process to run at UTC+5:30, where 20:00 UTC is 01:30 the next day.
  it.each<[string, Date, string]>([
    ['an afternoon with milliseconds', new Date(2025, 2, 5, 14, 3, 7, 123), '2025-03-05T14:03:07.123'],
    ['midnight, every part padded', new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
    ['a single-digit millisecond', new Date(2024, 11, 31, 23, 59, 59, 7), '2024-12-31T23:59:59.007'],
    ['a UTC moment, shown in Kolkata time', new Date(Date.UTC(2025, 2, 5, 20, 0, 0, 0)), '2025-03-06T01:30:00.000'],
  ])('%s', (_case, date, text) => {
    expect(localIsoDateTime(date)).toBe(text);
  });
});
