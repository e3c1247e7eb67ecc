/**
 * The demo's clock: the real time, unless a test froze it so that dates and times the service hands out
 * (bookings "tomorrow", messages "3 days ago") are the same on every run.
 */
let frozen: number | null = null;

/** Milliseconds since the epoch, as `Date.now()`. */
export function now(): number {
  return frozen ?? Date.now();
}

/** The current moment as a date, as `new Date()`. */
export function currentDate(): Date {
  return new Date(now());
}

/** Freezes the clock at `at`, or lets it run again with null. */
export function freezeClock(at: number | null): void {
  frozen = at;
}
