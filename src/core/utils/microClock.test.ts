/*
 * Checks that a timestamp joins the wall clock's milliseconds with the sub-millisecond part of the
 * elapsed clock. Fixed clocks make the sums exact; where the system clock is read, only ranges are
 * asserted.
 */
import { microsecondsNow, setMicroClock, systemMicroClock, type MicroClock } from './microClock';

const fixed = (epochMillis: number, elapsedMillis: number): MicroClock => ({
  epochMillis: () => epochMillis,
  elapsedMillis: () => elapsedMillis,
});

// 20 May 2026, 10:00:00.123 in Kolkata.
const AT = new Date(2026, 4, 20, 10, 0, 0, 123).getTime();

// The chosen clock is module state, so a fixed one left behind would leak into the next test.
afterEach(() => setMicroClock(undefined));

describe('microseconds since the epoch', () => {
  it.each([
    ['the sub-millisecond part of the elapsed time, cut to whole microseconds', 5123.4567, 456],
    ['nothing below a whole millisecond', 5123, 0],
    ['the last microsecond of a millisecond', 0.9999, 999],
    ['the first microsecond', 8.001, 1],
    ['nothing from an elapsed time that is not a number', Number.NaN, 0],
  ])('adds %s', (_, elapsed, micros) => {
    expect(microsecondsNow(fixed(AT, elapsed))).toBe(AT * 1000 + micros);
  });

  it('is a whole number written in plain digits', () => {
    // AT is built in local time, so the literal below holds only where the tests run at UTC+5:30;
    // the 77.5 ms supply its last three digits, 500.
    const value = microsecondsNow(fixed(AT, 77.5));
    expect(Number.isSafeInteger(value)).toBe(true);
    expect(String(value)).toBe('1779251400123500');
  });

  it('reads the clock set for the app until it is reset to the system clock', () => {
    setMicroClock(fixed(AT, 1.25));
    expect(microsecondsNow()).toBe(AT * 1000 + 250);
    setMicroClock(undefined);
    const before = Date.now() * 1000;
    const now = microsecondsNow();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThan((Date.now() + 1) * 1000);
  });

  it('on the system clock takes the wall clock and the monotonic clock', () => {
    // A precision of -2 accepts a gap of less than 50 ms between the two readings.
    expect(systemMicroClock.epochMillis()).toBeCloseTo(Date.now(), -2);
    expect(systemMicroClock.elapsedMillis()).toBeGreaterThan(0);
  });
});
