/*
 * Pins how whole years are added to a "yyyy-MM-dd" text: month and day stay, and only a 29
 * February the target year lacks moves.
 */
import { yearsAfter } from './dates';

describe('yearsAfter', () => {
  it.each([
    ['a plain date', '2026-03-10', 25, '2051-03-10'],
    ['29 February into a year without one, rolling to 1 March', '2024-02-29', 1, '2025-03-01'],
    ['29 February into a leap year', '2024-02-29', 12, '2036-02-29'],
    ['the last day of a year', '2025-12-31', 5, '2030-12-31'],
  ])('gives %s the same day that many years on', (_case, date, years, end) => {
    expect(yearsAfter(date, years)).toBe(end);
  });
});
