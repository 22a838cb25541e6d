/*
 * Checks which texts are read as a date, which are refused, and how a moment is written back as
 * UTC. Results are compared as UTC text, so a local reading shows up as a shift of five and a half
 * hours.
 */
import { parseDateTime, toIsoWithMillis } from './dates';

// The test runner runs in Asia/Kolkata (UTC+05:30), so local and UTC readings differ visibly.
describe('parseDateTime', () => {
  // Local midnight on 5 March is 18:30 UTC on 4 March. An offset is subtracted to reach UTC, so
  // 22:15:30 at -08:00 becomes 06:15:30 the next day. The fraction ".25" is padded to 250
  // milliseconds, not read as 25.
  it.each([
    ['a date alone as local midnight', '2025-03-05', '2025-03-04T18:30:00.000Z'],
    ['a local date-time with "T"', '2025-03-05T10:15:30', '2025-03-05T04:45:30.000Z'],
    ['a local date-time with a blank', '2025-03-05 10:15:30', '2025-03-05T04:45:30.000Z'],
    ['hours and minutes only', '2025-03-05T10:15', '2025-03-05T04:45:00.000Z'],
    ['a fraction of a second', '2025-03-05 10:15:30.25', '2025-03-05T04:45:30.250Z'],
    ['a fraction finer than milliseconds, cut', '2025-03-05T10:15:30.123987Z', '2025-03-05T10:15:30.123Z'],
    ['"Z"', '2025-03-05T10:15:30Z', '2025-03-05T10:15:30.000Z'],
    ['"Z" after a blank', '2025-03-05 10:15:30Z', '2025-03-05T10:15:30.000Z'],
    ['a "+hh:mm" offset', '2025-03-05T10:15:30+05:30', '2025-03-05T04:45:30.000Z'],
    ['a "-hh:mm" offset', '2025-03-05T22:15:30-08:00', '2025-03-06T06:15:30.000Z'],
    ['a "+hhmm" offset', '2025-03-05T10:15:30+0100', '2025-03-05T09:15:30.000Z'],
    ['a leap day', '2024-02-29', '2024-02-28T18:30:00.000Z'],
    ['a two-digit year as it is, not as 19xx', '0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
  ])('reads %s', (_case, text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('gives local calendar fields for a date alone', () => {
    const date = parseDateTime('2025-01-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2025, 0, 1, 0]);
  });

  // Turning the first value into text would throw, and the list with a date would turn into a
  // readable one. The type check comes before any conversion, so neither happens.
  it.each([
    ['an object whose "toString" is not a function', { toString: 1 }],
    ['a list holding one', [{ toString: 1 }]],
    ['a list holding a date', ['2025-03-05']],
    ['an object with a date as its text', { toString: (): string => '2025-03-05T00:00:00Z' }],
  ])('only text is read as a date, without asking the value for its text: %s gives undefined', (_name, value) => {
    expect(parseDateTime(value)).toBeUndefined();
  });

  // Some of these fail the pattern, such as "2025-3-5"; others match it and fail the range checks,
  // such as month 13 or an offset hour of 24. 1900 divides by 100 but not by 400, so it has no 29
  // February.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['a word', 'yesterday'],
    ['a number', 20250305],
    ['a boolean', true],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['29 February of 1900', '1900-02-29'],
    ['month 13', '2025-13-01'],
    ['day 0', '2025-03-00'],
    ['hour 24', '2025-03-05T24:00:00'],
    ['minute 60', '2025-03-05T10:60'],
    ['second 60', '2025-03-05T10:15:60'],
    ['an offset hour of 24', '2025-03-05T10:15:30+24:00'],
    ['hours without minutes', '2025-03-05T10'],
    ['a missing time after "T"', '2025-03-05T'],
    ['single-digit fields', '2025-3-5'],
    ['a day-first date', '05-03-2025'],
    ['a zone on a date alone', '2025-03-05Z'],
    ['a zone name', '2025-03-05T10:15:30 IST'],
    ['surrounding blanks', ' 2025-03-05 '],
    ['trailing text', '2025-03-05T10:15:30Zabc'],
  ])('gives undefined for %s', (_case, value) => {
    expect(parseDateTime(value)).toBeUndefined();
  });
});

describe('toIsoWithMillis', () => {
  it('writes UTC with milliseconds and "Z"', () => {
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(toIsoWithMillis(new Date(Date.UTC(2025, 2, 5, 4, 30, 0, 7)))).toBe('2025-03-05T04:30:00.007Z');
  });

  it('writes a parsed local time back as its UTC moment', () => {
    expect(toIsoWithMillis(parseDateTime('2025-03-05 10:00:00')!)).toBe('2025-03-05T04:30:00.000Z');
  });
});
