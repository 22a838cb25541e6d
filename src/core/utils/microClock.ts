/**
 * A clock in whole microseconds since the epoch: the wall clock gives the milliseconds, the
 * monotonic clock the part below a millisecond. Tests set a fixed clock instead.
 */
export interface MicroClock {
  /** Milliseconds since the epoch. */
  epochMillis(): number;
  /** Milliseconds since some fixed start, with a fraction below the millisecond. */
  elapsedMillis(): number;
}

export const systemMicroClock: MicroClock = {
  epochMillis: () => Date.now(),
  elapsedMillis: () => (typeof performance === 'undefined' ? 0 : performance.now()),
};

let current: MicroClock = systemMicroClock;

/** Makes `clock` the one the app reads; undefined goes back to the system clock. */
export function setMicroClock(clock: MicroClock | undefined): void {
  current = clock ?? systemMicroClock;
}

/** The clock the app reads now. */
export function microClock(): MicroClock {
  return current;
}

/** The microseconds within the current millisecond of an elapsed time, 0 to 999. */
function subMillisecond(elapsedMillis: number): number {
  if (!Number.isFinite(elapsedMillis)) return 0;
  // Rounded to nanoseconds first: 8.001 ms is 8000.999… µs in binary floating point.
  const nanos = Math.round(Math.abs(elapsedMillis) * 1_000_000);
  return Math.trunc(nanos / 1000) % 1000;
}

/** Whole microseconds since the epoch, e.g. 1779251400123456. */
export function microsecondsNow(clock: MicroClock = current): number {
  return Math.trunc(clock.epochMillis()) * 1000 + subMillisecond(clock.elapsedMillis());
}
