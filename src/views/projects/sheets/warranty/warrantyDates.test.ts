/*
 * Pins the calendar arithmetic on "yyyy-MM-dd" texts: adding years, adding days, turning a plan's
 * months into days, and reading a day at local midnight. The cases centre on leap days, year ends
 * and unreadable input. One table of bad texts is run against three functions, which must answer
 * with the empty text or, for the parser, undefined.
 */
import {
  addDaysToDate,
  addPlanTermToDate,
  addYearsToDate,
  formatLocalDay,
  parseLocalDay,
  planTermDays,
  termMonthsOfSnapshot,
} from './warrantyDates';

/**
 * Pairs of test title and input. The date-time and the padded day hold a real date, yet are
 * refused because the text must be the bare day.
 */
const UNREADABLE: [string, string][] = [
  ['the empty text', ''],
  ['a day-first date', '15/06/2026'],
  ['30 February', '2026-02-30'],
  ['month 13', '2026-13-01'],
  ['a date-time', '2026-06-01T10:00:00'],
  ['surrounding blanks', ' 2026-06-01 '],
  ['a word', 'soon'],
];

describe('addYearsToDate', () => {
  // From 29 February 2024, 12 years reach the leap year 2036 and keep the day; 25 years reach
  // 2049, which has no such day, and roll to 1 March.
  it.each([
    ['2026-06-01', 12, '2038-06-01'],
    ['2026-06-01', 25, '2051-06-01'],
    ['2024-02-29', 12, '2036-02-29'],
    ['2024-02-29', 1, '2025-03-01'],
    ['2024-02-29', 25, '2049-03-01'],
    ['2024-02-29', 5, '2029-03-01'],
    ['2026-06-01', 0, '2026-06-01'],
    ['2031-06-01', -5, '2026-06-01'],
    ['2026-12-31', 1, '2027-12-31'],
  ])('%s plus %i years is %s', (start, years, end) => {
    expect(addYearsToDate(start, years)).toBe(end);
  });

  it.each(UNREADABLE)('%s gives the empty text', (_case, text) => {
    expect(addYearsToDate(text, 5)).toBe('');
  });
});

describe('addDaysToDate', () => {
  // 365 days from 29 February 2024 end on 28 February 2025, a day before what adding one year
  // gives.
  it.each([
    ['2026-06-01', 365, '2027-06-01'],
    ['2027-06-01', 1, '2027-06-02'],
    ['2024-02-29', 365, '2025-02-28'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-06-01', 0, '2026-06-01'],
  ])('%s plus %i days is %s', (start, days, end) => {
    expect(addDaysToDate(start, days)).toBe(end);
  });

  it.each(UNREADABLE)('%s gives the empty text', (_case, text) => {
    expect(addDaysToDate(text, 1)).toBe('');
  });
});

describe('plan terms', () => {
  // Months × 30.4, rounded: 3 gives 91.2 and so 91, 12 gives 364.8 and so 365, 36 gives 1094.4 and
  // so 1094.
  it.each([
    [1, 30],
    [3, 91],
    [6, 182],
    [12, 365],
    [24, 730],
    [36, 1094],
    [60, 1824],
    [120, 3648],
    [0, 0],
  ])('%i months cover %i days', (months, days) => {
    expect(planTermDays(months)).toBe(days);
  });

  // The 730 days from 2 June 2027 pass 29 February 2028, so the term ends on 1 June 2029, not 2
  // June. Without a leap day, 12 months return to the same date.
  it.each([
    ['2027-06-02', 24, '2029-06-01'],
    ['2027-06-02', 12, '2028-06-01'],
    ['2025-03-01', 12, '2026-03-01'],
    ['', 24, ''],
    ['15/06/2026', 12, ''],
  ])('a %s start with a %i-month term ends on "%s"', (start, months, end) => {
    expect(addPlanTermToDate(start, months)).toBe(end);
  });

  // Zero is a readable term and is kept; only missing or non-whole values fall back to 12.
  it.each<[string, number, Record<string, unknown> | null | undefined]>([
    ['no copy', 12, undefined],
    ['a null copy', 12, null],
    ['a copy without the key', 12, { name: 'Gold' }],
    ['a null term', 12, { term_months: null }],
    ['a whole number', 24, { term_months: 24 }],
    ['whole-number text', 36, { term_months: '36' }],
    ['zero', 0, { term_months: 0 }],
    ['a fraction', 12, { term_months: 6.5 }],
    ['fraction text', 12, { term_months: '6.5' }],
    ['a word', 12, { term_months: 'yearly' }],
    ['a boolean', 12, { term_months: true }],
  ])('the term of %s is %i months', (_case, months, snapshot) => {
    expect(termMonthsOfSnapshot(snapshot)).toBe(months);
  });
});

describe('local days', () => {
  it('reads a day as its local midnight and writes it back', () => {
    const day = parseLocalDay('2026-06-01');
    // getMonth counts from 0, so 5 is June.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([2026, 5, 1, 0, 0]);
    // One minute before midnight must still give the local day; going through UTC could shift it
    // in some time zones.
    expect(formatLocalDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each(UNREADABLE)('%s is no day', (_case, text) => {
    expect(parseLocalDay(text)).toBeUndefined();
  });
});
